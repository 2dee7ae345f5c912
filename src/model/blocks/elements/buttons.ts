// Buttons of a block and the chain of actions a press runs, one kind per step.

import { Duration, TimeUnitType } from "../../core/duration";
import { OptionalValue, type Id } from "../../core/ids";
import { none, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire, type WireClass } from "../../core/protocol";
import type { Filter } from "../../forms/records/filters";
import type { DisplayRule } from "../../forms/records/rules";
import type { ScriptArgument } from "./block";
import { BlockElement, type DisplayElementId } from "./elementBase";
import type { ElementLabel } from "./labels";
import type { ElementCss } from "./styling";

/** One step of a button's chain. Every member writes `name` first, then its own fields. */
export abstract class WebRegistrationBlockButtonAction extends ProtocolObject {
  readonly name: string;
  /**
   * Protected, so a step is made through one of the kinds below. Each passes its own static
   * `$Type`, and that tag, not the class name or the set of fields, tells one kind of step from
   * another.
   */
  protected constructor(tpe: TypeId, name: string) {
    super(tpe);
    // Assigned before a subclass sets anything of its own, which is what keeps `name` ahead of the
    // other fields.
    this.name = name;
  }
}

/**
 * A step with a chain of its own in `actions`, so code that walks a button's steps has to descend
 * into it to see them all. This kind is absent from `WebRegistrationBlockButtonActions`, so a
 * block editor does not offer it.
 */
export class ButtonActionInvokeJsScript extends WebRegistrationBlockButtonAction {
  static readonly $Type = new TypeId("ButtonAction.JsScript");
  readonly body: string;
  readonly args: ScriptArgument[];
  readonly actions: WebRegistrationBlockButtonAction[];
  constructor(name: string, body: string, args?: ScriptArgument[], actions?: WebRegistrationBlockButtonAction[]) {
    super(ButtonActionInvokeJsScript.$Type, name);
    this.body = body;
    // Missing or null becomes a new empty array, here and for `actions`, so readers can loop
    // without a check. An array that is passed in is kept itself, not copied, so a later change by
    // its owner shows here.
    this.args = args || [];
    this.actions = actions || [];
  }
}
// The names follow the order of the constructor's parameters, because decoding hands the values
// over by position. A new field therefore goes into the same place in both; with `args` and
// `actions` swapped in one of them, the script would receive steps as its arguments.
wire(ButtonActionInvokeJsScript, ["name", "body", "args", "actions"]);

export class ButtonActionEmpty extends WebRegistrationBlockButtonAction {
  static readonly $Type = new TypeId("ButtonAction.Empty");
  constructor(name: string) {
    super(ButtonActionEmpty.$Type, name);
  }
}
wire(ButtonActionEmpty, ["name"]);

export class ButtonActionSave extends WebRegistrationBlockButtonAction {
  static readonly $Type = new TypeId("ButtonAction.Save");
  readonly blockId: Option<Id>;
  constructor(name: string, blockId?: Option<Id>) {
    super(ButtonActionSave.$Type, name);
    // A missing or null id is stored as `none`, so the field holds an Option whichever way the
    // step was built.
    this.blockId = blockId || none;
  }
}
// `blockId` is named a second time under `options` because it is an Option and not a bare id; a
// new Option field needs both entries.
wire(ButtonActionSave, ["name", "blockId"], { options: ["blockId"] });

/**
 * Has the same fields as `ButtonActionSave`, so only the tag sets the two apart. Code that picked
 * a step by its shape would confuse them.
 */
export class ButtonActionSaveAndPay extends WebRegistrationBlockButtonAction {
  static readonly $Type = new TypeId("ButtonAction.SaveAndPay");
  readonly blockId: Option<Id>;
  constructor(name: string, blockId?: Option<Id>) {
    super(ButtonActionSaveAndPay.$Type, name);
    this.blockId = blockId || none;
  }
}
wire(ButtonActionSaveAndPay, ["name", "blockId"], { options: ["blockId"] });

/** `None` stands for the form's default edit block. */
export class ButtonActionEdit extends WebRegistrationBlockButtonAction {
  static readonly $Type = new TypeId("ButtonAction.Edit");
  readonly blockId: Option<Id>;
  constructor(name: string, blockId?: Option<Id>) {
    super(ButtonActionEdit.$Type, name);
    this.blockId = blockId || none;
  }
}
wire(ButtonActionEdit, ["name", "blockId"], { options: ["blockId"] });

export class ButtonActionOpenBlock extends WebRegistrationBlockButtonAction {
  static readonly $Type = new TypeId("ButtonAction.OpenBlock");
  readonly blockId: Option<Id>;
  constructor(name: string, blockId?: Option<Id>) {
    super(ButtonActionOpenBlock.$Type, name);
    this.blockId = blockId || none;
  }
}
wire(ButtonActionOpenBlock, ["name", "blockId"], { options: ["blockId"] });

