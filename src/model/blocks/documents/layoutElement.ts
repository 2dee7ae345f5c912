// What the e-mail and web-page layout trees share: every element writes `id` (a bare UUID
// text), `position` and `elementCss` first, and both trees use the same default spacing.
import type { TypeId } from "../../core/monads";
import { ProtocolObject } from "../../core/protocol";
import { ElementCss } from "./styling";
import { textOrFreshId } from "./wireDefaults";

export const LAYOUT_DEFAULT_MARGIN = 8;
export const LAYOUT_DEFAULT_PADDING = 0;

export abstract class LayoutElement extends ProtocolObject {
  static readonly DEFAULT_MARGIN = LAYOUT_DEFAULT_MARGIN;
  static readonly DEFAULT_PADDING = LAYOUT_DEFAULT_PADDING;
  readonly id: string;
  readonly position: number;
  readonly elementCss: ElementCss;
  constructor(tpe: TypeId, id?: string, position?: number, elementCss?: ElementCss) {
    super(tpe);
    this.id = textOrFreshId(id);
    this.position = position as number;
    this.elementCss = elementCss ?? new ElementCss();
  }
  getDefaultMargin(): number {
    return LAYOUT_DEFAULT_MARGIN;
  }
  getDefaultPadding(): number {
    return LAYOUT_DEFAULT_PADDING;
  }
}
