// Dialogs, browser: drawn in-page by the dialog host of the UI kit.
import { InPageDialogs } from "./dialogs.base";

export * from "./dialogs.base";
export const deviceDialogs = new InPageDialogs();
