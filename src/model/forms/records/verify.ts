// Questions screens ask with data they already hold. A stored record against a filter, by
// rules more lenient than the on-device filter check: a field the record does not hold never
// excludes it, and comparisons the client cannot judge hold. And the fields a role keeps from
// view or from editing on one form.

import type { Id, ME } from "../../core/ids";
import { none, some, TypeId, type Option } from "../../core/monads";
import type { Value } from "../../core/values/values";
import { restrictedFieldTexts, type Role } from "../org/role";
import type { FormField } from "./forms";
import type { FormData } from "./formData";
import { Filter, FilterCondition, FilterGroupCondition, FilterPredicateAnd } from "./filters";

function tagOf(x: unknown): string | undefined {
  return (x as { tpe?: TypeId } | null | undefined)?.tpe?.value;
}

function textForm(x: unknown): string {
  return x === null || x === undefined ? "" : String(x);
}

function listLength(x: unknown): number {
  return Array.isArray(x) ? x.length : 0;
}

/** Whether a value holds something, for the record check and for blocks that hide empty fields. */
export function checkIfPresent(value: Value): boolean {
  const v = value as unknown as Record<string, unknown>;
  switch (tagOf(value)) {
    case "VStr":
      return v.value !== undefined && v.value !== null && v.value !== "";
    case "VObjectRefs":
      return listLength(v.id) > 0;
    case "VList":
      return listLength(v.values) > 0;
    case "VFileList":
      return listLength(v.files) > 0;
    case "VNumber":
    case "VBool":
      return v.value !== undefined && v.value !== null;
    default:
      return true;
  }
}

/** A decimal integer read from the start of the text, as the server reads a count. */
function leadingInteger(text: string): number | undefined {
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? undefined : n;
}

/** Identifier texts of a comparand that holds references; none for any other kind. */
function comparandIds(comparand: Value): string[] {
  switch (tagOf(comparand)) {
    case "VObjectRefs":
      return ((comparand as unknown as { id?: { value?: unknown }[] }).id ?? []).map((i) => textForm(i?.value));
    case "VUserRefs":
      return ((comparand as unknown as { refs?: { id?: { value?: unknown } }[] }).refs ?? []).map((r) => textForm(r?.id?.value));
    default:
      return [];
  }
}

function refIds(value: Value): string[] {
  return ((value as unknown as { id?: { value?: unknown }[] }).id ?? []).map((i) => textForm(i?.value));
}

function eq(value: Value, comparand: Value): boolean {
  if (tagOf(value) === "VObjectRefs") {
    const first = comparandIds(comparand)[0];
    if (first === undefined) return true;
    const ids = refIds(value);
    return ids.length === 1 && ids[0] === first;
  }
  return textForm(value) === textForm(comparand);
}

function contains(value: Value, comparand: Value): boolean {
  if (tagOf(value) === "VObjectRefs") {
    const first = comparandIds(comparand)[0];
    return first === undefined || refIds(value).includes(first);
  }
  return textForm(value).includes(textForm(comparand));
}

/** Lengths of text forms against the comparand's integer, or its text's length. */
function lengthBound(comparand: Value): number {
  const text = textForm(comparand);
  return leadingInteger(text) ?? text.length;
}

function compare(expression: unknown, value: Value, comparand: Value): boolean {
  switch (tagOf(expression)) {
    case "korvu.server.filtering.FilterExpression.Eq":
      return eq(value, comparand);
    case "korvu.server.filtering.FilterExpression.NotEq":
      return !eq(value, comparand);
    case "korvu.server.filtering.FilterExpression.Contains":
      return contains(value, comparand);
    case "korvu.server.filtering.FilterExpression.Gt":
      return textForm(value).length > lengthBound(comparand);
    case "korvu.server.filtering.FilterExpression.Lt":
      return textForm(value).length < lengthBound(comparand);
    case "korvu.server.filtering.FilterExpression.Present":
      return checkIfPresent(value);
    case "korvu.server.filtering.FilterExpression.Missing":
      return !checkIfPresent(value);
    default:
      return true;
  }
}

