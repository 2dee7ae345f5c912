// @vitest-environment happy-dom
// The browser's light pressable answers a click as the toolkit's Pressable does, says its role,
// name and state, and stays quiet while disabled. (The keyboard's press is the toolkit's own
// handling, the same for both; the browser tests press rows with Enter.)
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render } from "@testing-library/react";
import { Text } from "react-native";
import { PlainPress, toggleState } from "./PlainPress.web";

afterEach(cleanup);

describe("the browser's light pressable", () => {
  it("presses on a click and says its role, name and place in the keyboard's order", () => {
    const onPress = vi.fn();
    const view = render(
      <PlainPress aria-label="Иванов; Алексей" onPress={onPress} role="button" testID="row">
        <Text>Иванов; Алексей</Text>
      </PlainPress>,
    );    const row = view.getByTestId("row");
    fireEvent.click(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(row.getAttribute("role")).toBe("button");
    expect(row.getAttribute("aria-label")).toBe("Иванов; Алексей");
    expect(row.getAttribute("tabindex")).toBe("0");
  });

  it("while disabled ignores presses and leaves the keyboard's order", () => {
    const onPress = vi.fn();
    const view = render(<PlainPress disabled onPress={onPress} role="button" testID="off" />);
    const off = view.getByTestId("off");
    fireEvent.click(off);
    expect(onPress).not.toHaveBeenCalled();
    expect(off.getAttribute("aria-disabled")).toBe("true");
    expect(off.getAttribute("tabindex")).toBe("-1");
  });

  it.each([
    ["on", true, "true"],
    ["off", false, "false"],
  ])("a toggle that is %s says so as a pressed button, not as a switch", (_, pressed, said) => {
    const view = render(<PlainPress aria-label="Фильтр" role="button" testID="toggle" {...toggleState(pressed)} />);
    const toggle = view.getByTestId("toggle");
    expect([toggle.getAttribute("role"), toggle.getAttribute("aria-pressed")]).toEqual(["button", said]);
  });
});
