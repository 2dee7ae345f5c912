// The entered values of the plain input forms (sign-up, project and organisation creation, the
// account's name, e-mail and password), keyed by the form's name, with the fields touched so far
// and whether a submission runs. The slice lives through a sign-out; a form's entry is dropped
// when the form goes, so a typed password does not stay in the store after its screen closed.

import type { Action } from "../auth/actions";
import { actionCreator } from "../loadHelpers";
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

export const formInputInitialize = actionCreator<{ form: string; values: FormValues }>(FORM_INPUT_INITIALIZE);
/**
 * The new value travels under the field's own name, so the diagnostic log, which masks members by
 * their key, masks a typed password as well.
 */
export const formInputChange = ({ form, field, value }: { form: string; field: string; value: string }): Action<{ form: string; values: FormValues }> => ({
  type: FORM_INPUT_CHANGE,
  payload: { form, values: { [field]: value } },
});
export const formInputTouch = actionCreator<{ form: string; fields: readonly string[] }>(FORM_INPUT_TOUCH);
export const formInputSubmitStart = actionCreator<{ form: string }>(FORM_INPUT_SUBMIT_START);
export const formInputSubmitEnd = actionCreator<{ form: string }>(FORM_INPUT_SUBMIT_END);
export const formInputDestroy = actionCreator<{ form: string }>(FORM_INPUT_DESTROY);

const EMPTY_ENTRY: FormInputEntry = { values: {}, touched: {}, submitting: false };

function update(state: FormInputState, form: string, next: (e: FormInputEntry) => FormInputEntry): FormInputState {
  return { ...state, [form]: next(state[form] ?? EMPTY_ENTRY) };
}

export function formInputReducer(state: FormInputState = initialFormInputState, action: Action): FormInputState {
  const p = action.payload as { form?: unknown } | undefined;
  if (typeof p?.form !== "string") return state;
  const form = p.form;
  switch (action.type) {
    case FORM_INPUT_INITIALIZE: {
      const { values } = action.payload as { values: FormValues };
      return { ...state, [form]: { values: { ...values }, touched: {}, submitting: false } };
    }
    case FORM_INPUT_CHANGE: {
      const { values } = action.payload as { values?: FormValues };
      return values ? update(state, form, (e) => ({ ...e, values: { ...e.values, ...values } })) : state;
    }
    case FORM_INPUT_TOUCH: {
      const { fields } = action.payload as { fields: readonly string[] };
      return update(state, form, (e) => {
        const touched = { ...e.touched };
        for (const f of fields) touched[f] = true;
        return { ...e, touched };
      });
    }
    case FORM_INPUT_SUBMIT_START:
      return update(state, form, (e) => ({ ...e, submitting: true }));
    case FORM_INPUT_SUBMIT_END:
      return state[form] ? update(state, form, (e) => ({ ...e, submitting: false })) : state;
    case FORM_INPUT_DESTROY: {
      if (!(form in state)) return state;
      const { [form]: _gone, ...rest } = state;
      return rest;
    }
    default:
      return state;
  }
}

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
