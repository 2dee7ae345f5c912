// The documents the server offers for one record, the issue logs of those documents, and the
// "Document.Templates" service.

import { type ObjectRequested, type ObjectsList, type ObjectUpdated } from "../../link/command";
import type { Document, DocumentTemplate } from "../../model/blocks/documents/documents";
import type { Id, ME } from "../../model/core/ids";
import type { FormData } from "../../model/forms/records/formData";
import { none, toOption, type Option } from "../../model/core/monads";
import { fetchWithCacheWithoutPromise } from "../cache";
import { fetchFormDictionariesByIdsSilently } from "../dictionaries/dictionaries";
import { entry, flag, heldError, indexList, keyOf, put } from "../keyed";
import { defineSlice, sliceReducer } from "../../model/core/slice";
import type { ApiSender, RootState, StoreOperation, StoreOperationExtra } from "../storeTypes";
import {
  documentTemplatesError,
  documentTemplatesFetching,
  documentTemplatesResolved,
  fetchFormDataDocuments,
  formDataDocumentsError,
  formDataDocumentsFetching,
  formDataDocumentsResolved,
} from "./documents";
import { ServiceCommand } from "../catalogue";

/**
 * Passed on unchanged, so importers of this module get the same actions that
 * `fetchDocumentTemplates` dispatches below.
 */
export { documentTemplatesFetching, documentTemplatesResolved, documentTemplatesError };

/** Five maps keyed by an owner's id text. */
export interface KeyedLists<T = unknown> {
  readonly fetching: Readonly<Record<string, boolean>>;
  /**
   * True after a successful load and false again as soon as a new one starts, so in these slices
   * it is not set together with `fetching`.
   */
  readonly fetched: Readonly<Record<string, boolean>>;
  readonly list: Readonly<Record<string, readonly T[]>>;
  /**
   * The same items as `list`, indexed for lookup by id; `setLists` rebuilds it from the list on
   * each change.
   */
  readonly map: Readonly<Record<string, Readonly<Record<string, T>>>>;
  readonly error: Readonly<Record<string, Option<unknown>>>;
}

const emptyLists = <T>(): KeyedLists<T> => ({ fetching: {}, fetched: {}, list: {}, map: {}, error: {} });

/**
 * Sets all five entries of one key together, so the flags, list, index and error describe the same
 * moment. The callers use three combinations of the flags: true/false while loading, false/true
 * when loaded, false/false after a failure.
 */
function setLists<T>(s: KeyedLists<T>, k: string, fetching: boolean, fetched: boolean, list: readonly T[], error: Option<unknown>): KeyedLists<T> {
  return {
    fetching: put(s.fetching, k, fetching),
    fetched: put(s.fetched, k, fetched),
    list: put(s.list, k, list),
    map: put(s.map, k, indexList(list)),
    error: put(s.error, k, error),
  };
}

// ---- slice formDataDocuments ----

export type FormDataDocumentsState = KeyedLists<ME<Document>>;
export const initialFormDataDocumentsState: FormDataDocumentsState = emptyLists();

/** An action of the slice without payload changes nothing. */
export const formDataDocumentsReducer = sliceReducer(initialFormDataDocumentsState, (also) => [
  also(formDataDocumentsFetching, (state, record) => (record === undefined || record === null ? state : setLists(state, keyOf(record), true, false, [], none))),
  also(formDataDocumentsResolved, (state, p) => (p?.formDataId ? setLists(state, keyOf(p.formDataId), false, true, p.documents ?? [], none) : state)),
  // A failed load ends but does not count as fetched: the next cached load tries again.
  also(formDataDocumentsError, (state, p) => (p?.formDataId ? setLists(state, keyOf(p.formDataId), false, false, [], toOption(p.error)) : state)),
]);

/**
 * A record whose documents are loading or failed to load holds an empty list here, so an empty
 * list alone does not mean the record has no documents; the flags and the error tell these cases
 * apart.
 */
