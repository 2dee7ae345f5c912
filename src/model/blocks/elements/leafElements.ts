// The leaf element kinds besides the field element and the button: pictures, texts, HTML and web
// frames, separators, the language picker, the error box, and the elements that show data around
// the current record.

import type { Id, ME } from "../../core/ids";
import { none, some, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire, type WireClass } from "../../core/protocol";
import type { Translate } from "../../core/values/captions";
import { stringFromTemplate } from "../../core/values/converters";
import type { FormData } from "../../forms/records/formData";
import type { DisplayField } from "../../forms/records/forms";
import type { DisplayRule } from "../../forms/records/rules";
import type { ErrorTypes } from "./block";
import { BlockElement, type DisplayElementId, type ElementSearchSettings } from "./elementBase";
import { ElementTipSettings, ElementTipVariantDialog, type ElementLabel } from "./labels";
import type { ElementControlAction } from "./recordActions";
import type { ElementCss } from "./styling";

// ---- companions ----

export class CommentsListViewSetting extends ProtocolObject {
  static readonly $Type = new TypeId("CommentsListViewSetting");
  readonly formId: Id;
  readonly nameFieldId: Id;
  readonly avatarFieldId: Option<Id>;
  constructor(formId: Id, nameFieldId: Id, avatarFieldId?: Option<Id>) {
    super(CommentsListViewSetting.$Type);
    this.formId = formId;
    this.nameFieldId = nameFieldId;
    this.avatarFieldId = avatarFieldId as Option<Id>;
  }
}
// The avatar field is the one Option here; the form and the name field are plain ids.
wire(CommentsListViewSetting, ["formId", "nameFieldId", "avatarFieldId"], { options: ["avatarFieldId"] });

/** Comments run oldest first unless switched off; a received false stays false. */
export class CommentsListSorting extends ProtocolObject {
  static readonly $Type = new TypeId("CommentsListSorting");
  constructor(readonly byCreatedDateAsc: boolean = true) {
    super(CommentsListSorting.$Type);
  }
}
wire(CommentsListSorting, ["byCreatedDateAsc"]);

/**
 * The modes carry no data, so class and tag are all that tells them apart.
 */
export abstract class ScanMode extends ProtocolObject {}

export class ScanModeNFC extends ScanMode {
  static readonly $Type = new TypeId("ScanMode.NFC");
  constructor() {
    super(ScanModeNFC.$Type);
  }
}

export class ScanModeCamera extends ScanMode {
  static readonly $Type = new TypeId("ScanMode.Camera");
  constructor() {
    super(ScanModeCamera.$Type);
  }
}

export class ScanModeManual extends ScanMode {
  static readonly $Type = new TypeId("ScanMode.Manual");
  constructor() {
    super(ScanModeManual.$Type);
  }
}

/**
 * Lists the classes themselves; a further mode has to be entered here as well as declared.
 */
export const ScanModes: readonly WireClass<ScanMode>[] = [ScanModeNFC, ScanModeCamera, ScanModeManual];

/**
 * The choices differ in shape: None has no data, List carries terminals, and MobileScan carries a
 * ScanMode. Find out the kind before reading either field.
 */
export abstract class TerminalChooseMode extends ProtocolObject {}

export class TerminalChooseModeNone extends TerminalChooseMode {
  static readonly $Type = new TypeId("TerminalChooseMode.None");
  constructor() {
    super(TerminalChooseModeNone.$Type);
  }
}

export class TerminalChooseModeList extends TerminalChooseMode {
  static readonly $Type = new TypeId("TerminalChooseMode.List");
  /**
   * The default array is created anew for each call, so two instances built without terminals do
   * not share one.
   */
  constructor(readonly terminals: unknown[] = []) {
    super(TerminalChooseModeList.$Type);
  }
}
wire(TerminalChooseModeList, ["terminals"]);

export class TerminalChooseModeMobileScan extends TerminalChooseMode {
  static readonly $Type = new TypeId("TerminalChooseMode.MobileScan");
  /**
   * The camera is assumed when no mode is passed. The default steps in for undefined only; a null
   * would be stored as it is.
   */
  constructor(readonly mode: ScanMode = new ScanModeCamera()) {
    super(TerminalChooseModeMobileScan.$Type);
  }
}
wire(TerminalChooseModeMobileScan, ["mode"]);

export const TerminalChooseModes: readonly WireClass<TerminalChooseMode>[] = [
  TerminalChooseModeNone,
  TerminalChooseModeMobileScan,
  TerminalChooseModeList,
];

