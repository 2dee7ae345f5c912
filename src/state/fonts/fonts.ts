// Fonts: the font families and the block font files, with the names of the font files already
// loaded into the device.

import { FontFamily, FontFile, type FileMeta } from "../../model/blocks/documents/files";
import type { ME } from "../../model/core/ids";
import { none, toOption, type Option } from "../../model/core/monads";
import { offlineLoginStorage } from "../auth/offlineLoginStorage";
import { listLoad } from "../listLoad";
import { defineSlice } from "../../model/core/slice";
import type { StoreOperation } from "../storeTypes";
import { ServiceCommand } from "../catalogue";

export const FETCHING = "Fonts.Fetching";
export const RESOLVED = "Fonts.Resolved";
export const ERROR = "Fonts.Error";
export const BLOCK_FONTS_FETCHING = "BlockFonts.Fetching";
export const BLOCK_FONTS_RESOLVED = "BlockFonts.Resolved";
export const FONT_FILE_FETCHED = "FONT_FILE_FETCHED";
export interface FontsState {
  readonly fetching: boolean;
  /** The font families. */
  readonly list: readonly FontFamily[];
  readonly error: Option<unknown>;
  /** The block font files, as file records. */
  readonly blockFontsList: readonly ME<FileMeta>[];
  readonly blockFontsFetching: boolean;
  readonly fetchedFonts: readonly string[];
  /** The family a font face without a family of its own falls back to: the platform's default font. */
  readonly defaultFamily: FontFamily;
}
export const DEFAULT_FONT_FAMILY_NAME = "Default";
export const initialFontsState: FontsState = {
  fetching: true, list: [], error: none, blockFontsList: [], blockFontsFetching: true, fetchedFonts: [],
  defaultFamily: new FontFamily(DEFAULT_FONT_FAMILY_NAME, [FontFile.createDefault()]),
};

const fonts = defineSlice(initialFontsState, (own) => ({
  fontsFetching: own(FETCHING, (state) => ({ ...state, list: [], fetching: true })),
  fontsResolved: own<readonly FontFamily[] | undefined>(RESOLVED, (state, list) => ({ ...state, list: list ?? [], fetching: false })),
  fontsError: own<unknown>(ERROR, (state, error) => ({ ...state, fetching: false, error: toOption(error) })),
  blockFontsFetching: own(BLOCK_FONTS_FETCHING, (state) => ({ ...state, blockFontsList: [], blockFontsFetching: true })),
  blockFontsResolved: own<readonly ME<FileMeta>[] | undefined>(BLOCK_FONTS_RESOLVED, (state, list) => ({ ...state, blockFontsList: list ?? [], blockFontsFetching: false })),
  fontFileFetched: own<readonly string[] | undefined>(FONT_FILE_FETCHED, (state, names) => (names === undefined ? state : { ...state, fetchedFonts: [...state.fetchedFonts, ...names] })),
}));
export const { fontsFetching, fontsResolved, fontsError, blockFontsFetching, blockFontsResolved, fontFileFetched } = fonts.actions;
export const fontsReducer = fonts.reducer;

/** The font families; sent under the method "List". */
export class ListTtf extends ServiceCommand<"Fonts", "List"> {
  constructor() {
    super("Fonts", "List", {});
  }
}

export class ListBlock extends ServiceCommand<"Fonts", "ListBlock"> {
  constructor() {
    super("Fonts", "ListBlock", {});
  }
}

/** The block font files; served from the offline copy when the server cannot be reached. */
export const fetchFontsBlock = (): StoreOperation<Promise<ME<FileMeta>[]>> =>
  listLoad({
    start: blockFontsFetching,
    call: (api) => api.send(new ListBlock()),
    copy: { item: offlineLoginStorage.fonts },
    resolved: blockFontsResolved,
    failed: fontsError,
  });

/** The font families (nothing dispatches it; the argument is not used). */
export const fetchFonts =
  (_unused?: unknown): StoreOperation<Promise<FontFamily[]>> =>
  async (dispatch, _getState, { services }) => {
    dispatch(fontsFetching());
    try {
      const reply = await services.api.send(new ListTtf());
      const families = reply?.families ?? [];
      dispatch(fontsResolved(families));
      return families;
    } catch (e) {
      dispatch(fontsError(e));
      throw e;
    }
  };
