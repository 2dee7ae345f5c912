// One record of the records list: its text, grey while nominally deleted, with a mark box
// while any record is marked. The marks reach the rows through a context, so marking redraws
// each row's body and box, never the row's pressable frame or its text.

import { createContext, memo, useContext, useMemo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { DELETED_ROW_COLOR } from "../../kit/DataTableView";
import { keyOf } from "../../state/keyed";
import { rowText, type DictionariesView } from "./rowText";
import type { ResolvedField } from "../../state/records/context";
import { isNominallyDeleted } from "./state/deleteRestore";

export const ROW_HEIGHT = 48;

/** The marked records by id text; empty while nothing is marked. */
export const MarkingContext = createContext<Readonly<Record<string, unknown>>>({});

export interface FormRecordRowProps {
  readonly record: any;
  readonly fields: readonly ResolvedField[];
  readonly dictionaries: DictionariesView;
  readonly index: number;
  /** A plain press; while records are marked the caller toggles the mark instead of opening. */
  readonly onPress: (record: any) => void;
  readonly onCheck: (recordId: any) => void;
}

export const FormRecordRow = memo(function FormRecordRow({ record, fields, dictionaries, index, onPress, onCheck }: FormRecordRowProps) {
  const text = useMemo(() => rowText(record, fields, dictionaries), [record, fields, dictionaries]);
  const grey = isNominallyDeleted(record);
  return (
    <Pressable onLongPress={() => onCheck(record.id)} onPress={() => onPress(record)} style={styles.row} testID={`record-row-${index}`}>
      <RowBody grey={grey} index={index} onCheck={onCheck} record={record} text={text} />
    </Pressable>
  );
});

function RowBody({ record, text, grey, index, onCheck }: { record: any; text: string; grey: boolean; index: number; onCheck: (id: any) => void }) {
  const marks = useContext(MarkingContext);
  const marking = Object.keys(marks).length > 0;
  const marked = marking && Object.prototype.hasOwnProperty.call(marks, keyOf(record.id));
  return (
    <View style={[styles.body, marked && styles.marked]}>
      {marking ? (
        <Text accessibilityRole="checkbox" accessibilityState={{ checked: marked }} onPress={() => onCheck(record.id)} style={styles.box} testID={`record-check-${index}`}>
          {marked ? "☑" : "☐"}
        </Text>
      ) : null}
      <Text numberOfLines={2} style={[styles.text, grey && styles.deleted]} testID={`record-text-${index}`}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: "#e0e0e0" },
  body: { flex: 1, flexDirection: "row", alignItems: "center", paddingHorizontal: 8 },
  marked: { backgroundColor: "#e3f2fd" },
  box: { width: 32, textAlign: "center", fontSize: 20, color: "#3F51B5" },
  text: { flex: 1, fontSize: 15, color: "#212121" },
  deleted: { color: DELETED_ROW_COLOR },
});
