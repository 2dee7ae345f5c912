// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { ValueListInputModeSeparate } from "../../model/core/controls/options";
import { none, some, type Option } from "../../model/core/monads";
import { Value, ValueList, ValueStr } from "../../model/core/values/values";
import { ValueListEditor } from "./ValueListControls";

// Queries from render search the whole document body, so a tree left over from an earlier test
// would make getByTestId find two matches and throw.
afterEach(cleanup);

/**
 * Stands in for the owner of the stored value: what the editor writes comes back as its value
 * prop. The calc button writes past the editor, and the span joins items with "|" so that blanks
 * kept inside an item show.
 */
function Field({ start = none, inputMode = none, preset }: { start?: Option<Value>; inputMode?: Option<unknown>; preset?: string }) {
  const [value, setValue] = useState(start);
  return (
    <>
      <ValueListEditor value={value} onChange={(v) => setValue(some(v))} inputMode={inputMode} initialValue={preset === undefined ? undefined : { checked: true, value: some(preset) }} />
      <button data-testid="calc" onClick={() => setValue(some(new ValueList([new ValueStr("x"), new ValueStr("y")])))} />
      <span data-testid="stored">{value.map((v) => (v as ValueList).values.map(String).join("|")).getOrElse(() => "none")}</span>
    </>
  );
}

describe("value list field", () => {
  it("a control without an input mode still gets an editor, and the field can be cleared", () => {
    // The preset is enabled here on purpose: once the field is emptied, only the touched mark
    // keeps "p, q" from being written.
    const view = render(<Field start={some(new ValueList([new ValueStr("a")]))} preset="p, q" />);
    const input = view.getByTestId("value-list-input") as HTMLInputElement;
    expect(input.value).toBe("a");
    fireEvent.change(input, { target: { value: "" } });
    expect(view.getByTestId("stored").textContent).toBe("");
    expect(input.value).toBe("");
  });

  it("a list written elsewhere shows in the input", () => {
    const view = render(<Field />);
    fireEvent.click(view.getByTestId("calc"));
    expect((view.getByTestId("value-list-input") as HTMLInputElement).value).toBe("x, y");
  });

  it("the preset fills an empty field once, cut exactly as written, and the input shows it", () => {
    const view = render(<Field preset="a, b" />);
    // The editor's effect skips its first run, so the preset waits for a later one. This second
    // render passes a new initialValue object, which makes the effect run again.
    view.rerender(<Field preset="a, b" />);
    expect(view.getByTestId("stored").textContent).toBe("a| b");
    const input = view.getByTestId("value-list-input") as HTMLInputElement;
    // Two blanks: the items are "a" and " b", and joining them with ", " adds a blank to the one "
    // b" already has.
    expect(input.value).toBe("a,  b");
    fireEvent.change(input, { target: { value: "" } });
    view.rerender(<Field preset="a, b" />);
    expect(view.getByTestId("stored").textContent).toBe("");
  });

  it("item by item: add, add again, remove", () => {
    const view = render(<Field inputMode={some(new ValueListInputModeSeparate())} />);
    const pending = view.getByTestId("value-list-pending");
    fireEvent.change(pending, { target: { value: "vip " } });
    fireEvent.click(view.getByTestId("value-list-add"));
    fireEvent.change(pending, { target: { value: "vip" } });
    fireEvent.click(view.getByTestId("value-list-add"));
    expect(view.getByTestId("stored").textContent).toBe("vip|vip");
    // Both items carry the same label, hence getAll; removal goes by position, so the twin stays.
    fireEvent.click(view.getAllByLabelText("Удалить vip")[0]);
    expect(view.getByTestId("stored").textContent).toBe("vip");
  });
});
