// Documents of forms (badges and other papers with a template): the documents of a form, of one
// record, document templates, and the print and code-assignment commands.

import { type ObjectsList, type ObjectUpdated } from "../../link/command";
import { ActiveStatusActive, type ActiveStatus } from "../../model/automation/transports";
import type { AssignBarcode } from "../../model/blocks/documents/barcodes";
import type { Document, DocumentTemplate } from "../../model/blocks/documents/documents";
import type { Id, ME } from "../../model/core/ids";
import { none, Some, toOption, type Option } from "../../model/core/monads";
import { entry, flag, heldError, indexList, keyOf, put } from "../keyed";
import { listLoad } from "../listLoad";
import { actionCreator, defineSlice, type Action } from "../../model/core/slice";
import type { ApiSender, StoreOperation } from "../storeTypes";
import { ServiceCommand, type CommandGiving } from "../catalogue";

/**
 * Type strings of three families of load actions. Those starting with Form.Documents belong to the
 * slice below. The FormData ones are turned into action creators here, but their reducer lives
 * with the record documents.
 */
export const FORM_DOCUMENTS_FETCHING = "Form.Documents.Fetching";
export const FORM_DOCUMENTS_RESOLVED = "Form.Documents.Resolve";
export const FORM_DOCUMENTS_ERROR = "Form.Documents.Error";
export const FORM_DATA_DOCUMENTS_FETCHING = "FormData.Documents.Fetching";
export const FORM_DATA_DOCUMENTS_RESOLVED = "FormData.Documents.Resolve";
export const FORM_DATA_DOCUMENTS_ERROR = "FormData.Documents.Error";
export const FETCHING = "Documents.Fetching";
export const RESOLVED = "Documents.Resolve";
export const ERROR = "Documents.Error";

// The record documents' slice (recordDocuments.ts) takes these three.
export const formDataDocumentsFetching = actionCreator<Id>(FORM_DATA_DOCUMENTS_FETCHING);
/**
 * The payload names the record because replies for several records may arrive in any order. The
 * reducer files each one under its own formDataId.
 */
export const formDataDocumentsResolved = actionCreator<{ formDataId: Id; documents: readonly ME<Document>[] }>(FORM_DATA_DOCUMENTS_RESOLVED);
export const formDataDocumentsError = actionCreator<{ formDataId: Id; error: unknown }>(FORM_DATA_DOCUMENTS_ERROR);
export const documentsFetching = actionCreator(FETCHING);
export const documentsResolved = actionCreator<readonly ME<Document>[]>(RESOLVED);
export const documentsError = actionCreator<unknown>(ERROR);

/** The "active" activity status, the default of the record documents request. */
export const ACTIVE_STATUS: ActiveStatusActive = new ActiveStatusActive();

// ---- slice formDocuments ----

export interface FormDocumentsState {
  /**
   * The five records share the same keys. Each handler that changes anything writes all five for a
   * form at once, so a form is either present in all of them or in none.
   */
  readonly fetching: Readonly<Record<string, boolean>>;
  /**
   * False while a load runs, true once it ends, whether by a reply or by an error. To tell a
   * loaded form from a failed one, look at error too.
   */
  readonly fetched: Readonly<Record<string, boolean>>;
  /**
   * Documents in the order of the reply. It is also [] during a load and after a failure, so an
   * empty list alone does not prove that the form has no documents.
   */
  readonly list: Readonly<Record<string, readonly ME<Document>[]>>;
  /**
   * The outer key is the form. The inner record is built from the same array as list, so the two
   * are replaced together and must not be updated apart.
   */
  readonly map: Readonly<Record<string, Readonly<Record<string, ME<Document>>>>>;
  readonly error: Readonly<Record<string, Option<unknown>>>;
}

export const initialFormDocumentsState: FormDocumentsState = { fetching: {}, fetched: {}, list: {}, map: {}, error: {} };

/** An action of the slice without payload changes nothing. */
const formDocuments = defineSlice(initialFormDocumentsState, (own) => ({
  formDocumentsFetching: own<Id>(FORM_DOCUMENTS_FETCHING, (state, formId) => {
    // Returning the same state object, not a copy, means nothing that compares by reference sees a
    // change.
    if (formId === undefined || formId === null) return state;
    const k = keyOf(formId);
    // Starting a load empties the form's list and map at once. A form showing three documents
    // shows none until the reply arrives, also on a reload. Entries of other forms stay as they
    // are.
    return { fetching: put(state.fetching, k, true), fetched: put(state.fetched, k, false), list: put(state.list, k, []), map: put(state.map, k, {}), error: put(state.error, k, none) };
  }),
  formDocumentsResolved: own<{ formId: Id; documents: readonly ME<Document>[] }>(FORM_DOCUMENTS_RESOLVED, (state, p) => {
    if (!p?.formId) return state;
    const k = keyOf(p.formId);
    // A payload that names the form but brings no documents counts as an empty reply: the form
    // ends as fetched with [], not as an error.
    const docs = p.documents ?? [];
    return { fetching: put(state.fetching, k, false), fetched: put(state.fetched, k, true), list: put(state.list, k, docs), map: put(state.map, k, indexList(docs)), error: put(state.error, k, none) };
  }),
  formDocumentsError: own<{ formId: Id; error: unknown }>(FORM_DOCUMENTS_ERROR, (state, p) => {
    if (!p?.formId) return state;
    const k = keyOf(p.formId);
    // A failure drops the documents and still sets fetched to true, so code that loads only when
    // fetched is false will not retry by itself. The record documents slice does the opposite
    // after a failure.
    return { fetching: put(state.fetching, k, false), fetched: put(state.fetched, k, true), list: put(state.list, k, []), map: put(state.map, k, {}), error: put(state.error, k, toOption(p.error)) };
  }),
}));
export const { formDocumentsFetching, formDocumentsResolved, formDocumentsError } = formDocuments.actions;
export const formDocumentsReducer = formDocuments.reducer;

