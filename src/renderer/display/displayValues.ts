// The texts reference elements show: one field of a record, a filled template, the cells of a
// row, and the paged rows of object-references tables and parents-references elements, with the
// dictionaries and referenced records fetched once per page before the rows are built.

import type { Id, ME } from "../../model/core/ids";
import { none, Some, toOption, type Option } from "../../model/core/monads";
import { type Value } from "../../model/core/values/values";
import { ValueTagSimpleDictionaryPosition } from "../../model/core/values/valueTags";
import { ValueTypeDate, ValueTypeObjectRefs } from "../../model/core/values/valueTypes";
import type { ElementControlObjRefsTable } from "../../model/core/controls/elementControls";
import type { ParentsRefsElement } from "../../model/blocks/elements/leafElements";
import { DataPageRequest, ParentFormData, RelationsPagedListRequest } from "../../model/forms/org/queries";
import type { FormData } from "../../model/forms/records/formData";
import { DateTypeDate, DateTypeDateTime, DateTypeTime, DisplayFieldByField, DisplayFieldByTemplate, FormType, type DisplayField } from "../../model/forms/records/forms";
import { cashedFetchDictionaryWithPromiseThunk, fetchFormDictionariesByIdsSilently, getDictionary, getDictionaryFormData } from "../../state/dictionaries/dictionaries";
import { getForm } from "../../state/forms/forms";
import { displayFormRecordsResolved, fetchParentRecordsPageSilently, fetchRelationsPagedList, getDisplayFormData, getDisplayFormRecordsMap } from "../../state/formRecords/formRecords";
import type { RootState, StoreOperation } from "../../state/storeTypes";
import { fieldsOf, isValueOf, translate } from "../read";
import { dataOutputDisplayFetched, dataOutputDisplayFetching, dataOutputFieldError, dataOutputObjRefsDisplayChanged } from "../../state/renderer/actions";
import { ElementDataDisplayValueTypeRefTable } from "../../state/renderer/rows";

/**
 * Stands for a placeholder without a value in templates and captions. A field named directly uses
 * the not-found text instead, so the two are not interchangeable.
 */
export const NO_VALUE_TEXT = "Значение отсутствует";
// Spelt so by the system, with two blanks.
export const NOT_FOUND_TEXT = "Значение не  найдено";
/**
 * Shown for a date when the field's type has no known format or the value is not a Date.
 */
export const UNKNOWN_VALUE_TYPE_TEXT = "Неизвестный тип значения";
/**
 * Shown for a display field of a referenced record that holds neither text nor references, for
 * example a number.
 */
export const UNSUPPORTED_VALUE_TEXT = "-- Не поддерживаемое значение --";

/**
 * The trailing underscore leaves TypeScript's built-in Record type usable in this module.
 */
type Record_ = ME<FormData>;
/**
 * Readers take the state last, so one can hand over to another with the same state, as
 * getDisplayFieldValue does with its template.
 */
type StateFn<T> = (s: RootState) => T;

/**
 * Takes a bare string as well as an Id because templates carry field ids as digits in their text.
 * A missing record, field id or value ends in an empty option rather than an exception.
 */
const valueOf = (record: Record_ | undefined, field: Id | string): Option<Value> => {
  const key = typeof field === "string" ? field : field?.value;
  const v = record?.entity?.values?.[key ?? ""]?.value;
  return toOption(v);
};

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * The type is told by its tag text, not by its class. Local date parts are used, and getMonth
 * counts from 0, hence the added 1: 5 March 2026, 9:07 gives "05/03/2026", "09:07" or "05/03/2026
 * 09:07". An unknown tag gives undefined, so the caller picks the wording.
 */
