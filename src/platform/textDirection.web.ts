// The writing direction an input is given for its text. Left to the browser (`dir="auto"`, what
// react-native-web sets by default), a long text in a text area has its direction worked out
// again, over the whole text, at every edit and layout: a large text froze the page for seconds.
// The direction is that of the text's first letter, found here once per render and handed over
// as a fixed `dir`; a text without any letter is written left to right, as both languages of the
// interface are.

import type { TextDirectionProps } from "./textDirection";

/** Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms, and the right-to-left astral scripts. */
const RTL_LETTER = /^(?:[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]|[\uD802\uD803\uD83A\uD83B][\uDC00-\uDFFF])/;
const LETTER = /\p{L}/u;

export function textDirectionProps(text: string): Required<TextDirectionProps> {
  const first = LETTER.exec(text);
  return { dir: first && RTL_LETTER.test(first[0]) ? "rtl" : "ltr" };
}