/**
 * These selectors take the slice's own state, not the root state of the store, so callers pass the
 * slice in.
 */
export const getFormDocuments = (s: FormDocumentsState, form: Id): Option<readonly ME<Document>[]> => entry(s.list, form);
export const getFormDocumentsMap = (s: FormDocumentsState, form: Id): Option<Readonly<Record<string, ME<Document>>>> => entry(s.map, form);
export const getFormDocumentsError = (s: FormDocumentsState, form: Id): Option<unknown> => heldError(s.error, form);
export const isFormDocumentsFetching = (s: FormDocumentsState, form: Id): boolean => flag(s.fetching, form);
export const isFormDocumentsFetched = (s: FormDocumentsState, form: Id): boolean => flag(s.fetched, form);

// ---- slice documentTemplates ----

export const DOCUMENT_TEMPLATES_FETCHING = "Document.Templates.Fetching";
/**
 * This family ends in "Resolved" where the ones above end in "Resolve". Types are plain strings,
 * so code that matches on them must use the exact spelling.
 */
export const DOCUMENT_TEMPLATES_RESOLVED = "Document.Templates.Resolved";
export const DOCUMENT_TEMPLATES_ERROR = "Document.Templates.Error";

/**
 * One list for the whole application, with no key, so a new reply replaces the list of the former
 * one whatever was asked for.
 */
export interface DocumentTemplatesState {
  readonly list: readonly ME<DocumentTemplate>[];
  readonly fetching: boolean;
  readonly error: Option<unknown>;
}
/**
 * fetching starts as true, so a screen drawn before the first request reads as loading and not as
 * an empty list. It turns false only with a list or an error.
 */
export const initialDocumentTemplatesState: DocumentTemplatesState = { list: [], fetching: true, error: none };

/**
 * Every handler spreads the old state, so the templates already held stay readable during a reload
 * and after a failure, unlike the form documents above. A result or error action whose payload is
 * undefined leaves the state alone, and so leaves fetching as it was.
 */
const documentTemplates = defineSlice(initialDocumentTemplatesState, (own) => ({
  documentTemplatesFetching: own(DOCUMENT_TEMPLATES_FETCHING, (state) => ({ ...state, error: none, fetching: true })),
  documentTemplatesResolved: own<readonly ME<DocumentTemplate>[] | undefined>(DOCUMENT_TEMPLATES_RESOLVED, (state, list) =>
    list === undefined ? state : { ...state, fetching: false, error: none, list },
  ),
  documentTemplatesError: own<unknown>(DOCUMENT_TEMPLATES_ERROR, (state, error) => (error === undefined ? state : { ...state, fetching: false, error: new Some(error) })),
}));
export const { documentTemplatesFetching, documentTemplatesResolved, documentTemplatesError } = documentTemplates.actions;
export const documentTemplatesReducer = documentTemplates.reducer;

// ---- commands of "Documents" ----

export class List extends ServiceCommand<"Documents", "List"> {
  constructor(form: Id) {
    // The keys of the last argument are the field names that go out in the command's data. With
    // the shorthand form, renaming a constructor parameter in these classes also renames the field
    // that is sent.
    super("Documents", "List", { form });
  }
}
export class ListFormData extends ServiceCommand<"Documents", "ListFormData"> {
  /**
   * The status is required here. The default of active documents is applied by
   * fetchFormDataDocuments, so code building this command directly must choose one.
   */
  constructor(formId: Id, formDataId: Id, activeStatus: ActiveStatus) {
    super("Documents", "ListFormData", { formId, formDataId, activeStatus });
  }
}
export class ListIds extends ServiceCommand<"Documents", "ListIds"> {
  constructor(ids: readonly Id[]) {
    super("Documents", "ListIds", { ids });
  }
}
export class Create extends ServiceCommand<"Documents", "Create"> {
  /**
   * Takes the bare document, since a new one has no id yet. Update takes the ME wrapper, whose id
   * tells which document to change.
   */
  constructor(document: Document) {
    super("Documents", "Create", { document });
  }
}
export class Update extends ServiceCommand<"Documents", "Update"> {
  constructor(document: ME<Document>) {
    super("Documents", "Update", { document });
  }
}
export class Delete extends ServiceCommand<"Documents", "Delete"> {
  constructor(id: Id) {
    super("Documents", "Delete", { id });
  }
}

