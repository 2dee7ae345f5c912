// Values provisioned with each build rather than written into the code: server addresses, the
// credential a new device file starts with and the application key. Every bundler (Vite for the
// web, Babel under Metro for the phone, and the test runners) puts the settings object in place of
// `__TAVRIX_SETTINGS__`, from one list of names and environment variables
// (scripts/buildSettings.js). Development values exist only in development builds; a setting a
// release build was not given is empty.

export interface BuildSettings {
  /** Host and port of the development server, without scheme. */
  readonly devServer: string;
  /** Host and port written into a new device configuration file. */
  readonly deviceFileServer: string;
  /** Login and password written into a new device configuration file. */
  readonly defaultCredential: string;
  /** Application key of the client-application flavour (96 hexadecimal digits). */
  readonly appKey: string;
  /** Host and port of the main and of the test server, and the key their builds share. */
  readonly mainServer: string;
  readonly testServer: string;
  readonly serverAppKey: string;
}

declare const __TAVRIX_SETTINGS__: Partial<BuildSettings> | undefined;

const UNSET: BuildSettings = {
  devServer: "",
  deviceFileServer: "",
  defaultCredential: "",
  appKey: "",
  mainServer: "",
  testServer: "",
  serverAppKey: "",
};

function provided(): Partial<BuildSettings> {
  try {
    return typeof __TAVRIX_SETTINGS__ === "object" && __TAVRIX_SETTINGS__ ? __TAVRIX_SETTINGS__ : {};
  } catch {
    // Run without a bundler (plain Node): nothing was provisioned.
    return {};
  }
}

export const buildSettings: BuildSettings = Object.freeze({ ...UNSET, ...provided() });
