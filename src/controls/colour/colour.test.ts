/*
 * Checks the colour helpers as plain functions, without drawing a control: the caption colour for
 * a background, the picker's path from text to HSV and back to hexadecimal, the parser, and the
 * text colour that tells a standing preset from a changed value.
 */
import { describe, expect, it } from "vitest";
import { none, some } from "../../model/core/monads";
import { getTextColorMatchesBackground as contrastTextColour } from "../framework/wrappers";
import { hsvToHex, inputTextColour, parseColour, startHsv } from "./colour";

describe("colours", () => {
  // Red and green bracket the switch: darkness 0.41 still takes black text, 0.70 takes white. A
  // background that is absent or does not parse takes black.
  it.each<[string, string | undefined, "#000" | "#fff"]>([
    ["white", "#ffffff", "#000"],
    ["black", "#000000", "#fff"],
    ["pure red (darkness about 0.70)", "#ff0000", "#fff"],
    ["pure green (darkness about 0.41)", "#00ff00", "#000"],
    ["short form of navy", "#008", "#fff"],
    ["the default tag grey", "#e4e7ea", "#000"],
    ["no colour", undefined, "#000"],
    ["empty", "", "#000"],
    ["a text that is no colour", "tomato-ish", "#000"],
  ])("text on %s", (_n, bg, text) => expect(contrastTextColour(bg)).toBe(text));

  // Short and upper-case forms come back as six lower-case digits, and empty text starts from
  // black.
  it.each([
    ["#FF0000", "#ff0000"],
    ["#0f0", "#00ff00"],
    ["#1e88e5", "#1e88e5"],
    ["", "#000000"],
  ])("the picker starts from %s and gives it back as %s", (text, hex) => expect(hsvToHex(startHsv(text))).toBe(hex));

  it("reads only hexadecimal colour texts", () => {
    // Each short digit is doubled: `aa` is 170, `bb` 187, `cc` 204.
    expect(parseColour("#abc")).toEqual({ r: 170, g: 187, b: 204 });
    expect(parseColour("red")).toBeUndefined();
  });

  it.each<[string, string, { checked: boolean; value: ReturnType<typeof some<string>> | typeof none } | undefined, string]>([
    ["the preset still in place is grey", "#ff0000", { checked: true, value: some("#ff0000") }, "#757575"],
    ["a changed text is black", "#00ff00", { checked: true, value: some("#ff0000") }, "black"],
    ["an empty text against a preset without text is grey", "", { checked: true, value: none }, "#757575"],
    ["a preset switched off is black", "#ff0000", { checked: false, value: some("#ff0000") }, "black"],
    ["no preset is black", "#ff0000", undefined, "black"],
  ])("%s", (_n, text, initial, colour) => expect(inputTextColour(text, initial)).toBe(colour));
});
