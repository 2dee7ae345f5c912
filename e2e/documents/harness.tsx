// A page that shows the PDF of an issued badge through the preview, against the file server of the
// protocol test server whose address the query names. The app itself shows no PDF: its downloads
// hand the file to the browser, so the first-page drawing is looked at here.

import { createRoot } from "react-dom/client";
import { ScrollView, StyleSheet, Text } from "react-native";
import { Id } from "../../src/model/core/ids";
import { PdfPreviewView } from "../../src/screens/workspace/printing/PdfPreviewView";

const query = new URLSearchParams(location.search);
// The browser test puts the sign-in token here before the page starts.
const token = (window as { harnessToken?: string }).harnessToken ?? "";

function Harness() {
  return (
    <ScrollView style={styles.page} testID="page">
      <Text style={styles.header}>PDF бейджа</Text>
      <PdfPreviewView endpoint={query.get("cdn") ?? ""} token={token} fileId={new Id(query.get("file") ?? "")} width={340} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  header: { fontSize: 20, fontWeight: "700", padding: 12, backgroundColor: "#eceff1" },
});

createRoot(document.getElementById("root")!).render(<Harness />);
