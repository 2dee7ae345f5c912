// Puts the block screens into the navigator; called once where the app is composed, before the
// navigator is built. The renderer and the controls load with the first block screen opened.
import { registerScreen } from "../../kit/navigation/screenRegistry";
import { lazyScreen } from "../../kit/navigation/lazyScreen";
import { routes } from "../../kit/navigation/routes";
import { loadElementViews } from "../../renderer/views/elementViews";

export function registerBlockScreens(): void {
  // A block screen's code includes the views of the elements it draws.
  const withViews = <T,>(load: Promise<T>): Promise<T> => Promise.all([load, loadElementViews()]).then(([m]) => m);
  registerScreen(routes.BlockPanelScreen, lazyScreen(routes.BlockPanelScreen, () => withViews(import("./BlockPanelScreen")).then((m) => m.BlockPanelScreen)));
  registerScreen(routes.BlockEditorScreen, lazyScreen(routes.BlockEditorScreen, () => withViews(import("./BlockEditorScreens")).then((m) => m.BlockEditorScreen)));
  registerScreen(routes.BlockCreatorScreen, lazyScreen(routes.BlockCreatorScreen, () => withViews(import("./BlockEditorScreens")).then((m) => m.BlockCreatorScreen)));
  registerScreen(routes.ColorPickerScreen, lazyScreen(routes.ColorPickerScreen, () => import("../../controls/colour/ColourPickerRouteScreen").then((m) => m.ColourPickerRouteScreen)));
}
