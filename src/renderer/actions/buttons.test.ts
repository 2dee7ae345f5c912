// The action chain of a button: one after another, the first failure reported once, and the
// notices of the steps that let the chain go on.

import { dataOutputFieldChanged } from "../../state/renderer/actions";
import { beforeEach, describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { ValueStr } from "../../model/core/values/values";
import { webRegistrationBlockTypeEdit } from "../../model/blocks/elements/block";
import {
  ButtonActionExit, ButtonActionLogin, ButtonActionOpenBlock, ButtonActionRefresh, ButtonActionSave, ButtonActionSendJourneyEvent, ButtonElement,
  type WebRegistrationBlockButtonAction,
} from "../../model/blocks/elements/buttons";
import { DisplayElementId } from "../../model/blocks/elements/elementBase";
import type { AppStore } from "../../state/storeTypes";
import { initBlockRenderer } from "../lifecycle";
import { getFormRecordId } from "../../state/renderer/context";
import { BLOCK, FORM, fe, holdBlock, notEmpty } from "../testBlocks";
import { scriptedStore, type SentCommand } from "../testHarness";
import { embeddedBlockHost, handleButtonPress, type ButtonHost } from "./buttons";

let h: ReturnType<typeof scriptedStore>;
let store: AppStore;
let calls: string[];
let saveResult: () => Promise<Id | undefined>;
let answer: (c: SentCommand) => unknown;

const host: ButtonHost = {
  onSave: () => {
    calls.push("save");
    return saveResult();
  },
  onEdit: () => void calls.push("edit"),
  onOpenBlock: (b) => void calls.push(`open ${b.getOrUndefined()?.value}`),
  onLogin: () => void calls.push("login"),
};

beforeEach(() => {
  calls = [];
  saveResult = async () => new Id("new-1");
  answer = () => ({});
  h = scriptedStore((c) => answer(c));
  store = h.store;
});

function open(recordId?: string, rules = false) {
  const block = holdBlock(store, [fe("e1", "1", rules ? [notEmpty("1")] : [])]);
  const record = recordId ? some(new ME(new Id(recordId), { formId: FORM, values: {} } as never)) : none;
  store.dispatch(initBlockRenderer({ blockRendererId: "r", rootBlockRendererId: some("r"), block, blockType: webRegistrationBlockTypeEdit, formRecord: record, initialValues: none, initialDictionaries: none, formId: FORM }));
}
const press = (actions: WebRegistrationBlockButtonAction[]) =>
  store.dispatch(handleButtonPress(new ButtonElement(new DisplayElementId("btn"), 0, actions), { blockRendererId: "r", blockId: BLOCK, formId: FORM, host }));
const journey = () => new ButtonActionSendJourneyEvent("j", new Id("ev"), false, none);
const journeys = () => h.sent.filter((c) => c.method === "SendJourneyEvent");

describe("a button press", () => {
  it("without actions succeeds at once", async () => {
    open();
    await expect(press([])).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });

  it("[Save, OpenBlock] opens the new-record screen after the save, and nothing after a failed one", async () => {
    open();
    await press([new ButtonActionSave("s", none), new ButtonActionOpenBlock("o", some(BLOCK))]);
    expect(calls).toEqual(["save", "open b"]);
    expect(getFormRecordId(store.getState().blockRendererContext, "r").getOrUndefined()?.value).toBe("new-1");
    calls = [];
    saveResult = () => Promise.reject(new Error("refused"));
    await expect(press([new ButtonActionSave("s", none), new ButtonActionOpenBlock("o", some(BLOCK))])).rejects.toBeUndefined();
    expect(calls).toEqual(["save"]);
    // The save reports its own failure: the press shows nothing more.
    expect(h.notices).toEqual([]);
  });

  it("[Save, SendJourneyEvent] on a new record sends the event for the record just saved", async () => {
    open();
    await press([new ButtonActionSave("s", none), journey()]);
    expect((journeys()[0]!.data.formDataId as Id).value).toBe("new-1");
    expect(h.notices).toEqual(["Выполнено успешно"]);
  });

  it("a journey event on an unsaved record fails the press with the block's message and sends nothing", async () => {
    open();
    await expect(press([journey()])).rejects.toBeUndefined();
    expect(journeys()).toHaveLength(0);
    expect(h.notices).toEqual(["Произошла ошибка"]);
  });

  it("a refused journey event shows its notice and lets the chain go on", async () => {
    open("rec-1");
    answer = (c) => (c.method === "SendJourneyEvent" ? Promise.reject({ isError: true, error: "x" }) : {});
    await press([journey(), new ButtonActionOpenBlock("o", some(BLOCK))]);
    expect(h.notices).toEqual(["Выполнено с ошибкой"]);
    expect(calls).toEqual(["open b"]);
  });

  it("an unknown action shows its notice and does not stop the list", async () => {
    open();
    await press([new ButtonActionExit("x"), new ButtonActionOpenBlock("o", some(BLOCK))]);
    expect(h.notices).toEqual(["Неизвестное действие кнопки"]);
    expect(calls).toEqual(["open b"]);
  });

  it.each([
    ["refused by the server (no cabinet settings)", false],
    ["invalid", true],
  ])("a login %s shows the notice and stops the chain: nothing is saved or reloaded", async (_, invalid) => {
    open("rec-1", invalid);
    if (invalid) store.dispatch(dataOutputFieldChanged({ blockRendererId: "r", output: { formField: new Id("1") }, value: new ValueStr(""), displayId: "e1" } as never));
    await expect(press([new ButtonActionLogin("l"), new ButtonActionSave("s", none), new ButtonActionRefresh("r")])).rejects.toBeUndefined();
    expect(h.notices).toEqual(["Ошибка авторзации"]);
    expect(calls).toEqual([]);
    expect(h.sent.filter((c) => c.method === "Request")).toHaveLength(0);
  });

  it("Save in an embedded block fails the press with the block's message", async () => {
    open();
    const embedded = store.dispatch(
      handleButtonPress(new ButtonElement(new DisplayElementId("btn"), 0, [new ButtonActionSave("s", none)]), { blockRendererId: "r", blockId: BLOCK, formId: FORM, host: embeddedBlockHost }),
    );
    await expect(embedded).rejects.toBeUndefined();
    expect(h.notices).toEqual(["Произошла ошибка"]);
  });

  it("Refresh reloads the renderer's record, and without one succeeds without a load", async () => {
    open();
    await press([new ButtonActionRefresh("r")]);
    expect(h.sent).toHaveLength(0);
    open("rec-1");
    answer = () => ({ id: { value: "rec-1" }, entity: {} });
    await press([new ButtonActionRefresh("r")]);
    expect(h.sent.map((c) => c.method)).toEqual(["Request"]);
  });
});
