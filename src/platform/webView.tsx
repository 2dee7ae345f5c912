// Web content in the browser (and under happy-dom): sandboxed iframes. The HTML frame gets
// allow-same-origin only so that the app can read its content height; without allow-scripts
// nothing inside it can run, so the shared origin gives the content nothing.
import { createElement, useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { htmlPage, INITIAL_HTML_HEIGHT, isEmbeddableAddress, type AutoHeightHtmlViewProps, type WebPageViewProps } from "./webView.base";

export * from "./webView.base";

export const HTML_SANDBOX = "allow-same-origin";
export const PAGE_SANDBOX = "allow-scripts allow-forms allow-popups";

export function AutoHeightHtmlView({ html, style, testID, onLinkPress }: AutoHeightHtmlViewProps) {
  const fixed = StyleSheet.flatten(style)?.height;
  const [measured, setMeasured] = useState(INITIAL_HTML_HEIGHT);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const linkPress = useRef(onLinkPress);
  linkPress.current = onLinkPress;
  const measure = useCallback(() => {
    const doc = frame.current?.contentDocument;
    const h = doc?.documentElement?.scrollHeight ?? doc?.body?.scrollHeight;
    if (typeof h === "number" && h > 0) setMeasured(h);
  }, []);
  // Each load brings a new document: measure it, and follow its size (images, fonts) from then on.
  const onLoad = useCallback(() => {
    measure();
    // A link must not replace the content inside the frame: the app decides where it goes.
    frame.current?.contentDocument?.addEventListener("click", (e) => {
      const link = (e.target as Element | null)?.closest?.("a[href]");
      if (!link) return;
      e.preventDefault();
      linkPress.current?.((link as HTMLAnchorElement).href);
    });
    observer.current?.disconnect();
    const body = frame.current?.contentDocument?.body;
    if (typeof ResizeObserver === "undefined" || !body) return;
    observer.current = new ResizeObserver(measure);
    observer.current.observe(body);
  }, [measure]);
  useEffect(() => () => observer.current?.disconnect(), []);
  const height = typeof fixed === "number" ? fixed : measured;
  return (
    <View style={{ width: "100%", height }} testID={testID}>
      {createElement("iframe", {
        ref: frame,
        srcDoc: htmlPage(html),
        sandbox: HTML_SANDBOX,
        referrerPolicy: "no-referrer",
        onLoad,
        title: "html",
        style: { border: 0, width: "100%", height: "100%", display: "block" },
      })}
    </View>
  );
}

export function WebPageView({ uri, testID }: WebPageViewProps) {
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
