// What the server pushes to the terminal: an access check result opens the admitted
// participant's record, a system alert shows its text and raises the unread count. The
// classes read here belong to other areas, so their fields are read by name, and a push whose
// fields are not what they must be is dropped with a log line, like a reply that does not decode.
//
// A server may push faster than the screen can follow. Alerts of one burst are gathered:
// one count update and one message saying how many. Pushes that open a screen are taken one at
// a time: the newest wins, an older one still being loaded is dropped, and while one has just
// opened its screen the next waits a moment, so a burst ends on one screen, not a stack of them.

import { Id, ME } from "../model/core/ids";
import { log } from "../model/core/log";
import { None, Some, type Option } from "../model/core/monads";
import { fromJSON, type TypeRegistry } from "../model/core/protocol";
import { typeRegistry } from "../model/core/registry";
import { monotonicNow, realScheduler, type Scheduler, type TimerHandle } from "../platform/scheduler";
import { objectRequestedHandler, ProtocolCommand } from "./command";
import type { NavigationDispatch, SendFn } from "./apiClient";

export const DECODED_PUSH_EVENTS: ReadonlySet<string> = new Set([
  "TerminalEvent.OpenFormData",
  "TerminalEvent.AccessControlData",
  "TerminalEvent.CreateBlockActionData",
  "TerminalEvent.AssignBarcodeValue",
  "TerminalEvent.AlertEvent",
  "TerminalEvent.SessionExpired",
  "TerminalEvent.SessionTimeoutWarning",
]);

export const BLOCK_PANEL_ROUTE = "BlockPanel";

/** Alerts arriving within this time of the one before are one burst, counted and shown as one. */
export const ALERT_GATHER_MS = 100;
/** A burst still going after this long shows its running count meanwhile. */
export const ALERT_BURST_SHOW_MS = 1000;
/**
 * After a push has opened its screen, newer ones wait until none has come for this long, and
 * only the newest goes: a burst opens its first answer at once and its newest when it ends.
 */
export const OPEN_SETTLE_MS = 100;
/** A stream of answers that never pauses still opens its newest this often. */
export const OPEN_AT_LEAST_EVERY_MS = 1000;
/** The key of the alert message, so a running count replaces the message still shown. */
export const ALERT_TOAST_KEY = "system-alerts";
/** What the message says when several alerts came together; "%s" is their number. */
export const ALERTS_COUNT_TEXT = "Новых оповещений: %s";

/** Effects that live in the UI and workspace areas; the app's composition gives them to its API client. */
export interface PushServices {
  showNotification(text: string, key?: string): void;
  getSysAlertContent(data: unknown, t: (key: string) => string, journeys: unknown, socialConnections: unknown): string;
}

/** What a client given no effects does: messages go to the log, and an alert cannot be worded. */
const loggingPushServices: PushServices = {
  showNotification: (text) => log.info("notification", text),
  getSysAlertContent: () => {
    throw new Error("system alert texts are not given");
  },
};

type Dispatch = (action: any) => any;
type GetState = () => any;

const field = (x: unknown, k: string): unknown => (x && typeof x === "object" ? (x as Record<string, unknown>)[k] : undefined);
const tagOf = (x: unknown): string | undefined => {
  const tpe = field(x, "tpe");
  const t = tpe ? field(tpe, "value") : field(x, "$type");
  return typeof t === "string" ? t : undefined;
};
/** A decoded Option as it is, undefined for anything else (a push whose member is not one). */
const optionOf = (x: unknown): Option<unknown> | undefined => (x instanceof Some || x instanceof None ? (x as Option<unknown>) : undefined);
const idText = (x: unknown): string | undefined => {
  const v = x instanceof Id ? x.value : field(x, "value");
  return typeof v === "string" ? v : undefined;
};

function lookup(map: unknown, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  if (map && typeof map === "object" && Object.prototype.hasOwnProperty.call(map, key)) return (map as Record<string, unknown>)[key];
  return undefined;
}

function values(map: unknown): unknown[] {
  if (map instanceof Map) return [...map.values()];
  if (map && typeof map === "object") return Object.values(map);
  return [];
}

