// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { ValueStr } from "../../model/core/values/values";
import { ValueTypeObjectRefs } from "../../model/core/values/valueTypes";
import { FormDataModelFormDataPermissions, LimitTypeLinkedFieldType, LimitTypeTotalLimitType, MembersLimitLinkedValues, MembersLimitTotal, MembersLimitType } from "../../model/forms/org/limits";
import { InfIntegerInfinity, InfIntegerIntValue } from "../../model/forms/org/queries";
import { FormData, FormDataModelAttributes, FormDataStatusActive, FormFieldValue } from "../../model/forms/records/formData";
import { Form, FormField, FormTypeCommonForm, FormTypeDictionary } from "../../model/forms/records/forms";
import { recordingNavigation, settle } from "../../kit/testUtils";
import { getFormRecord } from "../../state/formRecords/formRecords";
import { LimitsPickerScreen } from "./LimitsPickerScreen";
import { awaitAnswer } from "../../kit/navigation/resultChannel";
import { countText, heldLimits, leadingInteger, limitsSave, linkedEdit, totalEdit } from "./state/limits";
import { recordsTestStore } from "./testing";

// Checks the limit functions directly against a store, then the screen that uses them. The store
// holds one record of the form, and both groups read its limits back from there, since an edit
// becomes visible only once its action is dispatched. The screen tests add a save callback that
// they control, so they can look at the state before, during and after a save and after the screen
// is gone.
afterEach(cleanup);

const F = new Id("f");
const MEMBERS = new Id("members");
const DICT = new Id("dict");
/**
 * The ids t1 and l1 tie a held limit to its definition: the limits built in the tests below carry
 * the same ids.
 */
const total = new MembersLimitType(new Id("m"), new LimitTypeTotalLimitType("t1"));
const linked = new MembersLimitType(new Id("m"), new LimitTypeLinkedFieldType("l1", new Id("kind")));
const attrs = new FormDataModelAttributes(new FormDataStatusActive(), none, 0, 0);
/**
 * Without limits the record has no permissions at all, rather than an empty list, so edits must
 * cope with creating the first limit.
 */
const record = (limits?: unknown[]) => new ME(new Id("r1"), new FormData(F, {}, attrs, limits ? some(new FormDataModelFormDataPermissions(limits as never)) : none));
const dictRecord = (id: string, name: string) => new ME(new Id(id), new FormData(DICT, { name: new FormFieldValue(new Id("name"), new ValueStr(name)) }, attrs));

/**
 * Lays out the chain a linked limit follows: field m of the form points to the members form, whose
 * field kind points to the dictionary. Record d2 has a blank name, so the screen has to fall back
 * to its "not found" label.
 */
function setup(limits?: unknown[]) {
  const link = recordsTestStore({
    forms: {
      list: {
        f: new ME(F, new Form("Участники", new FormTypeCommonForm(), new Id("ev"), none, none, none, none, none, null, [total, linked])),
        members: new ME(MEMBERS, new Form("Гости", new FormTypeCommonForm(), new Id("ev"))),
        dict: new ME(DICT, new Form("Типы", new FormTypeDictionary(), new Id("ev"))),
      },
    },
    fields: {
      list: {
        f: [new ME(new Id("m"), new FormField(F, "m", "Гости", new ValueTypeObjectRefs(MEMBERS, [])))],
        members: [new ME(new Id("kind"), new FormField(MEMBERS, "kind", "Тип гостя", new ValueTypeObjectRefs(DICT, [new Id("name")])))],
      },
      fetched: { f: true, members: true },
    },
    dictionaries: { list: { dict: [dictRecord("d1", "Взрослый"), dictRecord("d2", "")] } },
    formRecord: { data: { f: some(record(limits)) }, fetching: {}, error: {} },
  });
  // Replies with the same two records the store already holds, so a load during a test leaves the
  // same rows.
  link.replies["Form.Data/Filter"] = () => [dictRecord("d1", "Взрослый"), dictRecord("d2", "")];
  return link;
}

const limitsOf = (link: ReturnType<typeof setup>) => heldLimits(link.store.getState(), F);
/**
 * An edit returns an optional action. This dispatches it if there is one and tells whether there
 * was, so false means the edit asked for no change.
 */
const apply = (link: ReturnType<typeof setup>, action: { getOrUndefined(): unknown }) => {
  const a = action.getOrUndefined();
  if (a) link.store.dispatch(a as never);
  return a !== undefined;
};

