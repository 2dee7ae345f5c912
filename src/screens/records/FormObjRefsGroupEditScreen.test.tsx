// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { ValueStr } from "../../model/core/values/values";
import { ValueTypeObjectRefs, ValueTypeStr } from "../../model/core/values/valueTypes";
import { FormData, FormDataModelAttributes, FormDataStatusActive, FormFieldValue } from "../../model/forms/records/formData";
import { Form, FormField, FormTypeCommonForm, FormTypeDictionary } from "../../model/forms/records/forms";
import { recordingNavigation, settle } from "../../kit/testUtils";
import { FormObjRefsGroupEditScreen } from "./FormObjRefsGroupEditScreen";
import { answerTo, awaitAnswer } from "../../kit/navigation/resultChannel";
import type { GroupEditChoice, RouteParams } from "../../kit/navigation/routes";
import { addDictionaryValue, chooseField, confirmCheck, initialRefsGroupEdit, offeredFields, removeValue } from "./state/refsGroupEdit";
import { recordsTestStore } from "./testing";

// Checks the pure choice functions of state/refsGroupEdit against a small store, then drives the
// rendered screen from a refused confirm to a delivered choice. The functions take an edit value
// and return a new one, so the tests chain them and read the result directly. In the screen test
// the recorded navigation stands between the two sides: the test finds the field picker's
// parameters there and answers its onSelect itself.
afterEach(cleanup);

const F = new Id("f");
const attrs = new FormDataModelAttributes(new FormDataStatusActive(), none, 0, 0);
/**
 * The value is stored under "name", the same id that refField lists as its display field; that
 * match is what lets the screen label k1 as "Взрослый".
 */
const dictRecord = (form: string, id: string, name: string) => new ME(new Id(id), new FormData(new Id(form), { name: new FormFieldValue(new Id("name"), new ValueStr(name)) }, attrs));
/**
 * `family` is the id of the referenced form and comes back as childFormId once the field is
 * chosen: "town" leads to "towns".
 */
const refField = (id: string, caption: string, family: string) => new ME(new Id(id), new FormField(F, id, caption, new ValueTypeObjectRefs(new Id(family), [new Id("name")])));

function setup() {
  // Field "t" is plain text, so it must be missing from the offers and refused by the check.
  // "kinds" holds two values so that a next free one exists after the first is added; "towns"
  // holds one.
  return recordsTestStore({
    forms: {
      list: {
        f: new ME(F, new Form("Участники", new FormTypeCommonForm(), new Id("ev"))),
        kinds: new ME(new Id("kinds"), new Form("Типы", new FormTypeDictionary(), new Id("ev"))),
        towns: new ME(new Id("towns"), new Form("Города", new FormTypeDictionary(), new Id("ev"))),
      },
    },
    fields: { list: { f: [new ME(new Id("t"), new FormField(F, "t", "Имя", new ValueTypeStr())), refField("kind", "Тип", "kinds"), refField("town", "Город", "towns")] }, fetched: { f: true } },
    dictionaries: { list: { kinds: [dictRecord("kinds", "k1", "Взрослый"), dictRecord("kinds", "k2", "Детский")], towns: [dictRecord("towns", "c1", "Омск")] } },
  });
}

