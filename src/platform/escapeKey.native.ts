// Phones have no Escape key; Android's back button closes the side menu instead.
import { ManualEscapeKey, type EscapeKey } from "./escapeKey.base";

export * from "./escapeKey.base";

export const deviceEscapeKey: EscapeKey = new ManualEscapeKey();
