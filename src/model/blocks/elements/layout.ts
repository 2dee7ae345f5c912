// Where an element sits and how much room it takes: spacing, the size box, text alignment, the
// alignment of an element in its row, title placement, and position, size, rotation and
// orientation on designed pages.

import { log } from "../../core/log";
import { none, some, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire, type WireClass } from "../../core/protocol";

// ---- spacing ----

function sides(kind: string, args: readonly (number | undefined)[]): [number?, number?, number?, number?] {
  // Expands up to four shorthand numbers into top, right, bottom, left, the order both
  // constructors destructure. The count of arguments decides the case, so an explicit undefined
  // still counts: a single undefined takes the one-argument branch, not the empty one.
  switch (args.length) {
    case 0:
      // With no arguments the destructuring finds nothing, so all four sides stay undefined
      // instead of becoming 0.
      return [];
    case 1:
      return [args[0], args[0], args[0], args[0]];
    case 2:
      return [args[0], args[1], args[0], args[1]];
    case 3:
      // Three numbers mean top, horizontal, bottom, so left copies right: 1, 2, 3 gives 1, 2, 3,
      // 2.
      return [args[0], args[1], args[2], args[1]];
    case 4:
      return [args[0], args[1], args[2], args[3]];
    default:
      // The error text carries only the count, so the arguments and the class name are logged
      // before the throw.
      log.error(`${kind}: wrong arguments count`, { args: [...args] });
      throw new Error("wrong arguments count" + args.length);
  }
}

/** A number as plain decimal digits: a style text never takes the exponent form ("1e-7"). */
function plainDecimal(n: unknown): string {
  const text = String(n);
  // Only a finite number written with an exponent goes on; all else keeps its String form. The
  // type test matters because other values can hold the letter "e" in their text too and would be
  // split as if they had an exponent.
  if (typeof n !== "number" || !Number.isFinite(n) || !/e/i.test(text)) return text;
  const [mantissa, exponent] = text.split(/e/i);
  // The sign is set aside so that the positions below count digits only; it is put back on return.
  const negative = mantissa.startsWith("-");
  const [whole, fraction = ""] = mantissa.replace("-", "").split(".");
  const digits = whole + fraction;
  // The place of the decimal point, counted from the start of the digits. For 1.5e-7 the digits
  // are "15" and point is 1 - 7 = -6, so six zeros go between "0." and "15", giving 0.00000015.
  // For 2e21 point is 22, so "2" is followed by 21 zeros.
  const point = whole.length + Number(exponent);
  const plain =
    point <= 0 ? "0." + "0".repeat(-point) + digits
    : point >= digits.length ? digits + "0".repeat(point - digits.length)
    : digits.slice(0, point) + "." + digits.slice(point);
  return (negative ? "-" : "") + plain;
}

function sidesText(s: { top?: number; right?: number; bottom?: number; left?: number }): string {
  // The style shorthand reads lengths by position, so the order must stay top, right, bottom,
  // left. Each side brings its own space, so the text ends with one: 1, 2, 3, 4 gives "1px 2px 3px
  // 4px ".
  return [s.top, s.right, s.bottom, s.left].map((n) => `${plainDecimal(n)}px `).join("");
}

/** Inner spacing; the constructor reads its numbers like the style shorthand. */
export class ElementPadding extends ProtocolObject {
  static readonly $Type = new TypeId("ElementPadding");
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
  constructor(...args: (number | undefined)[]) {
    // The tag is read through the class name, because "this" cannot be used before super returns.
    // The other constructors follow the same pattern.
    super(ElementPadding.$Type);
    [this.top, this.right, this.bottom, this.left] = sides("ElementPadding", args);
  }
  toString(): string {
    return sidesText(this);
  }
  toObject(): { paddingTop?: number; paddingRight?: number; paddingBottom?: number; paddingLeft?: number } {
    // Plain numbers under the longhand style names, without the "px" that toString adds. An unset
    // side keeps its key with the value undefined.
    return { paddingTop: this.top, paddingRight: this.right, paddingBottom: this.bottom, paddingLeft: this.left };
  }
}
// The names keep the order in which the constructor reads four numbers.
wire(ElementPadding, ["top", "right", "bottom", "left"]);

/** Outer spacing; the constructor reads its numbers like the style shorthand. */
export class ElementMargin extends ProtocolObject {
  static readonly $Type = new TypeId("ElementMargin");
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
  constructor(...args: (number | undefined)[]) {
    super(ElementMargin.$Type);
    // Shares the expansion with ElementPadding; the name passed along only shows up in the log
    // entry for a wrong count.
    [this.top, this.right, this.bottom, this.left] = sides("ElementMargin", args);
  }
  toString(): string {
    return sidesText(this);
  }
  toObject(): { marginTop?: number; marginRight?: number; marginBottom?: number; marginLeft?: number } {
    // These keys do not overlap with those of the padding, so both results can be merged into one
    // style object without overwriting each other.
    return { marginTop: this.top, marginRight: this.right, marginBottom: this.bottom, marginLeft: this.left };
  }
}
wire(ElementMargin, ["top", "right", "bottom", "left"]);

