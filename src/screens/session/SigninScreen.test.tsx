// @vitest-environment happy-dom
// The sign-in screen against the protocol test server over loopback.
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultFixtures } from "../../../testserver/fixtures";
import { startTestServer, type TestServer } from "../../../testserver/server";
import { until, wsSocketFactory } from "../../../testserver/testing";
import { ConnectionTimeout, NotConnectedToServer } from "../../link/errors";
import { MemoryCredentialStore } from "../../platform/credentialStore";
import { MemoryFileStore } from "../../platform/fileStore";
import { MemoryKeyValueStore } from "../../platform/keyValueStore";
import { FakeScheduler } from "../../platform/scheduler";
import { deviceToasts } from "../../platform/toast";
import { MissingOfflineCopyError } from "../../state/auth/offlineLoginStorage";
import { i18nInit } from "../../state/session/reducers";
import { createAppServices, type AppServices } from "../../app/composition";
import { setConfig } from "../../state/config/configState";
import { CONFIG_FILE_NAME, LOGIN_LOG_FILE_NAME } from "../../state/config/deviceFile";
import { configureToasts } from "../../kit/toast";
import { DeviceFileError, fetchOauth, signInFailureText, SigninScreen } from "./SigninScreen";
import { recordingNavigation, renderWith, testStore } from "../../kit/testUtils";

const LOGIN = "gate-3";
const PASSWORD = "gate-3-pass";

let server: TestServer;
const apps: AppServices[] = [];

beforeEach(async () => {
  const fixtures = defaultFixtures();
  fixtures.users.push({ id: "u-3", login: LOGIN, password: PASSWORD, name: "Вход 3", terminalId: "t-1", organisationId: "1", token: "tok-u-3" });
  server = await startTestServer({ fixtures });
});

afterEach(async () => {
  cleanup();
  for (const a of apps.splice(0)) a.api.connection.foreach((c: any) => c.close?.());
  await server.close();
});

function app(deviceFile: string) {
  const files = new MemoryFileStore();
  const scheduler = new FakeScheduler();
  const services = createAppServices({
    keyValue: new MemoryKeyValueStore(),
    credentials: new MemoryCredentialStore(),
    files,
    scheduler,
    socketFactory: wsSocketFactory,
    deviceFileDefault: () => deviceFile,
  });
  apps.push(services);
  services.store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
  services.store.dispatch(setConfig({ endpoint: "oauth.test:81" }));
  configureToasts(scheduler);
  const http = vi.fn(async () => ({ ok: true, status: 200, json: async () => ({}) }));
  const navigation = recordingNavigation();
  const connect = async () => {
    services.api.setStore(services.store);
    services.api.connect(server.url);
    await until(() => services.store.getState().websocket.active === true, "connection open");
  };
  const show = () => renderWith(<SigninScreen navigation={navigation} />, services.store, { deviceFile: services.deviceFile, http });
  return { services, files, http, navigation, connect, show };
}

const file = (password = PASSWORD) => JSON.stringify({ server: { url: "unused" }, auth: { login: LOGIN, password, terminal: "t-1" } });
const toasts = () => deviceToasts.messages.map((m) => m.text);

