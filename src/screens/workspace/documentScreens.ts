// Puts the document generation and issued-documents screens into the navigator: called once
// where the app is composed, before the navigator is built.
import { registerScreen } from "../../kit/navigation/screenRegistry";
import { routes } from "../../kit/navigation/routes";
import { ObjRefsDocumentRecordsListScreen, ObjRefsDocumentsListScreen } from "./documents/DocumentScreens";

export function registerDocumentScreens(): void {
  registerScreen(routes.ObjRefsDocumentsListScreen, ObjRefsDocumentsListScreen);
  registerScreen(routes.ObjRefsDocumentRecordsListScreen, ObjRefsDocumentRecordsListScreen);
}
