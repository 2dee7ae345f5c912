// The header of a paged table: the caller's content at the left, the page-size choice and the
// caller's icons at the right.

import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { PickerItem } from "./Picker";
import { LabelledPicker } from "./LabelledPicker";
import { useTranslate } from "./useTranslate";

/** The page sizes a paged table offers unless its caller passes its own. */
export const DEFAULT_PAGE_SIZES: readonly number[] = [10, 20, 50, 100, 200, 500];

export interface TableHeaderBarProps {
  readonly children?: ReactNode;
  readonly changePageSize?: (size: number) => void;
  readonly rowPerPage?: number;
  readonly pageSizes?: readonly number[];
  readonly icons?: ReactNode;
}

export function TableHeaderBar({ children, changePageSize, rowPerPage, pageSizes = DEFAULT_PAGE_SIZES, icons }: TableHeaderBarProps) {
  const t = useTranslate();
  return (
    <View style={styles.header} testID="table-header-bar">
      <View style={styles.side}>{children}</View>
      <View style={styles.side}>
        {changePageSize ? (
          <LabelledPicker
            captionHidden
            headerBackButtonText={t("Назад")}
            iosHeader={t("Режим")}
            label={t("Строк на странице")}
            mode="dropdown"
            onValueChange={(value) => changePageSize(Number(value))}
            selectedValue={rowPerPage}
            testID="page-size-picker"
          >
            {pageSizes.map((size) => (
              <PickerItem key={size} label={String(size)} value={size} />
            ))}
          </LabelledPicker>
        ) : null}
        {icons}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 8, paddingVertical: 4, backgroundColor: "#fff" },
  side: { flexDirection: "row", alignItems: "center" },
});
