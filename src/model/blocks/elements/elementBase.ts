// The element tree of a block: the base every element kind extends, element ids, the container
// kinds with their tab placements and matrix variants, and the two companions field controls read.

import { newId } from "../../core/newId";
import type { Id } from "../../core/ids";
import { none, some, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire, type WireClass } from "../../core/protocol";
import type { DisplayRule, ValidationRule } from "../../forms/records/rules";
import { ElementLabel } from "./labels";
import { ElementThemeMaterial, type ElementCss, type ElementTheme } from "./styling";

/** The id of a block element; a missing or empty text becomes a fresh random id. */
export class DisplayElementId extends ProtocolObject {
  static readonly $Type = new TypeId("DisplayElementId");
  /** Children of a tabs element with these ids are drawn as its menus, not as tabs. */
  static readonly TABS_MENU_TOP = "TabsMenuTopContainer";
  /**
   * Being fixed texts, these pass through the constructor unchanged, and the same value turns up
   * in each tabs element that has such a menu. An id is therefore not bound to be unique over a
   * whole tree.
   */
  static readonly TABS_MENU_BOTTOM = "TabsMenuBottomContainer";
  readonly value: string;
  constructor(value?: string) {
    super(DisplayElementId.$Type);
    // Anything but a non-empty string is replaced, null and numbers included, while a text of
    // spaces counts as given. An element that arrives without an id gets a different one each time
    // it is built, so that id cannot match it across two decodings.
    this.value = typeof value === "string" && value !== "" ? value : newId();
  }
}
wire(DisplayElementId, ["value"]);

export interface MarginObject {
  marginTop: number;
  marginRight: number;
  marginBottom: number;
  marginLeft: number;
}
export interface PaddingObject {
  paddingTop: number;
  paddingRight: number;
  paddingBottom: number;
  paddingLeft: number;
}

export abstract class BlockElement extends ProtocolObject {
  static readonly DEFAULT_MARGIN: number = 8;
  static readonly DEFAULT_PADDING: number = 0;
  readonly id: DisplayElementId;
  readonly position: number;
  readonly label: ElementLabel;
  readonly displayRule: Option<DisplayRule>;
  readonly elementCss: Option<ElementCss>;

  /**
   * The style comes before the display rule here, while the container kinds below take the rule
   * first. Watch this when adding a kind: `none` fits either place, so a swap involving it can
   * pass the type check unnoticed.
   */
  protected constructor(
    tpe: TypeId,
    id: DisplayElementId | undefined,
    position: number,
    label: ElementLabel | undefined,
    elementCss: Option<ElementCss> | undefined,
    displayRule?: Option<DisplayRule>,
  ) {
    super(tpe);
    // The fallbacks are made per element, so two elements built without an id or label share
    // neither. Filling the gaps here lets the kinds pass their optional arguments straight on.
    this.id = id || new DisplayElementId();
    // Kept as given, with no fallback. The kinds cast an optional position to number, so this can
    // be undefined at run time, and code that orders elements by it has to allow for that.
    this.position = position;
    this.label = label || new ElementLabel("");
    this.displayRule = displayRule || none;
    this.elementCss = elementCss || none;
  }

  // These use the base's constants whatever a kind declares; a kind changes them by overriding.
  getDefaultMargin(): number {
    return BlockElement.DEFAULT_MARGIN;
  }
  getDefaultMarginObject(): MarginObject {
    const m = BlockElement.DEFAULT_MARGIN;
    // A new object per call, with 8 on each side, so a caller may alter its result freely. It
    // reads the constant and does not call `getDefaultMargin`, so a kind that overrides only that
    // getter leaves this result as it is.
    return { marginTop: m, marginRight: m, marginBottom: m, marginLeft: m };
  }
  getDefaultPadding(): number {
    return BlockElement.DEFAULT_PADDING;
  }
  getDefaultPaddingObject(): PaddingObject {
    const p = BlockElement.DEFAULT_PADDING;
    return { paddingTop: p, paddingRight: p, paddingBottom: p, paddingLeft: p };
  }
}

