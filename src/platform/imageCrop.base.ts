// Cropping a picture the app already holds as local data. The crop frame keeps the control's
// ratio when one is set and is free otherwise; the result is at most the picker's crop size
// (1920 by 1920), never enlarged. In the page, a crop is a request that the crop host draws and
// answers, as the in-page dialogs are; a cancelled crop answers nothing.

import { log } from "../model/core/log";
import { InPageRequests } from "./inPageRequests";
import { cachePath, dataAddress, extensionOf, type CacheFolder } from "./cacheFiles.base";
import { PICKED_IMAGE_NAME, type CropTexts, type ImagePickOptions, type PickedImage } from "./imagePicker.base";

export type { CropTexts };

export const CROP_TEXTS: CropTexts = { title: "Обрезать", cancel: "Отмена", done: "Готово" };

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface CropFrame {
  /** Width over height of a fixed frame; absent for a free one. */
  readonly aspect?: number;
  /** The largest picture the crop gives. */
  readonly max: Size;
}

/** The crop frame the picker's options ask for. A ratio that is not two positive numbers is free. */
export function cropFrame(options: Pick<ImagePickOptions, "aspect" | "cropWidth" | "cropHeight">): CropFrame {
  const max = { width: options.cropWidth, height: options.cropHeight };
  const a = options.aspect;
  if (!a || !(a.width > 0) || !(a.height > 0) || !Number.isFinite(a.width / a.height)) return { max };
  return { aspect: a.width / a.height, max };
}

/** The output size of a cropped area: its own size, scaled down to fit `max`, in whole pixels. */
export function croppedSize(area: Size, max: Size): Size {
  if (!(area.width > 0) || !(area.height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, max.width / area.width, max.height / area.height);
  return { width: Math.max(1, Math.round(area.width * scale)), height: Math.max(1, Math.round(area.height * scale)) };
}

/**
 * The size a native cropper is asked for: the frame's ratio fitted inside `max` (the cropper
 * keeps the ratio of the size it is given), or `max` itself for a free crop.
 */
export function nativeCropSize(frame: CropFrame): Size {
  const { max, aspect } = frame;
  if (aspect === undefined) return max;
  return max.width / max.height > aspect ? { width: Math.round(max.height * aspect), height: max.height } : { width: max.width, height: Math.round(max.width / aspect) };
}

export interface CropRequest {
  readonly id: number;
  /** The picture as local data (a data: or blob: address). */
  readonly source: string;
  readonly frame: CropFrame;
  readonly quality: number;
  readonly texts: CropTexts;
  readonly resolve: (picked: PickedImage[]) => void;
}

/** Crops drawn inside the page: one request at a time is drawn, later ones wait their turn. */
export class InPageCropper extends InPageRequests<CropRequest, PickedImage[]> {
  crop(source: string, options: ImagePickOptions, texts: CropTexts = CROP_TEXTS): Promise<PickedImage[]> {
    return this.add<PickedImage[]>((id, resolve) => ({ id, source, frame: cropFrame(options), quality: options.quality, texts, resolve }));
  }
}

/** What a native cropper is asked: the picture's file, the output size and the frame's freedom. */
export interface NativeCropOptions {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly freeStyleCropEnabled: boolean;
  readonly compressImageQuality: number;
  readonly mediaType: "photo";
  readonly cropperToolbarTitle: string;
  readonly cropperCancelText: string;
  readonly cropperChooseText: string;
}

export function nativeCropOptions(path: string, options: ImagePickOptions, texts: CropTexts): NativeCropOptions {
  const frame = cropFrame(options);
  const size = nativeCropSize(frame);
  return {
    path,
    width: size.width,
    height: size.height,
    freeStyleCropEnabled: frame.aspect === undefined,
    compressImageQuality: options.quality,
    mediaType: "photo",
    cropperToolbarTitle: texts.title,
    cropperCancelText: texts.cancel,
    cropperChooseText: texts.done,
  };
}

export interface NativeCropDevice {
  readonly cache: CacheFolder;
  /** The cropper's result; it rejects when the user cancels or the crop fails. */
  openCropper(options: NativeCropOptions): Promise<{ readonly path: string; readonly mime?: string }>;
}

/** The error code a native cropper rejects with when the user closes it. */
export const CROP_CANCELLED = "E_PICKER_CANCELLED";
let cropSeq = 0;

/**
 * A native crop: a cropper opens files, so the local picture is written to the cache folder
 * first (and removed after). A source that is not local data, a cancel or a failure answers
 * nothing.
 */
export async function cropThroughCache(device: NativeCropDevice, source: string, options: ImagePickOptions, texts: CropTexts = CROP_TEXTS): Promise<PickedImage[]> {
  const data = dataAddress(source);
  if (!data) return [];
  const path = cachePath(device.cache, `crop-source-${++cropSeq}.${extensionOf(data.type)}`);
  try {
    await device.cache.writeBase64(path, data.base64);
    const cropped = await device.openCropper(nativeCropOptions(`file://${path}`, options, texts));
    return cropped.path ? [{ path: cropped.path, mime: cropped.mime ?? "image/jpeg", name: PICKED_IMAGE_NAME }] : [];
  } catch (e) {
    const code = (e as { code?: unknown } | undefined)?.code;
    if (code !== CROP_CANCELLED) log.warn("crop failed", { kind: e instanceof Error ? e.name : typeof e, code: typeof code === "string" ? code : undefined });
    return [];
  } finally {
    await device.cache.remove(path).catch(() => undefined);
  }
}
