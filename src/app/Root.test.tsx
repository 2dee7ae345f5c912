// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryCredentialStore } from "../platform/credentialStore";
import { MemoryFileStore } from "../platform/fileStore";
import { MemoryKeyValueStore } from "../platform/keyValueStore";
import { FakeScheduler } from "../platform/scheduler";
import { createAppServices, type AppServices } from "./composition";
import { App } from "./Root";
import { CONFIG_FILE_NAME, DEVICE_FILE_ADDRESS_TEXT, DEVICE_FILE_TEXT } from "../state/config/deviceFile";
import { UNUSABLE_DEVICE_FILE_CASES } from "../state/config/deviceFile.cases";
import { en } from "../resources/en";

// The queries search the whole document body, so a tree left mounted by one test would be found by
// the next.
afterEach(cleanup);

const made: AppServices[] = [];
afterEach(() => {
  // splice(0) hands over the collected services and empties the list in one go, so none is closed
  // again after a later test.
  for (const s of made.splice(0)) s.api.connection.foreach((c: any) => c.close?.());
});

/**
 * Holds the sockets made in the current test: its length tells whether a connection was attempted,
 * and a test can call onclose on an entry to play a failed attempt.
 */
const sockets: { onclose: ((e: unknown) => void) | null }[] = [];
afterEach(() => {
  sockets.length = 0;
});

function services(files = new MemoryFileStore(), deviceFileDefault?: () => string): AppServices {
  const s = createAppServices({
    deviceFileDefault,
    keyValue: new MemoryKeyValueStore(),
    credentials: new MemoryCredentialStore(),
    files,
    scheduler: new FakeScheduler(),
    // A socket that never opens: the app starts without a server.
    socketFactory: () => {
      // A readyState of 0 means still connecting. The handlers start as null and are filled in by
      // the code that asked for the socket.
      const socket = { readyState: 0, send() {}, close() {}, onopen: null, onclose: null, onerror: null, onmessage: null };
      sockets.push(socket);
      return socket as never;
    },
  });
  made.push(s);
  return s;
}