export abstract class ContainerElement extends BlockElement {
  readonly children: BlockElement[];
  readonly childrenGap: string;
  protected constructor(
    tpe: TypeId,
    id: DisplayElementId | undefined,
    position: number,
    children: BlockElement[] | undefined,
    childrenGap: string | undefined,
    label: ElementLabel | undefined,
    elementCss: Option<ElementCss> | undefined,
    displayRule?: Option<DisplayRule>,
  ) {
    super(tpe, id, position, label, elementCss, displayRule);
    // The array passed in is kept, not copied: changing it afterwards changes the tree. A missing
    // one becomes an empty array, so walking the tree needs no null check at this level.
    this.children = children || [];
    // An empty text counts as missing too, because `||` tests for truthiness. Kinds whose
    // constructor takes no gap pass "0px" outright, and their wire lists leave `childrenGap` out.
    this.childrenGap = childrenGap || "0px";
  }
}

// ---- tab placement and matrix variants ----

export abstract class TabsPosition extends ProtocolObject {
  /** A new placement for each of the three tags (side columns 300 wide), else `None`. */
  static valueOf(tag: string): Option<TabsPosition> {
    // The match is on the full tag: "TabsPosition.Left" is found, "Left" is not. `TabsPositions`
    // is a const declared further down, so this method can run only after the module has loaded
    // that far; an earlier call would throw.
    const cls = TabsPositions.find((c) => c.$Type.value === tag);
    // Creating without arguments works because the only parameter among the placements, `width`,
    // has a default. A kind with a required parameter would come out of here incomplete.
    return cls ? some(new cls()) : none;
  }
}

export class TabsPositionTop extends TabsPosition {
  static readonly $Type = new TypeId("TabsPosition.Top");
  constructor() {
    super(TabsPositionTop.$Type);
  }
}

export class TabsPositionLeft extends TabsPosition {
  static readonly $Type = new TypeId("TabsPosition.Left");
  /**
   * The default applies to undefined only, so a width of 0 is kept as 0 and does not turn into
   * 300.
   */
  constructor(readonly width: number = 300) {
    super(TabsPositionLeft.$Type);
  }
}
wire(TabsPositionLeft, ["width"]);

export class TabsPositionRight extends TabsPosition {
  static readonly $Type = new TypeId("TabsPosition.Right");
  constructor(readonly width: number = 300) {
    super(TabsPositionRight.$Type);
  }
}
wire(TabsPositionRight, ["width"]);

/**
 * Also the list `TabsPosition.valueOf` searches, so a placement left out of it is not found by its
 * tag. It stands below the classes because a class cannot be read before its declaration has run.
 */
export const TabsPositions: readonly WireClass<TabsPosition>[] = [TabsPositionTop, TabsPositionLeft, TabsPositionRight];

export abstract class SelectionMatrixVariant extends ProtocolObject {}

/**
 * Carries no data beyond its tag, as does the checkbox variant, so the choice between the two is
 * read from `tpe`.
 */
export class SelectionMatrixVariantRadio extends SelectionMatrixVariant {
  static readonly $Type = new TypeId("SelectionMatrixVariant.Radio");
  constructor() {
    super(SelectionMatrixVariantRadio.$Type);
  }
}

export class SelectionMatrixVariantCheckbox extends SelectionMatrixVariant {
  static readonly $Type = new TypeId("SelectionMatrixVariant.Checkbox");
  constructor() {
    super(SelectionMatrixVariantCheckbox.$Type);
  }
}

// ---- container kinds ----

export class GroupElement extends ContainerElement {
  static readonly $Type = new TypeId("GroupElement");
  readonly columnsWrapping: boolean;
  constructor(
    id?: DisplayElementId,
    position?: number,
    children?: BlockElement[],
    label?: ElementLabel,
    displayRule?: Option<DisplayRule>,
    childrenGap?: string,
    elementCss?: Option<ElementCss>,
    columnsWrapping: boolean = true,
  ) {
    super(GroupElement.$Type, id, position as number, children, childrenGap, label, elementCss, displayRule);
    // The parameter's default covers undefined only, so an explicit false survives. Writing
    // `columnsWrapping || true` in its place would turn every false into true.
    this.columnsWrapping = columnsWrapping;
  }
}
// `columnsWrapping` comes last, as in the constructor, and is absent from `options` because it is
// a plain boolean with a default.
wire(GroupElement, ["id", "position", "children", "label", "displayRule", "childrenGap", "elementCss", "columnsWrapping"], {
  options: ["displayRule", "elementCss"],
});

