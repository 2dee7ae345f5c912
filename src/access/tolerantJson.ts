// Reading stored lists one element at a time: a list cut short by a killed write, or holding one
// element the app cannot decode, still gives every element that is whole. Writing over a list
// read this way would lose what could not be read, so callers copy such text aside first.

export interface SplitList {
  /** The JSON text of every whole element of the top-level array, in order. */
  readonly elements: string[];
  /** False when the text is not one complete array (cut short, trailing text, not an array). */
  readonly intact: boolean;
}

/** Splits the text of a JSON array into its elements' texts without parsing them. */
export function splitJsonArray(text: string): SplitList {
  const elements: string[] = [];
  let i = 0;
  const n = text.length;
  const skipSpace = () => {
    while (i < n && (text[i] === " " || text[i] === "\n" || text[i] === "\r" || text[i] === "\t")) i++;
  };
  skipSpace();
  if (text[i] !== "[") return { elements, intact: false };
  i++;
  let depth = 0;
  let inString = false;
  let start = -1;
  for (; i < n; i++) {
    const c = text[i];
    if (inString) {
      if (c === "\\") i++;
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') {
      inString = true;
      if (start < 0) start = i;
    } else if (c === "{" || c === "[") {
      if (start < 0) start = i;
      depth++;
    } else if (c === "}" || c === "]") {
      if (depth === 0) {
        // The array's own closing bracket.
        if (start >= 0) elements.push(text.slice(start, i).trim());
        i++;
        skipSpace();
        return { elements, intact: i === n };
      }
      depth--;
    } else if (c === "," && depth === 0) {
      if (start >= 0) elements.push(text.slice(start, i).trim());
      else return { elements, intact: false };
      start = -1;
    } else if (start < 0 && c !== " " && c !== "\n" && c !== "\r" && c !== "\t") {
      start = i;
    }
  }
  // Cut short: the last element was not closed and is dropped.
  return { elements, intact: false };
}

/**
 * Parses each element; `decode` returns undefined (or throws) for one it cannot use. `broken` is
 * true when anything of the text was left out.
 */
export function decodeList<T>(text: string, decode: (json: unknown) => T | undefined): { items: T[]; broken: boolean } {
  const { elements, intact } = splitJsonArray(text);
  const items: T[] = [];
  let broken = !intact;
  for (const el of elements) {
    try {
      const v = decode(JSON.parse(el));
      if (v === undefined) broken = true;
      else items.push(v);
    } catch {
      broken = true;
    }
  }
  return { items, broken };
}
