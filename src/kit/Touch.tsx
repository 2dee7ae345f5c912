// The kit's pressables. Every one is at least 44x44, so a finger on a terminal hits it, and says
// what it is (its role), what state it is in (checked, selected, disabled) and, when it shows
// no words, what it is called. Screens use these instead of a bare Pressable.

import type { ReactNode } from "react";
import { PlainPress, toggleState, type PlainPressProps } from "./PlainPress";
import { Pressable, StyleSheet, Text, type PressableProps, type PressableStateCallbackType, type Role, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

/** The smallest side of anything a finger presses. */
export const MIN_TARGET = 44;

export interface TouchProps extends Omit<PressableProps, "style" | "role" | "aria-label" | "aria-checked" | "aria-pressed" | "aria-selected" | "accessibilityLabel" | "accessibilityRole" | "accessibilityState"> {
  /** What a screen reader says; needed when the pressable shows no words (the kit test checks). */
  readonly label?: string;
  readonly role?: Role;
  readonly checked?: boolean | "mixed";
  readonly selected?: boolean;
  /** For a toggle: a button that stays pressed while its setting is on. */
  readonly pressed?: boolean;
  readonly style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
}

export function Touch({ label, role = "button", checked, selected, pressed, disabled, style, ...rest }: TouchProps) {
  const named = {
    "aria-checked": checked,
    "aria-disabled": disabled ? true : undefined,
    "aria-label": label,
    "aria-selected": selected,
    disabled,
    role,
    ...toggleState(pressed),
  } as const;
  if (typeof style !== "function" && typeof rest.children !== "function") {
    // the look does not follow the press: the lighter pressable does
    return <PlainPress {...named} style={[styles.target, style]} {...(rest as Omit<PlainPressProps, "style">)} />;
  }
  const sized = typeof style === "function" ? (state: PressableStateCallbackType) => [styles.target, style(state)] : [styles.target, style];
  return <Pressable {...named} style={sized} {...rest} />;
}

export interface IconButtonProps extends Omit<TouchProps, "label" | "children"> {
  /** The translated name of the control: the icon alone says nothing to a screen reader. */
  readonly label: string;
  /** A glyph, or a drawn icon. */
  readonly icon: ReactNode;
  readonly iconStyle?: StyleProp<TextStyle>;
}

/** A control that shows only an icon. */
export function IconButton({ label, icon, iconStyle, style, ...rest }: IconButtonProps) {
  return (
    <Touch label={label} style={typeof style === "function" ? style : [styles.icon, style]} {...rest}>
      {typeof icon === "string" ? (
        <Text aria-hidden style={[styles.glyph, iconStyle]}>
          {icon}
        </Text>
      ) : (
        icon
      )}
    </Touch>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: MIN_TARGET, minHeight: MIN_TARGET },
  icon: { alignItems: "center", justifyContent: "center" },
  glyph: { fontSize: 20 },
});
