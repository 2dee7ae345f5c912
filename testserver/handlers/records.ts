// The records service as the list sees it: pages of a form's records filtered by the whole
// condition tree (groups, every comparison, restrictions) and sorted, and status changes that
// the next page shows. Registered after the defaults, whose handlers of these methods it replaces.

import { meJSON, type Item } from "../fixtures/services";
import { HandlerFailure, objectInfo, objectsList, objectUpdated, pageResolved } from "../reply";
import type { CommandContext, TestServer } from "../server";

type Json = any;

const idText = (x: Json): string | undefined => (x && typeof x === "object" && typeof x.value === "string" ? x.value : undefined);
/**
 * Keeps the part after the last dot, so "korvu.server.filtering.Filter.GroupCondition" and a bare
 * "GroupCondition" both give "GroupCondition". An absent tag gives an empty text, which falls to
 * the default branches below.
 */
const tail = (tag: unknown): string => (tag === undefined || tag === null ? "" : String(tag).split(".").pop()!);
/** The tag of a typed value; fixtures hold their tags as tag objects, frames as text. */
const typeOf = (x: Json): string => (x && x.$type !== undefined && x.$type !== null ? String(x.$type) : "");
/**
 * An optional value arrives as a list of none or one. An empty list gives undefined, which
 * `passes` reads as no filter; a value sent without the list is taken as it is.
 */
const optionOf = (x: Json): Json => (Array.isArray(x) ? x[0] : x);

function valueOf(record: Item, field: string | undefined): Json {
  const values = (record.entity as Json).values ?? {};
  return field !== undefined ? values[field]?.value : undefined;
}

/** The texts a value holds: one for a plain value, one per item of a list or reference. */
function texts(v: Json): string[] {
  if (!v || typeof v !== "object") return [];
  switch (typeOf(v)) {
    case "VStr":
      // Empty text counts as no value, so a cleared text field satisfies Missing and not Present.
      return v.value === undefined || v.value === "" ? [] : [String(v.value)];
    case "VNumber":
    case "VBool":
    case "VDate":
      return v.value === undefined || v.value === null ? [] : [String(v.value)];
    case "VList":
      // Recursion flattens nested lists, so a list of two references with two ids each yields four
      // texts.
      return (v.values ?? []).flatMap(texts);
    case "VObjectRefs":
      return (v.id ?? []).map(idText).filter((x: unknown): x is string => typeof x === "string");
    case "VFileList":
      return (v.files ?? []).map(idText);
    default:
      return [];
  }
}

/**
 * Values of other kinds are read through their first text, so the text "42" gives 42. With no text
 * the result is NaN, and both Gt and Lt are then false.
 */
const numberOf = (v: Json): number => (v && (typeOf(v) === "VNumber" || typeOf(v) === "VDate") ? Number(v.value) : Number(texts(v)[0]));
const lower = (s: string) => s.toLocaleLowerCase("ru");

/**
 * Both sides are reduced to lists of texts first, so one set of rules serves single values, lists
 * and references. The negated comparisons call back in with a bare positive tag, which keeps each
 * pair exact opposites.
 */
function compare(expression: Json, value: Json, comparand: Json): boolean {
  const have = texts(value);
  const want = texts(comparand);
  switch (tail(typeOf(expression))) {
    case "Eq":
      // Order does not matter: a record with references a, b equals a comparand b, a.
      return have.length === want.length && want.every((w) => have.includes(w));
    case "NotEq":
      return !compare({ $type: "Eq" }, value, comparand);
    case "CaseInsensitiveEq":
      return have.length === want.length && want.every((w) => have.map(lower).includes(lower(w)));
    case "CaseInsensitiveNotEq":
      return !compare({ $type: "CaseInsensitiveEq" }, value, comparand);
    case "Contains":
      // Each wanted text must occur inside some held text. An empty comparand wants nothing and so
      // matches every record, even one without the field.
      return want.every((w) => have.some((h) => lower(h).includes(lower(w))));
    case "NotContains":
      return !compare({ $type: "Contains" }, value, comparand);
    case "Gt":
    case "Lt": {
      // A reference compares how many records it holds.
      const left = typeOf(value) === "VObjectRefs" ? have.length : numberOf(value);
      const right = numberOf(comparand);
      return tail(typeOf(expression)) === "Gt" ? left > right : left < right;
    }
    case "Missing":
      return have.length === 0;
    case "Present":
      return have.length > 0;
    case "OneOf":
      return have.some((h) => want.includes(h));
    case "RegExp":
      try {
        // A malformed pattern makes the constructor throw, and the catch turns that into no match
        // instead of a failed request.
        return have.some((h) => new RegExp(String(expression.expr ?? "")).test(h));
      } catch {
        return false;
      }
    default:
      // An unknown comparison lets the record through rather than emptying the list.
      return true;
  }
}

/** Whether the record passes the node. */
export function passes(record: Item, node: Json): boolean {
  if (!node || typeof node !== "object") return true;
  switch (tail(typeOf(node))) {
    case "GroupCondition": {
      const members: Json[] = node.conditions ?? [];
      // The two array methods settle the empty group: `some` over no members is false and `every`
      // is true. A predicate other than Or is treated as And.
      return tail(typeOf(node.predicate)) === "Or" ? members.some((m) => passes(record, m)) : members.every((m) => passes(record, m));
    }
    case "Condition":
      return compare(node.expression, valueOf(record, idText(node.field)), node.value);
    case "RestrictedForm":
      return (node.ids ?? []).map(idText).includes(record.id);
    default:
      return true;
  }
}

