// Choice dialogs that answer the chosen id or ids: `Some` of the choice, `None` when none was made.
// On iOS the calling screen opens one of the app's picker screens; elsewhere a list dialog opens.

import { none, some, type Option } from "../model/core/monads";
import type { ChoiceId, ChoiceItem } from "../platform/dialogs";
import { defaultKitEnv, type KitEnv } from "./platformKit";
import { routes, type RouteParams } from "./navigation/routes";
import type { Navigation } from "./navigation/NavigationContainer";

export type { ChoiceId, ChoiceItem };


/**
 * What the choice dialogs need of the calling screen's navigation: its moves, and ("focus" when
 * it is shown again) its events where it has them.
 */
export type ChoiceNavigation = Pick<Navigation, "navigate"> & Partial<Pick<Navigation, "addListener">>;

type PickerRoute = typeof routes.IOSPickerScreen | typeof routes.IOSPickerCheckboxesScreen;
/** A picker's parameters but its answer, which the promise carries. */
type PickerAsk<R extends PickerRoute> = Omit<RouteParams<R>, "onSelect">;

/**
 * Opens a picker screen and waits: its `onSelect` gives the answer, the calling screen being
 * shown again without one gives `None`.
 */
function viaPickerScreen<R extends PickerRoute, T extends Parameters<RouteParams<R>["onSelect"]>[0]>(navigation: ChoiceNavigation, route: R, params: PickerAsk<R>): Promise<Option<T>> {
  return new Promise((resolve) => {
    let done = false;
    const listener: { off?: () => void } = {};
    const finish = (result: Option<T>) => {
      if (done) return;
      done = true;
      listener.off?.();
      resolve(result);
    };
    // `params` are the route's own but `onSelect`, given here
    const full = { ...params, onSelect: (value: T) => finish(some(value)) } as unknown as RouteParams<R>;
    (navigation.navigate as (name: PickerRoute, params: RouteParams<PickerRoute>) => void)(route, full);
    // Subscribed after the move, so the caller losing focus to the picker is not taken for a return.
    const sub = navigation.addListener?.("focus", () => finish(none));
    listener.off = sub ? () => sub.remove() : undefined;
    if (done) listener.off?.();
  });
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
    return viaPickerScreen<typeof routes.IOSPickerScreen, ChoiceId>(navigation, routes.IOSPickerScreen, { items, selectedId, title: title ?? "" });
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
    return viaPickerScreen<typeof routes.IOSPickerCheckboxesScreen, ChoiceId[]>(navigation, routes.IOSPickerCheckboxesScreen, { items, selectedIds, title: title ?? "", saveButtonLabel: saveLabel });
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
