// Short description records that list replies carry in place of whole objects, the small
// information records that answer single questions, and a few plain records that only reach the
// client inside other replies. Members the client does not read are held as sent.

import type { Id } from "../ids";
import { TypeId, none, type Option } from "../monads";
import { ProtocolObject, wire } from "../protocol";

export class ObjectDescription extends ProtocolObject {
  static readonly $Type = new TypeId("ObjectDescription");
  constructor(
    readonly id?: Id,
    readonly name?: string,
  ) {
    super(ObjectDescription.$Type);
  }
}
// The names repeat the constructor's parameters in the same order, a match that each `wire` call
// in these records keeps. A field added to a record belongs in both places, at the same position.
wire(ObjectDescription, ["id", "name"]);

/**
 * Declares its fields separately from the parameters because `tag` needs a fallback, which a
 * parameter property typed as optional would not give it.
 */
export class BlockDescription extends ProtocolObject {
  static readonly $Type = new TypeId("BlockDescription");
  readonly id: Id;
  readonly name: string;
  readonly isDefault: boolean;
  readonly tag: Option<unknown>;
  constructor(id?: Id, name?: string, isDefault?: boolean, tag?: Option<unknown>) {
    super(BlockDescription.$Type);
    // The cast satisfies the compiler and checks nothing at run time: built without arguments, the
    // record holds undefined in `id`, `name` and `isDefault`, although their types do not say so.
    this.id = id as Id;
    this.name = name as string;
    this.isDefault = isDefault as boolean;
    // Undefined and null both become `none`, while an Option that is passed in is kept. Code that
    // reads `tag` can therefore call Option methods on it without testing for a missing value
    // first.
    this.tag = tag ?? none;
  }
}
// `options` names the fields held as an Option. A new field of that type has to be listed here as
// well as in the name list.
wire(BlockDescription, ["id", "name", "isDefault", "tag"], { options: ["tag"] });

export class ObjectParamsDescription extends ProtocolObject {
  static readonly $Type = new TypeId("ObjectParamsDescription");
  constructor(
    readonly id?: Id,
    readonly name?: string,
    readonly params?: unknown,
  ) {
    super(ObjectParamsDescription.$Type);
  }
}
// `params` is typed unknown and left out of `options`, so it gets no `none` fallback; an absent
// value stays undefined and a reader has to narrow it before use.
wire(ObjectParamsDescription, ["id", "name", "params"]);

export class NotifyTplDescription extends ProtocolObject {
  static readonly $Type = new TypeId("NotifyTplDescription");
  readonly id: Id;
  readonly formId: Id;
  readonly name: string;
  readonly params: unknown;
  /** Only templates meant for manual use are offered in the notification picker. */
  readonly manualUse: boolean;
  /**
   * The two counters are plain numbers here although the constructor also accepts null for them,
   * so sums and comparisons need no null test.
   */
  readonly delivered: number;
  readonly opened: number;
  readonly tag: Option<unknown>;
  constructor(
    id?: Id,
    formId?: Id,
    name?: string,
    params?: unknown,
    manualUse?: boolean,
    delivered?: number | null,
    opened?: number | null,
    tag?: Option<unknown>,
  ) {
    super(NotifyTplDescription.$Type);
    this.id = id as Id;
    this.formId = formId as Id;
    this.name = name as string;
    this.params = params;
    this.manualUse = manualUse as boolean;
    // `||` replaces undefined, null and NaN with 0 and leaves other numbers alone: null gives 0,
    // and 12 stays 12. A real 0 is also 0 afterwards, so "not reported" and "none so far" cannot
    // be told apart from the record.
    this.delivered = delivered || 0;
    this.opened = opened || 0;
    this.tag = tag ?? none;
  }
}
wire(NotifyTplDescription, ["id", "formId", "name", "params", "manualUse", "delivered", "opened", "tag"], { options: ["tag"] });

