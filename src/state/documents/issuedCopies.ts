// The issued copies of a record's document: what a copy's row reads, their order, their load, and
// a new copy issued from the list.

import type { Document, PrintResult } from "../../model/blocks/documents/documents";
import { logRefField } from "../../model/blocks/documents/documents";
import type { Id, ME } from "../../model/core/ids";
import { Failure, none, Some, type Option, type Try } from "../../model/core/monads";
import { ValueFileList, ValueObjectRefs } from "../../model/core/values/values";
import { ValueTypeObjectRefs } from "../../model/core/values/valueTypes";
import type { FormData } from "../../model/forms/records/formData";
import type { FormField } from "../../model/forms/records/forms";
import { getFieldsFromState, optimizedFetchFields } from "../fields/fields";
import { fetchFormRecordSilently } from "../formRecords/formRecords";
import { keyOf } from "../keyed";
import type { RootState, StoreOperation } from "../storeTypes";
import { IssueReportedError, IssueRunningError, issueDocument, type CodeReader } from "./issue";
import { fetchDocumentRecords } from "./recordDocuments";
import { isAnswerLost, OUTCOME_UNKNOWN, rereadAfterLostAnswer } from "../lostAnswer";
import type { TextKey, TranslateFn } from "../../resources/keys";

export const VALUE_NOT_FOUND = "Значение не найдено";
export const ISSUE_COPY_FAILED = "При генерации документа произошла ошибка";
export const NO_PDF = "Файл в документе не найден";

const fieldsOf = (s: RootState, form: Id): readonly ME<FormField>[] => getFieldsFromState(s, form).getOrElse(() => []);

/** The document's log field in its form, and the log form, when logging is on and the field is a reference. */
export function logFieldOf(s: RootState, document: Document): Option<{ field: ME<FormField>; logFormId: Id }> {
  return logRefField(document.logParams).flatMap((refId) => {
    const field = fieldsOf(s, document.form).find((f) => f?.id !== undefined && keyOf(f.id) === keyOf(refId));
    const type = field?.entity?.valueType;
    return field && type instanceof ValueTypeObjectRefs ? new Some({ field, logFormId: type.family }) : none;
  });
}

export interface CopyFields {
  readonly date: Option<ME<FormField>>;
  readonly time: Option<ME<FormField>>;
  readonly pdf: Option<ME<FormField>>;
  readonly active: Option<ME<FormField>>;
}

/** The first field of each of the names "date", "time", "pdf" and "active" in the log form. */
export function copyFields(logFields: readonly ME<FormField>[]): CopyFields {
  const named = (name: string): Option<ME<FormField>> => {
    const f = logFields.find((x) => x?.entity?.name === name);
    return f ? new Some(f) : none;
  };
  return { date: named("date"), time: named("time"), pdf: named("pdf"), active: named("active") };
}

const valueOf = (record: ME<FormData>, field: Option<ME<FormField>>) => field.map((f) => record.entity?.values?.[keyOf(f.id)]?.value).getOrUndefined();

/** The text of a copy's value in a field, or the not-found text. */
export function copyText(record: ME<FormData>, field: Option<ME<FormField>>, translate: TranslateFn = (k) => k): string {
  const v = valueOf(record, field);
  return v === undefined || v === null ? translate(VALUE_NOT_FOUND) : String(v);
}

export function copyPdfFileId(record: ME<FormData>, fields: CopyFields): Option<Id> {
  const v = valueOf(record, fields.pdf);
  return v instanceof ValueFileList && v.files.length > 0 ? new Some(v.files[0]!) : none;
}

const NUMERIC = /^\d+$/;

/** Copies by their id: numeric ids by number ("9" before "10"), the others after them by text. */
export function sortCopies<T extends { id: Id }>(records: readonly T[]): T[] {
  return [...records].sort((a, b) => {
    const x = keyOf(a.id);
    const y = keyOf(b.id);
    const nx = NUMERIC.test(x);
    const ny = NUMERIC.test(y);
    if (nx && ny) return x.length - y.length || (x < y ? -1 : x > y ? 1 : 0);
    if (nx !== ny) return nx ? -1 : 1;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Loads the copies the record's log field references, and the log form's fields once. */
export const loadIssuedCopies =
  (record: ME<FormData>, document: ME<Document>): StoreOperation<Promise<void>> =>
  async (dispatch, getState) => {
    const log = logFieldOf(getState(), document.entity).getOrUndefined();
    if (!log) return;
    const held = record.entity?.values?.[keyOf(log.field.id)]?.value;
    if (!(held instanceof ValueObjectRefs)) return;
    await Promise.all([
      dispatch(fetchDocumentRecords(log.logFormId, document.id, record.id, held.id ?? [])).catch(() => undefined),
      dispatch(optimizedFetchFields(log.logFormId) as StoreOperation<Promise<unknown>>),
    ]);
  };

const translate = (s: RootState, text: TextKey): string => {
  const t = s?.i18n?.t as TranslateFn | undefined;
  try {
    return typeof t === "function" ? t(text) : text;
  } catch {
    return text;
  }
};

/**
 * Reads the record again and reloads the document's log from the fresh record's log field: the
 * shown record does not know the log record a new issue added. Fails when either read fails.
 */
const rereadIssueLog =
  (formId: Id, recordId: Id, document: ME<Document>): StoreOperation<Promise<void>> =>
  async (dispatch, getState, { services }) => {
    const fresh = (await fetchFormRecordSilently(services.api, formId, recordId)).record;
    const log = logFieldOf(getState(), document.entity).getOrUndefined();
    const held = log && fresh?.entity?.values?.[keyOf(log.field.id)]?.value;
    if (log && held instanceof ValueObjectRefs) await dispatch(fetchDocumentRecords(log.logFormId, document.id, recordId, held.id ?? []));
  };

/**
 * After an issue whose answer was lost: the person is told the outcome is not yet known, and once
 * the link is back the log is read again; resolves after that re-read has been answered.
 */
export const rereadAfterLostIssue =
  (formId: Id, recordId: Id, document: ME<Document>): StoreOperation<Promise<void>> =>
  async (dispatch, getState, { services }) => {
    services.notify(translate(getState(), OUTCOME_UNKNOWN));
    await dispatch(rereadAfterLostAnswer(() => dispatch(rereadIssueLog(formId, recordId, document))));
  };

/**
 * Issues a new copy (never as PDF); on success the record is read again and the log reloaded from
 * the fresh record's log field. A press while an issue runs does nothing. An issue whose answer was
 * lost is not told as failed: the list is read again once the link is back, and the operation
 * ends only then, so the screen offers the issue again after that.
 */
export const issueCopy =
  (record: ME<FormData>, document: ME<Document>, readCode: CodeReader): StoreOperation<Promise<Try<PrintResult>>> =>
  async (dispatch, getState, { services }) => {
    const result = await dispatch(issueDocument(record.id, document, false, readCode));
    if (result instanceof Failure) {
      if (isAnswerLost(result.error)) await dispatch(rereadAfterLostIssue(record.entity.formId, record.id, document));
      else if (!(result.error instanceof IssueRunningError) && !(result.error instanceof IssueReportedError)) services.notify(translate(getState(), ISSUE_COPY_FAILED));
      return result;
    }
    try {
      await dispatch(rereadIssueLog(record.entity.formId, record.id, document));
    } catch {
      // The copy is issued; a failed re-read leaves the list as it was until the next refresh.
    }
    return result;
  };
