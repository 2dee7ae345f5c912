/*
 * Checks the start, log-out and refresh logic without drawing any screen. The first group calls
 * the pure choosers of mode, title, block, record and reaction directly. The second runs the
 * sign-in flows through a real store whose `send` is scripted: a test fills `answers`, runs a
 * flow, then compares the commands logged in `sent` and the resulting user-application state. The
 * last group replaces the loads with recording fakes and follows the refresh indicator. The
 * scripted store is rebuilt before each test, so its state and log start fresh.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { storeWith } from "../../state/testing";
import type { ProtocolCommand } from "../../link/command";
import { NotConnectedToServer } from "../../link/errors";
import { Id, ME } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { AppInfo, ApplicationTypeMobileApp, ApplicationTypePrivateCabinet, ApplicationTypeWebRegistration, RegistrationStatus, Role, UserInfo } from "../../model/forms/org";
import { defaultStateServices } from "../../state/services";
import { setToken } from "../../state/auth/actions";
import { stateWith } from "../../state/testing";
import type { AppDispatch, AppStore, StoreOperation } from "../../state/storeTypes";
import {
  cabinetBlockId,
  cabinetRecordId,
  currentMode,
  getDefaultMode,
  handleLogOut,
  initByTokenOrAppKey,
  reactionToChange,
  refreshCabinet,
  refreshRegistration,
  registrationBlockId,
  renderTitle,
  startOnFirstShow,
  type CabinetSettings,
  type ClientAppInfo,
  type ClientAppLoads,
} from "./start";
import { ApplicationMode } from "../../kit/frame/ClientDrawerMenu";

const id = (v: string) => new Id(v);
/**
 * The denied block has an id of its own, so an expected "denied" can only come from the
 * registration status and not from one of the settings' other blocks.
 */
const status = (allowed: boolean) => new RegistrationStatus(allowed, id("denied"));
const cab = (allowed = true): CabinetSettings => ({ formId: id("f"), signinBlockId: id("signin"), privateBlockId: id("private"), regStatus: status(allowed) });
/**
 * The cast lets a test give only the fields the function under test reads, such as `cabActive` or
 * `formData`.
 */
const info = (appType: object, formData: Option<{ id: Id }> = none): Option<ClientAppInfo> => some({ appType, formData } as ClientAppInfo);

