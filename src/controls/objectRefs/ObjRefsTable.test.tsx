// @vitest-environment happy-dom
// The table and the pick page drawn over a demo participant's renderer, linked to the protocol
// test server, which records every command the components cause.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, waitFor } from "@testing-library/react";
import { Provider } from "react-redux";
import { DEMO, F, guestId, participantId } from "../../../testserver/fixtures/demoEvent";
import { DEMO_BLOCKS } from "../../../testserver/fixtures/demoEventBlocks";
import { REFS } from "../../../testserver/fixtures/objectRefs";
import type { TestServer } from "../../../testserver/server";
import { Id, ME } from "../../model/core/ids";
import { PrinterConfigServerDevice, Terminal } from "../../model/forms/org/terminals";
import { none, Some } from "../../model/core/monads";
import { FilterGroupCondition, FilterPredicateAnd } from "../../model/forms/records/filters";
import type { RouteParams } from "../../kit/navigation/routes";
import { answerTo } from "../../kit/navigation/resultChannel";
import type { Value, ValueObjectRefs } from "../../model/core/values/values";
import { ElementDataOutput } from "../../model/blocks/elements/binding";
import { webRegistrationBlockTypeEdit, type WebRegistrationBlock } from "../../model/blocks/elements/block";
import type { FieldElement } from "../../model/blocks/elements/fieldElement";
import type { ElementControlObjRefsTable } from "../../model/core/controls/elementControls";
import type { FormFieldValue } from "../../model/forms/records/formData";
import { deviceDialogs, type Dialogs, type ListOptions } from "../../platform/dialogs";
import { fetchFormBlock, getBlock } from "../../state/blocks/blocks";
import { fetchFormRecord, getFormRecord } from "../../state/formRecords/formRecords";
import { requestFormWithFieldsAndDictionaries } from "../../state/forms/forms";
import { initBlockRenderer } from "../../renderer/lifecycle";
import { initObjRefsDataOutputDisplayValues } from "../../renderer/inputs/dataInputs";
import { dataOutputFieldChanged } from "../../state/renderer/actions";
import { getDataOutputValueByFormFieldId } from "../../state/renderer/dataOutput";
import { findFieldDisplayElement } from "../../renderer/tree";
import { serverStore, type Harness } from "../../renderer/testHarness";
import {
  ElementControlActionDownloadFile,
  ElementControlActionPrintFile,
  ElementControlActionSetFieldValue,
  type ElementControlAction,
} from "../../model/blocks/elements/recordActions";
import { CHECKING_IN, userSignedIn } from "../../state/auth/actions";
import { RendererBindingContext } from "../../renderer/views/binding";
import { DisplayElementRenderer } from "../../renderer/views/DisplayElementRenderer";
import { StoreBinding } from "../../renderer/views/storeBinding";
import { terminalsResolved } from "../../state/terminals/terminals";
import { setConfig } from "../../state/config/configState";
import { ObjRefsTableEditor } from "./ObjRefsTable";
import { ObjRefsPickPage, type ObjRefsPickParams } from "./ObjRefsPickPage";
import { registerBlockElementViews } from "../../app/elementViews";
import { loadElementViews } from "../../renderer/views/elementViews";
import { bareAction } from "../../state/testing";
import type { ScreenMover } from "./tableOperations";

// Registration has to come before loading, and the top-level await holds back the tests until the
// views are there. The test that draws the table through DisplayElementRenderer depends on it.
registerBlockElementViews();
await loadElementViews();

/**
 * Replaced before each test, so helpers must read h when they are called and not keep a store or
 * server from an earlier test.
 */
let h: Harness & { server: TestServer };
const PARTICIPANTS = new Id(DEMO.participants);
const GUESTS = new Id(DEMO.guests);
/**
 * A recorded command carries its payload as JSON text; this gives the object to compare.
 */
const dataOf = (frame: { data: string }) => JSON.parse(frame.data);