/**
 * Three independent switches, each off unless passed, so an instance built without arguments
 * allows none of the operations.
 */
export class EmailListOperations extends ProtocolObject {
  static readonly $Type = new TypeId("EmailListOperations");
  constructor(
    readonly remove: boolean = false,
    readonly create: boolean = false,
    readonly statusFilter: boolean = false,
  ) {
    super(EmailListOperations.$Type);
  }
}
wire(EmailListOperations, ["remove", "create", "statusFilter"]);

// ---- leaf kinds ----

export class ImageElement extends BlockElement {
  static readonly $Type = new TypeId("ImageElement");
  readonly fileId: Option<Id>;
  constructor(
    id?: DisplayElementId,
    position?: number,
    label?: ElementLabel,
    fileId?: Option<Id>,
    displayRule?: Option<DisplayRule>,
    elementCss?: Option<ElementCss>,
  ) {
    // The base takes elementCss before displayRule, while this constructor lists them the other
    // way round; keep that swap when copying the pattern. The cast on position only satisfies the
    // compiler: an omitted position reaches the base as undefined.
    super(ImageElement.$Type, id, position as number, label, elementCss, displayRule);
    // A missing or null argument becomes none, so readers can call Option methods on the field
    // without a check.
    this.fileId = fileId || none;
  }
}
// The names follow the order of the constructor parameters, as in the other wire calls for the
// leaf kinds, and the options list names the fields of Option type. Keep all three in step when
// adding a field.
wire(ImageElement, ["id", "position", "label", "fileId", "displayRule", "elementCss"], { options: ["fileId", "displayRule", "elementCss"] });

export class LimitsElement extends BlockElement {
  static readonly $Type = new TypeId("LimitsElement");
  readonly memberFormField: Option<Id>;
  readonly displayFields: DisplayField[];
  constructor(
    id?: DisplayElementId,
    position?: number,
    label?: ElementLabel,
    displayRule?: Option<DisplayRule>,
    memberFormField?: Option<Id>,
    elementCss?: Option<ElementCss>,
    displayFields?: DisplayField[],
  ) {
    super(LimitsElement.$Type, id, position as number, label, elementCss, displayRule);
    this.memberFormField = memberFormField || none;
    // A missing list becomes a new empty one, so code looping over the fields needs no check.
    this.displayFields = displayFields || [];
  }
}
wire(LimitsElement, ["id", "position", "label", "displayRule", "memberFormField", "elementCss", "displayFields"], {
  options: ["displayRule", "memberFormField", "elementCss"],
});

export class CommentsListElement extends BlockElement {
  static readonly $Type = new TypeId("CommentsListElement");
  readonly viewSettings: CommentsListViewSetting[];
  readonly sorting: CommentsListSorting;
  constructor(
    id?: DisplayElementId,
    position?: number,
    label?: ElementLabel,
    viewSettings?: CommentsListViewSetting[],
    sorting?: CommentsListSorting,
    displayRule?: Option<DisplayRule>,
    elementCss?: Option<ElementCss>,
  ) {
    super(CommentsListElement.$Type, id, position as number, label, elementCss, displayRule);
    this.viewSettings = viewSettings || [];
    // Without a given sorting the element gets a default one, which means oldest first.
    this.sorting = sorting || new CommentsListSorting();
  }
}
wire(CommentsListElement, ["id", "position", "label", "viewSettings", "sorting", "displayRule", "elementCss"], {
  options: ["displayRule", "elementCss"],
});

/** The label is not read: the element always carries the empty one. */
export class HTMLElement extends BlockElement {
  /**
   * The class shares its name with the browser's global HTMLElement. A module that uses it without
   * importing it gets the DOM type instead.
   */
  static readonly $Type = new TypeId("HTMLElement");
  readonly htmlCode: string;
  constructor(id?: DisplayElementId, position?: number, htmlCode?: string, displayRule?: Option<DisplayRule>, elementCss?: Option<ElementCss>) {
    super(HTMLElement.$Type, id, position as number, undefined, elementCss, displayRule);
    // The cast leaves an omitted code undefined in spite of the declared type, which is why
    // htmlElementContent reads the field with a fallback.
    this.htmlCode = htmlCode as string;
  }
}
wire(HTMLElement, ["id", "position", "htmlCode", "displayRule", "elementCss"], { options: ["displayRule", "elementCss"] });

