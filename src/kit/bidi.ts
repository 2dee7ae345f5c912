// Values shown as plain text keep their writing direction to themselves. A value holding a
// right-to-left override ("\u202Egnp.exe" reads "exe.png") or right-to-left letters could
// otherwise reorder the text around it: the "; " between the fields of a row, the next value,
// a caption beside it. Each such value is wrapped in a first-strong isolate (U+2068 … U+2069),
// which every text engine we draw with (browsers, Android, iOS) closes with all the embeddings
// and overrides opened inside it. Values with nothing of the kind are shown exactly as they are.

const FSI = "\u2068";
const PDI = "\u2069";
const ISOLATE_OPENERS = "\u2066\u2067\u2068";

/** Direction controls (marks, embeddings, overrides, isolates) and right-to-left scripts. */
const DIRECTIONAL = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]|[\uD802\uD803\uD83A\uD83B][\uDC00-\uDFFF]/;

/** Whether `text` holds anything that could reorder the text around it. */
export const hasDirectional = (text: string): boolean => DIRECTIONAL.test(text);

/**
 * `text`, isolated when it could reorder its neighbours. Inside, a stray isolate terminator is
 * dropped (it would close the wrapper early) and isolates left open are closed, so the wrapper's
 * own terminator is the one that ends it.
 */
export function isolateDirection(text: string): string {
  if (!hasDirectional(text)) return text;
  let open = 0;
  let inner = "";
  for (const ch of text) {
    if (ISOLATE_OPENERS.includes(ch)) open++;
    else if (ch === PDI) {
      if (open === 0) continue;
      open--;
    }
    inner += ch;
  }
  return FSI + inner + PDI.repeat(open) + PDI;
}
