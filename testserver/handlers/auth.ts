// "Auth": terminal sign-in against the fixture users, token check, sign-out and the
// organisation information; and the loads of the sign-in road that follow a sign-in
// (organisation, projects, terminals, forms, block fonts) for the fixture organisation.
import { roadFixtures, roleFixture } from "../fixtures/authRoad";
import { HandlerFailure, objectInfo, objectResolved, objectsList, success, idOf, details } from "../reply";
import type { CommandContext, TestServer } from "../server";
import { SERVER_FRAMES } from "../wire";

const idText = (x: any): string | undefined => (x && typeof x === "object" && typeof x.value === "string" ? x.value : undefined);

/** The role a sign-in gives, written as the user information carries it. */
export type RoleOf = (user: CommandContext["fixtures"]["users"][number]) => Record<string, unknown>;

const fixtureRole: RoleOf = (u) => roleFixture(u.organisationId);

function userInfo(u: CommandContext["fixtures"]["users"][number], role: RoleOf) {
  return {
    id: idOf(u.id),
    token: u.token,
    name: u.name,
    login: u.login,
    role: role(u),
    formId: [],
    terminalId: idOf(u.terminalId),
    $type: "korvu.server.domain.objectinfo.UserInfo",
  };
}

/** Loads of the road answer only a signed-in socket, as the real server does. */
const signedIn = new WeakSet<object>();

/** Who signed in on each socket, for handlers that write the user into what they keep. */
const usersOfSockets = new WeakMap<object, string>();

/** The id of the user signed in on the command's socket, if any. */
export function signedInUserId(ctx: CommandContext): string | undefined {
  return usersOfSockets.get(ctx.socket);
}

/** Pushes the fixtures' sign-in code states to the socket just signed in, after its reply. */
function pushCodeStates(ctx: CommandContext): void {
  const states = ctx.fixtures.accessZone.pushedOnSignIn;
  if (states.length === 0) return;
  setTimeout(() => {
    for (const state of states) if (ctx.socket.readyState === ctx.socket.OPEN) ctx.socket.send(JSON.stringify({ ...state, $type: SERVER_FRAMES.codeState }));
  }, 200);
}

function requireSignedIn(ctx: CommandContext): void {
  if (!signedIn.has(ctx.socket)) throw new HandlerFailure("AccessDenied", "not signed in");
}

function road(ctx: CommandContext) {
  return roadFixtures(ctx.fixtures.organisation.id, ctx.fixtures.organisation.name);
}

function requireOrganisation(ctx: CommandContext, key: string): void {
  if (idText(ctx.data[key]) !== ctx.fixtures.organisation.id) throw new HandlerFailure("NotFound", "no such organisation");
}

/**
 * The sign-in and the token check answer with the same user information, `role` included: a
 * client keeps the rights of the newest answer, so a check that answered otherwise would change
 * a user's rights on every reconnection.
 */
export function registerAuthHandlers(server: TestServer, role: RoleOf = fixtureRole): void {
  server.handle("Auth", "UserLogin", (ctx) => {
    const { data, fixtures, socket } = ctx;
    const user = fixtures.users.find((u) => u.login === data.username && u.password === data.password);
    if (!user) throw new HandlerFailure("Exception", "wrong login or password");
    const org = idText(data.organisationId);
    if (org !== undefined && org !== user.organisationId) throw new HandlerFailure("Exception", "wrong organisation");
    signedIn.add(socket);
    usersOfSockets.set(socket, user.id);
    pushCodeStates(ctx);
    return objectInfo(userInfo(user, role));
  });
  server.handle("Auth", "Check", (ctx) => {
    const { data, fixtures, socket } = ctx;
    const user = fixtures.users.find((u) => u.token === data.token);
    if (!user) throw new HandlerFailure("Exception", "token is not valid");
    signedIn.add(socket);
    usersOfSockets.set(socket, user.id);
    pushCodeStates(ctx);
    return objectInfo(userInfo(user, role));
  });
  server.handle("Auth", "Logout", ({ socket }) => {
    signedIn.delete(socket);
    usersOfSockets.delete(socket);
    return success();
  });
  server.handle("Auth", "GetOrganisationInfo", ({ fixtures }) =>
    objectInfo({ id: idOf(fixtures.organisation.id), logo: [], $type: "korvu.server.domain.objectinfo.OrganisationInfo" }),
  );

  server.handle("Permissions.Organisations", "Resolve", (ctx) => {
    requireSignedIn(ctx);
    requireOrganisation(ctx, "id");
    const org = road(ctx).organisation[0];
    if (!org) throw new HandlerFailure("NotFound", "no such organisation");
    return objectResolved(org.id, org.entity);
  });
  server.handle("EventLines", "List", (ctx) => {
    requireSignedIn(ctx);
    requireOrganisation(ctx, "organisationId");
    return objectsList(road(ctx).eventLines);
  });
  server.handle("Terminals", "List", (ctx) => {
    requireSignedIn(ctx);
    requireOrganisation(ctx, "organisationId");
    return objectsList(road(ctx).terminals);
  });
  server.handle("Forms", "List", (ctx) => {
    requireSignedIn(ctx);
    return objectsList(road(ctx).forms);
  });
  server.handle("Fonts", "ListBlock", (ctx) => {
    requireSignedIn(ctx);
    return details({ lst: [], $type: "ServerResponseDetails.ObjectsListResolved" });
  });
}
