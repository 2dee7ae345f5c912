// The tags-list family on the field element's contract: the referenced records as chips, and in
// the edit form a button to the pick page, where records are added (after the member limits are
// checked) and removed. The value changes in the renderer only; the record's save sends it.

import { useCallback, useEffect, useMemo, useRef } from "react";
import { Text } from "react-native";
import type { Id } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { ValueObjectRefs, type Value } from "../../model/core/values/values";
import type { ElementControlTagsList } from "../../model/core/controls/elementControls";
import { ValueTypeObjectRefs } from "../../model/core/values/valueTypes";
import { DisplayFieldByField } from "../../model/forms/records/forms";
import type { FormFieldValue } from "../../model/forms/records/formData";
import { useTranslate } from "../../kit";
import { getFieldFromState } from "../../state/fields/fields";
import { initObjRefsFilteredInputs } from "../../renderer/inputs/dataInputs";
import { handleLimitCheckForObjRefsTable } from "../../renderer/limits/limits";
import { getDataOutputValue } from "../../state/renderer/dataOutput";
import { getInputDataValue } from "../../state/renderer/dataInput";
import { ElementDataDisplayValueTypeRefTable } from "../../state/renderer/rows";
import { routes } from "../../kit/navigation/routes";
import { awaitAnswer } from "../../kit/navigation/resultChannel";
import { openOnTop, type ScreenMover } from "../objectRefs/tableOperations";
import { refIdsOf } from "../objectRefs/tableRules";
import { NO_DATA_INPUT } from "../choice/choices";
import { NO_EDIT_BY_CLICK } from "../files/fileList";
import { TagsListDisplay, TagsListEditor } from "../tags/TagChips";
import type { TagRow } from "../tags/tags";
import type { ControlContract, ControlFamily } from "./contract";
import { ControlTitleWrapper, EditControlWrapper } from "./wrappers";
import { useAppDispatch, useAppSelector, useAppStore } from "../../state/hooks";
import type { TextKey } from "../../resources/keys";


/** The chips follow the latest resolution of the element's input: the field's own or the pick page's. */
function useTagRows(c: ControlContract): Option<readonly TagRow[]> {
  const rid = c.blockRendererId;
  const displayId = c.display.id.value;
  // Stays none until an input has been stored under this renderer and display id, so the callers
  // must cope with absent rows on first draw.
  const input = useAppSelector((s) => getInputDataValue(s.dataInput, rid, displayId));
  // Display values of other kinds are dropped. The filter builds a new array on each run, so the
  // memo keeps the same rows object for as long as the stored input is the same.
  return useMemo(() => input.map((i) => i.displayValues.filter((r): r is ElementDataDisplayValueTypeRefTable => r instanceof ElementDataDisplayValueTypeRefTable) as readonly TagRow[]), [input]);
}

/**
 * A stored value of another type counts as no value, so the chips are handed either object
 * references or none.
 */
function useTagsValue(c: ControlContract): Option<Value> {
  const rid = c.blockRendererId;
  // The stored value itself is selected, so the chips redraw only when it changes, not at every change of the store.
  const held = useAppSelector((s) => getDataOutputValue(s.dataOutput, rid, c.output).map((v) => v.value).getOrUndefined());
  // Wrapping creates a new option object; the memo ties its identity to the held value, so an
  // unrelated redraw does not hand the chips a changed prop.
  return useMemo(() => (held instanceof ValueObjectRefs ? some<Value>(held) : none), [held]);
}

/** Resolves the element's input once, when the family is first shown. */
function useResolveOnce(c: ControlContract): void {
  const dispatch = useAppDispatch();
  // The effect runs again whenever display or another dependency changes identity; this flag holds
  // it to one resolution per mounted component. A ref is used because setting it must not cause a
  // redraw.
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    // A failed resolution is dropped so that it does not surface as an unhandled rejection. The
    // flag is already set by then, so this mount does not try again.
    void dispatch(initObjRefsFilteredInputs(c.blockRendererId, c.display, c.formId)).catch(() => undefined);
  }, [dispatch, c.blockRendererId, c.display, c.formId]);
}

function TagsDisplayField({ c }: { c: ControlContract }) {
  useResolveOnce(c);
  const t = useTranslate();
  return <TagsListDisplay value={useTagsValue(c)} rows={useTagRows(c)} control={c.control as ElementControlTagsList} t={t} />;
}

/**
 * A row without a record, entity or values yields an empty object, so the limit check still
 * receives one entry for each added row.
 */
const recordValues = (row: ElementDataDisplayValueTypeRefTable): Readonly<Record<string, FormFieldValue>> =>
  (row.formRecord?.entity?.values ?? {}) as Readonly<Record<string, FormFieldValue>>;

