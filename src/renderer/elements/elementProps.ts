import type { ReactNode } from "react";
import type { ViewStyle } from "react-native";
import type { Option } from "../../model/core/monads";
import type { BlockElement } from "../../model/blocks/elements/elementBase";
import type { ElementCss } from "../../model/blocks/elements/styling";
import type { ElementProportions } from "../../model/blocks/elements/layout";

/** What every element view is handed: its element (label already in the block language) and its spacing. */
export interface ElementViewProps<E extends BlockElement = BlockElement> {
  readonly display: E;
  readonly style: ViewStyle;
}

/** A container view is also handed the drawing of its children. */
export interface ContainerViewProps<E extends BlockElement = BlockElement> extends ElementViewProps<E> {
  readonly renderChild: (child: BlockElement) => ReactNode;
}

export const proportionsOf = (css: Option<ElementCss>): Option<ElementProportions> => css.flatMap((c) => c.proportions);
export const backgroundColorOf = (css: Option<ElementCss>): string => css.flatMap((c) => c.background).map((b) => b.color).getOrElse(() => "#fff");
