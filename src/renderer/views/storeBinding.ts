// The renderer binding over the app's store: every getter is a selector of the renderer's slices
// answering the stored object itself (one `Some` per stored value), so a view subscribed through
// `useBindingValue` redraws only when its own snapshot changes.

import type { Id, ME } from "../../model/core/ids";
import { none, Some, type Option } from "../../model/core/monads";
import type { Value } from "../../model/core/values/values";
import type { WebRegistrationBlock, WebRegistrationBlockType } from "../../model/blocks/elements/block";
import type { ElementDataOutput } from "../../model/blocks/elements/binding";
import type { StepperDisplayElement } from "../../model/blocks/elements/elementBase";
import type { ButtonElement } from "../../model/blocks/elements/buttons";
import type { FieldElement } from "../../model/blocks/elements/fieldElement";
import type { ParentsRefsElement } from "../../model/blocks/elements/leafElements";
import { RelationsPagedListRequest, RelsTypeSearchParents } from "../../model/forms/org";
import { isDeletedStatus, type FormData } from "../../model/forms/records/formData";
import { getCDNEndpoint } from "../../state/config/configState";
import { removeChildren } from "../../state/formRecords/formRecords";
import { cashedFetchFieldsWithPromiseThunk } from "../../state/fields/fields";
import { generateNewFileLink } from "../../state/files/files";
import { fetchFormBlock, formBlockLangChanged, getBlockError, getBlockFetching } from "../../state/blocks/blocks";
import type { RootState, AppStore } from "../../state/storeTypes";
import { readServices } from "../../state/services";
import {
  areFieldsAndDictionariesFetched,
  areFieldsAndDictionariesFetching,
  fetchFieldsAndDictionaries,
  getFieldsAndDictionariesError,
  getFormError,
  getFormFetched,
  getFormFetching,
  requestFormWithFieldsAndDictionaries,
  type FormsState,
} from "../../state/forms/forms";
import { embeddedBlockHost, handleButtonPress, type ButtonHost } from "../actions/buttons";
import { fetchParentsRefsDisplayValuesPage } from "../display/displayValues";
import { clearBlockRenderer, initBlockRenderer } from "../lifecycle";
import { cachedFetchFormRecordLimitsThunk } from "../limits/limits";
import { blockOf, contextOf, contextSlice, fieldOf, outputSlice } from "../read";
import { loadAndRecordBlockFonts } from "../styling/blockFonts";
import { handleValidationByStep } from "../save/validation";
import { dataOutputEmbeddedBlockRendererIdAdded, dataOutputFieldChanged, dataOutputFieldClear, dataOutputFieldError, type RevealRequest } from "../../state/renderer/actions";
import { getFormRecord, getFormRecordId, getInitialValueByFieldId, getLimitsData, isLimitsDataFetching } from "../../state/renderer/context";
import { getInputDataError, getInputDataValue, type DataInputState, type ElementDataInputValue } from "../../state/renderer/dataInput";
import {
  getDataOutputEntry,
  getDataOutputValueByFormFieldId,
  getDisplayTotal,
  getDisplayValues,
  getDisplayValuesFetching,
  getEmbeddedBlockRendererIds,
  getError,
  getRevealRequest,
  isDisplayErrorElement,
} from "../../state/renderer/dataOutput";
import { ElementDataDisplayValueTypeRefTable, type ElementDataDisplayValue } from "../../state/renderer/rows";
import { stableSome } from "../../state/renderer/stable";
import type { ResolvedChoices } from "./resolvedChoices";
import { ElementControlColor } from "../../model/core/controls/elementControls";
import { initObjRefsFilteredInputs } from "../inputs/dataInputs";
import { initColorOutputValue } from "../inputs/initValues";
import type { AuthorisedSource, EmbeddedChild, ParentRow, ParentRowsPage, RecordLimits, RendererBinding, RoleAtHand } from "./binding";
import { newId } from "../../model/core/newId";

