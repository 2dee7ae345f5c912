// The writing direction an input is given for its text: a native input works it out itself as it
// lays the text out, at no cost that grows with the text.

/** Props that fix an input's writing direction (none where the platform needs none). */
export function textDirectionProps(_text: string): Record<string, never> {
  return {};
}
