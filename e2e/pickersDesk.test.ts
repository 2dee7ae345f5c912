// A link in a record's HTML field, in the app in Chromium at phone width, reached the way the desk
// reaches it (sign in, the participants from the side menu, a participant's media card): pressing
// the link asks first; refusing keeps the desk where it was, agreeing opens the address in a new
// browser window while the app stays put. (The barcode picker's "Удалять старые значения" check
// box is used where the app offers it, issuing an RFID badge: e2e/documentsDesk.test.ts.)

import { describe, expect, it } from "vitest";
import { DEMO, F } from "../testserver/fixtures/demoEvent";
import { mediaCardForm } from "../testserver/fixtures/mediaDemo";
import { Id } from "../src/model/core/ids";
import { toJSON } from "../src/model/core/protocol";
import { ValueStr } from "../src/model/core/values/values";
import { FormFieldValue } from "../src/model/forms/records/formData";
import { deskAdmin, installDeskHandlers, openForm, visible, WAIT, PHONE } from "./desk";
import { useAppSite } from "./appSite";

const PLAN = "https://example.org/plan";
const NOTE = `<h3>Памятка стойки</h3><p>Зона C: с 12:00</p><p><a href="${PLAN}">План площадки</a></p>`;

const deskRole = deskAdmin([DEMO.participants]);

const app = useAppSite({
  fixtures: (fixtures) => {
    const services = fixtures.services;
    services.forms[services.forms.findIndex((f) => f.id === DEMO.participants)] = mediaCardForm();
    const records = services.records[DEMO.participants]!;
    const entity = JSON.parse(JSON.stringify(records[0]!.entity)) as { values: Record<string, unknown> };
    entity.values[F.notes] = toJSON(new FormFieldValue(new Id(F.notes), new ValueStr(NOTE)));
    records[0] = { id: records[0]!.id, entity };
  },
  prepare: (server) => installDeskHandlers(server, deskRole),
});

describe("a link in the HTML field of a participant's card", () => {
  it("asks before it leaves; refusing stays, agreeing opens the address in a new window", async () => {
    const context = await app.context({ locale: "ru-RU", viewport: PHONE });
    // Nothing leaves the machine: the linked address answers from here.
    await context.route(`${PLAN}**`, (route) => route.fulfill({ contentType: "text/html", body: "<title>План</title><p>План площадки</p>" }));
    const page = await openForm(app.url, context, undefined, DEMO.participants);
    const opened: string[] = [];
    context.on("page", (p) => opened.push(p.url()));
    const errors = (page as unknown as { errors: string[] }).errors;
    await visible(page, "record-row-0").click();
    await visible(page, "block-panel").waitFor(WAIT);
    const inner = visible(page, "html-field-el-m-note").frameLocator("iframe");
    await inner.getByText("Зона C: с 12:00").waitFor(WAIT);
    const appAddress = page.url();

    await inner.getByText("План площадки").click();
    const dialog = page.getByTestId("dialog");
    await dialog.getByText("Открыть ссылку?").waitFor(WAIT);
    expect(await dialog.getByText(PLAN).count()).toBe(1);
    await page.screenshot({ path: "/tmp/h26d/pickers-desk-link.png" });
    await page.getByTestId("dialog-negative").click();
    await dialog.waitFor({ state: "detached", ...WAIT });
    expect(opened).toEqual([]);

    const popup = context.waitForEvent("page", WAIT);
    await inner.getByText("План площадки").click();
    await dialog.getByText("Открыть ссылку?").waitFor(WAIT);
    await page.getByTestId("dialog-positive").click();
    const plan = await popup;
    await plan.waitForURL(PLAN, WAIT);
    expect(page.url()).toBe(appAddress);
    await visible(page, "block-panel").waitFor(WAIT);
    expect(errors).toEqual([]);
  });
});
