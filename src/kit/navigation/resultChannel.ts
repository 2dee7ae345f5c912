// Answers a screen gives the screen that opened it (a picked colour, a scanned code, a save its
// opener makes). A route's parameters are what the navigation state keeps and what an address
// carries, so they hold no function: the opener waits on a token, a plain text it puts in the
// parameters, and the opened screen hands its answer to that token. The waiting side lives here,
// in memory, so a token read back from an address after a reload (or typed by hand) names nothing:
// `isAwaited` says so and `answerTo` delivers nothing. The navigator releases a screen's tokens
// when its entry goes (or its parameters stop naming one), so an opener whose screen closed
// without an answer hears "no answer" rather than waiting for ever, and nothing is kept.

import { none, some, type Option } from "../../model/core/monads";
import { newId } from "../../model/core/newId";

declare const answers: unique symbol;
/**
 * A token that waits for answers of type `A`; `R` is what the opener's handling of one gives back
 * (a save it runs: the screen waits for it). A plain text at run time.
 */
export type ResultToken<A, R = void> = string & { readonly [answers]: (answer: A) => R };

/** How handing an answer went: delivered with what the opener gave back, or nobody waits for it. */
export type Delivery<R> = { readonly delivered: true; readonly value: R } | { readonly delivered: false };

interface Waiting {
  readonly take: (answer: unknown) => unknown;
  readonly none: (() => void) | undefined;
  answered: boolean;
}

const waiting = new Map<string, Waiting>();

/** Every token starts so: nothing else in a route's parameters is taken for one. */
const TOKEN_START = "answer-";

const NOT_DELIVERED: Delivery<never> = Object.freeze({ delivered: false });

/**
 * Waits for answers: `take` gets each one given to the token until its screen closes; `onNone`
 * is called once if that screen closes (or the token is released) without having given any.
 */
export function awaitAnswer<A, R = void>(take: (answer: A) => R, onNone?: () => void): ResultToken<A, R> {
  const token = `${TOKEN_START}${newId()}`;
  waiting.set(token, { take: take as (answer: unknown) => unknown, none: onNone, answered: false });
  return token as ResultToken<A, R>;
}

/** Waits for one answer: `Some` of the first one given, `None` when the screen closes without one. */
export function awaitOneAnswer<A>(): { readonly token: ResultToken<A>; readonly answer: Promise<Option<A>> } {
  let token = "";
  const answer = new Promise<Option<A>>((resolve) => {
    token = awaitAnswer<A>(
      (a) => {
        // only the first answer counts: later ones find nobody waiting
        waiting.delete(token);
        resolve(some(a));
      },
      () => resolve(none),
    );
  });
  return { token: token as ResultToken<A>, answer };
}

/** Whether anybody waits on `token` (false for a token read back from an address after a reload). */
export function isAwaited(token: unknown): boolean {
  return typeof token === "string" && waiting.has(token);
}

/** Hands `answer` to whoever waits on `token`; a stale, unknown or absent token delivers nothing. */
export function answerTo<A, R>(token: ResultToken<A, R> | undefined, answer: A): Delivery<R> {
  const w = typeof token === "string" ? waiting.get(token) : undefined;
  if (!w) return NOT_DELIVERED;
  w.answered = true;
  return { delivered: true, value: w.take(answer) as R };
}

/** Stops waiting on `token`: its opener hears "no answer" unless one was given. */
export function releaseAnswer(token: unknown): void {
  if (typeof token !== "string") return;
  const w = waiting.get(token);
  if (!w) return;
  waiting.delete(token);
  if (!w.answered) w.none?.();
}

/** The tokens a route's parameters hold (its own values only: a token is never nested). */
export function tokensIn(params: unknown): readonly string[] {
  if (typeof params !== "object" || params === null) return [];
  return Object.values(params).filter((v): v is string => typeof v === "string" && v.startsWith(TOKEN_START));
}

/** How many tokens are waited on: for the tests that check nothing is kept. */
export function waitingCount(): number {
  return waiting.size;
}
