// Copies of the last answers of the sign-in road, so that a terminal that once signed in can
// sign in again and open its working screen without a connection.
//
// Every copy is kept per user: the signed-in user's copy under a key made of the login, a salted
// PBKDF2 digest of the password (salt random per install), the terminal and the organisation
// signed in to; the loads' copies
// under the signed-in user, the terminal and, for the organisation's loads, the organisation.
// A copy of the user never holds the token. A copy stands in only when the server cannot be
// reached; a refusal of the server always reaches the caller.

import { devicePasswordDigest } from "../../platform/passwordDigest";
import { ObjectRequested, ObjectsList } from "../../link/command";
import { isLinkFailure } from "../../link/errors";
import { FileMeta } from "../../model/blocks/documents/files";
import { Id, type ME } from "../../model/core/ids";
import { EventLine } from "../../model/forms/org/eventLine";
import { Organisation } from "../../model/forms/org/organisation";
import { Terminal } from "../../model/forms/org/terminals";
import { UserInfo } from "../../model/forms/org/users";
import { Form } from "../../model/forms/records/forms";
import { ProtocolObject, toJSON, type WireClass } from "../../model/core/protocol";
import { brokenCopyKey, decodeStored, stored, StoredValueError } from "../../model/core/stored";
import { log } from "../../model/core/log";
import { config as profile, type Profile } from "../config/profile";
import type { UserInfoLike } from "../replies";
import { fireAndForget } from "../services";
import type { StateServices } from "../storeTypes";

/** The device stores a copy is kept in, and the tag registry its records are read back with. */
export type CopyStores = Pick<StateServices, "keyValue" | "registry">;

const BASE = "Tavrix_mobile_OfflineLoginStorage_";
export const SALT_KEY = `${BASE}salt`;
export const PASSWORD_DIGEST_ITERATIONS = 10000;

export class MissingOfflineCopyError extends Error {
  constructor(readonly key: string) {
    super(`local storage does not have key ${key}`);
    this.name = "MissingOfflineCopyError";
  }
}

const encodeRecord = (v: unknown): unknown => (v instanceof ProtocolObject ? toJSON(v) : v);

export class OfflineStorageItem<T> {
  constructor(
    readonly key: string,
    readonly encoder: (value: T) => string,
    /** Checks and decodes the parsed text; throws saying what does not fit. */
    readonly decoder: (json: unknown, registry: StateServices["registry"]) => T,
  ) {}

  getKey(suffix?: string): string {
    return suffix ? `${this.key}_${suffix}` : this.key;
  }
  set(stores: CopyStores, value: T, suffix?: string): Promise<void> {
    return stores.keyValue.setItem(this.getKey(suffix), this.encoder(value));
  }
  /**
   * The copy decoded; a copy that does not decode fails with a `StoredValueError` naming its key
   * and what is wrong, and stays in the store until the next answer of the server replaces it.
   */
  async get(stores: CopyStores, suffix?: string): Promise<T> {
    const key = this.getKey(suffix);
    const text = await stores.keyValue.getItem(key);
    if (text === null || text === "") throw new MissingOfflineCopyError(key);
    try {
      return decodeStored(key, text, (json) => this.decoder(json, stores.registry));
    } catch (e) {
      log.error("offline copy unreadable, left in the store", e instanceof StoredValueError ? { key, problem: e.problem } : e);
      throw e;
    }
  }
  async isFilled(stores: CopyStores, suffix?: string): Promise<boolean> {
    const text = await stores.keyValue.getItem(this.getKey(suffix));
    return text !== null && text !== "";
  }
}

/** A list reply's copy of resolved records of `cls`; read back through the tag registry, so it holds what the reply held. */
function listItem<T extends ProtocolObject>(name: string, cls: WireClass<T>, what: string): OfflineStorageItem<ObjectsList<ME<T>>> {
  return new OfflineStorageItem<ObjectsList<ME<T>>>(
    BASE + name,
    (v) => JSON.stringify((v.list ?? []).map(encodeRecord)),
    (json, registry) => new ObjectsList(stored.resolvedList(registry, json, cls, what)),
  );
}

/** The user's copy without the token: a copy must never sign anybody in to the server. */
function encodeUserInfo(info: unknown): string {
  const json = encodeRecord(info) as Record<string, unknown>;
  return JSON.stringify("token" in json ? { ...json, token: "" } : json);
}

export const offlineLoginStorage = {
  userInfo: new OfflineStorageItem<UserInfoLike>(BASE + "userInfo", encodeUserInfo, (json, registry) => stored.record(registry, json, UserInfo, "the user")),
  terminals: listItem("terminals", Terminal, "the terminals"),
  eventLines: listItem("eventLines", EventLine, "the projects"),
  organisation: new OfflineStorageItem<ObjectRequested<ME<Organisation>>>(
    BASE + "organisation",
    (v) => JSON.stringify(encodeRecord(v.record)),
    (json, registry) => new ObjectRequested(stored.resolved(registry, json, Organisation, "the organisation")),
  ),
  forms: listItem("forms", Form, "the forms"),
  fonts: new OfflineStorageItem<ME<FileMeta>[]>(
    BASE + "fonts",
    (v) => JSON.stringify((v ?? []).map(encodeRecord)),
    (json, registry) => stored.resolvedList(registry, json, FileMeta, "the block fonts"),
  ),

  /**
   * True when the device credentials in force have signed in on this device before and every
   * load of the start-up has a copy for that user (terminals, projects and the organisation of the
   * organisation the start-up loads for; forms and fonts), so an offline start can get through
   * the loader instead of passing the guard only to be signed out there.
   */
  async isFilled(services: CopyStores & Pick<StateServices, "getState">, edition: Pick<Profile, "isOstrel" | "organisationId"> = profile): Promise<boolean> {
    try {
      const creds = configCredentials(services.getState());
      if (!creds) return false;
      const suffix = await userInfoSuffix(services.keyValue, creds.login, creds.password, creds.terminalId, edition.organisationId);
      if (!(await offlineLoginStorage.userInfo.isFilled(services, suffix))) return false;
      const info = await offlineLoginStorage.userInfo.get(services, suffix);
      const user = scopeOf(info.id, info.terminalId);
      if (!user) return false;
      // The loader's organisation: "1" in the single-organisation edition, else the role's.
      const org = edition.isOstrel ? "1" : organisationIdOfRole(info.role);
      if (!org) return false;
      const inOrg = `${user}-${org}`;
      const checks = await Promise.all([
        offlineLoginStorage.terminals.isFilled(services, inOrg),
        offlineLoginStorage.eventLines.isFilled(services, inOrg),
        offlineLoginStorage.organisation.isFilled(services, inOrg),
        offlineLoginStorage.forms.isFilled(services, user),
        offlineLoginStorage.fonts.isFilled(services, user),
      ]);
      return checks.every(Boolean);
    } catch (e) {
      log.warn("offline copy check failed", e);
      return false;
    }
  },
};

