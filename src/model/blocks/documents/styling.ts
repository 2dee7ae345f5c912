// The styling and id records of the block elements area that layouts of this area carry.
export { DisplayElementId } from "../elements/elementBase";
export { ElementAlign, ElementMargin, ElementPadding, ElementProportions } from "../elements/layout";
export { ElementColor, ElementCss } from "../elements/styling";
