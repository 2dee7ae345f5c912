// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, describe, expect, it } from "vitest";
import type { ProtocolCommand } from "../../link/command";
import { NotConnectedToServer } from "../../link/errors";
import { Id, ME } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { Role } from "../../model/forms/org/role";
import { CHECKING_IN_FAILED, SIGNED_OUT, userSignedIn } from "../../state/auth/actions";
import { initialAuthState, type AuthState } from "../../state/auth/reducers";
import { connectionEstablished } from "../../link/connection/actions";
import { i18nInit } from "../../state/session/reducers";
import { changeCurrentEvent, changeStartupScreen } from "../../state/config/configState";
import { makeProfile } from "../../state/config/profile";
import { authenticate, AuthPlaceholderScreen, CONNECTING_TEXT, guardCheck, runStartupLoads, type GuardInputs } from "./authGuard";
import { recordingNavigation, renderWith, settle, testStore } from "../../kit/testUtils";

afterEach(cleanup);

type Check = "ok" | "offline" | "refused";

function inputs(auth: Partial<AuthState>, active: boolean, check: Check = "ok") {
  const actions: string[] = [];
  const checks: unknown[] = [];
  const navigation = recordingNavigation();
  const dispatch = ((a: any) => {
    if (typeof a !== "function") {
      actions.push(a.type);
      return a;
    }
    checks.push(a);
    if (check === "ok") return Promise.resolve({});
    return Promise.reject(check === "offline" ? new NotConnectedToServer() : new Error("token is not valid"));
  }) as GuardInputs["dispatch"];
  const value: GuardInputs = { auth: { ...initialAuthState, ...auth }, active, dispatch, navigation };
  return { value, actions, checks, navigation };
}

const signedOut = (r: ReturnType<typeof inputs>) => r.actions.includes(SIGNED_OUT) && r.navigation.moves.some((m) => m.name === "Signin");

describe("the auth guard's check", () => {
  it.each<[string, Partial<AuthState>, boolean, boolean | undefined, boolean, Check, "nothing" | "signOut" | "checked" | "checkingFailed"]>([
    // label, auth, active, previous active (undefined: first check), offline copy complete, check outcome, result
    ["signed out stays idle", { signedOut: true }, true, undefined, true, "ok", "nothing"],
    ["no connection and no offline copy waits", { token: some("") }, false, undefined, false, "ok", "nothing"],
    ["no connection but a complete offline copy signs out at once", { token: some("") }, false, undefined, true, "ok", "signOut"],
    ["a check under way waits", { checking: true, token: some("t") }, true, undefined, false, "ok", "nothing"],
    ["a signed-in user is left alone", { signedIn: true, token: some("t") }, true, undefined, false, "ok", "nothing"],
    ["a signing-in user is left alone", { signingIn: true }, true, true, false, "ok", "nothing"],
    ["the reset token signs out as soon as the connection is up", { token: some("") }, true, false, false, "ok", "signOut"],
    ["no token at all signs out", { token: none }, true, undefined, false, "ok", "signOut"],
    ["a valid token keeps the user", { token: some("t") }, true, undefined, false, "ok", "checked"],
    ["a rejected token signs out", { token: some("t") }, true, true, false, "refused", "signOut"],
    ["a signed-in user is verified again after a reconnection", { signedIn: true, token: some("t") }, true, false, false, "ok", "checked"],
    ["…and signed out when the token is rejected", { signedIn: true, token: some("t") }, true, false, false, "refused", "signOut"],
    ["a later check without connection keeps the user in place", { token: some("t") }, true, true, false, "offline", "checkingFailed"],
    ["the first check without connection signs out", { token: some("t") }, true, undefined, false, "offline", "signOut"],
  ])("%s", async (_label, auth, active, prevActive, filled, check, result) => {
    const r = inputs(auth, active, check);
    const prev = prevActive === undefined ? undefined : { ...r.value, active: prevActive };
    await guardCheck(r.value, prev, async () => filled);
    const got = signedOut(r) ? "signOut" : r.actions.includes(CHECKING_IN_FAILED) ? "checkingFailed" : r.checks.length > 0 ? "checked" : "nothing";
    expect(got).toBe(result);
  });
});

describe("the auth guard on a screen", () => {
  it("drops its first check when the user signed in while it read the offline copy", async () => {
    // The offline copy lives in the device store, whose read may outlast the sign-in itself.
    const waiting: ((filled: boolean) => void)[] = [];
    const filled = () => new Promise<boolean>((resolve) => void waiting.push(resolve));
    const Guarded = authenticate(() => <Text testID="guarded">in</Text>, filled);
    const { store } = testStore();
    const nav = recordingNavigation();
    const view = renderWith(<Guarded navigation={nav} />, store);
    await act(async () => void store.dispatch(userSignedIn({ token: "t" })));
    expect(view.getByTestId("guarded")).toBeTruthy();
    await act(async () => {
      for (const answer of waiting) answer(true);
      await settle();
    });
    expect(store.getState().auth.signedIn).toBe(true);
    expect(nav.moves).toEqual([]);
  });
});

