// Files of referenced records: a file printed on the user's terminal (or saved when that terminal
// has no printer), a file saved, and the PDF of an issued document saved. Every download goes
// through the file server with the token in the request header.

import { IssueTypePrint, type Document, type PrintResult } from "../../model/blocks/documents/documents";
import type { ElementControlActionDownloadDocument, ElementControlActionDownloadFile, ElementControlActionPrintFile } from "../../model/blocks/elements/recordActions";
import type { Id, ME } from "../../model/core/ids";
import { Some, type Option } from "../../model/core/monads";
import { ValueFileList, ValueObjectRefs, type Value } from "../../model/core/values/values";
import { ValueTagDocumentRecordRefs, ValueTagPdf } from "../../model/core/values/valueTags";
import { ValueTypeObjectRefs } from "../../model/core/values/valueTypes";
import type { FormData } from "../../model/forms/records/formData";
import { FormFieldValue } from "../../model/forms/records/formData";
import type { FormDataRefOperations, FormField } from "../../model/forms/records/forms";
import { getCDNEndpoint } from "../config/configState";
import { getFieldsFromState } from "../fields/fields";
import { saveFileWithBearer } from "../files/bearerDownload";
import { fetchFormRecordSilently } from "../formRecords/formRecords";
import { keyOf } from "../keyed";
import type { RootState, StoreOperation } from "../storeTypes";
import { ServiceCommand } from "../catalogue";
import type { TextKey, TranslateFn } from "../../resources/keys";

export class List extends ServiceCommand<"Printers", "List"> {
  constructor() {
    super("Printers", "List", {});
  }
}
export class Scan extends ServiceCommand<"Printers", "Scan"> {
  constructor() {
    super("Printers", "Scan", {});
  }
}
/**
 * The command names the file but no terminal or printer. The terminal found in the state serves
 * `printFileThunk` just to choose between printing and saving.
 */
export class PrintFile extends ServiceCommand<"Printers", "PrintFile"> {
  constructor(fileId: Id) {
    super("Printers", "PrintFile", { fileId });
  }
}

/**
 * Hands back the link's promise without catching, so a refusal reaches the caller;
 * `printFileThunk` turns it into a message.
 */
export const printFile =
  (fileId: Id): StoreOperation<Promise<unknown>> =>
  (_dispatch, _getState, { services }) =>
    services.api.send(new PrintFile(fileId));

/**
 * These texts are both the translation keys and what is shown when no translation can be had, so
 * rewording one also changes the key it is looked up by.
 */
export const NO_FILE = "Файл отсутствует";
export const FILE_PRINTED = "Файл успешно отправлен на печать";
export const FILE_PRINT_FAILED = "При печати файла произошла ошибка";

/**
 * Reads the type name off a tag object of unknown shape. A missing tag gives undefined, which
 * equals no tag name in `hasTag`.
 */
const tagOf = (x: unknown): string | undefined => (x as { tpe?: { value?: unknown } } | null | undefined)?.tpe?.value as string | undefined;
const translate = (s: RootState, text: TextKey): string => {
  const t = s?.i18n?.t as TranslateFn | undefined;
  try {
    // Without a translator in the state, or when it throws, the key itself is shown, so a message
    // is not lost to a translation problem.
    return typeof t === "function" ? t(text) : text;
  } catch {
    return text;
  }
};

/** The row of the references table: only its record is read. */
export interface RefRow {
  readonly formRecord: ME<FormData> | undefined;
}

/**
 * A missing record, a missing field and an empty entry all give undefined, so callers have one
 * case to handle.
 */
const valueOf = (record: ME<FormData> | undefined, field: Id): Value | undefined => record?.entity?.values?.[keyOf(field)]?.value;
/**
 * Any value that is not a file list counts as a list without files.
 */
const filesOf = (v: Value | undefined): readonly Id[] => (v instanceof ValueFileList ? (v.files ?? []) : []);
export const tokenOf = (s: RootState): string | undefined => {
  const token = (s.auth as { token?: Option<string> } | undefined)?.token;
  return token instanceof Some && typeof token.value === "string" ? token.value : undefined;
};
export const endpointOf = (s: RootState): string => getCDNEndpoint(s.config);

const DOWNLOAD_FAILED = "Не удалось скачать файл";

/** Saves a file when a token is held; resolves with whether it was saved, and says so when it was not. */
export const saveFile =
  (file: Id): StoreOperation<Promise<boolean>> =>
  async (_d, getState, { services }) => {
    const token = tokenOf(getState());
    // Without a token no request is made. A missing token and a failed save both give false and
    // therefore share the one message below.
    const saved = token === undefined ? false : await saveFileWithBearer(services.scheduler, endpointOf(getState()), token, file);
    if (!saved) services.notify(translate(getState(), DOWNLOAD_FAILED));
    return saved;
  };

/** After a printed issue, saves the file the print result names; any other issue saves nothing. */
export const saveDocumentOnPC =
  (document: Document, result: PrintResult): StoreOperation<Promise<boolean>> =>
  async (dispatch) => {
    const file = result.fileId?.getOrUndefined();
    // Checked before `saveFile` is dispatched, so an e-mailed document or a result without a file
    // returns false without the failure message `saveFile` would show.
    if (!(document.issueType instanceof IssueTypePrint) || file === undefined) return false;
    return dispatch(saveFile(file));
  };

