// Blocks, the server-defined layouts records are shown and edited through: single blocks by id
// with the one language setting of block texts (slice `block`), and per form the block list and
// the block descriptions (slice `blocks`); the commands of the blocks service.

import {
  type ObjectRequested,
  type ObjectsList,
  type ObjectUpdated,
} from "../../link/command";
import { ME, type Id } from "../../model/core/ids";
import { none, Some, toOption, type Option } from "../../model/core/monads";
import { convertValueTypeToElementControl } from "../../model/core/values/converters";
import type { BlockDescription } from "../../model/core/values/descriptions";
import { ElementDataInput, ElementDataOutput, type BlockValues, type ElementDataOutputValue } from "../../model/blocks/elements/binding";
import type { WebRegistrationBlock } from "../../model/blocks/elements/block";
import { DisplayElementId, GroupElementCell } from "../../model/blocks/elements/elementBase";
import { FieldElement } from "../../model/blocks/elements/fieldElement";
import { ElementLabel } from "../../model/blocks/elements/labels";
import { LoadAbandonedError, waitForConditions } from "../cache";
import { fetchFieldsSilently } from "../fields/fields";
import { entry, flag, heldError, idTextOf, keyOf, put } from "../keyed";
import { defineSlice } from "../../model/core/slice";
import type { ApiSender, RootState, StoreOperation } from "../storeTypes";
import { ServiceCommand } from "../catalogue";

// ---- action types ----

export const FETCHING = "Form.Block.Fetching";
export const RESOLVED = "Form.Block.Resolved";
export const ERROR = "Form.Block.Error";
export const LANG_CHANGED = "Form.Block.LangChanged";
export const BLOCKS_FETCHING = "Form.Blocks.Fetching";
export const BLOCKS_RESOLVED = "Form.Blocks.Resolved";
export const BLOCKS_ERROR = "Form.Blocks.Error";
export const DESCRIPTIONS_FETCHING = "Form.Blocks.DescriptionsFetching";
export const DESCRIPTIONS_RESOLVED = "Form.Blocks.DescriptionsResolved";
export const DESCRIPTIONS_ERROR = "Form.Blocks.DescriptionsError";

// ---- slice block ----

import type { BlockRecord } from "../replies";
export type { BlockRecord };

export interface BlockState {
  readonly fetching: Readonly<Record<string, boolean>>;
  readonly record: Readonly<Record<string, Option<BlockRecord>>>;
  readonly error: Readonly<Record<string, Option<unknown>>>;
  readonly settings: { readonly selectedLangOrderIndex: number };
}
export const initialBlockState: BlockState = { fetching: {}, record: {}, error: {}, settings: { selectedLangOrderIndex: 0 } };

/** An action of the slice without payload changes nothing. */
const block = defineSlice(initialBlockState, (own) => ({
  formBlockFetching: own<Id>(FETCHING, (state, id) => {
    if (id === undefined) return state;
    const k = keyOf(id);
    return { ...state, fetching: put(state.fetching, k, true), record: put(state.record, k, none), error: put(state.error, k, none) };
  }),
  formBlockResolved: own<BlockRecord>(RESOLVED, (state, record) => {
    const k = idTextOf(record);
    if (k === undefined || record === undefined) return state;
    return { ...state, fetching: put(state.fetching, k, false), record: put(state.record, k, new Some(record)), error: put(state.error, k, none) };
  }),
  formBlockError: own<{ block: Id; error: unknown }>(ERROR, (state, p) => {
    if (!p?.block) return state;
    const k = keyOf(p.block);
    return { ...state, fetching: put(state.fetching, k, false), record: put(state.record, k, none), error: put(state.error, k, toOption(p.error)) };
  }),
  formBlockLangChanged: own<number>(LANG_CHANGED, (state, index) => (typeof index === "number" ? { ...state, settings: { ...state.settings, selectedLangOrderIndex: index } } : state)),
}));
export const { formBlockFetching, formBlockResolved, formBlockError, formBlockLangChanged } = block.actions;
export const blockReducer = block.reducer;

export const getBlock = (slice: BlockState, block: Id): Option<BlockRecord> => heldError(slice.record, block);
export const getBlockFetching = (slice: BlockState, block: Id): boolean => flag(slice.fetching, block);
export const getBlockError = (slice: BlockState, block: Id): Option<unknown> => heldError(slice.error, block);

// ---- slice blocks ----

type FlagMap = Readonly<Record<string, boolean>>;
type ErrorMap = Readonly<Record<string, Option<unknown>>>;

