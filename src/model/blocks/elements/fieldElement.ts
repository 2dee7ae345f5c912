// The block element bound to one form field: the only kind that carries a value into the
// registration payload and the only target of calculators.

import type { ElementControl } from "../../core/controls/elementControls";
import { none, type Option } from "../../core/monads";
import { TypeId } from "../../core/monads";
import { wire } from "../../core/protocol";
import type { DisplayRule, ValidationRule } from "../../forms/records/rules";
import type { ElementDataInput, ElementDataOutput } from "./binding";
import { BlockElement, type DisplayElementId } from "./elementBase";
import type { ElementAttributes, ElementLabel } from "./labels";
import { ElementThemeMaterial, type ElementCss, type ElementTheme } from "./styling";

/**
 * Written in the base order (id, position, label, …) and with the input before the output,
 * although the constructor takes the label before the position and the output first.
 */
export class FieldElement extends BlockElement {
  static readonly $Type = new TypeId("FieldElement");
  readonly control: Option<ElementControl>;
  readonly subLabel: Option<unknown>;
  readonly dataInput: Option<ElementDataInput>;
  readonly dataOutput: Option<ElementDataOutput>;
  readonly validationRules: ValidationRule[];
  readonly elementTheme: ElementTheme;
  readonly elementAttributes: Option<ElementAttributes>;
  readonly conditionalValues: unknown[];
  readonly hidden: boolean;
  constructor(
    id?: DisplayElementId,
    label?: ElementLabel,
    position?: number,
    control?: Option<ElementControl>,
    subLabel?: Option<unknown>,
    dataOutput?: Option<ElementDataOutput>,
    dataInput?: Option<ElementDataInput>,
    validationRules?: ValidationRule[],
    displayRule?: Option<DisplayRule>,
    elementCss?: Option<ElementCss>,
    elementTheme?: ElementTheme,
    elementAttributes?: Option<ElementAttributes>,
    conditionalValues?: unknown[],
    hidden?: boolean,
  ) {
    super(FieldElement.$Type, id, position as number, label, elementCss, displayRule);
    this.control = control || none;
    this.subLabel = subLabel || none;
    this.dataInput = dataInput || none;
    this.dataOutput = dataOutput || none;
    this.validationRules = validationRules || [];
    this.elementTheme = elementTheme || new ElementThemeMaterial();
    this.elementAttributes = elementAttributes || none;
    this.conditionalValues = conditionalValues || [];
    this.hidden = hidden || false;
  }
}
wire(
  FieldElement,
  [
    "id", "label", "position", "control", "subLabel", "dataOutput", "dataInput", "validationRules", "displayRule",
    "elementCss", "elementTheme", "elementAttributes", "conditionalValues", "hidden",
  ],
  { options: ["control", "subLabel", "dataOutput", "dataInput", "displayRule", "elementCss", "elementAttributes"] },
);
