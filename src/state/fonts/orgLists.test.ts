// The organisation-wide lists kept from sign-in to sign-out (block fonts, terminals, projects)
// and the current organisation's information: what each action keeps and what it replaces.

import type { Action } from "../../model/core/slice";
import { beforeEach, describe, expect, it } from "vitest";
import { ElementFont } from "../../model/blocks/elements/styling";
import { Id } from "../../model/core/ids";
import { toJSON } from "../../model/core/protocol";
import { none, some } from "../../model/core/monads";
import { MemoryKeyValueStore } from "../../platform/keyValueStore";
import { storageConstants } from "../config/storageConstants";
import * as eventLines from "../eventLines/eventLines";
import * as org from "../organisation/organisation";
import type { StoreOperationExtra } from "../storeTypes";
import { createAppStore } from "../store";
import type { RootState, StoreOperation } from "../storeTypes";
import { extraWith, stateWith } from "../testing";
import * as terminals from "../terminals/terminals";
import * as fonts from "./fonts";
import { bareAction } from "../testing";


type Reducer<S> = (s: S | undefined, a: Action) => S;
/**
 * Starts from the state the reducer builds out of `undefined` and a bare "init" action, then
 * applies the actions in order. An empty list therefore yields the untouched initial state, which
 * is what the first three rows below check.
 */
const after = <S>(reducer: Reducer<S>, actions: Action[]): S =>
  actions.reduce<S>((s, a) => reducer(s, a), reducer(undefined, bareAction("init")));

describe("lists before and after their loads", () => {
  // The states are computed while this table is built, so a reducer that throws stops the whole
  // file from being collected, not just one case. Items such as `1 as never` only need to be
  // recognisable afterwards. In the font-name row ["a"] is followed by ["b", "a"] and then by an
  // action without a payload, giving ["a", "b", "a"]: names are neither sorted nor deduplicated.
  it.each([
    ["fonts report loading before any load", after(fonts.fontsReducer, []), { fetching: true, blockFontsFetching: true }],
    ["terminals report loading before any load", after(terminals.terminalReducer, []), { fetching: true }],
    ["projects report loading before any load", after(eventLines.eventLinesReducer, []), { fetching: true, refreshing: false }],
    ["font families without a payload are an empty list", after(fonts.fontsReducer, [fonts.fontsResolved([1 as never]), fonts.fontsResolved()]), { list: [], fetching: false }],
    ["a font error leaves the block-font flag as it was", after(fonts.fontsReducer, [fonts.fontsError("e")]), { fetching: false, error: some("e"), blockFontsFetching: true }],
    ["a block-font load empties the held files", after(fonts.fontsReducer, [fonts.blockFontsResolved([1 as never]), fonts.blockFontsFetching()]), { blockFontsList: [], blockFontsFetching: true }],
    [
      "loaded font names are appended in order, present ones again",
      after(fonts.fontsReducer, [fonts.fontFileFetched(["a"]), fonts.fontFileFetched(["b", "a"]), fonts.fontFileFetched()]),
      { fetchedFonts: ["a", "b", "a"] },
    ],
    ["a terminal error keeps the previous list", after(terminals.terminalReducer, [terminals.terminalsResolved([1 as never]), terminals.terminalsError("e")]), { list: [1], error: some("e") }],
    ["a terminal load empties the list and clears the error", after(terminals.terminalReducer, [terminals.terminalsError("e"), terminals.terminalsFetching()]), { list: [], error: none, fetching: true }],
    ["terminals without a payload change nothing", after(terminals.terminalReducer, [terminals.terminalsResolved([1 as never]), terminals.terminalsResolved()]), { list: [1], fetching: false }],
    ["a project load keeps the previous list", after(eventLines.eventLinesReducer, [eventLines.eventLinesResolved([1 as never]), eventLines.eventLinesFetching()]), { list: [1], fetching: true }],
    [
      "a project error stays after a later successful load",
      after(eventLines.eventLinesReducer, [eventLines.eventLinesError("e"), eventLines.eventLinesRefreshing(), eventLines.eventLinesResolved([2 as never])]),
      { list: [2], error: some("e"), refreshing: false, fetching: false },
    ],
    ["removed projects replace the list as a load does", after(eventLines.eventLinesReducer, [eventLines.eventLinesResolved([1, 2] as never[]), eventLines.eventLineUpdateRemoved([2 as never])]), { list: [2] }],
  ])("%s", (_name, state, expected) => {
    // Only the fields named in a row are compared, so other fields of the slice may change freely.
    // An array that is named must match in full, length and order included.
    expect(state).toMatchObject(expected as object);
  });
});

