// The barcode checker: asks the server while the link is up, decides on the device otherwise
// (queuing every such scan for delivery), and answers with one uniform status.
import { log } from "../model/core/log";
import { none, some, type Option } from "../model/core/monads";
import { ConnectionTimeout, NotConnectedToServer, isLinkFailure } from "../link/errors";
import { check } from "./commands";
import { CodeStateRepository, CodeStatesLoader, loadSavedCodeStates, loadingStartTime, type CodeState } from "./codeStates";
import type { AccessContext, AccessLink } from "./context";
import { GuaranteedCodesDeliveryStorage } from "./delivery";
import { AccessCheckResult, CheckAccessResultAllowed, InteractionResult } from "./records/results";

export const DAY_MS = 86_400_000;

export class BarcodeCheckerStatus {
  constructor(
    /** True when the server took the decision. */
    readonly isCheckedOnline: boolean,
    /** Set when the server was asked but the link failed, so the device decided instead. */
    readonly linkFailure: Option<Error> = none,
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
  ) {
    super(isCheckedOnline, linkFailure);
  }
}

export class BarcodeCheckerStatusInvalid extends BarcodeCheckerStatus {
  constructor(isCheckedOnline: boolean, linkFailure: Option<Error> = none) {
    super(isCheckedOnline, linkFailure);
  }
}

/** The user-facing reason an online check was decided on the device, when it was. */
export function linkFailureText(status: BarcodeCheckerStatus): Option<string> {
  return status.linkFailure.map((e) => (e instanceof ConnectionTimeout ? ConnectionTimeout.errorText : NotConnectedToServer.errorText));
}

const timeOfDay = (ms: number): number => ((ms % DAY_MS) + DAY_MS) % DAY_MS;

/**
 * Whether a code state admits at `now` (epoch ms): active, inside its date window and inside
 * its daily UTC window, every bound inclusive. A daily window whose start lies after its end
 * admits at no time.
 */
export function isCodeStateValidAt(state: CodeState, now: number): boolean {
  if (state.active !== true) return false;
  const dateOk =
    state.startDate.matchWith((s) => now >= s, () => true) && state.endDate.matchWith((e) => now <= e, () => true);
  if (!dateOk) return false;
  const t = timeOfDay(now);
  return state.startTime.matchWith((s) => t >= timeOfDay(s), () => true) && state.endTime.matchWith((e) => t <= timeOfDay(e), () => true);
}

export interface StatusChecker {
  getFormDataStatus(value: string, tag: Option<string>): Promise<BarcodeCheckerStatus>;
}

export class OfflineBarcodeChecker implements StatusChecker {
  constructor(
    readonly repository: CodeStateRepository,
    readonly deliveryStorage: GuaranteedCodesDeliveryStorage,
    private readonly now: () => number,
  ) {}

  isCodeStateValid(state: CodeState): boolean {
    return isCodeStateValidAt(state, this.now());
  }

  /**
   * Decides from the code states; the scan is queued first, whatever the decision, and the status
   * is returned once it is stored. The decision is taken at the instant the scan is queued, not
   * after the write, so a slow store cannot move it across a window's bound.
   */
  async getFormDataStatus(value: string): Promise<BarcodeCheckerStatus> {
    const state = this.repository.getCodeState(value);
    const stored = this.deliveryStorage.addCode({ code: value });
    const status = state.matchWith(
      (s) => (this.isCodeStateValid(s) ? new BarcodeCheckerStatusValid(s.fdId, false, some(s)) : new BarcodeCheckerStatusInvalid(false)),
      () => new BarcodeCheckerStatusInvalid(false),
    );
    await stored;
    return status;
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
      const reply = await check(value, tag, this.link);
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

export class BarcodeChecker implements StatusChecker {
  readonly isOnlineCheckMode = true;
  constructor(
    readonly connection: Pick<AccessLink, "isActive">,
    readonly onlineChecker: OnlineBarcodeChecker,
    readonly offlineChecker: OfflineBarcodeChecker,
  ) {}

  /**
   * Online while the link is up, else offline. An online check the link could not carry (no
   * connection, no answer in time) is decided offline and queued like any offline scan, so the
   * gate always gets an answer; a refusal or failure reported by the server stays as it is.
   */
  async getFormDataStatus(value: string, tag: Option<string>): Promise<BarcodeCheckerStatus> {
    if (!(this.connection.isActive && this.isOnlineCheckMode)) {
      log.warn("no connection: code checked on the device");
      return this.offlineChecker.getFormDataStatus(value);
    }
    try {
      return await this.onlineChecker.getFormDataStatus(value, tag);
    } catch (e) {
      if (!isLinkFailure(e)) throw e;
      log.warn("online check not answered: code checked on the device", { error: (e as Error).name });
      const status = await this.offlineChecker.getFormDataStatus(value);
      return status instanceof BarcodeCheckerStatusValid
        ? new BarcodeCheckerStatusValid(status.formDataId, false, status.code, some(e as Error))
        : new BarcodeCheckerStatusInvalid(false, some(e as Error));
    }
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

/** Reads the stored code states, then builds the set in its fixed order; fails when they cannot be read. */
export async function initBarcodeChecker(ctx: AccessContext): Promise<CheckerSet> {
  const stored = await loadSavedCodeStates(ctx);
  const repository = new CodeStateRepository(ctx, stored);
  const loader = new CodeStatesLoader(ctx.link, ctx.authController, repository, loadingStartTime(stored));
  const deliveryStorage = new GuaranteedCodesDeliveryStorage(ctx);
  const offlineChecker = new OfflineBarcodeChecker(repository, deliveryStorage, () => ctx.scheduler.now());
  const onlineChecker = new OnlineBarcodeChecker(ctx.link);
  const barcodeChecker = new BarcodeChecker(ctx.link, onlineChecker, offlineChecker);
  return { barcodeChecker, deliveryStorage, repository, loader, offlineChecker, onlineChecker };
}

export function disposeCheckerSet(set: CheckerSet): void {
  set.repository.dispose();
  set.deliveryStorage.dispose();
  set.loader.dispose();
}