export function formatDate(date: Date, dateType: unknown): string | undefined {
  const tag = (dateType as { tpe?: { value?: string } } | undefined)?.tpe?.value;
  const d = `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
  const t = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  if (tag === DateTypeDate.$Type.value) return d;
  if (tag === DateTypeTime.$Type.value) return t;
  if (tag === DateTypeDateTime.$Type.value) return `${d} ${t}`;
  return undefined;
}

/**
 * Looks in the dictionaries first and then among the held records of other forms. Nothing is
 * fetched here, so both must be loaded beforehand; an id found in neither gives an empty text.
 */
function referencedText(s: RootState, targetForm: Id, displayFields: readonly Id[], id: Id): string {
  const found =
    getDictionaryFormData(s.dictionaries, targetForm, id).getOrUndefined() ??
    getDisplayFormData(s.formRecords, targetForm, id).getOrUndefined();
  if (!found) return "";
  return displayFields
    .map((f) => {
      const v = valueOf(found, f).getOrUndefined() as unknown as { value?: unknown; id?: Id[]; tpe?: unknown } | undefined;
      // An empty part still takes part in the join, so a name followed by a missing second field
      // reads "Казань-".
      if (!v) return "";
      if (isValueOf(v, "VStr")) return String(v.value ?? "");
      // References inside a referenced record end here as bare ids. Following them would need
      // further loads, and records that refer to one another could go round without end.
      if (isValueOf(v, "VObjectRefs")) return `Ref#${(v.id ?? []).map((i) => i.value).join(", ")}`;
      return translate(s, UNSUPPORTED_VALUE_TEXT);
    })
    .join("-");
}

/** The text of a record's field, or of a template filled from the record. */
export const getDisplayFieldValue =
  (record: Record_, fieldId?: Id, template?: string): StateFn<Option<string>> =>
  (s) => {
    // A template takes precedence over a field id. The test is against undefined, so an empty
    // template also goes this way and yields none.
    if (template !== undefined) return replaceFieldIdInTemplate(template, record)(s);
    if (!fieldId) return none;
    const value = valueOf(record, fieldId).getOrUndefined();
    if (!value) return none;
    // A value alone is not enough: its field must be found in the held form, since the type needed
    // for dates and references is kept there. Until the form is loaded the result is none.
    const field = fieldsOf(s, record.entity.formId).find((f) => f?.id?.value === fieldId.value);
    if (!field) return none;
    const vt = field.entity?.valueType;
    const v = value as Value & { value?: unknown; id?: Id[] };
    if (isValueOf(v, "VStr")) return new Some(String(v.value ?? ""));
    // The same moment can read "09:07" in one field and "05/03/2026" in another, because the
    // format comes from the form's field and not from the value.
    if (isValueOf(v, "VDate")) {
      const date = v.value;
      const text = date instanceof Date ? formatDate(date, (vt as ValueTypeDate | undefined)?.dateType) : undefined;
      return new Some(text ?? translate(s, UNKNOWN_VALUE_TYPE_TEXT));
    }
    // Both the value and the form's field must say reference; the field supplies the target form
    // and the display fields. If they disagree, the value falls through to its plain text below.
    if (isValueOf(v, "VObjectRefs") && vt instanceof ValueTypeObjectRefs) {
      const ids = v.id ?? [];
      return new Some(ids.map((id) => referencedText(s, vt.family, vt.displayFields ?? [], id)).join(", "));
    }
    return new Some(String(v.toString()));
  };

/** Template of bare "$id<field id>" placeholders. */
export const replaceFieldIdInTemplate =
  (template: string, record: Record_): StateFn<Option<string>> =>
  (s) => {
    // The greedy digits keep "$id12" from being read as "$id1" followed by a 2. Repeated
    // placeholders appear in the list as often as in the text, and a template without any gives
    // null.
    const found = String(template ?? "").match(/\$id\d+/gi);
    if (!found) return none;
    let text = String(template);
    let anyValue = false;
    // Replacement follows the order of appearance, each pass taking the first remaining match. In
    // "$id12 $id1" the longer placeholder is therefore gone before the search for "$id1", which
    // would otherwise hit its beginning.
    for (const placeholder of found) {
      const value = valueOf(record, placeholder.slice(3)).getOrUndefined();
      anyValue ||= !!value;
      const replacement = value ? String(value.toString()) : translate(s, NO_VALUE_TEXT);
      const at = text.indexOf(placeholder);
      // Cut and joined by position because String.replace gives "$" sequences in the replacement a
      // special meaning, and record values are free text that may contain them.
      if (at >= 0) text = text.slice(0, at) + replacement + text.slice(at + placeholder.length);
    }
    // With no value at all the template's own words (a unit, a currency sign) would read as
    // belonging to the absent text ("Значение отсутствует ₽"): the cell says only that it is absent.
    if (!anyValue) return new Some(translate(s, NO_VALUE_TEXT));
    return new Some(text);
  };

