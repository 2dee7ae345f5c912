// Push messaging, default form (Node and tests): no push service.
import { noPushMessaging, type PushMessaging } from "./pushToken.base";

export * from "./pushToken.base";
export const devicePushMessaging: PushMessaging = noPushMessaging;
