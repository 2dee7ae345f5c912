// Default form (Node and tests): no NFC. Tests hand the screen a FakeNfcReader instead.
import { noNfc, type NfcReader } from "./nfc.base";

export * from "./nfc.base";

export const deviceNfc: NfcReader = noNfc;
