// Server calls of the sign-in and account services, one class per method.

import { ProtocolCommand } from "../../link/command";
import type { Id } from "../../model/core/ids";
import { none, type Option } from "../../model/core/monads";

const AUTH = "Auth";
const ACCOUNTS = "Permissions.Accounts";

export class GetOrganisationInfo extends ProtocolCommand {
  constructor() {
    super(AUTH, "GetOrganisationInfo", {});
  }
}
export class Check extends ProtocolCommand {
  constructor(token: string) {
    super(AUTH, "Check", { token });
  }
}
export class AppLogin extends ProtocolCommand {
  constructor(apiKey: string, captcha: Option<string> = none) {
    super(AUTH, "AppLogin", { apiKey, captcha });
  }
}
export class HashLinkLogin extends ProtocolCommand {
  constructor(hash: string, captcha: Option<string> = none) {
    super(AUTH, "HashLinkLogin", { hash, captcha });
  }
}
export class UserLogin extends ProtocolCommand {
  constructor(username: string, password: string, terminal: Id, organisationId: Id, captcha: Option<string> = none, monitor: Option<unknown> = none) {
    super(AUTH, "UserLogin", { username, password, terminal, organisationId, captcha, monitor });
  }
}
export class AccountRegister extends ProtocolCommand {
  constructor(name: string, email: string, password: string, captcha: Option<string> = none) {
    super(AUTH, "AccountRegister", { name, email, password, captcha });
  }
}
export class AccountLogin extends ProtocolCommand {
  constructor(email: string, password: string, captcha: Option<string> = none) {
    super(AUTH, "AccountLogin", { email, password, captcha });
  }
}
export class EnrichedAccountLogin extends ProtocolCommand {
  constructor(email: string, password: string, captcha: Option<string> = none) {
    super(AUTH, "EnrichedAccountLogin", { email, password, captcha });
  }
}
export class AccessTokenSocialLogin extends ProtocolCommand {
  constructor(socialName: string, token: string) {
    super(AUTH, "AccessTokenSocialLogin", { socialName, token });
  }
}
/** Sign-out; the method is "Logout". */
export class AppLogout extends ProtocolCommand {
  constructor() {
    super(AUTH, "Logout", {});
  }
}

export class Register extends ProtocolCommand {
  constructor(name: string, email: string, password: string) {
    super(ACCOUNTS, "Register", { name, email, password });
  }
}
/** Takes the password before the link, but the server reads the link first. */
export class RegisterByInvite extends ProtocolCommand {
  constructor(name: string, password: string, link: string) {
    super(ACCOUNTS, "RegisterByInvite", { name, link, password });
  }
}
export class ChangeContext extends ProtocolCommand {
  constructor(userId: Id, terminalId: Id) {
    super(ACCOUNTS, "ChangeContext", { userId, terminalId });
  }
}
export class Invite extends ProtocolCommand {
  constructor(email: string, userId: Id) {
    super(ACCOUNTS, "Invite", { email, userId });
  }
}
export class AccountUsers extends ProtocolCommand {
  constructor() {
    super(ACCOUNTS, "AccountUsers", {});
  }
}
export class ResolveProfile extends ProtocolCommand {
  constructor() {
    super(ACCOUNTS, "ResolveProfile", {});
  }
}
export class RemoveSocial extends ProtocolCommand {
  constructor(socialId: Id) {
    super(ACCOUNTS, "RemoveSocial", { socialId });
  }
}
export class UpdateName extends ProtocolCommand {
  constructor(name: string) {
    super(ACCOUNTS, "UpdateName", { name });
  }
}
export class UpdatePassword extends ProtocolCommand {
  constructor(password: string) {
    super(ACCOUNTS, "UpdatePassword", { password });
  }
}
export class UpdateEmail extends ProtocolCommand {
  constructor(email: string) {
    super(ACCOUNTS, "UpdateEmail", { email });
  }
}
