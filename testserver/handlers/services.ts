// The entity services: client state, organisations and applications, forms and form kinds,
// fields, blocks, records, documents and printing, files, and the editing commands of
// terminals and projects; and the HTTP side of the file endpoint ("/cdn"), which keeps uploads
// in memory and serves them back.
import type { IncomingMessage, ServerResponse } from "node:http";
import { FORM_MAIN, meJSON, type Item } from "../fixtures/services";
import { roadFixtures } from "../fixtures/authRoad";
import { HandlerFailure, idOf, objectInfo, objectResolved, objectsInfo, objectsList, objectUpdated, pageResolved, success } from "../reply";
import type { CommandContext, TestServer } from "../server";

const idText = (x: any): string | undefined => (x && typeof x === "object" && typeof x.value === "string" ? x.value : undefined);
/**
 * Optional values travel as a list of none or one; an empty list and a value outside a list both
 * give undefined.
 */
const optionOf = (x: any): any => (Array.isArray(x) ? x[0] : undefined);

let created = 1000;
/**
 * Ids run "new-1001", "new-1002" and on for the life of the module, across all servers in the
 * process.
 */
const newId = () => `new-${++created}`;

const fx = (ctx: CommandContext) => ctx.fixtures.services;

/**
 * Lookup and refusal in one: callers may use the result without checking it, since a miss ends the
 * command with NotFound, and `what` names the thing in the message.
 */
function find(list: readonly Item[], id: string | undefined, what: string): Item {
  const hit = list.find((i) => i.id === id);
  if (!hit) throw new HandlerFailure("NotFound", `${what} not found`);
  return hit;
}

/**
 * `key` is the request field holding the form id, because commands call it by different names,
 * such as "id" or "formId".
 */
function formOf(ctx: CommandContext, key: string): Item {
  return find(fx(ctx).forms, idText(ctx.data[key]), "form");
}

function recordsOf(ctx: CommandContext, formKey: string): Item[] {
  // The form has to exist, but a form without a record list counts as having no records.
  return fx(ctx).records[formOf(ctx, formKey).id] ?? [];
}

/** Ids a filter restricts to, when it is a restriction (alone or inside an AND group). */
function restrictedIds(filter: any): Set<string> | undefined {
  if (!filter || typeof filter !== "object") return undefined;
  if (filter.$type === "korvu.server.filtering.Filter.RestrictedForm") return new Set((filter.ids ?? []).map(idText));
  if (filter.$type === "korvu.server.filtering.Filter.GroupCondition") {
    // Searches nested groups depth first and stops at the first restriction found. Other
    // conditions are not evaluated.
    for (const c of filter.conditions ?? []) {
      const ids = restrictedIds(c);
      if (ids) return ids;
    }
  }
  return undefined;
}

function filtered(records: Item[], filter: any): Item[] {
  // Undefined and an empty set differ: without a restriction all records stay, while a restriction
  // to no ids leaves none.
  const ids = restrictedIds(optionOf(filter));
  return ids ? records.filter((r) => ids.has(r.id)) : records;
}

function page(records: Item[], pageNumber: number, size: number) {
  // Page numbers start at zero: page 2 of size 25 begins at record 50. A size of zero gives an
  // empty page with the true total.
  const from = Math.max(0, pageNumber) * Math.max(0, size);
  return { records: records.slice(from, from + size).map(meJSON), total: records.length, $type: "DataPageResponse" };
}

/**
 * Registered directly as the handler of many editing commands: it acknowledges with a fresh id and
 * changes no fixture.
 */
const updated = () => objectUpdated(newId());

