/*
 * Checks the two pure text conversions of the text fields: conforming to an input mask and
 * transliteration. Masks written as comma-separated text go through parseMask first, and the
 * tokens it returns are what conformToMask works on. The mask cases come from a shared table, so a
 * change there changes what is tested here. Nothing is rendered and no state is kept between
 * tests.
 */
import { describe, expect, it } from "vitest";
import { T13nDirections } from "../../../model/blocks/elements/elementBase";
import { conformToMask, parseMask, type MaskToken } from "./maskEngine";
import { DATE_SLASH, DATE_TIME_SLASH, MASK_CASES, MOBILE } from "./mask.cases";
import { convertToSystemName, getT13nDirectionsList, t13nConvert } from "../t13n";

describe("input masks", () => {
  it("reads pieces between slashes as patterns, the lone slash included, and a trailing comma as an empty literal", () => {
    // Labels a token by its kind, so a literal "/" and a pattern whose source is "/" cannot be
    // mistaken for each other in the assertions.
    const shown = (t: MaskToken) => (typeof t === "string" ? `literal ${t}` : `pattern ${t.source}`);
    expect(shown(parseMask(DATE_SLASH)[2]!)).toBe("pattern /");
    const dt = parseMask(DATE_TIME_SLASH);
    // split(",") keeps the empty text after the last comma, so the token list ends with "" and is
    // not shortened.
    expect(dt[dt.length - 1]).toBe("");
    expect(parseMask(MOBILE).slice(0, 2).map(shown)).toEqual(["literal (", "pattern [1-9]"]);
  });

  it.each(MASK_CASES)("%s", (_name, mask, raw, expected) => expect(conformToMask(raw, parseMask(mask))).toBe(expected));
});

describe("transliteration", () => {
  // The rows pin the odd results as well: Щ raises only the first letter of its replacement even
  // in an all-capital word ("ЩУКА" gives "SchUKA"), Ъ disappears, digits stay in both user
  // directions' rules as shown by "42", and the direction 7 returns the text unchanged.
  it.each([
    [T13nDirections.RuEn, "Жанна", "Zhanna"],
    [T13nDirections.RuEn, "Щука", "Schuka"],
    [T13nDirections.RuEn, "ЩУКА", "SchUKA"],
    [T13nDirections.RuEn, "Ёж", "yozh"],
    [T13nDirections.RuEn, "Мальчик", "Mal'chik"],
    [T13nDirections.RuEn, "ПОДЪЕЗД", "PODEZD"],
    [T13nDirections.RuEn, "Иван Smith 42", "Ivan smith 42"],
    [T13nDirections.EnRu, "Qatar", "Куатар"],
    [T13nDirections.EnRu, "Привет John", "привет Йохн"],
    [T13nDirections.SystemName, "Иван Петров!", "ivanpetrov"],
    [T13nDirections.SystemName, "Мальчик №5", "mal'chik5"],
    [7, "Как есть", "Как есть"],
    [T13nDirections.RuEn, "", ""],
  ])("direction %s: %s gives %s", (direction, text, expected) => expect(t13nConvert(text, direction)).toBe(expected));

  it("counts a character outside the basic plane once; system name lower-cases Latin", () => {
    // The emoji is a surrogate pair of two UTF-16 units. Handling it unit by unit could double or
    // split it, so it is placed between two letters that do change.
    expect(t13nConvert("а😀б", T13nDirections.RuEn)).toBe("a😀b");
    expect(convertToSystemName("ABC Def")).toBe("abcdef");
  });

  it("offers the two user directions with translated captions", () => {
    // The translate function here only adds "t:", which proves that the captions pass through it.
    // The order of the list is part of the check.
    expect(getT13nDirectionsList((k) => `t:${k}`)).toEqual([
      { value: T13nDirections.RuEn, label: "t:Кириллица -> Латиница" },
      { value: T13nDirections.EnRu, label: "t:Латиница -> Кириллица" },
    ]);
  });
});
