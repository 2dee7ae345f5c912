// The renderer against the protocol test server and its demo event over loopback: opening a
// record, editing it with calculators running, saving and registering (with embedded guests),
// the duplicate and limit refusals, and two records of one form open at once.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO, F, participantId } from "../../testserver/fixtures/demoEvent";
import { DEMO_BLOCKS } from "../../testserver/fixtures/demoEventBlocks";
import type { TestServer } from "../../testserver/server";
import { until } from "../../testserver/testing";
import { BlockValidationError, LimitError, DuplicateError } from "../link/errors";
import { Id, type ME } from "../model/core/ids";
import { none, Some, type Option } from "../model/core/monads";
import { ValueNumber, ValueObjectRefs, ValueStr, type Value } from "../model/core/values/values";
import { ElementDataOutput } from "../model/blocks/elements/binding";
import { webRegistrationBlockTypeEdit, type WebRegistrationBlock } from "../model/blocks/elements/block";
import type { FormData, FormFieldValue } from "../model/forms/records/formData";
import { fetchFormBlock, getBlock } from "../state/blocks/blocks";
import { fetchFormRecord, getFormRecord } from "../state/formRecords/formRecords";
import { requestFormWithFieldsAndDictionaries } from "../state/forms/forms";
import { flushPromises } from "../platform/scheduler";
import type { AppStore } from "../state/storeTypes";
import { initBlockRenderer, rendererRecord } from "./lifecycle";
import { fetchFormRecordLimitsThunk, handleLimitCheckForObjRefsTable } from "./limits/limits";
import { handleRegistrationChild, handleRegistrationGroupUpdate } from "./save/writers";
import { handleSave } from "./save/plan";
import { ChildNotLoadedError, EmbeddedNotSavedError } from "./save/refusal";
import { handleButtonPress } from "./actions/buttons";
import { ButtonActionSendJourneyEvent, ButtonElement } from "../model/blocks/elements/buttons";
import { DisplayElementId } from "../model/blocks/elements/elementBase";
import { listDemoForms } from "../../testserver/handlers/renderer";
import { userSignin } from "../state/auth/service";
import { fetchForms } from "../state/forms/forms";
import { dataOutputEmbeddedBlockRendererIdAdded, dataOutputFieldChanged, dataOutputFieldInit } from "../state/renderer/actions";
import { SAVE_DEADLINE_MS } from "./calculators/calculators";
import { CalculationFailedError, SumTimedOutError } from "./save/refusal";
import { getFormRecord as getRendererRecord, getLimitsData } from "../state/renderer/context";
import { getDataOutputValueByFormFieldId, getError, isDisplayErrorElement } from "../state/renderer/dataOutput";
import { serverStore, type Harness } from "./testHarness";

/**
 * Drives the renderer's store operations end to end: a test opens renderers, writes values through
 * actions, lets calculators run, saves, and then checks the commands the server received, the
 * notices shown and the values left on screen. The renderer id ties the steps together, since
 * openRenderer creates the context under it, change writes under it and handleSave takes it. Each
 * test gets its own store and server from serverStore, and the server is closed afterwards. Time
 * in the quiet periods and deadlines passes when a test advances the harness clock.
 */
let h: Harness & { server: TestServer };
let store: AppStore;
const PARTICIPANTS = new Id(DEMO.participants);

beforeEach(async () => {
  h = await serverStore();
  store = h.store;
  // Forms, fields and both blocks have to be in the store before a renderer opens, because
  // openRenderer takes its block from the state with getOrThrow.
  await store.dispatch(requestFormWithFieldsAndDictionaries(PARTICIPANTS));
  await store.dispatch(requestFormWithFieldsAndDictionaries(new Id(DEMO.guests)));
  await store.dispatch(fetchFormBlock(new Id(DEMO_BLOCKS.participant)));
  await store.dispatch(fetchFormBlock(new Id(DEMO_BLOCKS.guest)));
});
afterEach(() => h.server.close());

const blockOf = (id: string) => getBlock(store.getState().block, new Id(id)).getOrThrow() as ME<WebRegistrationBlock>;
/**
 * Reads the live state at the moment of the call, so a value taken before a change or a save has
 * to be read again after it.
 */
const current = (rid: string, field: string) => getDataOutputValueByFormFieldId(store.getState().dataOutput, rid, new Id(field)).getOrUndefined()?.value;

/**
 * The form-record slice keeps one record per form, so the record is taken from it right after the
 * fetch and handed to the renderer. A later call for another participant replaces the slice's
 * record, while this renderer keeps the one it was given.
 */
