// The photo's rules: which items the image sheet offers, what the image picker is asked for,
// the picture's size from the element's style and the fields of a photo upload. The image list
// draws on the sheet and the picker options too.

import type { Id } from "../../model/core/ids";
import { Some, none, type Option } from "../../model/core/monads";
import type { Value } from "../../model/core/values/values";
import { ElementControlPhoto } from "../../model/core/controls/elementControls";
import type { ElementCss } from "../../model/blocks/elements/styling";
import { uploadParts } from "../../state/files/files";
import type { MultipartPart, UploadFile } from "../../platform/http";
import type { ImagePickOptions } from "../../platform/imagePicker";
import { fileIdsOf, sameId, styleLength } from "../shared/media";
import type { UploadPlace } from "../files/fileList";
import type { TextKey } from "../../resources/keys";

export const SHEET_TITLE = "Изображение";
export const SHEET_CANCEL = "Отмена";
export const PHOTO_DELETED = "Фото удалено";
export const PHOTO_DELETE_FAILED = "Во время удаления фото произошла ошибка";
export const DELETE_PHOTO_TITLE = "Удалить фото?";
export const CROP_DONE = "Готово";

export type ImageAction = "camera" | "library" | "crop" | "delete";
export const ACTION_LABELS: Readonly<Record<ImageAction, TextKey>> = {
  camera: "Сфотографировать",
  library: "Выбрать из галереи",
  crop: "Обрезать",
  delete: "Удалить",
};

/** The sheet's items, in order; empty when nothing may be done (the sheet does not open). */
export function imageActions(control: unknown, hasFile: boolean): ImageAction[] {
  const photo = control instanceof ElementControlPhoto ? control.settings.operations : undefined;
  const editing = photo ? !hasFile || photo.edtitng : true;
  const cropping = editing && hasFile;
  const deleting = hasFile && (photo ? photo.deleting : true);
  if (!editing && !deleting) return [];
  return [...(editing ? (["camera", "library"] as const) : []), ...(cropping ? (["crop"] as const) : []), ...(deleting ? (["delete"] as const) : [])];
}

/** The picker's options: the same for a shot, a pick and a crop. */
export function imagePickOptions(control: unknown): ImagePickOptions {
  const ratio = control instanceof ElementControlPhoto ? control.settings.aspectRatio : undefined;
  return {
    quality: 0.8,
    maxWidth: 1920,
    maxHeight: 1080,
    cropWidth: 1920,
    cropHeight: 1920,
    mediaType: "photo",
    aspect: ratio?.enabled ? { width: ratio.width, height: ratio.height } : undefined,
  };
}

/** The photo is the first file of the value; further ones are ignored. */
export const photoFileId = (value: Option<Value> | Value | undefined): Option<Id> => {
  const first = fileIdsOf(value)[0];
  return first === undefined ? none : new Some(first);
};

/** A new value only reloads the picture when its first file changed. */
export function photoChanged(before: Option<Value> | Value | undefined, after: Option<Value> | Value | undefined): boolean {
  const a = fileIdsOf(before)[0];
  const b = fileIdsOf(after)[0];
  return a === undefined || b === undefined ? a !== b : !sameId(a, b);
}

export interface PictureSize {
  readonly width?: number | `${number}%`;
  readonly height?: number | `${number}%`;
  readonly maxWidth?: number | `${number}%`;
  readonly minWidth?: number | `${number}%`;
  readonly maxHeight?: number | `${number}%`;
  readonly minHeight?: number | `${number}%`;
}

const opt = (o: Option<string> | undefined): string | undefined => (o instanceof Some ? o.value : undefined);

/** The picture's size from the element's proportions; nothing without them. */
export function pictureSize(css: Option<ElementCss> | undefined): PictureSize {
  const p = css instanceof Some ? css.value.proportions : none;
  if (!(p instanceof Some)) return {};
  const size: Record<string, number | `${number}%`> = {
    width: styleLength(opt(p.value.width)) ?? "100%",
    height: styleLength(opt(p.value.height)) ?? 300,
  };
  for (const key of ["maxWidth", "minWidth", "maxHeight", "minHeight"] as const) {
    const v = styleLength(opt(p.value[key]));
    if (v !== undefined) size[key] = v;
  }
  return size;
}

/** A photo upload: the file alone, not attached to a field (the record's save does that). */
export function photoUploadParts(file: UploadFile, place: Pick<UploadPlace, "token" | "organisationId" | "projectId" | "recordId">): MultipartPart[] {
  return uploadParts(file, place.token, place.organisationId, place.projectId, place.recordId, none, "false", false);
}
