// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { deviceViewFocus } from "./viewFocus.web";

afterEach(() => void (document.body.innerHTML = ""));

function box(html: string): HTMLElement {
  const root = document.createElement("div");
  root.innerHTML = html;
  document.body.append(root);
  return root;
}

describe("the focus moved to where the person types next", () => {
  it.each([
    ["the first field, past a button before it", '<div role="button" tabindex="0" id="b">✕</div><input id="f1"><input id="f2">', "f1"],
    ["a disabled field passed by", '<input id="off" disabled><textarea id="t"></textarea>', "t"],
    ["no field: the first control", '<div role="checkbox" tabindex="0" id="c"></div>', "c"],
  ])("%s", (_, html, expected) => {
    deviceViewFocus.toFieldIn(box(html));
    expect(document.activeElement?.id).toBe(expected);
  });

  it("a view that is gone, or no view, moves nothing", () => {
    const outside = box('<input id="here">');
    (outside.querySelector("#here") as HTMLElement).focus();
    deviceViewFocus.toFieldIn(null);
    deviceViewFocus.toFieldIn({});
    expect(document.activeElement?.id).toBe("here");
  });
});
