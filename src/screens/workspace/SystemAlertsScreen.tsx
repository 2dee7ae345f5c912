// The organisation's system alerts as a paged table for administrators. Opening an alert marks it
// read and refreshes the page and the unread count of the side menu.

import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";
import { log } from "../../model/core/log";
import type { Id } from "../../model/core/ids";
import type { SysAlertsPageResponse } from "../../model/automation/alerts";
import { none, some, type Option } from "../../model/core/monads";
import { DataTableView, type DataTableRow } from "../../kit/DataTableView";
import { PaginationBar } from "../../kit/PaginationBar";
import { TableHeaderBar } from "../../kit/TableHeaderBar";
import { useTranslate } from "../../kit/useTranslate";
import { idText, valueOf } from "../../state/optional";
import { ScreenContainer, ScreenContainerDrawerType, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { fetchOrgJourneyDescriptions } from "../../state/journeys/journeys";
import { fetchSocialConnections } from "../../state/socialConnections/socialConnections";
import { setReadStatus } from "../../state/sysAlerts/commands";
import { fetchSysAlerts, systemAlertsCurrentPageChanged, systemAlertsPageSizeChanged, unreadCount } from "../../state/sysAlerts/sysAlerts";
import type { RootState, AppDispatch } from "../../state/storeTypes";
import type { ScreenNavigation } from "./navigationHelpers";
import { getSysAlertContent } from "./sysAlertContent";
import { useAppDispatch, useAppSelector, useAppStore, useServices } from "../../state/hooks";
import { measureStyles } from "../../kit/measure";
import type { TranslateFn } from "../../resources/keys";

/** The page sizes every paged table offers. */
export const USER_PAGE_SIZES: readonly number[] = [10, 20, 50, 100, 200, 500];

/**
 * The parts of an alert that the table reads. The type of `data` is left open, as
 * `getSysAlertContent` is what turns it into text.
 */
interface AlertRecord {
  readonly id: Id;
  readonly entity: { readonly data: unknown; readonly isRead: boolean; readonly created: Date };
}

/**
 * Takes the text to log and returns the rejection handler. The handler swallows the error, so one
 * failed load neither stops the others nor ends as an unhandled rejection.
 */
const quiet = (what: string) => (e: unknown) => log.warn(what, e instanceof Error ? { name: e.name, message: e.message } : e);

/**
 * An invalid date is still an instance of `Date`, but its time is NaN, hence the second check.
 * Such a value, or one that is no date, gives an empty text instead of "Invalid Date".
 */
export const alertTime = (created: unknown): string => (created instanceof Date && !Number.isNaN(created.getTime()) ? created.toLocaleString() : "");

/**
 * The names the texts need and the page, all at once. The organisation's message transports are
 * not asked for: no screen here reads them, and their credentials would only sit in the client.
 */
export function runAlertsLoadSet(dispatch: AppDispatch, state: RootState): void {
  const org = valueOf<{ id?: Id }>(state?.organisation?.data);
  // Without an organisation id nothing is requested, the alerts page included.
  if (!org?.id) return;
  dispatch(fetchSocialConnections(org.id)).catch(quiet("social connections not loaded"));
  dispatch(fetchOrgJourneyDescriptions(org.id)).catch(quiet("journeys not loaded"));
  dispatch(fetchSysAlerts(false)).catch(quiet("alerts not loaded"));
}

/**
 * The store holds the page, its number and its size; the component keeps only which alert is open.
 * Handlers dispatch changes and fetches, and the rows are then rebuilt from whatever the selectors
 * return.
 */
export function SystemAlertsScreen({ navigation }: { readonly navigation?: ScreenNavigation }) {
  const t = useTranslate();
  const { api } = useServices();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const alerts = useAppSelector((s) => s?.sysAlerts);
  const journeys = useAppSelector((s) => s?.journeys);
  const connections = useAppSelector((s) => s?.socialConnections);
  const checked = useAppSelector((s) => Boolean(s?.auth?.checked));
  // Taken as text, so the effect below compares by value: a reloaded organisation object with the
  // same id does not start the load again.
  const orgId = useAppSelector((s) => idText(s.organisation.data.getOrUndefined()?.id));
  // Holds one id at most, so opening another alert closes the one before.
  const [selectedId, setSelectedId] = useState<Option<string>>(none);

  // Reads the state when called, which keeps the function the same between renders; the effect
  // below would otherwise run again with each new one.
  const loadSet = useCallback(() => runAlertsLoadSet(dispatch, store.getState()), [dispatch, store]);

  // On opening while signed in, when the sign-in check completes, and when the organisation changes.
  useEffect(() => {
    if (checked) loadSet();
  }, [checked, orgId, loadSet]);

  const page = valueOf<SysAlertsPageResponse>(alerts?.page);
  // The names behind the texts load separately from the page and may arrive after it, so journeys
  // and connections are dependencies too and the texts are built again once they are in.
  const rows: DataTableRow<AlertRecord>[] = useMemo(
    () =>
      (page?.records ?? []).map((a) => ({
        id: idText(a.id) ?? "",
        fields: [getSysAlertContent(a.entity?.data, t, journeys, connections)],
        highlighted: !a.entity?.isRead,
        subtitle: alertTime(a.entity?.created),
        payload: a,
      })),
    [page, t, journeys, connections],
  );
  // The pagination bar is given the count as text, and "0" as long as there is no page.
  const total = page ? String(page.total ?? 0) : "0";
  const fetching = Boolean(alerts?.fetching);
  // Never true during a fetch. Otherwise a missing page, a total of 0 or a page without records is
  // enough: a total of 45 with an empty `records` still counts as empty.
  const empty = !fetching && (!page || Number(page.total ?? 0) === 0 || (page.records ?? []).length === 0);

  // Expands the row first and marks the alert read afterwards, so the text shows without waiting
  // for the server and stays open if the marking fails.
  const open = useCallback(
    (alert: AlertRecord | undefined) => {
      if (!alert) return;
      setSelectedId(some(idText(alert.id) ?? ""));
      setReadStatus(api, [alert.id]).then(
        () => {
          // Runs only once the marking has succeeded; reloading earlier could bring the alert back
          // as unread.
          dispatch(fetchSysAlerts(true)).catch(quiet("alerts not reloaded"));
          void dispatch(unreadCount());
        },
        quiet("alert not marked read"),
      );
    },
    [api, dispatch],
  );

  // Closing only clears the selection; the read mark stays as it is.
  const renderExpanded = useCallback(
    (row: DataTableRow<AlertRecord>) => <ExpandedAlert row={row} t={t} onClose={() => setSelectedId(none)} />,
    [t],
  );

  // The page number goes into the store first, because the fetch is not told which page to load.
  const loadPage = useCallback(
    (p: number) => {
      dispatch(systemAlertsCurrentPageChanged(p));
      dispatch(fetchSysAlerts(false)).catch(quiet("alerts page not loaded"));
    },
    [dispatch],
  );
  // As with the page number, the size has to be in the store before the fetch is dispatched.
  const changePageSize = useCallback(
    (size: number) => {
      dispatch(systemAlertsPageSizeChanged(size));
      dispatch(fetchSysAlerts(false)).catch(quiet("alerts page not loaded"));
    },
    [dispatch],
  );

  // Repeats the fetch without touching the page number or size, so the page that failed is asked
  // for again.
  const retry = useCallback(() => void dispatch(fetchSysAlerts(false)).catch(quiet("alerts page not loaded")), [dispatch]);

  return (
    <ScreenContainer navigation={navigation as never} title={t("Оповещения")} titleAction={ScreenContainerTitleAction.drawer} drawerType={ScreenContainerDrawerType.admin}>
      <View style={[styles.fill, measureStyles.column]} testID="system-alerts">
        <TableHeaderBar rowPerPage={alerts?.pageSize ?? 20} pageSizes={USER_PAGE_SIZES} changePageSize={changePageSize} />
        <ScrollView style={styles.fill} refreshControl={<RefreshControl refreshing={false} onRefresh={loadSet} />}>
          <DataTableView<AlertRecord>
            rows={rows}
            headers={[{ id: "data", title: t("Тип") }]}
            showId={false}
            error={alerts?.error}
            fetching={fetching}
            empty={empty}
            expandedRowId={selectedId}
            renderRowExpanded={renderExpanded}
            onRecordSelected={open}
            onRetry={retry}
            highlightLabel={t("Не прочитано")}
          />
        </ScrollView>
        <PaginationBar currentPage={alerts?.currentPage ?? 0} rowPerPage={alerts?.pageSize ?? 20} totalRecords={total} fetching={fetching} loadPage={loadPage} />
      </View>
    </ScreenContainer>
  );
}

/**
 * An opened alert in place of its row. It takes the focus when it appears: the row that had it is
 * gone, and a keyboard or screen reader user would otherwise be left at the top of the page.
 */
function ExpandedAlert({ row, t, onClose }: { readonly row: DataTableRow<AlertRecord>; readonly t: TranslateFn; readonly onClose: () => void }) {
  const ref = useRef<View>(null);
  // Runs once per opened alert, after the view is mounted and the ref is set. Later redraws leave
  // the focus where the user has moved it.
  useEffect(() => {
    // Both optional calls let this pass quietly where the ref is empty or its view has no `focus`
    // method.
    (ref.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, []);
  // The whole block is the button that closes it. The text comes from `fields[0]`, the single
  // column that the screen builds for each row, and the date from the subtitle.
  return (
    <Pressable ref={ref} accessibilityRole="button" style={styles.expanded} onPress={onClose} testID={`alert-expanded-${row.id}`}>
      <Text style={styles.date}>{`${t("Дата")}: ${row.subtitle ?? ""}`}</Text>
      <Text style={styles.full}>{String(row.fields[0] ?? "")}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  expanded: { paddingHorizontal: 8, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: "#e0e0e0", backgroundColor: "#FFFFFF" },
  date: { fontSize: 13, color: "#616161", marginLeft: 8 },
  full: { fontSize: 15, marginLeft: 8, marginTop: 4, color: "#212121" },
});
