// The file service: the parts of an upload in order, what an upload reply must be to name a
// file, the links, and a round trip of a file through the test server's file endpoint, by the
// token link and by the Bearer header.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../testserver/server";
import { FileTypeBadge, FileTypeFont, FontAttributesBlock, FontAttributesNormal } from "../../model/blocks/documents/files";
import { Id } from "../../model/core/ids";
import { setLogSink, type LogLevel } from "../../model/core/log";
import { none, some, type Option } from "../../model/core/monads";
import type { UploadFile } from "../../platform/http";
import {
  downloadBase64,
  downloadFile,
  FileDownloadError,
  FileUploadError,
  generateFileLink,
  generateFileLinkByToken,
  generateNewFileLink,
  getFileTypeByContainer,
  getFolderNameByFileType,
  uploadByHttp,
  uploadParts,
} from "./files";
import { fetchFileBase64 } from "./bearerDownload";

/**
 * The first four bytes are the PNG signature. The closing 0 and 255 are bytes that handling the
 * body as text would tend to damage, 255 being invalid anywhere in UTF-8, so the round trip below
 * also shows that the body travels as binary.
 */
const file: UploadFile = { name: "photo.png", type: "image/png", data: new Uint8Array([137, 80, 78, 71, 0, 255]) };
/**
 * Flattens the parts to "name=value" strings so that one array comparison checks names, values and
 * order together; the file part has no value and shows as a fixed placeholder.
 */
const names = (parts: ReturnType<typeof uploadParts>) => parts.map((p) => ("file" in p ? `${p.name}=<file>` : `${p.name}=${p.value}`));
const id = (v: string): Option<Id> => some(new Id(v));

describe("upload parts", () => {
  it.each([
    ["nothing given", uploadParts(file, none, none, none, none, none, undefined), ["appendFileRef=false", "file=<file>", "freeAccess=false"]],
    [
      "everything given, in the endpoint's order",
      uploadParts(file, some("tok"), id("o"), id("e"), id("r"), some(new FileTypeBadge()), "true", true, id("fld"), id("f"), id("old")),
      ["token=tok", "orgId=o", "eventId=e", "formDataId=r", "appendFileRef=true", "refFieldId=fld", "formId=f", "replaceFileId=old", "fileType=badges", "file=<file>", "freeAccess=true"],
    ],
    [
      "a block font with only its family",
      uploadParts(file, none, none, none, none, some(new FileTypeFont(new FontAttributesBlock("Inter", none, none, none, none), "woff")), undefined),
      ["appendFileRef=false", "fileType=fonts", "fontFormat=woff", "font-family=Inter", "font-stretch=", "font-style=", "font-weight=", "unicode-range=", "file=<file>", "freeAccess=false"],
    ],
    [
      "a plain font sends no font attributes",
      uploadParts(file, none, none, none, none, some(new FileTypeFont(new FontAttributesNormal(), "ttf")), undefined),
      ["appendFileRef=false", "fileType=fonts", "fontFormat=ttf", "file=<file>", "freeAccess=false"],
    ],
  ])("%s", (_n, parts, expected) => {
    // Array equality is sensitive to order, so moving a single part inside uploadParts fails here
    // even when all values stay right.
    expect(names(parts)).toEqual(expected);
  });

  // A tag missing from the folder table and a missing tag both end in "common". The double l in
  // "maillattach" is the word the table holds, so the expectation has to keep it.
  it.each([
    ["FileType.Barcode", "barcodes"],
    ["FileType.MailAttach", "maillattach"],
    ["FileType.Archive", "archives"],
    ["FileType.Font", "fonts"],
    ["FileType.Unheard", "common"],
    [undefined, "common"],
  ])("the folder of %s is %s", (tag, folder) => {
    expect(getFolderNameByFileType(tag)).toBe(folder);
  });

  // The way back is lossy: "fonts" is recognised, while "badges" comes back as the common kind, so
  // going from kind to folder to kind does not restore a badge.
  it("a folder word gives back a file kind", () => {
    expect(getFileTypeByContainer("fonts")).toEqual(new FileTypeFont(new FontAttributesNormal(), "ttf"));
    expect(getFileTypeByContainer("badges").tpe.value).toBe("FileType.Common");
  });
});

describe("links", () => {
  // Each id and token must stay a single path segment. In "a/b+c d" the slash becomes %2F, the
  // plus %2B and the space %20; in "../x?y" the dots stay, but the encoded slash and question mark
  // can neither climb a level nor start a query.
  it("encode the file id and the token; a link without token needs the header", () => {
    expect(generateFileLinkByToken("http://h/cdn", "a/b+c d", new Id("12"))).toBe("http://h/cdn/12/a%2Fb%2Bc%20d");
    expect(generateFileLinkByToken("http://h/cdn", "t", new Id("../x?y"))).toBe("http://h/cdn/..%2Fx%3Fy/t");
    expect(generateNewFileLink("http://h/cdn", new Id("a/b"))).toBe("http://h/cdn/a%2Fb");
  });

  it("need a token in the auth slice", () => {
    expect(generateFileLink("http://h/cdn", { token: none }, new Id("1"))).toEqual(none);
    expect(generateFileLink("http://h/cdn", { token: some("t") }, new Id("1"))).toEqual(some("http://h/cdn/1/t"));
  });
});

