// A context of fakes for the engine's tests: a link whose replies the test decides, an auth
// registry of its own, an in-memory store, a manual clock and app-state notice.
import { Id } from "../model/core/ids";
import { none, some } from "../model/core/monads";
import type { ProtocolCommand } from "../link/command";
import { MemoryKeyValueStore } from "../platform/keyValueStore";
import { FakeScheduler } from "../platform/scheduler";
import { AuthController } from "../state/auth/authController";
import { decodeList } from "./tolerantJson";
import { AppStateEvents, type AccessContext, type AccessLink, type CodeStateCallback, type SignedInUser } from "./context";

export interface FakeLink extends AccessLink {
  isActive: boolean;
  readonly sent: ProtocolCommand[];
  callback: CodeStateCallback | undefined;
  transform: ((raw: unknown) => unknown) | undefined;
  /** Answers each command; throw or reject to fail it. */
  reply: (command: ProtocolCommand) => unknown;
  /** Delivers a raw code-state frame as the API client does. */
  push(raw: Record<string, unknown>): void;
}

export function fakeLink(): FakeLink {
  const link: FakeLink = {
    isActive: true,
    sent: [],
    callback: undefined,
    transform: undefined,
    reply: () => ({ $type: "ServerResponseDetails.Success" }),
    send<T>(command: ProtocolCommand): Promise<T> {
      link.sent.push(command);
      try {
        return Promise.resolve(link.reply(command) as T);
      } catch (e) {
        return Promise.reject(e);
      }
    },
    setCodeStateListener(callback, transform) {
      link.callback = callback;
      link.transform = transform;
    },
    push(raw) {
      link.callback?.((link.transform ?? ((x: unknown) => x))({ ...raw, $type: "CodeState" }));
    },
  };
  return link;
}

export interface TestContext extends AccessContext {
  readonly link: FakeLink;
  readonly keyValue: MemoryKeyValueStore;
  readonly scheduler: FakeScheduler;
  readonly appState: AppStateEvents;
  user: SignedInUser;
}

export const signedIn = (id: string, terminal: string): SignedInUser => ({ id: some(new Id(id)), terminal: some(new Id(terminal)) });
export const nobody: SignedInUser = { id: none, terminal: none };

export function testContext(parts: { keyValue?: MemoryKeyValueStore; now?: number; user?: SignedInUser; link?: FakeLink } = {}): TestContext {
  const ctx: TestContext = {
    link: parts.link ?? fakeLink(),
    authController: new AuthController(),
    keyValue: parts.keyValue ?? new MemoryKeyValueStore(),
    scheduler: new FakeScheduler(parts.now),
    appState: new AppStateEvents(),
    user: parts.user ?? signedIn("u-1", "t-1"),
    currentUser: () => ctx.user,
  };
  return ctx;
}

/** Lets pending promise callbacks run (no timers involved). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A store whose writes wait until the test releases them, one by one or all at once. */
export class HeldStore extends MemoryKeyValueStore {
  held = false;
  private waiting: (() => void)[] = [];
  override async setItem(key: string, value: string): Promise<void> {
    if (this.held) await new Promise<void>((r) => this.waiting.push(r));
    return super.setItem(key, value);
  }
  release(): void {
    this.held = false;
    for (const r of this.waiting.splice(0)) r();
  }
}

/**
 * The values of an owner's stored queue as a restarted app would find them, read straight from
 * the entries (the queue's entry, then its journal in key order), not through the engine.
 */
export function storedQueue(store: MemoryKeyValueStore, entry: string): string[] {
  const base = store.entries.get(entry);
  // An entry cut short gives its whole elements, as the engine reads it.
  const out: string[] = base ? decodeList(base, (x) => (x as { value?: string }).value).items : [];
  const journal = [...store.entries.keys()].filter((k) => k.startsWith(`${entry}.journal.`)).sort();
  for (const k of journal) out.push(JSON.parse(store.entries.get(k)!).value);
  return out;
}

export type Fault = "throw" | "stall" | "full";

/**
 * A store that fails on demand: the next calls throw, hang until released, or report a full
 * store; `kill()` ends it as a killed app would: nothing asked of it from then on lands, and what
 * was on its way never does. Several entries written in one call land together or not at all.
 */
export class FaultyStore extends MemoryKeyValueStore {
  /** Faults for the next calls, in order (one per call); "ok" lets a call through. */
  faults: (Fault | "ok")[] = [];
  /** Applies to every call while set (after `faults` is used up). */
  always: Fault | undefined;
  /** Only these calls are faulted (all by default). */
  only: ((op: string, keys: readonly string[]) => boolean) | undefined;
  killed = false;
  calls = 0;
  private stalled: (() => void)[] = [];

  kill(): void {
    this.killed = true;
    this.stalled = [];
  }
  /** Lets every stalled call go on (and stops stalling new ones when `always` is "stall"). */
  release(): void {
    if (this.always === "stall") this.always = undefined;
    for (const r of this.stalled.splice(0)) r();
  }
  get stalledCount(): number {
    return this.stalled.length;
  }

  private async gate(op: string, keys: readonly string[]): Promise<void> {
    this.calls++;
    if (this.killed) return new Promise(() => undefined);
    if (this.only && !this.only(op, keys)) return;
    const fault = this.faults.length > 0 ? this.faults.shift() : this.always;
    if (fault === "throw") throw new Error(`store failed at ${op}`);
    if (fault === "full") throw Object.assign(new Error("quota"), { name: "QuotaExceededError" });
    if (fault === "stall") await new Promise<void>((r) => this.stalled.push(r));
    if (this.killed) return new Promise(() => undefined);
  }

  override async getItem(key: string): Promise<string | null> {
    await this.gate("getItem", [key]);
    return super.getItem(key);
  }
  override async setItem(key: string, value: string): Promise<void> {
    await this.gate("setItem", [key]);
    return super.setItem(key, value);
  }
  override async removeItem(key: string): Promise<void> {
    await this.gate("removeItem", [key]);
    return super.removeItem(key);
  }
  override async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    await this.gate("multiGet", keys);
    return super.multiGet(keys);
  }
  override async multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    await this.gate("multiSet", pairs.map((p) => p[0]));
    return super.multiSet(pairs);
  }
  override async multiRemove(keys: readonly string[]): Promise<void> {
    await this.gate("multiRemove", keys);
    return super.multiRemove(keys);
  }
  override async keys(prefix: string): Promise<string[]> {
    await this.gate("keys", [prefix]);
    return super.keys(prefix);
  }
}

/** A small seeded generator (mulberry32), so a failing random run can be repeated. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
