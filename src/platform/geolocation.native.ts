// The device's position from the system location service.
import Geolocation from "@react-native-community/geolocation";
import { POSITION_TIMEOUT_MS, PositionError, type CurrentPosition } from "./geolocation.base";

export * from "./geolocation.base";

export const currentPosition: CurrentPosition = () =>
  new Promise((resolve, reject) => {
    Geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new PositionError(e.code, e.message)),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 60000 },
    );
  });
