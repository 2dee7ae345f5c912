// What the keyboard-scanner field needs of the platform: props that let it keep the focus for a
// keyboard-wedge scanner without bringing up the on-screen keyboard, where the platform allows.
import type { TextInputProps } from "react-native";

export type ScannerInputProps = Pick<TextInputProps, "showSoftInputOnFocus" | "inputMode">;
