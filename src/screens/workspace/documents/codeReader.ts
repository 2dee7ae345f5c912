// The code reader of an issue over the navigator: the barcode picker screen reads one code, and
// its closing without one ends the read with nothing.

import type { Navigation } from "../../../kit/navigation/NavigationContainer";
import { awaitOneAnswer, releaseAnswer } from "../../../kit/navigation/resultChannel";
import { routes, type BarcodeScan } from "../../../kit/navigation/routes";
import type { CodeReader } from "../../../state/documents/issue";

/** `route` is the picker that reads: the barcode picker unless the NFC picker is named. */
export function pickerCodeReader(navigation: Navigation, route: typeof routes.BarcodePickerScreen | typeof routes.NFCPickerScreen = routes.BarcodePickerScreen): CodeReader {
  return async (title, showRemoveOldCodes) => {
    if (route === routes.NFCPickerScreen) {
      const { token, answer } = awaitOneAnswer<string>();
      const back = whenShownAgain(navigation, token);
      navigation.navigate(route, { title, onScan: token });
      const code = await answer;
      back.remove();
      return code.map((c): BarcodeScan => ({ code: c, removeOldCodes: false })).getOrUndefined();
    }
    const { token, answer } = awaitOneAnswer<BarcodeScan>();
    const back = whenShownAgain(navigation, token);
    navigation.navigate(route, { title, showRemoveOldCodes, onScan: token });
    const scan = await answer;
    back.remove();
    return scan.getOrUndefined();
  };
}

/**
 * The issuing screen shown again ends the wait too: a navigator that is not the app's own (a
 * test's) does not release the picker's token when the picker goes.
 */
function whenShownAgain(navigation: Navigation, token: string): { remove(): void } {
  return navigation.addListener("focus", () => releaseAnswer(token));
}
