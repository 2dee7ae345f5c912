// The geo location's rules: the regions shown, the map's size from the element's style and
// what a typed coordinate or a map press makes of the value.

import { Some, isEqual, none, type Option } from "../../model/core/monads";
import { ValueGeoPoint, type Value } from "../../model/core/values/values";
import type { ElementCss } from "../../model/blocks/elements/styling";
import { leadingNumber } from "../shared/media";

export const LATITUDE = "Широта";
export const LONGITUDE = "Долгота";

export interface Region {
  readonly latitude: number;
  readonly longitude: number;
  readonly latitudeDelta: number;
  readonly longitudeDelta: number;
}

export const DEFAULT_REGION: Region = Object.freeze({ latitude: 55.75222, longitude: 37.61556, latitudeDelta: 0.0922, longitudeDelta: 0.0421 });

/** The point of a geo value; any other value, or one without both coordinates, has none. */
export function geoPoint(value: Option<Value> | Value | undefined): ValueGeoPoint | undefined {
  const v = value instanceof Some ? value.value : value;
  return v instanceof ValueGeoPoint && Number.isFinite(v.lat) && Number.isFinite(v.lng) ? v : undefined;
}

export function regionFor(value: Option<Value> | Value | undefined): Region {
  const p = geoPoint(value);
  return p ? { ...DEFAULT_REGION, latitude: p.lat!, longitude: p.lng! } : DEFAULT_REGION;
}

export interface MapSize {
  readonly width: number | "100%";
  readonly height: number;
}

const whole = (o: Option<string> | undefined): number | undefined => {
  if (!(o instanceof Some) || o.value.trim() === "") return undefined;
  const n = Number(o.value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
};

/** Each side is its proportion read as a whole number ("250"); else 300 high, the full width. */
export function mapSize(css: Option<ElementCss> | undefined): MapSize {
  const p = css instanceof Some ? css.value.proportions : none;
  const props = p instanceof Some ? p.value : undefined;
  return { width: whole(props?.width) ?? "100%", height: whole(props?.height) ?? 300 };
}

export interface GeoEditorState {
  readonly region: Region;
  readonly inputLatitude: string;
  readonly inputLongitude: string;
  /** The user has set the point here. */
  readonly touched: boolean;
  /** The last change was typed. */
  readonly manual: boolean;
}

export function stateForValue(value: Option<Value> | Value | undefined): Pick<GeoEditorState, "region" | "inputLatitude" | "inputLongitude"> {
  const p = geoPoint(value);
  return { region: regionFor(value), inputLatitude: p ? String(p.lat) : "", inputLongitude: p ? String(p.lng) : "" };
}

export const initialGeoState = (value: Option<Value> | Value | undefined): GeoEditorState => ({ ...stateForValue(value), touched: false, manual: false });

export interface GeoChange {
  readonly state: GeoEditorState;
  /** What goes out through onChange; none when nothing is sent. */
  readonly send: Option<ValueGeoPoint>;
}

export function pressMap(state: GeoEditorState, latitude: number, longitude: number): GeoChange {
  return { state: { ...state, inputLatitude: String(latitude), inputLongitude: String(longitude), touched: true, manual: false }, send: new Some(new ValueGeoPoint(latitude, longitude)) };
}

/**
 * A typed coordinate. An empty text only empties its field; a text that starts with no number,
 * or one outside the coordinate's range, is kept in the field and sends nothing. A decimal comma
 * reads as a point ("55,75" is 55.75): read as the end of the number it would send 55 while the
 * field shows 55,75.
 */
export function typeCoordinate(state: GeoEditorState, value: Option<Value> | Value | undefined, which: "lat" | "lng", text: string): GeoChange {
  const field = which === "lat" ? "inputLatitude" : "inputLongitude";
  const n = leadingNumber(text.replace(/^(\s*[+-]?\d*),/, "$1."));
  const limit = which === "lat" ? 90 : 180;
  if (text === "" || n === undefined || Math.abs(n) > limit) return { state: { ...state, [field]: text }, send: none };
  const p = geoPoint(value);
  const lat = which === "lat" ? n : (p?.lat ?? DEFAULT_REGION.latitude);
  const lng = which === "lng" ? n : (p?.lng ?? DEFAULT_REGION.longitude);
  const next = new ValueGeoPoint(lat, lng);
  const other = which === "lat" ? { inputLongitude: String(lng) } : { inputLatitude: String(lat) };
  return { state: { ...state, [field]: text, ...other, touched: true, manual: true }, send: new Some(next) };
}

/**
 * After a new value arrives: a first value the user did not set here fills everything; a
 * typed change moves the map to the typed point; otherwise the map stays where the user left it.
 */
export function afterValueUpdate(state: GeoEditorState, before: Option<Value> | Value | undefined, after: Option<Value> | Value | undefined): GeoEditorState {
  const had = geoPoint(before);
  const has = geoPoint(after);
  if (!had && has && !state.touched) return { ...state, ...stateForValue(after) };
  if (state.manual && !isEqual(had ? [had.lat, had.lng] : undefined, has ? [has.lat, has.lng] : undefined)) return { ...state, region: regionFor(after) };
  return state;
}
