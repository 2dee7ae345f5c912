// "Auth": terminal sign-in against the fixture users, token check, sign-out and the
// organisation information.
import { HandlerFailure, objectInfo, success, idOf } from "../reply";
import type { CommandContext, TestServer } from "../server";

const idText = (x: any): string | undefined => (x && typeof x === "object" && typeof x.value === "string" ? x.value : undefined);

function userInfo(u: CommandContext["fixtures"]["users"][number]) {
  return {
    id: idOf(u.id),
    token: u.token,
    name: u.name,
    terminalId: idOf(u.terminalId),
    $type: "korvu.server.domain.objectinfo.UserInfo",
  };
}

export function registerAuthHandlers(server: TestServer): void {
  server.handle("Auth", "UserLogin", ({ data, fixtures }) => {
    const user = fixtures.users.find((u) => u.login === data.username && u.password === data.password);
    if (!user) throw new HandlerFailure("Exception", "wrong login or password");
    const org = idText(data.organisationId);
    if (org !== undefined && org !== user.organisationId) throw new HandlerFailure("Exception", "wrong organisation");
    return objectInfo(userInfo(user));
  });
  server.handle("Auth", "Check", ({ data, fixtures }) => {
    const user = fixtures.users.find((u) => u.token === data.token);
    if (!user) throw new HandlerFailure("Exception", "token is not valid");
    return objectInfo(userInfo(user));
  });
  server.handle("Auth", "Logout", () => success());
  server.handle("Auth", "GetOrganisationInfo", ({ fixtures }) =>
    objectInfo({ id: idOf(fixtures.organisation.id), logo: [], $type: "korvu.server.domain.objectinfo.OrganisationInfo" }),
  );
}
