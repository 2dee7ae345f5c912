// Web content in the browser (and under happy-dom): sandboxed iframes. The HTML frame gets
// allow-same-origin only so that the app can read its content height; without allow-scripts
// nothing inside it can run, so the shared origin gives the content nothing.
import { createElement, useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import { StyleSheet, View } from "react-native";
import { HEIGHT_CALCULATOR_ID, htmlPage, INITIAL_HTML_HEIGHT, isEmbeddableAddress, type AutoHeightHtmlViewProps, type WebPageViewProps } from "./webView.base";

export * from "./webView.base";

export const HTML_SANDBOX = "allow-same-origin";
export const PAGE_SANDBOX = "allow-scripts allow-forms allow-popups";

const FRAGMENT_PAGE = "about:srcdoc";

/**
 * Keeps every way out of the fragment's page in the app's hands: a link or image-map area
 * pressed with any button or modifier (a plain click, Ctrl or Shift for a new tab or window, the
 * middle button's auxclick) or by Enter (which the browser turns into a click), and a form sent.
 * The browser's own default is always cancelled; a link's address goes to `onLink`. The context
 * menu of a link is held back too, as its "open in a new tab" would pass no one.
 */
export function guardNavigation(doc: Document, onLink: (href: string) => void): void {
  const linkOf = (e: Event) => (e.target as Element | null)?.closest?.("a[href], area[href]") as HTMLAnchorElement | HTMLAreaElement | null;
  const press = (e: MouseEvent) => {
    const link = linkOf(e);
    if (!link) return;
    e.preventDefault();
    e.stopPropagation();
    // The middle button's auxclick is a way to open; other buttons' auxclicks are not.
    if (e.type === "auxclick" && e.button !== 1) return;
    onLink(link.href);
  };
  doc.addEventListener("click", press, true);
  doc.addEventListener("auxclick", press, true);
  doc.addEventListener("contextmenu", (e) => { if (linkOf(e)) e.preventDefault(); }, true);
  doc.addEventListener("submit", (e) => e.preventDefault(), true);
}

export function AutoHeightHtmlView({ html, style, testID, onLinkPress, fileService }: AutoHeightHtmlViewProps) {
  const fixed = StyleSheet.flatten(style)?.height;
  const [measured, setMeasured] = useState(INITIAL_HTML_HEIGHT);
  // A frame that left its page anyway (a way out the guard does not know) gets its page back.
  const [generation, setGeneration] = useState(0);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const linkPress = useRef(onLinkPress);
  linkPress.current = onLinkPress;
  // The content's own box, not the document's: the document is never lower than the frame, so
  // reading it would let the view grow and never shrink.
  const measure = useCallback(() => {
    const content = frame.current?.contentDocument?.getElementById(HEIGHT_CALCULATOR_ID);
    if (!content) return;
    setMeasured(Math.ceil(content.getBoundingClientRect().height));
  }, []);
  // Each load brings a new document: measure it, and follow its size (images, fonts) from then on.
  const onLoad = useCallback(() => {
    observer.current?.disconnect();
    let location: string | undefined;
    try {
      location = frame.current?.contentWindow?.location.href;
    } catch {
      location = undefined;
    }
    const doc = frame.current?.contentDocument;
    if (location !== FRAGMENT_PAGE || !doc) {
      setGeneration((g) => g + 1);
      return;
    }
    measure();
    guardNavigation(doc, (href) => linkPress.current?.(href));
    const content = doc.getElementById(HEIGHT_CALCULATOR_ID);
    if (typeof ResizeObserver === "undefined" || !content) return;
    observer.current = new ResizeObserver(measure);
    observer.current.observe(content);
  }, [measure]);
  useEffect(() => () => observer.current?.disconnect(), []);
  const height = typeof fixed === "number" ? fixed : measured;
  return (
    <View style={{ width: "100%", height, overflow: "hidden" }} testID={testID}>
      {createElement("iframe", {
        key: generation,
        ref: frame,
        srcDoc: htmlPage(html, fileService),
        sandbox: HTML_SANDBOX,
        referrerPolicy: "no-referrer",
        onLoad,
        title: "html",
        style: { border: 0, width: "100%", height: "100%", display: "block" },
      })}
    </View>
  );
}

export function WebPageView({ uri, testID }: WebPageViewProps): ReactElement | null {
  if (!isEmbeddableAddress(uri)) return null;
  return createElement("iframe", {
    src: uri,
    sandbox: PAGE_SANDBOX,
    referrerPolicy: "no-referrer",
    title: "page",
    "data-testid": testID,
    style: { border: 0, width: "100%", height: "100%", display: "block" },
  });
}
