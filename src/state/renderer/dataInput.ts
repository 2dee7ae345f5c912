// Slice `dataInput`: the resolved choice list of each choice element. Kept per renderer and then
// per element id, so two records of one block open at once never share their choices.

import type { Id, ME } from "../../model/core/ids";
import { none, Some, type Option } from "../../model/core/monads";
import type { Value } from "../../model/core/values/values";
import type { ValueType } from "../../model/core/values/valueTypes";
import type { ElementDataInput } from "../../model/blocks/elements/binding";
import type { FormData } from "../../model/forms/records/formData";
import { SIGNED_OUT } from "../auth/actions";
import { defineSlice } from "../../model/core/slice";
import { dataOutputFieldReset } from "./actions";
import type { ElementDataDisplayValue } from "./rows";
import { stableSome } from "./stable";

/**
 * Records for one element of one renderer whether its choice list is being fetched, the list
 * itself and the last error, in three maps with the same two keys. Fetching, resolved and error
 * actions each rewrite the cell in all three maps, so a new fetch drops the old list and a failure
 * leaves no stale rows. Sign-out goes back to the initial state, and resetting a renderer drops
 * its branch. The selectors at the end read one cell and answer an Option.
 */
export const DATA_INPUT_FETCHING = "Form.Block.Data.Input.Fetching";
export const DATA_INPUT_RESOLVED = "Form.Block.Data.Input.Resolved";
export const DATA_INPUT_ERROR = "Form.Block.Data.Input.Error";

export class ElementDataInputValue {
  /**
   * Index of `displayValues` by id text, built once in the constructor. Rows that are only in
   * `displayValuesAdding` are not found through it.
   */
  readonly displayValuesMap: Readonly<Record<string, ElementDataDisplayValue>>;
  constructor(
    readonly dataInput: ElementDataInput,
    readonly valueType: ValueType,
    readonly value: Value,
    readonly displayValues: readonly ElementDataDisplayValue[],
    readonly formRecords: readonly ME<FormData>[],
    readonly total: string,
    readonly displayValuesAdding: readonly ElementDataDisplayValue[],
  ) {
    const map: Record<string, ElementDataDisplayValue> = {};
    // A later row with the same id replaces the earlier one here, while `displayValues` keeps
    // both. A row without an id lands under the key "undefined".
    for (const row of displayValues) map[String(row.id?.value)] = row;
    this.displayValuesMap = map;
  }
  getDisplayValue(id: Id): Option<ElementDataDisplayValue> {
    const key = String(id?.value);
    // The own-property test matters because the index is a plain object: an id text such as
    // "constructor" would otherwise find an inherited member instead of answering `none`.
    return Object.prototype.hasOwnProperty.call(this.displayValuesMap, key) ? new Some(this.displayValuesMap[key]!) : none;
  }
}

export interface DataInputResolvedPayload {
  readonly blockRendererId: string;
  readonly displayId: string;
  readonly input: ElementDataInput;
  /** The form that holds the input's field. */
  readonly form: Id;
  /** The fields slice's lists by form id text. */
  readonly fields: Readonly<Record<string, readonly unknown[]>>;
  readonly value: Value;
  readonly displayValues: readonly ElementDataDisplayValue[];
  readonly displayValuesAdding: readonly ElementDataDisplayValue[];
  readonly formRecords: readonly ME<FormData>[];
  readonly total: string;
}

/** Names the choice list of one element of one renderer. */
export interface DataInputCell {
  readonly blockRendererId: string;
  readonly displayId: string;
}


type Map<T> = Readonly<Record<string, T>>;
export interface DataInputState {
  readonly fetching: Map<Map<boolean>>;
  readonly input: Map<Map<Option<ElementDataInputValue>>>;
  readonly error: Map<Map<Option<unknown>>>;
}
export const initialDataInputState: DataInputState = { fetching: {}, input: {}, error: {} };

/**
 * Copies just the outer map and the branch of renderer `r`; the other renderers keep their
 * objects. With `{ a: { e: true } }`, putting `false` at "a", "f" gives `{ a: { e: true, f: false
 * } }`, and an unknown renderer starts from an empty branch.
 */
function put<T>(m: Map<Map<T>>, r: string, d: string, v: T): Map<Map<T>> {
  return { ...m, [r]: { ...(m[r] ?? {}), [d]: v } };
}

