// Diagnostic log. Everything written here may end up in a device log that support staff read,
// so secrets are masked and large objects are cut before they reach the sink.

export type LogLevel = "debug" | "info" | "warn" | "error";
export type LogSink = (level: LogLevel, message: string, detail?: string) => void;

const SECRET_KEY = /pass(word)?|secret|token|apikey|api_key|appkey|app_key|accesskey|signature|fcmtoken|salt|authorization|credential|private/i;
const MASK = "***";
export const LOG_DETAIL_LIMIT = 2000;
/** The cut of a whole state in the verbose action log: a signed-in terminal's state is a few thousand characters. */
export const LOG_STATE_LIMIT = 50_000;

let sink: LogSink = (level, message, detail) => {
  const line = detail === undefined ? message : `${message} ${detail}`;
  if (level === "error") console.error(line);
  else if (level === "warn") console.warn(line);
  else console.log(line);
};
let verbose = false;

export function setLogSink(next: LogSink): void {
  sink = next;
}

/** Debug and info lines are written only in the verbose configuration. */
export function setVerboseLogging(on: boolean): void {
  verbose = on;
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

const PASSWORD_TAGS = new Set(["VPassword"]);

function isPasswordRecord(value: object): boolean {
  const tag = (value as { $type?: unknown }).$type ?? (value as { tpe?: { value?: unknown } }).tpe?.value;
  return typeof tag === "string" && PASSWORD_TAGS.has(tag);
}

/** A copy of `value` with every member under a secret-looking key replaced by a mask. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 20) return "…";
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    // A password value keeps its secret under the plain key "value".
    const secretValue = isPasswordRecord(value);
    for (const [k, v] of Object.entries(value)) {
      if (typeof v === "function") continue;
      const secret = isSecretKey(k) || (secretValue && k === "value");
      out[k] = secret && v !== null && v !== undefined && v !== "" ? MASK : maskSecrets(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** Masked, size-bounded text of any value, safe to log. */
export function describeForLog(value: unknown, limit = LOG_DETAIL_LIMIT): string {
  let text: string;
  try {
    text = JSON.stringify(maskSecrets(value), (_k, v) => (typeof v === "bigint" ? v.toString() : v)) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > limit ? `${text.slice(0, limit)}… (${text.length} chars)` : text;
}

export const log = {
  debug(message: string, detail?: unknown) {
    if (verbose) sink("debug", message, detail === undefined ? undefined : describeForLog(detail));
  },
  /** `limit` cuts the detail's text longer than the usual line (the verbose log's whole states). */
  info(message: string, detail?: unknown, limit = LOG_DETAIL_LIMIT) {
    if (verbose) sink("info", message, detail === undefined ? undefined : describeForLog(detail, limit));
  },
  warn(message: string, detail?: unknown) {
    sink("warn", message, detail === undefined ? undefined : describeForLog(detail));
  },
  error(message: string, detail?: unknown) {
    sink("error", message, detail === undefined ? undefined : describeForLog(detail));
  },
};
