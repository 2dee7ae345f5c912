// Web content inside the app: an HTML fragment that never runs scripts, and an external page.
import type { StyleProp, ViewStyle } from "react-native";

export interface AutoHeightHtmlViewProps {
  readonly html: string;
  /** Only a `height` is taken from it; without one the view grows to its content. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** A link pressed in the content; the view itself never follows it. */
  readonly onLinkPress?: (href: string) => void;
}

export interface WebPageViewProps {
  /** An https address; any other address shows nothing. */
  readonly uri: string;
  readonly testID?: string;
}

export const INITIAL_HTML_HEIGHT = 20;

/** Only https pages may be embedded: an http or script address would run outside our control. */
export function isEmbeddableAddress(uri: string): boolean {
  try {
    return new URL(uri).protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * The page around a fragment. The content policy forbids scripts a second time, besides the
 * sandbox, and keeps forms and plugins off.
 */
export function htmlPage(fragment: string): string {
  return (
    "<!DOCTYPE html><html><head><meta charset=\"utf-8\">" +
    "<meta http-equiv=\"Content-Security-Policy\" content=\"script-src 'none'; object-src 'none'; form-action 'none'\">" +
    "<meta name=\"viewport\" content=\"width=device-width, initial-scale=1\">" +
    "<style>html,body{margin:0;padding:0;font-family:sans-serif;}</style></head><body>" +
    fragment +
    "</body></html>"
  );
}
