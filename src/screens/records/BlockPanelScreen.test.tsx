// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { ValueStr } from "../../model/core/values/values";
import { BlockFilter, BlockFilterList, webRegistrationBlockTypeEdit } from "../../model/blocks/elements/block";
import { ElementDataOutput } from "../../model/blocks/elements/binding";
import { dataOutputBlockRendererInit, dataOutputFieldChanged, dataOutputsFieldsInit, initBlockRendererContext } from "../../state/renderer/actions";
import { FilterCondition, FilterGroupCondition, FilterPredicateAnd } from "../../model/forms/records/filters";
import { FilterExpressionEq } from "../../model/forms/records/expressions";
import { Form, FormTypeCommonForm } from "../../model/forms/records/forms";
import { FormData, FormDataModelAttributes, FormDataStatusActive, FormFieldValue } from "../../model/forms/records/formData";
import * as org from "../../model/forms/org/index";
import { FakeScheduler } from "../../platform/scheduler";
import { deviceToasts } from "../../platform/toast";
import { configureToasts } from "../../kit/toast";
import { recordingNavigation, settle } from "../../kit/testUtils";
import { BlockCreatorScreen, BlockEditorScreen } from "./BlockEditorScreens";
import { defaultEditBlockOf } from "../../renderer/views/BlockRenderer";
import { BlockPanelScreen, chooseBlock, holdingNavigation } from "./BlockPanelScreen";
import { answerTo, awaitAnswer } from "../../kit/navigation/resultChannel";
import type { RouteParams } from "../../kit/navigation/routes";
import { CLOSE_HOLD_PARAM, holdClose } from "./state/closeHold";
import { recordsTestStore } from "./testing";

// The queries that render returns search the whole document body, so a screen left mounted by one
// test would turn up as a second match for the same test id in the next.
afterEach(cleanup);

const F = new Id("f");
/**
 * One condition on the field "status" inside an And group: eq("VIP") accepts a record whose status
 * is the text VIP and no other.
 */
const eq = (text: string) => new FilterGroupCondition([new FilterCondition(new Id("status"), new FilterExpressionEq(), new ValueStr(text))], new FilterPredicateAnd());
/**
 * `first` is offered to records with status VIP; `fallback` is the list's default id, for when no
 * filter accepts the record.
 */
const list = (first: string, fallback: string) => some(new BlockFilterList([new BlockFilter(new Id(first), eq("VIP"))], new Id(fallback)));
/**
 * The fourth argument is the edit list and the last one the view list. A VIP record therefore
 * gives EA and VA, while any other status, or no record, gives ED and VD.
 */
const form = () => new ME(F, new Form("Участники", new FormTypeCommonForm(), new Id("ev"), list("EA", "ED") as never, none as never, list("VA", "VD") as never));
/**
 * The record carries the status field alone, as that is the one field the block filters of form()
 * look at.
 */
const held = (status: string) =>
  new ME(new Id("r1"), new FormData(F, { status: new FormFieldValue(new Id("status"), new ValueStr(status)) }, new FormDataModelAttributes(new FormDataStatusActive(), none, 0, 0)));

/**
 * Just the three switches the title-bar rows vary are parameters, the rest stay fixed. `manual`
 * goes into the message sending settings and decides the message button, not the edit or more
 * button.
 */
const functions = (edit: boolean, remove: boolean, manual: boolean) =>
  new org.FormFunctionsProps(true, edit, remove, true, false, true, true, new org.MessageSendingProps(manual, true, true));
/**
 * Whatever is left out reaches the permission as undefined. So role({}) still allows the form but
 * names no blocks, and the choice falls to the form's own filters.
 */
const role = (props: { fns?: org.FormFunctionsProps; blocks?: org.FormBlocksProps }) =>
  new ME(new Id("role"), new org.Role("r", new Id("o"), [new org.Permission(new org.PermissionPredicateAllow(), new org.PermissionOperationFormProperties(F, props.blocks, undefined, undefined, undefined, none, props.fns))]));

/** The clock the next stores are made with (the automatic closing sets its own). */
let storeClock: FakeScheduler | undefined;

/**
 * Leaving `status` out gives a store that holds no record for the form, which is not the same as a
 * record no filter accepts. Automatic closing is off unless `config` turns it on.
 */
