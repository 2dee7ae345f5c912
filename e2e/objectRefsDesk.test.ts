// The guests table of a participant in the app itself, in Chromium at phone width against the
// protocol test server's demo event, the way a desk uses it: the participant opened from the
// participants list and then in its editor, two guests added from the pick page and one of them
// taken out again, a guest created in its own block through the creator screen, one edited in its
// block from the row's actions, the participant saved; the test server then holds exactly those guests for the participant.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { defaultFixtures } from "../testserver/fixtures";
import { DEMO, DEMO_LIMITS, F, participantId } from "../testserver/fixtures/demoEvent";
import { DEMO_BLOCKS } from "../testserver/fixtures/demoEventBlocks";
import { freeGuestId } from "../testserver/fixtures/objectRefs";
import type { Item } from "../testserver/fixtures/services";
import { EVENT_LINE } from "../testserver/fixtures/services";
import { Id } from "../src/model/core/ids";
import { none, some } from "../src/model/core/monads";
import { toJSON, type ProtocolObject } from "../src/model/core/protocol";
import { BlockFilterList } from "../src/model/blocks/elements/block";
import { Form, FormTypeCommonForm } from "../src/model/forms/records/forms";
import { LimitTypeLinkedFieldType, LimitTypeTotalLimitType, MembersLimitType } from "../src/model/forms/org/limits";
import { chooseInDialog, deskAdmin, installDeskHandlers, openForm, PHONE, visible, WAIT } from "./desk";
import { useAppSite } from "./appSite";

const PARTICIPANT = participantId(1);

/** An administrator of the participants form. */
const deskRole = deskAdmin([DEMO.participants]);

const json = (x: ProtocolObject) => JSON.parse(JSON.stringify(toJSON(x))) as Record<string, unknown>;
const refIds = (v: any): string[] => (v?.id ?? []).map((i: any) => i.value);
const participant = () => app.server.fixtures.services.records[DEMO.participants]!.find((p) => p.id === PARTICIPANT)!;
const valuesOf = (item: Item) => (item.entity as { values: Record<string, any> }).values;

/**
 * The participants form views a record in the short view block and edits it in the full block;
 * the first participant starts without guests, so both places of the pick are free.
 */
function prepareFixtures(services: ReturnType<typeof defaultFixtures>["services"]): void {
  const limits = [
    new MembersLimitType(new Id(F.guests), new LimitTypeTotalLimitType(DEMO_LIMITS.totalId)),
    new MembersLimitType(new Id(F.guests), new LimitTypeLinkedFieldType(DEMO_LIMITS.byTypeId, new Id(F.guestType))),
  ];
  const at = services.forms.findIndex((f) => f.id === DEMO.participants);
  const form = new Form(
    "Участники форума",
    new FormTypeCommonForm(),
    new Id(EVENT_LINE),
    some(new BlockFilterList([], new Id(DEMO_BLOCKS.participant))) as never,
    some(new Id(DEMO_BLOCKS.participant)),
    some(new BlockFilterList([], new Id(DEMO_BLOCKS.view))) as never,
    none,
    none,
    null,
    limits,
  );
  services.forms[at] = { id: DEMO.participants, entity: json(form) };
  const participants = services.records[DEMO.participants]!;
  const p = participants.findIndex((r) => r.id === PARTICIPANT);
  const { [F.guests]: held, ...rest } = valuesOf(participants[p]!);
  participants[p] = { id: PARTICIPANT, entity: { ...(participants[p]!.entity as object), values: rest } };
  const guests = services.records[DEMO.guests]!;
  for (const g of refIds(held?.value)) {
    const i = guests.findIndex((x) => x.id === g);
    const { [F.guestOf]: _owner, ...others } = valuesOf(guests[i]!);
    guests[i] = { id: g, entity: { ...(guests[i]!.entity as object), values: others } };
  }
}