/**
 * The binding stands between the views and the app's store: getters read the current state for one
 * renderer id, and changes go out as dispatched actions or thunks. Answers put together from
 * several stored parts are kept in the instance and given again while their parts are the same
 * objects, since subscribed views compare snapshots by identity. A binding also opens embedded
 * children: it makes a child binding, records its id in the store, loads its block and form, and
 * opens its renderer once those loads have settled. Pages of parent rows and record limits are
 * loaded on request and read back through getters.
 */
export interface StoreBindingInputs {
  readonly rendererId: string;
  readonly blockId: Id;
  readonly formId: Id;
  readonly blockType: WebRegistrationBlockType;
  /** What the block's buttons do beyond the renderer: save, edit, open another block. */
  readonly host: ButtonHost;
  /** Loads what an embedded child needs and opens it; absent for a renderer its host opens. */
  readonly open?: () => void;
}

/**
 * One shared object for every empty answer: a new `[]` on each read would look like a change to a
 * subscribed view.
 */
const NO_CHILDREN: readonly EmbeddedChild[] = [];
/**
 * Shared for the same reason. `rows: none` means that no rows are held, which differs from a
 * loaded list with nothing in it.
 */
const NO_ROWS: ParentRowsPage = { rows: none, total: "0", fetching: false };
/** A parent record shown grey: its status, in the record's attributes, is either deleted kind. */
const isDeleted = (record: ME<FormData> | undefined): boolean => isDeletedStatus(record?.entity?.attributes?.status);

/**
 * The ids are fixed for the life of an instance. The maps and `last` fields below hold no data of
 * their own: they keep answers derived from the store so that repeated reads give the same object.
 * The exception is `childBindings`, which is the only place the child bindings are held.
 */
export class StoreBinding implements RendererBinding {
  readonly rendererId: string;
  readonly blockId: Id;
  readonly formId: Id;
  readonly blockType: WebRegistrationBlockType;
  /**
   * The list built for each display id, good for as long as the store holds the very same `ids`
   * array.
   */
  private readonly children = new Map<string, { ids: readonly string[]; list: readonly EmbeddedChild[] }>();
  /**
   * Children opened through this binding, by renderer id. Being in this map also means "not closed
   * yet": a load that ends late looks here before it opens the child.
   */
  private readonly childBindings = new Map<string, { binding: StoreBinding; removable: boolean }>();
  /**
   * Keyed by objects of the store, and weakly, so a page can be collected once the store has let
   * go of the rows it was made from.
   */
  private readonly rowPages = new WeakMap<object, ParentRowsPage>();
  private readonly sources = new Map<string, readonly unknown[]>();
  private lastLimits: RecordLimits = { fetching: false, data: none };
  private lastRole: { held: unknown; answer: RoleAtHand } | undefined;
  /**
   * The last font load with the block and font list it was started for; a change of either one
   * makes it out of date.
   */
  private heldFonts: { block: unknown; list: unknown; fonts: Promise<unknown> | undefined } | undefined;

  constructor(
    private readonly store: AppStore,
    private readonly inputs: StoreBindingInputs,
  ) {
    this.rendererId = inputs.rendererId;
    this.blockId = inputs.blockId;
    this.formId = inputs.formId;
    this.blockType = inputs.blockType;
  }

  /**
   * Read anew at each use, because a dispatch replaces the state; a copy kept across a dispatch or
   * an await would be old.
   */
  private get state(): RootState {
    return this.store.getState();
  }

  subscribe(listener: () => void): () => void {
    // The listener runs after any change in the store, not just this renderer's. Views are spared
    // needless redraws by the getters answering the same object.
    return this.store.subscribe(listener);
  }

