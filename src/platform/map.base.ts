// A map with at most one marker. The region is the shown centre and spans in degrees; a press
// on the map reports its coordinate.

import type { Position } from "./geolocation.base";

export interface MapRegion {
  readonly latitude: number;
  readonly longitude: number;
  readonly latitudeDelta: number;
  readonly longitudeDelta: number;
}

export interface MapMarker {
  readonly latitude: number;
  readonly longitude: number;
  readonly title?: string;
}

export interface MapViewProps {
  readonly region: MapRegion;
  readonly marker?: MapMarker;
  readonly width: number | "100%";
  readonly height: number;
  /** A static picture of the map: no panning, zooming or tilting. */
  readonly lite?: boolean;
  /** The user's own location shown, with a button that finds it. */
  readonly showsUserLocation?: boolean;
  readonly zoomControls?: boolean;
  readonly onPress?: (latitude: number, longitude: number) => void;
  /** The region after the user moved or zoomed the map. */
  readonly onRegionChangeComplete?: (region: MapRegion) => void;
  /** Where the user is; asked when the find button is pressed. */
  readonly locate?: () => Promise<Position>;
  /** The find button's label. */
  readonly locateLabel?: string;
  /** What a screen reader calls the map (its field's caption). */
  readonly label?: string;
  readonly testID?: string;
}

/** Leaflet-style zoom level whose view spans about `delta` degrees of longitude. */
export const zoomForDelta = (delta: number): number => Math.max(1, Math.min(18, Math.round(Math.log2(360 / Math.max(delta, 1e-6)))));
