// Builds one filter for a form, optionally under a name, and hands it to its opener. Each picker
// keeps its own tree, so a picker opened from the templates never resets the one beneath it.

import { useRef, useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";
import { RevealingScrollView } from "../../../kit/RevealingScrollView";
import { IconButton } from "../../../kit/Touch";
import { newId } from "../../../model/core/newId";
import { Id } from "../../../model/core/ids";
import { none } from "../../../model/core/monads";
import type { Filter } from "../../../model/forms/records/filters";
import { defaultKitEnv } from "../../../kit/platformKit";
import { showNotification } from "../../../kit/toast";
import { useTranslate } from "../../../kit/useTranslate";
import type { ScreenProps } from "../../../kit/navigation/NavigationContainer";
import { ScreenContainer, ScreenContainerTitleAction } from "../../../kit/frame/ScreenContainer";
import { pushOrNavigate } from "../navigationParams";
import { FilterEditor } from "./FilterEditor";
import { filterConfigurationResolved, filtersFormOf, getFilter } from "../../../state/records/filtersForm";
import { useAppSelector, useAppStore } from "../../../state/hooks";
import { measureStyles } from "../../../kit/measure";
import { routes } from "../../../kit/navigation/routes";
import { useAnswerSlot } from "../../../kit/navigation/answerSlot";
import { answerTo, awaitAnswer } from "../../../kit/navigation/resultChannel";


/**
 * The tree being built lives in the store under an id made for this picker, while the name is
 * local state; FilterEditor receives that id, and saving reads the finished tree back from the
 * store. Route parameters shape the screen: a defined initialName adds the name field, onDelete
 * adds the bin and withCustomFilters adds the templates button. Saving and confirmed deletion both
 * hand over their result first and then go back.
 */
export function FilterPickerScreen({ navigation }: ScreenProps<typeof routes.FilterPickerScreen>) {
  const t = useTranslate();
  const store = useAppStore();
  // The ref keeps the id from the first render; later renders still call newId() but discard the
  // result. If the id changed between renders, the selector, the editor and the save would look at
  // a different tree.
  const filterId = useRef(new Id(newId())).current;
  const formId = navigation.getParam("formId") ?? new Id("");
  const initialValue = navigation.getParam("initialValue") ?? none;
  const answer = useAnswerSlot(navigation.getParam("onSave"), () => navigation.goBack());
  const initialName = navigation.getParam("initialName");
  const onDelete = navigation.getParam("onDelete");
  const withCustomFilters = navigation.getParam("withCustomFilters") === true;
  // Compared with undefined, not tested for truthiness: a new template arrives with "" and must
  // still show the name field.
  const needsName = initialName !== undefined;
  const [name, setName] = useState(initialName ?? "");
  // Selecting a boolean instead of the tree means edits that leave the tree non-empty do not
  // change the selected value.
  const hasTree = useAppSelector((s) => getFilter(filtersFormOf(s), filterId).nonEmpty());

  const handleSave = () => {
    if (needsName && name.trim() === "") {
      showNotification(t("Заполните название фильтра"));
      return;
    }
    // Read from the store at press time, so the save takes the current tree and not a value
    // captured by a render.
    const tree = getFilter(filtersFormOf(store.getState()), filterId);
    // Guards getOrThrow below; with an empty tree the press does nothing and the picker stays
    // open.
    if (tree.isEmpty()) return;
    // Trimming serves only the blank check, so " Open " is saved with its spaces. Without a name
    // field the opener gets "".
    answer({ filter: tree.getOrThrow(), name: needsName ? name : "" });
    navigation.goBack();
  };
  // A deleted template cannot be brought back: the picker asks first, and a cancel keeps it open.
  const handleDeletePress = async () => {
    // A dialog that rejects counts as a cancel. The press handler discards this promise, so
    // nothing further up would catch the rejection.
    let sure = false;
    try {
      sure = await defaultKitEnv().dialogs.confirm({ title: t("Удалить шаблон фильтра?"), message: name, confirmText: t("Удалить"), cancelText: t("Отмена") });
    } catch {
      sure = false;
    }
    if (!sure) return;
    answerTo(onDelete, undefined);
    navigation.goBack();
  };
  // The chosen template is dispatched under this picker's filterId, so it lands in this tree and
  // not in that of a picker opened above. Nothing reaches the opener until the save button is
  // pressed.
  const handleTemplatesPress = () =>
    pushOrNavigate(navigation, routes.FilterTemplatePickerScreen, {
      formId,
      onSelect: awaitAnswer((filter: Filter) => void store.dispatch(filterConfigurationResolved({ filterId, filter }))),
    });

  const right = (
    <View style={styles.icons}>
      {onDelete !== undefined ? (
        <IconButton icon="🗑" iconStyle={styles.glyph} label={t("Удалить")} onPress={() => void handleDeletePress()} style={styles.icon} testID="filter-picker-delete" />
      ) : null}
      {withCustomFilters ? (
        <IconButton icon="▽" iconStyle={styles.glyph} label={t("Шаблоны фильтров")} onPress={handleTemplatesPress} style={styles.icon} testID="filter-picker-templates" />
      ) : null}
    </View>
  );
  // The save button sits outside the scroll view, so it stays in place while the editor scrolls.
  // Its disabled mark follows the tree alone; a blank name is reported on press.
  return (
    // named after what is edited here: the list's filter, or one of the person's own templates
    <ScreenContainer navigation={navigation} title={t(needsName ? "Шаблон фильтра" : "Фильтр")} titleAction={ScreenContainerTitleAction.back} titleRightElement={right}>
      <RevealingScrollView contentContainerStyle={[styles.body, measureStyles.column]} testID="filter-picker">
        {needsName ? (
          <View style={styles.name}>
            <Text style={styles.label}>{t("Название")}</Text>
            <TextInput aria-label={t("Название")} onChangeText={setName} style={styles.input} testID="filter-picker-name" value={name} />
          </View>
        ) : null}
        <FilterEditor filterId={filterId} formId={formId} initialValue={initialValue} navigation={navigation} />
      </RevealingScrollView>
      <IconButton aria-disabled={!hasTree} icon="✓" iconStyle={styles.fabText} label={t("Сохранить")} onPress={handleSave} style={styles.fab} testID="filter-picker-save" />
    </ScreenContainer>
  );
}

/**
 * The bottom padding of 96 clears the floating button, which reaches 24 + 56 = 80 from the bottom,
 * leaving 16 to spare.
 */
const styles = StyleSheet.create({
  body: { padding: 8, paddingBottom: 96 },
  icons: { flexDirection: "row" },
  icon: { paddingHorizontal: 10, paddingVertical: 8, alignItems: "center", justifyContent: "center" },
  glyph: { color: "#fff", fontSize: 20 },
  name: { marginBottom: 8, paddingHorizontal: 4 },
  label: { color: "#757575", fontSize: 13 },
  input: { borderBottomWidth: 1, borderColor: "#BDBDBD", fontSize: 16, paddingVertical: 6 },
  fab: { position: "absolute", right: 16, bottom: 24, width: 56, height: 56, borderRadius: 28, backgroundColor: "#3F51B5", alignItems: "center", justifyContent: "center", elevation: 4 },
  fabText: { color: "#fff", fontSize: 26 },
});
