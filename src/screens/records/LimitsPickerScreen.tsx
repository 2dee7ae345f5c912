// The member limits of the record a record view shows: a total per member field and a count per
// value of a linked dictionary. Edits change the held record at once; leaving without a save
// puts the record back as it was opened, so nothing unsaved stays behind.

import { useCallback, useEffect, useRef } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { Id } from "../../model/core/ids";
import type { MembersLimitType } from "../../model/forms/org/limits";
import { useTranslate } from "../../kit/useTranslate";
import type { ScreenProps } from "../../kit/navigation/NavigationContainer";
import { ScreenContainer, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { getDictionary } from "../../state/dictionaries/dictionaries";
import { formRecordResolved, type FormRecord } from "../../state/formRecords/formRecords";
import { keyOf } from "../../state/keyed";
import { fieldsOf, formOption, type ResolvedField } from "../../state/records/context";
import { countText, heldLimits, heldRecord, isLinked, isTotal, linkedEdit, linkedFieldOf, linkedOf, prepareLimitDictionaries, totalEdit, totalOf } from "./state/limits";
import { useAppDispatch, useAppSelector, useAppStore } from "../../state/hooks";
import { routes } from "../../kit/navigation/routes";
import { useAnswerSlot } from "../../kit/navigation/answerSlot";
import type { TranslateFn } from "../../resources/keys";

/**
 * Draws one input per total and one per value of a linked dictionary, in the order of the form's
 * limit definitions. The inputs keep no text of their own: typing produces an action, the action
 * changes the held record, and the inputs show what the record then says. Saving hands over to the
 * opener through the navigation answer and waits for it, and the outcome decides whether the
 * cleanup on leaving restores the record. This empty list is shared so that the selector returns
 * the same reference for a form without definitions.
 */
const NO_DEFINITIONS: readonly MembersLimitType[] = [];
/** A screen opened without a form: one object, so the hooks that read it do not run anew on every draw. */
const NO_FORM = new Id("");

interface DictRecord {
  readonly id: Id;
  readonly entity?: { readonly values?: Record<string, { value?: unknown }> };
}
/**
 * One shared list for a dictionary that is unknown or not loaded, so the selector does not report
 * a change on every call.
 */
const NOTHING: readonly DictRecord[] = [];

/**
 * Takes the first display field of the linked field and reads the record's value under that id. A
 * missing display field, a missing value and a blank text all end in the same "not found" label,
 * so no row is left without one.
 */
function dictLabel(t: TranslateFn, record: DictRecord, linked: ResolvedField | undefined): string {
  const display = ((linked?.entity?.valueType as { displayFields?: Id[] } | undefined)?.displayFields ?? [])[0];
  const value = display ? record.entity?.values?.[keyOf(display)]?.value : undefined;
  const text = value === undefined || value === null ? "" : String(value);
  return text === "" ? t("Значение не найдено") : text;
}

/**
 * The box is bound to the held count, so refused text does not stay in it: with 5 held, typing
 * "abc" or "-1" yields no action and 5 remains. Blank text removes the total.
 */
function TotalInput({ formId, definition, index }: { formId: Id; definition: MembersLimitType; index: number }) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const caption = useAppSelector((s) => fieldsOf(s, formId).find((f) => keyOf(f.id) === keyOf(definition.memberFieldId))?.entity?.caption);
  // Selects the finished text, so changes elsewhere in the record do not redraw this input.
  const shown = useAppSelector((s) => countText(totalOf(heldLimits(s, formId), definition)?.maxCount));
  return (
    <View style={styles.item}>
      <Text style={styles.label}>{caption ?? t("Поле не найдено")}</Text>
      <TextInput
        keyboardType="number-pad"
        onChangeText={(text) => totalEdit(formId, definition, text).foreach((a) => dispatch(a))}
        style={styles.input}
        testID={`limit-total-${index}`}
        value={shown}
      />
    </View>
  );
}

/**
 * Follows the member field to the linked field and on to the dictionary, and draws as far as the
 * chain holds: nothing without the member field, only its caption without the linked field, and no
 * inputs without a dictionary.
 */