describe("modes and blocks", () => {
  it.each([
    ["no info", none, ApplicationMode.empty],
    ["both active: the cabinet wins", info({ cabActive: true, webRegActive: true }), ApplicationMode.privateCabinet],
    ["registration only", info({ cabActive: false, webRegActive: true }), ApplicationMode.registration],
    ["neither", info({ cabActive: false, webRegActive: false }), ApplicationMode.empty],
  ])("default mode with %s", (_n, i, mode) => {
    expect(getDefaultMode(i as Option<ClientAppInfo>)).toBe(mode);
  });

  it("takes the route's mode over the default one, and titles each mode", () => {
    const both = info({ cabActive: true, webRegActive: true });
    expect(currentMode({ mode: ApplicationMode.registration }, both)).toBe(ApplicationMode.registration);
    expect(currentMode({}, both)).toBe(ApplicationMode.privateCabinet);
    const t = (k: string) => `t:${k}`;
    // The `t:` prefix shows that a title went through the translator. The third mode's title stays
    // a bare empty text because it is returned without calling `t`.
    expect([0, 1, 2].map((m) => renderTitle(m as 0 | 1 | 2, t))).toEqual(["t:Регистрация", "t:Личный кабинет", ""]);
  });

  // The status is looked at before the record, so a denied cabinet shows the denied block even to
  // a participant who is logged in, as the last row shows.
  it.each([
    ["allowed, not logged in", true, none, "signin"],
    ["allowed, logged in", true, some(id("r1")), "private"],
    ["not allowed, not logged in", false, none, "denied"],
    ["not allowed, logged in", false, some(id("r1")), "denied"],
  ])("cabinet block when %s", (_n, allowed, record, block) => {
    expect(cabinetBlockId(cab(allowed), record as Option<Id>).value).toBe(block);
  });

  it("opens the registration block only while registration is allowed", () => {
    expect(registrationBlockId({ formId: id("f"), blockId: id("reg"), regStatus: status(true) }).value).toBe("reg");
    expect(registrationBlockId({ formId: id("f"), blockId: id("reg"), regStatus: status(false) }).value).toBe("denied");
  });

  it("prefers the record the sign-in info carries over a stored one", () => {
    // Both sources are filled here, so the result shows precedence and not mere presence; the next
    // line leaves the carried one out to reach the stored record.
    expect(cabinetRecordId(info({}, some({ id: id("carried") })), some(id("stored")))).toEqual(some(id("carried")));
    expect(cabinetRecordId(info({}), some(id("stored")))).toEqual(some(id("stored")));
    expect(cabinetRecordId(none, none)).toEqual(none);
  });

  // The first row changes the mode along with the connection, which pins that "start" wins over
  // "closeMenu". The third shows that only a rise of the connection counts, not its loss.
  it.each([
    ["the connection came up", { isConnectionActive: false, mode: 1 }, { isConnectionActive: true, mode: 0 }, "start"],
    ["the mode changed", { isConnectionActive: true, mode: 1 }, { isConnectionActive: true, mode: 0 }, "closeMenu"],
    ["the connection went down", { isConnectionActive: true, mode: 1 }, { isConnectionActive: false, mode: 1 }, "nothing"],
    ["nothing changed", { isConnectionActive: true, mode: 1 }, { isConnectionActive: true, mode: 1 }, "nothing"],
  ])("a change of inputs when %s", (_n, prev, next, reaction) => {
    expect(reactionToChange(prev as never, next as never)).toBe(reaction);
  });
});

// ---- starts against a scripted server ----

let sent: string[];
/**
 * Keyed by `service/method`. A command with no entry is refused as not connected, so a test
 * scripts a failure simply by leaving the key out.
 */
let answers: Record<string, unknown>;
let store: AppStore;

/**
 * The arguments go through a cast because some are placeholders, such as `undefined`, that the
 * constructor's types would not accept.
 */
const cabinet = new ApplicationTypePrivateCabinet(...([id("f"), id("signin"), id("private"), undefined, status(true), false, false, none] as unknown as ConstructorParameters<typeof ApplicationTypePrivateCabinet>));
const mobileApp = new ApplicationTypeMobileApp(id("f"), false, none, true, some(cabinet), undefined as never, []);
const role = new ME(id("role"), new Role("Участник", id("1"), []));
const appInfo = new AppInfo(id("app"), "App", "app-token", role, id("t"), mobileApp, id("el"));
const staff = new UserInfo(id("u"), "staff-token", "Имя", "login", role, undefined, id("t"));
/**
 * A valid application type, but not the mobile one; it serves the test where the key belongs to
 * another kind of application.
 */
const webReg = new ApplicationTypeWebRegistration(id("f"), id("b"), status(true));

beforeEach(() => {
  sent = [];
  answers = {};
  store = storeWith({
    verbose: false,
    services: {
      api: {
        send: ((cmd: ProtocolCommand) => {
          // The command is logged before its answer is looked up, so refused commands appear in
          // `sent` too. The failure tests rely on that.
          const key = `${cmd.service}/${cmd.method}`;
          sent.push(key);
          const a = answers[key];
          // A scripted answer passes through the command's own `reply`, so the code under test
          // receives what the command makes of it. An error thrown there rejects the send like any
          // other failure.
          return a === undefined ? Promise.reject(new NotConnectedToServer()) : Promise.resolve(a).then((d) => cmd.reply(d));
        }) as never,
      },
    },
  });
});

/**
 * `store` is read when the helper is called, which matters because `beforeEach` replaces it. The
 * key defaults to a present one, so only the test without a key has to say so.
 */
