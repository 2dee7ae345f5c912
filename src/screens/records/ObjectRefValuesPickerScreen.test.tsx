// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { none } from "../../model/core/monads";
import { ValueStr } from "../../model/core/values/values";
import { ValueTypeStr } from "../../model/core/values/valueTypes";
import { FormData, FormDataModelAttributes, FormDataStatusActive, FormDataStatusNominalDeleted, FormFieldValue } from "../../model/forms/records/formData";
import { FormField } from "../../model/forms/records/forms";
import { recordingNavigation, settle } from "../../kit/testUtils";
import { ObjectRefValuesPickerScreen, type RefRow } from "./ObjectRefValuesPickerScreen";
import { awaitAnswer } from "../../kit/navigation/resultChannel";
import { recordsTestStore } from "./testing";

afterEach(cleanup);

const C = new Id("c");
/**
 * Builds a record of form `c` with the single field `n`, active unless another status is given.
 * The value is stored under the same key as the id of the displayed field, so the name appears as
 * the cell text.
 */
const rec = (id: string, name: string, status: unknown = new FormDataStatusActive()) =>
  new ME(new Id(id), new FormData(C, { n: new FormFieldValue(new Id("n"), new ValueStr(name)) }, new FormDataModelAttributes(status as never, none, 0, 0)));

describe("the reference values picker", () => {
  it("adds and removes one row at a time, keeps the other chosen ones, and refuses deleted records", async () => {
    const link = recordsTestStore();
    // The page covers three cases: `a` is free to add, `b` is already chosen by the opener, and
    // `x` is deleted and not chosen.
    link.replies["Form.Data/DataPageFilter"] = () => ({ records: [rec("a", "Анна"), rec("b", "Борис"), rec("x", "Старый", new FormDataStatusNominalDeleted())], total: 3 });
    // Each answer adds one inner list, so the nesting in the final check also shows how many rows
    // went out per press.
    const added: string[][] = [];
    const removed: string[][] = [];
    // The opener's choice holds `b`, which is on the page, and `z`, which is not, as with a
    // reference whose record lies on another page.
    const params: Record<string, unknown> = {
      formId: C,
      formRecordIds: [new Id("b"), new Id("z")],
      displayFields: [new ME(new Id("n"), new FormField(C, "n", "Имя", new ValueTypeStr()))],
      onObjRefsAdd: awaitAnswer((rows: readonly RefRow[]) => void added.push(rows.map((r) => r.id.value))),
      onObjRefsDelete: awaitAnswer((rows: readonly RefRow[]) => void removed.push(rows.map((r) => r.id.value))),
    };
    const navigation = { ...recordingNavigation(), getParam: <T,>(n: string, fb?: T) => (n in params ? params[n] : fb) as T };
    const view = render(
      <Provider store={link.store as never}>
        <ObjectRefValuesPickerScreen navigation={navigation as never} />
      </Provider>,
    );
    // The rows come from an asynchronous request made on mount, so the buttons exist only after
    // this wait.
    await act(async () => settle());
    const click = (id: string) => act(async () => { fireEvent.click(view.getByTestId(id)); await settle(); });
    expect(view.getByTestId("ref-add-x").getAttribute("aria-disabled")).toBe("true");
    // Adding `a` turns its button from `ref-add-a` into `ref-remove-a`. The next click finds its
    // target only if the choice was updated by this one.
    await click("ref-add-a");
    await click("ref-remove-a");
    await click("ref-remove-b");
    // `a` was added once, then `a` and `b` were removed in separate answers. Neither `z` nor `x`
    // appears in either list.
    expect([added, removed]).toEqual([[["a"]], [["a"], ["b"]]]);
    // With `b` out of the choice, its button offers adding again.
    expect(view.getByTestId("ref-add-b")).toBeTruthy();
  });
});
