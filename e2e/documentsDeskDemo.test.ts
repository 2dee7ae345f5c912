// The documents desk of the demo `npm start` serves, in Chromium: its guests are in the side menu
// beside the demo event's forms, a guest's card issues a badge and shows its count, and from the
// guest who comes along the document generation and issued-documents screens open. Each screen is
// held to no serious or critical accessibility fault, at phone width, in landscape and on a tablet.

import { describe, expect, it } from "vitest";
import { DOCS } from "../testserver/fixtures/documentsDemo";
import { ISSUE_ACTION_TEXT } from "../testserver/fixtures/documentsDesk";
import { DOCUMENTS_DESK_FORM_NAME, DOCUMENTS_DESK_FORMS, withDocumentsDeskDemo } from "../testserver/fixtures/documentsDeskDemo";
import { blockingViolations } from "./axe";
import { chooseInDialog, demoDeskSite, openForm, visible, WAIT } from "./desk";
import { useAppSite } from "./appSite";

const app = useAppSite(demoDeskSite(withDocumentsDeskDemo, DOCUMENTS_DESK_FORMS));

const SIZES = [
  { name: "phone", width: 390, height: 844 },
  { name: "landscape", width: 844, height: 390 },
  { name: "tablet", width: 1024, height: 768 },
];

describe("the demo's documents desk", () => {
  it.each(SIZES)("is reached from the side menu and issues, generates and lists documents ($name)", async (size) => {
    const context = await app.context({ locale: "ru-RU", viewport: { width: size.width, height: size.height } });
    const page = await openForm(app.url, context, undefined, DOCS.people);
    const errors = (page as unknown as { errors: string[] }).errors;
    const found: string[] = [];
    const scan = async (where: string) => found.push(...(await blockingViolations(page)).map((v) => `${where}: ${v}`));
    const shot = (what: string) => page.screenshot({ path: `/tmp/documents-demo-${what}-${size.name}.png` });
    expect(await visible(page, `menu-form-${DOCS.people}`).count()).toBe(0);
    expect(await page.getByText(DOCUMENTS_DESK_FORM_NAME).filter({ visible: true }).count()).toBeGreaterThan(0);

    await visible(page, "record-row-0").click();
    await visible(page, "issue-doc-plain").waitFor(WAIT);
    // Each issue button says which document it issues.
    expect(await visible(page, "issue-doc-plain").getAttribute("aria-label")).toBe("Распечатать: Бейдж");
    await shot("card");
    await scan("card");
    const issued = async () => ((await visible(page, "count-doc-plain").count()) ? Number((await visible(page, "count-doc-plain").textContent())!.match(/\((\d+)\)/)![1]) : 0);
    const before = await issued();
    await visible(page, "issue-doc-plain").focus();
    await page.keyboard.press("Enter");
    await expect.poll(issued, WAIT).toBe(before + 1);
    // The button pressed with the keyboard still holds the focus.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("issue-doc-plain");
    await scan("card after an issue");

    const table = visible(page, "field-el-d-companions");
    await table.scrollIntoViewIfNeeded();
    await table.getByText("Борис", { exact: true }).click();
    await chooseInDialog(page, ISSUE_ACTION_TEXT);
    const list = visible(page, "documents-list-screen");
    await list.getByTestId("data-table-row-0").waitFor(WAIT);
    await shot("generation");
    await scan("generation");
    await list.getByText("Бейдж", { exact: true }).click();
    const copies = visible(page, "issued-copies-screen");
    await copies.getByTestId("issue-copy").waitFor(WAIT);
    await expect.poll(() => copies.getByTestId("data-table-spinner").count(), WAIT).toBe(0);
    await copies.getByTestId("issue-copy").click();
    await copies.getByTestId("data-table-text-0").waitFor(WAIT);
    await shot("copies");
    await scan("copies");
    // A copy's row opens nothing: its download button is a button of its own, not one inside a button.
    expect(await copies.getByTestId("data-table-row-0").getAttribute("role")).not.toBe("button");
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
