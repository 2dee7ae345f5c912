// The server's answers to access checks, pushed to the terminal: an answer for this monitor
// opens the block panel on the admitted participant's record, or on its block alone. A server
// may answer faster than the screen can follow, so answers are taken one at a time: the newest
// wins, an older one still being loaded is dropped, and while one has just opened its screen the
// next waits a moment, so a burst ends on one screen, not a stack of them.

import { AccessAnswerPush, type AccessAnswerMembers, type PushListener } from "../link/push";
import type { Id, ME } from "../model/core/ids";
import { log } from "../model/core/log";
import { monotonicNow, type Scheduler } from "../platform/scheduler";
import { selectMonitor } from "../state/auth/reducers";
import type { PushTerminal } from "./reads";
import { fetchFormBlockSilently, formBlockResolved, getBlock, type BlockRecord } from "../state/blocks/blocks";
import { formRecordResolved, type FormRecord } from "../state/formRecords/formRecords";
import type { ApiSender, AppDispatch, RootState } from "../state/storeTypes";
import { routes, type RouteParams } from "../kit/navigation/routes";

/**
 * After an answer has opened its screen, newer ones wait until none has come for this long, and
 * only the newest goes: a burst opens its first answer at once and its newest when it ends.
 */
export const OPEN_SETTLE_MS = 100;
/** A stream of answers that never pauses still opens its newest this often. */
export const OPEN_AT_LEAST_EVERY_MS = 1000;

export interface PushedAnswersDeps {
  readonly scheduler: Scheduler;
  readonly store: { readonly dispatch: AppDispatch; getState(): RootState };
  readonly api: ApiSender;
  /** Opens the route with the parameters; false while there is no navigator yet. */
  navigate(route: typeof routes.BlockPanelScreen, params: RouteParams<typeof routes.BlockPanelScreen>): boolean;
}

/**
 * Whether an answer about the value `inputData` is still to be opened: the gate says no for an
 * answer about a read older than its latest, or one it decided on the device for good. `terminal`
 * says whether the answer names this terminal: only one that does may settle a read of the gate.
 */
export type AnswerJudge = (inputData: unknown, terminal: PushTerminal) => boolean;

const idValue = (x: unknown): string | undefined => {
  if (!x || typeof x !== "object" || (x as { $type?: unknown }).$type !== "Id") return undefined;
  const value = (x as { value?: unknown }).value;
  return typeof value === "string" ? value : undefined;
};

/**
 * Whose answer this is, by the terminal the event is for and the one that asked: "other" when
 * either names another terminal than `ours`; "ours" only when one names ours and none is missing
 * its form or unknown to compare.
 */
export function answerTerminal(terminalIds: readonly unknown[], ours: string | undefined): PushTerminal {
  let named = false;
  let unclear = false;
  for (const raw of terminalIds) {
    if (raw === undefined || raw === null) continue;
    const value = idValue(raw);
    if (value === undefined || ours === undefined) unclear = true;
    else if (value !== ours) return "other";
    else named = true;
  }
  return named && !unclear ? "ours" : "unnamed";
}

/** The block an answer names: from the block slice, else from a form's block list, else from the server. */
async function resolveAnswerBlock(blockId: Id, deps: PushedAnswersDeps): Promise<BlockRecord> {
  const state = deps.store.getState();
  const held = getBlock(state.block, blockId);
  if (held.nonEmpty()) return held.getOrThrow();
  for (const list of Object.values(state.blocks.list)) {
    const found = list.find((b) => b.id?.value === blockId.value);
    if (found) {
      deps.store.dispatch(formBlockResolved(found));
      return found;
    }
  }
  const result = await fetchFormBlockSilently(deps.api, blockId);
  return result.record;
}

/**
 * Opens the screens access answers ask for, one at a time. Idle, an answer opens at once. While
 * a block is being loaded, or after a screen opened until answers have paused for
 * `OPEN_SETTLE_MS`, newer answers only replace the one waiting; a load whose answer was
 * overtaken is dropped when it ends. Each opening starts the record view's loads afresh, so a
 * burst that opened every answer in turn would keep the view loading until long after it ended.
 */
