// What the filter editor offers and builds: the operations of each field kind, new conditions
// for "Добавить условие" and for a field chosen in a condition, and operation changes.

import type { Id } from "../../../model/core/ids";
import { some } from "../../../model/core/monads";
import { ValueBool, ValueDate, ValueFileList, ValueGeoPoint, ValueList, ValueNumber, ValueObjectRefs, ValueStr, type Value } from "../../../model/core/values/values";
import {
  ValueTypeBool,
  ValueTypeDate,
  ValueTypeFileList,
  ValueTypeGeoPoint,
  ValueTypeNumber,
  ValueTypeObjectRefs,
  ValueTypeStr,
  ValueTypeValuesList,
} from "../../../model/core/values/valueTypes";
import {
  FilterExpression,
  FilterExpressionCaseInsensitiveEq,
  FilterExpressionCaseInsensitiveNotEq,
  FilterExpressionContains,
  FilterExpressionEq,
  FilterExpressionGt,
  FilterExpressionLt,
  FilterExpressionMissing,
  FilterExpressionNearestPoints,
  FilterExpressionNotContains,
  FilterExpressionNotEq,
  FilterExpressionOneOf,
  FilterExpressionPresent,
  FilterExpressionRegExp,
} from "../../../model/forms/records/expressions";
import { FilterCondition, FilterSubstCondition, FilterTemplateCondition, type Filter } from "../../../model/forms/records/filters";
import { keyOf } from "../../../state/keyed";
import type { ResolvedField } from "../../../state/records/context";
import type { TextKey } from "../../../resources/keys";

/**
 * Reads the type tag through optional steps, so null, undefined or an object without tpe gives
 * undefined instead of raising. The comparisons in this module rely on that and need no check of
 * their own.
 */
export const tagOf = (x: unknown): string | undefined => (x as { tpe?: { value?: string } } | null)?.tpe?.value;
/**
 * Taken from the classes' static types, so the switches below compare with the same strings that
 * tagOf reads from instances.
 */
const T = {
  str: ValueTypeStr.$Type.value,
  number: ValueTypeNumber.$Type.value,
  bool: ValueTypeBool.$Type.value,
  list: ValueTypeValuesList.$Type.value,
  files: ValueTypeFileList.$Type.value,
  geo: ValueTypeGeoPoint.$Type.value,
  refs: ValueTypeObjectRefs.$Type.value,
  date: ValueTypeDate.$Type.value,
};

/** The thirteen operations in the order they are listed, each with its caption and a fresh instance. */
export const OPERATIONS: readonly { readonly tag: string; readonly caption: TextKey; readonly make: () => FilterExpression }[] = [
  { tag: FilterExpressionEq.$Type.value, caption: "Равно", make: () => new FilterExpressionEq() },
  { tag: FilterExpressionNotEq.$Type.value, caption: "Не равно", make: () => new FilterExpressionNotEq() },
  { tag: FilterExpressionContains.$Type.value, caption: "Включает", make: () => new FilterExpressionContains() },
  { tag: FilterExpressionNotContains.$Type.value, caption: "Не включает", make: () => new FilterExpressionNotContains() },
  { tag: FilterExpressionGt.$Type.value, caption: "Больше", make: () => new FilterExpressionGt() },
  { tag: FilterExpressionLt.$Type.value, caption: "Меньше", make: () => new FilterExpressionLt() },
  { tag: FilterExpressionMissing.$Type.value, caption: "Не заполнено", make: () => new FilterExpressionMissing() },
  { tag: FilterExpressionPresent.$Type.value, caption: "Заполнено", make: () => new FilterExpressionPresent() },
  { tag: FilterExpressionOneOf.$Type.value, caption: "Одно из", make: () => new FilterExpressionOneOf() },
  { tag: FilterExpressionNearestPoints.$Type.value, caption: "Находится в радиусе", make: () => new FilterExpressionNearestPoints(0) },
  { tag: FilterExpressionRegExp.$Type.value, caption: "Регулярное выражение", make: () => new FilterExpressionRegExp("") },
  { tag: FilterExpressionCaseInsensitiveEq.$Type.value, caption: "Равно (регистронезависимый)", make: () => new FilterExpressionCaseInsensitiveEq() },
  { tag: FilterExpressionCaseInsensitiveNotEq.$Type.value, caption: "Не равно (регистронезависимый)", make: () => new FilterExpressionCaseInsensitiveNotEq() },
];
/**
 * The assertion hides a failed lookup: a tag outside OPERATIONS gives undefined, and calling make
 * on it raises. Callers must pass a tag from the table.
 */
const OP = (tag: string) => OPERATIONS.find((o) => o.tag === tag)!;
/**
 * Maps the last dot-separated part of each tag to the whole tag, which allows lookups such as
 * E.Gt. Those last parts have to stay distinct, as a later duplicate would replace an earlier one.
 */
const E = Object.fromEntries(OPERATIONS.map((o) => [o.tag.split(".").pop()!, o.tag])) as Record<string, string>;

