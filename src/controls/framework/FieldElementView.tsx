// The view of one field element: whether it shows, whether it may be edited, which family
// draws it, and the two callbacks that tie the family to the renderer.

import { memo, useCallback, useEffect, useMemo, useRef, type ReactNode } from "react";
import { Text, View, type ViewStyle } from "react-native";
import type { Id } from "../../model/core/ids";
import { some, type Option } from "../../model/core/monads";
import type { Value } from "../../model/core/values/values";
import type { ElementControl } from "../../model/core/controls/elementControls";
import { WebRegistrationBlockTypeDisplay } from "../../model/blocks/elements/block";
import type { ElementDataOutput } from "../../model/blocks/elements/binding";
import type { FieldElement } from "../../model/blocks/elements/fieldElement";
import { checkEditPermission, checkIfPresent, checkViewPermission } from "../../model/forms/records/verify";
import type { ValueGetter } from "../../model/forms/records/expressions";
import type { ValidationRule } from "../../model/forms/records/rules";
import { patternErrorText } from "../../state/config/settingsChecks";
import { ValueStr } from "../../model/core/values/values";
import { useTranslate } from "../../kit";
import { useBinding, useBindingValues, type RendererBinding, type RoleAtHand } from "../../renderer/views/binding";
import { useRevealTarget } from "../../renderer/views/reveal";
import type { ControlContract, ControlFamily } from "./contract";
import { renderControl } from "./wrappers";
import { PasswordFieldControl, TextAreaControl, TextFieldControl } from "../families/text/TextControls";
import { choiceAndScalarFamilies } from "./choiceFamilies";
import { mediaAndRefsFamilies } from "./mediaFamilies";
import { TagsListControl } from "./tagsFamily";
import type { TranslateFn } from "../../resources/keys";

export const NO_CONTROL_TEXT = "Контрол не указан";
export const NO_OUTPUT_TEXT = "Поле данных не указано";
export const UNSUPPORTED_CONTROL_TEXT = "Не поддерживаемый тип поля";

/** Families by control tag; a tag missing here is drawn as the unsupported-kind text. */
export const controlFamilies: Record<string, ControlFamily> = {
  "ElementControl.TextField": TextFieldControl,
  "ElementControl.TextArea": TextAreaControl,
  "ElementControl.PasswordField": PasswordFieldControl,
  ...choiceAndScalarFamilies,
  ...mediaAndRefsFamilies,
  "ElementControl.TagsList": TagsListControl,
};

export interface FieldElementViewProps {
  readonly display: FieldElement;
  readonly style: ViewStyle;
  readonly navigation?: unknown;
  readonly onObjRefsTableUpdated?: (fieldId: Id, value: Value) => void;
}

function followsBlockMode(control: Option<ElementControl>): boolean {
  return control.map((c) => c.displayType?.tpe?.value === "DisplayType.ByBlockSchemaType").getOrElse(() => false);
}

/** Both the field the element reads and the field it writes must be allowed. */
function fieldsOf(display: FieldElement): Option<Id>[] {
  const input = display.dataInput.map((i) => i.formField);
  const output = display.dataOutput.map((o) => o.formField);
  return output.nonEmpty() && !(input.nonEmpty() && input.getOrThrow().value === output.getOrThrow().value) ? [input, output] : [input];
}

interface FieldScope {
  readonly blockType: RendererBinding["blockType"];
  readonly block: ReturnType<RendererBinding["block"]>;
  readonly formId: Id;
  readonly role: RoleAtHand;
  /** The value the renderer was opened with for the element's output field. */
  readonly initialOutput: Option<Value>;
}

function scopeOf(binding: RendererBinding, display: FieldElement): FieldScope {
  return {
    blockType: binding.blockType,
    block: binding.block(),
    formId: binding.formId,
    role: binding.role(),
    initialOutput: display.dataOutput.flatMap((o) => binding.getInitialValue(o.formField)),
  };
}

export function isFieldVisible(scope: FieldScope, display: FieldElement): boolean {
  if (display.hidden) return false;
  const hideEmptyApplies =
    followsBlockMode(display.control) &&
    scope.blockType instanceof WebRegistrationBlockTypeDisplay &&
    scope.block.map((b) => b.hideEmpty).getOrElse(() => false) &&
    display.dataOutput.nonEmpty();
  if (hideEmptyApplies && !checkIfPresent(scope.initialOutput.getOrElse(() => new ValueStr("")))) return false;
  return fieldsOf(display).every((f) => checkViewPermission(f, some(scope.formId), scope.role.role).getOrElse(() => false));
}

