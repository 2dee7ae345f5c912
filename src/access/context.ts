// What the access-control engine needs from the rest of the app, passed in rather than reached
// for: the link, the auth events, the key-value store, the clock, the signed-in user and the
// app-state notice. `accessContextFor` builds it from the app's own parts.
import type { Id } from "../model/core/ids";
import { none, type Option } from "../model/core/monads";
import type { KeyValueStore } from "../platform/keyValueStore";
import type { Scheduler } from "../platform/scheduler";
import type { AuthController } from "../state/auth/authController";
import type { ApiSender } from "../state/services";

export type CodeStateCallback = (state: any) => void;

/** The part of the API client the engine uses. */
export interface AccessLink extends ApiSender {
  readonly isActive: boolean;
  setCodeStateListener(callback: CodeStateCallback, transform?: (raw: any) => any): void;
}

/** "active", "background" or "inactive", as the platform reports the app's state. */
export type AppStateListener = (state: string) => void;

/** The app-state notice: tells when the app goes to the background or becomes inactive. */
export interface AppStateNotice {
  addListener(listener: AppStateListener): void;
  removeListener(listener: AppStateListener): void;
}

export interface SignedInUser {
  readonly id: Option<Id>;
  readonly terminal: Option<Id>;
}

export interface AccessContext {
  readonly link: AccessLink;
  readonly authController: AuthController;
  readonly keyValue: KeyValueStore;
  readonly scheduler: Scheduler;
  /** The user slice's id and terminal, read whenever a storage key is computed. */
  readonly currentUser: () => SignedInUser;
  readonly appState: AppStateNotice;
}

/** An app-state notice that something else drives (the platform adapter, or a test). */
export class AppStateEvents implements AppStateNotice {
  private listeners: AppStateListener[] = [];
  addListener(listener: AppStateListener): void {
    this.listeners.push(listener);
  }
  removeListener(listener: AppStateListener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  emit(state: string): void {
    for (const l of [...this.listeners]) l(state);
  }
  get count(): number {
    return this.listeners.length;
  }
}

/** The user slice's pair, for a state shaped like the app's root state. */
export function userFromState(state: any): SignedInUser {
  const user = state?.user;
  return { id: user?.id ?? none, terminal: user?.terminal ?? none };
}

export const isBackgroundState = (state: string): boolean => state === "background" || state === "inactive";
