// @vitest-environment happy-dom
// The image tiles drawn by the field element take the element's own proportions and caption colour.
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup } from "@testing-library/react";
import { none, some } from "../../model/core/monads";
import { ValueList, ValueStr } from "../../model/core/values/values";
import { ValueTypeValuesList } from "../../model/core/values/valueTypes";
import { DisplayTypeEdit } from "../../model/core/controls/options";
import { ElementControlAdvancedCheckBoxes } from "../../model/core/controls/elementControls";
import { ElementCss } from "../../model/blocks/elements/styling";
import { ElementProportions } from "../../model/blocks/elements/layout";
import { renderElements } from "../../renderer/views/testRender";
import { fieldElement } from "../../renderer/views/sampleElements";
import type { ResolvedChoices } from "../choice/choices";

// Without unmounting between tests, the second test would find two tiles captioned "red" and
// getByText would throw.
afterEach(cleanup);

/**
 * The display values are empty, so the captions can only come from the strings in the list itself.
 */
const colours: ResolvedChoices = { valueType: new ValueTypeValuesList(), value: new ValueList([new ValueStr("red"), new ValueStr("green")]), displayValues: [] };

function tiles() {
  const plain = fieldElement("t", "1", { control: some(new ElementControlAdvancedCheckBoxes(undefined, undefined, undefined, undefined, undefined, undefined, new DisplayTypeEdit())) });
  const css = new ElementCss(some(new ElementProportions(some("200px"), some("300px"))));
  // The copy keeps the prototype, so instanceof checks and methods still work, and only elementCss
  // differs from the plain element. A plain object spread would lose the class.
  const element = Object.assign(Object.create(Object.getPrototypeOf(plain)), plain, { elementCss: some(css) });
  // The choices are keyed by the element's id, "t", which must match the id given to fieldElement
  // above.
  return renderElements([element], { choiceInputs: new Map([["t", colours]]) });
}

describe("image tiles family", () => {
  it("the grid takes the element's proportions", () => {
    const v = tiles();
    const grid = v.getByTestId("image-tile-grid");
    expect([grid.style.width, grid.style.height]).toEqual(["200px", "300px"]);
  });

  it("the captions are white, and red while the element has an error", () => {
    const v = tiles();
    // A function rather than a constant, so the colour is read afresh after the error has redrawn
    // the tile.
    const caption = () => v.getByText("red").style.color;
    expect(caption()).toMatch(/^rgba?\(255, 255, 255/);
    act(() => v.binding.setError("t", "Выберите цвет"));
    // Accepts the colour as a keyword or in numeric form, since the style may be serialised either
    // way.
    expect(caption()).toMatch(/^(red|rgba?\(255, 0, 0)/);
  });
});
