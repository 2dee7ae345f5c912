/*
 * Checks the interval text functions without rendering anything: typed text into nanoseconds,
 * nanoseconds back into text, the choice of mode and the unit's caption. Entry rows pass through
 * intervalEntry with a fixed previous text, and a helper flattens the outcome to a string so that
 * a stored length, a cleared field and a refusal share one column. Display rows take the opposite
 * path through intervalText, and a round trip ties compactText to parseCompact.
 */
import { describe, expect, it } from "vitest";
import { IntervalInputTypeStringType, IntervalInputTypeUnitType } from "../../model/core/controls/options";
import { TimeUnitHours } from "../../model/core/controls/units";
import { none, some, type Option } from "../../model/core/monads";
import { Value, ValueEmpty, ValueInterval, ValueNumber } from "../../model/core/values/values";
import { compactText, intervalEntry, intervalMode, intervalText, parseCompact, unitCaption, type IntervalMode } from "./interval";

const minutes: IntervalMode = { kind: "unit", unitTag: "TimeUnit.Minutes" };
const hours: IntervalMode = { kind: "unit", unitTag: "TimeUnit.Hours" };
const nanosUnit: IntervalMode = { kind: "unit", unitTag: "TimeUnit.Nanoseconds" };
const compact: IntervalMode = { kind: "compact" };
/**
 * Keeps three outcomes apart: none becomes "refused", a written ValueEmpty becomes "empty", and an
 * interval becomes its exact digits with "ns". A zero length is therefore "0ns" and cannot be
 * mistaken for a cleared field.
 */
const written = (v: Option<Value>) =>
  v.map((x) => (x instanceof ValueInterval ? `${x.value.nanos}ns` : x instanceof ValueEmpty ? "empty" : "?")).getOrElse(() => "refused");

describe("interval entry", () => {
  // Columns are the name, the typed text, the mode, the text shown afterwards and the value
  // written. For "-2,25" hours the comma becomes a point and 225 × 3,600,000,000,000 / 100 gives
  // 8,100,000,000,000, negated at the end. The two week rows stand on either side of the 64-bit
  // limit of about 9.223e18: 15,000 weeks are 9.072e18 ns, 16,000 weeks are 9.677e18.
  it.each<[string, string, IntervalMode, string, string]>([
    ["2 minutes", "2", minutes, "2", "120000000000ns"],
    ["1.9 minutes are 114 s exactly", "1.9", minutes, "1.9", "114000000000ns"],
    ["a point on its way", "1.", minutes, "1.", "60000000000ns"],
    ["1,5 minutes with the decimal comma are 1.5 minutes", "1,5", minutes, "1,5", "90000000000ns"],
    ["a comma on its way", "1,", minutes, "1,", "60000000000ns"],
    ["a lone comma clears", ",", minutes, ",", "empty"],
    ["-2,25 hours", "-2,25", hours, "-2,25", "-8100000000000ns"],
    ["a second comma is refused", "1,5,", minutes, "5", "refused"],
    ["a comma beside a point is refused", "1,5.", minutes, "5", "refused"],
    ["-2 hours", "-2", hours, "-2", "-7200000000000ns"],
    ["a lone sign clears", "-", hours, "-", "empty"],
    ["letters are refused", "abc", minutes, "5", "refused"],
    ["a fraction of a nanosecond is refused", "1.5", nanosUnit, "5", "refused"],
    ["beyond a 64-bit count is refused", "99999999999999999", hours, "5", "refused"],
    ["15,000 weeks, exact", "15000", { kind: "unit", unitTag: "TimeUnit.Weeks" }, "15000", "9072000000000000000ns"],
    ["16,000 weeks pass a 64-bit count", "16000", { kind: "unit", unitTag: "TimeUnit.Weeks" }, "5", "refused"],
    ["cleared", "", minutes, "", "empty"],
    ["compact 1w2d3h4m5s", "1w2d3h4m5s", compact, "1w2d3h4m5s", "788645000000000ns"],
    ["compact with a blank", "1h 30m", compact, "1h 30m", "5400000000000ns"],
    ["a later pair of a letter replaces the earlier", "1h2h", compact, "1h2h", "7200000000000ns"],
    ["capitals are ignored", "1H", compact, "1H", "0ns"],
    ["500ms is 500 minutes (one letter per pair)", "500ms", compact, "500ms", "30000000000000ns"],
    ["a minus in front keeps the sign", "-1h-30m", compact, "-1h-30m", "-5400000000000ns"],
    ["a minus in front of the first part only", "-1h30m", compact, "-1h30m", "-5400000000000ns"],
    ["a minus inside without one in front is refused", "1h-30m", compact, "5", "refused"],
    ["years are read, though never written", "1y", compact, "1y", "31536000000000000ns"],
    ["an hour and a half", "1.5h", compact, "1.5h", "5400000000000ns"],
    ["half an hour is not five hours", "0.5h", compact, "0.5h", "1800000000000ns"],
    ["half an hour with the decimal comma", "0,5h", compact, "0,5h", "1800000000000ns"],
    ["an hour and a half with the decimal comma, beside other parts", "1d1,5h", compact, "1d1,5h", "91800000000000ns"],
    ["a comma between parts separates them", "1h, 30m", compact, "1h, 30m", "5400000000000ns"],
    ["a comma right after a letter separates parts", "1h,30m", compact, "1h,30m", "5400000000000ns"],
    ["a fraction without a whole part", ".5h", compact, ".5h", "1800000000000ns"],
    ["a fraction without a whole part, with the decimal comma", ",5h", compact, ",5h", "1800000000000ns"],
    ["a negative fraction without a whole part, with the decimal comma", "-,5h", compact, "-,5h", "-1800000000000ns"],
    ["a fraction beside other parts", "1d1.25h", compact, "1d1.25h", "90900000000000ns"],
    ["a point on its way counts nothing yet", "1.", compact, "1.", "0ns"],
    ["a number run into another point sets nothing", "1.5.5h", compact, "1.5.5h", "0ns"],
    ["a fraction finer than a nanosecond is refused", "0.0000000000001s", compact, "5", "refused"],
    ["a negative fraction", "-1.5h", compact, "-1.5h", "-5400000000000ns"],
  ])("%s", (_n, text, mode, shown, value) => {
    // The previous text is "5" for every row, so a row that shows "5" with "refused" proves the
    // input fell back to it. Compact text without a usable pair, such as "1H" or "1.5.5h", is not
    // refused: it keeps its text and stores a length of zero.
    const entry = intervalEntry(text, "5", mode);
    expect(entry.text).toBe(shown);
    // In "1d1,5h" the comma stands between digits and is read as a point, so 86,400 s + 5,400 s =
    // 91,800 s. In "1h,30m" it follows a letter and only separates the parts.
    expect(written(entry.value)).toBe(value);
  });

  it("takes a count just inside the 64-bit range digit for digit", () => {
    // This is 2^63 - 1, far above 2^53. A detour through a double would round it up to 2^63, which
    // is already out of range, so the row holds only while the count stays bigint.
    const entry = intervalEntry("9223372036854775807", "", nanosUnit);
    expect(written(entry.value)).toBe("9223372036854775807ns");
  });
});

