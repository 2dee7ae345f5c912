// The writing direction an input is given for its text: a native input works it out itself as it
// lays the text out, at no cost that grows with the text.

/** Props that fix an input's writing direction: the browser's `dir`, nothing on a phone. */
export interface TextDirectionProps {
  readonly dir?: "ltr" | "rtl";
}

/** Props that fix an input's writing direction (none where the platform needs none). */
export function textDirectionProps(_text: string): TextDirectionProps {
  return {};
}
