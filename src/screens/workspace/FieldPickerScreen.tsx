// Choice of one form field, or none; system fields, when given, in a section of their own.

import { memo, useCallback, useMemo } from "react";
import { FlatList } from "react-native";
import { none, some, type Option } from "../../model/core/monads";
import { useTranslate } from "../../kit/useTranslate";
import { ScreenContainer, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import type { routes } from "../../kit/navigation/routes";
import { screenParams, type ScreenNavigation } from "./navigationHelpers";
import { useAnswerSlot } from "../../kit/navigation/answerSlot";
import type { ResultToken } from "../../kit/navigation/resultChannel";
import { PickerDivider, PickerRowView } from "./PickerRowView";
import { fieldPickerRows, type PickerRow } from "./pickerRules";

/**
 * Turns the route's parameters into one flat list of rows and answers the caller with an `Option`:
 * `some(id)` for a field, `none` for the row without one. `fieldPickerRows` decides on rows,
 * dividers and marks; `renderRow` only draws them, and `choose` sends the answer and closes the
 * screen. Leaving by the back button does not pass through `choose`.
 */
export interface FieldPickerParams {
  readonly title: string;
  readonly fields: readonly { id: unknown; entity?: { caption?: unknown } }[];
  readonly systemFields?: readonly { id: unknown; entity?: { caption?: unknown } }[];
  readonly emptyDisabled?: boolean;
  readonly selectedId: Option<unknown>;
  readonly onSelect: ResultToken<Option<unknown>>;
}

declare module "../../kit/navigation/routes" {
  interface RouteParamList {
    FieldPicker: FieldPickerParams;
  }
}

interface Props {
  readonly navigation?: ScreenNavigation<typeof routes.FieldPickerScreen>;
  readonly route?: { params?: unknown };
}

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const rowKey = (row: PickerRow) => row.key;
/** The name a screen reader gives the row that chooses no field, which shows no text. */
const NO_FIELD = "Поле не выбрано";

export const FieldPickerScreen = memo(function FieldPickerScreen({ navigation, route }: Props) {
  const t = useTranslate();
  const p = screenParams<typeof routes.FieldPickerScreen>(navigation, route);
  // The `[]` default stands inside the memo. As a dependency it would be a new array on each
  // render, and the rows would be rebuilt every time.
  const rows = useMemo(() => fieldPickerRows(p.fields ?? [], p.systemFields, p.emptyDisabled === true, p.selectedId), [p.fields, p.systemFields, p.emptyDisabled, p.selectedId]);
  const answer = useAnswerSlot(p.onSelect, () => navigation?.goBack());
  const choose = useCallback(
    (row: PickerRow) => {
      // A row's `id` is read for the kind "field" alone; any other kind answers `none`, so a new
      // kind of row would count as no choice unless it is handled here.
      answer(row.kind === "field" ? some(row.id) : none);
      // The answer is handed over first and the screen is left after it, so each choice ends the
      // picker.
      navigation?.goBack();
    },
    [answer, navigation],
  );
  // Divider labels and the empty row's label are text keys and go through `t`. A field's label is
  // shown as it stands, since it is data of the form. An empty label skips the translation, and
  // `NO_FIELD` supplies the spoken name instead.
  const renderRow = useCallback(
    ({ item: row }: { item: PickerRow }) =>
      row.kind === "divider" ? (
        <PickerDivider label={t(row.label)} />
      ) : (
        <PickerRowView item={row} label={row.label === "" ? "" : row.kind === "empty" ? t(row.label) : row.label} marked={row.marked} name={t(NO_FIELD)} onChoose={choose} testID={`field-picker-${row.key}`} />
      ),
    [t, choose],
  );
  return (
    <ScreenContainer navigation={navigation as never} title={p.title ?? ""} titleAction={ScreenContainerTitleAction.back}>
      {/* drawn as the list scrolls, so a form of many fields opens at once */}
      <FlatList testID="field-picker" data={rows} keyExtractor={rowKey} renderItem={renderRow} />
    </ScreenContainer>
  );
});
