// react-native-vision-camera without its native module: a camera that is allowed and sees nothing.
const { createElement } = require("react");
const { View } = require("react-native");

const Camera = (props) => createElement(View, { testID: "fake-camera", style: props.style });
Camera.getCameraPermissionStatus = () => "granted";
Camera.requestCameraPermission = async () => "granted";

module.exports = {
  Camera,
  useCameraDevice: () => ({ id: "back", position: "back" }),
  useCodeScanner: (options) => options,
};
