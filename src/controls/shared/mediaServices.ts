// What the media and users families ask of the app, in one object, so the field element wires
// the store's operations in and a test or a harness page wires fakes. `defaultMediaServices`
// fills what is not given from the device facilities and the file service.

import type { Id } from "../../model/core/ids";
import type { Option } from "../../model/core/monads";
import { fileDelete, getFormRecordFileMetaList, postUpload } from "../../state/files/files";
import type { MultipartPart } from "../../platform/http";
import { deviceDialogs, type ConfirmOptions, type ChoiceItem, type ListKind, type ListOutcome } from "../../platform/dialogs";
import { deviceToasts } from "../../platform/toast";
import { saveFile, type SaveFile } from "../../platform/fileSave";
import { pickDocument, type PickDocument } from "../../platform/documentPicker";
import { deviceImagePicker, type ImagePicker } from "../../platform/imagePicker";
import { currentPosition, type CurrentPosition } from "../../platform/geolocation";
import type { ApiSender } from "../../state/storeTypes";
import { fetchFileBase64 } from "../../state/files/bearerDownload";

export interface MediaServices {
  /** The file endpoint (the configuration's file server address). */
  readonly endpoint: string;
  readonly token: Option<string>;
  /** Posts an upload's parts to the file endpoint; answers the new file's id. */
  upload(parts: readonly MultipartPart[]): Promise<Id>;
  deleteFile(file: Id): Promise<unknown>;
  /** The descriptions of a saved record's files in one field, in the server's order. */
  listRecordFiles(formId: Id, recordId: Id, fieldId: Id): Promise<readonly unknown[]>;
  /** A file's bytes as base64, fetched with the token in a header. */
  fetchFile(file: Id): Promise<string>;
  notify(text: string): void;
  confirm(options: ConfirmOptions): Promise<boolean>;
  list(kind: ListKind, options: { title?: string; items: readonly ChoiceItem[]; selectedId?: string; selectedIds?: readonly string[]; positiveText?: string; negativeText?: string }): Promise<ListOutcome>;
  readonly saveFile: SaveFile;
  readonly pickDocument: PickDocument;
  readonly imagePicker: ImagePicker;
  readonly currentPosition: CurrentPosition;
}

export function defaultMediaServices(given: Partial<MediaServices> & Pick<MediaServices, "endpoint" | "token"> & { readonly api: ApiSender }): MediaServices {
  const { endpoint, token, api } = given;
  return {
    upload: (parts) => postUpload(endpoint, parts),
    deleteFile: (file) => fileDelete(api, file),
    listRecordFiles: async (form, record, field) => (await getFormRecordFileMetaList(api, form, record, field)).list,
    fetchFile: (file) => fetchFileBase64(endpoint, token.isEmpty() ? "" : String(token.getOrUndefined()), file),
    notify: (text) => deviceToasts.show(text),
    confirm: (options) => deviceDialogs.confirm(options),
    list: (kind, options) => deviceDialogs.list(kind, options),
    saveFile,
    pickDocument,
    imagePicker: deviceImagePicker,
    currentPosition,
    ...given,
  };
}
