// A block's font that the font list names only after the block has opened is still loaded and
// applied: the list is held back until the participant's block is on screen, then let through.

import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { DEMO } from "../testserver/fixtures/demoEvent";
import { DEMO_BLOCKS } from "../testserver/fixtures/demoEventBlocks";
import { openDemoFormsInBlocks } from "../testserver/fixtures/demoDesk";
import { listDemoForms } from "../testserver/handlers/renderer";
import { objectsList, type Reply } from "../testserver/reply";
import { toJSON } from "../src/model/core/protocol";
import { Id } from "../src/model/core/ids";
import { none, some } from "../src/model/core/monads";
import { ElementFontFace, FileMeta, FileStatusActive, FileTypeFont, FontAttributesBlock, FontFile } from "../src/model/blocks/documents/files";
import { BlockStyle, ElementEnableStyles, ElementFont, ElementFonts } from "../src/model/blocks/elements/styling";
import { deskAdmin, installDeskHandlers, openForm, PHONE, visible, WAIT } from "./desk";
import { useAppSite } from "./appSite";

/**
 * The block's style, the font list entry and the page checks must all use this exact name, or the
 * block's font would find no file.
 */
const FAMILY = "Forum Serif";
const FONT_FILE = "9001";
/**
 * Read when the module loads, so a machine without this font fails before any test starts. The
 * bytes must be a real font, since a face reaches "loaded" only once the browser has parsed it.
 * The family name comes from the page's registration, not from the file.
 */
const FONT_BYTES = readFileSync("/usr/share/fonts/truetype/dejavu/DejaVuSerif.ttf");

/**
 * Does nothing until the list has been requested, so calling it early would leave the later
 * request unanswered.
 */
let releaseList: () => void = () => undefined;
let listAsked = false;

const app = useAppSite({
  fixtures: (fixtures) => {
    openDemoFormsInBlocks(fixtures);
    // The participant's block writes its texts in the block font.
    const block = fixtures.services.blocks.find((b) => b.id === DEMO_BLOCKS.participant)!;
    const font = new ElementFont(new FontFile(), 16, false, "#000000", undefined, undefined, some(new ElementFontFace(FAMILY, "normal", "normal")));
    const style = new BlockStyle(some(new ElementFonts(some(font), some(font))), some(new ElementEnableStyles(true, true)));
    // The fixture's entity is in wire form, so the style goes in as a one-element array. The JSON
    // round trip leaves plain data and drops undefined fields.
    (block.entity as Record<string, unknown>).blockStyle = [JSON.parse(JSON.stringify(toJSON(style)))];
    fixtures.services.files.set(FONT_FILE, { name: "forum-serif.ttf", type: "font/ttf", data: FONT_BYTES, parts: [] });
  },
  prepare: (server) => {
    listDemoForms(server);
    installDeskHandlers(server, deskAdmin([DEMO.participants, DEMO.guests]));
    const meta = new FileMeta("forum-serif.ttf", "s-9001", FONT_BYTES.length, "h", new FileTypeFont(new FontAttributesBlock(FAMILY, none, none, none, none), "ttf"), new Id("org-1"), 0, new FileStatusActive(), none, none, false);
    server.handle("Fonts", "ListBlock", () => {
      listAsked = true;
      return new Promise<Reply>((resolve) => {
        // Every request makes a new promise and overwrites releaseList, so a release answers only
        // the latest one.
        releaseList = () => resolve(objectsList([{ id: FONT_FILE, entity: toJSON(meta) }]));
      });
    });
  },
});

describe("block fonts", () => {
  it("a font list delivered after the block opened is applied", async () => {
    const context = await app.context({ locale: "ru-RU", viewport: PHONE });
    const page = await openForm(app.url, context, undefined, DEMO.participants);
    await visible(page, "records-create").click();
    await visible(page, "input-el-last-name").waitFor(WAIT);
    // Once this holds, releaseList is armed, because the handler sets both before it returns.
    await expect.poll(() => listAsked, WAIT).toBe(true);
    // A family name with a space may be reported in quotes, so they are stripped before comparing.
    const loaded = () => page.evaluate((family) => [...document.fonts].some((f) => f.family.replace(/"/g, "") === family && f.status === "loaded"), FAMILY);
    // Shows that the font does not come from elsewhere, so its later arrival can be put down to
    // the list.
    expect(await loaded()).toBe(false);
    const fontRequests: { url: string; auth: string | undefined }[] = [];
    // Attached before the release so that the font request cannot slip past.
    page.on("request", (r) => void (r.url().includes("/cdn/") && fontRequests.push({ url: new URL(r.url()).pathname, auth: r.headers()["authorization"] })));
    releaseList();
    await expect.poll(loaded, WAIT).toBe(true);
    // check() can also be true for a family with no registered face, so it means something only
    // after the poll above has found the loaded one.
    expect(await page.evaluate((family) => document.fonts.check(`16px "${family}"`), FAMILY)).toBe(true);
    // The file is asked for with the token in the header, never in the address.
    expect(fontRequests).toEqual([{ url: `/cdn/${FONT_FILE}`, auth: expect.stringMatching(/^Bearer .+/) }]);
    await page.screenshot({ path: "/tmp/block-fonts-applied.png" });
  });
});
