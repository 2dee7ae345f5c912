// Slice `blockRendererContext`: per renderer id, what the renderer shows — the record, the block
// and its mode, the values and dictionaries it started from, and the record's member limits.

import type { Id } from "../../model/core/ids";
import { none, toOption, type Option } from "../../model/core/monads";
import type { Value } from "../../model/core/values/values";
import type { WebRegistrationBlockType } from "../../model/blocks/elements/block";
import type { MembersLimitInfo } from "../../model/forms/org/limits";
import { SIGNED_OUT, type Action } from "../auth/actions";
import {
  clearBlockRendererContext,
  formRecordChanged,
  formRecordIdChanged,
  initBlockRendererContext,
  initialDictionariesChanged,
  initialValuesChanged,
  limitsError,
  limitsFetching,
  limitsResolved,
  type ContextInitPayload,
  type FormRecord,
  type InitialDictionaries,
  type InitialValues,
} from "./actions";
import { sliceReducer } from "../../model/core/slice";
import { stableSome } from "./stable";

/**
 * Follows one load: both flags are false before it, fetching alone is true while it runs, and
 * fetched alone is true once data has arrived. A failed load returns to the first stage.
 */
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
  /**
   * Taken from formRecord on init and whenever the record changes, but it can also be set on its
   * own, so it may name a record while formRecord is none or still holds another one.
   */
  readonly formRecordId: Option<Id>;
  readonly initialValues: Option<InitialValues>;
  readonly initialDictionaries: Option<InitialDictionaries>;
  readonly isPrivateCabinet: boolean;
}

export type BlockRendererContextState = Readonly<Record<string, BlockRendererContext>>;

/**
 * Used for a new entry and after a failed load alike. The object is shared between entries, so it
 * must be replaced and never modified.
 */
const freshLimits: LimitsState = { fetching: false, fetched: false, data: [], error: none };

/**
 * Turns a field left out of a payload into none, so the selectors can call Option methods on each
 * entry's fields without checking first.
 */
const opt = <T>(x: Option<T> | undefined): Option<T> => x ?? none;
const idOfRecord = (record: Option<FormRecord>): Option<Id> => record.flatMap((r) => toOption(r?.id));

/**
 * Builds a complete entry from the payload alone. A second init for the same renderer therefore
 * drops its earlier limits and values and does not merge with them.
 */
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

/**
 * Common path for the steps that edit an existing entry. An unknown renderer id gives back the
 * same state, so a limits answer that arrives after the renderer was cleared does not bring its
 * entry back.
 */
function change(state: BlockRendererContextState, id: unknown, edit: (entry: BlockRendererContext) => BlockRendererContext): BlockRendererContextState {
  if (typeof id !== "string" || !Object.prototype.hasOwnProperty.call(state, id)) return state;
  // Only this renderer's entry is replaced; the others keep their references, so their readers see
  // no change.
  return { ...state, [id]: edit(state[id]!) };
}

const steps = sliceReducer<BlockRendererContextState>({}, (also) => [
  also(initBlockRendererContext, (state, p) => (typeof p.blockRendererId !== "string" ? state : { ...state, [p.blockRendererId]: fresh(p) })),
  also(clearBlockRendererContext, (state, id) => {
    if (typeof id !== "string" || !Object.prototype.hasOwnProperty.call(state, id)) return state;
    // The delete works on a copy, because the previous state may still be held elsewhere.
    const next = { ...state };
    delete next[id];
    return next;
  }),
  also(formRecordChanged, (state, p) =>
    change(state, p.blockRendererId, (e) => {
      const formRecord = opt<FormRecord>(p.formRecord);
      // Record and id are set together; with the record alone, formRecordId would go on naming the
      // previous one. A change to none also clears the id.
      return { ...e, formRecord, formRecordId: idOfRecord(formRecord) };
    }),
  ),
  also(formRecordIdChanged, (state, p) => change(state, p.blockRendererId, (e) => ({ ...e, formRecordId: opt(p.formRecordId) }))),
  also(initialValuesChanged, (state, p) => change(state, p.blockRendererId, (e) => ({ ...e, initialValues: opt(p.initialValues) }))),
  also(initialDictionariesChanged, (state, p) => change(state, p.blockRendererId, (e) => ({ ...e, initialDictionaries: opt(p.initialDictionaries) }))),
  also(limitsFetching, (state, id) => change(state, id, (e) => ({ ...e, limits: { fetching: true, fetched: false, data: [], error: none } }))),
  also(limitsResolved, (state, p) => change(state, p.blockRendererId, (e) => ({ ...e, limits: { fetching: false, fetched: true, data: [...(p.limits ?? [])], error: none } }))),
  // The caller of the load gets the error; the slice keeps none.
  also(limitsError, (state, p) => change(state, p.blockRendererId, (e) => ({ ...e, limits: freshLimits }))),
]);

