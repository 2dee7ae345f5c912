// Toasts on the device: drawn in-page by the toast host of the UI kit, the same on both platforms.
import { realScheduler } from "./scheduler";
import { InPageToasts } from "./toast.base";

export * from "./toast.base";
export const deviceToasts = new InPageToasts(realScheduler);
