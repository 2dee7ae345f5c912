// What a form field holds: which empty value a fresh record starts with, and, for references,
// which form the referenced records belong to. "tag" marks a system field and is always written
// first, before a member's own fields, although every constructor takes it last.

import type { Id } from "../ids";
import { TypeId, none, type Option } from "../monads";
import { ProtocolObject, wire } from "../protocol";
import type { ValueTag } from "./valueTags";
import {
  Value, ValueEmpty, ValueFileList, ValueGenerated, ValueList, ValueObjectRefs, ValueStr, ValueUserRefs,
} from "./values";

/**
 * Base of the field types: a type describes a field, and getDefaultValue turns that into the value
 * a new record starts with. Each member passes its own static $Type and the tag up to this
 * constructor, then keeps any settings of its own. No default reads those settings, so the kind of
 * fresh value depends on the class alone. Defaults are built anew on each call because every Value
 * holds its own list key, and a shared one would give two fields the same key.
 */
export abstract class ValueType extends ProtocolObject {
  readonly tag: Option<ValueTag>;

  constructor(tpe: TypeId, tag?: Option<ValueTag> | null) {
    super(tpe);
    // An omitted and a null tag both end up as none, so readers can treat tag as an Option without
    // a null check.
    this.tag = tag ?? none;
  }

  /** A new value, with a fresh list key, that a field of this type holds before any input. */
  abstract getDefaultValue(): Value;
}

/** The kinds of reference source. */
export enum ValueTypeObjectRefsTypes {
  DICTIONARY = "DICTIONARY",
  FORM = "FORM",
  SERVICE = "SERVICE",
}

export class ValueTypeValuesList extends ValueType {
  static readonly $Type = new TypeId("VTValuesList");
  constructor(
    readonly values?: Value[],
    tag?: Option<ValueTag>,
  ) {
    super(ValueTypeValuesList.$Type, tag);
  }
  /**
   * The default is an empty list even when values is set: values belongs to the type and isn't
   * copied into the record. The array is a new literal on each call, so two records never share
   * one.
   */
  getDefaultValue(): Value {
    return new ValueList([]);
  }
}
// Runs once, when the module loads. The names repeat the constructor's parameters in their order,
// tag last, and options lists the fields held as an Option. A parameter added to the constructor
// needs its place here too.
wire(ValueTypeValuesList, ["values", "tag"], { options: ["tag"] });

export class ValueTypeImage extends ValueType {
  static readonly $Type = new TypeId("VTImage");
  constructor(tag?: Option<ValueTag>) {
    super(ValueTypeImage.$Type, tag);
  }
  getDefaultValue(): Value {
    return new ValueEmpty();
  }
}
wire(ValueTypeImage, ["tag"], { options: ["tag"] });

export class ValueTypeFileList extends ValueType {
  static readonly $Type = new TypeId("VTFileList");
  constructor(tag?: Option<ValueTag>) {
    super(ValueTypeFileList.$Type, tag);
  }
  /**
   * Its text is "ValueFileList" even with no files, so emptiness has to be read from files, not
   * from toString.
   */
  getDefaultValue(): Value {
    return new ValueFileList([]);
  }
}
wire(ValueTypeFileList, ["tag"], { options: ["tag"] });

export class ValueTypeDate extends ValueType {
  static readonly $Type = new TypeId("VTDate");
  constructor(
    readonly dateType?: ProtocolObject,
    tag?: Option<ValueTag>,
  ) {
    super(ValueTypeDate.$Type, tag);
  }
  getDefaultValue(): Value {
    return new ValueEmpty();
  }
}
wire(ValueTypeDate, ["dateType", "tag"], { options: ["tag"] });

export class ValueTypeObjectRefs extends ValueType {
  static readonly $Type = new TypeId("VTObjectRefs");
  readonly family: Id;
  readonly displayFields: Id[];
  constructor(family?: Id | null, displayFields?: Id[] | null, tag?: Option<ValueTag>) {
    super(ValueTypeObjectRefs.$Type, tag);
    // The cast only satisfies the compiler: when family is omitted or null, that is what the field
    // holds at run time despite its type.
    this.family = family as Id;
    this.displayFields = displayFields || [];
  }
  /**
   * Displays as ref(), not as blank text, because ValueObjectRefs wraps its joined ids in ref(...)
   * even when there are none.
   */
  getDefaultValue(): Value {
    return new ValueObjectRefs([]);
  }
}
wire(ValueTypeObjectRefs, ["family", "displayFields", "tag"], { options: ["tag"] });

export class ValueTypeUserRefs extends ValueType {
  static readonly $Type = new TypeId("VTUserRefs");
  constructor(tag?: Option<ValueTag>) {
    super(ValueTypeUserRefs.$Type, tag);
  }
  getDefaultValue(): Value {
    return new ValueUserRefs([]);
  }
}
wire(ValueTypeUserRefs, ["tag"], { options: ["tag"] });

export class ValueTypeNumber extends ValueType {
  static readonly $Type = new TypeId("VTNumber");
  constructor(tag?: Option<ValueTag>) {
    super(ValueTypeNumber.$Type, tag);
  }
  /**
   * ValueEmpty keeps a number never entered apart from zero: it displays as blank, while new
   * ValueNumber(0) displays as 0.
   */
  getDefaultValue(): Value {
    return new ValueEmpty();
  }
}
wire(ValueTypeNumber, ["tag"], { options: ["tag"] });

