// On the device: react-native-nfc-manager. Android reports tags through discovery events, the
// launch tag and the on/off state, and can open the NFC settings. An iPhone gives a tag's id only
// in a tag-reader session (its discovery events are NDEF only), so there discovery runs as a loop
// of such sessions.
import { Platform } from "react-native";
import { lazyFacility } from "./nativeFacility";
import type { NfcReader, NfcStateListener, NfcTagListener } from "./nfc.base";
import { TagSessionLoop, toTag, type SessionEnd, type TagEventLike } from "./nfcTagSession";

export * from "./nfc.base";

const nfc = lazyFacility("the NFC reader (react-native-nfc-manager)", () => require("react-native-nfc-manager") as typeof import("react-native-nfc-manager"), ["NfcManager"]);

const android = Platform.OS === "android";
const stateListeners = new Set<NfcStateListener>();
let stateSubscribed = false;

const sessions = new TagSessionLoop({
  request: (prompt) => {
    const { default: manager, NfcTech } = nfc();
    // The kinds that carry an id; the package polls ISO 14443 and ISO 15693 for them.
    return manager.requestTechnology([NfcTech.MifareIOS, NfcTech.Iso15693IOS, NfcTech.IsoDep], prompt ? { alertMessage: prompt } : {});
  },
  getTag: () => nfc().default.getTag({ readNdef: false }),
  cancel: () => nfc().default.cancelTechnologyRequest(),
  endOf: (error): SessionEnd => {
    const { NfcError } = nfc();
    if (error instanceof NfcError.UserCancel) return "cancelled";
    if (error instanceof NfcError.Timeout) return "timeout";
    return "failed";
  },
});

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
  registerTagDiscovery: async (listener: NfcTagListener, prompt?: string, onEnded?: () => void) => {
    if (!android) {
      // Loaded here, so a build without the package fails the registration, as on Android.
      nfc();
      sessions.start(listener, prompt, onEnded);
      return;
    }
    nfc().default.setEventListener(nfc().NfcEvents.DiscoverTag, (event: TagEventLike) => {
      const tag = toTag(event);
      if (tag) listener(tag);
    });
    await nfc().default.registerTagEvent();
  },
  unregisterTagDiscovery: async () => {
    if (!android) return sessions.stop();
    nfc().default.setEventListener(nfc().NfcEvents.DiscoverTag, null);
    await nfc().default.unregisterTagEvent();
  },
  goToNfcSetting: async () => {
    if (android) await nfc().default.goToNfcSetting();
  },
};