describe("over the test server's file endpoint", () => {
  let server: TestServer;
  let logs: { level: LogLevel; message: string; text: string }[];
  beforeEach(async () => {
    logs = [];
    // JSON.stringify(undefined) gives undefined rather than text, so missing data is turned into
    // null first and each entry keeps a string to search.
    setLogSink((level, message, data) => logs.push({ level, message, text: JSON.stringify(data ?? null) }));
    server = await startTestServer();
  });
  afterEach(() => server.close());
  // A function, because the server is only assigned in beforeEach; a constant would be evaluated
  // while the tests are still being collected.
  const cdn = () => `${server.httpUrl}/cdn`;
  const token = "tok-u-1";

  it("uploads a file and downloads the same bytes back", async () => {
    const fileId = await uploadByHttp(file, cdn(), some(token), id("1"), none, id("r-1"), none, undefined, true, id("fld"), id("f-main"));
    expect(fileId.value).toMatch(/^\d+$/);
    const stored = server.fixtures.services.files.get(fileId.value)!;
    expect([stored.name, stored.type, [...stored.data]]).toEqual(["photo.png", "image/png", [137, 80, 78, 71, 0, 255]]);
    // The event id and the file type were passed as none and the replaced file was left out, so
    // their parts are absent rather than empty.
    expect(stored.parts.map(([n]) => n)).toEqual(["token", "orgId", "formDataId", "appendFileRef", "refFieldId", "formId", "file", "freeAccess"]);
    const bytes = Buffer.from([137, 80, 78, 71, 0, 255]).toString("base64");
    expect([await downloadBase64(cdn(), token, fileId), await fetchFileBase64(cdn(), token, fileId)]).toEqual([bytes, bytes]);
  });

  // The status is part of the error's message, so comparing whole errors tells a 403 from a 404.
  it("a download refused by the endpoint rejects with its status, and the token link is not logged", async () => {
    await expect(downloadBase64(cdn(), "wrong/token", new Id("1"))).rejects.toEqual(new FileDownloadError(403));
    await expect(downloadBase64(cdn(), token, new Id("999"))).rejects.toEqual(new FileDownloadError(404));
    await expect(fetchFileBase64(cdn(), "wrong/token", new Id("1"))).rejects.toEqual(new FileDownloadError(403));
    expect(logs.map((l) => l.text).join()).not.toContain(token);
  });

  it("font bytes and the download action send the token in the header, never in the address", async () => {
    const seen: { url: string; auth: string }[] = [];
    // Takes over the endpoint's path to record what each request carries, whatever file id it asks
    // for.
    server.route("/cdn", (req, res) => {
      seen.push({ url: String(req.url), auth: String(req.headers["authorization"] ?? "") });
      res.writeHead(200, { "content-type": "font/ttf" }).end(Buffer.from([1, 2, 3]));
    });
    expect(await downloadBase64(cdn(), token, new Id("77"))).toBe(Buffer.from([1, 2, 3]).toString("base64"));
    // downloadFile resolves even when it fails, so awaiting it proves nothing by itself; the
    // recorded requests below are the actual check.
    await downloadFile(cdn(), token, new Id("78"), "guide.pdf", "application/pdf");
    expect(seen).toEqual([
      { url: "/cdn/77", auth: `Bearer ${token}` },
      { url: "/cdn/78", auth: `Bearer ${token}` },
    ]);
  });

  // An id is accepted only with status 200 and a body that is all digits once trimmed: " 123\n"
  // gives "123", "-5" and "12a" fail on their characters, and 201 fails although its body "12"
  // would pass.
  it.each([
    [200, "57", "57"],
    [200, " 123\n", "123"],
    [200, "12a", undefined],
    [200, "", undefined],
    [200, "abc", undefined],
    [200, "-5", undefined],
    [201, "12", undefined],
    [500, "12", undefined],
  ])("status %i with body %j gives file id %s", async (status, body, expected) => {
    server.route("/cdn", (_req, res) => void res.writeHead(status, { "content-type": "text/plain" }).end(body));
    const upload = uploadByHttp(file, cdn(), some(token), none, none, none, none, undefined);
    // A wrong status and an unusable body reject with the same error class, so one assertion
    // covers both.
    if (expected === undefined) await expect(upload).rejects.toBeInstanceOf(FileUploadError);
    else expect((await upload).value).toBe(expected);
  });
});
