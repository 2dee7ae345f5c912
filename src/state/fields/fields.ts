// The fields of forms, per form as the server's list and as a map by field id; the commands of
// the fields service; and the record order a field sorts by.

import {
  type ObjectCreated,
  type ObjectDeleted,
  type ObjectRequested,
  type ObjectsList,
  type ObjectUpdated,
} from "../../link/command";
import { Id, type ME } from "../../model/core/ids";
import type { FormField } from "../../model/forms/records/forms";
import { none, Some, toOption, type Option } from "../../model/core/monads";
import {
  ValueTypeBool,
  ValueTypeDate,
  ValueTypeFileList,
  ValueTypeFormDataAttribute,
  ValueTypeGeoPoint,
  ValueTypeInterval,
  ValueTypeMoney,
  ValueTypeNumber,
  ValueTypeObjectRefs,
  ValueTypeStr,
  ValueTypeUserRefs,
  ValueTypeValuesList,
} from "../../model/core/values/valueTypes";
import {
  AttributeGeneratorTypeCreatedDate,
  AttributeGeneratorTypeInternalId,
  AttributeGeneratorTypeUpdatedDate,
} from "../../model/forms/records/forms";
import {
  FormSortTypeByCreated,
  FormSortTypeByDateField,
  FormSortTypeByField,
  FormSortTypeById,
  FormSortTypeByUpdated,
  type FormSortType,
} from "../../model/forms/org/queries";
import { dictionariesResolved } from "../dictionaries/dictionaries";
import { fetchWithCache, fetchWithCacheWithoutPromise } from "../cache";
import { entry, flag, heldError, idTextOf, indexList, keyOf, put } from "../keyed";
import { defineSlice } from "../../model/core/slice";
import type { ApiSender, RootState, StoreOperation } from "../storeTypes";
import { ServiceCommand } from "../catalogue";

/**
 * The first three types concern the fields of one form. The `LIST_` types concern a batch: the
 * fields of several forms, loaded under the one form that asked for them.
 */
export const FETCHING = "Form.Fields.Fetching";
export const RESOLVED = "Form.Fields.Resolved";
export const ERROR = "Forms.Fields.Error";
export const LIST_FETCHING = "Form.Fields.ListFetching";
export const LIST_RESOLVED = "Form.Fields.ListResolved";
export const LIST_ERROR = "Form.Fields.ListError";

type FlagMap = Readonly<Record<string, boolean>>;
type ErrorMap = Readonly<Record<string, Option<unknown>>>;

/**
 * Every record is keyed by the text of a form id. `list` and `map` are written together and hold
 * the same fields, once in the server's order and once by field id. `listFetching`, `listError`
 * and `fieldsFetchedForms` are keyed by the form a batch was asked for, not by the forms whose
 * fields it brought.
 */
export interface FieldsState {
  readonly list: Readonly<Record<string, readonly ME<FormField>[]>>;
  readonly map: Readonly<Record<string, Readonly<Record<string, ME<FormField>>>>>;
  readonly fetching: FlagMap;
  readonly fetched: FlagMap;
  readonly error: ErrorMap;
  readonly listFetching: FlagMap;
  readonly listError: ErrorMap;
  readonly fieldsFetchedForms: FlagMap;
}

export const initialFieldsState: FieldsState = { list: {}, map: {}, fetching: {}, fetched: {}, error: {}, listFetching: {}, listError: {}, fieldsFetchedForms: {} };

/** A form's fields as held after a successful load, whichever road they came by. */
function held(state: FieldsState, form: unknown, list: readonly ME<FormField>[] | undefined): FieldsState {
  const k = keyOf(form);
  // A missing list is stored as an empty one and the form still counts as fetched, so a form
  // without fields is not taken for one that was never loaded.
  const fields = list ?? [];
  return {
    ...state,
    list: put(state.list, k, fields),
    map: put(state.map, k, indexList(fields)),
    error: put(state.error, k, none),
    fetching: put(state.fetching, k, false),
    fetched: put(state.fetched, k, true),
  };
}

/** The step for one form's fields; an action that names no form changes nothing. */
const ofForm =
  <P extends { readonly form: Id }>(step: (state: FieldsState, p: P, k: string) => FieldsState) =>
  (state: FieldsState, p: P): FieldsState =>
    p?.form ? step(state, p, keyOf(p.form)) : state;

