// The commands of the journey service and the plain functions that send them. The client only
// names journeys (in system alerts); editing and running them completes the service.

import { type ObjectUpdated } from "../../link/command";
import type { JourneyDescription } from "../../model/core/values/descriptions";
import type { Id, ME } from "../../model/core/ids";
import type { JourneyConfig } from "../../model/automation/journeys";
import type { ApiSender } from "../storeTypes";
import { ServiceCommand } from "../catalogue";

/**
 * Left without a `string` annotation so that `typeof JOURNEYS` is the literal "Journeys"; widened
 * to `string`, the type argument of each command below would no longer name the service.
 */
const JOURNEYS = "Journeys";

export class Create extends ServiceCommand<typeof JOURNEYS, "Create"> {
  constructor(config: JourneyConfig) {
    super(JOURNEYS, "Create", { config });
  }
}

/**
 * Takes the `ME` form where `Create` takes the bare config: an update has to say which stored
 * journey it changes.
 */
export class Update extends ServiceCommand<typeof JOURNEYS, "Update"> {
  constructor(config: ME<JourneyConfig>) {
    super(JOURNEYS, "Update", { config });
  }
}
export class Delete extends ServiceCommand<typeof JOURNEYS, "Delete"> {
  constructor(configId: Id) {
    super(JOURNEYS, "Delete", { configId });
  }
}
/**
 * `requestJourney` sends this itself and swaps the reply's `record` into the held list, if a
 * journey of that id is held there.
 */
export class Request extends ServiceCommand<typeof JOURNEYS, "Request"> {
  constructor(configId: Id) {
    super(JOURNEYS, "Request", { configId });
  }
}
/**
 * The key is `eventId`, yet `fetchJourneys` fills it with an event line's id. The reply wraps its
 * journeys in `list`, unlike the bare array of the descriptions commands.
 */
export class ListConfigs extends ServiceCommand<typeof JOURNEYS, "ListConfigs"> {
  constructor(eventId: Id) {
    super(JOURNEYS, "ListConfigs", { eventId });
  }
}
export class ListConfigsDescriptions extends ServiceCommand<typeof JOURNEYS, "ListConfigsDescriptions"> {
  constructor(eventId: Id) {
    super(JOURNEYS, "ListConfigsDescriptions", { eventId });
  }
}
/**
 * Keyed by `orgId`, so its reply belongs in the `descriptionsByOrg` fields, apart from a project's
 * descriptions.
 */
export class OrgListConfigsDescriptions extends ServiceCommand<typeof JOURNEYS, "OrgListConfigsDescriptions"> {
  constructor(orgId: Id) {
    super(JOURNEYS, "OrgListConfigsDescriptions", { orgId });
  }
}
export class Start extends ServiceCommand<typeof JOURNEYS, "Start"> {
  constructor(configId: Id) {
    super(JOURNEYS, "Start", { configId });
  }
}
export class Stop extends ServiceCommand<typeof JOURNEYS, "Stop"> {
  constructor(configId: Id) {
    super(JOURNEYS, "Stop", { configId });
  }
}


/**
 * Only sends: the store operation of the same name in journeys.ts wraps this call, adding the
 * slice's actions and the dropping of late replies.
 */
export const fetchJourneyDescriptions = (api: ApiSender, eventLineId: Id): Promise<JourneyDescription[]> => api.send(new ListConfigsDescriptions(eventLineId));
export const fetchOrgJourneyDescriptions = (api: ApiSender, orgId: Id): Promise<JourneyDescription[]> => api.send(new OrgListConfigsDescriptions(orgId));
// The server answers every journey edit and control as an update, creation and deletion too.
export const updateJourney = (api: ApiSender, config: ME<JourneyConfig>): Promise<ObjectUpdated> => api.send(new Update(config));
/**
 * This and the calls below dispatch nothing, so the held lists stay as they were until a later
 * load.
 */
export const createJourney = (api: ApiSender, config: JourneyConfig): Promise<ObjectUpdated> => api.send(new Create(config));
export const deleteJourney = (api: ApiSender, configId: Id): Promise<ObjectUpdated> => api.send(new Delete(configId));
export const startJourney = (api: ApiSender, configId: Id): Promise<ObjectUpdated> => api.send(new Start(configId));
export const stopJourney = (api: ApiSender, configId: Id): Promise<ObjectUpdated> => api.send(new Stop(configId));