/** Caption template of list controls: "[[$id<internal id>]]" placeholders. */
export function captionOf(s: RootState, template: Option<string>, record: Record_): string {
  const fallback = translate(s, NO_VALUE_TEXT);
  const tpl = template.getOrUndefined();
  const found = tpl ? tpl.match(/\$id\d+/gi) : null;
  // A caption without any placeholder also gives the absent text, even when it has words of its
  // own.
  if (!tpl || !found) return fallback;
  const fields = fieldsOf(s, record.entity?.formId);
  let text = tpl;
  for (const occurrence of found) {
    const digits = occurrence.slice(3);
    // The digits name the field's internal id here, whereas replaceFieldIdInTemplate takes them as
    // the field id itself. The field found then supplies the id under which the record stores its
    // value.
    const field = fields.find((f) => String(f?.entity?.internalId?.value) === digits);
    const value = field ? valueOf(record, field.id).getOrUndefined() : undefined;
    const replacement = value ? String(value.toString()) : fallback;
    // The double brackets belong to the placeholder and vanish with it: "[[$id5]]" with the value
    // "Анна" becomes "Анна". A placeholder written without them is left as it stands. Unlike in
    // replaceFieldIdInTemplate, the surrounding words stay even when every value is absent.
    const bracketed = `[[${occurrence}]]`;
    const at = text.indexOf(bracketed);
    if (at >= 0) text = text.slice(0, at) + replacement + text.slice(at + bracketed.length);
  }
  return text;
}

/** The cell of one display field for a record of `formId`. */
export function cellText(s: RootState, display: DisplayField, record: Record_, formId: Id): string {
  const notFound = () => translate(s, NOT_FOUND_TEXT);
  // The fallback is reached just for a template without placeholders; one whose values are all
  // absent already comes back with the absent text.
  if (display instanceof DisplayFieldByTemplate) return replaceFieldIdInTemplate(display.template, record)(s).getOrElse(notFound);
  if (!(display instanceof DisplayFieldByField)) return notFound();
  // With this id set, the cell shows that one field of the referenced dictionary entries instead
  // of the display fields given by the reference's own type.
  const refDisplay = display.objRefDisplayFieldId?.getOrUndefined();
  if (!refDisplay) return getDisplayFieldValue(record, display.fieldId)(s).getOrElse(notFound);
  const field = fieldsOf(s, formId).find((f) => f?.id?.value === display.fieldId.value);
  if (!field) return "";
  const target = (field.entity?.valueType as ValueTypeObjectRefs | undefined)?.family;
  // The ids become a set to filter the dictionary by, so the names follow the dictionary's order,
  // not the record's, and a repeated id shows once. Ids d-1, d-2 and d-9 with the last unknown
  // give "Москва; Казань".
  const ids = new Set(((valueOf(record, display.fieldId).getOrUndefined() as { id?: Id[] } | undefined)?.id ?? []).map((i) => i.value));
  // Just the dictionaries are consulted on this path. A target not held there gives an empty list
  // and so an empty cell.
  const dictionary = target ? getDictionary(s.dictionaries, target).getOrElse(() => []) : [];
  return dictionary
    .filter((r) => ids.has(r?.id?.value))
    .map((r) => valueOf(r, refDisplay).map((v) => String(v.toString())).getOrElse(() => ""))
    .join("; ");
}

