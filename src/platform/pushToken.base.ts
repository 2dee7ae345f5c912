// Push-messaging device token: permission, the current token and its refreshes.
import { none, type Option } from "../model/core/monads";

export interface PushMessaging {
  requestPermission(): Promise<boolean>;
  /** The device token, `None` when the build has no push service. */
  getToken(): Promise<Option<string>>;
  /** Calls `listener` with every new token; answers the unsubscribe function. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

/** A build without a push service: no permission, no token, no refresh. */
export const noPushMessaging: PushMessaging = {
  requestPermission: async () => false,
  getToken: async () => none,
  onTokenRefresh: () => () => undefined,
};
