// Web pages of an organisation, its internet domains, the advanced editor's layout tree and the
// registration link settings. The device decodes and keeps them and can build the editor's
// default state; it neither renders nor publishes pages.
import { TypeId, none, some, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { Id } from "../../core/ids";
import { LAYOUT_DEFAULT_MARGIN as DEFAULT_MARGIN, LAYOUT_DEFAULT_PADDING as DEFAULT_PADDING, LayoutElement } from "./layoutElement";
import { textOrFreshId } from "./wireDefaults";
import { ElementAlign, ElementCss, ElementMargin, ElementPadding, ElementProportions } from "./styling";


// ---- parts of elements ----

export abstract class WebPageDividerElementType extends ProtocolObject {}

export class WebPageDividerElementSimple extends WebPageDividerElementType {
  static readonly $Type = new TypeId("WebPageDividerType.Simple");
  constructor() {
    super(WebPageDividerElementSimple.$Type);
  }
}
wire(WebPageDividerElementSimple, []);

/**
 * Both fields are Options and fall back to `none` through `??`, so a divider can carry a label
 * without a font, or neither, and readers get an Option in place of undefined or null.
 */
export class WebPageDividerElementWithLabel extends WebPageDividerElementType {
  static readonly $Type = new TypeId("WebPageDividerType.WithLabel");
  readonly label: Option<string>;
  readonly labelFont: Option<unknown>;
  constructor(label?: Option<string>, labelFont?: Option<unknown>) {
    super(WebPageDividerElementWithLabel.$Type);
    this.label = label ?? none;
    this.labelFont = labelFont ?? none;
  }
}
wire(WebPageDividerElementWithLabel, ["label", "labelFont"], { options: ["label", "labelFont"] });

export abstract class WebPageImageSrc extends ProtocolObject {}

export class WebPageImageSrcExternal extends WebPageImageSrc {
  static readonly $Type = new TypeId("WebPageImageSrc.External");
  constructor(readonly src?: string) {
    super(WebPageImageSrcExternal.$Type);
  }
}
wire(WebPageImageSrcExternal, ["src"]);

export class WebPageImageSrcFile extends WebPageImageSrc {
  static readonly $Type = new TypeId("WebPageImageSrc.File");
  constructor(readonly file?: unknown) {
    super(WebPageImageSrcFile.$Type);
  }
}
wire(WebPageImageSrcFile, ["file"]);

/**
 * A link target shared by buttons and images. The three subclasses each carry one value: a text
 * link, a `uid` of unknown type, or an event id. The type decides which of them is present, so
 * code must check the subclass before reading it.
 */
export abstract class WebPageButtonHref extends ProtocolObject {}

export class WebPageButtonHrefExternal extends WebPageButtonHref {
  static readonly $Type = new TypeId("WebPageButtonHref.External");
  constructor(readonly link?: string) {
    super(WebPageButtonHrefExternal.$Type);
  }
}
wire(WebPageButtonHrefExternal, ["link"]);

export class WebPageButtonHrefAppLogin extends WebPageButtonHref {
  static readonly $Type = new TypeId("WebPageButtonHref.AppLogin");
  constructor(readonly uid?: unknown) {
    super(WebPageButtonHrefAppLogin.$Type);
  }
}
wire(WebPageButtonHrefAppLogin, ["uid"]);

export class WebPageButtonHrefJourneyEvent extends WebPageButtonHref {
  static readonly $Type = new TypeId("WebPageButtonHref.JourneyEvent");
  constructor(readonly eventId?: Id) {
    super(WebPageButtonHrefJourneyEvent.$Type);
  }
}
wire(WebPageButtonHrefJourneyEvent, ["eventId"]);

export abstract class WebPageFormRecordsListType extends ProtocolObject {}

export class WebPageFormRecordsListTypeTable extends WebPageFormRecordsListType {
  static readonly $Type = new TypeId("WebPageFormRecordsListType.Table");
  constructor(readonly columns?: unknown) {
    super(WebPageFormRecordsListTypeTable.$Type);
  }
}
wire(WebPageFormRecordsListTypeTable, ["columns"]);

export class WebPageFormRecordsListTypeTiles extends WebPageFormRecordsListType {
  static readonly $Type = new TypeId("WebPageFormRecordsListType.Tiles");
  constructor(readonly template?: unknown) {
    super(WebPageFormRecordsListTypeTiles.$Type);
  }
}
wire(WebPageFormRecordsListTypeTiles, ["template"]);

// ---- elements ----

/** Every element writes `id` (a bare UUID text), `position` and `elementCss` first. */
export abstract class WebPageElement extends LayoutElement {}

/**
 * Adds a list of children to an element, which is what turns the elements into a tree: rows,
 * columns and content areas extend this class, and the types let them hold one another in any
 * nesting. A missing or null `children` becomes a new empty array, so walking the tree needs no
 * null check for the list.
 */
export abstract class WebPageContainerElement extends WebPageElement {
  readonly children: WebPageElement[];
  constructor(tpe: TypeId, children?: WebPageElement[], id?: string, position?: number, elementCss?: ElementCss) {
    super(tpe, id, position, elementCss);
    this.children = children ?? [];
  }
}

export class WebPageContentElement extends WebPageContainerElement {
  static readonly $Type = new TypeId("WebPageElement.Content");
  constructor(children?: WebPageElement[], position?: number, elementCss?: ElementCss, id?: string) {
    // The base takes `id` before `position` and `elementCss`, while this constructor takes it
    // last, so the arguments are reordered here. `id` and `position` differ in type, which lets
    // the compiler catch a swap.
    super(WebPageContentElement.$Type, children, id, position, elementCss);
  }
}
wire(WebPageContentElement, ["children", "position", "elementCss", "id"]);

export class WebPageRowElement extends WebPageContainerElement {
  static readonly $Type = new TypeId("WebPageElement.Row");
  readonly horizontalContentAlignment: string;
  readonly columnsWrapping: boolean;
  constructor(
    children?: WebPageElement[],
    position?: number,
    elementCss?: ElementCss,
    id?: string,
    horizontalContentAlignment?: string,
    columnsWrapping?: boolean,
  ) {
    super(WebPageRowElement.$Type, children, id, position, elementCss);
    // `||` also replaces an empty text, so "" as well as null or undefined gives "center", while
    // "left" stays "left". The flag below uses `??`, which replaces null and undefined alone; with
    // false as the fallback the outcome is the same.
    this.horizontalContentAlignment = horizontalContentAlignment || "center";
    this.columnsWrapping = columnsWrapping ?? false;
  }
}
wire(WebPageRowElement, ["children", "position", "elementCss", "id", "horizontalContentAlignment", "columnsWrapping"]);

export class WebPageColumnElement extends WebPageContainerElement {
  static readonly $Type = new TypeId("WebPageElement.Column");
  constructor(children?: WebPageElement[], position?: number, elementCss?: ElementCss, id?: string) {
    super(WebPageColumnElement.$Type, children, id, position, elementCss);
  }
}
wire(WebPageColumnElement, ["children", "position", "elementCss", "id"]);

/** Raw HTML the page's author wrote; carried as received. */
export class WebPageHtmlContentElement extends WebPageElement {
  static readonly $Type = new TypeId("WebPageElement.HtmlContent");
  readonly content: string;
  constructor(content?: string, position?: number, elementCss?: ElementCss, id?: string) {
    super(WebPageHtmlContentElement.$Type, id, position, elementCss);
    this.content = content as string;
  }
}
wire(WebPageHtmlContentElement, ["content", "position", "elementCss", "id"]);

export class WebPageDividerElement extends WebPageElement {
  static readonly $Type = new TypeId("WebPageElement.Divider");
  readonly type: WebPageDividerElementType;
  constructor(position?: number, elementCss?: ElementCss, id?: string, type?: WebPageDividerElementType) {
    super(WebPageDividerElement.$Type, id, position, elementCss);
    // A divider with no `type`, or a null one, is taken as the simple kind without a label, so
    // `type` can be read without a null check.
    this.type = type ?? new WebPageDividerElementSimple();
  }
}
wire(WebPageDividerElement, ["position", "elementCss", "id", "type"]);

export class WebPageImageElement extends WebPageElement {
  static readonly $Type = new TypeId("WebPageElement.Image");
  readonly src: WebPageImageSrc;
  readonly label: string;
  readonly href: WebPageButtonHref;
  constructor(src?: WebPageImageSrc, label?: string, position?: number, elementCss?: ElementCss, id?: string, href?: WebPageButtonHref) {
    super(WebPageImageElement.$Type, id, position, elementCss);
    this.src = src as WebPageImageSrc;
    this.label = label as string;
    // An image may come without a link. A missing or null `href` becomes an external href with an
    // empty link, so a reader finds an object here but has to look at `link` to learn whether it
    // leads anywhere. `WebPageButtonElement` gives its `href` no such default.
    this.href = href ?? new WebPageButtonHrefExternal("");
  }
}
wire(WebPageImageElement, ["src", "label", "position", "elementCss", "id", "href"]);

export class WebPageButtonElement extends WebPageElement {
  static readonly $Type = new TypeId("WebPageElement.Button");
  readonly href: WebPageButtonHref;
  readonly label: string;
  constructor(href?: WebPageButtonHref, label?: string, position?: number, elementCss?: ElementCss, id?: string) {
    super(WebPageButtonElement.$Type, id, position, elementCss);
    this.href = href as WebPageButtonHref;
    this.label = label as string;
  }
}
wire(WebPageButtonElement, ["href", "label", "position", "elementCss", "id"]);

export class WebPageFormRecordsListElement extends WebPageElement {
  static readonly $Type = new TypeId("WebPageElement.FormRecordsList");
  readonly label: string;
  readonly eventLineId: Id;
  readonly formId: Id;
  readonly listType: WebPageFormRecordsListType;
  constructor(
    label?: string,
    position?: number,
    eventLineId?: Id,
    formId?: Id,
    listType?: WebPageFormRecordsListType,
    elementCss?: ElementCss,
    id?: string,
  ) {
    // The parameter order differs between the element classes: position is second here, third for
    // images and buttons, first for dividers. The call to the base and the key list below must
    // both follow this constructor, otherwise values land in the wrong field.
    super(WebPageFormRecordsListElement.$Type, id, position, elementCss);
    this.label = label as string;
    this.eventLineId = eventLineId as Id;
    this.formId = formId as Id;
    this.listType = listType as WebPageFormRecordsListType;
  }
}
wire(WebPageFormRecordsListElement, ["label", "position", "eventLineId", "formId", "listType", "elementCss", "id"]);

/** An embedded block never has a position: a "position" key is not read, and none is written. */
export class WebPageBlockElement extends WebPageElement {
  static readonly $Type = new TypeId("WebPageElement.Block");
  readonly apiKey: Option<string>;
  readonly formId: Option<Id>;
  readonly blockId: Option<Id>;
  readonly lngCode: Option<string>;
  readonly server: Option<string>;
  readonly scriptUrl: Option<string>;
  constructor(
    apiKey?: Option<string>,
    formId?: Option<Id>,
    blockId?: Option<Id>,
    lngCode?: Option<string>,
    server?: Option<string>,
    scriptUrl?: Option<string>,
    elementCss?: ElementCss,
    id?: string,
  ) {
    // `undefined` fills the base's position slot, because `elementCss` follows it in the parameter
    // list. Leaving the argument out would shift the CSS into the position.
    super(WebPageBlockElement.$Type, id, undefined, elementCss);
    this.apiKey = apiKey ?? none;
    this.formId = formId ?? none;
    this.blockId = blockId ?? none;
    this.lngCode = lngCode ?? none;
    this.server = server ?? none;
    this.scriptUrl = scriptUrl ?? none;
  }
}
wire(WebPageBlockElement, ["apiKey", "formId", "blockId", "lngCode", "server", "scriptUrl", "elementCss", "id"], {
  options: ["apiKey", "formId", "blockId", "lngCode", "server", "scriptUrl"],
});

// ---- the tree ----

/** The top of the tree: not an element, no position; written children, id, elementCss. */
export class WebPageRootContainer extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.webpage.RootContainer");
  /**
   * Aliases of the constants imported from the layout element module, which the two getters below
   * return as well. Both ways of reading therefore give the same number, and a change of value
   * belongs in that module.
   */
  static readonly DEFAULT_MARGIN = DEFAULT_MARGIN;
  static readonly DEFAULT_PADDING = DEFAULT_PADDING;
  readonly children: WebPageElement[];
  readonly id: string;
  readonly elementCss: ElementCss;
  constructor(children?: WebPageElement[], elementCss?: ElementCss, id?: string) {
    super(WebPageRootContainer.$Type);
    this.children = children ?? [];
    // An id is kept when it is a non-empty text; a missing, null or empty one is replaced by a new
    // random id. Building the root twice from data without an id thus gives two roots with
    // different ids, so a comparison between them cannot rest on it.
    this.id = textOrFreshId(id);
    this.elementCss = elementCss ?? new ElementCss();
  }
  getDefaultMargin(): number {
    return DEFAULT_MARGIN;
  }
  getDefaultPadding(): number {
    return DEFAULT_PADDING;
  }
}
wire(WebPageRootContainer, ["children", "elementCss", "id"]);