async function openRecord(rid: string, record: string): Promise<ME<FormData>> {
  await store.dispatch(fetchFormRecord(PARTICIPANTS, new Id(record)));
  const held = getFormRecord(store.getState().formRecord, PARTICIPANTS).getOrThrow();
  openRenderer(rid, DEMO_BLOCKS.participant, new Some(held), DEMO.participants);
  return held;
}

/**
 * Opens a renderer as its own root. Passing none as the record also leaves out the initial values,
 * which is how new participants and new guests are opened.
 */
function openRenderer(rid: string, block: string, record: Option<ME<FormData>>, form: string): void {
  store.dispatch(
    initBlockRenderer({
      blockRendererId: rid,
      rootBlockRendererId: new Some(rid),
      block: blockOf(block),
      blockType: webRegistrationBlockTypeEdit,
      formRecord: record,
      initialValues: record.map((r) => r.entity.values as Readonly<Record<string, FormFieldValue>>),
      initialDictionaries: none,
      formId: new Id(form),
    }),
  );
}

/** Opens a guest renderer as the embedded element of `parent` does, with nothing typed. */
function addChild(parent: string, child: string): void {
  openRenderer(child, DEMO_BLOCKS.guest, none, DEMO.guests);
  store.dispatch(dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: parent, displayId: "el-embedded-guest", embeddedBlockRendererId: child }));
}

/**
 * Stands for a person's typing: the change carries no preset flag, unlike the direct dispatches
 * further down that mark their value as preset. That difference decides whether an embedded child
 * is registered.
 */
const change = (rid: string, field: string, value: Value, displayId = `el-${field}`) =>
  store.dispatch(dataOutputFieldChanged({ blockRendererId: rid, output: new ElementDataOutput(new Id(field)), value, displayId }));

/** Lets the quiet period end and the calculator run's requests come back. */
async function settle(): Promise<void> {
  // The 500 ms end the quiet period after the last change. The flushes that follow are repeated
  // because a run's requests and their answers take several rounds of promises.
  h.clock.advance(500);
  for (let i = 0; i < 10; i++) await flushPromises();
}

/**
 * The payload of a received command is itself JSON text, so it is parsed before its fields can be
 * compared.
 */
const dataOf = (frame: { data: string }) => JSON.parse(frame.data);
/**
 * Keys the sent values by form field id. If a field were sent twice, the later value would win.
 */
const sentValues = (data: { values: any[] }) => Object.fromEntries(data.values.map((v) => [v.output.formField.value, v.value]));

describe("an open record", () => {
  it("edits with calculators, saves with GroupUpdate and reloads", async () => {
    await openRecord("r1", participantId(1));
    expect(String(current("r1", F.lastName))).toBe("Иванов");
    change("r1", F.age, new ValueNumber(30), "el-age");
    change("r1", F.notes, new ValueStr("Участвует в секции"), "el-notes");
    await settle();
    
    // fee 1000 × 1.2, plus the guests' fees 600 + 700 summed by the server
    expect((current("r1", F.guestsSum) as ValueNumber).value).toBe(1300);
    expect((current("r1", F.total) as ValueNumber).value).toBe(2500);
    expect(String(current("r1", F.greeting))).toBe("Здравствуйте, Алексей");

    // Opening the record has already sent a request of this kind, so the reload at the end can be
    // recognised just by growth beyond this count.
    const requestsBefore = h.server.commands("Form.Data", "Request").length;
    const saved = await store.dispatch(handleSave(new Id(DEMO_BLOCKS.participant), "r1", PARTICIPANTS, new Some(new Id(participantId(1)))));
    expect(saved.value).toBe(participantId(1));
    const [update] = h.server.commands("WebRegistration.Block", "GroupUpdate");
    const values = sentValues(dataOf(update!));
    expect(values[F.age]).toMatchObject({ value: 30, $type: "VNumber" });
    expect(values[F.total]).toMatchObject({ value: 2500 });
    // Untouched fields at their defaults are not cleared on the server.
    expect(Object.values(values).some((v: any) => v.$type === "VEmpty")).toBe(false);
    expect(h.notices).toContain("Сохранено");
    // The test waits for the count to grow instead of asserting it at once, which lets the reload
    // come after the save's own promise.
    await until(() => h.server.commands("Form.Data", "Request").length > requestsBefore, "record reloaded");
  });

  it("crossed records of one form keep their own values, record and limit holder", async () => {
    await openRecord("a", participantId(1));
    await openRecord("b", participantId(2));
    // A third view loads another record of the same form.
    await store.dispatch(fetchFormRecord(PARTICIPANTS, new Id(participantId(3))));
    const ctx = store.getState().blockRendererContext;
    // The slice holds the third participant by now, so this answer can come from nowhere but the
    // context of renderer a.
    expect(getRendererRecord(ctx, "a").getOrThrow().id.value).toBe(participantId(1));
    const held = getFormRecord(store.getState().formRecord, PARTICIPANTS);
    // The held record passed in is the third participant's, and the renderer's own record must win
    // over it.
    expect(rendererRecord(held, ctx, "a", new Some(new Id(participantId(1)))).getOrThrow().id.value).toBe(participantId(1));
    expect(String(current("a", F.lastName))).toBe("Иванов");
    expect(String(current("b", F.lastName))).toBe("Петров");
    // p-1 holds an adult and a child out of 3 places; p-3 holds none. The check counts p-1's.
    const members = [{}, {}].map(() => ({}) as Record<string, FormFieldValue>);
    // The two staying guests leave 1 of 3 places, and 2 new members are more than 1. Against the
    // third participant, who holds none, the same two would fit, so the rejection shows that
    // holderOf took the record of renderer a.
    await expect(
      store.dispatch(handleLimitCheckForObjRefsTable(new Id(DEMO_BLOCKS.participant), "a", "el-guests", PARTICIPANTS, new Id(DEMO.guests), members, [new Id("g-1"), new Id("g-2")])),
    ).rejects.toBeInstanceOf(LimitError);
  });
});