const statusOf = (record: Item): string => tail(typeOf((record.entity as Json).attributes?.status));

function sorted(records: Item[], sorting: Json[]): Item[] {
  if (!Array.isArray(sorting) || sorting.length === 0) return records;
  // Gives the value to order by: a number for dates and numeric fields, otherwise lower-cased
  // text. Several texts are joined, so a list sorts by its first item, then its second.
  const keyOf = (r: Item, s: Json): string | number => {
    const kind = tail(typeOf(s));
    if (kind === "ById") return r.id;
    if (kind === "ByCreated") return Number((r.entity as Json).attributes?.created ?? 0);
    if (kind === "ByUpdated") return Number((r.entity as Json).attributes?.updated ?? 0);
    const v = valueOf(r, idText(s?.fieldId));
    return typeOf(v) === "VNumber" || typeOf(v) === "VDate" ? Number(v.value) : lower(texts(v).join(", "));
  };
  // `sort` reorders in place, so it works on a copy and the caller's array keeps its order.
  return [...records].sort((a, b) => {
    // The first criterion on which two records differ decides; later ones are tried just for ties.
    // With all keys equal, 0 keeps the incoming order, as the sort is stable.
    for (const s of sorting) {
      const x = keyOf(a, s);
      const y = keyOf(b, s);
      if (x === y) continue;
      const order = x < y ? -1 : 1;
      // Ascending is the default: descending needs an explicit `false`.
      return s?.asc === false ? -order : order;
    }
    return 0;
  });
}

/**
 * Remembers the copies `wireRecord` has made, so a later request gets the same object back, along
 * with any status set on it. Being weak, the set does not keep dropped records alive.
 */
const onWire = new WeakSet<object>();

/** The record as a frame carries it (fixtures may hold model values inside), made once. */
export function wireRecord(item: Item): Item {
  if (onWire.has(item)) return item;
  const copy: Item = { id: item.id, entity: JSON.parse(JSON.stringify(item.entity)) };
  onWire.add(copy);
  return copy;
}

/**
 * Refuses an unknown form, but treats a known form without a record list as empty. Changes made to
 * the returned records are lasting because the list is stored back.
 */
function recordsOf(ctx: CommandContext, formId: Json): Item[] {
  const id = idText(formId);
  if (!ctx.fixtures.services.forms.some((f) => f.id === id)) throw new HandlerFailure("NotFound", "form not found");
  const list = (ctx.fixtures.services.records[id!] ?? []).map(wireRecord);
  // Without this, each request would convert the fixtures afresh and a status change would be
  // written to a throwaway copy.
  ctx.fixtures.services.records[id!] = list;
  return list;
}

const matching = (ctx: CommandContext, formId: Json, filter: Json) => recordsOf(ctx, formId).filter((r) => passes(r, optionOf(filter)));

export function registerRecordsHandlers(server: TestServer): void {
  const S = "Form.Data";
  const pageOf = (ctx: CommandContext) => {
    const req = ctx.data.request ?? {};
    const all = sorted(matching(ctx, req.formId, req.filter), req.sorting);
    const size = Math.max(0, Number(req.size ?? 0));
    // Pages count from zero: page 2 of size 20 starts at record 40. A missing size gives an empty
    // page, while `total` still reports the full number of matches.
    const from = Math.max(0, Number(req.page ?? 0)) * size;
    return pageResolved({ records: all.slice(from, from + size).map(meJSON), total: all.length, $type: "DataPageResponse" });
  };
  server.handle(S, "DataPageFilter", pageOf);
  server.handle(S, "ParentDataPageFilter", pageOf);
  server.handle(S, "Filter", (ctx) => objectsList(matching(ctx, ctx.data.formId, ctx.data.filter)));
  server.handle(S, "FilterCount", (ctx) => objectInfo({ value: matching(ctx, ctx.data.formId, ctx.data.filter).length, $type: "korvu.server.domain.objectinfo.ObjectsCount" }));
  server.handle(S, "UpdateStatusGroup", (ctx) => {
    const list = recordsOf(ctx, ctx.data.formId);
    const ids = new Set(((ctx.data.ids ?? []) as Json[]).map(idText));
    const status = ctx.data.status;
    // Checked before anything is written, so a request without a status leaves the records as they
    // were.
    if (!typeOf(status)) throw new HandlerFailure("Exception", "no status");
    // A status of Deleted removes the named records from the list instead of marking them, so
    // later pages and counts no longer include them.
    const kept = list.filter((r) => !(ids.has(r.id) && tail(typeOf(status)) === "Deleted"));
    for (const r of kept) {
      if (!ids.has(r.id)) continue;
      const entity = r.entity as Json;
      // The attributes are replaced by a fresh object, keeping the others such as `created`, while
      // the record itself is changed in place.
      entity.attributes = { ...entity.attributes, status: { $type: typeOf(status) } };
    }
    ctx.fixtures.services.records[idText(ctx.data.formId)!] = kept;
    return objectUpdated([...ids][0] ?? "none");
  });
}

export { statusOf };
