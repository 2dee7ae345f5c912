// Files on the server's file endpoint: multipart upload, the links a file is shown or downloaded
// under, the download of a body, the descriptions of a record's files (slice `fileMetas`) and
// the commands of the files service.

import { type FilesPage, type ObjectRequested, type ObjectsList } from "../../link/command";
import { FileTypeCommon, FileTypeFont, FontAttributesNormal } from "../../model/blocks/documents/files";
import { Id } from "../../model/core/ids";
import { log } from "../../model/core/log";
import { none, Some, toOption, type Option } from "../../model/core/monads";
import { getBase64, postMultipart, type MultipartPart, type UploadFile } from "../../platform/http";
import { bearerHeaders, fetchFileWithBearer, shareFile } from "../../platform/fileSave";
import { getCDNEndpoint } from "../config/configState";
import { defineSlice } from "../../model/core/slice";
import type { ApiSender, StoreOperation } from "../storeTypes";
import { ServiceCommand, type CommandGiving } from "../catalogue";
import type { FilesPageRequest } from "../../model/blocks/documents/fileQueries";

// ---- folders ----

const FOLDERS: Readonly<Record<string, string>> = Object.freeze({
  "FileType.Barcode": "barcodes",
  "FileType.Badge": "badges",
  "FileType.Export": "export",
  "FileType.Import": "import",
  "FileType.MailLink": "maillink",
  "FileType.MailAttach": "maillattach",
  "FileType.Archive": "archives",
  "FileType.Common": "common",
  "FileType.Font": "fonts",
});

/**
 * The own-property check keeps a tag such as "toString" from picking up a member inherited from
 * Object.prototype. An unknown or missing tag falls back to "common", so callers get a folder word
 * in every case.
 */
export function getFolderNameByFileType(tag: string | undefined): string {
  return tag !== undefined && Object.prototype.hasOwnProperty.call(FOLDERS, tag) ? FOLDERS[tag]! : "common";
}

/**
 * Only a partial inverse of getFolderNameByFileType: the folder word holds neither font format nor
 * attributes, so a font comes back as a plain "ttf", and every other word, "badges" included,
 * becomes the common kind.
 */
export function getFileTypeByContainer(folder: string): FileTypeFont | FileTypeCommon {
  return folder === "fonts" ? new FileTypeFont(new FontAttributesNormal(), "ttf") : new FileTypeCommon();
}

// ---- links ----

const idText = (id: Id | undefined): string => String(id?.value ?? "");

/** The file's address with the token in its path; never log it. */
export const generateFileLinkByToken = (endpoint: string, token: string, file: Id): string =>
  `${endpoint}/${encodeURIComponent(idText(file))}/${encodeURIComponent(token)}`;

/** The file's address without the token; the caller sends "Authorization: Bearer <token>". */
export const generateNewFileLink = (endpoint: string, file: Id): string => `${endpoint}/${encodeURIComponent(idText(file))}`;

/**
 * Gives none when there is no auth slice, no token in it, or a token that is not a string, so a
 * caller can tell "not signed in" from a usable link. The link it does give carries the token in
 * its path, with the same care needed in logging it.
 */
export function generateFileLink(endpoint: string, auth: { token?: Option<string> } | undefined, file: Id): Option<string> {
  const token = auth?.token;
  return token instanceof Some && typeof token.value === "string" ? new Some(generateFileLinkByToken(endpoint, token.value, file)) : none;
}

/**
 * The endpoint and the token are read when the operation is dispatched, not when it is created.
 * The result is a plain value, so a link kept by the caller does not follow a later change of
 * token.
 */
export const getFileLinkByFileMetaId =
  (file: Id): StoreOperation<Option<string>> =>
  (_d, getState) => {
    const state = getState();
    return generateFileLink(getCDNEndpoint(state.config), state.auth, file);
  };

// ---- HTTP ----

export class FileUploadError extends Error {
  constructor() {
    super("file uploading error");
    // The catch blocks that log a failure write only the error's name; without this line the name
    // would be the inherited "Error".
    this.name = "FileUploadError";
  }
}

/**
 * The file kind reaches uploadParts as unknown and is cast to this shape without a check, which is
 * why each field is optional and read with "?.".
 */