// ---- pages ----

interface Page {
  readonly records?: Record_[];
  readonly total?: number;
}

/**
 * Undefined means the form is not held in the state; the loading step below then skips references
 * into it.
 */
const formTypeOf = (s: RootState, id: Id): FormType | undefined =>
  getForm(s.forms, id).getOrUndefined()?.entity?.formType;

/**
 * Does no loading of its own: the cells are read from the state passed in, so it has to run with a
 * state taken after the referenced records have arrived.
 */
function buildRows(s: RootState, page: Page, formId: Id, displayFields: readonly DisplayField[]): ElementDataDisplayValueTypeRefTable[] {
  let records = [...(page.records ?? [])];
  if (FormType.isSimpleDictionary(formTypeOf(s, formId))) {
    // The order of the reply is kept unless the form has a field tagged as the position.
    const position = fieldsOf(s, formId).find((f) => f?.entity?.valueType?.tag?.getOrUndefined() instanceof ValueTagSimpleDictionaryPosition);
    if (position) {
      // A record without a position counts as infinitely far, which puts it after all numbered
      // ones.
      const at = (r: Record_) => Number((valueOf(r, position.id).getOrUndefined() as { value?: unknown } | undefined)?.value ?? Number.POSITIVE_INFINITY);
      // Two missing positions subtract to NaN, which is falsy, so the original index decides, as
      // it does for equal positions. Positions 2, none, 1, none come out as the third, first,
      // second and fourth record.
      records = records.map((r, i) => ({ r, i })).sort((a, b) => at(a.r) - at(b.r) || a.i - b.i).map(({ r }) => r);
    }
  }
  return records.map((r) => new ElementDataDisplayValueTypeRefTable(r.id, displayFields.map((d) => cellText(s, d, r, formId)), r));
}

export const PAGE_ERROR_TEXT = "Произошла ошибка";

/** A page that cannot be shown ends its spinner and says so at the element; earlier rows stay. */
const pageFailed =
  (blockRendererId: string, displayId: string): StoreOperation<void> =>
  (dispatch, getState) => {
    dispatch(dataOutputDisplayFetched({ blockRendererId, displayId }));
    dispatch(dataOutputFieldError({ blockRendererId, displayId, error: translate(getState(), PAGE_ERROR_TEXT) }));
  };

/**
 * Works out which references the shown columns need, loads what is missing, then builds the rows.
 * The page is returned at once, so a caller holding it cannot assume the rows are in the state
 * yet.
 */