/**
 * Wraps the root so that the tree travels as one record. The type id text says
 * `AdvancedEditorState`, unlike the class name; the two are separate, and renaming the class must
 * leave the text as it is.
 */
export class WebPageEditorState extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.webpage.AdvancedEditorState");
  constructor(readonly root?: WebPageRootContainer) {
    super(WebPageEditorState.$Type);
  }
}
wire(WebPageEditorState, ["root"]);

/** A fresh tree of the advanced editor: a full-width root holding one empty content area. */
export function getDefaultEditorState(): WebPageEditorState {
  // Arguments are positional, so a `none` holds the place of a setting left out. The root gets
  // explicit zero margin and padding, wrapped in `some` so that they count as set rather than
  // absent.
  const rootCss = new ElementCss(
    some(new ElementProportions(some("100%"), none, some(new ElementMargin(0, 0, 0, 0)), some(new ElementPadding(0, 0, 0, 0)))),
  );
  // The content area passes `none` for margin and padding where the root passes zeros, and adds
  // "600px" as the fifth proportion. The second argument of `ElementCss` is skipped with `none` to
  // reach the alignment.
  const contentCss = new ElementCss(
    some(new ElementProportions(some("100%"), none, none, none, some("600px"))),
    none,
    some(new ElementAlign(some("center"), "left")),
  );
  // The only child, at position 0. Neither this element nor the root is given an id here; the root
  // then draws a random one, so two calls return trees that are alike in shape but differ in their
  // root ids.
  const content = new WebPageContentElement([], 0, contentCss);
  return new WebPageEditorState(new WebPageRootContainer([content], rootCss));
}

