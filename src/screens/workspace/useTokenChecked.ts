// Runs a load again once the sign-in token has been checked: a load started before the check may
// have been refused, and a view that stays on screen should not keep that answer.
import { useEffect, useRef } from "react";
import { useAppSelector } from "../../state/hooks";

export function useWhenTokenChecked(run: () => void): void {
  const checked = useAppSelector((s) => Boolean(s?.auth?.checked));
  const before = useRef(checked);
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    if (checked && !before.current) latest.current();
    before.current = checked;
  }, [checked]);
}
