// On the device the field takes the focus without raising the soft keyboard, so a keyboard-wedge
// scanner keeps typing into it while the screen stays uncovered.
import { alwaysFocusFree, noKeyEventLag, noStrayKeys, type FocusFree, type KeyEventLag, type ScannerInputProps } from "./scannerInput.base";

export * from "./scannerInput.base";

export const scannerInputProps: ScannerInputProps = { showSoftInputOnFocus: false };

// Keystrokes of a hardware scanner always reach the focused field on the device.
export const strayKeys = noStrayKeys;

// The change events carry no time the key was typed at.
export const keyEventLag: KeyEventLag = noKeyEventLag;

// A touch on a button takes no focus on the device: a field that lost it lost it to nothing.
export const focusFree: FocusFree = alwaysFocusFree;
