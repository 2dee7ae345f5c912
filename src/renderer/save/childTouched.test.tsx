// @vitest-environment happy-dom
// What a person did to an embedded child decides whether the parent's registration carries it:
// each control kind is drawn in a child block of its own, with what it puts there at mount (its
// initial value, the field's default, its own colour, the signed-in user), then changed, then
// changed back. Where the person's act is a tap or typing the change goes through the drawn
// control; a photo, a file or an image comes from the device's picker and an upload, and a map
// press from the map, so those rows write what the control writes after them.

import { act, cleanup, fireEvent, render, type RenderResult } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import {
  ValueBool,
  ValueDate,
  ValueFileList,
  ValueGeoPoint,
  ValueInterval,
  ValueList,
  ValueMoney,
  ValueNumber,
  ValueObjectRefs,
  ValueStr,
  ValueUserRefs,
  type Value,
} from "../../model/core/values/values";
import {
  ValueTypeBool,
  ValueTypeDate,
  ValueTypeFileList,
  ValueTypeGeoPoint,
  ValueTypeImageList,
  ValueTypeInterval,
  ValueTypeMoney,
  ValueTypeNumber,
  ValueTypeObjectRefs,
  ValueTypeStr,
  ValueTypeUserRefs,
  ValueTypeValuesList,
} from "../../model/core/values/valueTypes";
import {
  ElementControlAdvancedCheckBoxes,
  ElementControlCheckBoxes,
  ElementControlColor,
  ElementControlDate,
  ElementControlFileList,
  ElementControlGeoLocation,
  ElementControlImageList,
  ElementControlIntervalField,
  ElementControlMoneyField,
  ElementControlNumberField,
  ElementControlObjRefsTable,
  ElementControlPasswordField,
  ElementControlPhoto,
  ElementControlRadioBoxes,
  ElementControlSelect,
  ElementControlTagsList,
  ElementControlTextArea,
  ElementControlTextField,
  ElementControlTime,
  ElementControlUsersField,
  ElementControlValueListField,
  type ElementControl,
} from "../../model/core/controls/elementControls";
import { UsersSourceTypeSelect } from "../../model/core/controls/options";
import { EntityRef } from "../../model/forms/org/users";
import { DateTypeTime } from "../../model/forms/records/forms";
import { userSignedIn } from "../../state/auth/actions";
import { BlockValues, ElementDataOutput } from "../../model/blocks/elements/binding";
import { WebRegistrationBlock, webRegistrationBlockTypeEdit } from "../../model/blocks/elements/block";
import { DisplayElementId } from "../../model/blocks/elements/elementBase";
import { ElementLabel } from "../../model/blocks/elements/labels";
import { EmbeddedBlockElement } from "../../model/blocks/elements/leafElements";
import { Form, FormField, FormTypeCommonForm } from "../../model/forms/records/forms";
import { flushPromises } from "../../platform/scheduler";
import { fieldsAndDictionariesFetched } from "../../state/forms/forms";
import { getDataOutputValueByFormFieldId, isTouched } from "../../state/renderer/dataOutput";
import { registerBlockElementViews } from "../../app/elementViews";
import { embeddedBlockHost } from "../actions/buttons";
import { initBlockRenderer } from "../lifecycle";
import { fieldElement, initially } from "../views/sampleElements";
import { RendererBindingContext } from "../views/binding";
import { DisplayElementRenderer } from "../views/DisplayElementRenderer";
import { loadElementViews } from "../views/elementViews";
import { StoreBinding } from "../views/storeBinding";
import { holdForm, scriptedStore, type SentCommand } from "../testHarness";
import { handleSave } from "./plan";

registerBlockElementViews();
await loadElementViews();
afterEach(cleanup);
// A time picked into an empty field lands on today: today is fixed, so the row knows the instant.
beforeAll(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(Date.UTC(2026, 4, 1, 12));
});
afterAll(() => vi.useRealTimers());

