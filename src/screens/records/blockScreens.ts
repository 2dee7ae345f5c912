// Puts the block screens into the navigator; called once where the app is composed, before the
// navigator is built.
import { registerScreen } from "../../kit/navigation/screenRegistry";
import { routes } from "../../kit/navigation/routes";
import { BlockCreatorScreen, BlockEditorScreen } from "./BlockEditorScreens";
import { BlockPanelScreen } from "./BlockPanelScreen";
import { ColourPickerRouteScreen } from "../../controls/colour/ColourPickerRouteScreen";

export function registerBlockScreens(): void {
  registerScreen(routes.BlockPanelScreen, BlockPanelScreen);
  registerScreen(routes.BlockEditorScreen, BlockEditorScreen);
  registerScreen(routes.BlockCreatorScreen, BlockCreatorScreen);
  registerScreen(routes.ColorPickerScreen, ColourPickerRouteScreen);
}
