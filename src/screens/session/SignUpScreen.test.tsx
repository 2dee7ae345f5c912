// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { ProtocolCommand } from "../../link/command";
import { NotConnectedToServer } from "../../link/errors";
import { i18nInit } from "../../state/session/reducers";
import { makeProfile } from "../../state/config/profile";
import { SignUpScreen, submitSignUp, validateSignUp, type SignUpValues } from "./SignUpScreen";
import { recordingNavigation, renderWith, settle, testStore } from "../../kit/testUtils";

// Covers sign-up at three levels: the pure field checks, the submission against a fake server
// link, and the rendered form. The link records each command before answering it, so a test can
// look at what was sent, at the navigation moves, or at the absence of both. `ok` and `values`
// supply a working server and a valid form, and each case changes only the part it is about.
afterEach(cleanup);

/** A server link that answers every command with `answer` and keeps what was sent. */
function fakeApi(answer: (c: ProtocolCommand) => unknown) {
  const sent: ProtocolCommand[] = [];
  return {
    sent,
    // An `Error` returned by `answer` is thrown, so the caller sees a rejected send. The command
    // is recorded first, so failed ones appear in `sent` too.
    send: async (c: ProtocolCommand) => {
      sent.push(c);
      const a = answer(c);
      if (a instanceof Error) throw a;
      return a as never;
    },
  };
}

/**
 * A `List` command gets an empty list; everything else gets one object with the members of both
 * the registration and the profile answers.
 */
const ok = (c: ProtocolCommand) => (c.method === "List" ? { list: [] } : { id: undefined, token: "t", users: [] });
/**
 * Valid by default; the spread comes last, so a case's own fields win.
 */
const values = (v: Partial<SignUpValues>): SignUpValues => ({ name: "Анна", email: "anna@example.org", password: "pw", passwordRepeat: "pw", ...v });

describe("the sign-up checks", () => {
  // Each row gives the overrides and the complete set of expected errors; an extra message on
  // another field would fail the case. The passwords are compared as typed: "pw " against "pw"
  // doesn't match, while "pw " in both fields does, even though the submission strips the blanks
  // later.
  it.each<[string, Partial<SignUpValues>, Record<string, string>]>([
    ["all empty", { name: "", email: "", password: "", passwordRepeat: "" }, {
      name: "Обязательно для заполнения", email: "Обязательно для заполнения", password: "Обязательно для заполнения", passwordRepeat: "Обязательно для заполнения",
    }],
    ["a name of blanks", { name: "   " }, { name: "Обязательно для заполнения" }],
    ["an address without an at sign", { email: "anna.example.org" }, { email: "Неверный формат значения" }],
    ["an address without a domain", { email: "anna@" }, { email: "Неверный формат значения" }],
    ["an address on a Cyrillic domain", { email: "анна@пример.рф" }, {}],
    ["different passwords", { passwordRepeat: "pw2" }, { passwordRepeat: "Пароли не совпадают" }],
    ["a trailing blank typed in one only", { password: "pw ", passwordRepeat: "pw" }, { passwordRepeat: "Пароли не совпадают" }],
    ["a trailing blank typed in both", { password: "pw ", passwordRepeat: "pw " }, {}],
  ])("%s", (_label, v, errors) => {
    expect(validateSignUp(values(v))).toEqual(errors);
  });
});

describe("the sign-up submission", () => {
  it("sends name, address and password each without surrounding blanks, then opens the organisation choice", async () => {
    const api = fakeApi(ok);
    const { store } = testStore(api);
    const nav = recordingNavigation();
    // Blanks sit around all the fields, including a tab after the password, to show that each is
    // stripped before sending.
    expect(await submitSignUp(store.dispatch, values({ name: " Анна ", email: " anna@example.org ", password: " pw\t", passwordRepeat: " pw\t" }), nav)).toBe(true);
    const register = api.sent.find((c) => c.method === "AccountRegister")!;
    expect([register.data.name, register.data.email, register.data.password]).toEqual(["Анна", "anna@example.org", "pw"]);
    // Requires these three commands but leaves their order, and any further ones, open.
    expect(api.sent.map((c) => `${c.service}/${c.method}`)).toEqual(
      expect.arrayContaining(["Auth/AccountRegister", "Permissions.Organisations/List", "Permissions.Accounts/ResolveProfile"]),
    );
    // The whole list is compared, so a second move would fail the test as well.
    expect(nav.moves).toEqual([{ kind: "navigate", name: "OrganisationSelector", params: { autoSelect: true, preventFetch: true }, action: undefined }]);
  });

  it("a failed load after the registration stays on the screen", async () => {
    // Registration itself succeeds and only the profile load fails, which pins the `false` result
    // to the step after it.
    const api = fakeApi((c) => (c.method === "ResolveProfile" ? new NotConnectedToServer() : ok(c)));
    const { store } = testStore(api);
    const nav = recordingNavigation();
    expect(await submitSignUp(store.dispatch, values({}), nav)).toBe(false);
    expect(nav.moves).toEqual([]);
  });
});

describe("the sign-up screen", () => {
  // Returns the link along with the view, so a test can also prove that nothing was sent.
  const show = (isOstrel: boolean) => {
    const api = fakeApi(ok);
    const { store } = testStore(api);
    store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
    const view = renderWith(<SignUpScreen navigation={recordingNavigation()} profile={makeProfile("h:1", { isOstrel })} />, store);
    return { api, view };
  };

  it("the terminal edition shows only the header", () => {
    const { view } = show(true);
    expect(view.queryByTestId("signup-form")).toBeNull();
    expect(view.getByTestId("header-title").textContent).toBe("Регистрация");
  });

  it("submitting the untouched form shows every required message and sends nothing", async () => {
    const { view, api } = show(false);
    // The baseline before the press: an untouched form is already invalid but shows no message
    // yet.
    expect(view.queryAllByText("Обязательно для заполнения")).toHaveLength(0);
    await act(async () => {
      fireEvent.click(view.getByTestId("signup-submit"));
      await settle();
    });
    // One message for each of the four fields, so submitting reveals errors even on fields nobody
    // visited.
    expect(view.queryAllByText("Обязательно для заполнения")).toHaveLength(4);
    expect(api.sent).toEqual([]);
  });

  it("shows a field's message only once it was touched", async () => {
    const { view } = show(false);
    const email = view.getByTestId("signup-email");
    await act(async () => {
      // Typing alone doesn't count as touching the field; the blur below does.
      fireEvent.change(email, { target: { value: "not-an-address" } });
    });
    expect(view.queryByTestId("signup-email-error")).toBeNull();
    await act(async () => {
      fireEvent.blur(email);
    });
    expect(view.getByTestId("signup-email-error").textContent).toBe("Неверный формат значения");
    // The empty name is invalid too, but stays silent because that field was never left.
    expect(view.queryByTestId("signup-name-error")).toBeNull();
  });
});
