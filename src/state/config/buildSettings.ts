// Values provisioned with each build rather than written into the code: server addresses, the
// credential a new device file starts with and the application key. A build supplies them as
// globals defined by the bundler (`__TAVRIX_SETTINGS__`) or, under Node, as environment
// variables; the fallbacks below are the development values.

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

const DEV_FALLBACK: BuildSettings = {
  devServer: "localhost:8081",
  deviceFileServer: "192.168.1.2:8081",
  defaultCredential: "qorvt",
  appKey: "0".repeat(96),
  mainServer: "",
  testServer: "",
  serverAppKey: "0".repeat(96),
};

function fromDefines(): Partial<BuildSettings> {
  try {
    return typeof __TAVRIX_SETTINGS__ === "object" && __TAVRIX_SETTINGS__ ? __TAVRIX_SETTINGS__ : {};
  } catch {
    return {};
  }
}

function fromEnv(): Partial<BuildSettings> {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env ?? {};
  const out: Record<string, string> = {};
  const map: [keyof BuildSettings, string][] = [
    ["devServer", "TAVRIX_DEV_SERVER"],
    ["deviceFileServer", "TAVRIX_DEVICE_FILE_SERVER"],
    ["defaultCredential", "TAVRIX_DEFAULT_CREDENTIAL"],
    ["appKey", "TAVRIX_APP_KEY"],
    ["mainServer", "TAVRIX_MAIN_SERVER"],
    ["testServer", "TAVRIX_TEST_SERVER"],
    ["serverAppKey", "TAVRIX_SERVER_APP_KEY"],
  ];
  for (const [k, name] of map) if (env[name]) out[k] = env[name] as string;
  return out;
}

export const buildSettings: BuildSettings = Object.freeze({ ...DEV_FALLBACK, ...fromEnv(), ...fromDefines() });
