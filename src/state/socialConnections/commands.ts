// The commands of the social connection service and the plain functions that send them. The
// client only lists connections, to name them in system alerts.

import {
  type ObjectCreated,
  type ObjectDeleted,
  type ObjectsList,
  type ObjectUpdated,
} from "../../link/command";
import type { SocialConnection } from "../../model/automation/social";
import type { Id, ME } from "../../model/core/ids";
import type { ApiSender } from "../storeTypes";
import { ServiceCommand } from "../catalogue";

/**
 * `typeof SOCIAL` in the classes below is this literal type, so one constant gives both the type
 * argument and the service name passed at run time, and the two cannot drift apart.
 */
const SOCIAL = "SocialConnections";

export class List extends ServiceCommand<typeof SOCIAL, "List"> {
  constructor(organisationId: Id) {
    super(SOCIAL, "List", { organisationId });
  }
}

/**
 * An update must say which record it changes, so it takes the `ME` pair of id and record; a create
 * takes the bare record.
 */
export class Update extends ServiceCommand<typeof SOCIAL, "Update"> {
  constructor(connection: ME<SocialConnection>) {
    super(SOCIAL, "Update", { connection });
  }
}
export class Create extends ServiceCommand<typeof SOCIAL, "Create"> {
  constructor(connection: SocialConnection) {
    super(SOCIAL, "Create", { connection });
  }
}
export class Delete extends ServiceCommand<typeof SOCIAL, "Delete"> {
  constructor(id: Id) {
    super(SOCIAL, "Delete", { id });
  }
}


/**
 * The reply and a rejection of `send` both pass through untouched. The store operation of the same
 * name wraps this call in `newestOnlyLoad`, where a late reply is dealt with.
 */
export const fetchSocialConnections = (api: ApiSender, organisationId: Id): Promise<ObjectsList<ME<SocialConnection>>> =>
  api.send(new List(organisationId));
export const updateSocialConnection = (api: ApiSender, connection: ME<SocialConnection>): Promise<ObjectUpdated> => api.send(new Update(connection));
export const createSocialConnection = (api: ApiSender, connection: SocialConnection): Promise<ObjectCreated> => api.send(new Create(connection));
export const deleteSocialConnection = (api: ApiSender, id: Id): Promise<ObjectDeleted> => api.send(new Delete(id));
