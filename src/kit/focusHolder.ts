// Whether something drawn over the screen (an open dialog or picker) holds the focus. A field that
// takes the focus back whenever it loses it (the gate's scanner field) leaves it alone meanwhile,
// and takes it again once the last holder lets go.

let holders = 0;
const released = new Set<() => void>();

/** Holds the focus until the returned function is called (once). */
export function holdFocus(): () => void {
  holders += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    holders -= 1;
    if (holders === 0) for (const l of [...released]) l();
  };
}

export const focusHeld = (): boolean => holders > 0;

/** Called whenever the last holder lets go; the returned function stops it. */
export function onFocusReleased(listener: () => void): () => void {
  released.add(listener);
  return () => void released.delete(listener);
}
