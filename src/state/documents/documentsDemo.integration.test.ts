// Comments, the e-mail list, issuing in each RFID mode and the PDF download against the protocol
// test server over loopback.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../testserver/server";
import { until, wsSocketFactory } from "../../../testserver/testing";
import { DOC_IDS, DOCS, LOG_F, type DocumentsDemoFixtures } from "../../../testserver/fixtures/documentsDemo";
import { createApiClient, type WsApiClient } from "../../link/apiClient";
import type { Document } from "../../model/blocks/documents/documents";
import { CommentsListSorting, CommentsListViewSetting } from "../../model/blocks/elements/leafElements";
import { Id, type ME } from "../../model/core/ids";
import { none, Some } from "../../model/core/monads";
import { FakeScheduler } from "../../platform/scheduler";
import { MemoryKeyValueStore } from "../../platform/keyValueStore";
import * as comments from "../comments/comments";
import * as emails from "../emails/emailList";
import { fetchFields } from "../fields/fields";
import { fetchLocalFile } from "../files/bearerDownload";
import { fetchFormRecordSilently } from "../formRecords/formRecords";
import { storeWith } from "../testing";
import { i18nInit } from "../session/reducers";
import type { AppStore } from "../storeTypes";
import { fetchFormDataDocuments } from "./documents";
import * as issue from "./issue";
import { ISSUE_COPY_FAILED, issueCopy } from "./issuedCopies";
import { OUTCOME_UNKNOWN } from "../lostAnswer";
import { getDocumentRecords, getFormDataDocuments, fetchDocumentRecords } from "./recordDocuments";

/**
 * All of these are rebuilt before each test. The checks compare whole logs and toast lists, so
 * entries left over from another test would break them.
 */
let server: TestServer;
let client: WsApiClient;
let store: AppStore;
let toasts: string[];
/**
 * Shared by the client and the store. Anything scheduled through it waits until a test calls
 * advance, so timeouts never fire by themselves.
 */
let clock: FakeScheduler;

const REC = new Id(DOCS.record);
const PEOPLE = new Id(DOCS.people);
/**
 * A function, not a constant, because the server is replaced before each test and its fixtures
 * must be read from the current one.
 */
const demo = () => (server.fixtures as unknown as { documentsDemo?: DocumentsDemoFixtures }).documentsDemo!;

beforeEach(async () => {
  server = await startTestServer();
  toasts = [];
  clock = new FakeScheduler();
  client = createApiClient({ scheduler: clock, socketFactory: wsSocketFactory });
  // The store needs the client as its api service and the client needs the store, so the client is
  // made first and given the store afterwards, before it connects.
  store = storeWith({ verbose: false, services: { api: client, keyValue: new MemoryKeyValueStore(), scheduler: clock, notify: (t) => toasts.push(t) } });
  // The translation function returns its key, so toasts can be compared with the message
  // constants.
  store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
  client.setStore(store);
  client.connect(server.url);
  await until(() => client.isActive, "connection open");
});
afterEach(async () => {
  await server.close();
});

describe("comments of a record", () => {
  const settings = [new CommentsListViewSetting(PEOPLE, new Id(DOCS.nameField), none)];
  // Read anew from the store on each call. The last column counts replies: an answer raises its
  // parent's number and does not become a row of its own.
  const rows = () => comments.getFormDataComments(store.getState().comments, REC).getOrThrow().list.map((r) => [r.body, r.nickname.getOrUndefined(), r.children.length]);

  it("are written, answered, changed and deleted", async () => {
    store.dispatch(comments.formDataCommentsInit({ formDataId: REC }));
    await store.dispatch(comments.fetchCommentsByFormDataId(REC, settings, new CommentsListSorting(true)));
    expect(rows()).toEqual([
      ["Проверить оплату", "Мария", 1],
      ["Оплата пришла", "Мария", 0],
    ]);
    const written = await store.dispatch(comments.createCommentThunk(REC, "Бейдж выдан", [], none, new Some("Терминал 1"), none, new CommentsListSorting(true)));
    // Some(written.id) makes this an answer to the comment just written, which is why the first
    // result has to be awaited.
    const reply = await store.dispatch(comments.createCommentThunk(REC, "Спасибо", [], new Some(written.id), new Some("Терминал 1"), none, new CommentsListSorting(true)));
    const row = comments.getFormDataComment(store.getState().comments, REC, written.id).getOrThrow();
    expect(comments.canModify(row, none, new Some(new Id("u-1")))).toBe(true);
    await store.dispatch(comments.updateCommentThunk(REC, row, "Бейдж выдан на стойке 1", []));
    await store.dispatch(comments.deleteCommentThunk(REC, reply.id));
    // The new comment keeps its changed text, and its count is 0 again because its only reply was
    // deleted.
    expect(rows()).toEqual([
      ["Проверить оплату", "Мария", 1],
      ["Оплата пришла", "Мария", 0],
      ["Бейдж выдан на стойке 1", "Терминал 1", 0],
    ]);
    await store.dispatch(comments.fetchCommentsByFormDataId(REC, settings, new CommentsListSorting(false)));
    // With the flag false the same three rows come back in reverse, the comment just written
    // first.
    expect(rows().map((r) => r[0])).toEqual(["Бейдж выдан на стойке 1", "Оплата пришла", "Проверить оплату"]);
  });
});

