// The banner of the last offline decision: green for an admitted code, red for a refusal, with the
// offline note, the message, the record id and any further lines (why the server was not asked).
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useTranslate } from "../kit/useTranslate";
import type { OfflineScanResult } from "./scanHandler";
import { isolateDirection } from "../kit/bidi";
import { SIGNAL_COLORS } from "../kit/signalColors";

export const OFFLINE_NOTE = "Работа в оффлайн-режиме.";

export interface OfflineScanResultPanelProps {
  readonly result: OfflineScanResult;
  /** Fills the height it is given (the answer's half of a wide gate), its lines centred in it. */
  readonly fill?: boolean;
}

export const OfflineScanResultPanel = memo(function OfflineScanResultPanel({ result, fill = false }: OfflineScanResultPanelProps) {
  const t = useTranslate();
  return (
    <View style={[styles.panel, fill && styles.fill, { backgroundColor: result.backgroundColor === "green" ? SIGNAL_COLORS.admitted : SIGNAL_COLORS.refused }]} testID="offline-result">
      <Text style={styles.note}>{t(OFFLINE_NOTE)}</Text>
      <Text style={styles.main} testID="offline-result-main">{isolateDirection(result.mainText)}</Text>
      <Text style={styles.main} testID="offline-result-bottom">{isolateDirection(result.bottomText)}</Text>
      {result.notes.map((line) => (
        <Text key={line} style={styles.note} testID="offline-result-note">
          {line}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { alignSelf: "stretch", alignItems: "center", justifyContent: "center", paddingVertical: 12, paddingHorizontal: 8 },
  fill: { flex: 1 },
  note: { fontSize: 16, color: "#fff", textAlign: "center" },
  main: { fontSize: 24, color: "#fff", textAlign: "center" },
});
