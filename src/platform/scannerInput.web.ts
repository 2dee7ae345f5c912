// In the browser an ordinary field: a hardware scanner types into it like a keyboard, and a person
// on a phone can still type a code by hand.
import type { ScannerInputProps } from "./scannerInput.base";

export * from "./scannerInput.base";

export const scannerInputProps: ScannerInputProps = {};
