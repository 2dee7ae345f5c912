// Choice of one form field, or none; system fields, when given, in a section of their own.

import { memo, useMemo } from "react";
import { ScrollView } from "react-native";
import { none, some, type Option } from "../../model/core/monads";
import { useTranslate } from "../../kit/useTranslate";
import { ScreenContainer, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import type { routes } from "../../kit/navigation/routes";
import { screenParams, type ScreenNavigation } from "./navigationHelpers";
import { PickerDivider, PickerRowView } from "./PickerRowView";
import { fieldPickerRows } from "./pickerRules";

export interface FieldPickerParams {
  readonly title: string;
  readonly fields: readonly { id: unknown; entity?: { caption?: unknown } }[];
  readonly systemFields?: readonly { id: unknown; entity?: { caption?: unknown } }[];
  readonly emptyDisabled?: boolean;
  readonly selectedId: Option<unknown>;
  onSelect(choice: Option<unknown>): void;
}

declare module "../../kit/navigation/routes" {
  interface RouteParamList {
    FieldPicker: FieldPickerParams;
  }
}

interface Props {
  readonly navigation?: ScreenNavigation;
  readonly route?: { params?: unknown };
}

export const FieldPickerScreen = memo(function FieldPickerScreen({ navigation, route }: Props) {
  const t = useTranslate();
  const p = screenParams<typeof routes.FieldPickerScreen>(navigation, route);
  const rows = useMemo(() => fieldPickerRows(p.fields ?? [], p.systemFields, p.emptyDisabled === true, p.selectedId), [p.fields, p.systemFields, p.emptyDisabled, p.selectedId]);
  const answer = (choice: Option<unknown>) => {
    p.onSelect?.(choice);
    navigation?.goBack();
  };
  return (
    <ScreenContainer navigation={navigation as never} title={p.title ?? ""} titleAction={ScreenContainerTitleAction.back}>
      <ScrollView testID="field-picker">
        {rows.map((row) =>
          row.kind === "divider" ? (
            <PickerDivider key={row.key} label={t(row.label)} />
          ) : (
            <PickerRowView
              key={row.key}
              label={row.label === "" ? "" : row.kind === "empty" ? t(row.label) : row.label}
              marked={row.marked}
              onPress={() => answer(row.kind === "empty" ? none : some(row.id))}
              testID={`field-picker-${row.key}`}
            />
          ),
        )}
      </ScrollView>
    </ScreenContainer>
  );
});
