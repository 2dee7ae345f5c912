// The event store: the log of what happened to a record, the request for one page of it and the
// page that answers, and the log of addresses visited for a record.
import type { Id, OptionalValue } from "../core/ids";
import { Some, TypeId, type Option } from "../core/monads";
import { ProtocolObject, wire } from "../core/protocol";
import type { FormFieldValue } from "../forms/records/formData";
import type { EventMeta } from "./events";
import { opt } from "./shared";

// ---- order of entries ----

export abstract class SortOrder extends ProtocolObject {}

/**
 * The sortsDescending function looks for SortOrderDesc only, so this order needs no branch there
 * and falls out as false.
 */
export class SortOrderAsc extends SortOrder {
  static readonly $Type = new TypeId("korvu.server.eventstore.SortOrder.Asc");
  constructor() {
    super(SortOrderAsc.$Type);
  }
}
wire(SortOrderAsc, []);

export class SortOrderDesc extends SortOrder {
  static readonly $Type = new TypeId("korvu.server.eventstore.SortOrder.Desc");
  constructor() {
    super(SortOrderDesc.$Type);
  }
}
wire(SortOrderDesc, []);

/**
 * Whether a display column whose sorting is this switchable order sorts descending: only when
 * sorting is on and the order is descending; off, unset or ascending all sort ascending.
 */
export function sortsDescending(sort: OptionalValue<SortOrder> | null | undefined): boolean {
  // The strict comparison lets only a literal true through. When sorting is off the stored order
  // is not read, even if it is descending.
  if (!sort || sort.enabled !== true) return false;
  const order = sort.value;
  // Unwraps the Option before testing the class. With sorting on, a Some holding SortOrderDesc
  // gives true; none, or a Some holding SortOrderAsc, gives false. A plain object with the same
  // fields fails instanceof, so the order must be a real instance.
  return order instanceof Some && order.value instanceof SortOrderDesc;
}

// ---- entries of a record's log ----

export abstract class SystemEvent extends ProtocolObject {
  readonly meta: EventMeta;
  /**
   * The tag comes from the concrete subclass, which hands its own static $Type up through super().
   * The abstract classes have no wire call, so each concrete event lists meta and its other
   * inherited fields itself.
   */
  constructor(tpe: TypeId, meta: EventMeta) {
    super(tpe);
    this.meta = meta;
  }
}

/** An event of one record; written with the record id and the form id before its own fields. */
export abstract class FormDataEvent extends SystemEvent {
  readonly fdId: Id;
  readonly formId: Id;
  constructor(tpe: TypeId, meta: EventMeta, fdId: Id, formId: Id) {
    super(tpe, meta);
    this.fdId = fdId;
    this.formId = formId;
  }
}

export class FormDataCreated extends FormDataEvent {
  static readonly $Type = new TypeId("FormDataCreated");
  readonly formData: unknown;
  /**
   * Here formData stands between the two ids, in the constructor and in the wire list alike,
   * whereas FormDataUpdated and FormDataDeleted keep fdId and formId together. The super() call
   * passes the ids on in the order the base class expects.
   */
  constructor(meta: EventMeta, fdId: Id, formData: unknown, formId: Id) {
    super(FormDataCreated.$Type, meta, fdId, formId);
    this.formData = formData;
  }
}
wire(FormDataCreated, ["meta", "fdId", "formData", "formId"]);

export class FormDataUpdated extends FormDataEvent {
  static readonly $Type = new TypeId("FormDataUpdated");
  readonly oldData: FormFieldValue[];
  readonly newData: FormFieldValue[];
  /**
   * The old values come before the new ones, and both have the same type, so position alone
   * separates them. The arrays are stored as passed, without being compared.
   */
  constructor(meta: EventMeta, fdId: Id, formId: Id, oldData: FormFieldValue[], newData: FormFieldValue[]) {
    super(FormDataUpdated.$Type, meta, fdId, formId);
    this.oldData = oldData;
    this.newData = newData;
  }
}
wire(FormDataUpdated, ["meta", "fdId", "formId", "oldData", "newData"]);

export class FormDataDeleted extends FormDataEvent {
  static readonly $Type = new TypeId("FormDataDeleted");
  constructor(meta: EventMeta, fdId: Id, formId: Id) {
    super(FormDataDeleted.$Type, meta, fdId, formId);
  }
}
wire(FormDataDeleted, ["meta", "fdId", "formId"]);

