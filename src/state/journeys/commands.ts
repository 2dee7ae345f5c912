// The commands of the journey service and the plain functions that send them. The client only
// names journeys (in system alerts); editing and running them completes the service.

import {
  ProtocolCommand,
  objectUpdatedHandler,
  type ObjectUpdated,
} from "../../link/command";
import type { JourneyDescription } from "../../model/core/values/descriptions";
import type { Id } from "../../model/core/ids";
import type { ApiSender } from "../storeTypes";

const JOURNEYS = "Journeys";

export class Create extends ProtocolCommand {
  constructor(config: unknown) {
    super(JOURNEYS, "Create", { config });
  }
}

export class Update extends ProtocolCommand {
  constructor(config: unknown) {
    super(JOURNEYS, "Update", { config });
  }
}
export class Delete extends ProtocolCommand {
  constructor(configId: Id) {
    super(JOURNEYS, "Delete", { configId });
  }
}
export class Request extends ProtocolCommand {
  constructor(configId: Id) {
    super(JOURNEYS, "Request", { configId });
  }
}
export class ListConfigs extends ProtocolCommand {
  constructor(eventId: Id) {
    super(JOURNEYS, "ListConfigs", { eventId });
  }
}
export class ListConfigsDescriptions extends ProtocolCommand {
  constructor(eventId: Id) {
    super(JOURNEYS, "ListConfigsDescriptions", { eventId });
  }
}
export class OrgListConfigsDescriptions extends ProtocolCommand {
  constructor(orgId: Id) {
    super(JOURNEYS, "OrgListConfigsDescriptions", { orgId });
  }
}
export class Start extends ProtocolCommand {
  constructor(configId: Id) {
    super(JOURNEYS, "Start", { configId });
  }
}
export class Stop extends ProtocolCommand {
  constructor(configId: Id) {
    super(JOURNEYS, "Stop", { configId });
  }
}


export const fetchJourneyDescriptions = (api: ApiSender, eventLineId: Id): Promise<JourneyDescription[]> => api.send<JourneyDescription[]>(new ListConfigsDescriptions(eventLineId));
export const fetchOrgJourneyDescriptions = (api: ApiSender, orgId: Id): Promise<JourneyDescription[]> => api.send<JourneyDescription[]>(new OrgListConfigsDescriptions(orgId));
// The server answers every journey edit and control as an update, creation and deletion too.
export const updateJourney = (api: ApiSender, config: unknown): Promise<ObjectUpdated> => api.send(new Update(config), objectUpdatedHandler());
export const createJourney = (api: ApiSender, config: unknown): Promise<ObjectUpdated> => api.send(new Create(config), objectUpdatedHandler());
export const deleteJourney = (api: ApiSender, configId: Id): Promise<ObjectUpdated> => api.send(new Delete(configId), objectUpdatedHandler());
export const startJourney = (api: ApiSender, configId: Id): Promise<ObjectUpdated> => api.send(new Start(configId), objectUpdatedHandler());
export const stopJourney = (api: ApiSender, configId: Id): Promise<ObjectUpdated> => api.send(new Stop(configId), objectUpdatedHandler());