  getValue(fieldId: Id): Option<Value> {
    // `stableSome` gives the same wrapper for the same stored value. A plain `new Some` here would
    // differ on each read, even for an untouched field.
    return getDataOutputValueByFormFieldId(outputSlice(this.state), this.rendererId, fieldId).flatMap((v) => stableSome(v.value));
  }
  /**
   * Asks whether the store has an entry for the field, not what it holds. `initColourValue` relies
   * on this to leave a field that already has an entry alone.
   */
  hasValueEntry(fieldId: Id): boolean {
    return getDataOutputValueByFormFieldId(outputSlice(this.state), this.rendererId, fieldId).nonEmpty();
  }
  getInitialValue(fieldId: Id): Option<Value> {
    return getInitialValueByFieldId(contextSlice(this.state), this.rendererId, fieldId);
  }
  getError(displayId: string): Option<string> {
    return getError(outputSlice(this.state), this.rendererId, displayId);
  }
  changeValue(output: ElementDataOutput, value: Value, displayId: string, preset?: boolean): void {
    // The `preset` key is added just for `true`; otherwise the action carries no such key at all,
    // not one set to false or undefined.
    this.store.dispatch(dataOutputFieldChanged({ blockRendererId: this.rendererId, output, value, displayId, ...(preset === true ? { preset } : {}) }));
  }
  setError(displayId: string, error: string): void {
    this.store.dispatch(dataOutputFieldError({ blockRendererId: this.rendererId, displayId, error }));
  }
  clearValue(element: FieldElement): void {
    // An element without an output binding has nothing to clear, so no action is sent.
    element.dataOutput.foreach((output) => this.store.dispatch(dataOutputFieldClear({ blockRendererId: this.rendererId, output, displayId: element.id.value })));
  }
  displayErrorElement(): boolean {
    return isDisplayErrorElement(outputSlice(this.state), this.rendererId);
  }
  revealRequest(): Option<RevealRequest> {
    return getRevealRequest(outputSlice(this.state), this.rendererId);
  }

  inputData(displayId: string): Option<ResolvedChoices> {
    return getInputDataValue((this.state.dataInput ?? {}) as DataInputState, this.rendererId, displayId) as Option<ElementDataInputValue & ResolvedChoices>;
  }
  resolveInput(element: FieldElement): void {
    // A rejection is dropped here, since the caller gets no promise and it would otherwise surface
    // as unhandled.
    const run = () => void this.store.dispatch(initObjRefsFilteredInputs(this.rendererId, element, this.formId)).catch(() => undefined);
    // A dictionary on its way would be taken as empty: the list is built once the loads are in.
    const busy = () => Object.values(((this.state.dictionaries as { fetching?: Record<string, boolean> } | undefined)?.fetching ?? {})).some(Boolean);
    // With no dictionary loading the inputs are built at once. Any dictionary under way counts,
    // not just the one this element uses.
    if (!busy()) return run();
    // Waits for the store to report that no dictionary is loading, then runs once. Unsubscribing
    // comes before `run`, because `run` dispatches and would otherwise call this listener again.
    const off = this.store.subscribe(() => {
      if (busy()) return;
      off();
      run();
    });
  }
  inputError(displayId: string): Option<unknown> {
    return getInputDataError((this.state.dataInput ?? {}) as DataInputState, this.rendererId, displayId);
  }
  /**
   * Answers what the element's choices depend on, as one array that stays the same object until a
   * part changes: the dictionary of the field's family, that dictionary's error, the error of the
   * dictionary list, and whether the token was checked. A view can watch it to know when to
   * resolve the input again. For a field with no family the first two are undefined.
   */
  choicesSource(element: FieldElement): unknown {
    const s = this.state;
    const fieldId = element.dataInput.getOrUndefined()?.formField;
    const family = fieldId ? (fieldOf(s, this.formId, fieldId).getOrUndefined()?.entity?.valueType as { family?: Id } | undefined)?.family?.value : undefined;
    const d = (s.dictionaries ?? {}) as { list?: Record<string, unknown>; error?: Record<string, unknown>; listError?: unknown };
    const parts = [family === undefined ? undefined : d.list?.[family], family === undefined ? undefined : d.error?.[family], d.listError, Boolean((s.auth as { checked?: boolean } | undefined)?.checked)];
    const held = this.sources.get(element.id.value);
    // Compared part by part by identity. If only the token check turns from false to true, the
    // fourth part differs and a new array is stored and answered.
    if (held && held.length === parts.length && held.every((v, i) => Object.is(v, parts[i]))) return held;
    this.sources.set(element.id.value, parts);
    return parts;
  }
  tokenChecked(): boolean {
    return Boolean((this.state.auth as { checked?: boolean } | undefined)?.checked);
  }
  initColourValue(element: FieldElement): void {
    const output = element.dataOutput.getOrUndefined();
    const control = element.control.getOrUndefined();
    // The starting colour is set only for a colour control with an output whose field has no entry
    // yet, so calling this again does not overwrite a colour already chosen.
    if (output && control instanceof ElementControlColor && !this.hasValueEntry(output.formField)) this.store.dispatch(initColorOutputValue(this.rendererId, output, control));
  }
  currency(): Option<string> {
    const data = (this.state.organisation as { data?: Option<{ entity?: { currency?: unknown }; currency?: unknown }> } | undefined)?.data;
    const held = data instanceof Some ? data.value : undefined;
    // The organisation may be held as a record with an entity or as a flat object; the entity's
    // currency is taken first.
    const code = held?.entity?.currency ?? held?.currency;
    return typeof code === "string" && code !== "" ? stableSome(code) : none;
  }

