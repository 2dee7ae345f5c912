// Choice of any set of labelled items, confirmed by the save button; leaving without it answers nothing.

import { useCallback, useMemo, useState } from "react";
import { FlatList, Pressable, StyleSheet, Text } from "react-native";
import type { ChoiceId, ChoiceItem } from "../../platform/dialogs";
import { ScreenContainer, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import type { routes } from "../../kit/navigation/routes";
import { screenParams, type ScreenNavigation } from "./navigationHelpers";
import { useAnswerSlot } from "../../kit/navigation/answerSlot";
import type { ResultToken } from "../../kit/navigation/resultChannel";
import { PickerRowView } from "./PickerRowView";
import { toggleChoice } from "./pickerRules";

/**
 * Keeps a working copy of the chosen ids while the user marks and unmarks rows, and hands it to
 * the caller when the button in the title bar is pressed. Taps change the local state through
 * `toggle`; the parameters stay as they were given. The set `marked`, derived from that state,
 * decides how each row is drawn and tells the list when to draw again.
 */
export interface IOSPickerCheckboxesParams {
  readonly items: readonly ChoiceItem[];
  readonly selectedIds?: readonly ChoiceId[];
  readonly title: string;
  readonly saveButtonLabel: string;
  readonly onSelect: ResultToken<ChoiceId[]>;
}

declare module "../../kit/navigation/routes" {
  interface RouteParamList {
    IOSPickerCheckboxes: IOSPickerCheckboxesParams;
  }
}

export function IOSPickerCheckboxesScreen({ navigation, route }: { readonly navigation?: ScreenNavigation<typeof routes.IOSPickerCheckboxesScreen>; readonly route?: { params?: unknown } }) {
  const p = screenParams<typeof routes.IOSPickerCheckboxesScreen>(navigation, route);
  const answer = useAnswerSlot(p.onSelect, () => navigation?.goBack());
  // Copies the ids into a new array on the first render, so the caller's array is not shared with
  // the state. No given ids means starting with nothing marked.
  const [chosen, setChosen] = useState<ChoiceId[]>(() => [...(p.selectedIds ?? [])]);
  // A set makes the test in each row a direct lookup instead of a search through the array. It is
  // a new object after a change of `chosen`, which is what `extraData` needs to notice the change.
  const marked = useMemo(() => new Set(chosen), [chosen]);
  // Works from the latest state and not from the rendered one, so two taps before a redraw both
  // count. This also lets the function stay the same for the life of the screen.
  const toggle = useCallback((item: ChoiceItem) => setChosen((c) => toggleChoice(c, item.id)), []);
  const renderRow = useCallback(
    ({ item }: { item: ChoiceItem }) => (
      <PickerRowView kind="checkbox" item={item} label={item.label} marked={marked.has(item.id)} onChoose={toggle} testID={`ios-picker-checkboxes-${item.id}`} />
    ),
    [marked, toggle],
  );
  const save = (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // Sends the set as it stands at the latest render. With everything unmarked the answer is
        // an empty array, which the caller can tell from no answer at all.
        answer(chosen);
        navigation?.goBack();
      }}
      testID="ios-picker-checkboxes-save"
    >
      <Text style={styles.save}>{p.saveButtonLabel ?? ""}</Text>
    </Pressable>
  );
  return (
    <ScreenContainer navigation={navigation as never} title={p.title ?? ""} titleAction={ScreenContainerTitleAction.back} titleRightElement={save}>
      {/* drawn as the list scrolls: a long choice opens at once, and a tap redraws the rows it changed */}
      <FlatList testID="ios-picker-checkboxes" data={p.items ?? []} extraData={marked} keyExtractor={choiceKey} renderItem={renderRow} />
    </ScreenContainer>
  );
}

/**
 * Defined below the component but read when the component renders, by which time the module has
 * been evaluated. Ids have to stay distinct as text, since they become the row keys.
 */
const choiceKey = (item: ChoiceItem) => String(item.id);

const styles = StyleSheet.create({ save: { color: "#FFFFFF", fontSize: 16, paddingHorizontal: 12 } });
