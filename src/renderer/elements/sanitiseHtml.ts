// HTML from the server or a record is outside input: it is cut down to an allow-list of harmless
// tags and attributes before any view draws it. The view's sandbox forbids scripts as well; this
// keeps event attributes, script addresses, frames and plugins out even where a sandbox is weaker.

import DOMPurify from "dompurify";

const FORBIDDEN_TAGS = ["script", "iframe", "frame", "frameset", "object", "embed", "applet", "base", "form", "meta", "link", "noscript", "template"];
const FORBIDDEN_ATTR = ["srcdoc", "formaction", "action", "ping", "xlink:href"];
/** Addresses a link or picture may carry: web, mail, phone, in-page anchors and relative paths. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

function escapeText(html: string): string {
  return html.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

export function sanitiseHtml(html: string): string {
  // Without a document to parse into, nothing can be cut safely: show the markup as text.
  if (!DOMPurify.isSupported) return escapeText(html);
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
  });
}

/** Only web and mail/phone links may leave the app, and only after the user agrees. */
export function isOutsideLink(href: string): boolean {
  try {
    return ["http:", "https:", "mailto:", "tel:"].includes(new URL(href).protocol);
  } catch {
    return false;
  }
}
