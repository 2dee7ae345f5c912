// The map in the browser: Leaflet without tiles (the app works with no network) over a bundled
// outline of the land. Markers are drawn as circles, so no marker pictures need to be served.
import "leaflet/dist/leaflet.css";
import L from "leaflet";
import { useEffect, useRef } from "react";
import { LAND_OUTLINE } from "./landOutline";
import { zoomForDelta, type MapRegion, type MapViewProps } from "./map.base";

const SEA = "#dbe9f6";
const LAND = { color: "#9fb38f", weight: 1, fillColor: "#e4ecd9", fillOpacity: 1, interactive: false, pane: "base" };
const MARKER = { radius: 9, color: "#ffffff", weight: 3, fillColor: "#d93025", fillOpacity: 1, interactive: false };
/**
 * A press on this circle calls onPress itself; with bubblingMouseEvents off it does not also reach
 * the map's click handler, so onPress runs once.
 */
const USER = { radius: 8, color: "#ffffff", weight: 3, fillColor: "#4285f4", fillOpacity: 1, bubblingMouseEvents: false };

/**
 * LAND_OUTLINE holds longitude first and Leaflet wants latitude first, so each pair is swapped.
 * This polygon is never added to a map: it keeps the converted points, from which each map builds
 * its own.
 */
const land = L.polygon(LAND_OUTLINE.map((ring) => ring.map(([lng, lat]) => [lat, lng] as [number, number])));

const near = (a: number, b: number) => Math.abs(a - b) < 1e-7;

// Land and grid lie in a pane under the markers' pane.
const BASE_PANE = "base";
const GRID = { color: "#b7c4ab", weight: 1, opacity: 0.8, interactive: false, pane: BASE_PANE };

/** Lines of latitude and longitude at a round step for the view, so a tileless map shows it moves. */
function drawGraticule(map: L.Map, layer: L.LayerGroup): void {
  layer.clearLayers();
  const b = map.getBounds();
  const span = Math.max(b.getEast() - b.getWest(), 1e-6);
  const raw = span / 4;
  const power = 10 ** Math.floor(Math.log10(raw));
  // The smallest of 1, 2, 5 or 10 times a power of ten that is no less than a quarter of the
  // view's width. A view from 3° to 13° gives raw 2.5, power 1 and step 5; the loop below then
  // draws meridians at 0, 5 and 10, the first just outside the view.
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= raw) ?? power * 10;
  for (let lng = Math.floor(b.getWest() / step) * step; lng <= b.getEast(); lng += step) L.polyline([[b.getSouth(), lng], [b.getNorth(), lng]], GRID).addTo(layer);
  for (let lat = Math.floor(b.getSouth() / step) * step; lat <= b.getNorth(); lat += step) L.polyline([[lat, b.getWest()], [lat, b.getEast()]], GRID).addTo(layer);
}

function regionOf(map: L.Map): MapRegion {
  const c = map.getCenter();
  const b = map.getBounds();
  return { latitude: c.lat, longitude: c.lng, latitudeDelta: b.getNorth() - b.getSouth(), longitudeDelta: b.getEast() - b.getWest() };
}

/**
 * The first effect builds the map and the later ones change it. React runs effects in the order
 * they stand, so on mount map.current is already set for the later ones; placed above the first,
 * they would return early.
 */
