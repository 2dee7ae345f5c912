// What the browser tests of the records desk share: the desk role's sign-in, the project chosen
// for the signed-in terminal, a form's records opened from the side menu, and the small moves
// through the list's dialogs.

import { expect } from "vitest";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { registerAuthHandlers } from "../testserver/handlers/auth";
import { objectsList, type Reply } from "../testserver/reply";
import type { TestServer } from "../testserver/server";
import { FORM_GUESTS } from "../testserver/fixtures/recordsList";
import { Id, ME } from "../src/model/core/ids";
import { toJSON } from "../src/model/core/protocol";
import type { Role } from "../src/model/forms/org/index";

export const WAIT = { timeout: 20000 };

/** Signs every user in with `role`, and lists every fixture form as the project's. */
export function installDeskHandlers(server: TestServer, role: () => Role): void {
  registerAuthHandlers(server);
  let login: ((ctx: any) => unknown) | undefined;
  registerAuthHandlers({ handle: (s: string, m: string, h: any) => (s === "Auth" && m === "UserLogin" ? (login = h) : undefined) } as never);
  server.handle("Auth", "UserLogin", async (ctx) => {
    const reply = (await login!(ctx)) as Reply;
    (reply.data[1] as { data: Record<string, unknown> }).data.role = toJSON(new ME(new Id("role-desk"), role()));
    return reply;
  });
  // The project's forms: the guests form among them.
  server.handle("Forms", "List", ({ fixtures }) => objectsList(fixtures.services.forms));
}

/**
 * The choice the project chooser makes, dispatched to the app's store, found through the root
 * component's inputs: the desk tests start from a chosen project.
 */
export async function chooseProject(page: Page, project: string): Promise<void> {
  await page.evaluate((id) => {
    const root = document.getElementById("root")!;
    const key = Object.keys(root).find((k) => k.startsWith("__reactContainer$"))!;
    const seen = new Set<unknown>();
    const queue: any[] = [(root as any)[key]];
    while (queue.length) {
      const fiber = queue.shift();
      if (!fiber || seen.has(fiber)) continue;
      seen.add(fiber);
      const store = fiber.memoizedProps?.store;
      if (store && typeof store.dispatch === "function") {
        store.dispatch({ type: "CONFIG_CURRENT_EVENT_CHANGE", payload: { value: id, $type: "Id" } });
        return;
      }
      queue.push(fiber.child, fiber.sibling);
    }
    throw new Error("store not found");
  }, project);
}

export const visible = (page: Page, id: string): Locator => page.getByTestId(id).filter({ visible: true });
export const range = (page: Page) => visible(page, "page-range");
export const rowText = (page: Page, i: number) => visible(page, `record-text-${i}`).textContent();

/** Opens the app at `url` (unless `page` is already open) and the records list of `form`. */
export async function openForm(url: string, context: BrowserContext, page?: Page, form: string = FORM_GUESTS): Promise<Page> {
  const p = page ?? (await context.newPage());
  const errors: string[] = [];
  p.on("pageerror", (e) => errors.push(String(e)));
  (p as any).errors = errors;
  if (!page) await p.goto(url);
  await p.getByTestId("access-control-screen").filter({ visible: true }).waitFor(WAIT);
  // The choice is made again until the side menu lists the project's forms: one made while
  // the start-up is still settling may be replaced by it.
  await p.getByTestId("header-left").filter({ visible: true }).click();
  const entry = p.getByTestId(`menu-form-${form}`);
  await expect
    .poll(async () => {
      if ((await entry.count()) === 0) await chooseProject(p, "ev-1");
      return entry.count();
    }, WAIT)
    .toBeGreaterThan(0);
  await entry.click();
  await p.getByTestId("form-records-table").waitFor(WAIT);
  await expect.poll(() => range(p).textContent(), WAIT).toMatch(/ из /);
  return p;
}

export async function chooseInDialog(page: Page, label: string): Promise<void> {
  await page.getByTestId("dialog").waitFor(WAIT);
  await page.getByTestId("dialog").locator("[data-testid^=dialog-row-]", { hasText: label }).first().click();
}

export async function more(page: Page, entry: string): Promise<void> {
  await visible(page, "records-more").click();
  await chooseInDialog(page, entry);
}

/** Shows exactly the columns of `captions` through the table settings. */
export async function showColumns(page: Page, captions: string[]): Promise<void> {
  await more(page, "Настройки");
  await visible(page, "settings-columns").click();
  const dialog = page.getByTestId("dialog");
  await dialog.waitFor(WAIT);
  const rows = dialog.locator("[data-testid^=dialog-row-]");
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    const text = (await row.textContent()) ?? "";
    const wanted = captions.some((c) => text.includes(c));
    const ticked = (await row.getAttribute("aria-checked")) === "true" || text.includes("☑") || text.includes("✓");
    if (wanted !== ticked) await row.click();
  }
  await page.getByTestId("dialog-positive").click();
  await expect.poll(() => visible(page, "settings-columns-note").textContent(), WAIT).toBe(captions.join(", "));
  await visible(page, "header-left").click();
}
