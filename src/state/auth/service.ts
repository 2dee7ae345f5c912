// Every way the client signs in, checks a token, changes its working context and signs out.

import type { CommandGiving } from "../catalogue";
import { ProtocolObject } from "../../model/core/protocol";
import type { Id } from "../../model/core/ids";
import { log } from "../../model/core/log";
import { none, type Option } from "../../model/core/monads";
import type { ApiSender, StoreOperation } from "../storeTypes";
import {
  accountProfileError,
  accountProfileFetching,
  accountProfileResolved,
  accountSignedIn,
  accountTokenChecked,
  accountUsersError,
  accountUsersFetching,
  accountUsersResolved,
  appError,
  appSignedIn,
  changeUserRole,
  checkingIn,
  signedOut,
  signingIn,
  signingInFailed,
  userSignedIn,
  userTokenChecked,
} from "./actions";
import { authController, AuthEvents } from "./authController";
import {
  AccessTokenSocialLogin,
  AccountLogin,
  AccountRegister,
  AccountUsers,
  AppLogin,
  AppLogout,
  ChangeContext,
  Check,
  EnrichedAccountLogin,
  GetOrganisationInfo,
  HashLinkLogin,
  Invite,
  RemoveSocial,
  ResolveProfile,
  UpdateEmail,
  UpdateName,
  UpdatePassword,
  UserLogin,
} from "./commands";
import { offlineLoginStorage, userInfoSuffix, wrapPromiseWithLocalStorage } from "./offlineLoginStorage";
import type { AccountInfoLike, AppInfoLike, UserInfoLike } from "./actions";

export const USER_INFO_TAG = "korvu.server.domain.objectinfo.UserInfo";
export const APPLICATION_TYPE_MOBILE_APP_TAG = "ApplicationTypeInfo.MobileApp";


const tagOf = (x: unknown): string | undefined =>
  x instanceof ProtocolObject ? x.tpe.value : ((x as { $type?: string } | undefined)?.$type ?? undefined);

// ---- user sign-in and token check ----

/**
 * Signs a terminal user in. Without a connection the copy kept from this user's last sign-in on
 * this device, with this password and terminal, stands in; a refusal of the server never does.
 */
export const userSignin =
  (username: string, password: string, terminal: Id, organisationId: Id, captcha: Option<string> = none): StoreOperation<Promise<UserInfoLike>> =>
  async (dispatch, _getState, { services }) => {
    dispatch(signingIn());
    try {
      const call = services.api.send(new UserLogin(username, password, terminal, organisationId, captcha, none));
      call.catch(() => undefined); // settled below, once the copy key is known
      // A device store that cannot make the copy key costs the copy, never the sign-in itself.
      // The key's password digest takes a while: the server's answer does not wait for it.
      const suffix = userInfoSuffix(services.keyValue, username, password, terminal, organisationId).catch((e: unknown) => {
        log.warn("offline copy of the sign-in unavailable", e instanceof Error ? { message: e.message } : e);
        return undefined;
      });
      const info = await wrapPromiseWithLocalStorage(services, call, offlineLoginStorage.userInfo, suffix);
      authController.trigger(AuthEvents.SignedIn);
      dispatch(userSignedIn(info));
      return info;
    } catch (e) {
      dispatch(signingInFailed());
      throw e;
    }
  };

export class WrongAuthTypeError extends Error {
  constructor(message = "wrong auth type") {
    super(message);
    this.name = "WrongAuthTypeError";
  }
}

/** Applies an accepted token check. */
export function handleCheckAuthResult(info: UserInfoLike, dispatch: (a: unknown) => unknown): void {
  authController.trigger(AuthEvents.SignedIn);
  dispatch(userTokenChecked(info));
}

export const checkAuthState =
  (token: string | undefined | null): StoreOperation<Promise<UserInfoLike>> =>
  async (dispatch, _getState, { services }) => {
    if (!token) throw new Error("no token to check");
    dispatch(checkingIn());
    const answer = await services.api.send(new Check(token));
    if (tagOf(answer) !== USER_INFO_TAG) throw new WrongAuthTypeError();
    handleCheckAuthResult(answer as UserInfoLike, dispatch as (a: unknown) => unknown);
    return answer as UserInfoLike;
  };

// ---- sign-out ----

export const signedOutThunk = (): StoreOperation<Promise<void>> => async (dispatch) => {
  dispatch(signedOut());
};

/** Tells the server first; only a confirmed sign-out resets the state. */
export const signOut = (): StoreOperation<Promise<unknown>> => async (dispatch, _getState, { services }) => {
  const answer = await services.api.send(new AppLogout());
  await dispatch(signedOutThunk());
  return answer;
};

// ---- context, organisation information ----