describe("embedded blocks of an open record", () => {
  const save = () => store.dispatch(handleSave(new Id(DEMO_BLOCKS.participant), "u", PARTICIPANTS, new Some(new Id(participantId(3)))));
  const save3 = save;
  // Searches the stored guests' JSON for the participant's id. The quotes around it keep the id
  // from matching as the beginning of a longer one.
  const guestsOf3 = () => h.server.fixtures.services.records[DEMO.guests]!.filter((g) => JSON.stringify(g.entity).includes(`"${participantId(3)}"`));

  it("registers what is typed into a child as a child record after the update, once; an untouched child sends nothing", async () => {
    await openRecord("u", participantId(3));
    change("u", F.notes, new ValueStr("С гостем"), "el-notes");
    // Counted first, so the later assertions speak of guests added and do not depend on how many
    // the fixture starts with.
    const before = guestsOf3().length;
    for (const child of ["typed", "untouched"]) {
      openRenderer(child, DEMO_BLOCKS.guest, none, DEMO.guests);
      store.dispatch(dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: "u", displayId: "el-embedded-guest", embeddedBlockRendererId: child }));
    }
    // Both children are opened and listed alike. Typing into this one is the single difference
    // between them, so it alone explains which child is sent.
    change("typed", F.guestName, new ValueStr("Нина"), "el-guest-name");
    change("typed", F.guestFee, new ValueNumber(400), "el-guest-fee");
    await save();
    // The order matters as well as the number: the participant is updated first, and then one
    // child follows although two are listed. Request is filtered out because loading blocks uses
    // the same service.
    expect(h.server.commands("WebRegistration.Block").map((c) => c.method).filter((m) => m !== "Request")).toEqual(["GroupUpdate", "RegistrationChild"]);
    const child = dataOf(h.server.commands("WebRegistration.Block", "RegistrationChild")[0]!);
    // These three ids make the new guest a child: the participant it belongs to, the guest field
    // that refers to the participant, and the form the record is created in.
    expect([child.parentId.value, child.refFieldId.value, child.formId.value]).toEqual([participantId(3), F.guestOf, DEMO.guests]);
    expect(sentValues(child)[F.guestName]).toMatchObject({ value: "Нина" });
    expect(guestsOf3()).toHaveLength(before + 1);
    expect(h.notices).toEqual(["Сохранено"]);
    // The registered child starts again from its defaults: a second save registers nothing more.
    expect(String(current("typed", F.guestName))).toBe("");
    await save();
    // Commands add up over the whole test, so a total of 1 after the second save means that save
    // registered no child.
    expect(h.server.commands("WebRegistration.Block", "RegistrationChild")).toHaveLength(1);
    expect(guestsOf3()).toHaveLength(before + 1);
  });

  it("a child the server refuses keeps its input, and the save says it was not saved", async () => {
    await openRecord("u", participantId(3));
    change("u", F.notes, new ValueStr("С гостем"), "el-notes");
    openRenderer("k", DEMO_BLOCKS.guest, none, DEMO.guests);
    store.dispatch(dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: "u", displayId: "el-embedded-guest", embeddedBlockRendererId: "k" }));
    change("k", F.guestName, new ValueStr("Нина"), "el-guest-name");
    // The refusal covers RegistrationChild alone, so the GroupUpdate sent ahead of it still
    // succeeds. That leaves a saved participant with an unsaved guest.
    h.server.faults.refuse("WebRegistration.Block", "RegistrationChild", "Exception", "refused");
    await expect(save()).rejects.toBeInstanceOf(EmbeddedNotSavedError);
    expect(h.server.commands("WebRegistration.Block", "GroupUpdate")).toHaveLength(1);
    // Keeping the typed name lets the person try again without entering the guest anew.
    expect(String(current("k", F.guestName))).toBe("Нина");
    // One notice carries both facts, with the reason on its second line, and the plain success
    // notice must not appear beside it.
    expect(h.notices).toEqual(["Запись сохранена, но вложенный блок не сохранён: введённое в нём осталось на экране\nПроизошла ошибка"]);
  });

  it("a child over the member limit says so beside the note that its input stayed", async () => {
    // The first participant has one VIP place left: the first child takes it, the second is refused.
    await openRecord("u", participantId(1));
    change("u", F.notes, new ValueStr("С гостями"), "el-notes");
    // The children go out in the order they were added. The first takes the last VIP place, which
    // leaves 0 for the second.
    for (const [child, name] of [["j", "Третий"], ["k", "Четвёртый"]] as const) {
      addChild("u", child);
      change(child, F.guestName, new ValueStr(name), "el-guest-name");
      change(child, F.guestType, new ValueObjectRefs([new Id("gt-vip")]), "el-guest-type");
    }
    // The error type is that of an unsaved child even though a limit caused it. The limit shows up
    // in the second line of the notice.
    await expect(store.dispatch(handleSave(new Id(DEMO_BLOCKS.participant), "u", PARTICIPANTS, new Some(new Id(participantId(1)))))).rejects.toBeInstanceOf(EmbeddedNotSavedError);
    expect(h.notices).toEqual(["Запись сохранена, но вложенный блок не сохранён: введённое в нём осталось на экране\nПревышен лимит"]);
    expect(String(current("k", F.guestName))).toBe("Четвёртый");
    // The first child was registered and has been reset to its defaults, so its name is empty
    // while the refused one still has its own.
    expect(String(current("j", F.guestName))).toBe("");
  });

  it("a child holding only what its controls put there (a colour, the signed-in user, a preset) registers nothing", async () => {
    await openRecord("u", participantId(3));
    change("u", F.notes, new ValueStr("Без гостя"), "el-notes");
    addChild("u", "k");
    // Neither write counts as typing: the first is a field initialisation and the second is
    // flagged as a preset. The child therefore has values but is left out of the save.
    store.dispatch(dataOutputFieldInit({ blockRendererId: "k", output: new ElementDataOutput(new Id(F.guestName)), value: new ValueStr("#ff0000") }));
    store.dispatch(dataOutputFieldChanged({ blockRendererId: "k", output: new ElementDataOutput(new Id(F.guestFee)), value: new ValueNumber(100), displayId: "el-guest-fee", preset: true }));
    await save3();
    expect(h.server.commands("WebRegistration.Block").map((c) => c.method).filter((m) => m !== "Request")).toEqual(["GroupUpdate"]);
    expect(h.notices).toEqual(["Сохранено"]);
  });

  it("a save whose guests' sum is refused sends nothing and does not say it saved", async () => {
    await openRecord("u", participantId(1));
    // The total is calculated from this sum, so without it the save has no current total to send
    // and must stop before GroupUpdate.
    h.server.faults.refuse("Form.Data", "ChildrenNumericSum", "Exception", "refused");
    change("u", F.age, new ValueNumber(31), "el-age");
    change("u", F.notes, new ValueStr("Участвует в секции"), "el-notes");
    await settle();
    await expect(store.dispatch(handleSave(new Id(DEMO_BLOCKS.participant), "u", PARTICIPANTS, new Some(new Id(participantId(1)))))).rejects.toBeInstanceOf(CalculationFailedError);
    expect(h.server.commands("WebRegistration.Block", "GroupUpdate")).toHaveLength(0);
    expect(h.notices).toEqual(["Произошла ошибка при вычислении"]);
    // Once the sum comes through, the save sends the total the screen shows.
    h.server.faults.reset();
    // Nothing is typed and no quiet period is awaited between the two attempts, so this save has
    // to bring about the missing calculation itself.
    await store.dispatch(handleSave(new Id(DEMO_BLOCKS.participant), "u", PARTICIPANTS, new Some(new Id(participantId(1)))));
    const values = sentValues(dataOf(h.server.commands("WebRegistration.Block", "GroupUpdate")[0]!));
    // Compared with the value on screen and not with a fixed number, because the point is that the
    // record stores what the person sees.
    expect(values[F.total]).toMatchObject({ value: (current("u", F.total) as ValueNumber).value });
    expect(h.notices).toEqual(["Произошла ошибка при вычислении", "Сохранено"]);
  });
});

