// The forms of the organisation. The full slice grows with the form screens; the sign-in road
// needs the list load.

import { ProtocolCommand, objectsListHandler, type ObjectsList } from "../../link/command";
import { none, toOption, type Option } from "../../model/core/monads";
import { offlineLoginStorage } from "../auth/offlineLoginStorage";
import type { Action } from "../auth/actions";
import { actionCreator, withOfflineCopy } from "../loadHelpers";
import { services } from "../services";
import type { StoreOperation } from "../storeTypes";

export const FORMS_FETCHING = "Forms.Fetching";
export const FORMS_RESOLVED = "Forms.Resolved";
export const FORMS_ERROR = "Forms.Error";
export const formsFetching = actionCreator(FORMS_FETCHING);
export const formsResolved = actionCreator<readonly unknown[]>(FORMS_RESOLVED);
export const formsError = actionCreator(FORMS_ERROR);

export interface FormsState {
  readonly list: Readonly<Record<string, unknown>>;
  readonly fetchingList: boolean;
  readonly errorList: Option<unknown>;
  readonly fetching: Readonly<Record<string, boolean>>;
  readonly error: Readonly<Record<string, Option<unknown>>>;
  readonly fieldsAndDictionariesFetching: Readonly<Record<string, boolean>>;
  readonly fieldsAndDictionariesFetched: Readonly<Record<string, boolean>>;
  readonly fieldsAndDictionariesError: Readonly<Record<string, Option<unknown>>>;
}

export const initialFormsState: FormsState = {
  list: {},
  fetchingList: false,
  errorList: none,
  fetching: {},
  error: {},
  fieldsAndDictionariesFetching: {},
  fieldsAndDictionariesFetched: {},
  fieldsAndDictionariesError: {},
};

const idText = (me: unknown): string | undefined => (me as { id?: { value?: string } } | undefined)?.id?.value;

export function formsReducer(state: FormsState = initialFormsState, action: Action): FormsState {
  switch (action.type) {
    case FORMS_FETCHING:
      return { ...state, fetchingList: true, errorList: none };
    case FORMS_RESOLVED: {
      const list = action.payload as readonly unknown[] | undefined;
      if (!list) return state;
      const next: Record<string, unknown> = { ...state.list };
      for (const me of list) {
        const key = idText(me);
        if (key !== undefined) next[key] = me;
      }
      return { ...state, fetchingList: false, errorList: none, list: next };
    }
    case FORMS_ERROR:
      return action.payload === undefined ? state : { ...state, fetchingList: false, errorList: toOption(action.payload) };
    default:
      return state;
  }
}

export class List extends ProtocolCommand {
  constructor() {
    super("Forms", "List", {});
  }
}

/** All forms; served from the offline copy when the server cannot be reached. */
export const fetchForms = (): StoreOperation<Promise<ObjectsList>> => async (dispatch, getState) => {
  dispatch(formsFetching());
  try {
    const call = services().api.send(new List(), objectsListHandler());
    const result = await withOfflineCopy(getState(), call, offlineLoginStorage.forms);
    dispatch(formsResolved(result.list));
    return result;
  } catch (e) {
    dispatch(formsError(e));
    throw e;
  }
};