// ---- size box ----

/** Lengths are style texts such as "400px", "100%" or "auto". */
export class ElementProportions extends ProtocolObject {
  static readonly $Type = new TypeId("ElementProportions");
  constructor(
    readonly width: Option<string> = none,
    readonly height: Option<string> = none,
    readonly margin: Option<ElementMargin> = none,
    readonly padding: Option<ElementPadding> = none,
    readonly maxWidth: Option<string> = none,
    readonly minWidth: Option<string> = none,
    readonly maxHeight: Option<string> = none,
    readonly minHeight: Option<string> = none,
  ) {
    super(ElementProportions.$Type);
  }
}
/**
 * One list serves as field list and as option list, which works because all eight fields are
 * Options. A field of a plain type must not simply be added here, as it would be declared an
 * Option too. The order is that of the constructor parameters.
 */
const PROPORTIONS = ["width", "height", "margin", "padding", "maxWidth", "minWidth", "maxHeight", "minHeight"];
wire(ElementProportions, PROPORTIONS, { options: PROPORTIONS });

// ---- text alignment ----

export abstract class ElementHorizontalAlignment extends ProtocolObject {
  /**
   * Abstract, so a new alignment without its own text fails to compile rather than silently
   * inheriting a general one.
   */
  abstract toString(): string;
}

export class ElementHorizontalAlignmentLeft extends ElementHorizontalAlignment {
  static readonly $Type = new TypeId("ElementHorizontalAlignment.Left");
  constructor() {
    super(ElementHorizontalAlignmentLeft.$Type);
  }
  toString(): string {
    return "left";
  }
}

export class ElementHorizontalAlignmentRight extends ElementHorizontalAlignment {
  static readonly $Type = new TypeId("ElementHorizontalAlignment.Right");
  constructor() {
    super(ElementHorizontalAlignmentRight.$Type);
  }
  toString(): string {
    return "right";
  }
}

export class ElementHorizontalAlignmentJustified extends ElementHorizontalAlignment {
  static readonly $Type = new TypeId("ElementHorizontalAlignment.Justified");
  constructor() {
    super(ElementHorizontalAlignmentJustified.$Type);
  }
  toString(): string {
    // The style keyword is "justify", which differs from the word in the tag.
    return "justify";
  }
}

export class ElementHorizontalAlignmentCentered extends ElementHorizontalAlignment {
  static readonly $Type = new TypeId("ElementHorizontalAlignment.Centered");
  constructor() {
    super(ElementHorizontalAlignmentCentered.$Type);
  }
  toString(): string {
    return "center";
  }
}

/**
 * Holds the classes, not instances. A new alignment does not join the list by extending the base;
 * it has to be added here.
 */
export const ElementHorizontalAlignmentTypes: readonly WireClass<ElementHorizontalAlignment>[] = [
  ElementHorizontalAlignmentLeft,
  ElementHorizontalAlignmentCentered,
  ElementHorizontalAlignmentRight,
  ElementHorizontalAlignmentJustified,
];

/**
 * Has no text form, unlike the horizontal alignment: the members differ only by class and tag.
 */
export abstract class ElementVerticalAlignment extends ProtocolObject {}

export class ElementVerticalAlignmentTop extends ElementVerticalAlignment {
  static readonly $Type = new TypeId("ElementVerticalAlignment.Top");
  constructor() {
    super(ElementVerticalAlignmentTop.$Type);
  }
}

export class ElementVerticalAlignmentBottom extends ElementVerticalAlignment {
  static readonly $Type = new TypeId("ElementVerticalAlignment.Bottom");
  constructor() {
    super(ElementVerticalAlignmentBottom.$Type);
  }
}

export class ElementVerticalAlignmentMiddle extends ElementVerticalAlignment {
  static readonly $Type = new TypeId("ElementVerticalAlignment.Middle");
  constructor() {
    super(ElementVerticalAlignmentMiddle.$Type);
  }
}

// ---- alignment in the row ----

/** A number of pixels or a percentage text; anything else (such as "center") is dropped. */
function isOffset(v: unknown): boolean {
  // So 12 and "50%" pass, while "12px" and "center" do not. Only the ending of a text is tested;
  // what stands before the percent sign is not parsed.
  return typeof v === "number" || (typeof v === "string" && v.endsWith("%"));
}

export class ElementAlign extends ProtocolObject {
  static readonly $Type = new TypeId("ElementAlign");
  readonly justifySelf: Option<number | string>;
  readonly justifyContent: string;
  constructor(justifySelf?: Option<number | string>, justifyContent?: string) {
    super(ElementAlign.$Type);
    // Three cases: an omitted argument means an offset of 0, null means none, and a given Option
    // keeps its content only if isOffset accepts it, so some("center") becomes none. The test for
    // undefined has to stay apart from the "??", which would treat undefined and null alike.
    this.justifySelf = (justifySelf === undefined ? some<number | string>(0) : justifySelf ?? none).filter(isOffset);
    // An empty text falls back to "flex-start" too, not only a missing one.
    this.justifyContent = justifyContent || "flex-start";
  }
}
wire(ElementAlign, ["justifySelf", "justifyContent"], { options: ["justifySelf"] });

