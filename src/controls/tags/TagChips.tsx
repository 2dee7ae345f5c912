// The tags list: the chosen records as coloured chips, and in the edit form a button that opens
// the pick page where records are added and removed.

import type { ReactNode } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import type { Option } from "../../model/core/monads";
import { Value } from "../../model/core/values/values";
import { SmallButton, asIs, type Translate } from "../shared/FamilyInput";
import { chipLook, tagsOf, type Tag, type TagRow, type TagsControl } from "./tags";
import { isolateDirection } from "../../kit/bidi";

export const EDIT_TAGS = "Редактировать";

export function TagChip({ colour, text, style }: Pick<Tag, "colour" | "text" | "style">) {
  const look = chipLook({ colour, style });
  return (
    <View
      testID="tag-chip"
      style={[styles.chip, { backgroundColor: look.backgroundColor, borderRadius: look.borderRadius, borderColor: look.borderColor, borderWidth: look.borderWidth ?? 0 }]}
    >
      <Text style={[styles.chipText, { color: look.color }]}>{isolateDirection(text)}</Text>
    </View>
  );
}

/** The chips side by side in one row, without wrapping. */
export function TagChipRow({ children }: { readonly children?: ReactNode }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {children}
    </ScrollView>
  );
}

export interface TagsDisplayProps {
  readonly value: Option<Value>;
  /** The rows of the resolved input (records with their values); none before it resolves. */
  readonly rows: Option<readonly TagRow[]>;
  readonly control: TagsControl;
  readonly t?: Translate;
}

export function TagsListDisplay({ value, rows, control, t = asIs }: TagsDisplayProps) {
  const tags = tagsOf(rows.getOrElse(() => undefined as readonly TagRow[] | undefined), value, control, t);
  return (
    <TagChipRow>
      {tags.map((tag) => (
        <TagChip key={tag.key} colour={tag.colour} text={tag.text} style={tag.style} />
      ))}
    </TagChipRow>
  );
}

export interface TagsEditorProps extends TagsDisplayProps {
  /** Opens the pick page of referenced records; it writes the value through its own callbacks. */
  readonly onEdit: () => void;
  readonly disabled?: boolean;
}

export function TagsListEditor({ onEdit, disabled, t = asIs, ...display }: TagsEditorProps) {
  return (
    <View>
      <SmallButton label={t(EDIT_TAGS)} onPress={onEdit} disabled={disabled} style={styles.edit} testID="tags-edit" />
      <TagsListDisplay {...display} t={t} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 4 },
  chip: { paddingHorizontal: 10, paddingVertical: 5, margin: 3 },
  chipText: { fontSize: 14 },
  edit: { alignSelf: "flex-start", marginBottom: 4 },
});
