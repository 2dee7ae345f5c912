// Issuing a record's document: the issue log it is counted in, the documents a role may see, and
// the issue itself in each RFID mode, with the code read before or after the print.

import { Id, type ME } from "../../model/core/ids";
import { Failure, isOptional, none, Some, Success, toOption, type Option, type Try } from "../../model/core/monads";
import { AssignBarcode, BarcodeId } from "../../model/blocks/documents/barcodes";
import { assignmentBarcodeId } from "../../model/blocks/documents/assignment";
import { PrintResult, RfidAfter, RfidBefore, RfidDisabled, logRefField, type Document } from "../../model/blocks/documents/documents";
import { ValueObjectRefs } from "../../model/core/values/values";
import { ValueTypeObjectRefs } from "../../model/core/values/valueTypes";
import { ValueTagDocumentId } from "../../model/core/values/valueTags";
import type { FormField } from "../../model/forms/records/forms";
import type { FormData } from "../../model/forms/records/formData";
import { keyOf } from "../keyed";
import type { ApiSender, RootState, StoreOperation } from "../storeTypes";
import { assignBarcodes, doPrintDocument } from "./documents";
import { fetchDocumentTemplate } from "./recordDocuments";
import { isAnswerLost, OUTCOME_UNKNOWN } from "../lostAnswer";
import type { TextKey, TranslateFn } from "../../resources/keys";

const tagOf = (x: unknown): string | undefined => (x as { tpe?: { value?: unknown } } | null | undefined)?.tpe?.value as string | undefined;
const opt = <T>(x: unknown): Option<T> => (isOptional(x) ? (x as Option<T>) : toOption(x as T));

// ---- the issue log ----

export interface LogFields {
  /** The record's field that references the log records. */
  readonly logField: ME<FormField>;
  /** The form of the log records. */
  readonly logFormId: Id;
  /** The log form's first field naming the issued document. */
  readonly documentIdField: Option<ME<FormField>>;
}

/**
 * The log field of a document among the fields of its form, and the document-id field of the log
 * form; None when logging is off or the fields are not known.
 */
export function deriveLogFields(
  document: Document,
  formFields: Option<readonly ME<FormField>[]>,
  fieldsOfForm: (form: Id) => Option<readonly ME<FormField>[]>,
): Option<LogFields> {
  return logRefField(document.logParams).flatMap((refId) =>
    formFields.flatMap((fields) => {
      const logField = fields.find((f) => fieldIdOf(f) === keyOf(refId));
      const valueType = logField?.entity?.valueType;
      if (!logField || !(valueType instanceof ValueTypeObjectRefs)) return none;
      const logFormId = valueType.family;
      return fieldsOfForm(logFormId).map((logFields) => ({
        logField,
        logFormId,
        documentIdField: toOption(
          logFields.find((f) => tagOf(opt(f?.entity?.valueType?.tag).getOrUndefined()) === ValueTagDocumentId.$Type.value),
        ),
      }));
    }),
  );
}

const fieldIdOf = (field: ME<FormField> | undefined): string => (field?.id !== undefined ? keyOf(field.id) : "");

/** The ids the record's log field holds; None when the record has no value for it. */
export function logIdsOf(record: FormData | undefined, logField: ME<FormField>): Option<readonly Id[]> {
  const v = record?.values?.[fieldIdOf(logField)]?.value;
  return v instanceof ValueObjectRefs ? new Some(v.id ?? []) : none;
}

/** How many log records name this document in their document-id field. */
export function issueCount(records: Option<readonly ME<FormData>[]>, documentIdField: Option<ME<FormField>>, documentId: Id): number {
  return documentIdField
    .map((field) => {
      const fk = fieldIdOf(field);
      return records.getOrElse(() => []).filter((me) => {
        const value = me?.entity?.values?.[fk]?.value;
        return value !== undefined && value !== null && String(value) === keyOf(documentId);
      }).length;
    })
    .getOrElse(() => 0);
}

/** What the documents element and screens ask of the signed-in user's role. */
export interface DocumentRole {
  isDocumentRestricted(formId: Id, documentId: Id): boolean;
  getSecondDocumentPrintDisallow(formId: Id, documentId: Id): boolean;
}

/**
 * The role of the user slice as the documents read it: the sign-in keeps the role as it came,
 * with its id (an `ME` of the role); the role itself is its entity.
 */
export function heldDocumentRole(held: Option<unknown> | undefined): Option<DocumentRole> {
  const value = held?.getOrUndefined() as (Partial<DocumentRole> & { entity?: unknown }) | undefined;
  const role = (value && typeof value.isDocumentRestricted !== "function" ? value.entity : value) as Partial<DocumentRole> | undefined;
  return typeof role?.isDocumentRestricted === "function" && typeof role.getSecondDocumentPrintDisallow === "function" ? new Some(role as DocumentRole) : none;
}

/** The documents a role may see, in server order; none without a role. */
export function visibleDocuments(
  documents: Option<readonly ME<Document>[]>,
  role: Option<{ isDocumentRestricted(formId: Id, documentId: Id): boolean }>,
  formId: Id,
): ME<Document>[] {
  return role
    .map((r) => documents.getOrElse(() => []).filter((me) => !r.isDocumentRestricted(formId, me.id)))
    .getOrElse(() => []);
}

// ---- issuing ----

/** Reads one code for the issue; resolves with nothing when the user leaves without one. */
export type CodeReader = (title: string, showRemoveOldCodes: boolean) => Promise<{ code: string; removeOldCodes: boolean } | undefined>;

export const BARCODE_TITLE = "Значение штрихкода";
export const CODE_WRITTEN = "Код записан";
export const CODE_NOT_WRITTEN = "Не удалось записать код";
export const ISSUE_FAILED = "Произошла ошибка";