/** The operations offered for a field of the type (undefined: the field is not among the loaded ones). */
export function offeredOperations(typeTag: string | undefined, found = true): string[] {
  const all = OPERATIONS.map((o) => o.tag);
  // An unloaded field has no known type to narrow by, so this comes before the switch; otherwise
  // an undefined tag would reach the default branch and lose OneOf.
  if (!found) return all;
  // Keeps the order of the names given here, while the filtered branches keep the table's order.
  // Each name has to be a key of E, because the assertion would let undefined into the list.
  const only = (...names: string[]) => names.map((n) => E[n]!);
  switch (typeTag) {
    case T.list:
      return only("Contains", "NotContains", "Missing", "Present");
    case T.bool:
      return only("Eq", "NotEq");
    case T.files:
      return only("Missing", "Present");
    case T.geo:
      return only("NearestPoints");
    case T.refs:
      return only("Eq", "NotEq", "Contains", "Gt", "Lt", "Missing", "Present", "OneOf");
    case T.date:
      return only("Gt", "Lt");
    case T.str:
      // Text has no greater or less comparison: 13 operations minus these two leaves 11.
      return all.filter((t) => t !== E.Gt && t !== E.Lt);
    default:
      // Numbers come here along with types that have no case above, and get 12 of the 13.
      return all.filter((t) => t !== E.OneOf);
  }
}

/**
 * An unknown or undefined tag gives an empty caption, unlike OP, whose callers need a match.
 */
export const operationCaption = (tag: string | undefined): string => OPERATIONS.find((o) => o.tag === tag)?.caption ?? "";

/** The records of referenced dictionaries, as the editor reads them. */
export type DictionaryLists = Readonly<Record<string, readonly unknown[] | undefined>>;

/**
 * The dictionary is found by the key of the type's family. If it is not loaded, is empty, or its
 * first record has no id, the result is a reference value with no ids instead of an error.
 */
const firstRecordRef = (type: ValueTypeObjectRefs, dictionaries: DictionaryLists): ValueObjectRefs => {
  const first = (dictionaries[keyOf(type.family)] ?? [])[0] as { id?: Id } | undefined;
  return new ValueObjectRefs(first?.id ? [first.id] : []);
};

/**
 * Bool, geo and date are left out, although withField can move an existing condition to them.
 * newCondition treats references as its default case, so a type added here needs a case there too.
 */
const ADDABLE: readonly string[] = [T.str, T.number, T.list, T.files, T.refs];

/**
 * The offered fields in the form's own field order: a list configuration decides which fields a
 * condition may name and the order the chooser lists them in, but a new condition takes the first
 * of them as the form orders its fields.
 */
export function inFormOrder(formFields: readonly ResolvedField[], offered: readonly ResolvedField[]): ResolvedField[] {
  // Ids are objects, so membership is tested on their keys; two Id instances for the same field
  // count as one.
  const keys = new Set(offered.map((f) => keyOf(f.id)));
  return formFields.filter((f) => keys.has(keyOf(f.id)));
}

/** The condition "Добавить условие" makes, or undefined when no field can be filtered. */
export function newCondition(fields: readonly ResolvedField[]): FilterCondition | undefined {
  // A field without an entity is passed over here, which is why the lines below read field.entity
  // unchecked.
  const field = fields.find((f) => ADDABLE.includes(tagOf(f.entity?.valueType) ?? ""));
  if (!field) return undefined;
  const type = field.entity.valueType;
  const tag = tagOf(type)!;
  const make = (e: FilterExpression, v: Value) => new FilterCondition(field.id, e, v, some(tag));
  switch (tag) {
    case T.str:
      return make(new FilterExpressionEq(), new ValueStr(""));
    case T.number:
      return make(new FilterExpressionEq(), new ValueNumber(0));
    case T.list: {
      // Starts with the first value the type lists, or an empty text if it lists none, so the list
      // holds one element either way. For red and blue the result is Contains(l,"red").
      const first = ((type as ValueTypeValuesList).values ?? [])[0];
      return make(new FilterExpressionContains(), new ValueList([first ?? new ValueStr("")]));
    }
    case T.files:
      return make(new FilterExpressionEq(), new ValueList([]));
    // Only the reference tag is left of ADDABLE at this point. The condition starts with no
    // records, unlike withField, which preselects the first one.
    default:
      return make(new FilterExpressionEq(), new ValueObjectRefs([]));
  }
}

