// The sign-in with the device file's credentials, and the loads the working screen needs
// after it: the organisation, the forms and the projects of the role's organisation.

import { ObjectsList, type ObjectRequested } from "../../link/command";
import { Id } from "../../model/core/ids";
import { log } from "../../model/core/log";
import { none } from "../../model/core/monads";
import { userSignin } from "../../state/auth/service";
import type { UserInfoLike } from "../../state/auth/reducers";
import { fetchEventLines } from "../../state/eventLines/eventLines";
import { fetchForms } from "../../state/forms/forms";
import { fetchFontsBlock } from "../../state/fonts/fonts";
import { fetchOrganisation } from "../../state/organisation/organisation";
import type { AppDispatch } from "../../state/storeTypes";
import type { DeviceConfig, FileConfigRepositoryImpl } from "../../state/config/deviceFile";
import { config as profile } from "../../state/config/profile";

export interface SignedInRoad {
  readonly userInfo: UserInfoLike;
  /** The resolved role of the user (an `ME` of a role). */
  readonly role: unknown;
}

export interface WorkingData {
  readonly organisation: ObjectRequested;
  readonly forms: ObjectsList;
  readonly eventLines: ObjectsList;
}

/** The organisation a role belongs to. */
export function organisationOfRole(role: unknown): Id | undefined {
  const r = role as { entity?: { organisationId?: Id } } | undefined;
  return r?.entity?.organisationId;
}

/**
 * Signs in with the device file's credentials and the profile's organisation. A failure is
 * written to the login log (never with the password) and passed on.
 */
export async function signInWithDeviceFile(dispatch: AppDispatch, deviceFile: FileConfigRepositoryImpl): Promise<SignedInRoad> {
  let file: DeviceConfig | undefined;
  try {
    file = await deviceFile.getConfigData();
    const info = await dispatch(userSignin(file.auth.login, file.auth.password, new Id(file.auth.terminal), new Id(profile.organisationId), none));
    return { userInfo: info, role: info.role };
  } catch (e) {
    await deviceFile.writeLoginLog(file, e);
    log.error("login error", e);
    throw e;
  }
}

/** Loads, side by side, what the working screen needs; fails on the first failure. */
export function loadWorkingData(dispatch: AppDispatch, role: unknown): Promise<WorkingData> {
  const org = organisationOfRole(role) as Id;
  const organisation = dispatch(fetchOrganisation(org));
  const forms = dispatch(fetchForms());
  const eventLines = dispatch(fetchEventLines(org));
  // The blocks' fonts: a block opened before the list comes loads its fonts then; without the
  // list the default fonts are used, so its failure does not stop the sign-in.
  dispatch(fetchFontsBlock()).catch(() => undefined);
  return Promise.all([organisation, forms, eventLines]).then(([o, f, e]) => ({ organisation: o, forms: f, eventLines: e }));
}
