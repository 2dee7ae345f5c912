// @vitest-environment happy-dom
// Choice families drawn by the field element take the element's own style: the tiles its
// proportions and caption colour, check-box rows its text font, the separated value list its colour.
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup } from "@testing-library/react";
import { none, some } from "../../model/core/monads";
import { ValueList, ValueStr } from "../../model/core/values/values";
import { ValueTypeValuesList } from "../../model/core/values/valueTypes";
import { DisplayTypeEdit } from "../../model/core/controls/options";
import { ElementControlAdvancedCheckBoxes, ElementControlCheckBoxes, ElementControlValueListField } from "../../model/core/controls/elementControls";
import { ValueListInputModeBySeparator } from "../../model/core/controls/options";
import { ElementEnableStyles, ElementFont, ElementFonts } from "../../model/blocks/elements/styling";
import { FontFile } from "../../model/blocks/documents/files";
import type { FieldElement } from "../../model/blocks/elements/fieldElement";
import { ElementCss } from "../../model/blocks/elements/styling";
import { ElementProportions } from "../../model/blocks/elements/layout";
import { renderElements } from "../../renderer/views/testRender";
import { fieldElement } from "../../renderer/views/sampleElements";
import type { ResolvedChoices } from "../choice/choices";
import { registerBlockElementViews } from "../../app/elementViews";
import { loadElementViews } from "../../renderer/views/elementViews";

// Views are registered before they are loaded, and the await ends before the tests are collected,
// so the tests themselves can render synchronously.
registerBlockElementViews();
await loadElementViews();

// Unmounts the tree after each test; otherwise getByText("red") could meet a caption left by an
// earlier one and fail on two matches.
afterEach(cleanup);

/**
 * With no display values the captions are the raw values, which is why the tests look for the
 * texts "red" and "green".
 */
const colours: ResolvedChoices = { valueType: new ValueTypeValuesList(), value: new ValueList([new ValueStr("red"), new ValueStr("green")]), displayValues: [] };

/**
 * Only the last flag varies: whether the element's text style is switched on. The font colour is
 * there in both cases; #00aa00 is rgb(0, 170, 0).
 */
const green = (textStyleChecked: boolean) =>
  new ElementCss(none, some(new ElementFonts(some(new ElementFont(new FontFile(), 15, false, "#00aa00")))), none, none, none, some(new ElementEnableStyles(false, textStyleChecked)));
/**
 * Copies the element onto an object with the same prototype, so its methods and instanceof checks
 * still work and the plain element stays unchanged. A spread would lose the prototype.
 */
const styled = (plain: FieldElement, css: ElementCss): FieldElement => Object.assign(Object.create(Object.getPrototypeOf(plain)), plain, { elementCss: some(css) });

function tiles() {
  const plain = fieldElement("t", "1", { control: some(new ElementControlAdvancedCheckBoxes(undefined, undefined, undefined, undefined, undefined, undefined, new DisplayTypeEdit())) });
  // Proportions alone, with no fonts, so the captions fall back to the default colour that the
  // second test expects to be white.
  const css = new ElementCss(some(new ElementProportions(some("200px"), some("300px"))));
  const element = Object.assign(Object.create(Object.getPrototypeOf(plain)), plain, { elementCss: some(css) });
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
    // A function, so the colour is read afresh after the error is set.
    const caption = () => v.getByText("red").style.color;
    expect(caption()).toMatch(/^rgba?\(255, 255, 255/);
    // The error goes in under the element id "t", not the field "1", since that is the key
    // FieldBody reads it by.
    act(() => v.binding.setError("t", "Выберите цвет"));
    // Accepts either notation of one red, as the DOM may report hex or rgb: D3 is 211 and 2F is
    // 47.
    expect(caption()).toMatch(/^(#D32F2F|rgba?\(211, 47, 47)/i);
  });
});

describe("element fonts of choice rows and inputs", () => {
  // Both settings expect the same green. Taking the wrapper's text style for the rows, as radio
  // boxes do, would tie their colour to the switch.
  it.each([true, false])("check-box rows take the element's text font (text style switched on: %s)", (on) => {
    const element = styled(fieldElement("c", "1", { control: some(new ElementControlCheckBoxes(undefined, undefined, undefined, undefined, undefined, undefined, new DisplayTypeEdit())) }), green(on));
    const v = renderElements([element], { choiceInputs: new Map([["c", colours]]) });
    expect(v.getByText("green").style.color).toMatch(/^(#00aa00|rgba?\(0, 170, 0)/);
  });

  // The error colour has to win over the element's own: the same input turns from green to red
  // though its css stays as it was.
  it("the separated value list input is in the element's text colour with its style on, red with an error", () => {
    const element = styled(fieldElement("v", "1", { control: some(new ElementControlValueListField(false, new DisplayTypeEdit(), some(new ValueListInputModeBySeparator(",")))) }), green(true));
    const v = renderElements([element]);
    const input = () => v.getByTestId("value-list-input") as HTMLInputElement;
    expect(input().style.color).toMatch(/^(#00aa00|rgba?\(0, 170, 0)/);
    act(() => v.binding.setError("v", "Ошибка"));
    expect(input().style.color).toMatch(/^(#D32F2F|rgba?\(211, 47, 47)/i);
  });
});
