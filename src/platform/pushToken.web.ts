// Push messaging, browser: the web build has no push service and reports no token.
import { noPushMessaging, type PushMessaging } from "./pushToken.base";

export * from "./pushToken.base";
export const devicePushMessaging: PushMessaging = noPushMessaging;
