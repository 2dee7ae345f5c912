// A list that belongs to one organisation reaches the store only as the newest reply: an answer
// for the organisation just left, written late by the server, never replaces the list of the one
// the account now works in.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../testserver/server";
import { until, wsSocketFactory } from "../../../testserver/testing";
import { WS_ACCOUNT, WS_ORG_MAIN, WS_ORG_SECOND } from "../../../testserver/fixtures/workspace";
import { objectsList, objectResolved } from "../../../testserver/reply";
import { setLogSink } from "../../model/core/log";
import { MemoryCredentialStore } from "../../platform/credentialStore";
import { MemoryFileStore } from "../../platform/fileStore";
import { MemoryKeyValueStore } from "../../platform/keyValueStore";
import { FakeScheduler } from "../../platform/scheduler";
import { createAppServices, type AppServices } from "../../app/composition";
import { accountSignin, fetchAccountUsers } from "../auth/service";
import { fetchOrganisations } from "../organisation/organisations";
import { fetchOrganisation } from "../organisation/organisation";
import { switchOrganisation } from "../../screens/workspace/organisationSwitch";
import { fetchEventLines, refreshEventLines } from "./eventLines";
import type { MethodName, ServiceName } from "../catalogue";

// Log output of the whole run is dropped.
setLogSink(() => {});

let server: TestServer;
let app: AppServices;

// The order matters: sign-in needs the open connection, and the switch needs the organisations and
// users already in the store, because the helpers below read them from there.
beforeEach(async () => {
  server = await startTestServer();
  // Storage is in memory and created anew, so no session or offline copy carries over between
  // tests; the socket does talk to the test server.
  app = createAppServices({ keyValue: new MemoryKeyValueStore(), credentials: new MemoryCredentialStore(), files: new MemoryFileStore(), scheduler: new FakeScheduler(), socketFactory: wsSocketFactory });
  app.api.setStore(app.store);
  app.api.connect(server.url);
  await until(() => app.api.isActive, "connection open");
  await app.store.dispatch(accountSignin(WS_ACCOUNT.email, WS_ACCOUNT.password));
  await Promise.all([app.store.dispatch(fetchOrganisations()), app.store.dispatch(fetchAccountUsers())]);
  await switchOrganisation(app.store.dispatch, organisation(WS_ORG_MAIN), users());
});

afterEach(async () => {
  app.api.connection.foreach((c) => c.closeConnection());
  await server.close();
});

/**
 * The `!` is a promise to the compiler alone: an id that is not in the loaded list gives
 * `undefined` here and fails later, in the code that uses it.
 */
const organisation = (id: string) => app.store.getState().organisations.list.find((o) => o.id.value === id)!;
const users = () => app.store.getState().account.users as unknown[];
const idText = (x: unknown) => (x as { value?: string } | undefined)?.value;

/** Holds the server's answers about the first organisation until `release` is called. */
function holdFirstOrganisation<S extends ServiceName>(service: S, method: MethodName<S>, answer: () => unknown): () => void {
  // One callback per held request; calling it answers that request.
  const waiting: (() => void)[] = [];
  const fx = server.fixtures.workspace;
  server.handle(service, method, (ctx) => {
    // List commands name the organisation in `organisationId`, while the resolve command is read
    // by its `id`.
    const org = idText(ctx.data.organisationId ?? ctx.data.id);
    if (org !== WS_ORG_MAIN) return org === WS_ORG_SECOND && service === "EventLines" ? (objectsList(fx.projects[WS_ORG_SECOND]) as never) : (answer() as never);
    // The answer is built on release, not when the request arrives.
    return new Promise((resolve) => waiting.push(() => resolve(answer() as never)));
  });
  // `splice(0)` empties the queue while handing it over, so a second call does not answer the same
  // request twice. Requests that arrive after a release are held again.
  return () => waiting.splice(0).forEach((go) => go());
}

describe("the project list of the organisation the account works in", () => {
  it.each([
    ["a fetch", fetchEventLines],
    ["a pull-to-refresh", refreshEventLines],
  ])("drops %s answered for the organisation just left", async (_, load) => {
    const fx = server.fixtures.workspace;
    const release = holdFirstOrganisation("EventLines", "List", () => objectsList(fx.projects[WS_ORG_MAIN]));
    // Deliberately not awaited: the promise cannot settle before `release`.
    const late = app.store.dispatch(load(organisation(WS_ORG_MAIN).id));
    // The request must have reached the server before the switch begins, or it would not be the
    // older of the two. The count covers the list commands received since this test's server
    // started.
    await until(() => server.commands("EventLines", "List").length >= 2, "first organisation's list asked");

    await switchOrganisation(app.store.dispatch, organisation(WS_ORG_SECOND), users());
    // Checked before the release as well, so that projects found afterwards could have come from
    // the late answer alone.
    expect(app.store.getState().eventLines.list).toEqual([]);
    release();
    // The caller still gets its own answer; the slice keeps the second organisation's (empty) list.
    expect((await late).list.map((p) => p.id.value)).toEqual(fx.projects[WS_ORG_MAIN].map((p) => p.id));
    expect(app.store.getState().eventLines.list).toEqual([]);
    // A dropped answer must not leave the list marked as loading.
    expect(app.store.getState().eventLines.fetching).toBe(false);
  });

  // The same rule for the single organisation record, which lives in a slice of its own.
  it("drops the first organisation's record answered after the switch", async () => {
    const first = server.fixtures.workspace.organisations.find((o) => o.id === WS_ORG_MAIN)!;
    const release = holdFirstOrganisation("Permissions.Organisations", "Resolve", () => objectResolved(first.id, first.entity));
    const late = app.store.dispatch(fetchOrganisation(organisation(WS_ORG_MAIN).id));
    await switchOrganisation(app.store.dispatch, organisation(WS_ORG_SECOND), users());
    release();
    // Waiting for the late operation makes sure its answer has been dealt with before the state is
    // checked; otherwise the test could pass too early.
    await late;
    expect(app.store.getState().organisation.data.getOrUndefined()?.id.value).toBe(WS_ORG_SECOND);
  });
});
