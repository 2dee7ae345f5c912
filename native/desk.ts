// The desk's test server for the phone: the demo event's participants and guests open in their
// blocks, and the demo terminal signs in as the desk's administrator of those forms (as npm start
// sets it up for the web build).
import { DEMO_TERMINAL } from "../scripts/appBuild";
import { Id, ME } from "../src/model/core/ids";
import { none } from "../src/model/core/monads";
import { toJSON } from "../src/model/core/protocol";
import * as org from "../src/model/forms/org/index";
import { defaultFixtures } from "../testserver/fixtures";
import { DEMO } from "../testserver/fixtures/demoEvent";
import { openDemoFormsInBlocks } from "../testserver/fixtures/demoDesk";
import { registerAuthHandlers } from "../testserver/handlers/auth";
import { listDemoForms } from "../testserver/handlers/renderer";
import type { Reply } from "../testserver/reply";
import { startTestServer, type TestServer } from "../testserver/server";

const deskAdmin = (forms: readonly string[]) =>
  new org.Role("Администратор стойки", new Id("1"), [
    new org.Permission(new org.PermissionPredicateAllow(), new org.PermissionOperationAdministrator()),
    ...forms.map(
      (form) =>
        new org.Permission(
          new org.PermissionPredicateAllow(),
          new org.PermissionOperationFormProperties(new Id(form), undefined, undefined, undefined, undefined, none, new org.FormFunctionsProps(true, true, true, true)),
        ),
    ),
  ]);

/** The demo comments element's view settings as the list the wire holds (the demo fixture gives one). */
function listedViewSettings(node: unknown): void {
  if (Array.isArray(node)) return node.forEach(listedViewSettings);
  if (!node || typeof node !== "object") return;
  const o = node as Record<string, unknown>;
  if (String(o.$type ?? "").includes("CommentsListElement") && o.viewSettings && !Array.isArray(o.viewSettings)) o.viewSettings = [o.viewSettings];
  Object.values(o).forEach(listedViewSettings);
}

export async function deskServer(): Promise<TestServer> {
  const fixtures = defaultFixtures();
  fixtures.users.push({ ...DEMO_TERMINAL });
  openDemoFormsInBlocks(fixtures);
  listedViewSettings(fixtures.services.blocks);
  const server = await startTestServer({ fixtures });
  listDemoForms(server);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the test server's handler, taken as it registers itself
let login: ((ctx: any) => unknown) | undefined;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
  registerAuthHandlers({ handle: (s: string, m: string, h: any) => (s === "Auth" && m === "UserLogin" ? (login = h) : undefined) } as never);
  const role = toJSON(new ME(new Id("role-desk"), deskAdmin([DEMO.participants, DEMO.guests])));
  server.handle("Auth", "UserLogin", async (ctx) => {
    const reply = (await login!(ctx)) as Reply;
    (reply.data[1] as { data: Record<string, unknown> }).data.role = role;
    return reply;
  });
  return server;
}
