// How the client application starts, signs in with its application key, logs out and refreshes:
// plain functions over the store's dispatch, so the screens only draw.

import { log } from "../../model/core/log";
import { none, some, type Option } from "../../model/core/monads";
import type { Id } from "../../model/core/ids";
import { checkAuthState, mobileAppSignin, signOut } from "../../state/auth/service";
import { userApplicationUpdateRecordId } from "../../state/auth/reducers";
import { fetchForms } from "../../state/forms/forms";
import type { AppDispatch, StoreOperation } from "../../state/storeTypes";
import type { TranslateFn } from "../../state/session/reducers";
import { ApplicationMode } from "../../kit/frame/ClientDrawerMenu";

/** What the application screen shows; the numbers are those of the side menu's modes. */

export interface RegistrationStatusLike {
  readonly allowed: boolean;
  readonly deniedBlock: Id;
}
export interface CabinetSettings {
  readonly formId: Id;
  readonly signinBlockId: Id;
  readonly privateBlockId: Id;
  readonly regStatus: RegistrationStatusLike;
}
export interface RegistrationSettings {
  readonly formId: Id;
  readonly blockId: Id;
  readonly regStatus: RegistrationStatusLike;
}
/** The application type of a client application's sign-in info. */
export interface MobileAppTypeLike {
  readonly cabActive?: boolean;
  readonly cab?: Option<CabinetSettings>;
  readonly webRegActive?: boolean;
  readonly webReg?: Option<RegistrationSettings>;
}
export interface ClientAppInfo {
  readonly appType?: MobileAppTypeLike;
  readonly formData?: Option<{ readonly id: Id }>;
}

export function getDefaultMode(info: Option<ClientAppInfo>): ApplicationMode {
  return info.matchWith(
    (i) => (i.appType?.cabActive ? ApplicationMode.privateCabinet : i.appType?.webRegActive ? ApplicationMode.registration : ApplicationMode.empty),
    () => ApplicationMode.empty,
  );
}

/** The route's `mode` when one is given, else the default mode. */
export function currentMode(params: { readonly mode?: unknown } | undefined, info: Option<ClientAppInfo>): ApplicationMode {
  const m = params?.mode;
  return m === ApplicationMode.registration || m === ApplicationMode.privateCabinet || m === ApplicationMode.empty ? m : getDefaultMode(info);
}

export function renderTitle(mode: ApplicationMode, t: TranslateFn): string {
  if (mode === ApplicationMode.registration) return t("Регистрация");
  if (mode === ApplicationMode.privateCabinet) return t("Личный кабинет");
  return "";
}

export const cabinetSettings = (info: Option<ClientAppInfo>): Option<CabinetSettings> => info.flatMap((i) => i.appType?.cab ?? none);
export const registrationSettings = (info: Option<ClientAppInfo>): Option<RegistrationSettings> => info.flatMap((i) => i.appType?.webReg ?? none);

/** The participant's record: the one the sign-in info carries, else the one a log-in stored. */
export function cabinetRecordId(info: Option<ClientAppInfo>, stored: Option<Id>): Option<Id> {
  return info.flatMap((i) => i.formData ?? none).map((r) => r.id).orElse(() => stored);
}

export function cabinetBlockId(cab: CabinetSettings, formRecordId: Option<Id>): Id {
  if (!cab.regStatus.allowed) return cab.regStatus.deniedBlock;
  return formRecordId.nonEmpty() ? cab.privateBlockId : cab.signinBlockId;
}

export function registrationBlockId(reg: RegistrationSettings): Id {
  return reg.regStatus.allowed ? reg.blockId : reg.regStatus.deniedBlock;
}

/** What a start reads of the screen's inputs at the moment it runs. */
export interface StartInputs {
  readonly dispatch: AppDispatch;
  /** The auth state's token; an empty text counts as none. */
  readonly token: Option<string>;
  readonly appKey: Option<string>;
}

const heldToken = (token: Option<string>): Option<string> => token.filter((t) => t !== "");

/**
 * A held token is checked, but a staff user's info is no start for this application, so this
 * always fails once the check is over; the start then goes on with the application key.
 */
export async function initByToken(inputs: StartInputs): Promise<never> {
  const token = heldToken(inputs.token);
  if (token.isEmpty()) throw new Error("no token");
  try {
    await inputs.dispatch(checkAuthState(token.getOrThrow()));
  } catch {
    // refused or failed: never shown, the key sign-in follows
  }
  throw new Error("a staff token does not start the application");
}

