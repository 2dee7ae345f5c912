// @vitest-environment happy-dom
import { FieldLabelContext } from "../shared/fieldLabel";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, waitFor } from "@testing-library/react";
import { useState } from "react";
import { Id, ME } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { Value, ValueBool, ValueEmpty, ValueFileList, ValueList, ValueObjectRefs, ValueStr } from "../../model/core/values/values";
import { ValueTypeBool, ValueTypeObjectRefs, ValueTypeValuesList } from "../../model/core/values/valueTypes";
import { CheckBoxesEditor, InputValuesDisplay, RadioBoxesEditor } from "./CheckBoxes";
import { shouldResolveAgain, type ResolvedChoices } from "./choices";
import { AdvancedCheckBoxesDisplay, AdvancedCheckBoxesEditor } from "./ImageTiles";
import { SelectEditor } from "./SearchSelect";

// Queries returned by render search the whole document body, so a view left mounted by one test
// would give the next one duplicate matches.
afterEach(cleanup);

const refs = (...ids: string[]) => new ValueObjectRefs(ids.map((i) => new Id(i)));
/**
 * Each pair of id and name becomes an offered id, a row with its caption and a loaded record. The
 * record's photo field holds one file named after it, so r1 leads to file-r1 and the picture tests
 * can tell whose file was asked for.
 */
const roomsOf = (...names: [string, string][]): ResolvedChoices => ({
  valueType: new ValueTypeObjectRefs(),
  value: refs(...names.map(([id]) => id)),
  displayValues: names.map(([id, name]) => ({ id: new Id(id), value: new ValueStr(name) })),
  formRecords: names.map(([id]) => new ME(new Id(id), { values: { photo: { value: new ValueFileList([new Id(`file-${id}`)]) } } })),
});
const rooms = roomsOf(["r1", "Room A"], ["r2", "Room B"]);
const colours: ResolvedChoices = { valueType: new ValueTypeValuesList(), value: new ValueList([new ValueStr("red"), new ValueStr("green")]), displayValues: [] };
/**
 * A boolean input brings no rows of its own; the editors offer their box or items from the value
 * type alone.
 */
const yesNo: ResolvedChoices = { valueType: new ValueTypeBool(), value: new ValueEmpty(), displayValues: [] };

/**
 * The token matches the one stubFiles accepts, so pictures from this source load.
 */
const fileSource = (f: Id) => ({ uri: `https://cdn.test/${f.value}`, headers: { Authorization: "Bearer tok-1" } });

/** A field: the family's editor over a stored value it writes back, as the renderer would hold it. */
function Field({ editor, start, input }: { editor: "check" | "radio" | "select" | "tiles"; start: Option<Value>; input: Option<ResolvedChoices> }) {
  // Holding the value in state makes a second click act on the result of the first, which the
  // tests of ticking and unticking need.
  const [value, setValue] = useState(start);
  const onChange = (v: Value) => setValue(some(v));
  return (
    <>
      {editor === "check" && <CheckBoxesEditor value={value} input={input} onChange={onChange} />}
      {editor === "radio" && <RadioBoxesEditor value={value} input={input} onChange={onChange} />}
      {editor === "select" && <SelectEditor value={value} input={input} control={{}} onChange={onChange} />}
      {editor === "tiles" && <AdvancedCheckBoxesEditor value={value} input={input} onChange={onChange} imageFieldId={some(new Id("photo"))} fileSource={fileSource} />}
      <span data-testid="stored">{value.map((v) => JSON.stringify(v)).getOrElse(() => "none")}</span>
    </>
  );
}
/**
 * The stored value as JSON, or the bare word none while nothing has been written. Comparing it
 * with the JSON of an expected value checks content and order together.
 */
const stored = (view: ReturnType<typeof render>) => view.getByTestId("stored").textContent;
/**
 * One "label:state" text per element in document order, so a comparison checks the order of the
 * boxes as well as their marks.
 */