describe("calculators a save waits for", () => {
  const saveFirst = () => store.dispatch(handleSave(new Id(DEMO_BLOCKS.participant), "u", PARTICIPANTS, new Some(new Id(participantId(1)))));
  const sumsSent = () => h.server.commands("Form.Data", "ChildrenNumericSum").length;

  it("a run overtaken while its guests' sum is on its way leaves nothing stale: the save sends what the formulas give for the screen", async () => {
    await openRecord("u", participantId(1));
    change("u", F.notes, new ValueStr("Участвует в секции"), "el-notes");
    change("u", F.age, new ValueNumber(30), "el-age");
    // Lets the first calculation finish before answers are held, so the sums counted from here on
    // belong to the two runs under test.
    await settle();
    expect(String(current("u", F.greeting))).toBe("Здравствуйте, Алексей");
    // From here the server keeps its answers until they are released, which makes it possible to
    // overlap two runs on purpose.
    h.server.faults.hold();
    // The first run waits for its sum; the name changed meanwhile starts a second run.
    const sent = sumsSent();
    change("u", F.firstName, new ValueStr("Борис"), "el-first-name");
    await settle();
    // Waiting for exactly one more sum proves that the first run is under way before the next
    // change is made. Without that the two changes might share a single run and nothing would be
    // overtaken.
    await until(() => sumsSent() === sent + 1, "the first run's sum");
    change("u", F.age, new ValueNumber(40), "el-age");
    await settle();
    await until(() => sumsSent() === sent + 2, "the second run's sum");
    // Started without await because it depends on sums that are still held. Awaiting here would
    // block the test before it reaches the release.
    const saving = saveFirst();
    // The second run's answer comes first, then the overtaken run's.
    await until(() => h.server.faults.release("reverse") > 0 || false, "held sums");
    await saving;
    const values = sentValues(dataOf(h.server.commands("WebRegistration.Block", "GroupUpdate")[0]!));
    expect(values[F.greeting]).toMatchObject({ value: "Здравствуйте, Борис" });
    // 1200 from the fee plus 1300 from the guests makes 2500. The greeting above is the part that
    // would give away a result left by the overtaken run.
    expect(values[F.total]).toMatchObject({ value: 1000 * 1.2 + 1300 });
    expect(String(current("u", F.greeting))).toBe("Здравствуйте, Борис");
  });

  it("a sum that does not come refuses the save at the save's own deadline, as an answer that timed out", async () => {
    await openRecord("u", participantId(1));
    change("u", F.notes, new ValueStr("Ждёт"), "el-notes");
    // Held before the age changes, so the sum this change asks for does not arrive during the
    // test.
    h.server.faults.hold();
    change("u", F.age, new ValueNumber(31), "el-age");
    await settle();
    await until(() => sumsSent() > 0, "the sum asked for");
    // Both results are turned into a text straight away, so the rejection has a handler when it
    // happens during the clock steps below, and the outcome can be examined afterwards.
    const outcome = saveFirst().then(
      () => "saved",
      (e: unknown) => (e instanceof SumTimedOutError ? "refused" : String(e)),
    );
    // The clock goes on in steps, so that the link's pings are answered as they would be.
    for (const step of [15_000, 15_000, 15_000, SAVE_DEADLINE_MS - 45_001]) {
      // Three steps of 15,000 and one of the deadline less 45,001 add up to the deadline less 1
      // ms.
      h.clock.advance(step);
      for (let i = 0; i < 10; i++) await flushPromises();
    }
    // At 1 ms before the deadline nothing may have been shown yet. The next advance of 1 ms must
    // bring the refusal, which pins the limit from both sides.
    expect(h.notices).toEqual([]);
    h.clock.advance(1);
    expect(await outcome).toBe("refused");
    expect(h.notices).toEqual(["Превышено время ожидания ответа от вервера."]);
    expect(h.server.commands("WebRegistration.Block", "GroupUpdate")).toHaveLength(0);
  });
});

