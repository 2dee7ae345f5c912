// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { deviceEscapeKey } from "./escapeKey.web";

describe("the page's Escape key", () => {
  it.each([
    ["on the page", false],
    ["in a field that stops its keys from bubbling", true],
  ])("is heard when pressed %s, and no longer once unsubscribed", (_where, stops) => {
    const field = document.createElement("input");
    document.body.append(field);
    // This stops the event at the field, after the document's capturing listener has run; a
    // bubbling listener there would miss it.
    if (stops) field.addEventListener("keydown", (e) => e.stopPropagation());
    let heard = 0;
    const off = deviceEscapeKey.subscribe(() => heard++);
    const press = (key: string) => field.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
    press("Escape");
    press("a");
    off();
    press("Escape");
    // Only the first press counts: "a" is filtered out, and the second Escape follows `off`.
    expect(heard).toBe(1);
    field.remove();
  });
});