function store(userRole: ME<org.Role> | undefined, status?: string, config: Record<string, unknown> = {}) {
  // The clock is read when the store is made, so a test calls clock() before store(). It stays set
  // afterwards: later stores get the same scheduler until clock() is called again.
  return recordsTestStore(
    {
    user: userRole ? { userRole: some(userRole) } : {},
    forms: { list: { f: form() } },
    formRecord: { data: status === undefined ? {} : { f: some(held(status)) }, fetching: {}, error: {} },
    config: { viewBlockTimeoutEnabled: false, viewBlockTimeout: 30, ...config },
    },
    storeClock ? { scheduler: storeClock } : {},
  );
}

function navWith(params: Record<string, unknown>, key = "view-1") {
  const nav = recordingNavigation();
  const goneFrom: (string | undefined)[] = [];
  return Object.assign(nav, {
    // A parameter present with the value undefined is returned as undefined; the fallback answers
    // for absent names alone.
    getParam: (name: string, fallback: unknown) => (name in params ? params[name] : fallback),
    // The key is kept separately because the automatic closing and the notification must go back
    // from the panel's own entry, and the recorded move tells just that some back happened.
    goBack: (k?: string) => {
      goneFrom.push(k);
      nav.moves.push({ kind: "goBack" } as never);
    },
    state: { key, routeName: "BlockPanel", params },
    goneFrom,
  });
}

/**
 * F is the form unless `params` overrides it, and an omitted key falls through to navWith's
 * default, "view-1".
 */
function renderPanel(link: ReturnType<typeof store>, params: Record<string, unknown>, key?: string) {
  const nav = navWith({ formId: F, ...params }, key);
  const view = render(
    <Provider store={link.store as never}>
      <BlockPanelScreen navigation={nav as never} />
    </Provider>,
  );
  return { nav, view };
}

describe("choosing the blocks", () => {
  // The first and last rows hold a VIP record on purpose. The filters would give VA and EA for it,
  // so RV and RE prove that the role's blocks win, and undefined proves that without a role the
  // filters are not consulted.
  it.each([
    ["a role naming its view and edit blocks wins over the filters", role({ blocks: new org.FormBlocksProps(some({ defaultId: new Id("RE") }) as never, none, some({ defaultId: new Id("RV") }) as never) }), "VIP", "RV", "RE"],
    ["the first filtered block accepting the held record", role({}), "VIP", "VA", "EA"],
    ["no filter accepts it: the form's defaults", role({}), "-", "VD", "ED"],
    ["no record held: the form's defaults", role({}), undefined, "VD", "ED"],
    ["no role: nothing", undefined, "VIP", undefined, undefined],
  ])("%s", (_n, r, status, view, edit) => {
    const state = store(r, status).store.getState();
    expect(chooseBlock(state, F, "view").getOrUndefined()?.value).toBe(view);
    expect(chooseBlock(state, F, "edit").getOrUndefined()?.value).toBe(edit);
    // A block's own Edit button without a block of its own opens the same edit block.
    const record = status === undefined ? none : some(held(status));
    expect(defaultEditBlockOf(state, F, record as never).getOrUndefined()?.value).toBe(edit);
  });

  // The held record is VIP, so the edit button opens EA although the panel shows P. The push also
  // carries the panel's own entry key, "view-1", which lets the editor hold that panel's automatic
  // closing.
  it("a block parameter names the view block only; edit still opens the chosen edit block", () => {
    const { nav, view } = renderPanel(store(role({}), "VIP"), { formRecordId: new Id("r1"), blockId: new Id("P") });
    fireEvent.click(view.getByTestId("block-panel-edit"));
    expect(nav.moves[0]).toMatchObject({ kind: "push", name: "BlockEditor", params: { blockId: new Id("EA"), formRecordId: new Id("r1"), showSave: true, [CLOSE_HOLD_PARAM]: "view-1" } });
  });

  it("without a view block the body says so", () => {
    const { view } = renderPanel(store(undefined), { formRecordId: new Id("r1") });
    expect(view.getByText("Не выбран блок отображения")).toBeTruthy();
  });
});

