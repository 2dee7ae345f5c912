import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { STAND_IN_HOST } from "./hermesHost";
import { ANDROID_DEVICE_FILE, compareProbes, findHermesVm, FIRST_SCREENS, HOST_TIMER_CHECK, renderFailures, type Screens, type Shot } from "./hermesProbe";

describe("the engine probe's comparison", () => {
  const group = (name: string, answers: [string, string][]) => ({ name, ms: 1, answers });

  it("names each answer that differs, and each that only one engine gave", () => {
    // Here `a` agrees and is dropped, `b` differs, `c` finds no Node answer, and `d` is left over
    // once Hermes's answers are used up. `cases` is the longer list's length, max(3, 3) = 3, not
    // the four distinct names.
    const phone = [group("masks", [["a", '"1"'], ["b", '"2"'], ["c", '"3"']])];
    const node = [group("masks", [["a", '"1"'], ["b", '"X"'], ["d", '"4"']])];
    expect(compareProbes(phone, node)).toEqual([
      { name: "masks", cases: 3, differences: ['b: Hermes "2", Node "X"', 'c: Hermes only, "3"', 'd: Node only, "4"'] },
    ]);
  });

  it("compares answers of one name in their order, and a group one engine lacks is a difference", () => {
    // Node's answers for the repeated name form a queue, [true, true]. Hermes's first answer takes
    // one and matches; its second, false, meets the remaining true. Keeping one answer per name
    // would lose a pair.
    const phone = [group("p", [["/s/i on \"S\"", "true"], ["/s/i on \"S\"", "false"]])];
    // Group `q` has no answers at all, yet its absence from Hermes still counts, so a group that
    // silently stopped running cannot pass.
    const node = [group("p", [["/s/i on \"S\"", "true"], ["/s/i on \"S\"", "true"]]), group("q", [])];
    expect(compareProbes(phone, node).map((g) => g.differences)).toEqual([['/s/i on "S": Hermes false, Node true'], ["the group ran on Node only"]]);
  });
});

describe("finding the VM", () => {
  // Each row gives the environment, the paths that exist and the expected result. In the first row
  // both VMs exist, so the variable must win. In the last, the search starts at /work/wt, finds
  // nothing there and climbs to /work.
  it.each<[string, string, Record<string, string>, string[], ReturnType<typeof findHermesVm>]>([
    ["HERMES_VM when set", "/work/main", { HERMES_VM: "/opt/h/hermes" }, ["/opt/h/hermes", "/work/shared/tools/hermes/hermes"], { path: "/opt/h/hermes" }],
    ["beside the project", "/work/main", {}, ["/work/shared/tools/hermes/hermes"], { path: "/work/shared/tools/hermes/hermes" }],
    ["beside the main tree, from a work tree one level deeper", "/work/wt/i50", {}, ["/work/shared/tools/hermes/hermes"], { path: "/work/shared/tools/hermes/hermes" }],
  ])("%s", (_n, project, env, present, expected) => {
    expect(findHermesVm(env, (p) => present.includes(p), project)).toEqual(expected);
  });

  it("says why when there is none, and never falls back from a HERMES_VM that is missing", () => {
    // With nothing found the climb ends at the file system's root, and the message names the first
    // path tried, the one nearest the project.
    expect(findHermesVm({}, () => false, "/work/main")).toEqual({ missing: expect.stringContaining("no Hermes VM at /work/shared/tools/hermes/hermes") });
    // Every path but /nope exists here, so any fall-through to the folder search would return a VM
    // and fail the test.
    expect(findHermesVm({ HERMES_VM: "/nope" }, (p) => p !== "/nope", "/work/main")).toEqual({ missing: "no Hermes VM at /nope (HERMES_VM)" });
  });
});

