/*
 * Checks the crop arithmetic and the two ways a crop is carried out. Picker options become a
 * frame, the frame becomes the native cropper's size and options, and a chosen area becomes an
 * output size. The in-page cropper is driven as a queue whose requests are answered by id. The
 * device path runs against a fake cache and cropper: a local picture is written to a file, cropped
 * from there, and the file is removed on success and failure alike.
 */
import { describe, expect, it, vi } from "vitest";
import type { ImagePickOptions } from "./imagePicker.base";
import { CROP_CANCELLED, CROP_TEXTS, InPageCropper, cropFrame, cropThroughCache, croppedSize, nativeCropOptions, nativeCropSize, type NativeCropDevice } from "./imageCrop.base";

/**
 * The crop box is square while maxHeight is 1080, so a frame limit of 1920 by 1920 can only come
 * from the crop sizes.
 */
const pick = (aspect?: { width: number; height: number }): ImagePickOptions => ({ quality: 0.8, maxWidth: 1920, maxHeight: 1080, cropWidth: 1920, cropHeight: 1920, mediaType: "photo", aspect });

describe("crop options", () => {
  // The native size is the largest box of the ratio inside 1920 by 1920: 3 to 4 is bound by
  // height, 1920 × 0.75 = 1440 wide; 16 to 9 by width, 1920 × 9 / 16 = 1080 high.
  it.each([
    ["free", undefined, undefined, { width: 1920, height: 1920 }, true],
    ["the photo's 3 to 4", { width: 3, height: 4 }, 0.75, { width: 1440, height: 1920 }, false],
    ["landscape 16 to 9", { width: 16, height: 9 }, 16 / 9, { width: 1920, height: 1080 }, false],
    ["a square", { width: 1, height: 1 }, 1, { width: 1920, height: 1920 }, false],
    ["a zero side is free", { width: 0, height: 4 }, undefined, { width: 1920, height: 1920 }, true],
    ["a negative side is free", { width: 3, height: -4 }, undefined, { width: 1920, height: 1920 }, true],
  ])("%s", (_n, aspect, ratio, nativeSize, free) => {
    const frame = cropFrame(pick(aspect));
    expect(frame.aspect).toBe(ratio);
    expect(frame.max).toEqual({ width: 1920, height: 1920 });
    expect(nativeCropSize(frame)).toEqual(nativeSize);
    expect(nativeCropOptions("file:///c/x.png", pick(aspect), CROP_TEXTS)).toMatchObject({ ...nativeSize, freeStyleCropEnabled: free, compressImageQuality: 0.8, mediaType: "photo" });
  });

  // One factor scales both sides and never enlarges: for 1500 by 4000 it is 1920 / 4000 = 0.48,
  // giving 720 by 1920. An empty area must give width 0, the value cropToImage tests before it
  // makes a canvas.
  it.each([
    ["smaller than the limit keeps its size", { width: 800, height: 600 }, { width: 800, height: 600 }],
    ["a wide area is scaled to 1920 wide", { width: 4000, height: 1000 }, { width: 1920, height: 480 }],
    ["a tall area is scaled to 1920 high", { width: 1500, height: 4000 }, { width: 720, height: 1920 }],
    ["fractions round to whole pixels", { width: 300.4, height: 399.6 }, { width: 300, height: 400 }],
    ["an empty area gives nothing", { width: 0, height: 100 }, { width: 0, height: 0 }],
  ])("output: %s", (_n, area, expected) => {
    expect(croppedSize(area, { width: 1920, height: 1920 })).toEqual(expected);
  });
});

describe("the in-page cropper", () => {
  it("keeps requests in turn and answers each once", async () => {
    const cropper = new InPageCropper();
    const seen = vi.fn();
    cropper.subscribe(seen);
    const first = cropper.crop("data:image/png;base64,AA==", pick({ width: 3, height: 4 }));
    const second = cropper.crop("data:image/png;base64,AQ==", pick());
    expect(cropper.pending.map((r) => [r.source, r.frame.aspect])).toEqual([["data:image/png;base64,AA==", 0.75], ["data:image/png;base64,AQ==", undefined]]);
    const image = { path: "photoResult.jpg", mime: "image/jpeg", name: "photoResult" };
    // Both requests are taken before the first answer, because a closed request leaves the pending
    // list.
    const [a, b] = cropper.pending;
    cropper.answer(a!.id, [image]);
    cropper.answer(a!.id, []);
    cropper.answer(b!.id, []);
    expect(await first).toEqual([image]);
    expect(await second).toEqual([]);
    expect(cropper.pending).toEqual([]);
    // Two requests opened and two closed make four calls; the repeated answer to the first one
    // notifies nobody.
    expect(seen).toHaveBeenCalledTimes(4);
  });
});

describe("a crop on the device", () => {
  // The map mirrors the cache folder, so a size of 0 after a crop means the written source was
  // removed again.
  const device = (openCropper: NativeCropDevice["openCropper"]) => {
    const files = new Map<string, string>();
    const cache = { path: "/cache", writeBase64: vi.fn(async (p: string, b: string) => void files.set(p, b)), remove: vi.fn(async (p: string) => void files.delete(p)) };
    return { cache, openCropper: vi.fn(openCropper), files };
  };

  it("writes the local picture to the cache, crops that file and removes it", async () => {
    const d = device(async () => ({ path: "file:///cache/cropped.jpg", mime: "image/jpeg" }));
    const picked = await cropThroughCache(d, "data:image/png;base64,iVBORw0KGgo=", pick({ width: 3, height: 4 }), { title: "Crop", cancel: "Cancel", done: "Done" });
    expect(picked).toEqual([{ path: "file:///cache/cropped.jpg", mime: "image/jpeg", name: "photoResult" }]);
    const written = d.cache.writeBase64.mock.calls[0]!;
    // The number in the name varies, so only its shape is matched; the extension follows the
    // picture's type.
    expect(written[0]).toMatch(/^\/cache\/crop-source-\d+\.png$/);
    expect(written[1]).toBe("iVBORw0KGgo=");
    expect(d.openCropper.mock.calls[0]![0]).toMatchObject({ path: `file://${written[0]}`, width: 1440, height: 1920, freeStyleCropEnabled: false, cropperChooseText: "Done" });
    expect(d.files.size).toBe(0);
  });

  // All three resolve to an empty list instead of rejecting, so a caller sees a failure just as it
  // sees a cancel.
  it.each([
    ["a cancel", () => Promise.reject(Object.assign(new Error("closed"), { code: CROP_CANCELLED }))],
    ["a failing cropper", () => Promise.reject(new Error("no memory"))],
    ["an answer without a file", async () => ({ path: "" })],
  ])("%s answers nothing and leaves no file", async (_n, answer) => {
    const d = device(answer);
    expect(await cropThroughCache(d, "data:image/jpeg;base64,/9j/4A==", pick())).toEqual([]);
    expect(d.files.size).toBe(0);
  });

  it("crops nothing that is not local data: a file link is never opened", async () => {
    const d = device(async () => ({ path: "x" }));
    expect(await cropThroughCache(d, "https://cdn.test/files/42/secret-token", pick())).toEqual([]);
    expect(d.cache.writeBase64).not.toHaveBeenCalled();
    expect(d.openCropper).not.toHaveBeenCalled();
  });
});
