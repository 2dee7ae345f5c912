// Slice `blockRendererContext`: per renderer id, what the renderer shows — the record, the block
// and its mode, the values and dictionaries it started from, and the record's member limits.

import type { Id } from "../../model/core/ids";
import { none, toOption, type Option } from "../../model/core/monads";
import type { Value } from "../../model/core/values/values";
import type { WebRegistrationBlockType } from "../../model/blocks/elements/block";
import type { MembersLimitInfo } from "../../model/forms/org/limits";
import { SIGNED_OUT, type Action } from "../auth/actions";
import {
  BLOCK_RENDERER_CONTEXT_CLEAR,
  BLOCK_RENDERER_CONTEXT_FORM_RECORD_CHANGED,
  BLOCK_RENDERER_CONTEXT_FORM_RECORD_ID_CHANGED,
  BLOCK_RENDERER_CONTEXT_INIT,
  BLOCK_RENDERER_CONTEXT_INITIAL_DICTIONARIES_CHANGED,
  BLOCK_RENDERER_CONTEXT_INITIAL_VALUES_CHANGED,
  BLOCK_RENDERER_CONTEXT_LIMITS_ERROR,
  BLOCK_RENDERER_CONTEXT_LIMITS_FETCHING,
  BLOCK_RENDERER_CONTEXT_LIMITS_RESOLVED,
  type ContextInitPayload,
  type FormRecord,
  type InitialDictionaries,
  type InitialValues,
} from "./actions";
import { stableSome } from "./stable";

export interface LimitsState {
  readonly fetching: boolean;
  readonly fetched: boolean;
  readonly data: readonly MembersLimitInfo[];
  readonly error: Option<unknown>;
}

export interface BlockRendererContext {
  readonly formRecord: Option<FormRecord>;
  readonly blockId: Id;
  readonly blockType: WebRegistrationBlockType;
  readonly rootBlockRendererId: Option<string>;
  readonly limits: LimitsState;
  readonly formRecordId: Option<Id>;
  readonly initialValues: Option<InitialValues>;
  readonly initialDictionaries: Option<InitialDictionaries>;
  readonly isPrivateCabinet: boolean;
}

export type BlockRendererContextState = Readonly<Record<string, BlockRendererContext>>;

const freshLimits: LimitsState = { fetching: false, fetched: false, data: [], error: none };

const opt = <T>(x: Option<T> | undefined): Option<T> => x ?? none;
const idOfRecord = (record: Option<FormRecord>): Option<Id> => record.flatMap((r) => toOption(r?.id));

function fresh(p: ContextInitPayload): BlockRendererContext {
  const formRecord = opt(p.formRecord);
  return {
    formRecord,
    blockId: p.blockId,
    blockType: p.blockType,
    rootBlockRendererId: opt(p.rootBlockRendererId),
    limits: freshLimits,
    formRecordId: idOfRecord(formRecord),
    initialValues: opt(p.initialValues),
    initialDictionaries: opt(p.initialDictionaries),
    isPrivateCabinet: p.isPrivateCabinet === true,
  };
}

function change(state: BlockRendererContextState, id: unknown, edit: (entry: BlockRendererContext) => BlockRendererContext): BlockRendererContextState {
  if (typeof id !== "string" || !Object.prototype.hasOwnProperty.call(state, id)) return state;
  return { ...state, [id]: edit(state[id]!) };
}

