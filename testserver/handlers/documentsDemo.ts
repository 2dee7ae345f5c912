// Comments, the e-mail list, document templates and issuing over the documents demo data. "Print"
// writes a log record of the issue into the issue log form, references it from the record's log
// field and answers with the print result; every print and code assignment is kept in order, so
// tests can count them.

import { DOCS, documentsDemoFixtures, logRecord, type DocumentsDemoFixtures } from "../fixtures/documentsDemo";
import { meJSON, type Item } from "../fixtures/services";
import { details, HandlerFailure, idOf, objectInfo, objectResolved, objectsList, objectUpdated, pageResolved, success } from "../reply";
import type { CommandContext, TestServer } from "../server";
import { signedInUserId } from "./auth";

/**
 * Reads the text out of a wrapped id such as `{ value: "u-1" }`. Null, a plain string, an array or
 * a non-text `value` gives undefined, so the handlers can compare or look up whatever a command
 * sent without checking its shape first.
 */
const idText = (x: any): string | undefined => (x && typeof x === "object" && typeof x.value === "string" ? x.value : undefined);
/**
 * An optional value is read here as a list of none or one: `["x"]` gives `"x"`, while `[]` and a
 * value that is no list give undefined.
 */
const optionOf = (x: any): any => (Array.isArray(x) ? x[0] : undefined);

/** The demo data of this server, made on first use and kept with its fixtures. */
function demo(ctx: CommandContext | TestServer): DocumentsDemoFixtures {
  const fixtures = ctx.fixtures as unknown as { documentsDemo?: DocumentsDemoFixtures };
  // The data is built when the fixtures hold none yet and is then stored on them. Later calls get
  // the same object, which is why a comment pushed by one command is seen by the next.
  return (fixtures.documentsDemo ??= documentsDemoFixtures());
}

/**
 * Returns the stored item itself, not a copy, so a caller that changes its `entity` changes the
 * demo data. An id that could not be read ends in the same NotFound failure as an unknown one.
 */
function find(list: readonly Item[], id: string | undefined, what: string): Item {
  const hit = list.find((i) => i.id === id);
  if (!hit) throw new HandlerFailure("NotFound", `${what} not found`);
  return hit;
}

/**
 * One counter serves both prefixes and lives as long as the module, so after `comment-1` the next
 * log record is `log-2`. The number in an id tells nothing about how many items of that kind
 * exist.
 */
let created = 0;
const newId = (prefix: string) => `${prefix}-${++created}`;

function registerComments(server: TestServer): void {
  const S = "Comments";
  server.handle(S, "ListFormData", (ctx) => {
    const owner = idText(ctx.data.ownerId);
    const comments = demo(ctx).comments.filter((c) => idText((c.entity as any).ownerId) === owner);
    // Another signed-in user is named too, without a picture.
    const me = ctx.fixtures.users.find((u) => u.id === signedInUserId(ctx) && u.id !== "u-1" && u.id !== "u-other");
    // `u-other` and `u-1` are listed in any case, and `me` is left undefined for these two, so
    // neither appears twice. An empty `avatarId` list stands for no picture.
    return details({
      comments: comments.map(meJSON),
      authors: [],
      users: [
        { userId: idOf("u-other"), name: "Мария", avatarId: [idOf(DOCS.avatarFile)] },
        { userId: idOf("u-1"), name: "Терминал 1", avatarId: [idOf(DOCS.lostAvatar)] },
        ...(me ? [{ userId: idOf(me.id), name: me.name, avatarId: [] }] : []),
      ],
      $type: "ServerResponseDetails.FormDataComments",
    });
  });
  server.handle(S, "Create", (ctx) => {
    const id = newId("comment");
    // The author is the signed-in user of the socket (u-1 where none signed in).
    const author = signedInUserId(ctx) ?? "u-1";
    // The new comment joins the list that ListFormData filters, so the next listing for the same
    // owner includes it. `ownerId` is stored wrapped, as it was sent, because that filter unwraps
    // it with `idText`. A missing or empty `parentId` becomes `[]`, the form of a comment that
    // answers no other.
    demo(ctx).comments.push({
      id,
      entity: {
        created: Date.now(),
        ownerId: ctx.data.ownerId,
        eventLineId: idOf("ev-1"),
        body: String(ctx.data.body ?? ""),
        authorId: [],
        userId: [idOf(author)],
        parentId: optionOf(ctx.data.parentId) ? [optionOf(ctx.data.parentId)] : [],
        tags: ctx.data.tags ?? [],
        $type: "Comment",
      },
    });
    return objectUpdated(id);
  });
  server.handle(S, "Update", (ctx) => {
    const c = find(demo(ctx).comments, idText(ctx.data.commentId), "comment");
    (c.entity as any).body = String(ctx.data.body ?? "");
    return objectUpdated(c.id);
  });
  server.handle(S, "Request", (ctx) => {
    const c = find(demo(ctx).comments, idText(ctx.data.commentId), "comment");
    return objectResolved(c.id, c.entity);
  });
  server.handle(S, "Delete", (ctx) => {
    const d = demo(ctx);
    const i = d.comments.findIndex((c) => c.id === idText(ctx.data.commentId));
    // Without this check an unknown id would give index -1, and `splice(-1, 1)` would remove the
    // last comment instead.
    if (i < 0) throw new HandlerFailure("NotFound", "comment not found");
    d.comments.splice(i, 1);
    return success();
  });
}

