// @vitest-environment happy-dom
// Long texts in the text families: an edit past the field's ceiling is refused where it is
// made, and a stored text of any length is drawn cut, with the whole a tap away, unchanged.
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent } from "@testing-library/react";
import { Id } from "../../../model/core/ids";
import { some, type Option } from "../../../model/core/monads";
import { ValueStr } from "../../../model/core/values/values";
import { DisplayTypeDisplay } from "../../../model/core/controls/options";
import { MULTI_LINE_DISPLAY_CUT, MULTI_LINE_TEXT_CEILING, ONE_LINE_DISPLAY_CUT, ONE_LINE_TEXT_CEILING } from "../../../model/core/values/textCeilings";
import { renderElements } from "../../../renderer/views/testRender";
import { fieldElement, masked, password, textArea, textField } from "../../../renderer/views/sampleElements";
import { piecesOf } from "../../../kit/LongText";
import { registerBlockElementViews } from "../../../app/elementViews";
import { loadElementViews } from "../../../renderer/views/elementViews";

// Both calls run while the module loads, before any test: the views are registered first and their
// loading is awaited after, so the tests can render synchronously and look for test ids at once.
registerBlockElementViews();
await loadElementViews();

// The tests render the same element name "e", so a tree left mounted would give a second "input-e"
// and getByTestId throws when it finds two.
afterEach(cleanup);

const input = (view: { getByTestId: (id: string) => HTMLElement }) => view.getByTestId("input-e") as HTMLInputElement;
/**
 * A change event carries the whole new text of the input, not an added key, so callers pass the
 * full text as it stands after the edit. The act wrapper flushes state updates before the next
 * assertion reads the view.
 */
const type = (el: HTMLElement, text: string) => act(() => void fireEvent.change(el, { target: { value: text } }));
/**
 * Reads the value under id "1", the id the tests give to fieldElement, as plain text. An absent
 * value reads as "(none)", which keeps it apart from a stored empty string.
 */
const stored = (b: { getValue: (id: Id) => Option<unknown> }) => b.getValue(new Id("1")).map((v) => String(v)).getOrElse(() => "(none)");

describe("an edit past the field's ceiling", () => {
  it.each([
    ["text field", textField(), undefined, ONE_LINE_TEXT_CEILING],
    ["masked text field", textField(), masked("/./"), ONE_LINE_TEXT_CEILING],
    ["text area", textArea(3), undefined, MULTI_LINE_TEXT_CEILING],
    ["password", password(), undefined, ONE_LINE_TEXT_CEILING],
  ])("is refused in the %s with a note, and the text before it is kept", (_n, control, attributes, ceiling) => {
    const v = renderElements([fieldElement("e", "1", { control, attributes })]);
    act(() => v.binding.initValue("1", some(new ValueStr("a"))));
    // One character past the ceiling is the shortest text that must be refused, so this pins the
    // boundary together with the test that types exactly the ceiling.
    type(input(v), "a".repeat(ceiling + 1));
    expect(stored(v.binding)).toBe("a");
    expect(v.getByTestId("input-e-too-long").textContent).toBe(`Слишком длинный текст: не больше ${ceiling} знаков`);
    // The next edit that fits is taken and the note goes.
    type(input(v), "ab");
    // With the mask "/./" there is one position: "ab" fills it with "a" and the "b" lies past the
    // mask, so the stored text stays "a". The unmasked fields take "ab" whole. In both cases the
    // edit is short enough for the note to go.
    expect(stored(v.binding)).toBe(attributes ? "a" : "ab");
    expect(v.queryByTestId("input-e-too-long")).toBeNull();
  });

  it("is taken up to the ceiling itself", () => {
    const v = renderElements([fieldElement("e", "1", { control: textArea(3) })]);
    // The ceiling is inclusive. The length is compared through the binding, so a text cut on its
    // way to the store would fail here too.
    type(input(v), "x".repeat(MULTI_LINE_TEXT_CEILING));
    expect(stored(v.binding)).toHaveLength(MULTI_LINE_TEXT_CEILING);
    expect(v.queryByTestId("input-e-too-long")).toBeNull();
  });
});

describe("a long stored text", () => {
  it.each([
    ["text field", textField(new DisplayTypeDisplay()), ONE_LINE_DISPLAY_CUT],
    ["text area", textArea(3, new DisplayTypeDisplay()), MULTI_LINE_DISPLAY_CUT],
  ])("is drawn cut in the %s display, and whole on demand, unchanged", (_n, control, cut) => {
    // Seven characters a line, line break included, times 200,000 gives 1,400,000 characters, far
    // past either display cut.
    const text = "строка\n".repeat(200_000);
    const v = renderElements([fieldElement("e", "1", { control })]);
    act(() => v.binding.initValue("1", some(new ValueStr(text))));
    const shown = v.getByTestId("text-e").textContent ?? "";
    // The bound is looser than the cut itself: twice the cut, plus one for the ellipsis, which is
    // a single character.
    expect(shown.length).toBeLessThanOrEqual(cut * 2 + 1);
    expect(shown.endsWith("…")).toBe(true);
    act(() => void fireEvent.click(v.getByTestId("text-e-whole")));
    const whole = v.getByTestId("text-e-whole-text");
    // Only the first pieces are drawn; the rest as they scroll into view.
    expect((whole.textContent ?? "").length).toBeLessThan(text.length / 10);
    // Opening the whole text is a read: after the tap the binding must still hold the full text
    // and not the cut one.
    expect(stored(v.binding)).toBe(text);
  });

  it.each([
    ["text field", textField(), ONE_LINE_TEXT_CEILING],
    ["text area", textArea(3), MULTI_LINE_TEXT_CEILING],
  ])("longer than the %s's ceiling is shown in its editor, not put in an input", (_n, control, ceiling) => {
    const text = "x".repeat(ceiling + 1);
    const v = renderElements([fieldElement("e", "1", { control })]);
    act(() => v.binding.initValue("1", some(new ValueStr(text))));
    // The optional chaining lets the check hold in two cases: no element with that id, or one that
    // is neither an input nor a textarea. Tag names of HTML elements are upper case, hence the
    // pattern.
    expect(v.queryByTestId("input-e")?.tagName ?? "").not.toMatch(/INPUT|TEXTAREA/);
    expect(v.getByTestId("input-e-too-long-to-edit").textContent).toBe("Текст слишком длинный для правки на этом устройстве");
    expect(stored(v.binding)).toBe(text);
  });

  it("is split into pieces that join back to the text", () => {
    // The emoji takes two UTF-16 units, so one repeat is 4 units and the text is 4000 long. A
    // plain cut at unit 7 would fall between the two halves of the second emoji.
    const text = "ab😀".repeat(1000);
    const pieces = piecesOf(text, 7);
    expect(pieces.join("")).toBe(text);
    expect(Math.max(...pieces.map((p) => p.length))).toBeLessThanOrEqual(7);
  });
});