function dropRenderer(state: DataInputState, r: string): DataInputState {
  // Hands back the same state object when no map knows the renderer, so a reset of a renderer
  // without choice lists is no change.
  if (!state.fetching[r] && !state.input[r] && !state.error[r]) return state;
  const drop = <T>(m: Map<T>): Map<T> => {
    const next = { ...m };
    delete next[r];
    return next;
  };
  return { fetching: drop(state.fetching), input: drop(state.input), error: drop(state.error) };
}

/**
 * Finds the form's list by id text, then the field in it by id value. An unlisted form or field
 * gives `undefined`, which the resolved step turns into an absent list.
 */
function valueTypeOf(fields: Map<readonly unknown[]> | undefined, form: Id, field: Id): ValueType | undefined {
  const list = fields?.[String(form?.value)];
  const hit = (list ?? []).find((f) => (f as ME)?.id?.value === field?.value) as ME<{ valueType?: ValueType }> | undefined;
  return hit?.entity?.valueType;
}

/** The step for one element's list; an action that names no renderer and element changes nothing. */
const atCell =
  <P extends DataInputCell>(step: (state: DataInputState, p: P, r: string, d: string) => DataInputState) =>
  (state: DataInputState, p: P): DataInputState =>
    !p || typeof p.blockRendererId !== "string" || p.displayId === undefined ? state : step(state, p, p.blockRendererId, String(p.displayId));

const dataInput = defineSlice(
  initialDataInputState,
  (own) => ({
    inputDataFetching: own(
      DATA_INPUT_FETCHING,
      atCell<DataInputCell>((state, _p, r, d) => ({ fetching: put(state.fetching, r, d, true), input: put(state.input, r, d, none), error: put(state.error, r, d, none) })),
    ),
    inputDataResolved: own(
      DATA_INPUT_RESOLVED,
      atCell<DataInputResolvedPayload>((state, p, r, d) => {
        const vt = valueTypeOf(p.fields, p.form, p.input?.formField);
        // Without a value type the cell still leaves the fetching state, but its list and its
        // error are both `none`. Missing rows and records become empty arrays and a missing total
        // becomes "0".
        const value: Option<ElementDataInputValue> = vt
          ? new Some(new ElementDataInputValue(p.input, vt, p.value, p.displayValues ?? [], p.formRecords ?? [], String(p.total ?? "0"), p.displayValuesAdding ?? []))
          : none;
        return { fetching: put(state.fetching, r, d, false), input: put(state.input, r, d, value), error: put(state.error, r, d, none) };
      }),
    ),
    inputDataError: own(
      DATA_INPUT_ERROR,
      atCell<DataInputCell & { readonly error: unknown }>((state, p, r, d) => ({
        fetching: put(state.fetching, r, d, false),
        input: put(state.input, r, d, none),
        error: put(state.error, r, d, new Some(p.error)),
      })),
    ),
  }),
  (also) => [
    also(SIGNED_OUT, (state) => (state === initialDataInputState ? state : initialDataInputState)),
    // A renderer that goes takes its choice lists with it.
    also(dataOutputFieldReset, (state, id) => (typeof id === "string" ? dropRenderer(state, id) : state)),
  ],
);
export const { inputDataFetching, inputDataResolved, inputDataError } = dataInput.actions;
export const dataInputReducer = dataInput.reducer;

/**
 * A cell never written answers `none`, while a stored `false` is a present value, since the test
 * is on the key and not on the value.
 */
const cell = <T>(m: Map<Map<T>>, r: string, d: string): Option<T> => {
  const inner = m[r];
  return inner && Object.prototype.hasOwnProperty.call(inner, d) ? stableSome(inner[d] as T) : none;
};
/**
 * The cell itself holds an Option, so `flatMap` takes off one layer: a cell never written and one
 * written as `none` both read as `none`.
 */
export const getInputDataValue = (s: DataInputState, blockRendererId: string, displayId: string): Option<ElementDataInputValue> =>
  cell(s.input, blockRendererId, displayId).flatMap((x) => x);
/**
 * Not flattened, so three answers stay apart: `none` before any action, a present `true` while
 * fetching, and a present `false` once resolved or failed.
 */
export const getInputDataFetching = (s: DataInputState, blockRendererId: string, displayId: string): Option<boolean> => cell(s.fetching, blockRendererId, displayId);
export const getInputDataError = (s: DataInputState, blockRendererId: string, displayId: string): Option<unknown> =>
  cell(s.error, blockRendererId, displayId).flatMap((x) => x);