describe("interval display", () => {
  // 90 s is no whole number of minutes, so unitText divides as doubles and gives 1.5; the other
  // unit rows divide evenly and stay bigint. The largest count leaves 854 ms after its 16 s, and
  // compactText drops them.
  it.each<[string, Option<Value>, IntervalMode, string]>([
    ["90 s in minutes", some(new ValueInterval(90_000_000_000)), minutes, "1.5"],
    ["negative hours", some(new ValueInterval(-7_200_000_000_000n)), hours, "-2"],
    ["a large count in whole units", some(new ValueInterval(604_800_000_000_000n * 15_000n)), { kind: "unit", unitTag: "TimeUnit.Weeks" }, "15000"],
    ["compact shows back", some(new ValueInterval(788_645_000_000_000n)), compact, "1w2d3h4m5s"],
    ["90 minutes as 1h30m", some(new ValueInterval(parseCompact("90m").getOrThrow())), compact, "1h30m"],
    ["under a second is empty", some(new ValueInterval(999_000_000)), compact, ""],
    ["negative compact", some(new ValueInterval(-5_400_000_000_000n)), compact, "-1h-30m"],
    ["beyond a double, digit for digit", some(new ValueInterval("9223372036854775807")), compact, "15250w1d23h47m16s"],
    ["no interval", some(new ValueNumber(3)), minutes, ""],
    ["nothing", none, compact, ""],
  ])("%s", (_n, value, mode, text) => expect(intervalText(value, mode)).toBe(text));

  it("compact text of zero is empty", () => expect(compactText(0n)).toBe(""));

  // Whole seconds are needed for the round trip, because compact text has nothing smaller. -5,400
  // s is written as "-1h-30m"; the leading minus sets the sign of the whole length and the inner
  // one is then ignored.
  it.each([-5_400_000_000_000n, 788_645_000_000_000n, -788_645_000_000_000n])("%s ns reads back from its compact text with its sign", (nanos) =>
    expect(parseCompact(compactText(nanos)).getOrThrow()).toBe(nanos));

  // intervalMode builds a new object on each call, hence toEqual rather than toBe. Without an
  // input type the unit tag falls back to minutes.
  it.each<[string, unknown, IntervalMode]>([
    ["no input type: minutes", undefined, minutes],
    ["hours", new IntervalInputTypeUnitType(new TimeUnitHours()), hours],
    ["compact", new IntervalInputTypeStringType(), compact],
  ])("mode of %s", (_n, inputType, mode) => expect(intervalMode(inputType)).toEqual(mode));

  // The translator returns its key unchanged, so the expected captions are the untranslated keys.
  it("captions the unit, an unknown one as not found", () => {
    expect(unitCaption("TimeUnit.Minutes", (k) => k)).toBe("Минуты");
    expect(unitCaption("TimeUnit.Years", (k) => k)).toBe("Тип не найден");
  });
});
