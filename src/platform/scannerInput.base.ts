// What the keyboard-scanner field needs of the platform: props that let it keep the focus for a
// keyboard-wedge scanner without bringing up the on-screen keyboard, where the platform allows.
import type { TextInputProps } from "react-native";

export type ScannerInputProps = Pick<TextInputProps, "showSoftInputOnFocus" | "inputMode">;

/** A key typed while no text field has the focus: one printable character, or "Enter". */
export type StrayKeyListener = (key: string) => void;

/** Subscribes to keys typed outside every text field; answers the unsubscribe. */
export type StrayKeys = (listener: StrayKeyListener) => () => void;

export const noStrayKeys: StrayKeys = () => () => undefined;
