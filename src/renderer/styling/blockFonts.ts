// Downloading and loading the font files a block's elements name, once per family.

import type { Option } from "../../model/core/monads";
import { none } from "../../model/core/monads";
import type { Id, ME } from "../../model/core/ids";
import type { BlockElement } from "../../model/blocks/elements/elementBase";
import { flattenElements, isContainerElement } from "../../model/blocks/elements/tree";
import type { BlockStyle, ElementFont, ElementFonts } from "../../model/blocks/elements/styling";
import type { FileMeta, FontAttributesBlock } from "../../model/blocks/documents/files";
import { getCDNEndpoint, type ConfigState } from "../../state/config/configState";
import { downloadBase64 } from "../../state/files/files";
import { fontFileFetched, type FontsState } from "../../state/fonts/fonts";
import type { StoreOperation } from "../../state/storeTypes";
import { deviceFontLoader, type FontLoader, type FontRecord } from "../../platform/fontLoader";

/**
 * The name is the family alone, without weight or style, so the regular and the bold file of one
 * family share it. Once that name is in the fetched list, both files are skipped.
 */
export const getBlockFontName = (attrs: FontAttributesBlock): string => attrs.family;

type BlockFont = ME<FileMeta>;

/**
 * A file whose type carries no attributes gives undefined here rather than throwing.
 */
function attrsOf(font: BlockFont): FontAttributesBlock | undefined {
  return (font?.entity?.fileType as { attrs?: FontAttributesBlock } | undefined)?.attrs;
}

/**
 * The family must match exactly, case included, and every file of the family is returned, not just
 * the one for the wanted weight. A font with no face gives an empty list.
 */
function fontsOfFamily(list: readonly BlockFont[], font: Option<ElementFont>): BlockFont[] {
  const family = font.flatMap((f) => f.fontFace).map((face) => face.fontFamily);
  if (family.isEmpty()) return [];
  const name = family.getOrThrow();
  return list.filter((f) => attrsOf(f)?.family === name);
}

const titleOf = (fonts: Option<ElementFonts>) => fonts.flatMap((f) => f.titleFont);
const textOf = (fonts: Option<ElementFonts>) => fonts.flatMap((f) => f.textFont);

/** The block fonts named by title and text fonts of leaf elements, then of the block style; error fonts are never loaded. */
export function blockFontsToLoad(display: readonly BlockElement[], blockStyle: Option<BlockStyle>, list: readonly BlockFont[], fetched: readonly string[]): BlockFont[] {
  const leaves = flattenElements(display).filter((e) => !isContainerElement(e));
  const fontsOf = (e: BlockElement) => e.elementCss.flatMap((c) => c.fonts);
  // The spread order sets the download order: all titles, all texts, then the block's own two
  // fonts.
  const picked = [
    ...leaves.flatMap((e) => fontsOfFamily(list, titleOf(fontsOf(e)))),
    ...leaves.flatMap((e) => fontsOfFamily(list, textOf(fontsOf(e)))),
    ...fontsOfFamily(list, titleOf(blockStyle.flatMap((s) => s.fonts))),
    ...fontsOfFamily(list, textOf(blockStyle.flatMap((s) => s.fonts))),
  ];
  // Duplicates are dropped by file id, not by family: picks A, B, A become A, B even when A and B
  // belong to one family.
  const seen = new Set<string>();
  const unique = picked.filter((f) => {
    const key = (f.id as Id).value;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  // This checks only families fetched before the call, so two new files of one family both pass.
  // Files without attributes are dropped too, which the cast in recordOf relies on.
  return unique.filter((f) => {
    const attrs = attrsOf(f);
    return attrs !== undefined && !fetched.includes(getBlockFontName(attrs));
  });
}

function recordOf(font: BlockFont, data: string): FontRecord {
  const attrs = attrsOf(font) as FontAttributesBlock;
  // An attribute may be missing altogether or be none; both reach the loader as undefined.
  const opt = (o: Option<string> | undefined) => (o ?? none).getOrUndefined();
  return {
    name: { family: attrs.family, stretch: opt(attrs.stretch), style: opt(attrs.style), weight: opt(attrs.weight), unicodeRange: opt(attrs.unicodeRange) },
    data,
    type: String((font.entity.fileType as { format?: string }).format ?? ""),
  };
}

export interface BlockFontsDeps {
  readonly loader?: FontLoader;
  readonly download?: (endpoint: string, token: string, file: Id) => Promise<string>;
}

interface FontsAppState {
  readonly fonts: FontsState;
  readonly config: ConfigState;
  readonly auth: { readonly token: Option<string> };
}

/**
 * Resolves with the families the loader made available. Any failed download rejects and
 * nothing of this call is loaded; fonts of earlier calls stay.
 */
export const loadBlockFonts =
  (display: readonly BlockElement[], blockStyle: Option<BlockStyle>, deps: BlockFontsDeps = {}): StoreOperation<Promise<string[]>> =>
  async (_dispatch, getState) => {
    const state = getState() as unknown as FontsAppState;
    const fonts = state.fonts;
    // A missing fonts slice counts as two empty lists, which leaves nothing to load.
    const todo = blockFontsToLoad(display, blockStyle, fonts?.blockFontsList ?? [], fonts?.fetchedFonts ?? []);
    const token = state.auth?.token ?? none;
    // Without a token the call ends with no families instead of failing, and neither the download
    // nor the loader runs.
    if (token.isEmpty()) return [];
    const endpoint = getCDNEndpoint(state.config);
    const download = deps.download ?? downloadBase64;
    const data = await Promise.all(todo.map((f) => download(endpoint, token.getOrThrow(), f.id)));
    return (deps.loader ?? deviceFontLoader).load(todo.map((f, i) => recordOf(f, data[i])));
  };

/** Loads the block's fonts and records the families made available, so later blocks skip them. */
export const loadAndRecordBlockFonts =
  (display: readonly BlockElement[], blockStyle: Option<BlockStyle>, deps: BlockFontsDeps = {}): StoreOperation<Promise<string[]>> =>
  async (dispatch, getState, extra) => {
    // Awaited before the dispatch, so a rejected download records nothing and a later call picks
    // the same files again. What gets recorded is the loader's answer, not the list that was
    // requested.
    const families = await loadBlockFonts(display, blockStyle, deps)(dispatch, getState, extra);
    dispatch(fontFileFetched(families));
    return families;
  };
