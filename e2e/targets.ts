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

export interface OverlapFault {
  /** The pressable's test id (or the start of its markup) and its words. */
  readonly pressable: string;
  /** The text drawn over it, or under it, and the nearest test id around that text. */
  readonly text: string;
  /** Which of the two is drawn on top where they meet. */
  readonly above: "pressable" | "text";
}

/**
 * Visible texts that lie on a pressable they do not belong to: a floating button over a row, a
 * bar's words over a control, a notice over a button. Where both lie under a third thing (a dialog,
 * the screen shown over them) neither can be seen, and nothing is reported. A backdrop (an empty
 * pressable across most of the screen, which closes a dialog or a menu) is not a control here.
 */
export function overlapFaults(page: Page): Promise<OverlapFault[]> {
  return page.evaluate(() => {
    const PRESSABLE = "[role=button],[role=checkbox],[role=radio],[role=switch],[role=tab],[role=link],[role=menuitem],[role=option],button,a[href],input,textarea,select";
    const faults: { pressable: string; text: string; above: "pressable" | "text" }[] = [];
    const onScreen = (r: DOMRect) => r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
    const shown = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.visibility === "hidden" || s.display === "none" || s.opacity === "0") return false;
      }
      return true;
    };
    const area = innerWidth * innerHeight;
    // What of an element is drawn: its box cut by every scrolling or clipping box around it, so a
    // row scrolled half out of its list counts only with its shown half.
    const drawnBox = (el: Element, box: DOMRect = el.getBoundingClientRect()): DOMRect => {
      let { left, top, right, bottom } = box;
      for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowX === "visible" && s.overflowY === "visible") continue;
        const c = e.getBoundingClientRect();
        left = Math.max(left, c.left);
        top = Math.max(top, c.top);
        right = Math.min(right, c.right);
        bottom = Math.min(bottom, c.bottom);
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    // A dialog or the side menu lies over the screen on purpose, and what it covers cannot be used.
    const LAYER = "[aria-modal=true],[role=dialog],[data-testid=side-menu]";
    const layerOf = (el: Element) => el.closest(LAYER);
    const pressables = Array.from(document.querySelectorAll(PRESSABLE)).filter((el) => {
      const r = drawnBox(el);
      if (!onScreen(r) || !shown(el) || getComputedStyle(el).pointerEvents === "none") return false;
      const empty = el.childElementCount === 0 && !(el.textContent ?? "").trim();
      return !(empty && r.width * r.height > area / 2);
    });
    const texts: { node: Text; el: Element; rects: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text;
      const el = node.parentElement;
      if (!el || !(node.data ?? "").trim() || el.closest("script,style,noscript") || !shown(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects())
        .map((r) => drawnBox(el, r))
        .filter(onScreen);
      if (rects.length) texts.push({ node, el, rects });
    }
    const nameOf = (el: Element) => {
      const id = el.getAttribute("data-testid") ?? el.outerHTML.slice(0, 80);
      const words = ((el as HTMLElement).innerText ?? "").trim().slice(0, 30) || (el.getAttribute("aria-label") ?? "");
      return words ? `${id} "${words}"` : id;
    };
    for (const p of pressables) {
      const box = drawnBox(p);
      for (const t of texts) {
        if (p.contains(t.node) || t.el.contains(p) || layerOf(p) !== layerOf(t.el)) continue;
        for (const r of t.rects) {
          const left = Math.max(r.left, box.left);
          const right = Math.min(r.right, box.right);
          const top = Math.max(r.top, box.top);
          const bottom = Math.min(r.bottom, box.bottom);
          // a pixel of touching edges is not an overlap
          if (right - left < 1.5 || bottom - top < 1.5) continue;
          const x = Math.min(Math.max((left + right) / 2, 0), innerWidth - 1);
          const y = Math.min(Math.max((top + bottom) / 2, 0), innerHeight - 1);
          const atPoint = document.elementFromPoint(x, y);
          if (!atPoint) continue;
          const above = p.contains(atPoint) ? "pressable" : t.el.contains(atPoint) || atPoint.contains(t.el) ? "text" : undefined;
          if (!above) continue;
          const around = t.el.closest("[data-testid]")?.getAttribute("data-testid");
          faults.push({ pressable: nameOf(p), text: `"${t.node.data.trim().slice(0, 40)}"${around ? ` (${around})` : ""}`, above });
          break;
        }
      }
    }
    return faults;
  });
}

// ---- Controls drawn over a field or over another control ----

export interface StackFault {
  readonly what: "stacked";
  /** The control drawn on top where the two meet, and the one it covers. */
  readonly above: string;
  readonly below: string;
  /** The size of the covered part. */
  readonly width: number;
  readonly height: number;
}