// ---- pages and domains ----

export abstract class WebPageEditorType extends ProtocolObject {}

export class WebPageEditorTypeSimple extends WebPageEditorType {
  static readonly $Type = new TypeId("WebPageEditorType.Simple");
  constructor() {
    super(WebPageEditorTypeSimple.$Type);
  }
}
wire(WebPageEditorTypeSimple, []);

export class WebPageEditorTypeAdvanced extends WebPageEditorType {
  static readonly $Type = new TypeId("WebPageEditorType.Advanced");
  constructor(readonly state?: WebPageEditorState) {
    super(WebPageEditorTypeAdvanced.$Type);
  }
}
wire(WebPageEditorTypeAdvanced, ["state"]);

/** A null editor type from the server stays null; only a missing one becomes the simple editor. */
export class WebPage extends ProtocolObject {
  static readonly $Type = new TypeId("WebPage");
  /**
   * The default of `editorType` is evaluated on each call and for undefined alone, so pages
   * without an editor type get separate simple-editor objects. With `??`, as used for the elements
   * above, a received null would be replaced too and could no longer be told from a missing key.
   */
  constructor(
    readonly orgId?: Id,
    readonly name?: string,
    readonly path?: string,
    readonly body?: string,
    readonly domainId?: Id,
    readonly editorType: WebPageEditorType | null = new WebPageEditorTypeSimple(),
  ) {
    super(WebPage.$Type);
  }
}
wire(WebPage, ["orgId", "name", "path", "body", "domainId", "editorType"]);

