// The media card of a participant in chromium at phone width, reached the way the desk reaches it:
// sign in, open the participants from the side menu, open a record. In its view the note shows as
// HTML grown to its content with none of its scripts run, and a guest row takes a badge code from
// the barcode picker's keyboard reader. In its editor a document is uploaded through the file
// input, a photo and a gallery picture are picked, the residence is set from the browser's
// position and by a press on the map; Save leaves all of it on the server, and the document
// downloads as local data. No address the page asks for or opens carries the sign-in token.

import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_TERMINAL } from "../scripts/appBuild";
import { DEMO, F } from "../testserver/fixtures/demoEvent";
import { BADGE_ACTION_TEXT, mediaCardForm } from "../testserver/fixtures/mediaDemo";
import type { DocumentsDemoFixtures } from "../testserver/fixtures/documentsDemo";
import { Id } from "../src/model/core/ids";
import { toJSON } from "../src/model/core/protocol";
import { ValueFileList, ValueStr } from "../src/model/core/values/values";
import { FormFieldValue } from "../src/model/forms/records/formData";
import { chooseInDialog, deskAdmin, installDeskHandlers, openForm, PHONE, visible, WAIT } from "./desk";
import { useAppSite } from "./appSite";

/**
 * Given to the browser as its position and later compared as text with the coordinate fields, so
 * the fields must show these digits unrounded.
 */
const HERE = { latitude: 59.93863, longitude: 30.31413 };
/**
 * The Cyrillic line takes more than one byte per letter in UTF-8, so the byte comparison after the
 * download would also catch a text conversion on the way.
 */
const PLAN = Buffer.from("%PDF-1.4\nплан застройки стенда\n%%EOF\n");
const STAND = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="#fff3e0"/><rect x="60" y="120" width="280" height="140" fill="#ef6c00"/><rect x="40" y="60" width="320" height="50" fill="#3949ab"/></svg>',
);
/**
 * At 300 by 400 the picture already has the 3 to 4 ratio of the crop frame, and its width sets the
 * bounds checked on the cropped file.
 */
const PORTRAIT = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><rect width="300" height="400" fill="#bbdefb"/><circle cx="150" cy="150" r="70" fill="#5c6bc0"/><rect x="60" y="240" width="180" height="160" rx="60" fill="#5c6bc0"/></svg>',
);
/**
 * Holds two ways to run code, an image whose load fails and a plain script. Either would set the
 * title of the parent page to "ran", which the first test looks for. The heading and list give the
 * frame a height worth measuring.
 */
const NOTE =
  '<h3>Памятка стойки</h3><ul><li>Бейдж выдаётся по паспорту</li><li>Гости проходят с участником</li><li>Зона C: с 12:00</li></ul>' +
  '<img src="x" onerror="parent.document.title=\'ran\'"><script>parent.document.title = "ran";</script>';

const deskRole = deskAdmin([DEMO.participants]);

const token = DEMO_TERMINAL.token;

/**
 * The fixtures are changed before the tests open the card: the participants form is swapped for
 * the media card and the note is planted in the first record. The swap relies on a form with the
 * participants id being present, as findIndex would otherwise give -1 and no form would be
 * replaced.
 */
const app = useAppSite({
  fixtures: (fixtures) => {
    const services = fixtures.services;
    services.forms[services.forms.findIndex((f) => f.id === DEMO.participants)] = mediaCardForm();
    // The first participant's note is the desk's memo, written as HTML with a script in it.
    const records = services.records[DEMO.participants]!;
    const first = records[0]!;
    // The record gets a JSON copy of its entity before the note is written, so the write does not
    // reach the entity object the fixture started with.
    records[0] = { id: first.id, entity: JSON.parse(JSON.stringify(first.entity)) };
    (records[0].entity as { values: Record<string, unknown> }).values[F.notes] = toJSON(new FormFieldValue(new Id(F.notes), new ValueStr(NOTE)));
  },
  prepare: (server) => installDeskHandlers(server, deskRole),
});

/**
 * What a test needs to check the traffic afterwards: addresses holds requested and navigated URLs,
 * fileGets only the GET requests under "/cdn/" with their authorization header. Both arrays keep
 * growing while the page is used.
 */
