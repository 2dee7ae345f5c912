// Adding references to, or removing them from, one reference field of every marked record: the
// operation, the field and the values are chosen here; the marking header sends the change.

import { useCallback, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { Id } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { FormType } from "../../model/forms/records/forms";
import { PickerItem } from "../../kit/Picker";
import { LabelledPicker } from "../../kit/LabelledPicker";
import { useTranslate } from "../../kit/useTranslate";
import { useWhileRunning } from "../../kit/useWhileRunning";
import type { ScreenProps } from "../../kit/navigation/NavigationContainer";
import { routes } from "../../kit/navigation/routes";
import { useAnswerSlot } from "../../kit/navigation/answerSlot";
import { awaitAnswer } from "../../kit/navigation/resultChannel";
import type { RefRow } from "./ObjectRefValuesPickerScreen";
import { ScreenContainer, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { fetchDictionaryThunk } from "../../state/dictionaries/dictionaries";
import { keyOf } from "../../state/keyed";
import { createBlockOf } from "../../state/records/blockChoice";
import { fieldsOf, formOption } from "../../state/records/context";
import { functionsOf } from "./state/groupOps";
import {
  addDictionaryValue, addPicked, chooseField, confirmCheck, dictionaryRecords, displayValue, firstFree, initialRefsGroupEdit, offeredFields, removePicked, removeValue,
  type RefRecord, type RefsGroupEdit,
} from "./state/refsGroupEdit";
import { useAppDispatch, useAppSelector, useAppStore, useServices } from "../../state/hooks";

/**
 * Holds the whole choice in one RefsGroupEdit value and passes changes through functions that
 * return a new one. The chosen field determines the referenced form, and that form's type decides
 * what is shown below it: a dictionary offers its values in place, a common form opens a separate
 * record picker. Pickers and the creation screen answer later through awaitAnswer callbacks, which
 * apply their result to the edit as it is by then. Confirming checks the edit first and then
 * answers the opener's onSelect.
 */
const CREATE = "create";

export function FormObjRefsGroupEditScreen({ navigation }: ScreenProps<typeof routes.FormObjRefsGroupEditScreen>) {
  const services = useServices();
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Read at call time, so a callback that runs after another screen has answered sees what was
  // loaded meanwhile, not the state of the render that created it.
  const state = () => store.getState();
  const formId = navigation.getParam("formId") ?? new Id("");
  // The strict comparison makes a missing parameter count as a plain role, which is then limited
  // to `allowed`; with that missing too, no field is offered.
  const isAdmin = navigation.getParam("isAdmin") === true;
  const allowed = navigation.getParam("allowedFormFields") ?? [];
  const answer = useAnswerSlot(navigation.getParam("onSelect"), () => navigation.goBack());
  const [edit, setEdit] = useState<RefsGroupEdit>(initialRefsGroupEdit);
  // Mirrors the edit of the latest render, so handlers read the present choice even when called
  // from an older closure.
  const current = useRef(edit);
  current.current = edit;
  // The functional form applies each change to the newest edit. Setting a value captured earlier
  // would drop changes made while a picker was open.
  const update = useCallback((next: (e: RefsGroupEdit) => RefsGroupEdit) => setEdit((e) => next(e)), []);

  // Ids are objects, so they are compared by their keys. The result is undefined until a field is
  // chosen, and also when the form's loaded fields do not contain it.
  const field = useAppSelector((s) => {
    const id = edit.formFieldId.getOrUndefined();
    return id ? fieldsOf(s, formId).find((x) => keyOf(x.id) === keyOf(id)) : undefined;
  });
  const childForm = useAppSelector((s) => edit.childFormId.flatMap((id) => formOption(s, id)).getOrUndefined());
  const dictionary = useAppSelector((s) => dictionaryRecords(s, edit.childFormId));
  const canCreate = useAppSelector((s) => edit.childFormId.nonEmpty() && functionsOf(s, edit.childFormId.getOrThrow()).create);

  const type = childForm?.entity?.formType;
  // Both flags stay false until the referenced form is found in the store, which hides the value
  // controls and the list of chosen references.
  const common = !!childForm && FormType.isForm(type);
  const dict = !!childForm && FormType.isAnyDictionary(type);

  // The offered fields are worked out at the tap, from the store as it is then. The answer is an
  // Option, and chooseField also replaces the referenced form and the chosen ids.
  const pickField = () =>
    navigation.navigate(routes.FieldPickerScreen, {
      title: t("Ссылочное поле"),
      fields: offeredFields(state(), formId, isAdmin, allowed),
      selectedId: current.current.formFieldId,
      onSelect: awaitAnswer((choice: Option<unknown>) => update((e) => chooseField(e, state(), formId, choice as Option<Id>))),
    });

  // Runs when the picker's CREATE entry is selected, which leaves selectedDictionary as it was.
  // After the new value is saved the dictionary is loaded again, and the first free value is
  // preselected if nothing is selected by then. With k1 and k2 both chosen, a newly loaded k3
  // would be that value. A failed reload leaves the edit unchanged.
  const createValue = () => {
    const dictForm = edit.childFormId.getOrUndefined();
    if (!dictForm) return;
    const block = createBlockOf(state(), dictForm);
    if (block.isEmpty()) {
      services.notify(t("Не указан блок создания"));
      return;
    }
    // The reload uses the dictionary this screen was opened for, while the preselection uses
    // e.childFormId from the moment of the update, so it follows a field switched in between.
    navigation.navigate(routes.BlockCreatorScreen, {
      formId: dictForm,
      blockId: block.getOrThrow(),
      onSaveSuccess: awaitAnswer(() =>
        void dispatch(fetchDictionaryThunk(dictForm, none)).then(
          () => update((e) => (e.selectedDictionary.isEmpty() ? { ...e, selectedDictionary: firstFree(dictionaryRecords(state(), e.childFormId), e.formRecordIds) } : e)),
          () => undefined,
        ),
      ),
    });
  };

  // Needs the field as well as its referenced form, because the field's type names the columns to
  // show. A type without displayFields gives an empty set, and so no columns.
  const pickCommon = () => {
    const child = edit.childFormId.getOrUndefined();
    if (!child || !field) return;
    const names = new Set(((field.entity.valueType as { displayFields?: Id[] }).displayFields ?? []).map(keyOf));
    navigation.navigate(routes.ObjectRefValuesPickerScreen, {
      formRecordIds: current.current.formRecordIds,
      formId: child,
      displayFields: fieldsOf(state(), child).filter((f) => names.has(keyOf(f.id))),
      onObjRefsAdd: awaitAnswer((rows: readonly RefRow[]) => update((e) => addPicked(e, rows))),
      onObjRefsDelete: awaitAnswer((rows: readonly RefRow[]) => update((e) => removePicked(e, rows))),
    });
  };

  const saving = useWhileRunning();
  const confirm = () => {
    // The check must come before the answer: it refuses an edit without a field or a referenced
    // form, and the getOrThrow calls below rely on that.
    const failed = confirmCheck(current.current);
    if (failed.nonEmpty()) {
      services.notify(t(failed.getOrThrow()));
      return;
    }
    const e = current.current;
    // A second tap while the change is on its way sends nothing.
    saving.run(() => {
      const delivery = answer({ operation: e.operationType, fieldId: e.formFieldId.getOrThrow(), childFormId: e.childFormId.getOrThrow(), valueIds: e.formRecordIds, screen: navigation });
      // Handing back the opener's result lets `saving` stay running until that work ends, which
      // keeps the confirm button disabled. An undelivered answer leaves nothing to wait for.
      return delivery.delivered ? delivery.value : undefined;
    });
  };

  const chosenKeys = new Set(edit.formRecordIds.map(keyOf));
  // Picked records of a common form are kept in the edit itself, while dictionary values are
  // looked up in the store. Filtering keeps the source's order, so k2 added before k1 is still
  // listed after it.
  const chosenRecords = (common ? edit.formRecords : dictionary).filter((r) => chosenKeys.has(keyOf(r.id)));
  const label = (r: RefRecord) => displayValue(field, r).getOrElse(() => t("Значение отсутствует"));
  // Leaves out what is already chosen, so the same value cannot be picked twice: with k1 chosen,
  // k1 and k2 shrink to k2.
  const free = dictionary.filter((r) => !chosenKeys.has(keyOf(r.id)));
  // Narrower than `dict`: a form that passes isAnyDictionary but not isDictionary still offers its
  // values, without the entry for creating one.
  const fullDictionary = !!childForm && FormType.isDictionary(type);

  // Switching the operation keeps the field and the chosen values; a picker value other than
  // "Remove" is stored as "Add".
  return (
    <ScreenContainer
      navigation={navigation}
      title={t("Редактирование ссылочных полей")}
      titleAction={ScreenContainerTitleAction.back}
      titleRightElement={
        <Pressable aria-label={t("Подтвердить")} accessibilityRole="button" disabled={saving.running} onPress={confirm} style={styles.tool} testID="refs-confirm">
          <Text style={styles.glyph}>✓</Text>
        </Pressable>
      }
    >
      <ScrollView contentContainerStyle={styles.body} testID="refs-group-edit">
        <LabelledPicker iosHeader={t("Тип операции")} label={t("Тип операции")} onValueChange={(v) => update((e) => ({ ...e, operationType: v === "Remove" ? "Remove" : "Add" }))} selectedValue={edit.operationType} testID="refs-operation">
          <PickerItem label={t("Добавить")} value="Add" />
          <PickerItem label={t("Удалить")} value="Remove" />
        </LabelledPicker>
        <Text style={styles.label}>{t("Ссылочное поле")}</Text>
        <Pressable accessibilityRole="button" onPress={pickField} style={styles.row} testID="refs-field">
          <Text style={styles.rowText}>{field?.entity?.caption ?? t("Поле не выбрано")}</Text>
        </Pressable>
        {dict ? (
          <View testID="refs-dictionary">
            <LabelledPicker
              headerBackButtonText={t("Назад")}
              iosHeader={t("Ссылка")}
              label={t("Ссылка")}
              onValueChange={(v) => (v === CREATE ? createValue() : update((e) => ({ ...e, selectedDictionary: some(new Id(String(v))) })))}
              placeholder={t("Ссылка")}
              selectedValue={edit.selectedDictionary.map(keyOf).getOrElse(() => "")}
              testID="refs-dictionary-value"
            >
              {free.map((r) => (
                <PickerItem key={keyOf(r.id)} label={label(r)} value={keyOf(r.id)} />
              ))}
              {canCreate && fullDictionary ? <PickerItem label={t("Создать значение")} value={CREATE} /> : null}
            </LabelledPicker>
            <Pressable
              accessibilityRole="button"
              aria-disabled={edit.selectedDictionary.isEmpty()}
              disabled={edit.selectedDictionary.isEmpty()}
              onPress={() => update((e) => addDictionaryValue(e, state()))}
              style={[styles.button, edit.selectedDictionary.isEmpty() ? styles.disabled : null]}
              testID="refs-add"
            >
              <Text style={styles.buttonText}>{t("Добавить")}</Text>
            </Pressable>
          </View>
        ) : null}
        {common ? (
          <Pressable accessibilityRole="button" onPress={pickCommon} style={styles.button} testID="refs-add">
            <Text style={styles.buttonText}>{t("Добавить")}</Text>
          </Pressable>
        ) : null}
        {common || dict ? (
          chosenRecords.length === 0 ? (
            <Text style={styles.note} testID="refs-none">{t("Ссылки не выбраны")}</Text>
          ) : (
            <View testID="refs-chosen">
              <Text style={styles.label}>{t("Ссылки")}</Text>
              {chosenRecords.map((r) => (
                <View key={keyOf(r.id)} style={styles.chosen}>
                  <Text style={styles.rowText}>{label(r)}</Text>
                  <Pressable aria-label={t("Удалить")} accessibilityRole="button" onPress={() => update((e) => removeValue(e, state(), r.id))} style={styles.tool} testID={`refs-remove-${keyOf(r.id)}`}>
                    <Text style={styles.remove}>✕</Text>
                  </Pressable>
                </View>
              ))}
            </View>
          )
        ) : null}
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * `tool` sets a minimum of 44 by 44 because the confirm and remove buttons hold a single glyph,
 * which would otherwise leave a small touch target.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  label: { fontSize: 14, color: "#616161", marginTop: 14, marginBottom: 4 },
  row: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: "#E0E0E0" },
  rowText: { fontSize: 16, color: "#212121", flexShrink: 1 },
  button: { marginTop: 12, alignSelf: "flex-start", backgroundColor: "#3F51B5", borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8 },
  disabled: { backgroundColor: "#BDBDBD" },
  buttonText: { color: "#fff", fontSize: 15, fontWeight: "500" },
  note: { marginTop: 14, fontSize: 15, color: "#757575" },
  chosen: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", borderBottomWidth: 1, borderBottomColor: "#EEEEEE" },
  tool: { minWidth: 44, minHeight: 44, alignItems: "center", justifyContent: "center", paddingHorizontal: 12, paddingVertical: 8 },
  glyph: { fontSize: 22, color: "#fff" },
  remove: { fontSize: 18, color: "#D32F2F" },
});
