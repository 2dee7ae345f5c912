// The commands of the social connection service and the plain functions that send them. The
// client only lists connections, to name them in system alerts.

import {
  ProtocolCommand,
  objectCreatedHandler,
  objectDeletedHandler,
  objectsListHandler,
  objectUpdatedHandler,
  type ObjectCreated,
  type ObjectDeleted,
  type ObjectsList,
  type ObjectUpdated,
} from "../../link/command";
import type { SocialConnection } from "../../model/automation/social";
import type { Id, ME } from "../../model/core/ids";
import type { ApiSender } from "../storeTypes";

const SOCIAL = "SocialConnections";

export class List extends ProtocolCommand {
  constructor(organisationId: Id) {
    super(SOCIAL, "List", { organisationId });
  }
}

export class Update extends ProtocolCommand {
  constructor(connection: unknown) {
    super(SOCIAL, "Update", { connection });
  }
}
export class Create extends ProtocolCommand {
  constructor(connection: unknown) {
    super(SOCIAL, "Create", { connection });
  }
}
export class Delete extends ProtocolCommand {
  constructor(id: Id) {
    super(SOCIAL, "Delete", { id });
  }
}


export const fetchSocialConnections = (api: ApiSender, organisationId: Id): Promise<ObjectsList<ME<SocialConnection>>> =>
  api.send(new List(organisationId), objectsListHandler<ME<SocialConnection>>());
export const updateSocialConnection = (api: ApiSender, connection: unknown): Promise<ObjectUpdated> => api.send(new Update(connection), objectUpdatedHandler());
export const createSocialConnection = (api: ApiSender, connection: unknown): Promise<ObjectCreated> => api.send(new Create(connection), objectCreatedHandler());
export const deleteSocialConnection = (api: ApiSender, id: Id): Promise<ObjectDeleted> => api.send(new Delete(id), objectDeletedHandler());
