// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryCredentialStore } from "../platform/credentialStore";
import { MemoryFileStore } from "../platform/fileStore";
import { MemoryKeyValueStore } from "../platform/keyValueStore";
import { FakeScheduler } from "../platform/scheduler";
import { createAppServices, type AppServices } from "./composition";
import { App } from "./Root";
import { DEVICE_FILE_ADDRESS_TEXT } from "../state/config/deviceFile";

afterEach(cleanup);

const made: AppServices[] = [];
afterEach(() => {
  for (const s of made.splice(0)) s.api.connection.foreach((c: any) => c.close?.());
});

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
    expect(view.queryByTestId("app-loading")).toBeTruthy();
    expect(view.queryByTestId("root")).toBeNull();
    await act(async () => {
      for (let i = 0; i < 20 && view.queryByTestId("root") === null; i++) await Promise.resolve();
    });
    await view.findByTestId("root");
    // Server unreachable and no offline copy: the guard's placeholder stays, saying it is connecting.
    expect(view.getByTestId("auth-placeholder")).toBeTruthy();
    expect(view.getByTestId("auth-placeholder-connecting")).toBeTruthy();
    // Before the first socket opens the bar tells there is no connection, and so it goes on when the attempt fails.
    expect(view.getByTestId("connection-status").textContent).toBe("Соединение отсутствует");
    await act(async () => sockets.at(-1)!.onclose?.({ code: 1006 }));
    expect(view.getByTestId("connection-status").textContent).toBe("Соединение отсутствует");
    expect(s.store.getState().i18n.code).toBe("ru");
  });

  it("a device file with a user and password in its server address is refused saying it is the device file's address and why", async () => {
    const file = JSON.stringify({ server: { url: "user:secret@10.0.0.5:8081" }, auth: { login: "g", password: "p", terminal: "1" } });
    const s = services(new MemoryFileStore({ "config.json": file }));
    const view = render(<App services={s} deviceLocale={() => "en-GB"} initTranslations={async (code) => (k) => `${code}:${k}`} />);
    const shown = await view.findByTestId("startup-refusal-reason");
    expect(shown.textContent).toBe(`en:${DEVICE_FILE_ADDRESS_TEXT.credentials}`);
    // Nothing was connected to or stored from the refused file.
    expect([sockets.length, s.store.getState().config.endpoint]).toEqual([0, expect.not.stringContaining("secret")]);
    expect(JSON.stringify(await s.keyValue.multiGet(await s.keyValue.keys("")))).not.toContain("secret");
  });

  it("a release without a server in its device file says which file, where it is, what goes in it, and reads it again once fixed", async () => {
    // A release built without a server writes its device file with an empty one on first start.
    const files = new MemoryFileStore({}, "/data/app/files");
    const s = services(files, () => JSON.stringify({ server: { url: "" }, auth: { login: "g", password: "p", terminal: "1" } }));
    const view = render(<App services={s} deviceLocale={() => "ru-RU"} initTranslations={async () => (k) => k} />);
    const screen = await view.findByTestId("startup-refusal");
    expect(view.getByTestId("startup-refusal-reason").textContent).toBe(DEVICE_FILE_ADDRESS_TEXT.empty);
    expect(screen.textContent).toContain("config.json");
    expect(view.getByTestId("startup-refusal-path").textContent).toBe("/data/app/files/config.json");
    expect(JSON.parse(view.getByTestId("startup-refusal-sample").textContent!)).toMatchObject({ server: { url: expect.any(String) }, auth: {} });
    // Read again while still wrong: refused again, nothing connected.
    await act(async () => view.getByTestId("startup-refusal-retry").click());
    await view.findByTestId("startup-refusal");
    expect(sockets).toHaveLength(0);
    files.files.set("config.json", JSON.stringify({ server: { url: "10.0.0.5:8081" }, auth: { login: "g", password: "p", terminal: "1" } }));
    await act(async () => view.getByTestId("startup-refusal-retry").click());
    await view.findByTestId("root");
    expect([view.queryByTestId("startup-refusal"), s.store.getState().config.endpoint]).toEqual([null, "10.0.0.5:8081"]);
    expect(sockets).toHaveLength(1);
  });
});
