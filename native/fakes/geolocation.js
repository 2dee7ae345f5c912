// @react-native-community/geolocation without its native module: one fixed position.
const position = { coords: { latitude: 55.75, longitude: 37.62, accuracy: 10, altitude: null, heading: null, speed: null }, timestamp: 0 };

module.exports = {
  __esModule: true,
  default: {
    // Calls back at once, before returning, so code awaiting a position gets it without a timer;
    // an error callback or options passed are ignored.
    getCurrentPosition: (ok) => ok(position),
    requestAuthorization: (ok) => ok?.(),
    setRNConfiguration: () => undefined,
    watchPosition: () => 0,
    clearWatch: () => undefined,
  },
};
