// Cropping in the page: the crop host draws the request; the chosen area of the picture is drawn
// onto a canvas at the output size and handed back as a JPEG of the picker's quality.
import { PICKED_IMAGE_NAME, type PickedImage } from "./imagePicker.base";
import { croppedSize, InPageCropper, type Size } from "./imageCrop.base";

export * from "./imageCrop.base";

/** The one cropper of the page: the image picker asks it, the crop host answers it. */
export const pageCropper = new InPageCropper();

export interface Area extends Size {
  readonly x: number;
  readonly y: number;
}

/** The area, in the picture's own pixels, as a picked image of at most `max`. */
export async function cropToImage(image: HTMLImageElement, area: Area, max: Size, quality: number): Promise<PickedImage | undefined> {
  const out = croppedSize(area, max);
  if (out.width === 0) return undefined;
  const canvas = document.createElement("canvas");
  canvas.width = out.width;
  canvas.height = out.height;
  const g = canvas.getContext("2d");
  if (!g) return undefined;
  // A transparent picture gets a white ground: JPEG has no transparency and would turn it black.
  g.fillStyle = "#fff";
  g.fillRect(0, 0, out.width, out.height);
  g.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, out.width, out.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", quality));
  if (!blob) return undefined;
  return { path: `${PICKED_IMAGE_NAME}.jpg`, mime: "image/jpeg", name: PICKED_IMAGE_NAME, data: blob };
}
