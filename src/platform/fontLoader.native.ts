// Font loader on the device. No runtime font registration is bundled yet: it registers nothing
// and reports no family, so texts that name a block font fall back to the system font.
import type { FontLoader, FontRecord } from "./fontLoader.base";

export * from "./fontLoader.base";

export const deviceFontLoader: FontLoader = {
  async load(_records: readonly FontRecord[]): Promise<string[]> {
    return [];
  },
};
