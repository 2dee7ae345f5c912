// The small closed families that element controls hold: display types, how a value list is
// typed, how an interval is typed, where a users control takes its users from, the look of a
// tags list, and the search settings of a select control.

import { none, some, TypeId, type Option } from "../monads";
import { ProtocolObject, wire } from "../protocol";
import type { TimeUnit } from "./units";

// ---- display types ----

/** Which form a control takes: display, edit, edit by click, or its block's mode. */
export abstract class DisplayType extends ProtocolObject {}

export class DisplayTypeByBlockSchemaType extends DisplayType {
  static readonly $Type = new TypeId("DisplayType.ByBlockSchemaType");
  constructor() {
    super(DisplayTypeByBlockSchemaType.$Type);
  }
}
wire(DisplayTypeByBlockSchemaType, []);

export class DisplayTypeDisplay extends DisplayType {
  static readonly $Type = new TypeId("DisplayType.Display");
  constructor() {
    super(DisplayTypeDisplay.$Type);
  }
}
wire(DisplayTypeDisplay, []);

export class DisplayTypeEdit extends DisplayType {
  static readonly $Type = new TypeId("DisplayType.Edit");
  constructor() {
    super(DisplayTypeEdit.$Type);
  }
}
wire(DisplayTypeEdit, []);

export class DisplayTypeEditByClick extends DisplayType {
  static readonly $Type = new TypeId("DisplayType.EditByClick");
  constructor() {
    super(DisplayTypeEditByClick.$Type);
  }
}
wire(DisplayTypeEditByClick, []);

export class DisplayTypeConditional extends DisplayType {
  static readonly $Type = new TypeId("DisplayType.Conditional");
  constructor() {
    super(DisplayTypeConditional.$Type);
  }
}
wire(DisplayTypeConditional, []);

/** The display-type tags themselves (the classes' own `TypeId` objects). */
export const displayTypes: readonly TypeId[] = Object.freeze([
  DisplayTypeByBlockSchemaType.$Type,
  DisplayTypeDisplay.$Type,
  DisplayTypeEdit.$Type,
  DisplayTypeEditByClick.$Type,
  DisplayTypeConditional.$Type,
]);

// ---- value-list input ----

export abstract class ValueListInputMode extends ProtocolObject {}

/** The values are typed as one text cut by `separator`. */
export class ValueListInputModeBySeparator extends ValueListInputMode {
  static readonly $Type = new TypeId("ValueListInputMode.BySeparator");
  readonly separator: string;
  constructor(separator?: string) {
    super(ValueListInputModeBySeparator.$Type);
    // An empty separator would cut nothing apart; the comma stands in for it.
    this.separator = separator || ",";
  }
}
wire(ValueListInputModeBySeparator, ["separator"]);

/** Each value is entered on its own. */
export class ValueListInputModeSeparate extends ValueListInputMode {
  static readonly $Type = new TypeId("ValueListInputMode.Separate");
  constructor() {
    super(ValueListInputModeSeparate.$Type);
  }
}
wire(ValueListInputModeSeparate, []);

// ---- interval input ----

export abstract class IntervalInputType extends ProtocolObject {}

/** A whole number of `timeUnit`. */
export class IntervalInputTypeUnitType extends IntervalInputType {
  static readonly $Type = new TypeId("IntervalInputType.UnitType");
  constructor(readonly timeUnit: TimeUnit) {
    super(IntervalInputTypeUnitType.$Type);
  }
}
wire(IntervalInputTypeUnitType, ["timeUnit"]);

/** A text such as "1w 2d 3h": whole numbers each followed by a unit letter. */
export class IntervalInputTypeStringType extends IntervalInputType {
  static readonly $Type = new TypeId("IntervalInputType.StringType");
  constructor() {
    super(IntervalInputTypeStringType.$Type);
  }
}
wire(IntervalInputTypeStringType, []);

// ---- users source ----

export abstract class UsersSourceType extends ProtocolObject {}

/** No chooser: the field keeps the user the renderer gives it. */
export class UsersSourceTypeUserState extends UsersSourceType {
  static readonly $Type = new TypeId("UsersSourceType.UserState");
  constructor() {
    super(UsersSourceTypeUserState.$Type);
  }
}
wire(UsersSourceTypeUserState, []);

/** The user (or users) is chosen from a list. */
export class UsersSourceTypeSelect extends UsersSourceType {
  static readonly $Type = new TypeId("UsersSourceType.Select");
  constructor() {
    super(UsersSourceTypeSelect.$Type);
  }
}
wire(UsersSourceTypeSelect, []);

// ---- tags-list look ----

export abstract class TagsListStyle extends ProtocolObject {
  /** A new style of the given tag text; `None` for any other text (letter case counts). */
  static valueOf(tag: string): Option<TagsListStyle> {
    switch (tag) {
      case TagsListStyleDefault.$Type.value:
        return some(new TagsListStyleDefault());
      case TagsListStyleRounded.$Type.value:
        return some(new TagsListStyleRounded());
      case TagsListStyleOutLine.$Type.value:
        return some(new TagsListStyleOutLine());
      default:
        return none;
    }
  }
}

export class TagsListStyleDefault extends TagsListStyle {
  static readonly $Type = new TypeId("TagsListStyle.Default");
  constructor() {
    super(TagsListStyleDefault.$Type);
  }
}
wire(TagsListStyleDefault, []);

export class TagsListStyleRounded extends TagsListStyle {
  static readonly $Type = new TypeId("TagsListStyle.Rounded");
  constructor() {
    super(TagsListStyleRounded.$Type);
  }
}
wire(TagsListStyleRounded, []);

export class TagsListStyleOutLine extends TagsListStyle {
  static readonly $Type = new TypeId("TagsListStyle.OutLine");
  constructor() {
    super(TagsListStyleOutLine.$Type);
  }
}
wire(TagsListStyleOutLine, []);

/** The tag texts of the tags-list looks. */
export const TagsListStyles: readonly string[] = Object.freeze([
  TagsListStyleDefault.$Type.value,
  TagsListStyleRounded.$Type.value,
  TagsListStyleOutLine.$Type.value,
]);

// ---- select search ----

/** How a search text matches a choice's caption: exactly (strong) or by its beginning. */
export class SelectSearchSettings extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.blocks.SelectSearchSettings");
  constructor(readonly strongSearch: boolean) {
    super(SelectSearchSettings.$Type);
  }
}
wire(SelectSearchSettings, ["strongSearch"]);