function firstFile(notify: (text: TextKey) => void, record: ME<FormData> | undefined, field: Id): Id | undefined {
  // Index 0 of an empty list is undefined, so a missing record, a missing value, another kind of
  // value and an empty list all lead to the same "no file" message.
  const file = filesOf(valueOf(record, field))[0];
  if (file === undefined) notify(NO_FILE);
  return file;
}

/** The user's own terminal, when it is in the loaded terminal list. */
function ownTerminal(s: RootState): { printer?: Option<unknown> } | undefined {
  const id = (s.user?.terminal as Option<Id> | undefined)?.getOrUndefined();
  if (id === undefined) return undefined;
  const list = s.terminal?.list ?? [];
  // Compared by id text, since two `Id` objects for the same terminal need not be the same object.
  // A terminal absent from the list gives undefined, just like a user without one.
  return list.find((t) => t?.id !== undefined && keyOf(t.id) === keyOf(id))?.entity;
}

export const printFileThunk =
  (action: ElementControlActionPrintFile, row: RefRow): StoreOperation<Promise<void>> =>
  async (dispatch, getState, { services }) => {
    const notify = (text: TextKey) => services.notify(translate(getState(), text));
    const file = firstFile(notify, row.formRecord, action.fileField);
    // The file is checked before the terminal, so a missing file is reported even to a user
    // without a terminal. A missing terminal, by contrast, ends the operation without a word.
    if (file === undefined) return;
    const terminal = ownTerminal(getState());
    if (!terminal) return;
    if (terminal.printer instanceof Some) {
      try {
        await dispatch(printFile(file));
        notify(FILE_PRINTED);
      } catch {
        notify(FILE_PRINT_FAILED);
      }
      // A terminal with a printer ends here whether the print succeeded or not: a refused print
      // does not fall back to saving the file.
      return;
    }
    await dispatch(saveFile(file));
  };

export const downloadFileThunk =
  (action: ElementControlActionDownloadFile, row: RefRow): StoreOperation<Promise<void>> =>
  async (dispatch, getState, { services }) => {
    // Needs no terminal, unlike printing. Of several files just the first is saved, and
    // `firstFile` has already told the user when there is none.
    const file = firstFile((text) => services.notify(translate(getState(), text)), row.formRecord, action.fileField);
    if (file !== undefined) await dispatch(saveFile(file));
  };

/**
 * Fields that are not loaded read as an empty list, so the searches below find nothing instead of
 * failing.
 */
const fieldsOf = (s: RootState, form: Id): readonly ME<FormField>[] => getFieldsFromState(s, form).getOrElse(() => []);
const hasTag = (f: ME<FormField> | undefined, tag: string): boolean => tagOf(f?.entity?.valueType?.tag?.getOrUndefined?.()) === tag;

/** Saves the PDF of the issued document a document field references; every missing piece stops silently. */
export const printDocumentThunk =
  (action: ElementControlActionDownloadDocument, row: RefRow): StoreOperation<Promise<void>> =>
  async (dispatch, getState, { services }) => {
    const record = row.formRecord;
    // Takes the whole entry rather than going through `valueOf`, because its `formFieldId` is
    // needed to find the field's definition.
    const held = record?.entity?.values?.[keyOf(action.documentField)];
    if (!record || !held) return;
    const field = fieldsOf(getState(), record.entity.formId).find((f) => f?.id !== undefined && keyOf(f.id) === keyOf(held.formFieldId));
    const type = field?.entity?.valueType;
    // Both conditions matter: the reference type supplies `family`, the form the copy is read
    // from, and the tag tells a document field from an ordinary reference.
    if (!(type instanceof ValueTypeObjectRefs) || !hasTag(field, ValueTagDocumentRecordRefs.$Type.value)) return;
    const first = held.value instanceof ValueObjectRefs ? held.value.id?.[0] : undefined;
    if (first === undefined) return;
    let issued: ME<FormData> | undefined;
    try {
      // The copy is read from the server because the row holds just its id. A failed read ends the
      // operation silently.
      issued = (await fetchFormRecordSilently(services.api, type.family, first)).record;
    } catch {
      return;
    }
    // Searched in the form of the issued copy, not of the row. The state is read again after the
    // wait, so fields loaded meanwhile are found.
    const pdfField = fieldsOf(getState(), type.family).find((f) => hasTag(f, ValueTagPdf.$Type.value));
    if (!pdfField) return;
    const files = filesOf(valueOf(issued, pdfField.id));
    // For [pdf1, pdf2] this is index 1, pdf2; for an empty list it is index -1, which gives
    // undefined and saves nothing.
    const last = files[files.length - 1];
    // From here on the operation is no longer silent: `saveFile` reports a download that fails.
    if (last !== undefined) await dispatch(saveFile(last));
  };

/** Values a new referenced record starts with: each connection copies a parent value to its child field. */
export function getInitialValues(operations: FormDataRefOperations | undefined, initialValue: (field: Id) => Option<Value>): Record<string, FormFieldValue> {
  const out: Record<string, FormFieldValue> = {};
  if (!operations || operations.fieldConnectionEnabled !== true) return out;
  for (const c of operations.fieldConnections ?? []) {
    initialValue(c.parentField).foreach((v) => {
      // Keyed by the child field, so when two connections point to the same child the later one
      // replaces the earlier. A parent without a value adds no key, and an earlier value for that
      // child stays.
      out[keyOf(c.childField)] = new FormFieldValue(c.childField, v);
    });
  }
  return out;
}

