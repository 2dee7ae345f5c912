// Action types of the two per-renderer slices. Payloads name their renderer by
// `blockRendererId`, or are the bare renderer id.

import type { Id, ME } from "../../model/core/ids";
import type { Option } from "../../model/core/monads";
import type { Value } from "../../model/core/values/values";
import type { WebRegistrationBlockType } from "../../model/blocks/elements/block";
import type { ElementDataOutput, ElementDataOutputValue } from "../../model/blocks/elements/binding";
import type { FormData, FormFieldValue } from "../../model/forms/records/formData";
import type { MembersLimitInfo } from "../../model/forms/org/limits";
import { actionCreator } from "../../model/core/slice";
import type { ElementDataDisplayValue } from "./rows";

export { REGISTRATION_BEGIN, REGISTRATION_COMPLETE, REGISTRATION_FAILED, registrationBegin, registrationComplete, registrationFailed } from "../session/reducers";

/** The stored values of a record, by field id text. */
export type InitialValues = Readonly<Record<string, FormFieldValue>>;
/** Records handed over by a host, by form id text. */
export type InitialDictionaries = Readonly<Record<string, readonly unknown[]>>;
export type FormRecord = ME<FormData>;



// ---- context ----

export const BLOCK_RENDERER_CONTEXT_INIT = "Form.BlockRendererContext.Init";
export const BLOCK_RENDERER_CONTEXT_CLEAR = "Form.BlockRendererContext.Clear";
export const BLOCK_RENDERER_CONTEXT_FORM_RECORD_CHANGED = "Form.BlockRendererContext.FormRecordChanged";
export const BLOCK_RENDERER_CONTEXT_FORM_RECORD_ID_CHANGED = "Form.BlockRendererContext.FormRecordIdChanged";
export const BLOCK_RENDERER_CONTEXT_INITIAL_VALUES_CHANGED = "Form.BlockRendererContext.InitialValuesChanged";
export const BLOCK_RENDERER_CONTEXT_INITIAL_DICTIONARIES_CHANGED = "Form.BlockRendererContext.InitialDictionariesChanged";
export const BLOCK_RENDERER_CONTEXT_LIMITS_FETCHING = "Form.BlockRendererContext.LimitsFetching";
export const BLOCK_RENDERER_CONTEXT_LIMITS_RESOLVED = "Form.BlockRendererContext.LimitsResolved";
export const BLOCK_RENDERER_CONTEXT_LIMITS_ERROR = "Form.BlockRendererContext.LimitsError";

export interface ContextInitPayload {
  readonly blockRendererId: string;
  readonly formRecord: Option<FormRecord>;
  readonly blockId: Id;
  readonly blockType: WebRegistrationBlockType;
  readonly rootBlockRendererId: Option<string>;
  readonly initialValues: Option<InitialValues>;
  readonly initialDictionaries: Option<InitialDictionaries>;
  readonly isPrivateCabinet: boolean;
}

export const initBlockRendererContext = actionCreator<ContextInitPayload>(BLOCK_RENDERER_CONTEXT_INIT);
export const clearBlockRendererContext = actionCreator<string>(BLOCK_RENDERER_CONTEXT_CLEAR);
export const formRecordChanged = actionCreator<{ blockRendererId: string; formRecord: Option<FormRecord> }>(BLOCK_RENDERER_CONTEXT_FORM_RECORD_CHANGED);
export const formRecordIdChanged = actionCreator<{ blockRendererId: string; formRecordId: Option<Id> }>(BLOCK_RENDERER_CONTEXT_FORM_RECORD_ID_CHANGED);
export const initialValuesChanged = actionCreator<{ blockRendererId: string; initialValues: Option<InitialValues> }>(BLOCK_RENDERER_CONTEXT_INITIAL_VALUES_CHANGED);
export const initialDictionariesChanged = actionCreator<{ blockRendererId: string; initialDictionaries: Option<InitialDictionaries> }>(
  BLOCK_RENDERER_CONTEXT_INITIAL_DICTIONARIES_CHANGED,
);
export const limitsFetching = actionCreator<string>(BLOCK_RENDERER_CONTEXT_LIMITS_FETCHING);
export const limitsResolved = actionCreator<{ blockRendererId: string; limits: readonly MembersLimitInfo[] }>(BLOCK_RENDERER_CONTEXT_LIMITS_RESOLVED);
export const limitsError = actionCreator<{ blockRendererId: string; error: unknown }>(BLOCK_RENDERER_CONTEXT_LIMITS_ERROR);

// ---- data output ----

