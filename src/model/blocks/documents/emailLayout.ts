// The e-mail editor's layout tree: root containers, rows of columns, HTML content, dividers,
// images and buttons. The device decodes and writes it back; it never builds or shows one.
import { TypeId, none, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { Id } from "../../core/ids";
import { LayoutElement } from "./layoutElement";
import { ElementCss } from "./styling";


// ---- parts of elements ----

export abstract class EmailDividerElementType extends ProtocolObject {}

export class EmailDividerElementSimple extends EmailDividerElementType {
  static readonly $Type = new TypeId("EmailDividerElementSimple");
  constructor() {
    super(EmailDividerElementSimple.$Type);
  }
}
// The empty name list means this kind carries no data of its own; it is written as nothing but its
// tag, {"$type":"EmailDividerElementSimple"}.
wire(EmailDividerElementSimple, []);

export class EmailDividerElementWithLabel extends EmailDividerElementType {
  static readonly $Type = new TypeId("EmailDividerElementWithLabel");
  readonly label: Option<string>;
  constructor(label?: Option<string>) {
    super(EmailDividerElementWithLabel.$Type);
    // A divider built or decoded without a label gets none here, so readers can treat the field as
    // an Option without testing for undefined. Such a divider is written with "label":[].
    this.label = label ?? none;
  }
}
// The label is named twice: once as a field and once under options, which marks it as an Option
// with the [] form for none.
wire(EmailDividerElementWithLabel, ["label"], { options: ["label"] });

export abstract class ImageSrc extends ProtocolObject {}

export class ImageSrcExternal extends ImageSrc {
  /**
   * The tag goes out as $type and selects the class when decoding, so it has to stay as it is even
   * if the class is renamed. The web-page tree has image sources with tags of its own.
   */
  static readonly $Type = new TypeId("EmailElement.ImageSrcExternal");
  constructor(readonly src?: string) {
    super(ImageSrcExternal.$Type);
  }
}
wire(ImageSrcExternal, ["src"]);

export class ImageSrcFile extends ImageSrc {
  static readonly $Type = new TypeId("EmailElement.ImageSrcFile");
  /**
   * The file reference is typed unknown, so the compiler checks nothing about its shape and a
   * reader has to narrow it before use.
   */
  constructor(readonly file?: unknown) {
    super(ImageSrcFile.$Type);
  }
}
wire(ImageSrcFile, ["file"]);

export abstract class ButtonHref extends ProtocolObject {}

export class ButtonHrefExternal extends ButtonHref {
  static readonly $Type = new TypeId("EmailElement.ButtonHrefExternal");
  constructor(readonly link?: string) {
    super(ButtonHrefExternal.$Type);
  }
}
wire(ButtonHrefExternal, ["link"]);

export class ButtonHrefAppLogin extends ButtonHref {
  static readonly $Type = new TypeId("EmailElement.ButtonHrefAppLogin");
  /**
   * As with the file of an image source, uid is kept without a declared shape; the constructor
   * neither checks nor converts it.
   */
  constructor(readonly uid?: unknown) {
    super(ButtonHrefAppLogin.$Type);
  }
}
wire(ButtonHrefAppLogin, ["uid"]);

export class ButtonHrefJourneyEvent extends ButtonHref {
  static readonly $Type = new TypeId("EmailElement.ButtonHrefJourneyEvent");
  /**
   * Unlike the uid of the app-login target, the event is a typed Id, which is written as an object
   * with its own tag and not as bare text like an element's id.
   */
  constructor(readonly eventId?: Id) {
    super(ButtonHrefJourneyEvent.$Type);
  }
}
wire(ButtonHrefJourneyEvent, ["eventId"]);

// ---- elements ----

/** Every element writes `id` (a bare UUID text), `position` and `elementCss` first. */
export abstract class EmailElement extends LayoutElement {}

export abstract class EmailContainerElement extends EmailElement {
  readonly children: EmailElement[];
  /**
   * The id comes before position and elementCss here, as in LayoutElement, while the concrete
   * containers take it after them. Each subclass therefore reorders its arguments in the super
   * call, and a new container has to do the same.
   */
  constructor(tpe: TypeId, children?: EmailElement[], id?: string, position?: number, elementCss?: ElementCss) {
    super(tpe, id, position, elementCss);
    // Missing or null children become a new empty array for each container, so code walking the
    // tree can loop without a check and two containers never share the default list.
    this.children = children ?? [];
  }
}

export class EmailRootElement extends EmailContainerElement {
  static readonly $Type = new TypeId("EmailElement.EmailRootElement");
  constructor(children?: EmailElement[], position?: number, elementCss?: ElementCss, id?: string) {
    super(EmailRootElement.$Type, children, id, position, elementCss);
  }
}
// The names follow the order of the constructor's parameters, not that of the written JSON, where
// id, position and elementCss come ahead of children. A new parameter belongs at the same place in
// both lists.
wire(EmailRootElement, ["children", "position", "elementCss", "id"]);

export class EmailRootContainerElement extends EmailContainerElement {
  static readonly $Type = new TypeId("EmailElement.EmailRootContainerElement");
  constructor(children?: EmailElement[], position?: number, elementCss?: ElementCss, id?: string) {
    super(EmailRootContainerElement.$Type, children, id, position, elementCss);
  }
}
wire(EmailRootContainerElement, ["children", "position", "elementCss", "id"]);

export class EmailRowElement extends EmailContainerElement {
  static readonly $Type = new TypeId("EmailElement.EmailRowElement");
  readonly horizontalContentAlignment: string;
  constructor(children?: EmailElement[], position?: number, elementCss?: ElementCss, id?: string, horizontalContentAlignment?: string) {
    super(EmailRowElement.$Type, children, id, position, elementCss);
    // The || also replaces an empty text, where ?? would keep it: undefined and "" both give
    // "center", while "left" stays "left".
    this.horizontalContentAlignment = horizontalContentAlignment || "center";
  }
}
// There is no columnsWrapping here, unlike the web-page row. A row decoded with that flag loses it
// and is written back without it.
wire(EmailRowElement, ["children", "position", "elementCss", "id", "horizontalContentAlignment"]);

export class EmailColumnElement extends EmailContainerElement {
  static readonly $Type = new TypeId("EmailElement.EmailColumnElement");
  constructor(children?: EmailElement[], position?: number, elementCss?: ElementCss, id?: string) {
    super(EmailColumnElement.$Type, children, id, position, elementCss);
  }
}
wire(EmailColumnElement, ["children", "position", "elementCss", "id"]);

/** Raw HTML the e-mail's author wrote; carried as received. */
export class HtmlContentElement extends EmailElement {
  static readonly $Type = new TypeId("EmailElement.HtmlContentElement");
  readonly content: string;
  constructor(content?: string, position?: number, elementCss?: ElementCss, id?: string) {
    super(HtmlContentElement.$Type, id, position, elementCss);
    // The cast only satisfies the compiler. Content has no default, so an element built without it
    // holds undefined.
    this.content = content as string;
  }
}
wire(HtmlContentElement, ["content", "position", "elementCss", "id"]);

export class EmailDividerElement extends EmailElement {
  static readonly $Type = new TypeId("EmailElement.EmailDividerElement");
  readonly type: EmailDividerElementType;
  /**
   * The divider's kind is the last parameter, after the shared ones, since it may be left out.
   */
  constructor(position?: number, elementCss?: ElementCss, id?: string, type?: EmailDividerElementType) {
    super(EmailDividerElement.$Type, id, position, elementCss);
    // A missing or null kind means the plain divider, so type is always set after construction and
    // is written out even if the input had none.
    this.type = type ?? new EmailDividerElementSimple();
  }
}
wire(EmailDividerElement, ["position", "elementCss", "id", "type"]);

export class EmailImageElement extends EmailElement {
  static readonly $Type = new TypeId("EmailElement.EmailImageElement");
  readonly src: ImageSrc;
  readonly label: string;
  readonly href: ButtonHref;
  constructor(src?: ImageSrc, label?: string, position?: number, elementCss?: ElementCss, id?: string, href?: ButtonHref) {
    super(EmailImageElement.$Type, id, position, elementCss);
    // Source and label get no fallback and stay undefined when left out; href below is the one
    // field of the image with a default of its own.
    this.src = src as ImageSrc;
    this.label = label as string;
    // An image without a target still gets an external href object, so readers can look at href's
    // class without a null check. Writing such an image back adds an href that the input lacked.
    this.href = href ?? new ButtonHrefExternal("");
  }
}
wire(EmailImageElement, ["src", "label", "position", "elementCss", "id", "href"]);

export class EmailButtonElement extends EmailElement {
  static readonly $Type = new TypeId("EmailElement.EmailButtonElement");
  readonly href: ButtonHref;
  readonly label: string;
  constructor(href?: ButtonHref, label?: string, position?: number, elementCss?: ElementCss, id?: string) {
    super(EmailButtonElement.$Type, id, position, elementCss);
    // A button takes its target as given. The image's fallback to an external href does not apply
    // here, so a missing href stays undefined.
    this.href = href as ButtonHref;
    this.label = label as string;
  }
}
wire(EmailButtonElement, ["href", "label", "position", "elementCss", "id"]);

export class EmailEditorState extends ProtocolObject {
  static readonly $Type = new TypeId("EmailEditor.EmailEditorState");
  /**
   * The whole tree hangs from this one container. It has no default: a state built without it
   * holds undefined, and no empty root is created in its place.
   */
  constructor(readonly rootContainerElement?: EmailRootContainerElement) {
    super(EmailEditorState.$Type);
  }
}
wire(EmailEditorState, ["rootContainerElement"]);
