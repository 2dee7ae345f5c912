// @vitest-environment happy-dom
// The screens' own behaviour over a store without a server: the automatic opening of home, the
// choice screens' answers and returns, and the document picker's rows.

import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { Form, FormTypeCommonForm } from "../../model/forms/records/forms";
import { changeCurrentEvent } from "../../state/config/configState";
import { renderWith, testStore } from "../../kit/testUtils";
import { Document } from "../../model/blocks/documents/documents";
import { formDocumentsFetching, formDocumentsResolved } from "../../state/documents/documents";
import { eventLinesFetching, eventLinesResolved } from "../../state/eventLines/eventLines";
import { formsResolved } from "../../state/forms/forms";
import { i18nInit } from "../../state/session/reducers";
import { stateWith } from "../../state/testing";
import type { BackHandlerFn } from "../../platform/backButton";
import { DocumentPickerAllAvailable, DocumentPickerScreen, type DocumentChoice } from "./DocumentPickerScreen";
import { awaitAnswer } from "../../kit/navigation/resultChannel";
import { routes } from "../../kit/navigation/routes";
import { registerScreen } from "../../kit/navigation/screenRegistry";
import { EventSelectorScreen } from "./EventSelectorScreen";
import { OrganisationSelectorScreen } from "./OrganisationSelectorScreen";
import { FieldPickerScreen } from "./FieldPickerScreen";
import { HomeScreen } from "./HomeScreen";
import { IOSPickerCheckboxesScreen } from "./IOSPickerCheckboxesScreen";
import { IOSPickerScreen } from "./IOSPickerScreen";
import { runAlertsLoadSet } from "./SystemAlertsScreen";

// Unmounts what a test rendered; otherwise its elements would stay in the document and a lookup by
// test id in the next test could find two matches.
afterEach(cleanup);

/**
 * A navigation that only records. Dispatched actions and returns share one list, so their order is
 * checked too, and since nothing really moves, a screen stays mounted after "back" and can be
 * pressed again.
 */
function nav(params: Record<string, unknown> = {}) {
  const moves: unknown[] = [];
  return { moves, state: { params }, dispatch: (a: unknown) => void moves.push(a), goBack: () => void moves.push("back") };
}

function store() {
  const { store: s } = testStore();
  // The translation answers the key itself, so the expected texts in these tests are the keys.
  s.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
  return s;
}

const form = (id: string, project: string) => new ME(new Id(id), new Form(`Форма ${id}`, new FormTypeCommonForm(), new Id(project)));
/**
 * The lookup throws unless exactly one element has the id, so a press also proves that the item is
 * there. Wrapping it in act lets the resulting updates settle before the next check.
 */
const press = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
/**
 * The records open through a nested action: the outer one names the screen, the inner one its
 * "init" route with the form id. The comparison is by structure, so a new Id of the same text
 * matches.
 */
const openRecords = (formId: string) => ({ type: "NAVIGATE", payload: { name: "FormRecordsScreen", params: {}, action: { type: "NAVIGATE", payload: { name: "init", params: { formId: new Id(formId) }, action: undefined } } } });

describe("home", () => {
  // Project ev-1 is chosen in each of these stores; the flag decides whether the project list is
  // left in its fetching state or resolved as empty.
  function homeStore(forms: ME<Form>[], projectsLoading: boolean) {
    const s = store();
    s.dispatch(changeCurrentEvent(new Id("ev-1")));
    s.dispatch(formsResolved(forms));
    s.dispatch(projectsLoading ? eventLinesFetching() : eventLinesResolved([]));
    return s;
  }

  // The columns after the label are the forms, autoSelect, projects loading and the expected
  // moves. The first case stores two forms, but f9 belongs to ev-2, so ev-1 has just one and it
  // opens.
  it.each<[string, ME<Form>[], boolean, boolean, unknown[]]>([
    ["one form, asked: its records open at once", [form("f1", "ev-1"), form("f9", "ev-2")], true, false, [openRecords("f1")]],
    ["two forms, asked: both listed, nothing opens", [form("f1", "ev-1"), form("f2", "ev-1")], true, false, []],
    ["one form, not asked (side menu)", [form("f1", "ev-1")], false, false, []],
    ["one form, asked while the projects load", [form("f1", "ev-1")], true, true, []],
  ])("%s", (_label, forms, autoSelect, loading, moves) => {
    const n = nav({ autoSelect });
    renderWith(<HomeScreen navigation={n as never} />, homeStore(forms, loading));
    expect(n.moves).toEqual(moves);
  });

  it("a tap opens the form's records; a later change of the lists opens nothing", async () => {
    const s = homeStore([form("f1", "ev-1"), form("f2", "ev-1")], false);
    const n = nav({ autoSelect: true });
    renderWith(<HomeScreen navigation={n as never} />, s);
    // The new result names a single form while autoSelect is still on, which would meet the rule
    // for opening by itself if the screen applied it again. Only the tap below may move.
    act(() => void s.dispatch(formsResolved([form("f1", "ev-1")])));
    expect(n.moves).toEqual([]);
    await press("home-form-f1");
    expect(n.moves).toEqual([openRecords("f1")]);
  });

  it("no project: the row Формы отсутствуют", () => {
    // No current project is set here, so the stored form f1 belongs to no chosen project and is
    // not listed.
    const s = store();
    s.dispatch(eventLinesResolved([]));
    s.dispatch(formsResolved([form("f1", "ev-1")]));
    renderWith(<HomeScreen navigation={nav() as never} />, s);
    expect(screen.getByTestId("home-no-forms").textContent).toBe("Формы отсутствуют");
  });
});

const field = (id: string, caption: string) => ({ id: new Id(id), entity: { caption } });

