import type { StyleProp, ViewStyle } from "react-native";

/** What every reader takes: where its reads go, whether it reads now, and its place. */
export interface ReaderProps {
  readonly onScan: (text: string) => void;
  readonly active: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

/** The text an inactive reader shows. */
export const WAITING_TEXT = "Ожидание";
