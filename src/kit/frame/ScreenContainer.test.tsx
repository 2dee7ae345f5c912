// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ProtocolCommand } from "../../link/command";
import { NotConnectedToServer } from "../../link/errors";
import { Id, ME } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { accountProfileResolved, userSignedIn } from "../../state/auth/actions";
import { eventLinesResolved } from "../../state/eventLines/eventLines";
import { formsResolved } from "../../state/forms/forms";
import { i18nInit } from "../../state/session/reducers";
import { terminalsResolved } from "../../state/terminals/terminals";
import { loadState } from "../../state/rootReducer";
import { changeCurrentEvent, changeStartupScreen, setConfig } from "../../state/config/configState";
import { adminMenuData, AdminDrawerMenu } from "./AdminDrawerMenu";
import { ScreenContainer, ScreenContainerDrawerType, ScreenContainerTitleAction } from "./ScreenContainer";
import { recordingNavigation, renderWith, settle, testStore } from "../testUtils";
import { bareAction } from "../../state/testing";

// Unmounts the container after each test; otherwise the next query for header-left would find two.
afterEach(cleanup);

describe("the screen container", () => {
  // In these rows the title action decides what the press does, and the drawer type decides only
  // what an opened side menu contains. Hence back with the admin type shows no menu, and drawer
  // with the type none opens an empty one.
  it.each([
    ["back with the admin menu type has no side menu and goes back", ScreenContainerTitleAction.back, ScreenContainerDrawerType.admin, "goBack", false],
    ["drawer without a menu type opens an empty side menu", ScreenContainerTitleAction.drawer, ScreenContainerDrawerType.none, "open", false],
    ["drawer with the admin menu opens it", ScreenContainerTitleAction.drawer, ScreenContainerDrawerType.admin, "open", true],
    ["none does nothing", ScreenContainerTitleAction.none, ScreenContainerDrawerType.admin, "nothing", false],
  ])("%s", async (_label, titleAction, drawerType, outcome, adminMenu) => {
    // Nobody is signed in to this store. The admin-menu check holds all the same, because the
    // settings-only menu and the full one carry the same test id.
    const { store } = testStore();
    const nav = recordingNavigation();
    const closer = vi.fn();
    const view = renderWith(
      <ScreenContainer navigation={nav} title="T" titleAction={titleAction} drawerType={drawerType} getDrawerCloseCallback={closer} />,
      store,
    );
    await act(async () => void fireEvent.click(view.getByTestId("header-left")));
    // The whole list of kinds is compared, so a plain navigate in place of goBack, or a second
    // move, would fail.
    expect(nav.moves.map((m) => m.kind)).toEqual(outcome === "goBack" ? ["goBack"] : []);
    expect(view.queryByTestId("side-menu") !== null).toBe(outcome === "open");
    expect(view.queryByTestId("admin-menu") !== null).toBe(adminMenu);
    // The closer is handed over once; absent without a side menu, and it closes the open menu.
    expect(closer).toHaveBeenCalledTimes(1);
    // The first argument of the first call: the function that closes the menu, or undefined.
    const close = closer.mock.calls[0]![0];
    expect(typeof close).toBe(titleAction === ScreenContainerTitleAction.drawer ? "function" : "undefined");
    if (close) {
      // Closing changes what is rendered, so it runs inside act and the menu is gone before the
      // next check.
      await act(async () => close());
      expect(view.queryByTestId("side-menu")).toBeNull();
    }
  });

  // Both menus close on every choice; choosing the screen already shown moves nowhere, and a menu
  // left open would hide that screen (the gate's answers under the admin menu, the cabinet under
  // the client one).
  it.each([
    ["admin", "the screen already shown", "menu-access", 1],
    ["admin", "another screen", "menu-settings", 1],
    ["admin", "a form", "menu-form-f-1", 1],
    ["client", "the cabinet, already shown", "client-menu-profile", 1],
    ["client", "a web page", "client-menu-page-0", 1],
    ["client", "sign-out", "client-menu-signout", 0],
    ["client before sign-in", "the log-in, already shown", "client-menu-cabinet", 1],
    ["client before sign-in", "registration", "client-menu-registration", 1],
  ] as const)("%s menu: choosing %s closes the menu", async (menu, _label, entry, moves) => {
    // Both client rows count as client here, but only the exact label "client" gets the signed-in
    // store; "client before sign-in" gets the one without a record.
    const client = menu !== "admin";
    const store = client ? clientStore(menu === "client") : signedInStore(true);
    // The row for menu-form-f-1 needs this: form f-1 belongs to ev-2, and without a chosen project
    // the menu lists no forms.
    if (!client) store.dispatch(changeCurrentEvent(new Id("ev-2")));
    const nav = recordingNavigation();
    const drawerType = client ? ScreenContainerDrawerType.client : ScreenContainerDrawerType.admin;
    const view = renderWith(<ScreenContainer navigation={nav} title="Экран" titleAction={ScreenContainerTitleAction.drawer} drawerType={drawerType} />, store);
    // The first press opens the menu and the second chooses the entry. They run in separate acts
    // because the entry exists only after the first has rendered.
    await act(async () => void fireEvent.click(view.getByTestId("header-left")));
    await act(async () => void fireEvent.click(view.getByTestId(entry)));
    expect(view.queryByTestId("side-menu")).toBeNull();
    // The recorder counts requests to move, so choosing the screen already shown still gives 1.
    // Sign-out gives 0: no log-out is provided around this container, so the entry closes the menu
    // and calls nothing.
    expect(nav.moves).toHaveLength(moves);
  });

  // The press handler must take the place of the default action, not run beside it.
  it("a title action press replaces both going back and opening the menu", async () => {
    const { store } = testStore();
    for (const titleAction of [ScreenContainerTitleAction.back, ScreenContainerTitleAction.drawer]) {
      const nav = recordingNavigation();
      const press = vi.fn();
      const view = renderWith(<ScreenContainer navigation={nav} titleAction={titleAction} titleActionPress={press} />, store);
      await act(async () => void fireEvent.click(view.getByTestId("header-left")));
      // One comparison covers all three: the handler ran once, nothing moved and no side menu
      // opened.
      expect([press.mock.calls.length, nav.moves.length, view.queryByTestId("side-menu")]).toEqual([1, 0, null]);
      // cleanup runs only after the whole test, so the first container is removed here; the second
      // pass would otherwise find two header-left elements.
      view.unmount();
    }
  });
});