interface Device {
  page: Page;
  addresses: string[];
  fileGets: { url: string; authorization?: string }[];
}

/**
 * Opens the first participant's card and records the traffic on the way. The request listener is
 * put on the context before the form is opened, so the requests of the start and the sign-in are
 * recorded too.
 */
async function openCard(): Promise<Device> {
  const context = await app.context({ locale: "ru-RU", viewport: PHONE, geolocation: HERE, permissions: ["geolocation"], acceptDownloads: true });
  const addresses: string[] = [];
  const fileGets: Device["fileGets"] = [];
  context.on("request", (r) => {
    addresses.push(r.url());
    // Playwright gives header names in lower case, so the lookup must be in lower case as well. A
    // request without the header is still recorded, with undefined, and then fails the check in
    // noTokenIn.
    if (r.method() === "GET" && new URL(r.url()).pathname.startsWith("/cdn/")) fileGets.push({ url: r.url(), authorization: r.headers()["authorization"] });
  });
  const page = await openForm(app.url, context, undefined, DEMO.participants);
  // Navigations inside the page send no request, so their addresses have to be gathered from this
  // event. It can only be attached once the page exists; the requests before that are covered by
  // the context's listener.
  page.on("framenavigated", (f) => addresses.push(f.url()));
  await visible(page, "record-row-0").click();
  await visible(page, "block-panel").waitFor(WAIT);
  // The panel can be there before the record's values are, so the card counts as open only when
  // the last name is filled in.
  await expect.poll(() => visible(page, "field-el-m-last").textContent(), WAIT).toContain("Иванов");
  return { page, addresses, fileGets };
}

/**
 * Looks the record up afresh on each call, because setStored replaces the record object and a kept
 * reference would go stale. A field with no value gives undefined.
 */
const stored = (field: string) => {
  const record = app.server.fixtures.services.records[DEMO.participants]!.find((r) => r.id === "p-1")!;
  return (record.entity as { values: Record<string, { value: Record<string, any> } | undefined> }).values[field]?.value;
};
/**
 * A field never filled in and one with an empty list both give an empty array.
 */
const fileIds = (field: string): string[] => (stored(field)?.files ?? []).map((f: { value: string }) => f.value);
const shot = (page: Page, name: string, fullPage = false) => page.screenshot({ path: `/tmp/media-card-${name}.png`, fullPage });

/**
 * The wait for the chooser starts before the trigger and is awaited after it. Awaiting it first
 * would hang, since nothing has opened the chooser yet; starting it after the trigger could miss
 * the event.
 */
async function choose(page: Page, trigger: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent("filechooser", WAIT);
  await trigger();
  await (await chooser).setFiles(file);
}

/** Width and height from a JPEG's frame header. */
function jpegSize(data: Buffer): { width: number; height: number } | undefined {
  // Skips the two-byte start marker, so at stands on the first segment's 0xff byte.
  let at = 2;
  // The furthest read below ends at at + 8, so this bound keeps it inside the buffer. A position
  // that does not hold 0xff ends the walk, and the result is undefined.
  while (at + 9 < data.length && data[at] === 0xff) {
    const marker = data[at + 1]!;
    // A frame header holds the marker (2 bytes), the length (2), the sample precision (1), then
    // height before width, which puts them at offsets 5 and 7.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    // The stored length counts its own two bytes but not the marker's. A first segment of length
    // 16 at position 2 therefore leads to 2 + 2 + 16 = 20.
    at += 2 + data.readUInt16BE(at + 2);
  }
  return undefined;
}

/**
 * Puts a field value straight into the server's record, in the form the protocol uses. It works on
 * a copy and then swaps the record, and it is called before openCard so that the card loads with
 * the value.
 */
function setStored(field: string, value: unknown): void {
  const records = app.server.fixtures.services.records[DEMO.participants]!;
  const at = records.findIndex((r) => r.id === "p-1");
  const entity = JSON.parse(JSON.stringify(records[at]!.entity)) as { values: Record<string, unknown> };
  entity.values[field] = toJSON(new FormFieldValue(new Id(field), value as never));
  records[at] = { id: "p-1", entity };
}

/**
 * Checks both sides of the rule: file requests carry the token in their header, and no address
 * contains it. The count comes first because the loop would pass without checking anything if no
 * file had been requested. The page's current address is added to the recorded ones.
 */
