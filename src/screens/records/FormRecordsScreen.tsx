// The records of one form: a header with the form's name, the side-menu button and the toolbar
// (filter switch, search, more), the marking header while records are marked, and the list.

import { routes, type FilterNotification } from "../../kit/navigation/routes";
import { awaitAnswer } from "../../kit/navigation/resultChannel";
import { useCallback, useEffect, useMemo, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { IconButton } from "../../kit/Touch";
import { Id } from "../../model/core/ids";
import { actionSheet } from "../../kit/actionSheet";
import { defaultKitEnv } from "../../kit/platformKit";
import { useTranslate } from "../../kit/useTranslate";
import type { Navigation, ScreenProps } from "../../kit/navigation/NavigationContainer";
import { ScreenContainer, ScreenContainerDrawerType, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { keyOf } from "../../state/keyed";
import { FormRecordsMarkingHeader } from "./FormRecordsMarkingHeader";
import { FormRecordsTable } from "./FormRecordsTable";
import { filterConfigOpen, formRecordsRefresh } from "./state/loads";
import { notifyByFilterOffered, sendNotificationByFilter } from "./state/notifyByFilter";
import { formFilterToggle, formMarkClearMarks, getFilter, getFilterEnabled, tableStateOf } from "../../state/records/tableState";
import { showNotification } from "../../kit/toast";
import { useAppDispatch, useAppSelector } from "../../state/hooks";

export const BLOCK_PANEL_ROUTE = routes.BlockPanelScreen;

export const NO_FILTER_TEXT = "Фильтр не настроен: задайте его в «Ещё» → «Фильтрация»";

const WARNING = "#FFC107";
const LIGHT = "#FFFFFF";

export function FormRecordsToolbar({ formId, navigation }: { formId: Id; navigation: Navigation }) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const filterOn = useAppSelector((s) => getFilterEnabled(tableStateOf(s), formId));
  // Being switched on and being set up are separate facts: the switch can be on with no filter
  // set, which toggle below answers with a notice.
  const filterSet = useAppSelector((s) => getFilter(tableStateOf(s), formId).nonEmpty());
  const searching = useAppSelector((s) => s.formRecordsSearch?.forms?.[keyOf(formId)]?.value?.nonEmpty?.() === true);
  // filterOn is the value from before the press, so !filterOn means the filter is about to go on.
  // The notice does not stop the switch.
  const toggle = () => {
    // switched on with no filter set up, the list stays as it is: the person is told why and where to set one
    if (!filterOn && !filterSet) showNotification(t(NO_FILTER_TEXT));
    dispatch(formFilterToggle(formId));
    // The marks are cleared before the reload, since the list that comes back may no longer hold
    // the marked records.
    dispatch(formMarkClearMarks());
    dispatch(formRecordsRefresh(formId));
  };
  const byFilter = useAppSelector((s) => notifyByFilterOffered(s, formId));
  // Filter setup and table settings are offered whatever the state; the mailing by filter joins
  // them only when notifyByFilterOffered says so for this form.
  const more = () =>
    void actionSheet.show(
      [
        { label: t("Фильтрация"), onPress: () => dispatch(filterConfigOpen(formId, navigation)) },
        { label: t("Настройки"), onPress: () => navigation.navigate(routes.FormRecordsTableSettingsScreen, { formId }) },
        ...(byFilter ? [{
          label: t("Рассылка по фильтру"),
          onPress: () =>
            navigation.navigate(routes.NotificationByFilterPickerScreen, {
              formId,
              onSave: awaitAnswer(({ filter, template, picker }: FilterNotification) => dispatch(sendNotificationByFilter(formId, filter, template, picker, defaultKitEnv().dialogs))),
            }),
        }] : []),
      ],
      undefined,
      t("Отмена"),
      undefined,
      t("Ещё"),
    );
  return (
    <View style={styles.toolbar}>
      <IconButton
        icon={filterOn ? "▼" : "▽"}
        iconStyle={[styles.glyph, { color: filterOn ? WARNING : LIGHT }]}
        label={t("Фильтр")}
        onPress={toggle}
        pressed={filterOn}
        style={styles.tool}
        testID="records-filter-toggle"
      />
      <IconButton
        icon="⌕"
        iconStyle={[styles.glyph, styles.search, { color: searching ? WARNING : LIGHT }]}
        label={t("Поиск")}
        onPress={() => navigation.navigate(routes.TableSearchScreen, { formId })}
        style={styles.tool}
        testID="records-search"
      />
      <IconButton icon="⋮" iconStyle={[styles.glyph, { color: LIGHT }]} label={t("Ещё")} onPress={more} style={styles.tool} testID="records-more" />
    </View>
  );
}

export function FormRecordsScreen({ navigation }: ScreenProps<typeof routes.FormRecordsScreen>) {
  const t = useTranslate();
  // An Id when the app opened the list, its text after a reload; one Id object per form either way.
  const given = navigation.getParam("formId");
  // An Id gives its value, a non-empty string stands for itself, and anything else gives
  // undefined, which leads to the empty view without a toolbar or table. The text, not the object,
  // decides below whether the form has changed: a second Id made from the same text "f" keeps the
  // first object in use.
  const formText = given instanceof Id ? given.value : typeof given === "string" && given !== "" ? given : undefined;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- one Id object per form text: a new object for the same text keeps the list
  const formId = useMemo(() => (given instanceof Id ? given : formText ? new Id(formText) : undefined), [formText]);
  const key = formId ? keyOf(formId) : "";
  // The name counts only when it is a string; until the form is in the list the title is the
  // general word for a form.
  const name = useAppSelector((s) => {
    const held = s.forms.list[key];
    return typeof held?.entity?.name === "string" ? held.entity.name : undefined;
  });
  // A flag rather than the count: going from one mark to two does not redraw the screen through
  // this selector, and the marking header follows the number itself.
  const marking = useAppSelector((s) => tableStateOf(s).marking.length > 0);
  // ScreenContainer fills this in through getDrawerCloseCallback; until then the optional call in
  // the effect does nothing.
  const closeDrawer = useRef<(() => void) | undefined>(undefined);
  const shownKey = useRef(key);
  // The ref starts at the present key, so the first run closes nothing. Going from form f to form
  // g in the same mounted screen closes the drawer; then g is remembered for the next comparison.
  useEffect(() => {
    if (shownKey.current !== key) closeDrawer.current?.();
    shownKey.current = key;
  }, [key]);
  // The table's press handler depends on this function, and the rows are memoised on that handler,
  // so a new function at each render would redraw the rows.
  const onOpen = useCallback(
    (formRecordId: Id, blockId: Id) => navigation.navigate(BLOCK_PANEL_ROUTE, { formRecordId, blockId, formId }),
    [navigation, formId],
  );
  return (
    <ScreenContainer
      drawerType={ScreenContainerDrawerType.admin}
      getDrawerCloseCallback={(close) => (closeDrawer.current = close)}
      navigation={navigation}
      renderHeader={marking && formId ? <FormRecordsMarkingHeader formId={formId} navigation={navigation} /> : undefined}
      title={name ?? t("Форма")}
      titleAction={ScreenContainerTitleAction.drawer}
      titleRightElement={formId ? <FormRecordsToolbar formId={formId} navigation={navigation} /> : undefined}
    >
      {formId ? <FormRecordsTable formId={formId} navigation={navigation} onOpen={onOpen} /> : <View testID="records-no-form" />}
    </ScreenContainer>
  );
}

/**
 * In the search icon's style list search comes after glyph, so its size of 30 replaces the 22.
 */
const styles = StyleSheet.create({
  toolbar: { flexDirection: "row", alignItems: "center" },
  tool: { paddingHorizontal: 10, paddingVertical: 8 },
  glyph: { fontSize: 22 },
  search: { fontSize: 30, lineHeight: 30 },
});
