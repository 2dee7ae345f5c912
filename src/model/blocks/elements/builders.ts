// Colour palettes used across the app, and builders of elements with a complete default styling.

import { ElementControl, ElementControlImageList, ElementControlPhoto, ElementControlTextField } from "../../core/controls/elementControls";
import type { ME } from "../../core/ids";
import { none, some, type Option, type TypeId } from "../../core/monads";
import { convertValueTypeToElementControl } from "../../core/values/converters";
import type { FormField } from "../../forms/records/forms";
import { ElementFontFace, FontFile } from "../documents/files";
import { ElementDataInput, ElementDataOutput } from "./binding";
import { DisplayElementId, GroupElementCell, type BlockElement } from "./elementBase";
import { FieldElement } from "./fieldElement";
import { ElementAttributes, ElementLabel, ElementOptionalValue, ElementTitle } from "./labels";
import { ElementAlign, ElementHorizontalAlignmentLeft, ElementPlacementTop, ElementProportions, ElementVerticalAlignmentMiddle } from "./layout";
import {
  ElementBackground, ElementBorder, ElementBorderTypeDotted, ElementCss, ElementEnableStyles, ElementFont, ElementFonts,
  ElementMuiTheme, ElementShadow, ElementThemeInherit, MuiThemeAttributeInput, MuiThemeAttributePalette, MuiThemeAttributeSelectable,
} from "./styling";

export type Palette = Readonly<Record<"50" | "100" | "200" | "300" | "400" | "500" | "600" | "700" | "800" | "900" | "A100" | "A200" | "A400" | "A700", string>>;

/** Muted and deleted texts take 400, icons 500, borders, dividers and shadows without a colour 600. */
export const grey: Palette = Object.freeze({
  "50": "#fafafa",
  "100": "#f5f5f5",
  "200": "#eeeeee",
  "300": "#e0e0e0",
  "400": "#bdbdbd",
  "500": "#9e9e9e",
  "600": "#757575",
  "700": "#616161",
  "800": "#424242",
  "900": "#212121",
  A100: "#d5d5d5",
  A200: "#aaaaaa",
  A400: "#303030",
  A700: "#616161",
});

export const green: Palette = Object.freeze({
  "50": "#e8f5e9",
  "100": "#c8e6c9",
  "200": "#a5d6a7",
  "300": "#81c784",
  "400": "#66bb6a",
  "500": "#4caf50",
  "600": "#43a047",
  "700": "#388e3c",
  "800": "#2e7d32",
  "900": "#1b5e20",
  A100: "#b9f6ca",
  A200: "#69f0ae",
  A400: "#00e676",
  A700: "#00c853",
});

export const blue: Palette = Object.freeze({
  "50": "#e3f2fd",
  "100": "#bbdefb",
  "200": "#90caf9",
  "300": "#64b5f6",
  "400": "#42a5f5",
  "500": "#2196f3",
  "600": "#1e88e5",
  "700": "#1976d2",
  "800": "#1565c0",
  "900": "#0d47a1",
  A100: "#82b1ff",
  A200: "#448aff",
  A400: "#2979ff",
  A700: "#2962ff",
});

function defaultFont(color: string): ElementFont {
  return new ElementFont(
    FontFile.createDefault(),
    16,
    false,
    color,
    new ElementHorizontalAlignmentLeft(),
    new ElementVerticalAlignmentMiddle(),
    some(new ElementFontFace("", "", "")),
  );
}

/** A field element with every style set: the control of the tag (a text field when none has it). */
export function getFieldElement(
  controlTag: TypeId,
  position: number,
  label: string,
  dataOutput: Option<ElementDataOutput>,
  dataInput: Option<ElementDataInput>,
): FieldElement {
  const control = ElementControl.valueOf(controlTag?.value).getOrElse((): ElementControl => new ElementControlTextField());
  const tag = control.tpe.value;
  const isPhoto = tag === ElementControlPhoto.$Type.value;
  const showTitle = !isPhoto && tag !== ElementControlImageList.$Type.value;
  const font = defaultFont("#000");
  const proportions = isPhoto
    ? new ElementProportions(none, none, none, none, some("400px"), none, some("400px"), none)
    : new ElementProportions();
  const css = new ElementCss(
    some(proportions),
    some(new ElementFonts(some(font), some(font), some(defaultFont("red")))),
    some(new ElementAlign()),
    some(new ElementBackground()),
    some(new ElementOptionalValue()),
    some(new ElementEnableStyles()),
    some(new ElementMuiTheme(some(new MuiThemeAttributePalette()), some(new MuiThemeAttributeInput()), some(new MuiThemeAttributeSelectable()), some("primary"), none)),
    none,
    none,
  );
  const attributes = new ElementAttributes(
    some(new ElementTitle(showTitle, new ElementPlacementTop(), false)),
    some(new ElementOptionalValue()),
    some(new ElementOptionalValue()),
    none,
    none,
  );
  return new FieldElement(
    new DisplayElementId(), new ElementLabel(label, none), position, some(control), none, dataOutput, dataInput, [], none,
    some(css), new ElementThemeInherit(), some(attributes), [], false,
  );
}

/** A group cell at position 0 with every style set; its dotted border has widths 0, so no line shows. */
export function getDefaultGroupElementCell(children: BlockElement[]): GroupElementCell {
  const css = new ElementCss(
    some(new ElementProportions()),
    some(new ElementFonts()),
    some(new ElementAlign()),
    some(new ElementBackground()),
    some(new ElementOptionalValue()),
    some(new ElementEnableStyles()),
    some(new ElementMuiTheme(none, none, none, none, none)),
    some(new ElementBorder(new ElementBorderTypeDotted(), 0, 0, 0, 0, some(grey["600"]))),
    some(new ElementShadow(0, 0, 0, 0, some(grey["600"]), false)),
  );
  return new GroupElementCell(new DisplayElementId(), 0, children, new ElementLabel("", none), none, "0px", some(css));
}

/**
 * The element a default block shows for a form field: its caption, its index as position, the
 * toolbox's control for its value type, bound both ways to the field. Raises for a value type
 * without a default control, which makes the form's default block fail as a whole.
 */
export function defaultFormFieldElement(field: ME<FormField>, index: number): FieldElement {
  const control = convertValueTypeToElementControl(field.entity.valueType);
  return new FieldElement(
    new DisplayElementId(),
    new ElementLabel(field.entity.caption, none),
    index,
    some(control),
    none,
    some(new ElementDataOutput(field.id)),
    some(new ElementDataInput(field.id)),
  );
}

/** The whole element tree of a default block: one cell holding a field element per field, in order. */
export function defaultBlockDisplay(fields: readonly ME<FormField>[]): BlockElement[] {
  return [new GroupElementCell(new DisplayElementId(), 0, fields.map(defaultFormFieldElement))];
}
