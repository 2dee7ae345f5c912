// The page that picks the records a reference field may point to: the child form's records page
// by page, each with an add or a remove button. The page changes nothing itself; it hands each
// add or remove to its opener's answer tokens and shows, from the renderer's state, which records
// the field references now.

import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, View } from "react-native";
import type { Id, ME } from "../../model/core/ids";
import { log } from "../../model/core/log";
import { none, Some, type Option } from "../../model/core/monads";
import type { ElementDataInput, ElementDataOutput } from "../../model/blocks/elements/binding";
import type { FieldElement } from "../../model/blocks/elements/fieldElement";
import type { DisplayField, FormField } from "../../model/forms/records/forms";
import type { Filter } from "../../model/forms/records/filters";
import { DataPageRequest } from "../../model/forms/org/queries";
import { LimitError } from "../../link/errors";
import { DataTableView } from "../../kit/DataTableView";
import { PaginationBar } from "../../kit/PaginationBar";
import { TableHeaderBar } from "../../kit/TableHeaderBar";
import { useTranslate } from "../../kit/useTranslate";
import { silentListFormRecordsPage } from "../../state/dictionaries/dictionaries";
import { newestTicket } from "../../state/newestReply";
import type { StoreOperation } from "../../state/storeTypes";
import { fetchDataInput, initObjRefsTableInputs } from "../../renderer/inputs/dataInputs";
import { getDataOutputValue } from "../../state/renderer/dataOutput";
import { getInputDataFetching, getInputDataValue } from "../../state/renderer/dataInput";
import { ElementDataDisplayValueTypeRefTable } from "../../state/renderer/rows";
import { IconButton } from "./ToolbarIcons";
import { PAGE_SIZES } from "./ObjRefsTable";
import { isRecordDeleted, refIdsOf, tableHeaders, tableSort } from "./tableRules";
import { useAppDispatch, useAppSelector, useServices } from "../../state/hooks";
import { routes, type SavedFilter } from "../../kit/navigation/routes";
import type { Navigation } from "../../kit/navigation/NavigationContainer";
import { answerTo, awaitAnswer, type ResultToken } from "../../kit/navigation/resultChannel";

/**
 * Only a rejection matters to process, which drops the value of a promise that resolves.
 */
type RowCall = (row: ElementDataDisplayValueTypeRefTable) => Promise<unknown>;
/** A record to add to the field's references, or to remove from them; the opener's promise says how it went. */
type RowToken = ResultToken<ElementDataDisplayValueTypeRefTable, Promise<unknown>>;

/** The page's navigation parameters. */
export interface ObjRefsPickParams {
  /**
   * The form whose records are listed as candidates. Page requests ask for it, and the filter
   * settings open on it.
   */
  readonly childFormId: Id;
  readonly parentFormId: Id;
  readonly objRefsField: ME<FormField>;
  readonly displayFields: readonly DisplayField[];
  readonly displayFieldsForAdding: readonly DisplayField[];
  /**
   * Together with the id of display, this picks the state slots for the rows, the loading flag and
   * the request ticket, so the opener must pass the renderer that holds the field.
   */
  readonly blockRendererId: string;
  readonly display: FieldElement;
  readonly output: ElementDataOutput;
  /**
   * Without an input there is nowhere to store rows, and loadPickPage returns before it sends a
   * request.
   */
  readonly input: ElementDataInput | undefined;
  /**
   * Receives the whole row, and the promise it answers with decides when process gives up on the
   * spinner.
   */
  readonly onObjRefAdd: RowToken;
  readonly onObjRefsAdd?: ResultToken<readonly ElementDataDisplayValueTypeRefTable[], Promise<unknown>>;
  /** The opener takes removals too: referenced records get a remove button. */
  readonly onObjRefDelete?: RowToken;
}

/**
 * Merges the route into the shared parameter list, so navigation to this page is checked against
 * ObjRefsPickParams at compile time.
 */
declare module "../../kit/navigation/routes" {
  interface RouteParamList {
    ObjRefsListWithControlsPage: ObjRefsPickParams;
  }
}

export const LOAD_FAILED_LINE = "Failed to resolve input data";
export const FILTER_ON_COLOUR = "#f0ad4e";
export const FILTER_OFF_COLOUR = "#4285f4";