/**
 * The subclasses carry no data, so a target states a kind and no more. No page id is held here:
 * the tie between a page and its domain is `domainId` in `WebPage`.
 */
export abstract class DomainTarget extends ProtocolObject {}

export class DomainTargetOrganisation extends DomainTarget {
  static readonly $Type = new TypeId("DomainTarget.Organisation");
  constructor() {
    super(DomainTargetOrganisation.$Type);
  }
}
wire(DomainTargetOrganisation, []);

export class DomainTargetWebPage extends DomainTarget {
  static readonly $Type = new TypeId("DomainTarget.WebPage");
  constructor() {
    super(DomainTargetWebPage.$Type);
  }
}
wire(DomainTargetWebPage, []);

export class InternetDomain extends ProtocolObject {
  static readonly $Type = new TypeId("InternetDomain");
  constructor(
    readonly name?: string,
    readonly orgId?: Id,
    readonly domain?: string,
    readonly target?: DomainTarget,
  ) {
    super(InternetDomain.$Type);
  }
}
wire(InternetDomain, ["name", "orgId", "domain", "target"]);

// ---- registration link settings ----

export class RegistrationLink extends ProtocolObject {
  static readonly $Type = new TypeId("ElementsDomain.RegistrationLink");
  constructor(
    readonly linkFieldId?: Id,
    readonly categoryId?: Id,
    readonly link?: string,
  ) {
    super(RegistrationLink.$Type);
  }
}
wire(RegistrationLink, ["linkFieldId", "categoryId", "link"]);

/**
 * No field has a default. A missing `enabled` is undefined, which counts as false in a condition,
 * and a missing `values` is undefined rather than an empty list, so a loop over it needs a
 * fallback.
 */
export class RegistrationLinkSettings extends ProtocolObject {
  static readonly $Type = new TypeId("ElementsDomain.RegistrationLinkSettings");
  constructor(
    readonly enabled?: boolean,
    readonly defaultLink?: string,
    readonly values?: RegistrationLink[],
  ) {
    super(RegistrationLinkSettings.$Type);
  }
}
wire(RegistrationLinkSettings, ["enabled", "defaultLink", "values"]);
