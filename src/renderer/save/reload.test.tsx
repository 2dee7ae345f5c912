// @vitest-environment happy-dom
// A record open in its host while its update is on its way: what the person types meanwhile is
// not taken away by the reload that follows the update, and leaving still asks about it.

import { act, cleanup, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { Some } from "../../model/core/monads";
import { ValueStr } from "../../model/core/values/values";
import { ElementDataOutput, type ElementDataOutputValue } from "../../model/blocks/elements/binding";
import { FormData, FormFieldValue } from "../../model/forms/records/formData";
import { FormField } from "../../model/forms/records/forms";
import { ValueTypeStr } from "../../model/core/values/valueTypes";
import { flushPromises } from "../../platform/scheduler";
import { userTokenChecked } from "../../state/auth/actions";
import { dataOutputFieldChanged } from "../../state/renderer/actions";
import { getDataOutputValueByFormFieldId } from "../../state/renderer/dataOutput";
import { holdsTypedEdits } from "../../screens/records/state/unsavedEdits";
import { BLOCK, fe, FORM, holdBlock } from "../testBlocks";
import { scriptedStore, type SentCommand } from "../testHarness";
import { BlockRendererContainer } from "../views/BlockRenderer";
import { handleSave } from "./plan";

// Each render here is unmounted after its test, even when an expectation fails before the test's
// own unmount is reached.
afterEach(cleanup);

const RECORD = new Id("rec-1");
const FIELD_1 = new ME(new Id("1"), new FormField(FORM, "f1", "field 1", new ValueTypeStr()));
const FIELD_2 = new ME(new Id("2"), new FormField(FORM, "f2", "field 2", new ValueTypeStr()));

describe("the reload after an update", () => {
  it("keeps a value typed while the update was on its way, and leaving still asks about it", async () => {
    // Stands for the server's copy of the record: the scripted update writes into it and every
    // later request reads from it.
    const stored: Record<string, FormFieldValue> = { "1": new FormFieldValue(new Id("1"), new ValueStr("Анна")), "2": new FormFieldValue(new Id("2"), new ValueStr("Москва")) };
    // Built anew on each call with a copy of the values, so a record already handed out does not
    // change when the update writes to the stored ones.
    const record = () => new ME(RECORD, new FormData(FORM, { ...stored } as never, [] as never));
    const h = scriptedStore((c: SentCommand) => {
      if (c.service === "Form.Data" && c.method === "Request") return record();
      // The values are stored at once but the answer comes 100 ms later on the test's clock, which
      // is five ticks of 20 ms. That gap is when the person types on.
      if (c.method === "GroupUpdate") {
        for (const v of c.data.values as ElementDataOutputValue[]) stored[v.output.formField.value] = new FormFieldValue(v.output.formField, v.value as never);
        return new Promise((resolve) => h.clock.setTimeout(() => resolve({ id: [{ value: RECORD.value }] }), 100));
      }
      if (c.service === "Form.Fields" && c.method === "List") return [FIELD_1, FIELD_2];
      if (c.service === "User.ClientState") return {};
      return Promise.reject(new Error(`${c.service} ${c.method} not scripted`));
    });
    await act(async () => void h.store.dispatch(userTokenChecked({ token: "t-1" })));
    holdBlock(h.store, [fe("e1", "1"), fe("e2", "2")]);
    const view = render(
      <Provider store={h.store as never}>
        <BlockRendererContainer formId={FORM} blockId={BLOCK} blockRendererId="r" recordId={new Some(RECORD)} isPrivateCabinet={false} scheduler={h.clock} />
      </Provider>,
    );
    // Time moves first and the promises settle after it, both inside act, so a timer's answer has
    // reached the store and the view before the next step looks.
    const tick = async (ms = 20) =>
      act(async () => {
        h.clock.advance(ms);
        await flushPromises(10);
      });
    for (let i = 0; i < 5; i++) await tick();
    // Reads the renderer's value in the store, not the text in the page; a field without a value
    // would show as "undefined".
    const shown = (f: string) => String(getDataOutputValueByFormFieldId(h.store.getState().dataOutput, "r", new Id(f)).getOrUndefined()?.value);
    const type = (f: string, text: string) => act(() => void h.store.dispatch(dataOutputFieldChanged({ blockRendererId: "r", output: new ElementDataOutput(new Id(f)), value: new ValueStr(text), displayId: `e${f}` })));
    expect([shown("1"), shown("2")]).toEqual(["Анна", "Москва"]);

    await type("1", "Анна Мария");
    let saved = false;
    // Not awaited: the update's answer needs the clock, which only the ticks below move, so
    // waiting here would never end.
    void act(() => h.store.dispatch(handleSave(BLOCK, "r", FORM, new Some(RECORD))).then(() => (saved = true)));
    await tick();
    // The update is on its way; the person goes on to the next field.
    await type("2", "Казань");
    // At most ten ticks are given to the save, so one that never settles fails the expectations
    // below instead of hanging. The five after it leave time for the reload.
    for (let i = 0; i < 10 && !saved; i++) await tick();
    for (let i = 0; i < 5; i++) await tick();
    // One request opened the record and the second is the reload. Without this count the test
    // could pass simply because no reload took place.
    expect(h.sent.filter((c) => c.service === "Form.Data" && c.method === "Request")).toHaveLength(2);
    expect(String(stored["1"]!.value)).toBe("Анна Мария");
    // Field 1 shows what the update stored, and field 2 the text typed after the save began, not
    // the value it was opened with.
    expect([shown("1"), shown("2")]).toEqual(["Анна Мария", "Казань"]);
    expect(holdsTypedEdits(h.store.getState(), "r", FORM)).toBe(true);
    view.unmount();
  });
});