function noTokenIn(device: Device): void {
  expect(device.fileGets.length).toBeGreaterThan(0);
  for (const g of device.fileGets) expect(g.authorization).toBe(`Bearer ${token}`);
  for (const a of [...device.addresses, device.page.url()]) expect(a).not.toContain(token);
}

describe("the media card in the record view", () => {
  it("shows the note grown to its content with no script run, and a guest takes a badge code from the keyboard reader", async () => {
    const { page } = await openCard();
    const errors = (page as unknown as { errors: string[] }).errors;
    const frame = visible(page, "html-field-el-m-note").locator("iframe");
    // A frame that is not laid out yet has no box and counts as height 0, so the poll goes on
    // until the note has stretched it past 120 pixels.
    await expect.poll(async () => (await frame.boundingBox())?.height ?? 0, WAIT).toBeGreaterThan(120);
    const inner = visible(page, "html-field-el-m-note").frameLocator("iframe");
    await inner.getByText("Зона C: с 12:00").waitFor(WAIT);
    // Looks at the markup itself: both the script element and the onerror attribute must be gone
    // from the frame, whether or not they would have run.
    expect(await inner.locator("script, [onerror]").count()).toBe(0);
    await page.waitForTimeout(300);
    await shot(page, "view");

    const table = visible(page, "field-el-m-guests");
    await table.scrollIntoViewIfNeeded();
    await table.getByText("Гость 1", { exact: true }).click();
    await chooseInDialog(page, BADGE_ACTION_TEXT);
    const reader = visible(page, "input-scanner-field");
    await reader.waitFor(WAIT);
    await expect.poll(() => visible(page, "header-title").textContent(), WAIT).toBe("Значение штрихкода");
    await shot(page, "barcode-picker");
    // Sends one key after another, as a keyboard reader does. No button is pressed afterwards: the
    // next line expects the picker to take the code and return to the record by itself.
    await reader.pressSequentially("BADGE-0042");
    await visible(page, "block-panel").waitFor(WAIT);
    const log = (app.server.fixtures as unknown as { documentsDemo: DocumentsDemoFixtures }).documentsDemo.assignLog;
    // The last entry is undefined while nothing has been assigned, so the poll simply retries. The
    // entry must name the guest g-1, not the participant whose card is open.
    await expect.poll(() => log.at(-1), WAIT).toEqual({ record: "g-1", codes: ["BADGE-0042"], removeOldCodes: false });
    // Checked at the end, so a handler that ran late, after the frame was drawn, would show as
    // well.
    expect(await page.title()).not.toBe("ran");
    expect(errors).toEqual([]);
  });
});

