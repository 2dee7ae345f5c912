// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { none, some, type Option } from "../../model/core/monads";
import { Value, ValueStr } from "../../model/core/values/values";
import { ColorPickerScreen, ColourEditor } from "./ColourControls";

afterEach(cleanup);

/**
 * Stands in for the form around the editor: it keeps the stored value, so what `onChange` writes
 * comes back as `value`, and it mounts the picker while `picker` is set, passing on the text and
 * callback the editor gave.
 */
function Field({ start, preset }: { start: Option<Value>; preset?: string }) {
  const [value, setValue] = useState(start);
  // The count itself is not read; raising it renders the editor again with an unchanged value,
  // which runs its effect once more.
  const [, redraw] = useState(0);
  const [picker, setPicker] = useState<{ value: string; onSelect: (c: string) => void } | undefined>();
  return (
    <>
      <ColourEditor
        value={value}
        onChange={(v) => setValue(some(v))}
        initialValue={preset === undefined ? undefined : { checked: true, value: some(preset) }}
        onOpenPicker={(v, onSelect) => setPicker({ value: v, onSelect })}
      />
      {picker ? <ColorPickerScreen value={picker.value} onSelect={picker.onSelect} goBack={() => setPicker(undefined)} /> : null}
      <button data-testid="redraw" onClick={() => redraw((n) => n + 1)} />
      <span data-testid="stored">{value.map((v) => v.toString()).getOrElse(() => "none")}</span>
    </>
  );
}

describe("colour field", () => {
  it("applies the preset once, grey while it stands; clearing afterwards stays empty", () => {
    const view = render(<Field start={some(new ValueStr(""))} preset="#ff0000" />);
    // The first draw leaves the value alone, so the preset arrives only with this second one.
    fireEvent.click(view.getByTestId("redraw"));
    expect(view.getByTestId("stored").textContent).toBe("#ff0000");
    const input = view.getByTestId("colour-input") as HTMLInputElement;
    expect(input.style.color).toMatch(/117, 117, 117/);
    fireEvent.change(input, { target: { value: "" } });
    // This redraw gives the preset effect another chance at an empty text; the stored value must
    // still be empty.
    fireEvent.click(view.getByTestId("redraw"));
    expect(view.getByTestId("stored").textContent).toBe("");
  });

  it("picks a pure red on the picker screen as lower-case hexadecimal text", () => {
    // The green start matters: its shades are greens, so only the hue row has a swatch labelled
    // `#ff0000`. From a red start a shade would carry that label too, and `getByLabelText` throws
    // on two matches.
    const view = render(<Field start={some(new ValueStr("#00FF00"))} />);
    fireEvent.click(view.getByTestId("colour-change"));
    expect(view.getByTestId("colour-picker")).toBeTruthy();
    fireEvent.click(view.getByLabelText("#ff0000"));
    fireEvent.click(view.getByTestId("colour-done"));
    expect(view.getByTestId("stored").textContent).toBe("#ff0000");
    expect(view.queryByTestId("colour-picker")).toBeNull();
  });

  it("stores typed text that is no colour unchanged", () => {
    const view = render(<Field start={none} />);
    fireEvent.change(view.getByTestId("colour-input"), { target: { value: "tomato-ish" } });
    expect(view.getByTestId("stored").textContent).toBe("tomato-ish");
  });
});
