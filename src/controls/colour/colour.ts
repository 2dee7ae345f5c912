// Colours as the colour control and the tag chips use them: reading a colour text, the text
// colour that stays readable on a background, and the conversions of the picker.

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export interface Hsv {
  /** 0 to 360. */
  readonly h: number;
  /** 0 to 1. */
  readonly s: number;
  /** 0 to 1. */
  readonly v: number;
}

/** Reads "#rgb" or "#rrggbb" (letter case aside); anything else is no colour. */
export function parseColour(text: string | null | undefined): Rgb | undefined {
  const m = /^\s*#([0-9a-f]{3}|[0-9a-f]{6})\s*$/i.exec(String(text ?? ""));
  if (!m) return undefined;
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join("") : m[1];
  return { r: parseInt(hex.slice(0, 2), 16), g: parseInt(hex.slice(2, 4), 16), b: parseInt(hex.slice(4, 6), 16) };
}

const hex2 = (n: number) => Math.round(Math.min(255, Math.max(0, n))).toString(16).padStart(2, "0");

/** "#" and six lower-case hexadecimal digits. */
export function rgbToHex({ r, g, b }: Rgb): string {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
}

export function rgbToHsv({ r, g, b }: Rgb): Hsv {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const d = max - Math.min(R, G, B);
  let h = 0;
  if (d !== 0) {
    if (max === R) h = ((G - B) / d) % 6;
    else if (max === G) h = (B - R) / d + 2;
    else h = (R - G) / d + 4;
  }
  return { h: (h * 60 + 360) % 360, s: max === 0 ? 0 : d / max, v: max };
}

export function hsvToRgb({ h, s, v }: Hsv): Rgb {
  const c = v * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = v - c;
  const [r, g, b] =
    h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return { r: (r + m) * 255, g: (g + m) * 255, b: (b + m) * 255 };
}

export function hsvToHex(hsv: Hsv): string {
  return rgbToHex(hsvToRgb(hsv));
}

/** Where the picker starts for a text: its colour, or black for a text that is none. */
export function startHsv(text: string | null | undefined): Hsv {
  const rgb = parseColour(text);
  return rgb ? rgbToHsv(rgb) : { h: 0, s: 0, v: 0 };
}

export const PRESET_GREY = "#757575";

/** The input's text colour: grey while the text is still the element's enabled preset. */
export function inputTextColour(text: string, initialValue: { readonly checked?: boolean; readonly value?: { getOrElse(f: () => string): string } } | undefined): string {
  if (!initialValue?.checked) return "black";
  const preset = initialValue.value?.getOrElse(() => "") ?? "";
  return text === preset ? PRESET_GREY : "black";
}
