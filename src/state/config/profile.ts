// The built-in configuration profile: fixed for a build, read-only at run time. What may change
// at run time lives in the configuration state, which takes its first values from here.

import { buildSettings } from "./buildSettings";

export interface Profile {
  readonly allowVerbose: boolean;
  readonly api_ping_delay: number;
  readonly scan_delay: number;
  readonly vibration_duration: number;
  readonly isOstrel: boolean;
  readonly sameEndpoint: boolean;
  readonly secure: boolean;
  readonly endpoint: string;
  readonly api_endpoint: string;
  readonly cdn_address: string;
  readonly oauth_endpoint: string;
  readonly appKey: string;
  readonly organisationId: string;
}

declare const __DEV__: boolean | undefined;

/** On only under a development debugger. */
function underDebugger(): boolean {
  try {
    return typeof __DEV__ !== "undefined" && __DEV__ === true;
  } catch {
    return false;
  }
}

export function makeProfile(server: string, overrides: Partial<Profile> = {}): Profile {
  return Object.freeze({
    allowVerbose: underDebugger(),
    api_ping_delay: 15000,
    scan_delay: 1000,
    vibration_duration: 400,
    isOstrel: true,
    sameEndpoint: true,
    secure: false,
    endpoint: server,
    api_endpoint: `ws://${server}/ws`,
    cdn_address: `http://${server}/cdn`,
    oauth_endpoint: `http://${server}/api/oauth/params`,
    appKey: buildSettings.appKey,
    organisationId: "1",
    ...overrides,
  });
}

/** The three profiles of a build. */
export const localProfile: Profile = makeProfile(buildSettings.devServer);
const serverProfile = (server: string): Profile =>
  makeProfile(server, { allowVerbose: false, isOstrel: true, sameEndpoint: true, secure: false, appKey: buildSettings.serverAppKey, organisationId: "1" });
export const mainServerProfile: Profile = serverProfile(buildSettings.mainServer);
export const testServerProfile: Profile = serverProfile(buildSettings.testServer);

/** The profile in force: the local development profile. */
export const config: Profile = localProfile;