export class ParentsRefsElement extends BlockElement {
  static readonly $Type = new TypeId("ParentsRefsElement");
  readonly parentsForm: Id;
  readonly parentsField: Id;
  readonly displayFields: DisplayField[];
  readonly searchSettings: Option<ElementSearchSettings>;
  readonly actions: ElementControlAction[];
  /**
   * The form, the field and the display fields are required and stored as passed; only the later,
   * optional parameters get a fallback.
   */
  constructor(
    id: DisplayElementId | undefined,
    position: number,
    parentsForm: Id,
    parentsField: Id,
    displayFields: DisplayField[],
    searchSettings?: Option<ElementSearchSettings>,
    displayRule?: Option<DisplayRule>,
    elementCss?: Option<ElementCss>,
    actions?: ElementControlAction[],
  ) {
    // This kind has no label parameter, so undefined goes to the base in the label's place.
    super(ParentsRefsElement.$Type, id, position, undefined, elementCss, displayRule);
    this.parentsForm = parentsForm;
    this.parentsField = parentsField;
    this.displayFields = displayFields;
    this.searchSettings = searchSettings || none;
    this.actions = actions || [];
  }
}
wire(
  ParentsRefsElement,
  ["id", "position", "parentsForm", "parentsField", "displayFields", "searchSettings", "displayRule", "elementCss", "actions"],
  { options: ["searchSettings", "displayRule", "elementCss"] },
);

/** Registers new records of another form together with the current one. Not a container. */
export class EmbeddedBlockElement extends BlockElement {
  /**
   * The tag is "EmbeddedBlock", without the "Element" ending of the class name. It must not be
   * derived from the class name.
   */
  static readonly $Type = new TypeId("EmbeddedBlock");
  readonly formId: Id;
  readonly blockId: Id;
  readonly fieldId: Option<Id>;
  readonly addingEnabled: boolean;
  readonly buttonLabel: Option<string>;
  readonly displayFirstBlock: boolean;
  constructor(
    id: DisplayElementId | undefined,
    position: number,
    formId: Id,
    blockId: Id,
    fieldId?: Option<Id>,
    addingEnabled?: boolean,
    displayRule?: Option<DisplayRule>,
    elementCss?: Option<ElementCss>,
    label?: ElementLabel,
    buttonLabel?: Option<string>,
    displayFirstBlock: boolean = true,
  ) {
    super(EmbeddedBlockElement.$Type, id, position, label, elementCss, displayRule);
    this.formId = formId;
    this.blockId = blockId;
    this.fieldId = fieldId || none;
    // Falling back with "||" is fine here because the default is false itself; displayFirstBlock
    // cannot be handled this way.
    this.addingEnabled = addingEnabled || false;
    this.buttonLabel = buttonLabel || none;
    // Relies on the parameter default, which applies to undefined only, so an explicit false
    // survives. Writing "|| true" would turn that false into true.
    this.displayFirstBlock = displayFirstBlock;
  }
}
wire(
  EmbeddedBlockElement,
  ["id", "position", "formId", "blockId", "fieldId", "addingEnabled", "displayRule", "elementCss", "label", "buttonLabel", "displayFirstBlock"],
  { options: ["fieldId", "displayRule", "elementCss", "buttonLabel"] },
);

export class DocumentsElement extends BlockElement {
  static readonly $Type = new TypeId("DocumentsElement");
  readonly terminalChooseMode: TerminalChooseMode;
  /**
   * The terminal mode stands before the label here, unlike in the image or label element, so
   * arguments cannot be carried over by position.
   */
  constructor(
    id?: DisplayElementId,
    position?: number,
    terminalChooseMode: TerminalChooseMode = new TerminalChooseModeNone(),
    label?: ElementLabel,
    displayRule?: Option<DisplayRule>,
    elementCss?: Option<ElementCss>,
  ) {
    super(DocumentsElement.$Type, id, position as number, label, elementCss, displayRule);
    this.terminalChooseMode = terminalChooseMode;
  }
}
wire(DocumentsElement, ["id", "position", "terminalChooseMode", "label", "displayRule", "elementCss"], { options: ["displayRule", "elementCss"] });

export class LabelElement extends BlockElement {
  static readonly $Type = new TypeId("LabelElement");
  /**
   * Takes precedence over the label's own text in labelElementText, as long as it yields a text
   * that is not empty.
   */
  readonly valueCaptionTemplate: Option<string>;
  constructor(
    id?: DisplayElementId,
    position?: number,
    label?: ElementLabel,
    displayRule?: Option<DisplayRule>,
    elementCss?: Option<ElementCss>,
    valueCaptionTemplate?: Option<string>,
  ) {
    super(LabelElement.$Type, id, position as number, label, elementCss, displayRule);
    this.valueCaptionTemplate = valueCaptionTemplate || none;
  }
}
wire(LabelElement, ["id", "position", "label", "displayRule", "elementCss", "valueCaptionTemplate"], {
  options: ["displayRule", "elementCss", "valueCaptionTemplate"],
});

