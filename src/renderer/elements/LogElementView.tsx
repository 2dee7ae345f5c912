// The event log of the renderer's record: who created, changed or deleted it and from where,
// newest first, a page at a time. Tapping an event opens the event viewer.

import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { none, type Option } from "../../model/core/monads";
import type { LogPageResponse, SystemEvent } from "../../model/automation/eventStore";
import type { LogElement } from "../../model/blocks/elements/leafElements";
import { DataTableView, PaginationBar, TableHeaderBar, useTranslate, type DataTableRow } from "../../kit";
import { cachedFetchFormBlockDescriptions, getBlockDescriptions } from "../../state/blocks/blocks";
import { fetchFormRecordLogs, formRecordLogPageChange, formRecordLogPageSizeChange, initialFormRecordsLogState, LOG_PAGE_SIZES } from "../../state/formRecordsLog/formRecordsLog";
import type { RootState } from "../../state/storeTypes";
import { useBinding, useBindingValue } from "../views/binding";
import { nameWithId } from "../../state/keyed";
import { cachedFetchUserDescriptions } from "../../state/users/users";
import { optimizedFetchImportDescriptions } from "../../state/importPipelines/importPipelines";
import { logRowSubtitle, logRowText, type LogDescriptions } from "../log/logRows";
import type { ElementViewProps } from "./elementProps";
import type { BlockNavigation } from "./ParentsRefsElementView";
import { routes } from "../../kit/navigation/routes";
import { useAppSelector, useAppDispatch } from "../../state/hooks";

export interface LogElementViewProps extends ElementViewProps<LogElement> {
  readonly navigation?: unknown;
}

/**
 * The fallback is a shared constant, not a new object, so the selector returns the same reference
 * and causes no needless renders when the slice is absent.
 */
const logSlice = (s: RootState) => s.formRecordsLog ?? initialFormRecordsLogState;
const userList = (s: RootState) => s.users?.descriptionsList;
const importList = (s: RootState) => (s.importPipelines as { descriptionsList?: readonly unknown[] } | undefined)?.descriptionsList;

/**
 * Page number and page size live in the store, and the controls merely change them there. The
 * effect below notices the change and loads, so the requests start in one place.
 */
export function LogElementView({ display, style, navigation }: LogElementViewProps) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const binding = useBinding();
  const formId = binding.formId;
  const record = useBindingValue((b) => b.record());
  const slice = useAppSelector(logSlice);
  const checked = useAppSelector((s) => s.auth.checked);
  const blocks = useAppSelector((s) => s.blocks);
  const users = useAppSelector(userList);
  const imports = useAppSelector(importList);
  const recordId = record.map((r) => r.id.value).getOrElse(() => "");

  // Page, loading flag and error are kept per record id. A record not loaded yet has no entry, and
  // the defaults stand for "nothing yet".
  const page: Option<LogPageResponse> = slice.result[recordId] ?? none;
  const fetching = slice.fetching[recordId] ?? false;
  const error = slice.error[recordId] ?? none;

  // Uses the page and size of the current render and does nothing without a record. The catch only
  // prevents an unhandled rejection; the failure is shown from the error in the slice.
  const load = () => {
    record.foreach((r) => void dispatch(fetchFormRecordLogs(formId, r.id, slice.currentPage, slice.pageSize)).catch(() => undefined));
  };

  // The values seen by the previous effect run, against which the next run detects a change.
  const previous = useRef<{ recordId: string; checked: boolean; page: number; size: number } | null>(null);
  // Runs after every render, so each load below needs its own condition to avoid a loop of load,
  // render and load.
  useEffect(() => {
    const before = previous.current;
    previous.current = { recordId, checked, page: slice.currentPage, size: slice.pageSize };
    // The first run loads without comparing anything and returns, so that the conditions below
    // cannot send the same request twice.
    if (!before) {
      load();
      // The names the rows show: a failed load leaves "Не найдено" in place of a name.
      void Promise.resolve(dispatch(cachedFetchFormBlockDescriptions(formId))).catch(() => undefined);
      void Promise.resolve(dispatch(cachedFetchUserDescriptions())).catch(() => undefined);
      void Promise.resolve(dispatch(optimizedFetchImportDescriptions(formId))).catch(() => undefined);
      return;
    }
    // Covers a record that has no page yet, such as one that has just replaced another. The check
    // for an error matters: without it a failing load would be repeated after every render.
    if (recordId !== "" && page.isEmpty() && !fetching && error.isEmpty()) load();
    // The page number is shared by all records in the slice, so without this a new record would be
    // opened at the page the old one was left on.
    if (before.recordId !== recordId) dispatch(formRecordLogPageChange(0));
    // The two branches exclude each other, so a token check and a page change arriving in the same
    // render cause one load. While the token is unchecked, a page change loads nothing here; the
    // load after the check then uses the page chosen by that time.
    if (!before.checked && checked) load();
    else if (checked && (before.page !== slice.currentPage || before.size !== slice.pageSize)) load();
  });

  // The names are looked up anew on each render, so rows drawn before the descriptions arrive get
  // their names once they do.
  const descriptions: LogDescriptions = {
    userName: (id) => nameWithId(users, id),
    importName: (id) => nameWithId(imports, id),
    blockName: (id) => nameWithId(blocks ? getBlockDescriptions(blocks, formId).getOrElse(() => []) : [], id),
  };
  // The row id is just the position on the page. The event travels along as the payload, which is
  // what a tap hands back.
  const rows: DataTableRow<SystemEvent>[] = page
    .map((p) => p.records ?? [])
    .getOrElse(() => [])
    .map((event, i) => ({ id: String(i), fields: [logRowText(event, descriptions, t)], subtitle: logRowSubtitle(event), payload: event }));
  // The property is typed as unknown, and without a navigation object a tap does nothing.
  const nav = navigation as BlockNavigation | undefined;
  return (
    <View style={style} testID={`log-${display.id.value}`}>
      <View style={styles.card}>
        <TableHeaderBar
          rowPerPage={slice.pageSize}
          pageSizes={LOG_PAGE_SIZES}
          changePageSize={(size) => {
            // A page number means another range of events under another size: page 2 starts at
            // event 20 with 10 rows and at event 50 with 25. The list therefore goes back to its
            // start.
            dispatch(formRecordLogPageSizeChange(size));
            dispatch(formRecordLogPageChange(0));
          }}
        />
        <DataTableView rows={rows} headers={[]} showId={false} fetching={fetching} error={error} onRecordSelected={(event) => event && nav?.push(routes.SystemEventInfoViewerScreen, { systemEvent: event, formId })} />
        <PaginationBar
          totalRecords={page.map((p) => String(p.total)).getOrElse(() => "0")}
          currentPage={slice.currentPage}
          rowPerPage={slice.pageSize}
          fetching={fetching}
          loadPage={(p) => dispatch(formRecordLogPageChange(p))}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: "#e0e0e0", borderRadius: 4 },
});
