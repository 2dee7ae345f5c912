// The colour picker as a screen of its own, opened by a colour field with the colour to start
// from and the token its choice goes back to.

import type { ReactNode } from "react";
import { useTranslate } from "../../kit";
import type { Navigation, ScreenProps } from "../../kit/navigation/NavigationContainer";
import type { routes } from "../../kit/navigation/routes";
import { useAnswerSlot } from "../../kit/navigation/answerSlot";
import { ScreenContainer, ScreenContainerDrawerType, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { ColorPickerScreen, COLOUR_TITLE } from "./ColourControls";
import type { TextKey } from "../../resources/keys";

function Frame({ navigation, title, children }: { navigation: Navigation; title: TextKey; children: ReactNode }) {
  const t = useTranslate();
  return (
    <ScreenContainer navigation={navigation} title={t(title)} titleAction={ScreenContainerTitleAction.back} drawerType={ScreenContainerDrawerType.none}>
      {children}
    </ScreenContainer>
  );
}

/** The colour picker a colour field opens: `value` to start from, `onSelect`, the token the choice goes back to. */
export function ColourPickerRouteScreen({ navigation }: ScreenProps<typeof routes.ColorPickerScreen>) {
  const t = useTranslate();
  const value = navigation.getParam("value", "");
  const answer = useAnswerSlot(navigation.getParam("onSelect"), () => navigation.goBack());
  return (
    <Frame navigation={navigation} title={COLOUR_TITLE}>
      <ColorPickerScreen value={typeof value === "string" ? value : ""} onSelect={(c) => void answer(c)} goBack={() => navigation.goBack()} t={t} />
    </Frame>
  );
}
