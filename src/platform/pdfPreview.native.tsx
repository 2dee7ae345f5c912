// The first page of a PDF on a device, drawn by the native PDF view from the cache file that was
// fetched with the token in the header: the view itself fetches nothing.

import { StyleSheet, View } from "react-native";
import { lazyFacility } from "./nativeFacility";
import { pageHeightFor, type PdfFirstPageProps } from "./pdfPreview.base";

export * from "./pdfPreview.base";

const pdfView = lazyFacility("the PDF view (react-native-pdf)", () => (require("react-native-pdf") as typeof import("react-native-pdf")).default);

export function PdfFirstPage({ file, width, onState }: PdfFirstPageProps) {
  const Pdf = pdfView();
  const size = { width, height: pageHeightFor(width) };
  const path = file && "path" in file.body ? file.body.path : undefined;
  return (
    <View testID="pdf-canvas" style={[styles.frame, size]}>
      {path === undefined ? null : (
        <Pdf
          source={{ uri: `file://${path}` }}
          page={1}
          singlePage
          // The view would otherwise accept any certificate for a remote source.
          trustAllCerts={false}
          style={size}
          onLoadComplete={() => onState("shown")}
          onError={() => onState("failed")}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { borderWidth: 1, borderColor: "#cfd8dc" } });
