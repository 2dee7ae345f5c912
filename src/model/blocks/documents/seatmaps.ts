// Venues with their rooms, and seat-map templates: pages of elements with seat-map displays.
// The device decodes and keeps them; the server draws them.
import { TypeId, none, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import { OptionalValue, type Id } from "../../core/ids";
import { optionOr } from "./wireDefaults";
import { ElementBrightness, ElementCrop } from "./documentElements";
import { DisplayElementId } from "./styling";

// ---- venues ----

export abstract class VenueType extends ProtocolObject {}

/**
 * Pattern of the concrete classes here: a static $Type holds the wire tag, the constructor hands
 * it to super, and a wire call after the class lists the fields by name. The names stand in the
 * order of the constructor parameters, so a parameter added or moved needs the same change in that
 * list.
 */
export class VenueTypeUser extends VenueType {
  static readonly $Type = new TypeId("VenueType.User");
  constructor() {
    super(VenueTypeUser.$Type);
  }
}
// Has to come after the class, which can't be used before its declaration has run. An empty list
// means that the type has no fields, so its JSON is the $type alone.
wire(VenueTypeUser, []);

export class VenueTypeStandard extends VenueType {
  static readonly $Type = new TypeId("VenueType.Standard");
  constructor() {
    super(VenueTypeStandard.$Type);
  }
}
wire(VenueTypeStandard, []);

/**
 * Holds the classes themselves, not their tags, and as const makes it a readonly tuple. A new
 * venue type has to be added here by hand, as well as being passed to wire.
 */
export const VenueTypes = [VenueTypeUser, VenueTypeStandard] as const;

export class RoomSchema extends ProtocolObject {
  static readonly $Type = new TypeId("RoomSchema");
  constructor() {
    super(RoomSchema.$Type);
  }
}
wire(RoomSchema, []);

/**
 * The parameters become fields as they come, with no fallback: a room built without a capacity has
 * undefined there, which is distinct from 0.
 */
export class VenueRoom extends ProtocolObject {
  static readonly $Type = new TypeId("VenueRoom");
  constructor(
    readonly name?: string,
    readonly capacity?: number,
    readonly schema?: RoomSchema,
  ) {
    super(VenueRoom.$Type);
  }
}
wire(VenueRoom, ["name", "capacity", "schema"]);

/**
 * rooms gets no empty list when left out, unlike the rows and seats of the displays further down,
 * so readers must allow for undefined.
 */
export class Venue extends ProtocolObject {
  static readonly $Type = new TypeId("Venue");
  constructor(
    readonly name?: string,
    readonly venueType?: VenueType,
    readonly rooms?: VenueRoom[],
  ) {
    super(Venue.$Type);
  }
}
wire(Venue, ["name", "venueType", "rooms"]);

// ---- effects ----

export abstract class SeatmapElementDisplayEffect extends ProtocolObject {}

/**
 * Effect tags have the full korvu.server.seatmaps prefix, unlike the displays and data sources in
 * this module. The tag is part of the wire format and must not change along with the class name.
 */
export class SeatmapElementDisplayEffectMaxWidth extends SeatmapElementDisplayEffect {
  static readonly $Type = new TypeId("korvu.server.seatmaps.SeatmapElementDisplayEffect.MaxWidth");
  constructor(readonly value?: number) {
    super(SeatmapElementDisplayEffectMaxWidth.$Type);
  }
}
wire(SeatmapElementDisplayEffectMaxWidth, ["value"]);

export class SeatmapElementDisplayEffectMaxHeight extends SeatmapElementDisplayEffect {
  static readonly $Type = new TypeId("korvu.server.seatmaps.SeatmapElementDisplayEffect.MaxHeight");
  constructor(readonly value?: number) {
    super(SeatmapElementDisplayEffectMaxHeight.$Type);
  }
}
wire(SeatmapElementDisplayEffectMaxHeight, ["value"]);

/**
 * The three letter-case effects carry no fields; the tag alone tells them apart.
 */
export class SeatmapElementDisplayEffectToLowercase extends SeatmapElementDisplayEffect {
  static readonly $Type = new TypeId("korvu.server.seatmaps.SeatmapElementDisplayEffect.ToLowercase");
  constructor() {
    super(SeatmapElementDisplayEffectToLowercase.$Type);
  }
}
wire(SeatmapElementDisplayEffectToLowercase, []);

export class SeatmapElementDisplayEffectToUppercase extends SeatmapElementDisplayEffect {
  static readonly $Type = new TypeId("korvu.server.seatmaps.SeatmapElementDisplayEffect.ToUppercase");
  constructor() {
    super(SeatmapElementDisplayEffectToUppercase.$Type);
  }
}
wire(SeatmapElementDisplayEffectToUppercase, []);

export class SeatmapElementDisplayEffectToCapitalize extends SeatmapElementDisplayEffect {
  static readonly $Type = new TypeId("korvu.server.seatmaps.SeatmapElementDisplayEffect.ToCapitalize");
  constructor() {
    super(SeatmapElementDisplayEffectToCapitalize.$Type);
  }
}
wire(SeatmapElementDisplayEffectToCapitalize, []);

/**
 * Keeps both bounds as given, without checking their order or range; nothing here cuts a text.
 */
export class SeatmapElementDisplayEffectSubstring extends SeatmapElementDisplayEffect {
  static readonly $Type = new TypeId("korvu.server.seatmaps.SeatmapElementDisplayEffect.Substring");
  constructor(
    readonly from?: number,
    readonly to?: number,
  ) {
    super(SeatmapElementDisplayEffectSubstring.$Type);
  }
}
wire(SeatmapElementDisplayEffectSubstring, ["from", "to"]);

// ---- data sources ----

export abstract class SeatmapElementDataSource extends ProtocolObject {}

export class SeatmapElementDataSourceStaticFile extends SeatmapElementDataSource {
  static readonly $Type = new TypeId("SeatmapElementDataSource.StaticFile");
  constructor(readonly fileId?: Id) {
    super(SeatmapElementDataSourceStaticFile.$Type);
  }
}
wire(SeatmapElementDataSourceStaticFile, ["fileId"]);

/**
 * value may be any JSON, for example the plain string Stage, so check its type before use.
 */
export class SeatmapElementDataSourceStaticValue extends SeatmapElementDataSource {
  static readonly $Type = new TypeId("SeatmapElementDataSource.StaticValue");
  constructor(readonly value?: unknown) {
    super(SeatmapElementDataSourceStaticValue.$Type);
  }
}
wire(SeatmapElementDataSourceStaticValue, ["value"]);

/**
 * Holds TypeIds, where VenueTypes holds classes. It reads $Type while the module loads, so it must
 * stay below the class it names. StaticValue is not in the list.
 */
export const SeatmapElementImageDataSourceTypes: readonly TypeId[] = [SeatmapElementDataSourceStaticFile.$Type];

// ---- table shapes ----

export abstract class SeatmapElementDisplayTableType extends ProtocolObject {}

/**
 * The tag says TableShape where the class says TableType, so search for the tag when starting from
 * JSON.
 */
export class SeatmapElementDisplayTableTypeCircle extends SeatmapElementDisplayTableType {
  static readonly $Type = new TypeId("seatmaps.TableShape.Circle");
  constructor() {
    super(SeatmapElementDisplayTableTypeCircle.$Type);
  }
}
wire(SeatmapElementDisplayTableTypeCircle, []);

/**
 * Table and Object fall back on this shape when none is given.
 */
export class SeatmapElementDisplayTableTypeRect extends SeatmapElementDisplayTableType {
  static readonly $Type = new TypeId("seatmaps.TableShape.Rect");
  constructor() {
    super(SeatmapElementDisplayTableTypeRect.$Type);
  }
}
wire(SeatmapElementDisplayTableTypeRect, []);

// ---- displays ----

export abstract class SeatmapElementDisplay extends ProtocolObject {}

export class SeatmapElementDisplayDataTable extends SeatmapElementDisplay {
  static readonly $Type = new TypeId("SeatmapElementDisplay.DataTable");
  constructor() {
    super(SeatmapElementDisplayDataTable.$Type);
  }
}
wire(SeatmapElementDisplayDataTable, []);

/** A null source stays null; only a missing one becomes `None`. */
export class SeatmapElementDisplayImage extends SeatmapElementDisplay {
  static readonly $Type = new TypeId("SeatmapElementDisplay.Image");
  /**
   * The only Option field in this module filled by a default parameter; the others go through
   * optionOr.
   */
  constructor(readonly source: Option<SeatmapElementDataSource> = none) {
    super(SeatmapElementDisplayImage.$Type);
  }
}
// options names the fields held as Option in memory. On the wire such a field is a list, [] when
// empty and with one item when set. Its name must stand in both lists.
wire(SeatmapElementDisplayImage, ["source"], { options: ["source"] });

export class SeatmapElementDisplayLine extends SeatmapElementDisplay {
  static readonly $Type = new TypeId("SeatmapElementDisplay.Line");
  constructor() {
    super(SeatmapElementDisplayLine.$Type);
  }
}
wire(SeatmapElementDisplayLine, []);

/**
 * source and font are bare values here, not options, so they stay undefined when left out. The
 * image display wraps its source instead.
 */
export class SeatmapElementDisplayTextChunk extends SeatmapElementDisplay {
  static readonly $Type = new TypeId("SeatmapElementDisplay.TextChunk");
  constructor(
    readonly source?: unknown,
    readonly font?: unknown,
    readonly effects?: SeatmapElementDisplayEffect[],
  ) {
    super(SeatmapElementDisplayTextChunk.$Type);
  }
}
wire(SeatmapElementDisplayTextChunk, ["source", "font", "effects"]);

export class SeatmapElementDisplayParagraph extends SeatmapElementDisplay {
  static readonly $Type = new TypeId("SeatmapElementDisplay.Paragraph");
  readonly body: unknown;
  readonly maxLines: number;
  readonly leadingFactor: number;
  readonly lineSpacing: Option<unknown>;
  readonly letterSpacing: Option<unknown>;
  constructor(body?: unknown, maxLines?: number, leadingFactor?: number, lineSpacing?: Option<unknown>, letterSpacing?: Option<unknown>) {
    // Must run before the assignments below, since this can't be used in a subclass until super
    // has returned.
    super(SeatmapElementDisplayParagraph.$Type);
    this.body = body;
    // Undefined, null and 0 all end as 0, so the field is a number in each of these cases.
    this.maxLines = maxLines || 0;
    // The fallback applies to 0 as well as to a missing value: 0 turns into 1.2, while 1.4 stays
    // 1.4.
    this.leadingFactor = leadingFactor || 1.2;
    this.lineSpacing = optionOr(lineSpacing);
    this.letterSpacing = optionOr(letterSpacing);
  }
}
wire(SeatmapElementDisplayParagraph, ["body", "maxLines", "leadingFactor", "lineSpacing", "letterSpacing"], {
  options: ["lineSpacing", "letterSpacing"],
});

export class SeatmapElementDisplayRect extends SeatmapElementDisplay {
  static readonly $Type = new TypeId("SeatmapElementDisplay.Rect");
  constructor() {
    super(SeatmapElementDisplayRect.$Type);
  }
}
wire(SeatmapElementDisplayRect, []);

export class SeatmapElementDisplayCircle extends SeatmapElementDisplay {
  static readonly $Type = new TypeId("SeatmapElementDisplay.Circle");
  constructor() {
    super(SeatmapElementDisplayCircle.$Type);
  }
}
wire(SeatmapElementDisplayCircle, []);

/**
 * Serves as a display of its own and as the entry type of the seats in a row. id and number are
 * unknown, so convert or check them before calculating with them.
 */
export class SeatmapElementDisplaySeat extends SeatmapElementDisplay {
  static readonly $Type = new TypeId("SeatmapElementDisplay.Seat");
  constructor(
    readonly id?: unknown,
    readonly number?: unknown,
    readonly active?: boolean,
  ) {
    super(SeatmapElementDisplaySeat.$Type);
  }
}
wire(SeatmapElementDisplaySeat, ["id", "number", "active"]);

/**
 * Rows are nested in tables and sections, and a row may also be the display of an element by
 * itself.
 */
export class SeatmapElementDisplayRow extends SeatmapElementDisplay {
  static readonly $Type = new TypeId("SeatmapElementDisplay.Row");
  readonly position: unknown;
  readonly label: Option<unknown>;
  readonly seats: SeatmapElementDisplaySeat[];
  constructor(position?: unknown, label?: Option<unknown>, seats?: SeatmapElementDisplaySeat[]) {
    super(SeatmapElementDisplayRow.$Type);
    this.position = position;
    this.label = optionOr(label);
    // A row without seats has an empty list, so callers can loop over it without a check.
    this.seats = seats || [];
  }
}
wire(SeatmapElementDisplayRow, ["position", "label", "seats"], { options: ["label"] });

export class SeatmapElementDisplayTable extends SeatmapElementDisplay {
  static readonly $Type = new TypeId("SeatmapElementDisplay.Table");
  readonly shape: SeatmapElementDisplayTableType;
  readonly rows: SeatmapElementDisplayRow[];
  constructor(shape?: SeatmapElementDisplayTableType, rows?: SeatmapElementDisplayRow[]) {
    super(SeatmapElementDisplayTable.$Type);
    // Makes a new shape for each table rather than sharing one. A table built without a shape
    // holds a rectangle from then on and can't be told from one that was sent as a rectangle.
    this.shape = shape || new SeatmapElementDisplayTableTypeRect();
    this.rows = rows || [];
  }
}
wire(SeatmapElementDisplayTable, ["shape", "rows"]);

export class SeatmapElementDisplayObject extends SeatmapElementDisplay {
  static readonly $Type = new TypeId("SeatmapElementDisplay.Object");
  readonly shape: SeatmapElementDisplayTableType;
  readonly label: Option<unknown>;
  readonly icon: OptionalValue;
  constructor(shape?: SeatmapElementDisplayTableType, label?: Option<unknown>, icon?: OptionalValue) {
    super(SeatmapElementDisplayObject.$Type);
    this.shape = shape || new SeatmapElementDisplayTableTypeRect();
    this.label = optionOr(label);
    // Built from false and none when missing, so icon is present on each object and readers need
    // no null check.
    this.icon = icon || new OptionalValue(false, none);
  }
}
wire(SeatmapElementDisplayObject, ["shape", "label", "icon"], { options: ["label"] });

/**
 * The two counts are kept beside rows and not compared with it: the round-trip data has a
 * rowsCount of 2 with a single row.
 */
export class SeatmapElementDisplaySection extends SeatmapElementDisplay {
  static readonly $Type = new TypeId("SeatmapElementDisplay.Section");
  readonly rowsCount: Option<unknown>;
  readonly seatsCount: Option<unknown>;
  readonly rows: SeatmapElementDisplayRow[];
  readonly skew: Option<unknown>;
  readonly curve: Option<unknown>;
  constructor(rowsCount?: Option<unknown>, seatsCount?: Option<unknown>, rows?: SeatmapElementDisplayRow[], skew?: Option<unknown>, curve?: Option<unknown>) {
    super(SeatmapElementDisplaySection.$Type);
    this.rowsCount = optionOr(rowsCount);
    this.seatsCount = optionOr(seatsCount);
    this.rows = rows || [];
    this.skew = optionOr(skew);
    this.curve = optionOr(curve);
  }
}
// rows is not under options because it is a real list whose length counts, whereas [5] for skew
// means the single value 5.
wire(SeatmapElementDisplaySection, ["rowsCount", "seatsCount", "rows", "skew", "curve"], {
  options: ["rowsCount", "seatsCount", "skew", "curve"],
});

// ---- the element ----

/** `ownId` is made anew by every construction (decoding included) and never read from the JSON. */
export class SeatmapElement extends ProtocolObject {
  static readonly $Type = new TypeId("SeatmapElement");
  /**
   * Decoding the same JSON twice gives elements with different ids, so it can't match elements
   * between two copies. It is absent from the wire list below, yet it does appear in the JSON
   * written, ahead of position.
   */
  readonly ownId: DisplayElementId;
  readonly position: unknown;
  readonly rotation: number;
  readonly size: unknown;
  readonly display: SeatmapElementDisplay;
  readonly parentId: Option<unknown>;
  readonly margin: Option<unknown>;
  readonly padding: Option<unknown>;
  readonly border: Option<unknown>;
  readonly horizontalAlignment: Option<unknown>;
  readonly verticalAlignment: Option<unknown>;
  readonly crop: ElementCrop;
  readonly brightness: ElementBrightness;
  /**
   * The order differs from the fields above: display leads, and padding comes before margin. Both
   * of these are Option<unknown>, so the compiler won't notice when a caller swaps them.
   */
  constructor(
    display?: SeatmapElementDisplay,
    position?: unknown,
    size?: unknown,
    rotation?: number,
    parentId?: Option<unknown>,
    padding?: Option<unknown>,
    margin?: Option<unknown>,
    border?: Option<unknown>,
    horizontalAlignment?: Option<unknown>,
    verticalAlignment?: Option<unknown>,
    crop?: ElementCrop,
    brightness?: ElementBrightness,
  ) {
    super(SeatmapElement.$Type);
    this.ownId = new DisplayElementId();
    this.position = position;
    // A missing rotation becomes 0, so it can be calculated with directly.
    this.rotation = rotation || 0;
    this.size = size;
    // The cast hides from the compiler that display may be undefined at run time, which
    // hasDataSource allows for with its optional chaining.
    this.display = display as SeatmapElementDisplay;
    this.parentId = optionOr(parentId);
    this.margin = optionOr(margin);
    this.padding = optionOr(padding);
    this.border = optionOr(border);
    this.horizontalAlignment = optionOr(horizontalAlignment);
    this.verticalAlignment = optionOr(verticalAlignment);
    // A missing crop becomes four zeros in an object of its own for each element, so readers can
    // use its sides without a check.
    this.crop = crop || new ElementCrop(0, 0, 0, 0);
    this.brightness = brightness || new ElementBrightness();
  }

  /** Only an image takes its content from a data source. */
  hasDataSource(): boolean {
    // Compares the tag text instead of using instanceof. Without a display the left side is
    // undefined, which gives false.
    return this.display?.tpe?.value === SeatmapElementDisplayImage.$Type.value;
  }
}
// Follows the constructor parameters and not the fields, so padding stands before margin here too.
// crop and brightness are missing from options because they travel as bare tagged objects.
wire(SeatmapElement, [
  "display",
  "position",
  "size",
  "rotation",
  "parentId",
  "padding",
  "margin",
  "border",
  "horizontalAlignment",
  "verticalAlignment",
  "crop",
  "brightness",
], { options: ["parentId", "padding", "margin", "border", "horizontalAlignment", "verticalAlignment"] });

// ---- templates, schemas and pages ----

export class SeatmapPage extends ProtocolObject {
  static readonly $Type = new TypeId("SeatmapPage");
  readonly size: unknown;
  readonly margin: Option<unknown>;
  readonly padding: Option<unknown>;
  readonly rotation: Option<unknown>;
  readonly elements: SeatmapElement[];
  constructor(size?: unknown, margin?: Option<unknown>, padding?: Option<unknown>, rotation?: Option<unknown>, elements?: SeatmapElement[]) {
    super(SeatmapPage.$Type);
    // size has no fallback, so a page built without one keeps undefined, while its elements become
    // an empty list.
    this.size = size;
    this.margin = optionOr(margin);
    this.padding = optionOr(padding);
    // An element falls back to rotation 0, but a page holds an option, so [] and [0] remain
    // different.
    this.rotation = optionOr(rotation);
    this.elements = elements || [];
  }
}
wire(SeatmapPage, ["size", "margin", "padding", "rotation", "elements"], { options: ["margin", "padding", "rotation"] });

/**
 * Both fields are stored as given, without the empty list that a page supplies for its elements,
 * so check pages for undefined before looping.
 */
export class SeatmapSchema extends ProtocolObject {
  static readonly $Type = new TypeId("SeatmapSchema");
  constructor(
    readonly pages?: SeatmapPage[],
    readonly images?: unknown,
  ) {
    super(SeatmapSchema.$Type);
  }
}
wire(SeatmapSchema, ["pages", "images"]);

/**
 * Top of the tree: a template holds a schema, which holds pages, then elements, then displays.
 * created and updated are plain numbers here, not the options that a document schema definition
 * uses under the same names.
 */
export class SeatmapTemplate extends ProtocolObject {
  static readonly $Type = new TypeId("SeatmapTemplate");
  constructor(
    readonly name?: string,
    readonly created?: number,
    readonly updated?: number,
    readonly schema?: SeatmapSchema,
  ) {
    super(SeatmapTemplate.$Type);
  }
}
wire(SeatmapTemplate, ["name", "created", "updated", "schema"]);
