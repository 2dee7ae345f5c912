import type { StyleProp, ViewStyle } from "react-native";
import { SCANNED_CODE_CEILING } from "../../model/core/values/textCeilings";
import type { TranslateFn } from "../../resources/keys";

/** What every reader takes: where its reads go, whether it reads now, and its place. */
export interface ReaderProps {
  readonly onScan: (text: string) => void;
  readonly active: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

/** The text an inactive reader shows. */
export const WAITING_TEXT = "Ожидание";

/** What the gate says of a read longer than any code a reader gives; it is not checked. */
export const CODE_TOO_LONG_TEXT = "Код длиннее %s знаков: это не код пропуска, он не проверен";

/**
 * Every reader's read passes here first: one longer than any code a barcode, QR code or tag
 * carries (a paste, a stuck key) is refused with the message and never becomes a check.
 */
export function admitRead(read: string, onScan: (text: string) => void, notify: (text: string) => void, t: TranslateFn): void {
  if (read.length > SCANNED_CODE_CEILING) notify(t(CODE_TOO_LONG_TEXT).replace("%s", String(SCANNED_CODE_CEILING)));
  else onScan(read);
}
