// The barcode checker: asks the server while the link is up, decides on the device otherwise
// (queuing every such scan for delivery), and answers with one uniform status.
import { log } from "../model/core/log";
import { none, some, Some, type Option } from "../model/core/monads";
import { ConnectionTimeout, NotConnectedToServer, isLinkFailure } from "../link/errors";
import { check } from "./commands";
import { monotonicNow, type Scheduler, type TimerHandle } from "../platform/scheduler";
import { CODE_STATES_PREFIX, CodeStateRepository, CodeStatesLoader, loadingStartTime, makeUserStorageKey, readCodeStates, type CodeState } from "./codeStates";
import { describeError, ownerOf, type AccessContext, type AccessLink, type Owner } from "./context";
import { GuaranteedCodesDeliveryStorage, type QueuedScan } from "./delivery";
import { GateReads, type GateRead, type PushTerminal, type ReadStep } from "./reads";
import { InteractionValue } from "../model/access/results";
import { AccessCheckResult, CheckAccessResultAllowed, InteractionResult } from "../model/access/results";
import type { TextKey } from "../resources/keys";

export const DAY_MS = 86_400_000;
/** The longest an offline answer waits for its scan's write: past it the decision is shown and the storing goes on. */
export const STORE_WAIT_MS = 2000;
/**
 * The longest the gate waits for the server's answer to a check before it shows the device's own
 * decision: the person at the gate cannot wait for the link's time-out of a minute. That decision
 * is provisional: the check goes on, and the server's answer replaces it when it comes. Before it
 * shows, the read is written to the device store as awaiting its answer, so a kill from then on
 * loses nothing: a restart delivers it. In this run it joins the delivery queue only once the link
 * is known down (the connection closed or failed) or the answer never comes (the link's own
 * command time-out, `COMMAND_TIMEOUT_MS`, 60 s, after which no reply can reach the check any
 * more); an answer, replied or pushed, takes it out of the store. A read the server answered late
 * is therefore never delivered a second time. What the device cannot tell: a check the server took
 * whose answer the link lost (or that the server answered only after the time-out, or the app was
 * killed before it came) is delivered as well, and the server sees that passage twice; neither
 * the check nor the delivery carries a key that would let either side know.
 */
export const CHECK_DEADLINE_MS = 5000;

/**
 * Where a scan decided on the device stands when its status is returned: in the store, not yet
 * (its write failed or is slow; it is tried again until it lands), refused for want of room, or
 * not kept at all (a user without a terminal has no entries on the device); "writing" only in the
 * early decision, told while the write is under way.
 */
export type ScanStorage = "stored" | "pending" | "full" | "unkept" | "writing";

/**
 * Called with a decision taken on the device as soon as it is taken, its storage "writing" (its
 * scan's write under way, as it is for a few milliseconds): the gate shows it without waiting for
 * the write. The status the check resolves with after the write says how the write came out.
 */
export type EarlyDecision = (status: BarcodeCheckerStatus) => void;

export class BarcodeCheckerStatus {
  constructor(
    /** True when the server took the decision. */
    readonly isCheckedOnline: boolean,
    /** Set when the server was asked but the link failed, so the device decided instead. */
    readonly linkFailure: Option<Error> = none,
    /** Whether the scan decided on the device is stored yet ("stored" for online decisions). */
    readonly storage: ScanStorage = "stored",
    /** Settles once the scan is stored (or delivered), however long that takes. */
    readonly whenStored: Promise<void> = Promise.resolve(),
    /**
     * Set while the decision is the device's stand-in for a server that has not answered in
     * `CHECK_DEADLINE_MS`: settles with the status that replaces it (the server's, or the device's
     * decision, queued, once the link is known down or the answer never comes), or rejects with a
     * failure the server reported.
     */
    readonly answer?: Promise<BarcodeCheckerStatus>,
  ) {}
}

export class BarcodeCheckerStatusValid extends BarcodeCheckerStatus {
  constructor(
    /** The admitted record's id; empty when the server names none. */
    readonly formDataId: string,
    isCheckedOnline: boolean,
    /** The code state that admitted the code (offline only). */
    readonly code: Option<CodeState> = none,
    linkFailure: Option<Error> = none,
    storage: ScanStorage = "stored",
    whenStored: Promise<void> = Promise.resolve(),
    answer?: Promise<BarcodeCheckerStatus>,
  ) {
    super(isCheckedOnline, linkFailure, storage, whenStored, answer);
  }
}

