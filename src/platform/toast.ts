// Toasts, default form (Node and tests): in-page, timed by the real clock until told otherwise.
import { realScheduler } from "./scheduler";
import { InPageToasts } from "./toast.base";

export * from "./toast.base";
export const deviceToasts = new InPageToasts(realScheduler);
