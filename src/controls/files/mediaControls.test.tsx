// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, waitFor } from "@testing-library/react";
import { useState } from "react";
import { Id, ME } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { ValueFileList, type Value } from "../../model/core/values/values";
import { FileMeta } from "../../model/blocks/documents/files";
import { ElementControlImageList, ElementControlPhoto } from "../../model/core/controls/elementControls";
import { fakeServices } from "../shared/fakeServices";
import type { MediaServices } from "../shared/mediaServices";
import { FileListControlEditor } from "./FileListControls";
import { PhotoControlDisplay, PhotoControlEditor } from "../photo/PhotoControls";
import { ImageListControlEditor } from "../images/ImageListControls";
import type { UploadPlace } from "./fileList";

// Each tree is unmounted before the next test, since test ids such as "stored" repeat between
// tests and getByTestId throws when it finds two matches.
afterEach(cleanup);

/**
 * Called with no ids, this gives a present but empty list, which is not the same as none.
 */
const files = (...xs: string[]) => some<Value>(new ValueFileList(xs.map((x) => new Id(x))));
/**
 * Ids are joined in list order, so a comparison covers order and duplicates as well as membership.
 * An empty list prints as "" and just an absent value prints as "none", because ?? leaves the
 * empty string alone. The cast is not checked at run time: a value without files would throw here.
 */
const shown = (v: Option<Value>) => (v.getOrUndefined() as ValueFileList | undefined)?.files.map((f) => f.value).join(",") ?? "none";
const meta = (id: string, name: string) => new ME(new Id(id), new FileMeta(name, `s-${id}`, 1));
/**
 * Every id is present, recordId included, so tests that pass no place work on a record that
 * already exists.
 */
const saved: UploadPlace = { token: some("secret-token"), organisationId: some(new Id("org")), projectId: some(new Id("ev")), recordId: some(new Id("rec")), fieldId: some(new Id("fld")), formId: some(new Id("frm")) };
/**
 * Names are known for ids 1 and 2 alone. An uploaded file such as 900 has no entry here, and the
 * download test takes its expected "plan.pdf" from the entry of id 1.
 */
const metas = { fetching: false, error: none, list: [meta("1", "plan.pdf"), meta("2", "map.png")] };

/**
 * Plays the part of the parent form: it keeps the value in state and hands each change back to the
 * editor, so a second action starts from the result of the first. The "stored" span is drawn from
 * that state, so tests read what the editor reported, not what it displays.
 */
function Field({ kind, start, services, place = saved, disabled }: { kind: "files" | "photo" | "images"; start: Option<Value>; services: MediaServices; place?: UploadPlace; disabled?: boolean }) {
  const [value, setValue] = useState(start);
  // Editors report a bare value but take an Option, so it is wrapped here. After the first change
  // the value cannot return to none; a deletion of the last file shows as "".
  const onChange = (v: Value) => setValue(some(v));
  return (
    <>
      {kind === "files" && <FileListControlEditor value={value} onChange={onChange} metas={metas} services={services} loadMetas={() => undefined} control={{ uploadAllowed: true, deleteAllowed: true }} place={place} disabled={disabled} />}
      {kind === "photo" && <PhotoControlEditor value={value} onChange={onChange} services={services} control={new ElementControlPhoto()} place={place} disabled={disabled} />}
      {kind === "images" && <ImageListControlEditor value={value} onChange={onChange} control={new ElementControlImageList()} services={services} place={place} disabled={disabled} />}
      <span data-testid="stored">{shown(value)}</span>
    </>
  );
}
/**
 * Reads the DOM anew on each call, which is what lets waitFor poll it.
 */
const stored = (q: ReturnType<typeof render>) => q.getByTestId("stored").textContent;

