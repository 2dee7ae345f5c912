/*
 * Shares one hand-pressed Escape key, typed for its importers as subscribe-only.
 */
import { ManualEscapeKey, type EscapeKey } from "./escapeKey.base";

export * from "./escapeKey.base";

export const deviceEscapeKey: EscapeKey = new ManualEscapeKey();
