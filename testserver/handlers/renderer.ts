// What the block renderer sends, answered over the fixture records: registration with embedded
// guests, updates and group updates, child registration, duplicate counts, member limits, child
// sums, journey events, and the pages of children and parents.
import { DEMO, DEMO_LIMITS, F, isDemoForm } from "../fixtures/demoEvent";
import { meJSON, type Item } from "../fixtures/services";
import { details, HandlerFailure, idOf, objectInfo, objectsInfo, objectsList, objectUpdated, pageResolved, success, type Reply } from "../reply";
import { passTo, type CommandContext, type TestServer } from "../server";
import { passes } from "./records";

const idText = (x: any): string | undefined => (x && typeof x === "object" && typeof x.value === "string" ? x.value : undefined);
/**
 * An optional value counts just when wrapped in a list; anything else gives undefined, which
 * `passes` treats as no filter.
 */
const optionOf = (x: any): any => (Array.isArray(x) ? x[0] : undefined);
const fx = (ctx: CommandContext) => ctx.fixtures.services;

/**
 * The first id handed out is "new-5001". The counter belongs to the module, so servers started in
 * one process share it and the numbers run on between them.
 */
let created = 5000;

type Values = Record<string, { formFieldId: unknown; value: any; $type: string }>;

function valuesOf(item: Item): Values {
  // When a record has no values, the object returned is a new one not attached to the record, so
  // writing into it would store nothing. Callers build a new map and store that instead.
  return ((item.entity as any).values ?? {}) as Values;
}

function recordOf(form: string, id: string, values: Values): Item {
  return {
    id,
    entity: {
      formId: idOf(form),
      values,
      attributes: { status: { $type: "Active" }, password: [], created: Date.now(), updated: Date.now(), $type: "Attributes" },
      permissions: [],
      $type: "FDW",
    },
  };
}

/** A value's tag, whether it is held as wire JSON or as a model instance. */
const kindOf = (v: any): string | undefined => v?.$type ?? v?.tpe?.value;
/**
 * A missing value or one of another kind counts as no references, so callers can pass a field's
 * value without checking it first.
 */
const refIds = (v: any): string[] => (kindOf(v) === "VObjectRefs" ? ((v.id ?? []) as unknown[]).map(idText).filter((x): x is string => !!x) : []);
const refsValue = (ids: readonly string[]) => ({ id: ids.map(idOf), $type: "VObjectRefs" });
const fieldValue = (field: string, value: unknown) => ({ formFieldId: idOf(field), value, $type: "FormFieldValue" });

/**
 * A block names its form indirectly, through `relatedForm`. An unknown block fails the request,
 * while a block without a form gives an empty key.
 */
function blockForm(ctx: CommandContext, blockId: string | undefined): string {
  const b = fx(ctx).blocks.find((x) => x.id === blockId);
  if (!b) throw new HandlerFailure("NotFound", "block not found");
  return idText((b.entity as any).relatedForm) ?? "";
}

/**
 * Searches the lists of all forms, since several commands send a record id without its form. It
 * returns the position rather than the record, because `replace` needs the slot to write to.
 */
function findRecord(ctx: CommandContext, id: string): { form: string; index: number } | undefined {
  for (const [form, list] of Object.entries(fx(ctx).records)) {
    const index = list.findIndex((r) => r.id === id);
    if (index >= 0) return { form, index };
  }
  return undefined;
}

function replace(ctx: CommandContext, form: string, index: number, next: Item): void {
  // Puts a new item into the slot and leaves the old object untouched, so code still holding the
  // earlier record does not see it change.
  fx(ctx).records[form]![index] = next;
}

/** The values of a `BlockValues` as stored values: an empty value clears the field. */
function applyValues(base: Values, sent: readonly any[]): Values {
  // Works on a copy, so `base` keeps its values. Fields not mentioned in `sent` carry over, and
  // when a field is sent twice the later value wins.
  const next: Values = { ...base };
  for (const v of sent ?? []) {
    const field = idText(v?.output?.formField);
    if (!field) continue;
    if (kindOf(v.value) === "VEmpty") delete next[field];
    else next[field] = fieldValue(field, v.value) as never;
  }
  return next;
}

