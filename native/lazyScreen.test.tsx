// A screen loaded when first opened, on the phone. Its code is in the bundle, and Metro's module
// runtime (the one the release bundle carries) runs it on its first import: a screen module that
// throws then is reported once and never run again. The screen says it could not be loaded, and
// each try again says so at once instead of loading for ever.
import { afterEach, beforeEach, describe, expect, it, jest } from "@jest/globals";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react-native";
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import type { ComponentType } from "react";
import { Text } from "react-native";
import { lazyScreen, RETRY_LOAD_TEXT, SCREEN_LOAD_FAILED_TEXT } from "../src/kit/navigation/lazyScreen";
import { kitTestStore, withStore } from "../src/kit/testStore";
import { setLogSink } from "../src/model/core/log";

type Factory = (global: unknown, require: unknown, importDefault: unknown, importAll: unknown, module: { exports: Record<string, unknown> }) => void;

interface MetroGlobal {
  __d(factory: Factory, id: number, dependencyMap: number[]): void;
  __r: { importAll(id: number): Record<string, unknown> };
}

/** Metro's module runtime as a release bundle starts it, beside the error guard every bundle has. */
function releaseRuntime(fatal: unknown[]): MetroGlobal {
  const global = { ErrorUtils: { reportFatalError: (e: unknown) => fatal.push(e) } };
  const file = require.resolve("metro-runtime/src/polyfills/require.js");
  runInNewContext(readFileSync(file, "utf8"), { global, __DEV__: false, __METRO_GLOBAL_PREFIX__: "" }, { filename: file });
  return global as unknown as MetroGlobal;
}

const SCREEN_MODULE = 7;
const Loaded = () => <Text testID="loaded">loaded</Text>;

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  setLogSink((level, message) => void (level === "error" && logged.push(message)));
  // React reports each failure its boundary caught on the console too; the screen is what is checked.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  jest.restoreAllMocks();
});

describe("a screen loaded when first opened, on the phone", () => {
  it.each([
    { module: "runs", body: (m: { exports: Record<string, unknown> }) => void (m.exports.Screen = Loaded), loads: true },
    {
      module: "throws when first run",
      body: () => {
        throw new Error("screen module failed");
      },
      loads: false,
    },
  ])("whose module $module", async ({ body, loads }) => {
    const fatal: unknown[] = [];
    const metro = releaseRuntime(fatal);
    let runs = 0;
    metro.__d((_g, _r, _d, _a, module) => (runs++, body(module)), SCREEN_MODULE, []);
    // What the release bundle makes of `import()`: Metro's async require, with no bundle to fetch.
    const Screen = lazyScreen("Sample", async () => metro.__r.importAll(SCREEN_MODULE).Screen as ComponentType<object>);
    render(withStore(kitTestStore(), <Screen />));
    if (loads) {
      expect(await screen.findByTestId("loaded")).toBeTruthy();
      expect(logged).toEqual([]);
      return;
    }
    expect(await screen.findByText(SCREEN_LOAD_FAILED_TEXT)).toBeTruthy();
    for (const round of [2, 3]) {
      await act(async () => void fireEvent.press(screen.getByText(RETRY_LOAD_TEXT)));
      expect(await screen.findByText(SCREEN_LOAD_FAILED_TEXT)).toBeTruthy();
      expect(screen.queryByTestId("screen-loading")).toBeNull();
      expect(logged).toHaveLength(round);
    }
    expect(runs).toBe(1);
    expect(fatal).toEqual([new Error("screen module failed")]);
  });
});
