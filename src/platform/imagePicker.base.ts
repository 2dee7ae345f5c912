// Pictures from the camera or the gallery. The app asks through the `ImagePicker` interface; a
// cancelled or failed pick answers an empty list.

/** The cropper's button and title texts. */
export interface CropTexts {
  readonly title: string;
  readonly cancel: string;
  readonly done: string;
}

export interface ImagePickOptions {
  /** Compression quality, 0 to 1. */
  readonly quality: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly cropWidth: number;
  readonly cropHeight: number;
  readonly mediaType: "photo";
  /** A crop frame kept in this ratio; free-form without one. */
  readonly aspect?: { readonly width: number; readonly height: number };
}

/** A picked picture: where it lives, its type and the name it is uploaded under. */
export interface PickedImage {
  readonly path: string;
  readonly mime: string;
  readonly name: string;
  /** The bytes, where the platform hands them over (the browser's file input). */
  readonly data?: Blob;
}

export const PICKED_IMAGE_NAME = "photoResult";

/** What the system's camera permission request says, where the app words it (Android). */
export interface CameraAskTexts {
  readonly title: string;
  readonly message: string;
}

/** The camera cannot open: the person refused it access (now or earlier). */
export class CameraRefused extends Error {
  constructor() {
    super("camera access refused");
    this.name = "CameraRefused";
  }
}

export interface ImagePicker {
  /** Fails with `CameraRefused` when the app may not use the camera. */
  camera(options: ImagePickOptions, ask?: CameraAskTexts): Promise<PickedImage[]>;
  library(options: ImagePickOptions): Promise<PickedImage[]>;
  /**
   * Cropping of a picture the app holds as local data (a data: address, never a file link with
   * the token in it); absent where the platform has no cropper. A cancel answers an empty list.
   */
  readonly crop?: (source: string, options: ImagePickOptions, texts?: CropTexts) => Promise<PickedImage[]>;
}
