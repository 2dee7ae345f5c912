/*
 * Checks the geo rules as plain functions, with no component rendered. The tables run a value or a
 * text through one function and compare the whole result. The update tests chain two steps as the
 * editor does: a press or a typed text yields a state and a point, and both are then handed to
 * afterValueUpdate to see whether the region moves.
 */
import { describe, expect, it } from "vitest";
import { none, some } from "../../model/core/monads";
import { ValueGeoPoint, ValueStr } from "../../model/core/values/values";
import { ElementCss } from "../../model/blocks/elements/styling";
import { ElementProportions } from "../../model/blocks/elements/layout";
import { DEFAULT_REGION, afterValueUpdate, initialGeoState, mapSize, pressMap, regionFor, stateForValue, typeCoordinate } from "./geo";

const point = (lat: number, lng: number) => new ValueGeoPoint(lat, lng);
/**
 * Turns the optional point into a pair, or undefined when nothing was sent, so a table row can
 * state either outcome as a plain value.
 */
const sent = (c: ReturnType<typeof typeCoordinate>) => c.send.map((p) => [p.lat, p.lng]).getOrElse(() => undefined);

describe("regions and texts", () => {
  it.each([
    ["no value", undefined, DEFAULT_REGION, "", ""],
    ["a non-geo value", new ValueStr("x"), DEFAULT_REGION, "", ""],
    ["a point", point(59.93, 30.31), { ...DEFAULT_REGION, latitude: 59.93, longitude: 30.31 }, "59.93", "30.31"],
  ])("%s", (_n, value, region, lat, lng) => {
    expect(regionFor(value)).toEqual(region);
    expect(stateForValue(value)).toEqual({ region, inputLatitude: lat, inputLongitude: lng });
  });
});

describe("typed coordinates", () => {
  // Each row starts from these empty texts, even where the value is a point. So "10" in the other
  // field must have been filled from the value, and "" there shows that the field was left alone.
  const empty = initialGeoState(undefined);
  it.each([
    ["latitude of an empty value takes the default longitude", undefined, "lat", "56.1", [56.1, 37.61556], "56.1", "37.61556"],
    ["longitude of an empty value takes the default latitude", undefined, "lng", "30.5", [55.75222, 30.5], "55.75222", "30.5"],
    ["a decimal comma reads as a point", point(50, 10), "lat", "55,75", [55.75, 10], "55,75", "10"],
    ["a decimal comma on its way", point(50, 10), "lng", "37,", [50, 37], "50", "37,"],
    ["a negative coordinate with a comma", point(50, 10), "lng", "-0,5", [50, -0.5], "50", "-0,5"],
    ["latitude of a point keeps its longitude", point(50, 10), "lat", "51.5abc", [51.5, 10], "51.5abc", "10"],
    ["a cleared field sends nothing", point(50, 10), "lat", "", undefined, "", ""],
    ["a text with no number sends nothing", point(50, 10), "lng", "abc", undefined, "", "abc"],
    ["a latitude beyond the pole sends nothing", point(50, 10), "lat", "95", undefined, "95", ""],
  ] as const)("%s", (_n, value, which, text, expected, latText, lngText) => {
    const change = typeCoordinate(empty, value, which, text);
    // For "37," the comma becomes a point and the text reads as 37, so [50, 37] is sent while the
    // field keeps "37," and typing can go on.
    expect(sent(change)).toEqual(expected);
    expect([change.state.inputLatitude, change.state.inputLongitude]).toEqual([latText, lngText]);
    // The flag is false in the starting state and is set only together with a sent point, so a
    // rejected text leaves it false.
    expect(change.state.manual).toBe(expected !== undefined);
  });

  it("a map press sets the point and its texts, and marks the change as not typed", () => {
    // Starts with manual set, so the false expected below proves that the press clears it and not
    // merely that it was never set.
    const change = pressMap({ ...empty, manual: true }, 48.85, 2.35);
    expect(sent(change)).toEqual([48.85, 2.35]);
    expect(change.state).toMatchObject({ inputLatitude: "48.85", inputLongitude: "2.35", touched: true, manual: false, region: DEFAULT_REGION });
  });
});

describe("after a new value", () => {
  it("a value that arrives late fills the editor unless the user set a point", () => {
    const late = afterValueUpdate(initialGeoState(undefined), undefined, point(59.9, 30.3));
    expect(late).toMatchObject({ inputLatitude: "59.9", inputLongitude: "30.3", region: { latitude: 59.9, longitude: 30.3 } });
    const touched = { ...initialGeoState(undefined), touched: true, inputLatitude: "1" };
    // Compares identity: with touched set and no earlier point neither branch applies, and the
    // very same state object must come back.
    expect(afterValueUpdate(touched, undefined, point(59.9, 30.3))).toBe(touched);
  });

  it("the map follows a typed point but stays after a press", () => {
    // Typing "51" sets manual and sends [51, 10]. That differs from [50, 10], so the region is
    // recentred on the new point.
    const typed = typeCoordinate(initialGeoState(point(50, 10)), point(50, 10), "lat", "51");
    expect(afterValueUpdate(typed.state, point(50, 10), typed.send.getOrThrow()).region).toMatchObject({ latitude: 51, longitude: 10 });
    // A press clears manual, and a point existed before, so the region stays at 50, 10 although
    // the value is now 51, 11.
    const pressed = pressMap(initialGeoState(point(50, 10)), 51, 11);
    expect(afterValueUpdate(pressed.state, point(50, 10), pressed.send.getOrThrow()).region).toEqual(regionFor(point(50, 10)));
  });
});

describe("map size", () => {
  const css = (w?: string, h?: string) => some(new ElementCss(some(new ElementProportions(w ? some(w) : none, h ? some(h) : none))));
  it.each([
    ["no style", none, { width: "100%", height: 300 }],
    ["250 by 400", css("250", "400"), { width: 250, height: 400 }],
    ["a side with a unit is not a whole number", css("250px", "40%"), { width: "100%", height: 300 }],
  ])("%s", (_n, style, expected) => {
    // Number("250px") and Number("40%") are both NaN, so each side falls back by itself: the width
    // to "100%", the height to 300.
    expect(mapSize(style)).toEqual(expected);
  });
});