const translate = (s: RootState, text: TextKey): string => {
  const t = s?.i18n?.t as TranslateFn | undefined;
  try {
    return typeof t === "function" ? t(text) : text;
  } catch {
    return text;
  }
};

/** Issues under way, by record and document: a second press while one runs sends nothing. */
const running = new Set<string>();
const runningKey = (recordId: Id, document: ME<Document>) => `${keyOf(recordId)}\u0000${keyOf(document.id)}`;

export class IssueRunningError extends Error {
  constructor() {
    super("this document is being issued already");
    this.name = "IssueRunningError";
  }
}

/** A failure the user has been told of already. */
export class IssueReportedError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = "IssueReportedError";
  }
}

/** The user left the code picker without a code: nothing was printed, and nothing needs saying. */
export class IssueLeftError extends Error {
  constructor() {
    super("no code was read");
    this.name = "IssueLeftError";
  }
}

/**
 * Whether a failed issue still has to be told to the user: a failed print says nothing by
 * itself, while a left picker, a second press and the failures the issue has shown are told.
 */
export function failureToTell(error: unknown): boolean {
  if (error instanceof IssueLeftError || error instanceof IssueRunningError || error instanceof IssueReportedError) return false;
  return !(error instanceof Error && error.message === "code was not assigned");
}

function once(recordId: Id, document: ME<Document>, issue: () => Promise<Try<PrintResult>>): Promise<Try<PrintResult>> {
  const key = runningKey(recordId, document);
  if (running.has(key)) return Promise.resolve(new Failure(new IssueRunningError()));
  running.add(key);
  return issue().finally(() => running.delete(key));
}

/** A Print answer that is no print result: the server's answer cannot be taken for a printed document. */
class NotAPrintResultError extends Error {
  constructor() {
    super("the print answer holds no print result");
    this.name = "NotAPrintResultError";
  }
}

const print = async (api: ApiSender, recordId: Id, document: ME<Document>, codes: AssignBarcode[], printPdf: boolean, terminal: Option<string>): Promise<Try<PrintResult>> => {
  try {
    const reply = await doPrintDocument(api, recordId, document.id, codes, printPdf, terminal);
    return reply instanceof PrintResult ? new Success(reply) : new Failure(new NotAPrintResultError());
  } catch (error) {
    return new Failure(error);
  }
};

export const issueDocument =
  (recordId: Id, document: ME<Document>, printPdf: boolean, readCode: CodeReader): StoreOperation<Promise<Try<PrintResult>>> =>
  (_dispatch, getState, { services }) =>
    once(recordId, document, async () => {
      const notify = (text: TextKey) => services.notify(translate(getState(), text));
      const rfid = tagOf(document.entity?.rfid ?? new RfidDisabled());
      if (rfid === RfidDisabled.$Type.value) return print(services.api, recordId, document, [], printPdf, none);
      if (rfid === RfidBefore.$Type.value) {
        try {
          const read = await readCode(BARCODE_TITLE, true);
          if (!read) return new Failure(new IssueLeftError());
          const template = await opt<Id>(document.entity.template)
            .map(async (id) => (await fetchDocumentTemplate(services.api, id)).record?.entity)
            .getOrElse(async () => undefined);
          return await print(services.api, recordId, document, [new AssignBarcode(assignmentBarcodeId(template), read.code)], printPdf, none);
        } catch (error) {
          // The template request or the picker failed: nothing was printed, and the user is told.
          notify(ISSUE_FAILED);
          return new Failure(new IssueReportedError(error));
        }
      }
      if (rfid === RfidAfter.$Type.value) {
        const printed = await print(services.api, recordId, document, [], printPdf, none);
        if (!(printed instanceof Success)) return new Failure(new Error("document was not printed", { cause: printed.error }));
        const docId = printed.value.docId;
        // The code goes to the issued document: without its id no AssignBarcodes may go out.
        if (!(docId instanceof Id)) {
          notify(CODE_NOT_WRITTEN);
          return new Failure(new Error("code was not assigned", { cause: new NotAPrintResultError() }));
        }
        let read: Awaited<ReturnType<CodeReader>>;
        try {
          read = await readCode(BARCODE_TITLE, true);
        } catch {
          read = undefined;
        }
        // The document is issued whatever happens to its code; a left picker ends without one.
        if (!read) {
          notify(CODE_NOT_WRITTEN);
          return printed;
        }
        try {
          await assignBarcodes(services.api, docId, [new AssignBarcode(new BarcodeId(""), read.code)], read.removeOldCodes);
          notify(CODE_WRITTEN);
          return printed;
        } catch (error) {
          // A lost answer may still have written the code: say it is not known yet, not that it failed.
          notify(isAnswerLost(error) ? OUTCOME_UNKNOWN : CODE_NOT_WRITTEN);
          return new Failure(new Error("code was not assigned", { cause: error }));
        }
      }
      return new Failure(new Error("unknown document rfid type"));
    });

export const issueDocumentOnTerminal =
  (recordId: Id, document: ME<Document>, terminalCustomId: Option<string>): StoreOperation<Promise<Try<PrintResult>>> =>
  (_dispatch, _getState, { services }) =>
    once(recordId, document, () => print(services.api, recordId, document, [], true, terminalCustomId));

/** The ids a log re-read asks for after an issue: the record's log ids with the new document record. */
export function idsAfterIssue(held: Option<readonly Id[]>, result: PrintResult): Id[] {
  const ids = [...held.getOrElse(() => [] as readonly Id[])];
  if (result.docId) ids.push(result.docId);
  return ids;
}
