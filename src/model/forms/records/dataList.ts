// The list views of a form: table, kanban, task, calendar and seat-map configurations, the
// current one and the one chosen per kind, the table operations and decorations, and the
// saved quick-search values of the record list. Members the client never reads are held as
// received and written back unchanged.

import type { Id } from "../../core/ids";
import { none, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { Filter } from "./filters";

/**
 * Wraps the id text in an object. Two wrappers with the same text are still different objects, so
 * look up a configuration by comparing id and not the wrappers.
 */
export class DataListConfigId extends ProtocolObject {
  static readonly $Type = new TypeId("DataListConfigId");
  constructor(readonly id: string) {
    super(DataListConfigId.$Type);
  }
}
wire(DataListConfigId, ["id"]);

/** The configuration chosen for each kind of view; the seat map leads on the wire. */
export class DataListMode extends ProtocolObject {
  static readonly $Type = new TypeId("DataListMode");
  /**
   * Declared and assigned first but passed fourth, after the table, kanban and calendar ids. All
   * four share one type, so the compiler does not notice swapped arguments.
   */
  readonly seatMapId: Option<DataListConfigId>;
  readonly tableId: Option<DataListConfigId>;
  readonly kanbanId: Option<DataListConfigId>;
  readonly calendarId: Option<DataListConfigId>;
  readonly showModeIcons: Option<unknown>;
  readonly defaultTable: boolean;
  constructor(
    tableId?: Option<DataListConfigId>,
    kanbanId?: Option<DataListConfigId>,
    calendarId?: Option<DataListConfigId>,
    seatMapId?: Option<DataListConfigId>,
    showModeIcons?: Option<unknown>,
    defaultTable?: boolean | null,
  ) {
    super(DataListMode.$Type);
    this.seatMapId = seatMapId ?? none;
    this.tableId = tableId ?? none;
    this.kanbanId = kanbanId ?? none;
    this.calendarId = calendarId ?? none;
    this.showModeIcons = showModeIcons ?? none;
    // Absent or null means false, so new DataListMode() without arguments chooses nothing for any
    // kind and leaves this switch off.
    this.defaultTable = !!defaultTable;
  }
}
// Keeps the constructor's order, with the seat map fourth. defaultTable is missing from options
// because it is a plain boolean and not an Option.
wire(DataListMode, ["tableId", "kanbanId", "calendarId", "seatMapId", "showModeIcons", "defaultTable"], {
  options: ["tableId", "kanbanId", "calendarId", "seatMapId", "showModeIcons"],
});

// ---- table operations ----

export abstract class DataListConfigTableOperation extends ProtocolObject {}

/**
 * Like the other operations without members, it is recognised by its tag alone. The tag is written
 * out in full and is not derived from the class name: here it ends in TableOperation.FindFace.
 */
export class TableOperationFindFace extends DataListConfigTableOperation {
  static readonly $Type = new TypeId("korvu.server.forms.TableOperation.FindFace");
  constructor() {
    super(TableOperationFindFace.$Type);
  }
}
wire(TableOperationFindFace, []);

export class TableOperationNotifyByFilter extends DataListConfigTableOperation {
  static readonly $Type = new TypeId("korvu.server.forms.TableOperation.NotifyByFilter");
  constructor() {
    super(TableOperationNotifyByFilter.$Type);
  }
}
wire(TableOperationNotifyByFilter, []);

export class TableOperationMassPrint extends DataListConfigTableOperation {
  static readonly $Type = new TypeId("korvu.server.forms.TableOperation.MassPrint");
  constructor() {
    super(TableOperationMassPrint.$Type);
  }
}
wire(TableOperationMassPrint, []);

/**
 * The one operation with a member. block is typed unknown and kept as received, so code that uses
 * it has to establish its shape first.
 */
export class TableOperationMerging extends DataListConfigTableOperation {
  static readonly $Type = new TypeId("korvu.server.forms.TableOperation.Merging");
  constructor(readonly block: unknown) {
    super(TableOperationMerging.$Type);
  }
}
wire(TableOperationMerging, ["block"]);

export class TableOperationMultiQuickSearch extends DataListConfigTableOperation {
  static readonly $Type = new TypeId("korvu.server.forms.TableOperation.MultiQuickSearch");
  constructor() {
    super(TableOperationMultiQuickSearch.$Type);
  }
}
wire(TableOperationMultiQuickSearch, []);

// ---- decorations ----

export class DataListConfigTableDecoration extends ProtocolObject {
  /**
   * A name alone is enough; filter, font and background then become none. These are parameter
   * defaults, so they replace undefined but not null, unlike the || and ?? fallbacks in the
   * configurations below.
   */
  static readonly $Type = new TypeId("DataListConfigTableDecoration");
  constructor(
    readonly name: string,
    readonly filter: Option<Filter> = none,
    readonly font: Option<unknown> = none,
    readonly background: Option<unknown> = none,
  ) {
    super(DataListConfigTableDecoration.$Type);
  }
}
wire(DataListConfigTableDecoration, ["name", "filter", "font", "background"], { options: ["filter", "font", "background"] });

/**
 * Ties a decoration to one field through fieldId, where DataListConfigTableDecoration has a name
 * and an optional filter instead. Both members are required.
 */
export class DataListConfigTableCellDecoration extends ProtocolObject {
  static readonly $Type = new TypeId("DataListConfigTableCellDecoration");
  constructor(
    readonly fieldId: Id,
    readonly decoration: unknown,
  ) {
    super(DataListConfigTableCellDecoration.$Type);
  }
}
wire(DataListConfigTableCellDecoration, ["fieldId", "decoration"]);

// ---- configurations ----

/** One list view; its id and name lead on the wire whatever the kind. */
export abstract class DataListConfig extends ProtocolObject {
  readonly id: DataListConfigId;
  readonly name: string;
  /**
   * Takes the id before the name. The subclasses do not all share that order: table and kanban
   * receive the name first, so check each super call when changing a signature.
   */
  constructor(tpe: TypeId, id: DataListConfigId, name: string) {
    // The base assigns its two members before a subclass constructor continues after super, which
    // puts id and name ahead of the members of the kind.
    super(tpe);
    this.id = id;
    this.name = name;
  }
}

/** A column entry of a table configuration: names a field of the form. */
export interface ColumnEntryLike {
  /**
   * Entries are matched by shape, so any object with a fieldId will do, and further members of an
   * entry are kept though this type does not show them.
   */
  readonly fieldId: Id;
}

/**
 * Each of the six lists may be left out and is then empty, so code can loop over any of them
 * without a test. The order of entries is left as given.
 */
export class DataListConfigTable extends DataListConfig {
  static readonly $Type = new TypeId("DataListConfig.Table");
  readonly fastSearchFieldIds: ColumnEntryLike[];
  readonly columnFieldIds: ColumnEntryLike[];
  readonly filterableFieldIds: ColumnEntryLike[];
  readonly operations: DataListConfigTableOperation[];
  readonly decorations: DataListConfigTableDecoration[];
  readonly cellDecorations: DataListConfigTableCellDecoration[];
  constructor(
    name: string,
    id: DataListConfigId,
    fastSearchFieldIds?: ColumnEntryLike[] | null,
    columnFieldIds?: ColumnEntryLike[] | null,
    filterableFieldIds?: ColumnEntryLike[] | null,
    operations?: DataListConfigTableOperation[] | null,
    decorations?: DataListConfigTableDecoration[] | null,
    cellDecorations?: DataListConfigTableCellDecoration[] | null,
  ) {
    // The arguments change places here: the constructor receives name, id and the base expects id,
    // name.
    super(DataListConfigTable.$Type, id, name);
    // An empty array counts as true, so || replaces only a missing list. A passed array is kept as
    // it is and not copied, and the same goes for the five lists below.
    this.fastSearchFieldIds = fastSearchFieldIds || [];
    this.columnFieldIds = columnFieldIds || [];
    this.filterableFieldIds = filterableFieldIds || [];
    this.operations = operations || [];
    this.decorations = decorations || [];
    this.cellDecorations = cellDecorations || [];
  }
}
// Begins with name and id, as the constructor does, and not with id and name as the base class
// assigns them. No member is an Option, so no options are given.
wire(DataListConfigTable, ["name", "id", "fastSearchFieldIds", "columnFieldIds", "filterableFieldIds", "operations", "decorations", "cellDecorations"]);

/**
 * The id is the fourth argument, after columnFieldId and blockId. Those two are typed unknown, so
 * the compiler accepts almost anything in their place; count the positions when calling this
 * constructor.
 */
export class DataListConfigKanban extends DataListConfig {
  static readonly $Type = new TypeId("DataListConfig.Kanban");
  readonly columnFieldId: unknown;
  readonly blockId: unknown;
  readonly orderFieldId: unknown;
  readonly columnOrderFieldId: unknown;
  /**
   * A board without swimlanes has none here. swimlaneOrderFieldId is a separate Option, and the
   * constructor does not require the two to be present together.
   */
  readonly swimlaneFieldId: Option<unknown>;
  readonly showUncategorized: boolean;
  readonly swimlaneOrderFieldId: Option<unknown>;
  readonly hiddenColumns: unknown[];
  constructor(
    name: string,
    columnFieldId: unknown,
    blockId: unknown,
    id: DataListConfigId,
    orderFieldId: unknown,
    columnOrderFieldId: unknown,
    swimlaneFieldId?: Option<unknown>,
    showUncategorized?: boolean | null,
    swimlaneOrderFieldId?: Option<unknown>,
    hiddenColumns?: unknown[] | null,
  ) {
    super(DataListConfigKanban.$Type, id, name);
    this.columnFieldId = columnFieldId;
    this.blockId = blockId;
    this.orderFieldId = orderFieldId;
    this.columnOrderFieldId = columnOrderFieldId;
    this.swimlaneFieldId = swimlaneFieldId ?? none;
    // Absent or null means that uncategorised records are not shown.
    this.showUncategorized = !!showUncategorized;
    this.swimlaneOrderFieldId = swimlaneOrderFieldId ?? none;
    this.hiddenColumns = hiddenColumns || [];
  }
}
// Only the two swimlane members are listed as options. showUncategorized and hiddenColumns may be
// omitted from the constructor as well, but they end up as false and an empty array instead of
// none.
wire(
  DataListConfigKanban,
  ["name", "columnFieldId", "blockId", "id", "orderFieldId", "columnOrderFieldId", "swimlaneFieldId", "showUncategorized", "swimlaneOrderFieldId", "hiddenColumns"],
  { options: ["swimlaneFieldId", "swimlaneOrderFieldId"] },
);

/**
 * Takes the id first, unlike table and kanban. The four members after the name are required, and
 * just the two swimlane members may be left out, with the same meaning as in DataListConfigKanban.
 */
export class DataListConfigTasks extends DataListConfig {
  static readonly $Type = new TypeId("DataListConfig.Tasks");
  readonly blockId: unknown;
  readonly taskName: unknown;
  readonly orderFieldId: unknown;
  readonly completedFieldId: unknown;
  readonly swimlaneFieldId: Option<unknown>;
  readonly swimlaneOrderFieldId: Option<unknown>;
  constructor(
    id: DataListConfigId,
    name: string,
    blockId: unknown,
    taskName: unknown,
    orderFieldId: unknown,
    completedFieldId: unknown,
    swimlaneFieldId?: Option<unknown>,
    swimlaneOrderFieldId?: Option<unknown>,
  ) {
    super(DataListConfigTasks.$Type, id, name);
    this.blockId = blockId;
    this.taskName = taskName;
    this.orderFieldId = orderFieldId;
    this.completedFieldId = completedFieldId;
    this.swimlaneFieldId = swimlaneFieldId ?? none;
    this.swimlaneOrderFieldId = swimlaneOrderFieldId ?? none;
  }
}
wire(DataListConfigTasks, ["id", "name", "blockId", "taskName", "orderFieldId", "completedFieldId", "swimlaneFieldId", "swimlaneOrderFieldId"], {
  options: ["swimlaneFieldId", "swimlaneOrderFieldId"],
});

/**
 * label, date, startTime and duration are required and kept as received. They are four
 * neighbouring parameters typed unknown, so a swapped pair passes the compiler unnoticed.
 */
export class DataListConfigCalendar extends DataListConfig {
  static readonly $Type = new TypeId("DataListConfig.Calendar");
  readonly label: unknown;
  readonly date: unknown;
  readonly startTime: unknown;
  readonly duration: unknown;
  /** The record list's whole filter while this view is current. */
  readonly filter: Option<Filter>;
  readonly decorations: unknown[];
  constructor(
    id: DataListConfigId,
    name: string,
    label: unknown,
    date: unknown,
    startTime: unknown,
    duration: unknown,
    filter?: Option<Filter>,
    decorations?: unknown[] | null,
  ) {
    super(DataListConfigCalendar.$Type, id, name);
    this.label = label;
    this.date = date;
    this.startTime = startTime;
    this.duration = duration;
    // An absent filter becomes none, not an empty Filter, so a reader can tell having no filter
    // from having one without conditions.
    this.filter = filter ?? none;
    // Typed as a list of unknown, so unlike the table's decorations these entries cannot be read
    // as DataListConfigTableDecoration without a check.
    this.decorations = decorations || [];
  }
}
wire(DataListConfigCalendar, ["id", "name", "label", "date", "startTime", "duration", "filter", "decorations"], { options: ["filter"] });

/**
 * Refers to a second form through ownerFormId, ownerSearchFieldId and ownerDisplayTemplate, all
 * required along with blockId. Filter and decorations have the same fallbacks as in the calendar.
 */
export class DataListConfigSeatmap extends DataListConfig {
  static readonly $Type = new TypeId("DataListConfig.Seatmap");
  readonly ownerFormId: unknown;
  readonly blockId: unknown;
  readonly ownerSearchFieldId: unknown;
  readonly ownerDisplayTemplate: unknown;
  readonly filter: Option<Filter>;
  readonly timeZoneOffset: number;
  readonly decorations: unknown[];
  constructor(
    id: DataListConfigId,
    name: string,
    ownerFormId: unknown,
    blockId: unknown,
    ownerSearchFieldId: unknown,
    ownerDisplayTemplate: unknown,
    filter?: Option<Filter>,
    timeZoneOffset?: number | null,
    decorations?: unknown[] | null,
  ) {
    super(DataListConfigSeatmap.$Type, id, name);
    this.ownerFormId = ownerFormId;
    this.blockId = blockId;
    this.ownerSearchFieldId = ownerSearchFieldId;
    this.ownerDisplayTemplate = ownerDisplayTemplate;
    this.filter = filter ?? none;
    // Null, undefined and NaN all become 0. Any other number is kept, negative ones included: -180
    // stays -180.
    this.timeZoneOffset = timeZoneOffset || 0;
    this.decorations = decorations || [];
  }
}
// timeZoneOffset and decorations are not options, since the constructor settles them as 0 and an
// empty array; filter is the only Option.
wire(
  DataListConfigSeatmap,
  ["id", "name", "ownerFormId", "blockId", "ownerSearchFieldId", "ownerDisplayTemplate", "filter", "timeZoneOffset", "decorations"],
  { options: ["filter"] },
);

/**
 * Brings the list views of a form together. Built without arguments it has no configurations, no
 * current one and an empty mode, so each member can be read without a null test.
 */
export class DataListView extends ProtocolObject {
  static readonly $Type = new TypeId("DataListView");
  readonly configs: DataListConfig[];
  /**
   * Refers to a configuration by id and does not hold it. The constructor does not compare it with
   * configs, so a lookup has to allow for finding no entry.
   */
  readonly currentConfigId: Option<DataListConfigId>;
  readonly dataListMode: DataListMode;
  constructor(configs?: DataListConfig[] | null, currentConfigId?: Option<DataListConfigId>, dataListMode?: DataListMode | null) {
    super(DataListView.$Type);
    this.configs = configs || [];
    this.currentConfigId = currentConfigId ?? none;
    // A new mode for each view, with none for every kind, so views do not share a default object.
    this.dataListMode = dataListMode || new DataListMode();
  }
}
// dataListMode is not an option although it may be omitted: the constructor replaces a missing one
// with a real object.
wire(DataListView, ["configs", "currentConfigId", "dataListMode"], { options: ["currentConfigId"] });

// ---- saved quick-search values ----

export abstract class FormRecordsSearchValue extends ProtocolObject {
  readonly value: unknown;
  /**
   * The tag comes from the subclass, so this base needs none of its own. value is typed unknown
   * because the kinds of search differ in what they look for.
   */
  constructor(tpe: TypeId, value: unknown) {
    super(tpe);
    this.value = value;
  }
}

/**
 * Adds the field to search, the exactness switch and a value type to the searched value. All four
 * arguments are required; unlike the configurations above, nothing is filled in when one is
 * missing.
 */
export class FormRecordsSearchFieldValue extends FormRecordsSearchValue {
  static readonly $Type = new TypeId("FrontDomain.UserState.SearchFieldValue");
  readonly fieldId: Id;
  readonly isExactSearch: boolean;
  readonly fieldValueType: unknown;
  constructor(fieldId: Id, value: unknown, isExactSearch: boolean, fieldValueType: unknown) {
    // The base stores value before fieldId is set, although fieldId is the first parameter. The
    // wire list below follows the parameters.
    super(FormRecordsSearchFieldValue.$Type, value);
    this.fieldId = fieldId;
    this.isExactSearch = isExactSearch;
    this.fieldValueType = fieldValueType;
  }
}
wire(FormRecordsSearchFieldValue, ["fieldId", "value", "isExactSearch", "fieldValueType"]);

/**
 * Has no fieldId and no exactness switch, so code handling a FormRecordsSearchValue has to tell
 * the kinds apart before reading them; value is the one member they share.
 */
export class FormRecordsSearchIdValue extends FormRecordsSearchValue {
  static readonly $Type = new TypeId("FrontDomain.UserState.SearchIdValue");
  constructor(value: unknown) {
    super(FormRecordsSearchIdValue.$Type, value);
  }
}
wire(FormRecordsSearchIdValue, ["value"]);
