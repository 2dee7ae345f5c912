// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { none, some, type Option } from "../../model/core/monads";
import { Value, ValueDate } from "../../model/core/values/values";
import { TimeZone } from "../../model/forms/org/zones";
import { DateControlDisplay, DateEditor, TimeEditor } from "./DateControls";

afterEach(cleanup);

/**
 * The offset is in minutes east of UTC, so this zone's wall clock runs three hours ahead of UTC.
 */
const zone = some(new TimeZone(180));
/**
 * A fixed clock, so that the start of an empty field's picker does not depend on the day the test
 * runs; in the zone it reads 08:00 on 1 February.
 */
const now = () => Date.parse("2024-02-01T05:00:00Z");

/**
 * Both editors share one state, so the day picked in the first is the day the second puts its time
 * on. The span prints the stored instant in UTC, apart from the wall clock that the fields show.
 */
function Field({ start = none }: { start?: Option<Value> }) {
  const [value, setValue] = useState(start);
  return (
    <>
      <DateEditor value={value} onChange={(v) => setValue(some(v))} timeZone={zone} now={now} />
      <TimeEditor value={value} onChange={(v) => setValue(some(v))} timeZone={zone} now={now} />
      <span data-testid="stored">{value.map((v) => (v as ValueDate).value.toISOString()).getOrElse(() => "none")}</span>
    </>
  );
}

describe("date and time fields", () => {
  it("stay empty until a pick, then store the zone's instant and show its wall clock", () => {
    const view = render(<Field />);
    expect(view.getByTestId("stored").textContent).toBe("none");
    fireEvent.change(view.getByTestId("date-input"), { target: { value: "2024-02-01" } });
    // Midnight of 1 February at +180 is 21:00 UTC of the day before.
    expect(view.getByTestId("stored").textContent).toBe("2024-01-31T21:00:00.000Z");
    expect(view.getByText("01/02/2024")).toBeTruthy();
    fireEvent.change(view.getByTestId("time-input"), { target: { value: "10:00" } });
    // The stored midnight gives the day and the picked 10:00 the time; less 180 minutes that is
    // 07:00 UTC.
    expect(view.getByTestId("stored").textContent).toBe("2024-02-01T07:00:00.000Z");
    expect(view.getByText("10:00")).toBeTruthy();
    expect((view.getByTestId("date-input") as HTMLInputElement).value).toBe("2024-02-01");
  });

  it("a disabled picker takes nothing", () => {
    const view = render(<DateEditor value={none} onChange={() => {}} timeZone={zone} disabled />);
    expect((view.getByTestId("date-input") as HTMLInputElement).disabled).toBe(true);
  });

  it("the display shows the instant in the control's zone", () => {
    const value = some(new ValueDate(Date.parse("2024-02-01T03:00:00Z")));
    // 03:00 UTC less five hours is 22:00 of the previous day, so the date shown is 31 January.
    expect(render(<DateControlDisplay value={value} timeZone={some(new TimeZone(-300))} format="DD/MM/YYYY" />).container.textContent).toBe("31/01/2024");
  });
});
