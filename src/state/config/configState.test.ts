/*
 * Exercises the configuration slice as plain functions, without a store or a device. `base` lays a
 * few members over a fresh initial state, and the result goes to the address getters, to a
 * reducer, or through storing and reviving. Reducer cases compare the new state with the one
 * before it, so members that must stay untouched are checked along with the changed one.
 */
import { describe, expect, it } from "vitest";
import { Id } from "../../model/core/ids";
import { signedOut, userSignedIn } from "../auth/actions";
import {
  changeAPIEndpoint,
  changeCurrentEvent,
  changeEndpoint,
  configReducer,
  configUserDataClear,
  disableSameEndpoint,
  enableSameEndpoint,
  getAPIEndpoint,
  getCDNEndpoint,
  getOauthEndpoint,
  initialConfigState,
  makeConfigReducer,
  reviveConfig,
  setConfig,
  storableConfig,
  toggleSecureConnection,
  type ConfigState,
} from "./configState";
import { makeProfile } from "./profile";

const base = (over: Partial<ConfigState>): ConfigState => ({ ...initialConfigState(), ...over });

describe("addresses in force", () => {
  it.each([
    [{ sameEndpoint: true, secure: false, endpoint: "10.0.0.5:8081" }, ["ws://10.0.0.5:8081/ws", "http://10.0.0.5:8081/cdn", "http://10.0.0.5:8081/api/oauth/params"]],
    [{ sameEndpoint: true, secure: true, endpoint: "srv:443" }, ["wss://srv:443/ws", "https://srv:443/cdn", "https://srv:443/api/oauth/params"]],
    // A leading "://" names no scheme: the host after it is used.
    [{ sameEndpoint: true, secure: false, endpoint: "://my_host:8081" }, ["ws://my_host:8081/ws", "http://my_host:8081/cdn", "http://my_host:8081/api/oauth/params"]],
    [
      { sameEndpoint: false, secure: true, endpoint: "ignored:1", apiEndpoint: "ws://a/ws", cdnEndpoint: "http://b/cdn", oauthEndpoint: "http://c/o" },
      ["ws://a/ws", "http://b/cdn", "http://c/o"],
    ],
  ])("%j", (over, expected) => {
    const c = base(over);
    expect([getAPIEndpoint(c), getCDNEndpoint(c), getOauthEndpoint(c)]).toEqual(expected);
  });
});

describe("configuration reducer", () => {
  it("turning the single address off pre-fills from the built-in profile with plain schemes; on again keeps them", () => {
    // A reducer over its own profile, so that the expected "dev:8081" does not depend on what the
    // build was provisioned with.
    const reducer = makeConfigReducer(makeProfile("dev:8081"));
    let s = reducer(base({ endpoint: "other:1", secure: true, oauthEndpoint: "keep" }), disableSameEndpoint());
    // The state's "other:1" and `secure: true` are both passed over: the pre-fill reads the
    // profile's endpoint with plain schemes. The sign-in address is not pre-filled, hence "keep".
    expect(s).toMatchObject({ sameEndpoint: false, apiEndpoint: "ws://dev:8081/ws", cdnEndpoint: "http://dev:8081/cdn", oauthEndpoint: "keep" });
    s = reducer(s, enableSameEndpoint());
    expect(s).toMatchObject({ sameEndpoint: true, apiEndpoint: "ws://dev:8081/ws" });
  });

  it.each([
    ["a change without payload", changeEndpoint(undefined), (s: ConfigState, b: ConfigState) => expect(s).toBe(b)],
    ["a change with payload", changeAPIEndpoint("ws://x/ws"), (s: ConfigState) => expect(s.apiEndpoint).toBe("ws://x/ws")],
    ["a toggle", toggleSecureConnection(), (s: ConfigState, b: ConfigState) => expect(s.secure).toBe(!b.secure)],
    [
      "clearing user data",
      configUserDataClear(),
      (s: ConfigState, b: ConfigState) => expect(s).toEqual({ ...b, login: "", password: "", terminalId: "" }),
    ],
    ["a user sign-in", userSignedIn({ token: "t" }), (s: ConfigState) => expect(s.currentEvent).toBeNull()],
    ["a sign-out", signedOut(), (s: ConfigState) => expect(s.currentEvent).toBeNull()],
    ["setting members", setConfig({ scanTag: "gate" }), (s: ConfigState, b: ConfigState) => expect(s).toEqual({ ...b, scanTag: "gate" })],
  ])("%s", (_n, action, check) => {
    // The starting state needs a project and filled-in credentials, otherwise clearing them would
    // change nothing. "e:1" shows that clearing user data leaves the server alone.
    const before = configReducer(base({ login: "l", password: "p", terminalId: "2", endpoint: "e:1" }), changeCurrentEvent(new Id("ev")));
    check(configReducer(before, action), before);
  });

  it("the stored form has no password, and a stored project comes back as an id", () => {
    const c = base({ password: "secret", currentEvent: new Id("ev-1") });
    const stored = JSON.parse(JSON.stringify(storableConfig(c)));
    expect("password" in stored).toBe(false);
    // The password is put back by hand, since `storableConfig` already dropped it: reviving has to
    // remove it on its own.
    const revived = reviveConfig({ ...stored, password: "smuggled" });
    expect(revived.currentEvent).toBeInstanceOf(Id);
    expect(revived.currentEvent?.value).toBe("ev-1");
    expect("password" in revived).toBe(false);
  });
});
