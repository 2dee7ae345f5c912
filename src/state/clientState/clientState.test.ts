// The client-state sync against the protocol test server: what a save carries, when it is held
// back, how a loaded state is merged and kept, and what a sign-out forgets.

import { storeWith } from "../testing";
import { userSignedIn } from "../auth/actions";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../testserver/server";
import { until, wsSocketFactory } from "../../../testserver/testing";
import { createApiClient, type WsApiClient } from "../../link/apiClient";
import { Id } from "../../model/core/ids";
import { setLogSink } from "../../model/core/log";
import { none, Some } from "../../model/core/monads";
import { MemoryKeyValueStore } from "../../platform/keyValueStore";
import { FakeScheduler } from "../../platform/scheduler";
import type { AppStore } from "../storeTypes";
import { encodeState, pickPaths, SAVED_PATHS, UserRequest } from "./clientState";
import { bareAction } from "../testing";

let server: TestServer;
let client: WsApiClient;
let store: AppStore;

// Each test gets its own server, client, store and key-value store, so no counts or stored states
// carry over. The store is built around the client and then handed back to it, and the connection
// opens only once both know each other.
beforeEach(async () => {
  setLogSink(() => undefined);
  server = await startTestServer();
  const clock = new FakeScheduler();
  client = createApiClient({ scheduler: clock, socketFactory: wsSocketFactory });
  store = storeWith({ verbose: false, services: { api: client, keyValue: new MemoryKeyValueStore(), scheduler: clock } });
  client.setStore(store);
  client.connect(server.url);
  await until(() => client.isActive, "connection open");
});
afterEach(async () => {
  await server.close();
});

/**
 * The command data is JSON whose `state` field is itself JSON text, hence the two parses.
 */
const saves = () => server.commands("User.ClientState", "Save").map((f) => JSON.parse(JSON.parse(f.data).state));
const requests = () => server.commands("User.ClientState", "UserRequest").length;
const signIn = async (type = "Auth.UserTokenChecked") => {
  // Counted before the dispatch, so a second sign-in in the same test waits for its own request
  // instead of being satisfied by an earlier one.
  const before = requests();
  store.dispatch(bareAction(type));
  // This shows only that the request arrived. Callers follow with `settle()`, because the session
  // counts as loaded only once the reply has been handled.
  await until(() => requests() > before, "client state request");
};
/** A marker command: the server answers in order, so every earlier reply has been handled. */
const settle = async () => {
  // Sent straight through the client, the marker never touches the stage's session, but it does
  // raise the `requests()` count.
  await client.send(new UserRequest());
};
/**
 * The stage decides by action type alone and does not compare states, so a bare action is enough
 * to trigger a save.
 */
const saveAction = (type = "FormRecords.Table.ColumnMove") => store.dispatch(bareAction(type));

const stored = (state: Record<string, unknown>) => {
  // Must run before the sign-in, whose load reads this entry.
  server.fixtures.services.clientStates["me"] = JSON.stringify(encodeState(state));
};

describe("saves", () => {
  it("nothing is saved before the client state has been loaded", async () => {
    saveAction();
    await settle();
    expect(saves()).toEqual([]);
  });

  it.each(["Auth.AccountSignedIn", "Auth.UserSignedIn", "Auth.AccountTokenChecked", "Auth.UserTokenChecked"])(
    "after %s loads an empty state, one save per action carries the table settings and filters",
    async (type) => {
      await signIn(type);
      // Without this wait the actions below would come before the load has finished, and a save
      // held back is dropped, not queued.
      await settle();
      saveAction("FormRecords.Table.ColumnMove");
      saveAction("UserFilters.FilterCreated");
      await settle();
      expect(saves()).toHaveLength(2);
      expect(Object.keys(saves()[0])).toEqual(["formRecordsTable", "userFilters"]);
      // The table slice also has `sorting`, which is missing here because no saved path names it.
      expect(Object.keys(saves()[0].formRecordsTable)).toEqual(["columns", "filters", "pageSize"]);
    },
  );

  it("a failed load keeps saves back, so the user's stored settings are not overwritten", async () => {
    stored({ formRecordsTable: { pageSize: { f: 50 } } });
    server.faults.refuse("User.ClientState", "UserRequest");
    await signIn();
    // The marker is the same command as the load, so it is refused too; its rejection still shows
    // that the load's reply came first.
    await settle().catch(() => undefined);
    saveAction();
    server.faults.reset();
    await settle();
    expect(saves()).toEqual([]);
  });

  it("a failed load is tried again when the connection comes back, and saves follow", async () => {
    server.faults.refuse("User.ClientState", "UserRequest");
    const before = requests();
    // The retry requires `auth.signedIn` to be true in the state, so a sign-in with its token is
    // dispatched here.
    store.dispatch(userSignedIn({ token: "t" }));
    await until(() => requests() > before, "first load");
    // The first load must have ended by now: while `loading` is set, a reconnection starts no
    // second load.
    await settle().catch(() => undefined);
    server.faults.reset();
    // Read again because the marker was counted too; only the retry can push the count past this
    // value.
    const failed = requests();
    store.dispatch(bareAction("Websocket.Connection.Established"));
    await until(() => requests() > failed, "load after reconnection");
    await settle();
    saveAction();
    await settle();
    expect(saves()).toHaveLength(1);
  });

  it.each([
    ["I18N.UpdateLocal", 0],
    ["I18N.Update", 1],
    ["Form.Search.FieldChange", 1],
    ["FormRecords.Table.PageSizeChange", 1],
    ["Form.Search.ValueChange", 0],
  ])("%s sends %i saves", async (type, count) => {
    await signIn();
    await settle();
    saveAction(type as string);
    // For the rows expecting 0, this gives a wrongly sent save time to arrive before the count.
    await settle();
    expect(saves()).toHaveLength(count as number);
  });
});

