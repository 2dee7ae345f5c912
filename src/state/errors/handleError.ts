// Turns an error into what the user sees: one short message, the block's error element, or
// nothing. Each step handles its own kind (matched by name) and answers None, or passes the
// error on as Some; the last step of every chain handles anything.

import {
  AccessDeniedError,
  BlockValidationError,
  DuplicateError,
  EmbeddedAppError,
  EmptySearchError,
  LimitError,
  NotConnectedToServer,
} from "../../link/errors";
import { none, Some, type Option } from "../../model/core/monads";
import { patternErrorText } from "../config/settingsChecks";
import { DATA_OUTPUT_DISPLAY_ERROR_ELEMENT_CHANGED, dataOutputDisplayErrorElementChanged, dataOutputRevealRequested } from "../renderer/actions";
import { getRevealRequest } from "../renderer/dataOutput";
import type { RootState, StoreOperation } from "../storeTypes";
import type { TextKey, TranslateFn } from "../../resources/keys";

export const GENERIC_ERROR_TEXT = "Произошла ошибка";
export const BLOCK_VALIDATION_TEXT = "Ошибка, проверьте введенную информацию";
export const BLOCK_FIELDS_TEXT = "Проверьте правильность полей";

export { DATA_OUTPUT_DISPLAY_ERROR_ELEMENT_CHANGED, dataOutputDisplayErrorElementChanged };

type Step = StoreOperation<Option<unknown>>;

const nameOf = (e: unknown): string | undefined => (e && typeof e === "object" ? ((e as { name?: unknown }).name as string | undefined) : undefined);

function translate(state: RootState, text: TextKey): string {
  const t = state.i18n?.t as TranslateFn | undefined;
  try {
    return typeof t === "function" ? t(text) : text;
  } catch {
    return text;
  }
}

/** Shows a translated message through the store's toast. */
const show =
  (text: TextKey): StoreOperation<void> =>
  (_dispatch, getState, { services }) =>
    services.notify(translate(getState(), text));

function kindStep(kind: { $Type: { value: string }; errorText?: TextKey }, error: unknown): Step {
  return (dispatch) => {
    if (nameOf(error) !== kind.$Type.value) return new Some(error);
    dispatch(show(kind.errorText ?? GENERIC_ERROR_TEXT));
    return none;
  };
}

export const handleNotConnectedToServerError = (error: unknown): Step => kindStep(NotConnectedToServer, error);
export const handleDuplicateError = (error: unknown): Step => kindStep(DuplicateError, error);
export const handleLimitError = (error: unknown): Step => kindStep(LimitError, error);
export const handleEmbeddedAppError = (error: unknown): Step => kindStep(EmbeddedAppError, error);
export const handleEmptySearchError = (error: unknown): Step => kindStep(EmptySearchError, error);

export const handleAccessDeniedError =
  (error: unknown, blockRendererId: string): Step =>
  (dispatch) => {
    if (nameOf(error) !== AccessDeniedError.$Type.value) return new Some(error);
    dispatch(dataOutputDisplayErrorElementChanged({ blockRendererId, displayErrorElement: true }));
    return none;
  };

interface ErrorConfigLike {
  readonly showError?: boolean;
  readonly showErrorField?: boolean;
}

/** The block's error switches; a missing block or configuration switches both off. */
function errorSwitches(state: RootState, blockId: unknown): ErrorConfigLike {
  const key = typeof blockId === "string" ? blockId : (blockId as { value?: string } | undefined)?.value;
  if (!key) return {};
  const held = state.block?.record?.[key];
  const block = held instanceof Some ? held.value : undefined;
  const cfg: unknown = block?.entity?.errorConfig;
  const value = cfg instanceof Some ? cfg.value : cfg;
  return value && typeof value === "object" ? (value as ErrorConfigLike) : {};
}

/** Records that the renderer's views should bring the element into view; each request anew. */
const revealElement =
  (blockRendererId: string, displayId: string): StoreOperation<void> =>
  (dispatch, getState) => {
    const last = getRevealRequest(getState().dataOutput, blockRendererId);
    const seq = last.map((r) => r.seq + 1).getOrElse(() => 1);
    dispatch(dataOutputRevealRequested({ blockRendererId, displayId, seq }));
  };

export const handleBlockValidationError =
  (error: unknown, blockRendererId: string, blockId: unknown): Step =>
  (dispatch, getState) => {
    if (nameOf(error) !== BlockValidationError.$Type.value) return new Some(error);
    const { showError = false, showErrorField = false } = errorSwitches(getState(), blockId);
    if (showErrorField) {
      dispatch(show(BLOCK_FIELDS_TEXT));
      const first = (error as BlockValidationError).errors?.[0] as { display?: { id?: unknown } } | undefined;
      const id = first?.display?.id;
      const idText = typeof id === "string" ? id : (id as { value?: string } | undefined)?.value;
      if (idText !== undefined) dispatch(revealElement(blockRendererId, idText));
    } else if (showError) {
      dispatch(show(BLOCK_VALIDATION_TEXT));
    }
    return none;
  };

/** A configured pattern (a rule's, a filter's) that does not compile or could not run safely: said so, not a bare error. */
export const handlePatternError =
  (error: unknown): Step =>
  (dispatch) => {
    const text = patternErrorText(error);
    if (text === undefined) return new Some(error);
    dispatch(show(text));
    return none;
  };

export const handleGenericError =
  (_error: unknown): Step =>
  (dispatch) => {
    dispatch(show(GENERIC_ERROR_TEXT));
    return none;
  };

function runChain(steps: readonly ((e: unknown) => Step)[], error: unknown): StoreOperation<void> {
  return (dispatch) => {
    let current: unknown = error;
    for (const step of steps) {
      const passed = dispatch(step(current));
      if (!(passed instanceof Some)) return;
      current = passed.value;
    }
  };
}

/** Errors outside a block. */
export const handleError = (error: unknown): StoreOperation<void> =>
  runChain([handleNotConnectedToServerError, handleDuplicateError, handleLimitError, handleEmbeddedAppError, handlePatternError, handleGenericError], error);

/** Errors of a block's save, registration and buttons. */
export const handleErrorForBlock = (error: unknown, blockRendererId: string, blockId: unknown): StoreOperation<void> =>
  runChain(
    [
      handleNotConnectedToServerError,
      handleDuplicateError,
      handleLimitError,
      (e) => handleAccessDeniedError(e, blockRendererId),
      handleEmptySearchError,
      (e) => handleBlockValidationError(e, blockRendererId, blockId),
      handlePatternError,
      handleGenericError,
    ],
    error,
  );

/** The text of an error for views that print it in place; never fails. */
export function translateError(error: unknown, t: TranslateFn): string {
  const text = nameOf(error) === NotConnectedToServer.$Type.value ? NotConnectedToServer.errorText : GENERIC_ERROR_TEXT;
  try {
    return t(text);
  } catch {
    return text;
  }
}
