// What the server pushes to the terminal, decoded and handed to whoever listens: the link knows
// the kinds and checks their members, the features decide what a push does. A push of a known
// kind whose members are not what they must be is dropped with a log line, like a reply that
// does not decode; an unknown kind raises.
//
// A server may push faster than the screen can follow. An access answer's record is the costly
// part and a burst of answers shows only its newest, so an answer is published with its members
// checked as they came, and its record is decoded only when the one who opens it asks.

import { Id, ME } from "../model/core/ids";
import { log } from "../model/core/log";
import { fromJSON, type TypeRegistry } from "../model/core/protocol";
import { typeRegistry } from "../model/core/registry";
import { SysAlertDataInfo, SysAlertDataJourneyStuck, SysAlertDataSocialConnectionError, SystemAlert } from "../model/automation/alerts";
import type { TerminalEventAlertEvent, TerminalEventSessionExpired, TerminalEventSessionTimeoutWarning } from "../model/access/terminal";

/** The push kinds the model has classes for: the alert and session kinds are decoded and published, the others are refused by name. */
export const KNOWN_PUSH_EVENTS: ReadonlySet<string> = new Set([
  "TerminalEvent.OpenFormData",
  "TerminalEvent.AccessControlData",
  "TerminalEvent.CreateBlockActionData",
  "TerminalEvent.AssignBarcodeValue",
  "TerminalEvent.AlertEvent",
  "TerminalEvent.SessionExpired",
  "TerminalEvent.SessionTimeoutWarning",
]);

const ACCESS_ANSWER_TAG = "TerminalEvent.AccessControlData";

const field = (x: unknown, k: string): unknown => (x && typeof x === "object" ? (x as Record<string, unknown>)[k] : undefined);
const tagOf = (x: unknown): string | undefined => {
  const tpe = field(x, "tpe");
  const t = tpe ? field(tpe, "value") : field(x, "$type");
  return typeof t === "string" ? t : undefined;
};

export function decodeTerminalEvent(raw: unknown, registry: TypeRegistry = typeRegistry): unknown {
  const tag = field(raw, "$type");
  if (typeof tag !== "string" || !KNOWN_PUSH_EVENTS.has(tag)) throw new Error("Unknown push message event");
  return fromJSON(registry, raw);
}

/** A push that does not hold what its kind must: dropped with a log line. */
export class PushDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PushDecodeError";
  }
}

function logDropped(tag: string | undefined, problem: string): void {
  log.warn("push dropped: its members do not decode", { tag, problem });
}

/** An access answer's members, decoded: the block to open, and the admitted record or none. */
export interface DecodedAccessAnswer {
  readonly blockId: Id;
  readonly record: ME | undefined;
}

/** An id as it comes on the wire, before decoding. */
export interface WireId {
  readonly $type: "Id";
  readonly value: string;
}

/** An admitted record as it comes on the wire: a resolved record of a form, the rest of it as sent. */
export interface WireFormRecord {
  readonly $type: "ME";
  readonly id: WireId;
  readonly entity: { readonly formId: WireId; readonly [member: string]: unknown };
}

/**
 * A check result as it comes on the wire, its tag checked and its members as sent: an answer
 * carries it undecoded, so that only the answer someone opens pays for decoding its record.
 */
export interface WireAccessCheckResult {
  readonly $type: "AccessCheckResult";
  readonly [member: string]: unknown;
}

const isId = (x: unknown): x is Id => x instanceof Id && typeof x.value === "string";
const isRawId = (x: unknown): x is WireId => field(x, "$type") === "Id" && typeof field(x, "value") === "string";
const isRawRecord = (x: unknown): x is WireFormRecord => field(x, "$type") === "ME" && isRawId(field(x, "id")) && isRawId(field(field(x, "entity"), "formId"));
const isRawCheckResult = (x: unknown): x is WireAccessCheckResult => field(x, "$type") === "AccessCheckResult";
/**
 * The element of a wire option (an array of none or one); undefined, as for every typed record
 * decoded, when the member is missing, null, an empty array or no array at all, and when its one
 * element is null (nothing to open).
 */
function rawOption(x: unknown): unknown {
  return Array.isArray(x) ? (x[0] ?? undefined) : undefined;
}

/** The check result of an access answer, its members checked as they came. */
export class AccessAnswerMembers {
  constructor(
    /** The value the answer is about, as it came. */
    readonly inputData: unknown,
    private readonly rawBlockId: WireId | undefined,
    private readonly rawRecord: WireFormRecord | undefined,
    private readonly registry: TypeRegistry,
    /** The terminal the event is for and the terminal that asked, as they came (either may be missing). */
    readonly terminalIds: readonly unknown[] = [],
  ) {}

  /** Whether the answer names a block (without one it opens nothing). */
  get hasBlock(): boolean {
    return this.rawBlockId !== undefined;
  }