const app = useAppSite({
  fixtures: (fixtures) => prepareFixtures(fixtures.services),
  prepare: (server) => installDeskHandlers(server, deskRole),
});

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/objrefs-desk-${name}.png` });

async function fromMore(page: Page, label: string): Promise<void> {
  await visible(page, "objrefs-icon-more").click();
  await chooseInDialog(page, label);
}

describe("the guests table of a participant at the desk", () => {
  it("adds two guests from the pick page, removes one, creates one in its block and saves the participant", async () => {
    const context = await app.context({ locale: "ru-RU", viewport: PHONE });
    const page = await openForm(app.url, context, undefined, DEMO.participants);
    await visible(page, "record-row-0").click();
    await visible(page, "block-panel").waitFor(WAIT);
    await visible(page, "block-panel-edit").click();
    await visible(page, "block-editor").waitFor(WAIT);
    await page.getByText("Гости", { exact: true }).filter({ visible: true }).first().click();
    const table = visible(page, "objrefs-table");
    await table.waitFor(WAIT);
    await expect.poll(() => table.getByTestId("page-range").textContent(), WAIT).toContain("из 0");

    // the pick page: the free guests are on the last pages
    await fromMore(page, "Добавить");
    const picker = visible(page, "objrefs-pick-page");
    await picker.getByTestId("data-table-row-9").waitFor(WAIT);
    await picker.getByTestId("page-skip-forward").click();
    await expect.poll(() => picker.getByTestId("page-range").textContent(), WAIT).toMatch(/^1241-\d+ из \d+$/);
    for (let back = 0; back < 2; back++) {
      const before = await picker.getByTestId("page-range").textContent();
      await picker.getByTestId("page-arrow-back").click();
      await expect.poll(() => picker.getByTestId("page-range").textContent(), WAIT).not.toBe(before);
    }
    await picker.getByText("Свободный гость 27", { exact: true }).waitFor(WAIT);
    for (const n of [27, 28]) {
      await picker.getByRole("button", { name: `Добавить Свободный гость ${n}` }).click();
      await picker.getByRole("button", { name: `Удалить Свободный гость ${n}` }).waitFor(WAIT);
    }
    await picker.getByRole("button", { name: "Удалить Свободный гость 27" }).click();
    await picker.getByRole("button", { name: "Добавить Свободный гость 27" }).waitFor(WAIT);
    await shot(page, "pick");
    expect(refIds(valuesOf(participant())[F.guests]?.value)).toEqual([freeGuestId(28)]);

    await visible(page, "header-left").click();
    await expect.poll(() => table.getByTestId(/^data-table-text-/).allTextContents(), WAIT).toEqual([expect.stringMatching(/^1; Свободный гость 28; /)]);

    // the creator: the guest block, starting with the participant's last name
    const lastName = String(valuesOf(participant())[F.lastName].value.value);
    await fromMore(page, "Создать");
    const name = visible(page, "input-el-guest-name");
    await name.waitFor(WAIT);
    await expect.poll(() => name.inputValue(), WAIT).toBe(lastName);
    await name.fill(`${lastName} Мария`);
    await shot(page, "creator");
    await visible(page, "block-save").click();
    await page.getByTestId("toast").filter({ hasText: "Запись успешно создана" }).first().waitFor(WAIT);
    await expect.poll(() => table.getByTestId(/^data-table-text-/).allTextContents(), WAIT).toHaveLength(2);
    await table.scrollIntoViewIfNeeded();
    await shot(page, "table");

    // the first guest edited in its block from the row's actions: its reference moves to the end
    await table.getByTestId("data-table-row-0").click();
    await chooseInDialog(page, "Редактирование");
    const edited = visible(page, "input-el-guest-name");
    await expect.poll(() => edited.inputValue(), WAIT).toBe("Свободный гость 28");
    await edited.fill("Свободный гость 28 (сын)");
    await shot(page, "editor");
    await visible(page, "block-save").last().click();
    await page.getByTestId("toast").filter({ hasText: "Запись успешно отредактирована" }).first().waitFor(WAIT);
    await expect.poll(() => table.getByTestId(/^data-table-text-/).allTextContents(), WAIT).toContainEqual(expect.stringMatching(/; Свободный гость 28 \(сын\); /));

    // the participant saved from its block
    await visible(page, "input-el-step-notes").fill("Двое гостей");
    await visible(page, "button-el-save").click();
    await page.getByTestId("toast").filter({ hasText: "Сохранено" }).first().waitFor(WAIT);
    const guests = refIds(valuesOf(participant())[F.guests]?.value);
    expect(guests).toHaveLength(2);
    expect(guests[1]).toBe(freeGuestId(28));
    const created = app.server.fixtures.services.records[DEMO.guests]!.find((g) => g.id === guests[0])!;
    expect(valuesOf(created)[F.guestName].value.value).toBe(`${lastName} Мария`);
    expect(valuesOf(participant())[F.notes].value.value).toBe("Двое гостей");
    expect((page as any).errors).toEqual([]);
    await context.close();
  });
});
