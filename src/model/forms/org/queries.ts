// Record queries of the "Form.Data" service, their sort orders and paged replies, the paging
// of a user's log-in history, and the count that may be unbounded.
import type { Id, ME } from "../../core/ids";
import { none, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { Filter } from "../records/filters";

/**
 * Sort orders share the direction in `asc`; the subclass adds a tag and, where needed, a field id.
 * They are collected in the `sorting` lists of the requests, which page either by `page` and
 * `size` or by `offset` and `size`. Replies bring `records` and a raw `total`, which `totalCount`
 * turns into a whole number and `pageCount` into pages. InfInteger stands apart: its `get` gives a
 * plain number for bounded and unbounded counts alike.
 */
export abstract class FormSortType extends ProtocolObject {
  readonly asc: boolean;
  constructor(tpe: TypeId, asc: boolean) {
    super(tpe);
    this.asc = asc;
  }
}

export class FormSortTypeById extends FormSortType {
  static readonly $Type = new TypeId("FormSortType.ById");
  constructor(asc: boolean) {
    super(FormSortTypeById.$Type, asc);
  }
}
wire(FormSortTypeById, ["asc"]);

export class FormSortTypeByCreated extends FormSortType {
  static readonly $Type = new TypeId("FormSortType.ByCreated");
  constructor(asc: boolean) {
    super(FormSortTypeByCreated.$Type, asc);
  }
}
wire(FormSortTypeByCreated, ["asc"]);

export class FormSortTypeByUpdated extends FormSortType {
  static readonly $Type = new TypeId("FormSortType.ByUpdated");
  constructor(asc: boolean) {
    super(FormSortTypeByUpdated.$Type, asc);
  }
}
wire(FormSortTypeByUpdated, ["asc"]);

/** Writes `asc` first (the base sets it), although built with the field first. */
export class FormSortTypeByField extends FormSortType {
  static readonly $Type = new TypeId("FormSortType.ByField");
  readonly fieldId: Id;
  constructor(fieldId: Id, asc: boolean) {
    super(FormSortTypeByField.$Type, asc);
    this.fieldId = fieldId;
  }
}
wire(FormSortTypeByField, ["fieldId", "asc"]);

/**
 * Same data as FormSortTypeByField, and `asc` is again set first by the base. Only the tag
 * separates the two, so the caller must choose the class by the kind of field; nothing here checks
 * it.
 */
export class FormSortTypeByDateField extends FormSortType {
  static readonly $Type = new TypeId("FormSortType.ByDateField");
  readonly fieldId: Id;
  constructor(fieldId: Id, asc: boolean) {
    super(FormSortTypeByDateField.$Type, asc);
    this.fieldId = fieldId;
  }
}
wire(FormSortTypeByDateField, ["fieldId", "asc"]);

/**
 * Tells a RelationsPagedListRequest which way to follow the relation. The kinds hold no data, so
 * the tag is the whole message.
 */
export abstract class RelsType extends ProtocolObject {}

export class RelsTypeSearchParents extends RelsType {
  static readonly $Type = new TypeId("RelsType.SearchParents");
  constructor() {
    super(RelsTypeSearchParents.$Type);
  }
}

export class RelsTypeSearchChildren extends RelsType {
  static readonly $Type = new TypeId("RelsType.SearchChildren");
  constructor() {
    super(RelsTypeSearchChildren.$Type);
  }
}

/**
 * `page` and `size` are sent as given, with no range check. A missing filter or duplicates becomes
 * `none` and a missing sorting an empty list, so the request always has all six fields.
 */
export class DataPageRequest extends ProtocolObject {
  static readonly $Type = new TypeId("DataPageRequest");
  readonly page: number;
  readonly size: number;
  readonly formId: Id;
  readonly filter: Option<Filter>;
  readonly sorting: FormSortType[];
  readonly duplicates: Option<unknown>;
  constructor(page: number, size: number, formId: Id, filter?: Option<Filter>, sorting?: FormSortType[] | null, duplicates?: Option<unknown>) {
    super(DataPageRequest.$Type);
    this.page = page;
    this.size = size;
    this.formId = formId;
    this.filter = filter ?? none;
    this.sorting = sorting ?? [];
    this.duplicates = duplicates ?? none;
  }
}
wire(DataPageRequest, ["page", "size", "formId", "filter", "sorting", "duplicates"], { options: ["filter", "duplicates"] });

/** Writes `offset` and `size` before `formId`, although built with the form first. */
export class FormDataIdsOffsetRequest extends ProtocolObject {
  /**
   * The tag lacks the "Ids" of the class name. Matching and searching go by this text, so it must
   * not be adjusted to the class.
   */
  static readonly $Type = new TypeId("FormDataOffsetRequest");
  readonly offset: number;
  readonly size: number;
  readonly formId: Id;
  readonly filter: Option<Filter>;
  readonly sorting: FormSortType[];
  readonly duplicates: Option<unknown>;
  constructor(formId: Id, offset: number, size: number, filter?: Option<Filter>, sorting?: FormSortType[] | null, duplicates?: Option<unknown>) {
    super(FormDataIdsOffsetRequest.$Type);
    this.offset = offset;
    this.size = size;
    this.formId = formId;
    this.filter = filter ?? none;
    this.sorting = sorting ?? [];
    this.duplicates = duplicates ?? none;
  }
}
// This list follows the constructor, form first, while the assignments above put `offset` and
// `size` first. The two orders differ on purpose here, so don't align one with the other.
wire(FormDataIdsOffsetRequest, ["formId", "offset", "size", "filter", "sorting", "duplicates"], { options: ["filter", "duplicates"] });

/**
 * Three ids of one type in a row: parent form, parent record, then the referring field. A swap
 * would compile.
 */
export class ParentFormData extends ProtocolObject {
  static readonly $Type = new TypeId("ParentFormData");
  constructor(
    readonly parentFormId: Id,
    readonly parentId: Id,
    readonly refFieldId: Id,
  ) {
    super(ParentFormData.$Type);
  }
}
wire(ParentFormData, ["parentFormId", "parentId", "refFieldId"]);

/**
 * Unlike DataPageRequest, it fills in nothing: all nine arguments are required, so pass `none` for
 * an absent `relsFilter` or `duplicates` and `[]` for no sorting.
 */
export class RelationsPagedListRequest extends ProtocolObject {
  static readonly $Type = new TypeId("RelationsPagedListRequest");
  constructor(
    readonly page: number,
    readonly size: number,
    readonly formDataId: Id,
    readonly relsFormId: Id,
    readonly relsFieldId: Id,
    readonly relsFilter: Option<Filter>,
    readonly sorting: FormSortType[],
    readonly duplicates: Option<unknown>,
    readonly relsType: RelsType,
  ) {
    super(RelationsPagedListRequest.$Type);
  }
}
wire(RelationsPagedListRequest, ["page", "size", "formDataId", "relsFormId", "relsFieldId", "relsFilter", "sorting", "duplicates", "relsType"], {
  options: ["relsFilter", "duplicates"],
});

export class SessionsPageRequest extends ProtocolObject {
  static readonly $Type = new TypeId("SessionsPageRequest");
  constructor(
    readonly userId: Id,
    readonly page: number,
    readonly size: number,
  ) {
    super(SessionsPageRequest.$Type);
  }
}
wire(SessionsPageRequest, ["userId", "page", "size"]);

/** A total as the server sends it (number or decimal text) read as a whole count; 0 when unreadable. */
export function totalCount(total: unknown): number {
  // `parseInt` reads the leading digits and stops at the first other character: " 42 " gives 42,
  // "12.9" gives 12, "1e3" gives 1 and "" gives NaN. Any other type, null included, goes straight
  // to NaN.
  const n = typeof total === "number" ? total : typeof total === "string" ? Number.parseInt(total.trim(), 10) : NaN;
  // NaN, infinities, zero and negatives all end as 0, and a fraction is cut off, so 12.9 becomes
  // 12. An unbounded count from `InfInteger.get` would thus read as 0 and should not be passed
  // here.
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

/** The number of pages of `size` records that a total fills. */
export function pageCount(total: unknown, size: number): number {
  // Rounding up counts the last, partly filled page: a total of "41" with size 20 gives 2.05, so 3
  // pages, while 40 gives 2. The guard keeps a size of 0 from yielding Infinity or NaN; negative
  // and NaN sizes also give 0.
  return size > 0 ? Math.ceil(totalCount(total) / size) : 0;
}

/**
 * `R` is a compile-time claim about the records and isn't checked at run time. Read `total`
 * through `totalCount`, since with "5" a `+` would join text instead of adding.
 */
export class DataPageResponse<R = unknown> extends ProtocolObject {
  static readonly $Type = new TypeId("DataPageResponse");
  constructor(
    readonly records: ME<R>[],
    /** Kept as received: a number or its decimal text. */
    readonly total: number | string,
  ) {
    super(DataPageResponse.$Type);
  }
}
wire(DataPageResponse, ["records", "total"]);

export class UserSession extends ProtocolObject {
  static readonly $Type = new TypeId("SessionsData.UserSession");
  constructor(readonly created: unknown) {
    super(UserSession.$Type);
  }
}
wire(UserSession, ["created"]);

/**
 * Same shape as DataPageResponse with sessions as records, and its `total` needs the same reading
 * through `totalCount`.
 */
export class SessionsPageResponse extends ProtocolObject {
  static readonly $Type = new TypeId("ServerResponseDetails.SessionsPageResponse");
  constructor(
    readonly records: UserSession[],
    readonly total: number | string,
  ) {
    super(SessionsPageResponse.$Type);
  }
}
wire(SessionsPageResponse, ["records", "total"]);

/**
 * Lets callers compare with a limit without asking which kind it is: `used < limit.get()` holds
 * for each finite `used` when the limit is unbounded.
 */
export abstract class InfInteger extends ProtocolObject {
  abstract get(): number;
}

export class InfIntegerIntValue extends InfInteger {
  static readonly $Type = new TypeId("InfInteger.IntValue");
  constructor(readonly v: number) {
    super(InfIntegerIntValue.$Type);
  }
  get(): number {
    return this.v;
  }
}
wire(InfIntegerIntValue, ["v"]);

/**
 * A separate tag is needed because JSON has no infinity: `JSON.stringify(Infinity)` gives null. It
 * has no fields and so no `wire` call.
 */
export class InfIntegerInfinity extends InfInteger {
  static readonly $Type = new TypeId("InfInteger.Infinity");
  constructor() {
    super(InfIntegerInfinity.$Type);
  }
  get(): number {
    // Fine for comparisons, but take care with arithmetic: subtracting infinity from itself gives
    // NaN.
    return Number.POSITIVE_INFINITY;
  }
}
