// Small builders of block elements, for the component tests, the browser harness and the
// benchmark. Each names its element id and its form field plainly so a test can find them.

import { Id } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { ValueStr } from "../../model/core/values/values";
import { DisplayTypeByBlockSchemaType, type DisplayType } from "../../model/core/controls/options";
import { ElementControlPasswordField, ElementControlTextArea, ElementControlTextField, type ElementControl } from "../../model/core/controls/elementControls";
import { ElementDataInput, ElementDataOutput } from "../../model/blocks/elements/binding";
import { BlockElementTransliteration, DisplayElementId, type T13nDirections } from "../../model/blocks/elements/elementBase";
import { FieldElement } from "../../model/blocks/elements/fieldElement";
import { ElementAttributes, ElementFormattedInput, ElementLabel, ElementOptionalValue } from "../../model/blocks/elements/labels";
import { DisplayRule, ValidationRule } from "../../model/forms/records/rules";
import { FilterCondition } from "../../model/forms/records/filters";
import { FilterExpressionEq, FilterExpressionPresent } from "../../model/forms/records/expressions";

/**
 * The builders turn a few plain arguments into the model's element, control and rule objects,
 * wrapping each optional part in `some` or `none` as the constructors take it. `fieldElement` puts
 * a whole field together from a display id, a form field id and these options. The other helpers
 * make the pieces that go into the options: controls for `control`, attributes for `attributes`,
 * conditions for `rules` and `displayRule`.
 */
export interface FieldOptions {
  readonly label?: string;
  /**
   * An Option and not a bare control, so three cases can be told apart: left out gives a plain
   * text field, `none` gives a field without a control, and `some` gives that control.
   */
  readonly control?: Option<ElementControl>;
  /**
   * Only an explicit `false` takes the binding away. Left out or `true`, the field writes to its
   * form field; `input` works the same way for reading.
   */
  readonly output?: boolean;
  readonly input?: boolean;
  readonly rules?: ValidationRule[];
  readonly displayRule?: DisplayRule;
  readonly attributes?: ElementAttributes;
  readonly hidden?: boolean;
}

/**
 * One form field id serves both the input and the output, so what is shown and what is typed
 * belong to the same field. With no options, `fieldElement("e1", "1")` is labelled "Поле 1", holds
 * a text field, is bound both ways, and has no rules.
 */
export function fieldElement(id: string, fieldId: string, options: FieldOptions = {}): FieldElement {
  const field = new Id(fieldId);
  return new FieldElement(
    new DisplayElementId(id),
    new ElementLabel(options.label ?? `Поле ${fieldId}`),
    0,
    options.control ?? some(new ElementControlTextField()),
    none,
    options.output === false ? none : some(new ElementDataOutput(field)),
    options.input === false ? none : some(new ElementDataInput(field)),
    options.rules ?? [],
    options.displayRule ? some(options.displayRule) : none,
    none,
    undefined,
    options.attributes ? some(options.attributes) : none,
    [],
    options.hidden ?? false,
  );
}

/**
 * Already wrapped in `some`, so the result can be passed as the `control` option as it is.
 */
export const textField = (displayType: DisplayType = new DisplayTypeByBlockSchemaType(), t13n: Option<BlockElementTransliteration> = none) =>
  some<ElementControl>(new ElementControlTextField(false, displayType, t13n));
export const textArea = (rows = 1, displayType: DisplayType = new DisplayTypeByBlockSchemaType()) => some<ElementControl>(new ElementControlTextArea(rows, 1, false, displayType));
export const password = (displayType: DisplayType = new DisplayTypeByBlockSchemaType()) => some<ElementControl>(new ElementControlPasswordField(false, displayType));
/**
 * Made for the `t13n` argument of `textField`: the element that carries it names the form field it
 * takes its text from.
 */
export const follow = (sourceFieldId: string, direction: T13nDirections) => some(new BlockElementTransliteration(true, new Id(sourceFieldId), direction));

/**
 * A placeholder left out becomes `none`; the mask itself is always present.
 */
export const masked = (mask: string, placeholder?: string) =>
  new ElementAttributes(none, none, none, some(new ElementFormattedInput(true, some(mask), placeholder === undefined ? none : some(placeholder))));
export const initially = (text: string) => new ElementAttributes(none, none, some(new ElementOptionalValue(true, some(text))));

/** Valid while the field holds a value. */
export const requiredRule = (fieldId: string, message: string) => new ValidationRule(message, new FilterCondition(new Id(fieldId), new FilterExpressionPresent(), new ValueStr("")));
/** Shown while the field holds exactly that text. */
export const shownWhen = (fieldId: string, text: string) => new DisplayRule(new FilterCondition(new Id(fieldId), new FilterExpressionEq(), new ValueStr(text)));
