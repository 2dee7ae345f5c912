// Two small screens that read one code for a caller: the code goes to the "onScan" answer token
// in the navigation parameters, and the screen returns by going back. Only the first code is taken;
// leaving by the back button hands nothing, and the caller hears that no code came.

import { useCallback, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { InputScanner } from "../../access/readers/InputScanner";
import { NFCScanner } from "../../access/readers/NFCScanner";
import { useReaderDevices } from "../../access/readers/devices";
import { config as profile } from "../../state/config/profile";
import { useTranslate } from "../../kit/useTranslate";
import { CheckRow } from "../../kit/CheckRow";
import type { Navigation, ScreenNavigation, ScreenProps } from "../../kit/navigation/NavigationContainer";
import type { routes } from "../../kit/navigation/routes";
import { useAnswerSlot } from "../../kit/navigation/answerSlot";
import { ScreenContainer, ScreenContainerDrawerType, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";

export const REMOVE_OLD_CODES_TEXT = "Удалять старые значения";


/** Takes the first code only: vibrates once, hands it on, and goes back. */
function useSingleScan(navigation: Pick<Navigation, "goBack">, deliver: (code: string) => void): (code: string) => void {
  const { vibrator } = useReaderDevices();
  // A ref and not state: it changes at once, so a second code arriving before the next render is
  // already refused.
  const scanned = useRef(false);
  const deliverRef = useRef(deliver);
  // Renewed on each render, so the stable callback below still calls the newest `deliver` and the
  // readers are not handed a new function each time.
  deliverRef.current = deliver;
  return useCallback(
    (code: string) => {
      if (scanned.current) return;
      // Set before anything else runs and never reset: one mounted screen delivers at most one
      // code.
      scanned.current = true;
      vibrator.vibrate(profile.vibration_duration);
      // The answer goes out before the screen goes back, because leaving without one tells the
      // caller that no code came.
      deliverRef.current(code);
      navigation.goBack();
    },
    [navigation, vibrator],
  );
}

/**
 * Both pickers share this frame; the title is the caller's "title" parameter, or empty when none
 * was passed.
 */
function Frame({ navigation, children }: { navigation: ScreenNavigation<typeof routes.BarcodePickerScreen | typeof routes.NFCPickerScreen>; children: React.ReactNode }) {
  return (
    <ScreenContainer navigation={navigation} title={navigation.getParam("title", "")} titleAction={ScreenContainerTitleAction.back} drawerType={ScreenContainerDrawerType.none}>
      <View style={styles.body}>{children}</View>
    </ScreenContainer>
  );
}

export function BarcodePickerScreen({ navigation }: ScreenProps<typeof routes.BarcodePickerScreen>) {
  const t = useTranslate();
  // Only a real `true` shows the check box; a text such as "true" does not.
  const showRemoveOldCodes = navigation.getParam("showRemoveOldCodes", false) === true;
  const [removeOldCodes, setRemoveOldCodes] = useState(false);
  const removeRef = useRef(false);
  // Keeps the rendered state of the check box within reach of the scan, so the code goes out with
  // the box as it stands when the code arrives, not as it stood when the screen opened.
  removeRef.current = removeOldCodes;
  // The second argument closes the screen when nobody waits on the token, as after a reload, so no
  // code is read for a caller that is gone.
  const answer = useAnswerSlot(navigation.getParam("onScan"), () => navigation.goBack());
  // The answer is an object of the code and the check box state, and `removeOldCodes` is false
  // when the box is not shown. The NFC screen hands on the bare code, so the two kinds of caller
  // must expect different shapes.
  const handleScan = useSingleScan(navigation, (code) => answer({ code, removeOldCodes: removeRef.current }));
  // Flips the latest state and not the rendered one, so two quick presses cancel out.
  const handleRemoveOldCodesPress = () => setRemoveOldCodes((on) => !on);
  return (
    <Frame navigation={navigation}>
      <InputScanner onScan={handleScan} active />
      {showRemoveOldCodes ? (
        <CheckRow checked={removeOldCodes} color="#1565c0" label={t(REMOVE_OLD_CODES_TEXT)} onPress={handleRemoveOldCodesPress} testID="remove-old-codes" textStyle={styles.label} />
      ) : null}
    </Frame>
  );
}

export function NFCPickerScreen({ navigation }: ScreenProps<typeof routes.NFCPickerScreen>) {
  const answer = useAnswerSlot(navigation.getParam("onScan"), () => navigation.goBack());
  // No check box here, so the answer is the code text itself.
  const handleScan = useSingleScan(navigation, (code) => answer(code));
  return (
    <Frame navigation={navigation}>
      <NFCScanner onScan={handleScan} active />
    </Frame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16, gap: 16 },
  label: { fontSize: 16, color: "#222" },
});
