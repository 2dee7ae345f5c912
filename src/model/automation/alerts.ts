// System alerts of an organisation: the alert with its content, the sort orders and the page
// request, the page that answers it, and the count of unread alerts.
import type { Id, ME } from "../core/ids";
import { TypeId } from "../core/monads";
import { ProtocolObject, wire } from "../core/protocol";
import { dateOrNow } from "./shared";

export abstract class SysAlertData extends ProtocolObject {}

export class SysAlertDataInfo extends SysAlertData {
  static readonly $Type = new TypeId("SysAlertData.Info");
  constructor(readonly msg: string) {
    super(SysAlertDataInfo.$Type);
  }
}
wire(SysAlertDataInfo, ["msg"]);

/** A journey got into a loop; `id` is its configuration's id. */
export class SysAlertDataJourneyStuck extends SysAlertData {
  static readonly $Type = new TypeId("SysAlertData.JourneyStuck");
  constructor(readonly id: Id) {
    super(SysAlertDataJourneyStuck.$Type);
  }
}
wire(SysAlertDataJourneyStuck, ["id"]);

/** A social connection lost its link; `id` is the connection's id. */
export class SysAlertDataSocialConnectionError extends SysAlertData {
  static readonly $Type = new TypeId("SysAlertData.SocialConnectionError");
  constructor(
    readonly id: Id,
    readonly msg: string,
  ) {
    super(SysAlertDataSocialConnectionError.$Type);
  }
}
wire(SysAlertDataSocialConnectionError, ["id", "msg"]);

/** One alert; unread unless told otherwise, raised now unless a time is given. */
export class SystemAlert extends ProtocolObject {
  static readonly $Type = new TypeId("SystemAlert");
  readonly orgId: Id;
  readonly data: SysAlertData;
  readonly isRead: boolean;
  readonly created: Date;
  constructor(orgId: Id, data: SysAlertData, isRead?: boolean, created?: Date | number) {
    super(SystemAlert.$Type);
    this.orgId = orgId;
    this.data = data;
    this.isRead = isRead ?? false;
    this.created = dateOrNow(created);
  }
}
wire(SystemAlert, ["orgId", "data", "isRead", "created"]);

// ---- sort orders ----

export abstract class SysAlertSortType extends ProtocolObject {}

export class SysAlertSortTypeByCreated extends SysAlertSortType {
  static readonly $Type = new TypeId("SysAlertSortType.ByCreated");
  constructor(readonly asc: boolean) {
    super(SysAlertSortTypeByCreated.$Type);
  }
}
wire(SysAlertSortTypeByCreated, ["asc"]);

export class SysAlertSortTypeByReadStatus extends SysAlertSortType {
  static readonly $Type = new TypeId("SysAlertSortType.ByReadStatus");
  constructor(readonly asc: boolean) {
    super(SysAlertSortTypeByReadStatus.$Type);
  }
}
wire(SysAlertSortTypeByReadStatus, ["asc"]);

export class SysAlertSortTypeByAlertType extends SysAlertSortType {
  static readonly $Type = new TypeId("SysAlertSortType.ByAlertType");
  constructor(readonly asc: boolean) {
    super(SysAlertSortTypeByAlertType.$Type);
  }
}
wire(SysAlertSortTypeByAlertType, ["asc"]);

// ---- pages ----

export class SysAlertsPageRequest extends ProtocolObject {
  static readonly $Type = new TypeId("AlertsPageRequest");
  constructor(
    readonly orgId: Id,
    readonly page: number,
    readonly size: number,
    readonly sorting: SysAlertSortType[] = [],
  ) {
    super(SysAlertsPageRequest.$Type);
  }
}
wire(SysAlertsPageRequest, ["orgId", "page", "size", "sorting"]);

/** One page of alerts; `total` stays as it arrives, a number or its decimal text. */
export class SysAlertsPageResponse extends ProtocolObject {
  static readonly $Type = new TypeId("ServerResponseDetails.SysAlertsPageResponse");
  constructor(
    readonly records: ME<SystemAlert>[],
    readonly total: number | string,
  ) {
    super(SysAlertsPageResponse.$Type);
  }
}
wire(SysAlertsPageResponse, ["records", "total"]);

export class AlertsUnreadCount extends ProtocolObject {
  static readonly $Type = new TypeId("AlertsUnreadCount");
  constructor(readonly count: number) {
    super(AlertsUnreadCount.$Type);
  }
}
wire(AlertsUnreadCount, ["count"]);
