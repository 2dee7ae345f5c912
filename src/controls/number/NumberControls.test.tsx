// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { none, some, type Option } from "../../model/core/monads";
import { Value, ValueEmpty, ValueMoney, ValueNumber, ValueStr } from "../../model/core/values/values";
import { MoneyDisplay, MoneyEditor, NumberEditor } from "./NumberControls";

afterEach(cleanup);

/**
 * Plays the part of the form around an editor: what the editor writes comes back as its value on
 * the next render. The "stored" span exposes that value as JSON, with "none" meaning nothing was
 * ever written, and the button replaces it from outside the input.
 */
function Field({ kind, start = none, currency = some("AUD") }: { kind: "number" | "money"; start?: Option<Value>; currency?: Option<string> }) {
  const [value, setValue] = useState(start);
  const onChange = (v: Value) => setValue(some(v));
  return (
    <>
      {kind === "number" ? <NumberEditor value={value} onChange={onChange} /> : <MoneyEditor value={value} onChange={onChange} currency={currency} />}
      <span data-testid="stored">{value.map((v) => JSON.stringify(v)).getOrElse(() => "none")}</span>
      <button data-testid="calc" onClick={() => setValue(some(new ValueNumber(42)))} />
    </>
  );
}

/** Types key by key, as a keyboard does: each change is the input's text plus one character. */
function typeKeys(input: HTMLElement, keys: string) {
  // The input is read again before each key, so a key the field refuses is simply missing from the
  // text the next key extends. Keys only append; deleting needs a change event of its own.
  for (const key of keys) fireEvent.change(input, { target: { value: (input as HTMLInputElement).value + key } });
}

describe("number field", () => {
  it("2, point, 5 typed key by key shows and stores 2.5; 1.05 can be typed", () => {
    const view = render(<Field kind="number" />);
    const input = view.getByTestId("number-input") as HTMLInputElement;
    typeKeys(input, "2.");
    expect(input.value).toBe("2.");
    typeKeys(input, "5");
    expect(input.value).toBe("2.5");
    expect(view.getByTestId("stored").textContent).toBe(JSON.stringify(new ValueNumber(2.5)));
    // Cleared first because typeKeys appends to what is there. On the way to 1.05 the text "1.0"
    // reads as 1, so the zero survives only because the draft is shown instead of the stored
    // number.
    fireEvent.change(input, { target: { value: "" } });
    typeKeys(input, "1.05");
    expect(view.getByTestId("stored").textContent).toBe(JSON.stringify(new ValueNumber(1.05)));
  });

  it("a value written elsewhere shows at once", () => {
    const view = render(<Field kind="number" start={some(new ValueNumber(1))} />);
    // Leaves the draft "1." in the editor, so the click has to win over a text still being typed.
    typeKeys(view.getByTestId("number-input"), ".");
    fireEvent.click(view.getByTestId("calc"));
    expect((view.getByTestId("number-input") as HTMLInputElement).value).toBe("42");
  });

  it("a disabled input is read-only", () => {
    const view = render(<NumberEditor value={some(new ValueNumber(3))} onChange={() => {}} disabled />);
    expect((view.getByTestId("number-input") as HTMLInputElement).readOnly).toBe(true);
  });
});

describe("money field", () => {
  it("keeps the point while typing and shows the currency beside the amount", () => {
    const view = render(<Field kind="money" />);
    const input = view.getByTestId("money-input") as HTMLInputElement;
    typeKeys(input, "12.");
    expect(input.value).toBe("12.");
    typeKeys(input, "5");
    // The amount is stored as text together with the currency passed to the field.
    expect(view.getByTestId("stored").textContent).toBe(JSON.stringify(new ValueMoney("12.5", "AUD")));
    // Once an amount is stored, the code beside it comes from that ValueMoney; before that it
    // comes from the currency prop.
    expect(view.getByText("AUD")).toBeTruthy();
    fireEvent.change(input, { target: { value: "" } });
    // Emptying the input writes a ValueEmpty; it does not return to the "none" the field started
    // from.
    expect(view.getByTestId("stored").textContent).toBe(JSON.stringify(new ValueEmpty()));
  });

  // Unlike the number field, the money input copies the stored amount into its own text only when
  // the value first becomes a ValueMoney. Here 12.299999 fills the empty input unrounded, and 99
  // then leaves the text as it was, since the input has not been left.
  it("takes a stored amount that arrives later, but not a later change made elsewhere", () => {
    const onChange = () => {};
    const view = render(<MoneyEditor value={none} onChange={onChange} currency={some("AUD")} />);
    view.rerender(<MoneyEditor value={some(new ValueMoney(12.299999, "AUD"))} onChange={onChange} currency={some("AUD")} />);
    const input = view.getByTestId("money-input") as HTMLInputElement;
    expect(input.value).toBe("12.299999");
    view.rerender(<MoneyEditor value={some(new ValueMoney("99", "AUD"))} onChange={onChange} currency={some("AUD")} />);
    expect(input.value).toBe("12.299999");
  });

  it("ignores typing before the organisation is loaded", () => {
    const view = render(<Field kind="money" currency={none} />);
    typeKeys(view.getByTestId("money-input"), "5");
    // "none" rather than an empty value shows that onChange was not called at all.
    expect(view.getByTestId("stored").textContent).toBe("none");
  });

  // MoneyDisplay shows any non-empty value by its text, not just money. A line break comes out as
  // a backslash and an n, which keeps the text on one line.
  it.each<[string, Value, string]>([
    ["money", new ValueMoney("12.5", "AUD"), "12.5 AUD"],
    ["a number", new ValueNumber(7), "7"],
    ["a text with a break", new ValueStr("a\nb"), "a\\nb"],
    ["an empty value", new ValueEmpty(), ""],
  ])("the display shows %s", (_n, value, shown) => expect(render(<MoneyDisplay value={some(value)} />).container.textContent).toBe(shown));
});