  /** The members decoded; undefined, with the log line of a dropped push, when they do not decode. */
  decode(): DecodedAccessAnswer | undefined {
    try {
      const blockId = fromJSON(this.registry, this.rawBlockId);
      if (!isId(blockId)) throw new PushDecodeError("blockId is not an id");
      if (this.rawRecord === undefined) return { blockId, record: undefined };
      const record = fromJSON(this.registry, this.rawRecord);
      if (!(record instanceof ME) || !isId(record.id) || !isId(field(record.entity, "formId"))) throw new PushDecodeError("formData is not a record");
      return { blockId, record };
    } catch (e) {
      logDropped(ACCESS_ANSWER_TAG, e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }
}

/**
 * A "TerminalEvent.AccessControlData" push as it came: its monitors read, its check result read
 * only when asked, so an answer for another monitor costs nothing more.
 */
export class AccessAnswerPush {
  constructor(
    /** The monitors the answer is for; none means every monitor. */
    readonly monitors: readonly string[],
    /** The event's data; none when it is no check result, which is found out (and logged) only when a monitor it is for reads it. */
    private readonly rawData: WireAccessCheckResult | undefined,
    private readonly registry: TypeRegistry,
    /** The event's `terminalId` as it came: the terminal the answer is for. */
    private readonly rawTerminalId: unknown = undefined,
  ) {}

  /** Whether the answer is for the monitor of this name. */
  isFor(monitor: string): boolean {
    return this.monitors.length === 0 || this.monitors.includes(monitor);
  }

  /** The check result's members, checked; undefined, with the log line of a dropped push, when one is not what it must be. */
  members(): AccessAnswerMembers | undefined {
    const data = this.rawData;
    try {
      if (data === undefined) throw new PushDecodeError("data is not a check result");
      const record = rawOption(data["formData"]);
      const blockId = rawOption(data["blockId"]);
      if (blockId !== undefined && !isRawId(blockId)) throw new PushDecodeError("blockId is not an id");
      if (record !== undefined && !isRawRecord(record)) throw new PushDecodeError("formData is not a record");
      return new AccessAnswerMembers(data["inputData"], blockId, record, this.registry, [this.rawTerminalId, data["terminalId"]]);
    } catch (e) {
      if (!(e instanceof PushDecodeError)) throw e;
      logDropped(ACCESS_ANSWER_TAG, e.message);
      return undefined;
    }
  }
}

/** What the link publishes: every push of a kind the terminal takes, its members checked. */
export type Push = AccessAnswerPush | TerminalEventAlertEvent | TerminalEventSessionExpired | TerminalEventSessionTimeoutWarning;
export type PushListener = (push: Push) => void;

/** The monitors of an answer as names; `PushDecodeError` when they are not a list of named monitors. */
function monitorNames(event: unknown): string[] {
  // An answer without the list is for every monitor, as an empty list is.
  const monitors: unknown = field(event, "monitors") ?? [];
  if (!Array.isArray(monitors)) throw new PushDecodeError("monitors is not a list");
  const names = monitors.map((m) => field(m, "name"));
  if (names.some((n) => typeof n !== "string")) throw new PushDecodeError("a monitor without a name");
  return names as string[];
}

/**
 * What keeps an alert push from being an alert, or undefined: its event must be a resolved system
 * alert whose data is a kind of alert with members of their types. Anything else would raise the
 * unread count for nothing to read.
 */
function alertProblem(event: unknown): string | undefined {
  if (!(event instanceof ME) || !isId(event.id)) return "event is not a resolved alert";
  const alert: unknown = event.entity;
  if (!(alert instanceof SystemAlert)) return "event is not a system alert";
  const data: unknown = alert.data;
  if (data instanceof SysAlertDataInfo) return typeof data.msg === "string" ? undefined : "the alert's message is not a text";
  if (data instanceof SysAlertDataJourneyStuck) return isId(data.id) ? undefined : "the alert's journey is not an id";
  if (data instanceof SysAlertDataSocialConnectionError) return isId(data.id) && typeof data.msg === "string" ? undefined : "the alert's connection or message is not of its type";
  return "the alert's data is not an alert";
}

/**
 * The push a frame carries, ready to publish; undefined when it is dropped (logged). Unknown
 * kinds, and known ones the terminal does not take, raise.
 */
export function readPush(frame: Record<string, unknown>, registry: TypeRegistry = typeRegistry): Push | undefined {
  const raw = frame["event"];
  if (field(raw, "$type") === ACCESS_ANSWER_TAG) {
    try {
      const data = field(raw, "data");
      return new AccessAnswerPush(monitorNames(raw), isRawCheckResult(data) ? data : undefined, registry, field(raw, "terminalId"));
    } catch (e) {
      if (!(e instanceof PushDecodeError)) throw e;
      logDropped(ACCESS_ANSWER_TAG, e.message);
      return undefined;
    }
  }
  const event = decodeTerminalEvent(raw, registry);
  const tag = tagOf(event);
  switch (tag) {
    case "TerminalEvent.AlertEvent": {
      const problem = alertProblem(field(event, "event"));
      if (problem !== undefined) {
        logDropped(tag, problem);
        return undefined;
      }
      return event as TerminalEventAlertEvent;
    }
    case "TerminalEvent.SessionTimeoutWarning":
    case "TerminalEvent.SessionExpired":
      return event as TerminalEventSessionExpired | TerminalEventSessionTimeoutWarning;
    default:
      throw new Error(`Unknown push message terminal event type ${tag}`);
  }
}