describe("title-bar buttons", () => {
  // The ids are probed in a fixed order, so the expected arrays below must list the buttons as
  // edit, message, more.
  const shown = (view: ReturnType<typeof render>) => ["edit", "message", "more"].filter((b) => view.queryByTestId(`block-panel-${b}`) !== null);
  it.each([
    ["all switches on, a record", functions(true, true, true), true, ["edit", "message", "more"]],
    ["all switches on, no record", functions(true, true, true), false, []],
    ["edit and remove off", functions(false, false, true), true, ["message"]],
    ["manual sending off", functions(true, true, false), true, ["edit", "more"]],
  ])("%s", (_n, fns, withRecord, expected) => {
    const { view } = renderPanel(store(role({ fns })), withRecord ? { formRecordId: new Id("r1") } : {});
    expect(shown(view)).toEqual(expected);
  });

  // Without a role the edit and more buttons go, but the message button does not depend on one
  // being present.
  it("no signed-in role: only the message button for a record", () => {
    const { view } = renderPanel(store(undefined), { formRecordId: new Id("r1") });
    expect(shown(view)).toEqual(["message"]);
  });
});

describe("a manual notification", () => {
  const toasts = () => deviceToasts.messages.map((m) => m.text);

  it("tells its outcome before anything closes: a refused send stays to be sent again, one send at a time", async () => {
    configureToasts(new FakeScheduler(0));
    const link = store(role({}));
    // The reply registered below calls whatever `answer` holds at that moment, so reassigning it
    // later turns the second send into a success without registering a new reply.
    let answer: (() => void) | undefined = () => {
      throw new Error("refused");
    };
    link.replies["Mailing.Templates/SendNotification"] = () => answer!();
    const { nav, view } = renderPanel(link, { formRecordId: new Id("r1") }, "v");
    fireEvent.click(view.getByTestId("block-panel-message"));
    const templates = nav.moves.at(-1) as unknown as { name: string; params: RouteParams<"NotificationTemplatePicker"> };
    expect(templates.name).toBe("NotificationTemplatePicker");
    // Answering the first picker opens the second one synchronously, which is why the last
    // recorded move can be read on the very next line.
    answerTo(templates.params.onSelect, { templateId: "nt-1", picker: undefined });
    const fillIns = nav.moves.at(-1) as unknown as { name: string; params: RouteParams<"NotificationFillInsertionsPicker"> };
    expect(fillIns.name).toBe("NotificationFillInsertionsPicker");

    answerTo(fillIns.params.onSelect, []);
    // This second answer comes while the first send is still on its way and must add no request:
    // the count below stays at one.
    answerTo(fillIns.params.onSelect, []);
    await settle();
    expect(link.sentOf("Mailing.Templates", "SendNotification")).toHaveLength(1);
    expect(toasts()).toContain("Ошибка! Уведомление не отправлено!");
    expect(nav.goneFrom).toEqual([]);

    answer = () => ({ $type: "Success" });
    // The same answer token works again after the refusal, so the person can resend from the
    // picker still open without choosing the template anew.
    answerTo(fillIns.params.onSelect, []);
    await settle();
    expect(link.sentOf("Mailing.Templates", "SendNotification")).toHaveLength(2);
    expect(toasts()).toContain("Отправлено");
    // The back names the panel's key, "v", and happens once, after the successful send.
    expect(nav.goneFrom).toEqual(["v"]);
  });
});

