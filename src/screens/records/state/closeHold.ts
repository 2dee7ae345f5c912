// The record view may close itself after a set time. An editor opened on top of it holds that
// closing while it is open, so the closing never throws away what was typed there: the view
// closes once the editor has been saved or dismissed.

/** The editor's parameter naming the view whose automatic closing it holds. */
export const CLOSE_HOLD_PARAM = "closeHoldKey";

type Listener = () => void;

const holds = new Map<string, number>();
const listeners = new Map<string, Set<Listener>>();

/** Holds the closing of the view `viewKey`; the returned function lets it go (once). */
export function holdClose(viewKey: string): () => void {
  holds.set(viewKey, (holds.get(viewKey) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (holds.get(viewKey) ?? 1) - 1;
    if (left > 0) holds.set(viewKey, left);
    else holds.delete(viewKey);
    if (left <= 0) for (const l of [...(listeners.get(viewKey) ?? [])]) l();
  };
}

export const isCloseHeld = (viewKey: string): boolean => (holds.get(viewKey) ?? 0) > 0;

/** Calls `listener` whenever the last hold on `viewKey` is let go. */
export function onCloseReleased(viewKey: string, listener: Listener): () => void {
  const set = listeners.get(viewKey) ?? new Set<Listener>();
  set.add(listener);
  listeners.set(viewKey, set);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(viewKey);
  };
}