export class ValueTypeInterval extends ValueType {
  static readonly $Type = new TypeId("VTInterval");
  constructor(tag?: Option<ValueTag>) {
    super(ValueTypeInterval.$Type, tag);
  }
  getDefaultValue(): Value {
    return new ValueEmpty();
  }
}
wire(ValueTypeInterval, ["tag"], { options: ["tag"] });

export class ValueTypeGeoPoint extends ValueType {
  static readonly $Type = new TypeId("VTGeoPoint");
  constructor(tag?: Option<ValueTag>) {
    super(ValueTypeGeoPoint.$Type, tag);
  }
  getDefaultValue(): Value {
    return new ValueEmpty();
  }
}
wire(ValueTypeGeoPoint, ["tag"], { options: ["tag"] });

export class ValueTypeStr extends ValueType {
  static readonly $Type = new TypeId("VTStr");
  constructor(tag?: Option<ValueTag>) {
    super(ValueTypeStr.$Type, tag);
  }
  /**
   * Text starts as a real ValueStr, not as ValueEmpty. Both display as blank, but a check by class
   * tells them apart.
   */
  getDefaultValue(): Value {
    return new ValueStr("");
  }
}
wire(ValueTypeStr, ["tag"], { options: ["tag"] });

export class ValueTypeBool extends ValueType {
  static readonly $Type = new TypeId("VTBool");
  constructor(tag?: Option<ValueTag>) {
    super(ValueTypeBool.$Type, tag);
  }
  /**
   * ValueBool shows "false" for an undefined value too, so ValueEmpty is what keeps an unanswered
   * field from looking like a no.
   */
  getDefaultValue(): Value {
    return new ValueEmpty();
  }
}
wire(ValueTypeBool, ["tag"], { options: ["tag"] });

export class ValueTypeTreeNode extends ValueType {
  /**
   * This id ends in Type, as the tree node list's does, while the other ids here are VT and a
   * short name. Don't rebuild it from the class name.
   */
  static readonly $Type = new TypeId("VTTreeNodeType");
  constructor(
    readonly value?: unknown,
    readonly children?: unknown,
    tag?: Option<ValueTag>,
  ) {
    super(ValueTypeTreeNode.$Type, tag);
  }
  getDefaultValue(): Value {
    return new ValueEmpty();
  }
}
wire(ValueTypeTreeNode, ["value", "children", "tag"], { options: ["tag"] });

/** Not named by the model index; registered beside it so that a reply holding one still decodes. */
export class ValueTypeTreeNodeList extends ValueType {
  static readonly $Type = new TypeId("VTTreeNodeListType");
  constructor(
    readonly value?: unknown,
    tag?: Option<ValueTag>,
  ) {
    super(ValueTypeTreeNodeList.$Type, tag);
  }
  getDefaultValue(): Value {
    return new ValueEmpty();
  }
}
wire(ValueTypeTreeNodeList, ["value", "tag"], { options: ["tag"] });

export class ValueTypeAutoGenerated extends ValueType {
  static readonly $Type = new TypeId("VTAutoGenerated");
  constructor(
    readonly generator?: unknown,
    tag?: Option<ValueTag>,
  ) {
    super(ValueTypeAutoGenerated.$Type, tag);
  }
  getDefaultValue(): Value {
    return new ValueEmpty();
  }
}
wire(ValueTypeAutoGenerated, ["generator", "tag"], { options: ["tag"] });

export class ValueTypeFormDataAttribute extends ValueType {
  static readonly $Type = new TypeId("VTFormDataAttribute");
  constructor(
    readonly generatorType?: ProtocolObject,
    tag?: Option<ValueTag>,
  ) {
    super(ValueTypeFormDataAttribute.$Type, tag);
  }
  /**
   * The empty text sits inside a ValueGenerated, so code reading the field has to unwrap value
   * first. toString goes through both layers and gives blank text, and each layer has a list key
   * of its own.
   */
  getDefaultValue(): Value {
    return new ValueGenerated(new ValueStr(""));
  }
}
wire(ValueTypeFormDataAttribute, ["generatorType", "tag"], { options: ["tag"] });

export class ValueTypeMoney extends ValueType {
  static readonly $Type = new TypeId("VTMoney");
  constructor(tag?: Option<ValueTag>) {
    super(ValueTypeMoney.$Type, tag);
  }
  getDefaultValue(): Value {
    return new ValueEmpty();
  }
}
wire(ValueTypeMoney, ["tag"], { options: ["tag"] });

export class ValueTypeImageList extends ValueType {
  static readonly $Type = new TypeId("VTImageList");
  constructor(tag?: Option<ValueTag>) {
    super(ValueTypeImageList.$Type, tag);
  }
  /**
   * Unlike a file list, this starts as ValueEmpty and not as an empty ValueImageList, so a reader
   * of a fresh field can't count on an images array.
   */
  getDefaultValue(): Value {
    return new ValueEmpty();
  }
}
wire(ValueTypeImageList, ["tag"], { options: ["tag"] });

export class ValueTypePassword extends ValueType {
  static readonly $Type = new TypeId("VTPassword");
  constructor(tag?: Option<ValueTag>) {
    super(ValueTypePassword.$Type, tag);
  }
  getDefaultValue(): Value {
    return new ValueEmpty();
  }
}
wire(ValueTypePassword, ["tag"], { options: ["tag"] });
