// In the browser an ordinary field: a hardware scanner types into it like a keyboard, and a person
// on a phone can still type a code by hand. When the field cannot have the focus (the record view
// lies over the gate and hides it), keys typed outside every text field still reach the reader.
import { lagOf, type FocusFree, type KeyEventLag, type ScannerInputProps, type StrayKeys } from "./scannerInput.base";

export * from "./scannerInput.base";

export const scannerInputProps: ScannerInputProps = {};

const editable = (target: EventTarget | null): boolean => {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== "string") return false;
  return el.tagName === "INPUT" || el.tagName === "TEXTAREA" || el.tagName === "SELECT" || el.isContentEditable === true;
};

export const strayKeys: StrayKeys = (listener) => {
  if (typeof document === "undefined") return () => undefined;
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey || editable(e.target)) return;
    if (e.key !== "Enter" && e.key.length !== 1) return;
    listener(e.key, lagOf(e.timeStamp, performance.now()));
    // A reader that took the key and moved the focus into its field: the key is read already,
    // and must not be typed into the field as well.
    if (editable(document.activeElement)) e.preventDefault();
  };
  document.addEventListener("keydown", onKey);
  return () => document.removeEventListener("keydown", onKey);
};

// A key event is stamped when the key went down, on the page's performance clock, however late the
// busy page gets to it.
export const keyEventLag: KeyEventLag = (event) => {
  const stamp = event && typeof event === "object" ? (event as { timeStamp?: unknown }).timeStamp : undefined;
  return typeof performance === "undefined" ? 0 : lagOf(stamp, performance.now());
};

// The focus falls to the page's body when what held it goes or a blank part of the page is
// clicked; a control that takes it (a button reached with Tab) is the person's choice.
export const focusFree: FocusFree = () => {
  if (typeof document === "undefined") return true;
  const now = document.activeElement;
  return !now || now === document.body || now === document.documentElement || !now.isConnected;
};