export class BarcodeCheckerStatusInvalid extends BarcodeCheckerStatus {
  constructor(
    isCheckedOnline: boolean,
    linkFailure: Option<Error> = none,
    storage: ScanStorage = "stored",
    whenStored: Promise<void> = Promise.resolve(),
    answer?: Promise<BarcodeCheckerStatus>,
  ) {
    super(isCheckedOnline, linkFailure, storage, whenStored, answer);
  }
}

/** The user-facing reason an online check was decided on the device, when it was. */
export function linkFailureText(status: BarcodeCheckerStatus): Option<TextKey> {
  return status.linkFailure.map((e) => (e instanceof ConnectionTimeout ? ConnectionTimeout.errorText : NotConnectedToServer.errorText));
}

/** Shown beside an offline result whose scan is decided but not yet stored on the device. */
export const SCAN_NOT_STORED_TEXT = "Проход не сохранён на устройстве, сохранение повторяется";
/** Shown beside an offline result whose scan the device refused to store for want of room. */
export const STORE_FULL_TEXT = "Память устройства заполнена: проход не сохранён";

/** Shown beside an offline result of a user without a terminal: no code states, no stored scans. */
export const NO_TERMINAL_STORE_TEXT = "У пользователя нет терминала: проходы и данные для проверки без связи на устройстве не хранятся";

/** The message for a scan decided on the device whose write has not landed yet; none once it has. */
export function storageText(status: BarcodeCheckerStatus): Option<TextKey> {
  switch (status.storage) {
    case "pending":
      return some(SCAN_NOT_STORED_TEXT);
    case "full":
      return some(STORE_FULL_TEXT);
    case "unkept":
      return some(NO_TERMINAL_STORE_TEXT);
    default:
      return none;
  }
}

const timeOfDay = (ms: number): number => ((ms % DAY_MS) + DAY_MS) % DAY_MS;

/**
 * Whether a code state admits at `now` (epoch ms): active, inside its date window and inside
 * its daily UTC window, every bound inclusive. A daily window whose start lies after its end
 * admits at no time.
 */
export function isCodeStateValidAt(state: CodeState, now: number): boolean {
  if (state.active !== true) return false;
  // Read straight off the options: this runs for every scan decided on the device, and a closure
  // or a method call per bound would cost more than the comparisons.
  const { startDate, endDate, startTime, endTime } = state;
  if (startDate instanceof Some && !(now >= startDate.value)) return false;
  if (endDate instanceof Some && !(now <= endDate.value)) return false;
  const timed = startTime instanceof Some;
  if (!timed && !(endTime instanceof Some)) return true;
  const t = timeOfDay(now);
  if (timed && !(t >= timeOfDay(startTime.value))) return false;
  return !(endTime instanceof Some) || t <= timeOfDay(endTime.value);
}

/**
 * The offline decision for one code at `now`: the state that admits it, or undefined. Nothing
 * of storing the scan is in it, so the answer costs a lookup and a few comparisons.
 */
export function admittingState(repository: CodeStateRepository, code: string, now: number): CodeState | undefined {
  const state = repository.codeStateOf(code);
  return state !== undefined && isCodeStateValidAt(state, now) ? state : undefined;
}

export interface StatusChecker {
  getFormDataStatus(value: string, tag: Option<string>, early?: EarlyDecision): Promise<BarcodeCheckerStatus>;
}

export class OfflineBarcodeChecker implements StatusChecker {
  constructor(
    readonly repository: CodeStateRepository,
    readonly deliveryStorage: GuaranteedCodesDeliveryStorage,
    private readonly now: () => number,
    private readonly scheduler?: Scheduler,
  ) {}

  isCodeStateValid(state: CodeState): boolean {
    return isCodeStateValidAt(state, this.now());
  }

  /**
   * Decides from the code states; the scan is queued first, whatever the decision. The clock is
   * read once: the scan is queued with the instant it was decided at. The status comes once the
   * scan is stored, or once its write failed, or after `STORE_WAIT_MS` of a write that hangs;
   * then it says the scan is not stored yet, and the storing goes on.
   */
  getFormDataStatus(value: string, _tag: Option<string> = none, early?: EarlyDecision): Promise<BarcodeCheckerStatus> {
    return this.decideAt(value, this.now(), early);
  }

