// The web app in headless chromium against the protocol test server: cold start and sign-in by
// role, a refused sign-in, a dropped server, the admin menu and the language switch. Each test
// opens a fresh browser context, so each is a newly provisioned device.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_TERMINAL } from "../scripts/appBuild";
import { registerAuthHandlers } from "../testserver/handlers/auth";
import type { Reply } from "../testserver/reply";
import { Id, ME } from "../src/model/core/ids";
import { toJSON } from "../src/model/core/protocol";
import { Role } from "../src/model/forms/org/role";
import { MainPageConfig, PanelTypeBlockPanel, PanelTypeDefaultPanel } from "../src/model/forms/org/uiConfig";
import { useAppSite } from "./appSite";
import { settingsEntry } from "./desk";

/**
 * Both waitFor and expect.poll read this timeout field. Polls written without it run on the test
 * runner's own setting, so they suit only text that follows soon after a screen already waited
 * for.
 */
const WAIT = { timeout: 20000 };

/** The sign-in handler of the test server, to wrap with another role. */
function defaultUserLogin() {
  // Stays undefined until registerAuthHandlers passes in the sign-in handler. The capture has to
  // happen synchronously, because the function returns on the very next statement.
  let fn: ((ctx: any) => unknown) | undefined;
  registerAuthHandlers({ handle: (s: string, m: string, h: any) => (s === "Auth" && m === "UserLogin" ? (fn = h) : undefined) } as never);
  return fn!;
}

/**
 * After each test the auth handlers are registered again, which undoes the replaced UserLogin of
 * the block-panel test. Without it, later tests would sign in with that role and never reach
 * access control.
 */
const app = useAppSite({ reset: (server) => registerAuthHandlers(server) });

/**
 * The Russian texts expected throughout rest on this default locale.
 */
const openApp = (locale = "ru-RU") => app.open({ locale, viewport: { width: 420, height: 780 } });

/**
 * More than one header can be in the DOM at a time, and playwright refuses to read textContent
 * from a locator that matches several elements. The visible filter narrows the match to the header
 * on show.
 */
