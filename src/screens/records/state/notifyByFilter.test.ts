/*
 * Checks the sending of a notification to all records matching a filter, and the rule for offering
 * it. The sending runs against scripted replies for the count and the send, with a fake dialog
 * that gives a fixed answer. What counts is which commands went out and whether the picker was
 * closed. The offer is tested separately, from the role held in the store.
 */
import { describe, expect, it } from "vitest";
import { Id, ME } from "../../../model/core/ids";
import { none, some } from "../../../model/core/monads";
import * as org from "../../../model/forms/org/index";
import { RestrictedForm } from "../../../model/forms/records/filters";
import { Form, FormTypeCommonForm } from "../../../model/forms/records/forms";
import { recordsTestStore } from "../testing";
import { notifyByFilterOffered, sendNotificationByFilter } from "./notifyByFilter";

/**
 * Notes the message of each question before answering it, so a test can check both the wording and
 * the decision.
 */
const dialogs = (answer: boolean, asked: string[]) => ({ confirm: async (o: { message?: string }) => (asked.push(o.message ?? ""), answer) }) as never;

describe("notification by filter", () => {
  it.each([
    [true, 1, 1],
    [false, 0, 0],
  ])("confirmed %s: sends %i and closes the picker %i times, even for no matching record", async (answer, sends, closes) => {
    const link = recordsTestStore();
    // A count of 0 is still put to the user and, once confirmed, still sent; it is not treated as
    // a reason to stop.
    link.replies["Form.Data/FilterCount"] = () => ({ value: 0 });
    link.replies["Mailing.Templates/SendNotificationFiltered"] = () => ({});
    const asked: string[] = [];
    let closed = 0;
    await link.store.dispatch(sendNotificationByFilter(new Id("f"), some(new RestrictedForm(new Id("f"), [])), new Id("tpl"), { goBack: () => closed++ }, dialogs(answer, asked)));
    expect(asked).toEqual(["Уведомлений будет отправлено: 0"]);
    expect([link.sentOf("Mailing.Templates", "SendNotificationFiltered").length, closed]).toEqual([sends, closes]);
  });

  it("a failed count leaves the picker open", async () => {
    const link = recordsTestStore();
    // The rejection comes before the question, so the dialog that would say yes is never reached
    // and nothing is sent.
    link.replies["Form.Data/FilterCount"] = () => Promise.reject(new Error("down"));
    let closed = 0;
    await link.store.dispatch(sendNotificationByFilter(new Id("f"), some(new RestrictedForm(new Id("f"), [])), new Id("tpl"), { goBack: () => closed++ }, dialogs(true, [])));
    expect([closed, link.sentOf("Mailing.Templates", "SendNotificationFiltered").length]).toEqual([0, 0]);
  });
});

describe("where the sending by filter is offered", () => {
  const F = new Id("f");
  // Both other sending flags stay true, so the result can turn only on the filter flag.
  const role = (filter: boolean) =>
    new ME(
      new Id("role"),
      new org.Role("r", new Id("o"), [
        new org.Permission(
          new org.PermissionPredicateAllow(),
          new org.PermissionOperationFormProperties(F, undefined, undefined, undefined, undefined, none, new org.FormFunctionsProps(true, true, true, true, false, true, true, new org.MessageSendingProps(true, true, filter))),
        ),
      ]),
    );
  // The first two rows are refused at the role check. Only the last gets as far as the list
  // configuration's operation flags, which must allow the sending too.
  it.each([
    ["no role is loaded", undefined, false],
    ["the role's sending settings forbid it", role(false), false],
    ["the role may send by filter", role(true), true],
  ])("%s", (_, r, expected) => {
    const link = recordsTestStore({ user: r ? { userRole: some(r) } : {}, forms: { list: { f: new ME(F, new Form("x", new FormTypeCommonForm(), new Id("ev"))) } } });
    expect(notifyByFilterOffered(link.store.getState(), F)).toBe(expected);
  });
});
