// Web content inside the app: an HTML fragment that never runs scripts, and an external page.
import type { StyleProp, ViewStyle } from "react-native";

export interface AutoHeightHtmlViewProps {
  readonly html: string;
  /** Only a `height` is taken from it; without one the view grows to its content. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /**
   * Any way the content tries to open an address (a link or image-map area by any button or key,
   * a form, a redirect): the view itself never follows it, and hands web addresses here.
   */
  readonly onLinkPress?: (href: string) => void;
  /** The app's file service: the only place outside the page pictures may come from. */
  readonly fileService?: string;
}

export interface WebPageViewProps {
  /** An https address; any other address shows nothing. */
  readonly uri: string;
  readonly testID?: string;
}

export const INITIAL_HTML_HEIGHT = 20;

/**
 * Only https pages may be embedded: an http or script address would run outside our control. The
 * scheme and host are read by hand: the phone's URL class keeps the scheme's case ("HTTPS:") and
 * accepts any text, where the browser's lower-cases it and refuses what is no address, so the two
 * would disagree on the same configured page.
 */
export function isEmbeddableAddress(uri: string): boolean {
  return embeddableAddress(uri) !== undefined;
}

/**
 * The address to load for an embeddable page, its scheme and host in lower case as the browser
 * writes them (the phone's web view matches its allowed origins letter for letter); undefined for
 * any other address.
 */
export function embeddableAddress(uri: string): string | undefined {
  const m = /^https:\/\/([^/?#\\\s@:[\]]+|\[[0-9a-f:.]+\])((:\d+)?([/?#].*|$))/is.exec(uri.trim());
  return m ? `https://${m[1]!.toLowerCase()}${m[2]}` : undefined;
}

/** The fragment's view loads only its own page (no request leaves); anything else goes to `onLink`. */
export function fragmentLoadRequest(url: string, onLink?: (href: string) => void): boolean {
  if (url.startsWith("about:") || url.startsWith("data:")) return true;
  onLink?.(url);
  return false;
}

/** The element the page wraps its content in, so the content's own height can be read. */
export const HEIGHT_CALCULATOR_ID = "height-calculator";

/** `scheme://host[:port]` of an absolute web address made only of plain address characters. */
function policySource(address: string | undefined): string {
  const m = address === undefined ? null : /^(https?:\/\/[a-z0-9.\-[\]:]+)(?=[/?#]|$)/i.exec(address.trim());
  return m ? ` ${m[1]!.toLowerCase()}` : "";
}

/**
 * The page around a fragment. The content policy forbids scripts a second time, besides the
 * view's own setting, keeps forms, frames and plugins off, and lets the page fetch nothing but
 * pictures from itself (data:, blob:) and from the app's file service. The content sits in one
 * absolutely placed element whose height is the content's, whatever the frame's height.
 */
export function htmlPage(fragment: string, fileService?: string): string {
  const policy =
    "default-src 'none'; script-src 'none'; object-src 'none'; frame-src 'none'; form-action 'none'; base-uri 'none'; " +
    `style-src 'unsafe-inline'; font-src data:; img-src data: blob:${policySource(fileService)}`;
  return (
    "<!DOCTYPE html><html><head><meta charset=\"utf-8\">" +
    `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
    "<meta name=\"viewport\" content=\"width=device-width, initial-scale=1\">" +
    "<style>*{font-family:sans-serif;}</style></head><body>" +
    `<div id="${HEIGHT_CALCULATOR_ID}">` +
    fragment +
    "</div>" +
    `<style>html,body,#${HEIGHT_CALCULATOR_ID}{margin:0;padding:0;}#${HEIGHT_CALCULATOR_ID}{position:absolute;top:0;left:0;right:0;}</style>` +
    "</body></html>"
  );
}
