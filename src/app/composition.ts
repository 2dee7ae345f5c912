// The one place where the app's services are put together: store, API client, device stores
// and clock. Whatever is not given is the platform's own form (the device stores of this build,
// the real clock, a new API client); tests pass in-memory stores and a fake clock.

import { createApiClient, type WsApiClient } from "../link/apiClient";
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
import { calculatorMiddleware } from "../renderer/calculators/calculators";
import type { AppStore } from "../state/storeTypes";
import { getAPIEndpoint } from "../state/config/configState";
import { FileConfigRepositoryImpl } from "../state/config/deviceFile";
import { config as profile } from "../state/config/profile";
import type { PushServices } from "../link/push";

export interface AppParts {
  readonly keyValue?: KeyValueStore;
  readonly credentials?: CredentialStore;
  readonly files?: FileStore;
  readonly scheduler?: Scheduler;
  /** A ready API client; otherwise one is made with `socketFactory` and `scheduler`. */
  readonly api?: WsApiClient;
  readonly socketFactory?: SocketFactory;
  readonly notify?: (text: string) => void;
  /** What pushes show: their messages and the texts of system alerts. */
  readonly pushServices?: Partial<PushServices>;
  readonly registry?: TypeRegistry;
  readonly verbose?: boolean;
  /** Content of a newly provisioned device file (the build's defaults unless given). */
  readonly deviceFileDefault?: () => string;
}

export interface AppServices {
  readonly store: AppStore;
  readonly api: WsApiClient;
  readonly keyValue: KeyValueStore;
  readonly credentials: CredentialStore;
  readonly files: FileStore;
  readonly scheduler: Scheduler;
  readonly deviceFile: FileConfigRepositoryImpl;
}

export function createAppServices(parts: AppParts = {}): AppServices {
  const verbose = parts.verbose ?? profile.allowVerbose;
  setVerboseLogging(verbose);
  const scheduler = parts.scheduler ?? realScheduler;
  const keyValue = parts.keyValue ?? deviceKeyValueStore;
  const credentials = parts.credentials ?? deviceCredentialStore;
  const files = parts.files ?? deviceFileStore;
  const api =
    parts.api ??
    createApiClient({
      scheduler,
      socketFactory: parts.socketFactory,
      pushServices: parts.pushServices,
      resolveEndpoint: (state) => (state?.config ? getAPIEndpoint(state.config) : undefined),
    });
  const stateServices = {
    api,
    keyValue,
    credentials,
    scheduler,
    notify: parts.notify ?? (() => undefined),
    registry: parts.registry ?? typeRegistry,
  };
  const store = createAppStore({ verbose, services: stateServices, stages: { calculator: calculatorMiddleware } });
  keepSessionChoice(store, keyValue);
  const deviceFile = new FileConfigRepositoryImpl(files, scheduler, parts.deviceFileDefault);
  return { store, api, keyValue, credentials, files, scheduler, deviceFile };
}