interface FileKindLike {
  readonly tpe?: { value?: string };
  readonly format?: string;
  readonly attrs?: { tpe?: { value?: string }; family?: string; stretch?: Option<string>; style?: Option<string>; weight?: Option<string>; unicodeRange?: Option<string> };
}

/**
 * An absent id gives undefined, which makes uploadParts leave the part out altogether.
 */
const present = (o: Option<Id> | undefined): string | undefined => (o instanceof Some && o.value ? idText(o.value) : undefined);
/**
 * Unlike an absent id, an absent font attribute becomes empty text, so its part is still sent.
 */
const optText = (o: Option<string> | undefined): string => (o instanceof Some && typeof o.value === "string" ? o.value : "");

/** The form parts of an upload, in the order the endpoint reads them. */
export function uploadParts(
  file: UploadFile,
  token: Option<string>,
  organisationId: Option<Id>,
  projectId: Option<Id>,
  recordId: Option<Id>,
  fileType: Option<unknown>,
  freeAccess: string | undefined,
  appendFileRef = false,
  refFieldId: Option<Id> = none,
  formId: Option<Id> = none,
  replaceFileId: Option<Id> = none,
): MultipartPart[] {
  const parts: MultipartPart[] = [];
  // Only undefined drops a part; empty text is pushed like any other value. The calls below rely
  // on that difference, and their order is the order of the parts.
  const text = (name: string, value: string | undefined) => {
    if (value !== undefined) parts.push({ name, value });
  };
  text("token", token instanceof Some ? token.value : undefined);
  text("orgId", present(organisationId));
  text("eventId", present(projectId));
  text("formDataId", present(recordId));
  text("appendFileRef", appendFileRef ? "true" : "false");
  text("refFieldId", present(refFieldId));
  text("formId", present(formId));
  text("replaceFileId", present(replaceFileId));
  // Without a file kind, the "fileType" part and all font parts are left out. With a kind whose
  // tag is unknown, "fileType" is still sent, as "common".
  if (fileType instanceof Some && fileType.value) {
    const kind = fileType.value as FileKindLike;
    const tag = kind.tpe?.value;
    text("fileType", getFolderNameByFileType(tag));
    // Compares the tag rather than using instanceof, so an object that merely has the right shape
    // counts as a font too.
    if (tag === FileTypeFont.$Type.value) {
      text("fontFormat", kind.format ?? "");
      const a = kind.attrs;
      // Only block fonts describe their face. All five parts then go out, whatever is set: with
      // just the family "Inter" the result is font-family=Inter followed by four empty parts.
      if (a?.tpe?.value === "FontAttributes.Block") {
        text("font-family", a.family ?? "");
        text("font-stretch", optText(a.stretch));
        text("font-style", optText(a.style));
        text("font-weight", optText(a.weight));
        text("unicode-range", optText(a.unicodeRange));
      }
    }
  }
  // The file follows all the parts that describe it, and only "freeAccess" comes after it; the
  // tests pin this order.
  parts.push({ name: "file", file });
  // The value is text passed on as given, not a boolean; a caller that leaves it undefined sends
  // "false".
  text("freeAccess", freeAccess ?? "false");
  return parts;
}

/** An upload reply names the new file only when it is a file id: digits and nothing else. */
const FILE_ID = /^\d+$/;

/**
 * Takes the same positional arguments as uploadParts, with the address put second. Several
 * neighbours share the type Option<Id>, so the compiler does not notice when two of them are
 * swapped.
 */
export async function uploadByHttp(
  file: UploadFile,
  address: string,
  token: Option<string>,
  organisationId: Option<Id>,
  projectId: Option<Id>,
  recordId: Option<Id>,
  fileType: Option<unknown>,
  freeAccess: string | undefined,
  appendFileRef = false,
  refFieldId: Option<Id> = none,
  formId: Option<Id> = none,
  replaceFileId: Option<Id> = none,
): Promise<Id> {
  return postUpload(address, uploadParts(file, token, organisationId, projectId, recordId, fileType, freeAccess, appendFileRef, refFieldId, formId, replaceFileId));
}

