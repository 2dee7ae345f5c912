// The periphery services: users, notification templates and sending, journeys, social
// connections, system alerts and import pipelines. Lists are answered from the fixtures by the
// form, project or organisation a command names; edits answer with an id and change nothing
// but the alerts' read marks.
import { meJSON, type Item } from "../fixtures/services";
import { details, HandlerFailure, objectInfo, objectResolved, objectsInfo, objectsList, objectUpdated, success } from "../reply";
import type { CommandContext, TestServer } from "../server";

const idText = (x: any): string | undefined => (x && typeof x === "object" && typeof x.value === "string" ? x.value : undefined);
const fx = (ctx: CommandContext) => ctx.fixtures.periphery;

/**
 * Shared by the handlers of this module, so ids keep rising across services; the first one made is
 * `new-5001`.
 */
let created = 5000;
const newId = () => `new-${++created}`;

/**
 * Hands back the fixture item itself, which is what lets `SetIsRead` mark an alert by writing to
 * the result.
 */
function find(list: readonly Item[], id: string | undefined, what: string): Item {
  const hit = list.find((i) => i.id === id);
  if (!hit) throw new HandlerFailure("NotFound", `${what} not found`);
  return hit;
}

/**
 * A key that is missing, unreadable or unknown gives an empty list, so listing for an unknown form
 * or event succeeds with nothing in it.
 */
const byKey = <T>(map: Record<string, T[]>, key: unknown): T[] => map[idText(key) ?? ""] ?? [];
/**
 * Flattens the lists of all keys, for requests that name an item by its id but not the form or
 * event it is filed under.
 */
const all = <T>(map: Record<string, T[]>): T[] => Object.values(map).flat();
/** The id an edit names: the record's own id when it carries one, else a new one. */
const editedId = (record: any): string => idText(record?.id) ?? newId();

function registerUsers(server: TestServer): void {
  const S = "Permissions.Users";
  server.handle(S, "List", (ctx) => objectsList(fx(ctx).users));
  server.handle(S, "ListDescriptions", (ctx) => objectsInfo(fx(ctx).userDescriptions));
  server.handle(S, "Request", (ctx) => {
    const u = find(fx(ctx).users, idText(ctx.data.id), "user");
    return objectResolved(u.id, u.entity);
  });
  server.handle(S, "GetAll", (ctx) => {
    // Unreadable ids become undefined in the set and match no user. Ids that are unknown are left
    // out of the answer without a failure, and the users come in fixture order, not in the order
    // asked.
    const ids = new Set(((ctx.data.ids ?? []) as unknown[]).map(idText));
    return objectsList(fx(ctx).users.filter((u) => ids.has(u.id)));
  });
  // The sent user is not stored: a following `Request` still answers the fixture's version. An
  // update echoes the id it carried, and a user without one gets a new id.
  for (const m of ["Create", "Update", "UpdateFull"] as const) server.handle(S, m, ({ data }) => objectUpdated(editedId(data.user)));
  server.handle(S, "Delete", (ctx) => {
    // Called for its failure alone: deleting an unknown user answers NotFound, while a known one
    // is confirmed and stays in the list.
    find(fx(ctx).users, idText(ctx.data.userId), "user");
    return success();
  });
}

function registerTemplates(server: TestServer): void {
  const S = "Mailing.Templates";
  const ofForm = (ctx: CommandContext, form: unknown) => fx(ctx).templates.filter((t) => idText((t.entity as any).formId) === idText(form));
  server.handle(S, "List", (ctx) => objectsList(fx(ctx).templates));
  server.handle(S, "ListForm", (ctx) => objectsList(ofForm(ctx, ctx.data.formId)));
  // Every fixture form belongs to the one fixture project.
  server.handle(S, "ListEventLine", (ctx) => objectsList(fx(ctx).eventLineTemplateDescriptions[idText(ctx.data.id) ?? ""] ? fx(ctx).templates : []));
  server.handle(S, "ListFormDescriptions", (ctx) => objectsInfo(byKey(fx(ctx).templateDescriptions, ctx.data.formId)));
  server.handle(S, "ListEventLineDescriptions", (ctx) => objectsInfo(byKey(fx(ctx).eventLineTemplateDescriptions, ctx.data.id)));
  server.handle(S, "Request", (ctx) => {
    const t = find(fx(ctx).templates, idText(ctx.data.id), "template");
    return objectResolved(t.id, t.entity);
  });
  for (const m of ["Create", "Update"] as const) server.handle(S, m, ({ data }) => objectUpdated(editedId(data.template)));
  server.handle(S, "CopyTemplate", () => objectUpdated(newId()));
  server.handle(S, "Delete", (ctx) => {
    find(fx(ctx).templates, idText(ctx.data.templateId), "template");
    return success();
  });
  server.handle(S, "UploadLink", ({ data }) => {
    // Checks that both values are text and does not decode the content or keep it.
    if (typeof data.fileName !== "string" || typeof data.base64Data !== "string") throw new HandlerFailure("Exception", "file name and content are text");
    return objectUpdated(newId());
  });
  // Both ways of sending share one handler. The template and the field list are checked first, so
  // a refused command leaves no entry in `sent`.
  for (const m of ["SendNotification", "SendNotificationFiltered"] as const) {
    server.handle(S, m, (ctx) => {
      find(fx(ctx).templates, idText(ctx.data.template), "template");
      if (!Array.isArray(ctx.data.fieldValues)) throw new HandlerFailure("Exception", "fieldValues is not a list");
      // The method name is stored beside the command's data, so a test reading `sent` can tell the
      // two kinds apart.
      fx(ctx).sent.push({ method: m, ...ctx.data });
      return success();
    });
  }
}

