// Seeded runs of the whole engine against a store that throws, hangs, is full and is killed, an
// entry cut short by an older version, a link that drops replies, users and terminals that change
// with checks and deliveries in flight, and a clock that jumps. What must hold at the end is
// checked against what the server recorded.
import { describe, expect, it } from "vitest";
import { setLogSink } from "../model/core/log";
import { none } from "../model/core/monads";
import { ConnectionTimeout, NotConnectedToServer } from "../link/errors";
import type { ProtocolCommand } from "../link/command";
import { AuthEvents } from "../state/auth/authController";
import type { BarcodeCheckerStatus } from "./checker";
import { CODE_STATES_PREFIX, makeUserStorageKey } from "./codeStates";
import { ownerOf, type SignedInUser } from "./context";
import { PENDING_REQUESTS_PREFIX } from "./delivery";
import { AccessControlSession } from "./session";
import { FaultyStore, nobody, seeded, settle, signedIn, storedQueue, testContext, type TestContext } from "./testContext";

setLogSink(() => {});

const OWNERS: SignedInUser[] = [signedIn("u-1", "t-1"), signedIn("u-2", "t-1"), signedIn("u-1", "t-2")];
const pairText = (u: SignedInUser) =>
  ownerOf(u).pair === undefined ? "nobody" : `${u.id.getOrUndefined()!.value}/${u.terminal.getOrUndefined()!.value}`;

interface Taken {
  readonly value: string;
  readonly connection: string;
}

/** The server's side, across restarts of the app. */
class Server {
  taken: Taken[] = [];
  /** Values whose reply the client may never have recorded (a reply dropped, or the app killed before it stored the reply). */
  mayRepeat = new Set<string>();
}

interface App {
  ctx: TestContext;
  session: AccessControlSession;
  notify: () => void;
}

function startApp(store: FaultyStore, server: Server, rnd: () => number, user: SignedInUser, linkDown: { value: boolean }): App {
  const ctx = testContext({ keyValue: store, user });
  let listeners: (() => void)[] = [];
  const session = new AccessControlSession(ctx, (l) => {
    listeners.push(l);
    return () => (listeners = listeners.filter((x) => x !== l));
  });
  ctx.link.reply = (c: ProtocolCommand) => {
    if (c.method === "Check") return Promise.reject(rnd() < 0.5 ? new NotConnectedToServer() : new ConnectionTimeout());
    if (linkDown.value || rnd() < 0.2) return Promise.reject(new NotConnectedToServer());
    const connection = pairText(ctx.user);
    const values: string[] = JSON.parse(c.render().data).values.map((v: { value: string }) => v.value);
    for (const value of values) server.taken.push({ value, connection });
    if (rnd() < 0.15) {
      for (const v of values) server.mayRepeat.add(v);
      return Promise.reject(new ConnectionTimeout());
    }
    return { $type: "ServerResponseDetails.Success" };
  };
  session.start();
  return { ctx, session, notify: () => listeners.forEach((l) => l()) };
}

