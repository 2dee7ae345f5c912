// The organisation switch hands access control over as a sign-out and sign-in would: code states
// taken in the first organisation's context go to that user's and terminal's own entry of the
// device store, and the new context starts from its own entry.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../testserver/server";
import { until, wsSocketFactory } from "../../../testserver/testing";
import { WS_ACCOUNT, WS_ORG_MAIN, WS_ORG_SECOND } from "../../../testserver/fixtures/workspace";
import { CODE_STATES_PREFIX } from "../../access/codeStates";
import { AppStateEvents } from "../../access/context";
import { startAccessControl, type AccessControlSession } from "../../access/session";
import { setLogSink } from "../../model/core/log";
import { MemoryCredentialStore } from "../../platform/credentialStore";
import { MemoryFileStore } from "../../platform/fileStore";
import { MemoryKeyValueStore } from "../../platform/keyValueStore";
import { FakeScheduler } from "../../platform/scheduler";
import { createAppServices, type AppServices } from "../../app/composition";
import { accountSignin, fetchAccountUsers } from "../../state/auth/service";
import { fetchOrganisations } from "../../state/organisation/organisations";
import { switchOrganisation } from "./organisationSwitch";

// Replaces the log sink for this whole test module, before any hook runs, so log output is
// dropped.
setLogSink(() => {});

let server: TestServer;
let app: AppServices;
let session: AccessControlSession;
/**
 * Created once for the module, unlike the server, app and session, which are made anew before each
 * test. Entries stored by one test would still be there for the next.
 */
const kv = new MemoryKeyValueStore();

beforeEach(async () => {
  server = await startTestServer();
  const scheduler = new FakeScheduler();
  app = createAppServices({ keyValue: kv, credentials: new MemoryCredentialStore(), files: new MemoryFileStore(), scheduler, socketFactory: wsSocketFactory });
  // The session gets the same store, API, key-value store and scheduler as the app, so a switch
  // dispatched to the app's store reaches access control, and what it saves can be read from `kv`.
  session = startAccessControl({ api: app.api, store: app.store, keyValue: kv, scheduler, appState: new AppStateEvents(), answers: app.accessAnswers });
  app.api.setStore(app.store);
  app.api.connect(server.url);
  // Sign-in and the two fetches below need the server, so they wait for an active connection.
  await until(() => app.api.isActive, "connection open");
  await app.store.dispatch(accountSignin(WS_ACCOUNT.email, WS_ACCOUNT.password));
  // Both lists must be in the store before a test runs, because `organisation` and `users` read
  // them from there.
  await Promise.all([app.store.dispatch(fetchOrganisations()), app.store.dispatch(fetchAccountUsers())]);
});

afterEach(async () => {
  session.stop();
  app.api.connection.foreach((c) => c.closeConnection());
  await server.close();
});

/**
 * The assertion hides a miss from the type checker: an id absent from the loaded list would pass
 * undefined into the switch.
 */
const organisation = (id: string) => app.store.getState().organisations.list.find((o) => o.id.value === id)!;
const users = () => app.store.getState().account.users as unknown[];

describe("the organisation switch and access control", () => {
  it("keeps the first context's code states under its own entry and starts the second from its own", async () => {
    await switchOrganisation(app.store.dispatch, organisation(WS_ORG_MAIN), users());
    const first = await session.checkerSet();
    server.sendCodeState({ code: "B-1", fdId: "r-1", active: true, created: 1 });
    // The state arrives over the socket on its own time. Switching before it is taken in would
    // leave nothing of B-1 to store.
    await until(() => first.repository.codesMap.size === 1, "state taken in");

    await switchOrganisation(app.store.dispatch, organisation(WS_ORG_SECOND), users());
    // The entry of the first context, named by its user `au-1` and terminal `t-1`.
    const key = `${CODE_STATES_PREFIX}-au-1-t-1`;
    // Polled, so the test does not rely on the write being finished when the switch resolves.
    await until(() => kv.entries.has(key), "first context's states stored");
    expect(kv.entries.get(key)).toContain("B-1");
    const second = await session.checkerSet();
    // A different object shows the set was replaced, and the missing B-1 below shows its states
    // were not carried over.
    expect(second).not.toBe(first);
    expect(second.repository.getCodeState("B-1").nonEmpty()).toBe(false);
  });
});
