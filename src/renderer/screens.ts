// Puts the block screens into the navigator; called once where the app is composed, before the
// navigator is built.
import { registerScreen } from "../app/AdminAppNavigator";
import { routes } from "../kit/navigation/routes";
import { BlockCreatorScreen, BlockEditorScreen } from "../screens/records/BlockEditorScreens";
import { BlockPanelScreen } from "../screens/records/BlockPanelScreen";
import { ColourPickerRouteScreen } from "./screens/BlockScreens";

export function registerBlockScreens(): void {
  registerScreen(routes.BlockPanelScreen, BlockPanelScreen);
  registerScreen(routes.BlockEditorScreen, BlockEditorScreen);
  registerScreen(routes.BlockCreatorScreen, BlockCreatorScreen);
  registerScreen(routes.ColorPickerScreen, ColourPickerRouteScreen);
}
