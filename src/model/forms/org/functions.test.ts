/*
 * Checks with vitest how this area picks and orders forms, counts without bound, works out pages,
 * finds limit modes by tag, fills its constant lists and builds the lookup maps of a comments
 * reply. Most names are read through the area's index as `org`, so its re-exports are exercised
 * too; pageCount and totalCount come straight from queries because the index does not pass them
 * on. The describe blocks do not depend on each other, and the shared form map is filled once and
 * then just read.
 */
import { describe, expect, it } from "vitest";
import { Id, ME } from "../../core/ids";
import { none, some, TypeId } from "../../core/monads";
import { toJSON } from "../../core/protocol";
import * as org from "./index";
import { pageCount, totalCount } from "./queries";

const {
  AdminEventLineServiceForms, DefaultTimeZones, EventLine, FormDataComments, InfIntegerInfinity, InfIntegerIntValue, LimitControlMode,
  LimitControlModeCheck, LimitControlModeCheckAndUpdate, LimitControlModeUpdate, PrinterConfigEmptyType, PrinterConfigTypes, PrinterIds,
  httpApiMethods, limitTypes, terminalTypes,
} = org;

/**
 * Builds just the members getOwnForms reads, plus a name to assert on. Each call makes a new Id,
 * so a match by object identity would fail these cases.
 */
const form = (kind: string, line: string, name: string) => ({ formType: { tpe: new TypeId(kind) }, eventLineId: new Id(line), name });
const me = (idText: string, entity: ReturnType<typeof form>) => new ME(new Id(idText), entity as never);

describe("getOwnForms", () => {
  const E = new Id("E");
  const map: Record<string, ME<never>> = {};
  // Inserted before "9" on purpose: the expected "nine", "ten" cannot come from insertion order.
  map["10"] = me("10", form("FormType.CommonForm", "E", "ten"));
  map["9"] = me("9", form("FormType.CommonForm", "E", "nine"));
  map["abc"] = me("abc", form("FormType.CommonForm", "E", "abc"));
  map["dict"] = me("dict", form("FormType.Dictionary", "E", "dict"));
  map["doc"] = me("doc", form("FormType.DocumentRecords", "E", "doc"));
  // An ordinary form of another line. With the lowest number it would come first in the results if
  // the line were not checked.
  map["7"] = me("7", form("FormType.CommonForm", "other", "elsewhere"));
  const names = (list: ME<never>[]) => list.map((f) => (f.entity as { name: string }).name);

  // The reversed Map starts with "doc" and holds "10" before "9", so the numeric sort has real
  // work to do there; a plain object already lists integer keys in rising order.
  it.each([
    ["a plain object: whole-number keys rising, then the rest as inserted", map, E, ["nine", "ten", "abc"]],
    ["a Map walked the same way", new Map(Object.entries(map).reverse()), E, ["nine", "ten", "abc"]],
    ["a list keeps its order", [map["abc"], map["10"], map["9"]], E, ["abc", "ten", "nine"]],
    ["an id with the same text in a distinct object", map, new Id("E"), ["nine", "ten", "abc"]],
    ["no form of the line", map, new Id("none"), []],
    ["an empty map", {}, E, []],
  ] as const)("%s", (_name, forms, line, expected) => {
    expect(names(EventLine.getOwnForms(forms as never, line))).toEqual(expected);
  });
});

describe("unbounded counts", () => {
  it.each([
    [new InfIntegerIntValue(0), 0],
    [new InfIntegerIntValue(12), 12],
    [new InfIntegerInfinity(), Number.POSITIVE_INFINITY],
  ])("%o gives %s", (count, value) => {
    expect(count.get()).toBe(value);
  });

  it("infinity never runs out", () => {
    // A count of infinity stays above the largest exact integer, so comparing a finite number of
    // places with it needs no special case.
    expect(new InfIntegerInfinity().get() > Number.MAX_SAFE_INTEGER).toBe(true);
  });
});

describe("paging of a reply total", () => {
  // Totals may be numbers or text, and unreadable text counts as 0. A part-filled page counts as a
  // page: 25 records at 10 a page make 2.5, so 3 pages. A page size of 0 must give 0 pages, not
  // the infinity that dividing by it would produce.
  it.each([
    ["25", 10, 25, 3],
    [25, 10, 25, 3],
    [" 30 ", 10, 30, 3],
    [0, 10, 0, 0],
    ["", 10, 0, 0],
    ["n/a", 10, 0, 0],
    [7, 0, 7, 0],
  ])("total %j with page size %d: %d records, %d pages", (total, size, count, pages) => {
    expect(totalCount(total)).toBe(count);
    expect(pageCount(total, size)).toBe(pages);
  });
});

describe("limit modes by tag", () => {
  it.each([
    ["LimitControlMode.Update", LimitControlModeUpdate],
    ["LimitControlMode.CheckAndUpdate", LimitControlModeCheckAndUpdate],
    ["LimitControlMode.Check", LimitControlModeCheck],
  ])("%s", (tag, cls) => {
    expect(LimitControlMode.valueOf(tag).getOrThrow()).toBeInstanceOf(cls);
  });

  // The tag has to match in full: a short name, another letter case or a trailing space is
  // refused.
  it.each(["", "Update", "limitcontrolmode.check", "LimitControlMode.Check "])("%j gives none", (tag) => {
    // Compares by identity, so valueOf has to return the shared none itself.
    expect(LimitControlMode.valueOf(tag)).toBe(none);
  });
});

