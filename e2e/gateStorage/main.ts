// A page that runs the access-control engine over the browser's own key-value store (IndexedDB)
// and the protocol test server, with no screen: the browser test drives it through `window.gate`.
import { BarcodeCheckerStatusValid } from "../../src/access/checker";
import { AppStateEvents } from "../../src/access/context";
import { startAccessControl } from "../../src/access/session";
import { Id } from "../../src/model/core/ids";
import { MemoryCredentialStore } from "../../src/platform/credentialStore";
import { deviceLocks } from "../../src/platform/exclusiveLock";
import { MemoryFileStore } from "../../src/platform/fileStore";
import { deviceKeyValueStore } from "../../src/platform/keyValueStore";
import { createAppServices } from "../../src/app/composition";
import { userSignin } from "../../src/state/auth/service";

const server = new URLSearchParams(location.search).get("server") ?? "";
/**
 * The key-value store is the browser's own and outlives a reload; the credential and file stores
 * are new objects on each load, so the test signs in again after reloading.
 */
const app = createAppServices({ keyValue: deviceKeyValueStore, credentials: new MemoryCredentialStore(), files: new MemoryFileStore() });
const appState = new AppStateEvents();
const session = startAccessControl({ api: app.api, store: app.store, keyValue: app.keyValue, scheduler: app.scheduler, appState, locks: deviceLocks, answers: app.accessAnswers });
app.api.setStore(app.store);
app.api.connect(server);

const gate = {
  connected: () => app.api.isActive,
  signIn: async () => {
    await app.store.dispatch(userSignin("demo-terminal", "demo-terminal", new Id("t-1"), new Id("1")) as never);
    const set = await session.checkerSet();
    // A caller that awaits signIn finds this promise settled before it asks for the queue or its
    // delivery.
    await set.deliveryStorage.ready;
    return true;
  },
  // The map holds one entry per code: the test pushes 100,001 states, two of them for c0, and
  // waits for 100,000.
  codeStates: async () => (await session.checkerSet()).repository.codesMap.size,
  /** The number of states in the stored entry of the signed-in user. */
  storedStates: async (key: string) => {
    // Reads the stored text, not the map in memory, so the test can wait for the write to land
    // before it reloads. A missing entry counts as 0.
    const text = await app.keyValue.getItem(key);
    return text ? (JSON.parse(text) as unknown[]).length : 0;
  },
  offline: async (value: string) => {
    const set = await session.checkerSet();
    const s = await set.offlineChecker.getFormDataStatus(value);
    return { valid: s instanceof BarcodeCheckerStatusValid, fdId: s instanceof BarcodeCheckerStatusValid ? s.formDataId : "", storage: s.storage };
  },
  /** `count` offline scans, `inFlight` at a time; answers how many came back stored. */
  offlineMany: async (prefix: string, count: number, inFlight: number) => {
    const set = await session.checkerSet();
    let stored = 0;
    // Each round ends before the next begins: 10,000 scans at 200 make 50 rounds, and 250 at 100
    // would make 100, 100 and 50. `inFlight` must be above 0, or `i` never advances.
    for (let i = 0; i < count; i += inFlight) {
      const round = Array.from({ length: Math.min(inFlight, count - i) }, (_, j) => set.offlineChecker.getFormDataStatus(`${prefix}${i + j}`));
      for (const s of await Promise.all(round)) if (s.storage === "stored") stored++;
    }
    return stored;
  },
  queued: async () => (await session.checkerSet()).deliveryStorage.queue.length,
  delivering: async () => (await session.checkerSet()).deliveryStorage.isDelivering,
  getItem: (key: string) => app.keyValue.getItem(key),
};

// A module's const is not a global, so the test's `gate` resolves through this property.
(window as unknown as { gate: typeof gate }).gate = gate;
document.title = "gate ready";
