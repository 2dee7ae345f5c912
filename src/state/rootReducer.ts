// The state's 51 slices, in the order their reducers run, and the restart on sign-out that
// keeps eight of them.

import type { Reducer } from "redux";
import { configReducer } from "./config/configState";
import { SIGNED_OUT, type Action } from "./auth/actions";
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
import type { AnyState } from "./storeTypes";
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

type SliceReducer = (state: any, action: Action) => any;

/** Every slice key with its reducer, in table order. Owners replace a holding reducer with theirs. */
export const sliceReducers: Record<string, SliceReducer> = {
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
  pingPong: pingPongReducer as SliceReducer,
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
  websocket: websocketReducer as SliceReducer,
};

/** The slices that live through a sign-out. */
export const SURVIVING_SLICES: readonly string[] = ["config", "auth", "i18n", "websocket", "pingPong", "formInput", "appKey", "state"];

function combine(state: AnyState | undefined, action: Action): AnyState {
  const prev = state ?? {};
  let changed = state === undefined;
  const next: AnyState = {};
  for (const key of Object.keys(sliceReducers)) {
    const before = prev[key];
    const after = sliceReducers[key]!(before, action);
    next[key] = after;
    if (after !== before) changed = true;
  }
  return changed ? next : (prev as AnyState);
}

export const rootReducer = (state: AnyState | undefined, action: Action): AnyState => {
  if (action.type === SIGNED_OUT && state) {
    const kept: AnyState = {};
    for (const key of SURVIVING_SLICES) if (key in state) kept[key] = state[key];
    return combine(kept, action);
  }
  return combine(state, action);
};

/** The state-load action: its payload, a partial state tree, is merged in before the reducers. */
export const LOAD = "STATE.LOAD";
export const loadState = (payload: AnyState): Action<AnyState> => ({ type: LOAD, payload });

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

/** Merges a partial tree two levels deep: slices, then their fields. */
export function mergeLoad(state: AnyState | undefined, payload: unknown): AnyState | undefined {
  if (!isRecord(payload) || Object.keys(payload).length === 0) return state;
  const next: AnyState = { ...(state ?? {}) };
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
  return changed ? next : state;
}

export const loadingRootReducer: Reducer<AnyState, Action> = ((state: AnyState | undefined, action: Action) =>
  rootReducer(action.type === LOAD ? mergeLoad(state, action.payload) : state, action)) as Reducer<AnyState, Action>;