export class ImportDescription extends ProtocolObject {
  static readonly $Type = new TypeId("ImportDescription");
  constructor(
    readonly id?: Id,
    readonly formId?: Id,
    readonly name?: string,
    readonly params?: unknown,
    readonly repeat?: unknown,
  ) {
    super(ImportDescription.$Type);
  }
}
// `repeat` is not among any `options`, so it is a bare value that may be undefined, not an Option
// with `nonEmpty`.
wire(ImportDescription, ["id", "formId", "name", "params", "repeat"]);

/**
 * Both flags stay undefined when they are not given. A test for `=== false` would miss such a
 * record, while a plain truthiness test treats it as false.
 */
export class JourneyDescription extends ProtocolObject {
  static readonly $Type = new TypeId("JourneyDescription");
  constructor(
    readonly id?: Id,
    readonly name?: string,
    readonly isActive?: boolean,
    readonly singleRun?: boolean,
  ) {
    super(JourneyDescription.$Type);
  }
}
wire(JourneyDescription, ["id", "name", "isActive", "singleRun"]);

export class WebPageDescription extends ProtocolObject {
  static readonly $Type = new TypeId("WebPageDescription");
  constructor(
    readonly id?: Id,
    readonly name?: string,
    readonly path?: string,
  ) {
    super(WebPageDescription.$Type);
  }
}
wire(WebPageDescription, ["id", "name", "path"]);

/** Written with the linked event before role and avatar, although built and read the other way. */
export class UserDescription extends ProtocolObject {
  static readonly $Type = new TypeId("UserDescription");
  readonly id: Id;
  readonly name: string;
  readonly login: string;
  /**
   * The position of this declaration matters: fields are written in the order in which the object
   * gains them, so moving it below `role` and `avatarId` changes the written form.
   */
  readonly linkedEvent: Option<unknown>;
  readonly role: Option<unknown>;
  readonly avatarId: Option<unknown>;
  constructor(
    id?: Id,
    name?: string,
    login?: string,
    role?: Option<unknown>,
    avatarId?: Option<unknown>,
    linkedEvent?: Option<unknown>,
  ) {
    super(UserDescription.$Type);
    this.id = id as Id;
    this.name = name as string;
    this.login = login as string;
    // Assigned in the order of the declarations, not of the parameters, so the key order is the
    // same whether the fields are created by their declarations or by these assignments.
    this.linkedEvent = linkedEvent ?? none;
    this.role = role ?? none;
    this.avatarId = avatarId ?? none;
  }
}
// This list follows the parameters, with `linkedEvent` last. Reordering it to look like the field
// declarations would break its match with the constructor.
wire(UserDescription, ["id", "name", "login", "role", "avatarId", "linkedEvent"], { options: ["role", "avatarId", "linkedEvent"] });

export class RoleDescription extends ProtocolObject {
  static readonly $Type = new TypeId("RoleDescription");
  readonly id: Id;
  readonly name: string;
  readonly linkedEvent: Option<unknown>;
  constructor(id?: Id, name?: string, linkedEvent?: Option<unknown>) {
    super(RoleDescription.$Type);
    this.id = id as Id;
    this.name = name as string;
    // A role without an event holds `none`, as a user does, so both can be handled by the same
    // Option code.
    this.linkedEvent = linkedEvent ?? none;
  }
}
wire(RoleDescription, ["id", "name", "linkedEvent"], { options: ["linkedEvent"] });

export class SeatmapTemplateDescription extends ProtocolObject {
  static readonly $Type = new TypeId("SeatmapTemplateDescription");
  constructor(
    readonly id?: Id,
    readonly name?: string,
  ) {
    super(SeatmapTemplateDescription.$Type);
  }
}
wire(SeatmapTemplateDescription, ["id", "name"]);

export class AccountDescription extends ProtocolObject {
  static readonly $Type = new TypeId("AccountDescription");
  constructor(
    readonly id?: Id,
    readonly name?: string,
    readonly email?: string,
  ) {
    super(AccountDescription.$Type);
  }
}
wire(AccountDescription, ["id", "name", "email"]);

// ---- object information ----

