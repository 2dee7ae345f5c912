// What the browser tests of the records desk share: the desk role's sign-in, the project chosen
// through the side menu's project chooser, a form's records opened from the side menu, and the
// small moves through the list's dialogs.

import { expect } from "vitest";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { registerAuthHandlers } from "../testserver/handlers/auth";
import { objectsList } from "../testserver/reply";
import type { TestServer } from "../testserver/server";
import type { Fixtures } from "../testserver/fixtures";
import { DEMO } from "../testserver/fixtures/demoEvent";
import { listDemoForms } from "../testserver/handlers/renderer";
import { demoClientState, openDemoFormsInBlocks } from "../testserver/fixtures/demoDesk";
import type { AppSiteOptions } from "./appSite";
import { FORM_GUESTS } from "../testserver/fixtures/recordsList";
import { Id, ME } from "../src/model/core/ids";
import { none } from "../src/model/core/monads";
import { toJSON } from "../src/model/core/protocol";
import * as org from "../src/model/forms/org/index";
import type { FormLimitProps } from "../src/model/forms/org/properties";

export { accessAnswerPush } from "../testserver/fixtures/accessZone";

export const WAIT = { timeout: 20000 };
export const PHONE = { width: 390, height: 844 };

/**
 * The desk's administrator role over `forms`: may view, create, edit and remove their records;
 * `functions` widens what it may do with them, `limits` lets it edit member limits.
 */
export function deskAdmin(
  forms: readonly string[],
  functions: () => org.FormFunctionsProps = () => new org.FormFunctionsProps(true, true, true, true),
  limits?: FormLimitProps,
): () => org.Role {
  return () =>
    new org.Role("Администратор стойки", new Id("1"), [
      new org.Permission(new org.PermissionPredicateAllow(), new org.PermissionOperationAdministrator()),
      ...forms.map((form) => new org.Permission(new org.PermissionPredicateAllow(), new org.PermissionOperationFormProperties(new Id(form), undefined, undefined, limits, undefined, none, functions()))),
    ]);
}

/** Signs every user in with `role`, and lists every fixture form as the project's. */
export function installDeskHandlers(server: TestServer, role: () => org.Role): void {
  registerAuthHandlers(server, () => toJSON(new ME(new Id("role-desk"), role())) as Record<string, unknown>);
  // The project's forms: the guests form among them.
  server.handle("Forms", "List", ({ fixtures }) => objectsList(fixtures.services.forms));
}

/** Opens the side menu from the header unless it is open already. */
export async function openMenu(page: Page): Promise<void> {
  if (await page.getByTestId("menu-project").filter({ visible: true }).count()) return;
  await page.getByTestId("header-left").filter({ visible: true }).click();
  await page.getByTestId("menu-project").filter({ visible: true }).waitFor(WAIT);
}

/**
 * Chooses `project` the way staff do: the side menu's project entry, then the project's row in
 * the project chooser, which closes itself (or opens the start screen on a first choice).
 */
export async function chooseProject(page: Page, project: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId("menu-project").filter({ visible: true }).click();
  const row = page.getByTestId(`project-${project}`).filter({ visible: true });
  await row.waitFor(WAIT);
  await row.click();
  await page.getByTestId("event-selector").filter({ visible: true }).waitFor({ ...WAIT, state: "hidden" });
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
  const entry = p.getByTestId(`menu-form-${form}`).filter({ visible: true });
  await expect
    .poll(async () => {
      await openMenu(p);
      if ((await entry.count()) === 0) {
        await chooseProject(p, "ev-1");
        await openMenu(p);
      }
      return entry.count();
    }, WAIT)
    .toBeGreaterThan(0);
  await entry.click();
  await p.getByTestId("form-records-table").waitFor(WAIT);
  // "1-10 из 60" (or "of" in English) once the first page has come
  await expect.poll(() => range(p).textContent(), WAIT).toMatch(/^\d+(-\d+)? \S+ \d+$/);
  return p;
}

export async function chooseInDialog(page: Page, label: string): Promise<void> {
  await page.getByTestId("dialog").waitFor(WAIT);
  await page.getByTestId("dialog").locator("[data-testid^=dialog-row-]", { hasText: label }).first().click();
}

/** Answers the confirmation that `title` asks: its positive button, or its cancel. */
export async function confirmDialog(page: Page, title: string, yes: boolean): Promise<void> {
  const dialog = page.getByTestId("dialog").filter({ hasText: title });
  await dialog.waitFor(WAIT);
  await dialog.getByTestId(yes ? "dialog-positive" : "dialog-negative").click();
  await dialog.waitFor({ ...WAIT, state: "detached" });
}

export async function more(page: Page, entry: string): Promise<void> {
  await visible(page, "records-more").click();
  await chooseInDialog(page, entry);
}

/** Shows exactly the columns of `captions` through the table settings (`settings`: the menu entry's text). */
export async function showColumns(page: Page, captions: string[], settings = "Настройки"): Promise<void> {
  await more(page, settings);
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

/**
 * Enters a text in a settings row's prompt: null when it was stored, else the prompt's error. A
 * refused prompt is cancelled once `whileRefused` (a screenshot, say) has run.
 */
export async function settingsEntry(page: Page, row: string, text: string, whileRefused?: () => Promise<unknown>): Promise<string | null> {
  await page.getByTestId(`settings-${row}`).click();
  await page.getByTestId("dialog-input").fill(text);
  await page.getByTestId("dialog-positive").click();
  const error = page.getByTestId("dialog-error");
  const refused = await Promise.race([
    error.waitFor(WAIT).then(() => true),
    page.getByTestId("dialog").waitFor({ state: "detached", ...WAIT }).then(() => false),
  ]);
  if (!refused) return null;
  const message = await error.textContent();
  await whileRefused?.();
  await page.getByTestId("dialog-negative").click();
  await page.getByTestId("dialog").waitFor({ state: "detached", ...WAIT });
  return message;
}

/**
 * The demo desk as the administrator of its participants and guests opens it: the forms in their
 * blocks, the stored client state, the desk's handlers; `more` changes the fixtures further, and
 * the desk's role also holds the rights over `moreForms`.
 */
export function demoDeskSite(more: (fixtures: Fixtures) => void = () => undefined, moreForms: readonly string[] = []): AppSiteOptions {
  return {
    fixtures: (fixtures) => {
      more(fixtures);
      fixtures.services.clientStates["me"] = demoClientState();
      openDemoFormsInBlocks(fixtures);
    },
    prepare: (server) => {
      listDemoForms(server);
      installDeskHandlers(server, deskAdmin([DEMO.participants, DEMO.guests, ...moreForms]));
    },
  };
}
