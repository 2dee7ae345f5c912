/*
 * Checks the image list rules without rendering anything. Ids are built from short strings and
 * compared as strings, so the order of the resulting list is plain to see. The layout and upload
 * cases compare complete results, which also catches an extra or misplaced entry.
 */
import { describe, expect, it } from "vitest";
import { Id } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { ValueFileList } from "../../model/core/values/values";
import { ElementControlImageList } from "../../model/core/controls/elementControls";
import { ImageListTypeGrid, ImageListTypeSlider } from "../../model/core/controls/units";
import { imageListLayout, imageListUploadParts, valueAfterImageUpload } from "./imageList";

const files = (...xs: string[]) => new ValueFileList(xs.map((x) => new Id(x)));

describe("image list value after an upload", () => {
  it.each([
    ["replacing the second of three keeps it second", files("1", "2", "3"), some(new Id("2")), ["1", "9", "3"]],
    ["adding goes last", files("1", "2"), none, ["1", "2", "9"]],
    ["adding to an absent value", undefined, none, ["9"]],
    ["a replaced picture removed meanwhile: the new one goes last", files("1", "3"), some(new Id("2")), ["1", "3", "9"]],
  ])("%s", (_n, current, replaced, expected) => {
    // Replacing 2 in [1, 2, 3] finds index 1 and overwrites it, giving [1, 9, 3]. In [1, 3] the
    // search gives -1, so 9 is appended.
    expect(valueAfterImageUpload(current, new Id("9"), replaced).files.map((f) => f.value)).toEqual(expected);
  });
});

describe("layout", () => {
  it.each([
    ["grid without settings", new ElementControlImageList(), { kind: "grid", cellHeight: 160, cols: 3 }],
    ["grid with settings", new ElementControlImageList(false, undefined, new ImageListTypeGrid(some(220), some(2))), { kind: "grid", cellHeight: 220, cols: 2 }],
    ["grid with a zero column count", new ElementControlImageList(false, undefined, new ImageListTypeGrid(none, some(0))), { kind: "grid", cellHeight: 160, cols: 3 }],
    ["slider", new ElementControlImageList(false, undefined, new ImageListTypeSlider()), { kind: "slider" }],
    ["no control", undefined, { kind: "slider" }],
  ])("%s", (_n, control, expected) => {
    // Zero columns is not positive, so the default of 3 applies; a missing height becomes 160.
    // Without a control the result is the slider kind, which carries no sizes.
    expect(imageListLayout(control)).toEqual(expected);
  });
});

it("an image list upload is attached to the field and names the replaced file", () => {
  // The project and the record are left empty on purpose: the expected list shows that they add no
  // parts at all, not empty ones.
  const place = { token: some("t"), organisationId: some(new Id("o")), projectId: none, recordId: none, fieldId: some(new Id("f")), formId: some(new Id("fm")) };
  const parts = imageListUploadParts({ name: "photoResult", type: "image/png", data: "x" }, place, some(new Id("5")));
  // Value parts are written as name=value and the file by name only. The order is compared too,
  // with the file placed after replaceFileId.
  expect(parts.map((p) => ("value" in p ? `${p.name}=${p.value}` : p.name))).toEqual(["token=t", "orgId=o", "appendFileRef=true", "refFieldId=f", "formId=fm", "replaceFileId=5", "file", "freeAccess=false"]);
  // Leaving out the third argument means an addition, so no replaceFileId part may appear.
  expect(imageListUploadParts({ name: "p", type: "image/png", data: "x" }, place).some((p) => p.name === "replaceFileId")).toBe(false);
});