/** While no role is loaded nobody may edit: the restrictions are not known yet. */
export function isFieldDisabled(scope: FieldScope, display: FieldElement): boolean {
  if (!scope.role.loaded) return true;
  return fieldsOf(display).some((f) => !checkEditPermission(f, some(scope.formId), scope.role.role).getOrElse(() => true));
}

function withDisabled(control: ElementControl): ElementControl {
  if (control.disabled) return control;
  const copy = Object.create(Object.getPrototypeOf(control)) as ElementControl;
  Object.assign(copy, control, { disabled: true });
  return copy;
}

/** The rule's message when the value fails it; a rule whose pattern could not judge the value fails with the reason. */
function ruleMessage(rule: ValidationRule, getter: ValueGetter, t: TranslateFn): Option<string> {
  try {
    return rule.validate(getter);
  } catch (e) {
    // A pattern that does not compile, or whose match on this value was stopped at its budget:
    // the value is not judged valid, and the field says why (the save is refused alike).
    const text = patternErrorText(e);
    if (text === undefined) throw e;
    return some(t(text));
  }
}

/** Runs the element's rules; the first failing rule's message becomes its error. */
export function controlBlur(binding: RendererBinding, display: FieldElement, t: TranslateFn = (key) => key): void {
  const getter = (fieldId: Id) => (binding.hasValueEntry(fieldId) ? binding.getValue(fieldId) : binding.getInitialValue(fieldId));
  for (const rule of display.validationRules) {
    const message = ruleMessage(rule, getter, t);
    if (message.nonEmpty()) {
      binding.setError(display.id.value, message.getOrThrow());
      return;
    }
  }
}

export const FieldElementView = memo(function FieldElementView({ display, style, navigation, onObjRefsTableUpdated }: FieldElementViewProps) {
  const t = useTranslate();
  const binding = useBinding();
  // Each read is a stable snapshot, so a keystroke elsewhere costs this element no recomputation.
  const [role, block, initialOutput] = useBindingValues(
    (b) => [b.role(), b.block(), display.dataOutput.flatMap((o) => b.getInitialValue(o.formField))] as const,
  );
  const scope = useMemo(
    () => ({ ...scopeOf(binding, display), role, block, initialOutput }),
    [binding, display, role, block, initialOutput],
  );
  const isVisible = useMemo(() => isFieldVisible(scope, display), [scope, display]);
  const isDisabled = useMemo(() => isFieldDisabled(scope, display), [scope, display]);
  const blockStyle = useMemo(() => block.flatMap((bl) => bl.blockStyle), [block]);

  // When the view goes because its display rule now hides it, its value and error go too.
  const latest = useRef({ binding, display });
  latest.current = { binding, display };
  useEffect(
    () => () => {
      const { binding: b, display: d } = latest.current;
      if (d.dataOutput.isEmpty() || d.displayRule.isEmpty()) return;
      const getter = (fieldId: Id) => (b.hasValueEntry(fieldId) ? b.getValue(fieldId) : b.getInitialValue(fieldId));
      if (!d.displayRule.getOrThrow().isVisible(getter)) b.clearValue(d);
    },
    [],
  );

  // A failed save brings the first failing field into view: the block finds it by this view.
  const box = useRevealTarget(display.id.value);

  const onChange = useCallback((value: Value, output: ElementDataOutput, preset?: boolean) => binding.changeValue(output, value, display.id.value, preset), [binding, display]);
  const onControlBlur = useCallback(() => controlBlur(binding, display, t), [binding, display, t]);
  const control = useMemo(() => display.control.map((c) => (isDisabled ? withDisabled(c) : c)), [display, isDisabled]);

  if (!isVisible) return null;
  let body: ReactNode;
  if (control.isEmpty()) body = <Text>{t(NO_CONTROL_TEXT)}</Text>;
  else if (display.dataOutput.isEmpty()) body = <Text>{t(NO_OUTPUT_TEXT)}</Text>;
  else {
    const tag = control.getOrThrow().tpe.value;
    const family = Object.prototype.hasOwnProperty.call(controlFamilies, tag) ? controlFamilies[tag] : undefined;
    const contract: ControlContract = {
      blockId: binding.blockId,
      display,
      blockType: binding.blockType,
      formId: binding.formId,
      blockRendererId: binding.rendererId,
      control: control.getOrThrow(),
      output: display.dataOutput.getOrThrow(),
      onControlBlur,
      onChange,
      blockStyle,
      parentRecordId: binding.record().map((r) => r.id),
      navigation,
      onObjRefsTableUpdated,
    };
    body = family ? renderControl(family, contract) : <Text>{t(UNSUPPORTED_CONTROL_TEXT)}</Text>;
  }
  return (
    <View ref={box} style={style} testID={`field-${display.id.value}`}>
      {body}
    </View>
  );
});


