// HTML from the server or a record is outside input: it is cut down to an allow-list of harmless
// tags and attributes before any view draws it. The parser needs no document, so a phone cuts the
// fragment exactly as the browser build does. The view forbids scripts as well; this keeps event
// attributes, script addresses, frames, forms, image maps and outside resources out even where a
// view is weaker.

import sanitize from "sanitize-html";

const ALLOWED_TAGS = [
  "address", "article", "aside", "footer", "header", "h1", "h2", "h3", "h4", "h5", "h6", "hgroup", "main", "nav", "section",
  "blockquote", "dd", "div", "dl", "dt", "figcaption", "figure", "hr", "li", "ol", "p", "pre", "ul",
  "a", "abbr", "b", "bdi", "bdo", "big", "br", "center", "cite", "code", "data", "del", "dfn", "em", "font", "i", "ins", "kbd",
  "mark", "q", "rp", "rt", "ruby", "s", "samp", "small", "span", "strike", "strong", "sub", "sup", "time", "tt", "u", "var", "wbr",
  "caption", "col", "colgroup", "table", "tbody", "td", "tfoot", "th", "thead", "tr", "img",
];

const COMMON_ATTRIBUTES = [
  "class", "id", "style", "title", "dir", "lang", "align", "valign", "width", "height", "bgcolor", "border", "cellpadding",
  "cellspacing", "colspan", "rowspan", "span", "color", "face", "size", "start", "type", "datetime", "value",
];

/** Link schemes that may leave the app (after the user agrees); anything else is cut from a link. */
const LINK_SCHEMES = ["http", "https", "mailto", "tel"];

// Declarations that fetch something (url(), image-set(), @import) or run something (expression(),
// bindings). A backslash is refused too: CSS escapes could spell any of these.
const UNSAFE_DECLARATION = /url\s*\(|image-set\s*\(|image\s*\(|expression\s*\(|@import|binding|behavior|javascript:|\\/i;

/** The style attribute without comments and without any declaration that reaches outside. */
export function safeStyle(style: string): string {
  return style
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, "")
    .split(";")
    .map((d) => d.trim())
    .filter((d) => d !== "" && d.includes(":") && !UNSAFE_DECLARATION.test(d))
    .join("; ");
}

/**
 * The scheme and authority of an absolute web address, lower-cased and without the default port;
 * none for anything else. Written out rather than through URL: a phone's URL lacks these parts.
 */
export function webOrigin(address: string): string | undefined {
  const m = /^(https?):\/\/([a-z0-9.\-[\]:]+)(?=[/?#]|$)/i.exec(address.trim());
  if (!m) return undefined;
  const scheme = m[1]!.toLowerCase();
  const authority = m[2]!.toLowerCase().replace(scheme === "https" ? /:443$/ : /:80$/, "");
  return `${scheme}://${authority}`;
}

/** The scheme of an address, lower-cased, ignoring the blanks and control characters browsers skip. */
function schemeOf(address: string): string | undefined {
  // eslint-disable-next-line no-control-regex
  const cleaned = address.replace(/[\u0000-\u0020\u007f-\u009f]/g, "");
  return /^([a-z][a-z0-9+.-]*):/i.exec(cleaned)?.[1]?.toLowerCase();
}

/**
 * A picture may come only from the fragment itself (data:, blob:) or from the app's file service:
 * any other address would let the fragment's author see who opened the record, and when.
 */
export function isAllowedImage(src: string, fileService?: string): boolean {
  const scheme = schemeOf(src);
  if (scheme === "data") return /^\s*data:image\//i.test(src);
  if (scheme === "blob") return true;
  const own = fileService === undefined ? undefined : webOrigin(fileService);
  return own !== undefined && webOrigin(src) === own;
}

export interface SanitiseOptions {
  /** The file service's address; pictures from it are kept. */
  readonly fileService?: string;
}

export function sanitiseHtml(html: string, options: SanitiseOptions = {}): string {
  return sanitize(html, {
    allowedTags: ALLOWED_TAGS,
    allowedAttributes: { "*": COMMON_ATTRIBUTES, a: ["href", "name"], img: ["src", "alt"] },
    allowedSchemes: LINK_SCHEMES,
    allowedSchemesByTag: { img: ["data", "blob", "http", "https"] },
    allowedSchemesAppliedToAttributes: ["href", "src", "cite"],
    allowProtocolRelative: false,
    // A style element's rules cannot be checked declaration by declaration: it goes with its text.
    disallowedTagsMode: "discard",
    parseStyleAttributes: false,
    // A picture whose address was refused would only show as a broken one.
    exclusiveFilter: (frame) => frame.tag === "img" && !frame.attribs.src,
    transformTags: {
      "*": (tagName, attribs) => {
        const next = { ...attribs };
        if (next.style !== undefined) next.style = safeStyle(next.style);
        if (next.style === "") delete next.style;
        if (tagName === "img" && (next.src === undefined || !isAllowedImage(next.src, options.fileService))) delete next.src;
        return { tagName, attribs: next };
      },
    },
  });
}

/** Only web and mail/phone links may leave the app, and only after the user agrees. */
export function isOutsideLink(href: string): boolean {
  const scheme = schemeOf(href);
  if (scheme === "http" || scheme === "https") return webOrigin(href) !== undefined;
  return scheme === "mailto" || scheme === "tel";
}