/**
 * A client state with registration and cabinet both on, so that either entry can be pressed before
 * sign-in. formRecordId is none in both variants, which leaves the record in formData as the only
 * thing that makes the user signed in.
 */
function clientStore(signedIn: boolean) {
  const { store } = testStore();
  store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
  const appType = { webRegActive: true, cabActive: true, pages: [{ name: "О событии", url: "https://e.example/about", authorizedOnly: false }] };
  const formData = signedIn ? some({ id: new Id("r-1") }) : none;
  store.dispatch(loadState({ userApplication: { info: some({ appType, formData }), formRecordId: none, error: none } }));
  return store;
}

/**
 * Wraps a role the way adminMenuData reads it, under entity. isSuperAdmin always says no, so the
 * admin flag alone decides whether the alerts item appears.
 */
const role = (admin: boolean, hideOrgName = false) => new ME(new Id("r-1"), { isAdmin: () => admin, isSuperAdmin: () => false, uiConfig: { hideOrgName } } as never);
/**
 * eventLineId ties the form to its project; the menu lists a form only under the project it names.
 */
const form = (id: string, name: string, eventLineId: string) =>
  new ME(new Id(id), { name, eventLineId: new Id(eventLineId), formType: { tpe: { value: "FormType.CommonForm" } } } as never);

/**
 * A signed-in state with a terminal, two projects, three forms and an organisation. No project is
 * chosen, so a test that needs a project name or form items has to dispatch changeCurrentEvent
 * itself.
 */
