// What a page shows in Russian, for the tests that choose English.
import type { Page } from "playwright-core";

const CYRILLIC = /[А-Яа-яЁё]/;

/** The visible texts of the page that are Russian, leaving out data (the menu's card of names). */
export async function russianTexts(page: Page): Promise<string[]> {
  return page.evaluate((pattern) => {
    const re = new RegExp(pattern);
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !re.test(n.textContent ?? "")) continue;
      if (el.closest("[data-testid=menu-card]")) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === "hidden") continue;
      out.push(n.textContent!.trim());
    }
    return out;
  }, CYRILLIC.source);
}
