// The project chosen in this session, kept in the key-value store so that a reload (which signs
// in again, and every sign-in clears the current project) comes back with it. It belongs to the
// user and organisation that chose it and ends with the session: a sign-out removes it, and a
// sign-in of another user, in another organisation, or to a project the list no longer holds,
// starts without a project as before.

import { Id } from "../../model/core/ids";
import { log } from "../../model/core/log";
import { decodeStored, stored, StoredValueError } from "../../model/core/stored";
import type { KeyValueStore } from "../../platform/keyValueStore";
import type { RootState, StoreOperation } from "../storeTypes";
import { idText } from "../optional";
import { changeCurrentEvent } from "./configState";
import { storageConstants } from "./storageConstants";

export interface SessionChoice {
  readonly userId: string;
  readonly organisationId: string;
  readonly projectId: string;
}

const organisationOf = (state: RootState): string | undefined =>
  idText(state.user.userRole.getOrUndefined()?.entity.organisationId);

/** The choice the state holds now: a signed-in user with a chosen project. */
export function choiceOf(state: RootState): SessionChoice | undefined {
  const userId = idText(state?.user?.id);
  const projectId = idText(state?.config?.currentEvent);
  const organisationId = organisationOf(state) ?? "";
  return userId && projectId && state?.auth?.signedIn ? { userId, organisationId, projectId } : undefined;
}

const decodeChoice = (json: unknown): SessionChoice => {
  const what = "the chosen project";
  const c = stored.object(json, what);
  return { userId: stored.text(c, "userId", what), organisationId: stored.text(c, "organisationId", what), projectId: stored.text(c, "projectId", what) };
};

/**
 * The stored choice; none when nothing is stored, and none with an error logged when what is
 * stored is not a choice. The entry is left as it is: the next choice of a project replaces it.
 */
export function readChoice(text: string | null): SessionChoice | undefined {
  if (!text) return undefined;
  try {
    return decodeStored(storageConstants.sessionChoiceKey, text, decodeChoice);
  } catch (e) {
    log.error("chosen project unreadable, left in the store", e instanceof StoredValueError ? { key: e.key, problem: e.problem } : e);
    return undefined;
  }
}

/**
 * Writes the choice each time a project is chosen and removes it at sign-out. The clearing that
 * a sign-in does is not a sign-out: the entry stays for the restore that follows it.
 */
export function keepSessionChoice(store: { getState(): RootState; subscribe(listener: () => void): () => void }, keyValue: KeyValueStore): () => void {
  let before = store.getState();
  const failed = (what: string) => (e: unknown) => log.warn(what, e instanceof Error ? { message: e.message } : e);
  return store.subscribe(() => {
    const now = store.getState();
    const was = before;
    before = now;
    if (was?.auth?.signedIn && !now?.auth?.signedIn) {
      keyValue.removeItem(storageConstants.sessionChoiceKey).catch(failed("chosen project not forgotten"));
      return;
    }
    if (now?.config?.currentEvent === was?.config?.currentEvent) return;
    const choice = choiceOf(now);
    if (choice) keyValue.setItem(storageConstants.sessionChoiceKey, JSON.stringify(choice)).catch(failed("chosen project not kept"));
  });
}

/** After a sign-in and the loads of the projects: the project this user chose earlier in the session. */
export function restoreSessionChoice(given?: KeyValueStore): StoreOperation<Promise<boolean>> {
  return async (dispatch, getState, { services }) => {
    const keyValue = given ?? services.keyValue;
    let kept: SessionChoice | undefined;
    try {
      kept = readChoice(await keyValue.getItem(storageConstants.sessionChoiceKey));
    } catch (e) {
      log.warn("chosen project not read", e instanceof Error ? { message: e.message } : e);
      return false;
    }
    const state = getState();
    if (!kept || !state?.auth?.signedIn || idText(state?.config?.currentEvent)) return false;
    if (kept.userId !== idText(state?.user?.id) || kept.organisationId !== (organisationOf(state) ?? "")) return false;
    const projects: unknown[] = Array.isArray(state?.eventLines?.list) ? state.eventLines.list : [];
    if (!projects.some((p) => idText((p as { id?: unknown })?.id) === kept.projectId)) return false;
    dispatch(changeCurrentEvent(new Id(kept.projectId)));
    return true;
  };
}
