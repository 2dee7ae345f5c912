// Start-up with the device facilities' native modules missing (the packages' own code, no fakes):
// the app still loads and registers, and each facility fails only where it is used, with an
// error that names it.
import { describe, expect, it, jest } from "@jest/globals";
import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { AppRegistry, NativeModules } from "react-native";
import "../index.js";
import { deviceCacheFolder } from "../src/platform/cacheFiles.native";
import { currentPosition } from "../src/platform/geolocation.native";
import { MapView } from "../src/platform/map.native";
import { AutoHeightHtmlView } from "../src/platform/webView.native";
import { CameraCodeReader } from "../src/platform/cameraCodeReader.native";
import { PdfFirstPage } from "../src/platform/pdfPreview.native";

// Hoisted above the imports: the packages' own code, not the set-up's fakes.
jest.unmock("react-native-vision-camera");
jest.unmock("react-native-blob-util");
jest.unmock("react-native-maps");
jest.unmock("react-native-webview");
jest.unmock("react-native-image-crop-picker");
jest.unmock("@react-native-community/geolocation");

// Nor the native modules the set-up registers for the fakes: a build without them.
for (const name of ["CameraView", "ReactNativeBlobUtil", "RNMapsAirModule", "RNCWebViewModule", "RNCImageCropPicker", "RNCGeolocation"]) delete NativeModules[name];

const unavailable = (facility: string) => `${facility} is not available on this device`;

describe("device facilities that are not linked", () => {
  it("leave the app's entry (imported above) loading and registering the app", () => {
    expect(AppRegistry.getAppKeys()).toContain("TavrixMobile");
  });

  it.each([
    ["the cache folder", () => deviceCacheFolder.writeBase64("/cache/a.pdf", "AA=="), "the file transfer module (react-native-blob-util)"],
    ["the position", () => currentPosition(), "the location service (@react-native-community/geolocation)"],
  ])("%s answers with an error naming its package", async (_label, use, facility) => {
    await expect(use()).rejects.toThrow(unavailable(facility));
  });

  const silenced = (element: ReactElement) => () => {
    // React reports the render error on the console as well; the throw is what is checked.
    const spy = jest.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      render(element);
    } finally {
      spy.mockRestore();
    }
  };

  it.each([
    ["the map", <MapView region={{ latitude: 55.75, longitude: 37.62, latitudeDelta: 0.1, longitudeDelta: 0.1 }} width={300} height={200} />, "the map (react-native-maps)"],
    ["the HTML view", <AutoHeightHtmlView html="<p>x</p>" />, "the web view (react-native-webview)"],
    ["the camera reader", <CameraCodeReader onCode={() => undefined} permissionTexts={{ title: "", message: "" }} />, "the camera (react-native-vision-camera)"],
    ["the PDF page", <PdfFirstPage file={undefined} width={300} state="loading" onState={() => undefined} />, "the PDF view (react-native-pdf)"],
  ])("%s fails where it is drawn, naming its package", (_label, element, facility) => {
    expect(silenced(element)).toThrow(unavailable(facility));
  });
});
