// The map on the device: the system map with one marker.
import type { MapPressEvent, Region } from "react-native-maps";
import type { MapViewProps } from "./map.base";
import { lazyFacility } from "./nativeFacility";

export * from "./map.base";

/**
 * RNMapsAirModule is looked up before the package is required, so a build without it gets
 * FacilityUnavailable and the package is not loaded.
 */
const maps = lazyFacility("the map (react-native-maps)", () => require("react-native-maps") as typeof import("react-native-maps"), ["RNMapsAirModule"]);

/**
 * maps() runs during render, so a missing module throws from there, with no plain view in its
 * place. An undefined lite leaves the gestures on, since !lite is then true. The locate callback
 * is not used: showsUserLocation turns on the system's own button.
 */
export function MapView({ region, marker, width, height, lite, showsUserLocation, zoomControls, onPress, onRegionChangeComplete, testID }: MapViewProps) {
  const { default: NativeMap, Marker } = maps();
  return (
    <NativeMap
      style={{ width, height }}
      region={region}
      liteMode={lite}
      pitchEnabled={!lite}
      scrollEnabled={!lite}
      zoomEnabled={!lite}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsUserLocation}
      zoomControlEnabled={zoomControls}
      onPress={(e: MapPressEvent) => onPress?.(e.nativeEvent.coordinate.latitude, e.nativeEvent.coordinate.longitude)}
      onRegionChangeComplete={(r: Region) => onRegionChangeComplete?.(r)}
      testID={testID}
    >
      {marker ? <Marker coordinate={{ latitude: marker.latitude, longitude: marker.longitude }} title={marker.title} /> : null}
    </NativeMap>
  );
}
