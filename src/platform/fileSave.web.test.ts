// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { saveFile, shareFile } from "./fileSave.web";
import { FakeScheduler } from "./scheduler";

let clicked: { download: string; href: string }[];
let revoked: string[];
let blobs: Blob[];

beforeEach(() => {
  clicked = [];
  revoked = [];
  blobs = [];
  // The length is read after the push, so the first Blob gets `blob:local/1`, matching its place
  // in `blobs`.
  vi.spyOn(URL, "createObjectURL").mockImplementation((b) => (blobs.push(b as Blob), `blob:local/${blobs.length}`));
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((a) => void revoked.push(a));
  // A plain function, not an arrow, so `this` is the clicked link; its values are copied at the
  // click, before the link is removed.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ download: this.download, href: this.href });
  });
});
afterEach(() => vi.restoreAllMocks());

describe("a download in the browser", () => {
  it("saves held bytes as a Blob of their type under a plain name, and lets the address go after the click", async () => {
    const scheduler = new FakeScheduler();
    // The base64 text decodes to the five characters `%PDF-`, and the name carries a parent folder
    // that must be gone from the download.
    await saveFile({ name: "../План.pdf", type: "application/pdf", base64: "JVBERi0=" }, scheduler);
    expect(clicked).toEqual([{ download: "План.pdf", href: "blob:local/1" }]);
    expect(blobs[0]!.type).toBe("application/pdf");
    expect(new TextDecoder().decode(await blobs[0]!.arrayBuffer())).toBe("%PDF-");
    // Revoking waits on the scheduler with a delay of 0, so nothing is let go until the fake clock
    // is advanced.
    expect(revoked).toEqual([]);
    scheduler.advance(0);
    expect(revoked).toEqual(["blob:local/1"]);
    expect(document.querySelectorAll("a")).toHaveLength(0);
  });

  it("hands a fetched Blob over the same way and refuses a body that is a device path", async () => {
    await shareFile({ name: "pdf-1.pdf", mime: "application/pdf", body: new Blob(["%PDF"]) }, new FakeScheduler());
    expect(clicked).toEqual([{ download: "pdf-1.pdf", href: "blob:local/1" }]);
    // The body check throws before any address is made, so this call needs no fake scheduler.
    await expect(shareFile({ name: "x.pdf", mime: "application/pdf", body: { path: "/cache/x.pdf" } })).rejects.toThrow("not held in this browser");
  });
});