export const getFormDataDocuments = (s: FormDataDocumentsState, record: Id): Option<readonly ME<Document>[]> => entry(s.list, record);
export const getFormDataDocumentsMap = (s: FormDataDocumentsState, record: Id): Option<Readonly<Record<string, ME<Document>>>> => entry(s.map, record);
export const getFormDataDocumentsError = (s: FormDataDocumentsState, record: Id): Option<unknown> => heldError(s.error, record);
export const isFormDataDocumentsFetching = (s: FormDataDocumentsState, record: Id): boolean => flag(s.fetching, record);
export const isFormDataDocumentsFetched = (s: FormDataDocumentsState, record: Id): boolean => flag(s.fetched, record);

// ---- slice documentRecords ----

export const DOCUMENT_RECORDS_FETCHING = "Document.Records.Fetching";
export const DOCUMENT_RECORDS_RESOLVED = "Document.Records.Resolved";
export const DOCUMENT_RECORDS_ERROR = "Document.Records.Error";

/**
 * A log is found by two ids, the record first and then the document. An action lacking either one
 * is ignored by `ofLog`.
 */
type LogKey = { formDataId: Id; documentId: Id };

/** The issue log of a record per document: the log form's records that name the record. */
export type DocumentRecordsState = Readonly<Record<string, KeyedLists<ME<FormData>>>>;
export const initialDocumentRecordsState: DocumentRecordsState = {};

/** The step for one document's log of one record; an action that names neither changes nothing. */
const ofLog =
  <P extends LogKey>(step: (held: KeyedLists<ME<FormData>>, p: P, dk: string) => KeyedLists<ME<FormData>>) =>
  (state: DocumentRecordsState, p: P): DocumentRecordsState => {
    // Returns the very same state object, so nothing that compares by reference sees a change.
    if (p === undefined || p === null || !p.formDataId || !p.documentId) return state;
    const rk = keyOf(p.formDataId);
    // The own-property check keeps an id text such as "constructor" from picking up a member
    // inherited from Object.prototype. A record seen for the first time starts from empty lists.
    const held = Object.prototype.hasOwnProperty.call(state, rk) ? state[rk]! : emptyLists<ME<FormData>>();
    // Copies the outer level and replaces one record's entry; the logs of other records keep their
    // references.
    return { ...state, [rk]: step(held, p, keyOf(p.documentId)) };
  };

/**
 * The steps differ in what happens to the list: starting a read keeps the one held, a result
 * replaces it, and a failure empties it. A failure also leaves `fetched` false, so the next cached
 * load reads again.
 */
const documentRecords = defineSlice(initialDocumentRecordsState, (own) => ({
  // A re-read keeps the log shown: the count stays, and with it a second print the role forbids.
  documentRecordsFetching: own(DOCUMENT_RECORDS_FETCHING, ofLog<LogKey>((held, _p, dk) => setLists(held, dk, true, false, Object.prototype.hasOwnProperty.call(held.list, dk) ? held.list[dk]! : [], none))),
  documentRecordsResolved: own(DOCUMENT_RECORDS_RESOLVED, ofLog<LogKey & { records: readonly ME<FormData>[] }>((held, p, dk) => setLists(held, dk, false, true, p.records ?? [], none))),
  documentRecordsError: own(DOCUMENT_RECORDS_ERROR, ofLog<LogKey & { error: unknown }>((held, p, dk) => setLists(held, dk, false, false, [], toOption(p.error)))),
}));
export const { documentRecordsFetching, documentRecordsResolved, documentRecordsError } = documentRecords.actions;
export const documentRecordsReducer = documentRecords.reducer;

/**
 * First half of the two-step lookup: the record here, the document in the selectors below. A
 * record without any log gives undefined, which they pass on through `?.`.
 */
