/*
 * Checks the file list's rules without rendering: the fields sent with an upload, the value left
 * after it, the rows built for a value and the view chosen for the state of the descriptions.
 * Small builders turn plain strings into ids, values and descriptions, and turn results back into
 * strings, so cases compare as simple lists. The last test runs the real reducer through a failure
 * and a new load, tying its states to what metasView answers.
 */
import { describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { ValueFileList, ValueStr } from "../../model/core/values/values";
import { FileMeta } from "../../model/blocks/documents/files";
import { fileMetasError, fileMetasFetching, fileMetasReducer, fileMetasResolved, initialFileMetasState } from "../../state/files/files";
import { fileListUploadParts, fileRows, listedIds, metasView, valueAfterUpload, type UploadPlace } from "./fileList";

const ids = (...xs: string[]) => xs.map((x) => new Id(x));
const files = (...xs: string[]) => new ValueFileList(ids(...xs));
const idsOf = (v: ValueFileList) => v.files.map((f) => f.value);
/**
 * A description as the rows expect it: an entity with an id, wrapping a FileMeta whose first
 * argument is the original name.
 */
const meta = (id: string, name: string) => new ME(new Id(id), new FileMeta(name, `s-${id}`, 1));
const file = { name: "a.pdf", type: "application/pdf", data: "x" };
/**
 * Flattens the parts to "name=value" texts, with the file's content replaced by a marker. The
 * order is kept, so the comparison below also pins the order in which the fields are sent.
 */
const names = (parts: ReturnType<typeof fileListUploadParts>) => parts.map((p) => ("file" in p ? `${p.name}=<file>` : `${p.name}=${p.value}`));

describe("file list upload fields", () => {
  // Every option is filled here; the second case overrides two of them with none. Its expected
  // list lacks token and formDataId altogether, so an absent option must leave its field out and
  // not send it empty.
  const full: UploadPlace = { token: some("tok"), organisationId: some(new Id("org")), projectId: some(new Id("ev")), recordId: some(new Id("rec")), fieldId: some(new Id("fld")), formId: some(new Id("frm")) };
  it.each([
    ["a saved record", full, ["token=tok", "orgId=org", "eventId=ev", "formDataId=rec", "appendFileRef=true", "refFieldId=fld", "formId=frm", "file=<file>", "freeAccess=false"]],
    ["a record being created, signed out", { ...full, token: none, recordId: none }, ["orgId=org", "eventId=ev", "appendFileRef=true", "refFieldId=fld", "formId=frm", "file=<file>", "freeAccess=false"]],
  ])("%s", (_n, place, expected) => {
    expect(names(fileListUploadParts(file, place))).toEqual(expected);
  });
});

describe("value after an upload", () => {
  // The server's list counts only together with a record: without one, the listed 5 is ignored and
  // a non-file value adds no ids, leaving just 9. With a record the list replaces the current
  // value in the server's order, and 9 is appended only if the list does not name it.
  it.each([
    ["no record: appended to the current value", files("1", "2"), none, none, ["1", "2", "9"]],
    ["no record, absent value", undefined, none, none, ["9"]],
    ["no record, a non-file value", new ValueStr("x"), none, some(ids("5")), ["9"]],
    ["saved record: the server's list, in its order", files("1"), some(new Id("r")), some(ids("7", "9", "1")), ["7", "9", "1"]],
    ["saved record, list failed: the new file is kept", files("1"), some(new Id("r")), none, ["1", "9"]],
    ["saved record, list without the new file yet", files("1"), some(new Id("r")), some(ids("1")), ["1", "9"]],
  ])("%s", (_n, current, record, listed, expected) => {
    expect(idsOf(valueAfterUpload(current, new Id("9"), record, listed))).toEqual(expected);
  });

  it("reads the ids of a description list", () => {
    // The ids come out as 3, 1, in the order of the list and not sorted, since that order becomes
    // the value's order after an upload.
    expect(listedIds([meta("3", "a"), meta("1", "b")]).map((i) => i.value)).toEqual(["3", "1"]);
  });
});

describe("rows and the descriptions' slice", () => {
  it("names each file by its first description and marks the undescribed", () => {
    // File 1 stands twice in the value and is described twice. Both of its rows must remain and
    // take the earlier name, while file 2 gets a row without a name.
    const rows = fileRows(files("1", "2", "1"), [meta("1", "first.pdf"), meta("1", "later.pdf")]);
    expect(rows.map((r) => [r.id.value, r.name.getOrElse(() => "-")])).toEqual([["1", "first.pdf"], ["2", "-"], ["1", "first.pdf"]]);
    expect(fileRows(undefined, [])).toEqual([]);
  });

  // The two last columns differ for a failure alone: the editor reports it, while the display goes
  // on showing loading.
  it.each([
    [{ fetching: true, error: none }, "loading", "loading"],
    [{ fetching: false, error: none }, "list", "list"],
    [{ fetching: false, error: some(new Error("x")) }, "failed", "loading"],
  ] as const)("%o: editor %s, display %s", (slice, editor, display) => {
    expect(metasView(slice, true)).toBe(editor);
    expect(metasView(slice, false)).toBe(display);
  });

  it("a new load forgets the failure of the last, so the list is asked for again", () => {
    // Fetching and then an error, in the order a real load goes through, leaves a state with the
    // error set and fetching over, which is what the editor needs to answer "failed".
    const failed = fileMetasReducer(fileMetasReducer(initialFileMetasState, fileMetasFetching()), fileMetasError(new Error("down")));
    expect(metasView(failed, true)).toBe("failed");
    const again = fileMetasReducer(failed, fileMetasFetching());
    // The error must go when the new load starts. metasView looks at the error first, so one left
    // behind would keep the list from showing even after the descriptions arrive.
    expect(again.error.isEmpty()).toBe(true);
    const loaded = fileMetasReducer(again, fileMetasResolved([meta("1", "a")]));
    expect(metasView(loaded, true)).toBe("list");
  });
});