export default function LeafletMapView(props: MapViewProps) {
  const { region, marker, width, height, lite, showsUserLocation, zoomControls, testID, label } = props;
  const host = useRef<HTMLDivElement | null>(null);
  const map = useRef<L.Map | null>(null);
  const pin = useRef<L.CircleMarker | null>(null);
  const latest = useRef(props);
  // Leaflet's handlers are attached once but read their callbacks from here, so they call those of
  // the last render, not of the first.
  latest.current = props;

  useEffect(() => {
    if (!host.current) return;
    const m = L.map(host.current, {
      attributionControl: false,
      zoomControl: false,
      dragging: !lite,
      scrollWheelZoom: !lite,
      doubleClickZoom: !lite,
      touchZoom: !lite,
      boxZoom: !lite,
      keyboard: !lite,
    });
    host.current.style.background = SEA;
    // Between Leaflet's tile pane (200) and its overlay pane (400), where circle markers go. The
    // pane must exist before the land, which names it, is added.
    m.createPane(BASE_PANE).style.zIndex = "350";
    L.polygon(land.getLatLngs() as L.LatLngExpression[][], LAND).addTo(m);
    const grid = L.layerGroup().addTo(m);
    m.on("moveend zoomend", () => drawGraticule(m, grid));
    // The grid's handler is attached before this first setView and so draws the first lines; the
    // region handler is attached after it, so the starting position is not reported as a change.
    m.setView([region.latitude, region.longitude], zoomForDelta(region.longitudeDelta));
    m.on("click", (e: L.LeafletMouseEvent) => latest.current.onPress?.(e.latlng.lat, e.latlng.lng));
    m.on("moveend", () => latest.current.onRegionChangeComplete?.(regionOf(m)));
    map.current = m;
    return () => {
      m.remove();
      map.current = null;
      pin.current = null;
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- The map is built once (region and lite as they are then); the effects below apply changes.
  }, []);

  useEffect(() => {
    const m = map.current;
    if (!m) return;
    const c = m.getCenter();
    const zoom = zoomForDelta(region.longitudeDelta);
    // setView fires moveend, which redraws the grid and reports a region, so it is called only
    // when the centre or the rounded zoom differs.
    if (!near(c.lat, region.latitude) || !near(c.lng, region.longitude) || m.getZoom() !== zoom) m.setView([region.latitude, region.longitude], zoom, { animate: false });
  }, [region.latitude, region.longitude, region.longitudeDelta]);

  useEffect(() => {
    const m = map.current;
    if (!m) return;
    pin.current?.remove();
    pin.current = marker ? L.circleMarker([marker.latitude, marker.longitude], MARKER).addTo(m) : null;
    if (pin.current && marker?.title) pin.current.bindTooltip(marker.title);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the marker's place and title decide; a new object for the same marker redraws nothing
  }, [marker?.latitude, marker?.longitude, marker?.title]);

  useEffect(() => {
    const m = map.current;
    if (!m || !zoomControls) return;
    const zoom = L.control.zoom({ position: "topright" }).addTo(m);
    return () => void zoom.remove();
  }, [zoomControls]);

  useEffect(() => {
    const m = map.current;
    if (!m || !showsUserLocation) return;
    let dot: L.CircleMarker | null = null;
    const Locate = L.Control.extend({
      onAdd: () => {
        const button = L.DomUtil.create("button", "leaflet-bar");
        button.type = "button";
        button.textContent = "◎";
        button.title = latest.current.locateLabel ?? "";
        button.setAttribute("aria-label", latest.current.locateLabel ?? "");
        button.setAttribute("data-testid", `${testID ?? "map"}-locate`);
        Object.assign(button.style, { width: "34px", height: "34px", background: "#fff", fontSize: "20px", cursor: "pointer" });
        // Without this a click on the button would also count as a press on the map beneath it.
        L.DomEvent.disableClickPropagation(button);
        L.DomEvent.on(button, "click", () => {
          latest.current.locate?.().then(
            (p) => {
              // A new position replaces the dot of the last one, and the view moves there at its
              // present zoom. A rejected locate leaves both as they were.
              dot?.remove();
              dot = L.circleMarker([p.latitude, p.longitude], USER).addTo(m);
              dot.getElement()?.setAttribute("data-testid", `${testID ?? "map"}-me`);
              dot.on("click", () => latest.current.onPress?.(p.latitude, p.longitude));
              m.setView([p.latitude, p.longitude], m.getZoom());
            },
            () => undefined,
          );
        });
        return button;
      },
    });
    const control = new Locate({ position: "bottomright" }).addTo(m);
    return () => {
      control.remove();
      dot?.remove();
    };
  }, [showsUserLocation, testID]);

  // zIndex 0 on a positioned element makes a stacking context, which keeps Leaflet's pane indexes
  // (350, 400) from rising above the page around the map.
  return <div ref={host} aria-label={label || undefined} data-testid={testID} role="application" style={{ width: typeof width === "number" ? `${width}px` : width, height: `${height}px`, position: "relative", zIndex: 0 }} />;
}
