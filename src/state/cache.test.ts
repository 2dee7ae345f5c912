/*
 * Drives both cached-load helpers through a real store and checks when each one settles, with what
 * value, and how often the load ran. The tests put the keyed entry into a state by dispatching it,
 * start a cached load, then dispatch further changes that a waiting promise reacts to. The store,
 * the load counter and the load's outcome are shared variables, rebuilt before each test so that
 * no count or held data carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { none, Some, type Option } from "../model/core/monads";
import { signedOut } from "./auth/actions";
import { fetchWithCache, fetchWithCacheWithoutPromise, LoadAbandonedError } from "./cache";
import { loadState } from "./rootReducer";
import { createAppStore } from "./store";
import type { AppStore, StoreOperation } from "./storeTypes";
import { bareAction } from "./testing";

// A keyed entry kept in a slice without handlers of its own, driven through LOAD.
const entry = (fields: { fetching?: boolean; fetched?: boolean; error?: Option<unknown>; list?: string[] }) =>
  loadState({ fields: { fetching: { f: !!fields.fetching }, fetched: { f: !!fields.fetched }, error: { f: fields.error ?? none }, list: { f: (fields.list ?? []) as never } } });

let store: AppStore;
let loads: number;
let loadOutcome: () => Promise<string[]>;

beforeEach(() => {
  store = createAppStore({ verbose: false });
  loads = 0;
  loadOutcome = () => Promise.resolve(["fresh"]);
});

/**
 * The counter goes up before the outcome is asked for, so a load that rejects is counted too; the
 * failed case of the skip form expects 1.
 */
const load: StoreOperation<Promise<string[]>> = () => (loads++, loadOutcome());
const cached = () =>
  fetchWithCache(
    (s) => s.fields.fetching.f === true,
    (s) => s.fields.fetched.f === true,
    (s) => (s.fields.error.f as Option<unknown>) ?? none,
    // The cache is generic: plain texts stand for the fields here.
    (s) => s.fields.list.f as unknown as string[],
    load,
    (r) => ({ list: r }),
  );

describe("waiting cached load", () => {
  it("joins a running load without a command; unrelated changes keep it waiting", async () => {
    store.dispatch(entry({ fetching: true }));
    let settled: unknown;
    store.dispatch(cached()).then((v) => (settled = v));
    store.dispatch(bareAction("Unrelated"));
    store.dispatch(entry({ fetching: true, list: ["partial"] }));
    // One microtask turn is enough: a settled wait would already have queued its callback during
    // the dispatches above, so it would have run by the next line.
    await Promise.resolve();
    expect(settled).toBeUndefined();
    store.dispatch(entry({ fetched: true, list: ["held"] }));
    await Promise.resolve();
    expect(settled).toEqual(["held"]);
    expect(loads).toBe(0);
  });

  it.each([
    ["the running load's error", () => entry({ error: new Some("boom") }), "boom"],
    ["a sign-out under the wait", () => signedOut(), LoadAbandonedError],
  ])("rejects on %s", async (_n, next, expected) => {
    store.dispatch(entry({ fetching: true }));
    const p = store.dispatch(cached());
    // The error entry is neither fetching nor fetched, so the abandoned condition holds as well.
    // The error condition stands earlier in the list and the first rejection wins, which is why
    // "boom" arrives and not LoadAbandonedError.
    store.dispatch(next());
    if (typeof expected === "string") await expect(p).rejects.toBe(expected);
    else await expect(p).rejects.toBeInstanceOf(expected);
    expect(loads).toBe(0);
  });

  it("held data answers at once; otherwise the load runs and its result is mapped", async () => {
    store.dispatch(entry({ fetched: true, list: ["held"] }));
    await expect(store.dispatch(cached())).resolves.toEqual(["held"]);
    store.dispatch(entry({}));
    await expect(store.dispatch(cached())).resolves.toEqual({ list: ["fresh"] });
    expect(loads).toBe(1);
  });
});

describe("skip form", () => {
  it.each([
    ["skips held data", true, () => Promise.resolve(["x"]), 0],
    ["swallows a failed load", false, () => Promise.reject(new Error("down")), 1],
  ])("%s and resolves with nothing", async (_n, skip, outcome, expectedLoads) => {
    loadOutcome = outcome;
    await expect(store.dispatch(fetchWithCacheWithoutPromise(() => skip, load))).resolves.toBeUndefined();
    expect(loads).toBe(expectedLoads);
  });
});
