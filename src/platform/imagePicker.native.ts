// Pictures on the device: the system camera and gallery, and the native cropper for a picture
// the app holds as local data.
import { PermissionsAndroid, Platform, type Permission, type PermissionStatus, type Rationale } from "react-native";
import type { Asset, CameraOptions, ImagePickerResponse } from "react-native-image-picker";
import { deviceCacheFolder } from "./cacheFiles.native";
import { lazyFacility } from "./nativeFacility";
import { cropThroughCache, type NativeCropDevice } from "./imageCrop.base";
import { log } from "../model/core/log";
import { CameraRefused, PICKED_IMAGE_NAME, type CameraAskTexts, type ImagePickOptions, type ImagePicker, type PickedImage } from "./imagePicker.base";

export * from "./imagePicker.base";

const picker = lazyFacility("the camera and gallery (react-native-image-picker)", () => require("react-native-image-picker") as typeof import("react-native-image-picker"));
const cropper = lazyFacility(
  "the picture cropper (react-native-image-crop-picker)",
  () => (require("react-native-image-crop-picker") as typeof import("react-native-image-crop-picker")).default,
  ["RNCImageCropPicker"],
);

const options = (o: ImagePickOptions): CameraOptions => ({
  mediaType: o.mediaType,
  quality: o.quality as CameraOptions["quality"],
  maxWidth: o.maxWidth,
  maxHeight: o.maxHeight,
  includeBase64: false,
});

function picked(response: ImagePickerResponse): PickedImage[] {
  if (response.didCancel) return [];
  // iOS asks by itself and answers so when the person refused.
  if (response.errorCode === "permission") throw new CameraRefused();
  if (response.errorCode) {
    log.warn("image pick failed", { code: response.errorCode });
    return [];
  }
  return (response.assets ?? []).filter((a: Asset) => a.uri).map((a: Asset) => ({ path: a.uri!, mime: a.type ?? "image/jpeg", name: PICKED_IMAGE_NAME }));
}

const safely = async (run: () => Promise<ImagePickerResponse>): Promise<PickedImage[]> => {
  try {
    return picked(await run());
  } catch (e) {
    if (e instanceof CameraRefused) throw e;
    log.warn("image pick failed", { kind: e instanceof Error ? e.name : typeof e });
    return [];
  }
};

const cropDevice: NativeCropDevice = {
  cache: deviceCacheFolder,
  openCropper: async (o) => cropper().openCropper({ ...o, includeBase64: false }),
};

export interface AndroidPermissions {
  check(permission: Permission): Promise<boolean>;
  request(permission: Permission, rationale?: Rationale): Promise<PermissionStatus>;
}

/**
 * The camera permission, asked before the camera opens. On Android an app that declares the
 * camera permission must hold it before the picker may start the camera (otherwise the system
 * camera silently fails to open); iOS asks by itself.
 */
export async function cameraAllowed(os: string, permissions: AndroidPermissions, ask: CameraAskTexts | undefined): Promise<boolean> {
  if (os !== "android") return true;
  const camera = PermissionsAndroid.PERMISSIONS.CAMERA;
  if (await permissions.check(camera)) return true;
  const rationale = ask ? { title: ask.title, message: ask.message, buttonPositive: "OK" } : undefined;
  return (await permissions.request(camera, rationale)) === PermissionsAndroid.RESULTS.GRANTED;
}

export const deviceImagePicker: ImagePicker = {
  camera: async (o, ask) => {
    if (!(await cameraAllowed(Platform.OS, PermissionsAndroid, ask))) throw new CameraRefused();
    return safely(() => picker().launchCamera({ ...options(o), saveToPhotos: false }));
  },
  library: (o) => safely(() => picker().launchImageLibrary({ ...options(o), selectionLimit: 1 })),
  crop: (source, o, texts) => cropThroughCache(cropDevice, source, o, texts),
};
