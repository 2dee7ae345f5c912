// The forms of the organisation, per form the state of the composite load (its fields and what
// its reference fields point to), the form kinds slice, and the commands of the forms services.

import {
  type ObjectCreated,
  type ObjectDeleted,
  type ObjectRequested,
  type ObjectsList,
  type ObjectUpdated,
} from "../../link/command";
import type { Id, ME } from "../../model/core/ids";
import { none, Some, toOption, type Option } from "../../model/core/monads";
import { ValueTypeObjectRefs } from "../../model/core/values/valueTypes";
import { FormType, type Form, type FormField } from "../../model/forms/records/forms";
import { offlineLoginStorage } from "../auth/offlineLoginStorage";
import { dictionariesError, dictionariesFetching, dictionariesResolved } from "../dictionaries/dictionaries";
import { fetchFields, fetchFieldsSilently, fieldListError, fieldListFetching, fieldListResolved } from "../fields/fields";
import { entry, flag, heldError, idTextOf, keyOf, put } from "../keyed";
import { listLoad } from "../listLoad";
import { defineSlice } from "../../model/core/slice";
import type { ApiSender, StoreOperation } from "../storeTypes";
import { ServiceCommand } from "../catalogue";

export const FORMS_FETCHING = "Forms.Fetching";
export const FORMS_RESOLVED = "Forms.Resolved";
export const FORMS_ERROR = "Forms.Error";
export const FORM_FETCHING = "Form.Fetching";
export const FORM_RESOLVED = "Form.Resolved";
export const FORM_ERROR = "Form.Error";
export const FIELDS_AND_DICTIONARIES_FETCHING = "FieldsAndDictionaries.Fetching";
/**
 * The ending in capitals is part of the action type, and the composite test compares it literally.
 */
export const FIELDS_AND_DICTIONARIES_FETCHED = "FieldsAndDictionaries.FETCHED";
export const FIELDS_AND_DICTIONARIES_ERROR = "FieldsAndDictionaries.Error";

/**
 * Two levels of loading state: one flag and one error for the load of the whole list, and maps
 * keyed by form id for single forms and for their composite loads.
 */
export interface FormsState {
  /**
   * Filled by both the list load and the single form load. Entries are added or replaced, and no
   * action removes one.
   */
  readonly list: Readonly<Record<string, ME<Form>>>;
  readonly fetchingList: boolean;
  readonly errorList: Option<unknown>;
  readonly fetching: Readonly<Record<string, boolean>>;
  readonly error: Readonly<Record<string, Option<unknown>>>;
  readonly fieldsAndDictionariesFetching: Readonly<Record<string, boolean>>;
  readonly fieldsAndDictionariesFetched: Readonly<Record<string, boolean>>;
  readonly fieldsAndDictionariesError: Readonly<Record<string, Option<unknown>>>;
}

export const initialFormsState: FormsState = {
  list: {},
  fetchingList: false,
  errorList: none,
  fetching: {},
  error: {},
  fieldsAndDictionariesFetching: {},
  fieldsAndDictionariesFetched: {},
  fieldsAndDictionariesError: {},
};

/**
 * Builds both the start and the success step. Given true it marks the load as running and not
 * fetched, given false the reverse; either way it clears the earlier error.
 */
const fieldsAndDictionaries = (running: boolean) => (state: FormsState, id: Id | undefined): FormsState => {
  if (id === undefined) return state;
  const k = keyOf(id);
  return {
    ...state,
    fieldsAndDictionariesFetching: put(state.fieldsAndDictionariesFetching, k, running),
    fieldsAndDictionariesFetched: put(state.fieldsAndDictionariesFetched, k, !running),
    fieldsAndDictionariesError: put(state.fieldsAndDictionariesError, k, none),
  };
};