function configCredentials(state: unknown): { login: string; password: string; terminalId: string } | undefined {
  const c = (state as { config?: { login?: string; password?: string; terminalId?: string } } | undefined)?.config;
  if (!c || !c.login) return undefined;
  return { login: c.login, password: c.password ?? "", terminalId: c.terminalId ?? "" };
}

function organisationIdOfRole(role: unknown): string | undefined {
  const r = role as { entity?: { organisationId?: { value?: string } }; organisationId?: { value?: string } } | undefined;
  return r?.entity?.organisationId?.value ?? r?.organisationId?.value;
}

function scopeOf(userId: Id | undefined, terminal: Id | undefined): string | undefined {
  const u = userId?.value;
  return u ? `${u}-${terminal?.value ?? ""}` : undefined;
}

/** The copy scope of the signed-in user (and organisation), or nothing when nobody is signed in. */
export function signedInScope(state: unknown, organisationId?: Id): string | undefined {
  const user = (state as { user?: { id?: { getOrUndefined(): Id | undefined }; terminal?: { getOrUndefined(): Id | undefined } } } | undefined)
    ?.user;
  const scope = scopeOf(user?.id?.getOrUndefined?.(), user?.terminal?.getOrUndefined?.());
  if (!scope) return undefined;
  return organisationId ? `${scope}-${organisationId.value}` : scope;
}

let saltPromise: Promise<Uint8Array> | undefined;
let saltStore: unknown;

async function installSalt(kv: StateServices["keyValue"]): Promise<Uint8Array> {
  const held = await kv.getItem(SALT_KEY);
  if (held && /^[0-9a-f]{32,}$/.test(held)) return hexToBytes(held);
  if (held) {
    // No digest can be made with it, so a new one takes its place; the text is kept beside it for
    // whoever looks into the device, as the copies made with it can no longer be found.
    log.error("offline copies' salt unreadable; a new one made, the old text kept aside", { key: SALT_KEY, length: held.length });
    await kv.setItem(brokenCopyKey(SALT_KEY, Date.now()), held);
  }
  const fresh = devicePasswordDigest.randomBytes(16);
  await kv.setItem(SALT_KEY, bytesToHex(fresh));
  return fresh;
}

function bytesToHex(bytes: Uint8Array): string {
  let hex = "";
  for (let i = 0; i < bytes.length; i++) hex += bytes[i]!.toString(16).padStart(2, "0");
  return hex;
}

function hexToBytes(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** Salted digest of a password; the salt is made once per install and kept with the copies. */
export async function passwordDigest(kv: StateServices["keyValue"], password: string): Promise<string> {
  if (!saltPromise || saltStore !== kv) {
    saltStore = kv;
    saltPromise = installSalt(kv);
    saltPromise.catch(() => {
      saltPromise = undefined;
    });
  }
  const salt = await saltPromise;
  return bytesToHex(await devicePasswordDigest.pbkdf2Sha256(password, salt, PASSWORD_DIGEST_ITERATIONS, 32));
}

/** The key suffix of a user's copy: login, salted password digest, terminal and organisation. */
export async function userInfoSuffix(kv: StateServices["keyValue"], username: string, password: string, terminal: Id | string, organisationId: Id | string): Promise<string> {
  const text = (x: Id | string) => (typeof x === "string" ? x : x.value);
  return `${username}-${await passwordDigest(kv, password)}-${text(terminal)}-${text(organisationId)}`;
}

/**
 * The server's answer when there is one (and a copy of it is kept); the stored copy when the
 * server cannot be reached; any other failure unchanged. Without a scope the call passes as is.
 * A suffix still being made (the sign-in's key waits for a password digest) holds up only the
 * copy: the answer goes on as soon as it comes, and the stored copy is read once the key is
 * known; a key that could not be made (undefined) means no copy, so the failure goes on.
 */
export function wrapPromiseWithLocalStorage<T>(stores: CopyStores, call: Promise<T>, item: OfflineStorageItem<T>, suffix?: string | Promise<string | undefined>): Promise<T> {
  return call.then(
    (answer) => {
      if (typeof suffix === "object") void suffix.then((key) => key !== undefined && fireAndForget(() => item.set(stores, answer, key)));
      else fireAndForget(() => item.set(stores, answer, suffix));
      return answer;
    },
    async (error) => {
      if (!isLinkFailure(error)) throw error;
      const key = await suffix;
      if (typeof suffix === "object" && key === undefined) throw error;
      return item.get(stores, key);
    },
  );
}
