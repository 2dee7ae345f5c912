// The entered values of the plain input forms (sign-up, project and organisation creation, the
// account's name, e-mail and password), keyed by the form's name, with the fields touched so far
// and whether a submission runs. The slice lives through a sign-out; a form's entry is dropped
// when the form goes, so a typed password does not stay in the store after its screen closed.

import { defineSlice } from "../../model/core/slice";
import type { RootState, StoreOperation } from "../storeTypes";

export const FORM_INPUT_INITIALIZE = "FormInput.Initialize";
export const FORM_INPUT_CHANGE = "FormInput.Change";
export const FORM_INPUT_TOUCH = "FormInput.Touch";
export const FORM_INPUT_SUBMIT_START = "FormInput.SubmitStart";
export const FORM_INPUT_SUBMIT_END = "FormInput.SubmitEnd";
export const FORM_INPUT_DESTROY = "FormInput.Destroy";

export type FormValues = Readonly<Record<string, string>>;

export interface FormInputEntry {
  readonly values: FormValues;
  readonly touched: Readonly<Record<string, boolean>>;
  readonly submitting: boolean;
}

export type FormInputState = Readonly<Record<string, FormInputEntry>>;

export const initialFormInputState: FormInputState = {};

const EMPTY_ENTRY: FormInputEntry = { values: {}, touched: {}, submitting: false };

function update(state: FormInputState, form: string, next: (e: FormInputEntry) => FormInputEntry): FormInputState {
  return { ...state, [form]: next(state[form] ?? EMPTY_ENTRY) };
}

/** The step for one form's entry; an action that names no form changes nothing. */
const ofForm =
  <P extends { readonly form: string }>(step: (state: FormInputState, p: P, form: string) => FormInputState) =>
  (state: FormInputState, p: P): FormInputState =>
    typeof p?.form !== "string" ? state : step(state, p, p.form);

const formInput = defineSlice(initialFormInputState, (own) => ({
  formInputInitialize: own(
    FORM_INPUT_INITIALIZE,
    ofForm<{ form: string; values: FormValues }>((state, { values }, form) => ({ ...state, [form]: { values: { ...values }, touched: {}, submitting: false } })),
  ),
  changed: own(
    FORM_INPUT_CHANGE,
    ofForm<{ form: string; values: FormValues }>((state, { values }, form) => (values ? update(state, form, (e) => ({ ...e, values: { ...e.values, ...values } })) : state)),
  ),
  formInputTouch: own(
    FORM_INPUT_TOUCH,
    ofForm<{ form: string; fields: readonly string[] }>((state, { fields }, form) =>
      update(state, form, (e) => {
        const touched = { ...e.touched };
        for (const f of fields) touched[f] = true;
        return { ...e, touched };
      }),
    ),
  ),
  formInputSubmitStart: own(FORM_INPUT_SUBMIT_START, ofForm<{ form: string }>((state, _p, form) => update(state, form, (e) => ({ ...e, submitting: true })))),
  formInputSubmitEnd: own(
    FORM_INPUT_SUBMIT_END,
    ofForm<{ form: string }>((state, _p, form) => (state[form] ? update(state, form, (e) => ({ ...e, submitting: false })) : state)),
  ),
  formInputDestroy: own(
    FORM_INPUT_DESTROY,
    ofForm<{ form: string }>((state, _p, form) => {
      if (!(form in state)) return state;
      const { [form]: _gone, ...rest } = state;
      return rest;
    }),
  ),
}));
export const { formInputInitialize, formInputTouch, formInputSubmitStart, formInputSubmitEnd, formInputDestroy } = formInput.actions;
export const formInputReducer = formInput.reducer;

/**
 * The new value travels under the field's own name, so the diagnostic log, which masks members by
 * their key, masks a typed password as well.
 */
export const formInputChange = ({ form, field, value }: { form: string; field: string; value: string }) => formInput.actions.changed({ form, values: { [field]: value } });

export const getFormInput = (state: Pick<RootState, "formInput">, form: string): FormInputEntry | undefined =>
  state.formInput[form];

/**
 * Marks the form as submitting unless a submission of it runs already. The answer is false for a
 * second tap while the first request runs, so the caller sends nothing twice.
 */
export const beginSubmit =
  (form: string): StoreOperation<boolean> =>
  (dispatch, getState) => {
    if (getFormInput(getState(), form)?.submitting) return false;
    dispatch(formInputSubmitStart({ form }));
    return true;
  };
