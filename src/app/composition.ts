// The one place where the app's services are put together: store, API client, device stores
// and clock. Whatever is not given is the platform's own form (the device stores of this build,
// the real clock, a new API client); tests pass in-memory stores and a fake clock.

import { createApiClient, type WsApiClient } from "../link/apiClient";
import type { AnyServiceCommand } from "../state/catalogue";
import type { SocketFactory } from "../link/socket";
import { setVerboseLogging } from "../model/core/log";
import type { TypeRegistry } from "../model/core/protocol";
import { typeRegistry } from "../model/core/registry";
import { deviceCredentialStore, type CredentialStore } from "../platform/credentialStore";
import { deviceFileStore, type FileStore } from "../platform/fileStore";
import { deviceKeyValueStore, type KeyValueStore } from "../platform/keyValueStore";
import { realScheduler, type Scheduler } from "../platform/scheduler";
import { createAppStore } from "../state/store";
import { keepSessionChoice } from "../state/config/sessionChoice";
import { CALCULATOR_RUNS, CalculatorRuns, calculatorMiddleware } from "../renderer/calculators/calculators";
import { SAVE_LOCK, SaveLock } from "../renderer/save/plan";
import { StoreLocalsHeld } from "../state/services";
import type { AppStore, RootState } from "../state/storeTypes";
import { getAPIEndpoint } from "../state/config/configState";
import { FileConfigRepositoryImpl } from "../state/config/deviceFile";
import { config as profile } from "../state/config/profile";
import { PushedAnswers } from "../access/pushedAnswers";
import { NavigationSlot } from "../kit/navigation/navigationSlot";
import { AlertGatherer, type AlertServices } from "../state/sysAlerts/gatherer";
import { log } from "../model/core/log";

export interface AppParts {
  readonly keyValue?: KeyValueStore;
  readonly credentials?: CredentialStore;
  readonly files?: FileStore;
  readonly scheduler?: Scheduler;
  /** A ready API client; otherwise one is made with `socketFactory` and `scheduler`. */
  readonly api?: WsApiClient<AnyServiceCommand>;
  readonly socketFactory?: SocketFactory;
  readonly notify?: (text: string) => void;
  /** What pushed system alerts show: their messages and their texts (without them an alert fails, logged, and raises no count). */
  readonly alertServices?: Partial<AlertServices>;
  readonly registry?: TypeRegistry;
  readonly verbose?: boolean;
  /** Content of a newly provisioned device file (the build's defaults unless given). */
  readonly deviceFileDefault?: () => string;
}

export interface AppServices {
  readonly store: AppStore;
  readonly api: WsApiClient<AnyServiceCommand>;
  readonly keyValue: KeyValueStore;
  readonly credentials: CredentialStore;
  readonly files: FileStore;
  readonly scheduler: Scheduler;
  readonly deviceFile: FileConfigRepositoryImpl;
  /** The navigator's dispatch, handed over by the navigation container once it is ready. */
  readonly navigation: NavigationSlot;
  /** Opens pushed access answers; access control tells it which are still wanted. */
  readonly accessAnswers: PushedAnswers;
}

/** What a build given no alert effects does: messages go to the log, and an alert cannot be worded. */
const loggingAlertServices: AlertServices = {
  showNotification: (text) => log.info("notification", text),
  getSysAlertContent: () => {
    throw new Error("system alert texts are not given");
  },
};

export function createAppServices(parts: AppParts = {}): AppServices {
  const verbose = parts.verbose ?? profile.allowVerbose;
  setVerboseLogging(verbose);
  const scheduler = parts.scheduler ?? realScheduler;
  const keyValue = parts.keyValue ?? deviceKeyValueStore;
  const credentials = parts.credentials ?? deviceCredentialStore;
  const files = parts.files ?? deviceFileStore;
  const api =
    parts.api ??
    createApiClient<AnyServiceCommand>({
      scheduler,
      socketFactory: parts.socketFactory,
      resolveEndpoint: (state) => {
        const config = (state as Partial<RootState> | undefined)?.config;
        return config ? getAPIEndpoint(config) : undefined;
      },
    });
  const stateServices = {
    api,
    keyValue,
    credentials,
    scheduler,
    notify: parts.notify ?? (() => undefined),
    registry: parts.registry ?? typeRegistry,
    // The store's own run state: the renderer's save lock and its calculators' runs.
    locals: new StoreLocalsHeld().with(SAVE_LOCK, new SaveLock()).with(CALCULATOR_RUNS, new CalculatorRuns()),
  };
  const store = createAppStore({ verbose, services: stateServices, stages: { calculator: calculatorMiddleware } });
  keepSessionChoice(store, keyValue);
  const deviceFile = new FileConfigRepositoryImpl(files, scheduler, parts.deviceFileDefault);
  // What pushes do is the features' own: the link only reads and publishes them.
  const navigation = new NavigationSlot();
  const accessAnswers = new PushedAnswers({ scheduler, store, api, navigate: (route, params) => navigation.navigate(route, params) });
  api.onPush(accessAnswers.onPush);
  api.onPush(new AlertGatherer(scheduler, { ...loggingAlertServices, ...parts.alertServices }, store).onPush);
  return { store, api, keyValue, credentials, files, scheduler, deviceFile, navigation, accessAnswers };
}
