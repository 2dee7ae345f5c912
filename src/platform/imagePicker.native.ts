// Pictures on the device: the system camera and gallery, and the native cropper for a picture
// the app holds as local data.
import type { Asset, CameraOptions, ImagePickerResponse } from "react-native-image-picker";
import { deviceCacheFolder } from "./cacheFiles.native";
import { lazyFacility } from "./nativeFacility";
import { cropThroughCache, type NativeCropDevice } from "./imageCrop.base";
import { log } from "../model/core/log";
import { PICKED_IMAGE_NAME, type ImagePickOptions, type ImagePicker, type PickedImage } from "./imagePicker.base";

export * from "./imagePicker.base";

const picker = lazyFacility("the camera and gallery (react-native-image-picker)", () => require("react-native-image-picker") as typeof import("react-native-image-picker"));
const cropper = lazyFacility(
  "the picture cropper (react-native-image-crop-picker)",
  () => (require("react-native-image-crop-picker") as typeof import("react-native-image-crop-picker")).default,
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
    log.warn("image pick failed", { kind: e instanceof Error ? e.name : typeof e });
    return [];
  }
};

const cropDevice: NativeCropDevice = {
  cache: deviceCacheFolder,
  openCropper: async (o) => cropper().openCropper({ ...o, includeBase64: false }),
};

export const deviceImagePicker: ImagePicker = {
  camera: (o) => safely(() => picker().launchCamera({ ...options(o), saveToPhotos: false })),
  library: (o) => safely(() => picker().launchImageLibrary({ ...options(o), selectionLimit: 1 })),
  crop: (source, o, texts) => cropThroughCache(cropDevice, source, o, texts),
};
