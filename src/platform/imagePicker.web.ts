// Pictures in the browser: the file input for images, with the camera asked for where the
// browser has one. The browser has no cropper.
import { chooseFiles } from "./filePicker.web";
import { PICKED_IMAGE_NAME, type ImagePicker, type PickedImage } from "./imagePicker.base";

export * from "./imagePicker.base";

const asPicked = (files: File[]): PickedImage[] =>
  files.filter((f) => f.type.startsWith("image/")).map((f) => ({ path: f.name, mime: f.type, name: PICKED_IMAGE_NAME, data: f }));

export const deviceImagePicker: ImagePicker = {
  camera: async () => asPicked(await chooseFiles("image/*", "environment")),
  library: async () => asPicked(await chooseFiles("image/*")),
};
