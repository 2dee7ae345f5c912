// Start-up and the sign-in road against the protocol test server over loopback: first start
// with a fresh device, a second start without the server, a refused password, and sign-out.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../testserver/server";
import { until, wsSocketFactory } from "../../../testserver/testing";
import { defaultFixtures } from "../../../testserver/fixtures";
import { roadFixtures } from "../../../testserver/fixtures/authRoad";
import { isServerFailure, NotConnectedToServer } from "../../link/errors";
import { MemoryCredentialStore } from "../../platform/credentialStore";
import { MemoryFileStore } from "../../platform/fileStore";
import { MemoryKeyValueStore } from "../../platform/keyValueStore";
import { FakeScheduler } from "../../platform/scheduler";
import { offlineLoginStorage } from "../../state/auth/offlineLoginStorage";
import { signOut } from "../../state/auth/service";
import { SURVIVING_SLICES, type SliceKey } from "../../state/rootReducer";
import type { ME } from "../../model/core/ids";
import { createAppStore } from "../../state/store";
import { storageConstants } from "../../state/config/storageConstants";
import { CONFIG_FILE_NAME } from "../../state/config/deviceFile";
import { createAppServices, type AppServices } from "../../app/composition";
import { loadWorkingData, organisationOfRole, signInWithDeviceFile } from "./signInRoad";
import { fetchTerminals } from "../../state/terminals/terminals";
import { startApp } from "../../app/startup";
import { readServices } from "../../state/services";

const LOGIN = "gate-7";
const PASSWORD = "gate-7-secret-pass";

interface Device {
  kv: MemoryKeyValueStore;
  credentials: MemoryCredentialStore;
  files: MemoryFileStore;
}

/**
 * The stores live in memory and outlast an app, so passing one Device to start() twice plays a
 * restart on the same terminal, with whatever the first run saved still there.
 */
const newDevice = (): Device => ({ kv: new MemoryKeyValueStore(), credentials: new MemoryCredentialStore(), files: new MemoryFileStore() });

/**
 * Reassigned by the tests that stop the server themselves, since afterEach closes whatever this
 * variable holds at the end.
 */
let server: TestServer;
const apps: AppServices[] = [];

beforeEach(async () => {
  const fixtures = defaultFixtures();
  // The terminal and organisation ids match what the device file and the profile send at sign-in,
  // and the distinctive token text lets the storage checks search for it.
  fixtures.users.push({ id: "u-7", login: LOGIN, password: PASSWORD, name: "Вход 7", terminalId: "t-7", organisationId: "1", token: "tok-u-7" });
  server = await startTestServer({ fixtures });
});

afterEach(async () => {
  // splice(0) hands over the started apps and empties the list in one step, so the next test does
  // not close them again. The clients are closed before the server they are connected to.
  for (const a of apps.splice(0)) a.api.connection.foreach((c: any) => c.close?.());
  await server.close();
});

/**
 * Builds a new store and new services over the given device. The default address is worked out at
 * each call, so it takes the port of the server that is current then; the offline starts pass
 * their own address instead.
 */
async function start(device: Device, password = PASSWORD, serverUrl = `127.0.0.1:${server.port}`): Promise<AppServices> {
  const app = createAppServices({
    ...{ keyValue: device.kv, credentials: device.credentials, files: device.files },
    scheduler: new FakeScheduler(),
    socketFactory: wsSocketFactory,
    deviceFileDefault: () => JSON.stringify({ server: { url: serverUrl }, auth: { login: LOGIN, password, terminal: "t-7" } }),
  });
  // Registered before startApp is awaited, so that afterEach also closes the connection of an app
  // whose start fails.
  apps.push(app);
  await startApp({
    store: app.store,
    api: app.api,
    deviceFile: app.deviceFile,
    keyValue: device.kv,
    credentials: device.credentials,
    deviceLocale: () => "ru-RU",
    // The translation function returns its key, so no translation data has to be loaded.
    initTranslations: async () => (k) => k,
  });
  return app;
}

/**
 * start() can return with no connection open, as the offline start below shows, so a test that
 * needs the server waits here for the store to report it.
 */
const online = (app: AppServices) => until(() => app.store.getState().websocket.active === true, "connection open");

