// The choice lists of choice controls (the renderer's `dataInput` entries), the first pages of
// object-references tables and parents-references elements, and the file metas of file fields.
// Background loads report their failures in the device log only.

import { Id, type ME } from "../../model/core/ids";
import { log } from "../../model/core/log";
import { none, Some, type Option } from "../../model/core/monads";
import type { Filter as RecordFilter } from "../../model/forms/records/filters";
import { ValueEmpty, ValueList, ValueObjectRefs, ValueStr, type Value } from "../../model/core/values/values";
import { ValueTypeBool, ValueTypeObjectRefs, ValueTypeValuesList } from "../../model/core/values/valueTypes";
import {
  ElementControlAdvancedCheckBoxes,
  ElementControlCheckBoxes,
  ElementControlObjRefsTable,
  ElementControlRadioBoxes,
  ElementControlSelect,
  ElementControlSelectable,
  ElementControlTagsList,
  type ElementControl,
} from "../../model/core/controls/elementControls";
import type { ElementDataInput } from "../../model/blocks/elements/binding";
import type { FieldElement } from "../../model/blocks/elements/fieldElement";
import type { ParentsRefsElement } from "../../model/blocks/elements/leafElements";
import { DataPageRequest, ParentFormData, RelationsPagedListRequest, RelsTypeSearchParents } from "../../model/forms/org/queries";
import type { FormData } from "../../model/forms/records/formData";
import { DisplayFieldByField, FormType, type DisplayField, type Form, type FormField } from "../../model/forms/records/forms";
import { fetchFormDictionariesByIdsSilently, getDictionary, isDictionaryFetching, listFormRecords, silentListFormRecords, silentListFormRecordsPage } from "../../state/dictionaries/dictionaries";
import { cashedFetchFieldsWithPromiseThunk, fetchFields } from "../../state/fields/fields";
import { getFormRecordFileMetaListThunk } from "../../state/files/files";
import { getForm } from "../../state/forms/forms";
import type { RootState, StoreOperation } from "../../state/storeTypes";
import { contextOf, fieldOf } from "../read";
import { getInitialDictionaries, getInitialValueByFieldId } from "../../state/renderer/context";
import { inputDataError, inputDataFetching, inputDataResolved } from "../../state/renderer/dataInput";
import { ElementDataDisplayValueTypeRefTable, ElementDataDisplayValueTypeRegular, type ElementDataDisplayValue } from "../../state/renderer/rows";
import { captionOf, cellText, fetchDataOutputDisplayValuesPage, fetchParentsRefsDisplayValuesPage } from "../display/displayValues";

/**
 * Asked for together with page 0 by the picker, the references table and the parents-references
 * element.
 */
export const FIRST_PAGE_SIZE = 10;
export const UNSUPPORTED_INPUT = "unsupported field or control";

type Rec = ME<FormData>;

/** A choice element whose field or control offers nothing to choose from. */
export class UnsupportedInputError extends Error {
  /**
   * The message ends with the id of the element, as in "unsupported field or control: 42". The
   * name is set by hand because a subclass would otherwise report itself as "Error".
   */
  constructor(what: string) {
    super(`${UNSUPPORTED_INPUT}: ${what}`);
    this.name = "UnsupportedInputError";
  }
}

const formOf = (s: RootState, id: Id): ME<Form> | undefined => getForm(s.forms, id).getOrUndefined();
/**
 * Four kinds of control carry a filter here; any other, a tags list among them, gives none and is
 * loaded unfiltered.
 */
const controlFilter = (c: ElementControl | undefined): Option<RecordFilter> =>
  c instanceof ElementControlCheckBoxes || c instanceof ElementControlAdvancedCheckBoxes || c instanceof ElementControlRadioBoxes || c instanceof ElementControlSelect
    ? (c.filter ?? none)
    : none;
/** The locale's order of texts; an engine built without Intl (the phone's test VM) orders them by localeCompare. */
const textCompare = (): ((a: string, b: string) => number) =>
  typeof Intl !== "undefined" && typeof Intl.Collator === "function" ? new Intl.Collator().compare : (a, b) => a.localeCompare(b);
/**
 * A missing record, value or field reads as an empty text, so sorting compares it like any other
 * text and does not throw.
 */
const valueText = (r: Rec, field: Id | undefined): string => (field ? String(r?.entity?.values?.[field.value]?.value?.toString() ?? "") : "");