describe("reference group edit", () => {
  // The administrator's allow list is empty and both fields are still offered, so the list does
  // not bind that role. For a plain role the same empty list means no fields, not "no
  // restriction".
  it.each([
    ["an administrator sees every reference field", true, [], ["kind", "town"]],
    ["a plain role sees the allowed ones", false, [new Id("town")], ["town"]],
    ["a plain role with none allowed sees none", false, [], []],
  ])("%s", (_, admin, allowed, expected) => {
    const link = setup();
    expect(offeredFields(link.store.getState(), F, admin, allowed).map((f) => f.id.value)).toEqual(expected);
  });

  it("checks the choice in order: field, referenced form, values for the operation", () => {
    const s = setup().store.getState();
    expect(confirmCheck(initialRefsGroupEdit).getOrUndefined()).toBe("Выберите поле");
    expect(confirmCheck({ ...initialRefsGroupEdit, formFieldId: some(new Id("t")) }).getOrUndefined()).toBe("Выберите ссылочнлое поле");
    const kind = chooseField(initialRefsGroupEdit, s, F, some(new Id("kind")));
    // Choosing the field has preselected k1, yet the check still fails: a preselected value does
    // not count until it is added to formRecordIds.
    expect(confirmCheck(kind).getOrUndefined()).toBe("Выберите значения для добавления");
    expect(confirmCheck({ ...kind, operationType: "Remove" }).getOrUndefined()).toBe("Выберите значения для удаления");
    expect(confirmCheck(addDictionaryValue(kind, s)).isEmpty()).toBe(true);
  });

  it("adds the preselected value and preselects the next free one; switching the field clears the chosen ids", () => {
    const s = setup().store.getState();
    let e = chooseField(initialRefsGroupEdit, s, F, some(new Id("kind")));
    expect(e.selectedDictionary.getOrUndefined()?.value).toBe("k1");
    // The chain depends on its order. Adding k1 moves the preselection to k2; adding k2 leaves
    // nothing free, so the preselection is empty; removing k1 frees it and preselects it again.
    e = addDictionaryValue(e, s);
    expect([e.formRecordIds.map((i) => i.value), e.selectedDictionary.getOrUndefined()?.value]).toEqual([["k1"], "k2"]);
    e = addDictionaryValue(e, s);
    expect([e.formRecordIds.length, e.selectedDictionary.isEmpty()]).toEqual([2, true]);
    e = removeValue(e, s, new Id("k1"));
    expect([e.formRecordIds.map((i) => i.value), e.selectedDictionary.getOrUndefined()?.value]).toEqual([["k2"], "k1"]);
    // The ids chosen so far belong to "kinds", so they must not survive the switch to a field that
    // refers to "towns".
    const town = chooseField(e, s, F, some(new Id("town")));
    expect([town.childFormId.getOrUndefined()?.value, town.formRecordIds, town.selectedDictionary.getOrUndefined()?.value]).toEqual(["towns", [], "c1"]);
  });

  it("the screen refuses a confirm without a field and hands a complete choice to its opener", async () => {
    const link = setup();
    const { shown } = link;
    const selected: unknown[][] = [];
    const nav = recordingNavigation();
    const params: Record<string, unknown> = { formId: F, isAdmin: true, allowedFormFields: [], onSelect: awaitAnswer((c: GroupEditChoice) => void selected.push([c.operation, c.fieldId, c.childFormId, c.valueIds])) };
    // The override serves the screen's parameters from `params`; the fallback is used just for
    // names missing there.
    const navigation = { ...nav, getParam: <T,>(n: string, fb?: T) => (n in params ? params[n] : fb) as T };
    const view = render(
      <Provider store={link.store as never}>
        <FormObjRefsGroupEditScreen navigation={navigation as never} />
      </Provider>,
    );
    // Settling inside act lets the state changes and promises started by a click finish before the
    // next expectation reads the view.
    const click = (id: string) => act(async () => { fireEvent.click(view.getByTestId(id)); await settle(); });
    await click("refs-confirm");
    expect(shown).toEqual(["Выберите поле"]);
    await click("refs-field");
    const picker = nav.moves.find((m) => m.kind === "navigate")!.params as unknown as RouteParams<"FieldPicker">;
    expect(picker.fields.map((f) => (f.id as Id).value)).toEqual(["kind", "town"]);
    // Plays the field picker's part. The answer preselects k1 without choosing it, hence the
    // "refs-none" text that follows.
    await act(async () => { answerTo(picker.onSelect, some(new Id("kind"))); await settle(); });
    expect(view.getByTestId("refs-none").textContent).toBe("Ссылки не выбраны");
    await click("refs-add");
    expect(view.getByTestId("refs-chosen").textContent).toContain("Взрослый");
    await click("refs-confirm");
    // One entry in total also proves that the first, refused confirm sent nothing to the opener.
    expect(selected.map(([op, field, child, ids]) => [op, (field as Id).value, (child as Id).value, (ids as Id[]).map((i) => i.value)])).toEqual([["Add", "kind", "kinds", ["k1"]]]);
  });
});
