// A plain input form kept in the form-input slice: its values, touched marks and submitting flag.
// The entry is made when the form is shown and dropped when it goes.

import { useCallback, useEffect, useRef } from "react";
import {
  beginSubmit,
  formInputChange,
  formInputDestroy,
  formInputInitialize,
  formInputSubmitEnd,
  formInputTouch,
  getFormInput,
  type FormValues,
} from "../../state/formInput/formInput";
import { fieldError, formErrors, type FieldRules } from "../../state/formInput/validators";
import { useAppDispatch, useAppSelector, useAppStore } from "../../state/hooks";
import type { TextKey } from "../../resources/keys";

export interface FormInput {
  readonly values: FormValues;
  /** The message to show under a field: its first failure, once it was touched. */
  errorOf(field: string): TextKey | undefined;
  readonly submitting: boolean;
  change(field: string, value: string): void;
  touch(field: string): void;
  /**
   * Checks every field; with a failure marks all touched and sends nothing. A submission while
   * another one runs does nothing. `run` answers whether it succeeded.
   */
  submit(): Promise<void>;
}

export function useFormInput(form: string, initial: FormValues, rules: FieldRules, run: (values: FormValues) => Promise<unknown>): FormInput {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const entry = useAppSelector((s) => getFormInput(s, form));
  const initialRef = useRef(initial);
  initialRef.current = initial;
  const runRef = useRef(run);
  runRef.current = run;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    dispatch(formInputInitialize({ form, values: initialRef.current }));
    return () => {
      mounted.current = false;
      dispatch(formInputDestroy({ form }));
    };
  }, [dispatch, form]);

  const values: FormValues = { ...initial, ...entry?.values };
  const touched = entry?.touched ?? {};

  const change = useCallback((field: string, value: string) => dispatch(formInputChange({ form, field, value })), [dispatch, form]);
  const touch = useCallback((field: string) => dispatch(formInputTouch({ form, fields: [field] })), [dispatch, form]);
  const submit = useCallback(async () => {
    const current: FormValues = { ...initialRef.current, ...getFormInput(store.getState(), form)?.values };
    if (Object.keys(formErrors(rules, current)).length > 0) {
      dispatch(formInputTouch({ form, fields: Object.keys(rules) }));
      return;
    }
    if (!dispatch(beginSubmit(form))) return;
    try {
      await runRef.current(current);
    } finally {
      if (mounted.current) dispatch(formInputSubmitEnd({ form }));
    }
  }, [dispatch, form, rules, store]);

  return {
    values,
    errorOf: (field) => (touched[field] ? fieldError(rules, field, values) : undefined),
    submitting: entry?.submitting ?? false,
    change,
    touch,
    submit,
  };
}
