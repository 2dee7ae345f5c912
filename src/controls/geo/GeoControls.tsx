// The geo location: one point on the map. The display is a static map with a marker; the
// editor sets the point by a press on the map or by typed coordinates.

import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { Option } from "../../model/core/monads";
import type { Value } from "../../model/core/values/values";
import type { ElementCss } from "../../model/blocks/elements/styling";
import { MapView, type MapRegion } from "../../platform/map";
import type { Position } from "../../platform/geolocation";
import { FamilyInput, asIs, type Translate } from "../shared/FamilyInput";
import { LATITUDE, LONGITUDE, afterValueUpdate, geoPoint, initialGeoState, mapSize, pressMap, regionFor, typeCoordinate, type GeoChange, type GeoEditorState } from "./geo";

export const MY_LOCATION = "Моё местоположение";

export interface GeoDisplayProps {
  readonly value: Option<Value>;
  /** The element's label, the marker's title. */
  readonly label?: string;
  readonly css?: Option<ElementCss>;
  readonly testID?: string;
}

export interface GeoEditorProps extends GeoDisplayProps {
  readonly onChange: (value: Value) => void;
  readonly control: { readonly showCoordFields: boolean };
  readonly disabled?: boolean;
  readonly error?: Option<string>;
  /** Where the user is, for the map's find button. */
  readonly locate?: () => Promise<Position>;
  readonly t?: Translate;
}

/**
 * Draws straight from the value and keeps no state, so a new value moves both map and marker on
 * the next render. Without a point that has both coordinates nothing is drawn, not even the
 * default region.
 */
export function GeoLocationControlDisplay({ value, label, css, testID = "geo" }: GeoDisplayProps) {
  const point = geoPoint(value);
  if (!point) return null;
  const size = mapSize(css);
  return <MapView region={regionFor(value)} marker={{ latitude: point.lat!, longitude: point.lng!, title: label }} width={size.width} height={size.height} label={label} lite testID={`${testID}-map`} />;
}

/**
 * The value stays with the parent; the state here holds only the two texts, the region and the
 * flags. A press or a typed text goes out through onChange and comes back as a new value, which
 * the effect folds into the state. The marker is drawn from the value, so it moves only once the
 * parent has stored the point.
 */
export function GeoLocationControlEditor({ value, onChange, control, label, css, disabled, error, locate, t = asIs, testID = "geo" }: GeoEditorProps) {
  const [state, setState] = useState<GeoEditorState>(() => initialGeoState(value));
  const before = useRef(value);
  useEffect(() => {
    // On mount both are the same object, so the effect does nothing. The check is by reference: an
    // equal point in a new wrapper passes it, and afterValueUpdate then compares the coordinates.
    if (before.current === value) return;
    // Read out before the ref is overwritten, because React may run the updater below later, when
    // the ref already holds the new value.
    const previous = before.current;
    before.current = value;
    setState((s) => afterValueUpdate(s, previous, value));
  }, [value]);

  const apply = (change: GeoChange) => {
    setState(change.state);
    // An empty, unreadable or out-of-range text carries none: "95" typed as latitude stays in the
    // field while the stored point and its marker remain as they were.
    change.send.foreach(onChange);
  };
  const point = geoPoint(value);
  const size = mapSize(css);
  return (
    <View>
      <MapView
        region={state.region}
        marker={point ? { latitude: point.lat!, longitude: point.lng!, title: label } : undefined}
        label={label}
        width={size.width}
        height={size.height}
        showsUserLocation
        zoomControls
        locate={locate}
        locateLabel={t(MY_LOCATION)}
        onPress={disabled ? undefined : (lat, lng) => apply(pressMap(state, lat, lng))}
        onRegionChangeComplete={(region: MapRegion) => setState((s) => ({ ...s, region }))}
        testID={`${testID}-map`}
      />
      {control.showCoordFields ? (
        <View style={styles.fields}>
          <Text style={styles.label}>{t(LATITUDE)}</Text>
          <FamilyInput value={state.inputLatitude} onChangeText={(text) => apply(typeCoordinate(state, value, "lat", text))} disabled={disabled} error={error} keyboardType="numbers-and-punctuation" testID={`${testID}-lat`} accessibilityLabel={t(LATITUDE)} />
          <Text style={styles.label}>{t(LONGITUDE)}</Text>
          <FamilyInput value={state.inputLongitude} onChangeText={(text) => apply(typeCoordinate(state, value, "lng", text))} disabled={disabled} error={error} keyboardType="numbers-and-punctuation" testID={`${testID}-lng`} accessibilityLabel={t(LONGITUDE)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { marginTop: 8 },
  label: { fontSize: 12, color: "#616161", marginTop: 8 },
});
