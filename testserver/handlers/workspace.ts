// The account side: registration and sign-in of the fixture account, its profile and users, its
// organisations, the context change into one of them, and the projects and forms of the
// organisation the socket works in. A socket that never changed into an account context gets the
// answers of the terminal sign-in road, as before.

import { Id, ME } from "../../src/model/core/ids";
import { none } from "../../src/model/core/monads";
import { toJSON } from "../../src/model/core/protocol";
import { Permission, PermissionOperationAdministrator, PermissionPredicateAllow } from "../../src/model/forms/org/permissions";
import { Role } from "../../src/model/forms/org/role";
import { AccountInfo, AccountProfile, AccountUser } from "../../src/model/forms/org/users";
import { roadFixtures } from "../fixtures/authRoad";
import type { WorkspaceAccountUser } from "../fixtures/workspace";
import { HandlerFailure, idOf, objectInfo, objectResolved, objectsInfo, objectsList, objectUpdated, success } from "../reply";
import type { CommandContext, Handler, HandlerResult, TestServer } from "../server";
import type { ReplyTag } from "../wire";
import { registerAuthHandlers } from "./auth";

/**
 * Takes only the typed-JSON form of an id: `{ value: "a" }` gives "a", while a bare string "a",
 * null or a missing id gives undefined. Undefined equals no string id, so the lookups below find
 * nothing instead of crashing on malformed input.
 */
const idText = (x: any): string | undefined => (x && typeof x === "object" && typeof x.value === "string" ? x.value : undefined);
const fx = (ctx: CommandContext) => ctx.fixtures.workspace;

/** Sockets signed in with the account, and the organisation each changed into. */
const accountSockets = new WeakSet<object>();
/**
 * Holds the account user object itself, so one entry tells both who acts and in which
 * organisation. Being weakly keyed by socket, an entry needs no clean-up when a connection ends,
 * and a new connection starts with neither sign-in nor context.
 */
const contextOf = new WeakMap<object, WorkspaceAccountUser>();

/**
 * Guards by throwing: the server turns the `HandlerFailure` into an "AccessDenied" reply, so the
 * caller's remaining lines never run. It checks the sign-in only, not whether an organisation has
 * been chosen.
 */
function requireAccount(ctx: CommandContext): void {
  if (!accountSockets.has(ctx.socket)) throw new HandlerFailure("AccessDenied", "no account signed in");
}

const accountUserJSON = (u: WorkspaceAccountUser) => toJSON(new AccountUser(new Id(u.id), u.name, new Id(u.organisationId), new Id(u.webTerminalId)));

function accountInfo(ctx: CommandContext) {
  const a = fx(ctx).account;
  // The users go in as model objects because the outer `toJSON` converts the whole tree;
  // `accountUserJSON` would hand it values already converted.
  return toJSON(new AccountInfo(new Id(a.id), a.token, fx(ctx).accountUsers.map((u) => new AccountUser(new Id(u.id), u.name, new Id(u.organisationId), new Id(u.webTerminalId))), none));
}

function roleOf(u: WorkspaceAccountUser) {
  // A user who is not an admin gets an empty permission list, not a denying entry.
  const permissions = u.admin ? [new Permission(new PermissionPredicateAllow(), new PermissionOperationAdministrator())] : [];
  return toJSON(new ME(new Id(`role-${u.id}`), new Role(u.admin ? "Администратор" : "Сотрудник", new Id(u.organisationId), permissions)));
}

function userInfo(u: WorkspaceAccountUser) {
  return { id: idOf(u.id), token: u.token, name: u.name, login: u.id, role: roleOf(u), formId: [], terminalId: idOf(u.webTerminalId), $type: "korvu.server.domain.objectinfo.UserInfo" };
}

/** The handlers the terminal road registers, to answer sockets outside an account context. */
function roadHandlers(): Map<string, Handler> {
  const out = new Map<string, Handler>();
  registerAuthHandlers({ handle: (s: string, m: string, h: Handler) => void out.set(`${s}/${m}`, h) } as never);
  return out;
}