  /**
   * The same at a given instant: a read the link failed is decided and queued at the instant it
   * was read. `queued` is its scan when it is in the queue already (stored while it awaited).
   */
  async decideAt(value: string, now: number, early?: EarlyDecision, queued: QueuedScan = this.deliveryStorage.queueScan({ code: value }, now)): Promise<BarcodeCheckerStatus> {
    const admitting = admittingState(this.repository, value, now);
    if (early && this.repository.owner.pair !== undefined && !(queued.stored || queued.gone)) {
      early(
        admitting !== undefined
          ? new BarcodeCheckerStatusValid(admitting.fdId, false, some(admitting), none, "writing", queued.landed)
          : new BarcodeCheckerStatusInvalid(false, none, "writing", queued.landed),
      );
    }
    await this.attemptedWithin(queued.attempted);
    const storage = this.storageOf(queued);
    return admitting !== undefined
      ? new BarcodeCheckerStatusValid(admitting.fdId, false, some(admitting), none, storage, queued.landed)
      : new BarcodeCheckerStatusInvalid(false, none, storage, queued.landed);
  }

  /**
   * The device's decision at `at` while the server's answer is late, given once the read's
   * awaiting write `held` has landed (or failed, or hung for `STORE_WAIT_MS`).
   */
  async provisional(value: string, at: number, held: QueuedScan, answer: Promise<BarcodeCheckerStatus>): Promise<BarcodeCheckerStatus> {
    const admitting = admittingState(this.repository, value, at);
    await this.attemptedWithin(held.attempted);
    const storage = this.storageOf(held);
    return admitting !== undefined
      ? new BarcodeCheckerStatusValid(admitting.fdId, false, some(admitting), none, storage, held.landed, answer)
      : new BarcodeCheckerStatusInvalid(false, none, storage, held.landed, answer);
  }

  private storageOf(queued: QueuedScan): ScanStorage {
    return this.repository.owner.pair === undefined
      ? "unkept"
      : queued.stored || queued.gone
        ? "stored"
        : this.deliveryStorage.journal.isFull
          ? "full"
          : "pending";
  }

  /** The clock the decisions are taken on. */
  clock(): number {
    return this.now();
  }

  /** Statuses waiting for their scan's write, each with the monotonic instant it stops waiting. */
  private readonly waiting = new Set<{ readonly until: number; readonly answer: () => void }>();
  private bound: TimerHandle | undefined;

  private attemptedWithin(attempted: Promise<void>): Promise<void> {
    const scheduler = this.scheduler;
    if (!scheduler) return attempted;
    return new Promise<void>((resolve) => {
      const waiter = { until: monotonicNow(scheduler) + STORE_WAIT_MS, answer: resolve };
      this.waiting.add(waiter);
      // One timer bounds every waiting status: arming and clearing a timer per scan would cost
      // more than the rest of the offline path. It stays armed when the writes land in time.
      if (this.bound === undefined) this.armBound(scheduler, STORE_WAIT_MS);
      attempted.then(() => {
        this.waiting.delete(waiter);
        resolve();
      });
    });
  }

  private armBound(scheduler: Scheduler, ms: number): void {
    this.bound = scheduler.setTimeout(() => {
      this.bound = undefined;
      const now = monotonicNow(scheduler);
      let next = Infinity;
      for (const w of this.waiting) {
        if (w.until <= now) {
          this.waiting.delete(w);
          w.answer();
        } else next = Math.min(next, w.until);
      }
      if (next !== Infinity) this.armBound(scheduler, next - now);
    }, ms);
  }
}

export class MalformedCheckReplyError extends Error {
  constructor() {
    super("check reply without an access check result");
    this.name = "MalformedCheckReplyError";
  }
}

export class OnlineBarcodeChecker implements StatusChecker {
  constructor(private readonly link: AccessLink) {}

  async getFormDataStatus(value: string, tag: Option<string>): Promise<BarcodeCheckerStatus> {
    try {
      const reply = await check(this.link, value, tag);
      const result = reply instanceof InteractionResult ? reply.result : undefined;
      if (!(result instanceof AccessCheckResult) || !result.result || !result.formData) throw new MalformedCheckReplyError();
      const formDataId = result.formData.matchWith((me) => String((me as { id?: { value?: unknown } })?.id?.value ?? ""), () => "");
      return result.result.tpe.value === CheckAccessResultAllowed.$Type.value
        ? new BarcodeCheckerStatusValid(formDataId, true)
        : new BarcodeCheckerStatusInvalid(true);
    } catch (e) {
      log.warn("online check failed", e instanceof Error ? { name: e.name, message: e.message } : e);
      throw e;
    }
  }
}

