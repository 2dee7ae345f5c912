// Dialogs on the device: drawn in-page by the dialog host of the UI kit (no native dialog module is
// installed); on iOS the system's action sheet serves the action sheets.
import { ActionSheetIOS, Platform } from "react-native";
import { InPageDialogs } from "./dialogs.base";

export * from "./dialogs.base";

class DeviceDialogs extends InPageDialogs {
  actionSheet?: (labels: readonly string[], cancelText: string) => Promise<number | undefined> =
    Platform.OS === "ios"
      ? (labels, cancelText) =>
          new Promise((resolve) =>
            ActionSheetIOS.showActionSheetWithOptions({ options: [...labels, cancelText], cancelButtonIndex: labels.length }, (index) =>
              resolve(index < labels.length ? index : undefined),
            ),
          )
      : undefined;
}

export const deviceDialogs = new DeviceDialogs();
