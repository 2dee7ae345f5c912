// How an element looks: its optional styling bundle, the block-wide style, fonts, borders,
// shadows, backgrounds, colours and the look of input controls. Defaults here replace an empty
// text, 0 and false as well as a missing value (a font size of 0 becomes 12), except where noted.

import { Id } from "../../core/ids";
import { none, some, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { ElementFontFace, FontFamily, FontFile } from "../documents/files";
import type { ElementOptionalValue } from "./optionalValue";
import {
  ElementHorizontalAlignmentLeft, ElementVerticalAlignmentMiddle, type ElementAlign, type ElementHorizontalAlignment,
  type ElementProportions, type ElementVerticalAlignment,
} from "./layout";

// ---- themes ----

export abstract class ElementTheme extends ProtocolObject {}

/**
 * Has no fields of its own, as with the other themes below: apart from the class, only the TypeId
 * handed to the base constructor tells one theme from another. With no field to list, no wire call
 * follows.
 */
export class ElementThemeInherit extends ElementTheme {
  static readonly $Type = new TypeId("ElementTheme.Inherit");
  constructor() {
    // The tag is read through the class name because `this` can't be used before super() returns.
    // The static field is set while the class is being defined, so it is ready for the first
    // instance.
    super(ElementThemeInherit.$Type);
  }
}

export class ElementThemeMaterial extends ElementTheme {
  static readonly $Type = new TypeId("ElementTheme.Material");
  constructor() {
    super(ElementThemeMaterial.$Type);
  }
}

export class ElementThemeClassic extends ElementTheme {
  static readonly $Type = new TypeId("ElementTheme.Classic");
  constructor() {
    super(ElementThemeClassic.$Type);
  }
}

export class ElementThemeMaterialOutlined extends ElementTheme {
  static readonly $Type = new TypeId("ElementTheme.MaterialOutlined");
  constructor() {
    super(ElementThemeMaterialOutlined.$Type);
  }
}

export class ElementThemeMaterialFilled extends ElementTheme {
  static readonly $Type = new TypeId("ElementTheme.MaterialFilled");
  constructor() {
    super(ElementThemeMaterialFilled.$Type);
  }
}

export abstract class MuiThemeAttribute extends ProtocolObject {}

/**
 * Each colour falls back by itself: an empty primary with "#111" as secondary gives "#4285f4" and
 * "#111". The texts are stored as given, with no check that they are colours.
 */
export class MuiThemeAttributePalette extends MuiThemeAttribute {
  static readonly $Type = new TypeId("MuiThemeAttribute.Palette");
  readonly primaryColor: string;
  readonly secondaryColor: string;
  constructor(primaryColor?: string, secondaryColor?: string) {
    super(MuiThemeAttributePalette.$Type);
    this.primaryColor = primaryColor || "#4285f4";
    this.secondaryColor = secondaryColor || "#E91E63";
  }
}
// The names follow the constructor's parameters, the order in which decoding hands the values
// over. Both are strings, so swapping the names here would swap the colours without a type error.
wire(MuiThemeAttributePalette, ["primaryColor", "secondaryColor"]);

export class MuiThemeAttributeSelectable extends MuiThemeAttribute {
  static readonly $Type = new TypeId("MuiThemeAttribute.Selectable");
  readonly beforeSelect: string;
  readonly afterSelect: string;
  constructor(beforeSelect?: string, afterSelect?: string) {
    super(MuiThemeAttributeSelectable.$Type);
    // Left to the defaults, the two states differ: grey "#757575" before selection, blue "#4285f4"
    // after it.
    this.beforeSelect = beforeSelect || "#757575";
    this.afterSelect = afterSelect || "#4285f4";
  }
}
wire(MuiThemeAttributeSelectable, ["beforeSelect", "afterSelect"]);

export class MuiThemeAttributeInput extends MuiThemeAttribute {
  static readonly $Type = new TypeId("MuiThemeAttribute.Input");
  readonly beforeColor: string;
  readonly hoverColor: string;
  constructor(beforeColor?: string, hoverColor?: string) {
    super(MuiThemeAttributeInput.$Type);
    this.beforeColor = beforeColor || "#E0E0E0";
    // Equal to the palette's default primary colour but not tied to it: a palette built with
    // another primary colour leaves this default at "#4285f4".
    this.hoverColor = hoverColor || "#4285f4";
  }
}
wire(MuiThemeAttributeInput, ["beforeColor", "hoverColor"]);

export class MuiThemeAttributeSlider extends MuiThemeAttribute {
  static readonly $Type = new TypeId("MuiThemeAttribute.Slider");
  readonly beforeSlider: string;
  readonly afterSlider: string;
  constructor(beforeSlider?: string, afterSlider?: string) {
    super(MuiThemeAttributeSlider.$Type);
    // Both sides of the slider share one default, so they differ in colour only when at least one
    // is passed in.
    this.beforeSlider = beforeSlider || "#4285f4";
    this.afterSlider = afterSlider || "#4285f4";
  }
}
wire(MuiThemeAttributeSlider, ["beforeSlider", "afterSlider"]);

/** The slider is created first, so it is written first although decoding takes it last. */
export class ElementMuiTheme extends ProtocolObject {
  static readonly $Type = new TypeId("ElementMuiTheme");
  readonly slider: Option<MuiThemeAttributeSlider>;
  readonly palette: Option<MuiThemeAttributePalette>;
  readonly input: Option<MuiThemeAttributeInput>;
  readonly selectable: Option<MuiThemeAttributeSelectable>;
  readonly color: Option<string>;
  constructor(
    palette?: Option<MuiThemeAttributePalette>,
    input?: Option<MuiThemeAttributeInput>,
    selectable?: Option<MuiThemeAttributeSelectable>,
    color?: Option<string>,
    slider?: Option<MuiThemeAttributeSlider>,
  ) {
    super(ElementMuiTheme.$Type);
    // Tests for undefined alone, so a null slider is kept as null, whereas a null in the four
    // fields below becomes none. Keep this assignment and the field's declaration ahead of the
    // others, as the written order depends on it.
    this.slider = slider === undefined ? none : slider;
    this.palette = palette || none;
    this.input = input || none;
    this.selectable = selectable || none;
    this.color = color || none;
  }
}
// All five fields are Options, so each name is listed again under options. The first list keeps
// the constructor's order, with the slider last, and not the order of the assignments.
wire(ElementMuiTheme, ["palette", "input", "selectable", "color", "slider"], { options: ["palette", "input", "selectable", "color", "slider"] });

// ---- fonts ----

export class ElementFont extends ProtocolObject {
  static readonly $Type = new TypeId("ElementFont");
  /**
   * The one value without a fallback: callers must supply the font file, while everything else
   * about the font can be left out.
   */
  readonly font: FontFile;
  readonly fontSize: number;
  readonly isUnderlined: boolean;
  readonly color: string;
  readonly horizontalAlignment: ElementHorizontalAlignment;
  readonly verticalAlignment: ElementVerticalAlignment;
  readonly fontFace: Option<ElementFontFace>;
  constructor(
    font: FontFile,
    fontSize?: number,
    isUnderlined?: boolean,
    color?: string,
    horizontalAlignment?: ElementHorizontalAlignment,
    verticalAlignment?: ElementVerticalAlignment,
    fontFace?: Option<ElementFontFace>,
  ) {
    super(ElementFont.$Type);
    this.font = font;
    this.fontSize = fontSize || 12;
    this.isUnderlined = isUnderlined || false;
    this.color = color || "#000";
    // A new alignment object is built for each font that comes without one, so fonts don't share a
    // default instance.
    this.horizontalAlignment = horizontalAlignment || new ElementHorizontalAlignmentLeft();
    this.verticalAlignment = verticalAlignment || new ElementVerticalAlignmentMiddle();
    this.fontFace = fontFace || none;
  }

  /**
   * The style part of a font file's name: the family name, then the family name without white
   * space, then one "-" are each removed once, and the rest is trimmed; empty gives the fallback.
   */
  static handleFontStyleName(familyName: string, fileName: string, fallback: string): string {
    // Null or undefined becomes an empty text, and removing an empty text changes nothing, so a
    // missing family leaves the file name whole except for its first "-". The family is matched as
    // plain text and with regard to case, so signs such as "+" or "." in it have no special
    // meaning.
    const family = String(familyName ?? "");
    // With family "Open Sans" and file name "OpenSans-Bold", the first step finds nothing, the
    // second leaves "-Bold" and the third "Bold". The spaced form goes first, so "Open Sans Light"
    // gives "Light" after trimming.
    const rest = String(fileName ?? "")
      .replace(family, "")
      .replace(family.replace(/\s/g, ""), "")
      .replace("-", "")
      .trim();
    // Reached with an empty rest when the file is named just like its family, e.g. "OpenSans" for
    // "Open Sans"; the fallback then comes back untrimmed, as passed.
    return rest === "" ? fallback : rest;
  }

  /** The first family holding a font of that name. */
  static getFontFamily(families: readonly FontFamily[], name: string): Option<FontFamily> {
    // A missing list, family or font entry is skipped over rather than throwing. The name must
    // match exactly, including case.
    const found = (families ?? []).find((f) => (f?.fonts ?? []).some((file) => file?.getName() === name));
    return found ? some(found) : none;
  }

  /** The first font of that name, families and their fonts searched in order. */
  static getFontFile(families: readonly FontFamily[], name: string): Option<FontFile> {
    for (const family of families ?? []) {
      // Searches in the same order as getFontFamily, so for a given name the file found here
      // belongs to the family found there.
      const file = (family?.fonts ?? []).find((f) => f?.getName() === name);
      // Returning from inside the loop makes the earliest family win; a font of the same name in a
      // later family isn't reached.
      if (file) return some(file);
    }
    return none;
  }
}
wire(ElementFont, ["font", "fontSize", "isUnderlined", "color", "horizontalAlignment", "verticalAlignment", "fontFace"], {
  options: ["fontFace"],
});

/**
 * Takes text, title, error in that order, whereas ElementEnableStyles takes title first. The three
 * share one type, so a mix-up compiles. The parameter defaults apply to undefined only: a null
 * stays null.
 */
export class ElementFonts extends ProtocolObject {
  static readonly $Type = new TypeId("ElementFonts");
  constructor(
    readonly textFont: Option<ElementFont> = none,
    readonly titleFont: Option<ElementFont> = none,
    readonly errorFont: Option<ElementFont> = none,
  ) {
    super(ElementFonts.$Type);
  }
}
wire(ElementFonts, ["textFont", "titleFont", "errorFont"], { options: ["textFont", "titleFont", "errorFont"] });

// ---- borders and shadows ----

export abstract class ElementBorderType extends ProtocolObject {}

/**
 * The line styles carry no widths or colour; those belong to ElementBorder, which holds one of
 * these objects.
 */
export class ElementBorderTypeSolid extends ElementBorderType {
  static readonly $Type = new TypeId("ElementBorderType.Solid");
  constructor() {
    super(ElementBorderTypeSolid.$Type);
  }
}

export class ElementBorderTypeDouble extends ElementBorderType {
  static readonly $Type = new TypeId("ElementBorderType.Double");
  constructor() {
    super(ElementBorderTypeDouble.$Type);
  }
}

export class ElementBorderTypeDashed extends ElementBorderType {
  static readonly $Type = new TypeId("ElementBorderType.Dashed");
  constructor() {
    super(ElementBorderTypeDashed.$Type);
  }
}

export class ElementBorderTypeDotted extends ElementBorderType {
  static readonly $Type = new TypeId("ElementBorderType.Dotted");
  constructor() {
    super(ElementBorderTypeDotted.$Type);
  }
}

/**
 * One ready instance of each line style, built when the module loads. It has to stand below the
 * four classes, because a class can't be constructed before its declaration has run. The readonly
 * type guards the array at compile time only.
 */
export const ElementBorderTypes: readonly ElementBorderType[] = [
  new ElementBorderTypeSolid(),
  new ElementBorderTypeDouble(),
  new ElementBorderTypeDashed(),
  new ElementBorderTypeDotted(),
];

/** Widths in pixels; a side of width 0 draws no line. Written right side first. */
export class ElementBorder extends ProtocolObject {
  static readonly $Type = new TypeId("ElementBorder");
  readonly right: number;
  readonly top: number;
  readonly left: number;
  readonly bottom: number;
  readonly borderType: ElementBorderType;
  readonly color: Option<string>;
  /**
   * The sides run top, left, bottom, right, unlike the CSS shorthand's top, right, bottom, left.
   * Passing 1, 2, 3, 4 gives left 2 and right 4. Widths have no default and are stored as given.
   */
  constructor(borderType: ElementBorderType, top: number, left: number, bottom: number, right: number, color?: Option<string>) {
    super(ElementBorder.$Type);
    this.right = right;
    this.top = top;
    this.left = left;
    this.bottom = bottom;
    this.borderType = borderType;
    this.color = color || none;
  }
}
// Lists the constructor's order, although the fields are declared and assigned with the right side
// first. Sorting this list to match the fields would put widths on the wrong sides when decoding.
wire(ElementBorder, ["borderType", "top", "left", "bottom", "right", "color"], { options: ["color"] });

export class ElementShadow extends ProtocolObject {
  static readonly $Type = new TypeId("ElementShadow");
  readonly hOffset: number;
  readonly vOffset: number;
  readonly blur: number;
  readonly spread: number;
  readonly color: Option<string>;
  readonly inset: boolean;
  constructor(hOffset?: number, vOffset?: number, blur?: number, spread?: number, color?: Option<string>, inset?: boolean) {
    super(ElementShadow.$Type);
    // Only falsy values are replaced, so negative offsets are kept. With no arguments at all the
    // shadow has zero offsets, blur and spread, no colour, and isn't inset.
    this.hOffset = hOffset || 0;
    this.vOffset = vOffset || 0;
    this.blur = blur || 0;
    this.spread = spread || 0;
    this.color = color || none;
    this.inset = inset || false;
  }
}
wire(ElementShadow, ["hOffset", "vOffset", "blur", "spread", "color", "inset"], { options: ["color"] });

// ---- backgrounds, opacity, colours ----

export class ElementBgFile extends ProtocolObject {
  static readonly $Type = new TypeId("ElementBgFile");
  readonly enabled: boolean;
  readonly fileId: Option<Id>;
  /**
   * The switch and the id are independent: an id may be kept while enabled is false, and enabled
   * may be true with no id.
   */
  constructor(enabled: boolean, fileId?: Option<Id>) {
    super(ElementBgFile.$Type);
    this.enabled = enabled;
    this.fileId = fileId || none;
  }
}
wire(ElementBgFile, ["enabled", "fileId"], { options: ["fileId"] });

export class ElementBackground extends ProtocolObject {
  static readonly $Type = new TypeId("ElementBackground");
  readonly color: string;
  readonly file: ElementBgFile;
  constructor(color?: string, file?: ElementBgFile) {
    super(ElementBackground.$Type);
    this.color = color || "#fff";
    // Without a file the background is colour alone: the field still holds an object, switched off
    // and without an id, so readers needn't test for a missing one.
    this.file = file || new ElementBgFile(false, none);
  }
}
wire(ElementBackground, ["color", "file"]);

export class ElementOpacity extends ProtocolObject {
  static readonly $Type = new TypeId("ElementOpacity");
  readonly level: Option<unknown>;
  constructor(level?: Option<unknown>) {
    super(ElementOpacity.$Type);
    // Only undefined turns into none; null or any other value is kept as passed. The level's type
    // is unknown, so code reading it must check what it holds before calculating with it.
    this.level = level === undefined ? none : level;
  }
}
wire(ElementOpacity, ["level"], { options: ["level"] });

export class ElementColor extends ProtocolObject {
  static readonly $Type = new TypeId("ElementColor");
  /**
   * All four channels are required and stored as given, with no default, rounding or range check,
   * so a 0 stays 0 here.
   */
  constructor(
    readonly r: number,
    readonly g: number,
    readonly b: number,
    readonly a: number,
  ) {
    super(ElementColor.$Type);
  }
}
wire(ElementColor, ["r", "g", "b", "a"]);

// ---- the bundles ----

/** Each true switch lets the element's own font or theme apply instead of the block's. */
export class ElementEnableStyles extends ProtocolObject {
  static readonly $Type = new TypeId("ElementEnableStyles");
  readonly titleStyleChecked: boolean;
  readonly textStyleChecked: boolean;
  readonly errorStyleChecked: boolean;
  readonly muiThemeChecked: boolean;
  /**
   * The order is title, text, error, theme. With no arguments all four are false, which leaves the
   * block's fonts and theme in force.
   */
  constructor(titleStyleChecked?: boolean, textStyleChecked?: boolean, errorStyleChecked?: boolean, muiThemeChecked?: boolean) {
    super(ElementEnableStyles.$Type);
    this.titleStyleChecked = titleStyleChecked || false;
    this.textStyleChecked = textStyleChecked || false;
    this.errorStyleChecked = errorStyleChecked || false;
    this.muiThemeChecked = muiThemeChecked || false;
  }
}
wire(ElementEnableStyles, ["titleStyleChecked", "textStyleChecked", "errorStyleChecked", "muiThemeChecked"]);

/**
 * Nine independent Options, each none when left out; null isn't replaced. Arguments are
 * positional, so setting just the border, the eighth, takes seven undefined values before it.
 */
export class ElementCss extends ProtocolObject {
  static readonly $Type = new TypeId("ElementCss");
  constructor(
    readonly proportions: Option<ElementProportions> = none,
    readonly fonts: Option<ElementFonts> = none,
    readonly align: Option<ElementAlign> = none,
    readonly background: Option<ElementBackground> = none,
    readonly customCss: Option<ElementOptionalValue> = none,
    readonly enableStyles: Option<ElementEnableStyles> = none,
    readonly muiTheme: Option<ElementMuiTheme> = none,
    readonly border: Option<ElementBorder> = none,
    readonly shadow: Option<ElementShadow> = none,
  ) {
    super(ElementCss.$Type);
  }
}
/**
 * Serves as both the field list and the options list, which works because all nine fields are
 * Options; a plain field added later would need separate lists. The order must stay that of the
 * constructor. Being typed as string[], the names aren't checked against the class.
 */
const CSS_FIELDS = ["proportions", "fonts", "align", "background", "customCss", "enableStyles", "muiTheme", "border", "shadow"];
wire(ElementCss, CSS_FIELDS, { options: CSS_FIELDS });

/**
 * The block-wide counterpart of ElementCss: it shares the font, switch and MUI theme types but
 * adds a theme that is always filled in when left out.
 */
export class BlockStyle extends ProtocolObject {
  static readonly $Type = new TypeId("BlockStyle");
  readonly fonts: Option<ElementFonts>;
  readonly enableStyles: Option<ElementEnableStyles>;
  readonly muiTheme: Option<ElementMuiTheme>;
  readonly elementTheme: ElementTheme;
  constructor(fonts?: Option<ElementFonts>, enableStyles?: Option<ElementEnableStyles>, muiTheme?: Option<ElementMuiTheme>, elementTheme?: ElementTheme) {
    super(BlockStyle.$Type);
    this.fonts = fonts || none;
    this.enableStyles = enableStyles || none;
    this.muiTheme = muiTheme || none;
    // A block without a theme gets Material, not Inherit; inheriting has to be asked for by
    // passing that theme.
    this.elementTheme = elementTheme || new ElementThemeMaterial();
  }
}
// elementTheme is left out of options because it holds a plain theme object, not an Option.
wire(BlockStyle, ["fonts", "enableStyles", "muiTheme", "elementTheme"], { options: ["fonts", "enableStyles", "muiTheme"] });
