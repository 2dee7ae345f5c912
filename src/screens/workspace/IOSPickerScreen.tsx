// Choice of one labelled item; the screen face of the single-choice helper.

import { ScrollView } from "react-native";
import type { ChoiceId, ChoiceItem } from "../../platform/dialogs";
import { ScreenContainer, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import type { routes } from "../../kit/navigation/routes";
import { screenParams, type ScreenNavigation } from "./navigationHelpers";
import { PickerRowView } from "./PickerRowView";

export interface IOSPickerParams {
  readonly items: readonly ChoiceItem[];
  readonly selectedId?: ChoiceId;
  readonly title: string;
  readonly onSelect: (id: ChoiceId) => void;
}

declare module "../../kit/navigation/routes" {
  interface RouteParamList {
    IOSPicker: IOSPickerParams;
  }
}

export function IOSPickerScreen({ navigation, route }: { readonly navigation?: ScreenNavigation; readonly route?: { params?: unknown } }) {
  const p = screenParams<typeof routes.IOSPickerScreen>(navigation, route);
  return (
    <ScreenContainer navigation={navigation as never} title={p.title ?? ""} titleAction={ScreenContainerTitleAction.back}>
      <ScrollView testID="ios-picker">
        {(p.items ?? []).map((item) => (
          <PickerRowView
            key={String(item.id)}
            label={item.label}
            marked={p.selectedId !== undefined && item.id === p.selectedId}
            onPress={() => {
              p.onSelect?.(item.id);
              navigation?.goBack();
            }}
            testID={`ios-picker-${item.id}`}
          />
        ))}
      </ScrollView>
    </ScreenContainer>
  );
}
