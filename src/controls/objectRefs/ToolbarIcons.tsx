// The toolbar icons beside the table's page-size picker: up to two operations as icons, more
// than two behind one "more" icon whose sheet lists them.

import { Pressable, StyleSheet, Text, View } from "react-native";
import { actionSheet } from "../../kit/actionSheet";
import type { KitEnv } from "../../kit/platformKit";
import { useTranslate } from "../../kit/useTranslate";
import { toolbarLayout, type ToolbarFlags, type ToolbarOperation } from "./tableRules";
import type { TextKey } from "../../resources/keys";

export interface ToolbarHandlers {
  readonly onAddClick: () => void;
  readonly onCreateClick: () => void;
  readonly onMassEditRequested: () => void;
  /**
   * May be given an async function, as the table does; the promise is not awaited, so the handler
   * has to deal with its own failures.
   */
  readonly handleSearchOpen: () => void;
}

// Glyphs every system font draws, so no icon font has to ship.
const GLYPHS: Record<ToolbarOperation | "more" | "remove" | "filter" | "filterOn" | "filterSettings", string> = {
  add: "+",
  create: "⊕",
  massEdit: "✎",
  search: "⌕",
  more: "⋯",
  remove: "−",
  filter: "▽",
  filterOn: "▼",
  filterSettings: "⚙",
};
/**
 * Typed by operation, so a new toolbar operation does not compile until it has a label. The
 * remaining glyphs have none here, and whoever draws them passes `label` to `IconButton`.
 */
const LABELS: Record<ToolbarOperation | "more", TextKey> = { add: "Добавить", create: "Создать", massEdit: "Редактирование (Все)", search: "Поиск", more: "Ещё" };

/**
 * Later styles win: `colour` overrides `danger`, and `size` replaces the default 20. An empty
 * colour or a size of 0 counts as not given.
 */
export function IconButton({ op, label, onPress, danger, colour, size }: { op: keyof typeof GLYPHS; label: string; onPress: () => void; danger?: boolean; colour?: string; size?: number }) {
  const glyph = GLYPHS[op];
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button} testID={`objrefs-icon-${op}`}>
      <Text style={[styles.glyph, danger ? styles.danger : null, colour ? { color: colour } : null, size ? { fontSize: size } : null]}>{glyph}</Text>
    </Pressable>
  );
}

/**
 * Leaves to `toolbarLayout` the choice between separate icons and one sheet, then sends either
 * kind of press through `run`.
 */
export function ToolbarIcons({ flags, searchValue, handlers, env }: { flags: ToolbarFlags; searchValue: string; handlers: ToolbarHandlers; env?: KitEnv }) {
  const t = useTranslate();
  const layout = toolbarLayout(flags, searchValue, t);
  // The object literal must name every operation or the lookup fails to compile; only the chosen
  // handler is called.
  const run = (op: ToolbarOperation) =>
    ({ add: handlers.onAddClick, create: handlers.onCreateClick, massEdit: handlers.onMassEditRequested, search: handlers.handleSearchOpen })[op]();
  if (layout.kind === "more") {
    // The sheet has no title, and its labels arrive ready from the layout, unlike the icon labels
    // below, which are translated here.
    const open = () => void actionSheet.show(layout.items.map((i) => ({ label: i.label, onPress: () => run(i.op) })), undefined, t("Отмена"), env);
    return <IconButton op="more" label={t(LABELS.more)} onPress={open} />;
  }
  // With no operation allowed nothing is drawn, not even an empty row.
  if (layout.icons.length === 0) return null;
  // The search icon turns red while a search text is in force, a reminder that the rows shown are
  // filtered.
  return (
    <View style={styles.row}>
      {layout.icons.map((op) => (
        <IconButton key={op} op={op} label={t(LABELS[op])} onPress={() => run(op)} danger={op === "search" && searchValue !== ""} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  button: { paddingHorizontal: 8, paddingVertical: 4, minWidth: 44, minHeight: 44, alignItems: "center", justifyContent: "center" },
  glyph: { fontSize: 20, color: "#4285f4" },
  danger: { color: "#d32f2f" },
});
