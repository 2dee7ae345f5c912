// What the keyboard-scanner field needs of the platform: props that let it keep the focus for a
// keyboard-wedge scanner without bringing up the on-screen keyboard, where the platform allows.
import type { TextInputProps } from "react-native";

export type ScannerInputProps = Pick<TextInputProps, "showSoftInputOnFocus" | "inputMode">;

/**
 * A key typed while no text field has the focus: one printable character, or "Enter", with how
 * long ago it was typed (ms) where the platform tells.
 */
export type StrayKeyListener = (key: string, lagMs?: number) => void;

/** Subscribes to keys typed outside every text field; answers the unsubscribe. */
export type StrayKeys = (listener: StrayKeyListener) => () => void;

export const noStrayKeys: StrayKeys = () => () => undefined;

/**
 * How long ago (ms) the key of a text field's key event was typed, where the platform stamps
 * its events: a busy page delivers queued keys late. 0 where it cannot be told.
 */
export type KeyEventLag = (event: unknown) => number;

export const noKeyEventLag: KeyEventLag = () => 0;

/** The lag of an event stamped on the given clock; 0 for an unstamped event or a stamp that cannot be right. */
export function lagOf(stamp: unknown, now: number): number {
  if (typeof stamp !== "number" || !Number.isFinite(stamp) || stamp <= 0) return 0;
  const lag = now - stamp;
  // A stamp on another clock (some engines give epoch time) or from the future is no lag.
  return lag > 0 && lag < 10_000 ? lag : 0;
}

/**
 * Whether the focus rests on no control, so a field that keeps the focus for a scanner may take
 * it back: true where it has fallen to the page itself, false where the person moved it on to a
 * control of their own choosing (Tab to a button, a header's menu).
 */
export type FocusFree = () => boolean;

/** Where no control but the field can hold a keyboard's focus. */
export const alwaysFocusFree: FocusFree = () => true;
