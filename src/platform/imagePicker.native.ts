// Pictures on the device: the system camera and gallery. The picker here has no cropper.
import { launchCamera, launchImageLibrary, type Asset, type CameraOptions, type ImagePickerResponse } from "react-native-image-picker";
import { log } from "../model/core/log";
import { PICKED_IMAGE_NAME, type ImagePickOptions, type ImagePicker, type PickedImage } from "./imagePicker.base";

export * from "./imagePicker.base";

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

export const deviceImagePicker: ImagePicker = {
  camera: (o) => safely(() => launchCamera({ ...options(o), saveToPhotos: false })),
  library: (o) => safely(() => launchImageLibrary({ ...options(o), selectionLimit: 1 })),
};
