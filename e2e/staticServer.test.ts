// The site `npm start` and the browser tests serve: a missing file is answered 404 and the server
// stays up, also when the folder is emptied under it (another build writing there).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { serveFolder } from "./staticServer";

const folders: string[] = [];
const closers: (() => Promise<void>)[] = [];
// Servers are closed before their folders are removed. splice(0) empties both lists as it reads
// them, so the next test does not close or remove anything twice.
afterEach(async () => {
  await Promise.all(closers.splice(0).map((c) => c()));
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

/** A small build: its page, a script with its gzipped copy, a style. */
function buildFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), "static-server-"));
  folders.push(folder);
  mkdirSync(join(folder, "assets"));
  writeFileSync(join(folder, "index.html"), "<html>app</html>");
  writeFileSync(join(folder, "assets/index-a1.js"), "plain script");
  // The copy's text differs from the plain script on purpose: the body alone then tells which of
  // the two files was sent.
  writeFileSync(join(folder, "assets/index-a1.js.gz"), gzipSync("gzipped script"));
  writeFileSync(join(folder, "assets/index-a1.css"), "body{}");
  return folder;
}

async function serve(folder: string) {
  const site = await serveFolder(folder);
  closers.push(site.close);
  return site;
}

/**
 * Identity is asked for explicitly because fetch would otherwise send its own accept-encoding. A
 * gzipped answer is unpacked by fetch, so the body compares as plain text.
 */
const get = async (url: string, gzip = false) => {
  const res = await fetch(url, { headers: { "accept-encoding": gzip ? "gzip" : "identity" } });
  return [res.status, (await res.text()).trim()] as const;
};

describe("the static server", () => {
  // A missing path with no known file extension gets index.html, while a missing .js or .css gets
  // 404. The last address holds a cut-off UTF-8 escape, on which decodeURIComponent throws.
  it.each([
    ["the page", "", false, 200, "<html>app</html>"],
    ["a script", "assets/index-a1.js", false, 200, "plain script"],
    ["a script's gzipped copy to a browser that takes gzip", "assets/index-a1.js", true, 200, "gzipped script"],
    ["a route of the app", "AccessControl/init", false, 200, "<html>app</html>"],
    ["a script of another build", "assets/index-zz.js", false, 404, "not found"],
    ["a style of another build", "assets/other.css", false, 404, "not found"],
    ["an address that cannot be decoded", "assets/%E0%A4%A.js", false, 404, "not found"],
  ])("%s", async (_what, path, gzip, status, body) => {
    const site = await serve(buildFolder());
    expect(await get(site.url + path, gzip)).toEqual([status, body]);
  });

  it("answers 404 and stays up while another build empties its folder, and serves the new build", async () => {
    const folder = buildFolder();
    const site = await serve(folder);
    expect((await get(`${site.url}assets/index-a1.js`))[0]).toBe(200);
    rmSync(join(folder, "assets"), { recursive: true });
    rmSync(join(folder, "index.html"));
    // The fallback page is gone as well, so opening it fails and the error becomes a 404 instead
    // of ending the process.
    expect(await get(site.url)).toEqual([404, "not found"]);
    expect(await get(`${site.url}assets/index-a1.js`, true)).toEqual([404, "not found"]);
    writeFileSync(join(folder, "index.html"), "<html>new build</html>");
    // The same running server finds the new page because it looks at the disk on each request.
    expect(await get(site.url)).toEqual([200, "<html>new build</html>"]);
  });
});