/** Sign-out empties the slice; an action of the slice without payload changes nothing. */
export function blockRendererContextReducer(state: BlockRendererContextState = {}, action: Action): BlockRendererContextState {
  // Has to come before the payload check, which would otherwise return early for a sign-out sent
  // without one. An already empty slice keeps its reference.
  if (action.type === SIGNED_OUT) return Object.keys(state).length === 0 ? state : {};
  // The steps read properties such as blockRendererId straight from the payload, which would throw
  // on undefined or null.
  if (action.payload === undefined || action.payload === null) return state;
  return steps(state, action);
}

// ---- selectors (slice, renderer id, …) ----

export const getBlockRendererContext = (s: BlockRendererContextState, id: string): Option<BlockRendererContext> =>
  s && Object.prototype.hasOwnProperty.call(s, id) ? stableSome(s[id]!) : none;
/**
 * Gives none both for an unknown renderer and for a known one whose field is none; a caller who
 * must tell these apart should ask getBlockRendererContext.
 */
const field = <T>(s: BlockRendererContextState, id: string, pick: (e: BlockRendererContext) => Option<T>): Option<T> =>
  getBlockRendererContext(s, id).flatMap(pick);

export const getFormRecord = (s: BlockRendererContextState, id: string): Option<FormRecord> => field(s, id, (e) => e.formRecord);
export const getFormRecordId = (s: BlockRendererContextState, id: string): Option<Id> => field(s, id, (e) => e.formRecordId);
export const getRootBlockRendererId = (s: BlockRendererContextState, id: string): Option<string> => field(s, id, (e) => e.rootBlockRendererId);
export const getInitialValues = (s: BlockRendererContextState, id: string): Option<InitialValues> => field(s, id, (e) => e.initialValues);
/**
 * Returns the inner value of the stored field entry and not the entry itself.
 */
export const getInitialValueByFieldId = (s: BlockRendererContextState, id: string, fieldId: Id): Option<Value> =>
  getInitialValues(s, id).flatMap((values) => {
    const key = fieldId?.value;
    // The own-key check keeps a field id that matches an inherited object name from finding
    // something, and an id without text gives no value.
    const value = typeof key === "string" && Object.prototype.hasOwnProperty.call(values, key) ? values[key]?.value : undefined;
    // Only undefined and null count as missing; the check does not go by truthiness, so a falsy
    // value would still be returned.
    return value === undefined || value === null ? none : stableSome(value);
  });
export const getInitialDictionaries = (s: BlockRendererContextState, id: string): Option<InitialDictionaries> => field(s, id, (e) => e.initialDictionaries);
/**
 * For a known renderer this is an empty list before and during a load too, so use
 * isLimitsDataFetched to tell a record without limits from limits not yet loaded.
 */
export const getLimitsData = (s: BlockRendererContextState, id: string): Option<readonly MembersLimitInfo[]> => field(s, id, (e) => stableSome(e.limits.data));
/**
 * An unknown renderer answers false, the same as one that is not loading.
 */
export const isLimitsDataFetching = (s: BlockRendererContextState, id: string): boolean => getBlockRendererContext(s, id).filter((e) => e.limits.fetching).nonEmpty();
/**
 * Goes back to false when a new load starts or a load fails, since both replace the limits as a
 * whole.
 */
export const isLimitsDataFetched = (s: BlockRendererContextState, id: string): boolean => getBlockRendererContext(s, id).filter((e) => e.limits.fetched).nonEmpty();
export const getLimitsDataError = (s: BlockRendererContextState, id: string): Option<unknown> => field(s, id, (e) => e.limits.error);
