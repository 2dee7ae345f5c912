// The page's visibility stands for the app's state: a hidden tab or a closing page is "background".
import { ManualAppState, type AppStateNotice } from "./appState.base";

export * from "./appState.base";

export function createAppStateNotice(): AppStateNotice {
  const notice = new ManualAppState();
  if (typeof document !== "undefined") {
    document.addEventListener("visibilitychange", () => notice.emit(document.visibilityState === "hidden" ? "background" : "active"));
    window.addEventListener("pagehide", () => notice.emit("background"));
  }
  return notice;
}
