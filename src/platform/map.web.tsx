// The map in the browser, loaded with its land outline when a map is first shown: most screens
// have none, and the map library is a good part of a bundle's weight.
import { lazy, Suspense } from "react";
import type { MapViewProps } from "./map.base";

export * from "./map.base";

const LeafletMapView = lazy(() => import("./leafletMap.web"));

export function MapView(props: MapViewProps) {
  const { width, height, testID } = props;
  const box = { width: typeof width === "number" ? `${width}px` : width, height: `${height}px` };
  return (
    <Suspense fallback={<div data-testid={testID ? `${testID}-loading` : undefined} style={box} />}>
      <LeafletMapView {...props} />
    </Suspense>
  );
}
