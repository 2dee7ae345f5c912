// Access zones of an event line and the fixed-offset time zones they and the filter editor use.
import type { Id } from "../../core/ids";
import { TypeId } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";

/** An offset from GMT in minutes, positive east of Greenwich (the device's own offset counts the other way). */
export class TimeZone extends ProtocolObject {
  static readonly $Type = new TypeId("TimeZone");
  constructor(readonly gmtOffsetMinutes: number) {
    super(TimeZone.$Type);
  }
}
wire(TimeZone, ["gmtOffsetMinutes"]);

/** GMT+03:00, the zone of a zone that names none. */
const DEFAULT_OFFSET_MINUTES = 180;

export class AccessZone extends ProtocolObject {
  static readonly $Type = new TypeId("AccessZone");
  readonly name: string;
  readonly eventLineId: Id;
  readonly timeZone: TimeZone;
  /** Access rules in the server's order. */
  readonly rules: unknown[];
  /** Interactions run when a scanned code is not found. */
  readonly notFoundActions: unknown[];
  readonly logEnabled: boolean;
  constructor(
    name: string,
    eventLineId: Id,
    timeZone?: TimeZone | null,
    rules?: unknown[] | null,
    notFoundActions?: unknown[] | null,
    logEnabled?: boolean | null,
  ) {
    super(AccessZone.$Type);
    this.name = name;
    this.eventLineId = eventLineId;
    this.timeZone = timeZone ?? new TimeZone(DEFAULT_OFFSET_MINUTES);
    this.rules = rules ?? [];
    this.notFoundActions = notFoundActions ?? [];
    this.logEnabled = logEnabled ?? true;
  }
}
wire(AccessZone, ["name", "eventLineId", "timeZone", "rules", "notFoundActions", "logEnabled"]);

/** The offsets the time-zone picker offers, east to west. */
export const DefaultTimeZones: readonly TimeZone[] = [
  840, 780, 765, 720, 660, 630, 600, 570, 540, 525, 480, 420, 390, 360, 345, 330, 300, 270, 240, 210, 180, 120, 60, 0, -60, -120, -180,
  -210, -240, -300, -360, -420, -480, -540, -570, -600, -660, -720,
].map((m) => new TimeZone(m));