const checked = (view: ReturnType<typeof render>, role: string) =>
  view.getAllByRole(role).map((e) => `${e.getAttribute("aria-label")}:${e.getAttribute("aria-checked")}`);

describe("check boxes over a resolved input", () => {
  it("ticks and unticks records, keeping the order they were ticked in", () => {
    const view = render(<Field editor="check" start={none} input={some(rooms)} />);
    fireEvent.click(view.getByLabelText("Room B"));
    fireEvent.click(view.getByLabelText("Room A"));
    // B was clicked first, so r2 is stored before r1, while the boxes themselves stay in the order
    // of the rows.
    expect(stored(view)).toBe(JSON.stringify(refs("r2", "r1")));
    expect(checked(view, "checkbox")).toEqual(["Room A:true", "Room B:true"]);
    fireEvent.click(view.getByLabelText("Room B"));
    expect(stored(view)).toBe(JSON.stringify(refs("r1")));
  });

  it("a lone box inside a field is named after the field's caption (a consent), and still ticks", () => {
    const view = render(
      <FieldLabelContext.Provider value="Согласие на обработку данных">
        <Field editor="check" start={some(new ValueBool(false))} input={some(yesNo)} />
      </FieldLabelContext.Provider>,
    );
    // Without a surrounding caption the same box is called "Значение", as the next test shows.
    expect(checked(view, "checkbox")).toEqual(["Согласие на обработку данных:false"]);
    // named by the words drawn beside it
    expect(view.getByRole("checkbox").textContent).toContain("Согласие на обработку данных");
    fireEvent.click(view.getByLabelText("Согласие на обработку данных"));
    expect(stored(view)).toBe(JSON.stringify(new ValueBool(true)));
  });

  it("a boolean is ticked, then emptied, never false", () => {
    const view = render(<Field editor="check" start={some(new ValueBool(false))} input={some(yesNo)} />);
    expect(checked(view, "checkbox")).toEqual(["Значение:false"]);
    fireEvent.click(view.getByLabelText("Значение"));
    expect(stored(view)).toBe(JSON.stringify(new ValueBool(true)));
    fireEvent.click(view.getByLabelText("Значение"));
    // Unticking stores an empty value, so a ticked and cleared box differs from the saved false
    // this test starts with.
    expect(stored(view)).toBe(JSON.stringify(new ValueEmpty()));
  });

  it("shows the rows of a new resolution when the input changes", () => {
    const view = render(<CheckBoxesEditor value={some(refs("r3"))} input={some(rooms)} onChange={() => {}} />);
    // The value r3 has no row among these rooms, so no box is ticked. Once the input offers r3,
    // the unchanged value ticks it.
    expect(checked(view, "checkbox")).toEqual(["Room A:false", "Room B:false"]);
    view.rerender(<CheckBoxesEditor value={some(refs("r3"))} input={some(roomsOf(["r3", "Room C"]))} onChange={() => {}} />);
    expect(checked(view, "checkbox")).toEqual(["Room C:true"]);
  });

  it("offers nothing before the input resolves, and a disabled one changes nothing", () => {
    const written: Value[] = [];
    const view = render(<CheckBoxesEditor value={none} input={none} onChange={(v) => written.push(v)} />);
    // An unresolved input gives the "no values" text rather than boxes, so there is nothing to
    // click yet.
    expect(view.getByText("Значения отсутствуют")).toBeTruthy();
    view.rerender(<CheckBoxesEditor value={none} input={some(colours)} onChange={(v) => written.push(v)} disabled />);
    fireEvent.click(view.getByLabelText("red"));
    // The list is shared by both renders, so it also shows that mounting and rerendering write
    // nothing by themselves.
    expect(written).toEqual([]);
  });

  it("the display lists the chosen values in the rows' order, the missing first", () => {
    const view = render(<InputValuesDisplay value={some(refs("r2", "zz", "r1"))} input={some(rooms)} />);
    // The id zz matches no row and comes first as "not found"; r1 and r2 follow in row order
    // although r2 was stored first. textContent joins the lines without a separator.
    expect(view.getByTestId("input-values-display").textContent).toBe("Значения не найденыRoom ARoom B");
  });
});

