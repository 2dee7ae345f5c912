// The occupancy of the record's member limits on one member field: per category and in total.

import { useEffect, useRef } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";
import type { Id, ME } from "../../model/core/ids";
import { none, type Option } from "../../model/core/monads";
import { LimitDataLinkedValues, LimitDataTotal, LimitTypeLinkedFieldType, type LimitValues, type MembersLimitInfo, type MembersLimitType } from "../../model/forms/org/limits";
import type { LimitsElement } from "../../model/blocks/elements/leafElements";
import { DisplayFieldByField, type FormField } from "../../model/forms/records/forms";
import { ValueTypeObjectRefs } from "../../model/core/values/valueTypes";
import { useTranslate } from "../../kit";
import { getForm } from "../../state/forms/forms";
import { getFieldFromMap, getFieldsMap, optimizedFetchFields } from "../../state/fields/fields";
import { cashedFetchDictionaryThunk, getDictionaryFormData } from "../../state/dictionaries/dictionaries";
import { getFontStyle } from "../styling/fontStyle";
import { useBinding, useBindingValue } from "../views/binding";
import type { ElementViewProps } from "./elementProps";
import { useAppSelector, useAppDispatch } from "../../state/hooks";

/**
 * This text is also the translation key: it goes through the translate function before it is
 * shown.
 */
export const NO_VALUE_TEXT = "Значение не найдено";

/**
 * One linked limit made ready for drawing. fieldId is the member field on the record's form, and
 * linkedFieldId is the field on the members' form that sorts them into categories.
 */
interface LinkedRows {
  readonly cfgId: string;
  readonly categories: [string, LimitValues][];
  readonly fieldId: Id;
  readonly linkedFieldId: Id;
}

/**
 * A missing number gives an empty cell and an infinite one gives "∞"; 10 gives "10".
 */
const count = (n: { get(): number } | undefined) => {
  const v = n?.get();
  return v === undefined ? "" : Number.isFinite(v) ? String(v) : "∞";
};
/**
 * A category counts as empty when total, free and occupied are all zero. One with 0 occupied of 5
 * is kept, since its limit still tells the user something.
 */
const empty = (v: LimitValues) => v.all.get() === 0 && v.avail.get() === 0 && v.occupied === 0;

/** The infos that report on a limit of the member field, split into per-category sets and totals. */
export function limitRows(infos: readonly MembersLimitInfo[], limits: readonly MembersLimitType[]): { linked: LinkedRows[]; totals: LimitValues[] } {
  const linked: LinkedRows[] = [];
  const totals: LimitValues[] = [];
  for (const info of infos) {
    // An info carries just the id of its limit type, so the limit has to be looked up. The caller
    // passes the limits of one member field, which makes this lookup the filter too: an info with
    // no match belongs elsewhere and is skipped.
    const limit = limits.find((l) => l.limitType.id === info.cfgId);
    if (!limit) continue;
    // Both sides must be of the linked kind: the data supplies the categories, and the limit type
    // supplies memberTypeId. Linked data under a limit of another kind ends up in neither list.
    if (info.data instanceof LimitDataLinkedValues && limit.limitType instanceof LimitTypeLinkedFieldType) {
      linked.push({
        cfgId: info.cfgId,
        categories: [...info.data.values.entries()].filter(([, v]) => !empty(v)),
        fieldId: limit.memberFieldId,
        linkedFieldId: limit.limitType.memberTypeId,
      });
    } else if (info.data instanceof LimitDataTotal) totals.push(info.data.values);
  }
  return { linked, totals };
}

/**
 * The first cell is the wide name column and the others are narrow and right-aligned, so header,
 * category and total rows line up as long as they pass their cells in the same order.
 */
function Row({ cells, bold }: { cells: string[]; bold?: boolean }) {
  return (
    <View style={styles.row}>
      {cells.map((c, i) => (
        <Text key={i} style={[i === 0 ? styles.wide : styles.narrow, bold ? styles.bold : null]}>{c}</Text>
      ))}
    </View>
  );
}

/**
 * Finds the category names by following two references: the member field leads to the members'
 * form, and the category field on that form leads to the category form, whose dictionary holds the
 * names. If a link is missing, the group draws nothing until the state supplies it.
 */