/** What a read's show step needs besides the read: how the server answered, or why it did not. */
interface Shown {
  readonly early?: EarlyDecision;
  readonly server?: BarcodeCheckerStatus;
  readonly failure?: Error;
  readonly answer?: Promise<BarcodeCheckerStatus>;
}

export class BarcodeChecker implements StatusChecker {
  readonly isOnlineCheckMode = true;
  /** Each read's life; this checker does what its steps say. */
  private readonly reads = new GateReads();
  /** The stored scans of reads written while they awaited the server, by read. */
  private readonly held = new Map<number, QueuedScan>();

  constructor(
    readonly connection: Pick<AccessLink, "isActive">,
    readonly onlineChecker: OnlineBarcodeChecker,
    readonly offlineChecker: OfflineBarcodeChecker,
    /** Times the check's deadline; without one the link's own time-out is the only limit. */
    private readonly scheduler?: Scheduler,
  ) {}

  /**
   * Online while the link is up, else offline. An online check not answered within
   * `CHECK_DEADLINE_MS` gives the device's decision, provisional (its `answer` settles with what
   * replaces it), once the read is stored as awaiting; an online check the link could not carry
   * (no connection, or no reply within the link's own time-out) is decided on the device and
   * queued like any offline scan. A refusal or failure reported by the server stays as it is.
   */
  getFormDataStatus(value: string, tag: Option<string>, early?: EarlyDecision): Promise<BarcodeCheckerStatus> {
    const online = this.connection.isActive && this.isOnlineCheckMode;
    // The read's instant: the decision on the device is taken at it, and the scan queued with it.
    const at = this.offlineChecker.clock();
    const { read, steps } = this.reads.read(value, at, online);
    if (steps[0]?.do === "send") return this.checkOnline(read, tag);
    log.warn("no connection: code checked on the device");
    return this.perform(steps, { early })!;
  }

  /**
   * Whether a pushed answer about `inputData` is still wanted: when it may be about the gate's
   * newest read (see `GateReads.pushed`). A push that names this terminal and can be about one
   * read alone settles it: its stored form leaves the store, and a link failure of its reply
   * queues nothing; one that could be about several settles none of them.
   */
  wantsAnswer(inputData: unknown, terminal: PushTerminal = "ours"): boolean {
    const { wanted, steps } = this.reads.pushed(inputData, terminal);
    this.perform(steps, {});
    return wanted;
  }

  /**
   * Does a read's steps: the store steps at once, in order; the show step gives the status the
   * gate shows (none without one). Handed on as they are, without an async wrapper, which would
   * add its own turns to every offline scan.
   */
  private perform(steps: readonly ReadStep[], shown: Shown): Promise<BarcodeCheckerStatus> | undefined {
    let queued: QueuedScan | undefined;
    const journal = this.offlineChecker.deliveryStorage.journal;
    for (const step of steps) {
      const { read } = step;
      switch (step.do) {
        case "send":
          break;
        case "unstore": {
          const held = this.held.get(read.id);
          this.held.delete(read.id);
          if (held) journal.drop(held);
          break;
        }
        case "store":
          if (step.as === "awaiting") {
            queued = journal.hold(new InteractionValue(read.at, read.value));
            this.held.set(read.id, queued);
            break;
          }
          queued = this.held.get(read.id);
          this.held.delete(read.id);
          if (queued) journal.release(queued);
          else queued = this.offlineChecker.deliveryStorage.queueScan({ code: read.value }, read.at);
          break;
        case "show":
          switch (step.as) {
            case "server":
              return Promise.resolve(shown.server!);
            case "taken":
              // The server pushed its answer for this read: it took the check, so nothing is queued.
              return Promise.resolve(new BarcodeCheckerStatus(true));
            case "provisional":
              return this.offlineChecker.provisional(read.value, read.at, queued!, shown.answer!);
            case "device":
              return shown.failure ? this.decidedForLink(read, queued!, shown.failure) : this.offlineChecker.decideAt(read.value, read.at, shown.early, queued);
          }
      }
    }
    return undefined;
  }

