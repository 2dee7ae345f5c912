// The writing direction an input is given for its text. A phone's own input works it out as it
// lays the text out; without a platform input (tests, Node) nothing is set.

/** Props that fix an input's writing direction (none where the platform needs none). */
export function textDirectionProps(_text: string): Record<string, never> {
  return {};
}