// Forms and blocks must be in the store before a test starts, since mount unwraps the
// participant's block with getOrThrow and the edit test does the same with the guest's.
beforeEach(async () => {
  h = await serverStore();
  await h.store.dispatch(requestFormWithFieldsAndDictionaries(PARTICIPANTS));
  await h.store.dispatch(requestFormWithFieldsAndDictionaries(GUESTS));
  await h.store.dispatch(fetchFormBlock(new Id(DEMO_BLOCKS.participant)));
  await h.store.dispatch(fetchFormBlock(new Id(DEMO_BLOCKS.guest)));
});
afterEach(async () => {
  // Unmounts the components while the server is still up, so nothing drawn outlives the server it
  // talks to.
  cleanup();
  await h.server.close();
});

/** Dialogs that answer the action sheets by label and the prompt with a text, and remember what they showed. */
function scriptedDialogs(choose: (labels: string[]) => string | undefined, promptText?: string) {
  // Filled in the order the sheets open, and returned to the test, which reads the same array
  // later.
  const sheets: { title?: string; labels: string[]; cancel?: string }[] = [];
  const dialogs: Dialogs = {
    confirm: async () => true,
    prompt: async () => promptText,
    list: async (_kind, o: ListOptions) => {
      // The choice is made by visible label and then turned back into the item's id, so tests
      // don't need to know the ids. If choose gives undefined or an unlisted label, no item is
      // found and the sheet counts as cancelled.
      const labels = o.items.map((i) => i.label);
      sheets.push({ title: o.title, labels, cancel: o.negativeText });
      const label = choose(labels);
      const item = o.items.find((i) => i.label === label);
      return item ? { action: "selected", id: item.id } : { action: "negative" };
    },
  };
  return { sheets, env: { os: "android", dialogs } };
}

/**
 * Draws the table editor alone for participant n, doing by hand what the surrounding renderer
 * would do: fetch the record, start renderer "p" with its values, fill the display values, then
 * render. The order matters, as each step reads what the one before it put into the store.
 */
async function mount(n: string, opts: { editable?: boolean; dialogs?: ReturnType<typeof scriptedDialogs>; actions?: ElementControlAction[] } = {}) {
  const block = getBlock(h.store.getState().block, new Id(DEMO_BLOCKS.participant)).getOrThrow() as ME<WebRegistrationBlock>;
  await h.store.dispatch(fetchFormRecord(PARTICIPANTS, new Id(n)));
  const record = getFormRecord(h.store.getState().formRecord, PARTICIPANTS).getOrThrow();
  h.store.dispatch(
    initBlockRenderer({
      blockRendererId: "p",
      rootBlockRendererId: new Some("p"),
      block,
      blockType: webRegistrationBlockTypeEdit,
      formRecord: new Some(record),
      initialValues: new Some(record.entity.values as Readonly<Record<string, FormFieldValue>>),
      initialDictionaries: none,
      formId: PARTICIPANTS,
    }),
  );
  const element = findFieldDisplayElement(block.entity.display).find((e) => e.id.value === "el-guests") as FieldElement;
  const demoControl = element.control.getOrThrow() as ElementControlObjRefsTable;
  // Copies the control with its prototype, so methods and instanceof checks still work while only
  // the actions differ. Assigning to demoControl itself would change the block held in the store.
  const control = opts.actions ? (Object.assign(Object.create(Object.getPrototypeOf(demoControl)), demoControl, { objRefActions: opts.actions }) as ElementControlObjRefsTable) : demoControl;
  await h.store.dispatch(initObjRefsDataOutputDisplayValues("p", PARTICIPANTS, element, control.displayFields, new Id(n)));
  // Stands in for real navigation: nothing opens, the moves are just recorded. onTop tells a push
  // from a navigate.
  const moves: { name: string; params?: Record<string, unknown>; onTop?: boolean }[] = [];
  const navigation = {
    navigate: (name: string, params?: Record<string, unknown>) => moves.push({ name, params }),
    push: (name: string, params?: Record<string, unknown>) => moves.push({ name, params, onTop: true }),
    goBack: () => moves.push({ name: "back" }),
  } as unknown as ScreenMover;
  // Writes the new value to the same output that ids() reads, so a change made by the table closes
  // the loop through the store.
  const onChange = (value: Value) =>
    h.store.dispatch(dataOutputFieldChanged({ blockRendererId: "p", output: new ElementDataOutput(new Id(F.guests)), value, displayId: "el-guests" }));
  const view = render(
    <Provider store={h.store as never}>
      <ObjRefsTableEditor
        navigation={navigation}
        rendererId="p"
        blockId={block.id}
        element={element}
        control={control}
        parentFormId={PARTICIPANTS}
        parentRecordId={new Some(new Id(n))}
        editable={opts.editable ?? true}
        onChange={onChange}
        env={opts.dialogs?.env}
      />
    </Provider>,
  );
  // Tests get the view only once rows are drawn, so the participant passed in must have at least
  // one guest, or this wait times out.
  await waitFor(() => expect(view.queryAllByTestId(/^data-table-row-/).length).toBeGreaterThan(0));
  return { view, moves, element };
}