function LinkedInputs({ formId, definition, index }: { formId: Id; definition: MembersLimitType; index: number }) {
  const store = useAppStore();
  const t = useTranslate();
  const dispatch = useAppDispatch();
  // Compared part by part, so a new result object with the same fields and dictionary causes no
  // redraw.
  const found = useAppSelector((s) => linkedFieldOf(s, formId, definition), (a, b) => a.member === b.member && a.linked === b.linked && keyOf(a.dictionary) === keyOf(b.dictionary));
  const records = useAppSelector((s) =>
    found.dictionary && s.dictionaries ? (getDictionary(s.dictionaries, found.dictionary).getOrUndefined() ?? NOTHING) : NOTHING,
  );
  const limit = useAppSelector((s) => linkedOf(heldLimits(s, formId), definition));
  // Has to stay below the selectors, since hooks must run in the same number and order on every
  // draw.
  if (!found.member) return null;
  // Looks counts up by dictionary id. A value without an entry shows a blank box, while an entry
  // of 0 shows "0".
  const counts = new Map((limit?.linkedValues ?? []).map((v) => [keyOf(v.dictId), countText(v.maxCount)]));
  return (
    <View style={styles.item}>
      <Text style={styles.label}>{found.member.entity?.caption}</Text>
      {found.linked ? (
        <View style={styles.group}>
          <Text style={styles.label}>{found.linked.entity?.caption}</Text>
          {found.dictionary
            ? records.map((r) => (
                <View key={keyOf(r.id)} style={styles.item}>
                  <Text style={styles.small}>{dictLabel(t, r, found.linked)}</Text>
                  <TextInput
                    keyboardType="number-pad"
                    onChangeText={(text) => {
                      // Reads the limits when the text changes, not from the last draw. Two edits
                      // made before a redraw would otherwise start from the same list, and the
                      // second would undo the first.
                      const limits = heldLimits(store.getState(), formId);
                      linkedEdit(formId, definition, limits, r.id, text).foreach((a) => dispatch(a));
                    }}
                    style={styles.input}
                    testID={`limit-linked-${index}-${keyOf(r.id)}`}
                    value={counts.get(keyOf(r.id)) ?? ""}
                  />
                </View>
              ))
            : null}
        </View>
      ) : null}
    </View>
  );
}

export function LimitsPickerScreen({ navigation }: ScreenProps<typeof routes.LimitsPickerScreen>) {
  const store = useAppStore();
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const formId = navigation.getParam("formId") ?? NO_FORM;
  const answer = useAnswerSlot(navigation.getParam("onSave"), () => navigation.goBack());
  const definitions = useAppSelector((s) => (formOption(s, formId).getOrUndefined()?.entity?.limits ?? NO_DEFINITIONS) as readonly MembersLimitType[]);

  // The record as it was when the screen opened, put back when the screen goes without a save.
  const opened = useRef<FormRecord | undefined>(undefined);
  // Refs, because the cleanup below belongs to an effect that runs once: it would see a state
  // variable only as it was on the first draw.
  const saved = useRef(false);
  const saving = useRef(false);
  useEffect(() => {
    const state = store.getState();
    // Taken before anything is dispatched, so it is the record without this screen's edits.
    opened.current = heldRecord(state, formId);
    void dispatch(prepareLimitDictionaries(formId));
    return () => {
      // After a save the edits are meant to stay, and if no record was held at the opening there
      // is nothing to put back.
      if (saved.current || opened.current === undefined) return;
      // Restores only while the form still holds a record with the same id. If it is the very
      // object from the opening, nothing was changed and no action is needed.
      const now = heldRecord(store.getState(), formId);
      // A record loaded anew meanwhile is the server's: it is kept.
      if (now && keyOf(now.id) === keyOf(opened.current.id) && now !== opened.current) dispatch(formRecordResolved({ formId, formData: opened.current }));
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once per screen
  }, []);

  const save = useCallback(async () => {
    // A second tap while the save runs does nothing.
    if (saving.current) return;
    // A ref changes at once, so a second tap sees it even before the next draw; a state variable
    // would still show the old value.
    saving.current = true;
    try {
      const delivery = answer(navigation);
      // nobody waits for the limits any more (the opener is gone): nothing was saved
      if (!delivery.delivered) return;
      // If the opener's promise fails, the lines after this are skipped, the edits still count as
      // unsaved, and leaving takes them back.
      await delivery.value;
      saved.current = true;
      opened.current = heldRecord(store.getState(), formId);
    } catch {
      // The opener reported the failure; the screen stays for another try.
    } finally {
      // Runs after success, failure and the early return alike, so an attempt that did not go
      // through never blocks the next one.
      saving.current = false;
    }
  }, [answer, navigation, formId, store]);

  return (
    <ScreenContainer
      navigation={navigation}
      title={t("Лимиты")}
      titleAction={ScreenContainerTitleAction.back}
      titleRightElement={
        <Pressable aria-label={t("Сохранить")} accessibilityRole="button" onPress={() => void save()} style={styles.tool} testID="limits-save">
          <Text style={styles.glyph}>✓</Text>
        </Pressable>
      }
    >
      <ScrollView contentContainerStyle={styles.body} testID="limits-picker">
        {definitions.map((d, i) =>
          isTotal(d) ? <TotalInput definition={d} formId={formId} index={i} key={`t${i}`} /> : isLinked(d) ? <LinkedInputs definition={d} formId={formId} index={i} key={`l${i}`} /> : null,
        )}
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  item: { marginBottom: 14 },
  group: { paddingLeft: 16, marginTop: 6 },
  label: { fontSize: 14, color: "#555", marginBottom: 4 },
  small: { fontSize: 14, color: "#333", marginBottom: 2 },
  input: { borderBottomWidth: 1, borderBottomColor: "#9E9E9E", fontSize: 16, paddingVertical: 6 },
  tool: { minWidth: 44, minHeight: 44, alignItems: "center", justifyContent: "center", paddingHorizontal: 12, paddingVertical: 8 },
  glyph: { fontSize: 22, color: "#fff" },
});