/** A server link answering the loader's loads; `refuse` names methods that fail. */
function loaderApi(refuse: readonly string[] = []) {
  const sent: string[] = [];
  return {
    sent,
    send: async (c: ProtocolCommand) => {
      sent.push(`${c.service}/${c.method}`);
      if (refuse.includes(c.method)) throw new NotConnectedToServer();
      if (c.method === "ListBlock") return [] as never;
      if (c.method === "Resolve") return { record: undefined } as never;
      return { list: [] } as never;
    },
  };
}

const plainRole = () => new ME(new Id("r-1"), new Role("Терминал", new Id("1"), []));

describe("the start-up loader", () => {
  const terminalEdition = makeProfile("h:1", { isOstrel: false });

  it.each([
    ["a chosen project opens the start screen with autoSelect on its first route", true, "AccessControl", { name: "AccessControl", params: {}, action: { type: "NAVIGATE", payload: { name: "init", params: { autoSelect: true }, action: undefined } } }],
    ["a chosen project and the home start screen", true, "Home", { name: "Home", params: {}, action: { type: "NAVIGATE", payload: { name: "init", params: { autoSelect: true }, action: undefined } } }],
    ["no chosen project opens access control whatever the start screen", false, "SystemAlerts", { name: "AccessControl", params: undefined, action: undefined }],
  ])("%s", async (_label, project, startup, move) => {
    const api = loaderApi();
    const { store } = testStore(api);
    store.dispatch(userSignedIn({ id: new Id("u-1"), token: "t", name: "U", role: plainRole(), terminalId: new Id("t-1") }));
    if (project) store.dispatch(changeCurrentEvent(new Id("ev-1")));
    store.dispatch(changeStartupScreen(startup));
    const nav = recordingNavigation();
    await runStartupLoads(store.dispatch, store.getState, nav, terminalEdition);
    expect(nav.moves).toEqual([{ kind: "navigate", ...move }]);
    const loads = ["EventLines/List", "Fonts/ListBlock", "Forms/List", "Permissions.Organisations/Resolve", "Terminals/List"];
    expect(api.sent.filter((c) => loads.includes(c)).sort()).toEqual(loads);
  });

  it("without a role the organisation loads fail at once; the user is signed out on the server, then Signin opens", async () => {
    const api = loaderApi();
    const { store } = testStore(api);
    const nav = recordingNavigation();
    await runStartupLoads(store.dispatch, store.getState, nav, terminalEdition);
    expect(api.sent).not.toContain("Terminals/List");
    expect(api.sent).toContain("Auth/Logout");
    expect(store.getState().auth.signedOut).toBe(true);
    expect(nav.moves.map((m) => m.name)).toEqual(["Signin"]);
  });

  it("a failed load whose logout cannot be delivered still signs out on the device and opens Signin", async () => {
    const api = loaderApi(["ListBlock", "Logout"]);
    const { store } = testStore(api);
    store.dispatch(userSignedIn({ id: new Id("u-1"), token: "t", name: "U", role: plainRole(), terminalId: new Id("t-1") }));
    const nav = recordingNavigation();
    await runStartupLoads(store.dispatch, store.getState, nav, terminalEdition);
    expect(store.getState().auth.signedOut).toBe(true);
    expect(nav.moves.map((m) => m.name)).toEqual(["Signin"]);
  });
});

describe("the guard's placeholder", () => {
  it("says it is connecting and where the settings are until connected, and offers only the settings in its menu", async () => {
    const { store } = testStore();
    store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
    const nav = recordingNavigation();
    const view = renderWith(<AuthPlaceholderScreen navigation={nav} />, store);
    expect(view.getByTestId("header-title").textContent).toBe("Tavrix");
    expect(view.getByTestId("auth-placeholder-spinner")).toBeTruthy();
    expect(view.getByTestId("auth-placeholder-connecting").textContent).toBe(CONNECTING_TEXT);
    await act(async () => void store.dispatch(connectionEstablished()));
    expect(view.getByTestId("auth-placeholder-spinner")).toBeTruthy();
    expect(view.queryByTestId("auth-placeholder-connecting")).toBeNull();
    await act(async () => void fireEvent.click(view.getByTestId("header-left")));
    expect(view.getAllByRole("button").map((b) => b.getAttribute("data-testid")).filter((id) => id?.startsWith("menu-"))).toEqual(["menu-settings"]);
    await act(async () => void fireEvent.click(view.getByTestId("menu-settings")));
    expect(nav.moves.map((m) => m.name)).toEqual(["Settings"]);
  });
});
