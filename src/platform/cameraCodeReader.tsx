// Default form (Node and tests): no camera, so an empty area that reports nothing. Tests that need
// codes hand the screen a fake reader instead.
import { View } from "react-native";
import type { CameraCodeReaderProps } from "./cameraCodeReader.base";

export * from "./cameraCodeReader.base";

export function CameraCodeReader({ style }: CameraCodeReaderProps) {
  return <View style={style} testID="camera-none" />;
}