const forms = defineSlice(initialFormsState, (own) => ({
  formsFetching: own(FORMS_FETCHING, (state) => ({ ...state, fetchingList: true, errorList: none })),
  formsResolved: own<readonly ME<Form>[] | undefined>(FORMS_RESOLVED, (state, list) => {
    if (!list) return state;
    // Starts from the held forms, so the reply is merged in and does not replace the list. Held f1
    // and f2 with a reply of f2 and f3 give f1, the new f2 and f3.
    const next: Record<string, ME<Form>> = { ...state.list };
    for (const me of list) {
      const key = idTextOf(me);
      // A form without an id text has no key to be stored under and is passed over.
      if (key !== undefined) next[key] = me;
    }
    return { ...state, fetchingList: false, errorList: none, list: next };
  }),
  formsError: own<unknown>(FORMS_ERROR, (state, error) => (error === undefined ? state : { ...state, fetchingList: false, errorList: toOption(error) })),
  formFetching: own<Id | undefined>(FORM_FETCHING, (state, id) => {
    if (id === undefined) return state;
    const k = keyOf(id);
    // The held form stays in the list during a reload, so getFormFetched remains true and views
    // can go on showing it.
    return { ...state, fetching: put(state.fetching, k, true), error: put(state.error, k, none) };
  }),
  formResolved: own<ME<Form> | undefined>(FORM_RESOLVED, (state, form) => {
    // The action carries only the form, so the key comes from the form's own id.
    const k = idTextOf(form);
    if (k === undefined || form === undefined) return state;
    return { ...state, fetching: put(state.fetching, k, false), error: put(state.error, k, none), list: put(state.list, k, form) };
  }),
  formError: own<{ formId: Id; error: unknown } | undefined>(FORM_ERROR, (state, p) => {
    if (!p?.formId) return state;
    const k = keyOf(p.formId);
    return { ...state, fetching: put(state.fetching, k, false), error: put(state.error, k, new Some(p.error)) };
  }),
  fieldsAndDictionariesFetching: own(FIELDS_AND_DICTIONARIES_FETCHING, fieldsAndDictionaries(true)),
  fieldsAndDictionariesFetched: own(FIELDS_AND_DICTIONARIES_FETCHED, fieldsAndDictionaries(false)),
  fieldsAndDictionariesError: own<{ formId: Id; error: unknown } | undefined>(FIELDS_AND_DICTIONARIES_ERROR, (state, p) => {
    if (!p?.formId) return state;
    const k = keyOf(p.formId);
    // A failed load also counts as fetched, which is what ends the waiting. Readers must therefore
    // look at the error too, and optimizedRequestFormWithFieldsAndDictionaries does not start such
    // a load again by itself.
    return {
      ...state,
      fieldsAndDictionariesFetching: put(state.fieldsAndDictionariesFetching, k, false),
      fieldsAndDictionariesFetched: put(state.fieldsAndDictionariesFetched, k, true),
      fieldsAndDictionariesError: put(state.fieldsAndDictionariesError, k, toOption(p.error)),
    };
  }),
}));
export const {
  formsFetching,
  formsResolved,
  formsError,
  formFetching,
  formResolved,
  formError,
  fieldsAndDictionariesFetching,
  fieldsAndDictionariesFetched,
  fieldsAndDictionariesError,
} = forms.actions;
export const formsReducer = forms.reducer;

// ---- form kinds ----

export const FORM_TYPES_FETCHING = "Form.Types.Fetching";
export const FORM_TYPES_RESOLVED = "Form.Types.Resolved";
export const FORM_TYPES_ERROR = "Form.Types.Error";

export interface FormTypesState {
  readonly fetching: boolean;
  /** No load fills the form kinds yet, so this holds what its Resolved action is given. */
  readonly resolved: readonly unknown[];
  readonly error: Option<unknown>;
}
export const initialFormTypesState: FormTypesState = { fetching: false, resolved: [], error: none };

/**
 * A second fetching action during a running load returns the same state object, so readers that
 * compare references see no change. Resolved and error actions without a payload are ignored.
 */
const formTypes = defineSlice(initialFormTypesState, (own) => ({
  formTypesFetching: own(FORM_TYPES_FETCHING, (state) => (state.fetching ? state : { ...state, fetching: true })),
  formTypesResolved: own<readonly unknown[] | undefined>(FORM_TYPES_RESOLVED, (state, resolved) => (resolved === undefined ? state : { ...state, fetching: false, resolved, error: none })),
  formTypesError: own<unknown>(FORM_TYPES_ERROR, (state, error) => (error === undefined ? state : { ...state, fetching: false, error: new Some(error) })),
}));
export const { formTypesFetching, formTypesResolved, formTypesError } = formTypes.actions;
export const formTypesReducer = formTypes.reducer;

// ---- selectors ----

let formCache: { slice: FormsState; id: unknown; result: Option<ME<Form>> } | undefined;

