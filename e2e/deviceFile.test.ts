// A device provisioned with a file whose server address holds a user and password: the app
// refuses it at start-up saying it is the device file's address and why, opens no socket to it, and keeps
// the credentials out of the stored configuration; its screen says which file, where it is and
// what goes in it, and reads the file again once it is fixed. A port out of range is refused
// saying so, and so is a file that is not JSON; blanks around an address and a Cyrillic host name
// are taken.
import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { DEMO_TERMINAL } from "../scripts/appBuild";
import { IDB_NAME, IDB_STORE } from "../src/platform/keyValueStore.web";
import { useAppSite } from "./appSite";

const app = useAppSite();

/** Writes the device file where the web build keeps it, as the person fixing it would. */
function putDeviceFile(page: Page, text: string): Promise<void> {
  return page.evaluate(
    ([db, store, file]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db!);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store!, "readwrite");
          tx.objectStore(store!).put(file, "tavrix_mobile_file:config.json");
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [IDB_NAME, IDB_STORE, text],
  );
}

describe("the device file's server address", () => {
  it("with a user and password before the host is refused at start-up saying it is the device file's address and why", async () => {
    const context = await app.context({ locale: "ru-RU", viewport: { width: 390, height: 844 } });
    // A file the app kept in localStorage moves to IndexedDB at first use, and is read from there.
    await context.addInitScript(() => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      const file = { server: { url: "gate:secret@127.0.0.1:1" }, auth: { login: "g", password: "p", terminal: "1" } };
      localStorage.setItem("tavrix_mobile_file:config.json", JSON.stringify(file));
    });
    const sockets: string[] = [];
    const page = await context.newPage();
    page.on("websocket", (ws) => sockets.push(ws.url()));
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(app.url);
    const refusal = page.getByTestId("startup-refusal");
    await refusal.waitFor({ timeout: 20000 }).catch(async (e) => {
      await page.screenshot({ path: "/tmp/device-file-failed.png" });
      throw e;
    });
    expect(await page.getByTestId("startup-refusal-reason").textContent()).toBe(
      "Адрес сервера в файле настроек устройства (config.json) содержит имя пользователя или пароль: укажите только имя или IP-адрес и порт",
    );
    expect(await page.getByTestId("startup-refusal-path").textContent()).toBe("tavrix_mobile_file:config.json");
    expect(await refusal.textContent()).toContain("server.url");
    const retry = page.getByTestId("startup-refusal-retry");
    const box = (await retry.boundingBox())!;
    expect([box.width >= 44, box.height >= 44]).toEqual([true, true]);
    await page.screenshot({ path: "/tmp/device-file-refused.png" });
    await page.setViewportSize({ width: 844, height: 390 });
    await page.screenshot({ path: "/tmp/device-file-refused-landscape.png" });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(500);
    expect(sockets).toEqual([]);
    // Every entry but the device file itself.
    const stored = await page.evaluate(
      ([db, store]) =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open(db!);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction(store!);
            const keys = tx.objectStore(store!).getAllKeys();
            const values = tx.objectStore(store!).getAll();
            tx.oncomplete = () => resolve(values.result.filter((_v, i) => !String(keys.result[i]).endsWith("config.json")).map((v) => String(v)));
            tx.onerror = () => reject(tx.error);
          };
        }),
      [IDB_NAME, IDB_STORE],
    );
    expect(stored.join("\n")).not.toContain("secret");

    // The file fixed where the screen said, then read again: the app starts and connects.
    await putDeviceFile(page, JSON.stringify({ server: { url: "127.0.0.1:1" }, auth: { login: "g", password: "p", terminal: "1" } }));
    await retry.click();
    await refusal.waitFor({ state: "detached", timeout: 20000 });
    await expect.poll(() => sockets.length, { timeout: 20000 }).toBeGreaterThan(0);
    expect(sockets[0]).toContain("127.0.0.1:1");
    expect(errors).toEqual([]);
  });
});

describe("device file addresses as they are provisioned", () => {
  const fileWith = (url: string) => JSON.stringify({ server: { url }, auth: { login: DEMO_TERMINAL.login, password: DEMO_TERMINAL.password, terminal: "2" } });

  /** A page whose device file names `url` (or holds `text`), with the sockets it opens. */
  async function startWith(url: string, text = fileWith(url)) {
    const context: BrowserContext = await app.context({ locale: "ru-RU", viewport: { width: 390, height: 844 } });
    await context.addInitScript((file) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("tavrix_mobile_file:config.json", file);
    }, text);
    const page = await context.newPage();
    const sockets: string[] = [];
    page.on("websocket", (ws) => sockets.push(ws.url()));
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(app.url);
    return { page, sockets, errors };
  }

  it("with a port above 65535 is refused at start-up saying that the port is wrong", async () => {
    const { page, sockets, errors } = await startWith("127.0.0.1:70000");
    const refusal = page.getByTestId("startup-refusal");
    await refusal.waitFor({ timeout: 20000 });
    expect(await page.getByTestId("startup-refusal-reason").textContent()).toBe("Порт сервера в файле настроек устройства (config.json) указан неверно: укажите порт от 1 до 65535");
    await page.screenshot({ path: "/tmp/device-file-port-refused.png" });
    expect(sockets).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("in a file that is not JSON: start-up stops saying so, and the terminal signs in once the file is fixed and read again", async () => {
    const { page, sockets, errors } = await startWith("", `{"server":{"url":"127.0.0.1:${app.server.port}"},"auth":{"login":"${DEMO_TERMINAL.login}",}}`);
    const refusal = page.getByTestId("startup-refusal");
    await refusal.waitFor({ timeout: 20000 });
    expect(await page.getByTestId("startup-refusal-reason").textContent()).toBe("Файл настроек устройства (config.json) не является JSON: проверьте кавычки, запятые и скобки");
    expect(sockets).toEqual([]);
    await putDeviceFile(page, fileWith(`127.0.0.1:${app.server.port}`));
    await page.getByTestId("startup-refusal-retry").click();
    await page.getByTestId("access-control-screen").waitFor({ timeout: 20000 });
    expect(sockets[0]).toBe(`ws://127.0.0.1:${app.server.port}/ws`);
    expect(errors).toEqual([]);
  });

  it("with blanks around it is used without them, and the terminal signs in", async () => {
    const { page, sockets, errors } = await startWith(`  127.0.0.1:${app.server.port}\n`);
    await page.getByTestId("access-control-screen").waitFor({ timeout: 20000 });
    expect(sockets[0]).toBe(`ws://127.0.0.1:${app.server.port}/ws`);
    expect(errors).toEqual([]);
  });

  it("with a Cyrillic host name is taken and connected to in its ASCII form", async () => {
    const { page, sockets, errors } = await startWith("сервер.рф:8081");
    await expect.poll(() => sockets[0], { timeout: 20000 }).toBe("ws://xn--b1afb6bcb.xn--p1ai:8081/ws");
    expect(await page.getByTestId("startup-refusal").count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