export class GroupElementCell extends ContainerElement {
  static readonly $Type = new TypeId("GroupElementCell");
  constructor(
    id?: DisplayElementId,
    position?: number,
    children?: BlockElement[],
    label?: ElementLabel,
    displayRule?: Option<DisplayRule>,
    childrenGap?: string,
    elementCss?: Option<ElementCss>,
  ) {
    super(GroupElementCell.$Type, id, position as number, children, childrenGap, label, elementCss, displayRule);
  }
}
wire(GroupElementCell, ["id", "position", "children", "label", "displayRule", "childrenGap", "elementCss"], {
  options: ["displayRule", "elementCss"],
});

export class StepperDisplayElement extends ContainerElement {
  static readonly $Type = new TypeId("StepperDisplayElement");
  readonly validationRules: ValidationRule[];
  constructor(
    id?: DisplayElementId,
    position?: number,
    children?: BlockElement[],
    label?: ElementLabel,
    displayRule?: Option<DisplayRule>,
    elementCss?: Option<ElementCss>,
    validationRules?: ValidationRule[],
  ) {
    // The gap is fixed at "0px" since neither the constructor nor the wire list has one; a gap set
    // on a stepper would need adding to both.
    super(StepperDisplayElement.$Type, id, position as number, children, "0px", label, elementCss, displayRule);
    this.validationRules = validationRules || [];
  }
}
wire(StepperDisplayElement, ["id", "position", "children", "label", "displayRule", "elementCss", "validationRules"], {
  options: ["displayRule", "elementCss"],
});

export class TabsDisplayElement extends ContainerElement {
  /**
   * The tag differs from the class name. Code that recognises this kind has to compare with
   * `$Type` and not with the name of the class, and renaming the class must leave the tag alone.
   */
  static readonly $Type = new TypeId("TabsElement");
  readonly tabsPosition: TabsPosition;
  constructor(
    id?: DisplayElementId,
    position?: number,
    children?: BlockElement[],
    label?: ElementLabel,
    displayRule?: Option<DisplayRule>,
    elementCss?: Option<ElementCss>,
    tabsPosition?: TabsPosition,
  ) {
    super(TabsDisplayElement.$Type, id, position as number, children, "0px", label, elementCss, displayRule);
    // Tabs without a placement go on top; the object is new for each element.
    this.tabsPosition = tabsPosition || new TabsPositionTop();
  }
}
wire(TabsDisplayElement, ["id", "position", "children", "label", "displayRule", "elementCss", "tabsPosition"], {
  options: ["displayRule", "elementCss"],
});

export class ExpansionPanelDisplayElement extends ContainerElement {
  static readonly $Type = new TypeId("ExpansionPanelDisplayElement");
  constructor(
    id?: DisplayElementId,
    position?: number,
    children?: BlockElement[],
    label?: ElementLabel,
    displayRule?: Option<DisplayRule>,
    elementCss?: Option<ElementCss>,
  ) {
    super(ExpansionPanelDisplayElement.$Type, id, position as number, children, "0px", label, elementCss, displayRule);
  }
}
wire(ExpansionPanelDisplayElement, ["id", "position", "children", "label", "displayRule", "elementCss"], {
  options: ["displayRule", "elementCss"],
});

/** Carried and re-sent; nothing on the device lays grids out. */
export class GridElement extends ContainerElement {
  static readonly $Type = new TypeId("GridElement");
  static readonly DEFAULT_MARGIN: number = 0;
  static readonly DEFAULT_PADDING: number = 8;
  readonly gridX: number;
  readonly gridY: number;
  readonly gridWidth: number;
  readonly gridHeight: number;
  /**
   * The four grid numbers stand between `position` and `children`, so the children are seventh
   * here and not third as in a group. The wire list repeats that order.
   */
  constructor(
    id?: DisplayElementId,
    position?: number,
    gridX?: number,
    gridY?: number,
    gridWidth?: number,
    gridHeight?: number,
    children?: BlockElement[],
    label?: ElementLabel,
    displayRule?: Option<DisplayRule>,
    childrenGap?: string,
    elementCss?: Option<ElementCss>,
  ) {
    super(GridElement.$Type, id, position as number, children, childrenGap, label, elementCss, displayRule);
    // The casts convert nothing: a grid number that was left out stays undefined, and 0 is kept as
    // a real coordinate.
    this.gridX = gridX as number;
    this.gridY = gridY as number;
    this.gridWidth = gridWidth as number;
    this.gridHeight = gridHeight as number;
  }
  getDefaultMargin(): number {
    // The base getter names `BlockElement.DEFAULT_MARGIN`, which is 8, so the 0 declared above
    // takes effect here only through this override.
    return GridElement.DEFAULT_MARGIN;
  }
}
wire(
  GridElement,
  ["id", "position", "gridX", "gridY", "gridWidth", "gridHeight", "children", "label", "displayRule", "childrenGap", "elementCss"],
  { options: ["displayRule", "elementCss"] },
);