// ---- commands of "Document.Records" ----

export class Print extends ServiceCommand<"Document.Records", "Print"> {
  /**
   * context is the id of the record the document is printed for. An absent terminal is sent as an
   * empty array and a present one as a one-element array, for example ["T-1"].
   */
  constructor(context: Id, document: Id, assignBarcodes: readonly AssignBarcode[], printPdf: boolean, terminalCustomId: Option<string>) {
    super("Document.Records", "Print", { context, document, assignBarcodes, printPdf, terminalCustomId });
  }
}
export class AssignBarcodes extends ServiceCommand<"Document.Records", "AssignBarcodes"> {
  /**
   * After a print with RFID "after", record is the issued record from the print result, not the
   * record the document was printed for.
   */
  constructor(record: Id, assignBarcodes: readonly AssignBarcode[], removeOldCodes: boolean) {
    super("Document.Records", "AssignBarcodes", { record, assignBarcodes, removeOldCodes });
  }
}
export class MassPrint extends ServiceCommand<"Document.Records", "MassPrint"> {
  constructor(context: readonly Id[], document: Id) {
    super("Document.Records", "MassPrint", { context, document });
  }
}
export class MassPrintAvailable extends ServiceCommand<"Document.Records", "MassPrintAvailable"> {
  constructor(context: readonly Id[]) {
    super("Document.Records", "MassPrintAvailable", { context });
  }
}


/**
 * These three only send and hand back the reply. They dispatch nothing themselves, so a caller
 * that shows a loaded list has to refresh it.
 */
export const createDocument = (api: ApiSender, document: Document): Promise<ObjectUpdated> => api.send(new Create(document));
export const updateDocument = (api: ApiSender, document: ME<Document>): Promise<ObjectUpdated> => api.send(new Update(document));
export const deleteDocument = (api: ApiSender, id: Id): Promise<ObjectUpdated> => api.send(new Delete(id));

export const doPrintDocument = (api: ApiSender, record: Id, document: Id, assignBarcodes: readonly AssignBarcode[], printPdf: boolean, terminalCustomId: Option<string> = none): Promise<unknown> =>
  api.send(new Print(record, document, assignBarcodes, printPdf, terminalCustomId));
/**
 * removeOldCodes may be left out. The comparison in the body turns undefined into false, so the
 * command carries a real boolean.
 */
export const assignBarcodes = (api: ApiSender, record: Id, codes: readonly AssignBarcode[], removeOldCodes?: boolean): Promise<unknown> =>
  api.send(new AssignBarcodes(record, codes, removeOldCodes === true));
export const printDocuments = (api: ApiSender, records: readonly Id[], document: Id): Promise<unknown> => api.send(new MassPrint(records, document));
export const printDocumentsAvailable = (api: ApiSender, records: readonly Id[]): Promise<unknown> => api.send(new MassPrintAvailable(records));

// ---- loads ----

function documentsLoad(start: () => Action, command: () => CommandGiving<ObjectsList<ME<Document>>>, resolved: (list: ME<Document>[]) => Action, failed: (e: unknown) => Action): StoreOperation<Promise<ObjectsList<ME<Document>>>> {
  // The command is built inside call, at the moment of sending, and the reply is unwrapped here so
  // that the callers' action creators receive a plain array.
  return listLoad({ start, call: (api) => api.send(command()), resolved: (reply) => resolved(reply.list), failed });
}

/**
 * The id is captured in all four callbacks, so a late reply is stored under the form it was asked
 * for, even if the user has since opened another.
 */
export const fetchDocuments = (formId: Id) =>
  documentsLoad(
    () => formDocumentsFetching(formId),
    () => new List(formId),
    (documents) => formDocumentsResolved({ formId, documents }),
    (error) => formDocumentsError({ formId, error }),
  );

/**
 * formId and status go to the server only; the actions carry just formDataId. Loading one record
 * first with one status and then with another therefore reports both replies under the same key.
 */
export const fetchFormDataDocuments = (formId: Id, formDataId: Id, status: ActiveStatus = ACTIVE_STATUS) =>
  documentsLoad(
    () => formDataDocumentsFetching(formDataId),
    () => new ListFormData(formId, formDataId, status),
    (documents) => formDataDocumentsResolved({ formDataId, documents }),
    (error) => formDataDocumentsError({ formDataId, error }),
  );

/**
 * The two creators are passed directly because their payload is the bare list or error. No ids
 * travel with them, so two loads running together cannot be told apart from their actions.
 */
export const fetchDocumentsByIds = (ids: readonly Id[]) => documentsLoad(() => documentsFetching(), () => new ListIds(ids), documentsResolved, documentsError);
