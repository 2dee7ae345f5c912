// Web content on the device: react-native-webview. The HTML fragment runs with JavaScript off
// and may not navigate away from its own page: every load it asks for (a link, an area, a form, a
// redirect, a new window) comes through the load request hook, which refuses it and hands web
// addresses to the caller. Its height is the style's, else a default.
import { View } from "react-native";
import { StyleSheet } from "react-native";
import { lazyFacility } from "./nativeFacility";
import { embeddableAddress, fragmentLoadRequest, htmlPage, isEmbeddableAddress, type AutoHeightHtmlViewProps, type WebPageViewProps } from "./webView.base";

export * from "./webView.base";

const NATIVE_HTML_HEIGHT = 300;

const webView = lazyFacility("the web view (react-native-webview)", () => (require("react-native-webview") as typeof import("react-native-webview")).default, ["RNCWebViewModule"]);

export function AutoHeightHtmlView({ html, style, testID, onLinkPress, fileService }: AutoHeightHtmlViewProps) {
  const WebView = webView();
  const fixed = StyleSheet.flatten(style)?.height;
  return (
    <View style={{ width: "100%", height: typeof fixed === "number" ? fixed : NATIVE_HTML_HEIGHT }} testID={testID}>
      <WebView
        source={{ html: htmlPage(html, fileService) }}
        javaScriptEnabled={false}
        originWhitelist={["*"]}
        // A new window would open outside the hook; a link preview would load the page.
        setSupportMultipleWindows={false}
        allowsLinkPreview={false}
        allowFileAccess={false}
        onShouldStartLoadWithRequest={(r) => fragmentLoadRequest(r.url, onLinkPress)}
        style={{ width: "100%" }}
      />
    </View>
  );
}

export function WebPageView({ uri, testID }: WebPageViewProps) {
  const address = embeddableAddress(uri);
  if (address === undefined) return null;
  const WebView = webView();
  return <WebView testID={testID} source={{ uri: address }} originWhitelist={["https://*"]} onShouldStartLoadWithRequest={(r) => isEmbeddableAddress(r.url)} />;
}
