// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render } from "@testing-library/react";
import { Id } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { ValueObjectRefs, ValueStr } from "../../model/core/values/values";
import { TagsListDisplay, TagsListEditor } from "./TagChips";
import type { TagRow } from "./tags";

// Unmounts what each test rendered. The queries search the whole document body, so chips left from
// one test would be counted in the next.
afterEach(cleanup);

const row = (id: string, name: string, colour: string): TagRow => ({
  id: new Id(id),
  formRecord: { id: new Id(id), entity: { values: { name: { value: new ValueStr(name) }, colour: { value: new ValueStr(colour) } } } },
});
const control = { valueField: some(new Id("name")), colorField: some(new Id("colour")) };
/**
 * The ids stand as b, a while the first test's rows come as a, b, so the expected "VIP", "Press"
 * shows that the rows set the order.
 */
const value = some(new ValueObjectRefs([new Id("b"), new Id("a")]));

describe("tags list", () => {
  it("draws a chip per chosen record, white text on a dark colour", () => {
    const view = render(<TagsListDisplay value={value} rows={some([row("a", "VIP", "#000000"), row("b", "Press", "#e4e7ea")])} control={control} />);
    const chips = view.getAllByTestId("tag-chip");
    expect(chips.map((c) => c.textContent)).toEqual(["VIP", "Press"]);
    expect(chips[0].querySelector("div")?.style.color).toMatch(/255, 255, 255/);
  });

  it("shows the chips of a new resolution when the rows change", () => {
    // With no rows, tagsOf gets undefined and returns an empty list, so the value's two ids alone
    // draw nothing.
    const view = render(<TagsListDisplay value={value} rows={none} control={control} />);
    expect(view.queryAllByTestId("tag-chip")).toHaveLength(0);
    // The value still names a and b, but only b has a row now, hence one chip.
    view.rerender(<TagsListDisplay value={value} rows={some([row("b", "Press", "#e4e7ea")])} control={control} />);
    expect(view.getAllByTestId("tag-chip").map((c) => c.textContent)).toEqual(["Press"]);
  });

  it("the edit button opens the pick page unless disabled", () => {
    let opened = 0;
    const view = render(<TagsListEditor value={value} rows={none} control={control} onEdit={() => opened++} />);
    fireEvent.click(view.getByTestId("tags-edit"));
    view.rerender(<TagsListEditor value={value} rows={none} control={control} onEdit={() => opened++} disabled />);
    // This second click lands on the disabled button and must not call onEdit, so the count stays
    // at 1.
    fireEvent.click(view.getByTestId("tags-edit"));
    expect(opened).toBe(1);
  });
});