function registerClientState(server: TestServer): void {
  const S = "User.ClientState";
  server.handle(S, "Save", ({ data, fixtures }) => {
    // The state is kept as opaque text and returned unread, so its type is the one thing checked.
    if (typeof data.state !== "string") throw new HandlerFailure("Exception", "state is not text");
    fixtures.services.clientStates["me"] = data.state;
    return objectUpdated("state-me");
  });
  server.handle(S, "UserRequest", ({ fixtures }) => {
    // A state never saved gives an empty list here, whereas "Request" below refuses with NotFound.
    // Comparing with undefined lets an empty text count as a saved state.
    const text = fixtures.services.clientStates["me"];
    const state =
      text === undefined
        ? []
        : [{ entity: { userId: idOf("me"), frontState: text, $type: "UserState" }, id: idOf("state-me"), $type: "ME" }];
    return objectInfo({ state, $type: "korvu.server.domain.objectinfo.UserStateInfo" });
  });
  // Acknowledged without storing; "Save" is the command that changes the text.
  server.handle(S, "Update", () => objectUpdated("state-me"));
  server.handle(S, "Create", () => objectUpdated("state-me"));
  server.handle(S, "Request", ({ fixtures }) => {
    const text = fixtures.services.clientStates["me"];
    if (text === undefined) throw new HandlerFailure("NotFound", "no client state");
    return objectResolved("state-me", { userId: idOf("me"), frontState: text, $type: "UserState" });
  });
  server.handle(S, "Delete", ({ fixtures }) => {
    // After this, "UserRequest" gives an empty list again. Deleting a state that was never saved
    // succeeds too.
    delete fixtures.services.clientStates["me"];
    return success();
  });
}

function registerOrganisations(server: TestServer): void {
  const S = "Permissions.Organisations";
  // Built on each request from the server's current organisation id and name, so a change to those
  // fixtures shows up in the next answer.
  server.handle(S, "List", ({ fixtures }) => objectsList(roadFixtures(fixtures.organisation.id, fixtures.organisation.name).organisation));
  server.handle(S, "Create", updated);
  server.handle(S, "DeleteOrganisation", success);
  server.handle(S, "ResolveMailServices", () => objectsList([]));
  for (const m of ["AddAwsMailBox", "DeleteAwsMailBox", "SetTransportActive", "AddTransport", "UpdateTransport"] as const) server.handle(S, m, updated);
  server.handle(S, "DeleteTransport", success);

  const A = "Permissions.Apps";
  server.handle(A, "ListEventLine", () => objectsList([]));
  server.handle(A, "ListOrganisation", () => objectsList([]));
  for (const m of ["Create", "Update", "Delete"] as const) server.handle(A, m, updated);
  server.handle(A, "Request", () => {
    throw new HandlerFailure("NotFound", "no such application");
  });
  server.handle(A, "EnrichContext", (ctx) => {
    // The form's first record stands for the participant; a form with no records, or an unknown
    // one, is refused.
    const record = (fx(ctx).records[idText(ctx.data.formId) ?? ""] ?? [])[0];
    if (!record) throw new HandlerFailure("NotFound", "no participant with these credentials");
    return objectInfo({ context: meJSON(record), $type: "korvu.server.domain.objectinfo.AppEnriched" });
  });
}

function registerForms(server: TestServer): void {
  server.handle("Forms", "Request", (ctx) => {
    // This command calls the form id plain "id", hence the key passed here.
    const f = formOf(ctx, "id");
    return objectResolved(f.id, f.entity);
  });
  for (const m of ["Update", "Create", "CopyForm", "CreateInEvent"] as const) server.handle("Forms", m, updated);
  server.handle("Forms", "Delete", success);
  server.handle("Form.Types", "Dictionaries", (ctx) => {
    // One entry is returned per requested id, in request order. An unknown form gets empty fields
    // and data instead of failing the whole request.
    const ids = ((ctx.data.forms ?? []) as unknown[]).map(idText);
    return objectsInfo(
      ids.map((id) => ({
        formId: idOf(id ?? ""),
        fields: (fx(ctx).fields[id ?? ""] ?? []).map(meJSON),
        data: (fx(ctx).records[id ?? ""] ?? []).map(meJSON),
        $type: "korvu.server.domain.objectinfo.Dictionaries",
      })),
    );
  });

  const F = "Form.Fields";
  server.handle(F, "List", (ctx) => objectsList(fx(ctx).fields[formOf(ctx, "formId").id] ?? []));
  server.handle(F, "Create", updated);
  server.handle(F, "Update", updated);
  server.handle(F, "Delete", success);
  server.handle(F, "Request", (ctx) => {
    // The request names no form, so the fields of all forms are put together and searched by id.
    const all = Object.values(fx(ctx).fields).flat();
    const f = find(all, idText(ctx.data.fieldId), "field");
    return objectResolved(f.id, f.entity);
  });
  server.handle(F, "ParentRefFields", () => objectsList([]));
}

