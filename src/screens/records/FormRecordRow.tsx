// One record of the records list: its text, grey while nominally deleted, with a mark box
// while any record is marked. The marks reach the rows through a context, so marking redraws
// each row's body and box, never the row's pressable frame or its text.

import { createContext, forwardRef, memo, useContext, useMemo } from "react";
import { StyleSheet, Text, TouchableWithoutFeedback, View, type ViewProps } from "react-native";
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
    // The plain touchable, not Pressable: a page shows hundreds of rows, and Pressable's hover and
    // focus tracking cost more per row than the row itself. The touchable hands its press
    // handlers to the row's one view.
    <TouchableWithoutFeedback onLongPress={() => onCheck(record.id)} onPress={() => onPress(record)} testID={`record-row-${index}`}>
      <RowBody grey={grey} index={index} onCheck={onCheck} record={record} text={text} />
    </TouchableWithoutFeedback>
  );
});

interface RowBodyProps extends Omit<ViewProps, "children"> {
  readonly record: any;
  readonly text: string;
  readonly grey: boolean;
  readonly index: number;
  readonly onCheck: (id: any) => void;
  readonly children?: unknown;
}

const RowBody = forwardRef<View, RowBodyProps>(function RowBody({ record, text, grey, index, onCheck, children: _none, ...touch }, ref) {
  const marks = useContext(MarkingContext);
  const marking = holdsAny(marks);
  const marked = marking && Object.prototype.hasOwnProperty.call(marks, keyOf(record.id));
  return (
    <View ref={ref} {...touch} style={[styles.row, marked && styles.marked]}>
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
});

/** Whether anything is marked, without listing every mark in every row. */
function holdsAny(marks: Readonly<Record<string, unknown>>): boolean {
  for (const key in marks) if (Object.prototype.hasOwnProperty.call(marks, key)) return true;
  return false;
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: "#e0e0e0", flexDirection: "row", alignItems: "center", paddingHorizontal: 8 },
  marked: { backgroundColor: "#e3f2fd" },
  box: { width: 32, textAlign: "center", fontSize: 20, color: "#3F51B5" },
  text: { flex: 1, fontSize: 15, color: "#212121" },
  deleted: { color: DELETED_ROW_COLOR },
});