  /** The device's decision for a read the link failed, saying why. */
  private async decidedForLink(read: GateRead, queued: QueuedScan, e: Error): Promise<BarcodeCheckerStatus> {
    log.warn("online check not answered: code checked on the device", { error: e.name });
    const status = await this.offlineChecker.decideAt(read.value, read.at, undefined, queued);
    return status instanceof BarcodeCheckerStatusValid
      ? new BarcodeCheckerStatusValid(status.formDataId, false, status.code, some(e), status.storage, status.whenStored)
      : new BarcodeCheckerStatusInvalid(false, some(e), status.storage, status.whenStored);
  }

  private checkOnline(read: GateRead, tag: Option<string>): Promise<BarcodeCheckerStatus> {
    const { id } = read;
    const answer = this.onlineChecker.getFormDataStatus(read.value, tag).then(
      (server) => this.perform(this.reads.replied(id), { server }) ?? server,
      (e: unknown) => {
        if (!isLinkFailure(e)) {
          // The server answered, with a failure: it saw the check, and its refusal stays a refusal.
          this.perform(this.reads.replied(id), { server: new BarcodeCheckerStatus(true) });
          throw e;
        }
        // A read has one check, so one failure: a read not awaiting any more has nothing to decide.
        return this.perform(this.reads.linkFailed(id), { failure: e as Error }) ?? Promise.reject(e);
      },
    );
    const scheduler = this.scheduler;
    if (!scheduler) return answer;
    return new Promise((resolve, reject) => {
      const timer = scheduler.setTimeout(() => {
        // The first to settle wins: an answer that comes while the read is being written shows in its place.
        this.perform(this.reads.deadline(id), { answer })?.then(resolve, reject);
      }, CHECK_DEADLINE_MS);
      answer.then(
        (status) => {
          scheduler.clearTimeout(timer);
          resolve(status);
        },
        (e) => {
          scheduler.clearTimeout(timer);
          reject(e);
        },
      );
    });
  }
}

/** Everything the access-control screen works with. */
export interface CheckerSet {
  readonly barcodeChecker: BarcodeChecker;
  readonly deliveryStorage: GuaranteedCodesDeliveryStorage;
  readonly repository: CodeStateRepository;
  readonly loader: CodeStatesLoader;
  readonly offlineChecker: OfflineBarcodeChecker;
  readonly onlineChecker: OnlineBarcodeChecker;
}

/**
 * Reads the stored code states of the user and terminal signed in now (the set's owner for its
 * whole life), then builds the set in its fixed order. An entry read only in part gives what is
 * readable; when the store cannot be read at all the set starts without states and reads again
 * in the background, so the gate keeps working.
 */
export async function initBarcodeChecker(ctx: AccessContext, owner: Owner = ownerOf(ctx.currentUser())): Promise<CheckerSet> {
  const key = makeUserStorageKey(CODE_STATES_PREFIX, owner.user);
  let read: { states: CodeState[]; brokenEntry: string | undefined; unread: boolean } = { states: [], brokenEntry: undefined, unread: false };
  if (key.nonEmpty()) {
    try {
      read = { ...(await readCodeStates(ctx.keyValue, key.value)), unread: false };
    } catch (e) {
      log.error("stored code states not read; the set starts without them", describeError(e));
      read = { states: [], brokenEntry: undefined, unread: true };
    }
  }
  const stored = read.states;
  const repository = new CodeStateRepository(ctx, stored, { owner, unread: read.unread, brokenEntry: read.brokenEntry });
  const loader = new CodeStatesLoader(ctx.link, ctx.authController, repository, loadingStartTime(stored));
  const deliveryStorage = new GuaranteedCodesDeliveryStorage(ctx, owner);
  const offlineChecker = new OfflineBarcodeChecker(repository, deliveryStorage, () => ctx.scheduler.now(), ctx.scheduler);
  const onlineChecker = new OnlineBarcodeChecker(ctx.link);
  const barcodeChecker = new BarcodeChecker(ctx.link, onlineChecker, offlineChecker, ctx.scheduler);
  return { barcodeChecker, deliveryStorage, repository, loader, offlineChecker, onlineChecker };
}

export function disposeCheckerSet(set: CheckerSet): void {
  set.repository.dispose();
  set.deliveryStorage.dispose();
  set.loader.dispose();
}