describe("the sign-in screen", () => {
  it("signs in at once when the connection is up, asks for the OAuth settings and opens access control", async () => {
    const a = app(file());
    await a.services.deviceFile.createConfigFile();
    await a.connect();
    a.show();
    await until(() => a.navigation.moves.length > 0, "a move", 10000);
    expect(a.navigation.moves).toEqual([{ kind: "navigate", name: "AccessControl", params: undefined, action: undefined }]);
    expect(server.commands("Auth", "UserLogin")).toHaveLength(1);
    expect(a.http).toHaveBeenCalledTimes(1);
    expect(a.http.mock.calls[0]).toEqual(["http://oauth.test:81/api/oauth/params", { method: "POST" }]);
  });

  it("waits for the connection, then signs in exactly once", async () => {
    const a = app(file());
    await a.services.deviceFile.createConfigFile();
    const view = a.show();
    expect(view.getByTestId("signin-text").textContent).toBe('Для авторизации нажмите кнопку "Войти"');
    expect(server.commands("Auth", "UserLogin")).toHaveLength(0);
    await act(a.connect);
    await until(() => a.navigation.moves.length > 0, "a move", 10000);
    expect(server.commands("Auth", "UserLogin")).toHaveLength(1);
    expect(a.http).toHaveBeenCalledTimes(1);
  });

  it("a refused password says so, keeps the error text and logs the attempt without the password", async () => {
    const a = app(file("wrong-pass"));
    await a.services.deviceFile.createConfigFile();
    await a.connect();
    const view = a.show();
    await until(() => view.queryByTestId("signin-text")?.textContent === "Произошла ошибка при авторизации повторите попытку", "error text", 10000);
    expect(toasts()).toContain("Неверный логин или пароль");
    const logged = a.files.files.get(LOGIN_LOG_FILE_NAME) ?? "";
    expect(logged).toContain(LOGIN);
    expect(logged).not.toContain("wrong-pass");
    expect(a.navigation.moves).toEqual([]);
  });

  it("an unreadable device file is named as such", async () => {
    const a = app("{ not json");
    await a.services.deviceFile.createConfigFile();
    expect(a.files.files.get(CONFIG_FILE_NAME)).toBe("{ not json");
    await a.connect();
    a.show();
    await until(() => toasts().includes("Не удалось прочитать файл конфигурации устройства"), "device file message", 10000);
    expect(server.commands("Auth", "UserLogin")).toHaveLength(0);
    expect(a.files.files.get(LOGIN_LOG_FILE_NAME)).toMatch(/Can't read config file/);
  });

  it("without a connection and without a stored sign-in, Войти reports the missing connection", async () => {
    const a = app(file());
    await a.services.deviceFile.createConfigFile();
    const view = a.show();
    await act(async () => {
      fireEvent.click(view.getByTestId("signin-button"));
    });
    await until(() => toasts().includes("Нет соединения с сервером"), "no-connection message", 10000);
  });
});

describe("the message of a failed sign-in", () => {
  it.each([
    [new DeviceFileError(new Error("x")), "Не удалось прочитать файл конфигурации устройства"],
    [new NotConnectedToServer(), "Нет соединения с сервером"],
    [new ConnectionTimeout(), "Нет соединения с сервером"],
    [new MissingOfflineCopyError("k"), "Нет соединения с сервером"],
    [{ isError: true, error: "korvu.server.domain.FailureType.Exception" }, "Неверный логин или пароль"],
    [new Error("decode"), "Произошла ошибка при авторизации повторите попытку"],
  ])("%o", (error, text) => {
    expect(signInFailureText(error)).toBe(text);
  });
});

describe("the OAuth provider settings", () => {
  it.each([
    ["renames linkedin to linkedIn", { facebook: { clientId: "f", redirectUrl: "fr" }, google: { clientId: "g", redirectUrl: "gr" }, linkedin: { clientId: "l", redirectUrl: "lr" } }, true],
    ["a body without the third provider is an error", { facebook: {}, google: {} }, false],
  ])("%s", async (_label, body, ok) => {
    const { store } = testStore();
    const http = async () => ({ ok: true, status: 200, json: async () => body });
    store.dispatch(fetchOauth(http));
    expect(store.getState().oauth.fetching).toBe(true);
    await until(() => store.getState().oauth.fetching === false, "oauth answer");
    const s = store.getState().oauth;
    if (ok) expect((s.data.getOrThrow() as { linkedIn?: unknown }).linkedIn).toEqual({ clientId: "l", redirectUrl: "lr" });
    else expect(s.error.nonEmpty()).toBe(true);
  });
});