export class PushedAnswers {
  private waiting: AccessAnswerMembers | undefined;
  private busy = false;
  private seq = 0;
  private lastTakenAt = -Infinity;
  private openedAt = -Infinity;
  private judge: AnswerJudge = () => true;

  constructor(private readonly deps: PushedAnswersDeps) {}

  /** From now on the gate judges which answers are still wanted. */
  judgeBy(judge: AnswerJudge): void {
    this.judge = judge;
  }

  /** The listener of the link's pushes: takes the access answers, leaves the rest. */
  readonly onPush: PushListener = (push) => {
    if (push instanceof AccessAnswerPush) this.receive(push);
  };

  private receive(push: AccessAnswerPush): void {
    if (!push.isFor(selectMonitor(this.deps.store.getState()).name)) return;
    const answer = push.members();
    if (!answer) return;
    const terminal = answerTerminal(answer.terminalIds, this.deps.store.getState().user.terminal.getOrUndefined()?.value);
    // Another gate's answer is about none of this gate's reads and opens nothing over them.
    if (terminal === "other") {
      log.info("access answer for another terminal, not opened", { inputData: answer.inputData });
      return;
    }
    // A late answer about an earlier read must not open over the result of a newer one.
    if (!this.judge(answer.inputData, terminal)) {
      log.info("access answer about an earlier read, not opened", { inputData: answer.inputData });
      return;
    }
    if (!answer.hasBlock) {
      log.info("Access cotrol data event block is empty", { inputData: answer.inputData });
      return;
    }
    this.accept(answer);
  }

  private accept(answer: AccessAnswerMembers): void {
    this.seq++;
    this.lastTakenAt = monotonicNow(this.deps.scheduler);
    if (this.busy) {
      this.waiting = answer;
      return;
    }
    this.open(answer);
  }

  private navigate(params: { blockId: Id; formId: Id | undefined; formRecordId: Id | undefined }): void {
    if (!this.deps.navigate(routes.BlockPanelScreen, params)) {
      log.warn("push wants to open a screen before the navigator exists", params);
    }
  }

  private open(answer: AccessAnswerMembers): void {
    // Only the answer about to be opened is decoded: in a burst only the newest is ever shown.
    const decoded = answer.decode();
    if (!decoded) {
      this.next();
      return;
    }
    this.busy = true;
    this.openedAt = monotonicNow(this.deps.scheduler);
    const seq = this.seq;
    const { record, blockId } = decoded;
    if (record) {
      const formId = (record.entity as { formId: Id }).formId;
      this.deps.store.dispatch(formRecordResolved({ formId, formData: record as FormRecord }));
      this.navigate({ blockId, formId, formRecordId: record.id });
      this.settleThenNext();
      return;
    }
    resolveAnswerBlock(blockId, this.deps).then(
      (resolved: ME) => {
        // A newer answer came while this block was on its way: it wins, this one is dropped. The
        // record view an earlier answer opened takes these parameters over its own: the record
        // is named as absent, so nothing on it acts on that earlier participant.
        if (seq === this.seq) this.navigate({ blockId, formId: (resolved?.entity as { relatedForm?: Id } | undefined)?.relatedForm, formRecordId: undefined });
        this.settleThenNext();
      },
      (e: unknown) => {
        log.warn("block of a pushed access result could not be loaded", e instanceof Error ? e.message : e);
        this.next();
      },
    );
  }

  /** The screen just opened is given a moment, and answers still coming a pause, before the newest of them. */
  private settleThenNext(): void {
    this.deps.scheduler.setTimeout(() => {
      const now = monotonicNow(this.deps.scheduler);
      const quietFor = now - this.lastTakenAt;
      if (this.waiting && quietFor < OPEN_SETTLE_MS && now - this.openedAt < OPEN_AT_LEAST_EVERY_MS) this.settleThenNext();
      else this.next();
    }, OPEN_SETTLE_MS);
  }

  private next(): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    if (!waiting) {
      this.busy = false;
      return;
    }
    this.open(waiting);
  }
}
