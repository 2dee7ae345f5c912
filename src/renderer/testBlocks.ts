// Small blocks and forms for the renderer's tests: a form "f" whose field ids are numerals, and
// builders of field elements, groups, steppers and rules.

import { Id, ME } from "../model/core/ids";
import { none, some, type Option } from "../model/core/monads";
import type { Value } from "../model/core/values/values";
import { ValueStr } from "../model/core/values/values";
import { ValueTypeValuesList, ValueTypeBool, ValueTypeMoney, ValueTypeNumber, ValueTypeObjectRefs, ValueTypeStr, ValueTypeFormDataAttribute } from "../model/core/values/valueTypes";
import { ElementControlTextField, type ElementControl } from "../model/core/controls/elementControls";
import { ElementDataInput, ElementDataOutput } from "../model/blocks/elements/binding";
import { WebRegistrationBlock, type DuplicateCheckValue, type ErrorConfig } from "../model/blocks/elements/block";
import type { CalcConfig } from "../model/blocks/elements/calculators";
import { DisplayElementId, GroupElement, GroupElementCell, StepperDisplayElement, type BlockElement } from "../model/blocks/elements/elementBase";
import { FieldElement } from "../model/blocks/elements/fieldElement";
import { ElementLabel } from "../model/blocks/elements/labels";
import { FilterExpressionEq, FilterExpressionNotEq, type FilterExpression } from "../model/forms/records/expressions";
import { FilterCondition, FilterGroupCondition, FilterPredicateAnd } from "../model/forms/records/filters";
import { AttributeGeneratorTypeInternalId, Form, FormField, FormTypeCommonForm } from "../model/forms/records/forms";
import { DisplayRule, ValidationRule } from "../model/forms/records/rules";
import type { AppStore } from "../state/storeTypes";
import { holdForm } from "./testHarness";

/**
 * The block, the fields and the held form are all tied together by this id, so changing it in one
 * place alone would detach them from each other.
 */
export const FORM = new Id("f");
/**
 * Blocks from these builders share this one id, so two of them held in the same store are not
 * distinguishable by id.
 */
export const BLOCK = new Id("b");

/** Field id -> value type of the test form. */
export const FIELDS: Record<string, unknown> = {
  "1": new ValueTypeStr(),
  "2": new ValueTypeStr(),
  "3": new ValueTypeNumber(),
  "4": new ValueTypeMoney(),
  "5": new ValueTypeBool(),
  "6": new ValueTypeObjectRefs(new Id("other"), []),
  "7": new ValueTypeFormDataAttribute(new AttributeGeneratorTypeInternalId("", "")),
  "8": new ValueTypeStr(),
  "10": new ValueTypeNumber(),
  "11": new ValueTypeNumber(),
  "12": new ValueTypeObjectRefs(new Id("dict"), []),
  "13": new ValueTypeValuesList([new ValueStr("a"), new ValueStr("b")]),
};

/**
 * Rules take a group of conditions, so the single condition is wrapped in one. With one member the
 * "and" has the same outcome as the condition itself.
 */
export const cond = (field: string, expression: FilterExpression, value: Value) =>
  new FilterGroupCondition([new FilterCondition(new Id(field), expression, value)], new FilterPredicateAnd());
/**
 * The rule holds while the field differs from the empty string. For field "1" the default message
 * is "1 required".
 */
export const notEmpty = (field: string, message = `${field} required`) => new ValidationRule(message, cond(field, new FilterExpressionNotEq(), new ValueStr("")));
/**
 * Returned as an Option so that it fits the displayRule parameter of the builders below. For
 * example, shownWhen("1", "yes") shows an element while field 1 equals "yes".
 */
export const shownWhen = (field: string, text: string): Option<DisplayRule> => some(new DisplayRule(cond(field, new FilterExpressionEq(), new ValueStr(text))));

/**
 * Element id and field id are separate arguments, so a test can place two elements on the same
 * field or tell an element's id from its field's.
 */
export function fe(elementId: string, field: string, rules: ValidationRule[] = [], displayRule: Option<DisplayRule> = none, control: ElementControl = new ElementControlTextField()): FieldElement {
  // The same field serves as output and input, so the element writes to the field it reads from.
  // The output is what the tree searches match when they look up a field's value. The label
  // repeats the element id, which makes it easy to find in rendered text.
  return new FieldElement(
    new DisplayElementId(elementId), new ElementLabel(elementId), 0, some(control), none,
    some(new ElementDataOutput(new Id(field))), some(new ElementDataInput(new Id(field))), rules, displayRule,
  );
}
/**
 * A display rule given here covers the children too: the search for visible fields skips a hidden
 * group with everything inside it.
 */
export const group = (id: string, children: BlockElement[], displayRule: Option<DisplayRule> = none) =>
  new GroupElement(new DisplayElementId(id), 0, children, new ElementLabel(""), displayRule);
export const cell = (id: string, children: BlockElement[]) => new GroupElementCell(new DisplayElementId(id), 0, children, new ElementLabel(""));
/**
 * Each inner array becomes one step. The index keeps the cell ids apart: stepper("s", [[a], [b]])
 * creates the cells "s-step0" and "s-step1".
 */
export const stepper = (id: string, steps: BlockElement[][]) => new StepperDisplayElement(new DisplayElementId(id), 0, steps.map((c, i) => cell(`${id}-step${i}`, c)), new ElementLabel(""));

/**
 * The parts of a block that tests vary; whatever is left out becomes an empty list or none in the
 * builder.
 */
export interface BlockOptions {
  readonly calc?: CalcConfig[];
  readonly duplicates?: Option<DuplicateCheckValue>;
  readonly errors?: Option<ErrorConfig>;
}

/**
 * The constructor takes its arguments by position, so the fillers between the options must keep
 * their places or a later option would land in the wrong parameter.
 */
export const blockOf = (display: BlockElement[], o: BlockOptions = {}) =>
  new ME(BLOCK, new WebRegistrationBlock("b", FORM, true, false, display, "flex-start", undefined, o.calc ?? [], none, none, [], undefined, undefined, [], o.duplicates ?? none, [], o.errors ?? none));

/** Holds the test form, its fields and the block in the store. */
export function holdBlock(store: AppStore, display: BlockElement[], o: BlockOptions = {}): ME<WebRegistrationBlock> {
  const block = blockOf(display, o);
  // Integer-like keys are enumerated in ascending order, so the fields run 1 to 8 and then 10 to
  // 13 however the table is written. Field "3" gets the name "f3" and the title "field 3".
  const fields = Object.entries(FIELDS).map(([id, vt]) => new ME(new Id(id), new FormField(FORM, `f${id}`, `field ${id}`, vt as never)));
  // The form goes in first, then its fields, then the block, so the state already has the form
  // when the other two arrive.
  holdForm(store, new ME(FORM, new Form("f", new FormTypeCommonForm(), new Id("ev"))), fields, [block]);
  return block;
}