/**
 * Writes the participant's side of the link; the guest's own reference is set by the callers. Both
 * sides are needed: `guestsOf` reads the guest's field, while the children page reads the
 * participant's list. An unknown participant is passed over silently.
 */
function addGuestTo(ctx: CommandContext, participant: string, guest: string): void {
  const at = findRecord(ctx, participant);
  if (!at) return;
  const item = fx(ctx).records[at.form]![at.index]!;
  const values = valuesOf(item);
  // The new guest goes last: with g1 and g2 held, adding g3 stores g1, g2, g3.
  const ids = [...refIds(values[F.guests]?.value), guest];
  replace(ctx, at.form, at.index, { id: item.id, entity: { ...item.entity, values: { ...values, [F.guests]: fieldValue(F.guests, refsValue(ids)) } } });
}

/** Guests of a participant: those whose "participant" field refers to it. */
function guestsOf(ctx: CommandContext, participant: string): Item[] {
  return (fx(ctx).records[DEMO.guests] ?? []).filter((g) => refIds(valuesOf(g)[F.guestOf]?.value).includes(participant));
}

/**
 * Takes either a stored guest or the bare values of one not yet stored, told apart by the `entity`
 * key. The first reference in the type field is the guest's type.
 */
const typeOf = (guest: Item | Values): string | undefined => refIds(("entity" in guest ? valuesOf(guest as Item) : (guest as Values))[F.guestType]?.value)[0];

/** The server refuses a guest that would pass the participant's limits. */
function checkLimits(ctx: CommandContext, participant: string, added: readonly Values[]): void {
  // Stored guests and the added ones are counted together, so this must run before the new guest
  // is stored or it would count twice. Reaching a limit exactly is allowed: with a limit of 3 and
  // 2 stored, one more passes and a second fails.
  const all = [...guestsOf(ctx, participant).map(valuesOf), ...added];
  if (all.length > DEMO_LIMITS.total) throw new HandlerFailure("LimitError", "guest limit reached");
  // Just the types listed in the limits are bounded; a guest of another type, or of none, counts
  // towards the total alone.
  for (const [type, max] of Object.entries(DEMO_LIMITS.byType)) if (all.filter((g) => typeOf(g) === type).length > max) throw new HandlerFailure("LimitError", "guest type limit reached");
}

// The server-side filter check over stored records is the records list's own.
const filtered = (records: readonly Item[], filter: any) => records.filter((r) => passes(r, optionOf(filter)));

function page(records: Item[], n: number, size: number) {
  // Pages count from zero, so page 1 of size 10 covers records 10 to 19. Negative numbers are
  // raised to zero.
  const from = Math.max(0, n) * Math.max(0, size);
  return { records: records.slice(from, from + size).map(meJSON), total: records.length, $type: "DataPageResponse" };
}

const updatedIds = (ids: readonly string[]) =>
  // Read as a list of ids by the update of one record, and by its first id by the group update.
  details({ id: ids.map(idOf), value: ids[0] ?? "", $type: "ServerResponseDetails.ObjectsUpdated" });

function limitInfos(ctx: CommandContext, participant: string, staying: Set<string> | undefined) {
  // `staying` narrows the count to guests that the request's filter keeps; undefined means all of
  // the participant's guests, whereas an empty set means none.
  const guests = guestsOf(ctx, participant).filter((g) => !staying || staying.has(g.id));
  // With a limit of 5 and 2 occupied, 3 are available. The floor of zero keeps the answer from
  // going negative when fixtures hold more guests than the limit.
  const values = (all: number, occupied: number) => ({
    all: { v: all, $type: "InfInteger.IntValue" },
    avail: { v: Math.max(0, all - occupied), $type: "InfInteger.IntValue" },
    occupied,
    $type: "LimitValues",
  });
  const info = (cfgId: string, data: unknown) => ({ cfgId, data, $type: "korvu.server.domain.objectinfo.MembersLimitInfo" });
  return [
    info(DEMO_LIMITS.totalId, { values: values(DEMO_LIMITS.total, guests.length), $type: "LimitData.Total" }),
    info(DEMO_LIMITS.byTypeId, {
      values: Object.entries(DEMO_LIMITS.byType).map(([type, max]) => [idOf(type), values(max, guests.filter((g) => typeOf(g) === type).length)]),
      $type: "LimitData.LinkedValues",
    }),
  ];
}