function registerEmails(server: TestServer): void {
  const S = "Mailing.EmailService";
  server.handle(S, "EmailsListFormData", (ctx) => {
    const record = idText(ctx.data.id);
    // Only the first condition of the filter is read, and what counts is the type name of its
    // value. Where a step of this path is missing the status is undefined, and the e-mails are
    // then chosen by record alone.
    const status = optionOf(ctx.data.filter)?.conditions?.[0]?.expr?.value?.$type as string | undefined;
    const page = Number(ctx.data.page ?? 0);
    const size = Number(ctx.data.size ?? 20);
    const matching = demo(ctx).emails.filter((m) => {
      const e = m.entity as any;
      return optionOf(e.rels.formDataId)?.value === record && (status === undefined || e.meta.emailStatus.$type === status);
    });
    // Pages count from 0, and `total` is the number of matches before the cut. With 45 matches,
    // page 1 and size 20, the answer holds the items at 20 to 39 and a total of 45.
    return pageResolved({ records: matching.slice(page * size, page * size + size).map(meJSON), total: matching.length, $type: "ServerResponseDetails.EmailDataPageResponse" });
  });
  // Builds the handler for either direction. Just the change to read is written to `readLog`, and
  // it is written even when the e-mail was read already, so marking one e-mail twice leaves two
  // entries.
  const mark = (read: boolean) => (ctx: CommandContext) => {
    const m = find(demo(ctx).emails, idText(ctx.data.id), "e-mail");
    (m.entity as any).meta.readStatus = read;
    if (read) demo(ctx).readLog.push(m.id);
    return objectUpdated(m.id);
  };
  server.handle(S, "EmailIsRead", mark(true));
  server.handle(S, "EmailIsNotRead", mark(false));
}

function registerTemplates(server: TestServer): void {
  const S = "Document.Templates";
  server.handle(S, "Request", (ctx) => {
    const t = find(demo(ctx).templates, idText(ctx.data.id), "template");
    return objectResolved(t.id, t.entity);
  });
  server.handle(S, "List", (ctx) => objectsList(demo(ctx).templates.filter((t) => idText((t.entity as any).formId) === idText(ctx.data.form))));
}

function registerIssuing(server: TestServer): void {
  const R = "Document.Records";
  server.handle(R, "Print", (ctx) => {
    const services = ctx.fixtures.services;
    const document = find(services.documents, idText(ctx.data.document), "document");
    const recordId = idText(ctx.data.context);
    const d = demo(ctx);
    // The print is logged once the document is found but before the record is looked for, so a
    // print for an unknown record is counted as well. A code assignment is kept as text, for
    // example `c-1=4600` for the id `c-1` and the value `4600`.
    d.printLog.push({
      record: recordId ?? "",
      document: document.id,
      codes: ((ctx.data.assignBarcodes ?? []) as any[]).map((a) => `${a.id?.value}=${a.value}`),
      terminal: optionOf(ctx.data.terminalCustomId),
      printPdf: ctx.data.printPdf === true,
    });
    const people = services.records[DOCS.people] ?? [];
    const person = people.find((p) => p.id === recordId);
    const logId = newId("log");
    if (person) {
      // The print was pushed to `printLog` above, so the length passed here already counts it: the
      // first print passes 1.
      (services.records[DOCS.log] ??= []).push(logRecord(logId, document.id, d.printLog.length));
      const refs = (person.entity as any).values[DOCS.logField]?.value;
      // The reference is added to a list the person's log field already holds; no list is created
      // for a field without one.
      if (refs && Array.isArray(refs.id)) refs.id.push(idOf(logId));
    }
    return objectInfo({ docId: idOf(logId), fileId: [idOf(DOCS.pdfFile)], $type: "korvu.server.domain.objectinfo.PrintResult" });
  });
  server.handle(R, "AssignBarcodes", (ctx) => {
    // Here the codes are kept as bare values without their ids, unlike those in `printLog`. The
    // assignment is recorded and the record itself stays as it is.
    demo(ctx).assignLog.push({
      record: idText(ctx.data.record) ?? "",
      codes: ((ctx.data.assignBarcodes ?? []) as any[]).map((a) => String(a.value)),
      removeOldCodes: ctx.data.removeOldCodes === true,
    });
    return success();
  });
  server.handle("Printers", "PrintFile", () => success());
  server.handle("Printers", "List", () => objectsList([]));
  server.handle("Printers", "Scan", () => success());
}

/**
 * Registering reads no demo data. The handlers ask for it when a command arrives, so the data is
 * not built before something needs it.
 */
export function registerDocumentsDemoHandlers(server: TestServer): void {
  registerComments(server);
  registerEmails(server);
  registerTemplates(server);
  registerIssuing(server);
}