describe("the stand-in native host", () => {
  /** The host, then `bundle`, then the host's report, as the step runs them; the printed lines. */
  async function start(bundle: string): Promise<string[]> {
    const printed: string[] = [];
    // A new context has the language's built-ins but no `print` or `setTimeout`, so they are
    // handed in. `Date` is a subclass so that an assignment to `Date.now` inside the context lands
    // on it and not on the test process's own clock.
    const context: Record<string, unknown> = { print: (line: string) => printed.push(line), setTimeout, Proxy, Promise, JSON, Date: class extends Date {} };
    context.globalThis = context;
    // The newline and semicolon keep a bundle that ends in a comment or an open statement from
    // swallowing the call to `finish`.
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
    // The whole report is one printed string with line breaks in it. The level 3 log counts as an
    // error, the level 1 log does not.
    expect(await start(bundle)).toEqual(["host: registered LogBox, TavrixMobile, errors:\nfatal: boom\nconsole.error: bad prop"]);
  });

  it("gives modules constants, methods that do nothing, and a random source", async () => {
    const bundle = `const p = __turboModuleProxy("PlatformConstants").getConstants();
      const r = nativeModuleProxy.RNGetRandomValues.getRandomBase64(16);
      print([p.reactNativeVersion.minor, typeof nativeFabricUIManager.measure, nativeFabricUIManager.measure(), r.length].join(" "));`;
    // 16 bytes make 24 base64 characters, padding included. The double space is `measure()`
    // returning undefined, which `join` writes as nothing.
    expect(await start(bundle)).toEqual(["80 function  24", "host: registered nothing, no error"]);
  });

  it("fires timers by their due time on a virtual clock, though the engine runs its own in the order they were set", async () => {
    // The VM's setTimeout: every callback in the order it was set, whatever its delay.
    const queue: (() => void)[] = [];
    // Ignores the delay, so run as queued the 5 s callback would come before the 100 ms one; the
    // due order has to come from the host.
    const engineSetTimeout = (fn: () => void) => queue.push(fn);
    const printed: string[] = [];
    const context: Record<string, unknown> = { print: (line: string) => printed.push(line), setTimeout: engineSetTimeout, Proxy, Promise, JSON, Date: class extends Date {}, Number, Array };
    context.globalThis = context;
    runInNewContext(`${STAND_IN_HOST}\n${HOST_TIMER_CHECK.script}`, context);
    // The bound ends the test if the host keeps queueing callbacks. Awaiting between them lets
    // promise jobs run first, as an engine does after each task.
    for (let i = 0; i < 100 && queue.length > 0; i++) {
      queue.shift()!();
      await Promise.resolve();
    }
    expect(printed).toEqual([HOST_TIMER_CHECK.expected]);
  });

  // A tiny app on the host's Fabric: a button whose press puts another screen in place.
  const app = `
    var ui = nativeFabricUIManager, handler = null, pressed = false;
    var text = function (t) { var n = ui.createNode(0, "RCTText", 1, {}, null); ui.appendChild(n, ui.createNode(0, "RCTRawText", 1, { text: t }, null)); return n; };
    var draw = function () {
      var set = ui.createChildSet(1);
      var button = ui.createNode(2, "RCTView", 1, { testID: pressed ? "done" : "retry" }, { id: "button" });
      ui.appendChild(button, text(pressed ? "Готово" : "Прочитать файл снова"));
      ui.appendChildToSet(set, button);
      ui.completeRoot(1, set);
    };
    ui.registerEventHandler(function (target, type) { if (type === "topClick" && target.id === "button") { pressed = true; setTimeout(draw, 30); } });
    RN$registerCallableModule("AppRegistry", function () { return { getAppKeys: function () { return ["TavrixMobile"]; }, runApplication: function () { setTimeout(draw, 0); } }; });`;

  async function render(bundle: string, steps: string): Promise<Screens> {
    const printed: string[] = [];
    const context: Record<string, unknown> = { print: (line: string) => printed.push(line), setTimeout, clearTimeout, Proxy, Promise, JSON, Date: class extends Date {}, Number, Error };
    context.globalThis = context;
    runInNewContext(`${STAND_IN_HOST}\n${bundle}\n;globalThis.__standInHost.render(${steps});`, context);
    // Polls for up to 200 × 25 ms, about 5 s, because the app draws from real timers after the
    // script has returned.
    for (let i = 0; i < 200 && !printed.some((l) => l.startsWith("screens: ")); i++) await new Promise((done) => setTimeout(done, 25));
    return JSON.parse(printed.find((l) => l.startsWith("screens: "))!.slice(9)) as Screens;
  }

  it("renders the app, takes each step once the screen is quiet, and keeps what each left", async () => {
    const screens = await render(app, '[{ name: "pressed", run: function (h) { h.press("retry"); } }]');
    // The press redraws only after 30 ms, so the second shot shows `done` only if the host waited
    // for that timer before recording.
    expect(screens.shots.map((s) => [s.step, s.texts, s.testIDs])).toEqual([["start", ["Прочитать файл снова"], ["retry"]], ["pressed", ["Готово"], ["done"]]]);
    expect(screens.reports).toEqual([]);
  });

  it("records a step that cannot be taken as a throw", async () => {
    const screens = await render(app, '[{ name: "pressed", run: function (h) { h.press("nowhere"); } }]');
    // The throw arrives among the reports, and `renderFailures` keeps it because it lacks the
    // console.error prefixes.
    expect(renderFailures(screens)).toEqual([expect.stringContaining("thrown by the step pressed: Error: nothing on the screen has the test id nowhere")]);
  });
});

