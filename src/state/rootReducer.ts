// The state's 51 slices, in the order their reducers run, and the restart on sign-out that
// keeps eight of them.

import type { Reducer } from "redux";
import { configReducer } from "./config/configState";
import { SIGNED_OUT, type Action } from "./auth/actions";
import { actionCreator, checkOnePayloadPerType } from "../model/core/slice";
import { accountReducer, authReducer, userApplicationReducer, userReducer } from "./auth/reducers";
import { pingPongReducer, websocketReducer } from "../link/connection";
import { eventLinesReducer } from "./eventLines/eventLines";
import { fontsReducer } from "./fonts/fonts";
import { formsReducer, formTypesReducer } from "./forms/forms";
import { formInputReducer } from "./formInput/formInput";
import { organisationReducer } from "./organisation/organisation";
import { applicationsReducer, organisationsReducer, paymentConfigsReducer } from "./organisation/organisations";
import { blockReducer, blocksReducer } from "./blocks/blocks";
import { dictionariesReducer } from "./dictionaries/dictionaries";
import { documentTemplatesReducer, formDocumentsReducer } from "./documents/documents";
import { fieldsReducer } from "./fields/fields";
import { fileMetasReducer } from "./files/files";
import { formRecordReducer, formRecordsReducer } from "./formRecords/formRecords";
import { formRecordsLogReducer } from "./formRecordsLog/formRecordsLog";
import { formRecordsSearchReducer, userFiltersReducer } from "./search/reducers";
import { appKeyReducer, firebaseReducer, i18nReducer, oauthReducer, registrationReducer, stateReducer } from "./session/reducers";
import { terminalReducer } from "./terminals/terminals";
import { importPipelinesReducer } from "./importPipelines/importPipelines";
import { journeysReducer } from "./journeys/journeys";
import { notifyTemplatesReducer } from "./notifyTemplates/notifyTemplates";
import { socialConnectionsReducer } from "./socialConnections/socialConnections";
import { emailServiceReducer, mailBoxConfigsReducer } from "./sysAlerts/email";
import { sysAlertsReducer } from "./sysAlerts/sysAlerts";
import { usersReducer } from "./users/users";
import { blockRendererContextReducer } from "./renderer/context";
import { dataInputReducer } from "./renderer/dataInput";
import { dataOutputReducer } from "./renderer/dataOutput";
import { formRecordsTableReducer } from "./records/tableState";
import { filtersFormReducer } from "./records/filtersForm";
import { commentsReducer } from "./comments/comments";
import { documentRecordsReducer, formDataDocumentsReducer } from "./documents/recordDocuments";

/** Every slice key with its reducer, in table order. */
export const sliceReducers = {
  account: accountReducer,
  appKey: appKeyReducer,
  applications: applicationsReducer,
  auth: authReducer,
  block: blockReducer,
  blockRendererContext: blockRendererContextReducer,
  blocks: blocksReducer,
  config: configReducer,
  comments: commentsReducer,
  dataInput: dataInputReducer,
  dataOutput: dataOutputReducer,
  dictionaries: dictionariesReducer,
  documentRecords: documentRecordsReducer,
  documentTemplates: documentTemplatesReducer,
  emailService: emailServiceReducer,
  eventLines: eventLinesReducer,
  fields: fieldsReducer,
  fileMetas: fileMetasReducer,
  filtersForm: filtersFormReducer,
  firebase: firebaseReducer,
  fonts: fontsReducer,
  formDataDocuments: formDataDocumentsReducer,
  formDocuments: formDocumentsReducer,
  formRecord: formRecordReducer,
  formRecords: formRecordsReducer,
  formRecordsLog: formRecordsLogReducer,
  formRecordsSearch: formRecordsSearchReducer,
  formRecordsTable: formRecordsTableReducer,
  forms: formsReducer,
  formTypes: formTypesReducer,
  i18n: i18nReducer,
  importPipelines: importPipelinesReducer,
  journeys: journeysReducer,
  mailBoxConfigs: mailBoxConfigsReducer,
  notifyTemplates: notifyTemplatesReducer,
  oauth: oauthReducer,
  organisation: organisationReducer,
  organisations: organisationsReducer,
  paymentConfigs: paymentConfigsReducer,
  pingPong: pingPongReducer,
  formInput: formInputReducer,
  registration: registrationReducer,
  socialConnections: socialConnectionsReducer,
  state: stateReducer,
  sysAlerts: sysAlertsReducer,
  terminal: terminalReducer,
  user: userReducer,
  userApplication: userApplicationReducer,
  userFilters: userFiltersReducer,
  users: usersReducer,
  websocket: websocketReducer,
} satisfies Record<string, (state: never, action: Action) => unknown>;

