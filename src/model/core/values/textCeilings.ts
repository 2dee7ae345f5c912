// How long a text typed, pasted or scanned on this device may be. The form model carries no
// length limit of its own, so these ceilings stand in for what the server takes; they are far
// above anything a person types and keep one edit's cost (layout of the input included) bounded.
//
// - a one-line field (text field, password, quick search, filter value): 4,096 characters;
// - a text area: 65,536 characters;
// - a code from a gate reader (camera, NFC, keyboard scanner): 4,096 characters, longer than any
//   code a barcode, QR code or NFC tag carries.
//
// A stored value longer than its ceiling is kept as stored: an edit of it is taken when it
// shortens the text, never cut.

export const ONE_LINE_TEXT_CEILING = 4096;
export const MULTI_LINE_TEXT_CEILING = 65536;
export const SCANNED_CODE_CEILING = 4096;

/** How much of a long stored text a display draws before it offers the whole. */
export const ONE_LINE_DISPLAY_CUT = 1000;
export const MULTI_LINE_DISPLAY_CUT = 10000;

/**
 * Whether an edit from `previous` to `next` may be taken: it fits the ceiling, or it shortens a
 * text that was over it already.
 */
export function editFitsCeiling(previous: string, next: string, ceiling: number): boolean {
  return lengthFitsCeiling(previous.length, next.length, ceiling);
}

export function lengthFitsCeiling(previousLength: number, nextLength: number, ceiling: number): boolean {
  return nextLength <= ceiling || nextLength < previousLength;
}

/** The first `cut` characters of `text`, never splitting a surrogate pair; the text itself when it fits. */
export function cutForDisplay(text: string, cut: number): { shown: string; cut: boolean } {
  if (text.length <= cut) return { shown: text, cut: false };
  let end = cut;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return { shown: text.slice(0, end), cut: true };
}
