// The select's picker: a full-width field showing the chosen item's label that opens a list of
// the items with a search box over it. The list is a FlatList of fixed-height rows, so thousands
// of choices open and filter without drawing them all.

import { memo, useCallback, useMemo, useState } from "react";
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import type { Option } from "../../model/core/monads";
import { Value } from "../../model/core/values/values";
import { asIs, type Translate } from "../shared/FamilyInput";
import { filterSelectItems, selectItems, selectSelected, selectValue, type ResolvedChoices, type SelectItem, type SelectLimits } from "./choices";
import { useFieldLabel } from "../shared/fieldLabel";

export const SELECT_HEADER = "Выбор";
export const SELECT_BACK = "Назад";
export const SELECT_SEARCH = "Поиск";
/**
 * Both the row style and rowLayout use this height. The two must stay equal, because the list
 * places its rows by arithmetic instead of measuring them.
 */
const ROW_HEIGHT = 48;

export interface SelectEditorProps {
  readonly value: Option<Value>;
  /**
   * None while the choices are still being resolved; the picker can be opened even then.
   */
  readonly input: Option<ResolvedChoices>;
  readonly control: SelectLimits;
  readonly onChange: (value: Value) => void;
  readonly disabled?: boolean;
  readonly t?: Translate;
  readonly testID?: string;
}

/**
 * Memoised so that a render of the list redraws only the rows whose item, chosen or onPick
 * changed. That depends on the caller passing the same onPick function from one render to the
 * next.
 */
const Row = memo(function Row({ item, chosen, onPick }: { item: SelectItem; chosen: boolean; onPick: (item: SelectItem) => void }) {
  return (
    <Pressable accessibilityRole="menuitem" aria-selected={chosen} onPress={() => onPick(item)} style={[styles.row, chosen ? styles.rowChosen : null]}>
      <Text numberOfLines={1} style={styles.rowText}>
        {item.label}
      </Text>
    </Pressable>
  );
});

/**
 * Row 10 starts at 48 * 10 = 480. This holds only while every row is exactly ROW_HEIGHT high and
 * the list has no header or separators; otherwise scrolling would land on the wrong rows.
 */
const rowLayout = (_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });
/**
 * The index is part of the key so that two items with the same value still get different keys.
 */
const rowKey = (item: SelectItem, index: number) => `${index}:${item.value}`;

/**
 * The chosen value is not held here. A pick goes out through onChange, and the field shows the new
 * label only once the caller passes the changed value back in. The component's own state is just
 * whether the list is open and what has been typed.
 */
export function SelectEditor({ value, input, control, onChange, disabled, t = asIs, testID = "select" }: SelectEditorProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState("");
  const field = useFieldLabel();
  // Built again only when input, control or t is a different object, so a caller that makes a new
  // control on each render loses the saving.
  const items = useMemo(() => selectItems(input, control, t), [input, control, t]);
  const selected = selectSelected(input, value);
  // Undefined when no item has the selected key, for instance while the input is unresolved; the
  // field is then drawn blank and its spoken name is the caption alone.
  const label = items.find((i) => i.value === selected)?.label;
  // Filters the full list each time, not the last result, so deleting a letter brings rows back.
  const shown = useMemo(() => filterSelectItems(items, query), [items, query]);

  // Clears the query as well, so the next opening starts from the whole list, with the blank item
  // that a search leaves out.
  const close = useCallback(() => {
    setOpen(false);
    setQuery("");
  }, []);
  const pick = useCallback(
    (item: SelectItem) => {
      // Closing does not depend on a value being written: before the input resolves selectValue
      // gives none, so picking the loading item shuts the list and onChange is not called.
      close();
      selectValue(input, item.value).foreach(onChange);
    },
    [close, input, onChange],
  );
  // A change of selected makes a new function, which is what tells the FlatList to draw its
  // visible rows again; Row's memo then skips those whose mark stayed the same.
  const renderRow = useCallback(({ item }: { item: SelectItem }) => <Row item={item} chosen={item.value === selected} onPick={pick} />, [pick, selected]);

  return (
    <View>
      <Pressable
        accessibilityRole="combobox"
        aria-disabled={!!disabled}
        aria-expanded={open}
        // the field's caption, then the chosen item (data)
        aria-label={[field, label].filter(Boolean).join(", ") || undefined}
        onPress={disabled ? undefined : () => setOpen(true)}
        style={styles.field}
        testID={testID}
      >
        <Text style={styles.fieldText} numberOfLines={1}>
          {label ?? ""}
        </Text>
        <Text aria-hidden style={styles.arrow}>▾</Text>
      </Pressable>
      <Modal visible={open} onRequestClose={close} animationType="none" transparent={false}>
        <View style={styles.sheet}>
          <View style={styles.header}>
            <Pressable accessibilityRole="button" onPress={close} style={styles.back}>
              <Text style={styles.backText}>{t(SELECT_BACK)}</Text>
            </Pressable>
            <Text style={styles.title}>{t(SELECT_HEADER)}</Text>
          </View>
          <TextInput
            style={styles.search}
            value={query}
            onChangeText={setQuery}
            placeholder={t(SELECT_SEARCH)}
            autoFocus
            testID={`${testID}-search`}
            accessibilityLabel={t(SELECT_SEARCH)}
          />
          <FlatList data={shown} renderItem={renderRow} keyExtractor={rowKey} getItemLayout={rowLayout} keyboardShouldPersistTaps="handled" initialNumToRender={20} />
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: "row", alignItems: "center", minHeight: 44, borderBottomWidth: 1, borderColor: "#9e9e9e", width: "100%" },
  fieldText: { flex: 1, fontSize: 16 },
  arrow: { fontSize: 16, color: "#616161", paddingHorizontal: 6 },
  sheet: { flex: 1, backgroundColor: "#fff" },
  header: { flexDirection: "row", alignItems: "center", height: 52, borderBottomWidth: 1, borderColor: "#e0e0e0" },
  back: { paddingHorizontal: 14, height: 52, justifyContent: "center" },
  backText: { color: "#4285f4", fontSize: 16 },
  title: { fontSize: 18, fontWeight: "600" },
  search: { margin: 12, paddingHorizontal: 12, height: 42, borderWidth: 1, borderColor: "#bdbdbd", borderRadius: 6, fontSize: 16 },
  row: { height: ROW_HEIGHT, justifyContent: "center", paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: "#e0e0e0" },
  rowChosen: { backgroundColor: "#e8f0fe" },
  rowText: { fontSize: 16 },
});