describe("automatic closing", () => {
  function clock() {
    const scheduler = new FakeScheduler(0);
    storeClock = scheduler;
    return scheduler;
  }

  // Five seconds are 5000 ms: nothing happens at 4999, and the one millisecond more closes the
  // entry. The second panel has the setting off, and 60 seconds pass its configured 30 without a
  // close.
  it("closes its own entry after the set seconds; off: never", async () => {
    const scheduler = clock();
    const { nav } = renderPanel(store(role({}), undefined, { viewBlockTimeoutEnabled: true, viewBlockTimeout: 5 }), { formRecordId: new Id("r1") });
    act(() => scheduler.advance(4999));
    expect(nav.goneFrom).toEqual([]);
    act(() => scheduler.advance(1));
    expect(nav.goneFrom).toEqual(["view-1"]);

    const off = clock();
    const other = renderPanel(store(role({})), { formRecordId: new Id("r1") }, "view-2");
    act(() => off.advance(60_000));
    expect(other.nav.goneFrom).toEqual([]);
    await settle();
  });

  it("a new entry starts the full time again; leaving cancels it", () => {
    const scheduler = clock();
    const link = store(role({}), undefined, { viewBlockTimeoutEnabled: true, viewBlockTimeout: 10 });
    const { view } = renderPanel(link, { formRecordId: new Id("r1") }, "a");
    act(() => scheduler.advance(8000));
    const next = navWith({ formId: F, formRecordId: new Id("r2") }, "b");
    // Rerendering keeps the same mounted screen and swaps its navigation, so the timer has to
    // restart because the entry changed, not because of a new mount.
    view.rerender(
      <Provider store={link.store as never}>
        <BlockPanelScreen navigation={next as never} />
      </Provider>,
    );
    // By now 17 seconds have passed in all but 9 on entry "b", so a timer carried over from "a"
    // would have fired. The next second completes b's own 10.
    act(() => scheduler.advance(9000));
    expect(next.goneFrom).toEqual([]);
    act(() => scheduler.advance(1000));
    expect(next.goneFrom).toEqual(["b"]);

    const again = renderPanel(link, { formRecordId: new Id("r1") }, "c");
    again.view.unmount();
    act(() => scheduler.advance(60_000));
    expect(again.nav.goneFrom).toEqual([]);
  });

  describe("an editor opened on top", () => {
    const NAME = new ElementDataOutput(new Id("name"));
    const typed = (text: string) => dataOutputFieldChanged({ blockRendererId: "ed-r", output: NAME, value: new ValueStr(text), displayId: "el-name" });

    /** The view (closing after 5 s) with an editor over it whose renderer opened the name "Анна". */
    function viewWithEditor() {
      const scheduler = clock();
      const link = store(role({}), undefined, { viewBlockTimeoutEnabled: true, viewBlockTimeout: 5 });
      const opened = { name: new FormFieldValue(new Id("name"), new ValueStr("Анна")) };
      // The renderer "ed-r" is set up in the store before the editor mounts. The editor takes that
      // id from its blockRendererId parameter instead of making a new one, so the edits dispatched
      // here count as its own.
      link.store.dispatch(initBlockRendererContext({ blockRendererId: "ed-r", formRecord: none, blockId: new Id("EA"), blockType: webRegistrationBlockTypeEdit, rootBlockRendererId: some("ed-r"), initialValues: some(opened), initialDictionaries: none, isPrivateCabinet: false }));
      link.store.dispatch(dataOutputBlockRendererInit("ed-r"));
      link.store.dispatch(dataOutputsFieldsInit({ blockRendererId: "ed-r", outputs: [{ output: NAME, value: new ValueStr("Анна") }] }));
      const { nav } = renderPanel(link, { formRecordId: new Id("r1") }, "v");
      // The hold parameter must equal the key of the panel rendered above, "v"; with another key
      // the editor would hold some other entry's closing.
      const editorNav = navWith({ formId: F, blockId: new Id("EA"), formRecordId: new Id("r1"), blockRendererId: "ed-r", showSave: true, [CLOSE_HOLD_PARAM]: "v" }, "ed");
      const editor = render(
        <Provider store={link.store as never}>
          <BlockEditorScreen navigation={editorNav as never} />
        </Provider>,
      );
      return { scheduler, link, nav, editor };
    }

    // An open editor alone is no reason to wait: useCloseHold takes a hold just while there are
    // unsaved edits.
    it("with nothing typed the view closes on time", () => {
      const { scheduler, nav } = viewWithEditor();
      act(() => scheduler.advance(5000));
      expect(nav.goneFrom).toEqual(["v"]);
    });

    it.each([
      ["dismissed (or saved: the editor goes)", (x: ReturnType<typeof viewWithEditor>) => x.editor.unmount()],
      ["typed back to what it opened with", (x: ReturnType<typeof viewWithEditor>) => x.link.store.dispatch(typed("Анна"))],
    ])("unsaved edits hold the closing until they are %s", (_n, letGo) => {
      const x = viewWithEditor();
      act(() => void x.link.store.dispatch(typed("Анна Правка")));
      act(() => x.scheduler.advance(30_000));
      expect(x.nav.goneFrom).toEqual([]);
      // The clock is not advanced here. The 5 seconds ran out during the 30 spent under the hold,
      // so the close follows at once when the hold is released, by the effect's cleanup on unmount
      // or by the edits no longer differing.
      act(() => void letGo(x));
      expect(x.nav.goneFrom).toEqual(["v"]);
    });
  });

  // The hold key is added to a BlockEditor push and leaves its other parameters as they were; a
  // BlockPanel push passes through unchanged.
  it("an editor a button of the view's block opens carries the view's key; other screens do not", () => {
    const nav = navWith({}, "v");
    const block = holdingNavigation(nav as never);
    block.push("BlockEditor", { formId: "f", blockId: "EA", formRecordId: "r1" });
    block.push("BlockPanel", { formId: "f", blockId: "B2" });
    expect(nav.moves).toEqual([
      { kind: "push", name: "BlockEditor", params: { formId: "f", blockId: "EA", formRecordId: "r1", [CLOSE_HOLD_PARAM]: "v" } },
      { kind: "push", name: "BlockPanel", params: { formId: "f", blockId: "B2" } },
    ]);
  });

  it("an open hold keeps the view until it goes", () => {
    const scheduler = clock();
    const { nav } = renderPanel(store(role({}), undefined, { viewBlockTimeoutEnabled: true, viewBlockTimeout: 5 }), { formRecordId: new Id("r1") }, "held");
    // The hold is taken directly by key, without an editor, to show that the panel obeys any
    // holder that uses its key.
    const release = holdClose("held");
    act(() => scheduler.advance(30_000));
    expect(nav.goneFrom).toEqual([]);
    act(() => release());
    expect(nav.goneFrom).toEqual(["held"]);
  });
});

