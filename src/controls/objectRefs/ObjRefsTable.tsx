// The object-references table: the children of the renderer's record that a reference field
// lists, as a paged table with the page-size picker and toolbar icons above, a sheet of record
// actions on a row tap, and the pager below. Data comes from the renderer's state; every change
// goes through the table's operations.

import { routes, type BarcodeScan, type ClosingScreen } from "../../kit/navigation/routes";
import { awaitAnswer } from "../../kit/navigation/resultChannel";
import { memo, useCallback, useMemo, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { newId } from "../../model/core/newId";
import type { Id } from "../../model/core/ids";
import type { Option } from "../../model/core/monads";
import { ValueObjectRefs, type Value } from "../../model/core/values/values";
import type { ValueTypeObjectRefs } from "../../model/core/values/valueTypes";
import type { ElementControlObjRefsTable } from "../../model/core/controls/elementControls";
import type { FieldElement } from "../../model/blocks/elements/fieldElement";
import {
  ElementControlActionAssignBarcode,
  ElementControlActionDelete,
  ElementControlActionDownloadDocument,
  ElementControlActionDownloadFile,
  ElementControlActionEdit,
  ElementControlActionIssueDocument,
  ElementControlActionOpen,
  ElementControlActionPrintFile,
  ElementControlActionSetFieldValue,
  ElementControlActionView,
  type ElementControlAction,
} from "../../model/blocks/elements/recordActions";
import { defaultKitEnv, type KitEnv } from "../../kit/platformKit";
import { actionSheet } from "../../kit/actionSheet";
import { DataTableView } from "../../kit/DataTableView";
import { PaginationBar } from "../../kit/PaginationBar";
import { TableHeaderBar } from "../../kit/TableHeaderBar";
import { shallowEqual } from "../../kit/compare";
import { useTranslate } from "../../kit/useTranslate";
import { downloadFileThunk, printDocumentThunk, printFileThunk } from "../../state/documents/printing";
import { getFieldFromState } from "../../state/fields/fields";
import { getDisplayTotal, getDisplayValues, getDisplayValuesFetching, getError } from "../../state/renderer/dataOutput";
import type { ElementDataDisplayValueTypeRefTable } from "../../state/renderer/rows";
import { ToolbarIcons, type ToolbarHandlers } from "./ToolbarIcons";
import {
  addRows,
  assignBarcode,
  createClick,
  editSave,
  loadTablePage,
  massEditClick,
  NO_VIEW_BLOCK_TEXT,
  openOnTop,
  removeRow,
  type ObjRefsTableTarget,
  type ScreenMover,
  type TableView,
} from "./tableOperations";
import { actionItems, searchEnabled, tableHeaders, tableRows, tableSort } from "./tableRules";
import { useAppDispatch, useAppSelector, useServices } from "../../state/hooks";
import type { TextKey, TranslateFn } from "../../resources/keys";

/**
 * The first entry is also the size a newly mounted table starts with (`PAGE_SIZES[0]!`, so 10).
 * The list must therefore stay non-empty, and putting another number first changes the default.
 */
export const PAGE_SIZES: readonly number[] = [10, 20, 50, 100, 200, 500];
export const FORM_NOT_FOUND_TEXT = "Форма не найдена";
export const NOT_AVAILABLE_TEXT = "Действие пока недоступно";

/**
 * These props go through the shallow comparison of the memo below. A parent that builds a new
 * `onChange`, `control` or `parentRecordId` on each render defeats it: the table redraws and
 * `target` is rebuilt every time.
 */
export interface ObjRefsTableProps {
  /** Opens and leaves the screens of the record actions and toolbar operations. */
  readonly navigation: ScreenMover;
  /**
   * Together with the element's id this is the key under which rows, total, fetching flag and
   * error are read from the state, so two tables with the same pair would show the same data.
   */
  readonly rendererId: string;
  /** The parent block the table is drawn in. */
  readonly blockId: Id;
  readonly element: FieldElement;
  readonly control: ElementControlObjRefsTable;
  readonly parentFormId: Id;
  /** Present once the parent record is saved. */
  readonly parentRecordId: Option<Id>;
  /** False while the field element disables the control: nothing that changes the value is offered. */
  readonly editable: boolean;
  /** The field element's change: writes the field's whole new value. */
  readonly onChange: (value: Value) => void;
  /** Dialogs and action sheets; the platform's by default. */
  readonly env?: KitEnv;
}


/**
 * Draws whatever the state holds for this renderer and element; the only things it keeps itself
 * are the page, size and search. Mounting requests nothing: until `load` runs from the size
 * picker, pager or search, or an operation reloads, the rows are those already in the state.
 */
function ObjRefsTableEditorView(props: ObjRefsTableProps) {
  const services = useServices();
  const notify = (t: TranslateFn, text: TextKey) => services.notify(t(text));
  const { element, control, rendererId, editable } = props;
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const env = props.env ?? defaultKitEnv();
  // An element with no output binding leaves this undefined. `field`, `childFormId` and `target`
  // then stay undefined too, and the not-found text is drawn instead of a table.
  const output = element.dataOutput.getOrUndefined();
  const displayId = element.id.value;
  const field = useAppSelector((s) => (output ? getFieldFromState(s, props.parentFormId, output.formField).getOrUndefined() : undefined));
  // The cast is not checked at run time: the field is taken to be a reference field, whose
  // `family` is the id of the form the children belong to.
  const childFormId = (field?.entity?.valueType as ValueTypeObjectRefs | undefined)?.family;
  // Kept as an option rather than unwrapped here, because the table view is told separately
  // whether nothing is stored at all (`empty`) and which rows to draw; a loaded page without rows
  // is a different case.
  const stored = useAppSelector((s) => getDisplayValues(s.dataOutput, rendererId, displayId));
  const total = useAppSelector((s) => getDisplayTotal(s.dataOutput, rendererId, displayId).getOrElse(() => 0));
  const fetching = useAppSelector((s) => getDisplayValuesFetching(s.dataOutput, rendererId, displayId).getOrElse(() => false));
  const error = useAppSelector((s) => getError(s.dataOutput, rendererId, displayId).getOrElse(() => ""));

  // Pages count from 0, here, in the pager and in the request.
  const [view, setView] = useState<TableView>({ page: 0, size: PAGE_SIZES[0]!, search: "" });
  // Mirrors the view for callbacks that outlive the render that made them. A save handler given to
  // an editor screen may run many renders later, and the `view` it closed over would be out of
  // date by then.
  const viewRef = useRef(view);
  viewRef.current = view;
  // Operations receive this getter instead of a view, so the page they reload after their awaits
  // is the one on show at that moment. Its identity never changes.
  const currentView = useCallback(() => viewRef.current, []);

  const onChange = props.onChange;
  // Gathers what the table operations need to know about this table. It exists only when both the
  // output binding and the child form are known, which is why the operations can take it without
  // checks of their own for those two.
  const target: ObjRefsTableTarget | undefined = useMemo(
    () =>
      output && childFormId
        ? {
            rendererId,
            blockId: props.blockId,
            element,
            control,
            parentFormId: props.parentFormId,
            childFormId,
            outputField: output.formField,
            parentRecordId: props.parentRecordId,
            onChange: (v: ValueObjectRefs) => onChange(v),
          }
        : undefined,
    [rendererId, props.blockId, element, control, props.parentFormId, childFormId, output, props.parentRecordId, onChange],
  );

  // The single way this component changes page, size or search: it records the new view and
  // requests it.
  const load = (next: TableView) => {
    // Written before `setView`, whose value arrives only with the next render. If size 50 and then
    // page 2 are chosen before a redraw, the second call spreads the ref and asks for page 2 of
    // size 50; from `view` it would fall back to the old size.
    viewRef.current = next;
    setView(next);
    // The thunk returns an empty option when there is nothing to request, as with an unsaved
    // parent, hence the `?.`. The rejection is dropped here because a failed load leaves its
    // message in the state, which is drawn under the rows.
    if (target) dispatch(loadTablePage(target, next)).getOrUndefined()?.catch(() => undefined);
  };

  // Must stay below the hooks: returning earlier would change the number of hooks between renders,
  // which React forbids. Below this point `target` and `field` are known to be set.
  if (!target || !field) {
    return (
      <Text style={styles.notFound} testID="objrefs-form-not-found">
        {t(FORM_NOT_FOUND_TEXT)}
      </Text>
    );
  }

  const ops = control.formDataRefOperations;
  const rows = tableRows(stored.getOrElse(() => []), control.orderNumberEnabled, view.page, view.size);
  const sort = tableSort(control.displayFields ?? [], control.orderNumberEnabled);
  const nav = props.navigation;

  const addValue = (row: ElementDataDisplayValueTypeRefTable) => dispatch(addRows(target, currentView, [row]));
  const deleteValue = (row: ElementDataDisplayValueTypeRefTable) => dispatch(removeRow(target, currentView, row));

  // None of these handlers tests `editable` itself; adding and creating are withheld through the
  // flags given to the toolbar further down.
  const handlers: ToolbarHandlers = {
    onAddClick: () => {
      // the pick page shows and changes the element's output value: without one it has nothing to show
      if (!ops?.addingExisting || !output) return;
      // `display`, `output` and an awaited `onObjRefAdd` are all required by the registered
      // screen: if one is missing it draws no pick page. Both callbacks are wrapped so that the
      // picks come back as answers to this table.
      nav.navigate(routes.ObjRefsListWithControlsPageScreen, {
        childFormId: target.childFormId,
        parentFormId: target.parentFormId,
        objRefsField: field,
        displayFields: control.displayFields,
        displayFieldsForAdding: control.displayFieldsForAdding,
        blockRendererId: rendererId,
        display: element,
        output,
        input: element.dataInput.getOrUndefined(),
        onObjRefAdd: awaitAnswer(addValue),
        onObjRefDelete: awaitAnswer(deleteValue),
      });
    },
    onCreateClick: () => void dispatch(createClick(target, currentView, nav)),
    onMassEditRequested: () => dispatch(massEditClick(target, currentView, nav)),
    handleSearchOpen: async () => {
      const text = await env.dialogs.prompt({ title: t("Поиск"), initial: view.search, clearButton: true });
      // Only `undefined` means the prompt was dismissed. An empty string is a real answer and goes
      // on to load the unfiltered table.
      if (text === undefined) return;
      // Returns to the first page, since a search shrinks the result: from page 3 of size 10, a
      // search with 4 hits would show nothing. The other settings come from the ref because the
      // view may have changed while the dialog was open.
      load({ ...viewRef.current, page: 0, search: text });
    },
  };

  // Picks the behaviour by the action's class. Kinds that open a screen or reach the server
  // address the child record (`row.id` in the child form), not the parent.
  const runAction = (action: ElementControlAction, row: ElementDataDisplayValueTypeRefTable) => {
    const record = { formId: target.childFormId, formRecordId: row.id };
    if (action instanceof ElementControlActionOpen) {
      const block = action.block.getOrUndefined();
      if (!block) return notify(t, NO_VIEW_BLOCK_TEXT);
      return openOnTop(nav, routes.BlockPanelScreen, { ...record, blockId: block });
    }
    // Passes no `blockId`, unlike the open action above, which insists on one and says so when it
    // is absent.
    if (action instanceof ElementControlActionView) return openOnTop(nav, routes.BlockPanelScreen, record);
    if (action instanceof ElementControlActionEdit) {
      const block = action.block.getOrUndefined();
      if (!block) return;
      // The editor gets a renderer id of its own, so its values stay apart from this table's. The
      // same id goes to `editSave`, which is how the save finds what was typed in that editor.
      const blockRendererId = newId();
      return openOnTop(nav, routes.BlockEditorScreen, {
        blockId: block,
        blockRendererId,
        formId: target.childFormId,
        formRecordId: row.id,
        showSave: true,
        onSave: awaitAnswer((editor: ClosingScreen) => dispatch(editSave(target, currentView, row, block, blockRendererId, editor))),
      });
    }
    // The catch keeps a failed removal from becoming an unhandled rejection, as nobody waits for
    // the result of a tap.
    if (action instanceof ElementControlActionDelete) return void deleteValue(row).catch(() => undefined);
    if (action instanceof ElementControlActionIssueDocument) return nav.navigate(routes.ObjRefsDocumentsListScreen, { formRecord: row.formRecord });
    if (action instanceof ElementControlActionAssignBarcode) {
      // The scanner answers later with the code. The boolean that `assignBarcode` resolves to is
      // ignored, because a refusal already shows its own notice.
      return nav.navigate(routes.BarcodePickerScreen, { title: t("Значение штрихкода"), onScan: awaitAnswer((scan: BarcodeScan) => void dispatch(assignBarcode(row, action, scan.code))) });
    }
    // Files go through the file server with the token in the request header, never in a link.
    if (action instanceof ElementControlActionPrintFile) return void dispatch(printFileThunk(action, row));
    if (action instanceof ElementControlActionDownloadFile) return void dispatch(downloadFileThunk(action, row));
    if (action instanceof ElementControlActionDownloadDocument) return void dispatch(printDocumentThunk(action, row));
    // What setting a field from here should write is not settled (the action's value is kept as
    // received and never read), so it says so rather than doing nothing or writing a guess.
    if (action instanceof ElementControlActionSetFieldValue) return notify(t, NOT_AVAILABLE_TEXT);
    // An action of a class not handled above ends here, and tapping it does nothing.
    return undefined;
  };

  const onRecordSelected = (row: ElementDataDisplayValueTypeRefTable | undefined) => {
    if (!row) return;
    // Worked out at the moment of the tap, from the row's own record and the current `editable`,
    // so the sheet matches the record tapped rather than an earlier render.
    const items = actionItems(control.objRefActions ?? [], row.formRecord, !editable, t);
    void actionSheet.show(
      items.map((i) => ({ label: i.label, onPress: () => runAction(i.action, row) })),
      t("Действие"),
      t("Отмена"),
      env,
    );
  };

  // Adding and creating need both `editable` and the control's permission; mass edit needs the
  // permission alone, as it updates the referenced records and not the list of references. The
  // error is drawn beside the rows rather than in their place, so a failed load leaves the
  // previous page readable.
  return (
    <View style={styles.card} testID="objrefs-table">
      <TableHeaderBar
        changePageSize={(size) => load({ ...viewRef.current, size })}
        rowPerPage={view.size}
        pageSizes={PAGE_SIZES}
        icons={
          <ToolbarIcons
            flags={{
              addingExisting: editable && !!ops?.addingExisting,
              addingNew: editable && !!ops?.addingNew,
              massEdit: !!ops?.massEdit,
              blockTableSearch: searchEnabled(control.searchSettings),
            }}
            searchValue={view.search}
            handlers={handlers}
            env={env}
          />
        }
      />
      <DataTableView<ElementDataDisplayValueTypeRefTable>
        rows={rows}
        headers={tableHeaders(control.displayFields ?? [], control.orderNumberEnabled)}
        columnIndexSort={sort.column}
        columnOrderAsc={sort.order}
        fetching={fetching}
        empty={stored.isEmpty()}
        onRecordSelected={onRecordSelected}
      />
      {error !== "" ? (
        <Text style={styles.error} testID="objrefs-error">
          {error}
        </Text>
      ) : null}
      <PaginationBar totalRecords={total} currentPage={view.page} rowPerPage={view.size} fetching={fetching} loadPage={(page) => load({ ...viewRef.current, page })} />
    </View>
  );
}

/** Redrawn only when its inputs differ by a shallow comparison, so other fields' edits pass it by. */
export const ObjRefsTableEditor = memo(ObjRefsTableEditorView, (a, b) => shallowEqual(a, b));

const styles = StyleSheet.create({
  card: { backgroundColor: "#fff", borderRadius: 4, borderWidth: StyleSheet.hairlineWidth, borderColor: "#e0e0e0", marginVertical: 4 },
  notFound: { padding: 8, color: "#808080" },
  error: { marginHorizontal: 8, marginBottom: 4, color: "#d32f2f" },
});
