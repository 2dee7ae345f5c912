// One record of the records list: its text, grey while nominally deleted, with a mark box
// while any record is marked.

import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { DELETED_ROW_COLOR } from "../../shell/kit/DataTableView";
import { rowText, type DictionariesView } from "./rowText";
import type { ResolvedField } from "./state/context";
import { isNominallyDeleted } from "./state/deleteRestore";

export const ROW_HEIGHT = 48;

export interface FormRecordRowProps {
  readonly record: any;
  readonly fields: readonly ResolvedField[];
  readonly dictionaries: DictionariesView;
  readonly marked: boolean;
  readonly marking: boolean;
  readonly index: number;
  readonly onPress: (record: any) => void;
  readonly onCheck: (recordId: any) => void;
}

export const FormRecordRow = memo(function FormRecordRow({ record, fields, dictionaries, marked, marking, index, onPress, onCheck }: FormRecordRowProps) {
  const text = rowText(record, fields, dictionaries);
  const grey = isNominallyDeleted(record);
  return (
    <Pressable
      onLongPress={() => onCheck(record.id)}
      onPress={() => (marking ? onCheck(record.id) : onPress(record))}
      style={[styles.row, marked && styles.marked]}
      testID={`record-row-${index}`}
    >
      {marking ? (
        <Pressable accessibilityRole="checkbox" accessibilityState={{ checked: marked }} hitSlop={8} onPress={() => onCheck(record.id)} style={styles.box} testID={`record-check-${index}`}>
          <Text style={styles.tick}>{marked ? "☑" : "☐"}</Text>
        </Pressable>
      ) : null}
      <View style={styles.body}>
        <Text numberOfLines={2} style={[styles.text, grey && styles.deleted]} testID={`record-text-${index}`}>
          {text}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: "row", alignItems: "center", borderBottomWidth: StyleSheet.hairlineWidth, borderColor: "#e0e0e0", paddingHorizontal: 8 },
  marked: { backgroundColor: "#e3f2fd" },
  box: { width: 32, alignItems: "center" },
  tick: { fontSize: 20, color: "#3F51B5" },
  body: { flex: 1 },
  text: { fontSize: 15, color: "#212121" },
  deleted: { color: DELETED_ROW_COLOR },
});
