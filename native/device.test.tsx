// The app as a device runs it: index.js registers the component of the one application instance
// (src/app/appInstance.ts), whose stores are the device forms over the packages' own jest
// stand-ins (MMKV's in-memory instance, async-storage's mock, blob-util's in-memory files). Only
// what jest has no native side for is given: the platform socket (the ws client, as a phone's
// WebSocket) and a provisioned device file pointing at the protocol test server.
import { afterAll, beforeAll, describe, expect, it, jest } from "@jest/globals";
import { render, screen, waitFor } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { AppRegistry } from "react-native";
import { WebSocket as NodeWebSocket } from "ws";
import { DEMO_TERMINAL } from "../scripts/appBuild";
import { deviceFileStore } from "../src/platform/fileStore";
import { deviceKeyValueStore } from "../src/platform/keyValueStore";
import { CONFIG_FILE_NAME } from "../src/state/config/deviceFile";
import type { TestServer } from "../testserver/server";
import { demoServer } from "./app";

const WAIT = { timeout: 10000 };

let server: TestServer;
let app: typeof import("../src/app/appInstance") | undefined;
/** The component provider index.js registered, as the native side would be handed it. */
let provider: (() => ComponentType) | undefined;

beforeAll(async () => {
  server = await demoServer();
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
  await deviceFileStore.writeText(
    CONFIG_FILE_NAME,
    JSON.stringify({ server: { url: `127.0.0.1:${server.port}` }, auth: { login: DEMO_TERMINAL.login, password: DEMO_TERMINAL.password, terminal: "2" } }),
  );
  // The app's timers (pings, reconnects, the scan lock) run on the real clock of the device:
  // faked here, so none of them outlives the test.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  // A development build logs every action of the store; that diary is not what is checked here.
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  const register = jest.spyOn(AppRegistry, "registerComponent");
  // @ts-expect-error index.js is the untyped entry the native side loads
  await import("../index.js");
  const call = register.mock.calls.find(([key]) => key === "TavrixMobile");
  provider = call?.[1] as (() => ComponentType) | undefined;
  register.mockRestore();
  app = await import("../src/app/appInstance");
});

afterAll(async () => {
  app?.accessControl.stop();
  app?.appServices.api.connection.foreach((c: { closeConnection?: () => void }) => c.closeConnection?.());
  jest.clearAllTimers();
  jest.useRealTimers();
  await server.close();
});

describe("the composition root the device runs", () => {
  it("starts from the registered component, signs in with the device file and opens the gate; the device store keeps the configuration", async () => {
    expect(AppRegistry.getAppKeys()).toContain("TavrixMobile");
    const Root = provider!();
    render(<Root />);
    await screen.findByTestId("access-control-screen", {}, WAIT);
    // In the device's language: jest's device reports an English locale.
    expect(screen.getByTestId("header-title").props.children).toBe("Access control");
    const login = server.commands("Auth", "UserLogin");
    expect(login.map((c) => JSON.parse(c.data).username)).toEqual([DEMO_TERMINAL.login]);
    // The instance's store is the one the screens read, and its configuration reached the device store.
    expect(app!.store.getState().config.login).toBe(DEMO_TERMINAL.login);
    await waitFor(async () => expect((await deviceKeyValueStore.keys("")).length).toBeGreaterThan(0), WAIT);
    // The device file is a file of the app's folder, never an entry of the store.
    expect(await deviceKeyValueStore.keys("tavrix_mobile_file:")).toEqual([]);
    const { files } = jest.requireMock<{ files: Map<string, string> }>("react-native-blob-util");
    expect(JSON.parse(files.get(deviceFileStore.pathOf(CONFIG_FILE_NAME))!).auth.login).toBe(DEMO_TERMINAL.login);
  });
});
