// Shows labelled actions and runs the chosen one. A cancellation or any failure, of the dialog or
// of the action while it starts, ends the showing quietly: nothing else runs. The showing ends as
// soon as the chosen action has started; it does not wait for the action to finish.

import { newId } from "../model/core/newId";
import { log } from "../model/core/log";
import { defaultKitEnv, type KitEnv } from "./platformKit";

export interface SheetAction {
  readonly label: string;
  readonly onPress: () => unknown;
}

interface ShownAction extends SheetAction {
  readonly id: string;
}

/** `name` is what a screen reader calls the sheet, which shows no title: the button that opened it. */
async function show(actions: readonly SheetAction[], title: string | undefined, cancelText: string, env: KitEnv = defaultKitEnv(), name?: string): Promise<void> {
  try {
    // every showing gets fresh ids; they only tell the chosen action apart
    const shown: ShownAction[] = actions.map((a) => ({ ...a, id: newId() }));
    let chosen: string | undefined;
    const sheet = env.dialogs.actionSheet;
    if (env.os === "ios" && sheet) {
      // the platform's sheet shows the labels and the cancel button, not the title
      const index = await sheet.call(env.dialogs, shown.map((a) => a.label), cancelText);
      chosen = index === undefined ? undefined : shown[index]?.id;
    } else {
      const outcome = await env.dialogs.list("plain", { title, name, items: shown.map((a) => ({ id: a.id, label: a.label })), negativeText: cancelText });
      chosen = outcome.action === "selected" ? String(outcome.id) : undefined;
    }
    const action = shown.find((a) => a.id === chosen);
    if (action) {
      const running = action.onPress();
      // Not waited for; a later failure of its own is only logged, never left unhandled.
      if (running instanceof Promise) running.catch((e: unknown) => log.warn("action sheet's action failed", messageOf(e)));
    }
  } catch (e) {
    log.debug("action sheet ended by a failure", messageOf(e));
  }
}

const messageOf = (e: unknown): unknown => (e instanceof Error ? { message: e.message } : e);

export const actionSheet = { show };
