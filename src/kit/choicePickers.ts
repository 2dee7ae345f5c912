// Choice dialogs that answer the chosen id or ids: `Some` of the choice, `None` when none was made.
// On iOS the calling screen opens one of the app's picker screens; elsewhere a list dialog opens.

import { none, some, type Option } from "../model/core/monads";
import type { ChoiceId, ChoiceItem } from "../platform/dialogs";
import { defaultKitEnv, type KitEnv } from "./platformKit";
import { routes } from "./navigation/routes";
import { awaitOneAnswer, releaseAnswer, type ResultToken } from "./navigation/resultChannel";
import type { Navigation } from "./navigation/NavigationContainer";

export type { ChoiceId, ChoiceItem };


/**
 * What the choice dialogs need of the calling screen's navigation: its moves, and ("focus" when
 * it is shown again) its events where it has them.
 */
export type ChoiceNavigation = Pick<Navigation, "navigate"> & Partial<Pick<Navigation, "addListener">>;

/**
 * Opens a picker screen and waits: its answer comes through the result channel, and the picker
 * closing without one (or the calling screen being shown again) gives `None`.
 */
async function viaPickerScreen<T>(navigation: ChoiceNavigation, open: (answer: ResultToken<T>) => void): Promise<Option<T>> {
  const { token, answer } = awaitOneAnswer<T>();
  open(token);
  // Subscribed after the move, so the caller losing focus to the picker is not taken for a return.
  const sub = navigation.addListener?.("focus", () => releaseAnswer(token));
  const result = await answer;
  sub?.remove();
  return result;
}

async function showSingle(
  items: readonly ChoiceItem[],
  title: string | undefined,
  cancelText: string,
  navigation: ChoiceNavigation | undefined,
  selectedId?: ChoiceId,
  env: KitEnv = defaultKitEnv(),
): Promise<Option<ChoiceId>> {
  if (env.os === "ios" && navigation) {
    return viaPickerScreen<ChoiceId>(navigation, (onSelect) => navigation.navigate(routes.IOSPickerScreen, { items, selectedId, title: title ?? "", onSelect }));
  }
  try {
    const outcome = await env.dialogs.list("radio", { title, items, selectedId, negativeText: cancelText });
    return outcome.action === "selected" ? some(outcome.id) : none;
  } catch {
    return none;
  }
}

async function showMultiple(
  items: readonly ChoiceItem[],
  title: string | undefined,
  saveLabel: string,
  cancelText: string,
  navigation: ChoiceNavigation | undefined,
  selectedIds: readonly ChoiceId[] = [],
  env: KitEnv = defaultKitEnv(),
): Promise<Option<ChoiceId[]>> {
  if (env.os === "ios" && navigation) {
    return viaPickerScreen<ChoiceId[]>(navigation, (onSelect) => navigation.navigate(routes.IOSPickerCheckboxesScreen, { items, selectedIds, title: title ?? "", saveButtonLabel: saveLabel, onSelect }));
  }
  try {
    const outcome = await env.dialogs.list("checkbox", { title, items, selectedIds, positiveText: saveLabel, negativeText: cancelText });
    return outcome.action === "positive" ? some([...outcome.ids]) : none;
  } catch {
    return none;
  }
}

export const singleChoicePicker = { show: showSingle };
export const multipleChoicePicker = { show: showMultiple };
