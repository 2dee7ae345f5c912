// The writing direction an input is given for its text. A phone's own input works it out as it
// lays the text out; without a platform input (tests, Node) nothing is set.

/** Props that fix an input's writing direction: the browser's `dir`, nothing on a phone. */
export interface TextDirectionProps {
  readonly dir?: "ltr" | "rtl";
}

/** Props that fix an input's writing direction (none where the platform needs none). */
export function textDirectionProps(_text: string): TextDirectionProps {
  return {};
}