const logOf = (s: DocumentRecordsState, record: Id): KeyedLists<ME<FormData>> | undefined => entry(s, record).getOrUndefined();
export const getDocumentRecords = (s: DocumentRecordsState, record: Id, document: Id): Option<readonly ME<FormData>[]> => entry(logOf(s, record)?.list, document);
export const getDocumentRecordsMap = (s: DocumentRecordsState, record: Id, document: Id): Option<Readonly<Record<string, ME<FormData>>>> => entry(logOf(s, record)?.map, document);
export const getDocumentRecordsError = (s: DocumentRecordsState, record: Id, document: Id): Option<unknown> => heldError(logOf(s, record)?.error, document);
/**
 * During a re-read this is true while the list still holds the earlier log, so a list with entries
 * does not mean that loading is over.
 */
export const isDocumentRecordsFetching = (s: DocumentRecordsState, record: Id, document: Id): boolean => flag(logOf(s, record)?.fetching, document);
export const isDocumentRecordsFetched = (s: DocumentRecordsState, record: Id, document: Id): boolean => flag(logOf(s, record)?.fetched, document);

/**
 * The slice may be absent from the state; the empty initial state then stands in, and the cache
 * checks below answer "not fetched" instead of failing.
 */
const docsSlice = (s: RootState): FormDataDocumentsState => s.formDataDocuments ?? initialFormDataDocumentsState;
const logsSlice = (s: RootState): DocumentRecordsState => s.documentRecords ?? initialDocumentRecordsState;

// ---- loads ----

// The documents of a record are mostly logged in one log field: their logs are the same log
// records. The loads asked for at the same time for one log form, record and ids share one
// request, so a card of many documents asks the server once, not once per document.
const sharedLogReads = new WeakMap<object, Map<string, Promise<ObjectsList<ME<FormData>>>>>();

function sharedLogRead(extra: StoreOperationExtra, key: string, read: () => Promise<ObjectsList<ME<FormData>>>): Promise<ObjectsList<ME<FormData>>> {
  // Requests are shared within one store. Without `getStore` the `extra` object itself is the
  // owner, so operations given different `extra` objects do not share.
  const owner: object = extra.getStore?.() ?? extra;
  let reads = sharedLogReads.get(owner);
  if (!reads) sharedLogReads.set(owner, (reads = new Map()));
  const held = reads.get(key);
  // A caller arriving while the request runs gets the same promise, and with it the same result or
  // the same failure.
  if (held) return held;
  // A constant for the closure below, since the type narrowing of the reassigned `reads` may not
  // carry over into it.
  const own = reads;
  // The entry is removed on success and on failure, so a later call asks the server again. The
  // removal runs after the current code has finished, even when the promise is already settled, so
  // it cannot come before the `set` on the next line.
  const started = read().finally(() => own.delete(key));
  own.set(key, started);
  return started;
}

export const fetchDocumentRecords =
  (logFormId: Id, documentId: Id, recordId: Id, ids: readonly Id[]): StoreOperation<Promise<readonly ME<FormData>[]>> =>
  async (dispatch, getState, extra) => {
    const key = { formDataId: recordId, documentId };
    // Dispatched for each document, even when the request itself is shared, because every log
    // keeps its own flags.
    dispatch(documentRecordsFetching(key));
    try {
      // The document id is left out on purpose of sharing: documents A and B with log form "log",
      // record "r1" and ids l1, l2 both give ["log","r1",["l1","l2"]], so one request serves both.
      // The order of the ids counts: l2, l1 would be another key.
      const readKey = JSON.stringify([keyOf(logFormId), keyOf(recordId), ids.map((id) => keyOf(id))]);
      // The function runs just for the caller that starts the request, so the read uses that
      // caller's `dispatch`; those who join wait for its promise.
      const reply = await sharedLogRead(extra, readKey, () => fetchFormDictionariesByIdsSilently(logFormId, ids)(dispatch, getState, extra));
      dispatch(documentRecordsResolved({ ...key, records: reply.list }));
      return reply.list;
    } catch (error) {
      dispatch(documentRecordsError({ ...key, error }));
      // The failure is stored for display and also thrown on, so a caller that awaits the load
      // must handle the rejection.
      throw error;
    }
  };

/**
 * The check looks at the record and the document, not at the log form or the ids: a log already
 * fetched counts as held even when other ids are passed. `fetchDocumentRecords` itself reads
 * regardless of this check.
 */