export const changeContext =
  (userId: Id, terminalId: Id): StoreOperation<Promise<UserInfoLike>> =>
  async (dispatch, _getState, { services }) => {
    const info = await services.api.send(new ChangeContext(userId, terminalId));
    dispatch(userSignedIn(info));
    return info;
  };

import type { OrganisationInfo } from "../replies";
export type { OrganisationInfo };

export function getOrganisationInfo(api: ApiSender): Promise<OrganisationInfo> {
  return api.send(new GetOrganisationInfo());
}

// ---- accounts ----

function accountOperation(command: CommandGiving<AccountInfoLike>, logFailure: boolean): StoreOperation<Promise<unknown>> {
  return async (dispatch, _getState, { services }) => {
    dispatch(signingIn());
    try {
      const info = await services.api.send(command);
      dispatch(accountSignedIn(info));
      return info;
    } catch (e) {
      if (logFailure) log.error("account sign-in failed", e);
      dispatch(signingInFailed());
      throw e;
    }
  };
}

export const accountSignup = (name: string, email: string, password: string, captcha: Option<string> = none) =>
  accountOperation(new AccountRegister(name, email, password, captcha), true);
export const accountSignin = (email: string, password: string, captcha: Option<string> = none) =>
  accountOperation(new AccountLogin(email, password, captcha), false);
export const enrichedAccountSignin = (email: string, password: string, captcha: Option<string> = none) =>
  accountOperation(new EnrichedAccountLogin(email, password, captcha), true);

export const accessTokenSocialLogin =
  (socialName: string, token: string): StoreOperation<Promise<unknown>> =>
  async (dispatch, _getState, { services }) => {
    dispatch(signingIn());
    const info = await services.api.send(new AccessTokenSocialLogin(socialName, token)).catch((e: unknown) => {
      dispatch(signingInFailed());
      throw e;
    });
    dispatch(fetchAccountProfile()).then(
      () => dispatch(accountTokenChecked(info)),
      (e: unknown) => log.warn("account profile not loaded", e),
    );
    return info;
  };

// ---- application keys ----

function appOperation(command: CommandGiving<AppInfoLike>, check: (info: AppInfoLike) => void, signOutOnFailure: boolean): StoreOperation<Promise<AppInfoLike>> {
  return async (dispatch, _getState, { services }) => {
    dispatch(signingIn());
    try {
      const info = await services.api.send(command);
      check(info);
      dispatch(appSignedIn(info));
      dispatch(changeUserRole(info.role));
      return info;
    } catch (e) {
      if (signOutOnFailure) {
        await dispatch(signedOutThunk());
        dispatch(appError(e));
      } else {
        dispatch(signingInFailed());
      }
      throw e;
    }
  };
}

export const appSignin = (apiKey: string, captcha: Option<string> = none) => appOperation(new AppLogin(apiKey, captcha), () => undefined, true);

export const mobileAppSignin = (apiKey: string, captcha: Option<string> = none) =>
  appOperation(
    new AppLogin(apiKey, captcha),
    (info) => {
      if (tagOf(info.appType) !== APPLICATION_TYPE_MOBILE_APP_TAG) throw new Error("wrong app key type");
    },
    true,
  );

export const hashLinkLogin = (hash: string, captcha: Option<string> = none) => appOperation(new HashLinkLogin(hash, captcha), () => undefined, false);

// ---- account loads and plain calls ----

export const fetchAccountProfile = (): StoreOperation<Promise<unknown>> => async (dispatch, _getState, { services }) => {
  dispatch(accountProfileFetching());
  try {
    const profile = await services.api.send(new ResolveProfile());
    dispatch(accountProfileResolved(profile));
    return profile;
  } catch (e) {
    dispatch(accountProfileError(e));
    throw e;
  }
};

export const fetchAccountUsers = (): StoreOperation<Promise<unknown>> => async (dispatch, _getState, { services }) => {
  dispatch(accountUsersFetching());
  try {
    const users = await services.api.send(new AccountUsers());
    dispatch(accountUsersResolved(users));
    return users;
  } catch (e) {
    dispatch(accountUsersError(e));
    throw e;
  }
};

export const inviteUser = (api: ApiSender, email: string, userId: Id): Promise<unknown> => api.send(new Invite(email, userId));
export const removeSocialProfile = (api: ApiSender, socialId: Id): Promise<unknown> => api.send(new RemoveSocial(socialId));
export const updateAccountEmail = (api: ApiSender, email: string): Promise<unknown> => api.send(new UpdateEmail(email));
export const updateAccountName = (api: ApiSender, name: string): Promise<unknown> => api.send(new UpdateName(name));
export const updateAccountPassword = (api: ApiSender, password: string): Promise<unknown> => api.send(new UpdatePassword(password));
