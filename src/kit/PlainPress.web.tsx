// The browser's form of PlainPress: the press, long press and keyboard handling of the toolkit's
// Pressable on one view, without its hover tracking and its three pieces of state, which its
// callers here never read. A page of the records list holds hundreds of these, and Pressable's
// extra hooks cost more per row than the row's own text.
import { useMemo, useRef } from "react";
import { StyleSheet, View } from "react-native";
import usePressEvents from "react-native-web/dist/modules/usePressEvents";
import type { PlainPressProps } from "./PlainPress";
import type { ToggleStateProps } from "./PlainPress";

export type { PlainPressProps };

export function PlainPress({ children, delayLongPress, disabled, onLongPress, onPress, onPressIn, onPressOut, style, tabIndex, ...rest }: PlainPressProps & { readonly tabIndex?: 0 | -1 }) {
  const host = useRef<View | null>(null);
  const config = useMemo(
    () => ({ delayLongPress: delayLongPress ?? undefined, disabled: disabled ?? undefined, onLongPress, onPress, onPressStart: onPressIn, onPressEnd: onPressOut }),
    [delayLongPress, disabled, onLongPress, onPress, onPressIn, onPressOut],
  );
  const handlers = usePressEvents(host, config);
  return (
    <View
      {...(rest as object)}
      {...handlers}
      aria-disabled={disabled ?? undefined}
      ref={host}
      style={[disabled ? styles.disabled : styles.active, style]}
      tabIndex={tabIndex ?? (disabled ? -1 : 0)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // what Pressable itself gives a pressable in the browser
  active: { cursor: "pointer", touchAction: "manipulation" } as never,
  disabled: { pointerEvents: "box-none" },
});

/** How a toggle says it is on: a button that stays pressed. */
export function toggleState(pressed: boolean | undefined): Pick<ToggleStateProps, "aria-pressed"> {
  return pressed === undefined ? {} : { "aria-pressed": pressed };
}