function signedInStore(admin: boolean, opts: { profile?: boolean; hideOrgName?: boolean; unread?: number } = {}) {
  const { store } = testStore();
  store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
  // The terminal id has to match the one resolved next, since the card finds the terminal's name
  // by looking the id up in that list.
  store.dispatch(userSignedIn({ id: new Id("u-1"), token: "t", name: "Вход 1", role: role(admin, opts.hideOrgName), terminalId: new Id("t-1") }));
  store.dispatch(terminalsResolved([new ME(new Id("t-1"), { name: "Терминал у входа" } as never)]));
  store.dispatch(eventLinesResolved([new ME(new Id("ev-1"), { name: "Форум" } as never), new ME(new Id("ev-2"), { name: "Выставка" } as never)]));
  // Two forms of ev-2 stand around one of ev-1, so a list that ignored the project, or changed the
  // order, would show.
  store.dispatch(formsResolved([form("f-1", "Участники", "ev-2"), form("f-2", "Гости", "ev-1"), form("f-3", "Пресса", "ev-2")]));
  // Loads only these two slices; the tests rely on the user, terminals, projects and forms
  // dispatched above still being there.
  store.dispatch(loadState({ organisation: { data: some(new ME(new Id("1"), { name: "Организация" } as never)) }, sysAlerts: { unreadCount: opts.unread ?? 0 } }));
  // The profile switches the card to the profile name and organisation line and adds two menu
  // items, so it is left out unless asked for.
  if (opts.profile) store.dispatch(accountProfileResolved({ name: "Анна" }));
  return store;
}

describe("the admin side menu's data", () => {
  it("a terminal sign-in shows the user, the project and the terminal, and the project's own forms", () => {
    const store = signedInStore(false);
    store.dispatch(changeCurrentEvent(new Id("ev-2")));
    const d = adminMenuData(store.getState());
    // hasProfile is false here, so these are the three names the card draws.
    expect([d.hasProfile, d.userName, d.projectName, d.terminalName, d.isAdmin]).toEqual([false, "Вход 1", "Выставка", "Терминал у входа", false]);
    // f-2 belongs to ev-1 and is left out; the other two keep the order in which they were
    // resolved.
    expect(d.forms.map((f) => f.name)).toEqual(["Участники", "Пресса"]);
  });

  // Three separate reasons for an empty name: nothing to look up, nothing found, and a lookup
  // skipped during loading.
  it.each([
    ["no project chosen", undefined, false],
    ["a project not in the list", "ev-9", false],
    ["the project list loading (the menu shows a spinner for the forms)", "ev-1", true],
  ])("%s leaves the project name empty", (_label, event, loading) => {
    const store = signedInStore(false);
    if (event) store.dispatch(changeCurrentEvent(new Id(event)));
    // ev-1 was resolved with the name "Форум", so here the empty name comes from the fetching flag
    // and not from an unknown project.
    if (loading) store.dispatch(bareAction("EventLines.Fetching"));
    const d = adminMenuData(store.getState());
    expect(d.projectName).toBe("");
    expect(d.projectsLoading).toBe(loading);
    // Not checked while loading: adminMenuData still collects the forms of ev-1 then, and it is
    // the view that puts the spinner in their place.
    if (!loading) expect(d.forms).toEqual([]);
  });

  // The role's hideOrgName blanks the organisation line only; the profile name is expected in both
  // rows.
  it.each([
    [false, "Организация"],
    [true, ""],
  ])("with an account profile (hideOrgName %s) the card shows the profile name and the organisation line", (hide, line) => {
    const d = adminMenuData(signedInStore(false, { profile: true, hideOrgName: hide }).getState());
    expect([d.hasProfile, d.profileName, d.orgLine]).toEqual([true, "Анна", line]);
  });
});

