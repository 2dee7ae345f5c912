/*
 * Checks the photo rules as plain functions: hand-built controls, file list values and styles go
 * in, and the returned items, options, parts or sizes are compared, with nothing rendered and no
 * service faked. Small builders make the inputs, and two tables run the rules that branch most,
 * the sheet's items and the picture's size. The cases share no changing state, so they may run in
 * any order.
 */
import { describe, expect, it } from "vitest";
import { Id } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { ValueFileList } from "../../model/core/values/values";
import { ElementControlImageList, ElementControlPhoto, ElementControlPhotoAspectRatio, ElementControlPhotoOperations, ElementControlPhotoSettings } from "../../model/core/controls/elementControls";
import { ElementCss } from "../../model/blocks/elements/styling";
import { ElementProportions } from "../../model/blocks/elements/layout";
import { imageActions, imagePickOptions, photoChanged, photoFileId, photoUploadParts, pictureSize } from "./photo";

/**
 * The two flags reach imageActions as `operations.edtitng` and `operations.deleting`; the aspect
 * ratio is left out, which the picker options test relies on for its control without a ratio.
 */
const photo = (edit: boolean, del: boolean) => new ElementControlPhoto(false, undefined, new ElementControlPhotoSettings(new ElementControlPhotoOperations(edit, del)));
const files = (...xs: string[]) => new ValueFileList(xs.map((x) => new Id(x)));

describe("image action sheet items", () => {
  // Replacing is barred only once there is a file: with both flags off and no file, `!hasFile`
  // still makes editing true, so camera and library are offered. Crop and delete each need a file
  // as well.
  it.each([
    ["photo, no file", photo(true, true), false, ["camera", "library"]],
    ["photo with a file", photo(true, true), true, ["camera", "library", "crop", "delete"]],
    ["photo, replacing off, deleting on", photo(false, true), true, ["delete"]],
    ["photo, both off", photo(false, false), true, []],
    ["photo, replacing off but no file yet", photo(false, false), false, ["camera", "library"]],
    ["image list, add", new ElementControlImageList(), false, ["camera", "library"]],
    ["image list, a tile", new ElementControlImageList(), true, ["camera", "library", "crop", "delete"]],
  ])("%s", (_n, control, hasFile, expected) => {
    // The comparison covers order too, so moving an item in the sheet fails here.
    expect(imageActions(control, hasFile)).toEqual(expected);
  });
});

describe("picker options", () => {
  it("crops in the control's ratio only when it is enabled", () => {
    // Only the enabled flag is given, so the 3 to 4 ratio expected below comes from the ratio
    // class's own defaults.
    const ratio = new ElementControlPhoto(false, undefined, new ElementControlPhotoSettings(undefined, new ElementControlPhotoAspectRatio(true)));
    expect(imagePickOptions(ratio)).toMatchObject({ quality: 0.8, maxWidth: 1920, maxHeight: 1080, cropWidth: 1920, cropHeight: 1920, aspect: { width: 3, height: 4 } });
    expect(imagePickOptions(photo(true, true)).aspect).toBeUndefined();
    expect(imagePickOptions(new ElementControlImageList()).aspect).toBeUndefined();
  });
});

describe("photo value", () => {
  it("is the first file; only a new first file reloads the picture", () => {
    expect(photoFileId(files("7", "8")).map((i) => i.value).getOrElse(() => "")).toBe("7");
    expect(photoFileId(undefined).isEmpty()).toBe(true);
    // Adding "9" behind "7" leaves the first id at "7", so the picture is not loaded again.
    expect(photoChanged(files("7"), files("7", "9"))).toBe(false);
    expect(photoChanged(files("7"), files("8"))).toBe(true);
    expect(photoChanged(undefined, files("8"))).toBe(true);
    // An empty list and a missing value both have no first id; undefined against undefined counts
    // as unchanged.
    expect(photoChanged(files(), undefined)).toBe(false);
  });

  it("uploads the file unattached, without field or form", () => {
    const parts = photoUploadParts({ name: "photoResult", type: "image/jpeg", data: "x" }, { token: some("t"), organisationId: none, projectId: some(new Id("ev")), recordId: some(new Id("r")) });
    // The full list of names is compared, so a part for the missing organisation, a field or a
    // form would fail the test.
    expect(parts.map((p) => p.name)).toEqual(["token", "eventId", "formDataId", "appendFileRef", "file", "freeAccess"]);
    expect(parts.find((p) => p.name === "appendFileRef")).toEqual({ name: "appendFileRef", value: "false" });
  });
});

describe("picture size from the element's style", () => {
  // ElementProportions takes its sides by position, so the `none` arguments hold the places of
  // sides these cases do not set. Swapping two arguments would move a limit to another side
  // without a type error.
  const css = (p: Partial<Record<"width" | "height" | "maxWidth" | "minHeight", string>>) =>
    some(new ElementCss(some(new ElementProportions(p.width ? some(p.width) : none, p.height ? some(p.height) : none, none, none, p.maxWidth ? some(p.maxWidth) : none, none, none, p.minHeight ? some(p.minHeight) : none))));
  // Width and height fall back to "100%" and 300 only when proportions exist; with no style the
  // result is empty. A limit that is not given is left out and not defaulted. Units other than the
  // percent sign are dropped: "12.5em" becomes 12.5, while "auto" has no leading number and so
  // gives the default width.
  it.each([
    ["no style", none, {}],
    ["proportions without sides", css({}), { width: "100%", height: 300 }],
    ["percentage width, pixel height", css({ width: "50%", height: "300px" }), { width: "50%", height: 300 }],
    ["limits", css({ width: "12.5em", maxWidth: "640px", minHeight: "80" }), { width: 12.5, height: 300, maxWidth: 640, minHeight: 80 }],
    ["a side that is no number", css({ width: "auto" }), { width: "100%", height: 300 }],
  ])("%s", (_n, style, expected) => {
    expect(pictureSize(style)).toEqual(expected);
  });
});
