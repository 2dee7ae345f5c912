// Default form (Node and tests): an ordinary field.
import { alwaysFocusFree, noKeyEventLag, noStrayKeys, type FocusFree, type KeyEventLag, type ScannerInputProps } from "./scannerInput.base";

export * from "./scannerInput.base";

export const scannerInputProps: ScannerInputProps = {};

export const strayKeys = noStrayKeys;

// The change events carry no time the key was typed at.
export const keyEventLag: KeyEventLag = noKeyEventLag;

// Nothing else holds a focus here.
export const focusFree: FocusFree = alwaysFocusFree;
