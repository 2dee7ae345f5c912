// Who works with the platform and what a sign-in returns: users, sign-in results, accounts,
// the user's stored client state, authentication kinds and references to users.
import type { Id, ME } from "../../core/ids";
import { none, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { Role } from "./role";

/** Written with `account` before `avatarId`, although both orders of the constructor swap them. */
export class User extends ProtocolObject {
  static readonly $Type = new TypeId("User");
  readonly name: string;
  readonly login: string;
  readonly password: string;
  readonly organisationId: Id;
  readonly roleId: Id;
  /**
   * From here on each member may be absent. The constructor turns both undefined and null into
   * none, so readers handle a single form of absence.
   */
  readonly formId: Option<Id>;
  readonly email: Option<string>;
  readonly account: Option<unknown>;
  readonly avatarId: Option<Id>;
  readonly linkedEvent: Option<Id>;
  constructor(
    name: string,
    login: string,
    password: string,
    organisationId: Id,
    roleId: Id,
    formId?: Option<Id>,
    email?: Option<string>,
    avatarId?: Option<Id>,
    account?: Option<unknown>,
    linkedEvent?: Option<Id>,
  ) {
    super(User.$Type);
    this.name = name;
    this.login = login;
    this.password = password;
    this.organisationId = organisationId;
    this.roleId = roleId;
    this.formId = formId ?? none;
    this.email = email ?? none;
    // Set before avatarId, as in the declarations above, although the parameter comes after it.
    // Keep the declarations and assignments in this order, since the written order described on
    // the class differs from the parameter order.
    this.account = account ?? none;
    this.avatarId = avatarId ?? none;
    this.linkedEvent = linkedEvent ?? none;
  }
}
// Follows the constructor, so avatarId stands before account here. Do not reorder it to match the
// member declarations.
wire(User, ["name", "login", "password", "organisationId", "roleId", "formId", "email", "avatarId", "account", "linkedEvent"], {
  options: ["formId", "email", "avatarId", "account", "linkedEvent"],
});

/** The result of a user's sign-in or token check; written with `terminalId` before `formId`. */
export class UserInfo extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.domain.objectinfo.UserInfo");
  readonly id: Id;
  readonly token: string;
  readonly name: string;
  readonly login: string;
  readonly role: ME<Role>;
  /**
   * Declared ahead of formId, while the constructor and the wire list take formId first. In a
   * positional call formId is the sixth argument and terminalId the seventh.
   */
  readonly terminalId: Id;
  readonly formId: Option<Id>;
  constructor(id: Id, token: string, name: string, login: string, role: ME<Role>, formId?: Option<Id>, terminalId?: Id) {
    super(UserInfo.$Type);
    this.id = id;
    this.token = token;
    this.name = name;
    this.login = login;
    this.role = role;
    this.terminalId = terminalId as Id;
    this.formId = formId ?? none;
  }
}
wire(UserInfo, ["id", "token", "name", "login", "role", "formId", "terminalId"], { options: ["formId"] });

export class UserState extends ProtocolObject {
  static readonly $Type = new TypeId("UserState");
  constructor(
    readonly userId: Id,
    /** JSON text of the user's client state, itself typed JSON. */
    readonly frontState: string,
  ) {
    super(UserState.$Type);
  }
}
wire(UserState, ["userId", "frontState"]);

/**
 * The wrapper lets an answer say that a user has no stored state: state is then none. As a
 * parameter default, none replaces undefined alone, unlike the ?? used in User, which also
 * replaces null.
 */
export class UserStateInfo extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.domain.objectinfo.UserStateInfo");
  constructor(readonly state: Option<ME<UserState>> = none) {
    super(UserStateInfo.$Type);
  }
}
wire(UserStateInfo, ["state"], { options: ["state"] });

/**
 * Account and AccountProfile both hold one of the two kinds below, and both fall back to the
 * normal one.
 */
export abstract class AuthType extends ProtocolObject {}

