// Keeps the device's push-messaging token in the state for the whole run; renders its children.

import { Component, type ReactNode } from "react";
import { connect } from "react-redux";
import { log } from "../model/core/log";
import { none, some, type Option } from "../model/core/monads";
import type { PushMessaging } from "../platform/pushToken";
import { fcmTokenUpdate } from "../state/session/reducers";
import type { AppDispatch } from "../state/storeTypes";

interface Props {
  readonly push: PushMessaging;
  readonly dispatch: AppDispatch;
  readonly children?: ReactNode;
}

// A service may hand out an empty text before it has a token; that is no token.
const tokenOption = (token: string | undefined | null): Option<string> =>
  typeof token === "string" && token !== "" ? some(token) : none;

/** Asks for the permission, then keeps the token; answers the unsubscribe of the refreshes. */
export async function startPushToken(push: PushMessaging, dispatch: AppDispatch): Promise<(() => void) | undefined> {
  let allowed: boolean;
  try {
    allowed = await push.requestPermission();
  } catch (e) {
    log.error("push permission failed", e instanceof Error ? { message: e.message } : e);
    return undefined;
  }
  if (!allowed) return undefined;
  try {
    const token = await push.getToken();
    dispatch(fcmTokenUpdate(tokenOption(token.getOrElse(() => ""))));
    return push.onTokenRefresh((next) => dispatch(fcmTokenUpdate(tokenOption(next))));
  } catch {
    return undefined;
  }
}

class NotificationsInitView extends Component<Props> {
  private unsubscribe: (() => void) | undefined;
  private unmounted = false;

  componentDidMount(): void {
    void startPushToken(this.props.push, this.props.dispatch).then((off) => {
      if (this.unmounted) off?.();
      else this.unsubscribe = off;
    });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.unsubscribe?.();
  }

  render() {
    return this.props.children ?? null;
  }
}

export const NotificationsInit = connect(null, (dispatch: AppDispatch) => ({ dispatch }))(NotificationsInitView);