const shot = (step: string, testIDs: string[], texts: string[] = []): Shot => ({ step, testIDs, texts });

describe("the first screens' checks", () => {
  it.each<[string, Screens, string[]]>([
    ["a clean render", { shots: [shot("start", ["root"])], reports: ["console.error: start-up stopped {}", "exception: console.error: start-up stopped {}"] }, []],
    ["an error boundary's screen", { shots: [shot("start", ["root", "screen-failed"], ["Этот экран не удалось показать"])] , reports: [] }, ["start: an error boundary's screen is shown (Этот экран не удалось показать)"]],
    ["an element's", { shots: [shot("start", ["element-failed"])], reports: [] }, ["start: an error boundary's element is shown ()"]],
    ["a fatal error, an uncaught one, a thrown step", { shots: [], reports: ["fatal: boom", "exception: WorkletsError: no native part", "thrown: TypeError"] }, ["fatal: boom", "exception: WorkletsError: no native part", "thrown: TypeError"]],
  ])("%s", (_n, screens, failures) => expect(renderFailures(screens)).toEqual(failures));

  // Taken by position: reordering FIRST_SCREENS would silently pair these rows with other cases.
  const [withoutFile, withFile] = FIRST_SCREENS;
  const refusal = shot("start", ["startup-refusal", "startup-refusal-path", "startup-refusal-retry"], ["Файл настроек устройства не подходит", ANDROID_DEVICE_FILE]);
  const root = (step: string, ids: string[] = ["root", "header", "auth-placeholder", "connection-bar"]) => shot(step, ids, ["Tavrix", "Подключение к серверу… Адрес сервера — в меню, в «Настройках»", "Соединение отсутствует"]);
  // The number is how many problems `expect` names. A shot that breaks several conditions of one
  // check still counts once, as when the device-file screen stays up: `root` is missing and
  // `startup-refusal` is present, giving 1.
  it.each<[string, typeof withoutFile, Shot[], number]>([
    ["the device-file screen, then the root layout", withoutFile!, [refusal, root("read again")], 0],
    ["the device-file screen without its Android path", withoutFile!, [{ ...refusal, texts: ["config.json"] }, root("read again")], 1],
    ["still the device-file screen after reading again", withoutFile!, [refusal, refusal], 1],
    ["no second screen at all", withoutFile!, [refusal], 1],
    ["the placeholder with the header and the connection bar", withFile!, [root("start")], 0],
    ["no connection bar", withFile!, [root("start", ["root", "header", "auth-placeholder"])], 1],
    ["the gate in place of the placeholder", withFile!, [root("start", ["root", "header", "access-control-spinner", "connection-bar"])], 0],
  ])("%s", (_n, c, shots, problems) => expect(c.expect({ shots, reports: [] })).toHaveLength(problems));
});