/** One page of candidates; only the newest request of a page's element stores its rows. */
export const loadPickPage =
  (p: ObjRefsPickParams, page: number, size: number, filter: Option<Filter>): StoreOperation<Promise<void>> =>
  async (dispatch, _getState, extra) => {
    const input = p.input;
    if (!input) return;
    // The ticket is drawn before the request goes out. If page 1 is asked for and then page 2, a
    // late reply for page 1 finds itself outdated below and is dropped instead of overwriting page
    // 2.
    const isNewest = newestTicket(extra, `objRefsPick:${p.blockRendererId}:${p.display.id.value}`);
    try {
      const reply = await silentListFormRecordsPage(extra.services.api, new DataPageRequest(page, size, p.childFormId, filter));
      if (!isNewest()) return;
      const got = reply.page;
      // A reply without records stores an empty page. The total is stored as text, the form in
      // which the pagination bar receives it, with "0" when it is absent.
      dispatch(fetchDataInput(p.blockRendererId, p.display, input, p.parentFormId, p.objRefsField, got.records ?? [], String(got.total ?? 0)));
    } catch (e) {
      // The error ends here, so callers may discard the promise. Rows already in the state stay on
      // screen, because nothing is dispatched.
      log.warn(LOAD_FAILED_LINE, e instanceof Error ? e.message : e);
    }
  };

export interface ObjRefsPickPageProps extends ObjRefsPickParams {
  readonly navigation: Pick<Navigation, "navigate">;
}

