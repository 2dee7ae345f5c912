// A store wired like the app's, for the renderer's tests: the calculator stage installed, a fake
// clock, and either a link to the protocol test server or a scripted sender.

import { storeWith } from "../state/testing";
import type { Middleware } from "redux";
import { startTestServer, type TestServer } from "../../testserver/server";
import { until, wsSocketFactory } from "../../testserver/testing";
import { createApiClient, type WsApiClient } from "../link/apiClient";
import type { ProtocolCommand } from "../link/command";
import { Id, ME } from "../model/core/ids";
import type { Form, FormField } from "../model/forms/records/forms";
import { setLogSink } from "../model/core/log";
import { MemoryKeyValueStore } from "../platform/keyValueStore";
import { FakeScheduler } from "../platform/scheduler";
import { formBlockResolved, type BlockRecord } from "../state/blocks/blocks";
import { fieldsResolved } from "../state/fields/fields";
import { formResolved } from "../state/forms/forms";
import { type ApiSender } from "../state/services";
import { i18nInit } from "../state/session/reducers";
import type { AppStore } from "../state/storeTypes";
import { calculatorMiddleware } from "./calculators/calculators";

export interface Harness {
  readonly store: AppStore;
  readonly clock: FakeScheduler;
  readonly notices: string[];
}

function makeStore(api: ApiSender, clock: FakeScheduler, watch?: Middleware): Harness {
  const notices: string[] = [];
  setLogSink(() => undefined);
  // A watching stage, when given, sees every action right after the calculator stage.
  const calculator: Middleware = watch ? (mw) => (next) => calculatorMiddleware(mw)(watch(mw)(next)) : calculatorMiddleware;
  const store = storeWith({ verbose: false, services: { api, keyValue: new MemoryKeyValueStore(), scheduler: clock, notify: (t) => notices.push(t) }, stages: { calculator } });
  store.dispatch(i18nInit({ func: (key) => key, code: "ru" }));
  return { store, clock, notices };
}

export interface SentCommand {
  readonly service: string;
  readonly method: string;
  readonly data: Record<string, unknown>;
}

/** A store whose commands go to `answer`; every command sent is kept in `sent`. */
export function scriptedStore(answer: (c: SentCommand) => unknown, watch?: Middleware): Harness & { sent: SentCommand[] } {
  const sent: SentCommand[] = [];
  const api: ApiSender = {
    send: async <T>(command: ProtocolCommand<T>): Promise<T> => {
      const c = { service: command.service, method: command.method, data: command.data as Record<string, unknown> };
      sent.push(c);
      const reply = await answer(c);
      return command.reply(reply);
    },
  };
  return { ...makeStore(api, new FakeScheduler(), watch), sent };
}

/** A store linked to a fresh protocol test server over loopback. */
export async function serverStore(): Promise<Harness & { server: TestServer; client: WsApiClient }> {
  const server = await startTestServer();
  const clock = new FakeScheduler();
  const client = createApiClient({ scheduler: clock, socketFactory: wsSocketFactory });
  const h = makeStore(client, clock);
  client.setStore(h.store);
  client.connect(server.url);
  await until(() => client.isActive, "connection open");
  return { ...h, server, client };
}

/** Puts a form, its fields and a block into the state as their loads would. */
export function holdForm(store: AppStore, form: ME<Form>, fields: readonly ME<FormField>[], blocks: readonly BlockRecord[] = []): void {
  store.dispatch(formResolved(form));
  store.dispatch(fieldsResolved({ form: form.id, resolved: fields }));
  for (const b of blocks) store.dispatch(formBlockResolved(b));
}

export const me = <T>(id: string, entity: T): ME<T> => new ME(new Id(id), entity);
