import { describe, expect, it } from "vitest";
import { Id } from "../../model/core/ids";
import { none, Some } from "../../model/core/monads";
import { AppLogin, AppLogout, ChangeContext, Check, RegisterByInvite, UserLogin } from "./commands";

describe("auth and account commands", () => {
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
  ])("%#: %s/%s", (cmd, service, method, data) => {
    const frame = cmd.render();
    expect([frame.service, frame.method, frame.data]).toEqual([service, method, data]);
    expect(frame.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("each command gets a fresh id", () => {
    expect(new Check("a").id).not.toBe(new Check("a").id);
    expect(new UserLogin("a", "b", new Id("t"), new Id("o"), none).render().data).toContain('"monitor":[]');
  });
});
