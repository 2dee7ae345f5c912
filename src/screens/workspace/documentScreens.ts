// Puts the document generation and issued-documents screens into the navigator: called once
// where the app is composed, before the navigator is built. Their code loads when first opened.
import { registerScreen } from "../../kit/navigation/screenRegistry";
import { lazyScreen } from "../../kit/navigation/lazyScreen";
import { routes } from "../../kit/navigation/routes";

const documentScreens = () => import("./documents/DocumentScreens");

export function registerDocumentScreens(): void {
  registerScreen(routes.ObjRefsDocumentsListScreen, lazyScreen(routes.ObjRefsDocumentsListScreen, () => documentScreens().then((m) => m.ObjRefsDocumentsListScreen)));
  registerScreen(routes.ObjRefsDocumentRecordsListScreen, lazyScreen(routes.ObjRefsDocumentRecordsListScreen, () => documentScreens().then((m) => m.ObjRefsDocumentRecordsListScreen)));
}