/** The held form; the same slice and the same id object give the same Option object. */
export function getForm(slice: FormsState, id: Id): Option<ME<Form>> {
  // The cache has a single entry for the whole module and compares by identity. Reading two forms
  // in turn, or using an equal id in another object, misses it; the answer is still right, only
  // the Option object may be new.
  if (formCache && formCache.slice === slice && formCache.id === id) return formCache.result;
  // A held result cannot go stale, because a step that changes the list returns a new slice object
  // and so misses the cache.
  const result = entry(slice.list, id);
  formCache = { slice, id, result };
  return result;
}
export function getFormsByEventLine(slice: FormsState, eventLine: unknown): ME<Form>[] {
  const key = idTextOf(eventLine);
  // A project without an id text owns no form (forms without a project must not match it).
  if (key === undefined) return [];
  // Compares id texts, and a form without a project gives undefined, which never equals the key.
  // Object.values puts keys that look like whole numbers first, in ascending order, so the result
  // need not follow the order of the reply.
  return Object.values(slice.list).filter((me) => me?.entity?.eventLineId?.value === key);
}
/**
 * True for every form while the list loads, since that load may bring the form asked for.
 */
export const getFormFetching = (slice: FormsState, id: Id): boolean => slice.fetchingList || flag(slice.fetching, id);
/**
 * Means that the form is held, whichever load brought it; it says nothing about its fields.
 */
export const getFormFetched = (slice: FormsState, id: Id): boolean => entry(slice.list, id).nonEmpty();
/**
 * An error of the list load applies to every form and hides the form's own error.
 */
export const getFormError = (slice: FormsState, id: Id): Option<unknown> => (slice.errorList instanceof Some ? slice.errorList : heldError(slice.error, id));
export const areFieldsAndDictionariesFetching = (slice: FormsState, id: Id): boolean => flag(slice.fieldsAndDictionariesFetching, id);
export const areFieldsAndDictionariesFetched = (slice: FormsState, id: Id): boolean => flag(slice.fieldsAndDictionariesFetched, id);
export const getFieldsAndDictionariesError = (slice: FormsState, id: Id): Option<unknown> => heldError(slice.fieldsAndDictionariesError, id);

// ---- commands ----

export class List extends ServiceCommand<"Forms", "List"> {
  constructor() {
    super("Forms", "List", {});
  }
}
/**
 * Takes the form together with its id, while Create takes the bare form, which has no id yet.
 */
export class Update extends ServiceCommand<"Forms", "Update"> {
  constructor(form: ME<Form>) {
    super("Forms", "Update", { form });
  }
}
export class Create extends ServiceCommand<"Forms", "Create"> {
  constructor(form: Form) {
    super("Forms", "Create", { form });
  }
}
export class CopyForm extends ServiceCommand<"Forms", "CopyForm"> {
  constructor(formId: Id, eventLineId: Id) {
    super("Forms", "CopyForm", { formId, eventLineId });
  }
}
export class CreateInEvent extends ServiceCommand<"Forms", "CreateInEvent"> {
  constructor(form: Form, eventLineId: Id) {
    super("Forms", "CreateInEvent", { form, eventLineId });
  }
}
export class Request extends ServiceCommand<"Forms", "Request"> {
  constructor(id: Id) {
    super("Forms", "Request", { id });
  }
}
export class Delete extends ServiceCommand<"Forms", "Delete"> {
  constructor(id: Id) {
    super("Forms", "Delete", { id });
  }
}
/**
 * Goes to the service "Form.Types", unlike the commands above. It takes a list, so one command
 * covers all the referenced forms.
 */
export class Dictionaries extends ServiceCommand<"Form.Types", "Dictionaries"> {
  constructor(forms: readonly Id[]) {
    super("Form.Types", "Dictionaries", { forms });
  }
}


/**
 * Sends the same command as fetchForms, but fills no slice and does not fall back on the offline
 * copy.
 */
export const requestFormsSilent = (api: ApiSender): Promise<ObjectsList<ME<Form>>> => api.send(new List());
/**
 * Like the other write functions here, it leaves the slice alone. The caller has to load again or
 * dispatch formsResolved to see the change.
 */
export const update = (api: ApiSender, form: ME<Form>): Promise<ObjectUpdated> => api.send(new Update(form));
export const create = (api: ApiSender, form: Form): Promise<ObjectCreated> => api.send(new Create(form));
export const copyForm = (api: ApiSender, formId: Id, eventLineId: Id): Promise<ObjectCreated> => api.send(new CopyForm(formId, eventLineId));
export const createInEvent = (api: ApiSender, form: Form, eventLineId: Id): Promise<ObjectCreated> =>
  api.send(new CreateInEvent(form, eventLineId));
