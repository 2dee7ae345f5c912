// The code reader of an issue over the navigator: the barcode picker screen reads one code, and
// coming back to the issuing screen without one ends the read with nothing.

import type { Navigation } from "../../../kit/navigation/NavigationContainer";
import { routes } from "../../../kit/navigation/routes";
import type { CodeReader } from "../../../state/documents/issue";

/** `route` is the picker that reads: the barcode picker unless the NFC picker is named. */
export function pickerCodeReader(navigation: Navigation, route: typeof routes.BarcodePickerScreen | typeof routes.NFCPickerScreen = routes.BarcodePickerScreen): CodeReader {
  return (title, showRemoveOldCodes) =>
    new Promise((resolve) => {
      let done = false;
      const finish = (v: { code: string; removeOldCodes: boolean } | undefined) => {
        if (done) return;
        done = true;
        back.remove();
        resolve(v);
      };
      const back = navigation.addListener("focus", () => finish(undefined));
      if (route === routes.NFCPickerScreen) navigation.navigate(route, { title, onScan: (code: string) => finish({ code, removeOldCodes: false }) });
      else navigation.navigate(route, { title, showRemoveOldCodes, onScan: (code: string, removeOldCodes?: boolean) => finish({ code, removeOldCodes: removeOldCodes === true }) });
    });
}
