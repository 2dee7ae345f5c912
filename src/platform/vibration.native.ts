// On the device: React Native's Vibration, one pulse of the given length.
import { Vibration } from "react-native";
import type { Vibrator } from "./vibration.base";

export * from "./vibration.base";

export const deviceVibrator: Vibrator = { vibrate: (ms) => Vibration.vibrate(ms) };
