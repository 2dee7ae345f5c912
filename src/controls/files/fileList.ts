// The file list's rules: the rows drawn for a value, the fields of an upload and the value an
// upload or a delete leaves.

import { Id, ME } from "../../model/core/ids";
import { Some, none, type Option } from "../../model/core/monads";
import { ValueFileList, type Value } from "../../model/core/values/values";
import { FileMeta } from "../../model/blocks/documents/files";
import { uploadParts, type FileMetasState } from "../../state/files/files";
import type { MultipartPart, UploadFile } from "../../platform/http";
import { fileIdsOf, sameId } from "../shared/media";

export const FILES_UPLOADED = "Файлов загружено";
export const UPLOAD = "Загрузить";
export const NOT_DESCRIBED = "Описание файла не было загружено";
export const LIST_FAILED = "При запросе списка файлов произошла ошибка";
export const DELETE_TITLE = "Действительно удалить?";
export const DELETE_TEXT = "Это действие нельзя отменить";
export const OK = "Ок";
export const CANCEL = "Отмена";
export const DELETED = "Файл успешно удален";
export const UPLOAD_FAILED = "Во время загрузки файла произошла ошибка";
export const DELETE_FAILED = "Во время удаления файла произошла ошибка";
export const NO_EDIT_BY_CLICK = "Компонент для редактирования по клику не задан";

export interface FileRow {
  readonly id: Id;
  /** The original name; none for a file the descriptions do not cover. */
  readonly name: Option<string>;
}

const metaName = (entry: unknown): string | undefined => {
  const entity = entry instanceof ME ? entry.entity : (entry as { entity?: unknown } | undefined)?.entity;
  return entity instanceof FileMeta || (entity && typeof (entity as FileMeta).originalName === "string") ? (entity as FileMeta).originalName : undefined;
};
const metaId = (entry: unknown): Id | undefined => {
  const id = (entry as { id?: unknown } | undefined)?.id;
  return id instanceof Id ? id : typeof id === "string" ? new Id(id) : undefined;
};

/** One row per file of the value, in its order, named by the first description of that id. */
export function fileRows(value: Option<Value> | Value | undefined, metas: readonly unknown[]): FileRow[] {
  return fileIdsOf(value).map((id) => {
    const hit = metas.find((m) => sameId(metaId(m), id));
    const name = hit === undefined ? undefined : metaName(hit);
    return { id, name: name === undefined ? none : new Some(name) };
  });
}

export type MetasView = "loading" | "failed" | "list";

/** What the editor draws for the descriptions' slice; the display shows loading for a failure. */
export function metasView(metas: Pick<FileMetasState, "fetching" | "error">, editor: boolean): MetasView {
  if (metas.error.nonEmpty()) return editor && !metas.fetching ? "failed" : "loading";
  return metas.fetching ? "loading" : "list";
}

export interface UploadPlace {
  readonly token: Option<string>;
  readonly organisationId: Option<Id>;
  readonly projectId: Option<Id>;
  /** The saved record the field belongs to; none while the record is being created. */
  readonly recordId: Option<Id>;
  /** The form field the value belongs to. */
  readonly fieldId: Option<Id>;
  readonly formId: Option<Id>;
}

/** A file list upload: attached to the record's field on the server, never freely readable. */
export function fileListUploadParts(file: UploadFile, place: UploadPlace): MultipartPart[] {
  return uploadParts(file, place.token, place.organisationId, place.projectId, place.recordId, none, "false", true, place.fieldId, place.formId, none);
}

/**
 * The value after an upload. For a saved record the server's list of the field's files is the
 * value (files attached meanwhile by others appear too); the new file is kept even when that
 * list is missing (its load failed) or does not name it yet, so a later save cannot detach it.
 * While the record is being created the new id is appended to the value current now.
 */
export function valueAfterUpload(current: Option<Value> | Value | undefined, added: Id, recordId: Option<Id>, listed: Option<readonly Id[]>): ValueFileList {
  const base = recordId.nonEmpty() && listed instanceof Some ? [...listed.value] : fileIdsOf(current);
  return new ValueFileList(base.some((f) => sameId(f, added)) ? base : [...base, added]);
}

/** The ids of a description list, in the server's order. */
export const listedIds = (list: readonly unknown[]): Id[] => list.map(metaId).filter((id): id is Id => id !== undefined);
