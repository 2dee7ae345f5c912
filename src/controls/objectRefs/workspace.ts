// What the record actions need of the workspace services for files and documents. Until the
// workspace supplies them, these actions say they are not available. A print that finds no
// printer reports a failure: it never opens a download link, whose address would carry the
// sign-in token.
import type { ElementControlAction } from "../../model/blocks/elements/recordActions";
import type { ElementDataDisplayValueTypeRefTable } from "../../renderer/state/rows";

export const NOT_AVAILABLE_TEXT = "Действие пока недоступно";

type RowAction = (row: ElementDataDisplayValueTypeRefTable, action: ElementControlAction) => Promise<void>;

export interface ObjRefsWorkspace {
  /** Prints the first file of the action's file field on the terminal's printer, and says so. */
  readonly printFile?: RowAction;
  readonly downloadFile?: RowAction;
  readonly downloadDocument?: RowAction;
}
