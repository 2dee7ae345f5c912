// The list table of paged records: one pressable row per record, an expanded row, a spinner, an
// error line and an empty row. The calling screen owns the data and passes it in.

import type { ReactNode } from "react";
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";
import { Touch } from "./Touch";
import type { Option } from "../model/core/monads";
import { translateError } from "../state/errors/handleError";
import { useTranslate } from "./useTranslate";
import { isolateDirection } from "./bidi";

export const DELETED_ROW_COLOR = "#bdbdbd";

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
  const rows = !error && !fetching ? orderRows(props.rows, props.headers, props.columnIndexSort, props.columnOrderAsc, props.onSort) : [];
  return (
    <View style={props.style} testID="data-table">
      {fetching ? <ActivityIndicator aria-label={t("Загрузка")} testID="data-table-spinner" /> : null}
      {error ? (
        <Text style={styles.error} testID="data-table-error">
          {translateError(error.getOrUndefined(), t)}
        </Text>
      ) : null}
      {rows.map((row, index) => {
        if (expanded !== undefined && row.id === expanded && props.renderRowExpanded) {
          return <View key={row.id}>{props.renderRowExpanded(row)}</View>;
        }
        const grey = row.deleted ? styles.deleted : null;
        const text = (showId ? [row.id, ...row.fields] : row.fields).map((f) => isolateDirection(f === null || f === undefined ? "" : String(f))).join("; ");
        return (
          // a named button: a screen reader says the row's words and that a press opens it
          <Touch
            key={row.id}
            label={text}
            onPress={() => props.onRecordSelected?.(row.payload, index)}
            style={[styles.row, row.highlighted ? styles.highlighted : null]}
            testID={`data-table-row-${index}`}
          >
            <View style={styles.body}>
              <Text numberOfLines={row.subtitle !== undefined ? 1 : undefined} style={[styles.cells, grey]} testID={`data-table-text-${index}`}>
                {text}
              </Text>
              {row.subtitle !== undefined ? (
                <Text numberOfLines={1} style={[styles.cells, styles.note, grey]}>
                  {isolateDirection(row.subtitle)}
                </Text>
              ) : null}
            </View>
            {row.buttons ? <View style={styles.buttons}>{row.buttons}</View> : null}
          </Touch>
        );
      })}
      {!error && !fetching && empty ? (
        <View style={styles.row} testID="data-table-empty">
          <Text style={styles.cells}>{t("table|Список пуст")}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", minHeight: 44, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: "#e0e0e0" },
  highlighted: { backgroundColor: "#e3f2fd" },
  body: { flex: 1 },
  cells: { marginLeft: 8, fontSize: 15 },
  note: { color: "#757575", fontSize: 13 },
  deleted: { color: DELETED_ROW_COLOR },
  buttons: { flexDirection: "row", alignItems: "center", paddingRight: 8 },
  error: { margin: 8, color: "#d32f2f" },
});
