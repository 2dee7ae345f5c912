/*
 * Drives real stores, made by `createAppStore` over an in-memory key-value store, and checks the
 * three places where a dispatch shows: the state, the stored configuration and the log.
 * `beforeEach` gives each test its own `kv` and an empty `writes`, so writes are counted from
 * zero. A configuration write starts inside a dispatch but may end after it, so the stage-chain
 * tests call `settle` before counting. The function at the end is never called; it holds what the
 * type checker must refuse or accept.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setLogSink, setVerboseLogging } from "../model/core/log";
import { Id } from "../model/core/ids";
import { MemoryKeyValueStore } from "../platform/keyValueStore";
import { flushPromises } from "../platform/scheduler";
import { changeScanTag, setConfig } from "./config/configState";
import { storageConstants } from "./config/storageConstants";
import { signedOut, userSignedIn } from "./auth/actions";
import { loadState, SURVIVING_SLICES, type SliceKey, type StatePatch } from "./rootReducer";
import { createAppStore } from "./store";
import { SIGNED_IN_ACTIONS } from "./recordedActions.cases";
import type { AppStore } from "./storeTypes";
import { bareAction } from "./testing";

let kv: MemoryKeyValueStore;
let writes: string[];

beforeEach(() => {
  kv = new MemoryKeyValueStore();
  writes = [];
  // Bound before the method is replaced: the wrapper below must reach the original, and looking up
  // `kv.setItem` at call time would make it call itself.
  const setItem = kv.setItem.bind(kv);
  // The key is noted before the write is tried, and the comma expression still gives back the
  // original's result.
  kv.setItem = (k, v) => (writes.push(k), setItem(k, v));
});

const settle = () => flushPromises();

function signedInStore(): AppStore {
  const store = createAppStore({ verbose: false, services: { keyValue: kv } });
  for (const action of SIGNED_IN_ACTIONS()) store.dispatch(action);
  return store;
}

describe("root reducer", () => {
  // The survivors are the six slices compared by identity below plus `auth` and `config`, which
  // are kept but changed: 6 + 2 = 8, and 51 - 8 = 43.
  it("holds 51 slices; sign-out keeps the eight survivors and restarts the other 43", () => {
    const fresh = createAppStore({ verbose: false, services: { keyValue: kv } }).getState();
    expect(Object.keys(fresh)).toHaveLength(51);
    const store = signedInStore();
    const before = store.getState();
    store.dispatch(signedOut());
    const after = store.getState();
    const restarted = (Object.keys(fresh) as SliceKey[]).filter((k) => !SURVIVING_SLICES.includes(k));
    expect(restarted).toHaveLength(43);
    // The key is compared along with the value so that a failure names the slice.
    for (const k of restarted) expect([k, after[k]]).toEqual([k, fresh[k]]);
    // `toBe` asks for the very same object: a survivor is carried over, not rebuilt with equal
    // content.
    for (const k of ["i18n", "websocket", "pingPong", "formInput", "appKey", "state"] as const) expect(after[k]).toBe(before[k]);
    expect(after.auth).toMatchObject({ signedOut: true, signedIn: false });
    expect(after.auth.token.isEmpty()).toBe(true);
    // Sign-out clears `currentEvent` alone in the configuration; the rest must equal what it was
    // before.
    expect(after.config).toEqual({ ...before.config, currentEvent: null });
  });

  it("an action no slice handles returns the same state record", () => {
    const store = signedInStore();
    const before = store.getState();
    store.dispatch(bareAction("Nobody.Handles.This"));
    // Identity matters beyond speed: `configSaver` compares slices with `!==`, so a needless new
    // object would cause a write.
    expect(store.getState()).toBe(before);
  });

  it.each([
    ["an empty payload changes nothing", {}, (s: any, b: any) => expect(s).toBe(b)],
    [
      "named fields of a slice replace only those fields",
      { formRecordsTable: { columns: { f: ["a"] }, filters: {}, pageSize: { f: 50 } } },
      (s: any, b: any) => {
        expect(s.formRecordsTable.columns).toEqual({ f: ["a"] });
        expect(s.formRecordsTable.pageSize).toEqual({ f: 50 });
        // Fields the payload leaves out must keep their identity, as must slices it does not name.
        expect(s.formRecordsTable.pagination).toBe(b.formRecordsTable.pagination);
        expect(s.formRecordsTable.marking).toBe(b.formRecordsTable.marking);
        expect(s.userFilters).toBe(b.userFilters);
      },
    ],
    [
      "a slice named with no fields keeps its very object",
      { config: {}, formRecordsTable: {} },
      (s: any, b: any) => {
        expect(s).toBe(b);
        // With `config` still the same object, `configSaver` sees no change and starts no write.
        expect(writes).toEqual([]);
      },
    ],
    [
      "a slice the state lacks is taken whole",
      { userFilters: { filters: [{ name: "x", filter: null }] } },
      (s: any) => expect(s.userFilters.filters).toHaveLength(1),
    ],
  ])("LOAD: %s", (_name, payload, check) => {
    const store = createAppStore({ verbose: false, services: { keyValue: kv } });
    const before = store.getState();
    // The payloads are stored JSON, loose by nature: the merge is what is under test.
    store.dispatch(loadState(payload as StatePatch));
    check(store.getState(), before);
  });
});

describe("stage chain", () => {
  it("dispatching a store operation runs it with dispatch, getState and getStore, and returns its promise", async () => {
    const store = createAppStore({ verbose: false, services: { keyValue: kv } });
    // The runner calls the function itself and does not hand it to the next stage, so the reducers
    // see only the action dispatched inside it.
    const result = store.dispatch(async (dispatch, getState, extra) => {
      dispatch(changeScanTag("tag"));
      // `getStore` reads a holder that is filled once the store exists, so it works inside an
      // operation, which runs later than the stages are built.
      expect(extra.getStore()).toBe(store);
      return getState().config.scanTag;
    });
    expect(result).toBeInstanceOf(Promise);
    await expect(result).resolves.toBe("tag");
  });

  it("the configuration is written only when its slice object changes, and never with the password", async () => {
    const store = createAppStore({ verbose: false, services: { keyValue: kv } });
    store.dispatch(setConfig({ password: "pw-secret", login: "gate" }));
    await settle();
    // One dispatch changes the `config` slice once, so exactly one write is due, under the one
    // configuration key.
    expect(writes).toEqual([storageConstants.configKey]);
    const stored = kv.entries.get(storageConstants.configKey)!;
    expect(JSON.parse(stored).config.login).toBe("gate");
    expect(stored).not.toContain("pw-secret");
    // The field name must be missing too, not just its value: the saved form leaves the password
    // out rather than blanking it.
    expect(stored).not.toContain("password");

    store.dispatch(changeScanTag(undefined)); // no payload: the slice stays the same object
    store.dispatch(bareAction("Unrelated"));
    await settle();
    expect(writes).toHaveLength(1);

    store.dispatch(setConfig({})); // an equal copy is still a new slice
    await settle();
    expect(writes).toHaveLength(2);
  });

  it("a failing configuration write leaves the state and the dispatch unaffected", async () => {
    kv.failWith = new Error("disk full");
    const store = createAppStore({ verbose: false, services: { keyValue: kv } });
    // The new state is already in place when the write starts, and the failure stays with the
    // write, so neither the caller nor the state notices it.
    expect(() => store.dispatch(changeScanTag("x"))).not.toThrow();
    await settle();
    expect(store.getState().config.scanTag).toBe("x");
  });

  it.each<[string, (store: AppStore) => unknown, string]>([
    ["a creator", (store) => store.dispatch(signedOut as never), "the creator of Auth.SignedOut was dispatched without being called"],
    ["an operation factory", (store) => store.dispatch((() => async () => "never runs") as never), "an operation factory was dispatched without being called"],
  ])("%s dispatched without being called is refused", (_, send, message) => {
    const store = createAppStore({ verbose: false, services: { keyValue: kv } });
    const before = store.getState();
    // The two refusals happen at different points. The creator is recognised before it is run. The
    // factory takes no parameters, so it is run once, and the function it gives back betrays it;
    // that inner function is not run.
    expect(() => send(store)).toThrow(message);
    expect(store.getState()).toBe(before);
  });

  it("an operation that ignores its arguments and gives back a value still runs", () => {
    const store = createAppStore({ verbose: false, services: { keyValue: kv } });
    // This function has no parameters either, but 7 is neither a function nor an object with a
    // `type` text, so the runner returns it as the result.
    expect(store.dispatch(() => 7)).toBe(7);
  });

  it("the verbose log keeps the state after an action however large the state before", () => {
    const out: string[] = [];
    setLogSink((_l, m, d) => out.push(`${m} ${d ?? ""}`));
    // Two switches are involved: this one belongs to the log module, while the store's `verbose`
    // option decides whether the logger stage joins the chain.
    setVerboseLogging(true);
    try {
      const store = createAppStore({ verbose: true, services: { keyValue: kv } });
      store.dispatch(userSignedIn({ id: new Id("u"), token: "tok-secret" }));
      // The state after has a line of its own, so a long state before cannot push it past the
      // length limit.
      const after = out.find((l) => l.startsWith(`action ${userSignedIn.type}: state after`));
      expect(after).toMatch(/"nextState":\{/);
      expect(after).toContain('"u"');
    } finally {
      // The switch is shared by the whole module, so it is turned off even when an expectation
      // fails, or later tests would run with it on.
      setVerboseLogging(false);
    }
  });

  it.each([
    [false, 0],
    [true, 2],
  ])("verbose %s: %i log lines per action, with secrets masked", (verbose, lines) => {
    const out: string[] = [];
    setLogSink((_l, m, d) => out.push(`${m} ${d ?? ""}`));
    setVerboseLogging(verbose);
    try {
      const store = createAppStore({ verbose, services: { keyValue: kv } });
      store.dispatch(setConfig({ password: "pw-secret" }));
      store.dispatch(userSignedIn({ id: new Id("u"), token: "tok-secret" }));
      const actionLines = out.filter((l) => l.startsWith("action "));
      // Two actions are dispatched, so verbose gives 2 * 2 = 4 lines: the action with the state
      // before, then the state after. Otherwise the logger stage is absent and there are 0.
      expect(actionLines).toHaveLength(lines * 2);
      // Looks through all captured lines, not just those of the actions, since a secret could show
      // up in either state or in the action itself.
      expect(out.join("\n")).not.toMatch(/pw-secret|tok-secret/);
    } finally {
      setVerboseLogging(false);
    }
  });
});

// ---- what must not compile: the store takes the creators' actions only ----

function probes(store: AppStore): void {
  // @ts-expect-error an action written by hand
  store.dispatch({ type: "Auth.SetToken", payload: "t" });
  // @ts-expect-error a creator's action with a payload of another type
  store.dispatch(changeScanTag(42));
  // @ts-expect-error a creator dispatched without being called
  store.dispatch(signedOut);
  // @ts-expect-error an operation factory dispatched without being called
  store.dispatch(() => async () => undefined);
  // These two must compile. They show that the errors expected above come from the wrong arguments
  // and not from a `dispatch` that refuses everything.
  store.dispatch(changeScanTag("tag"));
  store.dispatch(signedOut());
}
// Mentions the function without calling it, so it does not count as unused.
void probes;
