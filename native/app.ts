// The app as a phone starts it, with the device stores in memory, a ws socket to the protocol
// test server and the device file pointing at that server. Screens are registered as the native
// entry does, without its module-level instance (which would talk to no server).
import { DEMO_TERMINAL } from "../scripts/appBuild";
import { startAccessControl, type AccessControlSession } from "../src/access/session";
import { registerAccessScreens } from "../src/access/screens";
import { registerObjRefsScreens } from "../src/controls/objectRefs/screens";
import { registerPickerScreens } from "../src/controls/pickers/screens";
import { createAppStateNotice } from "../src/platform/appState";
import { MemoryCredentialStore } from "../src/platform/credentialStore";
import { MemoryFileStore } from "../src/platform/fileStore";
import { MemoryKeyValueStore } from "../src/platform/keyValueStore";
import { FakeScheduler, type Scheduler } from "../src/platform/scheduler";
import { deviceReaders } from "../src/access/readers/devices";
import { registerBlockScreens } from "../src/screens/records/blockScreens";
import { registerRecordsScreens } from "../src/screens/records/screens";
import { registerDocumentScreens } from "../src/screens/workspace/documentScreens";
import { registerWorkspaceScreens } from "../src/screens/workspace/screens";
import { getSysAlertContent } from "../src/screens/workspace/sysAlertContent";
import { createAppServices, type AppServices } from "../src/app/composition";
import { showNotification } from "../src/kit/toast";
import { registerBlockElementViews } from "../src/app/elementViews";
import { defaultFixtures } from "../testserver/fixtures";
import { startTestServer, type TestServer } from "../testserver/server";
import { wsSocketFactory } from "../testserver/testing";

export interface Phone {
  readonly services: AppServices;
  readonly access: AccessControlSession;
  stop(): void;
}

let registered: AccessControlSession | undefined;
let clock: Scheduler | undefined;

/**
 * The screens are registered once for the test file, the clock is each phone's: the gate's readers
 * (scan lock, key timing) run on the clock of the phone being shown, as on a device they run on
 * the app's one clock.
 */
const phoneClock: Scheduler = {
  now: () => clock!.now(),
  monotonic: () => (clock!.monotonic ? clock!.monotonic() : clock!.now()),
  setTimeout: (fn, ms) => clock!.setTimeout(fn, ms),
  clearTimeout: (h) => clock?.clearTimeout(h),
  setInterval: (fn, ms) => clock!.setInterval(fn, ms),
  clearInterval: (h) => clock?.clearInterval(h),
};

export async function demoServer(): Promise<TestServer> {
  const fixtures = defaultFixtures();
  fixtures.users.push({ ...DEMO_TERMINAL });
  return startTestServer({ fixtures });
}

export function phone(server: TestServer): Phone {
  const keyValue = new MemoryKeyValueStore();
  // Pings, reconnects and time-outs wait on a clock the test turns: nothing runs on after a test.
  const scheduler = new FakeScheduler();
  const services = createAppServices({
    keyValue,
    credentials: new MemoryCredentialStore(),
    files: new MemoryFileStore(),
    scheduler,
    socketFactory: wsSocketFactory,
    verbose: false,
    notify: showNotification,
    alertServices: { showNotification, getSysAlertContent },
    deviceFileDefault: () =>
      JSON.stringify({ server: { url: `127.0.0.1:${server.port}` }, auth: { login: DEMO_TERMINAL.login, password: DEMO_TERMINAL.password, terminal: "2" } }),
  });
  const access = startAccessControl({ api: services.api, store: services.store, keyValue, scheduler, appState: createAppStateNotice(), answers: services.accessAnswers });
  if (!registered) {
    registerBlockElementViews();
    registerWorkspaceScreens();
    registerBlockScreens();
    registerRecordsScreens();
    registerObjRefsScreens();
    registerDocumentScreens();
    registerPickerScreens();
    registerAccessScreens({ checkerSet: () => registered!.checkerSet(), notify: showNotification }, { ...deviceReaders, scheduler: phoneClock });
  }
  registered = access;
  clock = scheduler;
  return {
    services,
    access,
    stop: () => {
      access.stop();
      services.api.connection.foreach((c) => c.closeConnection());
    },
  };
}
