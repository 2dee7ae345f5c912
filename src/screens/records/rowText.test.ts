/*
 * Compares whole strings: a table row gives the fields, the stored values and a dictionaries view,
 * and the text made from them must match exactly, separators included. Dates get their zone as an
 * offset function, so the results do not depend on the machine; one test instead starts a child
 * process to check the default zone. The last test joins unknownFamilies to DictionaryAsker on a
 * fake clock that moves only when told to.
 */
import { execFileSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { ValueDate, ValueNumber, ValueObjectRefs, ValueStr, type Value } from "../../model/core/values/values";
import { ValueTypeDate, ValueTypeNumber, ValueTypeObjectRefs, ValueTypeStr } from "../../model/core/values/valueTypes";
import { DateTypeDate, DateTypeDateTime, DateTypeTime, FormField } from "../../model/forms/records/forms";
import { FakeScheduler } from "../../platform/scheduler";
import { DictionaryAsker } from "./dictionaryAsker";
import { dateText, rowText, unknownFamilies, type DictionariesView, type ZoneAt } from "./rowText";

const F = new Id("f");
const field = (id: string, type: unknown) => new ME(new Id(id), new FormField(F, id, id.toUpperCase(), type as never));
/**
 * Each value is wrapped in { value }, the shape rowText reads. A field left out of `values` counts
 * as empty and still takes its place in the line, which is how "a; ; c" comes about.
 */
const record = (values: Record<string, Value>, id = "r") =>
  new ME(new Id(id), { values: Object.fromEntries(Object.entries(values).map(([k, v]) => [k, { value: v }])) } as never);
/**
 * With no key in `fetching`, a referenced form counts as unknown, so its references read as
 * loading and unknownFamilies returns it.
 */
const none: DictionariesView = { list: {}, fetching: {} };
/**
 * The `people: false` entry matters as much as the list: a form is known by having a key in
 * `fetching`, and without it these two records would still read as loading.
 */
const people: DictionariesView = {
  fetching: { people: false },
  list: { people: [record({ name: new ValueStr("Ann"), code: new ValueStr("A1") }, "p1"), record({ name: new ValueStr("Bob"), code: new ValueStr("B2") }, "p2")] },
};
/**
 * The order of `display` is the order of the parts joined with "-": name then code gives "Ann-A1".
 */
const refs = (display: string[]) => field("ref", new ValueTypeObjectRefs(new Id("people"), display.map((d) => new Id(d))));
/**
 * Months count from 0 here, so 11 is December. The one-digit hour and minute check the padding to
 * "09:05".
 */
const at = Date.UTC(2024, 11, 31, 9, 5);

// The reference cases differ only in the dictionaries. No `fetching` key, or a true one, gives the
// loading text; false without a list gives the bad reference text; false with an empty list gives
// an empty piece for the id not found. The comma between references stays even when the pieces are
// empty, hence "Ann-A1, " and ", ".
describe("row text", () => {
  it.each([
    ["a, nothing and c keep their separators", [field("a", new ValueTypeStr()), field("b", new ValueTypeStr()), field("c", new ValueTypeStr())], { a: new ValueStr("a"), c: new ValueStr("c") }, none, "a; ; c"],
    ["no shown field", [], { a: new ValueStr("a") }, none, "-"],
    ["a number", [field("n", new ValueTypeNumber())], { n: new ValueNumber(2.5) }, none, "2.5"],
    ["a time", [field("d", new ValueTypeDate(new DateTypeTime()))], { d: new ValueDate(at) }, none, "09:05"],
    ["a date", [field("d", new ValueTypeDate(new DateTypeDate()))], { d: new ValueDate(at) }, none, "31/12/2024"],
    ["a date and time", [field("d", new ValueTypeDate(new DateTypeDateTime()))], { d: new ValueDate(at) }, none, "31/12/2024 09:05"],
    ["a date without a kind", [field("d", new ValueTypeDate())], { d: new ValueDate(at) }, none, "Неизвестный тип значения"],
    ["two references", [refs(["name", "code"])], { ref: new ValueObjectRefs([new Id("p1"), new Id("p2")]) }, people, "Ann-A1, Bob-B2"],
    ["a reference missing from the list", [refs(["name", "code"])], { ref: new ValueObjectRefs([new Id("p1"), new Id("zz")]) }, people, "Ann-A1, "],
    ["references without display fields", [refs([])], { ref: new ValueObjectRefs([new Id("p1"), new Id("p2")]) }, people, ", "],
    ["a form nothing is known of", [refs(["name"])], { ref: new ValueObjectRefs([new Id("p1")]) }, none, "Загрузка"],
    ["a form being loaded", [refs(["name"])], { ref: new ValueObjectRefs([new Id("p1")]) }, { list: {}, fetching: { people: true } }, "Загрузка"],
    ["a form that failed to load", [refs(["name"])], { ref: new ValueObjectRefs([new Id("p1")]) }, { list: { people: [] }, fetching: { people: false } }, ""],
    ["a form loaded without a list", [refs(["name"])], { ref: new ValueObjectRefs([new Id("p1")]) }, { list: {}, fetching: { people: false } }, "--- Некорректная ссылка ---"],
    ["a 5 MB text cut, the next value whole", [field("a", new ValueTypeStr()), field("b", new ValueTypeStr())], { a: new ValueStr("x".repeat(5 << 20)), b: new ValueStr("b") }, none, `${"x".repeat(1000)}…; b`],
    // An override in one value ends with that value: the separator and the next value keep their order.
    ["a value with a right-to-left override", [field("a", new ValueTypeStr()), field("b", new ValueTypeStr())], { a: new ValueStr("\u202Egnp.exe"), b: new ValueStr("x") }, none, "\u2068\u202Egnp.exe\u2069; x"],
  ])("%s", (_n, fields, values, dictionaries, expected) => {
    // A zero offset makes the expected dates the UTC ones on a machine in whatever zone.
    expect(rowText(record(values), fields as never, dictionaries, () => 0)).toBe(expected);
  });
});

/** A named time zone's offset at an instant, worked out by Intl, whatever this process's own zone. */
const zone =
  (timeZone: string): ZoneAt =>
  (ms) => {
    // The h23 cycle writes midnight as 0; as 24 it would push Date.UTC below into the next day.
    const parts = new Intl.DateTimeFormat("en-GB", { timeZone, hourCycle: "h23", year: "numeric", month: "numeric", day: "numeric", hour: "numeric", minute: "numeric" }).formatToParts(ms);
    // Parts are found by type because the list also holds the separators, and its order follows
    // the locale.
    const n = (type: string) => Number(parts.find((p) => p.type === type)!.value);
    // Reads the zone's wall clock as if it were UTC and takes the true instant away, floored to
    // the minute because no seconds were asked for. For Kolkata, 23:45 UTC reads as 05:15 the next
    // day, which gives 330; New York in July gives -240.
    return (Date.UTC(n("year"), n("month") - 1, n("day"), n("hour"), n("minute")) - Math.floor(ms / 60000) * 60000) / 60000;
  };

// Apart from UTC, each instant falls on another local day than its UTC day, so an offset left out
// or applied the wrong way changes the date too. The Kolkata case also crosses 29 February.
describe("dates in the device's time zone", () => {
  const dateTime = new ValueTypeDate(new DateTypeDateTime());
  it.each([
    ["Yekaterinburg, into the next day", "Asia/Yekaterinburg", Date.UTC(2024, 11, 31, 21, 5), "01/01/2025 02:05"],
    ["New York in winter, into the day before", "America/New_York", Date.UTC(2024, 0, 1, 3, 30), "31/12/2023 22:30"],
    ["New York in summer time", "America/New_York", Date.UTC(2024, 6, 1, 3, 30), "30/06/2024 23:30"],
    ["Kolkata, a half-hour zone", "Asia/Kolkata", Date.UTC(2024, 1, 29, 23, 45), "01/03/2024 05:15"],
    ["UTC", "UTC", Date.UTC(2024, 11, 31, 9, 5), "31/12/2024 09:05"],
  ])("%s", (_n, timeZone, ms, expected) => {
    expect(rowText(record({ d: new ValueDate(ms) }), [field("d", dateTime)] as never, none, zone(timeZone))).toBe(expected);
  });

  it("only the date or only the time, in the zone", () => {
    // At 21:05 UTC it is already 02:05 the next day there, so the date alone must move on as well,
    // though no time is shown beside it.
    const late = new ValueDate(Date.UTC(2024, 11, 31, 21, 5));
    expect([dateText(late, new DateTypeDate(), zone("Asia/Yekaterinburg")), dateText(late, new DateTypeTime(), zone("Asia/Yekaterinburg"))]).toEqual(["01/01/2025", "02:05"]);
  });

  it("follow the device's own zone when none is given", () => {
    // Code given through -e has no file of its own to resolve relative paths from, so the imports
    // are written as absolute file URLs, quoted by JSON.stringify.
    const here = dirname(fileURLToPath(import.meta.url));
    const from = (path: string) => JSON.stringify(pathToFileURL(join(here, path)).href);
    const script = [
      `const { dateText } = await import(${from("rowText.ts")});`,
      `const { ValueDate } = await import(${from("../../model/core/values/values.ts")});`,
      `const { DateTypeDateTime } = await import(${from("../../model/forms/records/forms.ts")});`,
      "console.log(dateText(new ValueDate(Date.UTC(2024, 11, 31, 21, 5)), new DateTypeDateTime()));",
    ].join(" ");
    // The zone is set in the environment of a new process, so this one keeps its own. The module
    // input type allows the top-level await, and tsx lets Node import the TypeScript sources. A
    // child that exits with an error makes this call throw.
    const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], { env: { ...process.env, TZ: "Asia/Yekaterinburg" }, encoding: "utf8" });
    // Only the last line is compared, so other output printed before it does no harm.
    expect(out.trim().split("\n").pop()).toBe("01/01/2025 02:05");
  });
});

describe("asking for referenced forms", () => {
  it("twenty rows of one unloaded form ask once, on the next turn; a slice that forgot the form is asked again", () => {
    const clock = new FakeScheduler();
    const asker = new DictionaryAsker(clock);
    const dispatched: unknown[] = [];
    const dispatch = ((op: unknown) => {
      dispatched.push(op);
      return Promise.resolve();
    }) as never;
    // All twenty requests are made before the clock moves, so they must fold into one, and none
    // may be dispatched during the loop itself.
    for (let i = 0; i < 20; i++) for (const fam of unknownFamilies([refs(["name"])] as never, none)) asker.need(fam, dispatch);
    expect(dispatched).toHaveLength(0);
    clock.advance(0);
    expect(dispatched).toHaveLength(1);
    expect(unknownFamilies([refs(["name"])] as never, people)).toEqual([]);
    // After a sign-out the slice knows nothing of the form again.
    asker.need(new Id("people"), dispatch);
    // The first request has already gone out, so the asker must not remember the form for good: a
    // new need for it is dispatched again.
    clock.advance(0);
    expect(dispatched).toHaveLength(2);
  });
});
