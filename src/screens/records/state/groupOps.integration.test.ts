// Group operations on marked records against the protocol test server over loopback: a group
// edit sends one update for the marked records, in marking order, with only the changed field.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO } from "../../../../testserver/fixtures/demoEvent";
import { DEMO_BLOCKS } from "../../../../testserver/fixtures/demoEventBlocks";
import { GUESTS_GROUP_BLOCK } from "../../../../testserver/fixtures/recordsGroupOps";
import { FORM_GUESTS } from "../../../../testserver/fixtures/recordsList";
import type { TestServer } from "../../../../testserver/server";
import { Id } from "../../../model/core/ids";
import { none, Some } from "../../../model/core/monads";
import { ValueStr } from "../../../model/core/values/values";
import { ElementDataOutput } from "../../../model/blocks/elements/binding";
import { webRegistrationBlockTypeEdit } from "../../../model/blocks/elements/block";
import { initBlockRenderer } from "../../../renderer/lifecycle";
import { dataOutputFieldChanged } from "../../../state/renderer/actions";
import { getError } from "../../../state/renderer/dataOutput";
import { serverStore, type Harness } from "../../../renderer/testHarness";
import { fetchFormBlock, getBlock } from "../../../state/blocks/blocks";
import { requestFormWithFieldsAndDictionaries } from "../../../state/forms/forms";
import { formMarkToggleMark } from "../../../state/records/tableState";
import { BlockNotLoadedError } from "../../../renderer/save/refusal";
import { groupEditSave } from "./groupOps";

/**
 * Replaced before each test and its server closed afterwards, so helpers must read `h` when they
 * are called and not keep a copy of its store.
 */
let h: Harness & { server: TestServer };
const PARTICIPANTS = new Id(FORM_GUESTS);
const BLOCK = new Id(GUESTS_GROUP_BLOCK);
/**
 * Pads the number to two digits, so guest(7) is "g-07", the form of the ids in the server's
 * fixtures.
 */
const guest = (n: number) => `g-${String(n).padStart(2, "0")}`;
const CITY = "g-city";

beforeEach(async () => {
  // The steps are awaited in turn, so the form's fields and the block are in the state before a
  // test starts; without the block, `getOrThrow` in openGroupEditor would throw.
  h = await serverStore();
  await h.store.dispatch(requestFormWithFieldsAndDictionaries(PARTICIPANTS));
  await h.store.dispatch(fetchFormBlock(BLOCK));
});
afterEach(() => h.server.close());

/**
 * Opens the block as its own root, with no record and no initial values, since a group edit
 * belongs to several records. The same `rid` must go to the field change and to groupEditSave,
 * which find the typed values by it.
 */
function openGroupEditor(rid: string): void {
  h.store.dispatch(
    initBlockRenderer({
      blockRendererId: rid,
      rootBlockRendererId: new Some(rid),
      block: getBlock(h.store.getState().block, BLOCK).getOrThrow() as never,
      blockType: webRegistrationBlockTypeEdit,
      formRecord: none,
      initialValues: none,
      initialDictionaries: none,
      formId: PARTICIPANTS,
    }),
  );
}

describe("group edit of marked records", () => {
  it("sends one update with the marked ids in marking order and only the changed field", async () => {
    // The order 7, 3, 5 is neither rising nor falling, so a list sorted either way (3, 5, 7 or 7,
    // 5, 3) would fail the check on the sent ids below.
    for (const n of [7, 3, 5]) h.store.dispatch(formMarkToggleMark(new Id(guest(n))));
    openGroupEditor("ge");
    h.store.dispatch(dataOutputFieldChanged({ blockRendererId: "ge", output: new ElementDataOutput(new Id(CITY)), value: new ValueStr("VIP"), displayId: `el-${CITY}` }));
    await h.store.dispatch(groupEditSave(PARTICIPANTS, BLOCK, "ge"));

    const updates = h.server.commands("WebRegistration.Block", "GroupUpdate");
    expect(updates).toHaveLength(1);
    const data = JSON.parse(updates[0]!.data);
    expect(data.formDataSeq.map((i: { value: string }) => i.value)).toEqual([guest(7), guest(3), guest(5)]);
    // One pair is expected because a field left untouched must stay out of the command, or it
    // could overwrite differing values in the three records.
    expect(data.values.map((v: any) => [v.output.formField.value, v.value.value])).toEqual([[CITY, "VIP"]]);
    // The filter keeps the server's own record order, not the marking order; that does no harm
    // here because the three expected values are equal.
    const stored = h.server.fixtures.services.records[FORM_GUESTS]!.filter((r) => [7, 3, 5].map(guest).includes(r.id));
    expect(stored.map((r) => (r.entity as any).values[CITY].value.value)).toEqual(["VIP", "VIP", "VIP"]);
  });

  it("a failed validation marks the field, reports on the block and sends nothing", async () => {
    // This test uses another form and block than the shared setup, so it loads both itself before
    // it opens the renderer.
    const guests = new Id(DEMO.guests);
    const block = new Id(DEMO_BLOCKS.guest);
    await h.store.dispatch(requestFormWithFieldsAndDictionaries(guests));
    await h.store.dispatch(fetchFormBlock(block));
    // Marks are plain ids and are not checked against loaded records, so an invented id is enough
    // where no command may leave.
    h.store.dispatch(formMarkToggleMark(new Id("any")));
    h.store.dispatch(
      initBlockRenderer({ blockRendererId: "bad", rootBlockRendererId: new Some("bad"), block: getBlock(h.store.getState().block, block).getOrThrow() as never, blockType: webRegistrationBlockTypeEdit, formRecord: none, initialValues: none, initialDictionaries: none, formId: guests }),
    );
    // Nothing was typed, so the required name is empty and the save rejects. The error is then
    // read by the renderer id and the element's display id together.
    await expect(h.store.dispatch(groupEditSave(guests, block, "bad"))).rejects.toThrow();
    expect(getError(h.store.getState().dataOutput, "bad", "el-guest-name").getOrUndefined()).toBe("Обязательное поле");
    expect(h.server.commands("WebRegistration.Block", "GroupUpdate")).toHaveLength(0);
  });

  it("fails at once, sending nothing, when the block is not loaded, and says so", async () => {
    h.store.dispatch(formMarkToggleMark(new Id(guest(1))));
    // The block was never fetched and no renderer "x" was opened. groupEditSave catches nothing,
    // so the refusal reaches the caller with its class intact and the list refresh after the save
    // is skipped.
    await expect(h.store.dispatch(groupEditSave(PARTICIPANTS, new Id("no-such-block"), "x"))).rejects.toBeInstanceOf(BlockNotLoadedError);
    expect(h.server.commands("WebRegistration.Block", "GroupUpdate")).toHaveLength(0);
    // Comparing the whole list also proves that the refusal is told once, not twice.
    expect(h.notices).toEqual(["Блок не загружен: запись не сохранена"]);
  });
});