/**
 * Has no members, so its tag is the whole message.
 */
export class AuthTypeNormal extends AuthType {
  static readonly $Type = new TypeId("AuthType.Normal");
  constructor() {
    super(AuthTypeNormal.$Type);
  }
}

/**
 * Both members are required and typed unknown; the class passes them on without looking at their
 * content.
 */
export class AuthTypeTwoFactor extends AuthType {
  static readonly $Type = new TypeId("AuthType.TwoFactor");
  constructor(
    readonly sms: unknown,
    readonly email: unknown,
  ) {
    super(AuthTypeTwoFactor.$Type);
  }
}
wire(AuthTypeTwoFactor, ["sms", "email"]);

export class Account extends ProtocolObject {
  static readonly $Type = new TypeId("Account");
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly users: unknown;
  readonly authType: AuthType;
  constructor(name: string, email: string, password: string, users: unknown, authType?: AuthType | null) {
    super(Account.$Type);
    this.name = name;
    this.email = email;
    this.password = password;
    this.users = users;
    // Null and undefined both mean the normal kind. Each account gets an object of its own, so
    // compare kinds by tag and not by identity.
    this.authType = authType ?? new AuthTypeNormal();
  }
}
// No options are given because no member here is an Option: authType is always filled by the
// constructor.
wire(Account, ["name", "email", "password", "users", "authType"]);

/**
 * One entry of AccountInfo.users. It carries the ids a client needs to tell the entries apart, but
 * no token; the tokens sit on AccountInfo and UserInfo.
 */
export class AccountUser extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.domain.objectinfo.AccountUser");
  constructor(
    readonly id: Id,
    readonly name: string,
    readonly organisationId: Id,
    readonly webTerminalId: Id,
  ) {
    super(AccountUser.$Type);
  }
}
wire(AccountUser, ["id", "name", "organisationId", "webTerminalId"]);

/**
 * Joins the account's own token and users with, optionally, a complete UserInfo. The two tokens
 * are separate members: token belongs to this object, userContext's token to the UserInfo inside
 * it.
 */
export class AccountInfo extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.domain.objectinfo.AccountInfo");
  constructor(
    readonly id: Id,
    readonly token: string,
    readonly users: AccountUser[],
    readonly userContext: Option<UserInfo> = none,
  ) {
    super(AccountInfo.$Type);
  }
}
wire(AccountInfo, ["id", "token", "users", "userContext"], { options: ["userContext"] });

/**
 * Shares name, email and authType with Account but has no password member, and profiles takes the
 * place of users.
 */
export class AccountProfile extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.domain.objectinfo.AccountProfile");
  readonly name: string;
  readonly email: string;
  readonly profiles: unknown;
  readonly authType: AuthType;
  constructor(name: string, email: string, profiles: unknown, authType?: AuthType | null) {
    super(AccountProfile.$Type);
    this.name = name;
    this.email = email;
    this.profiles = profiles;
    // The same fallback as in Account; change both together so that an absent kind means the same
    // in each.
    this.authType = authType ?? new AuthTypeNormal();
  }
}
wire(AccountProfile, ["name", "email", "profiles", "authType"]);

/**
 * Names an object by id and class tag without holding it. For a user, idType equals
 * User.$Type.value, which is "User"; it is the plain text, not the TypeId object.
 */
export class EntityRef extends ProtocolObject {
  static readonly $Type = new TypeId("EntityRef");
  constructor(
    readonly id: Id,
    /** The tag of the referenced object's class; "User" for a user. */
    readonly idType: string,
  ) {
    super(EntityRef.$Type);
  }
}
wire(EntityRef, ["id", "idType"]);

/**
 * Holds a list of field ids and no values.
 */
export class Credentials extends ProtocolObject {
  static readonly $Type = new TypeId("Credentials");
  constructor(readonly fields: Id[]) {
    super(Credentials.$Type);
  }
}
wire(Credentials, ["fields"]);
