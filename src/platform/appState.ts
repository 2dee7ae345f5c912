// Without a platform notice (tests, Node) the app's state is driven by hand.
import { ManualAppState, type AppStateNotice } from "./appState.base";

export * from "./appState.base";

export function createAppStateNotice(): AppStateNotice {
  return new ManualAppState();
}