/** Posts an upload's parts to the file endpoint; answers the new file's id. */
export async function postUpload(address: string, parts: readonly MultipartPart[]): Promise<Id> {
  const { status, body } = await postMultipart(address, parts);
  // Surrounding white space is tolerated, so " 123\n" names file 123. The id stays text and is not
  // converted to a number, so a long id loses no digits.
  const text = body.trim();
  // Both conditions must hold: a 201 with a proper id is refused, and so is a 200 whose body is a
  // message instead of an id.
  if (status === 200 && FILE_ID.test(text)) return new Id(text);
  // The thrown error carries no details, so this entry is the only trace of the reason. The reply
  // is cut to 500 characters, and the parts, which can include the token, are left out.
  log.warn("file upload refused", { status, body: body.slice(0, 500) });
  throw new FileUploadError();
}

/**
 * Shared by the downloads here and in bearerDownload.ts. The status is kept as a field so that a
 * caller can branch on it, for example 403 against 404, without parsing the message.
 */
export class FileDownloadError extends Error {
  constructor(readonly status: number) {
    super(`file download failed with status ${status}`);
    this.name = "FileDownloadError";
  }
}

/** The file's bytes as base64, asked for with the token in the "Authorization" header. */
export async function downloadBase64(endpoint: string, token: string, file: Id): Promise<string> {
  // A refusal is passed on to the caller as an error, whereas downloadFile below swallows it.
  const { status, base64 } = await getBase64(generateNewFileLink(endpoint, file), bearerHeaders(token));
  if (status !== 200) throw new FileDownloadError(status);
  return base64;
}

/**
 * Fetches the file with the token in the "Authorization" header and hands it to the user (a
 * download in the browser, the platform's viewer on a device): no address carrying the token is
 * ever opened. A failure is logged by its kind only, never passed on.
 */
export async function downloadFile(endpoint: string, token: string, file: Id, name = idText(file), mime = "application/octet-stream"): Promise<void> {
  try {
    const fetched = await fetchFileWithBearer(generateNewFileLink(endpoint, file), token, name, mime);
    // A reply can also fail by bringing no file, so the status in this error may be 200. Throwing
    // inside the try sends both cases to the log line below.
    if (fetched.status !== 200 || !fetched.file) throw new FileDownloadError(fetched.status);
    await shareFile(fetched.file);
  } catch (e) {
    // The message is left out on purpose of the rule above; a thrown value that is no Error is
    // logged by its typeof, such as "string".
    log.warn("An error occurred", { kind: e instanceof Error ? e.name : typeof e });
  }
}

// ---- slice fileMetas ----

export const FETCHING = "FileMetas.Fetching";
export const RESOLVED = "FileMetas.Resolved";
export const ERROR = "FileMetas.Error";

/**
 * One list serves all loads: results are added to it, whichever record or set of ids they were
 * asked for, so a reader has to pick out its own entries.
 */
export interface FileMetasState {
  readonly fetching: boolean;
  readonly error: Option<unknown>;
  readonly list: readonly unknown[];
}
/**
 * Starts with fetching false, unlike the fonts slice, which counts as loading from the beginning.
 */
export const initialFileMetasState: FileMetasState = { fetching: false, error: none, list: [] };

/**
 * Where nothing would change, the reducers return the same state object, so a comparison by
 * reference sees no update. Resolving appends without removing duplicates: a list [a] followed by
 * a reply [a, b] becomes [a, a, b].
 */
const fileMetas = defineSlice(initialFileMetasState, (own) => ({
  // A new load forgets the failure of the last one, so a list shown again is asked for again.
  fileMetasFetching: own(FETCHING, (state) => (state.fetching && state.error.isEmpty() ? state : { ...state, fetching: true, error: none })),
  fileMetasResolved: own<readonly unknown[] | undefined>(RESOLVED, (state, list) => (list === undefined ? state : { ...state, fetching: false, list: [...state.list, ...list] })),
  fileMetasError: own<unknown>(ERROR, (state, error) => (error === undefined ? state : { ...state, fetching: false, error: toOption(error) })),
}));
export const { fileMetasFetching, fileMetasResolved, fileMetasError } = fileMetas.actions;
export const fileMetasReducer = fileMetas.reducer;

// ---- commands of "Files" ----

