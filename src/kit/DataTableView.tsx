// The list table of paged records: one pressable row per record, an expanded row, a spinner, an
// error line and an empty row. The calling screen owns the data and passes it in.

import { memo, type ReactNode } from "react";
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";
import { Touch } from "./Touch";
import type { Option } from "../model/core/monads";
import { translateError } from "../state/errors/handleError";
import { useTranslate } from "./useTranslate";
import { isolateDirection } from "./bidi";
import { useGrowingCount } from "./useGrowingCount";

export const DELETED_ROW_COLOR = "#bdbdbd";
const ROWS_A_FRAME = 100;

export interface DataTableRow<P = unknown> {
  readonly id: string;
  readonly fields: readonly unknown[];
  readonly payload?: P;
  readonly highlighted?: boolean;
  readonly deleted?: boolean;
  readonly subtitle?: string;
  readonly buttons?: ReactNode;
}

export interface DataTableHeader {
  readonly id: string;
  readonly title: string;
}

/** Column index to a flag, true for ascending. */
export type OrderMap = Readonly<Record<number, boolean>>;

export interface DataTableViewProps<P = unknown> {
  readonly rows: readonly DataTableRow<P>[];
  readonly headers: readonly DataTableHeader[];
  readonly columnIndexSort?: number;
  readonly columnOrderAsc?: OrderMap;
  readonly onSort?: unknown;
  readonly showId?: boolean;
  readonly error?: Option<unknown>;
  readonly fetching?: boolean;
  readonly empty?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly expandedRowId?: Option<string>;
  readonly renderRowExpanded?: (row: DataTableRow<P>) => ReactNode;
  readonly onRecordSelected?: (payload: P | undefined, index: number) => void;
  /** What a highlighted row is (unread), said with its words: the tint alone tells a screen reader nothing. */
  readonly highlightLabel?: string;
  /** Loads the failed page again; with it, the error line has a button that does so. */
  readonly onRetry?: () => void;
}

type SortKey = string | number;

function sortKey(row: DataTableRow, column: number | undefined): SortKey {
  const cell = column === undefined ? undefined : row.fields[column];
  if (typeof cell === "string" && cell !== "") return cell.toLowerCase();
  return parseInt(row.id, 10);
}

// Numbers come before texts; an id that reads as no number goes last.
function compareKeys(a: SortKey, b: SortKey): number {
  const rank = (k: SortKey) => (typeof k === "string" ? 1 : Number.isNaN(k) ? 2 : 0);
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 2) return 0;
  if (ra === 0) return (a as number) - (b as number);
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The rows in the order the table shows them. */
export function orderRows<R extends DataTableRow>(rows: readonly R[], headers: readonly DataTableHeader[], column?: number, orderAsc?: OrderMap, onSort?: unknown): R[] {
  if (onSort) return [...rows];
  const order: OrderMap = orderAsc ?? Object.fromEntries(headers.map((_h, i) => [i, true]));
  const descending = column !== undefined && order[column] === false;
  const keyed = rows.map((row) => ({ row, key: sortKey(row, column) }));
  keyed.sort((x, y) => (descending ? compareKeys(y.key, x.key) : compareKeys(x.key, y.key)));
  return keyed.map((k) => k.row);
}

