// Adding and removing references between demo records: the parent's reference field and the
// child's back reference change together, and the participants' guest limits are kept.
import { DEMO, DEMO_LIMITS, F, isDemoForm } from "../fixtures/demoEvent";
import type { Item } from "../fixtures/services";
import { HandlerFailure, idOf, objectUpdated } from "../reply";
import { passTo, type CommandContext, type TestServer } from "../server";

const idText = (x: any): string | undefined => (x && typeof x === "object" && typeof x.value === "string" ? x.value : undefined);
/**
 * Order and duplicates are kept; entries without a readable, non-empty id are dropped.
 */
const idsOf = (list: unknown): string[] => (Array.isArray(list) ? list.map(idText).filter((x): x is string => !!x) : []);
const refIds = (v: any): string[] => (v?.$type === "VObjectRefs" ? idsOf(v.id) : []);
const fieldValue = (field: string, ids: readonly string[]) => ({ formFieldId: idOf(field), value: { id: ids.map(idOf), $type: "VObjectRefs" }, $type: "FormFieldValue" });
/**
 * May return the record's own map, so callers read from it or copy it and do not write to it.
 */
const valuesOf = (item: Item): Record<string, any> => ((item.entity as any).values ?? {}) as Record<string, any>;

/**
 * Puts a new item in the old one's place in the list instead of editing it. Code that still holds
 * the earlier item keeps seeing its earlier values, and the record keeps its position.
 */
function update(ctx: CommandContext, form: string, id: string, change: (values: Record<string, any>) => Record<string, any>): void {
  const list = ctx.fixtures.services.records[form] ?? [];
  const at = list.findIndex((r) => r.id === id);
  if (at < 0) throw new HandlerFailure("NotFound", "record not found");
  const item = list[at]!;
  list[at] = { id: item.id, entity: { ...item.entity, values: change(valuesOf(item)) } };
}

/**
 * Makes a change for `update`: `next` gets the field's present ids and returns the new ones. When
 * none are left the field is removed from the copy, so a record without references has no entry
 * for it rather than an empty list.
 */
const setRefs = (field: string, next: (ids: string[]) => string[]) => (values: Record<string, any>) => {
  const ids = next(refIds(values[field]?.value));
  const copy = { ...values };
  if (ids.length === 0) delete copy[field];
  else copy[field] = fieldValue(field, ids);
  return copy;
};

/**
 * Counts the guests already held together with those being added. With a total limit of 3, a
 * participant holding 2 may take 1 more, while adding 2 makes 4 and fails. Nothing is changed
 * here.
 */
function guestLimitsKept(ctx: CommandContext, participant: string, adding: readonly string[]): void {
  const guests = ctx.fixtures.services.records[DEMO.guests] ?? [];
  const parent = (ctx.fixtures.services.records[DEMO.participants] ?? []).find((p) => p.id === participant);
  const all = [...refIds(parent ? valuesOf(parent)[F.guests]?.value : undefined), ...adding];
  if (all.length > DEMO_LIMITS.total) throw new HandlerFailure("LimitError", "guest limit reached");
  // A guest's type is the first reference in its type field. A guest that is not found or has no
  // type gives undefined, so it counts towards the total but towards no type's limit.
  const typeOf = (id: string) => refIds(valuesOf(guests.find((g) => g.id === id) ?? ({ entity: {} } as Item))[F.guestType]?.value)[0];
  for (const [type, max] of Object.entries(DEMO_LIMITS.byType)) if (all.filter((g) => typeOf(g) === type).length > max) throw new HandlerFailure("LimitError", "guest type limit reached");
}

export function registerObjectRefsHandlers(server: TestServer): void {
  const D = "Form.Data";
  // Both handlers must be fetched before the `handle` calls below replace them, since forms
  // outside the demo are still passed on to them.
  const defaultAdd = server.handlerOf(D, "AddChildren");
  const defaultRemove = server.handlerOf(D, "RemoveChild");

  server.handle(D, "AddChildren", (ctx) => {
    const parentForm = idText(ctx.data.parentForm) ?? "";
    if (!isDemoForm(parentForm)) return passTo(defaultAdd, ctx);
    const field = idText(ctx.data.refFieldId) ?? "";
    const children = idsOf(ctx.data.children);
    const parents = idsOf(ctx.data.parents);
    for (const parent of parents) {
      // The check comes before this parent's update, so a refused addition leaves the parent's
      // list as it was.
      if (parentForm === DEMO.participants && field === F.guests) guestLimitsKept(ctx, parent, children);
      update(ctx, parentForm, parent, setRefs(field, (ids) => [...ids, ...children]));
      // The parent is taken out before it is appended, so adding the same guest again leaves one
      // back reference. With `[p1, p2]` held and `p1` added, the result is `[p2, p1]`.
      if (field === F.guests) for (const c of children) update(ctx, DEMO.guests, c, setRefs(F.guestOf, (ids) => [...ids.filter((i) => i !== parent), parent]));
    }
    return objectUpdated(parents[0] ?? "");
  });

  server.handle(D, "RemoveChild", (ctx) => {
    const parentForm = idText(ctx.data.parentForm) ?? "";
    if (!isDemoForm(parentForm)) return passTo(defaultRemove, ctx);
    const field = idText(ctx.data.refFieldId) ?? "";
    const children = new Set(idsOf(ctx.data.children));
    const parents = idsOf(ctx.data.parents);
    for (const parent of parents) {
      update(ctx, parentForm, parent, setRefs(field, (ids) => ids.filter((i) => !children.has(i))));
      // Just this parent is removed from the guest's back references, so links to other
      // participants stay.
      if (field === F.guests) for (const c of children) update(ctx, DEMO.guests, c, setRefs(F.guestOf, (ids) => ids.filter((i) => i !== parent)));
    }
    return objectUpdated(parents[0] ?? "");
  });
}
