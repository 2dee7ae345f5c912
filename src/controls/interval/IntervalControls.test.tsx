// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render } from "@testing-library/react";
import { IntervalInputTypeStringType } from "../../model/core/controls/options";
import { none, some } from "../../model/core/monads";
import { Value, ValueInterval } from "../../model/core/values/values";
import { IntervalEditor } from "./IntervalControls";

// Several tests render a field with the default test id, so each one is unmounted for the next
// getByTestId to find a single match.
afterEach(cleanup);

describe("interval field", () => {
  it("1.9 minutes stays on screen and stores 114 s; letters are refused visibly", () => {
    // The value prop stays none here, so the text on screen can come only from the editor's own
    // state.
    const written: Value[] = [];
    const view = render(<IntervalEditor value={none} onChange={(v) => written.push(v)} inputType={undefined} />);
    const input = view.getByTestId("interval-input") as HTMLInputElement;
    expect(view.getByText("Минуты")).toBeTruthy();
    fireEvent.change(input, { target: { value: "1.9" } });
    expect(input.value).toBe("1.9");
    // "1.9" is computed as 19 × 60,000,000,000 / 10 = 114,000,000,000 ns in bigint, so no rounding
    // enters.
    expect((written.at(-1) as ValueInterval).value.nanos).toBe(114_000_000_000n);
    fireEvent.change(input, { target: { value: "1.9x" } });
    expect(input.value).toBe("1.9");
    // A refused entry carries none, so onChange is not called a second time.
    expect(written).toHaveLength(1);
  });

  it("typed key by key on a Russian keyboard, 1,5 minutes store what 1.5 does", () => {
    const stored = (typed: string[]) => {
      const written: Value[] = [];
      // Both renders stay mounted until the test ends and queries search the whole document body,
      // so each field needs its own test id.
      const view = render(<IntervalEditor value={none} onChange={(v) => written.push(v)} inputType={undefined} testID={typed.join("|")} />);
      const input = view.getByTestId(typed.join("|")) as HTMLInputElement;
      for (const text of typed) fireEvent.change(input, { target: { value: text } });
      // The unfinished "1," has already written one minute, so only the last write is compared.
      return [input.value, (written.at(-1) as ValueInterval).value.nanos];
    };
    expect(stored(["1", "1,", "1,5"])).toEqual(["1,5", 90_000_000_000n]);
    expect(stored(["1", "1.", "1.5"])).toEqual(["1.5", 90_000_000_000n]);
  });

  it("fills from a value that arrives later, not from later changes", () => {
    const compact = new IntervalInputTypeStringType();
    const view = render(<IntervalEditor value={none} onChange={() => {}} inputType={compact} />);
    view.rerender(<IntervalEditor value={some(new ValueInterval(5_400_000_000_000n))} onChange={() => {}} inputType={compact} />);
    const input = view.getByTestId("interval-input") as HTMLInputElement;
    expect(input.value).toBe("1h30m");
    // The editor already held an interval after the previous render, so the effect leaves the text
    // alone and 1m never appears.
    view.rerender(<IntervalEditor value={some(new ValueInterval(60_000_000_000n))} onChange={() => {}} inputType={compact} />);
    expect(input.value).toBe("1h30m");
  });
});
