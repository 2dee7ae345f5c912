// @vitest-environment happy-dom
// A record row as a screen reader and a finger meet it: a button named by the row's words, which
// opens the record; while records are marked, its box says and toggles the mark.
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render } from "@testing-library/react";
import { Id, ME } from "../../model/core/ids";
import { ValueStr } from "../../model/core/values/values";
import { ValueTypeStr } from "../../model/core/values/valueTypes";
import { FormField } from "../../model/forms/records/forms";
import { FormRecordRow, MarkingContext } from "./FormRecordRow";

// Each case renders its row at index 0 into the same document, so a row left from the case before
// would give getByTestId two matches and make it throw.
afterEach(cleanup);

const F = new Id("f");
const fields = ["last", "first"].map((c) => new ME(new Id(c), new FormField(F, c, c, new ValueTypeStr())));
const record = new ME(new Id("r-1"), { values: { last: { value: new ValueStr("Иванов") }, first: { value: new ValueStr("Алексей") } }, attributes: { status: undefined } } as never);

/**
 * The default stands for no marks, so the row draws no box. Only the keys count: the row looks for
 * its own id among them and does not read what they hold.
 */
function row(marks: Record<string, unknown> = {}) {
  const onPress = vi.fn();
  const onCheck = vi.fn();
  const view = render(
    <MarkingContext.Provider value={marks}>
      <FormRecordRow dictionaries={{ list: {}, fetching: {} } as never} fields={fields as never} index={0} onCheck={onCheck} onPress={onPress} record={record} />
    </MarkingContext.Provider>,
  );
  return { view, onPress, onCheck, button: view.getByTestId("record-row-0") };
}

describe("a record row", () => {
  it("is a button named by its words, and a press opens its record", () => {
    const { view, button, onPress } = row();
    expect(button.getAttribute("role")).toBe("button");
    expect(button.getAttribute("aria-label")).toBe("Иванов; Алексей");
    expect(view.queryByTestId("record-check-0")).toBeNull();
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledWith(record);
  });

  it.each([
    ["marked", { "r-1": new Id("r-1") }, "true", "☑"],
    ["not marked while others are", { "r-2": new Id("r-2") }, "false", "☐"],
  ])("%s: its box says so, and a press on it toggles the mark", (_, marks, checked, glyph) => {
    // In the second case only r-2 is marked: the map is not empty, so the box is drawn, yet r-1 is
    // not among its keys, so the box is unticked.
    const { view, onCheck, onPress } = row(marks);
    const box = view.getByTestId("record-check-0");
    expect([box.getAttribute("aria-checked"), box.textContent]).toEqual([checked, glyph]);
    fireEvent.click(box);
    expect(onCheck).toHaveBeenCalledWith(record.id);
    // The box stands beside the row's button and not in it, so its click cannot bubble to the
    // button and open the record as well.
    expect(onPress).not.toHaveBeenCalled();
  });
});
