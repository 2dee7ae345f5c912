// The device configuration file ("config.json": server address and the terminal's credentials)
// and the login log ("log.txt") beside it, where failed sign-ins are recorded.

import { log, maskSecrets } from "../../model/core/log";
import { none, Some, type Option } from "../../model/core/monads";
import type { FileStore } from "../../platform/fileStore";
import { realScheduler, type Scheduler } from "../../platform/scheduler";
import { serverAddressProblem, type AddressProblem } from "./settingsChecks";
import { buildSettings } from "./buildSettings";
import type { TextKey, TranslateFn } from "../../resources/keys";

export const CONFIG_FILE_NAME = "config.json";
export const LOGIN_LOG_FILE_NAME = "log.txt";
/** The login log never grows past this many characters; the oldest lines go first. */
export const LOGIN_LOG_LIMIT = 64 * 1024;

export interface DeviceConfig {
  readonly server: { readonly url: string };
  readonly auth: { readonly login: string; readonly password: string; readonly terminal: string };
}

export function defaultDeviceConfigText(): string {
  const cred = buildSettings.defaultCredential;
  return JSON.stringify({ server: { url: buildSettings.deviceFileServer }, auth: { login: cred, password: cred, terminal: "2" } });
}

/** The shape of the device file, as the start-up screen shows it to the person provisioning a device. */
export const DEVICE_FILE_SAMPLE = JSON.stringify({ server: { url: "10.0.0.5:8081" }, auth: { login: "…", password: "…", terminal: "2" } }, null, 2);

/** The configuration without its password, as it may be logged. */
export function withoutPassword(c: unknown): unknown {
  if (!c || typeof c !== "object") return c;
  const cfg = c as { auth?: Record<string, unknown> };
  if (!cfg.auth || typeof cfg.auth !== "object") return c;
  const { password: _password, ...auth } = cfg.auth;
  return { ...cfg, auth };
}

/**
 * A device file start-up cannot use: `text` is the (untranslated) message saying that it is the
 * device file and what is wrong with it; a "%s" in it stands for `detail`. Neither the file's text
 * nor a refused address goes into the error, since they may hold a user name and password.
 */
export class DeviceFileRefusal extends Error {
  constructor(
    readonly text: TextKey,
    readonly detail = "",
    /** What the platform said, for the diagnostic log only. */
    reported?: string,
  ) {
    super(`config file refused: ${text.replace("%s", detail)}${reported === undefined ? "" : ` (${reported})`}`);
    this.name = "DeviceFileRefusal";
  }

  /** The message in the language of `t`. */
  shown(t: TranslateFn): string {
    return t(this.text).replace("%s", this.detail);
  }
}

/** A file that cannot be read at all, that is not JSON, or that lacks what every reader needs. */
export const DEVICE_FILE_TEXT = {
  unreadable: "Файл настроек устройства (config.json) не удалось прочитать: проверьте, что он на месте и приложению открыт доступ к нему",
  notJson: "Файл настроек устройства (config.json) не является JSON: проверьте кавычки, запятые и скобки",
  members: "В файле настроек устройства (config.json) не хватает полей или в них не текст: %s",
} as const;

/** What the person provisioning the device is told, per reason. */
const QUERY_TEXT = "Адрес сервера в файле настроек устройства (config.json) содержит параметры (?) или метку (#): с ними соединение не установить";
export const DEVICE_FILE_ADDRESS_TEXT: Readonly<Record<AddressProblem, TextKey>> = {
  empty: "В файле настроек устройства (config.json) нет адреса сервера: укажите имя или IP-адрес и, при необходимости, порт",
  scheme: "Адрес сервера в файле настроек устройства (config.json) указан с протоколом: укажите имя или IP-адрес и порт без протокола",
  credentials: "Адрес сервера в файле настроек устройства (config.json) содержит имя пользователя или пароль: укажите только имя или IP-адрес и порт",
  query: QUERY_TEXT,
  fragment: QUERY_TEXT,
  blank: "Адрес сервера в файле настроек устройства (config.json) содержит пробелы: уберите их",
  host: "Имя или IP-адрес сервера в файле настроек устройства (config.json) указаны неверно: допустимы буквы, цифры, дефис, подчёркивание и точка",
  punycode: "Часть имени сервера в файле настроек устройства (config.json), начинающаяся с xn--, записана неверно: укажите имя буквами или исправьте эту часть",
  label: "Часть имени сервера в файле настроек устройства (config.json) между точками слишком длинная: в DNS не больше 63 знаков",
  port: "Порт сервера в файле настроек устройства (config.json) указан неверно: укажите порт от 1 до 65535",
};

/**
 * Checks the four members every reader needs, so a half-filled file fails naming them, and the
 * server address by the settings screen's own list: an address is refused only when it could
 * never open (a scheme, a query or fragment, no host, a host or port that cannot be one) or would
 * carry a user and password into the socket's address, the stored configuration and the settings
 * screen. Blanks around the address are not part of it.
 */
export function checkDeviceConfig(raw: unknown): DeviceConfig {
  const c = raw as { server?: { url?: unknown }; auth?: { login?: unknown; password?: unknown; terminal?: unknown } } | null;
  const missing: string[] = [];
  if (typeof c?.server?.url !== "string") missing.push("server.url");
  if (typeof c?.auth?.login !== "string") missing.push("auth.login");
  if (typeof c?.auth?.password !== "string") missing.push("auth.password");
  if (c?.auth?.terminal === undefined || c?.auth?.terminal === null) missing.push("auth.terminal");
  if (missing.length) throw new DeviceFileRefusal(DEVICE_FILE_TEXT.members, missing.join(", "));
  const problem = serverAddressProblem(c!.server!.url as string);
  if (problem !== undefined) throw new DeviceFileRefusal(DEVICE_FILE_ADDRESS_TEXT[problem]);
  return { server: { url: (c!.server!.url as string).trim() }, auth: { login: c!.auth!.login as string, password: c!.auth!.password as string, terminal: String(c!.auth!.terminal) } };
}