export interface BlocksState {
  readonly list: Readonly<Record<string, readonly BlockRecord[]>>;
  readonly fetching: FlagMap;
  readonly fetched: FlagMap;
  readonly error: ErrorMap;
  readonly descriptionsList: Readonly<Record<string, readonly BlockDescription[]>>;
  readonly descriptionsFetching: FlagMap;
  readonly descriptionsFetched: FlagMap;
  readonly descriptionsError: ErrorMap;
}
export const initialBlocksState: BlocksState = {
  list: {},
  fetching: {},
  fetched: {},
  error: {},
  descriptionsList: {},
  descriptionsFetching: {},
  descriptionsFetched: {},
  descriptionsError: {},
};

/** The step for one form's lists; an action that names no form changes nothing. */
const ofForm =
  <P extends { readonly form: Id }>(step: (state: BlocksState, p: P, k: string) => BlocksState) =>
  (state: BlocksState, p: P): BlocksState =>
    p === undefined || p === null || !p.form ? state : step(state, p, keyOf(p.form));

const blocks = defineSlice(
  initialBlocksState,
  (own) => ({
    formBlocksFetching: own(
      BLOCKS_FETCHING,
      ofForm<{ form: Id }>((state, _p, k) => ({ ...state, fetching: put(state.fetching, k, true), list: put(state.list, k, []), fetched: put(state.fetched, k, false), error: put(state.error, k, none) })),
    ),
    formBlocksResolved: own(
      BLOCKS_RESOLVED,
      ofForm<{ form: Id; resolved: readonly BlockRecord[] }>((state, p, k) => ({
        ...state,
        fetching: put(state.fetching, k, false),
        fetched: put(state.fetched, k, true),
        list: put(state.list, k, p.resolved ?? []),
        error: put(state.error, k, none),
      })),
    ),
    formBlocksError: own(
      BLOCKS_ERROR,
      ofForm<{ form: Id; error: unknown }>((state, p, k) => ({ ...state, fetching: put(state.fetching, k, false), fetched: put(state.fetched, k, false), error: put(state.error, k, new Some(p.error)) })),
    ),
    formBlockDescriptionsFetching: own(
      DESCRIPTIONS_FETCHING,
      ofForm<{ form: Id }>((state, _p, k) => ({
        ...state,
        descriptionsFetching: put(state.descriptionsFetching, k, true),
        descriptionsList: put(state.descriptionsList, k, []),
        descriptionsFetched: put(state.descriptionsFetched, k, false),
        descriptionsError: put(state.descriptionsError, k, none),
      })),
    ),
    formBlockDescriptionsResolved: own(
      DESCRIPTIONS_RESOLVED,
      ofForm<{ form: Id; resolved: readonly BlockDescription[] }>((state, p, k) => ({
        ...state,
        descriptionsFetching: put(state.descriptionsFetching, k, false),
        descriptionsFetched: put(state.descriptionsFetched, k, true),
        descriptionsList: put(state.descriptionsList, k, p.resolved ?? []),
        descriptionsError: put(state.descriptionsError, k, none),
      })),
    ),
    formBlockDescriptionsError: own(
      DESCRIPTIONS_ERROR,
      ofForm<{ form: Id; error: unknown }>((state, p, k) => ({
        ...state,
        descriptionsFetching: put(state.descriptionsFetching, k, false),
        descriptionsFetched: put(state.descriptionsFetched, k, false),
        descriptionsError: put(state.descriptionsError, k, new Some(p.error)),
      })),
    ),
  }),
  (also) => [
    // a block that arrives alone replaces its copy in its form's list
    also(formBlockResolved, (state, record) => {
      if (record === undefined || record === null) return state;
      const id = idTextOf(record);
      const form = record.entity?.relatedForm;
      if (id === undefined || !form) return state;
      const fk = keyOf(form);
      const list = [...(state.list[fk] ?? [])];
      const at = list.findIndex((b) => idTextOf(b) === id);
      if (at >= 0) list[at] = record;
      else list.push(record);
      return { ...state, list: put(state.list, fk, list) };
    }),
  ],
);
export const { formBlocksFetching, formBlocksResolved, formBlocksError, formBlockDescriptionsFetching, formBlockDescriptionsResolved, formBlockDescriptionsError } = blocks.actions;
export const blocksReducer = blocks.reducer;