describe("the admin side menu", () => {
  const show = (store: ReturnType<typeof signedInStore>) => {
    const nav = recordingNavigation();
    const view = renderWith(<AdminDrawerMenu navigation={nav} settingsOnly={false} />, store);
    return { nav, view };
  };

  // The first row has 3 unread alerts too, which shows that the count does not bring up the item
  // without the administrator role.
  it.each([
    ["a non-administrator has no alerts item", false, 3, false, undefined],
    ["an administrator with no unread alerts has no badge", true, 0, true, undefined],
    ["an administrator with 3 unread alerts has the badge 3", true, 3, true, "3"],
  ])("%s", (_label, admin, unread, item, badge) => {
    const { view } = show(signedInStore(admin, { unread }));
    expect(view.queryByTestId("menu-alerts") !== null).toBe(item);
    // With no badge the optional chain gives undefined, which is what the first two rows expect; a
    // count of 3 is drawn as the text "3".
    expect(view.queryByTestId("menu-badge")?.textContent).toBe(badge);
  });

  it("without an account profile there is no profile or organisation choice", () => {
    const { view } = show(signedInStore(false));
    expect([view.queryByTestId("menu-profile"), view.queryByTestId("menu-organisation")]).toEqual([null, null]);
    // Takes the first menu out of the document, so the queries below can only find items of the
    // second.
    cleanup();
    const withProfile = show(signedInStore(false, { profile: true })).view;
    expect(withProfile.getByTestId("menu-profile")).toBeTruthy();
    expect(withProfile.getByTestId("menu-organisation")).toBeTruthy();
  });

  // Home and access control are stored as the start screen when chosen; settings and the project
  // choice only navigate and leave the earlier value.
  it.each([
    ["menu-home", "Home", "Home"],
    ["menu-access", "AccessControl", "AccessControl"],
    ["menu-settings", "Settings", "SystemAlerts"],
    ["menu-project", "EventSelector", "SystemAlerts"],
  ])("%s moves to %s and leaves the start screen %s", async (item, route, startup) => {
    const store = signedInStore(false);
    // Starts from a value that is none of the four routes, so an item that wrongly stored its own
    // route would be noticed.
    store.dispatch(changeStartupScreen("SystemAlerts"));
    const { nav, view } = show(store);
    await act(async () => void fireEvent.click(view.getByTestId(item)));
    expect(nav.moves.map((m) => m.name)).toEqual([route]);
    expect(store.getState().config.startupScreen).toBe(startup);
  });

  it("a form item opens the records area with the form on its first screen", async () => {
    const store = signedInStore(false);
    // f-2 is a form of ev-1, so its item exists only once that project is chosen.
    store.dispatch(changeCurrentEvent(new Id("ev-1")));
    const { nav, view } = show(store);
    await act(async () => void fireEvent.click(view.getByTestId("menu-form-f-2")));
    const move = nav.moves[0]!;
    expect([move.name, move.params]).toEqual(["FormRecordsScreen", {}]);
    // The form is passed in the init action and the route's own params stay empty.
    expect((move.action as any).payload.name).toBe("init");
    // Reading value shows that the form's Id object was handed over, not its text.
    expect((move.action as any).payload.params.formId.value).toBe("f-2");
  });

  // The columns after the label are whether the connection is missing, the expected moves, and the
  // login expected to remain in the configuration.
  it.each([
    ["a confirmed sign-out clears the credentials and opens Signin", false, ["Signin"], ""],
    ["a sign-out the server never got changes nothing", true, [], "gate"],
  ])("%s", async (_label, offline, moves, login) => {
    const sent: string[] = [];
    const { store } = testStore({
      send: async (c: ProtocolCommand) => {
        // Recorded before the throw, so the Logout command is seen in both rows, also when it
        // never gets through.
        sent.push(c.method);
        if (offline) throw new NotConnectedToServer();
        return {} as never;
      },
    });
    store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
    store.dispatch(userSignedIn({ id: new Id("u-1"), token: "t", name: "U", role: role(false), terminalId: new Id("t-1") }));
    // Stores credentials for the sign-out to clear; with an empty login from the start the two
    // rows could not be told apart by it.
    store.dispatch(setConfig({ login: "gate", password: "p", terminalId: "t-1" }));
    const { nav, view } = show(store as never);
    // The sign-out goes on after the click has returned, so settling within act lets the answer,
    // the clearing and the navigation finish first.
    await act(async () => {
      fireEvent.click(view.getByTestId("menu-signout"));
      await settle(20);
    });
    expect(sent).toContain("Logout");
    expect(nav.moves.map((m) => m.name)).toEqual(moves);
    // A successful sign-out leaves an empty login; a failed one returns before the clearing, so
    // "gate" stays.
    expect(store.getState().config.login).toBe(login);
    // The flag doubles as the expected value: offline true means still signed in, offline false
    // means signed out.
    expect(store.getState().auth.signedIn).toBe(offline);
  });
});
