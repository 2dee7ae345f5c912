/*
 * Checks how the chunk importer recovers from failed loads, without a browser or a network. A fake
 * page plays the browser's part: its two import functions fail a set number of times and note each
 * address that would really be fetched. The tests then open the same chunk repeatedly and compare
 * both the copy received and the list of requests.
 */
import { describe, expect, it } from "vitest";
import { chunkImporter } from "./chunkRetry.base";

const BASE = "https://app.example/assets/index-abc.js";
const SCREEN = "https://app.example/assets/Screen-def.js";
const gone = () => new TypeError(`Failed to fetch dynamically imported module: ${SCREEN}`);

/**
 * A page whose chunk import fails `plainFailures` times; a browser that keeps the failed entry
 * (`keepsFailure`) then fails every plain import too. Fresh addresses fail `freshFailures` times.
 */
function page({ plainFailures = 1, keepsFailure = false, freshFailures = 0 } = {}) {
  const requests: string[] = [];
  let plain = 0;
  let fresh = 0;
  const load = () => {
    // A kept failure is answered without a fetch, so nothing is added to `requests`.
    if (keepsFailure && plain >= plainFailures) return Promise.reject(gone());
    requests.push(SCREEN);
    // The counter rises before the comparison: with `plainFailures` 1 the first call fails and the
    // second succeeds.
    return ++plain <= plainFailures ? Promise.reject(gone()) : Promise.resolve({ copy: "plain" });
  };
  const importAddress = (address: string) => {
    requests.push(address);
    return ++fresh <= freshFailures ? Promise.reject(gone()) : Promise.resolve({ copy: address });
  };
  const importChunk = chunkImporter(importAddress);
  return { requests, open: () => importChunk(load, "./Screen-def.js", BASE) };
}

describe("a code chunk imported again after its load failed", () => {
  it("is imported as written while nothing failed", async () => {
    const p = page({ plainFailures: 0 });
    expect(await p.open()).toEqual({ copy: "plain" });
    expect(await p.open()).toEqual({ copy: "plain" });
    // Two requests, because the importer itself remembers no chunk that loaded as written.
    expect(p.requests).toEqual([SCREEN, SCREEN]);
  });

  it("is fetched again as written by a browser that fetches failed modules again: one copy of it", async () => {
    const p = page({ plainFailures: 1 });
    await expect(p.open()).rejects.toThrow("Failed to fetch");
    expect(await p.open()).toEqual({ copy: "plain" });
    // The plain import is tried first even after a failure, so no "retry" address appears.
    expect(p.requests).toEqual([SCREEN, SCREEN]);
  });

  it("is fetched under a fresh address when the browser answers from its failed entry, and stays that copy", async () => {
    const p = page({ plainFailures: 1, keepsFailure: true, freshFailures: 1 });
    await expect(p.open()).rejects.toThrow("Failed to fetch");
    // The link is still down: the fresh request fails as well, and the next try asks anew.
    await expect(p.open()).rejects.toThrow("Failed to fetch");
    expect(await p.open()).toEqual({ copy: `${SCREEN}?retry=2` });
    expect(await p.open()).toEqual({ copy: `${SCREEN}?retry=2` });
    // The first try fetches the plain address. The second gets the kept failure and then fails
    // with retry=1, raising the count to 2. The third succeeds with retry=2, and the fourth reuses
    // that module without a request.
    expect(p.requests).toEqual([SCREEN, `${SCREEN}?retry=1`, `${SCREEN}?retry=2`]);
  });

  it("keeps the failures of different chunks apart", async () => {
    const requests: string[] = [];
    const importChunk = chunkImporter((address) => (requests.push(address), Promise.resolve({})));
    const fails = () => Promise.reject(gone());
    await expect(importChunk(fails, "./A.js", BASE)).rejects.toThrow();
    await expect(importChunk(fails, "./B.js", BASE)).rejects.toThrow();
    await importChunk(fails, "./B.js", BASE);
    // B's number is 1 although two imports had failed by then: the count belongs to the address,
    // not to the importer. `fails` records nothing, so only the fresh request is listed.
    expect(requests).toEqual(["https://app.example/assets/B.js?retry=1"]);
  });
});
