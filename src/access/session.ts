// One checker set per signed-in user and terminal. The set is built once the store knows who
// signed in, kept while that user stays, and replaced only when another user or terminal signs
// in, or the same one signs in again after a sign-out. Code states pushed while no set can take
// them (before the first sign-in, while a set reads its stored entry) are held and handed on,
// and nothing a replaced set still holds is lost.
import { log } from "../model/core/log";
import { AuthEvents, authController } from "../state/auth/authController";
import { disposeCheckerSet, initBarcodeChecker, type CheckerSet } from "./checker";
import { codeStateWriterOf, transformCodeState, type CodeState } from "./codeStates";
import { describeError, ownerOf, userFromState, type AccessContext, type AnswerJudging, type SignedInUser } from "./context";

/**
 * Whom the session's set is for: the user and terminal, or the user alone when it has no
 * terminal (its set holds no code states and stores nothing, but online checks work); none while
 * nobody is signed in.
 */
function pairOf(user: SignedInUser): string | undefined {
  const id = user.id.getOrUndefined()?.value;
  return id === undefined ? undefined : ownerOf(user).pair ?? JSON.stringify([id, null]);
}

interface Current {
  readonly pair: string;
  readonly user: SignedInUser;
  readonly set: CheckerSet;
  signedOut: boolean;
}

export class AccessControlSession {
  private current: Current | undefined;
  private building: Promise<CheckerSet> | undefined;
  private buildingPair: string | undefined;
  /** States that arrived while no repository held the link's callback. */
  private held: CodeState[] = [];
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly ctx: AccessContext,
    /** Calls the listener after every change of the store's state; answers the unsubscribe. */
    private readonly subscribe: (listener: () => void) => () => void,
  ) {
    this.hold = this.hold.bind(this);
    this.onSignedOut = this.onSignedOut.bind(this);
    this.onStoreChange = this.onStoreChange.bind(this);
  }

  /** From here on, every pushed code state reaches a set. */
  start(): void {
    this.ctx.link.setCodeStateListener(this.hold, transformCodeState);
    // The server's pushed answers are judged by the gate's own record of its reads.
    this.ctx.answers?.judgeBy((inputData, terminal) => this.current?.set.barcodeChecker.wantsAnswer(inputData, terminal) ?? true);
    this.ctx.authController.addListener(AuthEvents.SignedOut, this.onSignedOut);
    this.unsubscribe = this.subscribe(this.onStoreChange);
    this.onStoreChange();
  }

  stop(): void {
    this.unsubscribe?.();
    this.ctx.authController.removeListener(AuthEvents.SignedOut, this.onSignedOut);
  }

  /** The set of the signed-in user and terminal (built when there is none yet, or the last build failed). */
  checkerSet(): Promise<CheckerSet> {
    const pair = pairOf(this.ctx.currentUser());
    if (pair === undefined) return Promise.reject(new Error("no signed-in user and terminal"));
    if (this.building && this.buildingPair === pair) return this.building;
    if (this.current && this.current.pair === pair && !this.current.signedOut) return Promise.resolve(this.current.set);
    return this.build(pair);
  }

  /** The set in use now, if any. */
  get set(): CheckerSet | undefined {
    return this.current?.set;
  }

  private hold(state: CodeState): void {
    this.held.push(state);
  }

  private onSignedOut(): void {
    if (this.current) this.current.signedOut = true;
  }

  private onStoreChange(): void {
    const pair = pairOf(this.ctx.currentUser());
    if (pair === undefined || this.buildingPair === pair) return;
    if (this.current && this.current.pair === pair && !this.current.signedOut) return;
    this.build(pair).catch(() => undefined);
  }

  private build(pair: string): Promise<CheckerSet> {
    const previous = this.building ?? Promise.resolve(undefined);
    this.buildingPair = pair;
    const run = previous
      .catch(() => undefined)
      .then(() => this.replace(pair));
    this.building = run;
    run.then(
      () => undefined,
      (e) => log.error("access-control checker set not built", e instanceof Error ? { message: e.message } : e),
    ).finally(() => {
      if (this.building === run) {
        this.building = undefined;
        this.buildingPair = undefined;
      }
    });
    return run;
  }

  private async replace(pair: string): Promise<CheckerSet> {
    const old = this.current;
    let handOver: CodeState[] = [];
    if (old) {
      // From now until the new repository takes over, pushes wait here.
      this.ctx.link.setCodeStateListener(this.hold, transformCodeState);
      const repository = old.set.repository;
      const states = [...repository.codesMap.values()];
      if (old.pair === pair) {
        // The same user and terminal again: what the old set still holds goes on in the new one.
        handOver = states;
      } else if (!old.signedOut) {
        // Another user or terminal without a sign-out: the old set's states go to its own entry.
        repository.saveCodes(false).catch((e) => log.error("code states of the replaced set not saved", describeError(e)));
      } else if (states.length > 0) {
        // What reached the old set after its sign-out write is added to its owner's entry.
        codeStateWriterOf(this.ctx, repository.owner)
          ?.merge(states)
          .catch((e) => log.error("code states of the replaced set not saved", describeError(e)));
      }
      // Its scans need nothing: they are its owner's queue, stored and delivered as that owner's.
      disposeCheckerSet(old.set);
      this.current = undefined;
    }
    const user = this.ctx.currentUser();
    const set = await initBarcodeChecker(this.ctx, ownerOf(user));
    const states = this.held;
    this.held = [];
    set.repository.addCodeStatesList(handOver);
    set.repository.addCodeStatesList(states);
    this.current = { pair, user, set, signedOut: false };
    return set;
  }
}

export interface AccessControlParts {
  readonly api: AccessContext["link"];
  readonly store: { getState(): unknown; subscribe(listener: () => void): () => void };
  readonly keyValue: AccessContext["keyValue"];
  readonly scheduler: AccessContext["scheduler"];
  readonly appState: AccessContext["appState"];
  readonly authController?: AccessContext["authController"];
  readonly locks?: AccessContext["locks"];
  /** The app's opener of pushed access answers: the gate tells it which are still wanted. */
  readonly answers: AnswerJudging;
}

/** The app's access-control session over its store, link and device store; started at once. */
export function startAccessControl(parts: AccessControlParts): AccessControlSession {
  const ctx: AccessContext = {
    link: parts.api,
    authController: parts.authController ?? authController,
    keyValue: parts.keyValue,
    scheduler: parts.scheduler,
    currentUser: () => userFromState(parts.store.getState()),
    appState: parts.appState,
    locks: parts.locks,
    answers: parts.answers,
  };
  const session = new AccessControlSession(ctx, (l) => parts.store.subscribe(l));
  session.start();
  return session;
}
