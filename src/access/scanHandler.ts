// One read at the gate, from the reader's text to what the screen shows: the scan lock (counted
// from acceptance, never waiting for the check), one vibration, the transformation, template and
// tag, the check, and the offline banner with its notice. The screen owns one handler and feeds
// it every read; results are applied in the order the checks complete, except that a result for
// an older read never replaces a newer read's (a check waiting out its deadline ends after a
// later read's).
import { log } from "../model/core/log";
import { none, some, type Option } from "../model/core/monads";
import type { Scheduler, TimerHandle } from "../platform/scheduler";
import type { Vibrator } from "../platform/vibration";
import { BarcodeCheckerStatusValid, linkFailureText, storageText, type BarcodeCheckerStatus, type StatusChecker } from "./checker";
import type { CodeState } from "./codeStates";
import { scanValue, type ScanSettings } from "./scan";
import { UnsafePatternError } from "../model/core/patterns";
import type { TextKey, TranslateFn } from "../resources/keys";

export const VALID_TEXT = "Код валиден, доступ разрешен!";
export const DENIED_TEXT = "Доступ запрещен!";
/** Shown when the configured transformation is no regular expression, instead of ending every read silently. */
export const BAD_TRANSFORMATION_TEXT = "Регулярное выражение трансформации содержит ошибку, код не проверен";
export const UNSAFE_TRANSFORMATION_TEXT = "Регулярное выражение трансформации может выполняться бесконечно долго, код не проверен";
/** Shown when the transformation's match on this read was stopped at its step budget. */
export const TRANSFORMATION_OVER_BUDGET_TEXT = "Регулярное выражение трансформации не успело обработать этот код, код не проверен";
/** Shown when the server refused to answer a check or answered with no result. */
export const CHECK_FAILED_TEXT = "Не удалось проверить код";
/** Shown while a read's check has not come back for a moment: the gate says it waits. */
export const CHECK_WAITING_TEXT = "Проверка кода...";
/** Under a decision taken on the device because the server has not answered yet; its answer replaces it. */
export const SERVER_NOT_ANSWERED_TEXT = "Сервер не ответил: решение принято на устройстве, ответ сервера ожидается";
/** A check not back after this long shows that the gate waits (a quicker one shows nothing meanwhile). */
export const WAITING_SHOWN_AFTER_MS = 500;

/** The offline decision on show. */
export interface OfflineScanResult {
  readonly mainText: string;
  readonly backgroundColor: "green" | "red";
  /** "ID: …" for an admitted code, empty for a refusal. */
  readonly bottomText: string;
  /** The code state that admitted the code; carried, not shown. */
  readonly code: Option<CodeState>;
  /** Further lines: why the server was not asked (a failed link), whether the scan is stored yet. */
  readonly notes: readonly string[];
}

/** The extra lines under an offline decision. A status that could not be stored adds its text here. */
export function statusNotes(status: BarcodeCheckerStatus): TextKey[] {
  return [whyOnDevice(status), storageText(status)].flatMap((text) => text.matchWith((t) => [t], () => []));
}

/** Why the device decided: the server has not answered yet, or the link failed the check. */
const whyOnDevice = (status: BarcodeCheckerStatus): Option<TextKey> => (status.answer ? some(SERVER_NOT_ANSWERED_TEXT) : linkFailureText(status));

export function offlineScanResult(status: BarcodeCheckerStatus, t: TranslateFn = (k) => k): OfflineScanResult {
  const notes = statusNotes(status).map(t);
  if (status instanceof BarcodeCheckerStatusValid) {
    return { mainText: t(VALID_TEXT), backgroundColor: "green", bottomText: `ID: ${status.formDataId}`, code: status.code, notes };
  }
  return { mainText: t(DENIED_TEXT), backgroundColor: "red", bottomText: "", code: none, notes };
}

const sameResult = (a: OfflineScanResult, b: OfflineScanResult): boolean =>
  a.mainText === b.mainText && a.bottomText === b.bottomText && a.notes.length === b.notes.length && a.notes.every((n, i) => n === b.notes[i]);

export interface ScanHandlerParts {
  readonly scheduler: Scheduler;
  readonly vibrator: Vibrator;
  /** The short notice at the bottom of the screen. */
  readonly notify: (text: string) => void;
  readonly translate: () => TranslateFn;
  /** The configuration's scan settings, read at every read. */
  readonly settings: () => ScanSettings;
  readonly checker: StatusChecker;
  /** Set (offline decision) or cleared (online decision) banner. */
  readonly onResult: (result: Option<OfflineScanResult>) => void;
  /** Called after each handled read has been decided (the store status may have changed). */
  readonly onChecked?: () => void;
  /** The latest read's check is taking a while (true), or it has come back (false). */
  readonly onWaiting?: (waiting: boolean) => void;
  /** The write of a shown offline scan landed: `shown` is to be replaced by `stored` if it is still on screen. */
  readonly onStored?: (shown: OfflineScanResult, stored: OfflineScanResult) => void;
  readonly scanDelayMs: number;
  readonly vibrationMs: number;
}

export type ScanOutcome = "dropped" | "badTransformation" | "online" | "offline" | "failed" | "superseded";

export class ScanHandler {
  private locked = false;
  private unlock: TimerHandle | undefined;
  private disposed = false;
  /** The number of the last accepted read, and of the read whose result is on screen. */
  private accepted = 0;
  private shown = 0;
  private waitingTimer: TimerHandle | undefined;
  private waiting = false;

