// An action whose command went out and whose answer was lost has an unknown outcome: the server
// may have printed, stored or created what it asked. Such an action is neither reported as failed
// nor offered again at once; what it changes is read again once the link is back, and only then is
// it offered again. A command the server refused stays a failure.

import { isAnswerLost, isLinkFailure } from "../link/errors";
import { isConnectionActive } from "../link/connection/selectors";
import type { AppStore, StoreOperation } from "./storeTypes";

export { isAnswerLost };

/** What the person is told of a lost answer; the key of both languages. */
export const OUTCOME_UNKNOWN = "Ответ сервера не получен, результат пока неизвестен. Данные обновятся после восстановления связи";

/** Resolves once the store says the link is up (at once when it is). */
function linkUp(store: AppStore): Promise<void> {
  if (isConnectionActive(store.getState())) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = store.subscribe(() => {
      if (!isConnectionActive(store.getState())) return;
      stop();
      resolve();
    });
  });
}

/**
 * Reads again what an action with a lost answer changed, once the link is back; a re-read that
 * loses the link as well waits for the next connection. Resolves when the server has answered the
 * re-read (with what it holds or with a refusal): the action may then be offered again.
 */
export const rereadAfterLostAnswer =
  (reread: () => Promise<unknown>): StoreOperation<Promise<void>> =>
  async (_dispatch, _getState, extra) => {
    const store = extra.getStore();
    for (;;) {
      await linkUp(store);
      try {
        await reread();
        return;
      } catch (e) {
        if (!isLinkFailure(e)) return;
      }
    }
  };
