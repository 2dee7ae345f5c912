// What the server pushes to the terminal: an access check result opens the admitted
// participant's record, a system alert shows its text and raises the unread count. The
// classes read here belong to other areas, so their fields are read by name.

import { Id, ME } from "../model/core/ids";
import { log } from "../model/core/log";
import { none, Some, type Option } from "../model/core/monads";
import { fromJSON, type TypeRegistry } from "../model/core/protocol";
import { typeRegistry } from "../model/core/registry";
import { objectRequestedHandler, ProtocolCommand, type NavigationDispatch, type SendFn } from "./command";

export const DECODED_PUSH_EVENTS: ReadonlySet<string> = new Set([
  "TerminalEvent.OpenFormData",
  "TerminalEvent.AccessControlData",
  "TerminalEvent.CreateBlockActionData",
  "TerminalEvent.AssignBarcodeValue",
  "TerminalEvent.AlertEvent",
  "TerminalEvent.SessionExpired",
  "TerminalEvent.SessionTimeoutWarning",
]);

export const BLOCK_PANEL_ROUTE = "BlockPanel";

/** Effects that live in the UI and workspace areas; the app installs them at start-up. */
export interface PushServices {
  showNotification(text: string): void;
  getSysAlertContent(data: unknown, t: (key: string) => string, journeys: unknown, socialConnections: unknown): string;
}

let services: PushServices = {
  showNotification: (text) => log.info("notification", text),
  getSysAlertContent: () => {
    throw new Error("system alert texts are not installed");
  },
};

export function installPushServices(next: Partial<PushServices>): void {
  services = { ...services, ...next };
}

type Dispatch = (action: any) => any;
type GetState = () => any;

const field = (x: unknown, k: string): unknown => (x && typeof x === "object" ? (x as Record<string, unknown>)[k] : undefined);
const tagOf = (x: unknown): string | undefined => {
  const tpe = field(x, "tpe");
  const t = tpe ? field(tpe, "value") : field(x, "$type");
  return typeof t === "string" ? t : undefined;
};
const asOption = (x: unknown): Option<any> => (x instanceof Some || x === none || (x && typeof x === "object" && "matchWith" in (x as object)) ? (x as Option<any>) : x === undefined || x === null ? none : new Some(x));
const idText = (x: unknown): string | undefined => {
  const v = x instanceof Id ? x.value : field(x, "value");
  return typeof v === "string" ? v : undefined;
};

function lookup(map: unknown, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  if (map && typeof map === "object" && Object.prototype.hasOwnProperty.call(map, key)) return (map as Record<string, unknown>)[key];
  return undefined;
}

function values(map: unknown): unknown[] {
  if (map instanceof Map) return [...map.values()];
  if (map && typeof map === "object") return Object.values(map);
  return [];
}

export function decodeTerminalEvent(raw: unknown, registry: TypeRegistry = typeRegistry): any {
  const tag = field(raw, "$type");
  if (typeof tag !== "string" || !DECODED_PUSH_EVENTS.has(tag)) throw new Error("Unknown push message event");
  return fromJSON(registry, raw);
}

/** The block a push names: from the block slice, else from a form's block list, else from the server. */
export function resolvePushBlock(blockId: Id, send: SendFn): (dispatch: Dispatch, getState: GetState) => Promise<ME<any>> {
  return async (dispatch, getState) => {
    const key = idText(blockId) ?? "";
    const state = getState() ?? {};
    const held = asOption(lookup(field(state["block"], "record"), key));
    if (held.nonEmpty()) return held.getOrThrow();
    for (const list of values(field(state["blocks"], "list"))) {
      if (!Array.isArray(list)) continue;
      const found = list.find((b) => idText(field(b, "id")) === key);
      if (found) {
        dispatch({ type: "Form.Block.Resolved", payload: found });
        return found;
      }
    }
    const result = await send(new ProtocolCommand("WebRegistration.Block", "Request", { blockId }), objectRequestedHandler<ME<any>>());
    return result.record;
  };
}

/** The dispatcher over a given tag registry (tests hand in their own). */
export function createPushHandler(registry: TypeRegistry) {
  return (frame: Record<string, unknown>, dispatch: Dispatch, getState: GetState, navigationDispatch: NavigationDispatch | undefined, send: SendFn): void =>
    dispatchPush(decodeTerminalEvent(frame["event"], registry), dispatch, getState, navigationDispatch, send);
}

export function handlePushMessage(
  frame: Record<string, unknown>,
  dispatch: Dispatch,
  getState: GetState,
  navigationDispatch: NavigationDispatch | undefined,
  send: SendFn,
): void {
  dispatchPush(decodeTerminalEvent(frame["event"]), dispatch, getState, navigationDispatch, send);
}

function dispatchPush(event: any, dispatch: Dispatch, getState: GetState, navigationDispatch: NavigationDispatch | undefined, send: SendFn): void {
  const tag = tagOf(event);
  switch (tag) {
    case "TerminalEvent.AccessControlData":
      accessControlAnswer(event, dispatch, getState, navigationDispatch, send);
      return;
    case "TerminalEvent.AlertEvent":
      alert(event, dispatch, getState);
      return;
    case "TerminalEvent.SessionTimeoutWarning":
    case "TerminalEvent.SessionExpired":
      return;
    default:
      throw new Error(`Unknown push message terminal event type ${tag}`);
  }
}

function navigate(navigationDispatch: NavigationDispatch | undefined, params: Record<string, unknown>): void {
  if (!navigationDispatch) {
    log.warn("push wants to open a screen before the navigator exists", params);
    return;
  }
  navigationDispatch({ type: "NAVIGATE", payload: { name: BLOCK_PANEL_ROUTE, params } });
}

function accessControlAnswer(event: any, dispatch: Dispatch, getState: GetState, navigationDispatch: NavigationDispatch | undefined, send: SendFn): void {
  const monitors = Array.isArray(event.monitors) ? (event.monitors as unknown[]) : [];
  if (monitors.length > 0) {
    const own = field(field(getState()?.["user"], "monitor"), "name") ?? "1";
    if (!monitors.some((m) => field(m, "name") === own)) return;
  }
  const data = event.data;
  const formData = asOption(field(data, "formData"));
  const blockId = asOption(field(data, "blockId"));
  if (blockId.isEmpty()) {
    log.info("Access cotrol data event block is empty", data);
    return;
  }
  const block = blockId.getOrThrow();
  if (formData.nonEmpty()) {
    const record = formData.getOrThrow();
    const formId = field(field(record, "entity"), "formId");
    dispatch({ type: "Form.Record.Resolved", payload: { formId, formData: record } });
    navigate(navigationDispatch, { blockId: block, formId, formRecordId: field(record, "id") });
    return;
  }
  resolvePushBlock(block, send)(dispatch, getState).then(
    (resolved) => navigate(navigationDispatch, { blockId: block, formId: field(field(resolved, "entity"), "relatedForm") }),
    (e) => log.warn("block of a pushed access result could not be loaded", e instanceof Error ? e.message : e),
  );
}

function alert(event: any, dispatch: Dispatch, getState: GetState): void {
  const state = getState() ?? {};
  const t = field(state["i18n"], "t");
  const translate = typeof t === "function" ? (t as (k: string) => string) : (k: string) => k;
  const data = field(field(event.event, "entity"), "data");
  const text = services.getSysAlertContent(data, translate, state["journeys"], state["socialConnections"]);
  services.showNotification(text);
  dispatch({ type: "SystemAlerts.UnreadCountAdded" });
}
