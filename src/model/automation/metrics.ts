// Metrics over the records and events of an organisation, the periods they are computed over,
// the dates of the metrics model and the dashboards that group metrics.
import type { Id } from "../core/ids";
import { TypeId, type Option } from "../core/monads";
import { ProtocolObject, wire } from "../core/protocol";
import type { EventAttributes, EventType } from "./events";
import { date, opt } from "./shared";

/** A record filter of the forms model; decoded by its own tags. */
type Filter = ProtocolObject;

// ---- dates ----

export abstract class DateValue extends ProtocolObject {}

/**
 * A fixed moment, given as a number or a `Date`. `date` turns it into the `Date` that the field
 * holds, so readers need not handle both forms.
 */
export class DateValueTimestamp extends DateValue {
  static readonly $Type = new TypeId("korvu.server.metrics.DateValue.Timestamp");
  readonly v: Date;
  constructor(v: number | Date) {
    super(DateValueTimestamp.$Type);
    this.v = date(v);
  }
}
wire(DateValueTimestamp, ["v"]);

/**
 * Holds no moment of its own: two instances made at different times are alike, and whoever
 * evaluates the value has to supply the time.
 */
export class DateValueNow extends DateValue {
  static readonly $Type = new TypeId("korvu.server.metrics.DateValue.Now");
  constructor() {
    super(DateValueNow.$Type);
  }
}
wire(DateValueNow, []);

// ---- periods ----

export abstract class Period extends ProtocolObject {}

/**
 * Like the other named periods, this one carries a tag and no dates. Its bounds are not worked out
 * here, so neither the time zone nor the first day of the week is settled by this model.
 */
export class PeriodToday extends Period {
  static readonly $Type = new TypeId("korvu.server.metrics.Period.Today");
  constructor() {
    super(PeriodToday.$Type);
  }
}
wire(PeriodToday, []);

export class PeriodYesterday extends Period {
  static readonly $Type = new TypeId("korvu.server.metrics.Period.Yesterday");
  constructor() {
    super(PeriodYesterday.$Type);
  }
}
wire(PeriodYesterday, []);

export class PeriodThisWeek extends Period {
  static readonly $Type = new TypeId("korvu.server.metrics.Period.ThisWeek");
  constructor() {
    super(PeriodThisWeek.$Type);
  }
}
wire(PeriodThisWeek, []);

export class PeriodThisMonth extends Period {
  static readonly $Type = new TypeId("korvu.server.metrics.Period.ThisMonth");
  constructor() {
    super(PeriodThisMonth.$Type);
  }
}
wire(PeriodThisMonth, []);

export class PeriodLastMonth extends Period {
  static readonly $Type = new TypeId("korvu.server.metrics.Period.LastMonth");
  constructor() {
    super(PeriodLastMonth.$Type);
  }
}
wire(PeriodLastMonth, []);

/**
 * The one period that brings its own bounds. Both are typed `unknown` and kept as given; the
 * constructor does not compare them or convert them to `Date`.
 */
export class PeriodBetween extends Period {
  static readonly $Type = new TypeId("korvu.server.metrics.Period.Between");
  constructor(
    readonly start: unknown,
    readonly end: unknown,
  ) {
    super(PeriodBetween.$Type);
  }
}
wire(PeriodBetween, ["start", "end"]);

// ---- what a metric computes; the period is written first in every member ----

export abstract class MetricParams extends ProtocolObject {
  readonly period: Period;
  /**
   * The base sets the period before a subclass assigns anything, and this is what puts it first in
   * each kind. For the events count, the constructor takes the event type and then the period, yet
   * the fields are set as period, event type, filter, attributes. Moving the period into the
   * subclasses would change that order.
   */
  constructor(tpe: TypeId, period: Period) {
    super(tpe);
    this.period = period;
  }
}

/**
 * Has the same fields as `MetricParamsEventsNumberFiltered`, so the compiler accepts one in place
 * of the other. Tell them apart by tag, not by which fields are present.
 */
export class MetricParamsFormDataNumberFiltered extends MetricParams {
  static readonly $Type = new TypeId("korvu.server.metrics.MetricParams.FormDataNumberFiltered");
  readonly eventType: EventType;
  readonly filter: Option<Filter>;
  readonly attrs: Option<EventAttributes>;
  constructor(eventType: EventType, period: Period, filter?: Option<Filter>, attrs?: Option<EventAttributes>) {
    super(MetricParamsFormDataNumberFiltered.$Type, period);
    this.eventType = eventType;
    // An omitted filter goes through `opt`, so the field is typed as an `Option` and readers need
    // no separate case for undefined. The attributes are handled in the same way.
    this.filter = opt(filter);
    this.attrs = opt(attrs);
  }
}
// The names follow the constructor, with the event type before the period, and not the order in
// which the fields are set.
wire(MetricParamsFormDataNumberFiltered, ["eventType", "period", "filter", "attrs"], { options: ["filter", "attrs"] });

export class MetricParamsEventsNumberFiltered extends MetricParams {
  static readonly $Type = new TypeId("korvu.server.metrics.MetricParams.EventsNumberFiltered");
  readonly eventType: EventType;
  readonly filter: Option<Filter>;
  readonly attrs: Option<EventAttributes>;
  constructor(eventType: EventType, period: Period, filter?: Option<Filter>, attrs?: Option<EventAttributes>) {
    super(MetricParamsEventsNumberFiltered.$Type, period);
    this.eventType = eventType;
    this.filter = opt(filter);
    this.attrs = opt(attrs);
  }
}
wire(MetricParamsEventsNumberFiltered, ["eventType", "period", "filter", "attrs"], { options: ["filter", "attrs"] });

