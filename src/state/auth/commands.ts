// Server calls of the sign-in and account services, one class per method.

import type { Id } from "../../model/core/ids";
import { none, type Option } from "../../model/core/monads";
import { ServiceCommand } from "../catalogue";
import type { Monitor } from "../../model/access/terminal";

/**
 * `typeof AUTH` is the literal type "Auth", so the type argument and the value passed to super
 * come from one constant.
 */
const AUTH = "Auth";
const ACCOUNTS = "Permissions.Accounts";

/**
 * The method name stands twice in each class, as a type argument and as a value; change both
 * together. A call without inputs still sends an empty object, rendered as "{}".
 */
export class GetOrganisationInfo extends ServiceCommand<typeof AUTH, "GetOrganisationInfo"> {
  constructor() {
    super(AUTH, "GetOrganisationInfo", {});
  }
}
export class Check extends ServiceCommand<typeof AUTH, "Check"> {
  constructor(token: string) {
    super(AUTH, "Check", { token });
  }
}
/**
 * Leaving out captcha does not drop the field: none is rendered as [], so `new AppLogin("key")`
 * gives {"apiKey":"key","captcha":[]}.
 */
export class AppLogin extends ServiceCommand<typeof AUTH, "AppLogin"> {
  constructor(apiKey: string, captcha: Option<string> = none) {
    super(AUTH, "AppLogin", { apiKey, captcha });
  }
}
export class HashLinkLogin extends ServiceCommand<typeof AUTH, "HashLinkLogin"> {
  constructor(hash: string, captcha: Option<string> = none) {
    super(AUTH, "HashLinkLogin", { hash, captcha });
  }
}
export class UserLogin extends ServiceCommand<typeof AUTH, "UserLogin"> {
  /**
   * Terminal and organisation are both of type Id, so swapping them still compiles. To pass a
   * monitor, the caller must also give captcha, as none if there is none.
   */
  constructor(username: string, password: string, terminal: Id, organisationId: Id, captcha: Option<string> = none, monitor: Option<Monitor> = none) {
    // The order of the properties here is the order in the rendered JSON, which the tests compare
    // as text.
    super(AUTH, "UserLogin", { username, password, terminal, organisationId, captcha, monitor });
  }
}
export class AccountRegister extends ServiceCommand<typeof AUTH, "AccountRegister"> {
  /**
   * Three plain strings in a row: the compiler can't notice a wrong order, so check call sites
   * when changing it.
   */
  constructor(name: string, email: string, password: string, captcha: Option<string> = none) {
    super(AUTH, "AccountRegister", { name, email, password, captcha });
  }
}
export class AccountLogin extends ServiceCommand<typeof AUTH, "AccountLogin"> {
  constructor(email: string, password: string, captcha: Option<string> = none) {
    super(AUTH, "AccountLogin", { email, password, captcha });
  }
}
/**
 * Sends the same fields as AccountLogin; only the method name differs.
 */
export class EnrichedAccountLogin extends ServiceCommand<typeof AUTH, "EnrichedAccountLogin"> {
  constructor(email: string, password: string, captcha: Option<string> = none) {
    super(AUTH, "EnrichedAccountLogin", { email, password, captcha });
  }
}
export class AccessTokenSocialLogin extends ServiceCommand<typeof AUTH, "AccessTokenSocialLogin"> {
  /**
   * Both arguments are strings, the network's name first, as in ("vk", "at").
   */
  constructor(socialName: string, token: string) {
    super(AUTH, "AccessTokenSocialLogin", { socialName, token });
  }
}
/** Sign-out; the method is "Logout". */
export class AppLogout extends ServiceCommand<typeof AUTH, "Logout"> {
  constructor() {
    super(AUTH, "Logout", {});
  }
}

/**
 * Goes to the accounts service and has no captcha field, unlike AccountRegister.
 */
export class Register extends ServiceCommand<typeof ACCOUNTS, "Register"> {
  constructor(name: string, email: string, password: string) {
    super(ACCOUNTS, "Register", { name, email, password });
  }
}
/** Takes the password before the link, but the server reads the link first. */
export class RegisterByInvite extends ServiceCommand<typeof ACCOUNTS, "RegisterByInvite"> {
  /**
   * With ("Анна", "secret", "link-1") the data reads name, link "link-1", password "secret"; the
   * named properties keep each value with its field despite the changed order.
   */
  constructor(name: string, password: string, link: string) {
    super(ACCOUNTS, "RegisterByInvite", { name, link, password });
  }
}
export class ChangeContext extends ServiceCommand<typeof ACCOUNTS, "ChangeContext"> {
  /**
   * The user comes first, then the terminal; both are Ids, so a swap would go unnoticed by the
   * compiler.
   */
  constructor(userId: Id, terminalId: Id) {
    super(ACCOUNTS, "ChangeContext", { userId, terminalId });
  }
}
export class Invite extends ServiceCommand<typeof ACCOUNTS, "Invite"> {
  /**
   * The email travels as plain text, the user as a tagged object such as
   * {"value":"u","$type":"Id"}.
   */
  constructor(email: string, userId: Id) {
    super(ACCOUNTS, "Invite", { email, userId });
  }
}
export class AccountUsers extends ServiceCommand<typeof ACCOUNTS, "AccountUsers"> {
  constructor() {
    super(ACCOUNTS, "AccountUsers", {});
  }
}
export class ResolveProfile extends ServiceCommand<typeof ACCOUNTS, "ResolveProfile"> {
  constructor() {
    super(ACCOUNTS, "ResolveProfile", {});
  }
}
export class RemoveSocial extends ServiceCommand<typeof ACCOUNTS, "RemoveSocial"> {
  /**
   * Takes an Id, not the string name that AccessTokenSocialLogin uses.
   */
  constructor(socialId: Id) {
    super(ACCOUNTS, "RemoveSocial", { socialId });
  }
}
/**
 * This and the next two commands carry one field each, so changing both name and email takes two
 * separate calls, either of which may fail alone.
 */
export class UpdateName extends ServiceCommand<typeof ACCOUNTS, "UpdateName"> {
  constructor(name: string) {
    super(ACCOUNTS, "UpdateName", { name });
  }
}
export class UpdatePassword extends ServiceCommand<typeof ACCOUNTS, "UpdatePassword"> {
  constructor(password: string) {
    super(ACCOUNTS, "UpdatePassword", { password });
  }
}
export class UpdateEmail extends ServiceCommand<typeof ACCOUNTS, "UpdateEmail"> {
  constructor(email: string) {
    super(ACCOUNTS, "UpdateEmail", { email });
  }
}
