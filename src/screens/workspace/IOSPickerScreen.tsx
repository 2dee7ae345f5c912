// Choice of one labelled item; the screen face of the single-choice helper.

import { useCallback } from "react";
import { FlatList } from "react-native";
import type { ChoiceId, ChoiceItem } from "../../platform/dialogs";
import { ScreenContainer, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import type { routes } from "../../kit/navigation/routes";
import { screenParams, type ScreenNavigation } from "./navigationHelpers";
import { useAnswerSlot } from "../../kit/navigation/answerSlot";
import type { ResultToken } from "../../kit/navigation/resultChannel";
import { PickerRowView } from "./PickerRowView";

/**
 * Draws the given items as rows and answers with the id of the one tapped, then closes itself.
 * There is no state of its own and no confirming step: the mark shows the caller's `selectedId`,
 * and a tap goes straight from the row through `choose` to the answer slot.
 */
export interface IOSPickerParams {
  readonly items: readonly ChoiceItem[];
  readonly selectedId?: ChoiceId;
  readonly title: string;
  readonly onSelect: ResultToken<ChoiceId>;
}

/**
 * Lists take their keys as text, so two ids with the same text form would clash.
 */
const choiceKey = (item: ChoiceItem) => String(item.id);

declare module "../../kit/navigation/routes" {
  interface RouteParamList {
    IOSPicker: IOSPickerParams;
  }
}

export function IOSPickerScreen({ navigation, route }: { readonly navigation?: ScreenNavigation<typeof routes.IOSPickerScreen>; readonly route?: { params?: unknown } }) {
  const p = screenParams<typeof routes.IOSPickerScreen>(navigation, route);
  const { selectedId } = p;
  const answer = useAnswerSlot(p.onSelect, () => navigation?.goBack());
  // A tap on the item already marked is answered like any other, so the caller may receive the id
  // it passed in.
  const choose = useCallback(
    (item: ChoiceItem) => {
      answer(item.id);
      navigation?.goBack();
    },
    [answer, navigation],
  );
  // The check for `undefined` leaves all rows unmarked when no choice was given. The comparison is
  // strict, so `selectedId` must have the same type as the item ids: "1" does not mark an item
  // whose id is the number 1.
  const renderRow = useCallback(
    ({ item }: { item: ChoiceItem }) => <PickerRowView item={item} label={item.label} marked={selectedId !== undefined && item.id === selectedId} onChoose={choose} testID={`ios-picker-${item.id}`} />,
    [selectedId, choose],
  );
  return (
    <ScreenContainer navigation={navigation as never} title={p.title ?? ""} titleAction={ScreenContainerTitleAction.back}>
      {/* drawn as the list scrolls, so a long choice opens at once */}
      <FlatList testID="ios-picker" data={p.items ?? []} keyExtractor={choiceKey} renderItem={renderRow} />
    </ScreenContainer>
  );
}