const PARENT_FORM = new Id("pf");
const PARENT_BLOCK = new Id("pb");
const CHILD_FORM = new Id("gf");
const CHILD_BLOCK = new Id("gb");
const FIELD = "31";
const OUTPUT = new ElementDataOutput(new Id(FIELD));

interface Kind {
  readonly control: ElementControl;
  readonly valueType: unknown;
  /** The element's initial-value attribute, for the kinds that have one. */
  readonly preset?: string;
  /** What a person's change writes. */
  readonly changed: Value;
  /** What the child holds right after it was drawn, as the registration would send it; none: nothing. */
  readonly atMount: Option<Value>;
  /** The person's act on the drawn control that writes `changed`; without it the test writes what the control would. */
  readonly byHand?: (view: RenderResult) => void | Promise<void>;
}

const day = new ValueDate(Date.UTC(2026, 4, 1));
const sizes = () => new ValueTypeValuesList([new ValueStr("S"), new ValueStr("M")]);
const sizeM = () => new ValueList([new ValueStr("M")]);
const tap = (label: string) => (view: RenderResult) => void fireEvent.click(view.getByLabelText(label));
const user = (id: string) => new ValueUserRefs([new EntityRef(new Id(id), "User")]);
/** The select's list opens on a tap and closes on the chosen row. */
const pick = (row: string) => async (view: RenderResult) => {
  fireEvent.click(view.getByTestId("input-el-kind"));
  const rows = await view.findAllByRole("menuitem");
  fireEvent.click(rows.find((r) => r.textContent === row)!);
};
const KINDS: [string, Kind][] = [
  ["text with an initial value", { control: new ElementControlTextField(), valueType: new ValueTypeStr(), preset: "Гость", changed: new ValueStr("Анна"), atMount: some(new ValueStr("Гость")) }],
  ["text without one", { control: new ElementControlTextField(), valueType: new ValueTypeStr(), changed: new ValueStr("Анна"), atMount: none }],
  ["password with an initial value", { control: new ElementControlPasswordField(), valueType: new ValueTypeStr(), preset: "секрет", changed: new ValueStr("другой"), atMount: some(new ValueStr("секрет")) }],
  ["text area", { control: new ElementControlTextArea(3, 5), valueType: new ValueTypeStr(), changed: new ValueStr("Строка"), atMount: none }],
  ["value list with an initial value", { control: new ElementControlValueListField(), valueType: new ValueTypeValuesList([]), preset: "а,б", changed: new ValueList([new ValueStr("в")]), atMount: some(new ValueList([new ValueStr("а"), new ValueStr("б")])) }],
  ["colour (its own colour at mount)", { control: new ElementControlColor(false, undefined, "#ff0000"), valueType: new ValueTypeStr(), changed: new ValueStr("#00ff00"), atMount: some(new ValueStr("#ff0000")) }],
  ["number", { control: new ElementControlNumberField(), valueType: new ValueTypeNumber(), changed: new ValueNumber(3), atMount: none }],
  ["money", { control: new ElementControlMoneyField(), valueType: new ValueTypeMoney(), changed: new ValueMoney(150, "RUB"), atMount: none }],
  ["interval", { control: new ElementControlIntervalField(), valueType: new ValueTypeInterval(), changed: new ValueInterval(60_000_000_000n), atMount: none }],
  ["date", { control: new ElementControlDate(), valueType: new ValueTypeDate(), changed: day, atMount: none }],
  ["check box of a yes/no field", { control: new ElementControlCheckBoxes(), valueType: new ValueTypeBool(), changed: new ValueBool(true), atMount: none, byHand: tap("Поле 31") }],
  ["check boxes of a values list", { control: new ElementControlCheckBoxes(), valueType: sizes(), changed: sizeM(), atMount: none, byHand: tap("M") }],
  ["radio boxes", { control: new ElementControlRadioBoxes(), valueType: sizes(), changed: sizeM(), atMount: none, byHand: tap("M") }],
  ["select", { control: new ElementControlSelect(), valueType: sizes(), changed: sizeM(), atMount: none, byHand: pick("M") }],
  ["image tiles", { control: new ElementControlAdvancedCheckBoxes(), valueType: sizes(), changed: sizeM(), atMount: none, byHand: (view) => void fireEvent.click(view.getByTestId("tile-M")) }],
  [
    "time",
    {
      control: new ElementControlTime(),
      valueType: new ValueTypeDate(new DateTypeTime()),
      changed: new ValueDate(Date.UTC(2026, 4, 1, 9, 30)),
      atMount: none,
      byHand: (view) => void fireEvent.change(view.getByTestId("input-el-kind"), { target: { value: "09:30" } }),
    },
  ],
  ["photo (taken and uploaded)", { control: new ElementControlPhoto(), valueType: new ValueTypeFileList(), changed: new ValueFileList([new Id("file-1")]), atMount: none }],
  ["file list (picked and uploaded)", { control: new ElementControlFileList(), valueType: new ValueTypeFileList(), changed: new ValueFileList([new Id("file-2")]), atMount: none }],
  ["image list (picked and uploaded)", { control: new ElementControlImageList(), valueType: new ValueTypeImageList(), changed: new ValueFileList([new Id("file-3")]), atMount: none }],
  ["geo location (a point pressed on the map)", { control: new ElementControlGeoLocation(), valueType: new ValueTypeGeoPoint(), changed: new ValueGeoPoint(55.75, 37.62), atMount: none }],
  ["users chosen from a list (the signed-in user at mount)", { control: new ElementControlUsersField(false, undefined, new UsersSourceTypeSelect()), valueType: new ValueTypeUserRefs(), changed: user("u-8"), atMount: some(user("u-7")) }],
  ["users as the signed-in user (nothing drawn)", { control: new ElementControlUsersField(), valueType: new ValueTypeUserRefs(), changed: user("u-8"), atMount: some(user("u-7")) }],
  ["object refs table", { control: new ElementControlObjRefsTable(), valueType: new ValueTypeObjectRefs(new Id("rooms"), []), changed: new ValueObjectRefs([new Id("room-1")]), atMount: none }],
  ["tags", { control: new ElementControlTagsList(), valueType: new ValueTypeObjectRefs(new Id("rooms"), []), changed: new ValueObjectRefs([new Id("room-2")]), atMount: none }],
];

