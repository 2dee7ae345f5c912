// A store for the record screens' tests: the app's own store over a fake server link that
// records every command and answers through the test's replies.

import type { ProtocolCommand } from "../../link/command";
import { setLogSink } from "../../model/core/log";
import { MemoryKeyValueStore } from "../../platform/keyValueStore";
import { loadState, type StatePatch } from "../../state/rootReducer";
import { setStateServices } from "../../state/services";
import { createAppStore } from "../../state/store";
import type { AppStore } from "../../state/storeTypes";

export type Reply = (command: ProtocolCommand) => unknown;

export interface FakeLink {
  readonly sent: ProtocolCommand[];
  /** Answers by "Service/Method"; a command without a reply waits for ever. */
  readonly replies: Record<string, Reply>;
  readonly store: AppStore;
  sentOf(service: string, method: string): ProtocolCommand[];
}

export function recordsTestStore(state: StatePatch = {}): FakeLink {
  setLogSink(() => undefined);
  const sent: ProtocolCommand[] = [];
  const replies: Record<string, Reply> = {};
  setStateServices({
    keyValue: new MemoryKeyValueStore(),
    notify: () => undefined,
    api: {
      send: (command: ProtocolCommand, handler?: (d: any) => any) => {
        sent.push(command);
        const reply = replies[`${command.service}/${command.method}`];
        if (!reply) return new Promise(() => undefined);
        return Promise.resolve()
          .then(() => reply(command))
          .then((d) => (handler ? handler(d) : d));
      },
    } as never,
  });
  const store = createAppStore({ verbose: false });
  setStateServices({ getState: () => store.getState() });
  store.dispatch(loadState({ ...state, auth: { signedIn: true, ...state.auth }, i18n: { t: (k: string) => k, ...state.i18n } }));
  return { sent, replies, store, sentOf: (s, m) => sent.filter((c) => c.service === s && c.method === m) };
}

/** A filter tree as short text: And(Contains(f1,"ab"), …). */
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
