// Slice `dataOutput`: per renderer id, what the renderer holds now — the current value of every
// field its elements write, element errors, display rows of reference elements, and the
// renderers of embedded blocks.

import type { Id } from "../../model/core/ids";
import { none, Some, type Option } from "../../model/core/monads";
import type { Value } from "../../model/core/values/values";
import { ElementDataOutputValue, type ElementDataOutput } from "../../model/blocks/elements/binding";
import { SIGNED_OUT, type Action } from "../auth/actions";
import {
  dataOutputBlockRendererInit,
  dataOutputDisplayChanged,
  dataOutputDisplayErrorElementChanged,
  dataOutputDisplayFetched,
  dataOutputDisplayFetching,
  dataOutputEmbeddedBlockRendererIdAdded,
  dataOutputEmbeddedBlockRendererSent,
  dataOutputFieldCalculated,
  dataOutputFieldChanged,
  dataOutputSaved,
  dataOutputFieldClear,
  dataOutputFieldError,
  dataOutputFieldInit,
  dataOutputFieldReset,
  dataOutputObjRefsDisplayChanged,
  dataOutputRevealRequested,
  dataOutputsFieldsInit,
  type OutputChangePayload,
  type RevealRequest,
} from "./actions";
import { sliceReducer } from "../../model/core/slice";
import type { ElementDataDisplayValue } from "./rows";
import { stableSome } from "./stable";

type Map<T> = Readonly<Record<string, T>>;

export interface DataOutputEntry {
  readonly values: Map<ElementDataOutputValue>;
  readonly error: Map<string>;
  readonly displayValues: Map<readonly ElementDataDisplayValue[]>;
  readonly displayTotal: Map<number>;
  readonly displayValuesFetching: Map<boolean>;
  readonly displayErrorElement: boolean;
  readonly embeddedBlockRendererIds: Map<readonly string[]>;
  /** The element the views should bring into view last; absent until a failed save asks. */
  readonly revealRequest: Option<RevealRequest>;
  /**
   * A person changed a value since the values were last set from the record or the defaults.
   * Defaults, presets and calculated values leave it as it is: an embedded block nobody typed
   * into is neither checked nor sent with its parent.
   */
  readonly touched: boolean;
  /**
   * Per field a person changed since the values were last set, what the field held before their
   * first change (`null`: nothing): what the leave question compares with.
   */
  readonly typedFrom: Map<Value | null>;
  /** The embedded renderers a person added with the add button and no save has carried yet. */
  readonly addedByPerson: readonly string[];
}

export type DataOutputState = Map<DataOutputEntry>;

export const freshDataOutputEntry = (): DataOutputEntry => ({
  values: {},
  error: {},
  displayValues: {},
  displayTotal: {},
  displayValuesFetching: {},
  displayErrorElement: false,
  embeddedBlockRendererIds: {},
  revealRequest: none,
  touched: false,
  typedFrom: {},
  addedByPerson: [],
});

const has = (m: object | undefined, k: string): boolean => !!m && Object.prototype.hasOwnProperty.call(m, k);
const without = <T>(m: Map<T>, k: string): Map<T> => {
  if (!has(m, k)) return m;
  const next = { ...m };
  delete next[k];
  return next;
};
const fieldKey = (output: ElementDataOutput | undefined): string | undefined => {
  const v = output?.formField?.value;
  return typeof v === "string" ? v : undefined;
};

function setValue(entry: DataOutputEntry, output: ElementDataOutput, value: Value): DataOutputEntry {
  const k = fieldKey(output);
  if (k === undefined) return entry;
  const held = entry.values[k];
  const next = held ? new ElementDataOutputValue(held.output, value) : new ElementDataOutputValue(output, value);
  return { ...entry, values: { ...entry.values, [k]: next } };
}

function change(state: DataOutputState, id: unknown, edit: (e: DataOutputEntry) => DataOutputEntry): DataOutputState {
  if (typeof id !== "string" || !has(state, id)) return state;
  const before = state[id]!;
  const after = edit(before);
  return after === before ? state : { ...state, [id]: after };
}

function changed(state: DataOutputState, p: OutputChangePayload, typed: boolean): DataOutputState {
  return change(state, p.blockRendererId, (e) => {
    const k = fieldKey(p.output);
    const typedFrom = typed && k !== undefined && !has(e.typedFrom, k) ? { ...e.typedFrom, [k]: e.values[k]?.value ?? null } : e.typedFrom;
    return setValue({ ...e, error: without(e.error, String(p.displayId)), displayErrorElement: false, touched: e.touched || typed, typedFrom }, p.output, p.value);
  });
}

