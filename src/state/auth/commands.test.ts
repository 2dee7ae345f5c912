/*
 * Builds each sign-in and account command and checks the frame it renders: service name, method
 * name and the data as JSON text. The table covers the commands one by one, and a second case
 * checks that ids differ and that an omitted option is still sent.
 */
import { describe, expect, it } from "vitest";
import { Id } from "../../model/core/ids";
import { none, Some } from "../../model/core/monads";
import {
  AccessTokenSocialLogin,
  AccountLogin,
  AccountRegister,
  AccountUsers,
  AppLogin,
  AppLogout,
  ChangeContext,
  Check,
  EnrichedAccountLogin,
  GetOrganisationInfo,
  HashLinkLogin,
  Invite,
  Register,
  RegisterByInvite,
  RemoveSocial,
  ResolveProfile,
  UpdateEmail,
  UpdateName,
  UpdatePassword,
  UserLogin,
} from "./commands";

describe("auth and account commands", () => {
  // Each row gives a command, its service, its method and its exact data. An option is written as
  // an array: none becomes [] and new Some("cap") becomes ["cap"]. An Id becomes an object with
  // its value and a "$type" tag.
  it.each([
    [new AppLogout(), "Auth", "Logout", "{}"],
    [new Check("tok"), "Auth", "Check", '{"token":"tok"}'],
    [new AppLogin("key"), "Auth", "AppLogin", '{"apiKey":"key","captcha":[]}'],
    [
      new UserLogin("gate", "pw", new Id("t-1"), new Id("1"), new Some("cap")),
      "Auth",
      "UserLogin",
      '{"username":"gate","password":"pw","terminal":{"value":"t-1","$type":"Id"},"organisationId":{"value":"1","$type":"Id"},"captcha":["cap"],"monitor":[]}',
    ],
    [new RegisterByInvite("Анна", "secret", "link-1"), "Permissions.Accounts", "RegisterByInvite", '{"name":"Анна","link":"link-1","password":"secret"}'],
    [new ChangeContext(new Id("u"), new Id("t")), "Permissions.Accounts", "ChangeContext", '{"userId":{"value":"u","$type":"Id"},"terminalId":{"value":"t","$type":"Id"}}'],
    [new GetOrganisationInfo(), "Auth", "GetOrganisationInfo", "{}"],
    [new HashLinkLogin("h-1", new Some("c")), "Auth", "HashLinkLogin", '{"hash":"h-1","captcha":["c"]}'],
    [new AccountRegister("Анна", "a@b", "pw", none), "Auth", "AccountRegister", '{"name":"Анна","email":"a@b","password":"pw","captcha":[]}'],
    [new AccountLogin("a@b", "pw"), "Auth", "AccountLogin", '{"email":"a@b","password":"pw","captcha":[]}'],
    [new EnrichedAccountLogin("a@b", "pw"), "Auth", "EnrichedAccountLogin", '{"email":"a@b","password":"pw","captcha":[]}'],
    [new AccessTokenSocialLogin("vk", "at"), "Auth", "AccessTokenSocialLogin", '{"socialName":"vk","token":"at"}'],
    [new Register("Анна", "a@b", "pw"), "Permissions.Accounts", "Register", '{"name":"Анна","email":"a@b","password":"pw"}'],
    [new Invite("a@b", new Id("u")), "Permissions.Accounts", "Invite", '{"email":"a@b","userId":{"value":"u","$type":"Id"}}'],
    [new AccountUsers(), "Permissions.Accounts", "AccountUsers", "{}"],
    [new ResolveProfile(), "Permissions.Accounts", "ResolveProfile", "{}"],
    [new RemoveSocial(new Id("s")), "Permissions.Accounts", "RemoveSocial", '{"socialId":{"value":"s","$type":"Id"}}'],
    [new UpdateName("Б"), "Permissions.Accounts", "UpdateName", '{"name":"Б"}'],
    [new UpdatePassword("pw2"), "Permissions.Accounts", "UpdatePassword", '{"password":"pw2"}'],
    [new UpdateEmail("c@d"), "Permissions.Accounts", "UpdateEmail", '{"email":"c@d"}'],
  ])("%#: %s/%s", (cmd, service, method, data) => {
    const frame = cmd.render();
    // `data` is compared as a string, so the order of the fields counts: RegisterByInvite must put
    // link before password although its constructor takes them the other way round.
    expect([frame.service, frame.method, frame.data]).toEqual([service, method, data]);
    // The id differs on each run, so only its form is checked: 36 characters, lowercase hex digits
    // or hyphens, the length of a UUID in text.
    expect(frame.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  // Equal arguments must not give equal ids, hence two commands with the same token.
  it("each command gets a fresh id", () => {
    expect(new Check("a").id).not.toBe(new Check("a").id);
    // The monitor argument is left out here, and its default must still appear in the data as an
    // empty array.
    expect(new UserLogin("a", "b", new Id("t"), new Id("o"), none).render().data).toContain('"monitor":[]');
  });
});