export const deleteForm = (api: ApiSender, formId: Id): Promise<ObjectDeleted> => api.send(new Delete(formId));

// ---- loads ----

/** All forms; served from the offline copy when the server cannot be reached. */
export const fetchForms = (): StoreOperation<Promise<ObjectsList<ME<Form>>>> =>
  listLoad({
    start: formsFetching,
    newest: "Forms.List",
    call: (api) => api.send(new List()),
    copy: { item: offlineLoginStorage.forms },
    // Unwraps the reply, because formsResolved takes the bare list.
    resolved: (result) => formsResolved(result.list),
    failed: formsError,
  });

/**
 * The common load of a single form. The optional follow-up starts only after the form has been
 * stored, so it can rely on finding the form in the slice.
 */
function requestForm(id: Id, then?: (dispatch: Parameters<StoreOperation>[0]) => Promise<unknown> | void): StoreOperation<Promise<ObjectRequested<ME<Form>>>> {
  return async (dispatch, _getState, { services }) => {
    dispatch(formFetching(id));
    try {
      const reply = await services.api.send(new Request(id));
      dispatch(formResolved(reply.record));
      // Awaited inside the try: if the follow-up returns a promise, the whole load waits for it,
      // and its rejection is stored as the form's error and passed to the caller, although the
      // form itself was resolved.
      if (then) await then(dispatch);
      return reply;
    } catch (error) {
      dispatch(formError({ formId: id, error }));
      throw error;
    }
  };
}

export const request = (id: Id): StoreOperation<Promise<ObjectRequested<ME<Form>>>> => requestForm(id);

export const requestFormWithFields = (id: Id): StoreOperation<Promise<ObjectRequested<ME<Form>>>> =>
  requestForm(id, (dispatch) => {
    // The callback returns nothing, so the caller gets the form without waiting for the fields.
    // The empty catch keeps a failed fields load from becoming an unhandled rejection.
    dispatch(fetchFields(id)).catch(() => undefined);
  });

const tagOf = (x: unknown): string | undefined => (x as { tpe?: { value?: string } } | undefined)?.tpe?.value;

/** The referenced form of every reference field, in field order, duplicates kept. */
function referencedForms(fields: readonly ME<FormField>[]): Id[] {
  const out: Id[] = [];
  for (const me of fields) {
    const vt = me?.entity?.valueType;
    // Recognised by the type tag, not by instanceof, so a value that only has the right shape is
    // accepted too. A field of another type, or without a value type, adds nothing to the list.
    const family = tagOf(vt) === ValueTypeObjectRefs.$Type.value ? (vt as ValueTypeObjectRefs).family : undefined;
    if (family) out.push(family);
  }
  return out;
}

/**
 * Undefined when the form is not held. Both filters of the composite load therefore ask
 * getFormFetched first.
 */
const formTypeOf = (forms: FormsState, id: Id): FormType | undefined =>
  entry(forms.list, id).getOrUndefined()?.entity?.formType;

/**
 * The form's fields, then together the records and fields of the dictionary forms its reference
 * fields point to and the fields of the ordinary forms they point to. A branch failure is held
 * in the slice, not passed on; a failure of the first fields load ends the load with its error
 * (so no view waits on it for ever) and is passed on.
 */