describe("loading", () => {
  it("merges the picked paths, keeps other keys of the record for later saves and replaces the table entry as a whole", async () => {
    // `legacy` lies inside a table entry that saves rebuild, while `otherClient` lies outside the
    // saved paths and survives through the session's base.
    stored({
      formRecordsTable: { columns: { f: [new Id("c1")] }, pageSize: { f: 50 }, legacy: true },
      userFilters: { list: [], byForm: {} },
      otherClient: { theme: "dark", flag: new Some(1) },
    });
    await signIn();
    await settle();
    const table = store.getState().formRecordsTable;
    expect(table.columns).toEqual({ f: [new Id("c1")] });
    expect(table.pageSize).toEqual({ f: 50 });
    expect(table.sorting).toEqual([]);
    saveAction();
    await settle();
    const [sent] = saves();
    expect(sent.otherClient).toEqual({ theme: "dark", flag: [1] });
    // The base and the picked parts are joined by a shallow spread, so the picked
    // `formRecordsTable` replaces the stored one: `legacy` is gone, and `filters` comes from the
    // current state.
    expect(sent.formRecordsTable).toEqual({ columns: { f: [{ value: "c1", $type: "Id" }] }, filters: {}, pageSize: { f: 50 } });
  });

  it("after a sign-out the next user's first save carries only the picked paths", async () => {
    stored({ otherClient: { theme: "dark" } });
    await signIn();
    await settle();
    store.dispatch(bareAction("Auth.SignedOut"));
    // With nothing stored for the next sign-in, `otherClient` could reach the later save only
    // through a base that outlived the sign-out.
    delete server.fixtures.services.clientStates["me"];
    saveAction();
    await settle();
    expect(saves()).toEqual([]);
    await signIn();
    await settle();
    saveAction();
    await settle();
    expect(Object.keys(saves()[0])).toEqual(["formRecordsTable", "userFilters"]);
  });

  it("a reply that arrives after a sign-out changes nothing", async () => {
    stored({ formRecordsTable: { pageSize: { f: 77 } } });
    server.faults.hold();
    store.dispatch(bareAction("Auth.UserTokenChecked"));
    // The load must be under way before the sign-out. It began with generation 0, the sign-out
    // moves that to 1, and the late reply is discarded on the mismatch.
    await until(() => requests() === 1, "request");
    store.dispatch(bareAction("Auth.SignedOut"));
    server.faults.release();
    await settle();
    expect(store.getState().formRecordsTable.pageSize).toEqual({});
    // The discarded reply must not mark the session as loaded either, or this action would save.
    saveAction();
    await settle();
    expect(saves()).toEqual([]);
  });

  it("a client state text that is not JSON counts as a failed load", async () => {
    // Set directly, since `stored` would produce valid JSON. The parse error is caught inside the
    // load, which leaves the session not loaded.
    server.fixtures.services.clientStates["me"] = "{not json";
    await signIn();
    await settle();
    saveAction();
    await settle();
    expect(saves()).toEqual([]);
  });
});

describe("picking paths", () => {
  // Only a missing step or an undefined value drops a path. The target objects are built after the
  // walk succeeds, so `a.b.c` on `{ a: {} }` leaves no empty `a` behind.
  it.each([
    ["map lookups", { a: new Map([["b", 1]]) }, [["a", "b"]], { a: { b: 1 } }],
    ["false, zero and empty text count", { a: { x: false, y: 0, z: "" } }, [["a", "x"], ["a", "y"], ["a", "z"]], { a: { x: false, y: 0, z: "" } }],
    ["a missing step gives nothing", { a: {} }, [["a", "b", "c"], ["q"]], {}],
    ["a single key is a path", { userFilters: none }, ["userFilters"], { userFilters: none }],
    ["the saved paths", { formRecordsTable: { columns: 1, sorting: 2 }, userFilters: 3, auth: 4 }, SAVED_PATHS, { formRecordsTable: { columns: 1 }, userFilters: 3 }],
  ] as const)("%s", (_n, record, paths, expected) => {
    expect(pickPaths(record, paths as never)).toEqual(expected);
  });
});
