// Pictures in the browser: the file input for images, with the camera asked for where the
// browser has one; crops on the page's crop screen.
import { chooseFiles } from "./filePicker.web";
import { pageCropper } from "./imageCrop.web";
import { PICKED_IMAGE_NAME, type ImagePicker, type PickedImage } from "./imagePicker.base";

export * from "./imagePicker.base";

const asPicked = (files: File[]): PickedImage[] =>
  files.filter((f) => f.type.startsWith("image/")).map((f) => ({ path: f.name, mime: f.type, name: PICKED_IMAGE_NAME, data: f }));

export const deviceImagePicker: ImagePicker = {
  camera: async () => asPicked(await chooseFiles("image/*", "environment")),
  library: async () => asPicked(await chooseFiles("image/*")),
  crop: (source, options, texts) => pageCropper.crop(source, options, texts),
};
