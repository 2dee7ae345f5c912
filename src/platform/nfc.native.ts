// On the device: react-native-nfc-manager. Android also reports the launch tag and the on/off
// state, and can open the NFC settings; iOS has a reader only while a session is open.
import { Platform } from "react-native";
import NfcManager, { NfcEvents, type TagEvent } from "react-native-nfc-manager";
import { normaliseTagId, type NfcReader, type NfcStateListener, type NfcTag, type NfcTagListener } from "./nfc.base";

export * from "./nfc.base";

const toTag = (event: TagEvent | null | undefined): NfcTag | null =>
  event && typeof event.id === "string" ? { id: normaliseTagId(event.id) } : null;

const android = Platform.OS === "android";
const stateListeners = new Set<NfcStateListener>();
let stateSubscribed = false;

export const deviceNfc: NfcReader = {
  reportsState: android,
  isSupported: () => NfcManager.isSupported(),
  start: () => NfcManager.start(),
  getLaunchTag: async () => (android ? toTag(await NfcManager.getLaunchTagEvent()) : null),
  isEnabled: () => (android ? NfcManager.isEnabled() : Promise.resolve(true)),
  onStateChanged: (listener) => {
    stateListeners.add(listener);
    if (!stateSubscribed) {
      stateSubscribed = true;
      NfcManager.setEventListener(NfcEvents.StateChanged, ({ state }: { state: string }) => {
        for (const l of [...stateListeners]) l(state);
      });
    }
    return () => {
      stateListeners.delete(listener);
      if (stateListeners.size === 0 && stateSubscribed) {
        stateSubscribed = false;
        NfcManager.setEventListener(NfcEvents.StateChanged, null);
      }
    };
  },
  registerTagDiscovery: async (listener: NfcTagListener) => {
    NfcManager.setEventListener(NfcEvents.DiscoverTag, (event: TagEvent) => {
      const tag = toTag(event);
      if (tag) listener(tag);
    });
    await NfcManager.registerTagEvent();
  },
  unregisterTagDiscovery: async () => {
    NfcManager.setEventListener(NfcEvents.DiscoverTag, null);
    await NfcManager.unregisterTagEvent();
  },
  goToNfcSetting: async () => {
    if (android) await NfcManager.goToNfcSetting();
  },
};