export class FileMetaRequest extends ServiceCommand<"Files", "GetFileMeta"> {
  constructor(fileId: Id) {
    super("Files", "GetFileMeta", { fileId });
  }
}
export class FileMetaList extends ServiceCommand<"Files", "GetFileMetaList"> {
  constructor(fileIds: readonly Id[]) {
    super("Files", "GetFileMetaList", { fileIds });
  }
}
export class GetFileMetaListByFormData extends ServiceCommand<"Files", "GetFileMetaListByFormData"> {
  constructor(formId: Id, formDataId: Id, refFieldId: Id) {
    super("Files", "GetFileMetaListByFormData", { formId, formDataId, refFieldId });
  }
}
export class Download extends ServiceCommand<"Files", "Download"> {
  constructor(file: unknown) {
    // The encoding flag is fixed, so callers of this command cannot ask for another form of the
    // content.
    super("Files", "Download", { file, base64Encoded: true });
  }
}
export class Upload extends ServiceCommand<"Files", "Upload"> {
  constructor(file: unknown, base64Data: string) {
    super("Files", "Upload", { file, base64Data });
  }
}
/** Sends "SetStatusDeleted": the server marks the file deleted. */
export class Delete extends ServiceCommand<"Files", "SetStatusDeleted"> {
  constructor(fileId: Id) {
    super("Files", "SetStatusDeleted", { fileId });
  }
}
export class FileMetaFilter extends ServiceCommand<"Files", "FileMetaFilter"> {
  constructor(request: FilesPageRequest) {
    super("Files", "FileMetaFilter", { request });
  }
}
export class FileTypesCount extends ServiceCommand<"Files", "FileTypesCount"> {
  constructor(orgId: Id, types: readonly unknown[], filter: unknown) {
    super("Files", "FileTypesCount", { orgId, types, filter });
  }
}


/**
 * This and the helpers after it send one command and return its reply directly. They do not touch
 * the fileMetas slice; the loads built by metasLoad do.
 */
export const getFileMeta = (api: ApiSender, file: Id): Promise<ObjectRequested> => api.send(new FileMetaRequest(file));
export const getFormRecordFileMetaList = (api: ApiSender, form: Id, record: Id, field: Id): Promise<ObjectsList> =>
  api.send(new GetFileMetaListByFormData(form, record, field));
export const download = (api: ApiSender, file: unknown): Promise<ObjectRequested> => api.send(new Download(file));
/** Takes the data first, although the file goes first on the wire. */
export const upload = async (api: ApiSender, base64Data: string, file: unknown): Promise<Id> => (await api.send(new Upload(file, base64Data))).id;
/**
 * Resolves with the id from the server's reply, not with the argument, so it settles only after
 * the server has answered.
 */
export const fileDelete = async (api: ApiSender, file: Id): Promise<Id> => (await api.send(new Delete(file))).id;
export const getFileMetaByFilter = (api: ApiSender, request: FilesPageRequest): Promise<FilesPage> => api.send(new FileMetaFilter(request));
export const getFileTypesCount = (api: ApiSender, orgId: Id, types: readonly unknown[], filter: unknown): Promise<unknown> => api.send(new FileTypesCount(orgId, types, filter));

/**
 * Wraps a command in the slice's life cycle: fetching, then resolved or error. It takes a function
 * rather than a finished command, so each dispatch builds a new one, and an exception while
 * building it lands in the catch as well.
 */
function metasLoad(command: () => CommandGiving<ObjectsList>): StoreOperation<Promise<ObjectsList>> {
  return async (dispatch, _getState, { services }) => {
    dispatch(fileMetasFetching());
    try {
      const reply = await services.api.send(command());
      dispatch(fileMetasResolved(reply.list));
      return reply;
    } catch (error) {
      dispatch(fileMetasError(error));
      // The failure is stored in the slice and also rethrown, so a caller that awaits the
      // operation has to handle the rejection even if the screen shows the stored error.
      throw error;
    }
  };
}

/**
 * Sends the same command as getFormRecordFileMetaList, but records the progress and the result in
 * the slice.
 */
export const getFormRecordFileMetaListThunk = (form: Id, record: Id, field: Id) => metasLoad(() => new GetFileMetaListByFormData(form, record, field));
export const getFileMetaList = (files: readonly Id[]) => metasLoad(() => new FileMetaList(files));