describe("file list editor", () => {
  it("keeps an uploaded file of a saved record when the follow-up list fails", async () => {
    // The upload itself succeeds and just the listing after it rejects, so the new id has to come
    // from the upload's own answer: "1" with 900 appended gives "1,900".
    const services = fakeServices({ listRecordFiles: async () => Promise.reject(new Error("down")) });
    const q = render(<Field kind="files" start={files("1")} services={services} />);
    expect(q.getByTestId("file-list-count").textContent).toBe("Файлов загружено: 1");
    fireEvent.click(q.getByTestId("file-list-upload"));
    await waitFor(() => expect(stored(q)).toBe("1,900"));
    // The first argument of the first upload call is a list of named form parts. The check below
    // asks that the field id is among them, not what value it carries.
    const parts = services.upload.mock.calls[0]![0] as unknown as { name: string }[];
    expect(parts.map((p) => p.name)).toContain("refFieldId");
  });

  it("takes the server's list after an upload to a saved record", async () => {
    // A local append would give "1,900". This answer has a different order and an id, 7, that the
    // client did not hold, so "7,900,1" can come just from taking the server's list whole.
    const services = fakeServices({ listRecordFiles: async () => [meta("7", "other.doc"), meta("900", "plan.pdf"), meta("1", "a")] });
    const q = render(<Field kind="files" start={files("1")} services={services} />);
    fireEvent.click(q.getByTestId("file-list-upload"));
    await waitFor(() => expect(stored(q)).toBe("7,900,1"));
  });

  // Columns: title, answer to the confirmation, error of the delete call, ids left afterwards, and
  // the message shown. An undefined message means that notify must not be called.
  it.each([
    ["confirmed and deleted", true, undefined, "2", "Файл успешно удален"],
    ["cancelled", false, undefined, "1,2", undefined],
    ["confirmed, the delete fails", true, new Error("x"), "1,2", "Во время удаления файла произошла ошибка"],
  ])("delete %s", async (_n, ok, failure, after, toast) => {
    // In the cancelled row deleteFile would succeed if called, so the unchanged "1,2" there rests
    // on the refused confirmation alone.
    const services = fakeServices({ confirm: async () => ok, deleteFile: async () => (failure ? Promise.reject(failure) : undefined) });
    const q = render(<Field kind="files" start={files("1", "2")} services={services} />);
    // The async act lets the confirm and delete promises settle. Rows that keep "1,2" already show
    // it before the click, so waiting for that text would not by itself hold back the notify
    // checks.
    await act(async () => fireEvent.click(q.getByTestId("file-list-row-0-delete")));
    await waitFor(() => expect(stored(q)).toBe(after));
    if (toast) expect(services.notify).toHaveBeenCalledWith(toast);
    else expect(services.notify).not.toHaveBeenCalled();
  });

  it("downloads through the fetched bytes, and a disabled list neither uploads nor deletes", async () => {
    const services = fakeServices();
    const q = render(<Field kind="files" start={files("1")} services={services} disabled />);
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(q.queryByTestId("file-list-upload")).toBeNull();
    expect(q.queryByTestId("file-list-row-0-delete")).toBeNull();
    // Disabling removes upload and delete but leaves the download button, as it changes nothing in
    // the value.
    fireEvent.click(q.getByTestId("file-list-row-0-download"));
    await waitFor(() => expect(services.saveFile).toHaveBeenCalledWith({ name: "plan.pdf", type: "application/octet-stream", base64: "iVBORw0KGgo=" }));
    // Arguments are compared by structure, so a fresh Id with the same value matches.
    expect(services.fetchFile).toHaveBeenCalledWith(new Id("1"));
  });
});

describe("photo editor", () => {
  const sheet = (id: string) => async () => ({ action: "selected" as const, id });

  it("offers the sheet's items and uploads a shot as the only file", async () => {
    // One inner array is added per opening, so the final comparison also shows that the sheet
    // opened exactly once.
    const seen: string[][] = [];
    const camera = sheet("camera");
    // The comma expression records the labels first and then returns the camera choice as the
    // sheet's answer.
    const services = fakeServices({ list: async (_k, o) => (seen.push(o.items.map((i) => i.label)), camera()) });
    // Starting from two files tells replacement from appending: the result must be "900", not
    // "5,6,900" or "900,6".
    const q = render(<Field kind="photo" start={files("5", "6")} services={services} />);
    fireEvent.click(q.getByTestId("photo-press"));
    await waitFor(() => expect(stored(q)).toBe("900"));
    expect(seen).toEqual([["Сфотографировать", "Выбрать из галереи", "Удалить"]]);
  });

  // The last column is the stored text. A successful delete leaves a present, empty list, hence ""
  // and not "none".
  it.each([
    ["confirmed and deleted", true, undefined, ""],
    ["a failed delete keeps the photo", true, new Error("x"), "5"],
    ["a cancelled delete keeps the photo", false, undefined, "5"],
  ])("%s", async (_n, ok, failure, after) => {
    const services = fakeServices({ list: sheet("delete"), confirm: async () => ok, deleteFile: async () => (failure ? Promise.reject(failure) : undefined) });
    const q = render(<Field kind="photo" start={files("5")} services={services} />);
    fireEvent.click(q.getByTestId("photo-press"));
    await waitFor(() => expect(stored(q)).toBe(after));
  });
});

describe("photo display", () => {
  it.each([
    ["a picture", "iVBORw0KGgo=", "photo"],
    ["an empty file shows the placeholder", "", "no photo"],
  ])("%s", async (_n, bytes, label) => {
    // Wrapped in a mock so the test can first wait until the bytes were asked for, and read the
    // label after that.
    const services = fakeServices({ fetchFile: vi.fn(async () => bytes) });
    const q = render(<PhotoControlDisplay value={files("5")} services={services} />);
    await waitFor(() => expect(services.fetchFile).toHaveBeenCalled());
    await waitFor(() => expect(q.getByTestId("photo").getAttribute("aria-label")).toBe(label));
  });
});

describe("image list editor", () => {
  it("replaces a pressed tile in place and adds at the end", async () => {
    const services = fakeServices({ list: async () => ({ action: "selected", id: "library" }) });
    const q = render(<Field kind="images" start={files("1", "2", "3")} services={services} />);
    // Tile numbers count from zero, so tile 1 is the file with id 2, and 900 has to take its
    // middle position.
    fireEvent.click(q.getByTestId("image-list-tile-1"));
    await waitFor(() => expect(stored(q)).toBe("1,900,3"));
    const parts = services.upload.mock.calls[0]![0] as unknown as { name: string; value?: string }[];
    // The old file's id travels with the upload, so the request itself says which file the new one
    // replaces.
    expect(parts.find((p) => p.name === "replaceFileId")?.value).toBe("2");
    // The next upload alone answers 901. With 900 again, the added file could not be told from the
    // replaced one.
    services.upload.mockResolvedValueOnce(new Id("901"));
    fireEvent.click(q.getByTestId("image-list-add"));
    // The earlier replacement is still in the list, which shows that the add starts from the
    // current value and not from the one first rendered.
    await waitFor(() => expect(stored(q)).toBe("1,900,3,901"));
  });
});