// A type text two slices each made a creator for would reach both with payloads of two shapes.
checkOnePayloadPerType(sliceReducers);

type SliceReducers = typeof sliceReducers;
export type SliceKey = keyof SliceReducers;

/** The whole state tree: each slice's state as its reducer gives it. */
export type RootState = { readonly [K in SliceKey]: ReturnType<SliceReducers[K]> };

/** A partial tree as a state load carries it: some slices, each with some of its fields. */
export type StatePatch = { readonly [K in SliceKey]?: Partial<RootState[K]> };

/** The slices that live through a sign-out. */
export const SURVIVING_SLICES: readonly SliceKey[] = ["config", "auth", "i18n", "websocket", "pingPong", "formInput", "appKey", "state"];

// The slice keys in table order, read once: every action runs every slice reducer, and listing
// the table each time costs more than most of them. Owners replace reducers, never keys.
const sliceKeys = Object.keys(sliceReducers) as readonly SliceKey[];

type MutableTree = Record<SliceKey, unknown>;
type AnySliceReducer = (state: unknown, action: Action) => unknown;

/** States made here: they hold exactly the slice keys in table order, so a copy of one is a new state's start. */
const madeHere = new WeakSet<object>();

function combine(state: Partial<RootState> | undefined, action: Action): RootState {
  const keys = sliceKeys;
  const prev: Partial<MutableTree> = state ?? {};
  let changed: number[] | undefined;
  const after: unknown[] = new Array(keys.length);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    const before = prev[key];
    const next = (sliceReducers[key] as AnySliceReducer)(before, action);
    after[i] = next;
    if (next !== before) (changed ??= []).push(i);
  }
  // Every slice reducer has run over the tree: it holds every slice, typed by its reducer.
  if (changed === undefined && state !== undefined) return prev as RootState;
  let next: Partial<MutableTree>;
  if (madeHere.has(prev)) {
    // A copy of a state made here already has every key in place: only the changed slices are set.
    next = { ...prev };
    for (const i of changed ?? []) next[keys[i]!] = after[i];
  } else {
    next = {};
    for (let i = 0; i < keys.length; i++) next[keys[i]!] = after[i];
  }
  madeHere.add(next);
  return next as RootState;
}

export const rootReducer = (state: RootState | undefined, action: Action): RootState => {
  if (action.type === SIGNED_OUT && state) {
    const kept: Partial<MutableTree> = {};
    for (const key of SURVIVING_SLICES) if (key in state) kept[key] = state[key];
    return combine(kept as Partial<RootState>, action);
  }
  return combine(state, action);
};

/** The state-load action: its payload, a partial state tree, is merged in before the reducers. */
export const LOAD = "STATE.LOAD";
export const loadState = actionCreator<StatePatch>(LOAD);

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

/** Merges a partial tree two levels deep: slices, then their fields. */
export function mergeLoad(state: RootState | undefined, payload: unknown): RootState | undefined {
  if (!isRecord(payload) || Object.keys(payload).length === 0) return state;
  const next: Record<string, unknown> = { ...(state ?? {}) };
  let changed = false;
  for (const [slice, fields] of Object.entries(payload)) {
    const held = next[slice];
    if (isRecord(held) && isRecord(fields)) {
      // A slice named without fields keeps its very object, so no stage sees it as changed.
      if (Object.keys(fields).length === 0) continue;
      next[slice] = { ...held, ...fields };
    } else next[slice] = fields;
    changed = true;
  }
  // The reducers run next and give every slice they own its shape; a load names only known slices.
  return changed ? (next as RootState) : state;
}

export const loadingRootReducer: Reducer<RootState, Action> = (state: RootState | undefined, action: Action) =>
  rootReducer(action.type === LOAD ? mergeLoad(state, action.payload) : state, action);