describe("the choice screens", () => {
  it("the field picker answers an absent value for the empty row and the field id for a field, then goes back", async () => {
    const answers: unknown[] = [];
    const n = nav({ title: "Ссылочное поле", fields: [field("a", "Компания")], selectedId: some(new Id("a")), onSelect: awaitAnswer((v: unknown) => void answers.push(v)) });
    renderWith(<FieldPickerScreen navigation={n as never} />, store());
    await press("field-picker-empty");
    // Possible after the first answer only because goBack merely records. The ending "f-a" is the
    // row key from fieldPickerRows: section f, id a.
    await press("field-picker-f-a");
    // The empty row answers none instead of giving no answer, so the receiver can tell a cleared
    // choice from a screen left without choosing.
    expect(answers).toEqual([none, some(new Id("a"))]);
    expect(n.moves).toEqual(["back", "back"]);
  });

  it("the single choice marks nothing for an unknown current id and answers the tapped one", async () => {
    const answers: unknown[] = [];
    const items = [{ id: 1, label: "Один" }, { id: 2, label: "Два" }];
    const n = nav({ items, selectedId: 7, title: "Выбор", onSelect: awaitAnswer((v: unknown) => void answers.push(v)) });
    renderWith(<IOSPickerScreen navigation={n as never} />, store());
    // The queryAll form returns an empty list when nothing matches, where getAll would throw.
    expect(screen.queryAllByTestId(/-mark$/)).toEqual([]);
    await press("ios-picker-2");
    expect([answers, n.moves]).toEqual([[2], ["back"]]);
  });

  it("the multiple choice: a, then c, then b from [c] saves [a, b]", async () => {
    const answers: unknown[] = [];
    const items = ["a", "b", "c"].map((id) => ({ id, label: id.toUpperCase() }));
    const n = nav({ items, selectedIds: ["c"], title: "Выбор", saveButtonLabel: "Готово", onSelect: awaitAnswer((v: unknown) => void answers.push(v)) });
    renderWith(<IOSPickerCheckboxesScreen navigation={n as never} />, store());
    expect(screen.getAllByTestId(/-mark$/).map((m) => m.getAttribute("data-testid"))).toEqual(["ios-picker-checkboxes-c-mark"]);
    for (const id of ["a", "c", "b"]) await press(`ios-picker-checkboxes-${id}`);
    await press("ios-picker-checkboxes-save");
    // One answer and one return after three taps and a save: the taps change only the screen's own
    // choice, and saving hands it over.
    expect([answers, n.moves]).toEqual([[["a", "b"]], ["back"]]);
  });
});

describe("the selectors' back key", () => {
  it.each([
    ["organisations", OrganisationSelectorScreen],
    ["projects", EventSelectorScreen],
  ])("the %s listen to the shell's back key while shown, never taking the press", (_, Screen) => {
    // Holds the handlers subscribed at the moment: subscribing adds one and the returned function
    // removes that same one.
    const live: BackHandlerFn[] = [];
    const backButton = {
      subscribe: (h: BackHandlerFn) => {
        live.push(h);
        return () => void live.splice(live.indexOf(h), 1);
      },
    };
    const view = renderWith(<Screen navigation={nav({ preventFetch: true, preventLoading: true }) as never} />, store(), { backButton });
    // A single false proves two things: exactly one handler is subscribed, and it leaves the press
    // to others.
    expect(live.map((h) => h())).toEqual([false]);
    view.unmount();
    // A handler left behind after unmounting would still be called on later presses.
    expect(live).toEqual([]);
  });
});

describe("the alerts' load set", () => {
  it("without an organisation record it asks for nothing", () => {
    const dispatched: unknown[] = [];
    // A plain push serves as dispatch, so any request the function made would show up in the list.
    runAlertsLoadSet(((a: unknown) => dispatched.push(a)) as never, stateWith({ organisation: { data: none } }));
    expect(dispatched).toEqual([]);
  });
});

describe("the document picker", () => {
  const formId = new Id("f-main");
  it("offers all available while loading and answers it; without a role no document; it does not go back itself", async () => {
    const s = store();
    const answers: unknown[] = [];
    const n = nav({ formId, onSelect: awaitAnswer(({ choice }: DocumentChoice) => void answers.push(choice)) });
    // Fetching is started before the render, so the press on the "all" row happens while the
    // documents are still loading.
    s.dispatch(formDocumentsFetching(formId));
    renderWith(<DocumentPickerScreen navigation={n as never} />, s);
    await press("document-all");
    expect(answers[0]).toBeInstanceOf(DocumentPickerAllAvailable);
    act(() => void s.dispatch(formDocumentsResolved({ formId, documents: [new ME(new Id("d-1"), new Document("Бейдж"))] })));
    // No role is signed in: no document is offered.
    expect(screen.queryByTestId("document-d-1")).toBeNull();
    // An answer was given, yet no "back" was recorded, unlike the field picker and the single
    // choice, which return after answering.
    expect(n.moves).toEqual([]);
  });
});

// ---- what must not compile: a workspace screen is registered under its own route ----

function registrationProbes(): void {
  // @ts-expect-error the single choice under the field picker's route: their answers differ
  registerScreen(routes.FieldPickerScreen, IOSPickerScreen);
  // @ts-expect-error the document picker under the template picker's route
  registerScreen(routes.NotificationTemplatePickerScreen, DocumentPickerScreen);
  // The matching pair must compile. Without it, the two expected errors above could also come from
  // a registerScreen that accepts nothing.
  registerScreen(routes.IOSPickerScreen, IOSPickerScreen);
}
// The probes are never called, as the type check alone is their test; this reference keeps the
// function from counting as unused.
void registrationProbes;