// ---- title placement ----

export abstract class ElementPlacement extends ProtocolObject {
  abstract toString(): string;
  /** A new placement of the member with this tag, `None` for any other text. */
  static valueOf(tag: string): Option<ElementPlacement> {
    // The list is a const declared further down, so this may run only once the module has reached
    // it; an earlier call would throw. The match is on the value of the type tag, not on the short
    // word toString returns.
    const cls = ElementPlacementTypes.find((c) => c.$Type.value === tag);
    // Creating the member without arguments works because each placement constructor takes none.
    return cls ? some(new cls()) : none;
  }
}

export class ElementPlacementTop extends ElementPlacement {
  static readonly $Type = new TypeId("ElementPlacement.Top");
  constructor() {
    super(ElementPlacementTop.$Type);
  }
  toString(): string {
    return "top";
  }
}

export class ElementPlacementBottom extends ElementPlacement {
  static readonly $Type = new TypeId("ElementPlacement.Bottom");
  constructor() {
    super(ElementPlacementBottom.$Type);
  }
  toString(): string {
    return "bottom";
  }
}

export class ElementPlacementLeft extends ElementPlacement {
  static readonly $Type = new TypeId("ElementPlacement.Left");
  constructor() {
    super(ElementPlacementLeft.$Type);
  }
  toString(): string {
    return "left";
  }
}

export class ElementPlacementRight extends ElementPlacement {
  static readonly $Type = new TypeId("ElementPlacement.Right");
  constructor() {
    super(ElementPlacementRight.$Type);
  }
  toString(): string {
    return "right";
  }
}

/**
 * The lookup table of ElementPlacement.valueOf: a placement left out here is not found by its tag
 * and comes back as none.
 */
export const ElementPlacementTypes: readonly WireClass<ElementPlacement>[] = [
  ElementPlacementTop,
  ElementPlacementBottom,
  ElementPlacementLeft,
  ElementPlacementRight,
];

// ---- designed pages ----

export abstract class ElementPosition extends ProtocolObject {}

/**
 * The coordinates are stored as given and typed unknown, so a reader has to check their type
 * before calculating with them.
 */
export class ElementPositionAbsolutePosition extends ElementPosition {
  /**
   * The tag lacks the "ElementPosition" prefix of the class name, so neither can be derived from
   * the other.
   */
  static readonly $Type = new TypeId("AbsolutePosition");
  constructor(
    readonly x?: unknown,
    readonly y?: unknown,
  ) {
    super(ElementPositionAbsolutePosition.$Type);
  }
}
wire(ElementPositionAbsolutePosition, ["x", "y"]);

/**
 * Carries an order in place of coordinates, so code handling an ElementPosition must tell the two
 * kinds apart before reading fields.
 */
export class ElementPositionRelativePosition extends ElementPosition {
  static readonly $Type = new TypeId("RelativePosition");
  constructor(readonly order?: unknown) {
    super(ElementPositionRelativePosition.$Type);
  }
}
wire(ElementPositionRelativePosition, ["order"]);

export class ElementSize extends ProtocolObject {
  static readonly $Type = new TypeId("ElementSize");
  readonly width?: unknown;
  readonly height?: unknown;
  readonly aspectRatio: boolean;
  constructor(width?: unknown, height?: unknown, aspectRatio?: boolean) {
    super(ElementSize.$Type);
    this.width = width;
    this.height = height;
    // A flag and not a numeric ratio; a missing or null argument counts as false.
    this.aspectRatio = aspectRatio || false;
  }
}
wire(ElementSize, ["width", "height", "aspectRatio"]);

/**
 * The value is kept as given, with no check of type or range.
 */
export class ElementRotation extends ProtocolObject {
  static readonly $Type = new TypeId("ElementRotation");
  constructor(readonly value?: unknown) {
    super(ElementRotation.$Type);
  }
}
wire(ElementRotation, ["value"]);

export abstract class ElementOrientation extends ProtocolObject {}

export class ElementOrientationVertical extends ElementOrientation {
  static readonly $Type = new TypeId("ElementOrientation.Vertical");
  constructor() {
    super(ElementOrientationVertical.$Type);
  }
}

export class ElementOrientationHorizontal extends ElementOrientation {
  static readonly $Type = new TypeId("ElementOrientation.Horizontal");
  constructor() {
    super(ElementOrientationHorizontal.$Type);
  }
}

/**
 * Holds ready instances, unlike the alignment and placement lists, which hold classes. Users of
 * the list share these two objects.
 */
export const ElementOrientations: readonly ElementOrientation[] = [new ElementOrientationVertical(), new ElementOrientationHorizontal()];