/**
 * Pressables and fields that lie over a field or another pressable they are not part of: a
 * remove button over its own field's corner, two buttons of a row pushed onto each other. A tap
 * on the covered part reaches the one on top, not what the person aimed at. Texts are the other
 * scan's; a backdrop (an empty pressable across most of the screen) is no control here.
 */
export function stackedFaults(page: Page): Promise<StackFault[]> {
  return page.evaluate(() => {
    const CONTROL = "[role=button],[role=checkbox],[role=radio],[role=switch],[role=tab],[role=link],[role=menuitem],[role=option],button,a[href],input,textarea,select";
    const LAYER = "[aria-modal=true],[role=dialog],[data-testid=side-menu]";
    const area = innerWidth * innerHeight;
    const onScreen = (r: DOMRect) => r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
    const shown = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.visibility === "hidden" || s.display === "none" || s.opacity === "0") return false;
      }
      return true;
    };
    // what of an element is drawn: its box cut by every scrolling or clipping box around it
    const drawnBox = (el: Element): DOMRect => {
      let { left, top, right, bottom } = el.getBoundingClientRect();
      for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowX === "visible" && s.overflowY === "visible") continue;
        const c = e.getBoundingClientRect();
        left = Math.max(left, c.left);
        top = Math.max(top, c.top);
        right = Math.min(right, c.right);
        bottom = Math.min(bottom, c.bottom);
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    const controls = Array.from(document.querySelectorAll(CONTROL)).filter((el) => {
      const r = drawnBox(el);
      if (!onScreen(r) || !shown(el) || getComputedStyle(el).pointerEvents === "none") return false;
      const empty = el.childElementCount === 0 && !(el.textContent ?? "").trim();
      if (el.matches("input,textarea,select")) return true;
      return !(empty && r.width * r.height > area / 2);
    });
    const nameOf = (el: Element) => {
      const id = el.getAttribute("data-testid") ?? el.outerHTML.slice(0, 80);
      const words = ((el as HTMLElement).innerText ?? "").trim().slice(0, 30) || (el.getAttribute("aria-label") ?? "");
      return words ? `${id} "${words}"` : id;
    };
    const faults: { what: "stacked"; above: string; below: string; width: number; height: number }[] = [];
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const a = controls[i]!;
        const b = controls[j]!;
        // a control inside another is that one's part; what lies under a dialog is out of reach
        if (a.contains(b) || b.contains(a) || a.closest(LAYER) !== b.closest(LAYER)) continue;
        const ra = drawnBox(a);
        const rb = drawnBox(b);
        const left = Math.max(ra.left, rb.left);
        const right = Math.min(ra.right, rb.right);
        const top = Math.max(ra.top, rb.top);
        const bottom = Math.min(ra.bottom, rb.bottom);
        // a pixel of touching edges is not an overlap
        if (right - left < 1.5 || bottom - top < 1.5) continue;
        const x = Math.min(Math.max((left + right) / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max((top + bottom) / 2, 0), innerHeight - 1);
        const at = document.elementFromPoint(x, y);
        if (!at) continue;
        const [above, below] = a.contains(at) ? [a, b] : b.contains(at) ? [b, a] : [undefined, undefined];
        if (!above || !below) continue;
        faults.push({ what: "stacked", above: nameOf(above), below: nameOf(below), width: Math.round(right - left), height: Math.round(bottom - top) });
      }
    }
    return faults;
  });
}

export interface RoleFault {
  readonly what: "no role";
  readonly target: string;
}

/**
 * Things a finger can press that a screen reader meets as bare text: focusable by the keyboard,
 * or drawn with the pointing hand, yet without a role that says what a press does.
 */
export function roleFaults(page: Page): Promise<RoleFault[]> {
  return page.evaluate(() => {
    const faults: { what: "no role"; target: string }[] = [];
    const seen = new Set<Element>();
    for (const el of Array.from(document.querySelectorAll("[tabindex='0'],[data-testid]"))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.right <= 0 || r.left >= innerWidth) continue;
      const style = getComputedStyle(el);
      if (style.visibility === "hidden" || style.pointerEvents === "none") continue;
      const pressable = el.getAttribute("tabindex") === "0" || (style.cursor === "pointer" && el.parentElement !== null && getComputedStyle(el.parentElement).cursor !== "pointer");
      if (!pressable || el.matches("input,textarea,select,button,a[href]") || el.getAttribute("role") || seen.has(el)) continue;
      // the page's own scroller and the like take the focus without being pressed
      if (el.closest("[role]") && el.closest("[role]") !== el) continue;
      seen.add(el);
      faults.push({ what: "no role", target: el.getAttribute("data-testid") ?? el.outerHTML.slice(0, 120) });
    }
    return faults;
  });
}

/**
 * The rows a floating button is drawn over, as the list stands: each row's shown part (cut by the
 * list's scroller) against the button's box. A thumb aimed at such a row's end hits the button.
 */
