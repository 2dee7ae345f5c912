// @vitest-environment happy-dom
import { storeWith } from "../../state/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Pressable, Text, View } from "react-native";
import { Provider } from "react-redux";
import type { ProtocolCommand } from "../../link/command";
import { NotConnectedToServer } from "../../link/errors";
import { Id, ME } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { AppInfo, ApplicationTypeMobileApp, ApplicationTypePrivateCabinet, RegistrationStatus, Role } from "../../model/forms/org";
import { connectionEstablished } from "../../link/connection/actions";
import { i18nInit } from "../../state/session/reducers";
import type { AppStore } from "../../state/storeTypes";
import { ClientAppNavigator, isClientAppLocation } from "./ClientAppNavigator";
import type { BlockRendererInputs, ClientScreenContainerProps } from "./deps";
import { PAGE_NOT_SHOWN_TEXT } from "./deps";
import { BLOCK_ROUTES } from "../AdminAppNavigator";
import { routes } from "../../kit/navigation/routes";
import { registerScreen } from "../../kit/navigation/screenRegistry";
import type { NavigationAction, NavigationDispatch, ScreenProps } from "../../kit/navigation/NavigationContainer";

// One of the block screens as its area supplies it, before any navigator is built.
registerScreen(routes.ObjRefsDocumentsListScreen, ({ navigation }: ScreenProps<typeof routes.ObjRefsDocumentsListScreen>) => (
  <Text testID="documents-list">{navigation.getParam("formRecord")?.id.value ?? ""}</Text>
));

// Unmounts each test's tree, so a later query by test id finds only its own screen.
afterEach(cleanup);

const id = (v: string) => new Id(v);
/**
 * The arguments are positional and cast past the type check, so a change to the constructor's
 * parameter order is not reported here. "signin" is the block shown before log-in, "private" the
 * one after it.
 */
const cabinet = new ApplicationTypePrivateCabinet(
  ...([id("f"), id("signin"), id("private"), undefined, new RegistrationStatus(true, id("denied")), false, false, none] as unknown as ConstructorParameters<typeof ApplicationTypePrivateCabinet>),
);
const role = new ME(id("role"), new Role("Участник", id("1"), []));
/**
 * The answer to "Auth/AppLogin"; the private cabinet travels inside the mobile application type as
 * an optional part.
 */
const appInfo = new AppInfo(id("app"), "App", "app-token", role, id("t"), new ApplicationTypeMobileApp(id("f"), false, none, true, some(cabinet), undefined as never, []), id("el"));

/**
 * Commands in sending order, as "service/method". Tests empty it midway to look only at what
 * follows.
 */
let sent: string[];
let store: AppStore;
/**
 * Renderer ids and side menu closings, in the order they happened.
 */
let events: string[];
/**
 * Set by `mount`, or by a test's own render, once the navigator hands over its dispatch; usable
 * only after that.
 */
let navigate: NavigationDispatch;

// Every test starts with a new store whose connection is not yet open; those that need a sign-in
// dispatch `connectionEstablished` themselves.
beforeEach(() => {
  sent = [];
  events = [];
  const answers: Record<string, unknown> = { "Auth/AppLogin": appInfo, "Auth/Logout": 1 };
  store = storeWith({
    verbose: false,
    services: {
      api: {
        send: ((cmd: ProtocolCommand) => {
          // Recorded before the answer is looked up, so refused commands are listed too; this is
          // why later checks filter on "Auth/".
          sent.push(`${cmd.service}/${cmd.method}`);
          const a = answers[`${cmd.service}/${cmd.method}`];
          // A command without an entry in `answers` fails as if there were no connection, so the
          // tests run with the form and block loads refused.
          return a === undefined ? Promise.reject(new NotConnectedToServer()) : Promise.resolve(a);
        }) as never,
      },
    },
  });
  // The translation returns its key, so the Russian titles expected below are the keys the screens
  // ask for.
  store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
});

/**
 * A plain replacement for the shell's container. It hands over a new closer at each render,
 * holding that render's title, so the recorded "close:" entry tells which screen's menu was
 * closed.
 */
function Container({ title, children, onMenuCloser, onLogOut }: ClientScreenContainerProps) {
  onMenuCloser?.(() => events.push(`close:${title}`));
  return (
    <View>
      <Text testID="title">{title}</Text>
      <Pressable onPress={onLogOut} testID="log-out" />
      {children}
    </View>
  );
}

/**
 * Shows the block and, if present, the record: "signin" without one, "private/r1" with one. A
 * press acts as a finished log-in that produced record "r1".
 */
function Renderer({ blockId, recordId, blockRendererId, onLogin }: BlockRendererInputs) {
  events.push(`renderer:${blockRendererId}`);
  return (
    <Pressable onPress={() => onLogin?.(blockId, id("f"), id("r1"))} testID="renderer">
      <Text>{`${blockId.value}${recordId.map((r) => `/${r.value}`).getOrElse(() => "")}`}</Text>
    </Pressable>
  );
}

