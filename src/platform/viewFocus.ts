import { noViewFocus, type ViewFocus } from "./viewFocus.base";

export * from "./viewFocus.base";

export const deviceViewFocus: ViewFocus = noViewFocus;