/**
 * Compares two event types. Each has its own optional attributes, while the single filter belongs
 * to the metric as a whole. The order of the two types matters: swapping them describes a
 * different metric, and since both have the same type the compiler will not object.
 */
export class MetricParamsConversionRate extends MetricParams {
  static readonly $Type = new TypeId("korvu.server.metrics.MetricParams.ConversionRate");
  readonly eventTypeFirst: EventType;
  readonly eventTypeSecond: EventType;
  readonly filter: Option<Filter>;
  readonly attrsFirst: Option<EventAttributes>;
  readonly attrsSecond: Option<EventAttributes>;
  constructor(
    eventTypeFirst: EventType,
    eventTypeSecond: EventType,
    period: Period,
    filter?: Option<Filter>,
    attrsFirst?: Option<EventAttributes>,
    attrsSecond?: Option<EventAttributes>,
  ) {
    super(MetricParamsConversionRate.$Type, period);
    this.eventTypeFirst = eventTypeFirst;
    this.eventTypeSecond = eventTypeSecond;
    this.filter = opt(filter);
    this.attrsFirst = opt(attrsFirst);
    this.attrsSecond = opt(attrsSecond);
  }
}
// All three `Option` fields appear under `options` as well; the event types and the period are
// required.
wire(MetricParamsConversionRate, ["eventTypeFirst", "eventTypeSecond", "period", "filter", "attrsFirst", "attrsSecond"], {
  options: ["filter", "attrsFirst", "attrsSecond"],
});

/**
 * Shares its fields and parameter order with `MetricParamsConversionRate`, so the tag alone
 * separates the two. A change to the fields of one does not carry over to the other.
 */
export class MetricParamsAverageTimeBetweenEvents extends MetricParams {
  static readonly $Type = new TypeId("korvu.server.metrics.MetricParams.AverageTimeBetweenEvents");
  readonly eventTypeFirst: EventType;
  readonly eventTypeSecond: EventType;
  readonly filter: Option<Filter>;
  readonly attrsFirst: Option<EventAttributes>;
  readonly attrsSecond: Option<EventAttributes>;
  constructor(
    eventTypeFirst: EventType,
    eventTypeSecond: EventType,
    period: Period,
    filter?: Option<Filter>,
    attrsFirst?: Option<EventAttributes>,
    attrsSecond?: Option<EventAttributes>,
  ) {
    // Passes this class's own tag. Since the neighbouring class has the same fields, a wrong tag
    // here would still compile and would turn the metric into another kind.
    super(MetricParamsAverageTimeBetweenEvents.$Type, period);
    this.eventTypeFirst = eventTypeFirst;
    this.eventTypeSecond = eventTypeSecond;
    this.filter = opt(filter);
    this.attrsFirst = opt(attrsFirst);
    this.attrsSecond = opt(attrsSecond);
  }
}
wire(MetricParamsAverageTimeBetweenEvents, ["eventTypeFirst", "eventTypeSecond", "period", "filter", "attrsFirst", "attrsSecond"], {
  options: ["filter", "attrsFirst", "attrsSecond"],
});

export class MetricParamsFormDataNumericFieldSum extends MetricParams {
  static readonly $Type = new TypeId("korvu.server.metrics.MetricParams.FormDataNumericFieldSum");
  readonly filter: Option<Filter>;
  readonly fieldId: Id;
  /**
   * The filter stands before the required `fieldId`, so it cannot simply be left out; a caller
   * without one passes undefined in its place. Unlike the other kinds, this one takes no event
   * type.
   */
  constructor(period: Period, filter: Option<Filter> | undefined, fieldId: Id) {
    super(MetricParamsFormDataNumericFieldSum.$Type, period);
    this.filter = opt(filter);
    this.fieldId = fieldId;
  }
}
wire(MetricParamsFormDataNumericFieldSum, ["period", "filter", "fieldId"], { options: ["filter"] });

// ---- stored metrics and dashboards ----

export class MetricEntity extends ProtocolObject {
  static readonly $Type = new TypeId("MetricEntity");
  readonly name: string;
  readonly created: unknown;
  readonly updated: Option<unknown>;
  readonly formId: Id;
  readonly params: MetricParams;
  readonly value: Option<unknown>;
  /**
   * `updated` has to be passed, even as undefined, because required parameters follow it, while
   * `value` comes last and can be omitted. Both end up as `Option` fields.
   */
  constructor(name: string, created: unknown, updated: Option<unknown> | undefined, formId: Id, params: MetricParams, value?: Option<unknown>) {
    super(MetricEntity.$Type);
    this.name = name;
    this.created = created;
    this.updated = opt(updated);
    this.formId = formId;
    // Typed by the abstract base, so a stored metric can hold any kind of parameters; narrow by
    // kind before reading anything but the period.
    this.params = params;
    this.value = opt(value);
  }
}
wire(MetricEntity, ["name", "created", "updated", "formId", "params", "value"], { options: ["updated", "value"] });

/**
 * The metrics are typed `unknown` and stored as given, so code that reads them must establish
 * their form first.
 */
export class MetricsDashboard extends ProtocolObject {
  static readonly $Type = new TypeId("MetricsDashboard");
  constructor(
    readonly name: string,
    readonly eventId: Id,
    readonly metrics: unknown,
  ) {
    super(MetricsDashboard.$Type);
  }
}
wire(MetricsDashboard, ["name", "eventId", "metrics"]);
