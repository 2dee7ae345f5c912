// react-native-vision-camera without its native module: a camera that is allowed and sees nothing.
const { createElement } = require("react");
const { View } = require("react-native");

// The scanner it was given stays on the view: a test reads a code through it.
const Camera = (props) => createElement(View, { testID: "fake-camera", style: props.style, codeScanner: props.codeScanner });
Camera.getCameraPermissionStatus = () => "granted";
Camera.requestCameraPermission = async () => "granted";

module.exports = {
  Camera,
  useCameraDevice: () => ({ id: "back", position: "back" }),
  useCodeScanner: (options) => options,
};