export const getBlocks = (slice: BlocksState, form: Id): Option<readonly BlockRecord[]> => entry(slice.list, form);
export const getBlocksFromState = (state: RootState, form: Id) => getBlocks(state.blocks, form);
export function getBlockOfForm(slice: BlocksState, form: Id, block: Id): Option<BlockRecord> {
  const key = keyOf(block);
  return getBlocks(slice, form).flatMap((list) => toOption(list.find((b) => idTextOf(b) === key)));
}
export const getBlockFromState = (state: RootState, form: Id, block: Id) => getBlockOfForm(state.blocks, form, block);
export function getBlockById(slice: BlocksState, block: Id): Option<BlockRecord> {
  const key = keyOf(block);
  for (const list of Object.values(slice.list)) {
    const found = list.find((b) => idTextOf(b) === key);
    if (found !== undefined) return new Some(found);
  }
  return none;
}
export const isBlocksFetching = (slice: BlocksState, form: Id): boolean => flag(slice.fetching, form);
export const isBlocksFetched = (slice: BlocksState, form: Id): boolean => flag(slice.fetched, form);
export const getBlocksError = (slice: BlocksState, form: Id): Option<unknown> => heldError(slice.error, form);
export const getBlockDescriptions = (slice: BlocksState, form: Id): Option<readonly BlockDescription[]> => entry(slice.descriptionsList, form);
export const isBlockDescriptionsFetching = (slice: BlocksState, form: Id): boolean => flag(slice.descriptionsFetching, form);
export const isBlockDescriptionsFetched = (slice: BlocksState, form: Id): boolean => flag(slice.descriptionsFetched, form);
export const getBlockDescriptionsError = (slice: BlocksState, form: Id): Option<unknown> => heldError(slice.descriptionsError, form);

// ---- commands of "WebRegistration.Block" ----

const SERVICE = "WebRegistration.Block";

export class ListForm extends ServiceCommand<typeof SERVICE, "ListForm"> {
  constructor(formId: Id) {
    super(SERVICE, "ListForm", { formId });
  }
}
export class ListFormDescriptions extends ServiceCommand<typeof SERVICE, "ListFormDescriptions"> {
  constructor(formId: Id) {
    super(SERVICE, "ListFormDescriptions", { formId });
  }
}
export class Request extends ServiceCommand<typeof SERVICE, "Request"> {
  constructor(blockId: Id) {
    super(SERVICE, "Request", { blockId });
  }
}
export class Create extends ServiceCommand<typeof SERVICE, "Create"> {
  constructor(block: WebRegistrationBlock) {
    super(SERVICE, "Create", { block });
  }
}
export class Delete extends ServiceCommand<typeof SERVICE, "Delete"> {
  constructor(id: Id) {
    super(SERVICE, "Delete", { id });
  }
}
export class Update extends ServiceCommand<typeof SERVICE, "Update"> {
  constructor(block: BlockRecord) {
    super(SERVICE, "Update", { block });
  }
}
export class CopyBlock extends ServiceCommand<typeof SERVICE, "CopyBlock"> {
  constructor(blockId: Id) {
    super(SERVICE, "CopyBlock", { blockId });
  }
}
export class Registration extends ServiceCommand<typeof SERVICE, "Registration"> {
  constructor(blocks: readonly BlockValues[]) {
    super(SERVICE, "Registration", { blocks });
  }
}
export class RegistrationChild extends ServiceCommand<typeof SERVICE, "RegistrationChild"> {
  constructor(blockId: Id, values: readonly ElementDataOutputValue[], parentId: Id, refFieldId: Id, formId: Id) {
    super(SERVICE, "RegistrationChild", { blockId, values, parentId, refFieldId, formId, generators: [] });
  }
}
export class GroupUpdate extends ServiceCommand<typeof SERVICE, "GroupUpdate"> {
  constructor(block: Id, formDataSeq: readonly Id[], values: readonly ElementDataOutputValue[]) {
    super(SERVICE, "GroupUpdate", { block, formDataSeq, values });
  }
}
export class SendJourneyEvent extends ServiceCommand<typeof SERVICE, "SendJourneyEvent"> {
  constructor(block: Id, eventId: Id, formDataId: Id, refFieldId: Option<Id>) {
    super(SERVICE, "SendJourneyEvent", { block, eventId, formDataId, refFieldId });
  }
}

// ---- service functions (no state) ----


export const fetchFormBlockSilently = (api: ApiSender, block: Id): Promise<ObjectRequested<BlockRecord>> => api.send(new Request(block));
const fetchFormBlocksSilently = (api: ApiSender, form: Id): Promise<ObjectsList<BlockRecord>> => api.send(new ListForm(form));
const fetchFormBlockDescriptionsSilently = (api: ApiSender, form: Id): Promise<BlockDescription[]> => api.send(new ListFormDescriptions(form));
const updateFormBlock = (api: ApiSender, block: BlockRecord): Promise<ObjectUpdated> => api.send(new Update(block));
export const registrationChild = (api: ApiSender, block: Id, values: readonly ElementDataOutputValue[], parent: Id, refField: Id, childForm: Id): Promise<ObjectUpdated> =>
  api.send(new RegistrationChild(block, values, parent, refField, childForm));
export const sendJourneyEvent = (api: ApiSender, block: Id, eventId: Id, record: Id, refField: Option<Id>): Promise<unknown> =>
  api.send(new SendJourneyEvent(block, eventId, record, refField));

