// The inputs the field element hands every control family, and the family's three variants.

import type { ReactNode } from "react";
import type { Id } from "../../model/core/ids";
import type { Option } from "../../model/core/monads";
import type { Value } from "../../model/core/values/values";
import type { ElementControl } from "../../model/core/controls/elementControls";
import type { WebRegistrationBlockType } from "../../model/blocks/elements/block";
import type { ElementDataOutput } from "../../model/blocks/elements/binding";
import type { FieldElement } from "../../model/blocks/elements/fieldElement";
import type { BlockStyle } from "../../model/blocks/elements/styling";

export interface ControlContract {
  readonly blockId: Id;
  readonly display: FieldElement;
  readonly blockType: WebRegistrationBlockType;
  readonly formId: Id;
  readonly blockRendererId: string;
  /** A copy with `disabled` set when the signed-in user may not edit the field. */
  readonly control: ElementControl;
  readonly output: ElementDataOutput;
  readonly onControlBlur: () => void;
  /** `preset` marks the control's own preset, which does not count as typed. */
  readonly onChange: (value: Value, output: ElementDataOutput, preset?: boolean) => void;
  readonly blockStyle: Option<BlockStyle>;
  readonly parentRecordId: Option<Id>;
  readonly navigation?: unknown;
  readonly onObjRefsTableUpdated?: (fieldId: Id, value: Value) => void;
}

/** One family per control kind: its display, edit and edit-by-click variants. */
export interface ControlFamily {
  renderDisplayControl(contract: ControlContract): ReactNode;
  renderEditControl(contract: ControlContract): ReactNode;
  renderEditByClickControl(contract: ControlContract): ReactNode;
}
