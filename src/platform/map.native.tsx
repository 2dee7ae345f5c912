// The map on the device: the system map with one marker.
import NativeMap, { Marker, type MapPressEvent, type Region } from "react-native-maps";
import type { MapViewProps } from "./map.base";

export * from "./map.base";

export function MapView({ region, marker, width, height, lite, showsUserLocation, zoomControls, onPress, onRegionChangeComplete, testID }: MapViewProps) {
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