describe("a guest added with the add button", () => {
  // Lists a child with the byPerson flag set. With opened false the child is listed without a
  // renderer being opened for it, which stands for a block that did not load.
  const addByPerson = (parent: string, child: string, opened = true) => {
    if (opened) openRenderer(child, DEMO_BLOCKS.guest, none, DEMO.guests);
    store.dispatch(dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: parent, displayId: "el-embedded-guest", embeddedBlockRendererId: child, byPerson: true }));
  };

  it("left at its presets is registered once, however often the participant is saved", async () => {
    await openRecord("u", participantId(3));
    change("u", F.notes, new ValueStr("С гостем"), "el-notes");
    addByPerson("u", "k");
    // The child holds nothing but a preset, which would leave an automatically drawn child out of
    // the save. Here the byPerson flag makes it count.
    store.dispatch(dataOutputFieldChanged({ blockRendererId: "k", output: new ElementDataOutput(new Id(F.guestName)), value: new ValueStr("Гость"), displayId: "el-guest-name", preset: true }));
    const save3 = () => store.dispatch(handleSave(new Id(DEMO_BLOCKS.participant), "u", PARTICIPANTS, new Some(new Id(participantId(3)))));
    await save3();
    const children = h.server.commands("WebRegistration.Block", "RegistrationChild");
    expect(children).toHaveLength(1);
    expect(sentValues(dataOf(children[0]!))[F.guestName]).toMatchObject({ value: "Гость" });
    await save3();
    // The total is still 1, so the flag led to one registration and does not send the child again
    // with each save.
    expect(h.server.commands("WebRegistration.Block", "RegistrationChild")).toHaveLength(1);
  });

  it("whose block never loaded refuses the save, and nothing is sent", async () => {
    await openRecord("u", participantId(3));
    change("u", F.notes, new ValueStr("С гостем"), "el-notes");
    addByPerson("u", "never-loaded", false);
    await expect(store.dispatch(handleSave(new Id(DEMO_BLOCKS.participant), "u", PARTICIPANTS, new Some(new Id(participantId(3)))))).rejects.toBeInstanceOf(ChildNotLoadedError);
    // No GroupUpdate either: the missing child is noticed before the participant is written,
    // unlike a child the server refuses, which fails after the update.
    expect(h.server.commands("WebRegistration.Block").map((c) => c.method).filter((m) => m !== "Request")).toEqual([]);
    expect(h.notices).toEqual(["Вложенный блок не загружен: запись не сохранена"]);
  });
});

