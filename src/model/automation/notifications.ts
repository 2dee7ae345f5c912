// Notification templates of a form with their fill-in text fields and links, the values a user
// fills in when sending one by hand, and the rules that have the server send a template when
// records are created or updated.
import type { Id } from "../core/ids";
import { TypeId, none, type Option } from "../core/monads";
import { ProtocolObject, wire } from "../core/protocol";
import { LogParams } from "../blocks/documents/documents";
import type { MessageParamsData } from "./transports";
import { list, opt } from "./shared";

/** One fill-in variable of a template: its key and its label. */
export class TextField extends ProtocolObject {
  /**
   * The tag identifies the record on the wire, independent of the class name. Renaming the class
   * changes nothing there, while changing this string stops existing texts from matching.
   */
  static readonly $Type = new TypeId("korvu.server.services.messaging.TextField");
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super(TextField.$Type);
  }
}
// The names are listed in the order the keys have in the wire text, with $type after them:
// {"id":"k","name":"Key","$type":...}. The round-trip test compares whole strings, so reordering
// this list makes it fail.
wire(TextField, ["id", "name"]);

/** A filled-in variable, sent with a notification. */
export class FieldValue extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.services.messaging.FieldValue");
  /**
   * Carries id and name again next to the value, so a filled-in variable can be read without the
   * template. It is a separate record and not a subtype of TextField.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly value: string,
  ) {
    super(FieldValue.$Type);
  }
}
wire(FieldValue, ["id", "name", "value"]);

// ---- links ----

export abstract class UrlLink extends ProtocolObject {}

export class UrlLinkExternal extends UrlLink {
  static readonly $Type = new TypeId("korvu.server.notifications.UrlLink.External");
  constructor(readonly href: string) {
    super(UrlLinkExternal.$Type);
  }
}
wire(UrlLinkExternal, ["href"]);

/**
 * The event is held by Id only, so the link does not contain the event itself. The tag separates
 * parent and kind with a dot (UrlLink.JourneyEvent), where the class name joins them.
 */
export class UrlLinkJourneyEvent extends UrlLink {
  static readonly $Type = new TypeId("korvu.server.notifications.UrlLink.JourneyEvent");
  constructor(
    readonly redirectUrl: string,
    readonly eventId: Id,
  ) {
    super(UrlLinkJourneyEvent.$Type);
  }
}
wire(UrlLinkJourneyEvent, ["redirectUrl", "eventId"]);

export class UrlLinkAppLogin extends UrlLink {
  static readonly $Type = new TypeId("korvu.server.notifications.UrlLink.AppLogin");
  constructor(
    readonly uid: string,
    readonly appId: Id,
    readonly appUrl: string,
  ) {
    super(UrlLinkAppLogin.$Type);
  }
}
wire(UrlLinkAppLogin, ["uid", "appId", "appUrl"]);

// ---- templates ----

export class NotifyTemplate extends ProtocolObject {
  static readonly $Type = new TypeId("NotifyTemplate");
  readonly name: string;
  readonly formId: Id;
  readonly manualUseAllowed: boolean;
  readonly changeFields: unknown;
  readonly body: MessageParamsData;
  readonly textFields: TextField[];
  readonly logParams: LogParams;
  readonly urlLinks: UrlLink[];
  readonly transportId: Option<Id>;
  /**
   * These are plain parameters and not parameter properties because the last four are normalised
   * before they are stored. Those four may be left out by the caller.
   */
  constructor(
    name: string,
    formId: Id,
    manualUseAllowed: boolean,
    changeFields: unknown,
    body: MessageParamsData,
    textFields?: TextField[],
    logParams?: LogParams,
    urlLinks?: UrlLink[],
    transportId?: Option<Id>,
  ) {
    super(NotifyTemplate.$Type);
    this.name = name;
    this.formId = formId;
    this.manualUseAllowed = manualUseAllowed;
    this.changeFields = changeFields;
    this.body = body;
    this.textFields = list(textFields);
    // The || replaces null as well as undefined. Each template built without log settings gets its
    // own new LogParams with enabled false and no reference.
    this.logParams = logParams || new LogParams(false, none);
    this.urlLinks = list(urlLinks);
    this.transportId = opt(transportId);
  }
}
// Only transportId is an option: it is written as [] when absent and as a one-element array when
// set. textFields and urlLinks also appear as arrays but are real lists, so they must stay out of
// options.
wire(NotifyTemplate, ["name", "formId", "manualUseAllowed", "changeFields", "body", "textFields", "logParams", "urlLinks", "transportId"], {
  options: ["transportId"],
});

