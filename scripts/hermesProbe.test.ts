import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { STAND_IN_HOST } from "./hermesHost";
import { compareProbes, findHermesVm } from "./hermesProbe";

describe("the engine probe's comparison", () => {
  const group = (name: string, answers: [string, string][]) => ({ name, ms: 1, answers });

  it("names each answer that differs, and each that only one engine gave", () => {
    const phone = [group("masks", [["a", '"1"'], ["b", '"2"'], ["c", '"3"']])];
    const node = [group("masks", [["a", '"1"'], ["b", '"X"'], ["d", '"4"']])];
    expect(compareProbes(phone, node)).toEqual([
      { name: "masks", cases: 3, differences: ['b: Hermes "2", Node "X"', 'c: Hermes only, "3"', 'd: Node only, "4"'] },
    ]);
  });

  it("compares answers of one name in their order, and a group one engine lacks is a difference", () => {
    const phone = [group("p", [["/s/i on \"S\"", "true"], ["/s/i on \"S\"", "false"]])];
    const node = [group("p", [["/s/i on \"S\"", "true"], ["/s/i on \"S\"", "true"]]), group("q", [])];
    expect(compareProbes(phone, node).map((g) => g.differences)).toEqual([['/s/i on "S": Hermes false, Node true'], ["the group ran on Node only"]]);
  });
});

describe("finding the VM", () => {
  it.each<[string, string, Record<string, string>, string[], ReturnType<typeof findHermesVm>]>([
    ["HERMES_VM when set", "/work/main", { HERMES_VM: "/opt/h/hermes" }, ["/opt/h/hermes", "/work/shared/tools/hermes/hermes"], { path: "/opt/h/hermes" }],
    ["beside the project", "/work/main", {}, ["/work/shared/tools/hermes/hermes"], { path: "/work/shared/tools/hermes/hermes" }],
    ["beside the main tree, from a work tree one level deeper", "/work/wt/i50", {}, ["/work/shared/tools/hermes/hermes"], { path: "/work/shared/tools/hermes/hermes" }],
  ])("%s", (_n, project, env, present, expected) => {
    expect(findHermesVm(env, (p) => present.includes(p), project)).toEqual(expected);
  });

  it("says why when there is none, and never falls back from a HERMES_VM that is missing", () => {
    expect(findHermesVm({}, () => false, "/work/main")).toEqual({ missing: expect.stringContaining("no Hermes VM at /work/shared/tools/hermes/hermes") });
    expect(findHermesVm({ HERMES_VM: "/nope" }, (p) => p !== "/nope", "/work/main")).toEqual({ missing: "no Hermes VM at /nope (HERMES_VM)" });
  });
});

describe("the stand-in native host", () => {
  /** The host, then `bundle`, then the host's report, as the step runs them; the printed lines. */
  async function start(bundle: string): Promise<string[]> {
    const printed: string[] = [];
    const context: Record<string, unknown> = { print: (line: string) => printed.push(line), setTimeout, Proxy, Promise, JSON, Date };
    context.globalThis = context;
    runInNewContext(`${STAND_IN_HOST}\n${bundle}\n;globalThis.__standInHost.finish();`, context);
    await new Promise((done) => setTimeout(done, 5));
    return printed;
  }
  const register = `RN$registerCallableModule("AppRegistry", () => ({ getAppKeys: () => ["LogBox", "TavrixMobile"] }));`;

  it("reports what registered, and no error", async () => {
    expect(await start(register)).toEqual(["host: registered LogBox, TavrixMobile, no error"]);
  });

  it("reports an error the runtime hands to its exceptions module, and a console error", async () => {
    const bundle = `${register}
      __turboModuleProxy("ExceptionsManager").reportFatalException({ message: "boom" });
      nativeLoggingHook("bad prop", 3); nativeLoggingHook("just info", 1);`;
    expect(await start(bundle)).toEqual(["host: registered LogBox, TavrixMobile, errors:\nfatal: boom\nconsole.error: bad prop"]);
  });

  it("gives modules constants, methods that do nothing, and a random source", async () => {
    const bundle = `const p = __turboModuleProxy("PlatformConstants").getConstants();
      const r = nativeModuleProxy.RNGetRandomValues.getRandomBase64(16);
      print([p.reactNativeVersion.minor, typeof nativeFabricUIManager.createNode, nativeFabricUIManager.createNode(), r.length].join(" "));`;
    expect(await start(bundle)).toEqual(["80 function  24", "host: registered nothing, no error"]);
  });
});
