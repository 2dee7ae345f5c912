// A context of fakes for the engine's tests: a link whose replies the test decides, an auth
// registry of its own, an in-memory store, a manual clock and app-state notice.
import { Id } from "../model/core/ids";
import { none, some } from "../model/core/monads";
import type { ProtocolCommand } from "../link/command";
import { MemoryKeyValueStore } from "../platform/keyValueStore";
import { FakeScheduler } from "../platform/scheduler";
import { AuthController } from "../state/auth/authController";
import { AppStateEvents, type AccessContext, type AccessLink, type CodeStateCallback, type SignedInUser } from "./context";

export interface FakeLink extends AccessLink {
  isActive: boolean;
  readonly sent: ProtocolCommand[];
  callback: CodeStateCallback | undefined;
  transform: ((raw: any) => any) | undefined;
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

export function testContext(parts: { keyValue?: MemoryKeyValueStore; now?: number; user?: SignedInUser } = {}): TestContext {
  const ctx: TestContext = {
    link: fakeLink(),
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
