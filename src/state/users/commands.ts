// The commands of the users service, one class per method, and the plain functions that send
// one command each. Only the two lists are loaded into the state; the rest complete the service.

import {
  type ObjectCreated,
  type ObjectDeleted,
  type ObjectRequested,
  type ObjectsList,
  type ObjectUpdated,
} from "../../link/command";
import type { Id, ME } from "../../model/core/ids";
import type { UserDescription } from "../../model/core/values/descriptions";
import type { User } from "../../model/forms/org/users";
import type { ApiSender } from "../storeTypes";
import { ServiceCommand } from "../catalogue";

/**
 * Left without a type annotation so that `typeof SERVICE` is the literal name; annotated as
 * `string`, it would no longer tie the commands below to this one service.
 */
const SERVICE = "Permissions.Users";

export class Request extends ServiceCommand<typeof SERVICE, "Request"> {
  constructor(id: Id) {
    super(SERVICE, "Request", { id });
  }
}

/**
 * A new user goes as a plain User, without an id, where both updates need the `ME` form.
 */
export class Create extends ServiceCommand<typeof SERVICE, "Create"> {
  constructor(user: User) {
    super(SERVICE, "Create", { user });
  }
}
export class Update extends ServiceCommand<typeof SERVICE, "Update"> {
  constructor(user: ME<User>) {
    super(SERVICE, "Update", { user });
  }
}
/**
 * Same argument and same payload key as Update: only the method name differs, so the compiler
 * cannot notice when one is used in place of the other.
 */
export class UpdateFull extends ServiceCommand<typeof SERVICE, "UpdateFull"> {
  constructor(user: ME<User>) {
    super(SERVICE, "UpdateFull", { user });
  }
}
/**
 * Carries an empty payload, unlike the terminals' List, which names its organisation: nothing in
 * this command says whose users are wanted.
 */
export class List extends ServiceCommand<typeof SERVICE, "List"> {
  constructor() {
    super(SERVICE, "List", {});
  }
}
export class ListDescriptions extends ServiceCommand<typeof SERVICE, "ListDescriptions"> {
  constructor() {
    super(SERVICE, "ListDescriptions", {});
  }
}
/**
 * The ids are sent in the order given; duplicates and an empty array pass through unchecked.
 */
export class GetAll extends ServiceCommand<typeof SERVICE, "GetAll"> {
  constructor(ids: readonly Id[]) {
    super(SERVICE, "GetAll", { ids });
  }
}
/** The deleting command names its key `userId`, where requesting uses `id`. */
export class Delete extends ServiceCommand<typeof SERVICE, "Delete"> {
  constructor(userId: Id) {
    super(SERVICE, "Delete", { userId });
  }
}


/**
 * The two list loads answer in different shapes: this one resolves with an object holding the
 * array in `list`, the descriptions with the array itself. The loads in users.ts rely on that,
 * unwrapping the first and passing the second on unchanged.
 */
export const fetchUsers = (api: ApiSender): Promise<ObjectsList<ME<User>>> => api.send(new List());
export const fetchUserDescriptions = (api: ApiSender): Promise<UserDescription[]> => api.send(new ListDescriptions());
export const update = (api: ApiSender, user: ME<User>): Promise<ObjectUpdated> => api.send(new Update(user));
export const updateFull = (api: ApiSender, user: ME<User>): Promise<ObjectUpdated> => api.send(new UpdateFull(user));
export const create = (api: ApiSender, user: User): Promise<ObjectCreated> => api.send(new Create(user));
export const deleteUser = (api: ApiSender, userId: Id): Promise<ObjectDeleted> => api.send(new Delete(userId));
export const request = (api: ApiSender, id: Id): Promise<ObjectRequested> => api.send(new Request(id));
/**
 * The reply is typed `unknown`, so a caller must narrow it before reading anything from it.
 */
export const getUsers = (api: ApiSender, ids: readonly Id[]): Promise<unknown> => api.send(new GetAll(ids));