export function decodeTerminalEvent(raw: unknown, registry: TypeRegistry = typeRegistry): any {
  const tag = field(raw, "$type");
  if (typeof tag !== "string" || !DECODED_PUSH_EVENTS.has(tag)) throw new Error("Unknown push message event");
  return fromJSON(registry, raw);
}

/** The block a push names: from the block slice, else from a form's block list, else from the server. */
export function resolvePushBlock(blockId: Id, send: SendFn): (dispatch: Dispatch, getState: GetState) => Promise<ME<any>> {
  return async (dispatch, getState) => {
    const key = idText(blockId) ?? "";
    const state = getState() ?? {};
    const held = optionOf(lookup(field(state["block"], "record"), key));
    if (held?.nonEmpty()) return held.getOrThrow() as ME<any>;
    for (const list of values(field(state["blocks"], "list"))) {
      if (!Array.isArray(list)) continue;
      const found = list.find((b) => idText(field(b, "id")) === key);
      if (found) {
        dispatch({ type: "Form.Block.Resolved", payload: found });
        return found;
      }
    }
    const result = await send(new ProtocolCommand("WebRegistration.Block", "Request", { blockId }), objectRequestedHandler<ME<any>>());
    return result.record;
  };
}

/** A push that does not hold what its kind must: dropped with a log line. */
export class PushDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PushDecodeError";
  }
}

export type PushHandlerFn = (
  frame: Record<string, unknown>,
  dispatch: Dispatch,
  getState: GetState,
  navigationDispatch: NavigationDispatch | undefined,
  send: SendFn,
) => void;

/**
 * A dispatcher over a given tag registry and clock (each API client has its own, so what one
 * gathers never mixes with another's). Unknown kinds raise as before; a known kind whose members
 * do not decode is logged and dropped.
 */
export function createPushHandler(registry: TypeRegistry = typeRegistry, scheduler: Scheduler = realScheduler, given: Partial<PushServices> = {}): PushHandlerFn {
  const services: PushServices = { ...loggingPushServices, ...given };
  const alerts = new AlertGatherer(scheduler, services);
  const opener = new PushedScreenOpener(scheduler, registry);
  return (frame, dispatch, getState, navigationDispatch, send) => {
    const raw = frame["event"];
    // An access answer is read as it came: in a burst only the newest is ever shown, so only the
    // one about to be opened is decoded.
    if (field(raw, "$type") === "TerminalEvent.AccessControlData") {
      try {
        const answer = readAccessAnswer(raw, getState);
        if (answer) opener.take(answer, { dispatch, getState, navigationDispatch, send });
      } catch (e) {
        if (!(e instanceof PushDecodeError)) throw e;
        log.warn("push dropped: its members do not decode", { tag: "TerminalEvent.AccessControlData", problem: e.message });
      }
      return;
    }
    const event = decodeTerminalEvent(raw, registry);
    const tag = tagOf(event);
    try {
      switch (tag) {
        case "TerminalEvent.AlertEvent":
          alerts.take(alertText(event, getState, services), dispatch, getState);
          return;
        case "TerminalEvent.SessionTimeoutWarning":
        case "TerminalEvent.SessionExpired":
          return;
        default:
          throw new Error(`Unknown push message terminal event type ${tag}`);
      }
    } catch (e) {
      if (!(e instanceof PushDecodeError)) throw e;
      log.warn("push dropped: its members do not decode", { tag, problem: e.message });
    }
  };
}

function navigate(navigationDispatch: NavigationDispatch | undefined, params: Record<string, unknown>): void {
  if (!navigationDispatch) {
    log.warn("push wants to open a screen before the navigator exists", params);
    return;
  }
  navigationDispatch({ type: "NAVIGATE", payload: { name: BLOCK_PANEL_ROUTE, params } });
}

/** What an access answer for this terminal asks to open, as it came: a block, and a record or none. */
interface AccessAnswer {
  readonly blockId: unknown;
  readonly record: unknown;
}

/** The answer's decoded members, ready to open. */
interface DecodedAnswer {
  readonly blockId: Id;
  readonly record: ME<any> | undefined;
}

const isId = (x: unknown): x is Id => x instanceof Id && typeof x.value === "string";
const isRawId = (x: unknown): boolean => field(x, "$type") === "Id" && typeof field(x, "value") === "string";
/** The element of a wire option (an array of none or one), undefined when empty; `PushDecodeError` when it is no array. */
function rawOption(x: unknown, name: string): unknown {
  if (!Array.isArray(x)) throw new PushDecodeError(`${name} is not an option`);
  return x[0] ?? undefined;
}

