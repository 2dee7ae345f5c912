// An issued document's PDF: fetched with the token in the request header, its first page drawn,
// and handed to the user (a Blob download in the browser, the platform's viewer on a device, from
// which it is shared or printed).

import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { Id } from "../../../model/core/ids";
import { log } from "../../../model/core/log";
import { shareFile, type LocalFile } from "../../../platform/fileSave";
import { PdfFirstPage, type PdfPageState } from "../../../platform/pdfPreview";
import { fetchLocalFile } from "../../../state/files/bearerDownload";
import type { TranslateFn } from "../../../resources/keys";

export interface PdfPreviewProps {
  readonly endpoint: string;
  readonly token: string;
  readonly fileId: Id;
  readonly width?: number;
  readonly t?: TranslateFn;
}

export function PdfPreviewView(props: PdfPreviewProps) {
  const t = props.t ?? ((k: string) => k);
  const [file, setFile] = useState<LocalFile | undefined>();
  const [state, setState] = useState<PdfPageState>("loading");
  useEffect(() => {
    let gone = false;
    setFile(undefined);
    setState("loading");
    fetchLocalFile(props.endpoint, props.token, props.fileId)
      .then((f) => !gone && setFile(f))
      .catch(() => !gone && setState("failed"));
    // A device keeps the cache file: the viewer it was handed to may still be reading it, and the
    // next fetch of the same file writes over it.
    return () => {
      gone = true;
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the file's id text decides, not its Id object
  }, [props.endpoint, props.token, props.fileId.value]);
  const save = () => {
    if (file) shareFile(file).catch((e: unknown) => log.warn("An error occurred", { kind: e instanceof Error ? e.name : typeof e }));
  };
  return (
    <View style={styles.frame} testID="pdf-preview">
      <PdfFirstPage file={file} width={props.width ?? 340} state={state} onState={setState} />
      {state === "failed" ? <Text style={styles.error}>{t("Файл в документе не найден")}</Text> : null}
      <Pressable accessibilityRole="button" testID="pdf-save" disabled={!file} onPress={save} style={styles.button}>
        <Text style={styles.buttonText}>{t("Сохранить")}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 12, gap: 8, alignItems: "center" },
  error: { color: "#c62828" },
  // white on this blue reads at 6.3:1
  button: { backgroundColor: "#3949AB", paddingVertical: 10, paddingHorizontal: 24, borderRadius: 6 },
  buttonText: { color: "#fff", fontWeight: "700" },
});