/** Builds and stores one element's choice list from the records given. */
export const fetchDataInput =
  (blockRendererId: string, display: FieldElement, input: ElementDataInput, formId: Id, field: ME<FormField>, records: readonly Rec[], total: string): StoreOperation<void> =>
  (dispatch, getState) => {
    const displayId = display.id.value;
    // Marks the entry as loading; later in this same call it becomes resolved, or an error when
    // the field or control offers no choices.
    dispatch(inputDataFetching({ blockRendererId, displayId }));
    // Cells and captions are computed once from this snapshot. Fields and dictionaries they need
    // must already be in the store when this operation is dispatched, which is why the callers
    // load them first.
    const s = getState();
    const vt = field.entity?.valueType;
    const control = display.control.getOrUndefined();
    let value: Value;
    let rows: ElementDataDisplayValue[] = [];
    let adding: ElementDataDisplayValue[] = [];
    let kept: readonly Rec[] = [];
    // The values are copied into a new array, so the list does not share one with the field's
    // type. For values lists and yes/no fields the rows stay empty and the records passed in are
    // not used.
    if (vt instanceof ValueTypeValuesList) value = new ValueList([...((vt as { values?: Value[] }).values ?? [])]);
    else if (vt instanceof ValueTypeBool) value = new ValueEmpty();
    else if (vt instanceof ValueTypeObjectRefs && control) {
      const target = vt.family;
      // The value keeps the records in the order given; sorting below changes the display rows
      // alone.
      value = new ValueObjectRefs(records.map((r) => r.id));
      kept = records;
      if (control instanceof ElementControlObjRefsTable) {
        // Both row sets cover the same records in the same order and differ in their columns: one
        // for the table, one for adding.
        rows = records.map((r) => new ElementDataDisplayValueTypeRefTable(r.id, (control.displayFields ?? []).map((d) => cellText(s, d, r, target)), r));
        adding = records.map((r) => new ElementDataDisplayValueTypeRefTable(r.id, (control.displayFieldsForAdding ?? []).map((d) => cellText(s, d, r, target)), r));
      } else if (control instanceof ElementControlTagsList) {
        const cell = (f: Option<Id>, r: Rec) => f.map((id) => cellText(s, new DisplayFieldByField(id, ""), r, target));
        // The colour cell comes first and the value cell second. A field that is not set is left
        // out, not blank, so with just a value field the value stands at index 0.
        rows = records.map((r) => new ElementDataDisplayValueTypeRefTable(r.id, [cell(control.colorField, r), cell(control.valueField, r)].flatMap((o) => o.map((x) => [x]).getOrElse(() => [])), r));
        adding = control.valueField.nonEmpty() ? records.map((r) => new ElementDataDisplayValueTypeRefTable(r.id, cell(control.valueField, r).map((x) => [x]).getOrElse(() => []), r)) : [];
      } else {
        let ordered = [...records];
        const sortingBy = control instanceof ElementControlSelectable ? control.sortingBy.getOrUndefined() : undefined;
        if (sortingBy?.fieldId) {
          const by = sortingBy.fieldId;
          const compare = textCompare();
          // The direction is applied to the text comparison but not to the index, so equal texts
          // keep their given order both ways. Texts "b", "a", "b" at 0, 1, 2 sorted descending
          // give the records 0, 2, 1.
          ordered = ordered.map((r, i) => ({ r, i })).sort((a, b) => (sortingBy.asc ? 1 : -1) * compare(valueText(a.r, by), valueText(b.r, by)) || a.i - b.i).map(({ r }) => r);
        }
        const template = control instanceof ElementControlSelectable ? control.valueCaptionTemplate : none;
        rows = ordered.map((r) => new ElementDataDisplayValueTypeRegular(r.id, new ValueStr(captionOf(s, template, r))));
      }
    } else {
      // A field or control that offers no choices: the entry ends with a clear error, not a spinner.
      dispatch(inputDataError({ blockRendererId, displayId, error: new UnsupportedInputError(display.id.value) }));
      // Leaving here keeps the error from being overwritten by a resolved entry; value has not
      // been assigned on this path. A reference field without a control ends here too.
      return;
    }
    const fieldsSlice = s.fields?.list ?? {};
    // The records are kept for reference fields and are an empty list otherwise. The total is text
    // supplied by the caller, and for a paged load it can exceed the number of records.
    dispatch(inputDataResolved({ blockRendererId, displayId, input, form: formId, fields: fieldsSlice, value, displayValues: rows, displayValuesAdding: adding, formRecords: kept, total }));
  };