  constructor(private readonly parts: ScanHandlerParts) {
    this.handleScan = this.handleScan.bind(this);
  }

  get isLocked(): boolean {
    return this.locked;
  }

  async handleScan(read: string): Promise<ScanOutcome> {
    const p = this.parts;
    if (this.locked || this.disposed) return "dropped";
    this.locked = true;
    const number = ++this.accepted;
    this.unlock = p.scheduler.setTimeout(() => {
      this.locked = false;
      this.unlock = undefined;
    }, p.scanDelayMs);
    p.vibrator.vibrate(p.vibrationMs);

    let value: string;
    let tag: Option<string>;
    try {
      ({ value, tag } = scanValue(read, p.settings()));
    } catch (e) {
      const unsafe = e instanceof UnsafePatternError;
      const stopped = unsafe && e.problem === "overBudget";
      log.warn(stopped ? "scan transformation stopped on this read" : unsafe ? "scan transformation refused" : "scan transformation is not a regular expression", e instanceof Error ? e.message : e);
      p.notify(p.translate()(stopped ? TRANSFORMATION_OVER_BUDGET_TEXT : unsafe ? UNSAFE_TRANSFORMATION_TEXT : BAD_TRANSFORMATION_TEXT));
      return "badTransformation";
    }

    this.startWaiting(number);
    // A decision on the device is shown as soon as it is taken, while its scan is being written.
    let told: OfflineScanResult | undefined;
    const early = (first: BarcodeCheckerStatus) => {
      if (this.disposed || number < this.shown) return;
      this.stopWaiting(number);
      this.shown = number;
      told = this.show(first, number, undefined).result;
    };
    let status: BarcodeCheckerStatus;
    try {
      status = await p.checker.getFormDataStatus(value, tag, early);
    } catch (e) {
      this.stopWaiting(number);
      log.warn("code check failed", e instanceof Error ? { name: e.name, message: e.message } : e);
      if (this.disposed || number < this.shown) return "failed";
      p.notify(p.translate()(CHECK_FAILED_TEXT));
      return "failed";
    }
    this.stopWaiting(number);
    if (this.disposed) return status.isCheckedOnline ? "online" : "offline";
    p.onChecked?.();
    if (number < this.shown) return "superseded";
    this.shown = number;
    return this.show(status, number, told).outcome;
  }

  /**
   * Shows a read's status: the online one clears the banner, the device's sets it. `replacing` is
   * what the read showed before (its early or provisional decision): the same again is left as it is.
   */
  private show(status: BarcodeCheckerStatus, number: number, replacing: OfflineScanResult | undefined): { outcome: ScanOutcome; result?: OfflineScanResult } {
    const p = this.parts;
    if (status.isCheckedOnline) {
      p.onResult(none);
      return { outcome: "online" };
    }
    const result = offlineScanResult(status, p.translate());
    if (replacing && sameResult(replacing, result) && !status.answer) return { outcome: "offline", result: replacing };
    // The notice tells the decision; the server's late answer repeats it only when it differs.
    if (replacing?.mainText !== result.mainText) p.notify(result.mainText);
    p.onResult(some(result));
    if (status.answer) this.awaitAnswer(status.answer, number, result);
    if (status.storage !== "stored" && status.storage !== "writing") {
      // The decision is shown before the write lands; once it lands the "not yet stored" line goes,
      // unless a later scan's banner has taken its place.
      status.whenStored.then(
        () => {
          if (!this.disposed) p.onStored?.(result, { ...result, notes: whyOnDevice(status).matchWith((t) => [p.translate()(t)], () => []) });
        },
        () => undefined,
      );
    }
    return { outcome: "offline", result };
  }

  /**
   * A provisional decision is on show: what replaces it (the server's late answer, or the device's
   * decision once the link is known down) takes its place, unless a newer read's result has.
   */
  private awaitAnswer(answer: Promise<BarcodeCheckerStatus>, number: number, provisional: OfflineScanResult): void {
    answer.then(
      (status) => {
        if (this.disposed || number < this.shown) return;
        this.parts.onChecked?.();
        this.show(status, number, provisional);
      },
      (e: unknown) => {
        log.warn("code check failed after its provisional decision", e instanceof Error ? { name: e.name, message: e.message } : e);
        if (this.disposed || number < this.shown) return;
        // The server answered with a failure: the device's stand-in is no decision any more.
        this.parts.onResult(none);
        this.parts.notify(this.parts.translate()(CHECK_FAILED_TEXT));
      },
    );
  }

  private startWaiting(number: number): void {
    const p = this.parts;
    if (!p.onWaiting) return;
    p.scheduler.clearTimeout(this.waitingTimer);
    this.waitingTimer = p.scheduler.setTimeout(() => {
      this.waitingTimer = undefined;
      if (this.disposed || number !== this.accepted) return;
      this.waiting = true;
      p.onWaiting?.(true);
    }, WAITING_SHOWN_AFTER_MS);
  }

  /** The read's check came back: its waiting line goes, unless a newer read's has taken over. */
  private stopWaiting(number: number): void {
    if (number !== this.accepted) return;
    this.parts.scheduler.clearTimeout(this.waitingTimer);
    this.waitingTimer = undefined;
    if (this.waiting && !this.disposed) this.parts.onWaiting?.(false);
    this.waiting = false;
  }

  /** The screen went: no more results are applied; the lock timer is cancelled. */
  dispose(): void {
    this.disposed = true;
    this.parts.scheduler.clearTimeout(this.unlock);
    this.parts.scheduler.clearTimeout(this.waitingTimer);
  }
}