  record(): Option<ME<FormData>> {
    return getFormRecord(contextSlice(this.state), this.rendererId);
  }
  block(): Option<WebRegistrationBlock> {
    return blockOf(this.state, this.blockId).flatMap((me) => stableSome(me.entity));
  }
  blockFailed(): boolean {
    const s = this.state;
    // A renderer that has been opened has what it needs, so errors left from earlier loads no
    // longer count as a failure.
    if (contextOf(s, this.rendererId).nonEmpty()) return false;
    const forms = (s.forms ?? {}) as FormsState;
    // An error counts only while no block is held and none is being fetched. During a retry the
    // answer is therefore false, and the view can show loading again.
    const blockFailed = blockOf(s, this.blockId).isEmpty() && getBlockError(s.block, this.blockId).nonEmpty() && !getBlockFetching(s.block, this.blockId);
    // The form and its fields and dictionaries load separately, so either error is enough,
    // provided neither load is still running.
    const fieldsFailed = !getFormFetching(forms, this.formId) && !areFieldsAndDictionariesFetching(forms, this.formId) && (getFormError(forms, this.formId).nonEmpty() || getFieldsAndDictionariesError(forms, this.formId).nonEmpty());
    return blockFailed || fieldsFailed;
  }
  opened(): boolean {
    return contextOf(this.state, this.rendererId).nonEmpty();
  }
  retryBlock(): void {
    // Does nothing for a renderer opened by its host, which passes no `open`. For a child it
    // repeats the load with the same renderer id.
    this.inputs.open?.();
  }
  blockFonts(): Promise<unknown> | undefined {
    const block = blockOf(this.state, this.blockId).getOrUndefined()?.entity;
    const list = (this.state.fonts as { blockFontsList?: unknown } | undefined)?.blockFontsList;
    const held = this.heldFonts;
    // Starting a load dispatches, and views may read this often, so the promise is reused while
    // block and list are the same objects. Before the block arrives the held answer is undefined;
    // the block's arrival is a change that starts the first load.
    if (held && held.block === block && held.list === list) return held.fonts;
    // A font list that arrives after the block loads the fonts it names then.
    const fonts = block ? this.store.dispatch(loadAndRecordBlockFonts(block.display ?? [], block.blockStyle ?? none)) : undefined;
    this.heldFonts = { block, list, fonts };
    return fonts;
  }
  role(): RoleAtHand {
    const user = this.state.user;
    const held = user?.userRole;
    // Both parts must match: the stored role by identity and `loaded` by value. If the user's id
    // arrives while the role stays the same, `loaded` goes from false to true and a new answer is
    // made.
    if (this.lastRole && this.lastRole.held === held && this.lastRole.answer.loaded === !!user?.id?.nonEmpty()) return this.lastRole.answer;
    const answer: RoleAtHand = { loaded: !!user?.id?.nonEmpty(), role: held ?? none };
    this.lastRole = { held, answer };
    return answer;
  }
  selectedLangOrder(): number {
    return (this.state.block)?.settings?.selectedLangOrderIndex ?? 0;
  }
  changeLang(order: number): void {
    this.store.dispatch(formBlockLangChanged(order));
  }

