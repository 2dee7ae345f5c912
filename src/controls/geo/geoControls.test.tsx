// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { none, some, type Option } from "../../model/core/monads";
import { ValueGeoPoint, type Value } from "../../model/core/values/values";
import type { MapViewProps } from "../../platform/map";
import { GeoLocationControlDisplay, GeoLocationControlEditor } from "./GeoControls";

// The map stands in as a button pressed at a fixed point, showing the region it was given.
vi.mock("../../platform/map", () => ({
  // The marker is exposed as "lat,lng", or as an empty string when there is none. The optional
  // call matters for the disabled editor, which passes no onPress.
  MapView: (p: MapViewProps) => (
    <button data-testid="map" data-marker={p.marker ? `${p.marker.latitude},${p.marker.longitude}` : ""} onClick={() => p.onPress?.(48.85, 2.35)}>
      {`${p.region.latitude},${p.region.longitude}`}
    </button>
  ),
}));

// Queries search the whole document body, so a map left from an earlier test would make
// getByTestId("map") find two.
afterEach(cleanup);

/**
 * Plays the parent: it stores what onChange sends and passes it back as the value. Without this
 * round trip the editor's effect would never see a new value, and neither marker nor region would
 * follow.
 */
function Field({ start, disabled }: { start: Option<Value>; disabled?: boolean }) {
  const [value, setValue] = useState(start);
  return (
    <>
      <GeoLocationControlEditor value={value} onChange={(v) => setValue(some(v))} control={{ showCoordFields: true }} disabled={disabled} />
      <span data-testid="stored">{value.map((v) => `${(v as ValueGeoPoint).lat},${(v as ValueGeoPoint).lng}`).getOrElse(() => "none")}</span>
    </>
  );
}
const input = (q: ReturnType<typeof render>, id: string) => q.getByTestId(id) as HTMLInputElement;

describe("geo location editor", () => {
  it("types a latitude into an empty value; the map follows the typed point", () => {
    const q = render(<Field start={none} />);
    expect(q.getByTestId("map").textContent).toBe("55.75222,37.61556");
    expect(q.getByTestId("map").dataset.marker).toBe("");
    fireEvent.change(input(q, "geo-lat"), { target: { value: "56.1" } });
    // The value was empty, so the longitude is taken from the default region and stored along with
    // the typed latitude.
    expect(q.getByTestId("stored").textContent).toBe("56.1,37.61556");
    expect(input(q, "geo-lng").value).toBe("37.61556");
    // The region moves only after the stored point has come back as the value; typing by itself
    // changes just the texts and flags.
    expect(q.getByTestId("map").textContent).toBe("56.1,37.61556");
  });

  it("a map press sets the point and leaves the map where it was", () => {
    const q = render(<Field start={some(new ValueGeoPoint(50, 10))} />);
    fireEvent.click(q.getByTestId("map"));
    expect(q.getByTestId("stored").textContent).toBe("48.85,2.35");
    expect([input(q, "geo-lat").value, input(q, "geo-lng").value]).toEqual(["48.85", "2.35"]);
    // The region keeps its old centre while the marker, drawn from the value, is already at the
    // pressed point.
    expect(q.getByTestId("map").textContent).toBe("50,10");
    expect(q.getByTestId("map").dataset.marker).toBe("48.85,2.35");
  });

  it("a disabled editor ignores presses", () => {
    const q = render(<Field start={none} disabled />);
    fireEvent.click(q.getByTestId("map"));
    expect(q.getByTestId("stored").textContent).toBe("none");
  });

  it("the display draws nothing without a point", () => {
    expect(render(<GeoLocationControlDisplay value={none} />).queryByTestId("map")).toBeNull();
  });
});