function registerBlocks(server: TestServer): void {
  const S = "WebRegistration.Block";
  // Blocks belong to a form through `relatedForm`. No form lookup is done, so an unknown form id
  // gives an empty list, not an error.
  const ofForm = (ctx: CommandContext) => fx(ctx).blocks.filter((b) => idText((b.entity as any).relatedForm) === idText(ctx.data.formId));
  server.handle(S, "ListForm", (ctx) => objectsList(ofForm(ctx)));
  server.handle(S, "ListFormDescriptions", (ctx) => objectsInfo(fx(ctx).blockDescriptions[idText(ctx.data.formId) ?? ""] ?? []));
  server.handle(S, "Request", (ctx) => {
    const b = find(fx(ctx).blocks, idText(ctx.data.blockId), "block");
    return objectResolved(b.id, b.entity);
  });
  // Echoes the block's own id, so the caller can match the answer to what it sent; a block without
  // an id gets a new one.
  server.handle(S, "Update", ({ data }) => objectUpdated(idText(data.block?.id) ?? newId()));
  // Plain acknowledgements that store no record. The renderer's handlers register their own
  // versions of the last three, which do.
  for (const m of ["Create", "CopyBlock", "Registration", "RegistrationChild", "GroupUpdate"] as const) server.handle(S, m, updated);
  server.handle(S, "Delete", success);
  server.handle(S, "SendJourneyEvent", success);
}

function registerRecords(server: TestServer): void {
  const S = "Form.Data";
  server.handle(S, "Request", (ctx) => {
    // The record is sought within the given form, so a right record id with the wrong form is
    // NotFound.
    const r = find(recordsOf(ctx, "formId"), idText(ctx.data.formDataId), "record");
    return objectResolved(r.id, r.entity);
  });
  // Serves both page commands alike: the parent in the request is not read here.
  const pageOf = (ctx: CommandContext) => {
    const req = ctx.data.request ?? {};
    // `find` makes an unknown form an error, while a known form without records yields an empty
    // page.
    const records = filtered(fx(ctx).records[find(fx(ctx).forms, idText(req.formId), "form").id] ?? [], req.filter);
    return pageResolved(page(records, Number(req.page ?? 0), Number(req.size ?? 0)));
  };
  server.handle(S, "DataPageFilter", pageOf);
  server.handle(S, "ParentDataPageFilter", pageOf);
  server.handle(S, "RelationsPagedList", () => pageResolved(page([], 0, 0)));
  server.handle(S, "IdsOffsetFilter", (ctx) => {
    const req = ctx.data.request ?? {};
    const records = fx(ctx).records[idText(req.formId) ?? ""] ?? [];
    // The offset counts records, not pages: offset 10 and size 5 give records 10 to 14. Just the
    // ids are sent, and no filter is applied.
    return { data: records.slice(Number(req.offset ?? 0), Number(req.offset ?? 0) + Number(req.size ?? 0)).map((r) => idOf(r.id)), $type: "ServerResponseDetails.FormDataIds" };
  });
  server.handle(S, "Filter", (ctx) => objectsList(filtered(recordsOf(ctx, "formId"), ctx.data.filter)));
  server.handle(S, "List", (ctx) => objectsList(recordsOf(ctx, "formId")));
  server.handle(S, "MultiFormFilter", (ctx) => {
    // The answer is one fixed record, the first of the main form, whatever the request filters by.
    const r = fx(ctx).records[FORM_MAIN]?.[0];
    if (!r) throw new HandlerFailure("NotFound", "no record");
    return objectResolved(r.id, r.entity);
  });
  server.handle(S, "FilterCount", (ctx) =>
    objectInfo({ value: filtered(recordsOf(ctx, "formId"), ctx.data.filter).length, $type: "korvu.server.domain.objectinfo.ObjectsCount" }),
  );
  server.handle(S, "GetLimits", success);
  // Fixed at zero, as no children are looked up here.
  server.handle(S, "ChildrenNumericSum", () => objectInfo({ value: 0, $type: "korvu.server.domain.objectinfo.NumericSum" }));
  for (const m of ["AddChildren", "RemoveChild", "UpdateStatusGroup", "UpdatePermissions", "RegisterDictionaryElement", "UpdateDictionary"] as const) {
    server.handle(S, m, updated);
  }
}