/** A registration through a block. The model index does not name it. */
export class FormDataRegistration extends SystemEvent {
  /**
   * The class extends SystemEvent directly and has no fdId, so an instanceof FormDataEvent test
   * does not match it.
   */
  static readonly $Type = new TypeId("FormDataRegistration");
  readonly formId: Id;
  readonly blockId: Id;
  readonly outValues: unknown;
  constructor(meta: EventMeta, formId: Id, blockId: Id, outValues: unknown) {
    super(FormDataRegistration.$Type, meta);
    this.formId = formId;
    this.blockId = blockId;
    this.outValues = outValues;
  }
}
wire(FormDataRegistration, ["meta", "formId", "blockId", "outValues"]);

// ---- pages of the log ----

export class LogPageResponse extends ProtocolObject {
  static readonly $Type = new TypeId("ServerResponseDetails.LogPageResponse");
  constructor(
    readonly records: SystemEvent[],
    readonly total: number,
  ) {
    super(LogPageResponse.$Type);
  }
}
wire(LogPageResponse, ["records", "total"]);

/** A time window in epoch milliseconds: from 0 up to now unless given. */
export class Interval extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.eventstore.Interval");
  readonly startTime: number;
  readonly endTime: number;
  constructor(startTime?: number, endTime?: number) {
    super(Interval.$Type);
    this.startTime = startTime || 0;
    // The || operator replaces 0 and NaN as well as a missing value: new Interval(5000, 0) runs
    // from 5000 to now. The clock is read once, at construction, so a kept interval does not move
    // along with time.
    this.endTime = endTime || Date.now();
  }
}
wire(Interval, ["startTime", "endTime"]);

export class FormDataLogRequest extends ProtocolObject {
  static readonly $Type = new TypeId("FormDataLogRequest");
  readonly formId: Id;
  readonly formDataId: Id;
  readonly page: number;
  readonly size: number;
  readonly interval: Option<Interval>;
  readonly sortOrder: SortOrder;
  /**
   * To set only the order, pass undefined for interval. The values of page and size are stored
   * unchanged, so the caller has to know their starting number and limits.
   */
  constructor(formId: Id, formDataId: Id, page: number, size: number, interval?: Option<Interval>, sortOrder?: SortOrder) {
    super(FormDataLogRequest.$Type);
    this.formId = formId;
    this.formDataId = formDataId;
    this.page = page;
    this.size = size;
    this.interval = opt(interval);
    // A missing or null order becomes descending, so ascending has to be asked for with a
    // SortOrderAsc. The field is thus filled in either case and stays out of the options list.
    this.sortOrder = sortOrder || new SortOrderDesc();
  }
}
wire(FormDataLogRequest, ["formId", "formDataId", "page", "size", "interval", "sortOrder"], { options: ["interval"] });

// ---- visited addresses ----

export class VisitedUrlsListRequest extends ProtocolObject {
  static readonly $Type = new TypeId("VisitedUrlsListRequest");
  readonly formId: Id;
  readonly formDataId: Id;
  readonly page: number;
  readonly size: number;
  readonly interval: Option<Interval>;
  readonly sortOrder: SortOrder;
  /**
   * Takes the same arguments and applies the same defaults as FormDataLogRequest, but shares no
   * code with it, so a change to paging or ordering meant for both has to be made twice.
   */
  constructor(formId: Id, formDataId: Id, page: number, size: number, interval?: Option<Interval>, sortOrder?: SortOrder) {
    super(VisitedUrlsListRequest.$Type);
    this.formId = formId;
    this.formDataId = formDataId;
    this.page = page;
    this.size = size;
    this.interval = opt(interval);
    this.sortOrder = sortOrder || new SortOrderDesc();
  }
}
wire(VisitedUrlsListRequest, ["formId", "formDataId", "page", "size", "interval", "sortOrder"], { options: ["interval"] });

export class VisitedUrl extends ProtocolObject {
  static readonly $Type = new TypeId("AppMetricsDomain.VisitedUrl");
  /**
   * The stamp is typed unknown, so code that reads it has to narrow it first.
   */
  constructor(
    readonly stamp: unknown,
    readonly url: string,
  ) {
    super(VisitedUrl.$Type);
  }
}
wire(VisitedUrl, ["stamp", "url"]);

export class VisitedUrlsPageResponse extends ProtocolObject {
  static readonly $Type = new TypeId("ServerResponseDetails.VisitedUrlsPageResponse");
  constructor(
    readonly records: VisitedUrl[],
    readonly total: number,
  ) {
    super(VisitedUrlsPageResponse.$Type);
  }
}
wire(VisitedUrlsPageResponse, ["records", "total"]);