export class BlockUser extends ProtocolObject {
  /**
   * The type text is a literal of its own and does not follow the class name, so renaming the
   * class leaves it unchanged. The records of this section use a full dotted path where those
   * above use a bare name.
   */
  static readonly $Type = new TypeId("korvu.server.domain.objectinfo.BlockUser");
  readonly id: Id;
  readonly name: string;
  readonly avatarId: Option<unknown>;
  constructor(id?: Id, name?: string, avatarId?: Option<unknown>) {
    super(BlockUser.$Type);
    this.id = id as Id;
    this.name = name as string;
    this.avatarId = avatarId ?? none;
  }
}
wire(BlockUser, ["id", "name", "avatarId"], { options: ["avatarId"] });

/** The sum of a numeric field over child records; a calculator takes the text of `value`. */
export class NumericSum extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.domain.objectinfo.NumericSum");
  /**
   * The value is kept exactly as given, null included; nothing here turns it into a number.
   */
  constructor(readonly value?: unknown) {
    super(NumericSum.$Type);
  }
}
wire(NumericSum, ["value"]);

export class OrganisationInfo extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.domain.objectinfo.OrganisationInfo");
  readonly id: Id;
  readonly logo: Option<unknown>;
  constructor(id?: Id, logo?: Option<unknown>) {
    super(OrganisationInfo.$Type);
    this.id = id as Id;
    // A null logo and a missing one both end as `none`.
    this.logo = logo ?? none;
  }
}
wire(OrganisationInfo, ["id", "logo"], { options: ["logo"] });

export class TwoFactorCodeRequired extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.domain.objectinfo.TwoFactorCodeRequired");
  constructor(readonly value?: unknown) {
    super(TwoFactorCodeRequired.$Type);
  }
}
wire(TwoFactorCodeRequired, ["value"]);

// ---- other plain records ----

/** `preview` is left as given: built without it, the key is not written at all. */
export class ConfigurationTemplate extends ProtocolObject {
  static readonly $Type = new TypeId("ConfigurationTemplate");
  constructor(
    readonly name?: string,
    readonly description?: string,
    readonly preview?: Option<unknown>,
    readonly scope?: unknown,
    readonly template?: unknown,
  ) {
    super(ConfigurationTemplate.$Type);
  }
}
// `preview` is listed as an Option although the constructor gives it no fallback, so on a record
// built in code it can be undefined and needs a test before any Option method is called.
wire(ConfigurationTemplate, ["name", "description", "preview", "scope", "template"], { options: ["preview"] });

export class Contact extends ProtocolObject {
  static readonly $Type = new TypeId("Contact");
  constructor(
    readonly uid?: unknown,
    readonly name?: unknown,
  ) {
    super(Contact.$Type);
  }
}
wire(Contact, ["uid", "name"]);

/** The comparison (`expr`) is declared here, so it is written before a member's own fields. */
export abstract class NumericValueCondition extends ProtocolObject {
  readonly expr: unknown;
  /**
   * The concrete class hands in its own `$Type`, since this abstract base has none to register.
   */
  constructor(tpe: TypeId, expr?: unknown) {
    super(tpe);
    this.expr = expr;
  }
}

export class NumericValueConditionStatic extends NumericValueCondition {
  static readonly $Type = new TypeId("NumericValueCondition.Static");
  /**
   * `expr` is a plain parameter without `readonly`, so it goes to the base instead of becoming a
   * second field declaration here. The base sets it during `super`, and `value` is assigned after
   * that: an object built with (5, e) gains `expr` first, then `value`.
   */
  constructor(
    readonly value?: unknown,
    expr?: unknown,
  ) {
    super(NumericValueConditionStatic.$Type, expr);
  }
}
// Parameter order again, so the inherited `expr` comes last here although it is the first field
// set.
wire(NumericValueConditionStatic, ["value", "expr"]);

/**
 * Differs from the static condition in holding an id in place of a value; the handling of `expr`
 * is the same.
 */
export class NumericValueConditionFieldId extends NumericValueCondition {
  static readonly $Type = new TypeId("NumericValueCondition.FieldId");
  constructor(
    readonly id?: Id,
    expr?: unknown,
  ) {
    super(NumericValueConditionFieldId.$Type, expr);
  }
}
wire(NumericValueConditionFieldId, ["id", "expr"]);
