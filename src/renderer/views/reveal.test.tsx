// @vitest-environment happy-dom
// A reveal request of the renderer scrolls the screen's scroll view to the element it names,
// measured against the scroll view's content; a name that is not drawn moves nothing.
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { Id } from "../../model/core/ids";
import { kitTestStore, withStore } from "../../kit/testStore";
import { REVEAL_MARGIN, RevealingScrollView } from "../../kit/RevealingScrollView";
import { BlockElementsView } from "./BlockElementsView";
import { MemoryBinding } from "./memoryBinding";
import { fieldElement, shownWhen } from "./sampleElements";
import { DisplayElementId, ExpansionPanelDisplayElement, GroupElementCell, StepperDisplayElement, TabsDisplayElement, TabsPositionLeft, type BlockElement } from "../../model/blocks/elements/elementBase";
import { ElementLabel } from "../../model/blocks/elements/labels";
import { none } from "../../model/core/monads";
import { registerBlockElementViews } from "../../app/elementViews";
import { loadElementViews } from "./elementViews";

registerBlockElementViews();
await loadElementViews();

afterEach(cleanup);

const FIELD_TOP = 600;

function drawBlock(opened: (binding: MemoryBinding) => void = () => undefined) {
  const binding = new MemoryBinding({ blockId: new Id("b"), formId: new Id("f") });
  opened(binding);
  const display = [fieldElement("first", "1"), fieldElement("far", "2"), fieldElement("hidden", "3", { displayRule: shownWhen("1", "show") })];
  const view = render(
    withStore(
      kitTestStore(),
      <RevealingScrollView testID="screen">
        <BlockElementsView binding={binding} display={display} />
      </RevealingScrollView>,
    ),
  );
  // happy-dom lays nothing out: the far field is placed by hand, the content stays at the top.
  Object.defineProperty(view.getByTestId("field-far"), "offsetTop", { value: FIELD_TOP });
  const scroller = view.getByTestId("screen") as HTMLElement & { scroll: (o: ScrollToOptions) => void };
  const scrolled = vi.fn();
  scroller.scroll = scrolled;
  return { binding, scrolled };
}

describe("revealing an element", () => {
  it("scrolls to the named element, again on a second request for it, and not for a name not drawn", async () => {
    const { binding, scrolled } = drawBlock();
    act(() => binding.requestReveal("no-such-element"));
    act(() => binding.requestReveal("hidden"));
    act(() => binding.requestReveal("far"));
    await vi.waitFor(() => expect(scrolled).toHaveBeenCalledTimes(1));
    expect(scrolled).toHaveBeenLastCalledWith(expect.objectContaining({ top: FIELD_TOP - REVEAL_MARGIN }));
    act(() => binding.requestReveal("far"));
    await vi.waitFor(() => expect(scrolled).toHaveBeenCalledTimes(2));
  });

  it("leaves the screen where it is for a request made before the block was drawn", async () => {
    const { binding, scrolled } = drawBlock((b) => b.requestReveal("far"));
    act(() => binding.requestReveal("first"));
    await vi.waitFor(() => expect(scrolled).toHaveBeenCalledTimes(1));
    expect(scrolled).toHaveBeenLastCalledWith(expect.objectContaining({ top: 0 }));
  });

  it("does nothing outside a revealing scroll view", () => {
    const binding = new MemoryBinding({ blockId: new Id("b"), formId: new Id("f") });
    const view = render(withStore(kitTestStore(), <BlockElementsView binding={binding} display={[fieldElement("far", "2")]} />));
    expect(() => act(() => binding.requestReveal("far"))).not.toThrow();
    expect(view.getByTestId("field-far")).toBeTruthy();
  });
});

// A save refused for a field on a tab, step or panel that is not shown: the person is taken to it,
// as for a field in sight, instead of searching the panes.
describe("revealing an element on a pane not shown", () => {
  const pane = (id: string, label: string, children: BlockElement[]) => new GroupElementCell(new DisplayElementId(id), 0, children, new ElementLabel(label));
  const panes = () => [pane("p1", "Участник", [fieldElement("first", "1")]), pane("p2", "Гости", [fieldElement("other", "2")])];
  it.each([
    ["a tab on top", () => new TabsDisplayElement(new DisplayElementId("tabs"), 0, panes())],
    ["a tab on the left", () => new TabsDisplayElement(new DisplayElementId("tabs"), 0, panes(), undefined, none, none, new TabsPositionLeft(200))],
    ["a step", () => new StepperDisplayElement(new DisplayElementId("st"), 0, panes())],
    // the element sits two containers deep: the outer tab opens, then the panel inside it
    ["a closed panel inside another tab", () => new TabsDisplayElement(new DisplayElementId("tabs"), 0, [pane("p1", "Участник", [fieldElement("first", "1")]), pane("p2", "Гости", [new ExpansionPanelDisplayElement(new DisplayElementId("xp"), 0, [fieldElement("other", "2")], new ElementLabel("Ещё"))])])],
  ])("%s is opened, and its field brought into view, and the first pane again after it", async (_, container) => {
    const binding = new MemoryBinding({ blockId: new Id("b"), formId: new Id("f") });
    const view = render(
      withStore(
        kitTestStore(),
        <RevealingScrollView testID="screen">
          <BlockElementsView binding={binding} display={[container()]} />
        </RevealingScrollView>,
      ),
    );
    const scroller = view.getByTestId("screen") as HTMLElement & { scroll: (o: ScrollToOptions) => void };
    const scrolled = vi.fn();
    scroller.scroll = scrolled;
    expect(view.queryByTestId("field-other")).toBeNull();
    act(() => binding.requestReveal("other"));
    await vi.waitFor(() => expect(view.getByTestId("field-other")).toBeTruthy());
    await vi.waitFor(() => expect(scrolled).toHaveBeenCalledTimes(1));
    // an element no pane holds opens nothing: the shown pane stays
    act(() => binding.requestReveal("no-such-element"));
    expect(view.getByTestId("field-other")).toBeTruthy();
    // back to the first pane, whose field was drawn once and has gone since
    act(() => binding.requestReveal("first"));
    await vi.waitFor(() => expect(view.getByTestId("field-first")).toBeTruthy());
    await vi.waitFor(() => expect(scrolled).toHaveBeenCalledTimes(2));
    expect(view.queryByTestId("field-other")).toBeNull();
  });
});
