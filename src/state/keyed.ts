// Small helpers of the keyed slices: every per-owner map is keyed by the text of the owner's id,
// and a change returns a new map that shares every other entry with the old one.

import { arrayOfMEToObject } from "../model/core/values/arrays";
import { headOption, none, Some, type Option } from "../model/core/monads";

/** The key of an owner: the text of its id (an id-like record or plain text). */
export function keyOf(id: unknown): string {
  if (typeof id === "string") return id;
  const value = (id as { value?: unknown } | null | undefined)?.value;
  return typeof value === "string" ? value : String(value);
}

export function put<T>(map: Readonly<Record<string, T>> | undefined, key: string, value: T): Record<string, T> {
  return { ...(map ?? {}), [key]: value };
}

/** The entry under the id's text as an Option; a missing entry gives None. */
export function entry<T>(map: Readonly<Record<string, T>> | undefined, id: unknown): Option<T> {
  if (!map) return none;
  const key = keyOf(id);
  return Object.prototype.hasOwnProperty.call(map, key) ? new Some(map[key] as T) : none;
}

export function flag(map: Readonly<Record<string, boolean>> | undefined, id: unknown): boolean {
  return entry(map, id).getOrUndefined() === true;
}

/** The held Option of a key (an error or a record); a missing key gives None. */
export function heldError<T = unknown>(map: Readonly<Record<string, Option<T>>> | undefined, id: unknown): Option<T> {
  const held = entry(map, id);
  return held instanceof Some ? held.value : none;
}

/** Records by the text of their ids; of two with one id the later wins. */
export function indexList<T = unknown>(list: readonly T[] | undefined): Record<string, T> {
  return arrayOfMEToObject((list ?? []).filter((me) => !!me && typeof me === "object" && "id" in (me as object)) as never[]);
}

/** The id text of an `ME`-like record. */
export const idTextOf = (me: unknown): string | undefined => {
  const v = (me as { id?: { value?: unknown } } | undefined)?.id?.value;
  return typeof v === "string" ? v : undefined;
};

/** The first record of a list whose id text is the id's text; none when no record has it. */
export function firstWithId<T>(list: readonly T[], id: unknown): Option<T> {
  const key = keyOf(id);
  return headOption(list.filter((me) => idTextOf(me) === key));
}

/** The name of the first description in the list whose id text is the id's text. */
export function nameWithId(list: readonly unknown[] | undefined, id: unknown): Option<string> {
  return firstWithId(list ?? [], id).flatMap((d) => {
    const name = (d as { name?: unknown } | undefined)?.name;
    return typeof name === "string" ? new Some(name) : none;
  });
}
