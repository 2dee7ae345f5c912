// Puts the access-control screens into the navigator: called once where the app is composed,
// before the navigator is built, with the app's access-control session.
import { createElement } from "react";
import { registerScreen } from "../kit/navigation/screenRegistry";
import type { Navigation } from "../kit/navigation/NavigationContainer";
import { routes } from "../kit/navigation/routes";
import { AccessControlQueueScreen, type AccessControlQueueScreenProps } from "./AccessControlQueueScreen";
import { AccessControlScreen } from "./AccessControlScreen";
import type { AccessScreenServices } from "./accessScreenServices";
import { ReaderDevicesContext, deviceReaders, type ReaderDevices } from "./readers/devices";

/**
 * Both wrapper components are created once per call, not during a render. React compares component
 * types by identity, so a wrapper made anew on each render would remount its screen and lose the
 * screen's state. Each closes over `devices`, so a caller can pass other readers in place of the
 * default without touching the screens.
 */
export function registerAccessScreens(services: AccessScreenServices, devices: ReaderDevices = deviceReaders): void {
  function AccessControl({ navigation }: { navigation: Navigation }) {
    return createElement(ReaderDevicesContext.Provider, { value: devices }, createElement(AccessControlScreen, { navigation, services }));
  }
  // The navigator's props pass through unchanged; `services` reaches only the other screen, so
  // anything this one needs must come from its props or the context.
  function AccessControlQueue(props: AccessControlQueueScreenProps) {
    return createElement(ReaderDevicesContext.Provider, { value: devices }, createElement(AccessControlQueueScreen, props));
  }
  registerScreen(routes.AccessControlScreen, AccessControl);
  registerScreen(routes.AccessControlQueueScreen, AccessControlQueue);
}
