// The body of the form records screen: loads the form with its fields and dictionaries, keeps
// the stored columns in step with the fields, pages the records and turns presses into opening,
// restoring or marking records.

import { useCallback, useEffect, useMemo, useRef } from "react";
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import type { Id } from "../../model/core/ids";
import type { FormRecord } from "../../state/formRecords/formRecords";
import { log } from "../../model/core/log";
import { PaginationBar } from "../../kit/PaginationBar";
import { columnBesideFloating, measureStyles } from "../../kit/measure";
import { useTranslate } from "../../kit/useTranslate";
import { unreadableRecordsOf } from "../../link/decode";
import { translateError } from "../../state/errors/handleError";
import { getFieldsError, isFieldsFetched } from "../../state/fields/fields";
import { getFormFetching, optimizedRequestFormWithFieldsAndDictionaries } from "../../state/forms/forms";
import { keyOf } from "../../state/keyed";
import type { StateServices } from "../../state/services";
import type { RootState } from "../../state/storeTypes";
import { columnSyncActions, shownFields } from "./columns";
import { DictionaryAsker } from "./dictionaryAsker";
import { FormRecordRow, MarkingContext, ROW_HEIGHT } from "./FormRecordRow";
import type { ParamsNavigation } from "./navigationParams";
import { unknownFamilies } from "./rowText";
import { createBlockOf, viewBlockOf } from "../../state/records/blockChoice";
import { configById, currentConfigId, fieldsOf, formOption, roleOption } from "../../state/records/context";
import { isNominallyDeleted, recordDeleteRequested } from "./state/deleteRestore";
import { formRecordsRefresh } from "./state/loads";
import { formMarkClearMarks, formMarkToggleMark, formPageFirstPage, formPageParticularPage, getColumns, pageSizeOf, tableStateOf } from "../../state/records/tableState";
import { useAppDispatch, useAppSelector, useAppStore, useServices } from "../../state/hooks";
import { routes } from "../../kit/navigation/routes";
import { awaitAnswer } from "../../kit/navigation/resultChannel";

export const RECORDS_ERROR_TEXT = "Ошибка загрузки записей";
export const RETRY_TEXT = "Повторить";
export const UNREADABLE_RECORDS_TEXT = "Не удалось прочитать записи: %s";
export const NO_RECORDS_TEXT = "Нет записей";
const FOOTER_SPACE = 82;
/**
 * One shared empty list for all renders: a new [] from the selector would look like a change each
 * time and rerun the memos and effects that depend on it.
 */
const NO_COLUMNS: readonly never[] = [];
const NO_RECORDS: readonly unknown[] = [];

/** One asker per store (the app has one): each referenced form is asked for once per session. */
const askers = new WeakMap<object, DictionaryAsker>();
/**
 * Kept by the services object: the first call makes the asker with its scheduler, later calls get
 * the same one. The keys are weak, so an asker can be collected along with its services.
 */
function dictionaryAsker(services: StateServices): DictionaryAsker {
  let asker = askers.get(services);
  if (!asker) askers.set(services, (asker = new DictionaryAsker(services.scheduler)));
  return asker;
}

export interface FormRecordsTableProps {
  readonly formId: Id;
  readonly navigation: ParamsNavigation;
  readonly onOpen: (recordId: Id, blockId: Id) => void;
}

/**
 * Lets the list place a row without measuring it: with a height of 48, row 10 starts at 480. This
 * holds only while each row is exactly ROW_HEIGHT tall, so a row that grew with its text would
 * break the scrolling positions.
 */
const getItemLayout = (_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });
const keyExtractor = (record: FormRecord) => keyOf(record?.id);

