// One record of the records list: its text, grey while nominally deleted, with a mark box
// while any record is marked. The marks reach the rows through a context, so marking redraws
// each row's box, never the row's pressable or its text.

import type { Id } from "../../model/core/ids";
import type { FormRecord } from "../../state/formRecords/formRecords";
import { createContext, memo, useContext, useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";
import { DELETED_ROW_COLOR } from "../../kit/DataTableView";
import { Touch } from "../../kit/Touch";
import { keyOf } from "../../state/keyed";
import { rowText, type DictionariesView } from "./rowText";
import type { ResolvedField } from "../../state/records/context";
import { isNominallyDeleted } from "./state/deleteRestore";

export const ROW_HEIGHT = 48;

/** The marked records by id text; empty while nothing is marked. */
export const MarkingContext = createContext<Readonly<Record<string, unknown>>>({});

export interface FormRecordRowProps {
  readonly record: FormRecord;
  readonly fields: readonly ResolvedField[];
  readonly dictionaries: DictionariesView;
  readonly index: number;
  /** A plain press; while records are marked the caller toggles the mark instead of opening. */
  readonly onPress: (record: FormRecord) => void;
  readonly onCheck: (recordId: Id) => void;
}

export const FormRecordRow = memo(function FormRecordRow({ record, fields, dictionaries, index, onPress, onCheck }: FormRecordRowProps) {
  const text = useMemo(() => rowText(record, fields, dictionaries), [record, fields, dictionaries]);
  const grey = isNominallyDeleted(record);
  // A named button: a screen reader says the row's words and that a press opens it. The mark box
  // is a check box of its own beside that button, not inside it (a control within a control is
  // one a screen reader cannot reach); what the marks change is drawn in its own part, so marking
  // redraws the marks' part of each row and never the pressable or its text.
  return (
    <View style={styles.row}>
      <RowMark index={index} name={text} onCheck={onCheck} record={record} />
      <Touch label={text} onLongPress={() => onCheck(record.id)} onPress={() => onPress(record)} style={styles.press} testID={`record-row-${index}`}>
        <Text numberOfLines={2} style={grey ? styles.deletedText : styles.text} testID={`record-text-${index}`}>
          {text}
        </Text>
      </Touch>
    </View>
  );
});

interface RowMarkProps {
  readonly record: FormRecord;
  /** The row's words: the box is named after the record it marks. */
  readonly name: string;
  readonly index: number;
  readonly onCheck: (id: Id) => void;
}

/** The mark box and the marked row's colour; nothing at all while no record is marked. */
function RowMark({ record, name, index, onCheck }: RowMarkProps) {
  const marks = useContext(MarkingContext);
  if (!holdsAny(marks)) return null;
  const marked = Object.prototype.hasOwnProperty.call(marks, keyOf(record.id));
  return (
    <>
      {marked ? <View style={styles.marked} /> : null}
      <Text aria-checked={marked} aria-label={name} onPress={() => onCheck(record.id)} role="checkbox" style={styles.box} testID={`record-check-${index}`}>
        {marked ? "☑" : "☐"}
      </Text>
    </>
  );
}

/** Whether anything is marked, without listing every mark in every row. */
function holdsAny(marks: Readonly<Record<string, unknown>>): boolean {
  for (const key in marks) if (Object.prototype.hasOwnProperty.call(marks, key)) return true;
  return false;
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: "#e0e0e0", flexDirection: "row", alignItems: "stretch" },
  press: { flex: 1, flexDirection: "row", alignItems: "center", paddingHorizontal: 8 },
  marked: { ...StyleSheet.absoluteFillObject, backgroundColor: "#e3f2fd" },
  box: { width: 44, alignSelf: "stretch", textAlign: "center", textAlignVertical: "center", lineHeight: ROW_HEIGHT, fontSize: 20, color: "#3F51B5" },
  text: { flex: 1, fontSize: 15, color: "#212121" },
  deletedText: { flex: 1, fontSize: 15, color: DELETED_ROW_COLOR },
});
