// react-native-maps without its native views: plain views carrying the props.
const { createElement } = require("react");
const { View } = require("react-native");

const MapView = (props) => createElement(View, { testID: props.testID ?? "fake-map" }, props.children);
const Marker = (props) => createElement(View, { testID: "fake-map-marker", coordinate: props.coordinate });

module.exports = { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: "google" };
