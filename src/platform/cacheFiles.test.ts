/*
 * Pins down the rules that decide how a file lands in the cache folder and how it is handed on.
 * The first two groups feed tables of inputs through the pure helpers for names, types and data
 * addresses and compare the results. The last group drives the saver with a fake folder and a fake
 * share function, so no device is needed and the order "write, then share" can be observed from
 * the recorded calls.
 */
import { describe, expect, it, vi } from "vitest";
import { dataAddress, openType, safeFileName } from "./cacheFiles.base";
import { cacheFileSaver } from "./fileSave.base";

describe("file names in the cache folder", () => {
  // Separators, colons and control characters turn into underscores, and a run of them gives just
  // one: "C:\temp" becomes "C_temp". Leading dots and separators disappear, so
  // "../../databases/app.db" cannot climb out of the folder. A name with nothing left becomes
  // "file".
  it.each([
    ["a plain name", "plan.pdf", "plan.pdf"],
    ["Cyrillic letters and spaces", "План стенда 1.pdf", "План стенда 1.pdf"],
    ["spaces at the ends and in a run", "  Бейдж   1 .pdf ", "Бейдж 1.pdf"],
    ["letters with combining signs", "दस्तावेज़.pdf", "दस्तावेज़.pdf"],
    ["a path upwards", "../../databases/app.db", "databases_app.db"],
    ["a sub-folder", "a/b\\c.pdf", "a_b_c.pdf"],
    ["a Windows path", "C:\\temp\\x.txt", "C_temp_x.txt"],
    ["a hidden name", ".profile", "profile"],
    ["dots inside", "report..pdf", "report.pdf"],
    ["control characters", "a\u0000b\nc.txt", "a_b_c.txt"],
    ["only dots", "..", "file"],
    ["nothing but separators", "//", "file"],
    ["empty", "", "file"],
  ])("%s", (_n, name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it.each([
    ["plain letters", "x"],
    ["letters outside the basic plane", "\u{1D4B3}"],
  ])("cuts a long name of %s to 120 characters and keeps its extension", (_n, letter) => {
    // The input has 304 characters, so 116 letters and the four of ".pdf" must remain.
    const name = safeFileName(`${letter.repeat(300)}.pdf`);
    // Array.from counts code points; `length` would give 236 for the letter that takes two UTF-16
    // units.
    expect(Array.from(name)).toHaveLength(120);
    expect(name.endsWith(".pdf")).toBe(true);
    // A lone half of a surrogate pair would be an invalid file name.
    expect(() => encodeURIComponent(name)).not.toThrow();
  });
});

describe("types and local data", () => {
  // The extension decides only when the given type is empty or the generic one; a specific type
  // such as "text/csv" wins over it.
  it.each([
    ["plan.PDF", "application/octet-stream", "application/pdf"],
    ["photo.jpeg", "", "image/jpeg"],
    ["notes", "application/octet-stream", "application/octet-stream"],
    ["table.bin", "text/csv", "text/csv"],
  ])("%s opens as %s → %s", (name, given, expected) => {
    expect(openType(name, given)).toBe(expected);
  });

  it.each([
    ["data:image/png;base64,iVBO", { type: "image/png", base64: "iVBO" }],
    ["data:;base64,AA==", { type: "application/octet-stream", base64: "AA==" }],
    ["data:text/plain;charset=utf-8;base64,QQ==", { type: "text/plain", base64: "QQ==" }],
    ["data:text/plain,hello", undefined],
    ["https://cdn.test/files/1", undefined],
  ])("%s", (uri, expected) => {
    expect(dataAddress(uri)).toEqual(expected);
  });
});

describe("bytes saved on the device", () => {
  const folder = () => ({ path: "/cache", writeBase64: vi.fn(async () => undefined), remove: vi.fn(async () => undefined) });

  it("are written to the cache folder under their plain name and that file is shared", async () => {
    const cache = folder();
    const share = vi.fn(async () => undefined);
    // The type goes through unchanged, although the name ends in ".pdf".
    await cacheFileSaver(cache, share)({ name: "../План.pdf", type: "application/octet-stream", base64: "JVBERi0=" });
    expect(cache.writeBase64).toHaveBeenCalledWith("/cache/План.pdf", "JVBERi0=");
    expect(share).toHaveBeenCalledWith({ name: "План.pdf", mime: "application/octet-stream", body: { path: "/cache/План.pdf" } });
  });

  it("that cannot be written are not shared, and the failure reaches the caller", async () => {
    const cache = { ...folder(), writeBase64: vi.fn(async () => Promise.reject(new Error("disk full"))) };
    const share = vi.fn(async () => undefined);
    await expect(cacheFileSaver(cache, share)({ name: "a.pdf", type: "", base64: "AA==" })).rejects.toThrow("disk full");
    expect(share).not.toHaveBeenCalled();
  });
});