/**
 * The answer's members, checked as they came without decoding the record: undefined when it is
 * not for this terminal or names no block (nothing to open); `PushDecodeError` when a member is
 * not what it must be.
 */
function readAccessAnswer(event: unknown, getState: GetState): AccessAnswer | undefined {
  // An answer without the list is for every monitor, as an empty list is.
  const monitors: unknown = field(event, "monitors") ?? [];
  if (!Array.isArray(monitors)) throw new PushDecodeError("monitors is not a list");
  if (monitors.some((m) => typeof field(m, "name") !== "string")) throw new PushDecodeError("a monitor without a name");
  if (monitors.length > 0) {
    const own = field(field(getState()?.["user"], "monitor"), "name") ?? "1";
    if (!monitors.some((m) => field(m, "name") === own)) return undefined;
  }
  const data: unknown = field(event, "data");
  if (field(data, "$type") !== "AccessCheckResult") throw new PushDecodeError("data is not a check result");
  const record = rawOption(field(data, "formData"), "formData");
  const blockId = rawOption(field(data, "blockId"), "blockId");
  if (blockId !== undefined && !isRawId(blockId)) throw new PushDecodeError("blockId is not an id");
  if (record !== undefined && !(field(record, "$type") === "ME" && isRawId(field(record, "id")) && isRawId(field(field(record, "entity"), "formId")))) {
    throw new PushDecodeError("formData is not a record");
  }
  if (blockId === undefined) {
    log.info("Access cotrol data event block is empty", { inputData: field(data, "inputData") });
    return undefined;
  }
  return { blockId, record };
}

/** Decodes the members of the answer about to be opened. */
function decodeAnswer(answer: AccessAnswer, registry: TypeRegistry): DecodedAnswer {
  const blockId = fromJSON(registry, answer.blockId);
  if (!isId(blockId)) throw new PushDecodeError("blockId is not an id");
  if (answer.record === undefined) return { blockId, record: undefined };
  const record = fromJSON(registry, answer.record);
  if (!(record instanceof ME) || !isId(record.id) || !isId(field(record.entity, "formId"))) throw new PushDecodeError("formData is not a record");
  return { blockId, record };
}

interface PushContext {
  readonly dispatch: Dispatch;
  readonly getState: GetState;
  readonly navigationDispatch: NavigationDispatch | undefined;
  readonly send: SendFn;
}

/**
 * Opens the screens access answers ask for, one at a time. Idle, an answer opens at once. While
 * a block is being loaded, or after a screen opened until answers have paused for
 * `OPEN_SETTLE_MS`, newer answers only replace the one waiting; a load whose answer was
 * overtaken is dropped when it ends. Each opening starts the record view's loads afresh, so a
 * burst that opened every answer in turn would keep the view loading until long after it ended.
 */