export const fetchFieldsAndDictionaries =
  (form: Id): StoreOperation<Promise<void>> =>
  async (dispatch, getState, { services }) => {
    dispatch(fieldsAndDictionariesFetching(form));
    let fields: ME<FormField>[];
    try {
      // Has to finish before anything else starts, since the fields tell which other forms are
      // needed.
      fields = (await dispatch(fetchFields(form))).list;
    } catch (error) {
      dispatch(fieldsAndDictionariesError({ formId: form, error }));
      throw error;
    }
    const refs = referencedForms(fields);
    let failed = false;
    // Both branches may fail, but only the first failure is stored, so a later one does not
    // overwrite it.
    const fail = (error: unknown) => {
      if (failed) return;
      failed = true;
      dispatch(fieldsAndDictionariesError({ formId: form, error }));
    };

    dispatch(dictionariesFetching(form));
    // Read after the fields have arrived, so forms stored in the meantime count as held.
    const forms = getState().forms;
    // Keeps the references to held forms of a dictionary kind. For references other, dict, other,
    // unheld this leaves just dict.
    const dictionaryIds = refs.filter((id) => getFormFetched(forms, id) && FormType.isAnyDictionary(formTypeOf(forms, id)));
    // Sent even when no dictionary is referenced, so that the dictionaries load just marked as
    // started also gets its end.
    const dictionaryBranch = services.api.send(new Dictionaries(dictionaryIds)).then(
      (results) => {
        dispatch(dictionariesResolved({ form, results: results ?? [] }));
      },
      (error) => {
        // Throwing again after both actions keeps the branch rejected; without it the outcome
        // check below would take the failure for a success.
        dispatch(dictionariesError(error));
        fail(error);
        throw error;
      },
    );

    dispatch(fieldListFetching(form));
    const forms2 = getState().forms;
    // The other half of the split: held forms that are not dictionaries. Forms not held fall out
    // of both lists. With the references above it gives other twice, hence two reads.
    const ordinaryIds = refs.filter((id) => getFormFetched(forms2, id) && !FormType.isAnyDictionary(formTypeOf(forms2, id)));
    const fieldsBranch = new Promise<void>((resolve, reject) => {
      let done = false;
      // The reads run side by side, and the entries keep the order of the ids, whichever answers
      // first. One failed read fails the whole branch; an empty id list resolves at once with no
      // entries.
      Promise.all(ordinaryIds.map((id) => fetchFieldsSilently(services.api, id))).then(
        (entries) => {
          done = true;
          dispatch(fieldListResolved({ form, fields: entries }));
          resolve();
        },
        (error) => {
          if (done) return;
          done = true;
          dispatch(fieldListError({ form, error }));
          fail(error);
          reject(error);
        },
      );
    });

    // Waits for both branches and does not reject itself, which is why a branch failure ends in
    // the slice and not with the caller.
    const outcome = await Promise.allSettled([dictionaryBranch, fieldsBranch]);
    // Dispatched only when both succeeded. After a failure it would clear the error that was just
    // stored.
    if (outcome.every((o) => o.status === "fulfilled")) dispatch(fieldsAndDictionariesFetched(form));
  };

/**
 * The follow-up returns its promise, so the form's reply reaches the caller only when the
 * composite load has ended.
 */
export const requestFormWithFieldsAndDictionaries = (id: Id): StoreOperation<Promise<ObjectRequested<ME<Form>>>> =>
  requestForm(id, (dispatch) => dispatch(fetchFieldsAndDictionaries(id)));

export const requestFormWithFieldsAndFormDictionaries =
  (id: Id): StoreOperation<Promise<ObjectRequested<ME<Form>>>> =>
  async (dispatch, _getState, { services }) => {
    dispatch(formFetching(id));
    let reply: ObjectRequested<ME<Form>>;
    try {
      // The try covers this request alone, so a later failure of fields or dictionaries is not
      // stored as an error of the form.
      reply = await services.api.send(new Request(id));
    } catch (error) {
      dispatch(formError({ formId: id, error }));
      throw error;
    }
    dispatch(formResolved(reply.record));
    // Not awaited: the caller gets the form at once, and fields and dictionaries follow in the
    // background. When the fields fail, no dictionaries are requested.
    dispatch(fetchFields(id)).then(
      (fields) => {
        dispatch(dictionariesFetching(id));
        // Sends every reference without asking whether the form is held or what kind it is, unlike
        // fetchFieldsAndDictionaries, which filters first.
        services.api.send(new Dictionaries(referencedForms(fields.list))).then(
          (results) => dispatch(dictionariesResolved({ form: id, results: results ?? [] })),
          (error) => dispatch(dictionariesError(error)),
        );
      },
      () => undefined,
    );
    return reply;
  };

/** Starts only what is missing for the form; returns nothing. */
export const optimizedRequestFormWithFieldsAndDictionaries =
  (id: Id): StoreOperation<void> =>
  (dispatch, getState) => {
    const forms = getState().forms;
    // A form that is not held needs the full chain; a held one needs only the composite load, and
    // only if that has not ended before. The promises are dropped, so the empty catches take the
    // rejections, whose errors the slice already holds.
    if (!getFormFetched(forms, id)) dispatch(requestFormWithFieldsAndDictionaries(id)).catch(() => undefined);
    else if (!areFieldsAndDictionariesFetched(forms, id)) dispatch(fetchFieldsAndDictionaries(id)).catch(() => undefined);
  };

/**
 * Reads through getForm, so repeated calls with the same id object can get the same Option object
 * back.
 */
export const getFormThunk =
  (id: Id): StoreOperation<Option<ME<Form>>> =>
  (_d, getState) =>
    getForm(getState().forms, id);