/** The condition with another field; raises for a field kind the editor has no value for. */
export function withField(predicate: Filter, fieldId: Id, fields: readonly ResolvedField[], dictionaries: DictionaryLists, now: () => number): Filter {
  const field = fields.find((f) => keyOf(f.id) === keyOf(fieldId));
  if (!field) throw new Error("FormField has not been found");
  const type = field.entity.valueType;
  const tag = tagOf(type) ?? "";
  // The cast does not check anything: the predicate passed in has to be one that carries an
  // operation.
  const current = (predicate as unknown as { expression: FilterExpression }).expression;
  const currentTag = tagOf(current);
  let expression: FilterExpression;
  // File fields keep Missing or Present and turn anything else into Present, so Eq becomes
  // Present. Geo, date and list fields replace the operation whatever it was. The remaining types
  // keep the current instance, including its own data such as a pattern.
  if (tag === T.files) expression = currentTag === E.Missing || currentTag === E.Present ? current : OP(E.Present!).make();
  else if (tag === T.geo) expression = new FilterExpressionNearestPoints(0);
  else if (tag === T.date) expression = new FilterExpressionGt();
  else if (tag === T.list) expression = new FilterExpressionPresent();
  else expression = current;
  // These two kinds take their comparison value from elsewhere, so they keep that source and
  // return before a literal is built. The error for a type without a value therefore applies to
  // plain conditions only.
  if (predicate instanceof FilterSubstCondition) return new FilterSubstCondition(expression, field.id, predicate.valueField);
  if (predicate instanceof FilterTemplateCondition) return new FilterTemplateCondition(expression, field.id, predicate.template);
  let value: Value;
  // The old value is dropped even when both fields have the same type; each case builds a new
  // starting value.
  switch (tag) {
    case T.str:
      value = new ValueStr("");
      break;
    case T.bool:
      value = new ValueBool(false);
      break;
    case T.number:
      value = new ValueNumber(0);
      break;
    case T.geo:
      value = new ValueGeoPoint(45.5, 45.5);
      break;
    case T.list: {
      const first = ((type as ValueTypeValuesList).values ?? [])[0];
      // With no listed values the list stays empty here, where newCondition puts in an empty text.
      value = new ValueList(first ? [first] : []);
      break;
    }
    case T.refs:
      // Gt and Lt on a reference field compare with a number, so they need 0; the other operations
      // need ids, and the dictionary's first record is preselected.
      value = tagOf(expression) === E.Gt || tagOf(expression) === E.Lt ? new ValueNumber(0) : firstRecordRef(type as ValueTypeObjectRefs, dictionaries);
      break;
    case T.files:
      value = new ValueFileList([]);
      break;
    case T.date:
      // The clock is passed in, so a caller decides what the current time is.
      value = new ValueDate(now());
      break;
    default:
      throw new Error(`Unknown value type: ${tag}`);
  }
  // The condition carries its field's own value type, so the server compares by the right kind.
  return new FilterCondition(field.id, expression, value, some(tag));
}

/** The condition with the operation of the tag (a fresh instance); a reference condition's value follows Gt and Lt. */
export function withOperation(predicate: Filter, tag: string, fieldType: unknown, dictionaries: DictionaryLists): Filter {
  // A new instance carries nothing over: a pattern operation starts with an empty pattern again,
  // even if it is chosen twice in a row.
  const expression = OP(tag).make();
  if (predicate instanceof FilterSubstCondition) return new FilterSubstCondition(expression, predicate.searchField, predicate.valueField);
  if (predicate instanceof FilterTemplateCondition) return new FilterTemplateCondition(expression, predicate.searchField, predicate.template);
  const c = predicate as FilterCondition;
  const counts = (t: string | undefined) => t === E.Gt || t === E.Lt;
  let value = c.value;
  // For other field types the value survives the change, so text typed under Eq is still there
  // after going to Present and back.
  if (tagOf(fieldType) === T.refs) {
    // The new operation is tested before the old one. Eq to Gt gives 0, Gt to Lt resets to 0, Gt
    // to OneOf takes the first record, and Eq to OneOf keeps the ids already chosen.
    if (counts(tag)) value = new ValueNumber(0);
    else if (counts(tagOf(c.expression))) value = firstRecordRef(fieldType as ValueTypeObjectRefs, dictionaries);
  }
  return new FilterCondition(c.field, expression, value, c.fieldType);
}

export const withValue = (c: FilterCondition, value: Value): FilterCondition => new FilterCondition(c.field, c.expression, value, c.fieldType);

/** OneOf's toggle: a held id goes, another is appended at the end. */
export function toggleRef(value: Value, id: Id): ValueObjectRefs {
  // A value of another kind, or one without ids, counts as an empty selection, so the first toggle
  // yields just the given id.
  const ids = value instanceof ValueObjectRefs ? value.id ?? [] : [];
  const held = ids.some((i) => keyOf(i) === keyOf(id));
  // Builds a new value and leaves the old one unchanged. Removal drops every id with the same key,
  // so a duplicate goes as well.
  return new ValueObjectRefs(held ? ids.filter((i) => keyOf(i) !== keyOf(id)) : [...ids, id]);
}

/**
 * Plain conditions keep their field under another name than the substitution and template kinds
 * do; a group has no field and gives undefined.
 */
export const fieldOfCondition = (p: Filter): Id | undefined =>
  p instanceof FilterCondition ? p.field : p instanceof FilterSubstCondition || p instanceof FilterTemplateCondition ? p.searchField : undefined;