export const cachedFetchDocumentRecords = (logFormId: Id, documentId: Id, recordId: Id, ids: readonly Id[]) =>
  fetchWithCacheWithoutPromise(
    (s) => isDocumentRecordsFetched(logsSlice(s), recordId, documentId) && !isDocumentRecordsFetching(logsSlice(s), recordId, documentId),
    fetchDocumentRecords(logFormId, documentId, recordId, ids),
  );

/**
 * The check goes by the record alone, as that is the key of the slice. The result type allows
 * undefined, so read the documents from the state rather than from the resolved value.
 */
export const optimizedFetchFormDataDocuments = (formId: Id, recordId: Id): StoreOperation<Promise<ObjectsList<ME<Document>> | undefined>> =>
  fetchWithCacheWithoutPromise(
    (s) => isFormDataDocumentsFetched(docsSlice(s), recordId) && !isFormDataDocumentsFetching(docsSlice(s), recordId),
    fetchFormDataDocuments(formId, recordId),
  );

// ---- "Document.Templates" ----


export class TemplateRequest extends ServiceCommand<"Document.Templates", "Request"> {
  constructor(id: Id) {
    super("Document.Templates", "Request", { id });
  }
}
export class TemplateDelete extends ServiceCommand<"Document.Templates", "Delete"> {
  constructor(templateId: Id) {
    super("Document.Templates", "Delete", { templateId });
  }
}
/**
 * Takes the bare template, as a new one has no id yet; `TemplateUpdate` takes the template wrapped
 * together with its id.
 */
export class TemplateCreate extends ServiceCommand<"Document.Templates", "Create"> {
  constructor(documentTemplate: DocumentTemplate) {
    super("Document.Templates", "Create", { documentTemplate });
  }
}
export class TemplateUpdate extends ServiceCommand<"Document.Templates", "Update"> {
  constructor(documentTemplate: ME<DocumentTemplate>) {
    super("Document.Templates", "Update", { documentTemplate });
  }
}
export class TemplateList extends ServiceCommand<"Document.Templates", "List"> {
  constructor(form: Id) {
    super("Document.Templates", "List", { form });
  }
}
export class TemplateCopy extends ServiceCommand<"Document.Templates", "Copy"> {
  constructor(documentTemplateId: Id) {
    super("Document.Templates", "Copy", { documentTemplateId });
  }
}


/**
 * This call and the four after it take the link directly and dispatch nothing. A change made
 * through them does not show in the loaded template list until `fetchDocumentTemplates` runs
 * again.
 */
export const fetchDocumentTemplate = (api: ApiSender, templateId: Id): Promise<ObjectRequested<ME<DocumentTemplate>>> =>
  api.send(new TemplateRequest(templateId));
export const createDocumentTemplate = (api: ApiSender, template: DocumentTemplate): Promise<ObjectUpdated> => api.send(new TemplateCreate(template));
export const updateDocumentTemplate = (api: ApiSender, template: ME<DocumentTemplate>): Promise<ObjectUpdated> => api.send(new TemplateUpdate(template));
export const copyDocumentTemplate = (api: ApiSender, templateId: Id): Promise<ObjectUpdated> => api.send(new TemplateCopy(templateId));
export const deleteDocumentTemplate = (api: ApiSender, templateId: Id): Promise<ObjectUpdated> => api.send(new TemplateDelete(templateId));

export const fetchDocumentTemplates =
  (formId: Id): StoreOperation<Promise<ObjectsList<ME<DocumentTemplate>>>> =>
  async (dispatch, _getState, { services }) => {
    // Neither this action nor the resolved one carries the form id, so a caller that switches
    // forms has to keep track of which form the list was asked for.
    dispatch(documentTemplatesFetching());
    try {
      const reply = await services.api.send(new TemplateList(formId));
      dispatch(documentTemplatesResolved(reply.list));
      return reply;
    } catch (error) {
      dispatch(documentTemplatesError(error));
      // Thrown on after being stored, so the caller can tell a failed load from a form without
      // templates.
      throw error;
    }
  };
