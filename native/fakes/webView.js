// react-native-webview without its native view: the page it was given, readable by the test.
const { createElement } = require("react");
const { View } = require("react-native");

const WebView = (props) => createElement(View, { testID: props.testID ?? "fake-webview", source: props.source, style: props.style });

module.exports = { __esModule: true, default: WebView, WebView };