/** Carried and re-sent; its default margin and padding are the base's. */
export class GridContainerElement extends ContainerElement {
  static readonly $Type = new TypeId("GridContainerElement");
  static readonly DEFAULT_MARGIN: number = 20;
  static readonly DEFAULT_INNER_SPACE: number = 20;
  readonly rowHeight: unknown;
  readonly columns: unknown;
  readonly innerSpace: Option<unknown>;
  constructor(
    id?: DisplayElementId,
    position?: number,
    rowHeight?: unknown,
    columns?: unknown,
    children?: BlockElement[],
    innerSpace?: Option<unknown>,
    label?: ElementLabel,
    displayRule?: Option<DisplayRule>,
    childrenGap?: string,
    elementCss?: Option<ElementCss>,
  ) {
    super(GridContainerElement.$Type, id, position as number, children, childrenGap, label, elementCss, displayRule);
    this.rowHeight = rowHeight;
    this.columns = columns;
    // A missing inner space is recorded as `none` and not filled with `DEFAULT_INNER_SPACE`, so a
    // reader can still tell that nothing was set.
    this.innerSpace = innerSpace || none;
  }
}
wire(
  GridContainerElement,
  ["id", "position", "rowHeight", "columns", "children", "innerSpace", "label", "displayRule", "childrenGap", "elementCss"],
  { options: ["innerSpace", "displayRule", "elementCss"] },
);

export class SelectionMatrixElement extends ContainerElement {
  static readonly $Type = new TypeId("SelectionMatrixElement");
  readonly elementTheme: ElementTheme;
  readonly variant: SelectionMatrixVariant;
  /**
   * The order differs from the other containers: the label is third and the children come seventh,
   * after the theme. The super call sorts the arguments into the base's order.
   */
  constructor(
    id?: DisplayElementId,
    position?: number,
    label?: ElementLabel,
    displayRule?: Option<DisplayRule>,
    elementCss?: Option<ElementCss>,
    elementTheme?: ElementTheme,
    children?: BlockElement[],
    variant?: SelectionMatrixVariant,
  ) {
    super(SelectionMatrixElement.$Type, id, position as number, children, "0px", label, elementCss, displayRule);
    // The fallback theme is Material, and the fallback variant on the next line is radio, so both
    // fields can be read without a check.
    this.elementTheme = elementTheme || new ElementThemeMaterial();
    this.variant = variant || new SelectionMatrixVariantRadio();
  }
}
wire(SelectionMatrixElement, ["id", "position", "label", "displayRule", "elementCss", "elementTheme", "children", "variant"], {
  options: ["displayRule", "elementCss"],
});

// ---- companions read by field controls ----

/** Directions of transliteration, as numbered on the wire. */
export enum T13nDirections {
  /**
   * The numbers are part of the data format: a new direction takes an unused number, and the
   * existing ones keep theirs. 0 is a real direction, so test for a missing value with null or
   * undefined, not with truthiness.
   */
  SystemName = 0,
  RuEn = 1,
  EnRu = 2,
}

/** While enabled, the text control follows the transliterated text of another field. */
export class BlockElementTransliteration extends ProtocolObject {
  static readonly $Type = new TypeId("BlockElementTransliteration");
  constructor(
    readonly enabled: boolean,
    readonly sourceElementId: Id,
    readonly direction: T13nDirections,
  ) {
    super(BlockElementTransliteration.$Type);
  }
}
// `sourceElementId` is an Id and not a DisplayElementId, so it cannot be compared with the `id` of
// an element in the tree.
wire(BlockElementTransliteration, ["enabled", "sourceElementId", "direction"]);

/** When enabled, a search text becomes the condition that `field` contains it. */
export class ElementSearchSettings extends ProtocolObject {
  static readonly $Type = new TypeId("ElementSearchSettings");
  constructor(
    readonly enabled: boolean,
    readonly field: Id,
  ) {
    super(ElementSearchSettings.$Type);
  }
}
// Both values are required, so `field` is present even while `enabled` is false; check the flag
// before using it.
wire(ElementSearchSettings, ["enabled", "field"]);