const title = (page: Page) => page.getByTestId("header-title").filter({ visible: true });
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shell-${name}.png` });

describe("cold start", () => {
  it("signs in with the device file's credentials and opens access control for a plain role", async () => {
    const page = await openApp();
    await page.getByTestId("access-control-screen").waitFor(WAIT);
    await expect.poll(() => title(page).textContent()).toBe("Контроль доступа");
    // The recorded command keeps its payload as JSON text, hence the parse. Index 0 is this page's
    // own sign-in because this is the first test to open the app.
    const login = JSON.parse(app.server.commands("Auth", "UserLogin")[0].data);
    expect([login.username, login.password]).toEqual([DEMO_TERMINAL.login, DEMO_TERMINAL.password]);
    // No stored token is ever checked: every start signs in afresh.
    expect(app.server.commands("Auth", "Check")).toEqual([]);
    // count() does not wait, so it is read only after the access control screen is up, when a
    // connection must already exist.
    expect(await page.getByTestId("connection-bar").count()).toBe(0);
    // The listener behind errors is attached before the page is opened, so uncaught exceptions
    // during start-up are counted too.
    expect(page.errors).toEqual([]);
    await shot(page, "access-control");
  });

  it("on a fresh device whose server cannot be reached, says it is connecting and where the settings are", async () => {
    // Set before the page opens, so that even the first connection attempt fails. Set later, the
    // app could sign in first and the connecting placeholder might not be seen.
    app.server.faults.refuseConnections = true;
    const page = await openApp();
    await page.getByTestId("auth-placeholder-connecting").waitFor(WAIT);
    expect(await title(page).textContent()).toBe("Tavrix");
    expect(await page.getByTestId("auth-placeholder-spinner").filter({ visible: true }).count()).toBe(1);
    expect(await page.getByTestId("auth-placeholder-connecting").textContent()).toBe("Подключение к серверу… Адрес сервера — в меню, в «Настройках»");
    await shot(page, "connecting");
    // A screen reader hears what the spinner stands for, and the line as it comes (a live region).
    expect(await page.getByTestId("auth-placeholder-spinner").filter({ visible: true }).getAttribute("aria-label")).toBe("Подключение к серверу");
    expect(await page.getByTestId("auth-placeholder-status").getAttribute("aria-live")).toBe("polite");
    // It meets the menu before the bar's button, and the button keeps its name while its countdown runs.
    const reconnect = page.getByTestId("connection-reconnect").filter({ visible: true });
    // The pattern allows a single digit, so a label such as "Подключиться (10)" would not match
    // and the poll would go on until the countdown fell to 9.
    await expect.poll(() => reconnect.textContent(), WAIT).toMatch(/^Подключиться \(\d\)$/);
    const order = await page.evaluate(() => {
      // Playwright's visible filter does not exist inside the page. An element under display: none
      // has no client rects, so this picks the first copy that is laid out; the order of a hidden
      // copy would say nothing.
      const shown = (id: string) => [...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) => e.getClientRects().length > 0)!;
      // compareDocumentPosition returns a bit mask. With the button after the menu the FOLLOWING
      // bit, 4, is set and 4 & 4 is truthy; with the button before it the result is 2, and 2 & 4
      // gives 0, "button first".
      return shown("header-left").compareDocumentPosition(shown("connection-reconnect")) & Node.DOCUMENT_POSITION_FOLLOWING ? "menu first" : "button first";
    });
    expect(order).toBe("menu first");
    expect(await page.getByRole("button", { name: "Меню" }).filter({ visible: true }).count()).toBe(1);
    // The label is remembered so that the next poll can see it change. Only then is the accessible
    // name read, which shows that it holds while the visible text counts down.
    const counted = await reconnect.textContent();
    await expect.poll(() => reconnect.textContent(), WAIT).not.toBe(counted);
    expect(await reconnect.getAttribute("aria-label")).toBe("Подключиться");
    // Without exact, a name matches by substring, and "Подключиться (4)" would pass as well. Exact
    // matching proves that the number stays out of the accessible name.
    expect(await page.getByRole("button", { name: "Подключиться", exact: true }).filter({ visible: true }).count()).toBe(1);
    // Once the server answers, the start-up goes on to the gate.
    app.server.faults.refuseConnections = false;
    await page.getByTestId("connection-reconnect").filter({ visible: true }).click();
    await page.getByTestId("access-control-screen").waitFor(WAIT);
    expect(page.errors).toEqual([]);
  });

  it("opens the block panel with the panel's form and block for a block-panel role", async () => {
    // The handler comes from a fresh registration and not from the server, so the replacement
    // below can call it without calling itself.
    const original = defaultUserLogin();
    const role = new Role(
      "Стойка регистрации",
      new Id("1"),
      [],
      new MainPageConfig(new PanelTypeBlockPanel(new Id("f-1"), new Id("ev-1"), new Id("ft-1"), new Id("b-1")), new PanelTypeDefaultPanel()),
    );
    // This replaces the default handler for the rest of the test. The real sign-in still runs
    // inside it, so the token and the other sign-in details stay as the server makes them and only
    // the role differs.
    app.server.handle("Auth", "UserLogin", async (ctx) => {
      const reply = (await original(ctx)) as Reply;
      // The sign-in details sit in the data of the reply's second element and are changed in
      // place. The casts hide this shape from the type checker, so a change to the reply would
      // show up here only at run time.
      const info = (reply.data[1] as { data: Record<string, unknown> }).data;
      info.role = toJSON(new ME(new Id("role-desk"), role));
      return reply;
    });
    const page = await openApp();
    await page.getByTestId("block-panel").waitFor(WAIT);
    // the record view is named after its block, so a screen reader knows which screen opened
    await expect.poll(async () => (await title(page).allTextContents()).filter((text) => text !== "")).toEqual(["Регистрация"]);
    await shot(page, "block-panel");
  });

  it("a refused sign-in says so and stays; Войти signs in once the server accepts", async () => {
    // The server's reason is English while the toast is awaited in Russian, so the test also
    // covers the translation of this particular message.
    app.server.faults.refuse("Auth", "UserLogin", "Exception", "wrong login or password");
    const page = await openApp();
    await page.getByTestId("toast").filter({ hasText: "Неверный логин или пароль" }).waitFor(WAIT);
    await expect.poll(() => page.getByTestId("signin-text").textContent()).toBe("Произошла ошибка при авторизации повторите попытку");
    await shot(page, "signin-refused");
    // The refusal has to be lifted before the click, or the second attempt would be turned down
    // like the first.
    app.server.faults.reset();
    await page.getByTestId("signin-button").click();
    await page.getByTestId("access-control-screen").waitFor(WAIT);
  });
});

describe("a dropped server", () => {
  it("shows the status bar with its countdown, and the app reconnects and stays signed in", async () => {
    const page = await openApp();
    await page.getByTestId("access-control-screen").waitFor(WAIT);
    // A baseline, since the list already holds the socket of this start. A higher count after the
    // reconnect proves that a new socket was opened.
    const sockets = app.server.allConnections.length;
    // Refusing comes before terminating. In the other order the app could reconnect in between,
    // and the status bar might never appear.
    app.server.faults.refuseConnections = true;
    app.server.faults.terminateAll();
    await page.getByTestId("connection-bar").waitFor(WAIT);
    const button = page.getByTestId("connection-reconnect");
    await expect.poll(() => button.textContent(), WAIT).toMatch(/^Подключиться \([1-5]\)$/);
    expect(await page.getByTestId("connection-status").textContent()).toBe("Соединение отсутствует");
    await shot(page, "connection-lost");
    app.server.faults.refuseConnections = false;
    await button.click();
    // Detached means that the bar has left the DOM; one that was merely hidden would keep this
    // waiting until the timeout.
    await page.getByTestId("connection-bar").waitFor({ state: "detached", ...WAIT });
    expect(app.server.allConnections.length).toBeGreaterThan(sockets);
    // The guard verified the token again on the new socket and the user kept their place.
    await expect.poll(() => app.server.commands("Auth", "Check").length, WAIT).toBeGreaterThan(0);
    // isVisible answers at once without waiting, so a user sent back to the sign-in screen by now
    // would fail here.
    expect(await page.getByTestId("access-control-screen").isVisible()).toBe(true);
  });
});

describe("the admin menu", () => {
  it("moves between the areas, opens settings and signs out", async () => {
    const page = await openApp();
    await page.getByTestId("access-control-screen").waitFor(WAIT);
    // The same header-left button opens the menu on the main areas but goes back on the settings
    // screen, so this helper works only from an area such as home or access control.
    const menu = async () => {
      await page.getByTestId("header-left").filter({ visible: true }).click();
      await page.getByTestId("side-menu").waitFor(WAIT);
    };
    await menu();
    expect(await page.getByTestId("menu-card").textContent()).toContain(DEMO_TERMINAL.name);
    expect(await page.getByTestId("menu-alerts").count()).toBe(0); // a terminal role is no administrator
    await shot(page, "admin-menu");
    await page.getByTestId("menu-home").click();
    await page.getByTestId("home-screen").waitFor(WAIT);
    await expect.poll(() => title(page).textContent()).toBe("Главная");

    await menu();
    await page.getByTestId("menu-settings").click();
    await page.getByTestId("settings-screen").waitFor(WAIT);
    await expect.poll(() => title(page).textContent()).toBe("Настройки");
    // Here the button goes back. Settings was opened from home, so home is the title to expect.
    await page.getByTestId("header-left").filter({ visible: true }).click();
    await expect.poll(() => title(page).textContent()).toBe("Главная");

    // Every choice closes the menu: back from the settings the home screen is in view.
    expect(await page.getByTestId("side-menu").filter({ visible: true }).count()).toBe(0);
    await menu();
    await page.getByTestId("menu-access").click();
    await page.getByTestId("access-control-screen").waitFor(WAIT);

    // The server's log already holds at least the sign-in of this start, so the checks compare
    // with the counts taken just before signing out, each expected to grow by one.
    const logins = app.server.commands("Auth", "UserLogin").length;
    const logouts = app.server.commands("Auth", "Logout").length;
    await menu();
    await page.getByTestId("menu-signout").click();
    await expect.poll(() => app.server.commands("Auth", "Logout").length, WAIT).toBe(logouts + 1);
    // The sign-in screen signs the terminal in again at once with its device file.
    await expect.poll(() => app.server.commands("Auth", "UserLogin").length, WAIT).toBe(logins + 1);
    await page.getByTestId("access-control-screen").waitFor(WAIT);
  });
});

describe("the language switch", () => {
  it("redraws the texts in English and back in Russian", async () => {
    const page = await openApp("ru-RU");
    await page.getByTestId("access-control-screen").waitFor(WAIT);
    await page.getByTestId("header-left").filter({ visible: true }).click();
    await page.getByTestId("menu-settings").click();
    await page.getByTestId("settings-screen").waitFor(WAIT);
    await shot(page, "settings-ru");

    // Rows are found by the prefix of their test id and then by label, so the test does not depend
    // on how the rows are numbered or keyed.
    const choose = async (label: string) => {
      await page.getByTestId("settings-language").click();
      await page.getByTestId("dialog").waitFor(WAIT);
      await page.getByTestId("dialog").locator("[data-testid^=dialog-row-]", { hasText: label }).click();
    };
    await choose("English");
    // The page is not reloaded between the choice and this check, so the new title shows that the
    // open screen redraws itself.
    await expect.poll(() => title(page).textContent(), WAIT).toBe("Settings");
    expect(await page.getByTestId("settings-language-value").textContent()).toBe("en");
    await shot(page, "settings-en");
    // Going back leads to access control, which was first drawn in Russian; its English title
    // shows that a screen beneath the settings follows the switch too. The next click on the same
    // button opens the menu.
    await page.getByTestId("header-left").filter({ visible: true }).click();
    await expect.poll(() => title(page).textContent(), WAIT).toBe("Access control");
    await page.getByTestId("header-left").filter({ visible: true }).click();
    expect(await page.getByTestId("menu-settings").textContent()).toContain("Settings");

    await page.getByTestId("menu-settings").click();
    await choose("Русский");
    await expect.poll(() => title(page).textContent(), WAIT).toBe("Настройки");
  });
});

describe("the settings screen", () => {
  it("refuses a server address without a host, with its reason, and keeps the address", async () => {
    const page = await openApp();
    await page.getByTestId("access-control-screen").waitFor(WAIT);
    await page.getByTestId("header-left").filter({ visible: true }).click();
    await page.getByTestId("menu-settings").click();
    // Read before the prompt opens, to compare with after the cancel. The entry ":9000" has a port
    // but no host.
    const before = await page.getByTestId("settings-endpoint-value").textContent();
    await page.getByTestId("settings-endpoint").click();
    await page.getByTestId("dialog-input").fill(":9000");
    await page.getByTestId("dialog-positive").click();
    await expect.poll(() => page.getByTestId("dialog-error").textContent(), WAIT).toMatch(/^Укажите адрес сервера/);
    await shot(page, "settings-refused");
    // A refused entry leaves the prompt open with its error, so it has to be cancelled before the
    // row's value is compared.
    await page.getByTestId("dialog-negative").click();
    await page.getByTestId("dialog").waitFor({ state: "detached", ...WAIT });
    expect(await page.getByTestId("settings-endpoint-value").textContent()).toBe(before);
  });

  it("says what is wrong with an address that is there, and stores a separate address without the blanks around it", async () => {
    const page = await openApp();
    await page.getByTestId("access-control-screen").waitFor(WAIT);
    await page.getByTestId("header-left").filter({ visible: true }).click();
    await page.getByTestId("menu-settings").click();
    /** The prompt's error for an entry, then the prompt cancelled; null when the entry was stored. */
    const enter = (row: string, text: string) => settingsEntry(page, row, text, () => shot(page, `settings-${row}-refused`));
    // 70000 is above 65535, the highest port. The error names the port, so the Cyrillic host
    // itself was accepted.
    expect(await enter("endpoint", "сервер.рф:70000")).toBe("Укажите порт сервера от 1 до 65535");
    await page.getByTestId("settings-sameEndpoint").click();
    // The entry carries both a query and a fragment, and one message answers for the two.
    expect(await enter("cdnEndpoint", "http://files.example.org/cdn?x#y")).toBe("Уберите из адреса параметры (?) и метку (#)");
    expect(await enter("cdnEndpoint", "  https://сервер.рф/cdn ")).toBeNull();
    // The stored address loses the two blanks before it and the one after, while the Cyrillic host
    // and the path are shown as typed.
    expect(await page.getByTestId("settings-cdnEndpoint-value").textContent()).toBe("https://сервер.рф/cdn");
    await page.getByTestId("settings-sameEndpoint").click();
    await page.getByTestId("settings-endpoint").waitFor(WAIT);
  });
});
