// The page request for an organisation's stored files (filter tree and sort order) and the
// per-kind counts. The server evaluates filter and order.
import { TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { Id } from "../../core/ids";
import { optionOr } from "./wireDefaults";
import type { FileStatus, FileType } from "./files";

export { FilesPageResponse } from "../filesPage";

// ---- sort order ----

export abstract class SortType extends ProtocolObject {}

export class SortTypeCreatedTime extends SortType {
  static readonly $Type = new TypeId("korvu.server.files.SortType.CreatedTime");
  constructor() {
    super(SortTypeCreatedTime.$Type);
  }
}
// Sorting by creation time needs no parameters, so only the tag is written. The direction is held
// by FileSorting, which keeps this kind free of it.
wire(SortTypeCreatedTime, []);

export class FileSorting extends ProtocolObject {
  static readonly $Type = new TypeId("FileSorting");
  constructor(
    readonly asc?: boolean,
    readonly sortType?: SortType,
  ) {
    super(FileSorting.$Type);
  }
}
// Neither field has a default. An asc left out stays undefined and is not turned into false, so
// the record does not decide a direction by itself.
wire(FileSorting, ["asc", "sortType"]);

// ---- predicates, comparisons and tested properties ----

export abstract class FileFilterPredicate extends ProtocolObject {}

/**
 * The predicate is an object with a tag and not a plain text or enum, because the protocol tells
 * variants apart by $type. It holds no operands; those are the conditions of the group that uses
 * it.
 */
export class FileFilterPredicateAnd extends FileFilterPredicate {
  static readonly $Type = new TypeId("korvu.server.files.FilterPredicate.And");
  constructor() {
    super(FileFilterPredicateAnd.$Type);
  }
}
wire(FileFilterPredicateAnd, []);

export class FileFilterPredicateOr extends FileFilterPredicate {
  static readonly $Type = new TypeId("korvu.server.files.FilterPredicate.Or");
  constructor() {
    super(FileFilterPredicateOr.$Type);
  }
}
wire(FileFilterPredicateOr, []);

/**
 * One ready instance of each predicate, And before Or, an order the tests fix. The list is kept by
 * hand, so a new predicate class has to be added here as well as wired.
 */
export const FileFilterPredicates: readonly FileFilterPredicate[] = [new FileFilterPredicateAnd(), new FileFilterPredicateOr()];

export abstract class FileFilterExpression extends ProtocolObject {}

/**
 * The comparison says only how to compare. What is compared, and with which value, comes from the
 * FilterType next to it in a FilesFilterCondition.
 */
export class FileFilterExpressionEq extends FileFilterExpression {
  static readonly $Type = new TypeId("korvu.server.files.FilterExpression.Eq");
  constructor() {
    super(FileFilterExpressionEq.$Type);
  }
}
wire(FileFilterExpressionEq, []);

export class FileFilterExpressionNotEq extends FileFilterExpression {
  static readonly $Type = new TypeId("korvu.server.files.FilterExpression.NotEq");
  constructor() {
    super(FileFilterExpressionNotEq.$Type);
  }
}
wire(FileFilterExpressionNotEq, []);

/**
 * Holds Eq before NotEq, again in a tested order. The instances are shared by everyone who imports
 * the list, which is harmless as they have no fields.
 */
export const FileFilterExpressions: readonly FileFilterExpression[] = [new FileFilterExpressionEq(), new FileFilterExpressionNotEq()];

export abstract class FilterType extends ProtocolObject {}

/**
 * A tested property and the value it is compared with travel together in one object, so a
 * condition cannot pair a status value with the file-kind property.
 */
export class FileTypeFilter extends FilterType {
  static readonly $Type = new TypeId("korvu.server.files.FilterType.FileTypeFilter");
  constructor(readonly fileType?: FileType) {
    super(FileTypeFilter.$Type);
  }
}
wire(FileTypeFilter, ["fileType"]);

export class FileStatusFilter extends FilterType {
  static readonly $Type = new TypeId("korvu.server.files.FilterType.FileStatusFilter");
  constructor(readonly status?: FileStatus) {
    super(FileStatusFilter.$Type);
  }
}
wire(FileStatusFilter, ["status"]);

export class FileFreeAccessFilter extends FilterType {
  static readonly $Type = new TypeId("korvu.server.files.FilterType.FileFreeAccessFilter");
  /**
   * A boolean without a default: undefined, for a filter with no value chosen, stays distinct from
   * an explicit false.
   */
  constructor(readonly free?: boolean) {
    super(FileFreeAccessFilter.$Type);
  }
}
wire(FileFreeAccessFilter, ["free"]);

// ---- filter tree ----

export abstract class FilesFilter extends ProtocolObject {}

/**
 * The inner node of the tree. Its conditions are FilesFilter values themselves, so groups can nest
 * to any depth. For example, Or over two conditions, Eq with FileTypeFilter(FileTypeFont) and Eq
 * with FileFreeAccessFilter(true), describes files that are fonts or have free access.
 */
export class FilesFilterGroup extends FilesFilter {
  static readonly $Type = new TypeId("korvu.server.files.FilesFilter.Group");
  constructor(
    readonly conditions?: FilesFilter[],
    readonly predicate?: FileFilterPredicate,
  ) {
    super(FilesFilterGroup.$Type);
  }
}
// Conditions get no empty-array default, unlike the children of layout containers, so a group
// built without them holds undefined.
wire(FilesFilterGroup, ["conditions", "predicate"]);

/**
 * The leaf of the tree: one comparison applied to one tested property. Both parts are optional in
 * the constructor and remain undefined when not given.
 */
export class FilesFilterCondition extends FilesFilter {
  static readonly $Type = new TypeId("korvu.server.files.FilesFilter.Condition");
  constructor(
    readonly expression?: FileFilterExpression,
    readonly filterType?: FilterType,
  ) {
    super(FilesFilterCondition.$Type);
  }
}
wire(FilesFilterCondition, ["expression", "filterType"]);

// ---- request and counts ----

export class FilesPageRequest extends ProtocolObject {
  static readonly $Type = new TypeId("FilesPageRequest");
  readonly orgId: Id;
  readonly page: number;
  readonly size: number;
  /**
   * Typed unknown, so the compiler does not insist on a FileSorting here; the caller has to pass a
   * fitting record.
   */
  readonly sorting: unknown;
  readonly filter: Option<FilesFilter>;
  constructor(orgId?: Id, page?: number, size?: number, sorting?: unknown, filter?: Option<FilesFilter>) {
    super(FilesPageRequest.$Type);
    this.orgId = orgId as Id;
    // Page and size are passed on without a range check or a default. The casts hide from the
    // compiler that either may be undefined.
    this.page = page as number;
    this.size = size as number;
    this.sorting = sorting;
    // Leaving out the filter gives none, so the field can be read as an Option at all times.
    this.filter = optionOr(filter);
  }
}
// The filter must also be listed under options, since it is the only one of the five fields held
// as an Option.
wire(FilesPageRequest, ["orgId", "page", "size", "sorting", "filter"], { options: ["filter"] });

export class FileTypeCount extends ProtocolObject {
  static readonly $Type = new TypeId("FileTypeCount");
  constructor(
    readonly typeClass?: unknown,
    readonly count?: number,
  ) {
    super(FileTypeCount.$Type);
  }
}
// The count is paired with typeClass, which is typed unknown; a reader has to narrow it before
// matching it to one of the file kinds.
wire(FileTypeCount, ["typeClass", "count"]);
