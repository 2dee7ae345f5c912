// The commands of the users service, one class per method, and the plain functions that send
// one command each. Only the two lists are loaded into the state; the rest complete the service.

import {
  ProtocolCommand,
  objectCreatedHandler,
  objectDeletedHandler,
  objectRequestedHandler,
  objectsListHandler,
  objectUpdatedHandler,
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

const SERVICE = "Permissions.Users";

export class Request extends ProtocolCommand {
  constructor(id: Id) {
    super(SERVICE, "Request", { id });
  }
}

export class Create extends ProtocolCommand {
  constructor(user: unknown) {
    super(SERVICE, "Create", { user });
  }
}
export class Update extends ProtocolCommand {
  constructor(user: unknown) {
    super(SERVICE, "Update", { user });
  }
}
export class UpdateFull extends ProtocolCommand {
  constructor(user: unknown) {
    super(SERVICE, "UpdateFull", { user });
  }
}
export class List extends ProtocolCommand {
  constructor() {
    super(SERVICE, "List", {});
  }
}
export class ListDescriptions extends ProtocolCommand {
  constructor() {
    super(SERVICE, "ListDescriptions", {});
  }
}
export class GetAll extends ProtocolCommand {
  constructor(ids: readonly Id[]) {
    super(SERVICE, "GetAll", { ids });
  }
}
/** The deleting command names its key `userId`, where requesting uses `id`. */
export class Delete extends ProtocolCommand {
  constructor(userId: Id) {
    super(SERVICE, "Delete", { userId });
  }
}


export const fetchUsers = (api: ApiSender): Promise<ObjectsList<ME<User>>> => api.send(new List(), objectsListHandler<ME<User>>());
export const fetchUserDescriptions = (api: ApiSender): Promise<UserDescription[]> => api.send<UserDescription[]>(new ListDescriptions());
export const update = (api: ApiSender, user: unknown): Promise<ObjectUpdated> => api.send(new Update(user), objectUpdatedHandler());
export const updateFull = (api: ApiSender, user: unknown): Promise<ObjectUpdated> => api.send(new UpdateFull(user), objectUpdatedHandler());
export const create = (api: ApiSender, user: unknown): Promise<ObjectCreated> => api.send(new Create(user), objectCreatedHandler());
export const deleteUser = (api: ApiSender, userId: Id): Promise<ObjectDeleted> => api.send(new Delete(userId), objectDeletedHandler());
export const request = (api: ApiSender, id: Id): Promise<ObjectRequested> => api.send(new Request(id), objectRequestedHandler());
export const getUsers = (api: ApiSender, ids: readonly Id[]): Promise<unknown> => api.send(new GetAll(ids));
