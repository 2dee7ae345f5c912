// What the shell's screens need beyond the store: the API client's reconnect, the device file,
// dialogs, the clock, the translation switch and the push service. The root provides the real
// ones; tests provide fakes.

import { createContext, useContext } from "react";
import { deviceBackButton, type BackButton } from "../platform/backButton";
import type { Dialogs } from "../platform/dialogs";
import { deviceEscapeKey, type EscapeKey } from "../platform/escapeKey";
import { deviceDialogs } from "../platform/dialogs";
import type { PushMessaging } from "../platform/pushToken";
import { noPushMessaging } from "../platform/pushToken";
import { realScheduler, type Scheduler } from "../platform/scheduler";
import type { AppDispatch } from "../state/storeTypes";
import type { FileConfigRepositoryImpl } from "../state/config/deviceFile";
import { switchLanguage } from "./i18n/translations";
import type { NavigationDispatch } from "./navigation/NavigationContainer";

/** A plain HTTP request (the OAuth provider settings); `fetch` in every build. */
export type HttpRequest = (url: string, init: { method: string }) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

export interface ShellServices {
  /** Reconnects at once, to `endpoint` when given. */
  readonly reconnect: (endpoint?: string) => void;
  readonly setNavigationDispatch: (dispatch: NavigationDispatch) => void;
  readonly deviceFile: FileConfigRepositoryImpl | undefined;
  readonly dialogs: Dialogs;
  readonly scheduler: Scheduler;
  readonly switchLanguage: (dispatch: AppDispatch, code: string) => Promise<void>;
  readonly push: PushMessaging;
  readonly http: HttpRequest;
  /** Hides the on-screen keyboard. */
  readonly dismissKeyboard: () => void;
  /** The system back button; the navigation goes back with it. */
  readonly backButton: BackButton;
  /** The keyboard's Escape; closes the side menu. */
  readonly escapeKey: EscapeKey;
}

const defaultHttp: HttpRequest = (url, init) => globalThis.fetch(url, init);

export const defaultShellServices: ShellServices = {
  reconnect: () => undefined,
  setNavigationDispatch: () => undefined,
  deviceFile: undefined,
  dialogs: deviceDialogs,
  scheduler: realScheduler,
  switchLanguage: (dispatch, code) => switchLanguage(dispatch, code),
  push: noPushMessaging,
  http: defaultHttp,
  dismissKeyboard: () => undefined,
  backButton: deviceBackButton,
  escapeKey: deviceEscapeKey,
};

export const ShellContext = createContext<ShellServices>(defaultShellServices);

export const useShell = (): ShellServices => useContext(ShellContext);