export const DATA_OUTPUT_BLOCK_RENDERER_INIT = "Form.Blocks.UI.Output.BlockRendererInit";
export const DATA_OUTPUT_RESET = "Form.Blocks.UI.Output.FieldReset";
export const DATA_OUTPUT_INIT = "Form.Blocks.UI.Output.FieldInit";
export const DATA_OUTPUTS_INIT = "Form.Blocks.UI.Output.FieldsInit";
export const DATA_OUTPUT_CHANGED = "Form.Blocks.UI.Output.FieldChanged";
export const DATA_OUTPUT_CALCULATED = "Form.Blocks.UI.Output.Calculated";
export const DATA_OUTPUT_CLEAR = "Form.Blocks.UI.Output.FieldClear";
export const DATA_OUTPUT_ERROR = "Form.Blocks.UI.Output.FieldError";
export const DATA_OUTPUT_DISPLAY_CHANGED = "Form.Blocks.UI.Output.DisplayChanged";
// Spelt so by the system: "Desplay".
export const DATA_OUTPUT_OBJREFS_DISPLAY_CHANGED = "Form.Blocks.UI.Output.ObjRefsDesplayChanged";
export const DATA_OUTPUT_DISPLAY_FETCHING = "Form.Blocks.UI.Output.DisplayFetching";
export const DATA_OUTPUT_DISPLAY_FETCHED = "Form.Blocks.UI.Output.DisplayFetched";
export const DATA_OUTPUT_EMBEDDED_BLOCK_RENDERER_ID_ADDED = "Form.Blocks.UI.Output.BlockRendererId.Added";
export const DATA_OUTPUT_EMBEDDED_BLOCK_RENDERER_SENT = "Form.Blocks.UI.Output.BlockRendererId.Sent";
export const DATA_OUTPUT_DISPLAY_ERROR_ELEMENT_CHANGED = "Form.Blocks.UI.Output.DisplayErrorElementChanged";
export const DATA_OUTPUT_REVEAL_REQUESTED = "Form.Blocks.UI.Output.RevealRequested";
export const DATA_OUTPUT_SAVED = "Form.Blocks.UI.Output.Saved";

export interface OutputValuePayload {
  readonly blockRendererId: string;
  readonly output: ElementDataOutput;
  readonly value: Value;
}
export interface OutputChangePayload extends OutputValuePayload {
  readonly displayId: string;
  /** Written by a control's own preset or derived text, not by a person: the renderer does not count as typed into. */
  readonly preset?: boolean;
}

export const dataOutputBlockRendererInit = actionCreator<string>(DATA_OUTPUT_BLOCK_RENDERER_INIT);
export const dataOutputFieldReset = actionCreator<string>(DATA_OUTPUT_RESET);
export const dataOutputFieldInit = actionCreator<OutputValuePayload>(DATA_OUTPUT_INIT);
export const dataOutputsFieldsInit = actionCreator<{ blockRendererId: string; outputs: readonly { output: ElementDataOutput; value: Value }[] }>(DATA_OUTPUTS_INIT);
export const dataOutputFieldChanged = actionCreator<OutputChangePayload>(DATA_OUTPUT_CHANGED);
export const dataOutputFieldCalculated = actionCreator<OutputChangePayload>(DATA_OUTPUT_CALCULATED);
export const dataOutputFieldClear = actionCreator<{ blockRendererId: string; output: ElementDataOutput; displayId: string }>(DATA_OUTPUT_CLEAR);
export const dataOutputFieldError = actionCreator<{ blockRendererId: string; displayId: string; error: string }>(DATA_OUTPUT_ERROR);
export const dataOutputDisplayChanged = actionCreator<{ blockRendererId: string; id: string; display: readonly ElementDataDisplayValue[] }>(DATA_OUTPUT_DISPLAY_CHANGED);
export const dataOutputObjRefsDisplayChanged = actionCreator<{ blockRendererId: string; id: string; display: readonly ElementDataDisplayValue[]; total: number }>(
  DATA_OUTPUT_OBJREFS_DISPLAY_CHANGED,
);
export const dataOutputDisplayFetching = actionCreator<{ blockRendererId: string; displayId: string }>(DATA_OUTPUT_DISPLAY_FETCHING);
export const dataOutputDisplayFetched = actionCreator<{ blockRendererId: string; displayId: string }>(DATA_OUTPUT_DISPLAY_FETCHED);
/** `byPerson`: added by a person's press of the add button, so the child is saved even left at its presets. */
export const dataOutputEmbeddedBlockRendererIdAdded = actionCreator<{ blockRendererId: string; displayId: string; embeddedBlockRendererId: string; byPerson?: boolean }>(
  DATA_OUTPUT_EMBEDDED_BLOCK_RENDERER_ID_ADDED,
);
/** A save carried the child: it is no longer one a person added and has not saved. */
export const dataOutputEmbeddedBlockRendererSent = actionCreator<{ blockRendererId: string; embeddedBlockRendererId: string }>(DATA_OUTPUT_EMBEDDED_BLOCK_RENDERER_SENT);
export const dataOutputDisplayErrorElementChanged = actionCreator<{ blockRendererId: string; displayErrorElement: boolean }>(DATA_OUTPUT_DISPLAY_ERROR_ELEMENT_CHANGED);
/**
 * A save went out with `values` (the renderer's value map it was planned from): what a person
 * typed is held as saved from now on, except a field changed again while the save ran.
 */
export const dataOutputSaved = actionCreator<{ blockRendererId: string; values: Readonly<Record<string, ElementDataOutputValue>> }>(DATA_OUTPUT_SAVED);

/**
 * Asks the renderer's views to bring one element into view. `seq` grows with every request of
 * the renderer, so asking again for the element already asked for scrolls to it again.
 */
export interface RevealRequest {
  readonly displayId: string;
  readonly seq: number;
}
export const dataOutputRevealRequested = actionCreator<{ blockRendererId: string } & RevealRequest>(DATA_OUTPUT_REVEAL_REQUESTED);