/** An action of the slice without payload changes nothing. */
const fields = defineSlice(
  initialFieldsState,
  (own) => ({
    fieldsFetching: own(
      FETCHING,
      ofForm<{ form: Id }>((state, _p, k) => ({
        ...state,
        fetching: put(state.fetching, k, true),
        fetched: put(state.fetched, k, false),
        list: put(state.list, k, []),
        map: put(state.map, k, {}),
        error: put(state.error, k, none),
      })),
    ),
    fieldsResolved: own(
      RESOLVED,
      ofForm<{ form: Id; resolved: readonly ME<FormField>[] }>((state, p) => held(state, p.form, p.resolved)),
    ),
    fieldsError: own(
      ERROR,
      ofForm<{ form: Id; error: unknown }>((state, p, k) => ({
        ...state,
        fetching: put(state.fetching, k, false),
        fetched: put(state.fetched, k, false),
        list: put(state.list, k, []),
        map: put(state.map, k, {}),
        error: put(state.error, k, new Some(p.error)),
      })),
    ),
    fieldListFetching: own<Id>(LIST_FETCHING, (state, form) => {
      // The payload is the id itself, not an object with `form`, so `ofForm` cannot guard this
      // step and the check stands here.
      if (form === undefined || form === null) return state;
      const k = keyOf(form);
      // Fields already held stay in place while a batch loads, unlike `fieldsFetching`, which
      // empties the form's list and map at once.
      return { ...state, listFetching: put(state.listFetching, k, true), listError: put(state.listError, k, none) };
    }),
    fieldListResolved: own(
      LIST_RESOLVED,
      ofForm<{ form: Id; fields: readonly { form: Id; resolved: readonly ME<FormField>[] }[] }>((state, p, k) => {
        // Each entry is stored under its own form, and the batch flags are then set under the
        // asking form. A batch asked for A that brings B and C fills the lists of B and C, but
        // sets `fieldsFetchedForms` for A; A's own `fetched` flag stays as it was unless A is
        // among the entries. If a form occurs twice, the later entry wins.
        let next = state;
        for (const e of p.fields ?? []) next = held(next, e.form, e.resolved);
        // Must build on `next`, not `state`, or the fields stored by the loop would be lost.
        return {
          ...next,
          listFetching: put(next.listFetching, k, false),
          listError: put(next.listError, k, none),
          fieldsFetchedForms: put(next.fieldsFetchedForms, k, true),
        };
      }),
    ),
    fieldListError: own(
      LIST_ERROR,
      ofForm<{ form: Id; error: unknown }>((state, p, k) => ({ ...state, listFetching: put(state.listFetching, k, false), listError: put(state.listError, k, toOption(p.error)) })),
    ),
  }),
  (also) => [
    // the dictionary batch carries its forms' fields
    also(dictionariesResolved, (state, p) => {
      if (p === undefined || p === null) return state;
      let next = state;
      // Entries that are empty or name no form are skipped. A form that came with its dictionary
      // is marked as fetched just like one loaded by `fetchFields`, so the cached fetches below
      // can count it as loaded.
      for (const d of p.results ?? []) if (d?.formId) next = held(next, d.formId, d.fields);
      return next;
    }),
  ],
);
export const { fieldsFetching, fieldsResolved, fieldsError, fieldListFetching, fieldListResolved, fieldListError } = fields.actions;
export const fieldsReducer = fields.reducer;

// ---- selectors ----

let fieldsCache: { slice: FieldsState; form: unknown; result: Option<readonly ME<FormField>[]> } | undefined;

/** The form's field list; the same slice and the same id object give the same Option object. */
export function getFields(slice: FieldsState, form: Id): Option<readonly ME<FormField>[]> {
  // Remembers a single answer and compares by identity. The reducer steps build a new slice object
  // for a change, so a stale answer is not returned and nothing has to be cleared. An equal id in
  // another `Id` object misses, and callers that alternate between two forms replace each other's
  // answer every time.
  if (fieldsCache && fieldsCache.slice === slice && fieldsCache.form === form) return fieldsCache.result;
  const result = entry(slice.list, form);
  fieldsCache = { slice, form, result };
  return result;
}
export const getFieldsMap = (slice: FieldsState, form: Id): Option<Readonly<Record<string, ME<FormField>>>> => entry(slice.map, form);
export const getFieldsFromState = (state: Pick<RootState, "fields">, form: Id) => getFields(state.fields, form);
export const getFieldsMapFromState = (state: Pick<RootState, "fields">, form: Id) => getFieldsMap(state.fields, form);
export const getFieldFromMap = (map: Readonly<Record<string, ME<FormField>>>, field: Id): Option<ME<FormField>> => entry(map, field);
/**
 * Gives `none` both when the form's fields are not held and when the form has no such field.
 */
