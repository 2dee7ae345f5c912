// The pressable behind the kit's Touch where its look does not follow the press (no style or
// children drawn from the pressed, hovered or focused state). On the phone that is the
// toolkit's Pressable; the browser build has a lighter form (PlainPress.web.tsx).
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from "react-native";

export type PlainPressProps = Omit<PressableProps, "style" | "children"> & { readonly style?: StyleProp<ViewStyle>; readonly children?: React.ReactNode };

export function PlainPress(props: PlainPressProps) {
  return <Pressable {...props} />;
}

/** The props of either form's toggle state: the phone's accessibility state, the browser's pressed button. */
export interface ToggleStateProps {
  readonly role?: undefined;
  readonly accessibilityRole?: "togglebutton";
  readonly accessibilityState?: { readonly checked: boolean };
  readonly "aria-pressed"?: boolean;
}

/**
 * How a toggle says it is on: the phone's screen readers know a toggle button with a checked
 * state (the browser's form says "pressed"); the toggle's role replaces the plain button's.
 */
export function toggleState(pressed: boolean | undefined): ToggleStateProps {
  return pressed === undefined ? {} : { role: undefined, accessibilityRole: "togglebutton", accessibilityState: { checked: pressed } };
}
