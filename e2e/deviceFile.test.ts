// A device provisioned with a file whose server address holds a user and password: the app
// refuses it at start-up saying it is the device file's address and why, opens no socket to it, and keeps
// the credentials out of the stored configuration.
import { describe, expect, it } from "vitest";
import { IDB_NAME, IDB_STORE } from "../src/platform/keyValueStore.web";
import { useAppSite } from "./appSite";

const app = useAppSite();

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
    expect(await refusal.textContent()).toBe(
      "Адрес сервера в файле настроек устройства (config.json) содержит имя пользователя или пароль: укажите только имя или IP-адрес и порт",
    );
    await page.screenshot({ path: "/tmp/device-file-refused.png" });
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
    expect(errors).toEqual([]);
  });
});
