// Default form (Node and tests): an ordinary field.
import type { ScannerInputProps } from "./scannerInput.base";

export * from "./scannerInput.base";

export const scannerInputProps: ScannerInputProps = {};
