// The quick search of a form's records list: the field, the text and exact matching. "Поиск"
// applies it and returns to the list; "Очистить поиск" empties the text first.

import { useEffect, useMemo, useRef } from "react";
import { StyleSheet, Text, View } from "react-native";
import { Id } from "../../model/core/ids";
import { ValueTypeStr } from "../../model/core/values/valueTypes";
import { ONE_LINE_TEXT_CEILING } from "../../model/core/values/textCeilings";
import { Picker, PickerItem } from "../../kit/Picker";
import { BoundedTextInput } from "../../kit/textCeiling";
import { useTranslate } from "../../kit/useTranslate";
import { Touch } from "../../kit/Touch";
import { measureStyles, useWide } from "../../kit/measure";
import type { ScreenProps } from "../../kit/navigation/NavigationContainer";
import { ScreenContainer, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { keyOf } from "../../state/keyed";
import { formSearchExactChange, formSearchFieldChange, formSearchFieldsChange, formSearchValueChange } from "../../state/search/reducers";
import type { RootState } from "../../state/storeTypes";
import { configById, currentConfigId, fieldsOf, formOption, type ResolvedField } from "../../state/records/context";
import { formRecordsRefresh, isMultiFieldSearch } from "./state/loads";
import { formMarkClearMarks, formPageFirstPage } from "../../state/records/tableState";
import { useAppDispatch, useAppSelector, useAppStore } from "../../state/hooks";
import { routes } from "../../kit/navigation/routes";

/**
 * Value types are told apart by their tag string. A missing value, or one without a tag, gives
 * undefined, which equals no type's tag.
 */
const tagOf = (x: unknown): string | undefined => (x as { tpe?: { value?: string } } | null)?.tpe?.value;
/** The form of a screen opened without one: one object, so the hooks that read it do not run anew on every draw. */
const NO_FORM = new Id("");

/** The text fields the search offers: all of them, or the configuration's fast-search fields in its order. */
export function searchFields(state: RootState, formId: Id): ResolvedField[] {
  const form = formOption(state, formId);
  // Until both the form and its fields are known the answer is an empty list, which here means
  // "not known yet" as well as "no text fields".
  if (form.isEmpty() || !state.fields?.fetched?.[keyOf(formId)]) return [];
  const text = fieldsOf(state, formId).filter((f) => tagOf(f.entity?.valueType) === ValueTypeStr.$Type.value);
  const configId = currentConfigId(state, formId);
  if (configId.isEmpty()) return text;
  // A configuration that cannot be found, or that lists no fast-search fields, leaves no entries.
  // The result is then empty; it does not fall back to all the text fields.
  const entries = ((configById(form, configId).getOrUndefined() as { fastSearchFieldIds?: { fieldId?: Id }[] } | undefined)?.fastSearchFieldIds ?? []).filter((e) => e?.fieldId);
  // Only text fields are indexed, so a configured field of another type finds nothing below and
  // drops out.
  const byId = new Map(text.map((f) => [keyOf(f.id), f]));
  const out: ResolvedField[] = [];
  // With text fields name and city and the entries city, age, city, the result is just city: age
  // is not in the map, and the second city is the same object, which includes finds.
  for (const e of entries) {
    const f = byId.get(keyOf(e.fieldId));
    if (f && !out.includes(f)) out.push(f);
  }
  return out;
}

/**
 * The screen keeps no copy of the search. Each control dispatches, and what is drawn comes back
 * through the search selector, so the refresh works from the same state the user sees.
 */
export function TableSearchScreen({ navigation }: ScreenProps<typeof routes.TableSearchScreen>) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const formId = navigation.getParam("formId") ?? NO_FORM;
  const key = keyOf(formId);
  const loaded = useAppSelector((s) => formOption(s, formId).nonEmpty() && !!s.fields?.fetched?.[key]);
  // Weaker than loaded, which also waits for the fields. It guards the writes of the controls:
  // without a form in the state there is nothing to search in, and they do nothing.
  const formLoaded = useAppSelector((s) => formOption(s, formId).nonEmpty());
  const fieldsList = useAppSelector((s) => s.fields?.list?.[key]);
  const configText = useAppSelector((s) => currentConfigId(s, formId).getOrElse(() => ""));
  const multi = useAppSelector((s) => isMultiFieldSearch(s, formId));
  // Undefined until something has been stored for this form, hence the optional chains wherever it
  // is read.
  const search = useAppSelector((s) => s.formRecordsSearch?.forms?.[key]);
  const store = useAppStore();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- Read again when the fields, the configuration or the loading change.
  const offered = useMemo(() => searchFields(store.getState(), formId), [store, fieldsList, configText, loaded, formId]);

  // Every opening starts from the first offered field.
  const started = useRef(false);
  // The effect runs again when the offered fields or the configuration change while the screen is
  // open. The started flag limits it to one run after loading, so a field chosen by the user is
  // not overwritten.
  useEffect(() => {
    if (started.current || !loaded) return;
    started.current = true;
    // With no text field to offer, an empty id is stored on purpose: it replaces the field left
    // from an earlier opening, which the request would otherwise still use.
    dispatch(formSearchFieldChange({ formId, fieldId: offered[0]?.id ?? new Id("") }));
    // In this mode the field picker is not drawn, so all the offered fields are stored at once,
    // beside the single one above.
    if (multi) dispatch(formSearchFieldsChange({ formId, fieldIds: offered.map((f) => f.id) }));
  }, [dispatch, formId, loaded, offered, multi]);

  // The order matters: the page goes back to the first and the marks are cleared before the
  // refresh is dispatched, so that the request asks for page 0. The refresh is not awaited; the
  // screen closes at once and the list receives the records.
  const apply = () => {
    dispatch(formPageFirstPage());
    dispatch(formMarkClearMarks());
    dispatch(formRecordsRefresh(formId));
    navigation.goBack();
  };
  const clear = () => {
    // The text is emptied before apply, so the refresh already runs without it. The chosen field
    // and the exact-matching box stay as they are.
    if (formLoaded) dispatch(formSearchValueChange({ formId, value: "" }));
    apply();
  };
  // Strict comparison turns a search not stored yet into false, so the first press on the box
  // switches exact matching on.
  const exact = search?.exactSearch === true;
  // On a tablet the fields keep a phone's measure and the buttons their words, not the screen's width.
  const wide = useWide();
  // On a wide screen this is an array, and the clear button nests it in another. Later entries
  // win, so the light background still replaces the blue one.
  const button = wide ? [styles.button, measureStyles.control] : styles.button;
  const toggleExact = () => {
    if (formLoaded) dispatch(formSearchExactChange({ formId, value: "", exactSearch: !exact }));
  };

  return (
    <ScreenContainer navigation={navigation} title={t("Поиск")} titleAction={ScreenContainerTitleAction.back}>
      <View style={[styles.body, measureStyles.column]} testID="table-search">
        {!multi ? (
          <View style={styles.item}>
            <Text style={styles.label}>{t("Поле")}</Text>
            <Picker
              headerBackButtonText={t("Назад")}
              iosHeader={t("Поле")}
              label={t("Поле")}
              onValueChange={(v) => formLoaded && dispatch(formSearchFieldChange({ formId, fieldId: new Id(String(v)) }))}
              selectedValue={search?.fieldId?.getOrUndefined?.()?.value}
              testID="search-field"
            >
              {offered.map((f) => (
                <PickerItem key={keyOf(f.id)} label={f.entity.caption} value={keyOf(f.id)} />
              ))}
            </Picker>
          </View>
        ) : null}
        <View style={styles.item}>
          <Text style={styles.label}>{t("Значение")}</Text>
          <BoundedTextInput
            aria-label={t("Значение")}
            // the screen is opened to type a search: the keys go to the field at once
            autoFocus
            ceiling={ONE_LINE_TEXT_CEILING}
            onChangeText={(value) => formLoaded && dispatch(formSearchValueChange({ formId, value }))}
            onSubmitEditing={apply}
            returnKeyType="search"
            style={styles.input}
            testID="search-value"
            value={search?.value?.getOrUndefined?.() ?? ""}
          />
        </View>
        <Touch checked={exact} onPress={toggleExact} role="checkbox" style={styles.row} testID="search-exact">
          <Text aria-hidden style={styles.box}>{exact ? "☑" : "☐"}</Text>
          <Text style={styles.rowText}>{t("Точный поиск")}</Text>
        </Touch>
        <Touch onPress={apply} style={button} testID="search-apply">
          <Text style={styles.buttonText}>{t("Поиск")}</Text>
        </Touch>
        <Touch onPress={clear} style={[button, styles.light]} testID="search-clear">
          <Text style={[styles.buttonText, styles.lightText]}>{t("Очистить поиск")}</Text>
        </Touch>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  item: { marginBottom: 16 },
  label: { color: "#757575", fontSize: 13, marginBottom: 4 },
  input: { borderBottomWidth: 1, borderColor: "#BDBDBD", fontSize: 16, paddingVertical: 6 },
  row: { flexDirection: "row", alignItems: "center", marginBottom: 24 },
  box: { fontSize: 22, color: "#3F51B5", marginRight: 8 },
  rowText: { fontSize: 16 },
  button: { backgroundColor: "#3F51B5", borderRadius: 4, paddingVertical: 12, paddingHorizontal: 24, alignItems: "center", justifyContent: "center", marginBottom: 12 },
  buttonText: { color: "#fff", fontSize: 16, fontWeight: "500" },
  light: { backgroundColor: "#E8EAF6" },
  lightText: { color: "#3F51B5" },
});
