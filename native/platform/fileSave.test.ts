// The file transfer on the device's form, over a recording stand-in of react-native-blob-util.
import { beforeEach, describe, expect, it, jest } from "@jest/globals";
import { Platform } from "react-native";
import { cachePathOf, fetchFileWithBearer, saveFile, shareFile } from "../../src/platform/fileSave.native";

const mockBlob = (() => {
  const state = { broken: false, status: 200, headers: {} as Record<string, string>, configs: [] as unknown[], fetches: [] as unknown[][], unlinked: [] as string[], written: [] as unknown[][], opened: [] as unknown[][] };
  const api = {
    fs: {
      dirs: { CacheDir: "/data/app/cache" },
      unlink: jest.fn(async (p: string) => void state.unlinked.push(p)),
      writeFile: jest.fn(async (p: string, data: string, encoding: string) => void state.written.push([p, data, encoding])),
    },
    config: jest.fn((options: unknown) => {
      // The options are recorded and also kept by the closure, so path() below answers with the
      // same path the caller chose for the download.
      state.configs.push(options);
      return {
        fetch: jest.fn(async (...args: unknown[]) => {
          // Recorded before the failure is thrown, so a broken transfer still counts as a request
          // made.
          state.fetches.push(args);
          if (state.broken) throw new Error("connection lost");
          return { info: () => ({ status: state.status, headers: state.headers }), path: () => (options as { path: string }).path };
        }),
      };
    }),
    ios: { openDocument: jest.fn(async (path: string) => void state.opened.push(["ios", path])) },
    android: { actionViewIntent: jest.fn(async (path: string, mime: string) => void state.opened.push(["android", path, mime])) },
  };
  return { state, api };
})();
/**
 * The longer name is needed by jest.mock: its factory is hoisted above the module's code and may
 * refer to an outer variable only if the name starts with "mock".
 */
const blob = mockBlob;

// The package is loaded on first use, after this module has run.
jest.mock("react-native-blob-util", () => ({ __esModule: true, default: mockBlob.api }));

/**
 * The cast lets a test assign any string as the platform, which the declared type would not
 * accept.
 */
const platform = Platform as { OS: string };

beforeEach(() => {
  Object.assign(blob.state, { broken: false, status: 200, headers: {}, configs: [], fetches: [], unlinked: [], written: [], opened: [] });
  platform.OS = "android";
});

describe("native file fetch", () => {
  it("sends the token only in the Authorization header and writes into the cache folder", async () => {
    // The token holds "/", "+" and "=", which URL encoding would change, so the comparison below
    // shows it arrives unaltered. Comparing the whole argument list also proves that it is not in
    // the address.
    const got = await fetchFileWithBearer("https://files.example/cdn/pdf-1", "tok/+=1", "pdf-1.pdf", "application/pdf");
    expect(blob.state.fetches).toEqual([["GET", "https://files.example/cdn/pdf-1", { Authorization: "Bearer tok/+=1" }]]);
    expect(blob.state.configs).toEqual([{ path: "/data/app/cache/pdf-1.pdf", overwrite: true, trusty: false }]);
    expect(got).toEqual({ status: 200, file: { name: "pdf-1.pdf", mime: "application/pdf", body: { path: "/data/app/cache/pdf-1.pdf" } } });
  });

  it("takes the type the server gave the body", async () => {
    // The server's type wins over the one passed in, and its parameters are cut off: "image/png;
    // charset=binary" gives "image/png", not "application/pdf".
    blob.state.headers = { "content-type": "image/png; charset=binary" };
    const got = await fetchFileWithBearer("https://files.example/cdn/f", "t", "f.pdf", "application/pdf");
    expect(got.file?.mime).toBe("image/png");
  });

  it("keeps a file named from outside directly inside the cache folder", () => {
    // The leading "../" steps are dropped and the remaining slash becomes an underscore, so the
    // result cannot name another folder.
    expect(cachePathOf("../../databases/app.db")).toBe("/data/app/cache/databases_app.db");
  });

  it("removes what a broken transfer wrote and passes the failure on", async () => {
    blob.state.broken = true;
    await expect(fetchFileWithBearer("https://files.example/cdn/x", "t", "x.pdf", "application/pdf")).rejects.toThrow("connection lost");
    expect(blob.state.unlinked).toEqual(["/data/app/cache/x.pdf"]);
  });

  it("removes what a refused answer wrote and hands out no file", async () => {
    // A refusal is an answer and not an exception: the transfer completes and has written a body,
    // so the clean-up must also run on this path. The caller gets the status alone.
    blob.state.status = 403;
    expect(await fetchFileWithBearer("https://files.example/cdn/x", "t", "x.pdf", "application/pdf")).toEqual({ status: 403 });
    expect(blob.state.unlinked).toEqual(["/data/app/cache/x.pdf"]);
  });
});

describe("native file hand-over", () => {
  const file = { name: "pdf-1.pdf", mime: "application/pdf", body: { path: "/data/app/cache/pdf-1.pdf" } };

  it.each([
    ["ios", ["ios", "/data/app/cache/pdf-1.pdf"]],
    ["android", ["android", "/data/app/cache/pdf-1.pdf", "application/pdf"]],
  ])("opens the platform viewer on %s with the bare path", async (os, opened) => {
    platform.OS = os;
    await shareFile(file);
    expect(blob.state.opened).toEqual([opened]);
  });

  it("opens a body typed only as bytes as the type its name's extension gives", async () => {
    // "application/octet-stream" says nothing about the content, so the type comes from ".pdf" in
    // the name and the intent gets "application/pdf".
    await shareFile({ ...file, mime: "application/octet-stream" });
    expect(blob.state.opened).toEqual([["android", "/data/app/cache/pdf-1.pdf", "application/pdf"]]);
  });

  it("writes bytes the app holds into the cache folder under a plain name and opens that file", async () => {
    // The name loses "../" but keeps its Cyrillic letters, and the empty type is filled in from
    // the extension. The content goes to writeFile still encoded, with "base64" telling it how to
    // decode.
    await saveFile({ name: "../План.pdf", type: "", base64: "JVBERi0=" });
    expect(blob.state.written).toEqual([["/data/app/cache/План.pdf", "JVBERi0=", "base64"]]);
    expect(blob.state.opened).toEqual([["android", "/data/app/cache/План.pdf", "application/pdf"]]);
  });

  it("refuses a body that is not a cache file", async () => {
    // A Blob has no path a viewer could open, so the call must reject before any viewer is
    // started.
    await expect(shareFile({ ...file, body: new Blob(["x"]) })).rejects.toThrow("not held on this device");
    expect(blob.state.opened).toEqual([]);
  });
});
