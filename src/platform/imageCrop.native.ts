// Cropping on the device is the native cropper's (see imagePicker.native.ts); only the rules are shared.
export * from "./imageCrop.base";