  async pressButton(element: ButtonElement): Promise<unknown> {
    const host = this.inputs.host;
    return this.store.dispatch(handleButtonPress(element, { blockRendererId: this.rendererId, blockId: this.blockId, formId: this.formId, host }));
  }
  validateStep(stepper: StepperDisplayElement, stepIndex: number): Promise<void> {
    return this.store.dispatch(handleValidationByStep(this.blockId, this.rendererId, stepper, stepIndex));
  }
  fileSource(fileId: Id): Option<AuthorisedSource> {
    const token = (this.state.auth?.token as Option<string> | undefined) ?? none;
    const endpoint = getCDNEndpoint(this.state.config);
    // Without a usable token the answer is `none`, so no source is given whose header lacks its
    // token.
    return token.filter((t) => typeof t === "string" && t !== "").map((t) => ({ uri: generateNewFileLink(endpoint, fileId), headers: { Authorization: `Bearer ${t}` } }));
  }

  fileService(): string {
    return getCDNEndpoint(this.state.config);
  }

  embeddedChildren(displayId: string): readonly EmbeddedChild[] {
    const ids = getEmbeddedBlockRendererIds(outputSlice(this.state), this.rendererId, displayId).getOrUndefined();
    if (!ids || ids.length === 0) return NO_CHILDREN;
    const held = this.children.get(displayId);
    // The store's array is compared by identity, so the child bindings are not looked at again
    // until the ids change. A binding must therefore be in `childBindings` before its id reaches
    // the store.
    if (held && held.ids === ids) return held.list;
    // An id without a binding here is left out: for ids ["a", "b"] with a binding for "a" alone,
    // the list has one child.
    const list = ids.flatMap((id) => {
      const child = this.childBindings.get(id);
      return child ? [child] : [];
    });
    this.children.set(displayId, { ids, list });
    return list;
  }
  /**
   * The child's binding is returned at once, usually before its renderer is open; until then
   * `opened()` is false, and `blockFailed()` tells whether the loads went wrong.
   */
  openChild(displayId: string, formId: Id, blockId: Id, removable: boolean): RendererBinding {
    const id = newId();
    const load = () => this.loadChild(id, formId, blockId);
    // The child takes over the parent's block type but gets the host for embedded blocks, not the
    // parent's. `load` is passed as `open` so that `retryBlock` can run it again.
    const binding = new StoreBinding(this.store, { rendererId: id, blockId, formId, blockType: this.blockType, host: embeddedBlockHost, open: load });
    // This has to come before the dispatch below: the dispatch wakes the subscribed views, which
    // ask for `embeddedChildren`, and a list without this child would then be kept for the new
    // ids.
    this.childBindings.set(id, { binding, removable });
    // A removable child is one the person added with the add button: theirs to save, presets and all.
    this.store.dispatch(dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: this.rendererId, displayId, embeddedBlockRendererId: id, ...(removable ? { byPerson: true } : {}) }));
    load();
    return binding;
  }
  private loadChild(id: string, formId: Id, blockId: Id): void {
    // Runs after the loads, whether they succeeded or not, and judges by what the store holds at
    // that moment. If the block is still missing, the `foreach` below finds nothing and the child
    // stays unopened.
    const open = () => {
      // The child may have been removed while its block was on its way, or opened by an earlier load.
      if (!this.childBindings.has(id) || contextOf(this.state, id).nonEmpty()) return;
      // Without its form's fields the child would take nothing typed: it shows the load error instead.
      const forms = (this.state.forms ?? {}) as FormsState;
      // Both conditions are needed to hold the child back. Fields already fetched open it even if
      // an error is recorded, and missing fields with no error recorded for them do not stop it.
      if (!areFieldsAndDictionariesFetched(forms, formId) && getFieldsAndDictionariesError(forms, formId).nonEmpty()) return;
      // The child is the root of its own renderer tree: it edits a record of its own.
      blockOf(this.state, blockId).foreach((block) =>
        this.store.dispatch(
          initBlockRenderer({ blockRendererId: id, rootBlockRendererId: new Some(id), block, blockType: this.blockType, formRecord: none, initialValues: none, initialDictionaries: none, formId }),
        ),
      );
    };
    // The child's values are taken through its form's fields (and its choices through the form's
    // dictionaries): opened before they are at hand, it would hold nothing that a save could send.
    const loads: Promise<unknown>[] = [];
    // A block already held needs no load. A missing one is fetched, unless a fetch is already
    // running, in which case that one is waited for and no second request is sent.
    if (blockOf(this.state, blockId).isEmpty() && !getBlockFetching(this.state.block, blockId)) loads.push(this.store.dispatch(fetchFormBlock(blockId)));
    else if (blockOf(this.state, blockId).isEmpty()) loads.push(waitFor(this.store, () => !getBlockFetching(this.store.getState().block, blockId)));
    const forms = (this.state.forms ?? {}) as FormsState;
    // A form that is absent or ended in an error is requested whole, which is what makes a retry
    // ask again. With the form at hand, just its fields and dictionaries are fetched, or waited
    // for if they are on their way.
    if (!getFormFetched(forms, formId) || getFormError(forms, formId).nonEmpty()) loads.push(this.store.dispatch(requestFormWithFieldsAndDictionaries(formId)));
    else if (!areFieldsAndDictionariesFetched(forms, formId) && !areFieldsAndDictionariesFetching(forms, formId)) loads.push(this.store.dispatch(fetchFieldsAndDictionaries(formId)));
    else if (areFieldsAndDictionariesFetching(forms, formId)) loads.push(waitFor(this.store, () => !areFieldsAndDictionariesFetching((this.store.getState().forms ?? {}) as FormsState, formId)));
    // With everything at hand the child opens within the same call. Otherwise `allSettled` is
    // used, because `all` would reject at the first failure and `open` would not run.
    if (loads.length === 0) open();
    else void Promise.allSettled(loads).then(open);
  }
  closeChild(_displayId: string, child: RendererBinding): void {
    // Taken out first, so that a load still under way finds the child gone and does not open a
    // renderer that has just been cleared.
    this.childBindings.delete(child.rendererId);
    this.store.dispatch(clearBlockRenderer(child.rendererId));
  }

  limits(): RecordLimits {
    const ctx = contextSlice(this.state);
    const fetching = isLimitsDataFetching(ctx, this.rendererId);
    const data = getLimitsData(ctx, this.rendererId);
    // The two parts are read separately but answered as one object, which is replaced only when
    // either part changes.
    if (this.lastLimits.fetching !== fetching || this.lastLimits.data !== data) this.lastLimits = { fetching, data };
    return this.lastLimits;
  }
  async loadLimits(): Promise<void> {
    const recordId = getFormRecordId(contextSlice(this.state), this.rendererId).getOrUndefined();
    // A record not saved yet has no id, so there are no limits to ask for.
    if (!recordId) return;
    await this.store.dispatch(cachedFetchFormRecordLimitsThunk(this.formId, recordId, this.rendererId)).catch(() => undefined);
  }

  parentRows(displayId: string): ParentRowsPage {
    const slice = outputSlice(this.state);
    const rows = getDisplayValues(slice, this.rendererId, displayId);
    const total = getDisplayTotal(slice, this.rendererId, displayId);
    const fetching = getDisplayValuesFetching(slice, this.rendererId, displayId).getOrElse(() => false);
    // While the first page is loading there are no rows either, but the answer must then say
    // `fetching`, so it goes on to build a page.
    if (rows.isEmpty() && !fetching) return NO_ROWS;
    const entry = getDataOutputEntry(slice, this.rendererId).getOrUndefined();
    if (!entry) return NO_ROWS;
    // One page object per state of the entry's display maps.
    const key = rows.getOrUndefined() ?? entry.displayValuesFetching;
    const held = this.rowPages.get(key);
    // The total is handed on as text; a missing one becomes "0", the same as in `NO_ROWS`.
    const totalText = String(total.getOrElse(() => 0));
    // The same rows can come with a new total or loading flag. When another page is requested and
    // `fetching` turns true, the held page no longer matches and is replaced under the same key.
    if (held && held.fetching === fetching && held.total === totalText) return held;
    const page: ParentRowsPage = { rows: rows.map((list) => list.map(parentRow)), total: totalText, fetching };
    this.rowPages.set(key, page);
    return page;
  }
  async loadParentRows(element: ParentsRefsElement, page: number, size: number): Promise<void> {
    const recordId = getFormRecordId(contextSlice(this.state), this.rendererId).getOrUndefined();
    // Parents are looked up by the record's id, so for an unsaved record nothing is sent.
    if (!recordId) return;
    // The cells are texts of the parent form's fields: without them every cell would read as missing.
    await this.store.dispatch(cashedFetchFieldsWithPromiseThunk(element.parentsForm));
    // The request is for the records of the parents' form that this record is related to through
    // `parentsField`; `page` and `size` are passed on as the caller gave them.
    const request = new RelationsPagedListRequest(page, size, recordId, element.parentsForm, element.parentsField, none, [], none, new RelsTypeSearchParents());
    await this.store.dispatch(fetchParentsRefsDisplayValuesPage(request, element, this.rendererId));
  }
  async removeParentRef(element: ParentsRefsElement, parentId: Id): Promise<void> {
    const recordId = getFormRecordId(contextSlice(this.state), this.rendererId).getOrUndefined();
    // Unlike the loads above, this throws when there is no record id, so the caller can tell that
    // nothing was removed.
    if (!recordId) throw new Error("the record is not saved yet");
    // The parent is the side whose link is cut: its id goes with the parents' form and field, and
    // this record goes as the child with this binding's form.
    await removeChildren(this.store.dispatch(readServices).api, [parentId], element.parentsForm, element.parentsField, this.formId, [recordId]);
  }
}

/**
 * A table row gives its texts as cells, in a new array, and its record decides the grey mark. Any
 * other row becomes a single cell with its text and has no record to look at. A table row "p1"
 * with ["Гость 1"] and an active record gives one cell and `deleted` false.
 */
export function parentRow(row: ElementDataDisplayValue): ParentRow {
  const values = row instanceof ElementDataDisplayValueTypeRefTable ? [...row.values] : [row.toString()];
  const record = row instanceof ElementDataDisplayValueTypeRefTable ? row.formRecord : undefined;
  return { id: row.id, values, deleted: isDeleted(record) };
}

/** Resolves once a load under way has ended, either way. */
function waitFor(store: AppStore, done: () => boolean): Promise<void> {
  // The condition is checked before subscribing, because the load may have ended already and no
  // further store change might come to wake the listener. The promise never rejects: how the load
  // ended is read from the store afterwards.
  return new Promise((resolve) => {
    if (done()) return resolve();
    const stop = store.subscribe(() => {
      if (!done()) return;
      stop();
      resolve();
    });
  });
}
