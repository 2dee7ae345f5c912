// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { cleanup } from "@testing-library/react";
import { none, some } from "../../model/core/monads";
import { DisplayElementId, GroupElement, GroupElementCell, TabsDisplayElement } from "../../model/blocks/elements/elementBase";
import { ElementLabel } from "../../model/blocks/elements/labels";
import { ElementProportions } from "../../model/blocks/elements/layout";
import { LabelElement } from "../../model/blocks/elements/leafElements";
import { ElementCss } from "../../model/blocks/elements/styling";
import { renderElements } from "../views/testRender";

afterEach(cleanup);

const text = (id: string) => new LabelElement(new DisplayElementId(id), 0, new ElementLabel(id));
/**
 * Without `max` the cell has no style at all; with it, the style sets nothing but a maximum width.
 */
const cell = (id: string, max?: string) =>
  new GroupElementCell(new DisplayElementId(id), 0, [text(`${id}-text`)], new ElementLabel(""), none, undefined, max ? some(new ElementCss(some(new ElementProportions(none, none, none, none, some(max))))) : none);
const row = (id: string, children: ConstructorParameters<typeof GroupElement>[2]) => new GroupElement(new DisplayElementId(id), 0, children, new ElementLabel(""));

describe("group row cells", () => {
  // A function, so each case draws a fresh tree after the previous one was cleaned up. The cell
  // "tab" sits below row "r" but inside its tabs, and "top" lies outside any row.
  const v = () =>
    renderElements([
      row("r", [cell("a"), cell("b", "150px"), new TabsDisplayElement(new DisplayElementId("tabs"), 0, [cell("tab")])]),
      cell("top"),
    ]);

  // the view's own defaults: the cell keeps the width of what it holds
  const stacked = { flexGrow: "", flexShrink: "0", flexBasis: "auto", minWidth: "58px", maxWidth: "" };
  // The "tab" case guards the lookup by id: the row's context reaches that cell too, but the row's
  // own children are "a", "b" and "tabs", so it must stack like "top" and not take a share of the
  // row.
  it.each([
    ["a cell of a row", "a", { flexGrow: "1", flexShrink: "1", flexBasis: "0px", minWidth: "58px", maxWidth: "" }],
    ["a cell of a row with a maximum width", "b", { flexGrow: "1", flexShrink: "1", flexBasis: "0px", minWidth: "58px", maxWidth: "150px" }],
    ["a cell of tabs inside a row", "tab", stacked],
    ["a cell at the block's top", "top", stacked],
  ])("%s", (_name, id, expected) => {
    const style = getComputedStyle(v().getByTestId(`cell-${id}`));
    // Only the sizing properties are compared, so other styling of a cell can change freely.
    expect({ flexGrow: style.flexGrow, flexShrink: style.flexShrink, flexBasis: style.flexBasis, minWidth: style.minWidth, maxWidth: style.maxWidth }).toEqual(expected);
  });
});

describe("tabs to a screen reader", () => {
  it("are one tab list holding every tab, the shown one selected", () => {
    const tabs = new TabsDisplayElement(new DisplayElementId("tabs"), 0, [
      new GroupElementCell(new DisplayElementId("one"), 0, [text("one-text")], new ElementLabel("Участник")),
      new GroupElementCell(new DisplayElementId("two"), 1, [text("two-text")], new ElementLabel("Гости")),
    ]);
    const view = renderElements([tabs]);
    const lists = view.container.querySelectorAll("[role=tablist]");
    // The tabs must share one list, since a reader counts a tab's place within its list.
    expect(lists).toHaveLength(1);
    // Texts are compared in document order together with their state; the first tab is selected
    // because the view starts at index 0.
    expect(Array.from(lists[0]!.querySelectorAll("[role=tab]")).map((t) => [t.textContent, t.getAttribute("aria-selected")])).toEqual([
      ["Участник", "true"],
      ["Гости", "false"],
    ]);
  });
});
