// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Root } from "./Root";

describe("Root", () => {
  it("renders under react-native-web", () => {
    const { getByTestId } = render(<Root />);
    // getByTestId throws when nothing matches, so a missing root fails even before the truthiness
    // check.
    expect(getByTestId("root")).toBeTruthy();
  });
});