function LimitsLinkedGroup({ rows, formId, display }: { rows: LinkedRows; formId: Id; display: LimitsElement }) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  // Whole slices are selected: they keep their identity, so the group redraws only when they change.
  const fields = useAppSelector((s) => s.fields);
  // Gives none both when the fields slice is absent and when the form or field is not in it, so
  // the steps below need no checks of their own.
  const fieldOf = (form: Id, field: Id): Option<ME<FormField>> => (fields ? getFieldsMap(fields, form).flatMap((m) => getFieldFromMap(m, field)) : none);
  const memberField = fieldOf(formId, rows.fieldId);
  // A field that does not hold object references is filtered out here, which makes the cast after
  // it hold.
  const memberForm = memberField.map((f) => f.entity?.valueType).filter((v) => v instanceof ValueTypeObjectRefs).map((v) => (v as ValueTypeObjectRefs).family);
  const categoryField = memberForm.flatMap((form) => fieldOf(form, rows.linkedFieldId));
  const categoryForm = categoryField.map((f) => f.entity?.valueType).filter((v) => v instanceof ValueTypeObjectRefs).map((v) => (v as ValueTypeObjectRefs).family);
  const dictionaries = useAppSelector((s) => s.dictionaries);
  // The effect depends on this string because strings compare by value, whereas a rebuilt Id
  // object would count as a change and start the loads again.
  const categoryFormText = categoryForm.map((f) => f.value).getOrElse(() => "");
  useEffect(() => {
    categoryForm.foreach((form) => {
      // Promise.resolve gives the result a catch even if dispatch returns a plain value. A failed
      // load is swallowed, and the rows then show the fallback text instead of a name.
      void Promise.resolve(dispatch(cashedFetchDictionaryThunk(form, none))).catch(() => undefined);
      void Promise.resolve(dispatch(optimizedFetchFields(form))).catch(() => undefined);
    });
  // eslint-disable-next-line react-hooks/exhaustive-deps -- Loads again only for another category form.
  }, [categoryFormText]);
  // This exit has to stay below the hooks, because React needs them to run in the same order on
  // every render.
  if (categoryField.isEmpty() || categoryForm.isEmpty()) return null;
  // The first display field of the category reference is the one whose value names a category.
  // Without one there is nothing to name the rows by, so the whole group is left out.
  const displayFieldId = ((categoryField.getOrThrow().entity.valueType as ValueTypeObjectRefs).displayFields ?? [])[0];
  if (!displayFieldId) return null;
  // A caption set on the element for the category field takes precedence over the caption of the
  // field itself.
  const byField = display.displayFields.find((d): d is DisplayFieldByField => d instanceof DisplayFieldByField && d.fieldId.value === rows.linkedFieldId.value);
  const title = byField ? byField.caption : categoryField.getOrThrow().entity.caption;
  // The category id comes as a plain string from the map keys, hence the object shaped like an Id.
  // A missing dictionary, record or value all end in the translated fallback.
  const nameOf = (categoryId: string) =>
    (dictionaries ? getDictionaryFormData(dictionaries, categoryForm.getOrThrow(), { value: categoryId } as Id) : none)
      .map((r) => r.entity?.values?.[displayFieldId.value]?.value)
      .filter((v) => v !== undefined && v !== null)
      .map(String)
      .getOrElse(() => t(NO_VALUE_TEXT));
  return (
    <View>
      <Text style={[styles.row, styles.bold]}>{title}</Text>
      {rows.categories.map(([id, v]) => <Row key={id} cells={[nameOf(id), String(v.occupied), count(v.all)]} />)}
    </View>
  );
}

/**
 * Draws the header row in every case, then the linked groups, then the totals. Loading goes
 * through the binding, and its result comes back through the limits value read here.
 */
export function LimitsElementView({ display, style }: ElementViewProps<LimitsElement>) {
  const t = useTranslate();
  const binding = useBinding();
  const record = useBindingValue((b) => b.record());
  const limits = useBindingValue((b) => b.limits());
  const checked = useAppSelector((s) => s.auth.checked);
  const form = useAppSelector((s) => getForm(s.forms, binding.formId));
  const recordId = record.map((r) => r.id.value).getOrElse(() => "");

  // Holds what the previous effect run saw. Being a ref, it can be written without causing another
  // render.
  const previous = useRef<{ recordId: string; checked: boolean } | null>(null);
  // There is no dependency list, so this runs after every render, and the comparison with the
  // previous run decides whether to load. Without that comparison, the render caused by a finished
  // load would start the next one.
  useEffect(() => {
    const before = previous.current;
    previous.current = { recordId, checked };
    // Three cases load: the first run, another record, and a token check that turns from false to
    // true. A change from true to false does not.
    const changed = !before || before.recordId !== recordId || (!before.checked && checked);
    if (changed && recordId !== "") void binding.loadLimits().catch(() => undefined);
  });

  // An element without a member field, or a form not yet in the state, yields an empty list. Then
  // no info matches and the table keeps its header alone.
  const memberLimits = display.memberFormField
    .map((field) => form.map((f) => (f.entity?.limits ?? []).filter((l) => l.memberFieldId.value === field.value)).getOrElse(() => []))
    .getOrElse(() => []);
  const { linked, totals } = limitRows(limits.data.getOrElse(() => []), memberLimits);
  return (
    <View style={style} testID={`limits-${display.id.value}`}>
      {display.label.text !== "" ? <Text style={getFontStyle(display.label.font)}>{display.label.text}</Text> : null}
      {limits.fetching ? <ActivityIndicator aria-label={t("Загрузка")} /> : null}
      <View style={styles.table}>
        <Row bold cells={[t("Категория"), t("Занято"), t("Всего")]} />
        {linked.map((rows) => <LimitsLinkedGroup key={rows.cfgId} rows={rows} formId={binding.formId} display={display} />)}
        {totals.map((v, i) => <Row key={i} cells={[t("Общий лимит"), String(v.occupied), count(v.all)]} />)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  table: { borderWidth: 1, borderColor: "#e0e0e0" },
  row: { flexDirection: "row", paddingVertical: 6, paddingHorizontal: 8, borderBottomWidth: 1, borderBottomColor: "#eeeeee" },
  wide: { flex: 5 },
  narrow: { flex: 2, textAlign: "right" },
  bold: { fontWeight: "bold" },
});
