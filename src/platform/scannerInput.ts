// Default form (Node and tests): an ordinary field.
import { noStrayKeys, type ScannerInputProps } from "./scannerInput.base";

export * from "./scannerInput.base";

export const scannerInputProps: ScannerInputProps = {};

export const strayKeys = noStrayKeys;
