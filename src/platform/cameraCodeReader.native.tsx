// On the device: react-native-vision-camera's code scanner on the back camera, flash off. On
// Android the permission request carries our title and message; iOS shows the text of the app's
// Info.plist.
import { useEffect, useRef, useState } from "react";
import { NativeModules, PermissionsAndroid, Platform, StyleSheet, View } from "react-native";
import type { CodeType } from "react-native-vision-camera";
import { log } from "../model/core/log";
import type { CameraCodeReaderProps, CameraPermissionTexts } from "./cameraCodeReader.base";

import { lazyFacility } from "./nativeFacility";

export * from "./cameraCodeReader.base";

/**
 * The package is required inside the function, so importing this module does not evaluate it; that
 * waits until `visionCamera()` is called.
 */
const visionCamera = lazyFacility(
  "the camera (react-native-vision-camera)",
  () => require("react-native-vision-camera") as typeof import("react-native-vision-camera"),
  // The package looks its module up among the legacy native modules, and throws as it loads without it.
  ["CameraView"],
  (name) => (NativeModules as Record<string, unknown>)[name] != null,
);

/**
 * The same twelve symbologies as CODE_FORMATS in this library's spelling, for example "pdf417"
 * there and "pdf-417" here. A change to one list has to be made in the other too.
 */
const CODE_TYPES: CodeType[] = ["qr", "code-128", "ean-13", "pdf-417", "data-matrix", "code-39", "ean-8", "upc-a", "upc-e", "itf", "aztec", "codabar"];

async function requestPermission(texts: CameraPermissionTexts): Promise<boolean> {
  const { Camera } = visionCamera();
  if (Camera.getCameraPermissionStatus() === "granted") return true;
  if (Platform.OS === "android") {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: texts.title,
      message: texts.message,
      buttonPositive: "OK",
    });
    // Both a plain denial and "never ask again" end as false.
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  return (await Camera.requestCameraPermission()) === "granted";
}

export function CameraCodeReader({ onCode, permissionTexts, style, onRefused }: CameraCodeReaderProps) {
  // The hooks come from the loaded package but are still hooks: they have to run on every render
  // in the same order, so no early return may come before them.
  const { Camera, useCameraDevice, useCodeScanner } = visionCamera();
  const device = useCameraDevice("back");
  const [granted, setGranted] = useState(false);
  // The permission effect runs once per mount and would otherwise keep the first render's
  // callbacks; the refs let late answers and scans reach the newest ones.
  const onCodeRef = useRef(onCode);
  onCodeRef.current = onCode;
  const textsRef = useRef(permissionTexts);
  const onRefusedRef = useRef(onRefused);
  onRefusedRef.current = onRefused;

  useEffect(() => {
    let gone = false;
    requestPermission(textsRef.current).then(
      (ok) => {
        // The answer may come after unmounting; it must then neither set state nor report a
        // refusal.
        if (gone) return;
        setGranted(ok);
        if (!ok) onRefusedRef.current?.();
      },
      (e) => log.warn("camera permission not asked", e instanceof Error ? e.message : e),
    );
    return () => {
      gone = true;
    };
  }, []);

  const codeScanner = useCodeScanner({
    codeTypes: CODE_TYPES,
    onCodeScanned: (codes) => {
      // A code may be seen without a readable value; such codes are skipped.
      for (const code of codes) if (code.value) onCodeRef.current(code.value);
    },
  });

  // The camera is mounted only with both permission and a back camera; until then the container
  // stays empty.
  return (
    <View style={[styles.fill, style]}>
      {granted && device && <Camera style={StyleSheet.absoluteFill} device={device} isActive torch="off" codeScanner={codeScanner} />}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: "stretch" } });