export function DataTableView<P = unknown>(props: DataTableViewProps<P>) {
  const t = useTranslate();
  const { fetching = false, empty = false, showId = false } = props;
  const error = props.error && props.error.nonEmpty() ? props.error : undefined;
  const expanded = props.expandedRowId?.getOrUndefined();
  const ordered = !error && !fetching ? orderRows(props.rows, props.headers, props.columnIndexSort, props.columnOrderAsc, props.onSort) : [];
  // A page of hundreds of rows is drawn a slice a frame, so it never holds the thread for long.
  const rows = ordered.slice(0, useGrowingCount(ordered.length, ROWS_A_FRAME));
  return (
    <View style={props.style} testID="data-table">
      {fetching ? <ActivityIndicator aria-label={t("Загрузка")} testID="data-table-spinner" /> : null}
      {error ? (
        <Text style={styles.error} testID="data-table-error">
          {translateError(error.getOrUndefined(), t)}
        </Text>
      ) : null}
      {error && props.onRetry ? (
        <Touch label={t("Повторить")} onPress={props.onRetry} style={styles.retry} testID="data-table-retry">
          <Text style={styles.retryText}>{t("Повторить")}</Text>
        </Touch>
      ) : null}
      {rows.map((row, index) =>
        expanded !== undefined && row.id === expanded && props.renderRowExpanded ? (
          <View key={row.id}>{props.renderRowExpanded(row)}</View>
        ) : (
          <TableRow key={row.id} row={row} index={index} showId={showId} onRecordSelected={props.onRecordSelected as ((payload: unknown, index: number) => void) | undefined} highlightLabel={props.highlightLabel} />
        ),
      )}
      {!error && !fetching && empty ? (
        <View style={styles.row} testID="data-table-empty">
          <Text style={styles.cells}>{t("table|Список пуст")}</Text>
        </View>
      ) : null}
    </View>
  );
}

interface TableRowProps {
  readonly row: DataTableRow;
  readonly index: number;
  readonly showId: boolean;
  readonly onRecordSelected?: (payload: unknown, index: number) => void;
  readonly highlightLabel?: string;
}

/** One row; it gets only its own data, so a table growing or one row changing redraws no other row. */
const TableRow = memo(function TableRow({ row, index, showId, onRecordSelected, highlightLabel }: TableRowProps) {
  const grey = row.deleted ? styles.deleted : null;
  const text = (showId ? [row.id, ...row.fields] : row.fields).map((f) => isolateDirection(f === null || f === undefined ? "" : String(f))).join("; ");
  const body = (
    <>
      <View style={styles.body}>
        <Text numberOfLines={row.subtitle !== undefined ? 1 : undefined} style={[styles.cells, grey]} testID={`data-table-text-${index}`}>
          {text}
        </Text>
        {row.subtitle !== undefined ? (
          // a space between the row's words and its note, so the row's text reads as the
          // words its name says rather than as one run ("Оповещение 2127.12.2025")
          <Text style={styles.gap}> </Text>
        ) : null}
        {row.subtitle !== undefined ? (
          <Text numberOfLines={1} style={[styles.cells, styles.note, grey]}>
            {isolateDirection(row.subtitle)}
          </Text>
        ) : null}
      </View>
      {row.buttons ? <View style={styles.buttons}>{row.buttons}</View> : null}
    </>
  );
  // A table whose rows open nothing draws them as rows, so a row's own buttons are not buttons
  // held in a button.
  if (!onRecordSelected) {
    return (
      <View style={[styles.row, row.highlighted ? styles.highlighted : null]} testID={`data-table-row-${index}`}>
        {body}
      </View>
    );
  }
  return (
    // a named button: a screen reader says the row's words and that a press opens it
    <Touch
      label={[text, row.subtitle, row.highlighted ? highlightLabel : undefined].filter((x) => x !== undefined && x !== "").join("; ")}
      onPress={() => onRecordSelected(row.payload, index)}
      style={[styles.row, row.highlighted ? styles.highlighted : null]}
      testID={`data-table-row-${index}`}
    >
      {body}
    </Touch>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", minHeight: 44, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: "#e0e0e0" },
  highlighted: { backgroundColor: "#e3f2fd" },
  body: { flex: 1 },
  cells: { marginLeft: 8, fontSize: 15 },
  // readable on a highlighted row's tint as well (5.3:1)
  note: { color: "#616161", fontSize: 13 },
  deleted: { color: DELETED_ROW_COLOR },
  gap: { fontSize: 0, height: 0, lineHeight: 0 },
  buttons: { flexDirection: "row", alignItems: "center", paddingRight: 8 },
  error: { margin: 8, color: "#d32f2f" },
  retry: { alignSelf: "flex-start", minHeight: 44, justifyContent: "center", marginHorizontal: 8, paddingHorizontal: 16, borderRadius: 4, backgroundColor: "#1565c0" },
  retryText: { color: "#fff", fontWeight: "600" },
});
