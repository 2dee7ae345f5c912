// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent } from "@testing-library/react";
import { Id } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { ValueStr } from "../../model/core/values/values";
import { WebRegistrationBlock } from "../../model/blocks/elements/block";
import { DisplayElementId, GroupElementCell, StepperDisplayElement } from "../../model/blocks/elements/elementBase";
import { ElementLabel } from "../../model/blocks/elements/labels";
import { EmbeddedBlockElement } from "../../model/blocks/elements/leafElements";
import { renderElements } from "../views/testRender";
import { fieldElement, shownWhen } from "../views/sampleElements";
import type { MemoryBinding } from "../views/memoryBinding";
import { registerBlockElementViews } from "../../app/elementViews";
import { loadElementViews } from "../views/elementViews";

registerBlockElementViews();
// Awaited at module level, so none of the tests below is set up until the views have loaded.
await loadElementViews();

// Unmounts what a test drew, so a test id found in the next one can't come from an earlier tree.
afterEach(cleanup);

const childBlock = new WebRegistrationBlock("Гость", new Id("f-guest"), false, false, [fieldElement("guest", "31", { label: "Гость" })]);
const childBlocks = new Map([["b-guest", childBlock]]);
/**
 * With `buttonLabel` left out the element carries none and the view falls back to its own add
 * text; an empty string would still count as a label. The empty default `label` makes the view use
 * its fallback title.
 */
const embedded = (adding: boolean, first: boolean, options: { rule?: ReturnType<typeof shownWhen>; buttonLabel?: string; label?: string } = {}) =>
  new EmbeddedBlockElement(
    new DisplayElementId("emb"), 0, new Id("f-guest"), new Id("b-guest"), none, adding, options.rule ? some(options.rule) : none, none,
    new ElementLabel(options.label ?? ""), options.buttonLabel === undefined ? none : some(options.buttonLabel), first,
  );
/**
 * The pattern is anchored and must end in an entry number, so `embedded-child-emb-0` counts while
 * the wrapper `embedded-emb` and the button `embedded-add-emb` do not.
 */
const count = (v: { queryAllByTestId: (id: RegExp) => HTMLElement[] }, what: string) => v.queryAllByTestId(new RegExp(`^embedded-${what}-emb-\\d+$`)).length;

describe("embedded blocks", () => {
  // Columns after the name: adding, first block, children, remove buttons, add button. In the
  // second row the child was opened on mount as not removable, so it has no remove button although
  // adding is on.
  it.each([
    ["first block, no adding: one child, no buttons", false, true, 1, 0, false],
    ["first block, adding: one child without remove button", true, true, 1, 0, true],
    ["no first block, adding: no child", true, false, 0, 0, true],
  ])("%s", (_name, adding, first, children, removable, addButton) => {
    const v = renderElements([embedded(adding, first)], { childBlocks });
    expect(count(v, "child")).toBe(children);
    expect(count(v, "remove")).toBe(removable);
    expect(Boolean(v.queryByTestId("embedded-add-emb"))).toBe(addButton);
  });

  it("each added child can be removed, which drops it from the parent's registration", () => {
    const v = renderElements([embedded(true, false)], { childBlocks });
    // Children opened by the button are removable, unlike the one opened on mount, so two clicks
    // give two remove buttons.
    act(() => void fireEvent.click(v.getByTestId("embedded-add-emb")));
    act(() => void fireEvent.click(v.getByTestId("embedded-add-emb")));
    expect(count(v, "child")).toBe(2);
    expect(count(v, "remove")).toBe(2);
    act(() => void fireEvent.click(v.getByTestId("embedded-remove-emb-0")));
    // Read from the parent's binding and not from the screen, since that list is what holds the
    // children.
    expect(v.binding.embeddedChildren("emb")).toHaveLength(1);
  });

  it("captions: the translated add text and the fallback title", () => {
    // Unknown keys come back unchanged. "Ещё гость" has a translation here to show that a button
    // label set on the element is translated too.
    const t = (k: string) => (k === "Добавить" ? "Add" : k === "Надпись" ? "Label" : k === "Ещё гость" ? "Another guest" : k);
    const v = renderElements([embedded(true, false)], { childBlocks }, t);
    expect(v.getByTestId("embedded-add-emb").textContent).toBe("Add");
    // The wrapper's text also includes the add button, "LabelAdd" in all, hence `toContain`.
    expect(v.getByTestId("embedded-emb").textContent).toContain("Label");
    // Both renders use the same test ids and the queries search the whole document body by
    // default, so a first tree left in place would make the next lookup match twice.
    cleanup();
    expect(renderElements([embedded(true, false, { buttonLabel: "Ещё гость" })], { childBlocks }, t).getByTestId("embedded-add-emb").textContent).toBe("Another guest");
  });

  it("children keep what was typed when their step is left and come back with it", async () => {
    const stepper = new StepperDisplayElement(new DisplayElementId("st"), 0, [
      new GroupElementCell(new DisplayElementId("s1"), 0, [embedded(true, true)], new ElementLabel("Гости")),
      new GroupElementCell(new DisplayElementId("s2"), 0, [], new ElementLabel("Итог")),
    ]);
    const v = renderElements([stepper], { childBlocks });
    // Kept to compare by identity later: coming back must show this same binding, not a new one
    // with equal values.
    const child = v.binding.embeddedChildren("emb")[0].binding as MemoryBinding;
    act(() => void fireEvent.change(v.getByTestId("input-guest"), { target: { value: "Анна" } }));
    // The step changes only after the validation promise resolves, so this needs an awaited `act`;
    // going back is synchronous.
    await act(async () => void fireEvent.click(v.getByText("Вперёд")));
    expect(v.queryByTestId("embedded-emb")).toBeNull();
    expect(v.binding.embeddedChildren("emb")).toHaveLength(1);
    act(() => void fireEvent.click(v.getByText("Назад")));
    expect(v.binding.embeddedChildren("emb")[0].binding).toBe(child);
    expect((v.getByTestId("input-guest") as HTMLInputElement).value).toBe("Анна");
  });

  it("a display rule that hides the element drops its children", () => {
    const v = renderElements([fieldElement("ctl", "1"), embedded(false, true, { rule: shownWhen("1", "да") })], {
      childBlocks, initialValues: new Map([["1", new ValueStr("да")]]),
    });
    expect(v.binding.embeddedChildren("emb")).toHaveLength(1);
    // Changing the value makes the rule false, which unmounts the element; its cleanup then finds
    // the rule hiding it and closes the child.
    act(() => v.binding.initValue("1", some(new ValueStr("нет"))));
    expect(v.binding.embeddedChildren("emb")).toHaveLength(0);
  });
});
