// React Native's AppState reports "active", "background" and "inactive" directly.
import { AppState } from "react-native";
import { ManualAppState, type AppStateNotice } from "./appState.base";

export * from "./appState.base";

export function createAppStateNotice(): AppStateNotice {
  const notice = new ManualAppState();
  AppState.addEventListener("change", (state) => {
    if (state === "active" || state === "background" || state === "inactive") notice.emit(state);
  });
  return notice;
}