export function FormRecordsTable({ formId, navigation, onOpen }: FormRecordsTableProps) {
  const services = useServices();
  const store = useAppStore();
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const key = keyOf(formId);
  const tokenChecked = useAppSelector((s) => Boolean(s?.auth?.checked));
  const formLoading = useAppSelector((s) => getFormFetching(s.forms, formId));
  const form = useAppSelector((s) => s.forms.list[key]);
  const formFailed = useAppSelector((s) => s.forms.error?.[key]?.nonEmpty?.() === true);
  const fieldsList = useAppSelector((s) => s.fields.list[key]);
  const fieldsLoaded = useAppSelector((s) => isFieldsFetched(s.fields, formId) && getFieldsError(s.fields, formId).isEmpty());
  const columns = useAppSelector((s) => getColumns(tableStateOf(s), formId).getOrElse(() => NO_COLUMNS));
  const role = useAppSelector((s) => s?.user?.userRole);
  const configText = useAppSelector((s) => currentConfigId(s, formId).getOrElse(() => ""));
  const pageHeld = useAppSelector((s) => s.formRecords?.result?.[key]);
  // No entry yet counts as loading, so before the first request is under way the spinner shows
  // instead of the text for an empty list.
  const loading = useAppSelector((s) => (s.formRecords?.fetching?.[key] ?? true) as boolean);
  const loadError = useAppSelector((s) => s.formRecords?.error?.[key]) as { getOrUndefined?: () => unknown } | undefined;
  const pageSize = useAppSelector((s) => pageSizeOf(tableStateOf(s), formId));
  // Counted from zero, as the place of an unreadable record shows: on page 2 with 20 rows a page,
  // index 3 is named #44 (2 * 20 + 3 + 1).
  const currentPage = useAppSelector((s) => tableStateOf(s).pagination.currentPage);
  const markingMap = useAppSelector((s) => tableStateOf(s).markingMap);
  const dictionaries = useAppSelector((s) => s.dictionaries);
  // Without a role nothing may be created: the "+" button is not drawn and the rows keep the plain
  // column.
  const canCreate = useAppSelector((s) => {
    const r = roleOption(s).getOrUndefined()?.entity;
    return r ? r.getFunctions(formId).create : false;
  });

  const fields = useMemo(() => (fieldsList ?? NO_RECORDS) as ReturnType<typeof fieldsOf>, [fieldsList]);
  // The getter sits in a ref so that callbacks can read the state as it is at the press without
  // listing it as a dependency.
  const state = useRef<() => RootState>(() => store.getState());

  // Loading the form, its fields and dictionaries.
  const requested = useRef<{ formId?: string; loading?: boolean; token?: boolean }>({});
  // Compares this run with the one before. The form is asked for on the first run if the token is
  // checked and nothing is loading, when a load has just ended, when the form has changed, and
  // when the token gets confirmed while the form stands as failed.
  useEffect(() => {
    const before = requested.current;
    const first = before.formId === undefined;
    const loadEnded = before.loading === true && !formLoading;
    const formChanged = !first && before.formId !== key;
    const tokenConfirmed = before.token === false && tokenChecked;
    if ((first && tokenChecked && !formLoading) || loadEnded || formChanged || (tokenConfirmed && formFailed)) {
      dispatch(optimizedRequestFormWithFieldsAndDictionaries(formId));
    }
    // Written on each run, even one that asked for nothing; otherwise the next run would compare
    // with stale values or take itself for the first.
    requested.current = { formId: key, loading: formLoading, token: tokenChecked };
  }, [dispatch, formId, key, formLoading, tokenChecked, formFailed]);

  // Loading and paging the records: the first showing keeps the shared page, a new form starts at the first.
  const shownForm = useRef<string | undefined>(undefined);
  // The reload goes last: by then a change of form has put the page back to the first and the old
  // marks are gone, so it starts from the state meant for the form now shown.
  useEffect(() => {
    if (shownForm.current !== undefined && shownForm.current !== key) dispatch(formPageFirstPage());
    shownForm.current = key;
    dispatch(formMarkClearMarks());
    dispatch(formRecordsRefresh(formId));
  }, [dispatch, formId, key]);

  // Column sync.
  useEffect(() => {
    // Until the fields have arrived without an error the list may be empty, and comparing the
    // stored columns with it would treat them as belonging to no field.
    if (!fieldsLoaded) return;
    // The actions can change columns, which runs this effect again; it comes to rest when the
    // actions no longer alter the stored columns.
    for (const action of columnSyncActions(formId, columns, fields)) dispatch(action);
  }, [dispatch, formId, fieldsLoaded, columns, fields]);

  // renderItem depends on this list, so a new one redraws the visible rows; keeping it memoised
  // leaves them alone while unrelated parts of the state change.
  const shown = useMemo(() => {
    const s = state.current();
    const configId = currentConfigId(s, formId);
    return shownFields({ formId, columns, fields, role: roleOption(s), configId, config: configById(formOption(s, formId), configId) });
  // eslint-disable-next-line react-hooks/exhaustive-deps -- The role, the form and the configuration are read from the state when one of them changes.
  }, [formId, columns, fields, role, form, configText]);

  useEffect(() => {
    // The effect runs again whenever the dictionaries change, so the same family can come up more
    // than once; it is left to the shared asker not to ask for it twice.
    for (const family of unknownFamilies(shown, dictionaries)) dictionaryAsker(services).need(family, dispatch);
  }, [shown, dictionaries, dispatch, services]);

  const page = pageHeld?.getOrUndefined?.();
  const records = page?.records ?? NO_RECORDS;
  // A record the page could not read is named by its id, or by its place on the page.
  const unreadable = unreadableRecordsOf(page)
    .map((u) => u.id ?? `#${currentPage * pageSize + u.index + 1}`)
    .join(", ");
  const failure = loadError?.getOrUndefined?.();
  // Read by the press handler, so the rows need not redraw when the marks change.
  const marks = useRef(markingMap);
  marks.current = markingMap;

  const onPress = useCallback(
    (record: FormRecord) => {
      // Marks come first: while any record is marked, a press on a nominally deleted record
      // toggles its mark too, instead of going on to the delete request below.
      if (Object.keys(marks.current).length > 0) {
        dispatch(formMarkToggleMark(record.id));
        return;
      }
      if (isNominallyDeleted(record)) {
        dispatch(recordDeleteRequested(formId, record.id, navigation)).catch((e: unknown) => log.warn("delete sheet not shown", e instanceof Error ? { message: e.message } : e));
        return;
      }
      // With no view block for this record foreach has nothing to call, and the press does
      // nothing.
      viewBlockOf(state.current(), formId, record).foreach((blockId) => onOpen(record.id, blockId));
    },
    [dispatch, formId, navigation, onOpen],
  );
  // Also the way to the first mark: with nothing marked a row draws no box, so the call then comes
  // from its long press.
  const onCheck = useCallback((recordId: Id) => dispatch(formMarkToggleMark(recordId)), [dispatch]);
  const loadPage = useCallback(
    (p: number) => {
      // The page is set before the reload is dispatched, and the marks are dropped, so an
      // operation on all marked records does not reach those of the page just left.
      dispatch(formPageParticularPage(p));
      dispatch(formMarkClearMarks());
      dispatch(formRecordsRefresh(formId));
    },
    [dispatch, formId],
  );
  const onRefresh = useCallback(() => dispatch(formRecordsRefresh(formId)), [dispatch, formId]);
  const onCreate = useCallback(() => {
    const block = createBlockOf(state.current(), formId);
    // A role can be allowed to create while no creation block is found; the button is then still
    // drawn, and its press says why nothing opens.
    if (block.isEmpty()) {
      services.notify(t("Не указан блок создания"));
      return;
    }
    navigation.navigate(routes.BlockCreatorScreen, { blockId: block.getOrThrow(), formId, onSaveSuccess: awaitAnswer(() => void dispatch(formRecordsRefresh(formId))) });
  }, [dispatch, formId, navigation, t, services]);

  // The marks are not a dependency: they go to the rows through MarkingContext, and a new mark
  // leaves this function and the memoised rows as they were.
  const renderItem = useCallback(
    ({ item, index }: { item: FormRecord; index: number }) => (
      <FormRecordRow dictionaries={dictionaries} fields={shown} index={index} onCheck={onCheck} onPress={onPress} record={item} />
    ),
    [dictionaries, shown, onCheck, onPress],
  );

  // The rows keep out of the "+" button's lane where the window has room for one.
  const windowWidth = useWindowDimensions().width;
  // columnBesideFloating may give nothing for a window of this width; then the rows use the plain
  // column, as they do for a role that cannot create.
  const column = useMemo(() => {
    const beside = canCreate ? columnBesideFloating(windowWidth) : undefined;
    return beside ? [measureStyles.column, beside] : measureStyles.column;
  }, [canCreate, windowWidth]);
  // The spinner and the error stand above the list, not in place of it, so records still held stay
  // visible during a reload or after a failure.
  return (
    <MarkingContext.Provider value={markingMap}>
    <View style={styles.body} testID="form-records-table">
      {loading ? <ActivityIndicator aria-label={t("Загрузка")} style={styles.spinner} testID="records-spinner" /> : null}
      {!loading && failure !== undefined ? (
        <View style={styles.failure} testID="records-error">
          <Text style={styles.failureText}>{t(RECORDS_ERROR_TEXT)}</Text>
          <Text style={styles.failureDetail}>{translateError(failure, t)}</Text>
          <Pressable accessibilityRole="button" onPress={onRefresh} style={styles.retry} testID="records-retry">
            <Text style={styles.retryText}>{t(RETRY_TEXT)}</Text>
          </Pressable>
        </View>
      ) : null}
      {unreadable !== "" ? (
        <Text style={styles.unreadable} testID="records-unreadable">
          {t(UNREADABLE_RECORDS_TEXT).replace("%s", unreadable)}
        </Text>
      ) : null}
      <FlatList
        data={records as readonly FormRecord[]}
        getItemLayout={getItemLayout}
        initialNumToRender={20}
        keyExtractor={keyExtractor}
        ListEmptyComponent={!loading && failure === undefined && page !== undefined ? <Text style={styles.empty} testID="records-empty">{t(NO_RECORDS_TEXT)}</Text> : null}
        ListFooterComponent={<View style={styles.footer} />}
        onRefresh={onRefresh}
        refreshing={loading}
        renderItem={renderItem}
        contentContainerStyle={column}
        style={styles.list}
        testID="records-list"
        windowSize={11}
      />
      <View style={column}>
        <PaginationBar currentPage={currentPage} fetching={loading} loadPage={loadPage} rowPerPage={pageSize} totalRecords={page?.total ?? "0"} />
      </View>
      {canCreate ? (
        <Pressable accessibilityRole="button" aria-label={t("Новая запись")} onPress={onCreate} style={styles.fab} testID="records-create">
          <Text aria-hidden style={styles.fabText}>+</Text>
        </Pressable>
      ) : null}
    </View>
    </MarkingContext.Provider>
  );
}

