// The client application's web page on the phone: the native web view with the page's address,
// inside the screen frame, which keeps clear of the system bars.
import { describe, expect, it } from "@jest/globals";
import { act, render, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { Provider } from "react-redux";
import { ClientAppNavigator } from "../src/app/flavour";
import type { NavigationDispatch } from "../src/kit/navigation/NavigationContainer";
import { NotConnectedToServer } from "../src/link/errors";
import { storeWith } from "../src/state/testing";
import { i18nInit } from "../src/state/session/reducers";

/**
 * Four different edges would blur nothing here: top 47 and bottom 34 differ, so the header's
 * padding and the content's margin can each be traced to its own inset. Passed as initialMetrics,
 * they let the provider draw its children at once, with no native measurement to wait for.
 */
const BARS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, right: 0, bottom: 34, left: 0 } };

describe("the client application's web page on the phone", () => {
  it("is the native web view of the address, inside the frame that keeps clear of the system bars", async () => {
    // Every request sent through this store's api rejects as not connected, so the page has to
    // appear without a server's answer.
    const store = storeWith({ verbose: false, services: { api: { send: (() => Promise.reject(new NotConnectedToServer())) as never } } });
    store.dispatch(i18nInit({ func: (k: string) => k, code: "ru" }));
    // Filled by onNavigationReady, so it can be called only after the render below has handed over
    // the dispatch.
    let navigate!: NavigationDispatch;
    const view = render(
      <SafeAreaProvider initialMetrics={BARS}>
        <Provider store={store as never}>
          <ClientAppNavigator onNavigationReady={(d) => (navigate = d)} />
        </Provider>
      </SafeAreaProvider>,
    );
    await act(async () => {
      navigate({ type: "NAVIGATE", payload: { name: "WebPageViewer", params: { uri: "https://e.example/about", title: "О событии" } } });
    });
    const page = view.getByTestId("web-page-view");
    // toEqual compares the whole source: the title from the params must not end up in it.
    expect(page.props.source).toEqual({ uri: "https://e.example/about" });
    expect(view.queryByText("https://e.example/about")).toBeNull();
    const content = view.getByTestId("screen-content");
    // The style may be a nested array, so it is flattened before the bottom inset is looked up.
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({ marginBottom: 34 });
    expect(StyleSheet.flatten(view.getByTestId("header-insets").props.style)).toMatchObject({ paddingTop: 47 });
    // Finding the same node within the content proves the web view sits inside the element that
    // carries the 34 margin.
    expect(within(content).getByTestId("web-page-view")).toBe(page);
  });
});
