// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup } from "@testing-library/react";
import { some } from "../../model/core/monads";
import { ValueStr } from "../../model/core/values/values";
import { DisplayTypeDisplay, DisplayTypeEdit } from "../../model/core/controls/options";
import { ElementAttributes, ElementTitle } from "../../model/blocks/elements/labels";
import { renderElements } from "../../renderer/views/testRender";
import { fieldElement, textArea, textField } from "../../renderer/views/sampleElements";
import { getTextColorMatchesBackground } from "./wrappers";
import { registerBlockElementViews } from "../../app/elementViews";
import { loadElementViews } from "../../renderer/views/elementViews";

registerBlockElementViews();
// The top-level await holds back the tests below until the registered views have loaded, so
// registration has to come first.
await loadElementViews();

afterEach(cleanup);

describe("contrast colour", () => {
  // Green counts for more brightness than red: pure green has a darkness of 0.413 and gets black
  // text, pure red has 0.701 and gets white. The last two rows cover the black fallback for input
  // that cannot be parsed.
  it.each([
    ["white", "#ffffff", "#000"],
    ["black", "#000000", "#fff"],
    ["pure red", "#ff0000", "#fff"],
    ["pure green", "#00ff00", "#000"],
    ["short form of white", "#fff", "#000"],
    ["absent", undefined, "#000"],
    ["not a colour", "tomato-ish", "#000"],
  ])("%s", (_n, colour, expected) => expect(getTextColorMatchesBackground(colour)).toBe(expected));
});

describe("titles", () => {
  it.each([
    ["display", textField(new DisplayTypeDisplay())],
    ["edit", textField(new DisplayTypeEdit())],
  ])("a title switched off is drawn in neither variant (%s)", (_n, control) => {
    // The title has to be switched off explicitly, because a missing title setting means it is
    // shown.
    const attributes = new ElementAttributes(some(new ElementTitle(false)));
    const v = renderElements([fieldElement("e", "1", { control, label: "Имя", attributes })]);
    act(() => v.binding.initValue("1", some(new ValueStr("Иван"))));
    expect(v.queryByText("Имя")).toBeNull();
    // The display variant holds the value as text and the edit variant holds it in the input, so
    // both are joined. Exact equality also shows that no other text, such as the label, is drawn
    // inside the field.
    expect(v.getByTestId("field-e").textContent + ((v.queryByTestId("input-e") as HTMLInputElement | null)?.value ?? "")).toBe("Иван");
  });

  // Covers the last step of the title's font choice, reached only when neither the element nor the
  // block supplies a title font.
  it("without fonts of element or block the title is bold", () => {
    const v = renderElements([fieldElement("e", "1", { control: textField(new DisplayTypeDisplay()), label: "Имя" })]);
    expect((v.getByText("Имя") as HTMLElement).style.fontWeight).toBe("bold");
  });
});

describe("text area", () => {
  // Three and a half rows in 70 pixels come to 20 pixels a row.
  it("is as high as its rows and a half", () => {
    const v = renderElements([fieldElement("e", "1", { control: textArea(3) })]);
    expect((v.getByTestId("input-e") as HTMLElement).style.height).toBe("70px");
  });
});
