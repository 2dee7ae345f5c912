/*
 * Checks what startPushToken dispatches for each answer a push service can give, with no component
 * rendered. The push helper builds a service with a set permission and token, a plain array
 * collects the dispatched actions, and the tests compare their payloads with the expected Options.
 */
import { describe, expect, it } from "vitest";
import { none, some, type Option } from "../model/core/monads";
import type { PushMessaging } from "../platform/pushToken";
import { FCM_TOKEN_UPDATE } from "../state/session/reducers";
import { startPushToken } from "./NotificationsInit";

function push(permission: boolean | Error, token: Option<string> = some("tok-1")) {
  const listeners: ((t: string) => void)[] = [];
  let unsubscribed = 0;
  const service: PushMessaging = {
    requestPermission: async () => {
      if (permission instanceof Error) throw permission;
      return permission;
    },
    getToken: async () => token,
    onTokenRefresh: (l) => {
      // The returned function only counts its calls and leaves the listener in the list, so the
      // count is what proves the unsubscribe was passed on.
      listeners.push(l);
      return () => void unsubscribed++;
    },
  };
  return { service, refresh: (t: string) => listeners.forEach((l) => l(t)), unsubscribed: () => unsubscribed };
}

describe("the push-messaging token", () => {
  it.each([
    ["a refused permission issues nothing", false, some("tok-1"), []],
    ["a failing permission check issues nothing", new Error("no service"), some("tok-1"), []],
    ["an allowed permission keeps the token", true, some("tok-1"), [some("tok-1")]],
    ["a service without a token keeps None", true, none, [none]],
    ["an empty token text counts as no token", true, some(""), [none]],
  ])("%s", async (_label, permission, token, expected) => {
    const p = push(permission, token);
    const actions: any[] = [];
    await startPushToken(p.service, ((a: any) => actions.push(a)) as never);
    // This holds for an empty list too, so for the refused and failing rows the next comparison is
    // the one that counts.
    expect(actions.every((a) => a.type === FCM_TOKEN_UPDATE)).toBe(true);
    expect(actions.map((a) => a.payload)).toEqual(expected);
  });

  it("each refresh issues the new token until the subscription ends", async () => {
    const p = push(true);
    const actions: any[] = [];
    const off = await startPushToken(p.service, ((a: any) => actions.push(a)) as never);
    p.refresh("tok-2");
    expect(actions.map((a) => a.payload)).toEqual([some("tok-1"), some("tok-2")]);
    // An empty refresh must still dispatch: the none replaces tok-2, which would otherwise stay in
    // the state.
    p.refresh("");
    expect(actions.map((a) => a.payload)).toEqual([some("tok-1"), some("tok-2"), none]);
    off?.();
    expect(p.unsubscribed()).toBe(1);
  });
});
