// What the access-control engine needs from the rest of the app, passed in rather than reached
// for: the link, the auth events, the key-value store, the clock, the signed-in user and the
// app-state notice. `accessContextFor` builds it from the app's own parts.
import type { Id } from "../model/core/ids";
import { none, type Option } from "../model/core/monads";
import type { ExclusiveLocks } from "../platform/exclusiveLock.base";
import type { KeyValueStore } from "../platform/keyValueStore";
import type { Scheduler } from "../platform/scheduler";
import type { AuthController } from "../state/auth/authController";
import type { ApiSender } from "../state/services";
import type { PushTerminal } from "./reads";

// The state is what the transform given beside the callback made of the frame (`transformCodeState`: a `CodeState`).
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- typed by the transform it is installed with
export type CodeStateCallback = (state: any) => void;

/** The part of the API client the engine uses. */
export interface AccessLink extends ApiSender {
  readonly isActive: boolean;
  setCodeStateListener(callback: CodeStateCallback, transform?: (raw: unknown) => unknown): void;
}

/** The opener of pushed access answers, told by the gate which answers are still wanted. */
export interface AnswerJudging {
  judgeBy(judge: (inputData: unknown, terminal: PushTerminal) => boolean): void;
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
  /** The user slice's id and terminal, read when a set is made (its owner) and before each delivery. */
  readonly currentUser: () => SignedInUser;
  readonly appState: AppStateNotice;
  /** The app's opener of pushed access answers (none where nothing opens them). */
  readonly answers?: AnswerJudging;
  /**
   * Locks held across everything that shares `keyValue` (the pages of one browser); without them
   * an in-process lock, which keeps one process's deliveries apart and no more.
   */
  readonly locks?: ExclusiveLocks;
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
export function userFromState(state: unknown): SignedInUser {
  const user = (state as { readonly user?: Partial<SignedInUser> } | undefined)?.user;
  return { id: user?.id ?? none, terminal: user?.terminal ?? none };
}

export const isBackgroundState = (state: string): boolean => state === "background" || state === "inactive";

/**
 * Who a checker set works for: the user and terminal signed in when it was made. Its entries
 * are named after this pair for its whole life, whoever signs in later.
 */
export interface Owner {
  readonly user: SignedInUser;
  /** The pair as one text, none while the user or the terminal is unknown. */
  readonly pair: string | undefined;
}

export function ownerOf(user: SignedInUser): Owner {
  const id = user.id.getOrUndefined()?.value;
  const terminal = user.terminal.getOrUndefined()?.value;
  return { user, pair: id !== undefined && terminal !== undefined ? JSON.stringify([id, terminal]) : undefined };
}

/** Whether `owner` is the user and terminal signed in now. */
export const isSignedInNow = (ctx: AccessContext, owner: Owner): boolean => owner.pair !== undefined && ownerOf(ctx.currentUser()).pair === owner.pair;

const perOwner = new WeakMap<AccessContext, Map<string, unknown>>();

/**
 * The one object of a kind for one stored entry, shared by every set of that owner made over
 * this context, so two sets of one owner never write one entry past each other and what one set
 * left unstored is finished by the same writer.
 */
export function ownerShared<T>(ctx: AccessContext, key: string, make: () => T): T {
  let map = perOwner.get(ctx);
  if (!map) perOwner.set(ctx, (map = new Map()));
  if (!map.has(key)) map.set(key, make());
  return map.get(key) as T;
}

/** Waits between tries of a store operation that failed: from the first wait, doubling, up to the last. */
export const RETRY_FIRST_MS = 250;
export const RETRY_MAX_MS = 30_000;
export const nextRetryMs = (previous: number): number => (previous <= 0 ? RETRY_FIRST_MS : Math.min(RETRY_MAX_MS, previous * 2));

/** A promise that resolves after `ms` of the context's scheduler. */
export const wait = (ctx: AccessContext, ms: number): Promise<void> => new Promise((r) => ctx.scheduler.setTimeout(r, ms));

export const describeError = (e: unknown): unknown => (e instanceof Error ? { name: e.name, message: e.message } : e);