const steps = sliceReducer<DataOutputState>({}, (also) => [
  also(dataOutputBlockRendererInit, (state, id) => (typeof id === "string" ? { ...state, [id]: freshDataOutputEntry() } : state)),
  also(dataOutputFieldReset, (state, p) => {
    if (typeof p !== "string" || !has(state, p)) return state;
    const next: Record<string, DataOutputEntry> = {};
    for (const [id, entry] of Object.entries(state)) {
      if (id === p) continue;
      let lists = entry.embeddedBlockRendererIds;
      for (const [el, ids] of Object.entries(lists)) {
        if (ids.includes(p)) lists = { ...lists, [el]: ids.filter((x) => x !== p) };
      }
      const added = entry.addedByPerson.includes(p) ? entry.addedByPerson.filter((x) => x !== p) : entry.addedByPerson;
      next[id] = lists === entry.embeddedBlockRendererIds && added === entry.addedByPerson ? entry : { ...entry, embeddedBlockRendererIds: lists, addedByPerson: added };
    }
    return next;
  }),
  also(dataOutputFieldInit, (state, p) => change(state, p.blockRendererId, (e) => setValue(e, p.output, p.value))),
  also(dataOutputsFieldsInit, (state, p) =>
    change(state, p.blockRendererId, (e) => {
      const values: Record<string, ElementDataOutputValue> = {};
      for (const o of p.outputs ?? []) {
        const k = fieldKey(o?.output);
        if (k !== undefined) values[k] = new ElementDataOutputValue(o.output, o.value);
      }
      return { ...e, values, touched: false, typedFrom: {} };
    }),
  ),
  also(dataOutputFieldChanged, (state, p) => changed(state, p, p.preset !== true)),
  also(dataOutputSaved, (state, p) =>
    change(state, p.blockRendererId, (e) => {
      // A field still holding what went out is saved; one changed again since compares, from now
      // also, with what the server now holds.
      const typedFrom: Record<string, Value | null> = {};
      for (const k of Object.keys(e.typedFrom)) {
        const sent = p.values?.[k];
        if (e.values[k] !== sent) typedFrom[k] = sent?.value ?? null;
      }
      return Object.keys(typedFrom).length === 0 && Object.keys(e.typedFrom).length === 0 ? e : { ...e, typedFrom };
    }),
  ),
  also(dataOutputFieldCalculated, (state, p) => changed(state, p, false)),
  also(dataOutputFieldClear, (state, p) =>
    change(state, p.blockRendererId, (e) => {
      const k = fieldKey(p.output);
      const d = String(p.displayId);
      return {
        ...e,
        values: k === undefined ? e.values : without(e.values, k),
        displayValues: without(e.displayValues, d),
        error: without(e.error, d),
        displayValuesFetching: without(e.displayValuesFetching, d),
      };
    }),
  ),
  also(dataOutputFieldError, (state, p) => change(state, p.blockRendererId, (e) => ({ ...e, error: { ...e.error, [String(p.displayId)]: String(p.error ?? "") } }))),
  also(dataOutputDisplayChanged, (state, p) =>
    change(state, p.blockRendererId, (e) => ({ ...e, displayValues: { ...e.displayValues, [String(p.id)]: [...(p.display ?? [])] } })),
  ),
  also(dataOutputObjRefsDisplayChanged, (state, p) =>
    change(state, p.blockRendererId, (e) => ({
      ...e,
      displayValues: { ...e.displayValues, [String(p.id)]: [...(p.display ?? [])] },
      displayTotal: { ...e.displayTotal, [String(p.id)]: Number(p.total ?? 0) },
    })),
  ),
  also(dataOutputDisplayFetching, (state, p) =>
    change(state, p.blockRendererId, (e) => ({ ...e, displayValuesFetching: { ...e.displayValuesFetching, [String(p.displayId)]: true } })),
  ),
  also(dataOutputDisplayFetched, (state, p) =>
    change(state, p.blockRendererId, (e) => ({ ...e, displayValuesFetching: { ...e.displayValuesFetching, [String(p.displayId)]: false } })),
  ),
  also(dataOutputEmbeddedBlockRendererIdAdded, (state, p) =>
    change(state, p.blockRendererId, (e) => {
      const d = String(p.displayId);
      const list = e.embeddedBlockRendererIds[d] ?? [];
      const child = String(p.embeddedBlockRendererId);
      const addedByPerson = p.byPerson === true && !e.addedByPerson.includes(child) ? [...e.addedByPerson, child] : e.addedByPerson;
      return { ...e, embeddedBlockRendererIds: { ...e.embeddedBlockRendererIds, [d]: [...list, child] }, addedByPerson };
    }),
  ),
  also(dataOutputEmbeddedBlockRendererSent, (state, p) =>
    change(state, p.blockRendererId, (e) => {
      const child = String(p.embeddedBlockRendererId);
      return e.addedByPerson.includes(child) ? { ...e, addedByPerson: e.addedByPerson.filter((x) => x !== child) } : e;
    }),
  ),
  also(dataOutputDisplayErrorElementChanged, (state, p) => change(state, p.blockRendererId, (e) => ({ ...e, displayErrorElement: p.displayErrorElement === true }))),
  also(dataOutputRevealRequested, (state, p) => {
    const { displayId, seq } = p;
    if (typeof displayId !== "string" || typeof seq !== "number") return state;
    return change(state, p.blockRendererId, (e) => ({ ...e, revealRequest: new Some({ displayId, seq }) }));
  }),
]);