export const getFieldFromState = (state: Pick<RootState, "fields">, form: Id, field: Id): Option<ME<FormField>> =>
  getFieldsMapFromState(state, form).flatMap((m) => getFieldFromMap(m, field));
/**
 * Searches the list and compares ids by their text, so a different `Id` object with the same text
 * still finds the field.
 */
export function getField(slice: FieldsState, form: Id, field: Id): Option<ME<FormField>> {
  const key = keyOf(field);
  return getFields(slice, form).flatMap((list) => toOption(list.find((f) => idTextOf(f) === key)));
}
/**
 * For callers that know the field but not its form: walks the lists of all held forms and returns
 * the first match. It finds nothing in forms that have not been loaded.
 */
export function getFieldById(slice: FieldsState, field: Id): Option<ME<FormField>> {
  const key = keyOf(field);
  for (const list of Object.values(slice.list)) {
    const found = list.find((f) => idTextOf(f) === key);
    if (found !== undefined) return new Some(found);
  }
  return none;
}
/**
 * After a failed load both this and `isFieldsFetched` are false, as they are before the first
 * load; the held error tells the two cases apart.
 */
export const isFieldsFetching = (slice: FieldsState, form: Id): boolean => flag(slice.fetching, form);
export const isFieldsFetched = (slice: FieldsState, form: Id): boolean => flag(slice.fetched, form);
export const getFieldsError = (slice: FieldsState, form: Id): Option<unknown> => heldError(slice.error, form);

// ---- commands of "Form.Fields" ----

const SERVICE = "Form.Fields";

export class List extends ServiceCommand<typeof SERVICE, "List"> {
  constructor(formId: Id) {
    super(SERVICE, "List", { formId });
  }
}
/** Takes the form first but writes the field first. */
export class Create extends ServiceCommand<typeof SERVICE, "Create"> {
  constructor(formId: Id, field: FormField) {
    super(SERVICE, "Create", { field, formId });
  }
}
/**
 * Takes the field before the form, the reverse of `Create` and `Update`. Both arguments are `Id`s,
 * so the compiler does not notice if they are swapped.
 */
export class Delete extends ServiceCommand<typeof SERVICE, "Delete"> {
  constructor(fieldId: Id, formId: Id) {
    super(SERVICE, "Delete", { fieldId, formId });
  }
}
export class Update extends ServiceCommand<typeof SERVICE, "Update"> {
  constructor(formId: Id, field: ME<FormField>) {
    super(SERVICE, "Update", { formId, field });
  }
}
/**
 * Asks for one field by its id alone; the form is not needed.
 */
export class Request extends ServiceCommand<typeof SERVICE, "Request"> {
  constructor(fieldId: Id) {
    super(SERVICE, "Request", { fieldId });
  }
}
export class ParentRefFields extends ServiceCommand<typeof SERVICE, "ParentRefFields"> {
  constructor(childFormId: Id) {
    super(SERVICE, "ParentRefFields", { childFormId });
  }
}


/**
 * Leaves the slice alone: no loading flag, no stored error, and a failure goes straight to the
 * caller. The result has the shape of the `fieldsResolved` payload and of one entry of
 * `fieldListResolved`, so it can be dispatched as it is.
 */
export const fetchFieldsSilently = async (api: ApiSender, form: Id): Promise<{ form: Id; resolved: ME<FormField>[] }> => {
  const reply = await api.send(new List(form));
  return { form, resolved: reply.list };
};
export const fetchParentRefFieldsSilently = async (api: ApiSender, childForm: Id): Promise<ME<FormField>[]> =>
  (await api.send(new ParentRefFields(childForm))).list;
/**
 * This call and the two below change the server but not the slice; the fields held here stay as
 * they were until the form is loaded again.
 */
export const createField = (api: ApiSender, form: Id, field: FormField): Promise<ObjectCreated> => api.send(new Create(form, field));
export const deleteField = (api: ApiSender, field: Id, form: Id): Promise<ObjectDeleted> => api.send(new Delete(field, form));
export const update = (api: ApiSender, form: Id, field: ME<FormField>): Promise<ObjectUpdated> => api.send(new Update(form, field));
export const request = (api: ApiSender, field: Id): Promise<ObjectRequested<ME<FormField>>> => api.send(new Request(field));

// ---- store operations ----

export const fetchFields =
  (form: Id): StoreOperation<Promise<ObjectsList<ME<FormField>>>> =>
  async (dispatch, _getState, { services }) => {
    // Clears the form's list, map and error before the request goes out, so readers see an empty
    // form during a reload, not the old fields.
    dispatch(fieldsFetching({ form }));
    try {
      const reply = await services.api.send(new List(form));
      // Dispatched before the return, so a caller that awaits the reply already finds the fields
      // in the state.
      dispatch(fieldsResolved({ form, resolved: reply.list }));
      return reply;
    } catch (error) {
      dispatch(fieldsError({ form, error }));
      // The failure is both kept in the slice and thrown on: views read the first, the awaiting
      // caller gets the second.
      throw error;
    }
  };

