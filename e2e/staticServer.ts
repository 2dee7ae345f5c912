// Serves a built web app from a folder on 127.0.0.1; unknown paths fall back to index.html.
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { gzipSync } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
};

const TEXT = new Set([".html", ".js", ".mjs", ".css", ".json"]);

/**
 * `replace`: texts written over as the scripts and pages are served (a build's stand-in server
 * address becomes this run's); such a file is compressed anew, as its gzipped copy holds the
 * stand-in.
 */
export async function serveFolder(folder: string, port = 0, replace: Record<string, string> = {}): Promise<{ url: string; close: () => Promise<void>; server: Server }> {
  const root = resolve(folder);
  const pairs = Object.entries(replace);
  const rewritten = new Map<string, { plain: Buffer; gzip: Buffer } | null>();
  const rewrite = (file: string) => {
    if (!pairs.length || !TEXT.has(extname(file))) return null;
    if (!rewritten.has(file)) {
      const text = readFileSync(file, "utf8");
      const out = pairs.reduce((t, [from, to]) => t.split(from).join(to), text);
      const plain = Buffer.from(out);
      rewritten.set(file, out === text ? null : { plain, gzip: gzipSync(plain) });
    }
    return rewritten.get(file)!;
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? "/").split("?")[0]);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, "index.html");
    const headers: Record<string, string> = { "content-type": TYPES[extname(file)] ?? "application/octet-stream", vary: "accept-encoding" };
    const takesGzip = /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
    const text = rewrite(file);
    if (text !== null) {
      if (takesGzip) headers["content-encoding"] = "gzip";
      res.writeHead(200, headers);
      res.end(takesGzip ? text.gzip : text.plain);
      return;
    }
    // The build writes a gzipped copy beside each text file; send it to browsers that take gzip.
    const gz = `${file}.gz`;
    if (takesGzip && existsSync(gz)) {
      headers["content-encoding"] = "gzip";
      file = gz;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve());
  });
  const addr = server.address();
  const actual = typeof addr === "object" && addr ? addr.port : port;
  return {
    url: `http://127.0.0.1:${actual}/`,
    server,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
