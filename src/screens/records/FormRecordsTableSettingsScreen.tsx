// Which columns the records list of a form shows and how many records a page holds; both are
// kept in the table state and, through the user's client state, on the server.

import { useMemo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Id } from "../../model/core/ids";
import { multipleChoicePicker, singleChoicePicker } from "../../kit/choicePickers";
import { useTranslate } from "../../kit/useTranslate";
import type { ScreenProps } from "../../kit/navigation/NavigationContainer";
import { ScreenContainer, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { keyOf } from "../../state/keyed";
import { offeredColumns } from "./columns";
import { configById, currentConfigId, fieldsOf, formOption, roleOption } from "../../state/records/context";
import { formRecordsRefresh } from "./state/loads";
import {
  columnShow,
  columnUnshow,
  formMarkClearMarks,
  formPageFirstPage,
  getColumns,
  pageSizeChange,
  pageSizeOf,
  tableStateOf,
  UserPageSizes,
} from "../../state/records/tableState";
import { useAppDispatch, useAppSelector, useAppStore } from "../../state/hooks";
import { routes } from "../../kit/navigation/routes";

/**
 * Draws two rows, each of which opens a picker and turns its answer into dispatches; the rows show
 * what the table state holds, so no choice is kept in the component. The note and the column
 * picker both work from one list of offered columns, while the changes are addressed by position
 * in the stored list. A new page size sets off a fixed chain that ends in a reload. This empty
 * array is shared so that the selector gives back the same reference while no columns are stored;
 * a new one per call would count as a change.
 */
const NO_COLUMNS: readonly never[] = [];

export function FormRecordsTableSettingsScreen({ navigation }: ScreenProps<typeof routes.FormRecordsTableSettingsScreen>) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const formId = navigation.getParam("formId") ?? new Id("");
  const key = keyOf(formId);
  const columns = useAppSelector((s) => getColumns(tableStateOf(s), formId).getOrElse(() => NO_COLUMNS));
  // This list, the role and the configuration are selected mainly to redraw the screen and to
  // renew the memo below. The memo reads the store directly, which by itself subscribes to
  // nothing.
  const fieldsList = useAppSelector((s) => s.fields?.list?.[key]);
  const role = useAppSelector((s) => s?.user?.userRole);
  const configText = useAppSelector((s) => currentConfigId(s, formId).getOrElse(() => ""));
  const pageSize = useAppSelector((s) => pageSizeOf(tableStateOf(s), formId));

  const offered = useMemo(() => {
    const s = store.getState();
    const configId = currentConfigId(s, formId);
    return offeredColumns({ formId, columns, fields: fieldsOf(s, formId), role: roleOption(s), configId, config: configById(formOption(s, formId), configId) });
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the fields, the role and the configuration are read from the state when one of them changes
  }, [store, formId, columns, fieldsList, role, configText]);

  // Keeps the order of the offered columns and is blank when none of them is showing.
  const shownNote = offered.filter((c) => c.column.isShowing).map((c) => c.column.caption).join(", ");

  const chooseColumns = async () => {
    const items = offered.map(({ column }) => ({ id: keyOf(column.formFieldId), label: column.caption }));
    // Ids go in as text keys, and the last argument ticks the columns that are showing now.
    const chosen = await multipleChoicePicker.show(items, t("Отображаемые поля"), t("Сохранить"), t("Отмена"), navigation, offered.filter((c) => c.column.isShowing).map((c) => keyOf(c.column.formFieldId)));
    // No answer leaves the columns alone. An answer that is present but lists no ids goes on, and
    // the loop then hides every offered column that was showing.
    if (chosen.isEmpty()) return;
    const picked = new Set(chosen.getOrThrow().map(String));
    // Positions in the whole stored list, as it stands now.
    const stored = getColumns(tableStateOf(store.getState()), formId).getOrElse(() => NO_COLUMNS);
    // Walks the offered columns only, so a stored column that was not offered, such as a password
    // field, keeps its flag. The stored list is read once before the loop, which relies on showing
    // and hiding to leave the positions as they are.
    for (const { column } of offered) {
      // With a, b, pw, c stored and pw not offered, c is third among the offered columns but gets
      // index 3 here.
      const idx = stored.findIndex((c) => keyOf(c.formFieldId) === keyOf(column.formFieldId));
      // A column that left the stored list while the picker was open has no position to change.
      if (idx < 0) continue;
      const want = picked.has(keyOf(column.formFieldId));
      // Dispatches only for a difference. With a showing and b and c picked, a is hidden at 0, b
      // shown at 1 and c shown at 3; a column already in the wanted state sends nothing.
      if (want && !column.isShowing) dispatch(columnShow({ formId, idx }));
      else if (!want && column.isShowing) dispatch(columnUnshow({ formId, idx }));
    }
  };

  const choosePageSize = async () => {
    const items = UserPageSizes.map((size) => ({ id: size, label: String(size) }));
    const chosen = await singleChoicePicker.show(items, t("Размер страницы"), t("Отмена"), navigation, pageSize);
    if (chosen.isEmpty()) return;
    // The choice is not compared with the size in use, so picking the same size again still runs
    // all four steps.
    dispatch(pageSizeChange({ formId, pageSize: Number(chosen.getOrThrow()) }));
    // Pages count from 0, and an index means other records once the size changes: index 2 starts
    // at record 21 with pages of 10, but would start at record 101 with pages of 50.
    dispatch(formPageFirstPage());
    dispatch(formMarkClearMarks());
    // Comes last because it is given only the form id; the new size and the first page must
    // already be in the state when the reload starts.
    dispatch(formRecordsRefresh(formId));
  };

  return (
    <ScreenContainer navigation={navigation} title={t("Настройки таблицы")} titleAction={ScreenContainerTitleAction.back}>
      <View testID="table-settings">
        <Pressable accessibilityRole="button" onPress={() => void chooseColumns()} style={styles.item} testID="settings-columns">
          <Text style={styles.title}>{t("Отображаемые поля")}</Text>
          <Text style={styles.note} testID="settings-columns-note">
            {shownNote}
          </Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => void choosePageSize()} style={styles.item} testID="settings-page-size">
          <Text style={styles.title}>{t("Размер страницы")}</Text>
          <Text style={styles.note} testID="settings-page-size-note">
            {String(pageSize)}
          </Text>
        </Pressable>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: "#E0E0E0" },
  title: { fontSize: 16, color: "#212121" },
  note: { fontSize: 13, color: "#757575", marginTop: 2 },
});