describe("radio boxes", () => {
  it("a values-list choice is stored as a list of the item and marked from it", () => {
    const view = render(<Field editor="radio" start={none} input={some(colours)} />);
    fireEvent.click(view.getByLabelText("green"));
    // The choice is wrapped in a one-item list even though a radio group allows a single answer,
    // so it has the same stored class as ticked check boxes.
    expect(stored(view)).toBe(JSON.stringify(new ValueList([new ValueStr("green")])));
    expect(checked(view, "radio")).toEqual(["red:false", "green:true"]);
  });

  it("choosing a record replaces the whole list by its id", () => {
    const view = render(<Field editor="radio" start={some(refs("r2", "r1"))} input={some(rooms)} />);
    // With several ids stored only the first one, r2, is marked; r1 is in the value but stays
    // unmarked.
    expect(checked(view, "radio")).toEqual(["Room A:false", "Room B:true"]);
    fireEvent.click(view.getByLabelText("Room A"));
    // Both earlier ids are gone: a radio choice does not append to or toggle the stored list as a
    // check box does.
    expect(stored(view)).toBe(JSON.stringify(refs("r1")));
  });
});

describe("select with search", () => {
  // Enough records that the wanted one, at index 271, lies far beyond the 20 rows the list draws
  // at first; the search has to bring it up.
  const many = roomsOf(...Array.from({ length: 300 }, (_, i) => [`r${i}`, `Room ${i}`] as [string, string]));

  it("searches, picks one record and clears with the blank item", async () => {
    const view = render(<Field editor="select" start={none} input={some(many)} />);
    fireEvent.click(view.getByTestId("select"));
    // The find queries wait for the modal's content to appear. The lower-case query also shows
    // that letter case is ignored.
    fireEvent.change(await view.findByTestId("select-search"), { target: { value: "room 271" } });
    const rows = await view.findAllByRole("menuitem");
    expect(rows.map((r) => r.textContent)).toEqual(["Room 271"]);
    fireEvent.click(rows[0]);
    expect(stored(view)).toBe(JSON.stringify(refs("r271")));
    expect(view.getByTestId("select").textContent).toContain("Room 271");
    fireEvent.click(view.getByTestId("select"));
    // The first row is the blank item only because picking closed the list and cleared the query.
    // Had "room 271" survived, row 0 would be that record again.
    fireEvent.click((await view.findAllByRole("menuitem"))[0]);
    // Clearing a reference stores an empty list of references, not none.
    expect(stored(view)).toBe(JSON.stringify(refs()));
  });

  it("shows the loading item until the input resolves, then the chosen label", async () => {
    const view = render(<SelectEditor value={some(new ValueBool(true))} input={none} control={{}} onChange={() => {}} />);
    fireEvent.click(view.getByTestId("select"));
    // The value is already true, but without a resolved input there are no items to match it
    // against, only the loading one.
    expect((await view.findAllByRole("menuitem")).map((r) => r.textContent)).toEqual(["Загрузка значений"]);
    view.rerender(<SelectEditor value={some(new ValueBool(true))} input={some(yesNo)} control={{}} onChange={() => {}} />);
    // The value did not change; resolving the input supplied an item with the key "true", whose
    // label the field can now show.
    expect(view.getByTestId("select").textContent).toContain("true");
  });

  it("a disabled select does not open", () => {
    const view = render(<SelectEditor value={none} input={some(rooms)} control={{}} onChange={() => {}} disabled />);
    fireEvent.click(view.getByTestId("select"));
    // queryByTestId gives null for a missing element where getByTestId would throw, so it suits a
    // check for absence.
    expect(view.queryByTestId("select-search")).toBeNull();
  });
});

