// Puts the code picker screens into the navigator; called once where the app is composed, before
// the navigator is built, with the readers the app uses.
import { createElement } from "react";
import { ReaderDevicesContext, deviceReaders, type ReaderDevices } from "../../access/readers/devices";
import { registerScreen } from "../../kit/navigation/screenRegistry";
import type { Navigation } from "../../kit/navigation/NavigationContainer";
import { routes } from "../../kit/navigation/routes";
import { BarcodePickerScreen, NFCPickerScreen } from "./PickerScreens";

export function registerPickerScreens(devices: ReaderDevices = deviceReaders): void {
  function BarcodePicker({ navigation }: { navigation: Navigation }) {
    return createElement(ReaderDevicesContext.Provider, { value: devices }, createElement(BarcodePickerScreen, { navigation }));
  }
  function NFCPicker({ navigation }: { navigation: Navigation }) {
    return createElement(ReaderDevicesContext.Provider, { value: devices }, createElement(NFCPickerScreen, { navigation }));
  }
  registerScreen(routes.BarcodePickerScreen, BarcodePicker);
  registerScreen(routes.NFCPickerScreen, NFCPicker);
}
