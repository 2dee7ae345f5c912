// What an element shows around its value: its label, the title of a field and where it sits,
// an optional help tip, and the input attributes of a field with their masks.

import { none, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import { ElementPlacementTop, type ElementPlacement } from "./layout";
import { ElementOptionalValue } from "./optionalValue";
import type { ElementFont } from "./styling";

// ---- labels and titles ----

export class ElementLabel extends ProtocolObject {
  /**
   * This text is written as "$type" on the wire, so changing it breaks the match with data already
   * stored under the old tag.
   */
  static readonly $Type = new TypeId("ElementLabel");
  readonly text: string;
  readonly font: Option<ElementFont>;
  constructor(text: string, font?: Option<ElementFont>) {
    super(ElementLabel.$Type);
    this.text = text;
    this.font = font || none;
  }
}
// The list fixes the order of the keys on the wire, and its names must match the property names.
// Fields under options are written as arrays, so a label without a font gives "font":[].
wire(ElementLabel, ["text", "font"], { options: ["font"] });

export class ElementTitle extends ProtocolObject {
  static readonly $Type = new TypeId("ElementTitle");
  readonly show: boolean;
  readonly position: ElementPlacement;
  readonly floating: boolean;
  // `show` defaults only when absent: a title switched off stays off.
  constructor(show: boolean = true, position?: ElementPlacement, floating?: boolean) {
    super(ElementTitle.$Type);
    this.show = show;
    // A placement that is not given becomes top, with a new object for each title instead of a
    // shared one.
    this.position = position || new ElementPlacementTop();
    this.floating = floating || false;
  }
}
wire(ElementTitle, ["show", "position", "floating"]);

/**
 * Passed on from here so that code using these attributes can import the optional value type from
 * the same module.
 */
export { ElementOptionalValue };

// ---- input attributes ----

/** An input mask that applies only while `checked`; a missing placeholder character means a blank. */
export class ElementFormattedInput extends ProtocolObject {
  static readonly $Type = new TypeId("ElementFormattedInput");
  readonly checked: boolean;
  readonly mask: Option<string>;
  readonly placeholderChar: Option<string>;
  constructor(checked?: boolean, mask?: Option<string>, placeholderChar?: Option<string>) {
    super(ElementFormattedInput.$Type);
    // A mask that was stored but never switched on stays inactive, because a missing flag counts
    // as false.
    this.checked = checked || false;
    this.mask = mask || none;
    this.placeholderChar = placeholderChar || none;
  }
}
wire(ElementFormattedInput, ["checked", "mask", "placeholderChar"], { options: ["mask", "placeholderChar"] });

export class ElementAttributes extends ProtocolObject {
  static readonly $Type = new TypeId("ElementAttributes");
  /**
   * The defaults apply to undefined only, so each attribute holds an option and readers need no
   * separate check for a missing one.
   */
  constructor(
    readonly title: Option<ElementTitle> = none,
    readonly placeholder: Option<ElementOptionalValue> = none,
    readonly initialValue: Option<ElementOptionalValue> = none,
    readonly formattedInput: Option<ElementFormattedInput> = none,
    readonly autoSuggestRef: Option<unknown> = none,
  ) {
    super(ElementAttributes.$Type);
  }
}
/**
 * One array serves both as the field list and as the option list, which is right only while every
 * attribute is an option. A plain attribute would need its own list, or it would be written
 * wrapped in an array.
 */
const ATTRIBUTES = ["title", "placeholder", "initialValue", "formattedInput", "autoSuggestRef"];
wire(ElementAttributes, ATTRIBUTES, { options: ATTRIBUTES });

// ---- tips ----

export abstract class ElementTipVariant extends ProtocolObject {}

export class ElementTipVariantTooltip extends ElementTipVariant {
  static readonly $Type = new TypeId("ElementTipVariant.Tooltip");
  constructor(readonly showOnHover: boolean = true) {
    super(ElementTipVariantTooltip.$Type);
  }
}
wire(ElementTipVariantTooltip, ["showOnHover"]);

/**
 * Has no fields of its own, so its wire form is just the "$type" tag. It is also the variant a tip
 * gets when none is named.
 */
export class ElementTipVariantDialog extends ElementTipVariant {
  static readonly $Type = new TypeId("ElementTipVariant.Dialog");
  constructor() {
    super(ElementTipVariantDialog.$Type);
  }
}

/** Its defaults replace only missing values. */
export class ElementTipSettings extends ProtocolObject {
  static readonly $Type = new TypeId("ElementTipSettings");
  readonly enabled: boolean;
  readonly body: Option<unknown>;
  readonly variant: ElementTipVariant;
  /**
   * The default variant is evaluated on each call, so two tips built without one do not share an
   * object.
   */
  constructor(enabled: boolean = false, body?: Option<unknown>, variant: ElementTipVariant = new ElementTipVariantDialog()) {
    super(ElementTipSettings.$Type);
    this.enabled = enabled;
    // Tests for undefined only; anything else the caller passes is kept as the body.
    this.body = body === undefined ? none : body;
    this.variant = variant;
  }
}
// Only body is wrapped as an option. The variant is written as a nested object with its own tag,
// which tells a tooltip from a dialog.
wire(ElementTipSettings, ["enabled", "body", "variant"], { options: ["body"] });

// ---- masks ----
// A mask text is a comma-separated list of positions: "/…/" holds a regular expression the typed
// character must match, any other token (a lone "/" included) stands for itself.

export abstract class RegexpMask extends ProtocolObject {
  /**
   * The full mask text, not yet split. A user of it splits at the commas and trims the blanks
   * around each token, since the texts below have a space after most commas.
   */
  readonly value: string;
  protected constructor(tpe: TypeId, value: string) {
    super(tpe);
    this.value = value;
  }
}

export class RegexpMaskMobileNumber extends RegexpMask {
  static readonly $Type = new TypeId("RegexpMask.MobileNumber");
  /**
   * Thirteen positions, for example (212)555-0100. The first digit inside the brackets may not be
   * 0. The doubled backslashes are source notation; the value itself contains \d.
   */
  static readonly VALUE = "(, /[1-9]/, /\\d/, /\\d/, ), /\\d/, /\\d/, /\\d/, -, /\\d/, /\\d/, /\\d/, /\\d/";
  /**
   * A different text can be passed in while the type tag stays the same, so the tag alone does not
   * prove which positions apply.
   */
  constructor(value: string = RegexpMaskMobileNumber.VALUE) {
    super(RegexpMaskMobileNumber.$Type, value);
  }
}
wire(RegexpMaskMobileNumber, ["value"]);

export class RegexpMaskTimeAmPm extends RegexpMask {
  static readonly $Type = new TypeId("RegexpMask.TimeAmPm");
  /**
   * Eight positions, as in "09:30 PM". Only the A or P is matched by an expression, in upper case;
   * the M is a fixed character. Each position is matched by itself, so the mask limits characters
   * and not the range of hours.
   */
  static readonly VALUE = "/\\d/, /\\d/, :, /\\d/, /\\d/, /\\s/, /A|P/, M";
  constructor(value: string = RegexpMaskTimeAmPm.VALUE) {
    super(RegexpMaskTimeAmPm.$Type, value);
  }
}
wire(RegexpMaskTimeAmPm, ["value"]);

export class RegexpMaskTime24 extends RegexpMask {
  static readonly $Type = new TypeId("RegexpMask.Time24");
  static readonly VALUE = "/\\d/, /\\d/, :, /\\d/, /\\d/";
  constructor(value: string = RegexpMaskTime24.VALUE) {
    super(RegexpMaskTime24.$Type, value);
  }
}
wire(RegexpMaskTime24, ["value"]);

export class RegexpMaskDateSlash extends RegexpMask {
  static readonly $Type = new TypeId("RegexpMask.DateSlash");
  /**
   * Ten positions: two digits, two digits, four digits. The lone "/" tokens between them are
   * literal separators, while "/\d/" is an expression. The mask does not say whether day or month
   * comes first.
   */
  static readonly VALUE = "/\\d/, /\\d/, /, /\\d/, /\\d/, /, /\\d/, /\\d/, /\\d/, /\\d/";
  constructor(value: string = RegexpMaskDateSlash.VALUE) {
    super(RegexpMaskDateSlash.$Type, value);
  }
}
wire(RegexpMaskDateSlash, ["value"]);

export class RegexpMaskDateInternational extends RegexpMask {
  static readonly $Type = new TypeId("RegexpMask.DateInternational");
  static readonly VALUE = "/\\d/, /\\d/, /\\d/, /\\d/, -, /\\d/, /\\d/, -, /\\d/, /\\d/";
  constructor(value: string = RegexpMaskDateInternational.VALUE) {
    super(RegexpMaskDateInternational.$Type, value);
  }
}
wire(RegexpMaskDateInternational, ["value"]);

export class RegexpMaskDateTimeSlash extends RegexpMask {
  static readonly $Type = new TypeId("RegexpMask.DateTimeSlash");
  // The year comes first here, and the text ends with a comma (one empty token after it).
  static readonly VALUE = "/\\d/, /\\d/, /\\d/, /\\d/, /, /\\d/, /\\d/, /, /\\d/, /\\d/, /\\s/, /\\d/, /\\d/, :, /\\d/, /\\d/,";
  constructor(value: string = RegexpMaskDateTimeSlash.VALUE) {
    super(RegexpMaskDateTimeSlash.$Type, value);
  }
}
wire(RegexpMaskDateTimeSlash, ["value"]);

export class RegexpMaskDateTimeInternational extends RegexpMask {
  static readonly $Type = new TypeId("RegexpMask.DateTimeInternational");
  /**
   * Nineteen positions with a literal T between date and time. It asks for seconds as well, which
   * the slash form above does not.
   */
  static readonly VALUE =
    "/\\d/, /\\d/, /\\d/, /\\d/, -, /\\d/, /\\d/, -, /\\d/, /\\d/, T, /\\d/, /\\d/, :, /\\d/, /\\d/, :, /\\d/, /\\d/";
  constructor(value: string = RegexpMaskDateTimeInternational.VALUE) {
    super(RegexpMaskDateTimeInternational.$Type, value);
  }
}
wire(RegexpMaskDateTimeInternational, ["value"]);

/**
 * The lists group masks by the kind of value they suit. Their members are created once when the
 * module loads and shared by all importers; readonly guards the arrays at compile time only.
 */
export const RegexpMasks: readonly RegexpMask[] = [new RegexpMaskMobileNumber()];
export const RegexpMasksTime: readonly RegexpMask[] = [new RegexpMaskTimeAmPm(), new RegexpMaskTime24()];
export const RegexpMasksDate: readonly RegexpMask[] = [new RegexpMaskDateSlash(), new RegexpMaskDateInternational()];
export const RegexpMasksDateTime: readonly RegexpMask[] = [new RegexpMaskDateTimeSlash(), new RegexpMaskDateTimeInternational()];

/**
 * Common base of the characters shown at mask positions not yet filled in. The character itself
 * travels in value, next to the tag.
 */
export abstract class PlaceholderMask extends ProtocolObject {
  readonly value: string;
  protected constructor(tpe: TypeId, value: string) {
    super(tpe);
    this.value = value;
  }
}

export class PlaceholderMaskSpace extends PlaceholderMask {
  static readonly $Type = new TypeId("PlaceholderMask.Space");
  constructor(value: string = " ") {
    super(PlaceholderMaskSpace.$Type, value);
  }
}
wire(PlaceholderMaskSpace, ["value"]);

export class PlaceholderMaskUnderscore extends PlaceholderMask {
  static readonly $Type = new TypeId("PlaceholderMask.Underscore");
  constructor(value: string = "_") {
    super(PlaceholderMaskUnderscore.$Type, value);
  }
}
wire(PlaceholderMaskUnderscore, ["value"]);

/**
 * The blank comes first and the underscore second; the tests pin this order together with the wire
 * form of both entries.
 */
export const PlaceholderMasks: readonly PlaceholderMask[] = [new PlaceholderMaskSpace(" "), new PlaceholderMaskUnderscore("_")];