export function coveredRows(page: Page, floatingTestId: string, rowSelector: string): Promise<string[]> {
  return page.evaluate(
    ([floatingId, selector]) => {
      const floating = [...document.querySelectorAll(`[data-testid="${floatingId}"]`)].find((e) => e.getClientRects().length > 0);
      if (!floating) return [];
      const f = floating.getBoundingClientRect();
      const covered: string[] = [];
      for (const row of Array.from(document.querySelectorAll(selector))) {
        let { left, top, right, bottom } = row.getBoundingClientRect();
        for (let e = row.parentElement; e && e !== document.body; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (s.overflowX === "visible" && s.overflowY === "visible") continue;
          const c = e.getBoundingClientRect();
          left = Math.max(left, c.left);
          top = Math.max(top, c.top);
          right = Math.min(right, c.right);
          bottom = Math.min(bottom, c.bottom);
        }
        // a pixel of touching edges is not an overlap
        if (Math.min(right, f.right) - Math.max(left, f.left) >= 1.5 && Math.min(bottom, f.bottom) - Math.max(top, f.top) >= 1.5) covered.push(row.getAttribute("data-testid") ?? row.outerHTML.slice(0, 80));
      }
      return covered;
    },
    [floatingTestId, rowSelector] as const,
  );
}

/** The shown elements that match a selector and are wider than `max`, with their widths. */
export function widerThan(page: Page, selector: string, max: number): Promise<string[]> {
  return page.evaluate(
    ([sel, limit]) =>
      Array.from(document.querySelectorAll(sel))
        .filter((e) => e.getClientRects().length > 0 && e.getBoundingClientRect().width > limit + 0.5)
        .map((e) => `${e.getAttribute("data-testid")} ${Math.round(e.getBoundingClientRect().width)} wide`),
    [selector, max] as const,
  );
}

// ---- The measure of the screens typed at on a tablet: the table search and the gate ----

/** [what, a selector of it, the widest it may be drawn from a tablet's width on]. */
export type MeasuredPart = readonly [string, string, number];

/**
 * The parts of a screen drawn wider than their measure, each with its width, and the areas drawn
 * with nothing in them (a column left empty beside the one in use).
 */
export function measureFaults(page: Page, parts: readonly MeasuredPart[], emptyAreas: readonly string[] = []): Promise<string[]> {
  return page.evaluate(
    ([measured, areas]) => {
      const faults: string[] = [];
      const shown = (e: Element) => e.getClientRects().length > 0 && e.getBoundingClientRect().width > 0;
      for (const [what, selector, max] of measured) {
        const found = Array.from(document.querySelectorAll(selector)).filter(shown);
        if (!found.length) faults.push(`${what}: not on screen`);
        for (const e of found) {
          const width = e.getBoundingClientRect().width;
          if (width > max + 0.5) faults.push(`${what}: ${Math.round(width)} wide, more than ${max}`);
        }
      }
      for (const selector of areas) {
        for (const e of Array.from(document.querySelectorAll(selector)).filter(shown)) {
          const r = e.getBoundingClientRect();
          const drawn = Array.from(e.querySelectorAll("*")).some((c) => shown(c) && (c.textContent ?? "").trim() !== "");
          if (!drawn) faults.push(`${selector}: ${Math.round(r.width)}x${Math.round(r.height)} drawn empty`);
        }
      }
      return faults;
    },
    [parts, emptyAreas] as const,
  );
}

/**
 * Controls drawn as bare text: no border, no underline and no fill of their own that sets them
 * apart from the page, so nothing tells a finger that they can be pressed.
 */
export function unframedControls(page: Page, selectors: readonly string[]): Promise<string[]> {
  return page.evaluate((list) => {
    const faults: string[] = [];
    for (const selector of list) {
      for (const e of Array.from(document.querySelectorAll(selector)).filter((x) => x.getClientRects().length > 0)) {
        const s = getComputedStyle(e);
        const side = (w: string, style: string) => parseFloat(w) >= 1 && style !== "none";
        const framed = side(s.borderTopWidth, s.borderTopStyle) && side(s.borderBottomWidth, s.borderBottomStyle) && side(s.borderLeftWidth, s.borderLeftStyle) && side(s.borderRightWidth, s.borderRightStyle);
        const underlined = side(s.borderBottomWidth, s.borderBottomStyle);
        const filled = s.backgroundColor !== "rgba(0, 0, 0, 0)" && s.backgroundColor !== "transparent" && s.backgroundColor !== "rgb(255, 255, 255)";
        if (!framed && !underlined && !filled) faults.push(`${selector}: drawn as text, with no frame, underline or fill`);
      }
    }
    return faults;
  }, selectors);
}

// ---- Where the keyboard's focus is, and where Tab takes it ----

