// The camera code reader: a view that shows the back camera and reports every code it sees. It is
// mounted only while the reader is active, so the camera is in use exactly that long. Codes are
// reported each time the camera sees them, repeats included (the caller throttles).
import type { StyleProp, ViewStyle } from "react-native";
import type { Scheduler } from "./scheduler";

export interface CameraPermissionTexts {
  readonly title: string;
  readonly message: string;
}

export interface CameraCodeReaderProps {
  readonly onCode: (text: string) => void;
  readonly permissionTexts: CameraPermissionTexts;
  readonly style?: StyleProp<ViewStyle>;
  /**
   * Told when camera access is refused; the reader then draws nothing of its own, and the caller
   * offers to ask again (by mounting the reader anew) or to open the settings.
   */
  readonly onRefused?: () => void;
  /** The clock of the web decoder's frame loop. */
  readonly scheduler?: Scheduler;
}

/** The symbologies every form reads at least. */
export const CODE_FORMATS = ["qr_code", "code_128", "ean_13", "pdf417", "data_matrix", "code_39", "ean_8", "upc_a", "upc_e", "itf", "aztec", "codabar"] as const;

/** How often the web decoder looks at a video frame. */
export const FRAME_INTERVAL_MS = 150;
