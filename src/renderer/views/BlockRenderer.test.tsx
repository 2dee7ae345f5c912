// @vitest-environment happy-dom
// The container and the renderer after a reconnection: what failed to load before the token was
// checked anew (the block, the record) is loaded again; what is held is not. A record asked for
// while another record of the form is on its way is asked for when that one lands.

import { act, cleanup, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { Id } from "../../model/core/ids";
import { Some } from "../../model/core/monads";
import { fetchFormRecord } from "../../state/formRecords/formRecords";
import { flushPromises } from "../../platform/scheduler";
import { CHECKING_IN, userTokenChecked } from "../../state/auth/actions";
import { holdForm, scriptedStore, type SentCommand } from "../testHarness";
import { ME } from "../../model/core/ids";
import { Form, FormTypeCommonForm } from "../../model/forms/records/forms";
import { BlockRendererContainer } from "./BlockRenderer";
import { bareAction } from "../../state/testing";

afterEach(cleanup);

describe("a reconnection's token check", () => {
  // Guards against a loop in which a refusal changes the state, the view renders again and the
  // same request goes out once more.
  it("a form the server refuses is not asked for again and again, only after the next check", async () => {
    // The harness records a command before asking for its answer, so refused commands are counted
    // as well.
    const h = scriptedStore((c: SentCommand) => Promise.reject(new Error(`${c.method} refused`)));
    await act(async () => void h.store.dispatch(userTokenChecked({ token: "t-1" })));
    const view = render(
      <Provider store={h.store as never}>
        <BlockRendererContainer formId={new Id("f")} blockId={new Id("b")} blockRendererId="r" recordId={new Some(new Id("rec-1"))} isPrivateCabinet={false} scheduler={h.clock} />
      </Provider>,
    );
    // Twenty rounds leave room for a repeated request to show itself; the count of one below means
    // little without that wait.
    await act(async () => flushPromises(20));
    // A function rather than a number, because the list of sent commands keeps growing and is
    // counted afresh at each check.
    const forms = () => h.sent.filter((c) => c.service === "Forms" && c.method === "Request").length;
    expect(forms()).toBe(1);
    await act(async () => void h.store.dispatch(bareAction(CHECKING_IN)));
    // The token is the same as before, so the new request must come from the check itself and not
    // from a changed token value.
    await act(async () => void h.store.dispatch(userTokenChecked({ token: "t-1" })));
    await act(async () => flushPromises(20));
    expect(forms()).toBe(2);
    view.unmount();
  });

  // The form is already held here, which lets the view get past it to the block and the record,
  // the two loads under test.
  it("loads a block and a record that failed before it again", async () => {
    const h = scriptedStore((c: SentCommand) => Promise.reject(new Error(`${c.method} refused`)));
    await act(async () => void h.store.dispatch(userTokenChecked({ token: "t-1" })));
    // The form is held; its block and the record are not, and the server refuses them.
    holdForm(h.store, new ME(new Id("f"), new Form("f", new FormTypeCommonForm(), new Id("ev"))), []);
    const view = render(
      <Provider store={h.store as never}>
        <BlockRendererContainer formId={new Id("f")} blockId={new Id("b")} blockRendererId="r" recordId={new Some(new Id("rec-1"))} isPrivateCabinet={false} scheduler={h.clock} />
      </Provider>,
    );
    await act(async () => flushPromises(8));
    const count = (service: string, method: string) => h.sent.filter((c) => c.service === service && c.method === method).length;
    // The counts are taken as a baseline because the first load is merely required to have asked
    // at least once. After the new check exactly one more request of each kind is expected.
    const before = { block: count("WebRegistration.Block", "Request"), record: count("Form.Data", "Request") };
    expect(before.block).toBeGreaterThan(0);
    expect(before.record).toBeGreaterThan(0);
    // The check starts and then completes, as on a reconnection. Both steps are dispatched
    // separately so that the view can react to the state in between.
    await act(async () => void h.store.dispatch(bareAction(CHECKING_IN)));
    await act(async () => void h.store.dispatch(userTokenChecked({ token: "t-1" })));
    await act(async () => flushPromises(8));
    expect(count("WebRegistration.Block", "Request")).toBe(before.block + 1);
    expect(count("Form.Data", "Request")).toBe(before.record + 1);
    view.unmount();
  });
});

describe("a record of the form already on its way", () => {
  it("is waited for, and then the view's own record is asked for", async () => {
    // Keeps the resolve function of each pending record request, so the test decides when a record
    // lands.
    const answers = new Map<string, (record: unknown) => void>();
    // Record requests stay pending until they are answered by hand, and all other commands are
    // refused. The key is the record id when the data carries one in that form, otherwise the
    // whole data as text.
    const h = scriptedStore((c: SentCommand) =>
      c.service === "Form.Data" && c.method === "Request"
        ? new Promise((resolve) => answers.set(String((c.data["id"] as { value?: string } | undefined)?.value ?? JSON.stringify(c.data)), resolve))
        : Promise.reject(new Error(`${c.method} refused`)),
    );
    await act(async () => void h.store.dispatch(userTokenChecked({ token: "t-1" })));
    holdForm(h.store, new ME(new Id("f"), new Form("f", new FormTypeCommonForm(), new Id("ev"))), []);
    // Another view asked for rec-1; this one opens on rec-2 before rec-1 lands.
    void h.store.dispatch(fetchFormRecord(new Id("f"), new Id("rec-1"))).catch(() => undefined);
    // The view opens on rec-2 while rec-1 is still pending, so it has to hold its own request
    // back.
    const view = render(
      <Provider store={h.store as never}>
        <BlockRendererContainer formId={new Id("f")} blockId={new Id("b")} blockRendererId="r" recordId={new Some(new Id("rec-2"))} isPrivateCabinet={false} scheduler={h.clock} />
      </Provider>,
    );
    await act(async () => flushPromises(8));
    const asked = () => h.sent.filter((c) => c.service === "Form.Data" && c.method === "Request").map((c) => JSON.stringify(c.data));
    // The single request so far is the one dispatched for rec-1. A second one here would mean that
    // the view did not wait.
    expect(asked()).toHaveLength(1);
    // With one request pending, the first stored resolver is the one for rec-1, whatever key it
    // was stored under.
    const [first] = [...answers.values()];
    // Landing rec-1 ends the wait. The view's own record was not delivered by it, so a second
    // request must follow.
    await act(async () => first!(new ME(new Id("rec-1"), { formId: new Id("f"), values: {} })));
    await act(async () => flushPromises(8));
    expect(asked()).toHaveLength(2);
    // The position matters as much as the count: the second request has to name rec-2 and not
    // repeat rec-1.
    expect(asked()[1]).toContain("rec-2");
    view.unmount();
  });
});
