// Default form (Node and tests): nothing to vibrate.
import type { Vibrator } from "./vibration.base";

export * from "./vibration.base";

export const deviceVibrator: Vibrator = { vibrate: () => undefined };
