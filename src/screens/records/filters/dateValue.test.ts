/*
 * Checks the date arithmetic of a condition's value with fixed instants and zone offsets in
 * minutes, so the results do not depend on the machine's own zone. The rows centre on cases where
 * the zone's day differs from the UTC day.
 */
import { describe, expect, it } from "vitest";
import { ValueDate, ValueStr } from "../../../model/core/values/values";
import { instantOfValue, withPickedDay, withPickedTime } from "./dateValue";

const at = (iso: string) => Date.parse(iso);
const iso = (v: ValueDate) => (v.value as Date).toISOString();

describe("date condition values", () => {
  it.each([
    ["a day keeps the clock in UTC", 0, "2025-03-10T08:30:00.000Z", { y: 2024, m: 12, d: 31 }, "2024-12-31T08:30:00.000Z"],
    ["a day keeps the zone's clock past midnight UTC", 180, "2025-03-10T22:30:00.000Z", { y: 2025, m: 1, d: 5 }, "2025-01-04T22:30:00.000Z"],
    ["west of Greenwich", -300, "2025-03-10T02:00:00.000Z", { y: 2025, m: 2, d: 1 }, "2025-02-02T02:00:00.000Z"],
  ])("%s", (_, zone, start, p, expected) => expect(iso(withPickedDay(at(start), zone, p.y, p.m, p.d))).toBe(expected));

  // Third row: 22:30 UTC at +180 minutes shows 01:30 on 11 March. Picking 01:00 on that day gives
  // 22:00 UTC on the 10th; using the UTC day would land a day early.
  it.each([
    ["UTC", 0, "2025-03-10T08:30:00.000Z", 14, 5, "2025-03-10T14:05:00.000Z"],
    ["GMT +03:00 reads 14:05 as 11:05 UTC", 180, "2025-03-10T08:30:00.000Z", 14, 5, "2025-03-10T11:05:00.000Z"],
    ["the zone's day is kept across midnight UTC", 180, "2025-03-10T22:30:00.000Z", 1, 0, "2025-03-10T22:00:00.000Z"],
    ["GMT -05:00", -300, "2025-03-10T02:00:00.000Z", 23, 0, "2025-03-10T04:00:00.000Z"],
  ])("a time in %s", (_, zone, start, h, m, expected) => expect(iso(withPickedTime(at(start), zone, h, m))).toBe(expected));

  it("a condition without a date starts from now", () => {
    expect(instantOfValue(new ValueStr("x"), 42)).toBe(42);
    expect(instantOfValue(new ValueDate(at("2025-01-01T00:00:00Z")), 42)).toBe(at("2025-01-01T00:00:00Z"));
  });
});
