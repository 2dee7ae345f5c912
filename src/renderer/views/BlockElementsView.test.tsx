// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { Id } from "../../model/core/ids";
import { DisplayElementId } from "../../model/blocks/elements/elementBase";
import { ElementLabel } from "../../model/blocks/elements/labels";
import { LabelElement } from "../../model/blocks/elements/leafElements";
import { FakeScheduler } from "../../platform/scheduler";
import { kitTestStore, withStore } from "../../kit/testStore";
import { BlockElementsView, FONTS_WAIT_MS } from "./BlockElementsView";
import { MemoryBinding } from "./memoryBinding";

// Unmounting runs the view's effect cleanup, which clears the font timer, and leaves the next test
// a document with just its own block.
afterEach(cleanup);

/**
 * The fake clock moves when a test advances it, so the wait for fonts cannot run out by accident.
 * Passing undefined for the scheduler selects the default one.
 */
const draw = (fonts: Promise<unknown> | undefined, scheduler = new FakeScheduler(), failed: unknown[] = []) =>
  render(
    withStore(
      kitTestStore(),
      <BlockElementsView
        binding={new MemoryBinding({ blockId: new Id("b"), formId: new Id("f") })}
        display={[new LabelElement(new DisplayElementId("l"), 0, new ElementLabel("Текст"))]}
        fonts={fonts}
        scheduler={scheduler}
        onFontsFailed={(e) => failed.push(e)}
      />,
    ),
  );

describe("a block and its fonts", () => {
  it("opens once its fonts are loaded", async () => {
    // The promise executor runs at once and replaces this placeholder, so done resolves the fonts
    // by the time the view is drawn.
    let done: () => void = () => undefined;
    const v = draw(new Promise<void>((r) => (done = r)));
    expect(v.queryByTestId("block-fonts-loading")).toBeTruthy();
    await act(async () => done());
    expect(v.container.textContent).toBe("Текст");
  });

  it("opens with the default fonts when the load fails, and reports the failure", async () => {
    const failed: unknown[] = [];
    const v = draw(Promise.reject(new Error("404")), undefined, failed);
    // An empty async act gives the rejection time to reach the view's handler, which reports the
    // error and then opens the block.
    await act(async () => undefined);
    expect(v.container.textContent).toBe("Текст");
    expect(failed).toHaveLength(1);
  });

  it("opens with the default fonts when the load never ends", async () => {
    const scheduler = new FakeScheduler();
    // This promise never settles, so the timer is the one thing that can open the block. Advancing
    // by the full FONTS_WAIT_MS reaches its deadline exactly.
    const v = draw(new Promise(() => undefined), scheduler);
    expect(v.queryByTestId("block-fonts-loading")).toBeTruthy();
    act(() => scheduler.advance(FONTS_WAIT_MS));
    expect(v.container.textContent).toBe("Текст");
  });
});
