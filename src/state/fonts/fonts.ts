// Fonts: the font families and the block font files, with the names of the font files already
// loaded into the device.

import { ProtocolCommand } from "../../link/command";
import type { FileMeta, FontFamily, FontList } from "../../model/blocks/documents/files";
import type { ME } from "../../model/core/ids";
import { none, toOption, type Option } from "../../model/core/monads";
import { offlineLoginStorage } from "../auth/offlineLoginStorage";
import type { Action } from "../auth/actions";
import { actionCreator, withOfflineCopy } from "../loadHelpers";
import type { StoreOperation } from "../storeTypes";

export const FETCHING = "Fonts.Fetching";
export const RESOLVED = "Fonts.Resolved";
export const ERROR = "Fonts.Error";
export const BLOCK_FONTS_FETCHING = "BlockFonts.Fetching";
export const BLOCK_FONTS_RESOLVED = "BlockFonts.Resolved";
export const FONT_FILE_FETCHED = "FONT_FILE_FETCHED";
export const fontsFetching = actionCreator(FETCHING);
export const fontsResolved = actionCreator<readonly FontFamily[]>(RESOLVED);
export const fontsError = actionCreator(ERROR);
export const blockFontsFetching = actionCreator(BLOCK_FONTS_FETCHING);
export const blockFontsResolved = actionCreator<readonly ME<FileMeta>[]>(BLOCK_FONTS_RESOLVED);
export const fontFileFetched = actionCreator<readonly string[]>(FONT_FILE_FETCHED);

export interface FontsState {
  readonly fetching: boolean;
  /** The font families. */
  readonly list: readonly FontFamily[];
  readonly error: Option<unknown>;
  /** The block font files, as file records. */
  readonly blockFontsList: readonly ME<FileMeta>[];
  readonly blockFontsFetching: boolean;
  readonly fetchedFonts: readonly string[];
}
export const initialFontsState: FontsState = { fetching: true, list: [], error: none, blockFontsList: [], blockFontsFetching: true, fetchedFonts: [] };

export function fontsReducer(state: FontsState = initialFontsState, action: Action): FontsState {
  switch (action.type) {
    case FETCHING:
      return { ...state, list: [], fetching: true };
    case RESOLVED:
      return { ...state, list: (action.payload as readonly FontFamily[] | undefined) ?? [], fetching: false };
    case ERROR:
      return { ...state, fetching: false, error: toOption(action.payload) };
    case BLOCK_FONTS_FETCHING:
      return { ...state, blockFontsList: [], blockFontsFetching: true };
    case BLOCK_FONTS_RESOLVED:
      return { ...state, blockFontsList: (action.payload as readonly ME<FileMeta>[] | undefined) ?? [], blockFontsFetching: false };
    case FONT_FILE_FETCHED:
      return action.payload === undefined ? state : { ...state, fetchedFonts: [...state.fetchedFonts, ...(action.payload as string[])] };
    default:
      return state;
  }
}

/** The font families; sent under the method "List". */
export class ListTtf extends ProtocolCommand {
  constructor() {
    super("Fonts", "List", {});
  }
}

export class ListBlock extends ProtocolCommand {
  constructor() {
    super("Fonts", "ListBlock", {});
  }
}

/** The block font files; served from the offline copy when the server cannot be reached. */
export const fetchFontsBlock = (): StoreOperation<Promise<ME<FileMeta>[]>> => async (dispatch, getState, { services }) => {
  dispatch(blockFontsFetching());
  try {
    const call = services.api.send<ME<FileMeta>[]>(new ListBlock());
    const result = await withOfflineCopy(services, getState(), call, offlineLoginStorage.fonts);
    dispatch(blockFontsResolved(result));
    return result;
  } catch (e) {
    dispatch(fontsError(e));
    throw e;
  }
};

/** The font families (nothing dispatches it; the argument is not used). */
export const fetchFonts =
  (_unused?: unknown): StoreOperation<Promise<FontFamily[]>> =>
  async (dispatch, _getState, { services }) => {
    dispatch(fontsFetching());
    try {
      const reply = await services.api.send<FontList | undefined>(new ListTtf());
      const families = reply?.families ?? [];
      dispatch(fontsResolved(families));
      return families;
    } catch (e) {
      dispatch(fontsError(e));
      throw e;
    }
  };