describe("the root component", () => {
  it("shows only a spinner until the stored entries are read, then the loader behind the guard with the status bar", async () => {
    const s = services();
    const view = render(<App services={s} deviceLocale={() => "ru-RU"} initTranslations={async () => (k) => k} />);
    // Checked before anything is awaited: start-up goes on in promises, so this still sees the
    // first frame.
    expect(view.queryByTestId("app-loading")).toBeTruthy();
    expect(view.queryByTestId("root")).toBeNull();
    await act(async () => {
      // Each turn lets one round of pending promises run inside act, so the state changes they
      // cause are rendered. The loop stops as soon as the root appears and gives up after 20
      // turns; findByTestId below then waits for whatever is left.
      for (let i = 0; i < 20 && view.queryByTestId("root") === null; i++) await Promise.resolve();
    });
    await view.findByTestId("root");
    // Server unreachable and no offline copy: the guard's placeholder stays, saying it is connecting.
    expect(view.getByTestId("auth-placeholder")).toBeTruthy();
    expect(view.getByTestId("auth-placeholder-connecting")).toBeTruthy();
    // Before the first socket opens the bar tells there is no connection, and so it goes on when the attempt fails.
    expect(view.getByTestId("connection-status").textContent).toBe("Соединение отсутствует");
    // Code 1006 is what a WebSocket reports when it ends without a close handshake, as with an
    // unreachable server.
    await act(async () => sockets.at(-1)!.onclose?.({ code: 1006 }));
    expect(view.getByTestId("connection-status").textContent).toBe("Соединение отсутствует");
    expect(s.store.getState().i18n.code).toBe("ru");
  });

  it("a device file with a user and password in its server address is refused saying it is the device file's address and why", async () => {
    const file = JSON.stringify({ server: { url: "user:secret@10.0.0.5:8081" }, auth: { login: "g", password: "p", terminal: "1" } });
    const s = services(new MemoryFileStore({ "config.json": file }));
    // The translation puts the language code before the key, so the expected "en:" shows both that
    // the refusal was translated and that "en-GB" was cut down to "en".
    const view = render(<App services={s} deviceLocale={() => "en-GB"} initTranslations={async (code) => (k) => `${code}:${k}`} />);
    const shown = await view.findByTestId("startup-refusal-reason");
    expect(shown.textContent).toBe(`en:${DEVICE_FILE_ADDRESS_TEXT.credentials}`);
    // Nothing was connected to or stored from the refused file.
    expect([sockets.length, s.store.getState().config.endpoint]).toEqual([0, expect.not.stringContaining("secret")]);
    expect(JSON.stringify(await s.keyValue.multiGet(await s.keyValue.keys("")))).not.toContain("secret");
  });

  // A usable file: the rows below start up with it once their fault is removed.
  const fixedFile = JSON.stringify({ server: { url: "10.0.0.5:8081" }, auth: { login: "g", password: "p", terminal: "1" } });

  // Each row holds a label, a function that spoils the file store before the start, and the exact
  // reason the screen must show.
  it.each<[string, (files: MemoryFileStore) => void, string]>([
    // A release built without a server writes its device file with an empty one on first start.
    ["a release without a server in its device file", () => undefined, DEVICE_FILE_ADDRESS_TEXT.empty],
    ...UNUSABLE_DEVICE_FILE_CASES.map(([what, text, refusal, detail]): [string, (files: MemoryFileStore) => void, string] => [
      `a device file holding ${what}`,
      (files) => files.files.set(CONFIG_FILE_NAME, text),
      refusal.replace("%s", detail),
    ]),
    [
      "a device file that cannot be read",
      (files) => {
        // The content itself is good, so the refusal can come only from the failing read.
        files.files.set(CONFIG_FILE_NAME, fixedFile);
        files.readFailure = new Error("EACCES: permission denied");
      },
      DEVICE_FILE_TEXT.unreadable,
    ],
  ])("%s: start-up says what is wrong, which file, where it is, what goes in it, and reads it again once fixed", async (_n, spoil, reason) => {
    const files = new MemoryFileStore({}, "/data/app/files");
    spoil(files);
    // The first row leaves the store without a file, so this default with its empty address
    // decides there; the other rows have put their own file in place.
    const s = services(files, () => JSON.stringify({ server: { url: "" }, auth: { login: "g", password: "p", terminal: "1" } }));
    const view = render(<App services={s} deviceLocale={() => "ru-RU"} initTranslations={async () => (k) => k} />);
    const screen = await view.findByTestId("startup-refusal");
    expect(view.getByTestId("startup-refusal-reason").textContent).toBe(reason);
    expect(screen.textContent).toContain("config.json");
    expect(view.getByTestId("startup-refusal-path").textContent).toBe("/data/app/files/config.json");
    // The sample has to parse as JSON, not just look like it, since it shows what the file must
    // hold.
    expect(JSON.parse(view.getByTestId("startup-refusal-sample").textContent!)).toMatchObject({ server: { url: expect.any(String) }, auth: {} });
    // The note on builds without an address only where that is the cause.
    expect(view.queryByTestId("startup-refusal-build") !== null).toBe(reason === DEVICE_FILE_ADDRESS_TEXT.empty);
    // Read again while still wrong: refused again, nothing connected.
    await act(async () => view.getByTestId("startup-refusal-retry").click());
    // The retry first swaps the refusal for the spinner, so the screen has to be waited for again.
    await view.findByTestId("startup-refusal");
    expect(view.getByTestId("startup-refusal-reason").textContent).toBe(reason);
    // Two starts have been refused by now, and neither got as far as making a socket.
    expect(sockets).toHaveLength(0);
    // Both causes are removed whatever the row: the read failure here and the bad content on the
    // next line.
    files.readFailure = undefined;
    files.files.set(CONFIG_FILE_NAME, fixedFile);
    await act(async () => view.getByTestId("startup-refusal-retry").click());
    await view.findByTestId("root");
    // The address now in the state comes from the corrected file, so the retry read the file anew
    // instead of reusing the first result.
    expect([view.queryByTestId("startup-refusal"), s.store.getState().config.endpoint]).toEqual([null, "10.0.0.5:8081"]);
    // Exactly one socket: only the start that succeeded connected, and it did so once.
    expect(sockets).toHaveLength(1);
  });

  it("a device file's missing members are named in the device's language", async () => {
    // The whole auth part is absent while server.url is present, so the message must list the
    // three auth members by their full paths and leave the address out.
    const files = new MemoryFileStore({ [CONFIG_FILE_NAME]: '{"server":{"url":"10.0.0.5:8081"}}' });
    // Uses the real English texts and falls back to the key, so a missing translation would show
    // up as a mismatch in the expected sentence.
    const view = render(<App services={services(files)} deviceLocale={() => "en-GB"} initTranslations={async () => (k) => en[k] ?? k} />);
    const shown = await view.findByTestId("startup-refusal-reason");
    expect(shown.textContent).toBe("The device settings file (config.json) lacks members, or they hold no text: auth.login, auth.password, auth.terminal");
  });
});