describe("saving", () => {
  function deferred() {
    let settleIt: { resolve: () => void; reject: (e: unknown) => void } = { resolve: () => undefined, reject: () => undefined };
    // A promise runs its executor synchronously, so `settleIt` already has the real functions when
    // it is spread into the result.
    const promise = new Promise<void>((resolve, reject) => (settleIt = { resolve, reject }));
    return { promise, ...settleIt };
  }

  // The creator needs no extra parameter because it draws its save button in every case, while the
  // editor draws one when showSave is set.
  it.each([
    ["editor", BlockEditorScreen, { showSave: true }],
    ["creator", BlockCreatorScreen, {}],
  ])("%s: two taps give one save; a failed save enables the button again", async (_n, Screen, extra) => {
    const link = store(role({}));
    const calls: ReturnType<typeof deferred>[] = [];
    const onSave = () => {
      const d = deferred();
      calls.push(d);
      return d.promise;
    };
    const nav = navWith({ formId: F, blockId: new Id("B"), onSave: awaitAnswer(onSave), ...extra }, "ed");
    const view = render(
      <Provider store={link.store as never}>
        <Screen navigation={nav as never} />
      </Provider>,
    );
    const save = () => view.getByTestId("block-save");
    fireEvent.click(save());
    // The second tap finds the busy flag set by the first and is turned away quietly. The third,
    // after settling, meets a button that is already disabled. Together they leave one call.
    fireEvent.click(save());
    await settle();
    fireEvent.click(save());
    expect(calls).toHaveLength(1);
    // A rejected save clears the busy flag and enables the button, so the next tap starts a second
    // save.
    await act(async () => calls[0]!.reject(new Error("refused")));
    await settle();
    fireEvent.click(save());
    await settle();
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.resolve());
    // After a successful caller's save the button stays disabled, since the caller is expected to
    // close the screen. This onSave never goes back, so the screen is still there to tap, and the
    // count stays at two.
    fireEvent.click(save());
    await settle();
    expect(calls).toHaveLength(2);
  });

  it("an editor without showSave has no save button", () => {
    const nav = navWith({ formId: F, blockId: new Id("B") }, "ed");
    const view = render(
      <Provider store={store(role({})).store as never}>
        <BlockEditorScreen navigation={nav as never} />
      </Provider>,
    );
    // queryByTestId gives null for a missing element, where getByTestId would throw before the
    // expectation is reached.
    expect(view.queryByTestId("block-save")).toBeNull();
  });
});
