// Short messages: `showNotification` shows a text at the bottom of the screen for 2000 ms on the
// injected clock; `ToastHost` draws what is shown and is mounted once near the root.

import { useEffect, useSyncExternalStore } from "react";
import { StyleSheet, Text, View } from "react-native";
import { deviceToasts, type InPageToasts } from "../platform/toast";
import { useInsets } from "./frame/insets";
import type { Scheduler } from "../platform/scheduler";

let toasts: InPageToasts = deviceToasts;

/** Sets the clock the messages are timed by (the app's scheduler), and optionally the facility. */
export function configureToasts(scheduler: Scheduler, facility: InPageToasts = deviceToasts): void {
  toasts = facility;
  facility.useScheduler(scheduler);
}

/** Shows a text; a `key` makes it replace the message of that key still shown (a running count). */
export function showNotification(text: string, key?: string): void {
  toasts.show(text, key);
}

const toastNotifications = { showNotification };
export default toastNotifications;
export { toastNotifications };

export function ToastHost({ facility }: { readonly facility?: InPageToasts }) {
  const source = facility ?? toasts;
  const messages = useSyncExternalStore(
    (l) => source.subscribe(l),
    () => source.messages,
  );
  const insets = useInsets();
  useEffect(() => {
    noticeTop = TOAST_BOTTOM + insets.bottom + TOAST_LINE;
  }, [insets.bottom]);
  return (
    // Said by a screen reader as it appears, without taking the focus: the live region stays in
    // the page with no message in it, since one drawn already holding its words is said by none.
    <View aria-live="polite" pointerEvents="none" style={[styles.host, { bottom: TOAST_BOTTOM + insets.bottom, left: insets.left, right: insets.right }]} testID="toast-host">
      {messages.map((m) => (
        <View key={m.id} style={styles.toast}>
          <Text numberOfLines={TOAST_MAX_LINES} style={styles.text} testID="toast">
            {m.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A long message (an alert's text runs to thousands of characters) is cut after this many lines:
 * it covers no more than the bottom of a phone's screen, and the alerts screen holds it whole. The
 * text itself stays whole, so a screen reader says all of it.
 */
export const TOAST_MAX_LINES = 4;

/** Above the bottom of the screen, clear of the system's bottom bar. */
const TOAST_BOTTOM = 48;

/** The height of a one-line message with its spacing. */
const TOAST_LINE = 44;

/**
 * The room a one-line message takes at the bottom of a screen. A screen whose messages come while
 * staff watch it (the gate's answers) keeps this free, so the message covers none of its parts.
 */
export const NOTICE_ROOM = TOAST_BOTTOM + TOAST_LINE;

/** How far above the window's bottom a one-line message reaches; the host adds the bottom bar's inset. */
let noticeTop = NOTICE_ROOM;

/**
 * The room a screen whose bottom edge lies `below` points above the window's bottom keeps for a
 * one-line message. The messages are placed from the window's bottom, so what lies under the
 * screen (the connection bar) already holds part of that room: keeping all of it would take
 * height a short landscape screen needs for its controls.
 */
export function noticeRoomAbove(below: number): number {
  return Math.max(0, Math.ceil(noticeTop - Math.max(0, below)));
}

/**
 * Room at the bottom of a screen whose own controls reach the window's bottom (an editor's
 * buttons), kept only while a message is shown: the screen's view ends above the message, so
 * what the message would lie on scrolls into sight instead of being covered by it.
 */
export function NoticeRoom({ facility }: { readonly facility?: InPageToasts }) {
  const source = facility ?? toasts;
  const shown = useSyncExternalStore(
    (l) => source.subscribe(l),
    () => source.messages.length > 0,
  );
  return <View style={{ height: shown ? noticeRoomAbove(0) : 0 }} testID="notice-room" />;
}

const styles = StyleSheet.create({
  host: { position: "absolute", left: 0, right: 0, bottom: TOAST_BOTTOM, alignItems: "center" },
  toast: { backgroundColor: "rgba(0,0,0,0.8)", borderRadius: 16, paddingHorizontal: 16, paddingVertical: 8, marginTop: 6, maxWidth: "90%" },
  text: { color: "#fff", fontSize: 14, textAlign: "center" },
});
