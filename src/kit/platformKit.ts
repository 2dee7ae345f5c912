// What the choice widgets take from the platform: its kind and its dialogs. Callers use the
// defaults; tests and other builds pass their own.

import { Platform } from "react-native";
import { deviceDialogs, type Dialogs } from "../platform/dialogs";

export interface KitEnv {
  /** "ios" takes the picker screens and the toolkit's sheet; every other platform the list dialogs. */
  readonly os: string;
  readonly dialogs: Dialogs;
}

export const defaultKitEnv = (): KitEnv => ({ os: Platform.OS, dialogs: deviceDialogs });