const texts = (view: ReturnType<typeof render>) => view.queryAllByTestId(/^data-table-text-/).map((e) => e.textContent);
/**
 * Reduces each child page request to page, size and number of filter conditions, in the order
 * sent; [1, 50, 0] is the second page of 50 without a filter.
 */
const pages = () => h.server.commands("Form.Data", "ParentDataPageFilter").map(dataOf).map((d) => [d.request.page, d.request.size, d.request.filter.length]);
/**
 * Gives the referenced ids in their stored order, or an empty list when the field has no value
 * yet, so the assertions check order as well as membership.
 */
const ids = () => ((getDataOutputValueByFormFieldId(h.store.getState().dataOutput, "p", new Id(F.guests)).getOrUndefined()?.value as ValueObjectRefs | undefined)?.id ?? []).map((i) => i.value);

describe("the object-references table", () => {
  it("pages through the children, numbering across pages; a new size keeps the page", async () => {
    const { view } = await mount(REFS.pagedParticipant);
    // The row text starts with its running number, then the column values, joined by "; ".
    expect(texts(view)[0]).toMatch(/^1; А-гость 01; .*; 300 ₽$/);
    fireEvent.click(view.getByTestId("page-arrow-forward"));
    await waitFor(() => expect(texts(view)).toHaveLength(4));
    // Numbering continues from the page offset: page index 1 with 10 rows starts at 1 * 10 + 1 =
    // 11, and the four rows left end at 14.
    expect(texts(view).map((t) => t!.split("; ")[0])).toEqual(["11", "12", "13", "14"]);
    fireEvent.click(view.getByTestId("page-size-picker"));
    // The size picker asks through deviceDialogs, not the scripted ones, so the test has to answer
    // the waiting request by its id.
    const request = deviceDialogs.pending[0]!;
    await act(async () => deviceDialogs.answer(request.id, { action: "selected", id: 50 }));
    await waitFor(() => expect(pages()).toHaveLength(3));
    // The first entry comes from mounting. The last still asks for page index 1, although a page
    // of 50 would hold all 14 children on page 0.
    expect(pages()).toEqual([
      [0, 10, 0],
      [1, 10, 0],
      [1, 50, 0],
    ]);
  });

  it.each([
    ["editable", true, ["Просмотр", "Редактирование", "Удалить"]],
    ["disabled: no Delete", false, ["Просмотр", "Редактирование"]],
  ])("a row tap lists the record actions, %s", async (_n, editable, labels) => {
    // Choosing nothing cancels the sheet, so the test sees the list of actions without running
    // one.
    const d = scriptedDialogs(() => undefined);
    const { view } = await mount(participantId(1), { editable, dialogs: d });
    fireEvent.click(view.getByTestId("data-table-row-0"));
    await waitFor(() => expect(d.sheets).toHaveLength(1));
    expect(d.sheets[0]).toEqual({ title: "Действие", labels, cancel: "Отмена" });
  });

  it("Delete from the sheet takes the reference out on the server and in the value", async () => {
    // The label is checked against the sheet first, so a sheet without Delete would be cancelled
    // rather than answered wrongly.
    const d = scriptedDialogs((labels) => (labels.includes("Удалить") ? "Удалить" : undefined));
    const { view } = await mount(participantId(1), { dialogs: d });
    fireEvent.click(view.getByTestId("data-table-row-0"));
    // Participant 1 starts with guests 1 and 2, and row 0 is guest 1, so guest 2 alone must
    // remain.
    await waitFor(() => expect(ids()).toEqual([guestId(2)]));
    // The value in the store could change without the server knowing, so the command is checked
    // too: it must name the removed child and no other.
    expect(h.server.commands("Form.Data", "RemoveChild").map(dataOf)[0].children).toEqual([{ value: guestId(1), $type: "Id" }]);
  });

  it("Edit opens the child's block in the editor; its save closes it and moves the id to the end", async () => {
    const d = scriptedDialogs((labels) => (labels.includes("Редактирование") ? "Редактирование" : undefined));
    const { view, moves } = await mount(participantId(1), { dialogs: d });
    fireEvent.click(view.getByTestId("data-table-row-0"));
    await waitFor(() => expect(moves).toHaveLength(1));
    const editor = moves[0]!.params as Record<string, any>;
    // a new entry on top: the table may itself be drawn in an editor
    expect(moves[0]).toMatchObject({ name: "BlockEditor", onTop: true });
    expect(editor).toMatchObject({ blockId: new Id(DEMO_BLOCKS.guest), formId: GUESTS, formRecordId: new Id(guestId(1)), showSave: true });
    // Navigation is a stub and no editor appears, so the test plays its part: it loads the guest
    // and starts a renderer under the very id the table handed over in the parameters.
    await h.store.dispatch(fetchFormRecord(GUESTS, new Id(guestId(1))));
    h.store.dispatch(
      initBlockRenderer({
        blockRendererId: editor.blockRendererId,
        rootBlockRendererId: new Some(editor.blockRendererId),
        block: getBlock(h.store.getState().block, new Id(DEMO_BLOCKS.guest)).getOrThrow() as never,
        blockType: webRegistrationBlockTypeEdit,
        formRecord: getFormRecord(h.store.getState().formRecord, GUESTS),
        initialValues: getFormRecord(h.store.getState().formRecord, GUESTS).map((r) => r.entity.values),
        initialDictionaries: none,
        formId: GUESTS,
      }),
    );
    const back: string[] = [];
    await act(async () => {
      // Answers the table's token as the editor would on save, with a goBack that leaves a trace.
      // An undelivered answer is turned into a rejection, so the test fails here instead of at a
      // later assertion.
      const saved = answerTo(editor.onSave, { goBack: () => void back.push("back") });
      await (saved.delivered ? saved.value : Promise.reject(new Error("nobody waits for the save")));
    });
    expect(back).toEqual(["back"]);
    // The order was 1, 2 before the save. The saved guest leaves its place and is appended, giving
    // 2, 1.
    expect(ids()).toEqual([guestId(2), guestId(1)]);
  });

  it("setting a field value says it is not available and sends nothing", async () => {
    const d = scriptedDialogs((labels) => labels[0]);
    // With a single action configured, labels[0] is certain to be the one under test.
    const { view } = await mount(participantId(1), { dialogs: d, actions: [new ElementControlActionSetFieldValue(new Id(F.guestFee), { value: 0, $type: "VNumber" })] });
    // Mounting has already sent commands, so the count is taken just before the tap and only what
    // follows it is compared.
    const before = h.server.commands().length;
    fireEvent.click(view.getByTestId("data-table-row-0"));
    // The notice is awaited first: checking for commands right after the click could pass before
    // the action had run at all.
    await waitFor(() => expect(h.notices).toContain("Действие пока недоступно"));
    expect(d.sheets[0]!.labels).toEqual(["Установить значение"]);
    expect(h.server.commands().slice(before)).toEqual([]);
  });

  it("three operations go behind the more icon; its search sends one Contains condition", async () => {
    // The second argument is what the prompt returns, and so becomes the search text. The label is
    // matched by its beginning because it ends in a space.
    const d = scriptedDialogs((labels) => labels.find((l) => l.startsWith("Поиск")), "гость 0");
    const { view } = await mount(REFS.pagedParticipant, { dialogs: d });
    // With the operations folded together, no separate add icon may be left beside the more icon.
    expect(view.queryByTestId("objrefs-icon-add")).toBeNull();
    fireEvent.click(view.getByTestId("objrefs-icon-more"));
    // One request from mounting and one from the search; the destructuring below skips the first.
    await waitFor(() => expect(pages()).toHaveLength(2));
    expect(d.sheets[0]).toEqual({ title: undefined, labels: ["Добавить", "Создать", "Поиск "], cancel: "Отмена" });
    const [, search] = h.server.commands("Form.Data", "ParentDataPageFilter").map(dataOf);
    expect(search.request.filter[0]).toMatchObject({ field: { value: F.guestName }, expression: { $type: "korvu.server.filtering.FilterExpression.Contains" }, value: { value: "гость 0" } });
    // "А-гость 01" contains "гость 0", while a name ending in 10 or above does not, so nine of the
    // fourteen children stay.
    await waitFor(() => expect(texts(view)).toHaveLength(9));
  });
});

