// On the device: react-native-nfc-manager. Android also reports the launch tag and the on/off
// state, and can open the NFC settings; iOS has a reader only while a session is open.
import { Platform } from "react-native";
import type { TagEvent } from "react-native-nfc-manager";
import { lazyFacility } from "./nativeFacility";
import { normaliseTagId, type NfcReader, type NfcStateListener, type NfcTag, type NfcTagListener } from "./nfc.base";

export * from "./nfc.base";

const nfc = lazyFacility("the NFC reader (react-native-nfc-manager)", () => require("react-native-nfc-manager") as typeof import("react-native-nfc-manager"));

const toTag = (event: TagEvent | null | undefined): NfcTag | null =>
  event && typeof event.id === "string" ? { id: normaliseTagId(event.id) } : null;

const android = Platform.OS === "android";
const stateListeners = new Set<NfcStateListener>();
let stateSubscribed = false;

export const deviceNfc: NfcReader = {
  reportsState: android,
  isSupported: async () => nfc().default.isSupported(),
  start: async () => nfc().default.start(),
  getLaunchTag: async () => (android ? toTag(await nfc().default.getLaunchTagEvent()) : null),
  isEnabled: async () => (android ? nfc().default.isEnabled() : true),
  onStateChanged: (listener) => {
    stateListeners.add(listener);
    if (!stateSubscribed) {
      stateSubscribed = true;
      nfc().default.setEventListener(nfc().NfcEvents.StateChanged, ({ state }: { state: string }) => {
        for (const l of [...stateListeners]) l(state);
      });
    }
    return () => {
      stateListeners.delete(listener);
      if (stateListeners.size === 0 && stateSubscribed) {
        stateSubscribed = false;
        nfc().default.setEventListener(nfc().NfcEvents.StateChanged, null);
      }
    };
  },
  registerTagDiscovery: async (listener: NfcTagListener) => {
    nfc().default.setEventListener(nfc().NfcEvents.DiscoverTag, (event: TagEvent) => {
      const tag = toTag(event);
      if (tag) listener(tag);
    });
    await nfc().default.registerTagEvent();
  },
  unregisterTagDiscovery: async () => {
    nfc().default.setEventListener(nfc().NfcEvents.DiscoverTag, null);
    await nfc().default.unregisterTagEvent();
  },
  goToNfcSetting: async () => {
    if (android) await nfc().default.goToNfcSetting();
  },
};
