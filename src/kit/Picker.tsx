// The single-choice control: a button that shows the chosen item's label (or the placeholder)
// and opens a radio-list dialog of its items.

import { isValidElement, useMemo, type ReactNode } from "react";
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from "react-native";
import { Icon } from "./Icon";
import { Touch } from "./Touch";
import { defaultKitEnv, type KitEnv } from "./platformKit";
import { useTranslateOrKey } from "./useTranslate";

export type PickerValue = string | number;

export interface PickerItemProps {
  readonly label: string;
  readonly value: PickerValue;
}

/** An item of `Picker`; the picker reads only its `label` and `value`. */
export function PickerItem(_props: PickerItemProps): null {
  return null;
}

export const defaultPickerIcon = <Icon name="ios-arrow-down" />;

export interface PickerProps {
  readonly selectedValue?: PickerValue;
  readonly onValueChange?: (value: PickerValue, index: number) => void;
  readonly children?: ReactNode;
  readonly placeholder?: string;
  readonly placeholderStyle?: StyleProp<TextStyle>;
  readonly textStyle?: StyleProp<TextStyle>;
  readonly note?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly iosHeader?: string;
  readonly headerBackButtonText?: string;
  readonly iosIcon?: ReactNode;
  readonly mode?: string;
  /** What the choice is of (the field's caption beside it): said before the chosen label. */
  readonly label?: string;
  readonly testID?: string;
  readonly env?: KitEnv;
}

/** The items of the children: one child, a list, or lists nested one level deep. */
export function pickerItems(children: ReactNode): PickerItemProps[] {
  if (children === undefined || children === null) return [];
  const list: unknown[] = Array.isArray(children) ? (children as unknown[]).flat(1) : [children];
  const items: PickerItemProps[] = [];
  for (const child of list) {
    if (!isValidElement(child)) continue;
    const { label, value } = child.props as PickerItemProps;
    items.push({ label, value });
  }
  return items;
}

export function Picker(props: PickerProps) {
  const { selectedValue, onValueChange, children, placeholder, placeholderStyle, textStyle, note, style, iosHeader, headerBackButtonText } = props;
  const items = useMemo(() => pickerItems(children), [children]);
  const label = useMemo(() => items.find((i) => i.value === selectedValue)?.label, [items, selectedValue]);
  const hasIcon = Object.prototype.hasOwnProperty.call(props, "iosIcon");
  const t = useTranslateOrKey();

  const open = async () => {
    const env = props.env ?? defaultKitEnv();
    try {
      const outcome = await env.dialogs.list("radio", {
        title: iosHeader,
        items: items.map((i) => ({ id: i.value, label: i.label })),
        selectedId: selectedValue,
        negativeText: headerBackButtonText ?? t("Отмена"),
      });
      if (outcome.action !== "selected") return;
      const index = items.findIndex((i) => i.value === outcome.id);
      if (index >= 0) onValueChange?.(items[index].value, index);
    } catch {
      // a dialog that fails changes nothing
    }
  };

  // iOS pickers always show the down arrow, whatever a caller passes; elsewhere an icon shows only
  // when a caller asks for one.
  const os = (props.env ?? defaultKitEnv()).os;
  const icon = os === "ios" ? defaultPickerIcon : hasIcon ? (props.iosIcon ? props.iosIcon : defaultPickerIcon) : null;
  return (
    <Touch
      aria-haspopup="dialog"
      // the caption first, then what is chosen (data, not a translated piece)
      label={props.label !== undefined ? [props.label, label ?? placeholder].filter(Boolean).join(", ") : undefined}
      onPress={open}
      style={[styles.button, style]}
      testID={props.testID ?? "picker"}
    >
      {label !== undefined ? (
        <Text numberOfLines={1} style={[note ? styles.note : null, textStyle]}>{label}</Text>
      ) : (
        <Text style={[note !== false ? styles.note : null, textStyle, placeholderStyle]}>{placeholder}</Text>
      )}
      {icon ? (
        <Text aria-hidden style={styles.icon}>
          {icon}
        </Text>
      ) : null}
    </Touch>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: "row", alignItems: "center", backgroundColor: "transparent", paddingHorizontal: 8, paddingVertical: 6 },
  note: { color: "#757575", fontSize: 14 },
  icon: { fontSize: 22, lineHeight: 26, marginLeft: 4 },
});