function registerDocuments(server: TestServer): void {
  // `key` is needed because "List" sends the form id as "form" and "ListFormData" sends it as
  // "formId".
  const ofForm = (ctx: CommandContext, key: string) => fx(ctx).documents.filter((d) => idText((d.entity as any).form) === idText(ctx.data[key]));
  server.handle("Documents", "List", (ctx) => objectsList(ofForm(ctx, "form")));
  server.handle("Documents", "ListFormData", (ctx) => {
    // The full tag is compared, so a request for another status, or for none, gets an empty list
    // before the record is even looked up.
    if (ctx.data.activeStatus?.$type !== "messaging.common.ActiveStatus.Active") return objectsList([]);
    // Called for its refusal alone: the result is dropped, but an unknown form or record stops the
    // command here.
    find(recordsOf(ctx, "formId"), idText(ctx.data.formDataId), "record");
    return objectsList(ofForm(ctx, "formId"));
  });
  server.handle("Documents", "ListIds", (ctx) => {
    // The answer follows the order of the fixtures, not of the request; ids not found are left out
    // and repeated ids give one document.
    const ids = new Set(((ctx.data.ids ?? []) as unknown[]).map(idText));
    return objectsList(fx(ctx).documents.filter((d) => ids.has(d.id)));
  });
  for (const m of ["Create", "Update", "Delete"] as const) server.handle("Documents", m, updated);

  const R = "Document.Records";
  server.handle(R, "Print", (ctx) => {
    // The document must exist, though nothing is printed: the answer has a fresh document id and
    // an empty optional file id.
    find(fx(ctx).documents, idText(ctx.data.document), "document");
    return objectInfo({ docId: idOf(newId()), fileId: [], $type: "korvu.server.domain.objectinfo.PrintResult" });
  });
  for (const m of ["AssignBarcodes", "MassPrint", "MassPrintAvailable"] as const) server.handle(R, m, success);
}

function registerFiles(server: TestServer): void {
  const S = "Files";
  server.handle(S, "GetFileMeta", (ctx) => {
    const f = find(fx(ctx).fileMetas, idText(ctx.data.fileId), "file");
    return objectResolved(f.id, f.entity);
  });
  server.handle(S, "GetFileMetaList", (ctx) => {
    const ids = new Set(((ctx.data.fileIds ?? []) as unknown[]).map(idText));
    return objectsList(fx(ctx).fileMetas.filter((f) => ids.has(f.id)));
  });
  server.handle(S, "GetFileMetaListByFormData", (ctx) => {
    // Confirms that the record exists; the list returned is the full set of file metas, not
    // narrowed to the record.
    find(recordsOf(ctx, "formId"), idText(ctx.data.formDataId), "record");
    return objectsList(fx(ctx).fileMetas);
  });
  server.handle(S, "Download", (ctx) => {
    // Answers with the first file meta, whichever file the request names.
    const f = fx(ctx).fileMetas[0];
    if (!f) throw new HandlerFailure("NotFound", "file not found");
    return objectResolved(f.id, f.entity);
  });
  server.handle(S, "Upload", updated);
  // The id sent is echoed and the meta stays unchanged, so a later list still contains the file.
  server.handle(S, "SetStatusDeleted", ({ data }) => objectUpdated(idText(data.fileId) ?? newId()));
  server.handle(S, "FileMetaFilter", (ctx) => objectsList(fx(ctx).fileMetas));
  server.handle(S, "FileTypesCount", () => objectsInfo([]));
}

function registerFontsTerminalsEventLines(server: TestServer): void {
  server.handle("Fonts", "List", () => objectInfo({ families: [], $type: "korvu.server.domain.objectinfo.FontList" }));
  for (const m of ["Create", "Update", "GroupUpdate"] as const) server.handle("Terminals", m, updated);
  server.handle("Terminals", "Delete", success);
  for (const m of ["Create", "Update"] as const) server.handle("EventLines", m, updated);
  server.handle("EventLines", "Delete", success);
}

// ---- HTTP side of the file endpoint ----

let nextFile = 500;

async function body(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  // The pieces are joined as bytes before parsing, since a chunk may end in the middle of a
  // character or a form boundary.
  return Buffer.concat(chunks);
}

