// The form's own filters and the user's filter templates: a tap returns the filter; the user's
// templates are added, edited and deleted through the filter picker.

import { ScrollView, StyleSheet, Text, View } from "react-native";
import { IconButton, Touch } from "../../../kit/Touch";
import { Id } from "../../../model/core/ids";
import { none, some } from "../../../model/core/monads";
import { FilterContainer, type Filter } from "../../../model/forms/records/filters";
import { useTranslate } from "../../../kit/useTranslate";
import type { ScreenProps } from "../../../kit/navigation/NavigationContainer";
import { ScreenContainer, ScreenContainerTitleAction } from "../../../kit/frame/ScreenContainer";
import { keyOf } from "../../../state/keyed";
import { userFiltersFilterCreated, userFiltersFilterRemoved, userFiltersFilterUpdated, type FilterContainerLike } from "../../../state/search/reducers";
import { pushOrNavigate } from "../navigationParams";
import { useAppDispatch, useAppSelector } from "../../../state/hooks";
import { routes, type SavedFilter } from "../../../kit/navigation/routes";
import { useAnswerSlot } from "../../../kit/navigation/answerSlot";
import { awaitAnswer } from "../../../kit/navigation/resultChannel";

/**
 * One shared array keeps the selectors' fallback the same reference on every call; a fresh [] each
 * time would look like a change to a comparison by reference.
 */
const NONE: readonly FilterContainerLike[] = [];

/**
 * Two lists come from the store: one from the form's entity, the other from the user's saved
 * filters. Tapping a row answers the opener and leaves, while the pencil and the plus open a
 * FilterPickerScreen whose answers become store dispatches. This screen holds no copy of the
 * lists, so an add, edit or delete shows up through the selectors.
 */
export function FilterTemplatePickerScreen({ navigation }: ScreenProps<typeof routes.FilterTemplatePickerScreen>) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const formId = navigation.getParam("formId") ?? new Id("");
  const answer = useAnswerSlot(navigation.getParam("onSelect"), () => navigation.goBack());
  // A form that is absent, or has no entity or filters yet, gives an empty section under its
  // header.
  const system = useAppSelector((s) => (s.forms.list[keyOf(formId)]?.entity?.filters ?? NONE));
  // Read without formId, so the same templates are listed whichever form the screen was opened
  // for.
  const own = useAppSelector((s) => (s.userFilters?.filters ?? NONE) as readonly FilterContainerLike[]);

  // Serves both lists and passes on only the filter; the template's name stays here. The cast is
  // not checked at run time.
  const choose = (filter: unknown) => {
    answer(filter as Filter);
    navigation.goBack();
  };
  // A template is identified by its position, captured when the pencil is pressed: editing the
  // second row updates or removes index 1. That index must still point to the same template when
  // the picker answers, so anything that reorders the list meanwhile would redirect the change.
  const handleEdit = (i: number) => {
    const held = own[i]!;
    pushOrNavigate(navigation, routes.FilterPickerScreen, {
      initialValue: some(held.filter as Filter),
      initialName: held.name,
      formId,
      onSave: awaitAnswer(({ filter, name }: SavedFilter) => void dispatch(userFiltersFilterUpdated({ idx: i, filter: new FilterContainer(name, filter) }))),
      onDelete: awaitAnswer(() => void dispatch(userFiltersFilterRemoved(i))),
    });
  };
  // The empty initialName makes the picker show and require a name, where leaving it out would
  // hide the field. With no onDelete there is no bin, and the save appends no index because there
  // is no existing entry to address.
  const handleAdd = () =>
    pushOrNavigate(navigation, routes.FilterPickerScreen, {
      initialValue: none,
      initialName: "",
      formId,
      onSave: awaitAnswer(({ filter, name }: SavedFilter) => void dispatch(userFiltersFilterCreated({ filter: new FilterContainer(name, filter) }))),
    });

  // In the user's rows the pencil is a sibling of the tappable name, not nested in it, so editing
  // and choosing have separate press targets.
  return (
    <ScreenContainer navigation={navigation} title={t("Шаблоны фильтров")} titleAction={ScreenContainerTitleAction.back}>
      <ScrollView contentContainerStyle={styles.body} testID="filter-templates">
        <Text style={styles.header}>{t("Системные")}</Text>
        {system.map((f, i) => (
          <Touch key={`s${i}`} onPress={() => choose(f.filter)} style={styles.row} testID={`template-system-${i}`}>
            <Text style={styles.name}>{f.name}</Text>
          </Touch>
        ))}
        <Text style={styles.header}>{t("Пользовательские")}</Text>
        {own.map((f, i) => (
          <View key={`u${i}`} style={styles.row}>
            <Touch onPress={() => choose(f.filter)} style={[styles.grow, styles.center]} testID={`template-user-${i}`}>
              <Text style={styles.name}>{f.name}</Text>
            </Touch>
            <IconButton icon="✎" iconStyle={styles.pencil} label={t("Редактировать")} onPress={() => handleEdit(i)} style={styles.edit} testID={`template-edit-${i}`} />
          </View>
        ))}
      </ScrollView>
      <IconButton icon="+" iconStyle={styles.fabText} label={t("Добавить")} onPress={handleAdd} style={styles.fab} testID="template-add" />
    </ScreenContainer>
  );
}

/**
 * In a user row, grow takes the width left by the pencil, which widens the tap area and pushes the
 * pencil to the right edge. The 96 of bottom padding lets the last row scroll clear of the add
 * button, whose top is at 24 + 56 = 80.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 96 },
  center: { justifyContent: "center" },
  header: { backgroundColor: "#EEEEEE", color: "#616161", fontSize: 13, paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, minHeight: 48, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: "#E0E0E0" },
  grow: { flex: 1, paddingVertical: 12 },
  name: { fontSize: 16, paddingVertical: 12 },
  edit: { padding: 8 },
  pencil: { fontSize: 18, color: "#3F51B5" },
  fab: { position: "absolute", right: 16, bottom: 24, width: 56, height: 56, borderRadius: 28, backgroundColor: "#3F51B5", alignItems: "center", justifyContent: "center", elevation: 4 },
  fabText: { color: "#fff", fontSize: 28 },
});
