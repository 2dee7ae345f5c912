// Puts the block screens into the navigator; called once where the app is composed, before the
// navigator is built. The renderer and the controls load with the first block screen opened.
import { registerScreen } from "../shell/AdminAppNavigator";
import { lazyScreen } from "../shell/lazyScreen";
import { routes } from "../shell/routes";

export function registerBlockScreens(): void {
  registerScreen(routes.BlockPanelScreen, lazyScreen("BlockPanel", () => import("../screens/records/BlockPanelScreen").then((m) => m.BlockPanelScreen)));
  registerScreen(routes.BlockEditorScreen, lazyScreen("BlockEditor", () => import("../screens/records/BlockEditorScreens").then((m) => m.BlockEditorScreen)));
  registerScreen(routes.BlockCreatorScreen, lazyScreen("BlockCreator", () => import("../screens/records/BlockEditorScreens").then((m) => m.BlockCreatorScreen)));
  registerScreen(routes.ColorPickerScreen, lazyScreen("ColorPicker", () => import("./screens/BlockScreens").then((m) => m.ColourPickerRouteScreen)));
}
