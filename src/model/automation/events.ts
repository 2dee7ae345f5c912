// The vocabulary of a logged server event: its kind, what caused it, where it came from, the
// metadata every logged event carries, and the triggers that react to a kind of event.
import type { Id } from "../core/ids";
import { TypeId, type Option } from "../core/monads";
import { ProtocolObject, wire } from "../core/protocol";
import { opt } from "./shared";

/** A record filter of the forms model; decoded by its own tags. */
type Filter = ProtocolObject;

// ---- kinds of event ----

export abstract class EventType extends ProtocolObject {}

/**
 * The class and its tag are the whole content of a kind. Tags in this family start with
 * korvu.server.events, while those of EventSource and EventAttributes have no such prefix, so a
 * tag cannot be worked out from the class name.
 */
export class EventTypeFormDataCreated extends EventType {
  static readonly $Type = new TypeId("korvu.server.events.EventType.FormDataCreated");
  constructor() {
    super(EventTypeFormDataCreated.$Type);
  }
}
wire(EventTypeFormDataCreated, []);

export class EventTypeFormDataUpdated extends EventType {
  static readonly $Type = new TypeId("korvu.server.events.EventType.FormDataUpdated");
  constructor() {
    super(EventTypeFormDataUpdated.$Type);
  }
}
wire(EventTypeFormDataUpdated, []);

export class EventTypeFormDataDeleted extends EventType {
  static readonly $Type = new TypeId("korvu.server.events.EventType.FormDataDeleted");
  constructor() {
    super(EventTypeFormDataDeleted.$Type);
  }
}
wire(EventTypeFormDataDeleted, []);

export class EventTypeDocumentPrinted extends EventType {
  static readonly $Type = new TypeId("korvu.server.events.EventType.DocumentPrinted");
  constructor() {
    super(EventTypeDocumentPrinted.$Type);
  }
}
wire(EventTypeDocumentPrinted, []);

export class EventTypeInteraction extends EventType {
  static readonly $Type = new TypeId("korvu.server.events.EventType.Interaction");
  constructor() {
    super(EventTypeInteraction.$Type);
  }
}
wire(EventTypeInteraction, []);

export class EventTypeJourneyEvent extends EventType {
  static readonly $Type = new TypeId("korvu.server.events.EventType.JourneyEvent");
  constructor() {
    super(EventTypeJourneyEvent.$Type);
  }
}
wire(EventTypeJourneyEvent, []);

export class EventTypeEmailTracked extends EventType {
  static readonly $Type = new TypeId("korvu.server.events.EventType.EmailTracked");
  constructor() {
    super(EventTypeEmailTracked.$Type);
  }
}
wire(EventTypeEmailTracked, []);

export class EventTypeEmailFetched extends EventType {
  static readonly $Type = new TypeId("korvu.server.events.EventType.EmailFetched");
  constructor() {
    super(EventTypeEmailFetched.$Type);
  }
}
wire(EventTypeEmailFetched, []);

/**
 * Holds one instance of each of the eight kinds declared above; a new subclass appears here only
 * when added by hand. The readonly type binds the compiler and does not freeze the array.
 */
export const EventTypes: readonly EventType[] = [
  new EventTypeFormDataCreated(),
  new EventTypeFormDataUpdated(),
  new EventTypeFormDataDeleted(),
  new EventTypeDocumentPrinted(),
  new EventTypeInteraction(),
  new EventTypeJourneyEvent(),
  new EventTypeEmailTracked(),
  new EventTypeEmailFetched(),
];

/** The kinds of event an import produces. */
export const ImportEventTypes: readonly EventType[] = [new EventTypeFormDataCreated(), new EventTypeFormDataUpdated()];

// ---- what caused an event ----

export abstract class EventSource extends ProtocolObject {}

/**
 * EventMeta falls back to this source when none is given, yet it is not in the EventSources list.
 */
export class EventSourceSystem extends EventSource {
  static readonly $Type = new TypeId("EventSource.System");
  constructor() {
    super(EventSourceSystem.$Type);
  }
}
wire(EventSourceSystem, []);

export class EventSourceOrganizer extends EventSource {
  static readonly $Type = new TypeId("EventSource.Organizer");
  constructor() {
    super(EventSourceOrganizer.$Type);
  }
}
wire(EventSourceOrganizer, []);

export class EventSourceSite extends EventSource {
  static readonly $Type = new TypeId("EventSource.Site");
  constructor() {
    super(EventSourceSite.$Type);
  }
}
wire(EventSourceSite, []);

export class EventSourceJourney extends EventSource {
  static readonly $Type = new TypeId("EventSource.Journey");
  constructor() {
    super(EventSourceJourney.$Type);
  }
}
wire(EventSourceJourney, []);

/**
 * Holds two of the four sources, leaving out System and Journey. It therefore cannot serve to
 * check a source: an EventSourceJourney is a proper one and is not found here.
 */
export const EventSources: readonly EventSource[] = [new EventSourceOrganizer(), new EventSourceSite()];

// ---- where an event came from ----

export abstract class EventAttributes extends ProtocolObject {}

/**
 * A subclass of EventAttributes carries at most one value, and the class decides which. Narrow
 * with instanceof before reading blockId, pipeline, pipelineName or eventId.
 */
export class EventAttributesBlock extends EventAttributes {
  static readonly $Type = new TypeId("EventAttributes.Block");
  constructor(readonly blockId: Id) {
    super(EventAttributesBlock.$Type);
  }
}
wire(EventAttributesBlock, ["blockId"]);

