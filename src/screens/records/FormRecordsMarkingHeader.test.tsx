// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import * as org from "../../model/forms/org/index";
import { Form, FormTypeCommonForm } from "../../model/forms/records/forms";
import { deviceDialogs } from "../../platform/dialogs";
import { recordingNavigation, settle } from "../../kit/testUtils";
import { formMarkToggleMark } from "../../state/records/tableState";
import { FormRecordsMarkingHeader } from "./FormRecordsMarkingHeader";
import { recordsTestStore } from "./testing";

// A sheet left open would still be pending for the next case, and the sheet is read as the first
// in that list; a tree left mounted would double the test ids.
afterEach(() => {
  cleanup();
  deviceDialogs.dismissAll();
});

const F = new Id("f");
/**
 * A role whose one permission is for form F, so the functions passed in are what the header's
 * switches are worked out from.
 */
const role = (functions: org.FormFunctionsProps) =>
  new ME(new Id("role"), new org.Role("r", new Id("o"), [new org.Permission(new org.PermissionPredicateAllow(), new org.PermissionOperationFormProperties(F, undefined, undefined, undefined, undefined, none, functions))]));
const NONE_SENT = new org.MessageSendingProps(true, false, true);

/**
 * One record is marked before the first render, so the count reads 1. The form has no group-edit
 * block unless a case passes one, since the pencil needs both that block and the edit function.
 */
function show(functions: org.FormFunctionsProps, groupEditBlock: Option<Id> = none) {
  const form = new Form("x", new FormTypeCommonForm(), new Id("ev"), none, none, none, groupEditBlock);
  const link = recordsTestStore({ user: { userRole: some(role(functions)) }, forms: { list: { f: new ME(F, form) } } });
  link.store.dispatch(formMarkToggleMark(new Id("a")));
  const nav = recordingNavigation();
  const view = render(
    <Provider store={link.store as never}>
      <FormRecordsMarkingHeader formId={F} navigation={nav as never} />
    </Provider>,
  );
  return { nav, view };
}
/**
 * The wait is inside act, so state changes that follow a little after the click are still applied
 * before the case goes on.
 */
const click = (view: ReturnType<typeof render>, id: string) => act(async () => { fireEvent.click(view.getByTestId(id)); await settle(); });

describe("the marking header", () => {
  it("a role without remove, mass sending and reference edit gets a sheet of only its cancel text; no print or edit", async () => {
    const { view } = show(new org.FormFunctionsProps(true, false, false, false, false, true, true, NONE_SENT, new org.ObjRefsEditProps(false, [])));
    expect([view.queryByTestId("marking-edit"), view.queryByTestId("marking-print")]).toEqual([null, null]);
    expect(view.getByTestId("marking-count").textContent).toBe("Выбрано: 1");
    await click(view, "marking-more");
    // With mass sending, reference edit and delete all off, the item list comes out empty, but the
    // sheet still opens with its cancel text.
    const options = deviceDialogs.pending[0]!.options as unknown as { items: unknown[]; negativeText: string };
    expect([options.items, options.negativeText]).toEqual([[], "Отмена"]);
  });

  it.each([
    ["no group-edit block", true, none, false],
    ["the form's group-edit block", true, some(new Id("ge")), true],
    ["a group-edit block without the edit switch", false, some(new Id("ge")), false],
  ])("the group-edit pencil with %s: shown %s", async (_, edit, groupEditBlock, shown) => {
    // The second argument is the edit switch: the third case turns it off and keeps the block,
    // which must hide the pencil just as a missing block does.
    const { nav, view } = show(new org.FormFunctionsProps(true, edit, true, true), groupEditBlock);
    expect(view.queryByTestId("marking-edit") !== null).toBe(shown);
    if (!shown) return;
    await click(view, "marking-edit");
    expect(nav.moves).toMatchObject([{ name: "BlockCreator", params: { blockId: new Id("ge"), formId: F } }]);
  });
});
