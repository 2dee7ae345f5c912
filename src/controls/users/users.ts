// The users control's rules: the items of the single and multiple choice, the values they
// write, and which described users the display and the editor draw.

import { Id } from "../../model/core/ids";
import { Some, type Option } from "../../model/core/monads";
import { ValueUserRefs, type Value } from "../../model/core/values/values";
import { EntityRef } from "../../model/forms/org/users";
import type { ChoiceItem } from "../../platform/dialogs";

export const EMPTY = "EMPTY";
export const USER = "User";
export const CHOOSE = "Выбрать";
export const USERS_TITLE = "Пользователи";
export const SAVE = "Сохранить";
export const CANCEL = "Отмена";

/** The parts of a user description the control draws. */
export interface UserRow {
  readonly id: string;
  readonly name: string;
  /** The file id of the user's picture. */
  readonly avatarId?: string;
}

const text = (x: unknown): string => (x instanceof Id ? String(x.value ?? "") : typeof x === "string" || typeof x === "number" ? String(x) : "");

/** A description as a row; a description without an id is left out. */
export function userRow(description: unknown): UserRow | undefined {
  const d = description as { id?: unknown; name?: unknown; avatarId?: unknown } | undefined;
  const id = text(d?.id);
  if (!id) return undefined;
  const avatar = d?.avatarId instanceof Some ? text(d.avatarId.value) : undefined;
  return { id, name: typeof d?.name === "string" ? d.name : "", ...(avatar ? { avatarId: avatar } : {}) };
}

export const userRows = (list: readonly unknown[]): UserRow[] => list.map(userRow).filter((r): r is UserRow => r !== undefined);

/** The user ids of a value, in order; any other value, or none, has none. */
export function userIdsOf(value: Option<Value> | Value | undefined): string[] {
  const v = value instanceof Some ? value.value : value;
  return v instanceof ValueUserRefs ? (v.refs ?? []).map((r) => text(r?.id)) : [];
}

export class WrongUserIdError extends Error {
  constructor() {
    super("wrong user id");
    this.name = "WrongUserIdError";
  }
}

const refsOf = (ids: readonly string[]): ValueUserRefs => {
  if (ids.some((id) => id === "")) throw new WrongUserIdError();
  return new ValueUserRefs(ids.map((id) => new EntityRef(new Id(id), USER)));
};

/** The single choice: the empty choice first, then one item per user. */
export const singleChoiceItems = (rows: readonly UserRow[]): ChoiceItem[] => [{ id: EMPTY, label: "" }, ...rows.map((r) => ({ id: r.id, label: r.name }))];
export const multipleChoiceItems = (rows: readonly UserRow[]): ChoiceItem[] => rows.map((r) => ({ id: r.id, label: r.name }));

/** The value a single choice writes: none for the empty choice, else the one user. */
export const singleChoiceValue = (id: string): ValueUserRefs => (id === EMPTY ? new ValueUserRefs([]) : refsOf([id]));
/** The value a multiple choice writes, the users in the order returned. */
export const multipleChoiceValue = (ids: readonly string[]): ValueUserRefs => refsOf(ids);

/** The editor draws the chosen users in the descriptions' order. */
export function chosenInListOrder(value: Option<Value> | Value | undefined, rows: readonly UserRow[]): UserRow[] {
  const ids = new Set(userIdsOf(value));
  return rows.filter((r) => ids.has(r.id));
}

/** The display draws them in the value's order; users not described are not drawn. */
export function chosenInValueOrder(value: Option<Value> | Value | undefined, rows: readonly UserRow[]): UserRow[] {
  const byId = new Map(rows.map((r) => [r.id, r]));
  return userIdsOf(value).flatMap((id) => (byId.has(id) ? [byId.get(id)!] : []));
}
