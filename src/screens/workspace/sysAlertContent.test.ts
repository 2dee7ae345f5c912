/*
 * Pins the one-line alert texts as whole strings, so a lost word or a missing trailing blank fails
 * a case. The table feeds one alert value at a time, with a translate function, to
 * getSysAlertContent, while the journey and connection lists stay the same throughout. The two
 * tests after it vary those lists instead: absent or wrongly shaped ones, then an entry built with
 * the model's own class. Nothing is rendered and no store is needed, since the lists are passed in
 * as arguments.
 */
import { describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { SysAlertDataInfo, SysAlertDataJourneyStuck, SysAlertDataSocialConnectionError } from "../../model/automation/alerts";
import { getSysAlertContent } from "./sysAlertContent";

const en: Record<string, string> = { "Зацикливание в цепочке": "Loop in journey", "Отсутствие соеднинения в": "No connection in", "Оповещение": "Alert" };
const ru = (k: string) => k;
const toEn = (k: string) => en[k] ?? k;

/**
 * Ids are plain strings here while the alerts carry Id objects; a match depends on both being
 * reduced to the same text.
 */
const journeys = { descriptionsByOrgList: [{ id: "j-1", name: "Приглашение" }, { id: "j-2", name: "Напоминание" }] };
const connections = { list: [{ id: new Id("s-1"), entity: { name: "Телеграм-бот" } }] };

describe("the text of an alert", () => {
  it.each<[string, unknown, (k: string) => string, string]>([
    ["an info message, untranslated", new SysAlertDataInfo("Импорт завершён"), toEn, "Импорт завершён"],
    ["a stuck journey with its name", new SysAlertDataJourneyStuck(new Id("j-2")), ru, "Зацикливание в цепочке Напоминание"],
    ["a stuck journey translated", new SysAlertDataJourneyStuck(new Id("j-1")), toEn, "Loop in journey Приглашение"],
    ["a stuck journey not loaded ends after the blank", new SysAlertDataJourneyStuck(new Id("j-9")), ru, "Зацикливание в цепочке "],
    ["a lost connection with its name, its message not shown", new SysAlertDataSocialConnectionError(new Id("s-1"), "401"), ru, "Отсутствие соеднинения в Телеграм-бот"],
    ["a lost connection under the misspelt key", new SysAlertDataSocialConnectionError(new Id("s-1"), ""), toEn, "No connection in Телеграм-бот"],
    ["a lost connection not loaded", new SysAlertDataSocialConnectionError(new Id("s-2"), ""), ru, "Отсутствие соеднинения в "],
    ["data still in its wire form", { msg: "Привет", $type: "SysAlertData.Info" }, ru, "Привет"],
    ["a kind this client does not know", { $type: "SysAlertData.Quota" }, toEn, "Alert"],
    ["no data at all", undefined, ru, "Оповещение"],
  ])("%s", (_label, data, t, expected) => {
    expect(getSysAlertContent(data, t, journeys, connections)).toBe(expected);
  });

  it("slices that are absent or malformed give no names and no failure", () => {
    expect(getSysAlertContent(new SysAlertDataJourneyStuck(new Id("j-1")), ru, undefined, null)).toBe("Зацикливание в цепочке ");
    // A list that is not an array counts as empty, so the string "x" is not searched and the text
    // ends after the blank.
    expect(getSysAlertContent(new SysAlertDataSocialConnectionError(new Id("s-1"), ""), ru, {}, { list: "x" })).toBe("Отсутствие соеднинения в ");
  });

  it("a connection held as a resolved object is found by its id text", () => {
    const me = new ME(new Id("s-3"), { name: "Почта" } as never);
    expect(getSysAlertContent(new SysAlertDataSocialConnectionError(new Id("s-3"), ""), ru, {}, { list: [me] })).toBe("Отсутствие соеднинения в Почта");
  });
});