describe("constant lists", () => {
  it("every HTTP API method once, in the documented order", () => {
    const tags = httpApiMethods.map((m) => m.tpe.value.replace("HttpApiMethod.", ""));
    expect(tags).toHaveLength(24);
    // Together with the length check this rules out duplicates, since a repeated tag would make
    // the set smaller than 24.
    expect(new Set(tags).size).toBe(24);
    expect(tags.slice(0, 3)).toEqual(["Me", "UserInfo", "FormFields"]);
    expect(tags.slice(-2)).toEqual(["JourneysView", "Print"]);
    expect(JSON.stringify(toJSON(httpApiMethods[0]))).toBe('{"$type":"HttpApiMethod.Me"}');
  });

  it("38 time zones, east to west", () => {
    const offsets = DefaultTimeZones.map((z) => z.gmtOffsetMinutes);
    expect(offsets).toHaveLength(38);
    // Offsets are minutes: 840 is 14 hours ahead of GMT and -720 is 12 hours behind, with GMT
    // itself at index 23.
    expect([offsets[0], offsets[23], offsets[37]]).toEqual([840, 0, -720]);
    // Sorts a copy, because sort changes its array in place and would otherwise make the
    // comparison pass whatever the order.
    expect([...offsets].sort((a, b) => b - a)).toEqual(offsets);
    expect(new Set(offsets).size).toBe(38);
  });

  it("printer kinds, numbers and terminal kinds", () => {
    expect(PrinterConfigTypes).toHaveLength(3);
    expect(PrinterConfigTypes).not.toContain(PrinterConfigEmptyType.$Type.value);
    expect(PrinterIds.map((p) => p.id)).toEqual(["1", "2", "3"]);
    expect(terminalTypes.map((t) => t.tpe.value)).toEqual(["TerminalType.Web", "TerminalType.Mobile", "TerminalType.Hardware"]);
    expect(org.DEFAULT_TERMINAL.tpe.value).toBe("TerminalType.Web");
    expect(limitTypes).toEqual(["korvu.server.permissions.LimitType.TotalLimitType", "korvu.server.permissions.LimitType.LinkedFieldType"]);
  });

  it("a service is told by its tag text", () => {
    expect(new AdminEventLineServiceForms().tpe.value).toBe("AdminEventLineService.Forms");
  });
});

describe("comments reply", () => {
  // An author or user left undefined becomes none; the other members are fixed, as these tests do
  // not look at them.
  const comment = (idText: string, author: string | undefined, user: string | undefined) =>
    new ME(
      new Id(idText),
      new org.Comment(1, new Id("rec"), new Id("e"), "b", author ? some(new Id(author)) : none, user ? some(new Id(user)) : none, none, []),
    );
  const field = (f: string, value: unknown) => ({ formFieldId: new Id(f), value });

  it("builds no maps from no authors and users", () => {
    // The comment names a1 and u1, yet both maps stay empty: they are built from the author and
    // user lists, not from the comments.
    const reply = new FormDataComments([comment("c1", "a1", "u1")], [], []);
    expect(Object.keys(reply.authorsMap)).toEqual([]);
    expect(Object.keys(reply.usersMap)).toEqual([]);
    expect(reply.authorsMap["a1"]).toBeUndefined();
    expect(reply.usersMap[""]).toBeUndefined();
  });

  it("keeps the later of two entries with one id, and of two fields with one id", () => {
    const reply = new FormDataComments(
      [],
      [
        { authorId: new Id("a1"), fields: [field("name", "Old")] },
        { authorId: new Id("a1"), fields: [field("name", "First"), field("name", "New"), field("avatar", ["file"])] },
      ],
      [
        { userId: new Id("u1"), name: "Ann", avatarId: none },
        { userId: new Id("u1"), name: "Anna", avatarId: some(new Id("av")) },
      ],
    );
    // The second a1 entry replaces the first as a whole, and within it "New" replaces "First".
    // toEqual is used because it ignores that the maps have no prototype.
    expect(reply.authorsMap["a1"]).toEqual({ name: "New", avatar: ["file"] });
    expect(reply.usersMap["u1"]).toEqual({ name: "Anna", avatarId: some(new Id("av")) });
  });

  it("treats ids as data: inherited names find nothing, and __proto__ is an ordinary key", () => {
    const reply = new FormDataComments([], [{ authorId: new Id("__proto__"), fields: [field("__proto__", 1)] }], []);
    // On an ordinary object this lookup would find the inherited toString function.
    expect(reply.authorsMap["toString"]).toBeUndefined();
    // Plain assignment to this key on an ordinary object would set its prototype and add no key,
    // so finding it among the keys proves it was stored as data.
    expect(Object.keys(reply.authorsMap)).toEqual(["__proto__"]);
    expect(Object.keys(reply.authorsMap["__proto__"])).toEqual(["__proto__"]);
    expect(({} as Record<string, unknown>)["polluted"]).toBeUndefined();
  });
});