describe("the media card in the editor", () => {
  it("uploads a document, picks a photo and a picture, sets the residence; Save keeps them on the server and the document downloads", async () => {
    const device = await openCard();
    const { page } = device;
    const errors = (page as unknown as { errors: string[] }).errors;
    await visible(page, "block-panel-edit").click();
    const files = visible(page, "file-list-el-m-files");
    await files.waitFor(WAIT);
    // Fixes the starting point: with no files at first, the count of one further down can only
    // come from this upload.
    await expect.poll(() => visible(page, "file-list-el-m-files-count").textContent(), WAIT).toBe("Файлов загружено: 0");

    // A document through the file input: attached to the record by the file server and listed.
    await choose(page, () => visible(page, "file-list-el-m-files-upload").click(), { name: "plan.pdf", mimeType: "application/pdf", buffer: PLAN });
    await expect.poll(() => visible(page, "file-list-el-m-files-row-0").textContent(), WAIT).toContain("plan.pdf");
    expect(await visible(page, "file-list-el-m-files-count").textContent()).toBe("Файлов загружено: 1");
    // The server's files are id and file pairs. The id in upload[0] is compared with the saved
    // field after Save.
    const upload = [...app.server.fixtures.services.files.entries()].find(([, f]) => f.name === "plan.pdf")!;
    // Form parts travel as text, so the flag is the string "true". It sets this upload apart from
    // the photo, which is sent with "false".
    expect(Object.fromEntries(upload[1].parts)).toMatchObject({ formDataId: "p-1", refFieldId: F.files, formId: DEMO.participants, appendFileRef: "true" });

    // The photo from the gallery, shown as local data.
    await visible(page, "photo-el-m-photo-press").click();
    await choose(page, () => chooseInDialog(page, "Выбрать из галереи"), { name: "me.svg", mimeType: "image/svg+xml", buffer: PORTRAIT });
    // A data address means the picture was fetched by code and handed to the img element, so the
    // element itself asks the server for nothing.
    await expect.poll(() => visible(page, "photo-el-m-photo").locator("img").getAttribute("src"), WAIT).toMatch(/^data:image\/svg\+xml;base64,/);

    // A picture for the gallery from the camera.
    await visible(page, "image-list-el-m-gallery-add").click();
    await choose(page, () => chooseInDialog(page, "Сфотографировать"), { name: "stand.svg", mimeType: "image/svg+xml", buffer: STAND });
    await visible(page, "image-list-el-m-gallery-tile-0").waitFor(WAIT);
    await expect.poll(() => visible(page, "image-list-el-m-gallery-tile-0").locator("img").first().getAttribute("src"), WAIT).toMatch(/^data:image\/svg\+xml;base64,/);
    await page.waitForTimeout(300);
    await shot(page, "edit");

    // The residence: the browser's position through the map's find button, then a press on the map.
    const map = visible(page, "geo-el-m-location-map");
    await map.scrollIntoViewIfNeeded();
    await visible(page, "geo-el-m-location-map-locate").click();
    // The find button is pressed first, then the marker of the device's own position, and only
    // after both are the coordinate fields read.
    await visible(page, "geo-el-m-location-map-me").click(WAIT);
    await expect.poll(() => visible(page, "geo-el-m-location-lat").inputValue(), WAIT).toBe(String(HERE.latitude));
    expect(await visible(page, "geo-el-m-location-lng").inputValue()).toBe(String(HERE.longitude));
    // The point a quarter in from the left and top lies up and left of the map's middle. With the
    // map centred on the position, that is further north and west, so the latitude must grow and
    // the longitude shrink.
    const box = (await map.boundingBox())!;
    await page.mouse.click(box.x + box.width / 4, box.y + box.height / 4);
    await expect.poll(() => visible(page, "geo-el-m-location-lat").inputValue(), WAIT).not.toBe(String(HERE.latitude));
    // Read before the longitude is typed over, and kept for the comparison with the saved
    // location.
    const lat = Number(await visible(page, "geo-el-m-location-lat").inputValue());
    expect(lat).toBeGreaterThan(HERE.latitude);
    expect(Number(await visible(page, "geo-el-m-location-lng").inputValue())).toBeLessThan(HERE.longitude);
    // The longitude typed over the pressed one keeps the pressed latitude.
    await visible(page, "geo-el-m-location-lng").fill("30.5");
    const lng = 30.5;
    await page.waitForTimeout(300);
    await shot(page, "edit-map");

    await visible(page, "block-save").click();
    // The server's record is read only after this message, because the click returns before the
    // save has finished.
    await page.getByTestId("toast").filter({ hasText: "Сохранено" }).waitFor(WAIT);
    expect(fileIds(F.files)).toEqual([upload[0]]);
    const uploads = [...app.server.fixtures.services.files.entries()].map(([id, f]) => ({ id, ...f, fields: Object.fromEntries(f.parts) }));
    // The photo is told from the other uploads by its "false" flag. Exactly one match also shows
    // that the gallery picture was not sent with that flag.
    const photo = uploads.filter((f) => f.fields.appendFileRef === "false").map((f) => f.id);
    expect(photo).toHaveLength(1);
    expect(fileIds(F.photo)).toEqual(photo);
    // Gallery uploads are found by their field id and compared in upload order, so a missing,
    // extra or reordered picture fails.
    expect(fileIds(F.gallery)).toEqual(uploads.filter((f) => f.fields.refFieldId === F.gallery).map((f) => f.id));
    expect(stored(F.location)).toMatchObject({ lat, lng });

    // Back in the view: the document downloads as local data under its name.
    await visible(page, "block-panel").waitFor(WAIT);
    const row = visible(page, "file-list-el-m-files-row-0");
    await expect.poll(() => row.textContent(), WAIT).toContain("plan.pdf");
    // As with the file chooser, the wait must be in place before the click, or a quick download
    // could be missed.
    const download = page.waitForEvent("download", WAIT);
    await visible(page, "file-list-el-m-files-row-0-download").click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe("plan.pdf");
    // A blob address is local to the page, so the file reaches the disk without a server address
    // being opened for it.
    expect(saved.url()).toMatch(/^blob:/);
    expect(await readFile((await saved.path())!)).toEqual(PLAN);
    await page.waitForTimeout(300);
    await shot(page, "saved", true);
    noTokenIn(device);
    expect(errors).toEqual([]);
  });

  it("crops the stored photo in the badge's 3 to 4 on the crop screen; a cancelled crop changes nothing", async () => {
    // The file and the field that refers to it are both set before the card opens, so the editor
    // starts with a stored photo rather than one picked in this session.
    app.server.fixtures.services.files.set("7001", { name: "portrait.svg", type: "image/svg+xml", data: PORTRAIT, parts: [] });
    setStored(F.photo, new ValueFileList([new Id("7001")]));
    const device = await openCard();
    const { page } = device;
    const errors = (page as unknown as { errors: string[] }).errors;
    await visible(page, "block-panel-edit").click();
    const photo = visible(page, "photo-el-m-photo");
    await expect.poll(() => photo.locator("img").getAttribute("src"), WAIT).toMatch(/^data:image\/svg\+xml;base64,/);
    // Taken after the file above was added, so any growth from here on comes from the crop.
    const uploadsBefore = app.server.fixtures.services.files.size;

    await visible(page, "photo-el-m-photo-press").click();
    await chooseInDialog(page, "Обрезать");
    await visible(page, "crop-screen").waitFor(WAIT);
    await visible(page, "crop-cancel").click();
    // The screen must be gone before files are counted.
    await expect.poll(() => visible(page, "crop-screen").count(), WAIT).toBe(0);
    expect(app.server.fixtures.services.files.size).toBe(uploadsBefore);

    await visible(page, "photo-el-m-photo-press").click();
    await chooseInDialog(page, "Обрезать");
    const image = visible(page, "crop-image");
    await image.waitFor(WAIT);
    // The frame opens at nine tenths of the picture's width in the badge's ratio.
    const selection = page.locator(".ReactCrop__crop-selection").first();
    // The frame may be in the page before it has a size; measuring it then would give a ratio
    // without meaning.
    await expect.poll(async () => (await selection.boundingBox())?.width ?? 0, WAIT).toBeGreaterThan(0);
    const frame = (await selection.boundingBox())!;
    // With one decimal place the ratio may differ from 0.75 by less than 0.05, so roughly 0.70 to
    // 0.80 passes.
    expect(frame.width / frame.height).toBeCloseTo(0.75, 1);
    await page.waitForTimeout(300);
    await shot(page, "crop");
    await visible(page, "crop-done").click();
    await expect.poll(() => app.server.fixtures.services.files.size, WAIT).toBe(uploadsBefore + 1);
    // A Map keeps the order of insertion, so the last entry is the file the crop has just added.
    const [croppedId, cropped] = [...app.server.fixtures.services.files.entries()].at(-1)!;
    expect(cropped.type).toBe("image/jpeg");
    expect(Object.fromEntries(cropped.parts)).toMatchObject({ appendFileRef: "false", formDataId: "p-1" });
    const size = jpegSize(cropped.data)!;
    expect(size.width / size.height).toBeCloseTo(0.75, 1);
    // The svg is 300 by 400: nine tenths of its width, never enlarged.
    expect(size.width).toBeLessThanOrEqual(300);
    // Nine tenths of 300 is 270, so this bound leaves ten pixels for rounding and the frame's
    // borders.
    expect(size.width).toBeGreaterThanOrEqual(260);
    await expect.poll(() => photo.locator("img").getAttribute("src"), WAIT).toMatch(/^data:image\/jpeg;base64,/);

    await visible(page, "block-save").click();
    await page.getByTestId("toast").filter({ hasText: "Сохранено" }).waitFor(WAIT);
    // The field holds the cropped file alone: the new id has taken the place of 7001 and was not
    // added beside it.
    expect(fileIds(F.photo)).toEqual([croppedId]);
    noTokenIn(device);
    expect(errors).toEqual([]);
  });
});
