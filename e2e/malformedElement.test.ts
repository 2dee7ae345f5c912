// One element whose data cannot be drawn costs only itself: the demo participant's block is fed a
// comments element whose view settings come as one setting where a list belongs; the record is
// edited as usual, the element shows the failure text in its place, and no page error escapes.

import { describe, expect, it } from "vitest";
import { DEMO } from "../testserver/fixtures/demoEvent";
import { DEMO_BLOCKS } from "../testserver/fixtures/demoEventBlocks";
import { listDemoForms } from "../testserver/handlers/renderer";
import type { Fixtures } from "../testserver/fixtures";
import { deskAdmin, installDeskHandlers, openForm, PHONE, visible, WAIT } from "./desk";
import { useAppSite } from "./appSite";
import { openFormInBlocks } from "../testserver/fixtures/demoDesk";

/** Finds the first object tagged `type` anywhere in a decoded block. */
function findTagged(node: unknown, type: string): Record<string, unknown> | undefined {
  if (!node || typeof node !== "object") return undefined;
  if ((node as { $type?: unknown }).$type === type) return node as Record<string, unknown>;
  for (const child of Object.values(node)) {
    const found = findTagged(child, type);
    if (found) return found;
  }
  return undefined;
}

function malformed(fixtures: Fixtures): void {
  openFormInBlocks(fixtures, DEMO.participants, DEMO_BLOCKS.participant, DEMO_BLOCKS.view);
  const block = fixtures.services.blocks.find((b) => b.id === DEMO_BLOCKS.participant)!;
  const comments = findTagged(block.entity, "CommentsListElement")!;
  comments.viewSettings = (comments.viewSettings as unknown[])[0];
}

const app = useAppSite({
  fixtures: malformed,
  prepare: (server) => {
    listDemoForms(server);
    installDeskHandlers(server, deskAdmin([DEMO.participants, DEMO.guests]));
  },
});

describe("an element the block cannot draw", () => {
  it("shows the failure text in its place while the rest of the record is shown and edited", async () => {
    const context = await app.context({ locale: "ru-RU", viewport: PHONE });
    const page = await openForm(app.url, context, undefined, DEMO.participants);
    await visible(page, "record-row-0").click();
    await visible(page, "block-panel-edit").click();
    const lastName = visible(page, "input-el-last-name");
    await lastName.waitFor(WAIT);
    await page.getByText("Ещё", { exact: true }).filter({ visible: true }).first().click();
    await visible(page, "element-failed").first().waitFor(WAIT);
    expect(await visible(page, "element-failed").textContent()).toBe("Этот элемент не удалось показать");
    // Its siblings in the panel, and the record's fields, are all there.
    await visible(page, "log-el-log").waitFor(WAIT);
    await visible(page, "documents-element").waitFor(WAIT);
    expect(await visible(page, "comments-element").count()).toBe(0);
    expect(await lastName.inputValue()).not.toBe("");
    await visible(page, "element-failed").first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: "/tmp/malformed-element.png" });
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  });
});