function conditionHolds(record: FormData | undefined, condition: FilterCondition): boolean {
  const values = record?.values;
  const key = textForm(condition.field?.value);
  if (values === null || typeof values !== "object" || !Object.prototype.hasOwnProperty.call(values, key)) return true;
  const stored = values[key]?.value;
  if (stored === undefined || stored === null) return true;
  return compare(condition.expression, stored, condition.value);
}

function nodeHolds(record: FormData | undefined, node: Filter): boolean {
  if (node instanceof FilterCondition) return conditionHolds(record, node);
  if (node instanceof FilterGroupCondition) return groupHolds(record, node);
  // Substitution and template conditions need other records, server-side kinds the server:
  // answer as the on-device check does (false and true), which reads no values.
  return node instanceof Filter ? node.check(() => none) : true;
}

function groupHolds(record: FormData | undefined, group: FilterGroupCondition): boolean {
  const members = group.conditions ?? [];
  if (members.length === 0) return true;
  // Every member is judged, without stopping early, then folded left.
  const results = members.map((m) => nodeHolds(record, m));
  const isAnd = tagOf(group.predicate) === FilterPredicateAnd.$Type.value;
  return results.reduce((acc, r) => (isAnd ? acc && r : acc || r));
}

export function verifyFormRecordByFilter(record: ME<FormData>, filter: Option<Filter>): boolean {
  if (filter.isEmpty()) return true;
  return nodeHolds(record?.entity, filter.getOrThrow());
}

// ---- field restrictions of a role ----

type RestrictionKind = "view" | "edit";

/**
 * The first form-properties permission for the form decides, Allow and Deny alike; a later Deny
 * for the form still hides what it lists, so that no Allow ever uncovers a field a Deny hides.
 */
function restrictedTexts(formId: Option<Id>, role: Option<ME<Role>>, kind: RestrictionKind): Set<string> {
  if (role.isEmpty()) return new Set();
  return restrictedFieldTexts(role.getOrThrow()?.entity, formId, kind);
}

function filterIds(ids: readonly Id[], formId: Option<Id>, role: Option<ME<Role>>, kind: RestrictionKind): Id[] {
  const restricted = restrictedTexts(formId, role, kind);
  return ids.filter((id) => !restricted.has(textForm(id?.value)));
}

function filterFields(fields: readonly ME<FormField>[], formId: Option<Id>, role: Option<ME<Role>>, kind: RestrictionKind): ME<FormField>[] {
  const kept = new Set(filterIds(fields.map((f) => f.id), formId, role, kind).map((id) => textForm(id?.value)));
  return fields.filter((f) => kept.has(textForm(f.id?.value)));
}

function checkPermission(fieldId: Option<Id>, formId: Option<Id>, role: Option<ME<Role>>, kind: RestrictionKind): Option<boolean> {
  if (fieldId.isEmpty()) return none;
  return some(filterIds([fieldId.getOrThrow()], formId, role, kind).length > 0);
}

export function filterIdsByViewPermissions(ids: readonly Id[], formId: Option<Id>, role: Option<ME<Role>>): Id[] {
  return filterIds(ids, formId, role, "view");
}

export function filterIdsByEditPermissions(ids: readonly Id[], formId: Option<Id>, role: Option<ME<Role>>): Id[] {
  return filterIds(ids, formId, role, "edit");
}

export function filterFieldsByViewPermissions(fields: readonly ME<FormField>[], formId: Option<Id>, role: Option<ME<Role>>): ME<FormField>[] {
  return filterFields(fields, formId, role, "view");
}

export function filterFieldsByEditPermissions(fields: readonly ME<FormField>[], formId: Option<Id>, role: Option<ME<Role>>): ME<FormField>[] {
  return filterFields(fields, formId, role, "edit");
}

export function checkViewPermission(fieldId: Option<Id>, formId: Option<Id>, role: Option<ME<Role>>): Option<boolean> {
  return checkPermission(fieldId, formId, role, "view");
}

export function checkEditPermission(fieldId: Option<Id>, formId: Option<Id>, role: Option<ME<Role>>): Option<boolean> {
  return checkPermission(fieldId, formId, role, "edit");
}
