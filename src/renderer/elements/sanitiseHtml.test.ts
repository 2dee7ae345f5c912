// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { isOutsideLink, sanitiseHtml } from "./sanitiseHtml";

describe("sanitiseHtml", () => {
  it.each([
    ["script element", "<p>a</p><script>alert(1)</script>", /<script/i],
    ["event attribute", '<img src="x.png" onerror="alert(1)">', /onerror/i],
    ["event on a link", '<a href="https://e.org" onclick="alert(1)">x</a>', /onclick/i],
    ["javascript: link", '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ["javascript: with blanks and case", '<a href=" JaVaScRiPt:alert(1)">x</a>', /javascript:/i],
    ["entity-encoded javascript:", '<a href="&#106;avascript:alert(1)">x</a>', /avascript:/i],
    ["vbscript: link", '<a href="vbscript:msgbox(1)">x</a>', /vbscript:/i],
    ["data: html link", '<a href="data:text/html,<script>alert(1)</script>">x</a>', /data:/i],
    ["iframe", '<iframe src="https://e.org"></iframe>', /<iframe/i],
    ["iframe srcdoc", '<iframe srcdoc="<script>alert(1)</script>"></iframe>', /srcdoc|<iframe/i],
    ["object", '<object data="x.swf"></object>', /<object/i],
    ["embed", '<embed src="x.swf">', /<embed/i],
    ["svg onload", '<svg onload="alert(1)"><circle r="1"/></svg>', /onload/i],
    ["svg script", "<svg><script>alert(1)</script></svg>", /<script/i],
    ["form action", '<form action="https://e.org"><button>x</button></form>', /<form|action=/i],
    ["meta refresh", '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">', /<meta/i],
    ["base href", '<base href="https://e.org/">', /<base/i],
    ["style with script address", '<div style="background:url(javascript:alert(1))">x</div>', /<script/i],
    ["broken-out attribute", '<img src="x" alt="a"onerror="alert(1)">', /onerror/i],
    ["nested script splitting", "<scr<script>ipt>alert(1)</script>", /<script/i],
  ])("removes %s", (_, fragment, forbidden) => {
    expect(sanitiseHtml(fragment)).not.toMatch(forbidden);
  });

  it.each([
    ["paragraph and bold", "<p>Вход <b>открыт</b></p>", "<p>Вход <b>открыт</b></p>"],
    ["web link", '<a href="https://e.org/x">x</a>', '<a href="https://e.org/x">x</a>'],
    ["relative picture", '<img src="/files/1.png" alt="logo">', '<img src="/files/1.png" alt="logo">'],
    ["table", "<table><tbody><tr><td>1</td></tr></tbody></table>", "<table><tbody><tr><td>1</td></tr></tbody></table>"],
    ["inline style", '<span style="color: red">x</span>', '<span style="color: red">x</span>'],
  ])("keeps %s", (_, fragment, expected) => {
    expect(sanitiseHtml(fragment)).toBe(expected);
  });
});

describe("isOutsideLink", () => {
  it.each([
    ["https://e.org", true],
    ["mailto:a@e.org", true],
    ["javascript:alert(1)", false],
    ["data:text/html,x", false],
    ["not an address", false],
  ])("%s", (href, expected) => expect(isOutsideLink(href)).toBe(expected));
});
