// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { ValueTypePassword, ValueTypeStr } from "../../model/core/values/valueTypes";
import { Form, FormField, FormTypeCommonForm } from "../../model/forms/records/forms";
import { deviceDialogs } from "../../platform/dialogs";
import { recordingNavigation, settle } from "../../kit/testUtils";
import { FormRecordsTableSettingsScreen } from "./FormRecordsTableSettingsScreen";
import { formPageParticularPage } from "../../state/records/tableState";
import { recordsTestStore } from "./testing";

// Mounts the settings screen over a store holding one form with four columns, plays a user through
// taps and dialog answers, then reads the table state and the sent requests. A tap leaves a dialog
// pending, and the screen goes on only once that dialog is answered, so every answer needs a tap
// before it. The list of pending dialogs is shared by the tests, so it is emptied after each one;
// a leftover would otherwise sit first and take the next answer.
afterEach(() => {
  cleanup();
  deviceDialogs.dismissAll();
});

const F = new Id("f");
const field = (id: string, type: unknown = new ValueTypeStr()) => new ME(new Id(id), new FormField(F, id, id.toUpperCase(), type as never));
/**
 * The caption is the id in capitals, which is why the note under the row reads "A" or "B, C"
 * below.
 */
const col = (id: string, isShowing: boolean) => ({ formFieldId: new Id(id), caption: id.toUpperCase(), isShowing });

function setup() {
  const link = recordsTestStore({
    forms: { list: { f: new ME(F, new Form("Гости", new FormTypeCommonForm(), new Id("ev"))) } },
    fields: { list: { f: [field("a"), field("b"), field("pw", new ValueTypePassword()), field("c")] }, fetched: { f: true } },
    formRecordsTable: { columns: { f: [col("a", true), col("b", false), col("pw", false), col("c", false)] } },
  });
  const nav = recordingNavigation();
  const navigation = { ...nav, getParam: <T,>(n: string, fallback?: T) => (n === "formId" ? (F as T) : (fallback as T)) };
  const view = render(
    <Provider store={link.store as never}>
      <FormRecordsTableSettingsScreen navigation={navigation as never} />
    </Provider>,
  );
  return { link, view };
}
const click = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
    await settle();
  });
};
/**
 * Answers the dialog that is first in the list, so one must be pending; with none the read of its
 * id throws.
 */
const answer = async (value: unknown) => {
  await act(async () => {
    deviceDialogs.answer(deviceDialogs.pending[0]!.id, value);
    await settle();
  });
};

describe("the table settings screen", () => {
  it("offers no password column and turns a choice into one show or hide per changed column", async () => {
    const { link, view } = setup();
    expect(view.getByTestId("settings-columns-note").textContent).toBe("A");
    await click(view.getByTestId("settings-columns"));
    const items = (deviceDialogs.pending[0]!.options as unknown as { items: { id: string }[] }).items.map((i) => i.id);
    expect(items).toEqual(["a", "b", "c"]);
    await answer({ action: "positive", ids: ["b", "c"] });
    const shown = link.store.getState().formRecordsTable.columns.f.map((c: { isShowing: boolean }) => c.isShowing);
    // The flags follow the stored order a, b, pw, c. The picker offered c in third place, but it
    // is stored at index 3; an index taken from the offered list would have switched pw instead.
    expect(shown).toEqual([false, true, false, true]);
    expect(view.getByTestId("settings-columns-note").textContent).toBe("B, C");
  });

  it("choosing the page size in use still returns to the first page and reloads; cancelling changes nothing", async () => {
    const { link, view } = setup();
    // Starts away from the first page, so the 0 expected at the end can only come from the choice.
    link.store.dispatch(formPageParticularPage(2));
    await click(view.getByTestId("settings-page-size"));
    await answer({ action: "negative" });
    expect(link.sentOf("Form.Data", "DataPageFilter")).toHaveLength(0);
    await click(view.getByTestId("settings-page-size"));
    await answer({ action: "selected", id: 10 });
    expect([link.store.getState().formRecordsTable.pagination.currentPage, link.store.getState().formRecordsTable.pageSize.f]).toEqual([0, 10]);
    expect(link.sentOf("Form.Data", "DataPageFilter")).toHaveLength(1);
  });
});