export function ObjRefsPickPage(props: ObjRefsPickPageProps) {
  const services = useServices();
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const rid = props.blockRendererId;
  const displayId = props.display.id.value;
  const input = useAppSelector((s) => getInputDataValue(s.dataInput, rid, displayId));
  const loading = useAppSelector((s) => getInputDataFetching(s.dataInput, rid, displayId).getOrElse(() => false));
  const value = useAppSelector((s) => getDataOutputValue(s.dataOutput, rid, props.output));
  // Derived from the output value in the store on each render, so a row changes its button when
  // the field's value changes, not when the button is pressed.
  const referenced = refIdsOf(value.map((v) => v.value));
  // Counted from zero, as the server request expects it.
  const [page, setPage] = useState(0);
  const [size, setSize] = useState(PAGE_SIZES[0]!);
  // Kept apart from the on/off switch, so turning the filter off and on again brings back the same
  // filter.
  const [filter, setFilter] = useState<Option<Filter>>(none);
  const [filterEnabled, setFilterEnabled] = useState(false);
  const [processing, setProcessing] = useState<readonly string[]>([]);

  // load runs from user actions alone, so this dispatch is the one the page makes by itself when
  // it opens.
  useEffect(() => {
    void dispatch(initObjRefsTableInputs(rid, props.display, props.displayFields, props.parentFormId));
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page is first shown
  }, []);

  // A change that went through shows as a new count of referenced ids: the spinner goes then.
  const count = useRef(referenced.length);
  useEffect(() => {
    // The comparison must come before the ref is updated. On the first run both counts are equal
    // and nothing is cleared; going from 2 references to 3 empties the list and ends the spinner.
    if (count.current !== referenced.length) setProcessing([]);
    count.current = referenced.length;
  }, [referenced.length]);

  // Takes just what changes and fills in the rest from the current state, so load({ size: 50 }) on
  // page 3 asks for page 3 with 50 rows.
  const load = (next: { page?: number; size?: number; enabled?: boolean }) => {
    // The fallback must be ?? here and below: page 0 and enabled false are real choices that ||
    // would replace with the old state.
    const p = next.page ?? page;
    const s = next.size ?? size;
    const enabled = next.enabled ?? filterEnabled;
    setPage(p);
    setSize(s);
    setFilterEnabled(enabled);
    // Uses the local values, since the setters above take effect only in the next render. With the
    // switch on but no filter chosen yet, filter is none and the request goes out unfiltered.
    void dispatch(loadPickPage(props, p, s, enabled ? filter : none));
  };

  const handTo =
    (token: RowToken | undefined): RowCall =>
    (row) => {
      const delivery = answerTo(token, row);
      // nobody takes it (the opener is gone): the row gets its button back
      return delivery.delivered ? delivery.value : Promise.reject(new Error("nobody takes the pick"));
    };
  const add = handTo(props.onObjRefAdd);
  // The token may be undefined here, but then no row gets a remove button, so this call is not
  // reached.
  const remove = handTo(props.onObjRefDelete);

  const process = (row: ElementDataDisplayValueTypeRefTable, call: RowCall) => {
    // Replaces the list, so the spinner stands on the row pressed last. On success nothing is
    // cleared here; the effect on the reference count does it.
    setProcessing([row.id.value]);
    call(row).catch((e: unknown) => {
      // The name is compared as well as the class, which also recognises an error that carries the
      // limit's type name without being an instance. Other failures give no notice, and the row
      // simply gets its button back.
      if (e instanceof LimitError || (e as { name?: string } | undefined)?.name === LimitError.$Type.value) services.notify(t(LimitError.errorText));
      setProcessing([]);
    });
  };

  const rows = (input.getOrUndefined()?.displayValuesAdding ?? [])
    .filter((r): r is ElementDataDisplayValueTypeRefTable => r instanceof ElementDataDisplayValueTypeRefTable)
    .map((row) => {
      // Compares the id strings, because two Id objects for the same record need not be the same
      // object.
      const isReferenced = referenced.some((i) => i.value === row.id.value);
      const deleted = isRecordDeleted(row.formRecord);
      const busy = processing.includes(row.id.value);
      const label = String(row.values[0] ?? row.id.value);
      // The order of the cases matters: a busy row shows the spinner whatever its state. A deleted
      // record cannot be added, but one that is still referenced can be removed if the opener
      // takes removals.
      const button = busy ? (
        <ActivityIndicator size="small" testID={`pick-busy-${row.id.value}`} />
      ) : !isReferenced && !deleted ? (
        <IconButton op="add" label={`${t("Добавить")} ${label}`} onPress={() => process(row, add)} />
      ) : isReferenced && props.onObjRefDelete !== undefined ? (
        <IconButton op="remove" label={`${t("Удалить")} ${label}`} onPress={() => process(row, remove)} />
      ) : null;
      // A referenced row shares the look of a deleted one, which marks it as already taken.
      return { id: row.id.value, fields: row.values, deleted: isReferenced || deleted, payload: row, buttons: button };
    });
  const sort = tableSort(props.displayFieldsForAdding, false);

  // The table shows its loading state only while no rows have arrived at all, so paging keeps the
  // old rows visible until the new ones replace them. Saving in the filter settings stores the
  // filter without sending a request; the next load picks it up if the switch is on.
  return (
    <View style={styles.page} testID="objrefs-pick-page">
      <TableHeaderBar changePageSize={(s) => load({ size: s })} rowPerPage={size} pageSizes={PAGE_SIZES}>
        <View style={styles.filterIcons}>
          {/* The switch is orange and filled while the filter is on, blue and outlined while off. */}
          <IconButton
            op={filterEnabled ? "filterOn" : "filter"}
            label={t("Фильтр")}
            colour={filterEnabled ? FILTER_ON_COLOUR : FILTER_OFF_COLOUR}
            size={20}
            onPress={() => load({ enabled: !filterEnabled })}
          />
          <IconButton
            op="filterSettings"
            colour={FILTER_OFF_COLOUR}
            size={18}
            label={t("Настройка фильтра")}
            onPress={() =>
              props.navigation.navigate(routes.FilterPickerScreen, {
                initialValue: filter,
                formId: props.childFormId,
                withCustomFilters: true,
                onSave: awaitAnswer((saved: SavedFilter) => setFilter(new Some(saved.filter))),
              })
            }
          />
        </View>
      </TableHeaderBar>
      <ScrollView style={styles.list}>
        <DataTableView
          rows={rows}
          headers={tableHeaders(props.displayFieldsForAdding, false)}
          columnIndexSort={sort.column}
          columnOrderAsc={sort.order}
          fetching={loading && input.isEmpty()}
        />
      </ScrollView>
      <PaginationBar totalRecords={input.getOrUndefined()?.total ?? "0"} currentPage={page} rowPerPage={size} loadPage={(p) => load({ page: p })} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  list: { flex: 1 },
  filterIcons: { flexDirection: "row" },
});
