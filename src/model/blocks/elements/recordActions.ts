// What the user may do with one record that a reference control or a parents list shows.

import { newId } from "../../core/newId";
import { OptionalValue, type Id, type ME } from "../../core/ids";
import { none, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import { getElementControlActionTypeName, type Translate } from "../../core/values/captions";
import type { FormData } from "../../forms/records/formData";
import type { Filter } from "../../forms/records/filters";
import { verifyFormRecordByFilter } from "../../forms/records/verify";

/**
 * The base creates `display` first, so every member writes it before its own fields, although
 * constructors take it last. `_key` keys the action in on-screen lists and is never written.
 */
export abstract class ElementControlAction extends ProtocolObject {
  /**
   * Both halves matter: `enabled` decides whether the value is used at all, and the value may be
   * none even while enabled. elementControlActionCaption reads them in that order.
   */
  readonly display: OptionalValue<string>;
  readonly _key: string;
  protected constructor(tpe: TypeId, display: OptionalValue<string> | undefined) {
    super(tpe);
    // A missing display becomes a switched-off one with no value, not undefined, so subclasses can
    // pass their optional last argument straight through. An Open action received without display
    // is therefore written with enabled false and an empty value.
    this.display = display || new OptionalValue<string>(false, none);
    // Made anew for each instance, so two actions built from the same data carry different keys.
    // Don't compare actions by it or expect it to outlive the instance.
    this._key = newId();
  }
}

export class ElementControlActionDownloadDocument extends ElementControlAction {
  static readonly $Type = new TypeId("ElementControlAction.DownloadDocument");
  readonly documentField: Id;
  constructor(documentField: Id, display?: OptionalValue<string>) {
    super(ElementControlActionDownloadDocument.$Type, display);
    this.documentField = documentField;
  }
}
// The names follow the constructor's parameters, own field first and display last; keep the two in
// step. The order of the written text comes from the assignments instead.
wire(ElementControlActionDownloadDocument, ["documentField", "display"]);

export class ElementControlActionPrintFile extends ElementControlAction {
  static readonly $Type = new TypeId("ElementControlAction.PrintFile");
  readonly fileField: Id;
  constructor(fileField: Id, display?: OptionalValue<string>) {
    super(ElementControlActionPrintFile.$Type, display);
    this.fileField = fileField;
  }
}
wire(ElementControlActionPrintFile, ["fileField", "display"]);

export class ElementControlActionDownloadFile extends ElementControlAction {
  static readonly $Type = new TypeId("ElementControlAction.DownloadFile");
  readonly fileField: Id;
  constructor(fileField: Id, display?: OptionalValue<string>) {
    super(ElementControlActionDownloadFile.$Type, display);
    this.fileField = fileField;
  }
}
wire(ElementControlActionDownloadFile, ["fileField", "display"]);

export class ElementControlActionIssueDocument extends ElementControlAction {
  static readonly $Type = new TypeId("ElementControlAction.IssueDocument");
  constructor(display?: OptionalValue<string>) {
    super(ElementControlActionIssueDocument.$Type, display);
  }
}
wire(ElementControlActionIssueDocument, ["display"]);

export class ElementControlActionSetFieldValue extends ElementControlAction {
  static readonly $Type = new TypeId("ElementControlAction.SetFieldValue");
  readonly fieldId: Id;
  readonly value: unknown;
  readonly filter: Option<Filter>;
  /**
   * `value` is taken as it comes, with no check against the field it is meant for. Filter stands
   * before display, so a caller who wants only a caption has to pass undefined or none for the
   * filter.
   */
  constructor(fieldId: Id, value: unknown, filter?: Option<Filter>, display?: OptionalValue<string>) {
    super(ElementControlActionSetFieldValue.$Type, display);
    this.fieldId = fieldId;
    this.value = value;
    // Without a filter the action holds none, which is written as an empty list.
    this.filter = filter || none;
  }
}
// `filter` is named under options because the field itself is an Option, written as [] or [x].
// `display` is not: it is an object that holds an Option inside.
wire(ElementControlActionSetFieldValue, ["fieldId", "value", "filter", "display"], { options: ["filter"] });

export class ElementControlActionAssignBarcode extends ElementControlAction {
  static readonly $Type = new TypeId("ElementControlAction.AssignBarcode");
  /** True removes the record's earlier codes. */
  readonly removeOldCodes: boolean;
  constructor(removeOldCodes?: boolean, display?: OptionalValue<string>) {
    super(ElementControlActionAssignBarcode.$Type, display);
    // Null and undefined both end as false, so removal has to be asked for explicitly.
    this.removeOldCodes = removeOldCodes || false;
  }
}
wire(ElementControlActionAssignBarcode, ["removeOldCodes", "display"]);

export class ElementControlActionOpen extends ElementControlAction {
  static readonly $Type = new TypeId("ElementControlAction.Open");
  /**
   * None when no particular block was chosen; the action keeps that state and picks no fallback
   * itself.
   */
  readonly block: Option<Id>;
  constructor(block?: Option<Id>, display?: OptionalValue<string>) {
    super(ElementControlActionOpen.$Type, display);
    this.block = block || none;
  }
}
wire(ElementControlActionOpen, ["block", "display"], { options: ["block"] });

export class ElementControlActionView extends ElementControlAction {
  static readonly $Type = new TypeId("ElementControlAction.View");
  constructor(display?: OptionalValue<string>) {
    super(ElementControlActionView.$Type, display);
  }
}
wire(ElementControlActionView, ["display"]);

export class ElementControlActionEdit extends ElementControlAction {
  static readonly $Type = new TypeId("ElementControlAction.Edit");
  readonly block: Option<Id>;
  constructor(block?: Option<Id>, display?: OptionalValue<string>) {
    super(ElementControlActionEdit.$Type, display);
    this.block = block || none;
  }
}
wire(ElementControlActionEdit, ["block", "display"], { options: ["block"] });

export class ElementControlActionDelete extends ElementControlAction {
  static readonly $Type = new TypeId("ElementControlAction.Delete");
  constructor(display?: OptionalValue<string>) {
    super(ElementControlActionDelete.$Type, display);
  }
}
wire(ElementControlActionDelete, ["display"]);

/**
 * Kept by hand: a new subclass is absent here until its $Type is added. The order is the list's
 * own, with PrintFile first, and differs from the order of the class declarations, where
 * DownloadDocument comes first.
 */
export const elementControlActionTypes: readonly TypeId[] = [
  ElementControlActionPrintFile.$Type,
  ElementControlActionDownloadFile.$Type,
  ElementControlActionDownloadDocument.$Type,
  ElementControlActionIssueDocument.$Type,
  ElementControlActionSetFieldValue.$Type,
  ElementControlActionAssignBarcode.$Type,
  ElementControlActionOpen.$Type,
  ElementControlActionView.$Type,
  ElementControlActionEdit.$Type,
  ElementControlActionDelete.$Type,
];

/** The caption the user sees: the action's own text when switched on ("" when it holds none), else its kind's. */
export function elementControlActionCaption(action: ElementControlAction, t: Translate): string {
  const display = action.display;
  // An enabled display ends the choice: enabled with "Go" gives "Go", enabled with none gives "",
  // and only a disabled or absent display goes on to the kind's name. String() covers values that
  // are not text at run time, whatever the declared type says.
  if (display?.enabled) return String(display.value.getOrElse(() => ""));
  return getElementControlActionTypeName(action, t);
}

/** A set-field-value action is offered only for records that pass its filter; every other kind always. */
export function isElementControlActionOffered(action: ElementControlAction, record: ME<FormData>): boolean {
  // Compares type names, not TypeId objects or classes. The check also makes the cast below valid,
  // and it returns before the record is looked at, so the record's state has no influence on the
  // other kinds.
  if (action.tpe.value !== ElementControlActionSetFieldValue.$Type.value) return true;
  // A missing filter is handed on as none, so the verdict for an unfiltered action comes from
  // verifyFormRecordByFilter and not from here.
  return verifyFormRecordByFilter(record, (action as ElementControlActionSetFieldValue).filter ?? none);
}
