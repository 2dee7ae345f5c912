// Toasts in the browser: drawn in-page by the toast host of the UI kit.
import { realScheduler } from "./scheduler";
import { InPageToasts } from "./toast.base";

export * from "./toast.base";
export const deviceToasts = new InPageToasts(realScheduler);