describe("the default font family", () => {
  it("is \"Default\", holds the default font found under the platform font's name, and stays through the loads", () => {
    // The run mixes a load start, an empty result, a block-font load and an error, so a case that
    // rebuilt the state without `defaultFamily` would show up below.
    const state = after(fonts.fontsReducer, [fonts.fontsFetching(), fonts.fontsResolved([]), fonts.blockFontsFetching(), fonts.fontsError("e")]);
    const family = state.defaultFamily;
    // Comparing the serialised text also fixes the `$type` tags and the order of the members,
    // which a comparison of objects would let pass.
    expect(JSON.stringify(toJSON(family))).toBe('{"name":"Default","fonts":[{"name":"default","id":{"value":"default","$type":"Id"},"$type":"korvu.server.fonts.FontFile"}],"$type":"FontFamily"}');
    // The only family offered is named "Default", yet asking for "Roboto" must find it, so the
    // lookup cannot rest on equal family names alone.
    expect(ElementFont.getFontFamily([family], "Roboto").map((f) => f.name).getOrUndefined()).toBe("Default");
  });
});

describe("loads without a server or a stored copy", () => {
  // Each request fails at once with "offline". `run` expects that same message, which shows that
  // the operation passes the failure on to its caller.
  const extra = extraWith({ api: { send: () => Promise.reject(new Error("offline")) } as never });
  // Drives an operation without a store: `dispatch` replaces the local `state`, and `() => state`
  // reads the variable anew, so the operation sees the effect of its own earlier actions. Actions
  // go straight to the reducer, hence an operation dispatched from within another would not be run
  // here.
  const run = async <R>(op: StoreOperation<Promise<R>>, reducer: (s: RootState, a: Action) => RootState) => {
    let state = stateWith();
    const dispatch = (a: Action) => (state = reducer(state, a));
    // The rejection is awaited before the state is returned, so what the operation dispatched up
    // to its failure is included.
    await expect(op(dispatch as never, () => state, extra)).rejects.toThrow("offline");
    return state;
  };

  it("a failed block-font load keeps reporting loading and holds the error under the font error", async () => {
    const s = await run(fonts.fetchFontsBlock(), (st, a) => ({ ...st, fonts: fonts.fontsReducer(st.fonts, a) }));
    // A failed load does not reset `blockFontsFetching`, and its error lands in the `error` field
    // that the font families use too.
    expect([s.fonts.blockFontsFetching, s.fonts.error.nonEmpty()]).toEqual([true, true]);
  });
});

describe("organisation information", () => {
  let keyValue: MemoryKeyValueStore;
  let requests: number;
  let extra: StoreOperationExtra;
  beforeEach(() => {
    keyValue = new MemoryKeyValueStore();
    requests = 0;
    // The promise never settles, which keeps the first request running for as long as the test
    // needs; the counter rises once per call of `send`.
    extra = extraWith({ keyValue, api: { send: () => (requests++, new Promise(() => undefined)) } as never });
  });

  it("is asked for once while it runs or has been received", () => {
    let state = stateWith();
    const dispatch = (a: Action) => (state = { ...state, organisation: org.organisationReducer(state.organisation, a) });
    // Neither call is awaited, as neither reply would come. The count is read straight afterwards,
    // so the request has to leave during the call itself, and the second call has to find the load
    // already marked as running.
    org.getOrganisationInfo()(dispatch as never, () => state, extra);
    org.getOrganisationInfo()(dispatch as never, () => state, extra);
    expect([requests, state.organisation.infoFetching]).toEqual([1, true]);
  });

  it("a change writes the id text to the device; an exit removes it and keeps the logo; no logo clears it", async () => {
    const store = createAppStore({ verbose: false, services: { keyValue } });
    // Reads the slice afresh each time, because a dispatch replaces the state object and a
    // reference kept from before would be stale.
    const organisation = () => store.getState().organisation;
    store.dispatch(org.organisationInfoChanged({ id: new Id("o-1"), logo: some("logo") }));
    expect(await keyValue.getItem(storageConstants.organisationKey)).toBe("o-1");
    store.dispatch(org.organisationExit());
    // After the exit the id is `none` while the logo from "o-1" is still held, which sets up the
    // next change: it brings no logo and must replace the held one.
    expect([organisation().organisationId, organisation().logo]).toEqual([none, some("logo")]);
    expect(await keyValue.getItem(storageConstants.organisationKey)).toBeNull();
    store.dispatch(org.organisationInfoChanged({ id: new Id("o-2"), logo: none }));
    // A change also sets `infoFetched`, so information that arrives this way counts as received
    // without a request of its own.
    expect([organisation().organisationId, organisation().logo, organisation().infoFetched]).toEqual([some(new Id("o-2")), none, true]);
    expect(await keyValue.getItem(storageConstants.organisationKey)).toBe("o-2");
  });
});
