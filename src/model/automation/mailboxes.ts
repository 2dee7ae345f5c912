// Mailboxes of an event line and the e-mail filter tree by which a request for e-mails narrows
// the list. The client evaluates no filter; it builds the one the e-mail list sends.
import type { Duration } from "../core/duration";
import type { Id } from "../core/ids";
import { TypeId, type Option } from "../core/monads";
import { ProtocolObject, wire } from "../core/protocol";
import { EmailStatusInbox, type EmailFieldType, type EmailOpenedState, type EmailStatus, type MessageAddress } from "./emails";
import { opt, optDuration } from "./shared";

// ---- mailboxes ----

/** Fetching of a mailbox; the interval arrives as a count of nanoseconds. */
export class FetchParams extends ProtocolObject {
  static readonly $Type = new TypeId("NotificationsDomain.FetchParams");
  readonly enabled: boolean;
  readonly lastUpdated: Option<unknown>;
  readonly repeatInterval: Option<Duration>;
  /**
   * Both optional arguments may be omitted, while the fields are typed as `Option` without
   * undefined. The interval comes in as an option of a raw value and is stored as an option of a
   * `Duration`, so the argument and the field are not of the same type.
   */
  constructor(enabled: boolean, lastUpdated?: Option<unknown>, repeatInterval?: Option<unknown>) {
    super(FetchParams.$Type);
    this.enabled = enabled;
    this.lastUpdated = opt(lastUpdated);
    // Needs `optDuration` rather than `opt`, which would leave the raw count in a field that
    // readers take for a `Duration`.
    this.repeatInterval = optDuration(repeatInterval);
  }
}
// Both `Option` fields are repeated under `options`; `enabled` is a plain boolean and stays out.
wire(FetchParams, ["enabled", "lastUpdated", "repeatInterval"], { options: ["lastUpdated", "repeatInterval"] });

export class EmailFormRelation extends ProtocolObject {
  static readonly $Type = new TypeId("NotificationsDomain.EmailFormRelation");
  constructor(
    readonly formId: Id,
    readonly identityField: Id,
  ) {
    super(EmailFormRelation.$Type);
  }
}
wire(EmailFormRelation, ["formId", "identityField"]);

/**
 * Wraps the list in a record with its own tag. A mailbox without relations holds this record with
 * an empty list, not a missing value.
 */
export class RelationParams extends ProtocolObject {
  static readonly $Type = new TypeId("NotificationsDomain.RelationParams");
  constructor(readonly forms: EmailFormRelation[]) {
    super(RelationParams.$Type);
  }
}
wire(RelationParams, ["forms"]);

/**
 * The event line and the transport are referred to by id, whereas the fetch and relation settings
 * are held as whole records. The default relations are built anew for each mailbox, so one
 * mailbox's list is not shared with another's.
 */
export class MailBoxConfig extends ProtocolObject {
  static readonly $Type = new TypeId("MailBoxConfig");
  constructor(
    readonly name: string,
    readonly address: MessageAddress,
    readonly eventLineId: Id,
    readonly transportId: Id,
    readonly fetchParams: FetchParams,
    readonly relationParams: RelationParams = new RelationParams([]),
  ) {
    super(MailBoxConfig.$Type);
  }
}
wire(MailBoxConfig, ["name", "address", "eventLineId", "transportId", "fetchParams", "relationParams"]);

// ---- operators and predicates ----

export abstract class EmailFilterOperator extends ProtocolObject {}

/**
 * The operators carry no data, so two instances of one kind differ only in identity. Their `wire`
 * lists are empty for the same reason.
 */
export class EmailFilterOperatorEq extends EmailFilterOperator {
  static readonly $Type = new TypeId("EmailFilterOperator.Eq");
  constructor() {
    super(EmailFilterOperatorEq.$Type);
  }
}
wire(EmailFilterOperatorEq, []);

export class EmailFilterOperatorNotEq extends EmailFilterOperator {
  /**
   * The tag ends in `Ne` while the class name says `NotEq`. The tag is a separate string, so it
   * cannot be worked out from the class name.
   */
  static readonly $Type = new TypeId("EmailFilterOperator.Ne");
  constructor() {
    super(EmailFilterOperatorNotEq.$Type);
  }
}
wire(EmailFilterOperatorNotEq, []);

export class EmailFilterOperatorContains extends EmailFilterOperator {
  static readonly $Type = new TypeId("EmailFilterOperator.Contains");
  constructor() {
    super(EmailFilterOperatorContains.$Type);
  }
}
wire(EmailFilterOperatorContains, []);

/**
 * One ready instance of each operator. The list has to stand below the classes, because a class
 * cannot be constructed before its declaration has run. `emailStatusFilter` makes its own `Eq`, so
 * comparing a filter's operator with an entry by `===` gives false even when the kind is the same;
 * compare the kinds instead.
 */
