// A store for the record screens' tests: the app's own store over a fake server link that
// records every command and answers through the test's replies.

import type { ProtocolCommand } from "../../link/command";
import { setLogSink } from "../../model/core/log";
import { MemoryKeyValueStore } from "../../platform/keyValueStore";
import { loadState, type StatePatch } from "../../state/rootReducer";
import { storeWith } from "../../state/testing";
import type { AppStore, StateServices } from "../../state/storeTypes";

export type Reply = (command: ProtocolCommand) => unknown;

export interface FakeLink {
  readonly sent: ProtocolCommand[];
  /** Answers by "Service/Method"; a command without a reply waits for ever. */
  readonly replies: Record<string, Reply>;
  readonly store: AppStore;
  /** The toasts shown so far. */
  readonly shown: string[];
  sentOf(service: string, method: string): ProtocolCommand[];
}

export function recordsTestStore(state: StatePatch = {}, services: Partial<StateServices> = {}): FakeLink {
  setLogSink(() => undefined);
  const sent: ProtocolCommand[] = [];
  const replies: Record<string, Reply> = {};
  const shown: string[] = [];
  const store = storeWith({
    verbose: false,
    services: {
      keyValue: new MemoryKeyValueStore(),
      notify: (text) => void shown.push(text),
      api: {
        send: (command: ProtocolCommand) => {
          sent.push(command);
          const reply = replies[`${command.service}/${command.method}`];
          if (!reply) return new Promise(() => undefined);
          return Promise.resolve()
            .then(() => reply(command))
            .then((d) => command.reply(d));
        },
      } as never,
      ...services,
    },
  });
  store.dispatch(loadState({ ...state, auth: { signedIn: true, ...state.auth }, i18n: { t: (k: string) => k, ...state.i18n } }));
  return { sent, replies, store, shown, sentOf: (s, m) => sent.filter((c) => c.service === s && c.method === m) };
}

/** A filter tree as short text: And(Contains(f1,"ab"), …). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- walks any filter node by its members, whatever its class
export function filterText(node: any): string {
  if (!node) return "-";
  const tag: string = node.tpe?.value ?? "";
  if (tag.endsWith("GroupCondition")) {
    const p = (node.predicate?.tpe?.value ?? "").split(".").pop();
    return `${p}(${(node.conditions ?? []).map(filterText).join(", ")})`;
  }
  if (tag.endsWith("Filter.Condition")) {
    const e = (node.expression?.tpe?.value ?? "").split(".").pop();
    return `${e}(${node.field?.value},${JSON.stringify(node.value?.value ?? node.value?.toString())})`;
  }
  return tag;
}