/**
 * The "+" button is placed absolutely and floats over the content, while the footer adds
 * FOOTER_SPACE of empty room after the last row, so that row can be scrolled up from the list's
 * bottom edge.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { flex: 1 },
  spinner: { marginTop: 16 },
  failure: { margin: 16, alignItems: "center" },
  failureText: { color: "#D32F2F", fontSize: 16, textAlign: "center" },
  failureDetail: { color: "#757575", fontSize: 14, marginTop: 4, textAlign: "center" },
  retry: { marginTop: 12, minHeight: 44, justifyContent: "center", paddingVertical: 8, paddingHorizontal: 20, borderRadius: 4, backgroundColor: "#3F51B5" },
  retryText: { color: "#fff", fontSize: 15, fontWeight: "500" },
  unreadable: { color: "#D32F2F", fontSize: 13, marginHorizontal: 16, marginVertical: 6 },
  footer: { height: FOOTER_SPACE },
  empty: { color: "#757575", fontSize: 16, textAlign: "center", marginTop: 24, marginHorizontal: 16 },
  fab: { position: "absolute", right: 16, bottom: 64, width: 56, height: 56, borderRadius: 28, backgroundColor: "#3F51B5", alignItems: "center", justifyContent: "center", elevation: 4 },
  fabText: { color: "#fff", fontSize: 28, lineHeight: 30 },
});
