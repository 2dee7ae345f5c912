// What a phone has and jest lacks, and what a phone lacks and Node has.
import { randomBytes } from "node:crypto";
import { NativeModules } from "react-native";

// A device reports itself so; react-redux reads it to pick its React Native batching, and under
// connect() it stops updating without it.
globalThis.nativeCallSyncHook = () => undefined; // JSI is there: the random source is called synchronously
if (typeof globalThis.navigator !== "object" || globalThis.navigator === null) globalThis.navigator = {};
Object.defineProperty(globalThis.navigator, "product", { value: "ReactNative", configurable: true });

// Hermes has no `crypto`: take Node's away, and give the secure random source the way the device
// does, through react-native-get-random-values over its native module.
delete globalThis.crypto;
NativeModules.RNGetRandomValues = { getRandomBase64: (length) => randomBytes(length).toString("base64") };
require("react-native-get-random-values");

// Each package's own jest mock where it ships one.
jest.mock("@react-native-async-storage/async-storage", () => require("@react-native-async-storage/async-storage/jest/async-storage-mock"));
jest.mock("react-native-safe-area-context", () => require("react-native-safe-area-context/jest/mock").default);
require("react-native-gesture-handler/jestSetup");
jest.mock("react-native-keyboard-controller", () => require("react-native-keyboard-controller/jest"));
jest.mock("react-native-reanimated", () => require("react-native-reanimated/mock"));
jest.mock("react-native-worklets", () => require("react-native-worklets/lib/module/mock"));
// Its package exports hide the mock, so it is reached by its file.
require("../node_modules/@react-native-documents/picker/jest/build/jest/setup.js");
// The NFC package keeps its mock of the native side beside its sources; the build it runs is in dist.
jest.mock("react-native-nfc-manager/dist/src/NativeNfcManager", () => require("react-native-nfc-manager/src/__mocks__/NativeNfcManager"));

// A facility looks its package's native module up before loading the package: where a fake or a
// package's mock stands in for the package, its native module is there.
for (const name of ["CameraView", "ReactNativeBlobUtil", "RNMapsAirModule", "RNCWebViewModule", "RNCImageCropPicker", "RNCGeolocation", "RNDocumentPicker", "NfcManager"]) {
  NativeModules[name] ??= {};
}

// Small fakes for the packages that reach their native module at import and ship no mock.
jest.mock("react-native-vision-camera", () => require("./fakes/visionCamera"));
jest.mock("react-native-blob-util", () => require("./fakes/blobUtil"));
jest.mock("react-native-maps", () => require("./fakes/maps"));
jest.mock("react-native-webview", () => require("./fakes/webView"));
jest.mock("react-native-image-crop-picker", () => require("./fakes/imageCropPicker"));
jest.mock("@react-native-community/geolocation", () => require("./fakes/geolocation"));
