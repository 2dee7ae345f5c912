import { beforeEach, describe, expect, it } from "vitest";
import type { ProtocolCommand } from "../../link/command";
import { EmailStatusDraft, EmailStatusSent } from "../../model/automation/emails";
import { emailStatusFilter } from "../../model/automation/mailboxes";
import { Id, ME } from "../../model/core/ids";
import { none, Some } from "../../model/core/monads";
import type { StateServices } from "../services";
import { createAppStore } from "../store";
import { wireStandIn } from "../testing";
import * as e from "./emailList";

// The fakes the stores of this file are made with.
let fakes: Partial<StateServices> = {};
const setFakes = (next: Partial<StateServices>) => void (fakes = { ...fakes, ...next });

const R = new Id("rec");
const I = (v: string) => `{"value":"${v}","$type":"Id"}`;
const FILTER = (status: string) =>
  `[{"conditions":[{"expr":{"value":{"$type":"${status}"},"$type":"EmailFilterExpression.Status"},"operator":{"$type":"EmailFilterOperator.Eq"},"$type":"EmailFilter.Condition"}],"predicate":{"$type":"korvu.server.notifications.EmailFilterPredicate.And"},"$type":"EmailFilter.Group"}]`;

describe("the e-mail filter on the wire", () => {
  it.each([
    ["the inbox filter of every page", e.inboxFilter(), FILTER("EmailStatus.Inbox")],
    ["a sent-mail filter", new Some(emailStatusFilter(new EmailStatusSent())), FILTER("EmailStatus.Sent")],
    ["a draft filter", new Some(emailStatusFilter(new EmailStatusDraft())), FILTER("EmailStatus.Draft")],
    ["no filter: an absent value", none, "[]"],
  ])("%s", (_n, filter, wire) => {
    expect(new e.EmailsListFormData(R, 2, 50, filter).render().data).toBe(`{"id":${I("rec")},"page":2,"size":50,"filter":${wire}}`);
  });

  it.each([
    ["EmailIsRead", new e.EmailIsRead(R), `{"id":${I("rec")}}`],
    ["EmailsListEventLinePaged", new e.EmailsListEventLinePaged(R, 0, 20, none), `{"id":${I("rec")},"page":0,"size":20,"filter":[]}`],
    ["CreateDraft", new e.CreateDraft(R, new Id("f"), wireStandIn({ b: 1 }), []), `{"mailBoxId":${I("rec")},"formDataId":${I("f")},"msgBody":{"b":1},"tags":[]}`],
    ["ListMailBoxes", new e.ListMailBoxes(R), `{"id":${I("rec")}}`],
  ])("%s writes its data", (method, cmd, data) => {
    const f = cmd.render();
    expect([f.service, f.method, f.data]).toEqual(["Mailing.EmailService", method, data]);
  });

  it("status names: three known tags, any other fails", () => {
    expect(["EmailStatus.Draft", "EmailStatus.Inbox", "EmailStatus.Sent"].map((t) => e.getEmailStatusName(t, (k) => `«${k}»`))).toEqual(["«Черновики»", "«Входящие»", "«Отправленные»"]);
    expect(e.getEmailStatus("EmailStatus.Sent")).toBeInstanceOf(EmailStatusSent);
    expect(() => e.getEmailStatus("EmailStatus.Spam")).toThrow("Unknown email status type");
  });
});

describe("paging, marking read and crossed replies", () => {
  let sent: ProtocolCommand[];
  let pending: ((fail?: boolean) => void)[];
  let hold: boolean;
  beforeEach(() => {
    sent = [];
    pending = [];
    hold = false;
    setFakes({
      api: {
        send: ((cmd: ProtocolCommand) => {
          sent.push(cmd);
          const d = JSON.parse(cmd.render().data);
          const reply = cmd.method === "EmailsListFormData" ? { records: [new ME(new Id(`${d.id.value}-p${d.page}`), {})], total: 41 } : { value: "x", $type: "Id" };
          if (!hold) return Promise.resolve(cmd.reply(reply));
          return new Promise((resolve, reject) => pending.push((fail) => (fail ? reject(new Error("down")) : resolve(cmd.reply(reply)))));
        }) as never,
      },
    });
  });
  const pages = () => sent.filter((c) => c.method === "EmailsListFormData").map((c) => JSON.parse(c.render().data)).map((d) => [d.page, d.size, d.filter.length]);
  const slice = (store: ReturnType<typeof createAppStore>) => store.getState().emailService;

  it("every page, the first included, carries the filter; the slice names its record", async () => {
    const store = createAppStore({ verbose: false, services: fakes });
    await store.dispatch(e.fetchEmailListPage(R, 0, 20));
    await store.dispatch(e.fetchEmailListPage(R, 3, 50));
    expect(pages()).toEqual([
      [0, 20, 1],
      [3, 50, 1],
    ]);
    expect([e.emailsOfRecord(slice(store), new Some(R)).map((m) => (m as ME).id.value), e.emailsOfRecord(slice(store), new Some(new Id("other")))]).toEqual([["rec-p3"], []]);
  });

  it.each([
    ["an unread e-mail is marked read and the page shown is reloaded", false, false, ["EmailIsRead", "EmailsListFormData"], [[2, 50, 1]]],
    ["a read e-mail does nothing", true, false, [], []],
    ["a failed mark loads nothing", false, true, ["EmailIsRead"], []],
  ])("%s", async (_n, readStatus, markFails, methods, reloads) => {
    if (markFails) setFakes({ api: { send: ((cmd: ProtocolCommand) => (sent.push(cmd), Promise.reject(new Error("down")))) as never } });
    const store = createAppStore({ verbose: false, services: fakes });
    await store.dispatch(e.markEmailRead(R, { id: new Id("m1"), readStatus }, 2, 50));
    expect(sent.map((c) => c.method)).toEqual(methods);
    expect(pages()).toEqual(reloads);
  });

  it("a late page of an earlier record never replaces the newer record's page; a failure clears with the next page", async () => {
    const store = createAppStore({ verbose: false, services: fakes });
    hold = true;
    const a = store.dispatch(e.fetchEmailListPage(new Id("A"), 0, 20));
    const b = store.dispatch(e.fetchEmailListPage(new Id("B"), 0, 20));
    pending[1]!();
    pending[0]!();
    await Promise.all([a, b]);
    expect([slice(store).formDataId.getOrUndefined(), slice(store).list.map((m) => (m as ME).id.value)]).toEqual(["B", ["B-p0"]]);
    const failed = store.dispatch(e.fetchEmailListPage(new Id("B"), 1, 20));
    pending[2]!(true);
    await expect(failed).rejects.toThrow("down");
    expect(slice(store).error.nonEmpty()).toBe(true);
    const next = store.dispatch(e.fetchEmailListPage(new Id("B"), 1, 20));
    pending[3]!();
    await next;
    expect([slice(store).error, slice(store).total.getOrUndefined()]).toEqual([none, 41]);
  });
});

describe("the page kept when the page size changes", () => {
  it.each([
    ["a page that still exists", 3, 10, new Some(130), 3],
    ["a page past the end", 2, 20, new Some(13), 0],
    ["the last page of a smaller size", 5, 50, new Some(260), 5],
    ["no e-mails", 2, 10, new Some(0), 0],
    ["an unknown total", 3, 50, none, 3],
  ])("%s", (_, page, size, total, expected) => expect(e.pageForSize(page, size, total)).toBe(expected));
});
