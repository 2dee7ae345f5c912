import { describe, expect, it, vi } from "vitest";
import { dataAddress, openType, safeFileName } from "./cacheFiles.base";
import { cacheFileSaver } from "./fileSaver.base";

describe("file names in the cache folder", () => {
  it.each([
    ["a plain name", "plan.pdf", "plan.pdf"],
    ["Cyrillic and spaces", "План стенда.pdf", "План стенда.pdf"],
    ["a path upwards", "../../databases/app.db", "_.._databases_app.db"],
    ["a Windows path", "C:\\temp\\x.txt", "C_temp_x.txt"],
    ["a hidden name", ".profile", "profile"],
    ["control characters", "a\u0000b\nc.txt", "a_b_c.txt"],
    ["nothing but separators", "//", "file"],
    ["empty", "", "file"],
  ])("%s", (_n, name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it("keeps the end of a long name, with its extension", () => {
    const name = safeFileName(`${"x".repeat(300)}.pdf`);
    expect(name).toHaveLength(120);
    expect(name.endsWith(".pdf")).toBe(true);
  });
});

describe("types and local data", () => {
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

describe("a download on the device", () => {
  const folder = () => ({ path: "/cache", writeBase64: vi.fn(async () => undefined), remove: vi.fn(async () => undefined) });

  it("is written to the cache folder under its plain name and opened as its type", async () => {
    const cache = folder();
    const open = vi.fn(async () => undefined);
    await cacheFileSaver(cache, open)({ name: "../План.pdf", type: "application/octet-stream", base64: "JVBERi0=" });
    expect(cache.writeBase64).toHaveBeenCalledWith("/cache/_План.pdf", "JVBERi0=");
    expect(open).toHaveBeenCalledWith("/cache/_План.pdf", "application/pdf");
  });

  it("that cannot be written is not opened, and the failure reaches the caller", async () => {
    const cache = { ...folder(), writeBase64: vi.fn(async () => Promise.reject(new Error("disk full"))) };
    const open = vi.fn(async () => undefined);
    await expect(cacheFileSaver(cache, open)({ name: "a.pdf", type: "", base64: "AA==" })).rejects.toThrow("disk full");
    expect(open).not.toHaveBeenCalled();
  });
});
