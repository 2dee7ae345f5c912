// Font loader in the browser: one FontFace per file, added to the document's font set.
import { familiesOf, type FontLoader, type FontRecord } from "./fontLoader.base";

export * from "./fontLoader.base";

/**
 * `atob` yields one character per byte, with codes 0 to 255, so copying the codes restores the
 * file: "AAEC" becomes 0, 1, 2. Malformed base64 throws, which rejects the whole `load`.
 */
function bytesOf(base64: string): ArrayBuffer {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes.buffer;
}

export const deviceFontLoader: FontLoader = {
  async load(records: readonly FontRecord[]): Promise<string[]> {
    const faces = records.map((r) => {
      const d: FontFaceDescriptors = {};
      if (r.name.stretch) d.stretch = r.name.stretch;
      if (r.name.style) d.style = r.name.style;
      if (r.name.weight) d.weight = r.name.weight;
      if (r.name.unicodeRange) d.unicodeRange = r.name.unicodeRange;
      return new FontFace(r.name.family, bytesOf(r.data), d);
    });
    // Every face must load before the first is added, so one bad file rejects the call and leaves
    // `document.fonts` unchanged.
    const loaded = await Promise.all(faces.map((f) => f.load()));
    for (const face of loaded) document.fonts.add(face);
    return familiesOf(records);
  },
};
