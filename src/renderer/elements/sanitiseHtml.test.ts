// @vitest-environment node
// Run without a document on purpose: a phone has none, and the sanitiser must cut the same there.
import { describe, expect, it } from "vitest";
import { isAllowedImage, isOutsideLink, safeStyle, sanitiseHtml, webOrigin } from "./sanitiseHtml";

const FILES = "https://files.example.org/api/files";

describe("sanitiseHtml without a document", () => {
  it("runs where there is no DOM", () => {
    // Guards the setup itself: if the environment line at the top were lost and a DOM appeared,
    // the other cases would still pass but no longer show what happens on a phone.
    expect(typeof (globalThis as { document?: unknown }).document).toBe("undefined");
    expect(sanitiseHtml("<p>a<b>b</b></p>")).toBe("<p>a<b>b</b></p>");
  });

  // Each row is a name, a fragment and a pattern that must not be found in the result. Some
  // patterns are shortened on purpose: a surviving "java\tscript:" would not match /javascript:/
  // because of the tab, so that row looks for "script:", and the row with an encoded first letter
  // looks for "avascript:".
  it.each([
    ["script element", "<p>a</p><script>alert(1)</script>", /<script|alert/i],
    ["event attribute", '<img src="data:image/png;base64,AA" onerror="alert(1)">', /onerror/i],
    ["event on a link", '<a href="https://e.org" onclick="alert(1)">x</a>', /onclick/i],
    ["javascript: link", '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ["javascript: with blanks and case", '<a href=" JaVaScRiPt:alert(1)">x</a>', /javascript:/i],
    ["javascript: split by a tab", '<a href="java\tscript:alert(1)">x</a>', /script:/i],
    ["entity-encoded javascript:", '<a href="&#106;avascript:alert(1)">x</a>', /avascript:/i],
    ["vbscript: link", '<a href="vbscript:msgbox(1)">x</a>', /vbscript:/i],
    ["data: html link", '<a href="data:text/html,<script>alert(1)</script>">x</a>', /data:|<script/i],
    ["protocol-relative link", '<a href="//evil.example/x">x</a>', /evil/i],
    ["iframe", '<iframe src="https://e.org"></iframe>', /<iframe|e\.org/i],
    ["iframe srcdoc", '<iframe srcdoc="<script>alert(1)</script>"></iframe>', /srcdoc|<iframe|<script/i],
    ["object", '<object data="x.swf"></object>', /<object|swf/i],
    ["embed", '<embed src="x.swf">', /<embed|swf/i],
    ["svg onload", '<svg onload="alert(1)"><circle r="1"/></svg>', /onload|<svg/i],
    ["svg script", "<svg><script>alert(1)</script></svg>", /<script|alert/i],
    ["image map area", '<img src="data:image/png;base64,AA" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.example/"></map>', /<area|<map|usemap|evil/i],
    ["form action", '<form action="https://evil.example"><button>x</button></form>', /<form|action=|<button|evil/i],
    ["button formaction", '<button formaction="https://evil.example">x</button>', /formaction|evil/i],
    ["input image", '<input type="image" src="https://evil.example/p.gif">', /<input|evil/i],
    ["meta refresh", '<meta http-equiv="refresh" content="0;url=https://evil.example/">', /<meta|evil/i],
    ["meta refresh to a script", '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">', /<meta|javascript/i],
    ["base href", '<base href="https://evil.example/">', /<base|evil/i],
    ["link stylesheet", '<link rel="stylesheet" href="https://evil.example/s.css">', /<link|evil/i],
    ["style element with @import", "<style>@import url(https://evil.example/s.css);</style><p>x</p>", /<style|@import|evil/i],
    ["style element with a background", "<style>p{background:url(https://evil.example/t.gif)}</style>", /<style|evil/i],
    ["outside picture", '<img src="https://evil.example/pixel.gif">', /evil/i],
    ["outside picture over http", '<img src="http://evil.example/pixel.gif">', /evil/i],
    ["picture set", '<img src="data:image/png;base64,AA" srcset="https://evil.example/p.gif 2x">', /srcset|evil/i],
    ["picture element sources", '<picture><source srcset="https://evil.example/p.gif"><img src="data:image/png;base64,AA"></picture>', /<source|srcset|evil/i],
    ["background attribute", '<table background="https://evil.example/p.gif"><tr><td>x</td></tr></table>', /background=|evil/i],
    ["CSS url() in a style attribute", '<div style="color: red; background: url(https://evil.example/p.gif)">x</div>', /url\(|evil/i],
    ["CSS url() spelt with escapes", '<div style="background: u\\72l(https://evil.example/p.gif)">x</div>', /evil/i],
    ["CSS url() behind a comment", '<div style="background:/**/url(https://evil.example/p.gif)">x</div>', /evil/i],
    ["CSS script address", '<div style="background:url(javascript:alert(1))">x</div>', /javascript|url\(/i],
    ["CSS expression", '<div style="width: expression(alert(1))">x</div>', /expression/i],
    ["picture from a look-alike host", `<img src="https://files.example.org.evil.example/p.gif">`, /evil/i],
    ["picture behind user info", `<img src="https://files.example.org@evil.example/p.gif">`, /evil/i],
    ["audio and video", '<video src="https://evil.example/v.mp4" poster="https://evil.example/p.gif"></video><audio src="https://evil.example/a.mp3"></audio>', /evil/i],
    ["broken-out attribute", '<img src="x" alt="a"onerror="alert(1)">', /onerror/i],
    ["nested script splitting", "<scr<script>ipt>alert(1)</script>", /<script/i],
    ["comment breaking out", "<!--><img src=x onerror=alert(1)>-->", /onerror/i],
  ])("removes %s", (_, fragment, forbidden) => {
    // The file service is passed so that the look-alike rows mean something: without it every http
    // or https picture is dropped, whatever its host. With it, files.example.org.evil.example has
    // to fail the comparison of origins, and the address with "@" has to yield no origin.
    expect(sanitiseHtml(fragment, { fileService: FILES })).not.toMatch(forbidden);
  });

  // These rows compare the whole output, so a lost attribute or a changed escape fails them.
  // Pictures come back closed with " />", which is how the serialiser writes them, and the inline
  // style returns unchanged because safeStyle joins declarations with "; ".
  it.each([
    ["paragraph and bold", "<p>Вход <b>открыт</b></p>", "<p>Вход <b>открыт</b></p>"],
    ["web link", '<a href="https://e.org/x">x</a>', '<a href="https://e.org/x">x</a>'],
    ["in-page anchor", '<a href="#part">x</a><h2 id="part">y</h2>', '<a href="#part">x</a><h2 id="part">y</h2>'],
    ["mail link", '<a href="mailto:a@e.org">a</a>', '<a href="mailto:a@e.org">a</a>'],
    ["picture from the file service", `<img src="${FILES}/1" alt="logo">`, `<img src="${FILES}/1" alt="logo" />`],
    ["picture in the fragment", '<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA" />'],
    ["table", "<table><tbody><tr><td colspan=\"2\">1</td></tr></tbody></table>", "<table><tbody><tr><td colspan=\"2\">1</td></tr></tbody></table>"],
    ["inline style", '<span style="color: red; font-weight: bold">x</span>', '<span style="color: red; font-weight: bold">x</span>'],
    ["text with markup characters", "<p>1 &lt; 2 &amp; 3</p>", "<p>1 &lt; 2 &amp; 3</p>"],
  ])("keeps %s", (_, fragment, expected) => {
    expect(sanitiseHtml(fragment, { fileService: FILES })).toBe(expected);
  });

  // With no file service there is no origin to compare with, so the src is deleted, and the
  // exclusive filter then drops the whole tag. The expected text therefore has no empty img left
  // in it.
  it("keeps no picture address without a file service", () => {
    expect(sanitiseHtml(`<p>a</p><img src="${FILES}/1">`)).toBe("<p>a</p>");
  });
});

describe("addresses", () => {
  // Blanks and control characters are taken out before the scheme is read, so " java\nscript:"
  // counts as javascript and is refused. "not an address" has no colon and so no scheme. A web
  // link also needs a readable origin, while mailto and tel pass on their scheme alone.
  it.each([
    ["https://e.org", true],
    ["HTTPS://e.org/x", true],
    ["mailto:a@e.org", true],
    ["tel:+79161234567", true],
    ["javascript:alert(1)", false],
    [" java\nscript:alert(1)", false],
    ["data:text/html,x", false],
    ["about:srcdoc#x", false],
    ["not an address", false],
  ])("%s leaves the app: %s", (href, expected) => expect(isOutsideLink(href)).toBe(expected));

  // Port 443 is dropped for https, while 8081 stays because it is not the default for http. An
  // address with "@" gives none, since that character is not accepted in the authority, and ftp is
  // not a web scheme.
  it.each([
    ["https://files.example.org:443/x", "https://files.example.org"],
    ["http://127.0.0.1:8081/files", "http://127.0.0.1:8081"],
    ["https://a@b.example/", undefined],
    ["ftp://b.example/", undefined],
  ])("origin of %s", (address, expected) => expect(webOrigin(address)).toBe(expected));

  // A data address must go on with image/, while blob passes by its scheme alone. The row with
  // :443 equals the file service once the default port is removed, and "/files/7" is refused
  // because a relative address has no origin.
  it.each([
    ["data:image/gif;base64,R0lG", true],
    ["data:text/html,x", false],
    ["blob:https://app/1", true],
    [`${FILES}/7`, true],
    ["https://files.example.org:443/7", true],
    ["https://evil.example/7", false],
    ["/files/7", false],
  ])("picture %s allowed: %s", (src, expected) => expect(isAllowedImage(src, FILES)).toBe(expected));

  // Splitting at ";" gives "color:red", an empty piece, "background:url(x)" and " margin: 0 ". The
  // empty piece and the url() go, the rest is trimmed and joined with "; ", and the spacing inside
  // a declaration stays as written.
  it("style keeps plain declarations", () => {
    expect(safeStyle("color:red;;background:url(x); margin: 0 ")).toBe("color:red; margin: 0");
  });
});
