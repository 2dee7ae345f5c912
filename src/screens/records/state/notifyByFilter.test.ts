import { describe, expect, it } from "vitest";
import { Id } from "../../../model/core/ids";
import { some } from "../../../model/core/monads";
import { recordsTestStore } from "../testing";
import { sendNotificationByFilter } from "./notifyByFilter";

const dialogs = (answer: boolean, asked: string[]) => ({ confirm: async (o: { message?: string }) => (asked.push(o.message ?? ""), answer) }) as never;

describe("notification by filter", () => {
  it.each([
    [true, 1, 1],
    [false, 0, 0],
  ])("confirmed %s: sends %i and closes the picker %i times, even for no matching record", async (answer, sends, closes) => {
    const link = recordsTestStore();
    link.replies["Form.Data/FilterCount"] = () => ({ value: 0 });
    link.replies["Mailing.Templates/SendNotificationFiltered"] = () => ({});
    const asked: string[] = [];
    let closed = 0;
    await link.store.dispatch(sendNotificationByFilter(new Id("f"), some({}), new Id("tpl"), { goBack: () => closed++ }, dialogs(answer, asked)));
    expect(asked).toEqual(["Уведомлений будет отправлено: 0"]);
    expect([link.sentOf("Mailing.Templates", "SendNotificationFiltered").length, closed]).toEqual([sends, closes]);
  });

  it("a failed count leaves the picker open", async () => {
    const link = recordsTestStore();
    link.replies["Form.Data/FilterCount"] = () => Promise.reject(new Error("down"));
    let closed = 0;
    await link.store.dispatch(sendNotificationByFilter(new Id("f"), some({}), new Id("tpl"), { goBack: () => closed++ }, dialogs(true, [])));
    expect([closed, link.sentOf("Mailing.Templates", "SendNotificationFiltered").length]).toEqual([0, 0]);
  });
});
