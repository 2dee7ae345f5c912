// The styling and id records of the block elements area that layouts of this area carry.
export { DisplayElementId, ElementAlign, ElementColor, ElementCss, ElementMargin, ElementPadding, ElementProportions } from "../elements";