export const processDataOutputValuesResponse =
  (page: Page, formId: Id, displayFields: readonly DisplayField[], displayId: string, blockRendererId: string): StoreOperation<Page> =>
  (dispatch, getState) => {
    const s = getState();
    // Fields named directly are the ones considered. A reference that occurs just inside a
    // template causes no load, since templates print the value's own text.
    const named = new Set(displayFields.filter((d): d is DisplayFieldByField => d instanceof DisplayFieldByField).map((d) => d.fieldId.value));
    const shown = fieldsOf(s, formId).filter((f) => named.has(f.id.value) && f.entity?.valueType instanceof ValueTypeObjectRefs);
    const loads: Promise<unknown>[] = [];
    // Several columns may point into one dictionary; remembering the targets keeps it to one load
    // per page.
    const dictionaries = new Set<string>();
    for (const f of shown) {
      const target = (f.entity.valueType as ValueTypeObjectRefs).family;
      const type = formTypeOf(s, target);
      // Without a held target form there is no telling how to load it, so the field is passed over
      // and its unknown ids show as empty texts.
      if (!target || type === undefined) continue;
      // A dictionary is loaded as a whole through its cache, while for an ordinary form just the
      // ids occurring on this page are requested.
      if (FormType.isAnyDictionary(type)) {
        if (dictionaries.has(target.value)) continue;
        dictionaries.add(target.value);
        loads.push(dispatch(cashedFetchDictionaryWithPromiseThunk(target, none)) as Promise<unknown>);
      } else if (FormType.isForm(type)) {
        const cached = getDisplayFormRecordsMap(s.formRecords, target).getOrElse(() => ({}));
        const ids: Id[] = [];
        const seen = new Set<string>();
        for (const r of page.records ?? []) {
          for (const id of (valueOf(r, f.id).getOrUndefined() as { id?: Id[] } | undefined)?.id ?? []) {
            // Skips ids already collected from an earlier row and ids whose records are held. The
            // own-property check keeps an id that happens to equal an inherited name such as
            // "constructor" from passing as held.
            if (seen.has(id.value) || Object.prototype.hasOwnProperty.call(cached, id.value)) continue;
            seen.add(id.value);
            ids.push(id);
          }
        }
        if (ids.length > 0) {
          // Storing the reply is part of the awaited promise. If it were left outside, the rows
          // could be built before the records were in the state and would show blanks.
          loads.push(
            dispatch(fetchFormDictionariesByIdsSilently(target, ids)).then((reply) => {
              dispatch(displayFormRecordsResolved({ form: target, resolved: reply?.list ?? [] }));
            }),
          );
        }
      }
    }
    // Reads the state anew: the snapshot taken at the start predates the loads and would lack the
    // records they brought.
    const build = () => {
      const rows = buildRows(getState(), page, formId, displayFields);
      dispatch(dataOutputDisplayFetched({ blockRendererId, displayId }));
      // The total counts the whole result rather than this page, for example 12 with two rows
      // shown; a reply without one counts as 0.
      dispatch(dataOutputObjRefsDisplayChanged({ blockRendererId, id: displayId, display: rows, total: Number(page.total ?? 0) }));
    };
    // With nothing to load the rows are in place before this thunk returns. Otherwise one failed
    // load fails the whole page and no rows are built; that failure is reported at the element but
    // does not reach the caller.
    if (loads.length === 0) build();
    else Promise.all(loads).then(build, () => dispatch(pageFailed(blockRendererId, displayId)));
    return page;
  };

/**
 * The promise resolves with the page, possibly before its rows are built, and rejects when the
 * page request fails. The request's form id also names the form whose fields describe the rows.
 */
export const fetchDataOutputDisplayValuesPage =
  (request: DataPageRequest, parent: ParentFormData, control: ElementControlObjRefsTable, displayId: string, blockRendererId: string): StoreOperation<Promise<unknown>> =>
  async (dispatch, _getState, { services }) => {
    dispatch(dataOutputDisplayFetching({ blockRendererId, displayId }));
    let reply;
    try {
      reply = await fetchParentRecordsPageSilently(services.api, request, parent);
    } catch (e) {
      dispatch(pageFailed(blockRendererId, displayId));
      // Passed on after being shown, so an awaiting caller does not take the failed page for a
      // loaded one.
      throw e;
    }
    return dispatch(processDataOutputValuesResponse(reply.page as Page, request.formId, control.displayFields ?? [], displayId, blockRendererId));
  };

/**
 * Runs the same course as the table's fetch, but the rows belong to the element's parents form,
 * and the element's own id serves as the display id.
 */
export const fetchParentsRefsDisplayValuesPage =
  (request: RelationsPagedListRequest, element: ParentsRefsElement, blockRendererId: string): StoreOperation<Promise<unknown>> =>
  async (dispatch, _getState, { services }) => {
    const displayId = element.id.value;
    dispatch(dataOutputDisplayFetching({ blockRendererId, displayId }));
    let reply;
    try {
      reply = await fetchRelationsPagedList(services.api, request);
    } catch (e) {
      dispatch(pageFailed(blockRendererId, displayId));
      throw e;
    }
    return dispatch(processDataOutputValuesResponse(reply.page as Page, element.parentsForm, element.displayFields ?? [], displayId, blockRendererId));
  };
