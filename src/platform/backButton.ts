// Without a back key (tests, Node) presses are made by hand.
import { ManualBackButton, type BackButton } from "./backButton.base";

export * from "./backButton.base";

export const deviceBackButton: BackButton = new ManualBackButton();