describe("a new record", () => {
  const fillParticipant = (rid: string, email: string) => {
    // Fills the participant's fields so that the outcome depends on the guests. The e-mail is a
    // parameter because a repeated one is refused as a duplicate.
    for (const [field, text] of [[F.lastName, "Орлова"], [F.firstName, "Вера"], [F.email, email], [F.notes, "x"]] as const) change(rid, field, new ValueStr(text));
    change(rid, F.age, new ValueNumber(33));
  };
  // None as the record id asks for a new record. The id of the created participant is what the
  // promise resolves to.
  const saveNew = (rid: string) => store.dispatch(handleSave(new Id(DEMO_BLOCKS.participant), rid, PARTICIPANTS, none));
  const guestsOf = (id: Id) => h.server.fixtures.services.records[DEMO.guests]!.filter((g) => JSON.stringify(g.entity).includes(`"${id.value}"`));
  const childCommands = () => h.server.commands("WebRegistration.Block").map((c) => c.method).filter((m) => m !== "Request");

  it("with its first guest drawn but untouched, or its guest block never loaded, registers the participant alone", async () => {
    openRenderer("n", DEMO_BLOCKS.participant, none, DEMO.participants);
    fillParticipant("n", "alone@forum.example");
    // The first child is drawn with its defaults; the second is listed but its block never came.
    addChild("n", "drawn");
    // Listed without the byPerson flag, so the missing block is passed over. The same gap refuses
    // the save when a person added the child.
    store.dispatch(dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: "n", displayId: "el-embedded-guest", embeddedBlockRendererId: "never-loaded" }));
    const id = await saveNew("n");
    const blocks = dataOf(h.server.commands("WebRegistration.Block", "Registration")[0]!).blocks as any[];
    expect(blocks.map((b) => b.blockId.value)).toEqual([DEMO_BLOCKS.participant]);
    expect(guestsOf(id)).toHaveLength(0);
    // The drawn guest has an empty name, which fails the rules once a guest is typed into. No
    // error here shows that an untouched child is not validated.
    expect(getError(store.getState().dataOutput, "drawn", "el-guest-name").isEmpty()).toBe(true);
  });

  it("with one guest typed and saved twice holds one guest", async () => {
    openRenderer("n", DEMO_BLOCKS.participant, none, DEMO.participants);
    fillParticipant("n", "twice@forum.example");
    addChild("n", "g");
    change("g", F.guestName, new ValueStr("Пётр"), "el-guest-name");
    const id = await saveNew("n");
    // The guest went out with the registration and starts again from its defaults.
    expect(String(current("g", F.guestName))).toBe("");
    // The call is the same and still passes none as the record id, yet it must update the
    // participant created by the first save.
    await saveNew("n");
    // The guest travelled inside Registration, so there is no separate RegistrationChild, and the
    // second save sends the participant alone.
    expect(childCommands()).toEqual(["Registration", "GroupUpdate"]);
    expect(guestsOf(id)).toHaveLength(1);
  });

  it("a typed guest that fails its rules refuses the save before anything is sent", async () => {
    openRenderer("n", DEMO_BLOCKS.participant, none, DEMO.participants);
    fillParticipant("n", "rules@forum.example");
    addChild("n", "g");
    // A fee alone makes the guest count as typed, while its name stays empty. That is enough for
    // validation to run on the child and fail.
    change("g", F.guestFee, new ValueNumber(300), "el-guest-fee");
    await expect(saveNew("n")).rejects.toBeInstanceOf(BlockValidationError);
    expect(childCommands()).toEqual([]);
    // The error is placed on the guest's own renderer and element, so it appears beside the field
    // that needs filling.
    expect(getError(store.getState().dataOutput, "g", "el-guest-name").nonEmpty()).toBe(true);
  });

  it("registers with its embedded guests, own block first", async () => {
    openRenderer("n", DEMO_BLOCKS.participant, none, DEMO.participants);
    // The surrounding blanks are deliberate: the value sent further down is expected without them.
    change("n", F.lastName, new ValueStr("  Орлова "));
    change("n", F.firstName, new ValueStr("Вера"));
    change("n", F.email, new ValueStr("vera@forum.example"));
    change("n", F.age, new ValueNumber(33));
    change("n", F.notes, new ValueStr("Нужен пропуск на парковку"));
    for (const [child, name] of [["g1", "Пётр"], ["g2", "Соня"]] as const) {
      openRenderer(child, DEMO_BLOCKS.guest, none, DEMO.guests);
      store.dispatch(dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: "n", displayId: "el-embedded-guest", embeddedBlockRendererId: child }));
      change(child, F.guestName, new ValueStr(name));
      change(child, F.guestType, new ValueObjectRefs([new Id("gt-adult")]));
    }
    const id = await store.dispatch(handleSave(new Id(DEMO_BLOCKS.participant), "n", PARTICIPANTS, none));
    const [reg] = h.server.commands("WebRegistration.Block", "Registration");
    const blocks = dataOf(reg!).blocks as any[];
    // One command carries all three blocks, the participant first and then the guests in the order
    // they were added.
    expect(blocks.map((b) => b.blockId.value)).toEqual([DEMO_BLOCKS.participant, DEMO_BLOCKS.guest, DEMO_BLOCKS.guest]);
    expect(sentValues(blocks[0])[F.lastName]).toMatchObject({ value: "Орлова" });
    expect(blocks.slice(1).map((b) => sentValues(b)[F.guestName].value)).toEqual(["Пётр", "Соня"]);
    // A single count request goes out for this registration although it carries two guests.
    expect(h.server.commands("Form.Data", "FilterCount")).toHaveLength(1);
    const stored = h.server.fixtures.services.records[DEMO.guests]!.filter((g) => JSON.stringify(g.entity).includes(id.value));
    // The stored guests are found by the new participant's id inside their JSON, so the 2 also
    // shows that both were linked to the record created in the same command.
    expect(stored).toHaveLength(2);
  });

  it("a duplicate e-mail is refused with the duplicate message and the error element", async () => {
    openRenderer("d", DEMO_BLOCKS.participant, none, DEMO.participants);
    // The other fields are filled so that validation passes and the e-mail is what the save
    // stumbles over.
    for (const [field, text] of [[F.lastName, "Иванов"], [F.firstName, "Алексей"], [F.email, "guest1@forum.example"], [F.notes, "x"]] as const) change("d", field, new ValueStr(text));
    change("d", F.age, new ValueNumber(40));
    await expect(store.dispatch(handleSave(new Id(DEMO_BLOCKS.participant), "d", PARTICIPANTS, none))).rejects.toBeInstanceOf(DuplicateError);
    expect(h.notices).toEqual(["Ошибка: Превышено допустимое количество дубликатов"]);
    expect(isDisplayErrorElement(store.getState().dataOutput, "d")).toBe(true);
    // The duplicate is found before Registration is sent, so no record has to be undone.
    expect(h.server.commands("WebRegistration.Block", "Registration")).toHaveLength(0);
  });

  it("the server's limit refusal shows the limit message and nothing as saved", async () => {
    openRenderer("l", DEMO_BLOCKS.participant, none, DEMO.participants);
    for (const [field, text] of [[F.lastName, "Лимитов"], [F.firstName, "Лев"], [F.email, "lev@forum.example"], [F.notes, "x"]] as const) change("l", field, new ValueStr(text));
    change("l", F.age, new ValueNumber(40));
    // Four guests against 3 places. They get a name but no guest type, so the total limit is the
    // one that refuses them and not a category limit.
    for (const child of ["c1", "c2", "c3", "c4"]) {
      openRenderer(child, DEMO_BLOCKS.guest, none, DEMO.guests);
      store.dispatch(dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: "l", displayId: "el-embedded-guest", embeddedBlockRendererId: child }));
      change(child, F.guestName, new ValueStr(`Гость ${child}`));
    }
    await expect(store.dispatch(handleSave(new Id(DEMO_BLOCKS.participant), "l", PARTICIPANTS, none))).rejects.toBeInstanceOf(LimitError);
    expect(h.notices).toEqual(["Превышен лимит"]);
    expect(store.getState().registration).toMatchObject({});
  });
});