export class ButtonActionLogin extends WebRegistrationBlockButtonAction {
  static readonly $Type = new TypeId("ButtonAction.Login");
  constructor(name: string) {
    super(ButtonActionLogin.$Type, name);
  }
}
wire(ButtonActionLogin, ["name"]);

/**
 * `fields` and `block` are typed unknown and stored untouched, so whoever reads them has to narrow
 * them first. This kind is not in the editor's list, while `ButtonActionSearchReferrers` is.
 */
export class ButtonActionSearch extends WebRegistrationBlockButtonAction {
  static readonly $Type = new TypeId("ButtonAction.Search");
  readonly fields: unknown;
  readonly block: unknown;
  constructor(name: string, fields: unknown, block: unknown) {
    super(ButtonActionSearch.$Type, name);
    this.fields = fields;
    this.block = block;
  }
}
wire(ButtonActionSearch, ["name", "fields", "block"]);

export class ButtonActionSearchReferrers extends WebRegistrationBlockButtonAction {
  static readonly $Type = new TypeId("ButtonAction.SearchReferrers");
  readonly formId: Id;
  readonly fieldId: Id;
  readonly firstMatch: boolean;
  /**
   * Nothing here has a fallback: both ids must be known when the step is built, and `firstMatch`
   * is kept as given.
   */
  constructor(name: string, formId: Id, fieldId: Id, firstMatch: boolean) {
    super(ButtonActionSearchReferrers.$Type, name);
    this.formId = formId;
    this.fieldId = fieldId;
    this.firstMatch = firstMatch;
  }
}
wire(ButtonActionSearchReferrers, ["name", "formId", "fieldId", "firstMatch"]);

export class ButtonActionListChildren extends WebRegistrationBlockButtonAction {
  static readonly $Type = new TypeId("ButtonAction.ListChildren");
  readonly refFieldId: Id;
  constructor(name: string, refFieldId: Id) {
    super(ButtonActionListChildren.$Type, name);
    this.refFieldId = refFieldId;
  }
}
wire(ButtonActionListChildren, ["name", "refFieldId"]);

/** `linkedField` is sent only while `linkEnabled`; built without one it is not written at all. */
export class ButtonActionSendJourneyEvent extends WebRegistrationBlockButtonAction {
  static readonly $Type = new TypeId("ButtonAction.SendJourneyEvent");
  readonly eventId: Id;
  readonly linkEnabled: boolean;
  readonly linkedField?: Option<Id>;
  constructor(name: string, eventId: Id, linkEnabled: boolean, linkedField?: Option<Id>) {
    super(ButtonActionSendJourneyEvent.$Type, name);
    this.eventId = eventId;
    this.linkEnabled = linkEnabled;
    // There is no `|| none` here, unlike the block ids above. Undefined has to stay undefined,
    // since that is how a step built without a link leaves the field out, whereas `none` would be
    // a value to write. Readers must expect both.
    this.linkedField = linkedField;
  }
}
wire(ButtonActionSendJourneyEvent, ["name", "eventId", "linkEnabled", "linkedField"], { options: ["linkedField"] });

/** Takes a count of nanoseconds, kept exactly as given. */
export class ButtonActionPause extends WebRegistrationBlockButtonAction {
  static readonly $Type = new TypeId("ButtonAction.Pause");
  readonly timeout: Duration;
  constructor(name: string, timeout: number | string | bigint) {
    super(ButtonActionPause.$Type, name);
    // `??` replaces only null and undefined, so a pause built without a timeout gets 0. Nothing is
    // scaled: 1500000000 is passed on as that many nanoseconds, which is 1.5 seconds. Counts above
    // 2^53 - 1 should come as a string or bigint, since a number may have been rounded before it
    // gets here.
    this.timeout = new Duration(timeout ?? 0, TimeUnitType.Nonoseconds);
  }
}
wire(ButtonActionPause, ["name", "timeout"]);

export class ButtonActionExit extends WebRegistrationBlockButtonAction {
  static readonly $Type = new TypeId("ButtonAction.Exit");
  constructor(name: string) {
    super(ButtonActionExit.$Type, name);
  }
}
wire(ButtonActionExit, ["name"]);

export class ButtonActionReport extends WebRegistrationBlockButtonAction {
  static readonly $Type = new TypeId("ButtonAction.Report");
  readonly report: unknown;
  constructor(name: string, report: unknown) {
    super(ButtonActionReport.$Type, name);
    this.report = report;
  }
}
wire(ButtonActionReport, ["name", "report"]);

export class ButtonActionRefresh extends WebRegistrationBlockButtonAction {
  static readonly $Type = new TypeId("ButtonAction.Refresh");
  constructor(name: string) {
    super(ButtonActionRefresh.$Type, name);
  }
}
wire(ButtonActionRefresh, ["name"]);

