// The editor of one filter tree over the fields of a form: the root group, nested groups with
// their operand buttons and add buttons, and each condition with its field, operation and value.
// Every change is an action of the filter editor state; the embedding screen reads the tree back.

import { memo, useEffect, useMemo, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { MIN_TARGET, Touch } from "../../../kit/Touch";
import type { Id, ME } from "../../../model/core/ids";
import { log } from "../../../model/core/log";
import { none, some, type Option } from "../../../model/core/monads";
import { convertToFloat } from "../../../model/core/values/converters";
import { patternProblem } from "../../../model/core/patterns";
import { ValueBool, ValueDate, ValueGeoPoint, ValueList, ValueNumber, ValueObjectRefs, ValueStr, type Value } from "../../../model/core/values/values";
import { DateTypeDate, DateTypeDateTime, DateTypeTime } from "../../../model/forms/records/forms";
import { FormType, type Form } from "../../../model/forms/records/forms";
import { DefaultTimeZones } from "../../../model/forms/org/zones";
import {
  FilterExpressionNearestPoints,
  FilterExpressionRegExp,
} from "../../../model/forms/records/expressions";
import {
  Filter,
  FilterCondition,
  FilterGroupCondition,
  FilterPredicateAnd,
  FilterPredicateOr,
  FilterSubstCondition,
  FilterTemplateCondition,
} from "../../../model/forms/records/filters";
import { DATE_FORMAT, formatWall, isoDay, isoTime, TIME_FORMAT } from "../../../controls/date/wallClock";
import { DateTimeField, type PickedWall } from "../../../platform/dateTimePicker";
import type { Navigation } from "../../../kit/navigation/NavigationContainer";
import { routes } from "../../../kit/navigation/routes";
import { awaitAnswer } from "../../../kit/navigation/resultChannel";
import { PickerItem } from "../../../kit/Picker";
import { showNotification } from "../../../kit/toast";
import { useTranslate } from "../../../kit/useTranslate";
import { fetchFieldsAndDictionaries } from "../../../state/forms/forms";
import { keyOf } from "../../../state/keyed";
import { currentConfigId, configById, fieldsOf, formOption, type ResolvedField } from "../../../state/records/context";
import { instantOfValue, withPickedDay, withPickedTime, wallOf, zoneOfKind, type DateKind } from "./dateValue";
import { ONE_LINE_TEXT_CEILING } from "../../../model/core/values/textCeilings";
import { BoundedTextInput } from "../../../kit/textCeiling";
import { fieldOfCondition, inFormOrder, newCondition, offeredOperations, OPERATIONS, tagOf, toggleRef, withField, withOperation, withValue, type DictionaryLists } from "./conditions";
import {
  conditionChanged,
  filterConfigurationResolved,
  filtersFormOf,
  groupOperandChange,
  groupSelected,
  predicateAdded,
  predicateRemoved,
} from "../../../state/records/filtersForm";
import { useAppDispatch, useAppSelector, useAppStore } from "../../../state/hooks";
import { patternProblemText } from "../../../state/config/settingsChecks";
import { CheckRow } from "../../../kit/CheckRow";
import { LabelledPicker } from "../../../kit/LabelledPicker";

/**
 * Operands are recognised by type tag. A predicate with neither tag still draws: it gets an empty
 * caption and a grey circle from the two functions below.
 */
const AND = FilterPredicateAnd.$Type.value;
const OR = FilterPredicateOr.$Type.value;
export const getOperandCaption = (p: unknown) => (tagOf(p) === AND ? "&" : tagOf(p) === OR ? "|" : "");
// White letters on each stay readable (at least 4.5:1); green and, blue or.
export const getOperandColor = (p: unknown) => (tagOf(p) === AND ? "#2E7D32" : tagOf(p) === OR ? "#1565C0" : "#616161");

interface Ctx {
  readonly formId: Id;
  readonly filterId: Id;
  /** Opens the record picker of a plain form for a reference condition; without it the button does nothing. */
  readonly navigation?: Navigation;
}

/**
 * One shared array for a form whose fields are not there yet. A new one made in the selector would
 * differ by reference on each read and redraw the component for nothing.
 */
const NO_FIELDS: readonly ResolvedField[] = [];
const noop = () => undefined;
const useFields = (formId: Id) => useAppSelector((s) => s.fields.list[keyOf(formId)] ?? NO_FIELDS);
const useDictionaries = (): DictionaryLists => useAppSelector((s) => s.dictionaries?.list ?? {});

/** The fields a condition may name: not the record attributes; under a configuration, its filterable fields in its order. */
function useOfferedFields(formId: Id): readonly ResolvedField[] {
  const fields = useFields(formId);
  const configText = useAppSelector((s) => currentConfigId(s, formId).getOrElse(() => ""));
  const form = useAppSelector((s) => formOption(s, formId).getOrUndefined());
  const store = useAppStore();
  return useMemo(() => {
    // Attributes are dropped before the configuration is looked at, so a configuration that names
    // one cannot bring it back.
    const own = fields.filter((f) => tagOf(f.entity?.valueType) !== "VTFormDataAttribute");
    if (!configText || !form) return own;
    // The configuration is read from the store when the list is computed. The configuration text
    // and the form are selected above so that a change in either makes the memo run again.
    const state = store.getState();
    const config = configById(formOption(state, formId), currentConfigId(state, formId)).getOrUndefined() as { filterableFieldIds?: { fieldId?: Id }[] } | undefined;
    const order = (config?.filterableFieldIds ?? []).map((e) => keyOf(e?.fieldId));
    // With own fields a, b, c and filterable ids c, x, a the result is c, a: the order is the
    // configuration's, and an unknown id drops out. A configuration that lists nothing offers no
    // fields, not all of them.
    return order.map((k) => own.find((f) => keyOf(f.id) === k)).filter((f): f is ResolvedField => !!f);
  }, [store, fields, configText, form, formId]);
}

/**
 * formId, filterId and initialValue are taken into the editor state once, at mounting. Passing
 * another initialValue to an editor already open does not reach the tree; to open another filter,
 * mount the editor anew, for example under a different key.
 */
export interface FilterEditorProps {
  readonly formId: Id;
  readonly filterId: Id;
  readonly initialValue: Option<Filter>;
  readonly navigation?: Navigation;
}

/**
 * Draws the tree held in the state, not initialValue. A change goes out as an action and returns
 * through the root selector, so nothing appears until the effect below has stored a root.
 */
export function FilterEditor({ formId, filterId, initialValue, navigation }: FilterEditorProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const root = useAppSelector((s) => filtersFormOf(s).filter[keyOf(filterId)]);
  const selected = useAppSelector((s) => filtersFormOf(s).selectedGroup[keyOf(filterId)]);
  useEffect(() => {
    const s = store.getState();
    const key = keyOf(formId);
    // Three conditions hold the fetch back: auth.checked is not set, this form's dictionaries are
    // already there, or a list fetch is running. A failed load is swallowed, and the editor goes
    // on with the fields and records it has.
    if (s?.auth?.checked && !s?.dictionaries?.dictionariesFetchedForms?.[key] && !s?.dictionaries?.listFetching) {
      dispatch(fetchFieldsAndDictionaries(formId)).catch(() => undefined);
    }
    // An empty "and" group is stored first, so there is a root to draw even when initialValue is
    // none, and a tree left under the same filterId by an earlier mounting does not show through.
    // An initial filter, when given, follows and takes its place.
    dispatch(filterConfigurationResolved({ filterId, filter: new FilterGroupCondition([], new FilterPredicateAnd()) }));
    initialValue.foreach((filter) => dispatch(filterConfigurationResolved({ filterId, filter })));
  // eslint-disable-next-line react-hooks/exhaustive-deps -- Opens once per mounting, with the value it was opened on.
  }, []);
  // A root that is not a group, such as a lone condition, draws nothing as well: the group editor
  // needs a list of conditions and an operand to work on.
  if (!(root instanceof FilterGroupCondition)) return null;
  return (
    <View testID="filter-editor">
      <FilterGroupEditor ctx={{ formId, filterId, navigation }} group={root} parentGroups={[]} selected={selected} />
    </View>
  );
}

interface GroupProps {
  readonly ctx: Ctx;
  /**
   * The chain of groups from the root down to the parent of this one, without the group itself.
   * The actions carry it to say where in the tree the change belongs, and an empty chain marks the
   * root.
   */
  readonly parentGroups: readonly FilterGroupCondition[];
  readonly group: FilterGroupCondition;
  readonly selected: FilterGroupCondition | undefined;
}

/**
 * Draws itself again for each nested group, one level deeper. memo skips the redraw while all the
 * props are the same references, which is why the path handed to the members is memoised below.
 */
const FilterGroupEditor = memo(function FilterGroupEditor({ ctx, parentGroups, group, selected }: GroupProps) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const fields = useOfferedFields(ctx.formId);
  const formFields = useFields(ctx.formId);
  const fieldsLoaded = useAppSelector((s) => !!s.fields?.fetched?.[keyOf(ctx.formId)]);
  const isRoot = parentGroups.length === 0;
  const path = useMemo(() => [...parentGroups, group], [parentGroups, group]);
  // A nested group hides its buttons until it is chosen, except when it is empty and has nothing
  // else to show. The choice is compared by reference, so it holds only while the state keeps the
  // chosen group as the very object that sits in the tree.
  const showButtons = isRoot || selected === group || group.conditions.length === 0;
  const depth = parentGroups.length;
  // The new group is empty, so by the rule above it shows its own add and delete buttons at once,
  // without being chosen first.
  const onGroupAdd = () => dispatch(predicateAdded({ filterId: ctx.filterId, parentGroups, group, predicate: new FilterGroupCondition([], new FilterPredicateAnd()) }));
  const addConditionElement = () => {
    // While the fields are still loading the press is ignored. Going on with an incomplete list
    // could tell the user that the form has no fields to filter by when they simply have not
    // arrived.
    if (!fieldsLoaded) return;
    const c = newCondition(inFormOrder(formFields, fields));
    if (!c) {
      showNotification(t("Отсутствуют доступные для фильтрации поля"));
      return;
    }
    dispatch(predicateAdded({ filterId: ctx.filterId, parentGroups, group, predicate: c }));
  };
  // Here the group is the thing removed, so the path is that of its parents. The root has no
  // parent to be removed from, and its delete button is not drawn.
  const onGroupDelete = () => dispatch(predicateRemoved({ filterId: ctx.filterId, parentGroups, predicate: group }));
  // One operand joins all the members of a group, so pressing any circle between them changes
  // every circle of that group. "And" becomes "or"; whatever else is held becomes "and".
  const operand = () => dispatch(groupOperandChange({ filterId: ctx.filterId, parentGroups, group, predicate: tagOf(group.predicate) === AND ? new FilterPredicateOr() : new FilterPredicateAnd() }));
  // Members receive the path that ends in this group. With a root R holding a group G, G is drawn
  // with [R] at depth 1, and a condition inside G gets [R, G]. Passing parentGroups instead would
  // point a change one level too high.
  const members = group.conditions.map((m, i) => {
    const body =
      m instanceof FilterGroupCondition ? (
        <FilterGroupEditor ctx={ctx} group={m} parentGroups={path} selected={selected} />
      ) : m instanceof FilterCondition || m instanceof FilterSubstCondition || m instanceof FilterTemplateCondition ? (
        <FilterFieldChooser ctx={ctx} parentGroups={path} predicate={m} />
      ) : (
        <Text>{t("Неизвестный тип предиката")}</Text>
      );
    // A circle stands between neighbours only: three members show two circles, and a single member
    // shows none.
    return (
      <View key={i}>
        {body}
        {i < group.conditions.length - 1 ? (
          <Pressable accessibilityRole="button" aria-label={t(tagOf(group.predicate) === AND ? "И" : "Или")} onPress={operand} style={[styles.operand, { backgroundColor: getOperandColor(group.predicate) }]} testID={`filter-operand-${depth}-${i}`}>
            <Text aria-hidden style={styles.operandText}>{getOperandCaption(group.predicate)}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  });
  const content = (
    <>
      {members}
      {showButtons ? (
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onGroupAdd} style={styles.add} testID={`filter-add-group-${depth}`}>
            <Text style={styles.addText}>{t("Добавить группу")}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={addConditionElement} style={styles.add} testID={`filter-add-condition-${depth}`}>
            <Text style={styles.addText}>{t("Добавить условие")}</Text>
          </Pressable>
          {!isRoot ? (
            <Pressable accessibilityRole="button" aria-label={t("Удалить")} onPress={onGroupDelete} style={styles.close} testID={`filter-group-delete-${depth}`}>
              <Text aria-hidden>✕</Text>
            </Pressable>
          ) : null}
        </View>
      ) : (
        <View style={styles.strip} />
      )}
    </>
  );
  // Tapping the root's card selects nothing.
  if (isRoot) {
    return (
      <View style={styles.card} testID={`filter-group-${depth}`}>
        {content}
      </View>
    );
  }
  return (
    // A group of controls, which a press (or Enter) chooses: its own add and delete buttons show then.
    <Touch label={t("Группа условий")} onPress={() => dispatch(groupSelected({ filterId: ctx.filterId, selectedGroup: group }))} role="group" style={[styles.card, styles.nested]} testID={`filter-group-${depth}`}>
      {content}
    </Touch>
  );
});

interface ConditionProps {
  readonly ctx: Ctx;
  readonly parentGroups: readonly FilterGroupCondition[];
  readonly predicate: Filter;
}

/**
 * Gives the function through which the editors below replace this condition. They build a new
 * filter for each change, and the old object goes along to name the one being replaced, so the
 * function belongs to the draw that made it.
 */
function useChange(ctx: Ctx, parentGroups: readonly FilterGroupCondition[], predicate: Filter) {
  const dispatch = useAppDispatch();
  return (newPredicate: Filter) => dispatch(conditionChanged({ filterId: ctx.filterId, parentGroups, predicate, newPredicate }));
}

function FilterFieldChooser({ ctx, parentGroups, predicate }: ConditionProps) {
  const t = useTranslate();
  const fields = useOfferedFields(ctx.formId);
  const allFields = useFields(ctx.formId);
  const dictionaries = useDictionaries();
  const change = useChange(ctx, parentGroups, predicate);
  const fieldId = fieldOfCondition(predicate);
  // A condition may hold a field that is no longer offered, for example after the configuration
  // changed. The picker then shows its placeholder, while the condition keeps the field until the
  // user picks another.
  const selected = fieldId && fields.some((f) => keyOf(f.id) === keyOf(fieldId)) ? keyOf(fieldId) : undefined;
  const onFormFieldSelected = (value: string | number) => {
    // If the condition cannot be rebuilt for the picked field, the error is thrown before anything
    // is dispatched: the tree keeps the old condition, and a warning goes to the log.
    try {
      change(withField(predicate, { value: String(value), tpe: { value: "Id" } } as never as Id, allFields, dictionaries, Date.now));
    } catch (e) {
      log.warn("condition not changed", e instanceof Error ? { message: e.message } : e);
    }
  };
  const picker = (
    <LabelledPicker label={t("Поле")} onValueChange={onFormFieldSelected} placeholder="—" selectedValue={selected} testID="filter-field">
      {fields.map((f) => (
        <PickerItem key={keyOf(f.id)} label={f.entity.caption} value={keyOf(f.id)} />
      ))}
    </LabelledPicker>
  );
  // The field picker is passed down as a ready element, so the condition editor can place it
  // beside the delete button without knowing which fields are offered.
  return <FilterConditionEditor ctx={ctx} fieldPicker={picker} parentGroups={parentGroups} predicate={predicate} />;
}

function FilterConditionEditor({ ctx, parentGroups, predicate, fieldPicker }: ConditionProps & { readonly fieldPicker: React.ReactNode }) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  // All the fields of the form, not just the offered ones: a condition on a field outside the
  // configuration still finds its type here, and with it the operations and the value input.
  const fields = useFields(ctx.formId);
  const dictionaries = useDictionaries();
  const change = useChange(ctx, parentGroups, predicate);
  const fieldId = fieldOfCondition(predicate);
  const field = fieldId ? fields.find((f) => keyOf(f.id) === keyOf(fieldId)) : undefined;
  const type = field?.entity?.valueType;
  const expression = (predicate as unknown as { expression: unknown }).expression;
  const opTag = tagOf(expression);
  // When the condition's operation is not in this list, the operation picker shows its
  // placeholder. The stored operation is not changed by that, only by a new choice.
  const offered = offeredOperations(tagOf(type), !!field);
  // OPERATIONS is read by position here and in the value editor. Moving its entries would silently
  // change which operations hide the value and which input the others get.
  const hidesValue = opTag === OPERATIONS[6]!.tag || opTag === OPERATIONS[7]!.tag;
  return (
    // A tap on the card outside its controls does nothing, and selects no group around it.
    // Not a control of its own: it takes the press, and the keyboard passes it by.
    <Pressable onPress={noop} style={styles.condition} tabIndex={-1} testID="filter-condition">
      <View style={styles.row}>
        <View style={styles.grow}>{fieldPicker}</View>
        <Pressable accessibilityRole="button" aria-label={t("Удалить")} onPress={() => dispatch(predicateRemoved({ filterId: ctx.filterId, parentGroups, predicate }))} style={styles.close} testID="filter-condition-delete">
          <Text aria-hidden>✕</Text>
        </Pressable>
      </View>
      <LabelledPicker label={t("Операция")} onValueChange={(tag) => change(withOperation(predicate, String(tag), type, dictionaries))} placeholder="—" selectedValue={offered.includes(opTag ?? "") ? opTag : undefined} testID="filter-operation">
        {offered.map((tag) => (
          <PickerItem key={tag} label={t(OPERATIONS.find((o) => o.tag === tag)!.caption)} value={tag} />
        ))}
      </LabelledPicker>
      {expression instanceof FilterExpressionNearestPoints ? (
        <LabelledInput
          label={t("Расстояние")}
          onChange={(text) => change(new FilterCondition((predicate as FilterCondition).field, new FilterExpressionNearestPoints(parseFloat(text.trimStart())), (predicate as FilterCondition).value, (predicate as FilterCondition).fieldType))}
          value={String(expression.distance)}
        />
      ) : null}
      {!hidesValue && predicate instanceof FilterCondition ? <FilterConditionValueEditor change={change} condition={predicate} dictionaries={dictionaries} navigation={ctx.navigation} type={type} /> : null}
    </Pressable>
  );
}

/**
 * Shows the value the condition holds, so what was typed appears once it has travelled through the
 * state. BoundedTextInput keeps a text above the one-line ceiling from reaching onChange.
 */
function LabelledInput({ label, value, onChange, testID }: { label: string; value: string; onChange: (t: string) => void; testID?: string }) {
  return (
    <View style={styles.input}>
      <Text style={styles.label}>{label}</Text>
      <BoundedTextInput ceiling={ONE_LINE_TEXT_CEILING} onChangeText={onChange} style={styles.text} testID={testID} value={value} />
    </View>
  );
}

interface ValueProps {
  readonly condition: FilterCondition;
  readonly type: unknown;
  readonly dictionaries: DictionaryLists;
  readonly change: (p: Filter) => void;
  readonly navigation?: Navigation;
}

/**
 * Chooses the input by the tag of the field's type. The inputs for a value build a new Value and
 * pass it to set, which puts it into the condition and dispatches the change.
 */
function FilterConditionValueEditor({ condition, type, dictionaries, change, navigation }: ValueProps) {
  const t = useTranslate();
  const forms = useAppSelector((s) => s.forms?.list);
  const set = (v: Value) => change(withValue(condition, v));
  const expression = condition.expression;
  // Tested before the type, because a pattern is kept in the expression and not in the value,
  // whatever the field's type. A pattern with a problem is stored all the same; the message below
  // informs and does not block.
  if (expression instanceof FilterExpressionRegExp) {
    // The same matcher judges the pattern on the device, so its verdict shows while it is typed.
    const problem = patternProblem(expression.expr ?? "");
    return (
      <>
        <LabelledInput label="RegExp" onChange={(expr) => change(new FilterCondition(condition.field, new FilterExpressionRegExp(expr), condition.value, condition.fieldType))} testID="filter-value" value={expression.expr ?? ""} />
        {problem === undefined ? null : (
          <Text style={styles.patternError} testID="filter-value-error">
            {t(patternProblemText(problem))}
          </Text>
        )}
      </>
    );
  }
  const value = condition.value;
  const opTag = tagOf(expression);
  switch (tagOf(type)) {
    // No field was found for the condition, so there is no type to choose an input by. The user
    // picks a field first.
    case undefined:
      return null;
    case "VTStr":
      return <BoundedTextInput aria-label={t("Значение")} ceiling={ONE_LINE_TEXT_CEILING} onChangeText={(text) => set(new ValueStr(text))} placeholder={t("Значение")} placeholderTextColor={PLACEHOLDER} style={styles.text} testID="filter-value" value={value instanceof ValueStr ? value.value : ""} />;
    case "VTNumber":
      return <NumberInput onNumber={(n) => set(new ValueNumber(n))} value={value} />;
    case "VTBool":
      return (
        <LabelledPicker label={t("Значение")} onValueChange={(v) => set(new ValueBool(v === "true"))} selectedValue={value?.toString()} testID="filter-value">
          <PickerItem label="True" value="true" />
          <PickerItem label="False" value="false" />
        </LabelledPicker>
      );
    case "VTValuesList": {
      const listed = ((type as { values?: Value[] }).values ?? []) as Value[];
      // For these two operations the list is edited as one text. Typing "a,b" stores a list with
      // the single string "a,b", without splitting it at the comma, and the same text is shown
      // again.
      if (opTag === OPERATIONS[2]!.tag || opTag === OPERATIONS[3]!.tag) {
        const text = value instanceof ValueList ? value.toStringBySeparator(",") : "";
        return <BoundedTextInput aria-label={t("Значение")} ceiling={ONE_LINE_TEXT_CEILING} onChangeText={(s) => set(new ValueList([new ValueStr(s)]))} style={styles.text} testID="filter-value" value={text} />;
      }
      // The picker works with strings, so a listed value is recognised by its text. The slice in
      // the handler keeps one value even when two share a text, and only the first of the stored
      // list is shown.
      const first = value instanceof ValueList ? value.values[0]?.toString() : undefined;
      return (
        <LabelledPicker label={t("Значение")} onValueChange={(v) => set(new ValueList(listed.filter((l) => l.toString() === v).slice(0, 1)))} selectedValue={first} testID="filter-value">
          {listed.map((l) => (
            <PickerItem key={l.toString()} label={l.toString()} value={l.toString()} />
          ))}
        </LabelledPicker>
      );
    }
    case "VTGeoPoint": {
      // A condition without a point starts from 0 and 0, and each input keeps the other
      // coordinate: entering 55 as the latitude first gives the point (55, 0).
      const g = value instanceof ValueGeoPoint ? value : new ValueGeoPoint(0, 0);
      return (
        <View>
          <LabelledInput label={t("Широта")} onChange={(s) => set(new ValueGeoPoint(parseFloat(s), g.lng))} value={String(g.lat)} />
          <LabelledInput label={t("Долгота")} onChange={(s) => set(new ValueGeoPoint(g.lat, parseFloat(s)))} value={String(g.lng)} />
        </View>
      );
    }
    case "VTObjectRefs": {
      const refs = type as { family: Id; displayFields?: Id[] };
      // These two operations compare with a number and not with a record, so they are settled
      // before the referenced form is looked up.
      if (opTag === OPERATIONS[4]!.tag || opTag === OPERATIONS[5]!.tag) return <NumberInput onNumber={(n) => set(new ValueNumber(n))} value={value} />;
      const family: ME<Form> | undefined = forms?.[keyOf(refs.family)];
      // A plain form gets the button with the paged picker. Any other form, and one not yet in the
      // state, falls through to the dictionary records below, which are an empty list until they
      // are loaded.
      if (family && FormType.isForm(family.entity?.formType)) {
        return <PlainFormRefsButton displayFields={refs.displayFields ?? []} family={refs.family} navigation={navigation} onValue={set} value={value} />;
      }
      const records = (dictionaries[keyOf(refs.family)] ?? []) as { id: Id; entity?: { values?: Record<string, { value?: Value }> } }[];
      const label = (r: (typeof records)[number]) => {
        const first = refs.displayFields?.[0];
        // The label comes from the first display field alone; without one, or without a value in
        // the record, the substitute text appears. Records with equal labels stay distinct, since
        // the choice goes by id.
        const v = first ? r.entity?.values?.[keyOf(first)]?.value : undefined;
        return v ? v.toString() : t("Значение отсутствует");
      };
      const held = value instanceof ValueObjectRefs ? value.id.map(keyOf) : [];
      // Here several records may be held at once, and each row adds or takes away one. The picker
      // further down replaces the whole list with the one chosen record.
      if (opTag === OPERATIONS[8]!.tag) {
        return (
          <View testID="filter-oneof">
            {records.map((r) => (
              <CheckRow checked={held.includes(keyOf(r.id))} key={keyOf(r.id)} label={label(r)} onPress={() => set(toggleRef(value, r.id))} testID={`filter-oneof-${keyOf(r.id)}`} />
            ))}
          </View>
        );
      }
      // The key remounts the picker when the operation changes, so nothing it keeps for itself
      // carries over. A value that still holds several ids shows only the first of them here.
      return (
        <LabelledPicker key={opTag} label={t("Значение")} onValueChange={(v) => set(new ValueObjectRefs(records.filter((r) => keyOf(r.id) === v).map((r) => r.id)))} selectedValue={held[0]} testID="filter-value">
          {records.map((r) => (
            <PickerItem key={keyOf(r.id)} label={label(r)} value={keyOf(r.id)} />
          ))}
        </LabelledPicker>
      );
    }
    case "VTFileList":
      return null;
    case "VTDate":
      return <DateValueEditor dateType={(type as { dateType?: unknown }).dateType} onValue={set} value={value} />;
    default:
      return <Text>{t("Тип поля не поддерживается")}</Text>;
  }
}

/**
 * References to records of a plain form, too many to list here: the button opens the paged
 * picker of that form's records, and each add or remove there changes the condition's ids.
 */
function PlainFormRefsButton({ family, displayFields, value, onValue, navigation }: { family: Id; displayFields: readonly Id[]; value: Value; onValue: (v: Value) => void; navigation?: Navigation }) {
  const t = useTranslate();
  const store = useAppStore();
  // The picker reports after the condition may have changed: each report builds on the latest.
  const latest = useRef({ value, onValue });
  // Renewed on each draw, because the callbacks given to the picker outlive the press that made
  // them. Starting from [1], adding 2 and then 3 gives [1, 2, 3]; with the value caught at the
  // press, the second report would give [1, 3] and lose 2.
  latest.current = { value, onValue };
  const held = () => (latest.current.value instanceof ValueObjectRefs ? latest.current.value.id : []);
  const open = () => {
    // Display fields travel as ids in the type but as whole fields to the picker. Ids without a
    // loaded field drop out, and the order is that of the form's fields.
    const names = new Set(displayFields.map(keyOf));
    navigation?.navigate(routes.ObjectRefValuesPickerScreen, {
      formId: family,
      formRecordIds: held(),
      displayFields: fieldsOf(store.getState(), family).filter((f) => names.has(keyOf(f.id))),
      onObjRefsAdd: awaitAnswer((rows: readonly { id: Id }[]) => {
        // Held ids keep their places, and only new ones are appended: [1, 2] with the rows 2 and 3
        // becomes [1, 2, 3].
        const ids = held();
        const keys = new Set(ids.map(keyOf));
        latest.current.onValue(new ValueObjectRefs([...ids, ...rows.map((r) => r.id).filter((id) => !keys.has(keyOf(id)))]));
      }),
      onObjRefsDelete: awaitAnswer((rows: readonly { id: Id }[]) => {
        // Ids are compared by key and not by reference, since the rows come from another screen
        // with Id objects of their own. A row that is not held takes nothing away.
        const gone = new Set(rows.map((r) => keyOf(r.id)));
        latest.current.onValue(new ValueObjectRefs(held().filter((id) => !gone.has(keyOf(id)))));
      }),
    });
  };
  return (
    <Pressable accessibilityRole="button" onPress={open} style={styles.add} testID="filter-value-refs">
      <Text style={styles.addText}>{t("Настроить значение")}</Text>
    </Pressable>
  );
}

/**
 * The number a change of the number input stores, or none when the number filter does not accept
 * the text (a letter, an exponent, a second point): the condition then keeps its number.
 */
export function filterNumberEntry(next: string, previous: string): Option<number> {
  // The converter answers through a callback and may not call it at all, in which case none is
  // returned. The call has to come before convertToFloat returns, because accepted is read
  // straight after it.
  let accepted: Option<number> = none;
  convertToFloat(next, previous, true, (n) => {
    if (Number.isFinite(n)) accepted = some(n);
  });
  return accepted;
}

function NumberInput({ value, onNumber }: { value: Value; onNumber: (n: number) => void }) {
  // This is both the text shown and the previous text for the number check. A value of another
  // class, or a number that is undefined, shows as an empty input and not as the word "undefined".
  const text = value instanceof ValueNumber && value.value !== undefined ? String(value.value) : "";
  return (
    <TextInput
      inputMode="decimal"
      onChangeText={(next) => filterNumberEntry(next, text).foreach(onNumber)}
      style={styles.text}
      testID="filter-value"
      value={text}
    />
  );
}

const two = (n: number) => String(n).padStart(2, "0");

/**
 * A date through the date picker, a time through the time picker in the zone chosen below it, a
 * date-and-time through both. Choosing a zone alone changes nothing; the next pick uses it.
 */
function DateValueEditor({ dateType, value, onValue }: { dateType: unknown; value: Value; onValue: (v: Value) => void }) {
  const t = useTranslate();
  // Starts from the device's own zone. getTimezoneOffset counts the other way round, -180 at
  // GMT+3, so the sign is turned to give 180, as the zone list counts. The choice is held by this
  // component and is not written into the condition by itself.
  const [zone, setZone] = useStateNumber(-new Date().getTimezoneOffset());
  const tag = tagOf(dateType);
  const kind: DateKind | undefined = tag === DateTypeDate.$Type.value ? "date" : tag === DateTypeTime.$Type.value ? "time" : tag === DateTypeDateTime.$Type.value ? "dateTime" : undefined;
  // Without a stored date the current moment serves as the starting point for the pickers. The
  // inputs still stay blank, because hasValue below looks at the value itself and not at this
  // substitute.
  const ms = instantOfValue(value, Date.now());
  const z = zoneOfKind(kind ?? "dateTime", zone);
  const wall = wallOf(ms, z);
  // A pick brings either a time or a day, told apart by the presence of hours. The current instant
  // and the zone go along with it, as a pick alone does not make a full moment.
  const onPick = (picked: PickedWall) => onValue("hours" in picked ? withPickedTime(ms, z, picked.hours, picked.minutes) : withPickedDay(ms, z, picked.year, picked.month, picked.day));
  const hasValue = value instanceof ValueDate;
  const field = (mode: "date" | "time", testID: string) => (
    <DateTimeField
      inputValue={hasValue ? (mode === "date" ? isoDay(wall) : isoTime(wall)) : ""}
      locale="ru"
      mode={mode}
      onPick={onPick}
      start={wall}
      testID={testID}
      text={hasValue ? formatWall(wall, mode === "date" ? DATE_FORMAT : TIME_FORMAT) : ""}
    />
  );
  // A type of none of the three kinds draws no date or time input, just the zone list; "dateTime"
  // above serves only to work out its zone.
  return (
    <View>
      {kind === "date" || kind === "dateTime" ? field("date", "filter-value-date") : null}
      {kind === "time" || kind === "dateTime" ? field("time", "filter-value-time") : null}
      <LabelledPicker label={t("Часовой пояс")} onValueChange={(v) => setZone(Number(v))} selectedValue={zone} testID="filter-zone">
        {DefaultTimeZones.map((z) => (
          <PickerItem key={z.gmtOffsetMinutes} label={getTimeZoneCaption(z.gmtOffsetMinutes)} value={z.gmtOffsetMinutes} />
        ))}
      </LabelledPicker>
    </View>
  );
}

export function getTimeZoneCaption(minutes: number): string {
  // The sign is taken off first, because rounding down a negative number would give the wrong
  // hour: -210 minutes is -3.5 hours and would floor to -4. Taken apart, it reads "GMT -03:30",
  // and 330 reads "GMT +05:30".
  const sign = minutes < 0 ? "-" : "+";
  const m = Math.abs(minutes);
  return `GMT ${sign}${two(Math.floor(m / 60))}:${two(m % 60)}`;
}

function useStateNumber(start: number): [number, (n: number) => void] {
  // start counts on the first draw only. The caller works it out anew on each draw, but later
  // results are ignored, so a zone the user chose stays.
  const [n, setN] = useState(start);
  return [n, setN];
}

/** A placeholder light enough not to read as a typed value, dark enough to be read (4.6:1 on white). */
const PLACEHOLDER = "#757575";

/**
 * Where styles are combined in an array the later one wins: nested comes after card to replace its
 * white background and must not be put before it.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: "#E0E0E0", borderRadius: 6, padding: 8, marginVertical: 4, backgroundColor: "#fff" },
  nested: { backgroundColor: "#FAFAFA" },
  patternError: { color: "#C62828", fontSize: 13, marginTop: 2 },
  buttons: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", marginTop: 6 },
  // every control here at least a finger's 44x44
  target: { minWidth: MIN_TARGET, minHeight: MIN_TARGET },
  add: { minHeight: MIN_TARGET, justifyContent: "center", paddingVertical: 6, paddingHorizontal: 10, borderRadius: 4, backgroundColor: "#E8EAF6", marginRight: 8, marginTop: 4 },
  addText: { color: "#3F51B5", fontSize: 14 },
  close: { marginLeft: "auto", padding: 8, minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: "center", justifyContent: "center" },
  strip: { height: 6 },
  operand: { alignSelf: "center", width: MIN_TARGET, height: MIN_TARGET, borderRadius: MIN_TARGET / 2, alignItems: "center", justifyContent: "center", marginVertical: 4 },
  operandText: { color: "#fff", fontSize: 16, fontWeight: "700" },
  // takes presses only so they do not choose the group around it: no pointing hand
  condition: { cursor: "auto", borderWidth: 1, borderColor: "#E0E0E0", borderRadius: 6, padding: 8, marginVertical: 4, backgroundColor: "#fff" },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 4 },
  grow: { flex: 1 },
  input: { marginTop: 6 },
  label: { color: "#757575", fontSize: 12 },
  // as tall as a finger's target, its underline as dark as the pickers' so it reads as a field
  text: { minHeight: MIN_TARGET, borderBottomWidth: 1, borderColor: "#757575", fontSize: 15, paddingVertical: 4, marginTop: 4 },
});