/** The choice list of a check-boxes, radio-boxes, select or tag-list control. */
export const initObjRefsFilteredInputs =
  (blockRendererId: string, display: FieldElement, formId: Id): StoreOperation<Promise<void>> =>
  async (dispatch, getState, { services }) => {
    // A snapshot from before the awaits: the dictionaries and the initial value are read from it
    // even after the fields have loaded, while fetchDataInput takes its own newer state for the
    // captions.
    const s = getState();
    const input = display.dataInput.getOrUndefined();
    if (!input) return;
    const field = fieldOf(s, formId, input.formField).getOrUndefined();
    const vt = field?.entity?.valueType;
    // With the field not found, the operation ends without touching the entry: neither loading nor
    // an error is recorded.
    if (!field) return;
    if (!(vt instanceof ValueTypeObjectRefs)) {
      // Values lists and yes/no fields need no load; every other kind is refused clearly.
      dispatch(fetchDataInput(blockRendererId, display, input, formId, field, [], "0"));
      return;
    }
    // The form on offer must be held already, since its type decides below how its records are
    // obtained.
    const target = formOf(s, vt.family);
    if (!target) return;
    const filter = controlFilter(display.control.getOrUndefined());
    // A caption template names the offered form's fields by their internal ids, so those fields
    // have to be held before the captions are made (a block embedded in another loads only its host's).
    const control = display.control.getOrUndefined();
    // A failed load of the fields is logged and the list is still built, with captions made from
    // whatever the store holds.
    if (control instanceof ElementControlSelectable && control.valueCaptionTemplate.nonEmpty()) {
      await dispatch(cashedFetchFieldsWithPromiseThunk(vt.family)).catch((e: unknown) => log.warn("fields of the offered form not loaded", e instanceof Error ? e.message : e));
    }
    try {
      let records: readonly Rec[];
      if (FormType.isAnyDictionary(target.entity?.formType)) {
        const initial = getInitialDictionaries(s.blockRendererContext, blockRendererId)
          .flatMap((m) => (Object.prototype.hasOwnProperty.call(m, vt.family.value) ? new Some(m[vt.family.value] as Rec[]) : none))
          .getOrUndefined();
        // The renderer's initial records come first, then the stored dictionary. While that
        // dictionary is being fetched an empty list is used, which counts as held on the next
        // line, so no second request is sent. When there is nothing at all, held is undefined and
        // the records are requested.
        const held = initial ?? (isDictionaryFetching(s.dictionaries, vt.family).getOrUndefined() ? [] : getDictionary(s.dictionaries, vt.family).getOrUndefined());
        // Held records serve just for a control without a filter; a filter is sent along with the
        // request and not applied here.
        if (filter.isEmpty() && held) records = held;
        else {
          const reply = await silentListFormRecords(services.api, vt.family, filter);
          const answer = reply.list;
          if (initial) {
            // The reply narrows the initial records and adds none. Initial A, B, C with a reply of
            // C, A, D gives A, C: the order and the record objects are the initial ones.
            const ids = new Set(answer.map((r) => r.id.value));
            records = initial.filter((r) => ids.has(r.id.value));
          } else records = answer;
        }
      } else {
        // The initial value is read by its shape, not by its class. Unless its type is marked
        // "VObjectRefs" the list of ids is empty, and the request then carries the filter with no
        // ids.
        const stored = getInitialValueByFieldId(s.blockRendererContext, blockRendererId, input.formField).getOrUndefined() as { id?: Id[]; tpe?: { value?: string } } | undefined;
        const ids = stored?.tpe?.value === "VObjectRefs" ? (stored.id ?? []) : [];
        const reply = await dispatch(fetchFormDictionariesByIdsSilently(vt.family, ids, filter));
        records = reply.list;
      }
      // The whole list is in hand here, so the total is simply its length.
      dispatch(fetchDataInput(blockRendererId, display, input, formId, field, records, String(records.length)));
    } catch (e) {
      log.warn("Failed to resolve input data", e instanceof Error ? e.message : e);
      // Shown by the control in place of a list that would look empty for good; the list is
      // built again when its dictionary arrives or the token is checked anew.
      dispatch(inputDataError({ blockRendererId, displayId: display.id.value, error: e }));
    }
  };

/**
 * Loads what nested columns need, that is, columns showing a field of a record the row refers to.
 * The forms are gathered in a set, so two columns that refer to the same form cause one load.
 */
async function prefetchNested(dispatch: Parameters<StoreOperation>[0], getState: () => RootState, tableForm: Id, displayFields: readonly DisplayField[]): Promise<void> {
  const s = getState();
  const forms = new Set<string>();
  for (const d of displayFields) {
    if (!(d instanceof DisplayFieldByField) || d.objRefDisplayFieldId.isEmpty()) continue;
    // The cast is not checked at run time; a type without a family, or a field that is not held,
    // gives undefined and the column is skipped.
    const family = (fieldOf(s, tableForm, d.fieldId).getOrUndefined()?.entity?.valueType as ValueTypeObjectRefs | undefined)?.family?.value;
    if (family) forms.add(family);
  }
  // Different forms load side by side, but within one form the records come before the fields. One
  // rejection rejects the whole, so each caller wraps this in its own try.
  await Promise.all([...forms].map(async (f) => {
    await dispatch(listFormRecords(new Id(f), none));
    await dispatch(fetchFields(new Id(f)));
  }));
}

