// Member limits: which reference fields of a form carry a limit (the form's configuration),
// the maxima of one record, and the occupancy the server reports. Every field is expected on
// the wire; nothing here has a default.
import type { Id } from "../../core/ids";
import { none, some, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import { PairMap } from "./pairs";
import type { InfInteger } from "./queries";

/**
 * Holds what both kinds of limit share. The subclass passes its own tag up, so the kind can be
 * read from the instance's type.
 */
export abstract class LimitType extends ProtocolObject {
  readonly id: string;
  constructor(tpe: TypeId, id: string) {
    super(tpe);
    this.id = id;
  }
}

export class LimitTypeTotalLimitType extends LimitType {
  static readonly $Type = new TypeId("korvu.server.permissions.LimitType.TotalLimitType");
  constructor(id: string) {
    super(LimitTypeTotalLimitType.$Type, id);
  }
}
wire(LimitTypeTotalLimitType, ["id"]);

/**
 * Adds the member type the limit is tied to; the total kind has no such field, so narrow to this
 * class before reading it.
 */
export class LimitTypeLinkedFieldType extends LimitType {
  static readonly $Type = new TypeId("korvu.server.permissions.LimitType.LinkedFieldType");
  readonly memberTypeId: Id;
  constructor(id: string, memberTypeId: Id) {
    super(LimitTypeLinkedFieldType.$Type, id);
    this.memberTypeId = memberTypeId;
  }
}
wire(LimitTypeLinkedFieldType, ["id", "memberTypeId"]);

/** The two limit kinds, total first. */
export const limitTypes: readonly string[] = [LimitTypeTotalLimitType.$Type.value, LimitTypeLinkedFieldType.$Type.value];

/**
 * One entry of the form's configuration: the reference field that is limited, and how.
 */
export class MembersLimitType extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.permissions.MembersLimitType");
  constructor(
    readonly memberFieldId: Id,
    readonly limitType: LimitType,
  ) {
    super(MembersLimitType.$Type);
  }
}
wire(MembersLimitType, ["memberFieldId", "limitType"]);

/**
 * The maximum set for one field of a record, either a single number or one per linked value. It
 * names its configuration and field by id and does not hold those objects.
 */
export abstract class MembersLimit extends ProtocolObject {
  readonly cfgId: string;
  readonly fieldId: Id;
  constructor(tpe: TypeId, cfgId: string, fieldId: Id) {
    super(tpe);
    this.cfgId = cfgId;
    this.fieldId = fieldId;
  }
}

export class MembersLimitTotal extends MembersLimit {
  static readonly $Type = new TypeId("MembersLimit.Total");
  /**
   * An InfInteger rather than a number, so that "no limit" can be expressed; its infinite form
   * gives Number.POSITIVE_INFINITY from get().
   */
  readonly maxCount: InfInteger;
  constructor(cfgId: string, fieldId: Id, maxCount: InfInteger) {
    super(MembersLimitTotal.$Type, cfgId, fieldId);
    this.maxCount = maxCount;
  }
}
// Fields inherited from MembersLimit are named here again, ahead of the subclass's own, so a field
// added to the base has to be added to both subclass lists.
wire(MembersLimitTotal, ["cfgId", "fieldId", "maxCount"]);

export class LinkedValue extends ProtocolObject {
  static readonly $Type = new TypeId("LinkedValue");
  constructor(
    readonly dictId: Id,
    readonly maxCount: InfInteger,
  ) {
    super(LinkedValue.$Type);
  }
}
wire(LinkedValue, ["dictId", "maxCount"]);

/**
 * Sets a separate maximum for each linked value. They are kept as a list in the order given, so
 * finding one means searching by dictId, unlike the reported occupancy, which is a map.
 */
export class MembersLimitLinkedValues extends MembersLimit {
  static readonly $Type = new TypeId("MembersLimit.LinkedValues");
  readonly linkedValues: LinkedValue[];
  readonly linkedFieldId: Id;
  constructor(cfgId: string, fieldId: Id, linkedValues: LinkedValue[], linkedFieldId: Id) {
    super(MembersLimitLinkedValues.$Type, cfgId, fieldId);
    this.linkedValues = linkedValues;
    this.linkedFieldId = linkedFieldId;
  }
}
wire(MembersLimitLinkedValues, ["cfgId", "fieldId", "linkedValues", "linkedFieldId"]);

