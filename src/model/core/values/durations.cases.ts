// Durations read from and written as texts: cases the converters' tests and the phone's engine
// probe both run.
import { none, some, type Option } from "../monads";

/** [what it is, the text, its nanoseconds] */
export type DurationTextCase = [string, Option<string>, number];
/** [milliseconds, their text] */
export type DurationMsCase = [number, string];

export const DURATION_TEXT_CASES: DurationTextCase[] = [
    ["all units", some("1w2d3h4m5s"), 788_645_000_000_000],
    ["digits without a unit", some("90"), 0],
    ["a later minutes part wins", some("2m1m"), 60_000_000_000],
    ["milliseconds read as milliseconds", some("500ms"), 500_000_000],
    ["minutes and milliseconds side by side", some("1m500ms"), 60_500_000_000],
    ["years of 365 days", some("1y"), 365 * 86_400_000_000_000],
    ["unknown letters are ignored", some("3x2s"), 2_000_000_000],
    ["upper case is no unit", some("5S"), 0],
    ["None", none, 0],
];

export const DURATION_MS_CASES: DurationMsCase[] = [
    [788_645_000, "1w2d3h4m5s"],
    [999, ""],
    [60_000, "1m"],
    [3_600_000, "1h"],
    [86_400_000 + 1_500, "1d1s"],
];