describe("first start and the sign-in road", () => {
  it("provisions the device file, signs in with it and loads organisation, forms and projects", async () => {
    const device = newDevice();
    const app = await start(device);
    expect(JSON.parse(device.files.files.get(CONFIG_FILE_NAME)!).auth.login).toBe(LOGIN);
    await online(app);

    // The role comes back from the sign-in because loadWorkingData takes the organisation id for
    // its requests from it.
    const { role } = await signInWithDeviceFile(app.store.dispatch, app.deviceFile);
    await loadWorkingData(app.store.dispatch, role);
    const s = app.store.getState();
    expect(s.auth).toMatchObject({ signedIn: true, signingIn: false, checked: true });
    expect(s.user.id.getOrThrow().value).toBe("u-7");
    expect((s.organisation.data.getOrThrow() as ME).id.value).toBe("1");
    expect(s.eventLines.list.map((me: any) => me.entity.name)).toEqual(["Форум", "Выставка"]);
    expect(s.forms.errorList.isEmpty()).toBe(true);
    // Compares arrays, so the order of the form ids counts as well as their presence.
    expect(Object.keys(s.forms.list)).toEqual(roadFixtures("1", "").forms.map((f) => f.id));

    // The login, password and terminal come from the device file, while the organisation id comes
    // from the profile. The command's data is JSON text and has to be parsed first.
    const sent = server.commands("Auth", "UserLogin")[0];
    expect(JSON.parse(sent.data)).toMatchObject({ username: LOGIN, password: PASSWORD, terminal: { value: "t-7" }, organisationId: { value: "1" } });

    // The token sits in the protected store only; no plain entry holds it or the password.
    await until(() => device.credentials.secrets.get(storageConstants.tokenKey) === "tok-u-7", "token stored");
    // Joining the stored values lets one search cover all plain entries, under whatever key a
    // secret might have been written.
    const plain = [...device.kv.entries.values()].join("\n");
    expect(plain).not.toContain("tok-u-7");
    expect(plain).not.toContain(PASSWORD);
    const storedConfig = JSON.parse(device.kv.entries.get(storageConstants.configKey)!);
    expect(storedConfig.config.login).toBe(LOGIN);
    // Tests for the key itself, so even an empty password field in the stored config would fail.
    expect("password" in storedConfig.config).toBe(false);
  });

  it("a second start without the server signs in from the offline copy of the same device", async () => {
    const device = newDevice();
    const first = await start(device);
    await online(first);
    const { role } = await signInWithDeviceFile(first.store.dispatch, first.deviceFile);
    await loadWorkingData(first.store.dispatch, role);
    // The start-up loader's own load, which the sign-in road leaves to it.
    await first.store.dispatch(fetchTerminals(organisationOfRole(role)!));
    // The copies are written after the answers they keep: wait until the device holds all a start without the server reads.
    let filled = false;
    // until() polls a synchronous condition, while isFilled answers with a promise. Each poll
    // therefore starts another lookup and returns the latest finished result, so a completed copy
    // is noticed on a later poll.
    const check = () => void offlineLoginStorage.isFilled(first.store.dispatch(readServices)).then((f) => (filled = f));
    await until(() => (check(), filled), "copies");
    first.api.connection.foreach((c: any) => c.close?.());
    await server.close();

    // The same device with a new store: what this app knows of the user must come from the device,
    // as the test server is already closed.
    const second = await start(device, PASSWORD, "127.0.0.1:1");
    expect(second.store.getState().websocket.active).toBe(false);
    expect(await offlineLoginStorage.isFilled(second.store.dispatch(readServices))).toBe(true);
    const again = await signInWithDeviceFile(second.store.dispatch, second.deviceFile);
    await loadWorkingData(second.store.dispatch, again.role);
    const s = second.store.getState();
    expect(s.auth).toMatchObject({ signedIn: true, signingIn: false });
    expect(s.user.id.getOrThrow().value).toBe("u-7");
    expect(s.eventLines.list).toHaveLength(2);
    expect(s.organisation.data.nonEmpty()).toBe(true);
    // The copy never carried the token.
    expect(s.auth.token.getOrThrow()).toBe("");
    // This test closed its server, so it leaves a running one for afterEach to close.
    server = await startTestServer();
  });

  it("a wrong password is refused by the server, logged without it, and no copy answers for it offline", async () => {
    const device = newDevice();
    const good = await start(device);
    await online(good);
    await signInWithDeviceFile(good.store.dispatch, good.deviceFile);

    // Shares the key-value and credential stores with the good device and replaces just the file
    // store, so the new app gets a device file with the wrong password beside the data of the
    // earlier sign-in.
    const wrongDevice = { ...device, files: new MemoryFileStore() };
    const bad = await start(wrongDevice, "not-the-password");
    await online(bad);
    // The rejection is turned into a value to inspect. Had the sign-in succeeded, its result would
    // land here and fail the next check.
    const refusal = await signInWithDeviceFile(bad.store.dispatch, bad.deviceFile).catch((e) => e);
    expect(isServerFailure(refusal)).toBe(true);
    expect(bad.store.getState().auth).toMatchObject({ signingIn: false, signedIn: false });
    // signInWithDeviceFile awaits the log write before it rethrows, so the entry is already there
    // once the refusal arrives.
    const loginLog = wrongDevice.files.files.get("log.txt")!;
    expect(loginLog).toMatch(/^\[.+\]: Error during login\. \{.*"login":"gate-7".*\} error: \{"isError":true,.*\}\n$/);
    expect(loginLog).not.toContain("not-the-password");

    bad.api.connection.foreach((c: any) => c.close?.());
    good.api.connection.foreach((c: any) => c.close?.());
    await server.close();
    const offline = await start({ ...wrongDevice, files: new MemoryFileStore() }, "not-the-password", "127.0.0.1:1");
    const miss = await signInWithDeviceFile(offline.store.dispatch, offline.deviceFile).catch((e) => e);
    expect(miss).not.toBeInstanceOf(NotConnectedToServer);
    // The failure is a missed lookup in the device store, not a lost connection. The key it names
    // holds the login gate-7, 64 hex digits, the terminal t-7 and the organisation 1.
    expect((miss as Error).message).toMatch(/^local storage does not have key Tavrix_mobile_OfflineLoginStorage_userInfo_gate-7-[0-9a-f]{64}-t-7-1$/);
    expect(offline.store.getState().auth.signingIn).toBe(false);
    server = await startTestServer();
  });
});