describe("the e-mail list of a record", () => {
  const page = () => store.getState().emailService as import("../sysAlerts/email").EmailServiceState;
  it("pages through the inbox and marks one read", async () => {
    await store.dispatch(emails.fetchEmailListPage(REC, 0, 10));
    const first = emails.emailsOfRecord(page(), new Some(REC)) as ME<any>[];
    // 13 messages in pages of 10: page 0 holds 10 and page 1 the remaining 3. The total counts all
    // messages, not the page.
    expect([first.length, page().total.getOrUndefined()]).toEqual([10, 13]);
    await store.dispatch(emails.fetchEmailListPage(REC, 1, 10));
    const second = emails.emailsOfRecord(page(), new Some(REC)) as ME<any>[];
    // Three and not thirteen: the second page replaces the first in the state instead of being
    // added to it.
    expect(second.length).toBe(3);
    expect(second.every((m) => m.entity.meta.emailStatus.tpe.value === "EmailStatus.Inbox")).toBe(true);
    const unread = second.find((m) => m.entity.meta.readStatus === false)!;
    // Page 1 and size 10 are those of the page on display. Afterwards the server's log shows the
    // change, and the store shows the message as read without a fetch by the test.
    expect(await store.dispatch(emails.markEmailRead(REC, { id: unread.id, readStatus: false }, 1, 10))).toBe(true);
    expect(demo().readLog).toEqual([unread.id.value]);
    const after = emails.emailsOfRecord(page(), new Some(REC)) as ME<any>[];
    expect(after.find((m) => m.id.value === unread.id.value)!.entity.meta.readStatus).toBe(true);
  });
});

describe("issuing badges", () => {
  // Besides the documents it loads the fields of both the people form and the log form.
  // deriveLogFields needs both: one to find the log field, the other to find the document-id field
  // inside the log.
  async function documents(): Promise<ME<Document>[]> {
    await store.dispatch(fetchFormDataDocuments(PEOPLE, REC));
    await store.dispatch(fetchFields(PEOPLE));
    await store.dispatch(fetchFields(new Id(DOCS.log)));
    return getFormDataDocuments(store.getState().formDataDocuments, REC).getOrThrow() as ME<Document>[];
  }
  const code = { code: "RF-77", removeOldCodes: true };

  it.each([
    ["without RFID", DOC_IDS.plain, [] as string[], 0],
    ["RFID before: the code goes to the template's assignment barcode", DOC_IDS.before, ["bc-assign=RF-77"], 0],
    ["RFID after: the code is written to the issued document", DOC_IDS.after, [], 1],
  ])("%s: one Print per issue even after a double tap, and the count grows", async (_n, docId, codes, assigns) => {
    const doc = (await documents()).find((d) => d.id.value === docId)!;
    const read: issue.CodeReader = async () => code;
    // Both dispatches start before either is awaited, which imitates a double tap. One of them
    // must end as a failure, and the print log must hold a single entry.
    const [a, b] = await Promise.all([store.dispatch(issue.issueDocument(REC, doc, true, read)), store.dispatch(issue.issueDocument(REC, doc, true, read))]);
    expect([a, b].filter((r) => r.isSuccess()).length).toBe(1);
    // With RFID before, the code travels inside the Print, shown as barcode id and code joined by
    // "=". With RFID after, the Print has no codes and the assign log has one entry instead.
    expect(demo().printLog.map((p) => [p.document, p.codes, p.printPdf])).toEqual([[docId, codes, true]]);
    expect(demo().assignLog.length).toBe(assigns);

    // The record is fetched again because the issue changes its log field on the server. The ids
    // taken from the fresh value are those of the log records to load.
    const fresh = (await fetchFormRecordSilently(client, PEOPLE, REC)).record;
    const ids = (fresh.entity.values[DOCS.logField]!.value as any).id as Id[];
    await store.dispatch(fetchDocumentRecords(new Id(DOCS.log), doc.id, REC, ids));
    const logFields = issue.deriveLogFields(doc.entity, new Some(store.getState().fields.list[DOCS.people]), (f) => new Some(store.getState().fields.list[f.value]));
    // flatMap joins two levels that may be absent, the log fields and the document-id field within
    // them, into the one Option that issueCount takes.
    const count = issue.issueCount(getDocumentRecords(store.getState().documentRecords, REC, doc.id), logFields.flatMap((l) => l.documentIdField), doc.id);
    expect([count, logFields.getOrThrow().documentIdField.getOrThrow().id.value]).toEqual([1, LOG_F.documentId]);
  });
});