function registerJourneys(server: TestServer): void {
  const S = "Journeys";
  server.handle(S, "ListConfigs", (ctx) => objectsList(byKey(fx(ctx).journeys, ctx.data.eventId)));
  server.handle(S, "ListConfigsDescriptions", (ctx) => objectsInfo(byKey(fx(ctx).journeyDescriptions, ctx.data.eventId)));
  server.handle(S, "OrgListConfigsDescriptions", (ctx) => objectsInfo(byKey(fx(ctx).orgJourneyDescriptions, ctx.data.orgId)));
  server.handle(S, "Request", (ctx) => {
    // The command names just the configuration, so the journeys of all events are searched.
    const j = find(all(fx(ctx).journeys), idText(ctx.data.configId), "journey");
    return objectResolved(j.id, j.entity);
  });
  for (const m of ["Create", "Update"] as const) server.handle(S, m, ({ data }) => objectUpdated(editedId(data.config)));
  // These three answer with the id they were given and do not check that such a journey exists;
  // nothing records that it was started or stopped.
  for (const m of ["Delete", "Start", "Stop"] as const) server.handle(S, m, ({ data }) => objectUpdated(idText(data.configId) ?? newId()));
}

function registerSocialConnections(server: TestServer): void {
  const S = "SocialConnections";
  server.handle(S, "List", (ctx) => objectsList(byKey(fx(ctx).socialConnections, ctx.data.organisationId)));
  for (const m of ["Create", "Update"] as const) server.handle(S, m, ({ data }) => objectUpdated(editedId(data.connection)));
  server.handle(S, "Delete", success);
}

function registerSystemAlerts(server: TestServer): void {
  const S = "SystemAlerts";
  const ofOrg = (ctx: CommandContext, org: unknown) => fx(ctx).alerts.filter((a) => idText((a.entity as any).orgId) === idText(org));
  server.handle(S, "AlertsList", (ctx) => {
    const r = ctx.data.request ?? {};
    // The type name is checked before paging, so a command without a request, which becomes `{}`
    // above, fails here with a clear message.
    if (r.$type !== "AlertsPageRequest") throw new HandlerFailure("Exception", "request is not an AlertsPageRequest");
    const list = ofOrg(ctx, r.orgId);
    // Pages count from 0: page 2 with size 10 starts at 20 and takes the alerts at 20 to 29. A
    // negative page starts at 0. `total` below counts the organisation's alerts before the cut.
    const from = Math.max(0, r.page) * Math.max(0, r.size);
    return details({ records: list.slice(from, from + r.size).map(meJSON), total: list.length, $type: "ServerResponseDetails.SysAlertsPageResponse" });
  });
  server.handle(S, "SetIsRead", (ctx) => {
    const ids = ((ctx.data.ids ?? []) as unknown[]).map(idText);
    // The flag is set on the fixture alert itself, so `UnreadCount` and later lists show it. An
    // unknown id stops the loop with NotFound, and the alerts before it stay marked.
    for (const id of ids) (find(fx(ctx).alerts, id, "alert").entity as any).isRead = true;
    // One id stands for the whole batch: the first one sent, or a new one when the list was empty.
    return objectUpdated(ids[0] ?? newId());
  });
  // The signed-in user's organisation is the fixture organisation.
  server.handle(S, "UnreadCount", (ctx) =>
    objectInfo({ count: fx(ctx).alerts.filter((a) => !(a.entity as any).isRead).length, $type: "AlertsUnreadCount" }),
  );
}

function registerImportPipelines(server: TestServer): void {
  const S = "Import.Pipelines";
  server.handle(S, "List", (ctx) => objectsList(byKey(fx(ctx).pipelines, ctx.data.form)));
  // The event line's entry in the descriptions decides between everything and nothing: if there is
  // one, the pipelines of all forms are answered, otherwise an empty list. An entry that is itself
  // an empty list still counts as present.
  server.handle(S, "ListEventLine", (ctx) => objectsList(fx(ctx).eventLinePipelineDescriptions[idText(ctx.data.id) ?? ""] ? all(fx(ctx).pipelines) : []));
  server.handle(S, "ListDescriptions", (ctx) => objectsInfo(byKey(fx(ctx).pipelineDescriptions, ctx.data.form)));
  server.handle(S, "ListEventLineDescriptions", (ctx) => objectsInfo(byKey(fx(ctx).eventLinePipelineDescriptions, ctx.data.id)));
  server.handle(S, "Request", (ctx) => {
    // The form is not part of this command, so the search runs over the pipelines of all forms.
    const p = find(all(fx(ctx).pipelines), idText(ctx.data.id), "pipeline");
    return objectResolved(p.id, p.entity);
  });
  for (const m of ["Create", "Update"] as const) server.handle(S, m, ({ data }) => objectUpdated(editedId(data.pipeline)));
  server.handle(S, "Delete", ({ data }) => objectUpdated(idText(data.id) ?? newId()));
}

export function registerPeripheryHandlers(server: TestServer): void {
  registerUsers(server);
  registerTemplates(server);
  registerJourneys(server);
  registerSocialConnections(server);
  registerSystemAlerts(server);
  registerImportPipelines(server);
}