export class ButtonActionOpenNextFormRecord extends WebRegistrationBlockButtonAction {
  static readonly $Type = new TypeId("ButtonAction.OpenNextFormRecord");
  readonly filter: Option<Filter>;
  readonly sorting: unknown;
  /**
   * `filter` has no default, unlike the optional block ids, so a caller without a filter passes
   * `none` itself. `sorting` goes through unexamined.
   */
  constructor(name: string, filter: Option<Filter>, sorting: unknown) {
    super(ButtonActionOpenNextFormRecord.$Type, name);
    this.filter = filter;
    this.sorting = sorting;
  }
}
wire(ButtonActionOpenNextFormRecord, ["name", "filter", "sorting"], { options: ["filter"] });

export class ButtonActionListPastPasses extends WebRegistrationBlockButtonAction {
  static readonly $Type = new TypeId("ButtonAction.ListPastPasses");
  constructor(name: string) {
    super(ButtonActionListPastPasses.$Type, name);
  }
}
wire(ButtonActionListPastPasses, ["name"]);

export class ButtonActionFollowLink extends WebRegistrationBlockButtonAction {
  static readonly $Type = new TypeId("ButtonAction.FollowLink");
  readonly link: string;
  readonly newWindow: boolean;
  constructor(name: string, link: string, newWindow?: boolean) {
    super(ButtonActionFollowLink.$Type, name);
    this.link = link;
    // Missing or null becomes false, so the field is a boolean and never undefined.
    this.newWindow = newWindow || false;
  }
}
wire(ButtonActionFollowLink, ["name", "link", "newWindow"]);

/** The two switchable settings travel as whole records, not as arrays. */
export class ButtonActionCreateObjRef extends WebRegistrationBlockButtonAction {
  static readonly $Type = new TypeId("ButtonAction.CreateObjRef");
  readonly refFormId: Id;
  readonly refFieldId: Id;
  readonly blockId: Id;
  readonly fieldConnections: OptionalValue;
  readonly writingParentId: OptionalValue;
  constructor(name: string, refFormId: Id, refFieldId: Id, blockId: Id, fieldConnections?: OptionalValue, writingParentId?: OptionalValue) {
    super(ButtonActionCreateObjRef.$Type, name);
    this.refFormId = refFormId;
    this.refFieldId = refFieldId;
    this.blockId = blockId;
    // Each omitted setting gets its own record, switched off and without a value, so readers can
    // look into it without checking that it exists. As these are OptionalValue records and not
    // Options, the wire call does not list them under `options`.
    this.fieldConnections = fieldConnections || new OptionalValue(false, none);
    this.writingParentId = writingParentId || new OptionalValue(false, none);
  }
}
wire(ButtonActionCreateObjRef, ["name", "refFormId", "refFieldId", "blockId", "fieldConnections", "writingParentId"]);

/** The kinds a block editor offers, in this order. */
export const WebRegistrationBlockButtonActions: readonly WireClass<WebRegistrationBlockButtonAction>[] = [
  ButtonActionEmpty,
  ButtonActionSave,
  ButtonActionSaveAndPay,
  ButtonActionEdit,
  ButtonActionOpenBlock,
  ButtonActionLogin,
  ButtonActionSearchReferrers,
  ButtonActionListChildren,
  ButtonActionSendJourneyEvent,
  ButtonActionPause,
  ButtonActionReport,
  ButtonActionRefresh,
  ButtonActionOpenNextFormRecord,
  ButtonActionFollowLink,
  ButtonActionListPastPasses,
];

/** Written in the base order with the actions after the styling, although decoding takes them third. */
export class ButtonElement extends BlockElement {
  static readonly $Type = new TypeId("ButtonElement");
  readonly actions: WebRegistrationBlockButtonAction[];
  readonly activationKey: Option<unknown>;
  constructor(
    id?: DisplayElementId,
    position?: number,
    actions?: WebRegistrationBlockButtonAction[],
    label?: ElementLabel,
    displayRule?: Option<DisplayRule>,
    elementCss?: Option<ElementCss>,
    activationKey?: Option<unknown>,
  ) {
    // The base takes the style before the display rule, the reverse of this constructor, so the
    // two change places here. `position` is only cast, so a button built without one keeps
    // undefined.
    super(ButtonElement.$Type, id, position as number, label, elementCss, displayRule);
    this.actions = actions || [];
    this.activationKey = activationKey || none;
  }
}
// This list has to match the constructor's parameters, not the order of assignment: `actions`
// stands third although it is set after all the base's fields.
wire(ButtonElement, ["id", "position", "actions", "label", "displayRule", "elementCss", "activationKey"], {
  options: ["displayRule", "elementCss", "activationKey"],
});