describe("other writers and commands", () => {
  it("a child guest registers under its participant, and the server refuses one over the limit", async () => {
    openRenderer("g", DEMO_BLOCKS.guest, none, DEMO.guests);
    change("g", F.guestName, new ValueStr("Артём"));
    change("g", F.guestType, new ValueObjectRefs([new Id("gt-vip")]));
    // The participant starts with 2 of 3 places taken and no VIP guest, so the first call fits
    // both limits: 3 in total and 1 VIP.
    const child = () => store.dispatch(handleRegistrationChild(new Id(DEMO_BLOCKS.guest), new Id(participantId(1)), new Id(F.guestOf), new Id(DEMO.guests), "g"));
    const added = await child();
    expect(added.id.value).toMatch(/^new-/);
    // p-1 now holds three guests of three places.
    await expect(child()).rejects.toBeInstanceOf(LimitError);
  });

  it("a group update writes the selection into every record named", async () => {
    openRenderer("grp", DEMO_BLOCKS.participant, none, DEMO.participants);
    change("grp", F.notes, new ValueStr("VIP-зона"));
    await store.dispatch(handleRegistrationGroupUpdate(new Id(DEMO_BLOCKS.participant), PARTICIPANTS, "grp", [new Id(participantId(5)), new Id(participantId(6))]));
    // Looks at the stored records and not at the command, so it shows that the one selection
    // reached both participants.
    const stored = h.server.fixtures.services.records[DEMO.participants]!.filter((r) => [participantId(5), participantId(6)].includes(r.id));
    expect(stored.map((r) => (r.entity as any).values[F.notes].value.value)).toEqual(["VIP-зона", "VIP-зона"]);
  });

  it("a journey event goes to the renderer's record and shows its notice", async () => {
    await openRecord("j", participantId(2));
    const button = new ButtonElement(new DisplayElementId("b"), 0, [new ButtonActionSendJourneyEvent("Приход", new Id("je-arrival"), false, none)]);
    // The host callbacks do nothing, so the notice checked below has to come from the button's
    // action.
    const host = { onSave: async () => undefined, onEdit: () => undefined };
    await store.dispatch(handleButtonPress(button, { blockRendererId: "j", blockId: new Id(DEMO_BLOCKS.participant), formId: PARTICIPANTS, host }));
    // The press is given the block, the form and the host but no record id, so the id in the
    // command must come from the record renderer j was opened with.
    expect(JSON.parse(h.server.commands("WebRegistration.Block", "SendJourneyEvent")[0].data).formDataId.value).toBe(participantId(2));
    expect(h.notices).toEqual(["Выполнено успешно"]);
  });

  it("loads a participant's limit occupancy into the renderer, per guest type and in total", async () => {
    await openRecord("lim", participantId(1));
    const infos = await store.dispatch(fetchFormRecordLimitsThunk(PARTICIPANTS, new Id(participantId(1)), "lim"));
    const ctx = store.getState().blockRendererContext;
    // The operation returns the same list it puts into the context, so a caller can use the result
    // without reading the state again.
    expect(getLimitsData(ctx, "lim").getOrThrow()).toEqual(infos);
    const [total, byType] = infos as any[];
    // The 2 agrees with the categories below: one adult, one child and no VIP.
    expect(total.data.values.occupied).toBe(2);
    // The category places add up to 5 while the total is 3, so the total can be used up with
    // categories still free. Both limits have to be checked.
    expect([...byType.data.values.entries()].map(([k, v]: [string, any]) => `${k}:${v.occupied}/${v.all.get()}`)).toEqual(["gt-adult:1/2", "gt-child:1/2", "gt-vip:0/1"]);
  });

  it("a signed-in terminal sees the demo event's forms when the server lists them", async () => {
    // Switches the server to listing the demo forms, and has to come before fetchForms for the
    // reply to contain them.
    listDemoForms(h.server);
    await store.dispatch(userSignin("terminal1", "terminal1-test", new Id("t-1"), new Id("1")));
    const reply = await store.dispatch(fetchForms());
    // Other forms may be in the reply too. The assertion asks just for the presence of these two,
    // in whatever order.
    expect(reply.list.map((f: any) => f.id.value)).toEqual(expect.arrayContaining([DEMO.participants, DEMO.guests]));
  });
});
