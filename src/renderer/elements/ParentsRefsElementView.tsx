// The records of another form that refer to the renderer's record, page by page, with the
// element's actions on each row. Removing a reference asks first and reports a failure.

import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { none } from "../../model/core/monads";
import type { ElementControlAction } from "../../model/blocks/elements/recordActions";
import { ElementControlActionDelete, ElementControlActionOpen, ElementControlActionView } from "../../model/blocks/elements/recordActions";
import type { ParentsRefsElement } from "../../model/blocks/elements/leafElements";
import { actionSheet, DataTableView, DEFAULT_PAGE_SIZES, PaginationBar, showNotification, TableHeaderBar, useTranslate, type DataTableRow } from "../../kit";
import { routes } from "../../kit/navigation/routes";
import { deviceDialogs, type Dialogs } from "../../platform/dialogs";
import { useBinding, useBindingValue, type ParentRow } from "../views/binding";
import type { ElementViewProps } from "./elementProps";
import type { Navigation } from "../../kit/navigation/NavigationContainer";
import type { TranslateFn } from "../../resources/keys";

/**
 * The Russian wording is itself what t() receives where these three texts are shown, so a changed
 * text is also a changed argument to the translator.
 */
export const NO_VIEW_BLOCK_TEXT = "Ошибка - не выбран блок просмотра анкеты";
export const REMOVE_REF_QUESTION = "Удалить связь с записью?";
export const REMOVE_REF_FAILED = "Не удалось удалить связь";

export type BlockNavigation = Pick<Navigation, "push">;

export interface ParentsRefsElementViewProps extends ElementViewProps<ParentsRefsElement> {
  readonly navigation?: unknown;
  readonly dialogs?: Pick<Dialogs, "confirm">;
}

/**
 * An enabled display of the action wins over the built-in names, even when it holds no value: the
 * button then gets an empty label, not "Открыть". An action of an unknown class also gets an empty
 * label, and runAction does nothing for it.
 */
function actionLabel(action: ElementControlAction, t: TranslateFn): string {
  if (action.display?.enabled) return action.display.value.getOrElse(() => "");
  if (action instanceof ElementControlActionOpen) return t("Открыть");
  if (action instanceof ElementControlActionView) return t("Просмотреть");
  if (action instanceof ElementControlActionDelete) return t("Удалить");
  return "";
}

export function ParentsRefsElementView({ display, style, navigation, dialogs = deviceDialogs }: ParentsRefsElementViewProps) {
  const t = useTranslate();
  const binding = useBinding();
  const record = useBindingValue((b) => b.record());
  const page = useBindingValue((b) => b.parentRows(display.id.value));
  const [currentPage, setCurrentPage] = useState(0);
  const [rowPerPage, setRowPerPage] = useState(DEFAULT_PAGE_SIZES[0]);
  // An empty id stands for no record. fetchPage and removeRef both test for it and do nothing.
  const recordId = record.map((r) => r.id.value).getOrElse(() => "");

  // The effects below depend on this callback's identity. It changes with the binding, the element
  // or the record id, and that change is what triggers a fresh load.
  const fetchPage = useCallback(
    (p: number, size: number) => {
      // A failed page keeps the table's spinner; paging again or reopening fetches anew.
      if (recordId !== "") binding.loadParentRows(display, p, size).catch(() => undefined);
    },
    [binding, display, recordId],
  );
  // On mount the record may still be absent and the call does nothing; once its id arrives,
  // fetchPage is a new function and this effect runs again.
  useEffect(() => fetchPage(0, DEFAULT_PAGE_SIZES[0]), [fetchPage]);
  // A page loaded (or failed) before the token was checked again is loaded anew.
  const checked = useBindingValue((b) => b.tokenChecked());
  // Starts with the value of the first render, so a token already checked at mount causes no
  // second load beside the effect above.
  const wasChecked = useRef(checked);
  useEffect(() => {
    const before = wasChecked.current;
    // Stored before the test, so a later run caused by a new fetchPage alone finds before equal to
    // checked and loads nothing.
    wasChecked.current = checked;
    if (!before && checked) fetchPage(0, DEFAULT_PAGE_SIZES[0]);
  }, [checked, fetchPage]);

  const nav = navigation as BlockNavigation | undefined;
  const removeRef = async (row: ParentRow) => {
    if (recordId === "") return;
    // The message joins the values just as the table cell does, so the person is asked about the
    // same text they pressed.
    const sure = await dialogs.confirm({ title: t(REMOVE_REF_QUESTION), message: row.values.join("; "), confirmText: t("Удалить"), cancelText: t("Отмена") });
    if (!sure) return;
    try {
      // Awaited, so that a rejection reaches the catch and the reload below starts after the
      // removal has finished.
      await binding.removeParentRef(display, row.id);
    } catch {
      showNotification(t(REMOVE_REF_FAILED));
      return;
    }
    fetchPage(currentPage, rowPerPage);
  };
  const runAction = (action: ElementControlAction, row: ParentRow) => {
    if (action instanceof ElementControlActionOpen) {
      // The block is optional, so emptiness is tested before getOrThrow is called; the person gets
      // a message and no screen is pushed.
      if (action.block.isEmpty()) return showNotification(t(NO_VIEW_BLOCK_TEXT));
      return nav?.push(routes.BlockPanelScreen, { blockId: action.block.getOrThrow(), formId: display.parentsForm, formRecordId: row.id });
    }
    // Pushes the same screen as the open action, but without a blockId.
    if (action instanceof ElementControlActionView) return nav?.push(routes.BlockPanelScreen, { formId: display.parentsForm, formRecordId: row.id });
    if (action instanceof ElementControlActionDelete) return removeRef(row);
    return undefined;
  };
  const onRowPress = (row: ParentRow | undefined) => {
    if (!row) return;
    void actionSheet.show(display.actions.map((a) => ({ label: actionLabel(a, t), onPress: () => runAction(a, row) })), undefined, t("Отмена"));
  };

  // Values "A" and "B" become one cell, "A; B". The payload hands the whole row back to
  // onRowPress. Rows not loaded yet also give an empty array, which is why the table is told
  // separately through empty.
  const rows: DataTableRow<ParentRow>[] = page.rows
    .getOrElse(() => [])
    .map((row) => ({ id: row.id.value, fields: [row.values.join("; ")], payload: row, deleted: row.deleted }));
  return (
    <View style={[styles.card, style]} testID={`parents-${display.id.value}`}>
      <TableHeaderBar
        rowPerPage={rowPerPage}
        pageSizes={DEFAULT_PAGE_SIZES}
        changePageSize={(size) => {
          // The new size is passed on directly, because rowPerPage keeps its old value until the
          // next render.
          setRowPerPage(size);
          fetchPage(currentPage, size);
        }}
      />
      <DataTableView rows={rows} headers={[]} showId={false} error={none} fetching={page.fetching} empty={page.rows.isEmpty()} onRecordSelected={onRowPress} />
      <PaginationBar
        totalRecords={page.total}
        currentPage={currentPage}
        rowPerPage={rowPerPage}
        fetching={page.fetching}
        loadPage={(p) => {
          setCurrentPage(p);
          fetchPage(p, rowPerPage);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: "#e0e0e0", borderRadius: 4 },
});