/** A file saved by an editor that puts a byte-order mark first is still the same JSON. */
const withoutBom = (text: string): string => (text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);

/**
 * The device file's text as the configuration. A text that is not JSON is refused without the
 * parser's message, which quotes the text around the fault (a password, as often as not).
 */
export function readDeviceConfig(text: string): DeviceConfig {
  let raw: unknown;
  try {
    raw = JSON.parse(withoutBom(text));
  } catch {
    throw new DeviceFileRefusal(DEVICE_FILE_TEXT.notJson);
  }
  return checkDeviceConfig(raw);
}

/** An error as JSON text: its own members (a kind's name, a failure's isError and error). */
export function errorAsJson(error: unknown): string {
  if (!error || typeof error !== "object") return JSON.stringify(error ?? null) ?? "null";
  const own: Record<string, unknown> = {};
  for (const k of Object.keys(error)) own[k] = (error as Record<string, unknown>)[k];
  try {
    return JSON.stringify(maskSecrets(own));
  } catch {
    return "{}";
  }
}

export class FileConfigRepositoryImpl {
  /** The parsed device configuration, absent until the first successful read. */
  configData: Option<DeviceConfig> = none;

  constructor(
    private readonly files: FileStore,
    private readonly scheduler: Scheduler = realScheduler,
    /** Content of a newly provisioned file (the build's defaults unless given). */
    private readonly defaultText: () => string = defaultDeviceConfigText,
  ) {
    log.info("device configuration file", files.pathOf(CONFIG_FILE_NAME));
  }

  /** Where the device file lies on this platform. */
  configFilePath(): string {
    return this.files.pathOf(CONFIG_FILE_NAME);
  }

  async createConfigFile(): Promise<void> {
    try {
      if (await this.files.exists(CONFIG_FILE_NAME)) return await this.takeBuildServer();
      await this.files.writeText(CONFIG_FILE_NAME, this.defaultText());
      log.info("File created successfully.");
    } catch (e) {
      log.error("Error creating file:", errorAsJson(e));
    }
  }

  /**
   * A file written by an earlier build without a server address has an empty one, which no start
   * can use: a build that has an address fills it in and keeps everything else in the file.
   */
  private async takeBuildServer(): Promise<void> {
    const built = (JSON.parse(this.defaultText()) as { server?: { url?: unknown } }).server?.url;
    if (typeof built !== "string" || built === "") return;
    let held: unknown;
    try {
      held = JSON.parse(withoutBom(await this.files.readText(CONFIG_FILE_NAME)));
    } catch {
      return; // an unreadable file is reported by the read that follows
    }
    const server = (held as { server?: unknown } | null)?.server;
    if (!server || typeof server !== "object" || (server as { url?: unknown }).url !== "") return;
    await this.files.writeText(CONFIG_FILE_NAME, JSON.stringify({ ...(held as object), server: { ...server, url: built } }));
    log.info("device configuration file: the build's server address filled in");
  }

  private async readConfigText(): Promise<string> {
    try {
      return await this.files.readText(CONFIG_FILE_NAME);
    } catch (e) {
      throw new DeviceFileRefusal(DEVICE_FILE_TEXT.unreadable, "", e instanceof Error ? `${e.name}: ${e.message}` : String(e));
    }
  }

  async getConfigData(): Promise<DeviceConfig> {
    if (this.configData instanceof Some) return this.configData.value;
    const data = await this.loadConfigFile();
    this.configData = new Some(data);
    return data;
  }

  /** Fails with a `DeviceFileRefusal` saying what is wrong; the platform's own error is only logged. */
  async loadConfigFile(): Promise<DeviceConfig> {
    try {
      const data = readDeviceConfig(await this.readConfigText());
      log.info("device configuration", withoutPassword(data));
      return data;
    } catch (e) {
      log.error("Error reading config file:", e instanceof Error ? { name: e.name, message: e.message } : e);
      throw e;
    }
  }

  /** Records a failed sign-in; the entry never holds the password. Never fails. */
  async writeLoginLog(config: DeviceConfig | undefined, error: unknown): Promise<void> {
    try {
      const message =
        config === undefined
          ? `Can't read config file, error: ${errorAsJson(error)}`
          : `Error during login. ${JSON.stringify(withoutPassword(config))} error: ${errorAsJson(error)}`;
      const entry = `[${new Date(this.scheduler.now()).toString()}]: ${message}`;
      await this.append(entry);
      log.info("Login log written successfully.");
    } catch (e) {
      log.error("error during writing login log", e instanceof Error ? { message: e.message } : e);
    }
  }

  private async append(entry: string): Promise<void> {
    const held = (await this.files.exists(LOGIN_LOG_FILE_NAME)) ? await this.files.readText(LOGIN_LOG_FILE_NAME) : "";
    if (held.length + entry.length + 1 <= LOGIN_LOG_LIMIT) {
      await this.files.appendText(LOGIN_LOG_FILE_NAME, entry);
      await this.files.appendText(LOGIN_LOG_FILE_NAME, "\n");
      return;
    }
    const lines = (held + entry + "\n").split("\n").filter((l) => l !== "");
    let text = "";
    for (let i = lines.length - 1; i >= 0; i--) {
      const next = `${lines[i]}\n${text}`;
      if (next.length > LOGIN_LOG_LIMIT) break;
      text = next;
    }
    await this.files.writeText(LOGIN_LOG_FILE_NAME, text || `${entry.slice(0, LOGIN_LOG_LIMIT - 1)}\n`);
  }
}
