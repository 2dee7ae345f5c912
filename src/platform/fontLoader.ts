// Font loader, default form (Node and tests): remembers what it was given.
import { familiesOf, type FontLoader, type FontRecord } from "./fontLoader.base";

export * from "./fontLoader.base";

export class MemoryFontLoader implements FontLoader {
  readonly calls: FontRecord[][] = [];
  async load(records: readonly FontRecord[]): Promise<string[]> {
    this.calls.push([...records]);
    return familiesOf(records);
  }
}

export const deviceFontLoader: FontLoader = new MemoryFontLoader();