/** Styling is not read. */
export class LogElement extends BlockElement {
  static readonly $Type = new TypeId("LogElement");
  constructor(id?: DisplayElementId, position?: number, label?: ElementLabel, displayRule?: Option<DisplayRule>) {
    // The undefined stands in the base's styling position; leaving it out would put the display
    // rule there.
    super(LogElement.$Type, id, position as number, label, undefined, displayRule);
  }
}
wire(LogElement, ["id", "position", "label", "displayRule"], { options: ["displayRule"] });

/** Neither label nor styling is read. */
export class LanguageElement extends BlockElement {
  static readonly $Type = new TypeId("LanguageElement");
  constructor(id?: DisplayElementId, position?: number, displayRule?: Option<DisplayRule>) {
    // Two placeholders, for label and styling, keep the display rule in the last position the base
    // expects.
    super(LanguageElement.$Type, id, position as number, undefined, undefined, displayRule);
  }
}
wire(LanguageElement, ["id", "position", "displayRule"], { options: ["displayRule"] });

export class EmailListElement extends BlockElement {
  static readonly $Type = new TypeId("EmailListElement");
  /**
   * Typed unknown and stored unchanged, so a reader must check what it holds.
   */
  readonly mailBoxId: unknown;
  readonly operations: EmailListOperations;
  readonly tip: Option<ElementTipSettings>;
  constructor(
    id?: DisplayElementId,
    position?: number,
    mailBoxId?: unknown,
    operations: EmailListOperations = new EmailListOperations(),
    label?: ElementLabel,
    displayRule?: Option<DisplayRule>,
    elementCss?: Option<ElementCss>,
    // A decoded element without a tip has none; one built in code gets a disabled dialog tip.
    tip: Option<ElementTipSettings> = some(new ElementTipSettings(false, none, new ElementTipVariantDialog())),
  ) {
    super(EmailListElement.$Type, id, position as number, label, elementCss, displayRule);
    this.mailBoxId = mailBoxId;
    this.operations = operations;
    // The parameter default covers undefined, and this covers null. So an omitted tip gives the
    // disabled dialog tip, while null gives none.
    this.tip = tip ?? none;
  }
}
wire(EmailListElement, ["id", "position", "mailBoxId", "operations", "label", "displayRule", "elementCss", "tip"], {
  options: ["displayRule", "elementCss", "tip"],
});

export class ErrorElement extends BlockElement {
  static readonly $Type = new TypeId("ErrorElement");
  readonly errorTypes: Option<ErrorTypes>;
  constructor(
    id?: DisplayElementId,
    position?: number,
    label?: ElementLabel,
    errorTypes?: Option<ErrorTypes>,
    displayRule?: Option<DisplayRule>,
    elementCss?: Option<ElementCss>,
  ) {
    super(ErrorElement.$Type, id, position as number, label, elementCss, displayRule);
    // Without given error types the field is none, not an empty set of types.
    this.errorTypes = errorTypes || none;
  }
}
wire(ErrorElement, ["id", "position", "label", "errorTypes", "displayRule", "elementCss"], { options: ["errorTypes", "displayRule", "elementCss"] });

export class DelimiterElement extends BlockElement {
  static readonly $Type = new TypeId("DelimiterElement");
  constructor(id?: DisplayElementId, position?: number, label?: ElementLabel, displayRule?: Option<DisplayRule>, elementCss?: Option<ElementCss>) {
    // Adds no fields of its own: the tag is what sets a separator apart from other elements.
    super(DelimiterElement.$Type, id, position as number, label, elementCss, displayRule);
  }
}
wire(DelimiterElement, ["id", "position", "label", "displayRule", "elementCss"], { options: ["displayRule", "elementCss"] });

export class IFrameElement extends BlockElement {
  static readonly $Type = new TypeId("IFrameElement");
  readonly src: Option<string>;
  constructor(
    id?: DisplayElementId,
    position?: number,
    label?: ElementLabel,
    displayRule?: Option<DisplayRule>,
    elementCss?: Option<ElementCss>,
    src?: Option<string>,
  ) {
    super(IFrameElement.$Type, id, position as number, label, elementCss, displayRule);
    // An empty Option stands for a frame without an address, so the renderer has to handle none.
    this.src = src || none;
  }
}
wire(IFrameElement, ["id", "position", "label", "displayRule", "elementCss", "src"], { options: ["displayRule", "elementCss", "src"] });

