// Conforms a typed text to an input mask of literal texts and one-character patterns, with the
// guide off: literals are inserted where the mask has them, a typed character that fits no
// pattern position is dropped, and the result ends after the last position the user filled.

import type { Pattern } from "../../../model/core/patterns";
import { regExpGen } from "../../../model/core/values/converters";

export type MaskToken = string | Pattern;

/** "(, /[1-9]/, )" -> ["(", /[1-9]/, ")"]; a piece between two slashes is a pattern, even "/" alone. */
export function parseMask(text: string): MaskToken[] {
  return text.split(",").map((piece) => {
    const p = piece.trim();
    return p.length > 0 && p[0] === "/" && p[p.length - 1] === "/" ? regExpGen(p) : p;
  });
}

export interface MaskEngineOptions {
  readonly mask: readonly MaskToken[];
  readonly placeholderChar?: string;
}

export interface MaskEngine {
  update(caret: number, raw: string): { conformedValue: string; caret: number };
}

export function conformToMask(raw: string, mask: readonly MaskToken[]): string {
  const chars = [...raw];
  let ri = 0;
  let out = "";
  let filledUpTo = 0;
  outer: for (const token of mask) {
    if (typeof token === "string") {
      for (const c of token) {
        if (ri >= chars.length) break outer;
        out += c;
        // The typed text may hold the literal already (it was conformed before).
        if (chars[ri] === c) ri++;
      }
      continue;
    }
    while (ri < chars.length && !token.test(chars[ri])) ri++;
    if (ri >= chars.length) break;
    out += chars[ri++];
    filledUpTo = out.length;
  }
  // Text beyond the mask is not accepted; literals after the last filled position are not shown.
  return out.slice(0, filledUpTo);
}

export function createMaskEngine(options: MaskEngineOptions): MaskEngine {
  return {
    update: (_caret, raw) => {
      const conformedValue = conformToMask(raw, options.mask);
      return { conformedValue, caret: conformedValue.length };
    },
  };
}

/** Whether a text is what the mask makes of it (a stored value need not be). */
export function fitsMask(text: string, mask: readonly MaskToken[]): boolean {
  return conformToMask(text, mask) === text;
}

/** Whether `next` is `current` with one stretch of characters taken out (a deletion or a cut). */
function isDeletion(current: string, next: string): boolean {
  if (next.length >= current.length) return false;
  let head = 0;
  while (head < next.length && next[head] === current[head]) head++;
  return current.endsWith(next.slice(head));
}

/**
 * The text after one edit of a masked input. A text that fits the mask is conformed as usual. A
 * stored text that does not fit ("+7 916 123-45-67" under "(999)999-9999") is shown as stored and
 * changes only by what the person did: a deletion is taken as typed, a new text in place of all
 * of it is conformed, and typing into it is refused (the text stays), since conforming it would
 * rewrite characters nobody touched.
 */
export function maskedEdit(current: string, next: string, mask: readonly MaskToken[]): string {
  if (fitsMask(current, mask)) return conformToMask(next, mask);
  if (isDeletion(current, next)) return next;
  const replacesAll = next.length > 0 && next[0] !== current[0] && next[next.length - 1] !== current[current.length - 1];
  return replacesAll ? conformToMask(next, mask) : current;
}