describe("an issue whose answer is lost", () => {
  async function documents(): Promise<ME<Document>[]> {
    await store.dispatch(fetchFormDataDocuments(PEOPLE, REC));
    await store.dispatch(fetchFields(PEOPLE));
    await store.dispatch(fetchFields(new Id(DOCS.log)));
    return getFormDataDocuments(store.getState().formDataDocuments, REC).getOrThrow() as ME<Document>[];
  }
  const countOf = (doc: ME<Document>) => {
    const logFields = issue.deriveLogFields(doc.entity, new Some(store.getState().fields.list[DOCS.people]), (f) => new Some(store.getState().fields.list[f.value]));
    return issue.issueCount(getDocumentRecords(store.getState().documentRecords, REC, doc.id), logFields.flatMap((l) => l.documentIdField), doc.id);
  };
  /** Lets fake time pass in steps until `done`, giving the socket's frames their turn between steps. */
  async function passTime(done: () => boolean, what: string) {
    // At most 40 steps of 5000 ms, which is 200 seconds of fake time for about 200 ms of real
    // waiting. The loop stops as soon as done holds.
    for (let i = 0; i < 40 && !done(); i++) {
      clock.advance(5000);
      // A real timer: socket frames arrive through the event loop, which the fake clock does not
      // move. Without this pause time would run out before any answer could be received.
      await new Promise((r) => setTimeout(r, 5));
    }
    await until(done, what);
  }

  // In the first case the connection is cut. In the second it stays open and only the passing of
  // fake time can end the wait.
  it.each([
    ["the link drops after the server printed", () => server.faults.terminateAll()],
    ["the server printed and never answered", () => undefined],
  ])("%s: not told as failed, the log is read again once the link is back, then the issue ends", async (_, lose) => {
    const doc = (await documents()).find((d) => d.id.value === DOC_IDS.plain)!;
    const shown = (await fetchFormRecordSilently(client, PEOPLE, REC)).record;
    // Set only after the two loads above, since those need their answers. The server still carries
    // out the Print but does not reply.
    server.faults.silent = true;
    let ended = false;
    // The comma expression sets ended and still passes the result on, so passTime can poll for the
    // end while the promise stays available for the check.
    const issuing = store.dispatch(issueCopy(shown, doc, async () => undefined)).then((r) => ((ended = true), r));
    // The fault may start only once the server has printed. Cutting the link earlier would test a
    // print that never happened.
    await until(() => demo()?.printLog.length === 1, "printed on the server");
    lose();
    // Answers are switched on again before time moves, because reading the log again needs a
    // reply.
    server.faults.silent = false;
    await passTime(() => toasts.includes(OUTCOME_UNKNOWN), "told the outcome is unknown");
    await passTime(() => ended, "log read again");
    const result = await issuing;
    // The issue does not end as a success although a copy exists, since the client never got the
    // result. The user is told the outcome is unknown, not that it failed.
    expect(result.isSuccess()).toBe(false);
    expect(toasts).not.toContain(ISSUE_COPY_FAILED);
    // The re-read found the copy the server issued: the count shows it, and nothing was printed twice.
    expect(countOf(doc)).toBe(1);
    expect(demo().printLog).toHaveLength(1);
  });

  it("a refused print stays a failure with its own text", async () => {
    const doc = (await documents()).find((d) => d.id.value === DOC_IDS.plain)!;
    const shown = (await fetchFormRecordSilently(client, PEOPLE, REC)).record;
    server.faults.refuse("Document.Records", "Print");
    await store.dispatch(issueCopy(shown, doc, async () => undefined));
    // The whole list is compared, so a refusal gives its own message and no extra one about an
    // unknown outcome.
    expect(toasts).toEqual([ISSUE_COPY_FAILED]);
  });
});

describe("the PDF of an issued badge", () => {
  it("downloads with the token in the header and never in the address", async () => {
    // The file address comes from the socket address: the leading ws becomes http, which would
    // also turn wss into https, and the trailing /ws becomes /cdn.
    const endpoint = server.url.replace(/^ws/, "http").replace(/\/ws$/, "/cdn");
    const blob = await fetchLocalFile(endpoint, "tok-u-1", new Id(DOCS.pdfFile));
    expect(new TextDecoder().decode(new Uint8Array(await (blob.body as Blob).arrayBuffer())).slice(0, 8)).toBe("%PDF-1.4");
    // The same request with a wrong token is rejected, which shows that the first download
    // succeeded because of its token.
    await expect(fetchLocalFile(endpoint, "wrong", new Id(DOCS.pdfFile))).rejects.toThrow("status 403");
  });
});