/** Signs the application in with its key; without a key nothing is sent. */
export async function initByAppKey(inputs: StartInputs): Promise<void> {
  const key = inputs.appKey.filter((k) => k !== "");
  if (key.isEmpty()) return;
  try {
    await inputs.dispatch(mobileAppSignin(key.getOrThrow()) as StoreOperation<Promise<unknown>>);
  } catch (e) {
    // the user-application state holds the failure and the screen shows it
    log.info("application sign-in failed", e instanceof Error ? { message: e.message } : e);
    return;
  }
  handleSignedIn(inputs.dispatch);
}

export function handleSignedIn(dispatch: AppDispatch): void {
  // a failed forms load is kept in the forms state
  void Promise.resolve(dispatch(fetchForms())).catch(() => undefined);
}

export async function initByTokenOrAppKey(inputs: StartInputs): Promise<void> {
  try {
    await initByToken(inputs);
  } catch {
    await initByAppKey(inputs);
  }
}

/** The first showing: only with a connection and no sign-in info yet; a held token is signed out first. */
export async function startOnFirstShow(inputs: StartInputs & { readonly isConnectionActive: boolean; readonly hasInfo: boolean }): Promise<void> {
  if (!inputs.isConnectionActive || inputs.hasInfo) return;
  if (heldToken(inputs.token).nonEmpty()) {
    try {
      await inputs.dispatch(signOut());
    } catch (e) {
      log.info("sign-out before the application start failed", e instanceof Error ? { message: e.message } : e);
      return;
    }
  }
  await initByTokenOrAppKey({ ...inputs, token: none });
}

export interface ChangeInputs {
  readonly isConnectionActive: boolean;
  readonly mode: ApplicationMode;
}

/** What a change of the screen's inputs asks for. */
export function reactionToChange(prev: ChangeInputs, next: ChangeInputs): "start" | "closeMenu" | "nothing" {
  if (next.isConnectionActive && !prev.isConnectionActive) return "start";
  if (prev.mode !== next.mode) return "closeMenu";
  return "nothing";
}

/** The log-out of the client side menu: close the menu, sign out, then start again with the key. */
export async function handleLogOut(closeMenu: () => void, current: () => StartInputs): Promise<void> {
  closeMenu();
  try {
    await current().dispatch(signOut());
  } catch (e) {
    log.info("log-out failed", e instanceof Error ? { message: e.message } : e);
    return;
  }
  await initByTokenOrAppKey(current());
}

/** A participant logged in through the cabinet's log-in block. */
export function handleLogin(dispatch: AppDispatch, _blockId: unknown, _formId: unknown, recordId: Id): void {
  dispatch(userApplicationUpdateRecordId(some(recordId)));
}

/** The loads a refresh runs; they belong to the entity services. */
export interface ClientAppLoads {
  fetchFormRecord(formId: Id, recordId: Id): StoreOperation<Promise<unknown>>;
  requestFormWithFieldsAndDictionaries(formId: Id): StoreOperation<Promise<unknown>>;
  fetchFormBlock(blockId: Id): StoreOperation<Promise<unknown>>;
}

/**
 * Runs loads side by side and waits for all of them. The indicator goes off once every load has
 * ended: each reports its own failure in its state, and a failed one must not leave the
 * indicator spinning.
 */
async function settleAll(dispatch: AppDispatch, operations: (StoreOperation<Promise<unknown>> | undefined)[]): Promise<void> {
  await Promise.allSettled(operations.map((op) => (op ? Promise.resolve().then(() => dispatch(op)) : Promise.resolve())));
}

export async function refreshCabinet(
  dispatch: AppDispatch,
  loads: ClientAppLoads,
  cab: CabinetSettings,
  formRecordId: Option<Id>,
  setRefreshing: (on: boolean) => void,
): Promise<void> {
  setRefreshing(true);
  await settleAll(dispatch, [
    formRecordId.map((id) => loads.fetchFormRecord(cab.formId, id)).getOrUndefined(),
    loads.requestFormWithFieldsAndDictionaries(cab.formId),
    loads.fetchFormBlock(cabinetBlockId(cab, formRecordId)),
  ]);
  setRefreshing(false);
}

export interface ConfirmFn {
  (options: { title: string; message: string; confirmText: string; cancelText: string }): Promise<boolean>;
}

export async function refreshRegistration(
  dispatch: AppDispatch,
  loads: ClientAppLoads,
  reg: RegistrationSettings,
  t: TranslateFn,
  confirm: ConfirmFn,
  setRefreshing: (on: boolean) => void,
): Promise<void> {
  setRefreshing(true);
  let confirmed = false;
  try {
    confirmed = await confirm({ title: t("Действительно обновить?"), message: t("Не сохранённые данные будут утеряны"), confirmText: t("Ок"), cancelText: t("Отмена") });
  } catch {
    confirmed = false;
  }
  if (confirmed) await settleAll(dispatch, [loads.requestFormWithFieldsAndDictionaries(reg.formId), loads.fetchFormBlock(registrationBlockId(reg))]);
  setRefreshing(false);
}