export interface FocusedField {
  /** The test id of the focused element or the nearest one around it. */
  readonly testId: string | undefined;
  readonly invalid: string | null | undefined;
  /** The words its aria-describedby points at. */
  readonly error: string | undefined;
  /** Whether it is drawn inside the window. */
  readonly inView: boolean;
}

/** The focused element as a screen reader meets it: its id, whether it is marked invalid, its error, whether it is in sight. */
export function focusedField(page: Page): Promise<FocusedField> {
  return page.evaluate(() => {
    const el = document.activeElement;
    const holder = el?.closest("[data-testid]");
    const described = el?.getAttribute("aria-describedby");
    const error = described ? described.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? "").join(" ").trim() : undefined;
    const r = el?.getBoundingClientRect();
    const inView = !!r && r.width > 0 && r.top >= 0 && r.bottom <= innerHeight && r.left >= 0 && r.right <= innerWidth;
    return { testId: holder?.getAttribute("data-testid") ?? undefined, invalid: el?.getAttribute("aria-invalid"), error, inView };
  });
}

/** Presses `key` `times` times and answers where the focus lands each time (test id, or the tag name). */
export async function tabWalk(page: Page, key: "Tab" | "Shift+Tab", times: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(150);
    stops.push(await page.evaluate(() => document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ?? document.activeElement?.tagName ?? ""));
  }
  return stops;
}

// ---- What live regions tell a screen reader ----

/**
 * Starts recording what the page's live regions announce: the words a region gains while it is
 * already in the page. Words that arrive with a region inserted holding them are told to no
 * screen reader, and are not recorded. `said()` answers the words in order.
 */
export async function recordAnnouncements(page: Page): Promise<{ said: () => Promise<string[]> }> {
  await page.evaluate(() => {
    const w = window as unknown as { __said?: string[] };
    if (w.__said) return;
    const said: string[] = [];
    w.__said = said;
    const regionOf = (n: Node | null) => (n instanceof Element ? n : n?.parentElement)?.closest("[aria-live]:not([aria-live=off])");
    new MutationObserver((records) => {
      for (const r of records) {
        const region = regionOf(r.target);
        if (!region) continue;
        const added = r.type === "characterData" ? [r.target] : Array.from(r.addedNodes);
        for (const node of added) {
          const words = (node.textContent ?? "").trim();
          if (words) said.push(words);
        }
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return { said: () => page.evaluate(() => [...((window as unknown as { __said?: string[] }).__said ?? [])]) };
}

// ---- Spinners a screen reader meets without a name ----

/**
 * Has the page keep, from its first script on, every spinner (a progress bar) drawn without a
 * name; `unnamed()` answers them, each as its test id or the start of its markup. Call before
 * the page loads: the start's spinners come and go before a test could look.
 */
export async function watchUnnamedSpinners(page: Page): Promise<{ unnamed: () => Promise<string[]> }> {
  await page.addInitScript(() => {
    const found = new Set<string>();
    (window as unknown as { __unnamedSpinners: Set<string> }).__unnamedSpinners = found;
    const look = (root: ParentNode) => {
      for (const el of Array.from(root.querySelectorAll("[role=progressbar]"))) {
        const named = (el.getAttribute("aria-label") ?? "").trim() || (el.getAttribute("aria-labelledby") ?? "").trim();
        if (!named) found.add(el.getAttribute("data-testid") ?? el.outerHTML.slice(0, 120));
      }
    };
    const start = () => {
      look(document);
      new MutationObserver(() => look(document)).observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ["role", "aria-label"] });
    };
    if (document.documentElement) start();
    else document.addEventListener("DOMContentLoaded", start);
  });
  return { unnamed: () => page.evaluate(() => [...((window as unknown as { __unnamedSpinners?: Set<string> }).__unnamedSpinners ?? [])]) };
}

// ---- How a screen reader finds its way through a screen ----

export interface ScreenOutline {
  /** The shown headings in page order, each as its level and words. */
  readonly headings: string[];
  /** How many main landmarks are shown. */
  readonly mains: number;
}

/** The page's shown headings and how many main landmarks it shows. */
export function screenOutline(page: Page): Promise<ScreenOutline> {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.right <= 0 || r.left >= innerWidth) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.display === "none" || s.visibility === "hidden" || e.getAttribute("aria-hidden") === "true") return false;
      }
      return true;
    };
    const headings = Array.from(document.querySelectorAll("h1,h2,h3,h4,h5,h6,[role=heading]"))
      .filter(shown)
      .map((h) => `${h.getAttribute("aria-level") ?? (/^H(\d)$/.exec(h.tagName)?.[1] ?? "2")} ${(h.textContent ?? "").trim()}`);
    const mains = Array.from(document.querySelectorAll("main,[role=main]")).filter(shown).length;
    return { headings, mains };
  });
}