/**
 * Reloads each form that has an entry in `list`, including those whose last load failed, since a
 * failure stores an empty list there. The loads run side by side and nothing is returned to wait
 * for.
 */
export const updateFieldsState = (): StoreOperation<void> => (dispatch, getState) => {
  for (const key of Object.keys(getState().fields.list)) {
    // `fetchFields` has already stored the failure under its form; the empty handler just keeps
    // the rejection from going unhandled, and the other forms load on.
    dispatch(fetchFields(new Id(key))).catch(() => undefined);
  }
};

const slice = (s: Pick<RootState, "fields">): FieldsState => s.fields;

/**
 * The condition holds for a finished, successful load: starting a load clears `fetched`, and a
 * failure leaves it false.
 */
export const optimizedFetchFields = (form: Id) =>
  fetchWithCacheWithoutPromise((s) => !isFieldsFetching(slice(s), form) && isFieldsFetched(slice(s), form), fetchFields(form));

/**
 * The selectors get the state as an argument, so they judge the form by the state they are called
 * with, not by the one at the time this operation was created.
 */
export const cashedFetchFieldsWithPromiseThunk = (form: Id) =>
  fetchWithCache(
    (s) => isFieldsFetching(slice(s), form),
    (s) => isFieldsFetched(slice(s), form),
    (s) => getFieldsError(slice(s), form),
    (s) => getFields(slice(s), form),
    fetchFields(form),
    (r) => r,
  );

/**
 * Reads the state at the moment of dispatch and loads nothing; a field of a form that is not held
 * gives `none`.
 */
export const getFieldThunk =
  (form: Id, field: Id): StoreOperation<Option<ME<FormField>>> =>
  (_d, getState) =>
    getFieldFromState(getState(), form, field);

// ---- record order of a field ----

const tagOf = (x: unknown): string | undefined => (x as { tpe?: { value?: string } } | undefined)?.tpe?.value;

/**
 * The generator's tag sits one level deeper than the value type's own, at
 * `generatorType.tpe.value`. For the created date, the updated date and the internal id the order
 * is that of the record itself, so the field id is not used. A missing or different generator
 * falls back to sorting by the field.
 */
export function getFormSortingTypeFromDataAttribute(field: Id, valueType: unknown): FormSortType {
  const generator = tagOf((valueType as { generatorType?: unknown } | undefined)?.generatorType);
  if (generator === AttributeGeneratorTypeCreatedDate.$Type.value) return new FormSortTypeByCreated(true);
  if (generator === AttributeGeneratorTypeUpdatedDate.$Type.value) return new FormSortTypeByUpdated(true);
  if (generator === AttributeGeneratorTypeInternalId.$Type.value) return new FormSortTypeById(true);
  return new FormSortTypeByField(field, true);
}

export const getFormSortType =
  (form: Id, field: Id): StoreOperation<Option<FormSortType>> =>
  (_d, getState) =>
    getFieldFromState(getState(), form, field).map((me) => {
      const valueType = me.entity?.valueType;
      const tag = tagOf(valueType);
      // Compared first because an attribute field may turn into an order of the record itself.
      // With field "f1", a created-date attribute gives `FormSortTypeByCreated`, a date value
      // gives `FormSortTypeByDateField` for "f1", and a number gives `FormSortTypeByField` for
      // "f1". A field without a value type has no tag and ends in the last case too.
      if (tag === ValueTypeFormDataAttribute.$Type.value) return getFormSortingTypeFromDataAttribute(field, valueType);
      if (tag === ValueTypeDate.$Type.value) return new FormSortTypeByDateField(new Id(keyOf(field)), true);
      return new FormSortTypeByField(new Id(keyOf(field)), true);
    });

/**
 * The tags are read from the classes, so they are the same strings that `getFormSortType` compares
 * with; the array keeps the order written here.
 */
export const valueTypes: readonly string[] = [
  ValueTypeStr,
  ValueTypeBool,
  ValueTypeNumber,
  ValueTypeInterval,
  ValueTypeMoney,
  ValueTypeValuesList,
  ValueTypeObjectRefs,
  ValueTypeUserRefs,
  ValueTypeDate,
  ValueTypeFileList,
  ValueTypeGeoPoint,
  ValueTypeFormDataAttribute,
].map((c) => c.$Type.value);