describe("sign-out", () => {
  it("sends Logout, waits for the answer, then restarts every slice but the eight", async () => {
    const device = newDevice();
    const app = await start(device);
    await online(app);
    const { role } = await signInWithDeviceFile(app.store.dispatch, app.deviceFile);
    await loadWorkingData(app.store.dispatch, role);
    await until(() => device.credentials.secrets.has(storageConstants.tokenKey), "token stored");
    const before = app.store.getState();

    server.faults.hold();
    // Not awaited here: the server is holding its answers, so waiting for the sign-out before
    // release() would never end.
    const out = app.store.dispatch(signOut());
    await server.nextCommand("Auth", "Logout");
    // The command has reached the server but is unanswered, so the user must still be signed in;
    // the local state changes after the answer.
    expect(app.store.getState().auth.signedIn).toBe(true);
    server.faults.release();
    await out;

    const after = app.store.getState();
    // A newly created store supplies the expected starting value of each slice, so the test needs
    // no list of them.
    const fresh = createAppStore({ verbose: false }).getState();
    for (const key of Object.keys(fresh) as SliceKey[]) {
      if (SURVIVING_SLICES.includes(key)) continue;
      // The key is compared along with the value so that a failure names the slice.
      expect([key, after[key]]).toEqual([key, fresh[key]]);
    }
    expect(after.config).toEqual(before.config);
    expect(after.i18n).toBe(before.i18n);
    expect(after.websocket.active).toBe(true);
    expect(after.auth).toMatchObject({ signedOut: true, signedIn: false });
    await until(() => !device.credentials.secrets.has(storageConstants.tokenKey), "token removed");
  });

  it("without a connection fails and changes nothing", async () => {
    const app = await start(newDevice());
    await online(app);
    await signInWithDeviceFile(app.store.dispatch, app.deviceFile);
    app.api.connection.foreach((c: any) => c.close?.());
    await server.close();
    // The snapshot must come after the store has noticed the closed connection, because that
    // notice itself changes the state.
    await until(() => app.store.getState().websocket.active === false, "connection closed");
    const before = app.store.getState();
    await expect(app.store.dispatch(signOut())).rejects.toBeInstanceOf(NotConnectedToServer);
    // Compares identity, not content: the failed sign-out must leave the very same root state
    // object.
    expect(app.store.getState()).toBe(before);
    server = await startTestServer();
  });
});