/**
 * Writes a generated layout into every default block of the form: one cell holding a field
 * element per field, each bound in and out to its field. A field whose kind has no default
 * control fails the whole build before anything is sent.
 */
export async function generateDefaultBlock(api: ApiSender, form: Id): Promise<ObjectUpdated[]> {
  const [fields, blocks] = await Promise.all([fetchFieldsSilently(api, form), fetchFormBlocksSilently(api, form)])
  const children = fields.resolved.map((field, position) => {
    const control = convertValueTypeToElementControl(field.entity?.valueType);
    return new FieldElement(
      new DisplayElementId(),
      new ElementLabel(field.entity?.caption ?? ""),
      position,
      new Some(control),
      none,
      new Some(new ElementDataOutput(field.id)),
      new Some(new ElementDataInput(field.id)),
    );
  });
  const display = [new GroupElementCell(new DisplayElementId(), 0, children, new ElementLabel(""), none, "0px", none)];
  const defaults = blocks.list.filter((b) => b.entity?.isDefault === true);
  return Promise.all(
    defaults.map((b) => {
      const entity = Object.assign(Object.create(Object.getPrototypeOf(b.entity)), b.entity, { display });
      return updateFormBlock(api, new ME(b.id, entity));
    }),
  );
}

// ---- store operations ----

export const fetchFormBlock =
  (block: Id): StoreOperation<Promise<BlockRecord>> =>
  async (dispatch, _getState, { services }) => {
    dispatch(formBlockFetching(block));
    try {
      const reply = await fetchFormBlockSilently(services.api, block);
      dispatch(formBlockResolved(reply.record));
      return reply.record;
    } catch (error) {
      dispatch(formBlockError({ block, error }));
      throw error;
    }
  };

export const fetchFormBlocks =
  (form: Id): StoreOperation<Promise<ObjectsList<BlockRecord>>> =>
  async (dispatch, _getState, { services }) => {
    dispatch(formBlocksFetching({ form }));
    try {
      const reply = await fetchFormBlocksSilently(services.api, form);
      dispatch(formBlocksResolved({ form, resolved: reply.list }));
      return reply;
    } catch (error) {
      dispatch(formBlocksError({ form, error }));
      throw error;
    }
  };

export const fetchFormBlockDescriptions =
  (form: Id): StoreOperation<Promise<BlockDescription[]>> =>
  async (dispatch, _getState, { services }) => {
    dispatch(formBlockDescriptionsFetching({ form }));
    try {
      const reply = await fetchFormBlockDescriptionsSilently(services.api, form);
      dispatch(formBlockDescriptionsResolved({ form, resolved: reply }));
      return reply;
    } catch (error) {
      dispatch(formBlockDescriptionsError({ form, error }));
      throw error;
    }
  };

/** A waiting cached load: joins a running load of the form, answers held data, else loads. */
function cachedList<R, T>(
  isFetching: (s: BlocksState) => boolean,
  isFetched: (s: BlocksState) => boolean,
  getError: (s: BlocksState) => Option<unknown>,
  getData: (s: BlocksState) => readonly T[],
  load: StoreOperation<Promise<R>>,
  fromResult: (r: R) => readonly T[],
): StoreOperation<Promise<readonly T[]>> {
  return (dispatch, getState, extra) => {
    const slice = (s: RootState) => s.blocks;
    const state = slice(getState());
    if (isFetching(state)) {
      return new Promise((resolve, reject) => {
        waitForConditions(extra, [
          (s) => (isFetched(slice(s)) ? (resolve(getData(slice(s))), true) : false),
          (s) => {
            const error = getError(slice(s));
            return error instanceof Some ? (reject(error.value), true) : false;
          },
          // Neither running, held nor failed: the slice restarted (sign-out) under the wait.
          (s) => (!isFetching(slice(s)) && !isFetched(slice(s)) ? (reject(new LoadAbandonedError()), true) : false),
        ]);
      });
    }
    if (isFetched(state)) return Promise.resolve(getData(state));
    return dispatch(load).then(fromResult);
  };
}

export const cachedFetchFormBlocks = (form: Id) =>
  cachedList(
    (s) => isBlocksFetching(s, form),
    (s) => isBlocksFetched(s, form),
    (s) => getBlocksError(s, form),
    (s) => getBlocks(s, form).getOrElse(() => []),
    fetchFormBlocks(form),
    (r) => r.list,
  );

export const cachedFetchFormBlockDescriptions = (form: Id) =>
  cachedList(
    (s) => isBlockDescriptionsFetching(s, form),
    (s) => isBlockDescriptionsFetched(s, form),
    (s) => getBlockDescriptionsError(s, form),
    (s) => getBlockDescriptions(s, form).getOrElse(() => []),
    fetchFormBlockDescriptions(form),
    (r) => r,
  );