describe("files of a referenced record", () => {
  const FILE_FIELD = "405";
  // Both lists are shared by the tests of this group and written to from callbacks, so they are
  // emptied in place rather than replaced.
  const fetched: { url: string; authorization?: string }[] = [];
  const saved: string[] = [];
  /** Guest 1 gets a stored file; the user signs in on a terminal with or without a printer; file requests are recorded. */
  function prepare(printer: boolean) {
    // The fixture is changed on the server, so this has to run before mount fetches the guests;
    // afterwards the table would already hold the record without files.
    const guests = h.server.fixtures.services.records[DEMO.guests]!;
    const at = guests.findIndex((g) => g.id === guestId(1));
    const guest = guests[at]!;
    // Two files, so that a test expecting "f-1" also proves that the second one is left alone.
    const files = { files: [{ value: "f-1", $type: "Id" }, { value: "f-2", $type: "Id" }], $type: "VFileList" };
    const values = { ...(guest.entity as any).values, [FILE_FIELD]: { formFieldId: { value: FILE_FIELD, $type: "Id" }, value: files, $type: "FormFieldValue" } };
    // Puts a new record into the array and leaves the old guest object and its values untouched.
    guests[at] = { id: guest.id, entity: { ...(guest.entity as object), values } };
    h.server.route("/cdn", (req, res) => {
      // A cross-origin request with an authorization header may be preceded by an OPTIONS
      // preflight. That one is answered with the headers it needs but not recorded, so fetched
      // counts real downloads.
      if (req.method === "GET") fetched.push({ url: req.url ?? "", authorization: req.headers.authorization });
      res.writeHead(200, { "content-type": "application/pdf", "access-control-allow-origin": "*", "access-control-allow-headers": "authorization" }).end("%PDF");
    });
    h.store.dispatch(setConfig({ sameEndpoint: false, cdnEndpoint: `${h.server.httpUrl}/cdn` }));
    // The terminal id must match the one resolved on the next line, since that is where the
    // printer is configured. The token is the one expected later in the authorization header.
    h.store.dispatch(userSignedIn({ id: new Id("u-1"), name: "Терминал 1", terminalId: new Id("t-1"), token: "tok-u-1" }));
    h.store.dispatch(terminalsResolved([new ME(new Id("t-1"), new Terminal("Стойка", new Id("org"), printer ? new Some(new PrinterConfigServerDevice("p")) : none))]));
  }
  // Runs after the outer beforeEach, so the server and store of this test already exist.
  beforeEach(() => {
    fetched.length = 0;
    saved.length = 0;
    // Saving is replaced at its browser end: the object URL is a fixed text, and clicking a link
    // records its download name in place of starting a download.
    URL.createObjectURL = () => "blob:saved";
    URL.revokeObjectURL = () => undefined;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      saved.push(this.download);
    };
  });

  // The order counts: the test for a row without files takes labels[1], which is the download.
  const actions = [new ElementControlActionPrintFile(new Id(FILE_FIELD)), new ElementControlActionDownloadFile(new Id(FILE_FIELD))];
  // Returns as soon as the sheet has been shown, not when the chosen action is done, so each
  // caller must still wait for the result it expects.
  async function choose(label: string, printer: boolean) {
    const d = scriptedDialogs((labels) => (labels.includes(label) ? label : undefined));
    // Before mount, because the rows must be loaded from the changed fixture.
    prepare(printer);
    const { view } = await mount(participantId(1), { dialogs: d, actions });
    fireEvent.click(view.getByTestId("data-table-row-0"));
    await waitFor(() => expect(d.sheets).toHaveLength(1));
    return d;
  }

  it("print sends the first file to the terminal's printer and says so", async () => {
    await choose("Печать файла из поля", true);
    await waitFor(() => expect(h.notices).toContain("Файл успешно отправлен на печать"));
    // Just the id of the first file goes to the printer. The empty fetched list below shows that
    // the client doesn't download the file in order to print it.
    expect(h.server.commands("Printers", "PrintFile").map(dataOf)).toEqual([{ fileId: { value: "f-1", $type: "Id" } }]);
    expect(fetched).toEqual([]);
  });

  // Two ways to the same result: printing falls back to saving the file when the terminal has no
  // printer, so both cases share one body.
  it.each([
    ["print on a terminal without a printer", "Печать файла из поля", false],
    ["download", "Скачать файл из поля", true],
  ])("%s saves the first file fetched with the token in the header, not the address", async (_n, label, printer) => {
    await choose(label, printer);
    // The route answers with a PDF content type, and the saved name is the file id with that
    // extension.
    await waitFor(() => expect(saved).toEqual(["f-1.pdf"]));
    // The whole address is compared, so a token added to it as a query would fail the test just
    // like a missing header.
    expect(fetched).toEqual([{ url: "/cdn/f-1", authorization: "Bearer tok-u-1" }]);
    expect(h.server.commands("Printers")).toEqual([]);
  });

  it("a row without a file says so and fetches nothing", async () => {
    // Download is chosen on row 1, which is guest 2; prepare gives files to guest 1 only.
    const d = scriptedDialogs((labels) => labels[1]);
    prepare(true);
    const { view } = await mount(participantId(1), { dialogs: d, actions });
    fireEvent.click(view.getByTestId("data-table-row-1"));
    await waitFor(() => expect(h.notices).toContain("Файл отсутствует"));
    expect(fetched).toEqual([]);
  });
});