class PushedScreenOpener {
  private waiting: { answer: AccessAnswer; ctx: PushContext } | undefined;
  private busy = false;
  private seq = 0;
  private lastTakenAt = -Infinity;
  private openedAt = -Infinity;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly registry: TypeRegistry,
  ) {}

  take(answer: AccessAnswer, ctx: PushContext): void {
    this.seq++;
    this.lastTakenAt = monotonicNow(this.scheduler);
    if (this.busy) {
      this.waiting = { answer, ctx };
      return;
    }
    this.open(answer, ctx);
  }

  private open(answer: AccessAnswer, ctx: PushContext): void {
    let decoded: DecodedAnswer;
    try {
      decoded = decodeAnswer(answer, this.registry);
    } catch (e) {
      log.warn("push dropped: its members do not decode", { tag: "TerminalEvent.AccessControlData", problem: e instanceof Error ? e.message : String(e) });
      this.next();
      return;
    }
    this.busy = true;
    this.openedAt = monotonicNow(this.scheduler);
    const seq = this.seq;
    const { record, blockId } = decoded;
    if (record) {
      const formId = field(record.entity, "formId");
      ctx.dispatch({ type: "Form.Record.Resolved", payload: { formId, formData: record } });
      navigate(ctx.navigationDispatch, { blockId, formId, formRecordId: record.id });
      this.settleThenNext();
      return;
    }
    resolvePushBlock(blockId, ctx.send)(ctx.dispatch, ctx.getState).then(
      (resolved) => {
        // A newer answer came while this block was on its way: it wins, this one is dropped.
        if (seq === this.seq) navigate(ctx.navigationDispatch, { blockId, formId: field(field(resolved, "entity"), "relatedForm") });
        this.settleThenNext();
      },
      (e) => {
        log.warn("block of a pushed access result could not be loaded", e instanceof Error ? e.message : e);
        this.next();
      },
    );
  }

  /** The screen just opened is given a moment, and answers still coming a pause, before the newest of them. */
  private settleThenNext(): void {
    this.scheduler.setTimeout(() => {
      const now = monotonicNow(this.scheduler);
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
    this.open(waiting.answer, waiting.ctx);
  }
}

/** The alert's text; raises the alert text function's error for a data kind it does not know. */
function alertText(event: any, getState: GetState, services: PushServices): string {
  const state = getState() ?? {};
  const t = field(state["i18n"], "t");
  const translate = typeof t === "function" ? (t as (k: string) => string) : (k: string) => k;
  const alertRecord: unknown = event.event;
  if (!(alertRecord instanceof ME)) throw new PushDecodeError("event is not a resolved alert");
  // The data's kind is for the alert text function to judge: one it does not know raises its error.
  const data = field(alertRecord.entity, "data");
  return services.getSysAlertContent(data, translate, state["journeys"], state["socialConnections"]);
}

/**
 * Gathers alerts into bursts: an alert that comes within `ALERT_GATHER_MS` of the one before
 * belongs to its burst. When the burst has been quiet that long, the count rises once by the
 * number gathered and one message shows the text (one alert) or how many came. A burst that goes
 * on longer than `ALERT_BURST_SHOW_MS` shows its running count meanwhile, so a steady stream is
 * not held back; an alert after the burst has ended starts afresh and shows its own text.
 */
class AlertGatherer {
  /** Alerts not yet counted in the store. */
  private gathered = 0;
  /** Alerts of the burst under way, counted or not: what its message says. */
  private inBurst = 0;
  private lastText = "";
  private lastAt = -Infinity;
  private shownAt = -Infinity;
  private timer: TimerHandle | undefined;
  private dispatch: Dispatch = () => undefined;
  private getState: GetState = () => undefined;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly services: PushServices,
  ) {}

  take(text: string, dispatch: Dispatch, getState: GetState): void {
    const now = monotonicNow(this.scheduler);
    if (this.inBurst === 0) this.shownAt = now;
    this.gathered++;
    this.inBurst++;
    this.lastText = text;
    this.lastAt = now;
    this.dispatch = dispatch;
    this.getState = getState;
    if (now - this.shownAt >= ALERT_BURST_SHOW_MS) {
      this.show();
      this.shownAt = now;
    }
    // One timer per burst: when it fires early (alerts kept coming) it waits out the rest.
    this.timer ??= this.scheduler.setTimeout(() => this.quietCheck(), ALERT_GATHER_MS);
  }

  private quietCheck(): void {
    const quietFor = monotonicNow(this.scheduler) - this.lastAt;
    if (quietFor < ALERT_GATHER_MS) {
      this.timer = this.scheduler.setTimeout(() => this.quietCheck(), ALERT_GATHER_MS - quietFor);
      return;
    }
    this.timer = undefined;
    this.show();
    this.inBurst = 0;
  }

  /** The burst's message and the count of what is not yet counted. */
  private show(): void {
    const n = this.gathered;
    this.gathered = 0;
    if (n === 0) return;
    const t = field(field(this.getState(), "i18n"), "t");
    const translate = typeof t === "function" ? (t as (k: string) => string) : (k: string) => k;
    const text = this.inBurst === 1 ? this.lastText : translate(ALERTS_COUNT_TEXT).replace("%s", String(this.inBurst));
    this.services.showNotification(text, ALERT_TOAST_KEY);
    this.dispatch(n === 1 ? { type: "SystemAlerts.UnreadCountAdded" } : { type: "SystemAlerts.UnreadCountAdded", payload: n });
  }
}
