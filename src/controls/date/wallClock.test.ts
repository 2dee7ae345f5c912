/*
 * Checks that stored instants and shown texts follow the control's fixed offset and not the zone
 * of the device. One table of examples is worked out in this process and again in child processes
 * that run under other device zones, and each result must equal the same literal texts. The
 * remaining cases call the wall-clock functions directly, with offsets given in minutes east of
 * UTC.
 */
import { execFileSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { describe, expect, it } from "vitest";
import { none, some } from "../../model/core/monads";
import { ValueCurrentDate, ValueDate } from "../../model/core/values/values";
import { ElementControlDate, ElementControlNumberField, ElementControlTime } from "../../model/core/controls/elementControls";
import { TimeZone } from "../../model/forms/org/zones";
import { zoneCases } from "./zoneCases";
import { DATE_FORMAT, controlDateText, displayText, pickedDate, pickedTime, pickerStart, zoneOffset } from "./wallClock";

const here = dirname(fileURLToPath(import.meta.url));

/** The examples worked out by a child process whose device zone is `zone`. */
function casesUnder(zone: string): Record<string, string> {
  // The module is imported by its absolute file URL, so the child's working directory does not
  // matter. The child prints its own device offset ahead of the examples.
  const script = `const m = await import(${JSON.stringify(pathToFileURL(join(here, "zoneCases.ts")).href)}); console.log(JSON.stringify([new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset(), m.zoneCases()]));`;
  // The device zone is set through TZ in the child's environment, which leaves this process in its
  // own zone. The tsx loader lets Node import the TypeScript module.
  const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], { env: { ...process.env, TZ: zone }, encoding: "utf8" });
  // Only the last line of output is parsed, so anything printed before it does no harm.
  const [deviceOffset, cases] = JSON.parse(out.trim().split("\n").pop() ?? "[]");
  // Under a device zone of UTC the examples would hold even for code that reads local fields, so a
  // child whose TZ had no effect must fail here.
  expect(deviceOffset).not.toBe(0);
  return cases;
}

describe("the time-zone examples", () => {
  // The last entry is a wall clock printed as if it were UTC: 23:30 plus 60 minutes gives 00:30 of
  // the next day.
  const expected = {
    "date 01/02/2024 at +180 stores": "2024-01-31T21:00:00.000Z",
    "date 01/02/2024 at +180 shows": "01/02/2024",
    "date 01/02/2024 without zone stores": "2024-02-01T00:00:00.000Z",
    "time 10:00 on 1 Feb 2024 at +180 stores": "2024-02-01T07:00:00.000Z",
    "time 10:00 at +180 shows": "10:00",
    "03:00 UTC as a date at -300": "31/01/2024",
    "03:00 UTC as a time at -300": "22:00",
    "empty picker start at +60": "2024-02-02T00:30:00.000Z",
  };

  it("hold in this process", () => expect(zoneCases()).toEqual(expected));

  // One zone lies west of UTC and the other east with a half-hour offset.
  it.each(["America/Los_Angeles", "Asia/Kolkata"])("hold alike on a device in %s", (zone) => expect(casesUnder(zone)).toEqual(expected));
});

const utc = (text: string) => Date.parse(text);

describe("dates and times in the control's zone", () => {
  // Midnight at -300 is 05:00 UTC of the same day; at +780, thirteen hours, it is 11:00 UTC of the
  // day before.
  it.each<[string, number, string, string]>([
    ["a west zone stores the later instant", -300, "2024-02-01T05:00:00.000Z", "01/02/2024"],
    ["a zone of 13 hours", 780, "2024-01-31T11:00:00.000Z", "01/02/2024"],
  ])("picking 01/02/2024: %s", (_n, offset, stored, shown) => {
    const value = pickedDate(2024, 2, 1, offset);
    expect(value.value.toISOString()).toBe(stored);
    expect(displayText(some(value), offset, DATE_FORMAT)).toBe(shown);
  });

  it("keeps the start's day when a time is picked near midnight", () => {
    const start = pickerStart(some(new ValueDate(utc("2024-02-01T22:30:00Z"))), 180, 0);
    // 22:30 UTC is already 01:30 on 2 February in the zone, so 00:15 belongs to that day and is
    // stored as 21:15 UTC on the 1st. Taking the UTC day instead would store it a day too early.
    expect(pickedTime(start, 0, 15, 180).value.toISOString()).toBe("2024-02-01T21:15:00.000Z");
  });

  it.each([
    ["the current date", some(new ValueCurrentDate())],
    ["nothing", none],
  ])("shows nothing for %s", (_n, value) => expect(displayText(value, 0, DATE_FORMAT)).toBe(""));

  it("starts an empty field's picker at the current moment in the zone", () => {
    expect(pickerStart(none, 60, utc("2024-02-01T23:30:00Z")).toISOString()).toBe("2024-02-02T00:30:00.000Z");
  });

  it("takes the zone's minutes, UTC without a zone", () => {
    expect(zoneOffset(some(new TimeZone(180)))).toBe(180);
    expect(zoneOffset(none)).toBe(0);
  });

  // A control that is neither date nor time gives undefined rather than an empty text, so a caller
  // can tell it from a date field with nothing stored.
  it.each([
    ["a date control", new ElementControlDate(some(new TimeZone(-300))), "31/01/2024"],
    ["a time control", new ElementControlTime(some(new TimeZone(-300))), "22:00"],
    ["a time control without zone", new ElementControlTime(), "03:00"],
    ["another control", new ElementControlNumberField(), undefined],
  ])("a list shows the instant as %s does", (_n, control, text) =>
    expect(controlDateText(some(new ValueDate(utc("2024-02-01T03:00:00Z"))), control)).toBe(text),
  );
});