export const EmailFilterOperators: readonly EmailFilterOperator[] = [
  new EmailFilterOperatorEq(),
  new EmailFilterOperatorNotEq(),
  new EmailFilterOperatorContains(),
];

export abstract class EmailFilterPredicate extends ProtocolObject {}

export class EmailFilterPredicateAnd extends EmailFilterPredicate {
  static readonly $Type = new TypeId("korvu.server.notifications.EmailFilterPredicate.And");
  constructor() {
    super(EmailFilterPredicateAnd.$Type);
  }
}
wire(EmailFilterPredicateAnd, []);

export class EmailFilterPredicateOr extends EmailFilterPredicate {
  static readonly $Type = new TypeId("korvu.server.notifications.EmailFilterPredicate.Or");
  constructor() {
    super(EmailFilterPredicateOr.$Type);
  }
}
wire(EmailFilterPredicateOr, []);

/**
 * Holds shared instances, as the operator list does, and must likewise stay below the two classes
 * it constructs.
 */
export const EmailFilterPredicates: readonly EmailFilterPredicate[] = [new EmailFilterPredicateAnd(), new EmailFilterPredicateOr()];

// ---- what a condition looks at ----

export abstract class EmailFilterExpression extends ProtocolObject {}

export class EmailFilterExpressionTags extends EmailFilterExpression {
  static readonly $Type = new TypeId("EmailFilterExpression.Tags");
  constructor(readonly value: unknown) {
    super(EmailFilterExpressionTags.$Type);
  }
}
wire(EmailFilterExpressionTags, ["value"]);

export class EmailFilterExpressionStatus extends EmailFilterExpression {
  static readonly $Type = new TypeId("EmailFilterExpression.Status");
  constructor(readonly value: EmailStatus) {
    super(EmailFilterExpressionStatus.$Type);
  }
}
wire(EmailFilterExpressionStatus, ["value"]);

/**
 * Takes the text and the kind of field to search together, so searching two fields takes two
 * conditions joined by a group.
 */
export class EmailFilterExpressionFullTextSearch extends EmailFilterExpression {
  static readonly $Type = new TypeId("EmailFilterExpression.FullTextSearch");
  constructor(
    readonly value: string,
    readonly field: EmailFieldType,
  ) {
    super(EmailFilterExpressionFullTextSearch.$Type);
  }
}
wire(EmailFilterExpressionFullTextSearch, ["value", "field"]);

/**
 * The value is called `state` here, while the other expressions use `value`; code that handles
 * expressions in general has to allow for that.
 */
export class EmailFilterExpressionOpenedStatus extends EmailFilterExpression {
  static readonly $Type = new TypeId("EmailFilterExpression.OpenedStatus");
  constructor(readonly state: EmailOpenedState) {
    super(EmailFilterExpressionOpenedStatus.$Type);
  }
}
wire(EmailFilterExpressionOpenedStatus, ["state"]);

// ---- the filter tree ----

export abstract class EmailFilter extends ProtocolObject {
  /** Only an e-mail filter is one: a record filter, or any record of no fields of its own, would pass for it. */
  declare private readonly emailFilter: true;
}

/**
 * Says what is looked at and how it is compared. The value compared with sits inside the
 * expression, not beside the operator.
 */
export class EmailFilterCondition extends EmailFilter {
  static readonly $Type = new TypeId("EmailFilter.Condition");
  constructor(
    readonly expr: EmailFilterExpression,
    readonly operator: EmailFilterOperator,
  ) {
    super(EmailFilterCondition.$Type);
  }
}
wire(EmailFilterCondition, ["expr", "operator"]);

/**
 * The list takes conditions alone, so by its type a group cannot contain another group and the
 * tree is at most two levels deep. One predicate joins all the conditions, so "and" and "or"
 * cannot be mixed within a group.
 */
export class EmailFilterGroup extends EmailFilter {
  static readonly $Type = new TypeId("EmailFilter.Group");
  constructor(
    readonly conditions: EmailFilterCondition[],
    readonly predicate: EmailFilterPredicate,
  ) {
    super(EmailFilterGroup.$Type);
  }
}
wire(EmailFilterGroup, ["conditions", "predicate"]);

/**
 * The filter the e-mail list sends after a change of page or page size: one and-group with a
 * single condition, the status equal to the given one (received mail unless told otherwise).
 */
export function emailStatusFilter(status: EmailStatus = new EmailStatusInbox()): EmailFilterGroup {
  // Calling this with no argument gives a group of one condition: a status expression holding a
  // new `EmailStatusInbox`, the `Eq` operator, and `And` as predicate. With a single condition the
  // predicate has nothing to join, but the group still requires one. The default applies when the
  // status is omitted or undefined; a null would be passed on as it is.
  return new EmailFilterGroup(
    [new EmailFilterCondition(new EmailFilterExpressionStatus(status), new EmailFilterOperatorEq())],
    new EmailFilterPredicateAnd(),
  );
}
