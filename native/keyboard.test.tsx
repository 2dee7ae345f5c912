// A field low on the record editor, focused while the keyboard opens, is scrolled up into the
// room above the keyboard; one already in sight stays where it is. The editor's scroll view (the
// record editor and the record panel both use it) holds a column of fields, on the phone's forms.
import { afterEach, beforeEach, describe, expect, it, jest } from "@jest/globals";
import { createRef } from "react";
import { act, cleanup, render, screen } from "@testing-library/react-native";
import { DeviceEventEmitter, ScrollView, TextInput } from "react-native";
import { RevealingScrollView } from "../src/kit/RevealingScrollView";

// The field that has the focus, as the platform tells it.
let focused: Measured | null = null;
const spies: { mockRestore(): void }[] = [];
beforeEach(() => {
  focused = null;
  spies.push(jest.spyOn(TextInput.State, "currentlyFocusedInput").mockImplementation(() => focused as never));
});
afterEach(() => {
  cleanup();
  for (const s of spies.splice(0)) s.mockRestore();
});

type Measured = { measureLayout: (to: unknown, ok: (x: number, y: number, w: number, h: number) => void, fail?: () => void) => void };

const fields = Array.from({ length: 20 }, () => createRef<TextInput>());

function editor() {
  render(
    <RevealingScrollView testID="block-editor">
      {fields.map((ref, i) => (
        <TextInput key={i} ref={ref} testID={`field-${i}`} />
      ))}
    </RevealingScrollView>,
  );
  // jest's scroll view has no content view of its own: the measurements below are against this one.
  const scroller = ScrollView.prototype as unknown as { scrollTo: (o: unknown) => void; getInnerViewRef: () => unknown };
  spies.push(jest.spyOn(scroller, "getInnerViewRef").mockReturnValue({}));
  const scrollTo = jest.spyOn(scroller, "scrollTo");
  spies.push(scrollTo);
  return { scrollTo };
}

/** The field at `y` (48 high) takes the focus and the keyboard opens; the frame left `room` points above it. */
async function keyboardOpensOn(field: number, y: number, room: number, scrolled = 0) {
  const list = screen.getByTestId("block-editor");
  await act(async () => list.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: room } } }));
  await act(async () => list.props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: scrolled } } }));
  const host = fields[field]!.current as unknown as Measured;
  host.measureLayout = (_to, ok) => ok(0, y, 390, 48);
  focused = host;
  await act(async () => void DeviceEventEmitter.emit("keyboardDidShow", { endCoordinates: { height: 320, screenY: 524 } }));
}

describe("the record editor with the keyboard open", () => {
  it("scrolls a focused field the keyboard covers just into the room above it", async () => {
    const { scrollTo } = editor();
    await keyboardOpensOn(18, 900, 300);
    expect(scrollTo).toHaveBeenCalledWith({ y: 900 + 48 + 16 - 300, animated: true });
  });

  it.each([
    ["a field in sight", 40, 0],
    ["a field in sight after scrolling", 900, 700],
  ])("leaves %s where it is", async (_n, y, scrolled) => {
    const { scrollTo } = editor();
    await keyboardOpensOn(1, y, 300, scrolled);
    expect(scrollTo.mock.calls).toEqual([]);
  });

  it("moves nothing for a field outside it", async () => {
    const { scrollTo } = editor();
    await keyboardOpensOn(2, 900, 300);
    const host = fields[2]!.current as unknown as Measured;
    host.measureLayout = (_to, _ok, fail) => fail?.();
    scrollTo.mockClear();
    await act(async () => void DeviceEventEmitter.emit("keyboardDidShow", { endCoordinates: { height: 320, screenY: 524 } }));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
