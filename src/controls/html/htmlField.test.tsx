// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { none, some, type Option } from "../../model/core/monads";
import { ValueNumber, ValueStr, type Value } from "../../model/core/values/values";
import { followLink, htmlFragment, HtmlFieldControlDisplay } from "./HtmlFieldControls";

afterEach(cleanup);

describe("HTML field", () => {
  it.each<[string, Option<Value>, string]>([
    ["text", some(new ValueStr("<p>x</p>")), "<p>x</p>"],
    ["number", some(new ValueNumber(3)), ""],
    ["absent", none, ""],
  ])("fragment of a %s value", (_, value, expected) => expect(htmlFragment(value)).toBe(expected));

  // Reads the page from the frame's srcdoc attribute, so the check covers the markup handed to the
  // frame and does not depend on the frame loading it.
  it("draws the sanitised fragment in a frame that may not run scripts", () => {
    const q = render(<HtmlFieldControlDisplay value={some(new ValueStr('<p>Вход</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'))} />);
    const frame = q.container.querySelector("iframe")!;
    const page = frame.getAttribute("srcdoc") ?? "";
    // Must hold beside the negative check below: a missing or empty page would satisfy that one
    // alone.
    expect(page).toContain("<p>Вход</p>");
    expect(page).not.toMatch(/onerror|alert/);
    // Separate from the sanitising: a sandboxed frame without allow-scripts runs no script even if
    // one is in its page.
    expect(frame.getAttribute("sandbox")).not.toContain("allow-scripts");
  });
});

describe("a link in the content", () => {
  it.each([
    ["agreed", "https://e.org/a", true, ["https://e.org/a"]],
    ["refused", "https://e.org/a", false, []],
  ])("%s web link", async (_, href, answer, opened) => {
    const confirm = vi.fn(async () => answer);
    const open = vi.fn();
    await followLink(href, { confirm }, open, (k) => k);
    expect(confirm).toHaveBeenCalledOnce();
    // Only the address is compared. A refusal expects an empty list, so the question alone must
    // not open anything.
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
  });

  it("a script address is never offered", async () => {
    const confirm = vi.fn(async () => true);
    const open = vi.fn();
    // The mock would agree if asked, so the false result comes from the address itself, before any
    // question is put.
    expect(await followLink("javascript:alert(1)", { confirm }, open, (k) => k)).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