export function blockRendererContextReducer(state: BlockRendererContextState = {}, action: Action): BlockRendererContextState {
  if (action.type === SIGNED_OUT) return Object.keys(state).length === 0 ? state : {};
  const p = action.payload as any;
  if (p === undefined || p === null) return state;
  switch (action.type) {
    case BLOCK_RENDERER_CONTEXT_INIT:
      if (typeof p.blockRendererId !== "string") return state;
      return { ...state, [p.blockRendererId]: fresh(p) };
    case BLOCK_RENDERER_CONTEXT_CLEAR: {
      if (typeof p !== "string" || !Object.prototype.hasOwnProperty.call(state, p)) return state;
      const next = { ...state };
      delete next[p];
      return next;
    }
    case BLOCK_RENDERER_CONTEXT_FORM_RECORD_CHANGED:
      return change(state, p.blockRendererId, (e) => {
        const formRecord = opt<FormRecord>(p.formRecord);
        return { ...e, formRecord, formRecordId: idOfRecord(formRecord) };
      });
    case BLOCK_RENDERER_CONTEXT_FORM_RECORD_ID_CHANGED:
      return change(state, p.blockRendererId, (e) => ({ ...e, formRecordId: opt(p.formRecordId) }));
    case BLOCK_RENDERER_CONTEXT_INITIAL_VALUES_CHANGED:
      return change(state, p.blockRendererId, (e) => ({ ...e, initialValues: opt(p.initialValues) }));
    case BLOCK_RENDERER_CONTEXT_INITIAL_DICTIONARIES_CHANGED:
      return change(state, p.blockRendererId, (e) => ({ ...e, initialDictionaries: opt(p.initialDictionaries) }));
    case BLOCK_RENDERER_CONTEXT_LIMITS_FETCHING:
      return change(state, p, (e) => ({ ...e, limits: { fetching: true, fetched: false, data: [], error: none } }));
    case BLOCK_RENDERER_CONTEXT_LIMITS_RESOLVED:
      return change(state, p.blockRendererId, (e) => ({ ...e, limits: { fetching: false, fetched: true, data: [...(p.limits ?? [])], error: none } }));
    case BLOCK_RENDERER_CONTEXT_LIMITS_ERROR:
      // The caller of the load gets the error; the slice keeps none.
      return change(state, p.blockRendererId, (e) => ({ ...e, limits: freshLimits }));
    default:
      return state;
  }
}

// ---- selectors (slice, renderer id, …) ----

export const getBlockRendererContext = (s: BlockRendererContextState, id: string): Option<BlockRendererContext> =>
  s && Object.prototype.hasOwnProperty.call(s, id) ? stableSome(s[id]!) : none;
const field = <T>(s: BlockRendererContextState, id: string, pick: (e: BlockRendererContext) => Option<T>): Option<T> =>
  getBlockRendererContext(s, id).flatMap(pick);

export const getFormRecord = (s: BlockRendererContextState, id: string): Option<FormRecord> => field(s, id, (e) => e.formRecord);
export const getFormRecordId = (s: BlockRendererContextState, id: string): Option<Id> => field(s, id, (e) => e.formRecordId);
export const getRootBlockRendererId = (s: BlockRendererContextState, id: string): Option<string> => field(s, id, (e) => e.rootBlockRendererId);
export const getInitialValues = (s: BlockRendererContextState, id: string): Option<InitialValues> => field(s, id, (e) => e.initialValues);
export const getInitialValueByFieldId = (s: BlockRendererContextState, id: string, fieldId: Id): Option<Value> =>
  getInitialValues(s, id).flatMap((values) => {
    const key = fieldId?.value;
    const value = typeof key === "string" && Object.prototype.hasOwnProperty.call(values, key) ? values[key]?.value : undefined;
    return value === undefined || value === null ? none : stableSome(value);
  });
export const getInitialDictionaries = (s: BlockRendererContextState, id: string): Option<InitialDictionaries> => field(s, id, (e) => e.initialDictionaries);
export const getLimitsData = (s: BlockRendererContextState, id: string): Option<readonly MembersLimitInfo[]> => field(s, id, (e) => stableSome(e.limits.data));
export const isLimitsDataFetching = (s: BlockRendererContextState, id: string): boolean => getBlockRendererContext(s, id).filter((e) => e.limits.fetching).nonEmpty();
export const isLimitsDataFetched = (s: BlockRendererContextState, id: string): boolean => getBlockRendererContext(s, id).filter((e) => e.limits.fetched).nonEmpty();
export const getLimitsDataError = (s: BlockRendererContextState, id: string): Option<unknown> => field(s, id, (e) => e.limits.error);
