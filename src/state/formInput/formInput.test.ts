/*
 * Checks the form-input slice and the rule-based field checks that go with it. The slice is driven
 * in two ways: plain actions go through the reducer by hand, while the submission guard runs in a
 * small Redux store, since it has to read the state and dispatch. Entries are kept per form name,
 * so the cases look at what one form's action leaves alone in another. The rule tables are run
 * through `formErrors`, whose result holds only the failing fields, each with its first message.
 */
import { describe, expect, it } from "vitest";
import { createStore, applyMiddleware } from "redux";
import { beginSubmit, formInputChange, formInputDestroy, formInputInitialize, formInputReducer, formInputSubmitEnd, formInputTouch, getFormInput } from "./formInput";
import { maskSecrets } from "../../model/core/log";
import { email, fieldError, formErrors, matches, required, type FieldRules } from "./validators";

/**
 * Returns whatever the operation returns, which is how the boolean of `beginSubmit` comes back out
 * of `st.dispatch`. Plain actions pass on to the reducer.
 */
const thunk = ({ dispatch, getState }: any) => (next: any) => (action: any) => (typeof action === "function" ? action(dispatch, getState, {}) : next(action));

function store() {
  return createStore((s: any = {}, a: any) => ({ formInput: formInputReducer(s.formInput, a) }), applyMiddleware(thunk));
}

describe("the form-input slice", () => {
  it("keeps each form's values and touched marks apart and drops a form that goes", () => {
    let s = formInputReducer(undefined, formInputInitialize({ form: "event", values: { name: "", description: "" } }));
    s = formInputReducer(s, formInputInitialize({ form: "Organisation", values: { name: "" } }));
    // The change is merged into the form's values, so `description` keeps its empty string in the
    // expected entry.
    s = formInputReducer(s, formInputChange({ form: "event", field: "name", value: "Форум" }));
    s = formInputReducer(s, formInputTouch({ form: "event", fields: ["name"] }));
    expect(s.event).toEqual({ values: { name: "Форум", description: "" }, touched: { name: true }, submitting: false });
    expect(s.Organisation!.values).toEqual({ name: "" });
    s = formInputReducer(s, formInputDestroy({ form: "event" }));
    // The keys are compared because the entry must be gone, not merely set to undefined, which
    // `toEqual` would treat as equal.
    expect(Object.keys(s)).toEqual(["Organisation"]);
  });

  it("a second submission while the first runs is refused until it ends", () => {
    const st = store();
    st.dispatch(formInputInitialize({ form: "event", values: {} }));
    // The first call finds `submitting` false, sets it and answers true; the second finds it true
    // and dispatches nothing. Only the end action opens the form again, as the last call shows.
    expect(st.dispatch(beginSubmit("event") as any)).toBe(true);
    expect(st.dispatch(beginSubmit("event") as any)).toBe(false);
    st.dispatch(formInputSubmitEnd({ form: "event" }));
    expect(getFormInput(st.getState(), "event")?.submitting).toBe(false);
    expect(st.dispatch(beginSubmit("event") as any)).toBe(true);
  });

  it("a typed password is masked in the diagnostic log of the action and of the state", () => {
    const action = formInputChange({ form: "PasswordChange", field: "passwordRepeat", value: "s3cret" });
    // The form was never initialised, so the change builds its entry from the empty one.
    const state = formInputReducer(undefined, action);
    expect(JSON.stringify(maskSecrets({ action, state }))).not.toContain("s3cret");
    // Masking must work on a copy: the state still holds the typed text after it was logged.
    expect(state.PasswordChange!.values.passwordRepeat).toBe("s3cret");
  });

  it("an action without a form name changes nothing", () => {
    // a replayed action of an older shape: no form name in its payload
    const s = formInputReducer(undefined, { type: "FormInput.Change", payload: { field: "a", value: "b" } } as never);
    expect(s).toEqual({});
  });
});

/**
 * Order matters here: `required` stands before `matches`, so an empty repetition is reported as
 * required and the comparison is never reached.
 */
const PASSWORD_RULES: FieldRules = { password: [required], passwordRepeat: [required, matches("password")] };
const INFO_RULES: FieldRules = { name: [required], email: [required, email] };

describe("the field checks", () => {
  // For the password of blanks, "   " is trimmed to nothing and fails `required`, while the
  // repetition "x" passes `required` but differs from "   ", so both fields report. "s e" twice
  // gives an empty object, as blanks inside a value are kept and compared.
  it.each<[string, FieldRules, Record<string, string>, Record<string, string>]>([
    ["empty name and address", INFO_RULES, { name: "", email: "" }, { name: "Обязательно для заполнения", email: "Обязательно для заполнения" }],
    ["a name of blanks", INFO_RULES, { name: "  \t", email: "a@b.org" }, { name: "Обязательно для заполнения" }],
    ["an address without the at sign", INFO_RULES, { name: "A", email: "a.b.org" }, { email: "Неверный формат значения" }],
    ["an address without a top-level label", INFO_RULES, { name: "A", email: "a@b" }, { email: "Неверный формат значения" }],
    ["a good name and address", INFO_RULES, { name: "A", email: "anna.k@mail.example.org" }, {}],
    ["a new password of blanks", PASSWORD_RULES, { password: "   ", passwordRepeat: "x" }, { password: "Обязательно для заполнения", passwordRepeat: "Пароли не совпадают" }],
    ["a repetition that differs", PASSWORD_RULES, { password: "secret", passwordRepeat: "secreT" }, { passwordRepeat: "Пароли не совпадают" }],
    ["an empty repetition reports required, not the mismatch", PASSWORD_RULES, { password: "secret", passwordRepeat: "" }, { passwordRepeat: "Обязательно для заполнения" }],
    ["equal passwords", PASSWORD_RULES, { password: "s e", passwordRepeat: "s e" }, {}],
  ])("%s", (_label, rules, values, expected) => {
    expect(formErrors(rules, values)).toEqual(expected);
  });

  it("a field without rules passes; a missing value counts as empty", () => {
    // A field that has no entry in the rules gets an empty list of checks, so no message can
    // arise.
    expect(fieldError(INFO_RULES, "other", {})).toBeUndefined();
    expect(fieldError(INFO_RULES, "name", {})).toBe("Обязательно для заполнения");
  });
});