// ---- trigger sources ----

export abstract class TriggerSource extends ProtocolObject {}

export class TriggerSourceFormDataCreatedSite extends TriggerSource {
  static readonly $Type = new TypeId("korvu.server.notifications.TriggerSource.FormDataCreatedSite");
  constructor() {
    super(TriggerSourceFormDataCreatedSite.$Type);
  }
}
// With an empty field list the tag is the whole content: the wire text is an object holding
// nothing but $type. The other three sources work the same way.
wire(TriggerSourceFormDataCreatedSite, []);

export class TriggerSourceFormDataCreatedOrganizer extends TriggerSource {
  static readonly $Type = new TypeId("korvu.server.notifications.TriggerSource.FormDataCreatedOrganizer");
  constructor() {
    super(TriggerSourceFormDataCreatedOrganizer.$Type);
  }
}
wire(TriggerSourceFormDataCreatedOrganizer, []);

export class TriggerSourceFormDataUpdatedSite extends TriggerSource {
  static readonly $Type = new TypeId("korvu.server.notifications.TriggerSource.FormDataUpdatedSite");
  constructor() {
    super(TriggerSourceFormDataUpdatedSite.$Type);
  }
}
wire(TriggerSourceFormDataUpdatedSite, []);

export class TriggerSourceFormDataUpdatedOrganizer extends TriggerSource {
  static readonly $Type = new TypeId("korvu.server.notifications.TriggerSource.FormDataUpdatedOrganizer");
  constructor() {
    super(TriggerSourceFormDataUpdatedOrganizer.$Type);
  }
}
wire(TriggerSourceFormDataUpdatedOrganizer, []);

/**
 * One ready instance of each source, created before updated and site before organizer. The list
 * has to stand below the four classes, because a class cannot be constructed before its
 * declaration has run.
 */
export const TriggerSources: readonly TriggerSource[] = [
  new TriggerSourceFormDataCreatedSite(),
  new TriggerSourceFormDataCreatedOrganizer(),
  new TriggerSourceFormDataUpdatedSite(),
  new TriggerSourceFormDataUpdatedOrganizer(),
];

// ---- rules ----

export class NotifyTrigger extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.notifications.TriggerEntity.NotifyTrigger");
  /**
   * The defaults apply to undefined only; an explicit null would be stored as null. Callers with
   * nothing to say about fieldId or join should leave them out or pass none.
   */
  constructor(
    readonly trigger: TriggerSource,
    readonly fieldId: Option<Id> = none,
    readonly join: Option<unknown> = none,
  ) {
    super(NotifyTrigger.$Type);
  }
}
wire(NotifyTrigger, ["trigger", "fieldId", "join"], { options: ["fieldId", "join"] });

export class FilterSettings extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.notifications.TriggerEntity.FilterSettings");
  readonly enabled: boolean;
  readonly filter: Option<unknown>;
  /**
   * The switch and the filter are independent values: a disabled setting can still hold a filter,
   * and an enabled one can have none.
   */
  constructor(enabled: boolean, filter?: Option<unknown>) {
    super(FilterSettings.$Type);
    this.enabled = enabled;
    this.filter = opt(filter);
  }
}
wire(FilterSettings, ["enabled", "filter"], { options: ["filter"] });

export class NotifyConfig extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.domain.NotifyConfig");
  /**
   * The form and the template are referenced by Id, while the triggers and the filter settings are
   * embedded and travel with the rule.
   */
  constructor(
    readonly name: string,
    readonly formId: Id,
    readonly templateId: Id,
    readonly triggers: NotifyTrigger[],
    readonly filterSettings: FilterSettings,
  ) {
    super(NotifyConfig.$Type);
  }
}
wire(NotifyConfig, ["name", "formId", "templateId", "triggers", "filterSettings"]);

export class NotificationsProps extends ProtocolObject {
  static readonly $Type = new TypeId("NotificationsProps");
  constructor(readonly sendFilter: Option<unknown> = none) {
    super(NotificationsProps.$Type);
  }
}
// Written as "sendFilter":[] without a filter and "sendFilter":[{...}] with one, so the key is
// present in both cases.
wire(NotificationsProps, ["sendFilter"], { options: ["sendFilter"] });