/**
 * An empty async `act` lets settled promises, and the state updates that follow them, finish
 * before the next check.
 */
const flush = () => act(async () => {});

/**
 * Replaces only the container, the renderer and the web view; the loads, the dialogs and the
 * stack's screens stay the default ones, because given deps are merged over them.
 */
function mount() {
  return render(
    <Provider store={store as never}>
      <ClientAppNavigator
        deps={{ ScreenContainer: Container, BlockRendererContainer: Renderer, WebView: ({ uri }) => <Text testID="page">{uri}</Text> }}
        onNavigationReady={(d) => (navigate = d)}
      />
    </Provider>,
  );
}

describe("client application", () => {
  it("waits for the connection, signs in with the key, and moves from the log-in block to the private one", async () => {
    const view = mount();
    await flush();
    expect(view.getByTestId("app-spinner")).toBeTruthy();
    // Nothing may be sent before the connection opens; the sign-in waits behind the spinner.
    expect(sent).toEqual([]);
    act(() => {
      store.dispatch(connectionEstablished() as never);
    });
    await flush();
    // Only the first command is checked, as loads may follow the sign-in.
    expect(sent[0]).toBe("Auth/AppLogin");
    expect(view.getByTestId("title").textContent).toBe("Личный кабинет");
    expect(view.getByTestId("renderer").textContent).toBe("signin");
    // The press reports the log-in with record "r1", and the content switches to the private block
    // for that record.
    fireEvent.click(view.getByTestId("renderer"));
    await flush();
    expect(view.getByTestId("renderer").textContent).toBe("private/r1");
    // one renderer id for the content's whole life
    expect(new Set(events.filter((e) => e.startsWith("renderer:"))).size).toBe(1);
    // As in every navigator the state handler mounts: nothing is recorded before the first change of route name.
    expect(store.getState().state.screen).toBe("");
  });

  it("closes the side menu when the menu opens the other mode or another page", async () => {
    // The connection is opened before mounting here, so the sign-in needs no waiting stage.
    act(() => {
      store.dispatch(connectionEstablished() as never);
    });
    const view = mount();
    await flush();
    events = [];
    // The outer move picks the route of the switch, the inner one goes to the stack's first screen
    // with its parameters. Mode 0 is the registration content, as the title then shows.
    act(() => navigate({ type: "NAVIGATE", payload: { name: "Application", params: {}, action: { type: "NAVIGATE", payload: { name: "init", params: { mode: 0 } } } } }));
    expect(view.getByTestId("title").textContent).toBe("Регистрация");
    expect(events).toContain("close:Регистрация");
    act(() => navigate({ type: "NAVIGATE", payload: { name: "WebPageViewer", params: { uri: "https://a.example/", title: "A" } } }));
    expect(view.getByTestId("page").textContent).toBe("https://a.example/");
    events = [];
    // The route is the same and only its parameters differ, so the screen must notice the new
    // address and close the menu without a change of route.
    act(() => navigate({ type: "NAVIGATE", payload: { name: "WebPageViewer", params: { uri: "https://b.example/", title: "B" } } }));
    expect(view.getByTestId("page").textContent).toBe("https://b.example/");
    expect(events).toContain("close:B");
  });

  it("logs out through the side menu and signs in again with the key", async () => {
    act(() => {
      store.dispatch(connectionEstablished() as never);
    });
    const view = mount();
    await flush();
    // Drops the first sign-in, so the "Auth/AppLogin" found below can only be the one after the
    // log-out.
    sent = [];
    fireEvent.click(view.getByTestId("log-out"));
    await flush();
    // The order matters: the session is ended first, then a new one is opened with the
    // application's key.
    expect(sent.filter((c) => c.startsWith("Auth/"))).toEqual(["Auth/Logout", "Auth/AppLogin"]);
    // The record from the earlier session is not carried over: the log-in block is shown again
    // without one.
    expect(view.getByTestId("renderer").textContent).toBe("signin");
  });

  it("draws the shell's header and client side menu by default, whose log-out runs the screen's", async () => {
    act(() => {
      store.dispatch(connectionEstablished() as never);
    });
    // Leaves `ScreenContainer` out, so the default one is used, and the log-out has to reach the
    // screen through the real menu and its context.
    const view = render(
      <Provider store={store as never}>
        <ClientAppNavigator deps={{ BlockRendererContainer: Renderer }} />
      </Provider>,
    );
    await flush();
    expect(view.getByTestId("header-title").textContent).toBe("Личный кабинет");
    // Passes the log-in block first, so the menu is opened over the private content.
    fireEvent.click(view.getByTestId("renderer"));
    await flush();
    fireEvent.click(view.getByTestId("header-left"));
    await flush();
    expect(view.getByTestId("client-menu-profile")).toBeTruthy();
    sent = [];
    fireEvent.click(view.getByTestId("client-menu-signout"));
    await flush();
    expect(sent.filter((c) => c.startsWith("Auth/"))).toEqual(["Auth/Logout", "Auth/AppLogin"]);
    // Signing out from the menu also has to close it.
    expect(view.queryByTestId("side-menu")).toBeNull();
  });

  it("hands its dispatch over once and calls nothing the receiver returns when it goes", async () => {
    // The receiver returns a function, as the assigning arrow in `mount` does. React runs whatever
    // function an effect returns as its cleanup, so passing the receiver's result through would
    // call it on unmount.
    const returned = vi.fn();
    const receiver = vi.fn(() => returned);
    const view = render(
      <Provider store={store as never}>
        <ClientAppNavigator deps={{ ScreenContainer: Container, BlockRendererContainer: Renderer }} onNavigationReady={receiver} />
      </Provider>,
    );
    await flush();
    view.unmount();
    // One call of the receiver, and none of the function it returned, even after the unmount.
    expect([receiver.mock.calls.length, returned.mock.calls.length]).toEqual([1, 0]);
  });

  it("its stack holds every block route and both pickers, and a move opens a block screen with its parameters", async () => {
    act(() => {
      store.dispatch(connectionEstablished() as never);
    });
    const view = mount();
    await flush();
    // Opens a route of the application stack by name, above its first screen.
    const into = (name: string, params: Record<string, unknown> = {}) =>
      // a sub-move into the area's stack past its first screen, which typed moves never write
      act(() => navigate({ type: "NAVIGATE", payload: { name: "Application", params: {}, action: { type: "NAVIGATE", payload: { name, params } } } } as unknown as NavigationAction));
    // A supplied block screen, reached through the flavour as the renderer's elements move there.
    into(routes.ObjRefsDocumentsListScreen, { formRecord: { id: new Id("f-7") } });
    await flush();
    expect(view.getByTestId("documents-list").textContent).toBe("f-7");
    for (const route of [...BLOCK_ROUTES.filter((r) => r !== routes.ObjRefsDocumentsListScreen), routes.IOSPickerScreen, routes.IOSPickerCheckboxesScreen]) {
      into(route);
      await flush();
      expect(view.queryByTestId(`pending-${route}`)).not.toBeNull();
    }
    // Back from a block screen is the application screen again.
    act(() => navigate({ type: "NAVIGATE", payload: { name: "Application", params: {}, action: { type: "NAVIGATE", payload: { name: "init" } } } }));
    await flush();
    expect(view.getByTestId("title").textContent).toBe("Личный кабинет");
  });

  it("shows a web page in the platform's web view inside the screen frame", async () => {
    act(() => {
      store.dispatch(connectionEstablished() as never);
    });
    // Only the renderer is replaced, so the page goes through the default container and the
    // platform's web view.
    const view = render(
      <Provider store={store as never}>
        <ClientAppNavigator deps={{ BlockRendererContainer: Renderer }} onNavigationReady={(d) => (navigate = d)} />
      </Provider>,
    );
    await flush();
    // The page itself is not loaded here: the frame and its address are what the screen decides.
    (window as unknown as { happyDOM: { settings: { disableIframePageLoading: boolean } } }).happyDOM.settings.disableIframePageLoading = true;
    act(() => navigate({ type: "NAVIGATE", payload: { name: "WebPageViewer", params: { uri: "https://e.example/about", title: "О событии" } } }));
    await flush();
    const frame = view.getByTestId("web-page-view");
    // The whole sandbox list is compared, so adding a permission fails the test. Without
    // "allow-same-origin" the framed page is treated as a separate, opaque origin.
    expect([frame.tagName, frame.getAttribute("src"), frame.getAttribute("sandbox")]).toEqual(["IFRAME", "https://e.example/about", "allow-scripts allow-forms allow-popups"]);
    expect(view.getByTestId("screen-content").contains(frame)).toBe(true);
    expect(view.getByTestId("header-title").textContent).toBe("О событии");
    // An address the view would not load says so instead of leaving the page blank.
    act(() => navigate({ type: "NAVIGATE", payload: { name: "WebPageViewer", params: { uri: "http://e.example/about", title: "О событии" } } }));
    await flush();
    // The same page over http gets no frame at all, only the text that explains why.
    expect([view.queryByTestId("web-page-view"), view.getByTestId("web-page-refused").textContent]).toEqual([null, PAGE_NOT_SHOWN_TEXT]);
  });

  // Either sign is enough: the query value or the ending of the path. Another `app` value does not
  // count, and a missing location, as on a device without an address bar, gives false.
  it.each([
    [{ search: "?app=client", pathname: "/" }, true],
    [{ search: "", pathname: "/client" }, true],
    [{ search: "?app=admin", pathname: "/" }, false],
    [undefined, false],
  ])("the page %j asks for the client application: %s", (location, yes) => {
    expect(isClientAppLocation(location)).toBe(yes);
  });
});
