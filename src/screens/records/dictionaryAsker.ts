// The rows ask for the records of a referenced form nobody has loaded: on the next turn of the
// event loop, once per form, however many rows show it. The dictionaries slice starts again at
// sign-out; a form asked for before then is asked for again when the slice no longer knows it,
// so references never stay "Загрузка" after a second sign-in.

import type { Id } from "../../model/core/ids";
import { none } from "../../model/core/monads";
import { listFormRecords } from "../../state/dictionaries/dictionaries";
import { keyOf } from "../../state/keyed";
import type { Scheduler } from "../../platform/scheduler";
import type { AppDispatch } from "../../state/storeTypes";

export class DictionaryAsker {
  /** Forms whose request is waiting for the next turn. */
  private readonly waiting = new Set<string>();
  constructor(private readonly scheduler: Pick<Scheduler, "setTimeout">) {}

  /** Called by a row that found nothing known of the form. */
  need(family: Id, dispatch: AppDispatch): void {
    const key = keyOf(family);
    if (this.waiting.has(key)) return;
    this.waiting.add(key);
    this.scheduler.setTimeout(() => {
      this.waiting.delete(key);
      // The load marks the form as fetching at once, so rows drawn from now on see it known.
      dispatch(listFormRecords(family, none)).catch(() => undefined);
    }, 0);
  }
}