/**
 * The columns for adding are included so that their nested forms are loaded together with those of
 * the table. A new array is returned either way.
 */
const tableFieldsOf = (control: ElementControl | undefined, given: readonly DisplayField[]): DisplayField[] =>
  control instanceof ElementControlObjRefsTable ? [...given, ...(control.displayFieldsForAdding ?? [])] : [...given];

/** The picker's first page of candidates. */
export const initObjRefsTableInputs =
  (blockRendererId: string, display: FieldElement, displayFields: readonly DisplayField[], formId: Id): StoreOperation<Promise<void>> =>
  async (dispatch, getState, { services }) => {
    const input = display.dataInput.getOrUndefined();
    const field = input ? fieldOf(getState(), formId, input.formField).getOrUndefined() : undefined;
    const target = (field?.entity?.valueType as ValueTypeObjectRefs | undefined)?.family;
    if (!input || !field || !target) return;
    try {
      // Has to finish before fetchDataInput runs, because the cell texts are worked out then and
      // not refreshed by a later load.
      await prefetchNested(dispatch, getState, target, tableFieldsOf(display.control.getOrUndefined(), displayFields));
      const reply = await silentListFormRecordsPage(services.api, new DataPageRequest(0, FIRST_PAGE_SIZE, target, none));
      const page = reply.page;
      // The total comes from the reply, not from the page: 10 records out of 37 are stored with
      // "37". A reply without records or total is stored as an empty list with "0".
      dispatch(fetchDataInput(blockRendererId, display, input, formId, field, page.records ?? [], String(page.total ?? 0)));
    } catch (e) {
      log.warn("Failed to resolve input data", e instanceof Error ? e.message : e);
    }
  };

/** The first page of an object-references table's rows. */
export const initObjRefsDataOutputDisplayValues =
  (blockRendererId: string, formId: Id, display: FieldElement, displayFields: readonly DisplayField[], parentRecordId: Id): StoreOperation<Promise<void>> =>
  async (dispatch, getState) => {
    const output = display.dataOutput.getOrUndefined();
    const control = display.control.getOrUndefined();
    const field = output ? fieldOf(getState(), formId, output.formField).getOrUndefined() : undefined;
    const target = (field?.entity?.valueType as ValueTypeObjectRefs | undefined)?.family;
    // Other controls are left alone, as this page is built from the columns of a references table.
    if (!output || !target || !(control instanceof ElementControlObjRefsTable)) return;
    try {
      await prefetchNested(dispatch, getState, target, tableFieldsOf(control, displayFields));
    } catch {
      // When the nested forms fail to load, the page itself is not requested.
      return;
    }
    // The rejection is swallowed after the await, so a caller waiting for this operation sees it
    // finish either way.
    await dispatch(
      fetchDataOutputDisplayValuesPage(new DataPageRequest(0, FIRST_PAGE_SIZE, target, none), new ParentFormData(formId, parentRecordId, output.formField), control, display.id.value, blockRendererId),
    ).catch(() => undefined);
  };

export const initParentsRefsDisplayValues =
  (blockRendererId: string, element: ParentsRefsElement, recordId: Id): StoreOperation<Promise<void>> =>
  async (dispatch) => {
    // The fields of the referring form are loaded before its rows are requested; if that fails,
    // the operation ends with no request for rows.
    try {
      await dispatch(cashedFetchFieldsWithPromiseThunk(element.parentsForm));
    } catch {
      return;
    }
    const request = new RelationsPagedListRequest(0, FIRST_PAGE_SIZE, recordId, element.parentsForm, element.parentsField, none, [], none, new RelsTypeSearchParents());
    await dispatch(fetchParentsRefsDisplayValuesPage(request, element, blockRendererId)).catch(() => undefined);
  };

export const initFileMetas =
  (blockRendererId: string, display: FieldElement): StoreOperation<void> =>
  (dispatch, getState) => {
    // Metas are requested for a record already held in the renderer's context; without one, or
    // without an output field, nothing is sent.
    const record = contextOf(getState(), blockRendererId).flatMap((c) => c.formRecord).getOrUndefined();
    const output = display.dataOutput.getOrUndefined();
    if (!record || !output) return;
    // Not awaited: the operation returns while the load is still running. The optional calls allow
    // for a dispatch that returns no promise, and the empty handler prevents an unhandled
    // rejection.
    void (dispatch(getFormRecordFileMetaListThunk(record.entity.formId, record.id, output.formField)) as Promise<unknown>)?.catch?.(() => undefined);
  };
