// The range of records shown and the buttons to the first, previous, next and last page.

import { StyleSheet, Text, View } from "react-native";
import { Icon } from "./Icon";
import { IconButton } from "./Touch";
import { useTranslate } from "./useTranslate";

export interface PaginationBarProps {
  readonly totalRecords: number | string;
  readonly currentPage: number;
  readonly rowPerPage: number;
  readonly fetching?: boolean;
  readonly loadPage: (page: number) => void;
}

export interface PageRange {
  readonly total: number;
  readonly first: number;
  readonly last: number;
  readonly lastPage: number;
}

export function pageRange(totalRecords: number | string, currentPage: number, rowPerPage: number): PageRange {
  const read = typeof totalRecords === "number" ? Math.trunc(totalRecords) : parseInt(totalRecords, 10);
  const total = Number.isFinite(read) ? read : 0;
  return {
    total,
    first: currentPage * rowPerPage + 1,
    last: Math.min(total, (currentPage + 1) * rowPerPage),
    lastPage: Math.ceil(total / rowPerPage) - 1,
  };
}

export function PaginationBar({ totalRecords, currentPage, rowPerPage, fetching = false, loadPage }: PaginationBarProps) {
  const t = useTranslate();
  const { lastPage } = pageRange(totalRecords, currentPage, rowPerPage);
  // A page past the end (the list shrank under it and its last page is on the way) reads as the last.
  const { total, first, last } = pageRange(totalRecords, Math.min(currentPage, Math.max(0, lastPage)), rowPerPage);
  const backDisabled = fetching || currentPage === 0;
  // Off on the last page, and past it while the list that shrank under it is read again.
  const forwardDisabled = fetching || currentPage >= lastPage || total === 0;
  const button = (name: string, label: string, page: number, disabled: boolean) => (
    <IconButton
      disabled={disabled}
      icon={<Icon name={name} style={styles.icon} />}
      label={label}
      onPress={() => loadPage(page)}
      style={[styles.button, disabled ? styles.disabled : null]}
      testID={`page-${name}`}
    />
  );
  return (
    <View style={styles.bar} testID="pagination-bar">
      {/* An empty list reads as empty, not as a range that ends before it starts. */}
      <Text testID="page-range">{total === 0 ? `0 ${t("из")} 0` : `${first}-${last} ${t("из")} ${total}`}</Text>
      <View style={styles.buttons}>
        {button("skip-backward", t("Первая страница"), 0, backDisabled)}
        {button("arrow-back", t("Предыдущая страница"), currentPage - 1, backDisabled)}
        {button("arrow-forward", t("Следующая страница"), currentPage + 1, forwardDisabled)}
        {button("skip-forward", t("Последняя страница"), lastPage, forwardDisabled)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 8, paddingVertical: 4 },
  buttons: { flexDirection: "row" },
  button: { backgroundColor: "transparent" },
  disabled: { opacity: 0.3 },
  icon: { fontSize: 18 },
});