/** The member limits of one record. */
export class FormDataModelFormDataPermissions extends ProtocolObject {
  /**
   * The tag differs from the class name. The tag is what identifies the type in the protocol, so
   * renaming the class is harmless but changing this text is not.
   */
  static readonly $Type = new TypeId("FormDataPermissions");
  constructor(readonly limits: MembersLimit[]) {
    super(FormDataModelFormDataPermissions.$Type);
  }
}
wire(FormDataModelFormDataPermissions, ["limits"]);

/**
 * The three figures are stored as given and none is worked out from the others. For a maximum of
 * 10 with 7 places taken, the server reports 10, 3 and 7. The first two can be infinite, while
 * occupied is a plain number.
 */
export class LimitValues extends ProtocolObject {
  static readonly $Type = new TypeId("LimitValues");
  constructor(
    /** The maximum, shown as the total. */
    readonly all: InfInteger,
    /** The places still free. */
    readonly avail: InfInteger,
    /** The places taken. */
    readonly occupied: number,
  ) {
    super(LimitValues.$Type);
  }
}
wire(LimitValues, ["all", "avail", "occupied"]);

/**
 * Both subclasses call their field `values`, but one holds a single LimitValues and the other a
 * map of them, so check the class before reading it.
 */
export abstract class LimitData extends ProtocolObject {}

export class LimitDataTotal extends LimitData {
  static readonly $Type = new TypeId("LimitData.Total");
  constructor(readonly values: LimitValues) {
    super(LimitDataTotal.$Type);
  }
}
wire(LimitDataTotal, ["values"]);

/** Occupancy per dictionary record: a map from the record id's text, in wire order. */
export class LimitDataLinkedValues extends LimitData {
  static readonly $Type = new TypeId("LimitData.LinkedValues");
  readonly values: PairMap<LimitValues>;
  /** `values` arrives as a list of [record `Id`, `LimitValues`] pairs; without it there is nothing to build. */
  constructor(values: unknown) {
    super(LimitDataLinkedValues.$Type);
    // The pairs become a map here, so the field's type differs from the parameter's. No empty list
    // stands in for a missing value, in contrast to EventLineDef.
    this.values = PairMap.fromPairs<LimitValues>(values);
  }
}
wire(LimitDataLinkedValues, ["values"]);

/**
 * Reported occupancy for one configuration entry; cfgId says which, and data has one of the two
 * LimitData forms.
 */
export class MembersLimitInfo extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.domain.objectinfo.MembersLimitInfo");
  constructor(
    readonly cfgId: string,
    readonly data: LimitData,
  ) {
    super(MembersLimitInfo.$Type);
  }
}
wire(MembersLimitInfo, ["cfgId", "data"]);

export abstract class LimitControlMode extends ProtocolObject {
  /** The mode a tag text names; none for any other text. */
  static valueOf(tag: string): Option<LimitControlMode> {
    // Whole texts are compared, so the order of these tests does not matter even though one tag
    // begins with another: "LimitControlMode.Check" fails the first two and matches the third.
    // Each hit builds a new instance, so compare modes by class or tag, not by identity. The
    // subclasses are declared further down, which works because they are read when the method is
    // called; a call while this module is still loading would fail.
    if (tag === LimitControlModeUpdate.$Type.value) return some(new LimitControlModeUpdate());
    if (tag === LimitControlModeCheckAndUpdate.$Type.value) return some(new LimitControlModeCheckAndUpdate());
    if (tag === LimitControlModeCheck.$Type.value) return some(new LimitControlModeCheck());
    return none;
  }
}

/**
 * The three modes carry no data, so their tag is their whole content and they need no wire call.
 */
export class LimitControlModeUpdate extends LimitControlMode {
  static readonly $Type = new TypeId("LimitControlMode.Update");
  constructor() {
    super(LimitControlModeUpdate.$Type);
  }
}

export class LimitControlModeCheckAndUpdate extends LimitControlMode {
  static readonly $Type = new TypeId("LimitControlMode.CheckAndUpdate");
  constructor() {
    super(LimitControlModeCheckAndUpdate.$Type);
  }
}

export class LimitControlModeCheck extends LimitControlMode {
  static readonly $Type = new TypeId("LimitControlMode.Check");
  constructor() {
    super(LimitControlModeCheck.$Type);
  }
}