function answer(c: SentCommand): unknown {
  if (c.method === "Registration") return { id: [new Id("new-record")] };
  if (c.method === "FilterCount") return { value: 0 };
  // The users field lists the user descriptions it names.
  if (c.method === "ListDescriptions") return [];
  return {};
}

/** A parent block with a name typed in and one embedded child drawn with the kind's element. */
async function drawn(kind: Kind, added: boolean) {
  const h = scriptedStore(answer);
  const { store } = h;
  store.dispatch(userSignedIn({ id: new Id("u-7"), name: "Оля" }));
  const element = fieldElement("el-kind", FIELD, { control: some(kind.control), attributes: kind.preset === undefined ? undefined : initially(kind.preset) });
  const embedded = new EmbeddedBlockElement(new DisplayElementId("emb"), 1, CHILD_FORM, CHILD_BLOCK, none, true, none, none, new ElementLabel("Гости"), none, !added);
  const parentBlock = new ME(PARENT_BLOCK, new WebRegistrationBlock("Участник", PARENT_FORM, true, false, [fieldElement("el-name", "1"), embedded]));
  const childBlock = new ME(CHILD_BLOCK, new WebRegistrationBlock("Гость", CHILD_FORM, true, false, [element]));
  holdForm(store, new ME(PARENT_FORM, new Form("pf", new FormTypeCommonForm(), new Id("ev"))), [new ME(new Id("1"), new FormField(PARENT_FORM, "name", "Имя", new ValueTypeStr()))], [parentBlock]);
  holdForm(store, new ME(CHILD_FORM, new Form("gf", new FormTypeCommonForm(), new Id("ev"))), [new ME(new Id(FIELD), new FormField(CHILD_FORM, "kind", "Поле", kind.valueType as never))], [childBlock]);
  // Both forms are loaded with their fields and dictionaries: the child opens at once.
  for (const form of [PARENT_FORM, CHILD_FORM]) store.dispatch(fieldsAndDictionariesFetched(form));
  store.dispatch(initBlockRenderer({ blockRendererId: "p", rootBlockRendererId: some("p"), block: parentBlock, blockType: webRegistrationBlockTypeEdit, formRecord: none, initialValues: none, initialDictionaries: none, formId: PARENT_FORM }));
  const parent = new StoreBinding(store, { rendererId: "p", blockId: PARENT_BLOCK, formId: PARENT_FORM, blockType: webRegistrationBlockTypeEdit, host: embeddedBlockHost });
  parent.changeValue(new ElementDataOutput(new Id("1")), new ValueStr("Вера"), "el-name");
  // The first child is drawn by the element itself; a removable one is what the add button adds.
  const child = parent.openChild("emb", CHILD_FORM, CHILD_BLOCK, added);
  const view = render(
    <Provider store={store as never}>
      <RendererBindingContext.Provider value={child}>
        <DisplayElementRenderer display={element} />
      </RendererBindingContext.Provider>
    </Provider>,
  );
  await act(async () => flushPromises(10));
  // One redraw of the element, as the renderer's own loads give it: editors put their initial value at their first update.
  act(() => child.setError("el-kind", ""));
  await act(async () => flushPromises(10));
  const held = () => getDataOutputValueByFormFieldId(store.getState().dataOutput, child.rendererId, new Id(FIELD)).getOrUndefined()?.value;
  const save = async () => {
    await act(async () => void (await store.dispatch(handleSave(PARENT_BLOCK, "p", PARENT_FORM, none))));
    const blocks = h.sent.filter((c) => c.method === "Registration").at(-1)!.data.blocks as BlockValues[];
    // Each child block as the field's sent value, "nothing" for a child block sent without it.
    return blocks.slice(1).map((b) => b.values.find((v) => v.output.formField.value === FIELD)?.value ?? "nothing");
  };
  const change = (value: Value) => act(() => child.changeValue(OUTPUT, value, "el-kind"));
  const touched = () => isTouched(store.getState().dataOutput, child.rendererId);
  const byHand = async () => {
    if (!kind.byHand) return change(kind.changed);
    await kind.byHand(view);
    await act(async () => flushPromises(10));
  };
  return { held, save, change, byHand, touched };
}

