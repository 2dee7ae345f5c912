// Puts the code picker screens into the navigator; called once where the app is composed, before
// the navigator is built, with the readers the app uses.
import { createElement } from "react";
import { ReaderDevicesContext, deviceReaders, type ReaderDevices } from "../../access/readers/devices";
import { registerScreen } from "../../kit/navigation/screenRegistry";
import type { ScreenProps } from "../../kit/navigation/NavigationContainer";
import { routes } from "../../kit/navigation/routes";
import { lazyScreen } from "../../kit/navigation/lazyScreen";

// The pickers belong to the fields that use them: their code loads when one is first opened.
const pickerScreens = () => import("./PickerScreens");
const BarcodePickerScreen = lazyScreen(routes.BarcodePickerScreen, () => pickerScreens().then((m) => m.BarcodePickerScreen));
const NFCPickerScreen = lazyScreen(routes.NFCPickerScreen, () => pickerScreens().then((m) => m.NFCPickerScreen));

export function registerPickerScreens(devices: ReaderDevices = deviceReaders): void {
  function BarcodePicker({ navigation }: ScreenProps<typeof routes.BarcodePickerScreen>) {
    return createElement(ReaderDevicesContext.Provider, { value: devices }, createElement(BarcodePickerScreen, { navigation }));
  }
  function NFCPicker({ navigation }: ScreenProps<typeof routes.NFCPickerScreen>) {
    return createElement(ReaderDevicesContext.Provider, { value: devices }, createElement(NFCPickerScreen, { navigation }));
  }
  registerScreen(routes.BarcodePickerScreen, BarcodePicker);
  registerScreen(routes.NFCPickerScreen, NFCPicker);
}
