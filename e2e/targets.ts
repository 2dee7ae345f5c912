// What a finger and a screen reader find on a page: every visible pressable, how large it is, and
// what it is called. Runs inside the page (page.evaluate), so it stands on its own.

import type { Page } from "playwright-core";

export interface TargetFault {
  readonly what: "small" | "unnamed";
  /** The pressable's test id, else the start of its markup. */
  readonly target: string;
  readonly width: number;
  readonly height: number;
  readonly name: string;
}

/** Pressables of the page smaller than 44x44, and icon-only ones whose name is not Russian. */
export function targetFaults(page: Page, min = 44): Promise<TargetFault[]> {
  return page.evaluate((minSide) => {
    const PRESSABLE = "[role=button],[role=checkbox],[role=radio],[role=switch],[role=tab],[role=link],[role=menuitem],[role=option],button,a[href],[tabindex='0']";
    const FIELD = "input,textarea,select";
    const faults: { what: "small" | "unnamed"; target: string; width: number; height: number; name: string }[] = [];
    const seen = new Set<Element>();
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      // beside the screen (a closed side menu, a screen under the one shown) is out of reach
      if (box.right <= 0 || box.left >= innerWidth) return false;
      const style = getComputedStyle(el);
      if (style.visibility === "hidden" || style.pointerEvents === "none") return false;
      // further down a list: reached by scrolling
      if (box.bottom <= 0 || box.top >= innerHeight) return true;
      // what lies under an open dialog or another screen cannot be reached
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      return !!top && (el.contains(top) || top.contains(el));
    };
    for (const el of Array.from(document.querySelectorAll(PRESSABLE))) {
      if (el.matches(FIELD) || seen.has(el) || !visible(el)) continue;
      // a pressable inside another counts as that one's part
      if (el.parentElement?.closest(PRESSABLE) && !el.parentElement.closest(PRESSABLE)!.matches(FIELD)) {
        const outer = el.parentElement.closest(PRESSABLE)!;
        if (visible(outer)) continue;
      }
      seen.add(el);
      const box = el.getBoundingClientRect();
      const target = el.getAttribute("data-testid") ?? el.outerHTML.slice(0, 120);
      // where it sits, for a reader of a failure: the nearest test ids around it
      const around = [el.closest("[data-testid]:not([data-testid='" + target + "'])")?.getAttribute("data-testid"), el.querySelector("[data-testid]")?.getAttribute("data-testid")].filter(Boolean).join(" ");
      const name = (el.getAttribute("aria-label") ?? "").trim();
      const text = (el as HTMLElement).innerText ?? el.textContent ?? "";
      if (box.width < minSide - 0.5 || box.height < minSide - 0.5) faults.push({ what: "small", target: around ? `${target} (${around})` : target, width: Math.round(box.width), height: Math.round(box.height), name: name || text.trim().slice(0, 30) });
      const iconOnly = !/[\p{L}\p{N}]/u.test(text);
      if (iconOnly && !/[А-Яа-яЁё]/.test(name)) faults.push({ what: "unnamed", target: around ? `${target} (${around})` : target, width: Math.round(box.width), height: Math.round(box.height), name });
    }
    return faults;
  }, min);
}