describe("image tiles", () => {
  // Both calls are needed: the first puts back the global fetch, the second the two spied methods
  // of URL.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** A file server that answers only a request carrying the token in its header, as local data. */
  function stubFiles() {
    const asked: { url: string; auth?: string }[] = [];
    vi.stubGlobal("fetch", async (url: string, init?: { headers?: Record<string, string> }) => {
      // Recorded before the answer is chosen, so refused requests are counted too.
      asked.push({ url, auth: init?.headers?.Authorization });
      return init?.headers?.Authorization === "Bearer tok-1" ? new Response(new Blob([url], { type: "image/png" })) : new Response(null, { status: 403 });
    });
    // The counter gives each picture its own local address, blob:local-1, then blob:local-2.
    let made = 0;
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:local-${++made}`);
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    // The caller gets the live array: requests made after this return still show up in it.
    return asked;
  }

  it("ticks a tile and shows each record's own picture, fetched with the token in a header", async () => {
    const asked = stubFiles();
    const view = render(<Field editor="tiles" start={none} input={some(rooms)} />);
    fireEvent.click(view.getByTestId("tile-r2"));
    expect(stored(view)).toBe(JSON.stringify(refs("r2")));
    // The check mark's element exists only on a selected tile, so finding it on r2 and not on r1
    // proves which tile is ticked.
    expect(view.getByTestId("tile-r2-check")).toBeTruthy();
    expect(view.queryByTestId("tile-r1-check")).toBeNull();
    // Pictures arrive after the first render, hence the wait. Two are expected because each
    // offered record shows its picture, ticked or not.
    await waitFor(() => expect(view.container.querySelectorAll("img")).toHaveLength(2));
    // Sorted because the order in which the tiles send their requests does not matter here.
    expect(asked.map((a) => a.url).sort()).toEqual(["https://cdn.test/file-r1", "https://cdn.test/file-r2"]);
    expect(asked.every((a) => a.auth === "Bearer tok-1" && !a.url.includes("tok-1"))).toBe(true);
    const images = [...view.container.querySelectorAll("img")].map((i) => i.getAttribute("src") ?? "");
    // The images point at local data made from the fetched bytes, not at the server, since an
    // image address could not carry the header.
    expect(images.every((src) => src.startsWith("blob:local-"))).toBe(true);
  });

  it("a picture the server refuses leaves the placeholder", async () => {
    const asked = stubFiles();
    // This token is not the one the stub accepts, so the request is answered with status 403.
    const refused = (f: Id) => ({ uri: `https://cdn.test/${f.value}`, headers: { Authorization: "Bearer old" } });
    const view = render(<AdvancedCheckBoxesDisplay value={some(refs("r1"))} input={some(rooms)} imageFieldId={some(new Id("photo"))} fileSource={refused} />);
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(view.container.querySelectorAll("img")).toHaveLength(0);
    // The glyph comes from the placeholder, which is drawn beneath a fetched picture from the
    // start; the caption is not affected by the refusal.
    expect(view.getByTestId("image-tile-grid").textContent).toBe("▣Room A");
  });

  it("the display shows a missing reference first, captioned not found", () => {
    // No image field is given, so neither tile asks for a picture and both show the glyph. The id
    // "gone" has row position -1 and sorts before r2 at position 1.
    const view = render(<AdvancedCheckBoxesDisplay value={some(refs("r2", "gone"))} input={some(rooms)} />);
    expect(view.getByTestId("image-tile-grid").textContent).toBe("▣Значения не найдены▣Room B");
  });
});

describe("resolving the input again", () => {
  // The dictionaries in the equal case are separate objects with the same content, so an answer of
  // false means they are compared by content, not by identity.
  it.each([
    ["changed dictionaries", { dictionaries: { f: [1] }, tokenChecked: true }, { dictionaries: { f: [2] }, tokenChecked: true }, true],
    ["equal dictionaries", { dictionaries: { f: [1] }, tokenChecked: true }, { dictionaries: { f: [1] }, tokenChecked: true }, false],
    ["the token check completing", { dictionaries: {}, tokenChecked: false }, { dictionaries: {}, tokenChecked: true }, true],
  ])("%s", (_n, before, after, again) => expect(shouldResolveAgain(before, after)).toBe(again));
});

