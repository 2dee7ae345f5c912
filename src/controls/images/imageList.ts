// The image list's rules: the grid's layout from the control, the value after an upload that
// adds or replaces a picture, and the fields of that upload.

import type { Id } from "../../model/core/ids";
import { Some, none, type Option } from "../../model/core/monads";
import { ValueFileList, type Value } from "../../model/core/values/values";
import { ElementControlImageList } from "../../model/core/controls/elementControls";
import { ImageListTypeGrid } from "../../model/core/controls/units";
import { uploadParts } from "../../state/files/files";
import type { MultipartPart, UploadFile } from "../../platform/http";
import { fileIdsOf, sameId } from "../shared/media";
import type { UploadPlace } from "../files/fileList";

export const ADD = "Добавить";
export const DEFAULT_CELL_HEIGHT = 160;
export const DEFAULT_COLS = 3;

export type ImageListLayout = { readonly kind: "grid"; readonly cellHeight: number; readonly cols: number } | { readonly kind: "slider" };

const positive = (o: Option<number>, fallback: number): number => (o instanceof Some && Number.isFinite(o.value) && o.value > 0 ? o.value : fallback);

/** A grid of `cols` columns of `cellHeight`-high cells; a slider, or no control, draws nothing. */
export function imageListLayout(control: unknown): ImageListLayout {
  const type = control instanceof ElementControlImageList ? control.listType : undefined;
  if (!(type instanceof ImageListTypeGrid)) return { kind: "slider" };
  return { kind: "grid", cellHeight: positive(type.maxHeight, DEFAULT_CELL_HEIGHT), cols: Math.floor(positive(type.cols, DEFAULT_COLS)) || DEFAULT_COLS };
}

/**
 * The value after an upload: a replacement takes the replaced picture's place; an addition, or
 * a replacement whose picture was removed meanwhile, goes last.
 */
export function valueAfterImageUpload(current: Option<Value> | Value | undefined, added: Id, replaced: Option<Id>): ValueFileList {
  const files = fileIdsOf(current);
  const at = replaced instanceof Some ? files.findIndex((f) => sameId(f, replaced.value)) : -1;
  if (at >= 0) files[at] = added;
  else files.push(added);
  return new ValueFileList(files);
}

/** An image list upload: attached to the record's field, replacing the pressed picture's file. */
export function imageListUploadParts(file: UploadFile, place: UploadPlace, replaced: Option<Id> = none): MultipartPart[] {
  return uploadParts(file, place.token, place.organisationId, place.projectId, place.recordId, none, "false", true, place.fieldId, place.formId, replaced);
}