/** Sign-out empties the slice; an action of the slice without payload changes nothing. */
export function dataOutputReducer(state: DataOutputState = {}, action: Action): DataOutputState {
  if (action.type === SIGNED_OUT) return Object.keys(state).length === 0 ? state : {};
  if (action.payload === undefined || action.payload === null) return state;
  return steps(state, action);
}

// ---- selectors (slice, renderer id, …) ----

const entryOf = (s: DataOutputState, id: string): DataOutputEntry | undefined => (has(s, id) ? s[id] : undefined);
const lookup = <T>(map: Map<T> | undefined, key: string | undefined): Option<T> => (map && key !== undefined && has(map, key) ? stableSome(map[key] as T) : none);

export const getDataOutputEntry = (s: DataOutputState, id: string): Option<DataOutputEntry> => lookup(s, id);
export const getDataOutputValueByFormFieldId = (s: DataOutputState, id: string, fieldId: Id): Option<ElementDataOutputValue> =>
  lookup(entryOf(s, id)?.values, typeof fieldId?.value === "string" ? fieldId.value : undefined);
export const getDataOutputValue = (s: DataOutputState, id: string, output: ElementDataOutput): Option<ElementDataOutputValue> =>
  lookup(entryOf(s, id)?.values, fieldKey(output));
/** The value an edit control starts from. */
export const getEditControlValue = getDataOutputValue;

const sortedValues = new WeakMap<object, Some<readonly ElementDataOutputValue[]>>();

/** Every current value of the renderer, by ascending numeric field id (one list per value map). */
export function getDataOutputValues(s: DataOutputState, id: string): Option<readonly ElementDataOutputValue[]> {
  const e = entryOf(s, id);
  if (!e) return none;
  let held = sortedValues.get(e.values);
  if (!held) sortedValues.set(e.values, (held = new Some(sortByFieldId(Object.values(e.values)))));
  return held;
}

export function sortByFieldId(values: readonly ElementDataOutputValue[]): ElementDataOutputValue[] {
  const num = (v: ElementDataOutputValue) => Number(v.output?.formField?.value);
  return [...values].sort((a, b) => {
    const x = num(a);
    const y = num(b);
    if (Number.isFinite(x) && Number.isFinite(y)) return x - y;
    // Ids that are not numerals (never sent by the server) keep a stable text order.
    return String(a.output?.formField?.value).localeCompare(String(b.output?.formField?.value));
  });
}

export const getError = (s: DataOutputState, id: string, displayId: string): Option<string> => lookup(entryOf(s, id)?.error, displayId);
export const getDisplayValues = (s: DataOutputState, id: string, displayId: string): Option<readonly ElementDataDisplayValue[]> =>
  lookup(entryOf(s, id)?.displayValues, displayId);
export const getDisplayTotal = (s: DataOutputState, id: string, displayId: string): Option<number> => lookup(entryOf(s, id)?.displayTotal, displayId);
export const getDisplayValuesFetching = (s: DataOutputState, id: string, displayId: string): Option<boolean> =>
  lookup(entryOf(s, id)?.displayValuesFetching, displayId);
export const getEmbeddedBlockRendererIds = (s: DataOutputState, id: string, displayId: string): Option<readonly string[]> =>
  lookup(entryOf(s, id)?.embeddedBlockRendererIds, displayId);
/** Whether a person has typed into the renderer since its values were last set. */
export const isTouched = (s: DataOutputState, id: string): boolean => entryOf(s, id)?.touched === true;
/** Whether a person added that embedded renderer with the add button and no save has carried it yet. */
export const isAddedByPerson = (s: DataOutputState, id: string, child: string): boolean => entryOf(s, id)?.addedByPerson.includes(child) === true;
/** The fields a person changed since the values were last set, each with what it held before. */
export const getTypedFrom = (s: DataOutputState, id: string): Map<Value | null> => entryOf(s, id)?.typedFrom ?? {};
export const isDisplayErrorElement = (s: DataOutputState, id: string): boolean => entryOf(s, id)?.displayErrorElement === true;
/** The renderer's last reveal request: the same object until the next request. */
export const getRevealRequest = (s: DataOutputState, id: string): Option<RevealRequest> => entryOf(s, id)?.revealRequest ?? none;
