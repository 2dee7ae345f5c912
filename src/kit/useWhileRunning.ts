// One run at a time of an action that prints, sends, creates or deletes. A second tap that lands
// before the first run's answer is ignored: a state flag alone would not do, as both taps can
// arrive before the screen redraws, so the guard is a ref, and the flag only draws the button off.
import { useCallback, useEffect, useRef, useState } from "react";

export interface WhileRunning {
  /** Starts `action` unless a run is under way; the run lasts until its promise settles. */
  readonly run: (action: () => unknown) => void;
  readonly running: boolean;
}

export function useWhileRunning(): WhileRunning {
  const busy = useRef(false);
  const mounted = useRef(true);
  const [running, setRunning] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const run = useCallback((action: () => unknown) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    const release = () => {
      busy.current = false;
      if (mounted.current) setRunning(false);
    };
    let result: unknown;
    try {
      result = action();
    } catch (e) {
      release();
      throw e;
    }
    // A failure is the action's own to report; the guard only lets the next tap through.
    Promise.resolve(result).then(release, release);
  }, []);
  return { run, running };
}