const inputs = (token: Option<string>, appKey: Option<string> = some("KEY")) => ({ dispatch: store.dispatch, token, appKey });
const userApp = () => store.getState().userApplication;
const FORMS = "Forms/List";
/**
 * Leaves out the forms load, which a successful sign-in starts without waiting for it, so the
 * comparison covers the order of the auth commands alone.
 */
const authOnly = () => sent.filter((c) => c.startsWith("Auth/"));

describe("starting the client application", () => {
  it.each([
    ["without a connection", { isConnectionActive: false, hasInfo: false }, some("old")],
    ["with sign-in info already present", { isConnectionActive: true, hasInfo: true }, some("old")],
  ])("does nothing on first showing %s", async (_n, flags, token) => {
    await startOnFirstShow({ ...inputs(token), ...flags });
    expect(sent).toEqual([]);
  });

  it("signs a held token out first, then signs in with the key and loads the forms", async () => {
    // `Forms/List` has no answer here, so that load is refused. The start still counts as
    // successful, since a failed forms load is swallowed after sign-in.
    answers = { "Auth/Logout": 1, "Auth/AppLogin": appInfo };
    await startOnFirstShow({ ...inputs(some("old")), isConnectionActive: true, hasInfo: false });
    // The start does not await the forms load, so one more microtask turn passes before the log is
    // checked for it.
    await Promise.resolve();
    // No `Auth/Check` comes between the two, because the first showing continues with `none` as
    // its token after signing the old one out.
    expect(sent.slice(0, 2)).toEqual(["Auth/Logout", "Auth/AppLogin"]);
    expect(sent).toContain(FORMS);
    expect(userApp().info).toEqual(some(appInfo));
  });

  it("takes an empty token for none: no sign-out, straight to the key", async () => {
    answers = { "Auth/AppLogin": appInfo };
    await startOnFirstShow({ ...inputs(some("")), isConnectionActive: true, hasInfo: false });
    expect(sent[0]).toBe("Auth/AppLogin");
  });

  // `answers` is empty, so the sign-out is refused and the start returns before it reaches the
  // key. The single logged command proves that no sign-in was tried.
  it("ends the start when the first sign-out fails", async () => {
    await startOnFirstShow({ ...inputs(some("old")), isConnectionActive: true, hasInfo: false });
    expect(sent).toEqual(["Auth/Logout"]);
  });

  // Both rows expect the same order because the token check never decides the outcome:
  // `initByToken` throws whether the check succeeds or is refused, and its caller then turns to
  // the key.
  it.each([
    ["a staff user's token: checked, then the key", { "Auth/Check": staff, "Auth/AppLogin": appInfo }, ["Auth/Check", "Auth/AppLogin"]],
    ["a refused token check: the key all the same", { "Auth/AppLogin": appInfo }, ["Auth/Check", "Auth/AppLogin"]],
  ])("a start with %s", async (_n, script, order) => {
    answers = script;
    await initByTokenOrAppKey(inputs(some("tok")));
    expect(authOnly()).toEqual(order);
    expect(userApp().info).toEqual(some(appInfo));
  });

  it("sends nothing without an application key", async () => {
    await initByTokenOrAppKey(inputs(none, none));
    expect(sent).toEqual([]);
  });

  it("keeps the failure of a key that is no mobile application's, and loads no forms", async () => {
    answers = { "Auth/AppLogin": new AppInfo(id("app"), "Web", "tok", role, id("t"), webReg, id("el")) };
    await initByTokenOrAppKey(inputs(none));
    // The exact match also proves that no forms were requested: a rejected sign-in returns before
    // `handleSignedIn` is called.
    expect(sent).toEqual(["Auth/AppLogin"]);
    expect(userApp().info).toEqual(none);
    expect(userApp().error.nonEmpty()).toBe(true);
  });

  it.each([
    ["a confirmed sign-out signs in again with the key", { "Auth/Logout": 1, "Auth/AppLogin": appInfo }, ["Auth/Logout", "Auth/AppLogin"]],
    ["a failed sign-out ends the log-out", {}, ["Auth/Logout"]],
  ])("log-out: %s", async (_n, script, order) => {
    answers = script;
    const closed: string[] = [];
    // Puts a token in the store so that the second reading of the inputs can differ from the
    // first. The confirmed row expects no `Auth/Check`, which holds only if the token is gone from
    // the state after the sign-out.
    store.dispatch(setToken("app-token"));
    // the start after the sign-out reads the token as it is then
    await handleLogOut(() => closed.push("menu"), () => inputs(store.getState().auth.token));
    // Holds in both rows, because the menu is closed before the sign-out is sent and so does not
    // depend on its result.
    expect(closed).toEqual(["menu"]);
    expect(authOnly()).toEqual(order);
  });
});