/** Kept and re-sent; the renderer shows the line for an unrecognised kind in its place. */
export class VisitedUrlsLogElement extends BlockElement {
  static readonly $Type = new TypeId("VisitedUrlsLogElement");
  constructor(id?: DisplayElementId, position?: number, label?: ElementLabel, displayRule?: Option<DisplayRule>) {
    // Takes the same parameters as LogElement and likewise passes no styling to the base.
    super(VisitedUrlsLogElement.$Type, id, position as number, label, undefined, displayRule);
  }
}
wire(VisitedUrlsLogElement, ["id", "position", "label", "displayRule"], { options: ["displayRule"] });

// ---- texts the renderer shows ----

export const LABEL_FALLBACK_TEXT = "Надпись";
/**
 * Needs at least one character between the brackets, so an empty pair is no tag. The "s" flag lets
 * a tag span line breaks. There is no "g" flag, so repeated test calls keep no position between
 * them.
 */
const HAS_TAG = /<.+>/s;

/**
 * The text of a label element: its template, filled from the record when it holds a tag;
 * else the label's text; else the translated fallback.
 */
export function labelElementText(element: LabelElement, record: Option<ME<FormData>>, t: Translate): string {
  // Tolerates an element whose template field is null or undefined, although the type does not
  // allow for it.
  const template = element.valueCaptionTemplate ?? none;
  // A template without a tag is used word for word and never reaches stringFromTemplate: "Total"
  // stays "Total". One with a tag gives an empty text when filling yields nothing, which leads on
  // to the label.
  const text = template
    .map((tpl) => (HAS_TAG.test(tpl) ? stringFromTemplate(record, some(tpl)).getOrElse(() => "") : tpl))
    .getOrElse(() => "");
  // Only a text of length zero falls through; one made of spaces counts as a result. Record values
  // are put in as they are, so the result is plain text and not HTML.
  if (text !== "") return text;
  const label = element.label?.text ?? "";
  return label !== "" ? label : t(LABEL_FALLBACK_TEXT);
}

/**
 * The keys must cover exactly the characters in the pattern of escapeHtml. The apostrophe uses the
 * numeric form, as HTML 4 does not define the named one.
 */
const HTML_ESCAPES: Readonly<Record<string, string>> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** A text as HTML character data, safe inside element content and quoted attributes. */
export function escapeHtml(text: string): string {
  // A single pass replaces each character once, so the ampersands of inserted entities are not
  // escaped again. Separate replacements would need the ampersand to go first. String() lets a
  // value that is not a text through without an error.
  return String(text).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/**
 * What an HTML element shows: its code with the record's values filled in. The code is the
 * block author's; the values are whatever participants entered, so they go in as escaped text
 * and can never add markup or script to the page. An empty result falls back to the code.
 */
export function htmlElementContent(element: HTMLElement, record: Option<ME<FormData>>): string {
  const code = element.htmlCode ?? "";
  // Values are escaped before they are filled in, because afterwards the author's markup could no
  // longer be told from theirs. A record that is none stays none, and the template is then filled
  // without one.
  const escaped = record.map((me) => {
    // A record without an entity or values counts as one with no values.
    const values = me?.entity?.values ?? {};
    // Builds new objects and leaves the record itself unchanged, so other users of it still see
    // the unescaped values.
    const safe = Object.fromEntries(
      Object.entries(values).map(([key, entry]) => {
        const v = (entry as { value?: unknown } | undefined)?.value;
        // Null and undefined pass through untouched; String() would turn them into the words
        // "null" and "undefined". Any other value becomes text here, before the template sees it:
        // the list 1, 2 arrives as "1,2". Only value is copied, so other properties of an entry
        // are not available to the template.
        return [key, { value: v === undefined || v === null ? v : escapeHtml(String(v)) }];
      }),
    );
    // Keeps just the parts handed to the template: the id, and the values under entity in the same
    // nesting as in the record.
    return { id: me.id, entity: { values: safe } };
  });
  const filled = stringFromTemplate(escaped, some(code)).getOrElse(() => "");
  // In the fallback the code is returned unfilled, with any template tags still in it. If the code
  // is empty too, the result is an empty text.
  return filled === "" ? code : filled;
}
