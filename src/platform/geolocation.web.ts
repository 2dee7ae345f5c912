// The browser's geolocation.
import { POSITION_TIMEOUT_MS, PositionError, type CurrentPosition } from "./geolocation.base";

export * from "./geolocation.base";

export const currentPosition: CurrentPosition = () =>
  new Promise((resolve, reject) => {
    // `typeof` keeps this from throwing where `navigator` is not declared at all, as a plain
    // reference would.
    const geo = typeof navigator === "undefined" ? undefined : navigator.geolocation;
    if (!geo) {
      // Code 2 is the browser's own "position unavailable", so callers can treat a missing service
      // like a failed reading.
      reject(new PositionError(2, "no geolocation here"));
      return;
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new PositionError(e.code, e.message)),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 60000 },
    );
  });
