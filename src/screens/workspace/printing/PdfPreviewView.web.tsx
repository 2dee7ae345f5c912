// An issued document's PDF on the web: fetched with the token in the request header, its first
// page drawn, and saved through a Blob download.

import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { Id } from "../../../model/core/ids";
import { saveBlob } from "../../../platform/fileSave";
import { renderFirstPage } from "../../../platform/pdfPreview.web";
import { fetchFileBlob } from "../../../state/files/bearerDownload";

export interface PdfPreviewProps {
  readonly endpoint: string;
  readonly token: string;
  readonly fileId: Id;
  readonly width?: number;
  readonly t?: (key: string) => string;
}

export function PdfPreviewView(props: PdfPreviewProps) {
  const t = props.t ?? ((k: string) => k);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Holding the fetched body in state enables the button and lets a press save those same bytes
  // without a second request.
  const [blob, setBlob] = useState<Blob | undefined>();
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  useEffect(() => {
    // Each run of the effect has its own flag. When the file or width changes, or the view
    // unmounts, the cleanup raises it, so a late answer of the old run cannot change the state.
    let gone = false;
    setState("loading");
    // An effect may return only a cleanup, not a promise, so the asynchronous work runs in an
    // inner function called at once.
    (async () => {
      const body = await fetchFileBlob(props.endpoint, props.token, props.fileId);
      if (gone || !canvas.current) return;
      // Set before the drawing starts: if the page cannot be drawn, the error text shows but the
      // file can still be saved.
      setBlob(body);
      await renderFirstPage(await body.arrayBuffer(), canvas.current, props.width ?? 340);
      // Checked again because the view may have gone while the page was being drawn.
      if (!gone) setState("shown");
    })().catch(() => !gone && setState("failed"));
    return () => {
      gone = true;
    };
  }, [props.endpoint, props.token, props.fileId.value, props.width]);
  return (
    <View style={styles.frame} testID="pdf-preview">
      <canvas ref={canvas} data-testid="pdf-canvas" data-state={state} style={{ border: "1px solid #cfd8dc", maxWidth: "100%" }} />
      {state === "failed" ? <Text style={styles.error}>{t("Файл в документе не найден")}</Text> : null}
      <Pressable accessibilityRole="button" testID="pdf-save" disabled={!blob} onPress={() => blob && saveBlob(blob, `${props.fileId.value}.pdf`)} style={styles.button}>
        <Text style={styles.buttonText}>{t("Сохранить")}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 12, gap: 8, alignItems: "center" },
  error: { color: "#c62828" },
  button: { backgroundColor: "#5067FF", paddingVertical: 10, paddingHorizontal: 24, borderRadius: 6 },
  buttonText: { color: "#fff", fontWeight: "700" },
});
