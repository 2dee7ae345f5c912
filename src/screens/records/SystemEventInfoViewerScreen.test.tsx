// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { BlockDescription, UserDescription } from "../../model/core/values/descriptions";
import { ValueNumber, ValueStr } from "../../model/core/values/values";
import { ValueTypeStr } from "../../model/core/values/valueTypes";
import { FormDataCreated, FormDataDeleted, FormDataUpdated } from "../../model/automation/eventStore";
import { EventAttributesBlock, EventAttributesImport, EventMeta, EventSourceJourney, EventSourceOrganizer, EventSourceSite, EventSourceSystem } from "../../model/automation/events";
import { FormFieldValue } from "../../model/forms/records/formData";
import { FormField } from "../../model/forms/records/forms";
import { recordingNavigation } from "../../kit/testUtils";
import { SystemEventInfoViewerScreen } from "./SystemEventInfoViewerScreen";
import { changedFields, eventKind, eventOrigin, eventWho } from "./state/eventTexts";
import { recordsTestStore } from "./testing";

afterEach(cleanup);

const F = new Id("f");
/**
 * Only the source, the attributes and the user vary between the tests. Leaving out the user gives
 * an event whose user is empty, which differs from one whose user is unknown to the store.
 */
const meta = (src: unknown, attrs: unknown, user?: string) => new EventMeta(none, none, user ? some(new Id(user)) : none, none, src as never, attrs as never, 0);
/**
 * Builds a fresh store for each call. It knows user `u1`, block `b1`, import `p1` and the fields
 * `a` and `b`; the ids `u9`, `b9`, `p9` and `gone` used below are left out on purpose to reach the
 * not-found cases.
 */
const state = () =>
  recordsTestStore({
    users: { descriptionsList: [new UserDescription(new Id("u1"), "Ольга")], descriptionsFetched: true, list: [] },
    blocks: { descriptionsList: { f: [new BlockDescription(new Id("b1"), "Анкета", false)] } },
    importPipelines: { descriptionsList: [{ id: new Id("p1"), name: "Из таблицы" }], list: [] },
    fields: { list: { f: [new ME(new Id("a"), new FormField(F, "a", "Имя", new ValueTypeStr())), new ME(new Id("b"), new FormField(F, "b", "Возраст", new ValueTypeStr()))] }, fetched: { f: true } },
  }).store;
/**
 * Returns the key unchanged, so the expected texts are the untranslated strings themselves.
 */
const t = (k: string) => k;
/**
 * The old values come before the new ones, and swapping them would reverse every expected change
 * text.
 */
const updated = (m: EventMeta, oldData: FormFieldValue[], newData: FormFieldValue[]) => new FormDataUpdated(m, new Id("r"), F, oldData, newData);
const fv = (id: string, v: unknown) => new FormFieldValue(new Id(id), v as never);

describe("texts of a system event", () => {
  // The source decides the answer first; the user is looked up for an organiser. An organiser with
  // no user and one missing from the list read the same, while a journey gives an empty text.
  it.each([
    ["the server", new EventSourceSystem(), undefined, "Система"],
    ["the registration site", new EventSourceSite(), undefined, "Сайт"],
    ["a known organiser", new EventSourceOrganizer(), "u1", "Ольга"],
    ["an organiser not in the list", new EventSourceOrganizer(), "u9", "Значение не найдено"],
    ["an organiser without a user", new EventSourceOrganizer(), undefined, "Значение не найдено"],
    ["a journey", new EventSourceJourney(), undefined, ""],
  ])("who: %s", (_, src, user, expected) => expect(eventWho(new FormDataDeleted(meta(src, undefined, user), new Id("r"), F), state().getState(), t)).toBe(expected));

  // The attributes decide the origin. The two unknown cases differ: a block shows the not-found
  // text inside the quotes, while an import leaves the quotes empty.
  it.each([
    ["a known block", new EventAttributesBlock(new Id("b1")), 'Блок "Анкета"'],
    ["an unknown block", new EventAttributesBlock(new Id("b9")), 'Блок "Значение не найдено"'],
    ["a known import", new EventAttributesImport(new Id("p1")), 'Импорт "Из таблицы"'],
    ["an unknown import", new EventAttributesImport(new Id("p9")), 'Импорт ""'],
    ["nothing", undefined, ""],
  ])("origin: %s", (_, attrs, expected) => expect(eventOrigin(new FormDataDeleted(meta(new EventSourceSystem(), attrs), new Id("r"), F), state().getState(), F, t)).toBe(expected));

  it("kind, and the changed fields of an update only, each once, old ones first", () => {
    const m = meta(new EventSourceSystem(), undefined);
    const created = new FormDataCreated(m, new Id("r"), {}, F);
    // The kind follows from the type of the event, not from its content: an update with no old and
    // no new values is still an edit.
    expect([eventKind(created, t), eventKind(updated(m, [], []), t), eventKind(new FormDataDeleted(m, new Id("r"), F), t)]).toEqual(["Создание", "Редактирование", "Удаление"]);
    // A created event has no old values to compare with, so it lists no changes.
    expect(changedFields(created, state().getState(), F)).toEqual([]);
    // Field `b` is on both sides, `gone` only among the old values and `a` only among the new
    // ones. Going through the old list first and then adding what is new gives `b`, `gone`, `a`,
    // with `b` joined into one line, 30 -> 31.
    const u = updated(m, [fv("b", new ValueNumber(30)), fv("gone", new ValueStr("x"))], [fv("a", new ValueStr("Анна")), fv("b", new ValueNumber(31))]);
    // A field the store does not know keeps its line with an empty caption. A side without a value
    // is empty text, so a removed value ends with the arrow and an added one begins with it.
    expect(changedFields(u, state().getState(), F).map((c) => [c.caption, c.change])).toEqual([
      ["Возраст", "30 -> 31"],
      ["", "x -> "],
      ["Имя", " -> Анна"],
    ]);
  });

  it("the screen shows who in bold, the kind, the origin and the field lines", () => {
    const store = state();
    // The same field has an old and a new value, so a single line is expected. The user and block
    // ids are ones the store knows, which makes both names resolve.
    const event = updated(meta(new EventSourceOrganizer(), new EventAttributesBlock(new Id("b1")), "u1"), [fv("a", new ValueStr("Анн"))], [fv("a", new ValueStr("Анна"))]);
    // Answers the two parameters the screen reads by name and returns the caller's fallback for
    // others.
    const navigation = { ...recordingNavigation(), getParam: <T,>(n: string, fb?: T) => ((n === "systemEvent" ? event : n === "formId" ? F : fb) as T) };
    const view = render(
      <Provider store={store as never}>
        <SystemEventInfoViewerScreen navigation={navigation as never} />
      </Provider>,
    );
    // The last test id is built from the field's id. Caption and change are separate elements, and
    // `textContent` joins them without a space, hence no gap after the colon.
    expect(["event-who", "event-kind", "event-origin", "event-field-a"].map((id) => view.getByTestId(id).textContent)).toEqual(["Ольга", "Редактирование", 'Блок "Анкета"', "Имя:Анн -> Анна"]);
  });
});
