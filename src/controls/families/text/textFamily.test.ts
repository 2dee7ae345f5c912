import { describe, expect, it } from "vitest";
import { T13nDirections } from "../../../model/blocks/elements/elementBase";
import { conformToMask, parseMask, type MaskToken } from "./maskEngine";
import { convertToSystemName, getT13nDirectionsList, t13nConvert } from "../t13n";

const MOBILE = "(, /[1-9]/, /\\d/, /\\d/, ), /\\d/, /\\d/, /\\d/, -, /\\d/, /\\d/, /\\d/, /\\d/";
const DATE_SLASH = "/\\d/, /\\d/, /, /\\d/, /\\d/, /, /\\d/, /\\d/, /\\d/, /\\d/";
const DATE_TIME_SLASH = "/\\d/, /\\d/, /\\d/, /\\d/, /, /\\d/, /\\d/, /, /\\d/, /\\d/, /\\s/, /\\d/, /\\d/, :, /\\d/, /\\d/,";
const TIME_AMPM = "/\\d/, /\\d/, :, /\\d/, /\\d/, /\\s/, /A|P/, M";

describe("input masks", () => {
  it("reads pieces between slashes as patterns, the lone slash included, and a trailing comma as an empty literal", () => {
    const shown = (t: MaskToken) => (typeof t === "string" ? `literal ${t}` : `pattern ${t.source}`);
    expect(shown(parseMask(DATE_SLASH)[2]!)).toBe("pattern /");
    const dt = parseMask(DATE_TIME_SLASH);
    expect(dt[dt.length - 1]).toBe("");
    expect(parseMask(MOBILE).slice(0, 2).map(shown)).toEqual(["literal (", "pattern [1-9]"]);
  });

  it.each([
    ["the mask supplies brackets and hyphen", MOBILE, "9161234567", "(916)123-4567"],
    ["a first 0 is dropped by the 1-9 pattern", MOBILE, "09161234567", "(916)123-4567"],
    ["a lone 0 gives nothing", MOBILE, "0", ""],
    ["conforming again keeps every typed digit", MOBILE, "(916)1234", "(916)123-4"],
    ["text past the mask is not taken", MOBILE, "916123456789", "(916)123-4567"],
    ["letters are dropped, digits kept", MOBILE, "9a1b6", "(916"],
    ["the slash is not inserted: a digit there is dropped", DATE_SLASH, "123", "12"],
    ["a typed slash fills the slash position", DATE_SLASH, "12/3", "12/3"],
    ["a full date", DATE_SLASH, "12/05/2024", "12/05/2024"],
    ["date and time with its empty trailing literal", DATE_TIME_SLASH, "2024/05/12 10:3", "2024/05/12 10:3"],
    ["trailing literals show only before a filled position", TIME_AMPM, "1230 P", "12:30 P"],
    ["an empty mask conforms to nothing", "", "abc", ""],
  ])("%s", (_name, mask, raw, expected) => expect(conformToMask(raw, parseMask(mask))).toBe(expected));
});

describe("transliteration", () => {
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
    expect(t13nConvert("а😀б", T13nDirections.RuEn)).toBe("a😀b");
    expect(convertToSystemName("ABC Def")).toBe("abcdef");
  });

  it("offers the two user directions with translated captions", () => {
    expect(getT13nDirectionsList((k) => `t:${k}`)).toEqual([
      { value: T13nDirections.RuEn, label: "t:Кириллица -> Латиница" },
      { value: T13nDirections.EnRu, label: "t:Латиница -> Кириллица" },
    ]);
  });
});