describe("reading and writing counts", () => {
  // A sign and digits at the very start count and what follows is dropped, so "7 мест" gives 7. A
  // leading space gives nothing, unlike parseInt, which would skip it.
  it.each([
    ["12", 12], ["-3", -3], ["+4", 4], ["7 мест", 7], ["x7", undefined], ["", undefined], [" 5", undefined],
  ])("leading whole number of %j", (text, expected) => expect(leadingInteger(text).getOrUndefined()).toBe(expected));

  // Zero has a text of its own, so a limit of 0 can be told from no limit, which shows as blank.
  it.each([
    ["absent", undefined, ""], ["zero", new InfIntegerIntValue(0), "0"], ["negative", new InfIntegerIntValue(-2), ""], ["unlimited", new InfIntegerInfinity(), "Infinity"],
  ])("a count that is %s", (_, count, text) => expect(countText(count as never)).toBe(text));

  it("a total: a number sets it, letters and a negative number change nothing, empty text removes it, other limits stay", () => {
    const other = new MembersLimitLinkedValues("l1", new Id("m"), [], new Id("kind"));
    const link = setup([other]);
    expect(apply(link, totalEdit(F, total, "5"))).toBe(true);
    expect(apply(link, totalEdit(F, total, "abc"))).toBe(false);
    expect(apply(link, totalEdit(F, total, "-1"))).toBe(false);
    // The new total stands at index 1, behind the limit that was there first, and still reads 5
    // after the two refused edits.
    expect(countText((limitsOf(link)[1] as MembersLimitTotal).maxCount)).toBe("5");
    // Blank text is not treated like letters: it yields an action, and that action takes the whole
    // total away.
    apply(link, totalEdit(F, total, ""));
    expect(limitsOf(link)).toEqual([other]);
  });

  it("a dictionary value: 0 is stored, empty text removes the entry, a first number creates the limit", () => {
    const link = setup();
    // The limits are read afresh for each edit, because linkedEdit works on the list it is given;
    // an older list would lack the edit before.
    apply(link, linkedEdit(F, linked, limitsOf(link), new Id("d1"), "5"));
    const created = limitsOf(link)[0] as MembersLimitLinkedValues;
    expect(created.linkedValues.map((v) => [v.dictId.value, countText(v.maxCount)])).toEqual([["d1", "5"]]);
    apply(link, linkedEdit(F, linked, limitsOf(link), new Id("d2"), "0"));
    apply(link, linkedEdit(F, linked, limitsOf(link), new Id("d1"), ""));
    // d1 was set to 5 and then blanked, d2 was set to 0, so only the entry of d2 is left.
    expect((limitsOf(link)[0] as MembersLimitLinkedValues).linkedValues.map((v) => [v.dictId.value, countText(v.maxCount)])).toEqual([["d2", "0"]]);
    // There is no entry for d3 to remove, so blank text yields no action here.
    expect(linkedEdit(F, linked, limitsOf(link), new Id("d3"), "").isEmpty()).toBe(true);
    expect(linkedEdit(F, linked, limitsOf(link), new Id("d2"), "-4").isEmpty()).toBe(true);
  });

  it("a save sends the held record's permissions and refuses a record that is not held", async () => {
    const link = setup([new MembersLimitTotal("t1", new Id("m"), new InfIntegerIntValue(3))]);
    link.replies["Form.Data/UpdatePermissions"] = () => ({ id: { value: "r1" } });
    await link.store.dispatch(limitsSave(F, new Id("r1")));
    const sent = link.sentOf("Form.Data", "UpdatePermissions")[0]!.data as { permissions: { getOrUndefined(): { limits: MembersLimitTotal[] } } };
    // The call passes only ids, so the 3 must have come from the record in the store.
    expect(countText(sent.permissions.getOrUndefined().limits[0]!.maxCount)).toBe("3");
    await expect(link.store.dispatch(limitsSave(F, new Id("other")))).rejects.toThrow();
    // The count is still 1, so the refused save failed before sending anything.
    expect(link.sentOf("Form.Data", "UpdatePermissions")).toHaveLength(1);
  });
});

describe("the limits screen", () => {
  async function show(onSave: (nav: unknown) => Promise<void>) {
    const link = setup();
    const nav = recordingNavigation();
    const navigation = { ...nav, getParam: <T,>(n: string, fallback?: T) => ((n === "formId" ? F : n === "onSave" ? awaitAnswer(onSave) : fallback) as T) };
    const view = render(
      <Provider store={link.store as never}>
        <LimitsPickerScreen navigation={navigation as never} />
      </Provider>,
    );
    // Lets the loading that the screen starts on opening finish before a test looks at it.
    await act(async () => settle());
    return { link, view };
  }
  const type = async (el: Element, text: string) =>
    act(async () => {
      fireEvent.change(el, { target: { value: text } });
      await settle();
    });
  const held = (link: ReturnType<typeof setup>) => getFormRecord(link.store.getState().formRecord, F).getOrUndefined();

  it("shows the totals and the dictionary values; leaving without a save puts the record back", async () => {
    const { link, view } = await show(async () => undefined);
    const before = held(link);
    expect(view.getByText("Взрослый")).toBeTruthy();
    expect(view.getByText("Значение не найдено")).toBeTruthy();
    await type(view.getByTestId("limit-total-0"), "8");
    // The test id holds the position of the definition in the form's list, here 1 for the linked
    // one, and then the dictionary record's id.
    await type(view.getByTestId("limit-linked-1-d1"), "2");
    expect((view.getByTestId("limit-total-0") as HTMLInputElement).value).toBe("8");
    // Both limits are in the store although nothing was saved: typing alone puts them there.
    expect(limitsOf(link)).toHaveLength(2);
    view.unmount();
    // Compares by identity, so the very object held at the opening must be back, not an equal
    // copy.
    expect(held(link)).toBe(before);
  });

  it("a second Save while one runs does nothing; a saved edit stays after leaving", async () => {
    // Replaced by the promise's own resolver once the save is called; until it is released the
    // save stays running.
    let release: () => void = () => undefined;
    let calls = 0;
    const { link, view } = await show(() => {
      calls++;
      return new Promise<void>((r) => (release = r));
    });
    await type(view.getByTestId("limit-total-0"), "4");
    // Both clicks come before any waiting, so the second one meets a save that is still under way.
    await act(async () => {
      fireEvent.click(view.getByTestId("limits-save"));
      fireEvent.click(view.getByTestId("limits-save"));
      await settle();
    });
    expect(calls).toBe(1);
    // The save has to complete before the screen is unmounted; otherwise the cleanup would put the
    // old record back and the 4 would be lost.
    await act(async () => {
      release();
      await settle();
    });
    view.unmount();
    expect(countText((limitsOf(link)[0] as MembersLimitTotal).maxCount)).toBe("4");
  });
});

