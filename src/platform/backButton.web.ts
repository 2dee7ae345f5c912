// Browsers have no back key of their own for the page: their back button moves through the
// page's history, which the navigation's linking follows.
import { ManualBackButton, type BackButton } from "./backButton.base";

export * from "./backButton.base";

export const deviceBackButton: BackButton = new ManualBackButton();