const text = (v: unknown) => (v === "nothing" ? v : `${(v as Value).tpe.value}:${String(v)}`);
const texts = (list: readonly unknown[]) => list.map(text);

describe.each(KINDS)("a child holding %s", (_name, kind) => {
  const atMount = kind.atMount.map((v) => [text(v)]).getOrElse(() => []);

  it("drawn and only looked at: not touched, not registered", async () => {
    const c = await drawn(kind, false);
    expect(c.touched()).toBe(false);
    expect(texts(await c.save())).toEqual([]);
  });

  it("added with the add button and left as drawn: registered with what it holds", async () => {
    const c = await drawn(kind, true);
    expect(c.touched()).toBe(false);
    expect(texts(await c.save())).toEqual(kind.atMount.isEmpty() ? ["nothing"] : atMount);
  });

  it("changed by the person: touched, registered with the change", async () => {
    const c = await drawn(kind, false);
    await c.byHand();
    expect(c.touched()).toBe(true);
    expect(texts(await c.save())).toEqual([text(kind.changed)]);
  });

  it("changed and put back: touched, registered with what it holds when that is anything to send", async () => {
    const c = await drawn(kind, false);
    const before = c.held()!;
    c.change(kind.changed);
    c.change(before);
    expect(c.touched()).toBe(true);
    expect(texts(await c.save())).toEqual(atMount);
  });
});
