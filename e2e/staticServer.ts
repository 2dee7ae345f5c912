// Serves a built web app from a folder on 127.0.0.1; unknown paths fall back to index.html. A file
// that is asked for and missing (a script of a build that was since replaced, the folder emptied
// under the running server) is answered 404, and the server stays up.
import { createReadStream, readFileSync, statSync } from "node:fs";
import { createServer, type Server, type ServerResponse } from "node:http";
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

const isFile = (file: string) => {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
};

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
  const notFound = (res: ServerResponse) => {
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
    res.end("not found");
  };
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent((req.url ?? "/").split("?")[0]!);
    } catch {
      return notFound(res);
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !isFile(file)) {
      // A script, style or other file of the build that is not there: the page that asks for it
      // belongs to another build, and index.html in its place would only be read as a broken script.
      if (file.startsWith(root) && extname(path) in TYPES && extname(path) !== ".html") return notFound(res);
      file = join(root, "index.html");
    }
    const headers: Record<string, string> = { "content-type": TYPES[extname(file)] ?? "application/octet-stream", vary: "accept-encoding" };
    const takesGzip = /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
    let text: ReturnType<typeof rewrite>;
    try {
      text = rewrite(file);
    } catch {
      return notFound(res);
    }
    if (text !== null) {
      if (takesGzip) headers["content-encoding"] = "gzip";
      res.writeHead(200, headers);
      res.end(takesGzip ? text.gzip : text.plain);
      return;
    }
    // The build writes a gzipped copy beside each text file; send it to browsers that take gzip.
    const gz = `${file}.gz`;
    if (takesGzip && isFile(gz)) {
      headers["content-encoding"] = "gzip";
      file = gz;
    }
    // The file may go between the look above and the read (another build emptying the folder):
    // the answer is then 404, or a cut-off answer once it has begun; never an unhandled error.
    const stream = createReadStream(file);
    stream.once("error", () => {
      if (!res.headersSent) notFound(res);
      else res.destroy();
    });
    stream.once("open", () => {
      res.writeHead(200, headers);
      stream.pipe(res);
    });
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