async function run(seed: number, steps: number, kills: boolean) {
  const rnd = seeded(seed);
  const server = new Server();
  const linkDown = { value: false };
  // An entry an older version left, cut short by a kill in the middle of its last element.
  const legacy = Array.from({ length: 5 }, (_, i) => ({ time: i, value: `u-1/t-1#legacy${i}`, $type: "InteractionValue" }));
  const legacyKey = makeUserStorageKey(PENDING_REQUESTS_PREFIX, OWNERS[0]).getOrThrow();
  let store = new FaultyStore({ [legacyKey]: JSON.stringify(legacy).slice(0, -25) });
  let app = startApp(store, server, rnd, OWNERS[0], linkDown);
  /** Values the app showed as decided: stored (or later confirmed stored) before any kill must reach the server. */
  const mustArrive = new Set<string>(legacy.slice(0, 4).map((l) => l.value));
  const shownUnstored = new Map<string, BarcodeCheckerStatus>();
  /** For each owner, the newest `created` of each code pushed to one of its sets. */
  const pushed = new Map<string, Map<string, number>>();
  let n = 0;
  let created = 1;
  let unstoredShown = 0;

  for (let step = 0; step < steps; step++) {
    const r = rnd();
    const { ctx, session } = app;
    if (r < 0.35) {
      const set = session.set;
      if (set) {
        const value = `${pairText(set.deliveryStorage.owner.user)}#${n++}`;
        ctx.link.isActive = rnd() < 0.5;
        void set.barcodeChecker.getFormDataStatus(value, none).then((status) => {
          if (status.storage === "stored") mustArrive.add(value);
          else {
            unstoredShown++;
            shownUnstored.set(value, status);
            void status.whenStored.then(() => {
              if (app.ctx === ctx) mustArrive.add(value);
            });
          }
        });
      }
    } else if (r < 0.45) {
      const set = session.set;
      if (set && pairText(ctx.user) === pairText(set.repository.owner.user)) {
        const code = `c${Math.floor(rnd() * 5)}`;
        const c = created++;
        ctx.link.push({ code, created: c, fdId: "r", active: true });
        const own = pushed.get(pairText(ctx.user)) ?? new Map<string, number>();
        pushed.set(pairText(ctx.user), own);
        own.set(code, c);
      }
    } else if (r < 0.5) {
      ctx.appState.emit("background");
    } else if (r < 0.58) {
      ctx.authController.trigger(AuthEvents.SignedOut);
      ctx.user = nobody;
      app.notify();
    } else if (r < 0.68) {
      ctx.authController.trigger(AuthEvents.SignedIn);
      if (rnd() < 0.7) ctx.user = OWNERS[Math.floor(rnd() * OWNERS.length)];
      app.notify();
    } else if (r < 0.76) {
      const f = rnd();
      store.always = f < 0.3 ? "throw" : f < 0.45 ? "stall" : f < 0.5 ? "full" : undefined;
      if (store.always === undefined) store.release();
    } else if (r < 0.8) {
      ctx.scheduler.jumpClock((rnd() < 0.5 ? -1 : 1) * 3_600_000);
    } else if (r < 0.84 && kills) {
      // Killed: nothing on its way lands, nothing more runs. What the server took and the store
      // still names may go again.
      store.kill();
      const survivors = new FaultyStore(Object.fromEntries(store.entries));
      const left = new Set(OWNERS.flatMap((o) => storedQueue(survivors, makeUserStorageKey(PENDING_REQUESTS_PREFIX, o).getOrThrow())));
      for (const t of server.taken) if (left.has(t.value)) server.mayRepeat.add(t.value);
      for (const [value] of shownUnstored) if (!mustArrive.has(value)) shownUnstored.delete(value);
      store = survivors;
      app = startApp(store, server, rnd, ctx.user, linkDown);
    } else {
      await ctx.scheduler.advanceAsync(Math.floor(rnd() * 5000), 2500);
    }
    await settle(5);
  }

  // Calm: a healthy store and link, every owner signs in once more and delivers.
  store.always = undefined;
  store.release();
  const calm = async () => {
    for (let i = 0; i < 12; i++) await app.ctx.scheduler.advanceAsync(5000, 5000);
  };
  await calm();
  app.ctx.appState.emit("background");
  await calm();
  const before = app.ctx.link.reply;
  app.ctx.link.reply = (c) => {
    if (c.method !== "SaveBuffer") return before(c);
    const connection = pairText(app.ctx.user);
    for (const v of JSON.parse(c.render().data).values) server.taken.push({ value: v.value, connection });
    return { $type: "ServerResponseDetails.Success" };
  };
  for (const owner of OWNERS) {
    app.ctx.authController.trigger(AuthEvents.SignedOut);
    app.ctx.user = nobody;
    app.notify();
    await calm();
    app.ctx.user = owner;
    app.notify();
    await settle(20);
    app.ctx.authController.trigger(AuthEvents.SignedIn);
    await calm();
  }
  return { server, mustArrive, pushed, store, app, unstoredShown };
}

describe("no scan and no code state lost under faults", () => {
  it.each([1, 2, 3, 4, 5, 6])("seed %i, with kills: every scan shown as stored reaches the server once, under its own user", async (seed) => {
    const { server, mustArrive, unstoredShown, store } = await run(seed, 250, true);
    // The run did reach the paths it is about: stored scans, scans shown as not yet stored.
    expect([mustArrive.size > 10, unstoredShown > 0]).toEqual([true, true]);
    const counts = new Map<string, number>();
    for (const t of server.taken) {
      // Delivered only on the connection of the user and terminal it was taken for.
      expect(t.value.startsWith(`${t.connection}#`)).toBe(true);
      counts.set(t.value, (counts.get(t.value) ?? 0) + 1);
    }
    for (const v of mustArrive) expect(counts.get(v) ?? 0, v).toBeGreaterThan(0);
    for (const [v, c] of counts) if (c > 1) expect(server.mayRepeat.has(v), `${v} went ${c} times`).toBe(true);
    // The older version's entry was rewritten once its scans were delivered, its text kept aside first.
    expect([...store.entries.keys()].filter((k) => k.includes(".broken."))).toHaveLength(1);
  });

  it.each([11, 12, 13])("seed %i, without kills: every scan arrives and every owner's newest code states are stored", async (seed) => {
    const { server, mustArrive, pushed, store } = await run(seed, 250, false);
    const arrived = new Set(server.taken.map((t) => t.value));
    for (const v of mustArrive) expect(arrived.has(v), v).toBe(true);
    expect(mustArrive.size).toBeGreaterThan(0);
    for (const owner of OWNERS) {
      const want = pushed.get(pairText(owner));
      if (!want) continue;
      const text = store.entries.get(makeUserStorageKey(CODE_STATES_PREFIX, owner).getOrThrow()) ?? "[]";
      const have = new Map<string, number>(JSON.parse(text).map((s: { code: string; created: number }) => [s.code, s.created]));
      for (const [code, c] of want) expect(have.get(code) ?? 0, `${pairText(owner)} ${code}`).toBeGreaterThanOrEqual(c);
    }
  });
});