describe("the table in the field element", () => {
  it("loads its first page again when the token has just been confirmed again, not when the check is lost", async () => {
    const block = getBlock(h.store.getState().block, new Id(DEMO_BLOCKS.participant)).getOrThrow() as ME<WebRegistrationBlock>;
    const n = participantId(1);
    await h.store.dispatch(fetchFormRecord(PARTICIPANTS, new Id(n)));
    const record = getFormRecord(h.store.getState().formRecord, PARTICIPANTS).getOrThrow();
    h.store.dispatch(
      initBlockRenderer({
        blockRendererId: "p", rootBlockRendererId: new Some("p"), block, blockType: webRegistrationBlockTypeEdit, formRecord: new Some(record),
        initialValues: new Some(record.entity.values as Readonly<Record<string, FormFieldValue>>), initialDictionaries: none, formId: PARTICIPANTS,
      }),
    );
    const element = findFieldDisplayElement(block.entity.display).find((e) => e.id.value === "el-guests") as FieldElement;
    // Gives the drawn element, through the context, what mount passes to the editor as props:
    // renderer, block and form. The host callbacks do nothing because this test neither saves nor
    // edits.
    const binding = new StoreBinding(h.store, { rendererId: "p", blockId: block.id, formId: PARTICIPANTS, blockType: webRegistrationBlockTypeEdit, host: { onSave: async () => undefined, onEdit: () => undefined } });
    render(
      <Provider store={h.store as never}>
        <RendererBindingContext.Provider value={binding}>
          <DisplayElementRenderer display={element} />
        </RendererBindingContext.Provider>
      </Provider>,
    );
    // Hides the outer helper of the same name and gives a plain count, since here only the number
    // of requests matters.
    const pages = () => h.server.commands("Form.Data", "ParentDataPageFilter").length;
    await waitFor(() => expect(pages()).toBeGreaterThan(0));
    // The baseline is taken after the first load has been sent, so later requests can be told from
    // those of mounting.
    const first = pages();
    await act(async () => void h.store.dispatch(bareAction(CHECKING_IN)));
    // Another empty turn lets pending effects run. Without it the next line could pass merely
    // because a reload hadn't started yet.
    await act(async () => undefined);
    expect(pages()).toBe(first);
    await act(async () => void h.store.dispatch(userSignedIn({ id: new Id("u-1"), name: "Оля", token: "t-2" })));
    // One request more than the baseline is the reload; the earlier check showed that the pending
    // token check alone didn't cause it.
    await waitFor(() => expect(pages()).toBe(first + 1));
  });
});

