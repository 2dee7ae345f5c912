// @vitest-environment happy-dom
// The fragment's page and the guard on its ways out, over a document of links as the frame holds.
import { describe, expect, it, vi } from "vitest";
import { fragmentLoadRequest, guardNavigation, htmlPage, HEIGHT_CALCULATOR_ID, embeddableAddress, isEmbeddableAddress } from "./webView";

function guarded(body: string) {
  document.body.innerHTML = body;
  const opened = vi.fn();
  guardNavigation(document, opened);
  return opened;
}

describe("the fragment's ways out", () => {
  it.each<[string, string, string, MouseEventInit, string[]]>([
    ["a click on a link", '<a id="x" href="https://e.org/a">a</a>', "click", { button: 0 }, ["https://e.org/a"]],
    ["Ctrl and a click (new tab)", '<a id="x" href="https://e.org/a">a</a>', "click", { button: 0, ctrlKey: true }, ["https://e.org/a"]],
    ["Shift and a click (new window)", '<a id="x" href="https://e.org/a">a</a>', "click", { button: 0, shiftKey: true }, ["https://e.org/a"]],
    ["the middle button", '<a id="x" href="https://e.org/a">a</a>', "auxclick", { button: 1 }, ["https://e.org/a"]],
    ["the right button's auxclick", '<a id="x" href="https://e.org/a">a</a>', "auxclick", { button: 2 }, []],
    ["a click inside a link", '<a href="https://e.org/a"><b id="x">a</b></a>', "click", { button: 0 }, ["https://e.org/a"]],
    ["an image-map area", '<map name="m"><area id="x" href="https://e.org/m" shape="rect" coords="0,0,5,5"></map>', "click", { button: 0 }, ["https://e.org/m"]],
    ["plain text", '<p id="x">a</p>', "click", { button: 0 }, []],
  ])("%s", (_, body, type, init, expected) => {
    const opened = guarded(body);
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, ...init });
    document.getElementById("x")!.dispatchEvent(event);
    expect(opened.mock.calls.map((c) => c[0])).toEqual(expected);
    expect(event.defaultPrevented).toBe(body.includes("href"));
  });

  it("a form is never sent, and a link's context menu is held back", () => {
    guarded('<form id="f" action="https://e.org/f"></form><a id="x" href="https://e.org/a">a</a>');
    const submit = new Event("submit", { bubbles: true, cancelable: true });
    document.getElementById("f")!.dispatchEvent(submit);
    const menu = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
    document.getElementById("x")!.dispatchEvent(menu);
    expect([submit.defaultPrevented, menu.defaultPrevented]).toEqual([true, true]);
  });

  it.each([
    ["about:blank", true, []],
    ["https://e.org/a", false, ["https://e.org/a"]],
    ["http://e.org/refresh", false, ["http://e.org/refresh"]],
  ])("the device's load request for %s", (url, allowed, handed) => {
    const onLink = vi.fn();
    expect(fragmentLoadRequest(url, onLink)).toBe(allowed);
    expect(onLink.mock.calls.map((c) => c[0])).toEqual(handed);
  });
});

describe("the fragment's page", () => {
  it("wraps the fragment in the element measured for the height", () => {
    document.documentElement.innerHTML = htmlPage("<p>a</p>");
    expect(document.getElementById(HEIGHT_CALCULATOR_ID)?.innerHTML).toBe("<p>a</p>");
  });

  it.each([
    [undefined, "img-src data: blob:"],
    ["https://files.example.org:8443/api/files", "img-src data: blob: https://files.example.org:8443"],
    ["https://x.example/ 'unsafe-inline'", "img-src data: blob: https://x.example"],
    ["javascript:alert(1)", "img-src data: blob:"],
  ])("fetches pictures only from itself and the file service %s", (fileService, images) => {
    const policy = /Content-Security-Policy" content="([^"]*)"/.exec(htmlPage("", fileService))![1]!;
    expect(policy).toContain("default-src 'none'");
    expect(policy.split("; ").find((d) => d.startsWith("img-src"))).toBe(images);
  });
});

describe("pages that may be embedded", () => {
  it.each<[string, boolean]>([
    ["https://e.org/programme", true],
    ["HTTPS://E.ORG/programme", true],
    ["Https://e.org", true],
    ["  https://e.org/a?b=1#c  ", true],
    ["https://e.org:8443/a", true],
    ["https://[2001:db8::1]/a", true],
    ["http://e.org/a", false],
    ["HTTP://e.org/a", false],
    ["javascript:alert(1)", false],
    ["data:text/html,<p>x</p>", false],
    ["file:///etc/hosts", false],
    ["//e.org/a", false],
    ["https://", false],
    ["https:///a", false],
    ["httpsx://e.org", false],
    ["https://user:secret@e.org/", false],
    ["", false],
  ])("%s: %s", (uri, allowed) => {
    expect(isEmbeddableAddress(uri)).toBe(allowed);
  });

  it.each([
    ["HTTPS://E.ORG/Programme?Day=1#Hall", "https://e.org/Programme?Day=1#Hall"],
    ["  Https://Forum.Example:8443  ", "https://forum.example:8443"],
    ["https://[2001:DB8::1]/a", "https://[2001:db8::1]/a"],
  ])("%s loads as %s, as the browser writes it", (uri, loaded) => {
    expect(embeddableAddress(uri)).toBe(loaded);
  });
});
