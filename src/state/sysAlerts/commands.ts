// The commands of the system alert service and the plain functions that send them. The
// listing class is `List` while its method is "AlertsList".

import { type ObjectsPage, type ObjectUpdated } from "../../link/command";
import type { Id } from "../../model/core/ids";
import type { AlertsUnreadCount, SysAlertsPageRequest, SysAlertsPageResponse } from "../../model/automation/alerts";
import type { ApiSender } from "../storeTypes";
import { ServiceCommand } from "../catalogue";

const SERVICE = "SystemAlerts";

export class List extends ServiceCommand<typeof SERVICE, "AlertsList"> {
  constructor(request: SysAlertsPageRequest) {
    super(SERVICE, "AlertsList", { request });
  }
}

export class SetIsRead extends ServiceCommand<typeof SERVICE, "SetIsRead"> {
  constructor(ids: readonly Id[]) {
    super(SERVICE, "SetIsRead", { ids });
  }
}
export class UnreadCount extends ServiceCommand<typeof SERVICE, "UnreadCount"> {
  constructor() {
    super(SERVICE, "UnreadCount", {});
  }
}


export const fetchSystemAlerts = (api: ApiSender, request: SysAlertsPageRequest): Promise<ObjectsPage<SysAlertsPageResponse>> =>
  api.send(new List(request));
/** The alerts screen marks the one alert just opened. */
export const setReadStatus = (api: ApiSender, ids: readonly Id[]): Promise<ObjectUpdated> => api.send(new SetIsRead(ids));
export const unreadCount = (api: ApiSender): Promise<AlertsUnreadCount> => api.send(new UnreadCount());
