// Push messaging, device: no push-messaging module is installed in this build, so no token is reported.
import { noPushMessaging, type PushMessaging } from "./pushToken.base";

export * from "./pushToken.base";
export const devicePushMessaging: PushMessaging = noPushMessaging;