export function registerWorkspaceHandlers(server: TestServer): void {
  const road = roadHandlers();
  // The road's handlers answer the same commands, so with the same kinds.
  const orElse =
    <K extends ReplyTag>(key: string, own: (ctx: CommandContext, u: WorkspaceAccountUser) => HandlerResult<K>): Handler<K> =>
    (ctx) => {
      // Looked up on each command, not at registration, so the same socket moves from the road's
      // answer to `own` as soon as `ChangeContext` succeeds. The key given must be one the road
      // registers, since the fallback calls it unchecked.
      const u = contextOf.get(ctx.socket);
      return u ? own(ctx, u) : (road.get(key)!(ctx) as HandlerResult<K> | Promise<HandlerResult<K>>);
    };

  const signIn = (ctx: CommandContext) => {
    const a = fx(ctx).account;
    // Thrown before any state changes: a failed attempt leaves an earlier sign-in and context of
    // this socket in place.
    if (ctx.data.email !== a.email || ctx.data.password !== a.password) throw new HandlerFailure("Exception", "wrong e-mail or password");
    accountSockets.add(ctx.socket);
    // Signing in again drops the chosen organisation, so the socket falls back to the road's
    // answers until the next `ChangeContext`.
    contextOf.delete(ctx.socket);
    return objectInfo(accountInfo(ctx));
  };
  server.handle("Auth", "AccountLogin", signIn);
  // Registration creates nothing: it succeeds only with the fixture account's own e-mail and
  // password.
  server.handle("Auth", "AccountRegister", signIn);

  const A = "Permissions.Accounts";
  server.handle(A, "ResolveProfile", (ctx) => {
    requireAccount(ctx);
    const p = fx(ctx).profile;
    return objectInfo(toJSON(new AccountProfile(p.name, p.email, [])));
  });
  server.handle(A, "AccountUsers", (ctx) => {
    requireAccount(ctx);
    return objectsInfo(fx(ctx).accountUsers.map(accountUserJSON));
  });
  server.handle(A, "UpdateName", (ctx) => {
    requireAccount(ctx);
    fx(ctx).profile.name = String(ctx.data.name);
    return success();
  });
  server.handle(A, "UpdateEmail", (ctx) => {
    requireAccount(ctx);
    fx(ctx).profile.email = String(ctx.data.email);
    return success();
  });
  server.handle(A, "UpdatePassword", (ctx) => {
    requireAccount(ctx);
    if (typeof ctx.data.password !== "string" || ctx.data.password.trim() === "") throw new HandlerFailure("Exception", "empty password");
    // Only counts the change; the password that `signIn` compares stays the same.
    fx(ctx).passwordChanges += 1;
    return success();
  });
  server.handle(A, "ChangeContext", (ctx) => {
    requireAccount(ctx);
    // Both ids must match the same user. A mismatch throws below before the context is set, so the
    // previous one remains.
    const u = fx(ctx).accountUsers.find((x) => x.id === idText(ctx.data.userId) && x.webTerminalId === idText(ctx.data.terminalId));
    if (!u) throw new HandlerFailure("NotFound", "no such account user");
    contextOf.set(ctx.socket, u);
    return objectInfo(userInfo(u));
  });

  const O = "Permissions.Organisations";
  server.handle(O, "List", (ctx) => {
    // Tests the sign-in, not the context, because an account has to see its organisations before
    // it can change into one.
    if (!accountSockets.has(ctx.socket)) return objectsList(roadFixtures(ctx.fixtures.organisation.id, ctx.fixtures.organisation.name).organisation);
    return objectsList(fx(ctx).organisations);
  });
  server.handle(O, "Create", (ctx) => {
    requireAccount(ctx);
    const entity = ctx.data.organisation as Record<string, unknown>;
    if (!entity || typeof entity.name !== "string" || entity.name.trim() === "") throw new HandlerFailure("Exception", "organisation without a name");
    // Numbered by list length: with two organisations present the new one is "org-3", its user
    // "au-org-3" and its terminal "t-org-3". Ids stay distinct only while nothing is removed from
    // the list.
    const id = `org-${fx(ctx).organisations.length + 1}`;
    fx(ctx).organisations.push({ id, entity });
    // Without this user `ChangeContext` would have no entry to match, and the new organisation
    // could not be entered.
    fx(ctx).accountUsers.push({ id: `au-${id}`, name: "Анна", organisationId: id, webTerminalId: `t-${id}`, token: `tok-au-${id}`, admin: true });
    fx(ctx).projects[id] = [];
    fx(ctx).forms[id] = [];
    return objectUpdated(id);
  });
  server.handle(
    O,
    "Resolve",
    orElse(`${O}/Resolve`, (ctx) => {
      const o = fx(ctx).organisations.find((x) => x.id === idText(ctx.data.id));
      if (!o) throw new HandlerFailure("NotFound", "no such organisation");
      return objectResolved(o.id, o.entity);
    }),
  );

  server.handle(
    "EventLines",
    "List",
    orElse("EventLines/List", (ctx, u) => {
      // A missing or malformed id is refused too, as `idText` then gives undefined.
      if (idText(ctx.data.organisationId) !== u.organisationId) throw new HandlerFailure("AccessDenied", "another organisation");
      return objectsList(fx(ctx).projects[u.organisationId] ?? []);
    }),
  );
  server.handle("EventLines", "Create", (ctx) => {
    const u = contextOf.get(ctx.socket);
    const entity = ctx.data.event as Record<string, unknown>;
    // Outside a context the create is acknowledged with a time-based id, but nothing is stored.
    if (!u) return objectUpdated(`ev-${Date.now()}`);
    if (idText(entity?.organisationId) !== u.organisationId) throw new HandlerFailure("AccessDenied", "another organisation");
    // Attaches a fresh list to the fixtures when the organisation has none, so the push below is
    // seen by later "List" commands.
    const list = (fx(ctx).projects[u.organisationId] ??= []);
    const id = `ev-${u.organisationId}-${list.length + 1}`;
    list.push({ id, entity });
    return objectUpdated(id);
  });
  server.handle(
    "Forms",
    "List",
    orElse("Forms/List", (ctx, u) => {
      const own = fx(ctx).forms[u.organisationId] ?? [];
      // The fixture organisation gets the shared service forms first, then its own. The spread
      // builds a new array, leaving both fixture lists unchanged.
      return objectsList(u.organisationId === ctx.fixtures.organisation.id ? [...ctx.fixtures.services.forms, ...own] : own);
    }),
  );
}