function fileRoute(server: TestServer) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const files = server.fixtures.services.files;
    // Collected on each request, so users added to or removed from the fixtures count at once.
    const tokens = new Set(server.fixtures.users.map((u) => u.token));
    // The query is cut off so that it neither spoils the path comparison nor ends up in a file id.
    const path = (req.url ?? "/").split("?")[0]!;
    // A page served from another origin may fetch files with the token in its header.
    res.setHeader("access-control-allow-origin", "*");
    // Browsers ask this first when a request from another origin carries an authorization header.
    // The question itself bears no token, so it is answered before any token is checked.
    if (req.method === "OPTIONS") {
      res.writeHead(204, { "access-control-allow-methods": "GET, POST", "access-control-allow-headers": "authorization, content-type" }).end();
      return;
    }
    if (req.method === "POST" && (path === "/cdn" || path === "/cdn/")) {
      const raw = await body(req);
      // The platform's `Request` serves here as a form parser, and nothing is sent to its address.
      // The original content type must be passed on, because it holds the boundary that separates
      // the parts.
      const form = await new Request("http://test/cdn", { method: "POST", headers: { "content-type": String(req.headers["content-type"] ?? "") }, body: new Uint8Array(raw) }).formData();
      const parts: [string, string][] = [];
      let file: { name: string; type: string; data: Buffer } | undefined;
      // The form's entries in order (the lib types of this build leave its iteration out).
      const entries: [string, string | Blob][] = [];
      (form as unknown as { forEach(f: (value: string | Blob, name: string) => void): void }).forEach((value, name) => entries.push([name, value]));
      for (const [name, value] of entries) {
        if (typeof value === "string") parts.push([name, value]);
        else {
          // The marker keeps the file's place among the text parts, so `parts` records the order
          // in which the form was sent. With several files, the last one is stored.
          parts.push([name, "<file>"]);
          file = { name: (value as Blob & { name?: string }).name ?? "", type: value.type, data: Buffer.from(await value.arrayBuffer()) };
        }
      }
      const token = parts.find(([n]) => n === "token")?.[1];
      // A token part is optional, but one that is sent must belong to a known user. A form without
      // a file is refused either way.
      if (!file || (token !== undefined && !tokens.has(token))) {
        res.writeHead(400, { "content-type": "text/plain" }).end("bad upload");
        return;
      }
      // The first upload gets "501". This id is the whole reply and the key under which GET finds
      // the file.
      const id = String(++nextFile);
      files.set(id, { ...file, parts });
      res.writeHead(200, { "content-type": "text/plain" }).end(id);
      return;
    }
    if (req.method === "GET") {
      // "/cdn/501/abc" splits into an empty piece, "cdn", "501" and "abc"; dropping two leaves the
      // id and the token. Decoding comes after splitting, so an encoded slash stays inside its
      // segment.
      const segments = path.split("/").slice(2).map((s) => decodeURIComponent(s));
      const [id, linkToken] = segments;
      const header = String(req.headers["authorization"] ?? "");
      // A token in the link takes precedence over the header. "Bearer " is seven characters long,
      // hence the slice.
      const token = linkToken ?? (header.startsWith("Bearer ") ? header.slice(7) : undefined);
      const stored = id === undefined ? undefined : files.get(id);
      // Tested before the file is, so a caller without a known token gets 403 whether or not the
      // id exists.
      if (token === undefined || !tokens.has(token)) {
        res.writeHead(403).end();
        return;
      }
      if (!stored) {
        res.writeHead(404).end();
        return;
      }
      // An upload that declared no type has an empty one, which `||` replaces with the generic
      // binary type.
      res.writeHead(200, { "content-type": stored.type || "application/octet-stream" }).end(stored.data);
      return;
    }
    // Reached by other methods and by a POST to a path below "/cdn/".
    res.writeHead(405).end();
  };
}

/**
 * Should run before `registerRendererHandlers` and `registerRecordsHandlers`: the renderer picks
 * up the parent page handler present at that moment as its fallback, and both then put fuller
 * handlers over names registered here.
 */
export function registerServiceHandlers(server: TestServer): void {
  registerClientState(server);
  registerOrganisations(server);
  registerForms(server);
  registerBlocks(server);
  registerRecords(server);
  registerDocuments(server);
  registerFiles(server);
  registerFontsTerminalsEventLines(server);
  server.route("/cdn", fileRoute(server));
}