/**
 * Adds the demo event's forms to the form list the sign-in road loads, so a signed-in terminal
 * sees them (`npm start` does this; the default list stays the road's own).
 */
export function listDemoForms(server: TestServer): void {
  // Taken before the next statement registers the replacement; looked up inside the new handler,
  // it would find that handler itself and recurse without end.
  const roadForms = server.handlerOf("Forms", "List");
  server.handle("Forms", "List", async (ctx) => {
    const road = (await roadForms?.(ctx)) as Reply | undefined;
    // Each step is optional, so if no earlier handler exists or its answer has another shape, the
    // demo forms are still listed alone.
    const listed = ((road as any)?.data?.[1]?.lst ?? []) as unknown[];
    const demo = (objectsList(fx(ctx).forms.filter((f) => isDemoForm(f.id))).data[1] as { lst: unknown[] }).lst;
    return details({ lst: [...listed, ...demo], $type: "ServerResponseDetails.ObjectsListResolved" });
  });
}

export function registerRendererHandlers(server: TestServer): void {
  const B = "WebRegistration.Block";
  const D = "Form.Data";

  server.handle(B, "Registration", (ctx) => {
    const blocks = (ctx.data.blocks ?? []) as any[];
    // Order carries the meaning: the first block is the registering record and the rest are
    // embedded children.
    const [own, ...children] = blocks;
    if (!own) throw new HandlerFailure("Exception", "nothing to register");
    const form = blockForm(ctx, idText(own.blockId));
    const id = `new-${++created}`;
    // Worked out before anything is stored, so the limit check below can refuse the registration
    // with no record written.
    const childValues = children.map((c) => applyValues({}, c.values));
    if (form === DEMO.participants && children.length > 0) {
      // The participant is new and has no stored guests, so the number of sent children is the
      // whole count.
      if (childValues.length > DEMO_LIMITS.total) throw new HandlerFailure("LimitError", "guest limit reached");
    }
    // The new record goes to the front, so an unsorted first page shows it at once, while children
    // are appended to their own lists.
    (fx(ctx).records[form] ??= []).unshift(recordOf(form, id, applyValues({}, own.values)));
    children.forEach((c, i) => {
      const childForm = blockForm(ctx, idText(c.blockId));
      const childId = `new-${++created}`;
      const values = childValues[i]!;
      // Set after the sent values were applied, so the link to the new parent overrides whatever
      // the child block sent in that field.
      if (childForm === DEMO.guests) values[F.guestOf] = fieldValue(F.guestOf, refsValue([id])) as never;
      (fx(ctx).records[childForm] ??= []).push(recordOf(childForm, childId, values));
      // Relies on the participant having been stored above, since `addGuestTo` looks it up by id.
      if (childForm === DEMO.guests) addGuestTo(ctx, id, childId);
    });
    return updatedIds([id]);
  });

  server.handle(B, "GroupUpdate", (ctx) => {
    const ids = ((ctx.data.formDataSeq ?? []) as unknown[]).map(idText).filter((x): x is string => !!x);
    for (const id of ids) {
      // The position is looked up afresh for each id, as the ids may belong to different forms.
      const at = findRecord(ctx, id);
      if (!at) throw new HandlerFailure("NotFound", "record not found");
      const item = fx(ctx).records[at.form]![at.index]!;
      // The same sent values are merged into each record in turn, leaving its other fields and its
      // attributes as they were.
      replace(ctx, at.form, at.index, { id, entity: { ...item.entity, values: applyValues(valuesOf(item), ctx.data.values) } });
    }
    return updatedIds(ids);
  });

  server.handle(B, "RegistrationChild", (ctx) => {
    const form = idText(ctx.data.formId) ?? "";
    const parent = idText(ctx.data.parentId) ?? "";
    const refField = idText(ctx.data.refFieldId) ?? "";
    const values = applyValues({}, ctx.data.values);
    // Comes before the id is taken and the record is pushed, so a refusal leaves the lists
    // unchanged.
    if (form === DEMO.guests) checkLimits(ctx, parent, [values]);
    const id = `new-${++created}`;
    // The reference field comes from the request, so any parent and child form can be linked this
    // way; it overrides a sent value for that field.
    values[refField] = fieldValue(refField, refsValue([parent])) as never;
    (fx(ctx).records[form] ??= []).push(recordOf(form, id, values));
    if (form === DEMO.guests) addGuestTo(ctx, parent, id);
    return objectUpdated(id);
  });

  server.handle(B, "SendJourneyEvent", (ctx) => {
    // The event itself is not kept; the command just confirms that the record exists.
    if (!findRecord(ctx, idText(ctx.data.formDataId) ?? "")) throw new HandlerFailure("NotFound", "record not found");
    return success();
  });

  server.handle(D, "FilterCount", (ctx) =>
    objectInfo({ value: filtered(fx(ctx).records[idText(ctx.data.formId) ?? ""] ?? [], ctx.data.filter).length, $type: "korvu.server.domain.objectinfo.ObjectsCount" }),
  );

  server.handle(D, "GetLimits", (ctx) => {
    const record = idText(ctx.data.formDataId) ?? "";
    // Limits exist for the participants form alone; other forms get an empty list rather than an
    // error.
    if (idText(ctx.data.formId) !== DEMO.participants) return objectsInfo([]);
    const restricted = optionOf(ctx.data.filter);
    // With a filter, guests it leaves out stop occupying places, which shows the limits as they
    // would be if just the matching guests stayed.
    const staying = restricted ? new Set(filtered(fx(ctx).records[DEMO.guests] ?? [], ctx.data.filter).map((g) => g.id)) : undefined;
    return objectsInfo(limitInfos(ctx, record, staying));
  });

  server.handle(D, "ChildrenNumericSum", (ctx) => {
    const parent = idText(ctx.data.parentId) ?? "";
    const ref = idText(ctx.data.refFieldId) ?? "";
    const sumField = idText(ctx.data.sumFieldId) ?? "";
    // The children live in whichever form refers to the parent through the reference field.
    const all = Object.values(fx(ctx).records).flat();
    const sum = all
      .filter((r) => refIds(valuesOf(r)[ref]?.value).includes(parent))
      .reduce((acc, r) => acc + Number(valuesOf(r)[sumField]?.value?.value ?? 0), 0);
    return objectInfo({ value: String(sum), $type: "korvu.server.domain.objectinfo.NumericSum" });
  });

  // Read before the handler is replaced below, so that parents unknown here can still be answered
  // by the earlier one.
  const defaultParentPage = server.handlerOf(D, "ParentDataPageFilter");
  server.handle(D, "ParentDataPageFilter", (ctx) => {
    const req = ctx.data.request ?? {};
    const parent = ctx.data.parent ?? {};
    const at = findRecord(ctx, idText(parent.parentId) ?? "");
    if (!at) return passTo(defaultParentPage, ctx);
    const item = fx(ctx).records[at.form]![at.index]!;
    // Membership comes from the parent's reference list, but the children keep the order of their
    // own form's list, not the order of the references.
    const ids = new Set(refIds(valuesOf(item)[idText(parent.refFieldId) ?? ""]?.value));
    const children = filtered(fx(ctx).records[idText(req.formId) ?? ""] ?? [], req.filter).filter((r) => ids.has(r.id));
    return pageResolved(page(children, Number(req.page ?? 0), Number(req.size ?? 0)));
  });

  server.handle(D, "RelationsPagedList", (ctx) => {
    const req = ctx.data.request ?? {};
    const record = idText(req.formDataId) ?? "";
    const field = idText(req.relsFieldId) ?? "";
    // The opposite direction from the parent page above: it finds the records whose reference
    // field points at the given one.
    const parents = (fx(ctx).records[idText(req.relsFormId) ?? ""] ?? []).filter((r) => refIds(valuesOf(r)[field]?.value).includes(record));
    return pageResolved(page(parents, Number(req.page ?? 0), Number(req.size ?? 0)));
  });

  server.handle(D, "Filter", (ctx) => objectsList(filtered(fx(ctx).records[idText(ctx.data.formId) ?? ""] ?? [], ctx.data.filter)));
}