describe("the pick page", () => {
  async function openPicker(n: string, navigate: (name: string, params?: object) => void = () => undefined) {
    // The add operation sits behind the more icon, so the scripted sheet has to choose it before
    // the table navigates.
    const d = scriptedDialogs((labels) => (labels.includes("Добавить") ? "Добавить" : undefined));
    const { view, moves } = await mount(n, { dialogs: d });
    fireEvent.click(view.getByTestId("objrefs-icon-more"));
    await waitFor(() => expect(moves).toHaveLength(1));
    expect(moves[0]!.name).toBe("ObjRefsListWithControlsPage");
    // Takes the table off the screen before the pick page is drawn. The parameters it handed over
    // stay in use, and the adds below still reach its tokens.
    cleanup();
    const params = moves[0]!.params as unknown as ObjRefsPickParams;
    const page = render(
      <Provider store={h.store as never}>
        <ObjRefsPickPage {...params} navigation={{ navigate: navigate as never }} />
      </Provider>,
    );
    // Ten rows are a full first page at the smallest size, which shows that the candidates have
    // arrived.
    await waitFor(() => expect(page.queryAllByTestId(/^data-table-row-/).length).toBe(10));
    return page;
  }
  it("shows referenced records grey with a remove button; an add shows a spinner until the value has the record", async () => {
    const page = await openPicker(participantId(1));
    expect(page.queryByLabelText("Добавить Гость 1")).toBeNull();
    expect(page.queryByLabelText("Удалить Гость 1")).not.toBeNull();
    // The click is flushed before it returns, so the spinner can be checked at once, ahead of the
    // server's reply.
    fireEvent.click(page.getByLabelText("Добавить Гость 3"));
    expect(page.queryByTestId(`pick-busy-${guestId(3)}`)).not.toBeNull();
    // The remove button can appear only after the store's value contains guest 3, which makes it
    // the sign that the add went all the way round.
    await waitFor(() => expect(page.queryByLabelText("Удалить Гость 3")).not.toBeNull());
    expect(ids()).toEqual([guestId(1), guestId(2), guestId(3)]);
    fireEvent.click(page.getByTestId("page-skip-forward"));
    // The row of the first page disappears when the last page replaces it, so the request below
    // has been answered by then.
    await waitFor(() => expect(page.queryByLabelText(`Добавить Свободный гость 1`)).toBeNull());
    const asked = h.server.commands("Form.Data", "DataPageFilter").map(dataOf).map((d) => [d.request.page, d.request.formId.value]);
    // The last page counted from zero: 23 records at 10 a page would give ceil(2.3) - 1 = 2. The
    // request must also name the guests' form, not the participants'.
    expect(asked.at(-1)).toEqual([Math.ceil(h.server.fixtures.services.records[DEMO.guests]!.length / 10) - 1, DEMO.guests]);
  });

  it("the filter switch is blue and outlined while off, orange and filled while on; its settings icon blue", async () => {
    const page = await openPicker(participantId(1));
    // The colour is read from the inline style of the icon inside the button, since the test id
    // stands on the button itself.
    const colourOf = (id: string) => (page.getByTestId(id).firstChild as HTMLElement).style.color;
    // Either notation is accepted, as the DOM may give a colour back as hex or as rgb: #4285f4 is
    // 66, 133, 244 and #f0ad4e is 240, 173, 78.
    const [blue, orange] = [/^(#4285f4|rgba?\(66, 133, 244)/, /^(#f0ad4e|rgba?\(240, 173, 78)/];
    expect([colourOf("objrefs-icon-filter"), colourOf("objrefs-icon-filterSettings")]).toEqual([expect.stringMatching(blue), expect.stringMatching(blue)]);
    fireEvent.click(page.getByTestId("objrefs-icon-filter"));
    // The icon's test id follows its state, so the filter switch has to be looked up under a new
    // id once it is on.
    await waitFor(() => expect(page.queryByTestId("objrefs-icon-filterOn")).not.toBeNull());
    expect(colourOf("objrefs-icon-filterOn")).toMatch(orange);
  });

  it("the filter settings open on the filter in force, as the option the filter editor reads", async () => {
    const opened: { name: string; params?: object }[] = [];
    const page = await openPicker(participantId(1), (name, params) => opened.push({ name, params }));
    fireEvent.click(page.getByTestId("objrefs-icon-filterSettings"));
    const first = opened[0]!.params as RouteParams<"FilterPicker">;
    expect([opened[0]!.name, first.initialValue]).toEqual(["FilterPicker", none]);
    const chosen = new FilterGroupCondition([], new FilterPredicateAnd());
    // Answers as the filter editor would on save. Inside act the page renders again, so the next
    // press passes the new filter rather than the one from the earlier render.
    act(() => void answerTo(first.onSave, { filter: chosen, name: "" }));
    fireEvent.click(page.getByTestId("objrefs-icon-filterSettings"));
    const again = (opened[1]!.params as RouteParams<"FilterPicker">).initialValue;
    // Checks for the Some wrapper and for the very same filter object: a bare filter or a copy
    // would both fail.
    expect(again instanceof Some && again.value === chosen).toBe(true);
  });

  it("a refusal for the limit says so and gives the row its add button back", async () => {
    const page = await openPicker(participantId(1));
    fireEvent.click(page.getByLabelText("Добавить Гость 3"));
    // The first add must be finished before the second begins, since it brings the participant
    // from two references to three and makes the next one exceed the limit.
    await waitFor(() => expect(page.queryByLabelText("Удалить Гость 3")).not.toBeNull());
    fireEvent.click(page.getByLabelText("Добавить Гость 5"));
    await waitFor(() => expect(h.notices).toContain("Превышен лимит"));
    // The count of references doesn't change on a refusal, so the button can return only through
    // the catch in process.
    await waitFor(() => expect(page.queryByLabelText("Добавить Гость 5")).not.toBeNull());
    expect(page.queryByTestId(`pick-busy-${guestId(5)}`)).toBeNull();
    expect(ids()).toHaveLength(3);
  });
});
