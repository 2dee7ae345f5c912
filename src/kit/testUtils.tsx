// Helpers of the shell's component tests: a store over in-memory device stores, a navigation that
// records its moves, and dialogs answered by the test.

import { storeWith } from "../state/testing";
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import type { Dialogs, ListKind, ListOptions, ListOutcome, PromptOptions } from "../platform/dialogs";
import { MemoryCredentialStore } from "../platform/credentialStore";
import { MemoryKeyValueStore } from "../platform/keyValueStore";
import { FakeScheduler } from "../platform/scheduler";
import { type ApiSender } from "../state/services";
import type { AppStore } from "../state/storeTypes";
import { INIT_ROUTE, moveArgs, type RouteName, type RouteParams } from "./navigation/routes";
import type { ScreenNavigation } from "./navigation/NavigationContainer";
import { defaultShellServices, ShellContext, type ShellServices } from "./shellContext";

export function testStore(api?: ApiSender): { store: AppStore; scheduler: FakeScheduler; keyValue: MemoryKeyValueStore } {
  const scheduler = new FakeScheduler();
  const keyValue = new MemoryKeyValueStore();
  const store = storeWith({ verbose: false, services: { keyValue, credentials: new MemoryCredentialStore(), scheduler, ...(api ? { api } : {}) } });
  return { store, scheduler, keyValue };
}

export interface Move {
  readonly kind: "navigate" | "push" | "goBack";
  readonly name?: string;
  readonly params?: unknown;
  readonly action?: unknown;
}

/** A navigation that records its moves; a screen's reads give the parameters `params` holds. */
export function recordingNavigation<N extends RouteName = RouteName>(params: Partial<RouteParams<N>> = {}): ScreenNavigation<N> & { moves: Move[] } {
  const moves: Move[] = [];
  return {
    moves,
    navigate: (name, ...rest) => {
      const [params, action] = moveArgs(rest);
      moves.push({ kind: "navigate", name, params, action });
    },
    push: (name, ...rest) => void moves.push({ kind: "push", name, params: moveArgs(rest)[0] }),
    goBack: () => void moves.push({ kind: "goBack" }),
    setParams: () => undefined,
    getParam: ((name: string, fallback?: unknown) => (params as Record<string, unknown>)[name] ?? fallback) as ScreenNavigation<N>["getParam"],
    state: { key: "test-1", routeName: INIT_ROUTE, params },
    isFocused: () => true,
    addListener: () => ({ remove: () => undefined }),
    dispatch: () => undefined,
  };
}

/** Dialogs whose answers the test gives: each call waits in `open` until `answer` is called. */
export class ScriptedDialogs implements Dialogs {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each dialog's own answer type; the test answers it as the dialog expects
  readonly open: { kind: string; options: PromptOptions | ListOptions; resolve: (v: any) => void }[] = [];
  confirm(): Promise<boolean> {
    return Promise.resolve(false);
  }
  prompt(options: PromptOptions): Promise<string | undefined> {
    return new Promise((resolve) => this.open.push({ kind: "prompt", options, resolve }));
  }
  list(kind: ListKind, options: ListOptions): Promise<ListOutcome> {
    return new Promise((resolve) => this.open.push({ kind, options, resolve }));
  }
  /** Answers the oldest open dialog. */
  answer(value: unknown): void {
    const d = this.open.shift();
    if (!d) throw new Error("no dialog is open");
    d.resolve(value);
  }
}

export function renderWith(element: ReactElement, store: AppStore, shell: Partial<ShellServices> = {}) {
  const services: ShellServices = { ...defaultShellServices, ...shell };
  return render(
    <Provider store={store as never}>
      <ShellContext.Provider value={services}>{element}</ShellContext.Provider>
    </Provider>,
  );
}

/** Lets pending promise callbacks run. */
export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
