// The device's position from the system location service.
import { POSITION_TIMEOUT_MS, PositionError, type CurrentPosition } from "./geolocation.base";
import { lazyFacility } from "./nativeFacility";

export * from "./geolocation.base";

const geolocation = lazyFacility(
  "the location service (@react-native-community/geolocation)",
  () => (require("@react-native-community/geolocation") as typeof import("@react-native-community/geolocation")).default,
  ["RNCGeolocation"],
);

/**
 * The facility is looked up inside the promise executor, so an error thrown there reaches the
 * caller as a rejection, though not as a `PositionError`.
 */
export const currentPosition: CurrentPosition = () =>
  new Promise((resolve, reject) => {
    // A cached reading up to one minute old is accepted; otherwise a new one has 15 seconds before
    // the error callback rejects.
    geolocation().getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new PositionError(e.code, e.message)),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 60000 },
    );
  });