function TagsEditField({ c }: { c: ControlContract }) {
  useResolveOnce(c);
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const value = useTagsValue(c);
  const rows = useTagRows(c);
  const control = c.control as ElementControlTagsList;
  const { blockRendererId: rid, output, onChange } = c;

  // The pick page calls these while it is open: each reads the value as the store holds it then.
  const currentIds = useCallback((): Id[] => refIdsOf(getDataOutputValue(store.getState().dataOutput, rid, output).map((v) => v.value)), [store, rid, output]);
  // Tells a held reference list from an absent value or one of another type; in the latter cases
  // adding starts from an empty list.
  const hasValue = useCallback(() => getDataOutputValue(store.getState().dataOutput, rid, output).filter((v) => v.value instanceof ValueObjectRefs).nonEmpty(), [store, rid, output]);

  const onEdit = () => {
    const field = getFieldFromState(store.getState(), c.formId, output.formField).getOrUndefined();
    const target = field?.entity?.valueType;
    // The pick page needs both the field and the referenced form, which target.family supplies.
    // Without them the press does nothing.
    if (!field || !(target instanceof ValueTypeObjectRefs)) return;
    // The limit check is awaited before the value is touched, so a rejection there leaves the list
    // as it was and passes on to whoever awaits the answer.
    const addRows = async (added: readonly ElementDataDisplayValueTypeRefTable[]) => {
      const staying = hasValue() ? currentIds() : [];
      await dispatch(handleLimitCheckForObjRefsTable(c.blockId, rid, c.display.id.value, c.formId, target.family, added.map(recordValues), staying));
      // The ids are read a second time because the value may have changed while the check was
      // pending; reusing the earlier list would undo that change. With 1 and 2 held and 3 added,
      // the new value is 1, 2, 3.
      onChange(new ValueObjectRefs([...(hasValue() ? currentIds() : []), ...added.map((r) => r.id)]), output);
    };
    // The colour field comes before the value field, each in an inner array of its own. An unset
    // one adds nothing, so the result has zero to two entries.
    const displayFields = [
      ...control.colorField.map((id) => [new DisplayFieldByField(id, "")]).getOrElse(() => []),
      ...control.valueField.map((id) => [new DisplayFieldByField(id, "")]).getOrElse(() => []),
    ];
    // A contract without navigation gets a mover whose methods do nothing, so openOnTop receives
    // an object with both methods either way.
    openOnTop((c.navigation as ScreenMover | undefined) ?? { navigate: () => undefined, goBack: () => undefined }, routes.ObjRefsListWithControlsPageScreen, {
      childFormId: target.family,
      parentFormId: c.formId,
      objRefsField: field,
      displayFields,
      displayFieldsForAdding: [],
      blockRendererId: rid,
      display: c.display,
      output,
      input: c.display.dataInput.getOrUndefined(),
      onObjRefAdd: awaitAnswer((row: ElementDataDisplayValueTypeRefTable) => addRows([row])),
      onObjRefsAdd: awaitAnswer(addRows),
      onObjRefDelete: awaitAnswer(async (row: ElementDataDisplayValueTypeRefTable) => {
        // Ids are compared by their inner value, since two id objects for one record need not be
        // the same object. Deleting 2 from 1, 2, 3 leaves 1, 3; deleting the last one leaves an
        // empty reference list rather than an absent value.
        onChange(new ValueObjectRefs(currentIds().filter((i) => i.value !== row.id.value)), output);
      }),
    });
  };

  // An undefined disabled flag counts as enabled.
  return <TagsListEditor value={value} rows={rows} control={control} onEdit={onEdit} disabled={control.disabled === true} t={t} />;
}

function Missing({ text }: { text: TextKey }) {
  const t = useTranslate();
  return <Text>{t(text)}</Text>;
}

export const TagsListControl: ControlFamily = {
  // The input is checked before the field component is created, so nothing is resolved for an
  // element that has none. The hooks live in TagsDisplayField because this is called as a plain
  // function, where a hook behind a condition would break React's hook order.
  renderDisplayControl: (c) =>
    c.display.dataInput.isEmpty() ? (
      <Missing text={NO_DATA_INPUT} />
    ) : (
      <ControlTitleWrapper display={c.display} blockStyle={c.blockStyle}>
        {() => <TagsDisplayField c={c} />}
      </ControlTitleWrapper>
    ),
  // Same check as in the display variant, but the edit wrapper also draws the element's error
  // below the chips.
  renderEditControl: (c) =>
    c.display.dataInput.isEmpty() ? (
      <Missing text={NO_DATA_INPUT} />
    ) : (
      <EditControlWrapper display={c.display} blockStyle={c.blockStyle}>
        {() => <TagsEditField c={c} />}
      </EditControlWrapper>
    ),
  renderEditByClickControl: () => <Missing text={NO_EDIT_BY_CLICK} />,
};