export class EventAttributesImport extends EventAttributes {
  static readonly $Type = new TypeId("EventAttributes.Import");
  /**
   * The pipeline is given by its id here, whereas EventAttributesCustomImport holds a name as a
   * plain string.
   */
  constructor(readonly pipeline: Id) {
    super(EventAttributesImport.$Type);
  }
}
wire(EventAttributesImport, ["pipeline"]);

/**
 * The fallback for the attributes of EventMeta. It has no fields, and neither has
 * EventAttributesAny, so only class and tag separate the two.
 */
export class EventAttributesEmpty extends EventAttributes {
  static readonly $Type = new TypeId("EventAttributes.Empty");
  constructor() {
    super(EventAttributesEmpty.$Type);
  }
}
wire(EventAttributesEmpty, []);

export class EventAttributesCustomImport extends EventAttributes {
  static readonly $Type = new TypeId("EventAttributes.CustomImport");
  constructor(readonly pipelineName: string) {
    super(EventAttributesCustomImport.$Type);
  }
}
wire(EventAttributesCustomImport, ["pipelineName"]);

export class EventAttributesJourneyImport extends EventAttributes {
  static readonly $Type = new TypeId("EventAttributes.JourneyImport");
  /**
   * Typed unknown rather than Id, so a reader has to narrow the value before using it.
   */
  constructor(readonly eventId: unknown) {
    super(EventAttributesJourneyImport.$Type);
  }
}
wire(EventAttributesJourneyImport, ["eventId"]);

export class EventAttributesAny extends EventAttributes {
  static readonly $Type = new TypeId("EventAttributes.Any");
  constructor() {
    super(EventAttributesAny.$Type);
  }
}
wire(EventAttributesAny, []);

// ---- triggers ----

export abstract class EventTrigger extends ProtocolObject {
  readonly name: string;
  readonly eventType: EventType;
  readonly source: EventSource;
  readonly attributes: EventAttributes;
  readonly filter: Option<Filter>;
  /**
   * The subclasses pass these arguments on unchanged and add only their tag. Source and attributes
   * are required, with no fallback as in EventMeta; only the filter may be left out. Nothing is
   * matched against an event here, the trigger just holds the conditions.
   */
  constructor(tpe: TypeId, name: string, eventType: EventType, source: EventSource, attributes: EventAttributes, filter?: Option<Filter>) {
    super(tpe);
    this.name = name;
    this.eventType = eventType;
    this.source = source;
    this.attributes = attributes;
    // The parameter may be undefined but the field is an Option, so opt bridges the two and
    // readers deal with one type.
    this.filter = opt(filter);
  }
}

export class EventTriggerBlock extends EventTrigger {
  static readonly $Type = new TypeId("korvu.server.actions.EventTrigger.Block");
  constructor(name: string, eventType: EventType, source: EventSource, attributes: EventAttributes, filter?: Option<Filter>) {
    super(EventTriggerBlock.$Type, name, eventType, source, attributes, filter);
  }
}
// The inherited fields are listed here in full and again for EventTriggerImport, as EventTrigger
// has no wire call. A field added to the base class has to reach both lists and both constructors.
wire(EventTriggerBlock, ["name", "eventType", "source", "attributes", "filter"], { options: ["filter"] });

/**
 * Has the same fields as EventTriggerBlock, so the tag alone records which of the two was meant.
 * The constructor accepts any EventType, not just those in ImportEventTypes.
 */
export class EventTriggerImport extends EventTrigger {
  static readonly $Type = new TypeId("korvu.server.actions.EventTrigger.Import");
  constructor(name: string, eventType: EventType, source: EventSource, attributes: EventAttributes, filter?: Option<Filter>) {
    super(EventTriggerImport.$Type, name, eventType, source, attributes, filter);
  }
}
wire(EventTriggerImport, ["name", "eventType", "source", "attributes", "filter"], { options: ["filter"] });

// ---- metadata of a logged event ----

/** Who and what caused an event. An entry without a usable time takes the time it is decoded. */
export class EventMeta extends ProtocolObject {
  static readonly $Type = new TypeId("EventMeta");
  readonly orgId: Option<Id>;
  readonly evtId: Option<Id>;
  readonly userId: Option<Id>;
  readonly termId: Option<Id>;
  readonly src: EventSource;
  readonly attrs: EventAttributes;
  /** Epoch milliseconds. */
  readonly time: number;
  /**
   * Each argument may be left out: new EventMeta() describes an event caused by the system, with
   * empty attributes, at the current time. The four ids share one type, so their order matters.
   */
  constructor(
    orgId?: Option<Id>,
    evtId?: Option<Id>,
    userId?: Option<Id>,
    termId?: Option<Id>,
    src?: EventSource,
    attrs?: EventAttributes,
    time?: number,
  ) {
    super(EventMeta.$Type);
    this.orgId = opt(orgId);
    this.evtId = opt(evtId);
    this.userId = opt(userId);
    this.termId = opt(termId);
    // The source and the attributes are not Options: a missing one is replaced by a new object, so
    // readers need no empty case. Compare them by class, since two events do not share these
    // objects.
    this.src = src || new EventSourceSystem();
    this.attrs = attrs || new EventAttributesEmpty();
    // The || operator also replaces 0 and NaN, so a time of 0 cannot be stored and turns into the
    // current time. Building the same entry twice without a time can give two different times.
    this.time = time || Date.now();
  }
}
wire(EventMeta, ["orgId", "evtId", "userId", "termId", "src", "attrs", "time"], { options: ["orgId", "evtId", "userId", "termId"] });
