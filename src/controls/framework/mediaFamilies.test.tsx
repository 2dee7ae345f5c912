// @vitest-environment happy-dom
// The media, users and references families drawn by the field element over the real store: the
// users family writes the signed-in user into a new record only, and the file list asks for the
// descriptions of a saved record's files.

import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { Id, ME } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { ValueFileList, ValueStr, type Value } from "../../model/core/values/values";
import { DisplayTypeEdit, DisplayTypeEditByClick, UsersSourceTypeSelect } from "../../model/core/controls/options";
import { ElementControlFileList, ElementControlHtmlField, ElementControlUsersField, type ElementControl } from "../../model/core/controls/elementControls";
import { webRegistrationBlockTypeEdit } from "../../model/blocks/elements/block";
import { FormData, FormDataModelAttributes, FormDataStatusActive, FormFieldValue } from "../../model/forms/records/formData";
import { userSignedIn } from "../../state/auth/actions";
import { initBlockRenderer } from "../../renderer/lifecycle";
import { BLOCK, FORM, fe, holdBlock } from "../../renderer/testBlocks";
import { scriptedStore } from "../../renderer/testHarness";
import { RendererBindingContext } from "../../renderer/views/binding";
import { DisplayElementRenderer } from "../../renderer/views/DisplayElementRenderer";
import { StoreBinding } from "../../renderer/views/storeBinding";
import { registerBlockElementViews } from "../../app/elementViews";
import { loadElementViews } from "../../renderer/views/elementViews";

// Registration comes before loading, and both finish before any test draws an element.
registerBlockElementViews();
await loadElementViews();

afterEach(cleanup);

/**
 * A saved record with id "r-1". Each key serves both as the map key and as the field id inside the
 * value, so the two cannot disagree.
 */
const rec = (values: Record<string, Value>) =>
  new ME(new Id("r-1"), new FormData(FORM, Object.fromEntries(Object.entries(values).map(([k, v]) => [k, new FormFieldValue(new Id(k), v)])), new FormDataModelAttributes(new FormDataStatusActive(), none, 0, 0)));

/**
 * Draws one element over a real store. The order matters: the user is signed in and the block held
 * and initialised before the first render, because the families' effects read that state as soon
 * as they mount.
 */
async function draw(control: ElementControl, record: Option<ME<FormData>>) {
  const h = scriptedStore(() => []);
  h.store.dispatch(userSignedIn({ id: new Id("u-7"), name: "Оля" }));
  // The element id is "e" and its field "9", so values are looked up by "9" while test ids end in
  // "e".
  const element = fe("e", "9", [], none, control);
  const block = holdBlock(h.store, [element]);
  // An empty `record` stands for a new record and leaves the initial values empty as well. The
  // renderer id "r" must match the one given to the binding below, or the two would look at
  // different state.
  h.store.dispatch(
    initBlockRenderer({ blockRendererId: "r", rootBlockRendererId: some("r"), block, blockType: webRegistrationBlockTypeEdit, formRecord: record, initialValues: record.map((r) => r.entity.values), initialDictionaries: none, formId: FORM }),
  );
  const binding = new StoreBinding(h.store, { rendererId: "r", blockId: BLOCK, formId: FORM, blockType: webRegistrationBlockTypeEdit, host: { onSave: async () => undefined, onEdit: () => undefined } });
  const view = render(
    <Provider store={h.store as never}>
      <RendererBindingContext.Provider value={binding}>
        <DisplayElementRenderer display={element} />
      </RendererBindingContext.Provider>
    </Provider>,
  );
  // The families write defaults and load data from effects, some of them through promises that
  // lead to further updates. Several empty async turns let such a chain settle before the test
  // looks at the result.
  for (let i = 0; i < 5; i++) await act(async () => undefined);
  return { ...h, binding, view };
}

/**
 * Puts the value's type beside its text, so "VUserRefs:ref(u-7)" checks both that a user reference
 * was written and whose it is.
 */
const shown = (v: Option<Value>) => v.map((x) => `${x.tpe.value}:${String(x)}`).getOrElse(() => "(none)");

describe("users family", () => {
  // The saved record holds nothing in field "9", so "(none)" shows that even an empty field of a
  // saved record is not given the default.
  it.each([
    ["a new record, the signed-in user as source", new UsersSourceTypeSelect(), none, "VUserRefs:ref(u-7)"],
    ["a saved record keeps what it holds", new UsersSourceTypeSelect(), some(rec({})), "(none)"],
  ] as const)("%s", async (_name, source, record, expected) => {
    const { binding } = await draw(new ElementControlUsersField(false, new DisplayTypeEdit(), source), record);
    expect(shown(binding.getValue(new Id("9")))).toBe(expected);
  });

  it("the signed-in user as source draws no editor but still writes the default", async () => {
    // No source argument is passed here, and the control then has the signed-in user as its
    // source. UsersControl draws UsersDefaultOnly for it, without the edit wrapper, so the field's
    // text is empty while the effect still writes the value.
    const { binding, view } = await draw(new ElementControlUsersField(false, new DisplayTypeEdit()), none);
    expect(shown(binding.getValue(new Id("9")))).toBe("VUserRefs:ref(u-7)");
    expect(view.queryByTestId("users-e")).toBeNull();
    expect(view.getByTestId("field-e").textContent).toBe("");
  });
});

describe("file list family", () => {
  it("asks for the descriptions of a saved record's files in its field", async () => {
    const { sent, view } = await draw(new ElementControlFileList(true, true, false, new DisplayTypeEdit()), some(rec({ "9": new ValueFileList([new Id("42")]) })));
    const asked = sent.filter((c) => c.method === "GetFileMetaListByFormData");
    // Checks that a request was made, not how many, so a repeated load does not fail the test.
    expect(asked.length).toBeGreaterThan(0);
    const data = JSON.stringify(asked[0]!.data);
    // The quotes are part of the match: "9" must appear as a whole string, not as a digit within
    // some other number.
    expect(data).toContain('"r-1"');
    expect(data).toContain('"9"');
    expect(view.getByTestId("file-list-e-upload")).toBeTruthy();
  });
});

describe("HTML family", () => {
  // Gives an empty string when there is no iframe, so a missing page fails the text check instead
  // of throwing here.
  const page = (view: ReturnType<typeof render>) => view.container.querySelector("iframe")?.getAttribute("srcdoc") ?? "";

  it("edit-by-click shows the page, and its edit button the same page with confirm and cancel", async () => {
    const { view, binding } = await draw(new ElementControlHtmlField(false, new DisplayTypeEditByClick()), none);
    // Built only for its data output, which points at the same field "9" as the drawn element.
    const element = fe("e", "9", [], none, new ElementControlHtmlField());
    // The value is set through the binding because the HTML family has no editor to type into.
    await act(async () => binding.changeValue(element.dataOutput.getOrThrow(), new ValueStr("<p>Схема проезда</p>"), "e"));
    // The HTML family replaces the edit-by-click variant it gets from mediaFamily, which would
    // draw just a notice.
    expect(view.queryByText("Компонент для редактирования по клику не задан")).toBeNull();
    expect(page(view)).toContain("<p>Схема проезда</p>");
    // Both forms are the same display drawing, so the page alone cannot prove the switch; the
    // confirm and cancel buttons do.
    fireEvent.click(view.getByTestId("edit-e"));
    await act(async () => undefined);
    expect(page(view)).toContain("<p>Схема проезда</p>");
    expect(view.getByTestId("ok-e")).toBeTruthy();
    expect(view.getByTestId("cancel-e")).toBeTruthy();
  });
});