describe("refreshing the contents", () => {
  // A minimal dispatch that calls the operation at once and passes itself on for nested
  // dispatches. The loads tested here are fakes, so a default state is enough.
  const run: AppDispatch = ((op: StoreOperation) => op(run, () => stateWith(), { getStore: () => store, services: defaultStateServices() })) as AppDispatch;
  function fakeLoads(failing: string[] = []) {
    const calls: string[] = [];
    // The name is recorded when the operation is dispatched, not when it is created, so `calls`
    // lists the loads that really ran. A name listed in `failing` is still recorded and then
    // rejects.
    const op = (name: string, arg: string) => (): Promise<unknown> => (calls.push(`${name}(${arg})`), failing.includes(name) ? Promise.reject(new Error(name)) : Promise.resolve());
    const loads: ClientAppLoads = {
      fetchFormRecord: (f, r) => op("record", `${f.value},${r.value}`),
      requestFormWithFieldsAndDictionaries: (f) => op("form", f.value),
      fetchFormBlock: (b) => op("block", b.value),
    };
    return { loads, calls };
  }

  // With no record, the record load becomes `undefined` and is skipped, which leaves two calls. In
  // the last row the form load rejects, yet the block load still runs and the indicator still goes
  // off.
  it.each([
    ["a logged-in participant: record, form and private block", some(id("r1")), [], ["record(f,r1)", "form(f)", "block(private)"]],
    ["nobody logged in: form and log-in block", none, [], ["form(f)", "block(signin)"]],
    ["a failing load still ends the refresh", some(id("r1")), ["form"], ["record(f,r1)", "form(f)", "block(private)"]],
  ])("cabinet with %s", async (_n, record, failing, expected) => {
    const { loads, calls } = fakeLoads(failing as string[]);
    const refreshing: boolean[] = [];
    await refreshCabinet(run, loads, cab(), record as Option<Id>, (on) => refreshing.push(on));
    // The order can be compared exactly because the loads are started in the order of their list,
    // each one microtask after being queued, even though they run side by side.
    expect(calls).toEqual(expected);
    expect(refreshing).toEqual([true, false]);
  });

  it.each([
    ["confirmed: form and block reload", true, ["form(f)", "block(reg)"]],
    ["cancelled: nothing loads", false, []],
  ])("registration %s", async (_n, answer, expected) => {
    const { loads, calls } = fakeLoads();
    const refreshing: boolean[] = [];
    const asked: unknown[] = [];
    const reg = { formId: id("f"), blockId: id("reg"), regStatus: status(true) };
    // The fake confirmation records the options it was given and then resolves to the row's
    // answer, so one call checks both the dialog's texts and what follows from the choice.
    await refreshRegistration(run, loads, reg, (k) => `t:${k}`, async (o) => (asked.push(o), answer), (on) => refreshing.push(on));
    expect(asked).toEqual([{ title: "t:Действительно обновить?", message: "t:Не сохранённые данные будут утеряны", confirmText: "t:Ок", cancelText: "t:Отмена" }]);
    expect(calls).toEqual(expected);
    // The indicator goes on before the question and off after it, so a cancelled refresh shows the
    // same pair as a confirmed one although nothing was loaded.
    expect(refreshing).toEqual([true, false]);
  });
});
