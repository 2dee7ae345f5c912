// Applications: ways into an event line opened by an application key rather than a user's
// login, their kinds with the kinds' settings, and the results of signing in with a key.
import { newId } from "../../core/newId";
import type { Id, ME } from "../../core/ids";
import { none, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { Role } from "./role";
import type { Credentials } from "./users";

/**
 * The block id is a plain Id, not an Option, so it has to be given even when allowed is true.
 */
export class RegistrationStatus extends ProtocolObject {
  static readonly $Type = new TypeId("RegistrationStatus");
  constructor(
    readonly allowed: boolean,
    /** The block shown while registration is not allowed. */
    readonly deniedBlock: Id,
  ) {
    super(RegistrationStatus.$Type);
  }
}
wire(RegistrationStatus, ["allowed", "deniedBlock"]);

export class ABBlockParam extends ProtocolObject {
  static readonly $Type = new TypeId("ABBlockParam");
  constructor(
    readonly blockId: Id,
    readonly probabilityPercent: number,
  ) {
    super(ABBlockParam.$Type);
  }
}
wire(ABBlockParam, ["blockId", "probabilityPercent"]);

export class MobileAppUIConfig extends ProtocolObject {
  static readonly $Type = new TypeId("MobileAppUIConfig");
  constructor(readonly color: string) {
    super(MobileAppUIConfig.$Type);
  }
}
wire(MobileAppUIConfig, ["color"]);

export class MobilePage extends ProtocolObject {
  static readonly $Type = new TypeId("MobilePage");
  readonly name: string;
  readonly url: string;
  readonly authorizedOnly: boolean;
  readonly id: string;
  /**
   * Only a page built with a null or omitted id gets a new one. The id is among the wired fields,
   * unlike the _key of a Value, so it travels with the page.
   */
  constructor(name: string, url: string, authorizedOnly: boolean, id?: string | null) {
    super(MobilePage.$Type);
    this.name = name;
    this.url = url;
    this.authorizedOnly = authorizedOnly;
    // An empty id the server stored is kept, so that the page is written back as it was read.
    this.id = id ?? newId();
  }
}
wire(MobilePage, ["name", "url", "authorizedOnly", "id"]);

/**
 * Base of the kinds an Application or AppInfo can hold in appType; readers can narrow it with
 * instanceof. TypeScript compares classes by shape, and the private member makes that comparison
 * fail for unrelated classes. Being declared only, it creates no property at run time, so there is
 * nothing for wire to list.
 */
export abstract class ApplicationType extends ProtocolObject {
  /** Only an application's kind is one: any other record of no fields of its own would pass for it. */
  declare private readonly applicationType: true;
}

export class ApplicationTypeWebRegistration extends ApplicationType {
  /**
   * Kinds use two id prefixes: ApplicationTypeInfo for web registration, private cabinet and
   * mobile app, ApplicationType for API keys and the two bots. The class name doesn't tell which
   * one applies, so keep the prefix exactly when touching an id.
   */
  static readonly $Type = new TypeId("ApplicationTypeInfo.WebRegistration");
  /**
   * The default for abBlock covers undefined only; an explicit null would be stored as null, so
   * pass none when there is no such block.
   */
  constructor(
    readonly formId: Id,
    readonly blockId: Id,
    readonly regStatus: RegistrationStatus,
    readonly abBlock: Option<ABBlockParam> = none,
  ) {
    super(ApplicationTypeWebRegistration.$Type);
  }
}
wire(ApplicationTypeWebRegistration, ["formId", "blockId", "regStatus", "abBlock"], { options: ["abBlock"] });

export class ApplicationTypePrivateCabinet extends ApplicationType {
  static readonly $Type = new TypeId("ApplicationTypeInfo.PrivateCabinet");
  readonly formId: Id;
  readonly signinBlockId: Id;
  readonly privateBlockId: Id;
  readonly credentials: Credentials;
  readonly regStatus: RegistrationStatus;
  readonly logOutOtherDevices: boolean;
  readonly caseInsensitiveLogin: boolean;
  readonly logoutBlockId: Option<Id>;
  constructor(
    formId: Id,
    signinBlockId: Id,
    privateBlockId: Id,
    credentials: Credentials,
    regStatus: RegistrationStatus,
    logOutOtherDevices?: boolean | null,
    caseInsensitiveLogin?: boolean | null,
    logoutBlockId?: Option<Id>,
  ) {
    super(ApplicationTypePrivateCabinet.$Type);
    this.formId = formId;
    this.signinBlockId = signinBlockId;
    this.privateBlockId = privateBlockId;
    this.credentials = credentials;
    this.regStatus = regStatus;
    // Missing or null flags become false, so a record without them still has plain booleans.
    this.logOutOtherDevices = !!logOutOtherDevices;
    this.caseInsensitiveLogin = !!caseInsensitiveLogin;
    this.logoutBlockId = logoutBlockId ?? none;
  }
}
// The names follow the constructor's parameter order. Neighbours such as signinBlockId and
// privateBlockId are both Id, so swapping two of them in a constructor call would still pass the
// type checker.
wire(
  ApplicationTypePrivateCabinet,
  ["formId", "signinBlockId", "privateBlockId", "credentials", "regStatus", "logOutOtherDevices", "caseInsensitiveLogin", "logoutBlockId"],
  { options: ["logoutBlockId"] },
);

export class ApplicationTypeApiKeys extends ApplicationType {
  static readonly $Type = new TypeId("ApplicationType.ApiKeys");
  constructor() {
    super(ApplicationTypeApiKeys.$Type);
  }
}

export class ApplicationTypeTelegramBot extends ApplicationType {
  static readonly $Type = new TypeId("ApplicationType.TelegramBot");
  /**
   * Nothing here has a default: a bot without a token field must be passed none explicitly.
   * journeyEventId is unknown and must be narrowed before use. botToken gives control of the bot
   * through Telegram's Bot API, so keep it out of logs and screens.
   */
  constructor(
    readonly botName: string,
    readonly botToken: string,
    readonly formId: Id,
    readonly userIdField: Id,
    readonly userTokenField: Option<Id>,
    readonly authAllowed: boolean,
    readonly registrationAllowed: boolean,
    readonly journeyEventId: unknown,
  ) {
    super(ApplicationTypeTelegramBot.$Type);
  }
}
wire(
  ApplicationTypeTelegramBot,
  ["botName", "botToken", "formId", "userIdField", "userTokenField", "authAllowed", "registrationAllowed", "journeyEventId"],
  { options: ["userTokenField"] },
);

/**
 * Repeats the Telegram kind's fields, with accessToken, verifyToken and botId in place of
 * botToken. The two classes share no base beyond ApplicationType, so a change to a common field
 * has to be made in both, and in both wire lists.
 */
export class ApplicationTypeFacebookBot extends ApplicationType {
  static readonly $Type = new TypeId("ApplicationType.FacebookBot");
  constructor(
    readonly botName: string,
    readonly accessToken: string,
    readonly verifyToken: string,
    readonly botId: unknown,
    readonly formId: Id,
    readonly userIdField: Id,
    readonly userTokenField: Option<Id>,
    readonly authAllowed: boolean,
    readonly registrationAllowed: boolean,
    readonly journeyEventId: unknown,
  ) {
    super(ApplicationTypeFacebookBot.$Type);
  }
}
wire(
  ApplicationTypeFacebookBot,
  ["botName", "accessToken", "verifyToken", "botId", "formId", "userIdField", "userTokenField", "authAllowed", "registrationAllowed", "journeyEventId"],
  { options: ["userTokenField"] },
);

/**
 * Combines the settings of a web registration and a private cabinet with its own look and pages.
 * Each part has an active flag beside its Option, and the constructor doesn't tie them: a part can
 * be switched off and keep its settings, or be marked active while holding none. Check both before
 * using a part.
 */
export class ApplicationTypeMobileApp extends ApplicationType {
  static readonly $Type = new TypeId("ApplicationTypeInfo.MobileApp");
  readonly formId: Id;
  readonly webRegActive: boolean;
  readonly webReg: Option<ApplicationTypeWebRegistration>;
  readonly cabActive: boolean;
  readonly cab: Option<ApplicationTypePrivateCabinet>;
  readonly uiConfig: MobileAppUIConfig;
  readonly pages: MobilePage[];
  constructor(
    formId: Id,
    webRegActive: boolean,
    webReg: Option<ApplicationTypeWebRegistration> | undefined,
    cabActive: boolean,
    cab: Option<ApplicationTypePrivateCabinet> | undefined,
    uiConfig: MobileAppUIConfig,
    pages?: MobilePage[] | null,
  ) {
    super(ApplicationTypeMobileApp.$Type);
    this.formId = formId;
    this.webRegActive = webRegActive;
    this.webReg = webReg ?? none;
    this.cabActive = cabActive;
    this.cab = cab ?? none;
    this.uiConfig = uiConfig;
    this.pages = pages ?? [];
  }
}
wire(ApplicationTypeMobileApp, ["formId", "webRegActive", "webReg", "cabActive", "cab", "uiConfig", "pages"], { options: ["webReg", "cab"] });

/**
 * active is separate from the allowed flag of a RegistrationStatus inside appType, and neither is
 * derived from the other here.
 */
export class Application extends ProtocolObject {
  static readonly $Type = new TypeId("Application");
  constructor(
    readonly name: string,
    /** The application key. */
    readonly apiKey: string,
    readonly organisationId: Id,
    readonly eventLineId: Id,
    /** The role granted to holders of the key. */
    readonly roleId: Id,
    readonly appType: ApplicationType,
    readonly active: boolean,
  ) {
    super(Application.$Type);
  }
}
wire(Application, ["name", "apiKey", "organisationId", "eventLineId", "roleId", "appType", "active"]);

/** The result of signing in with an application key. */
export class AppInfo extends ProtocolObject {
  /**
   * The id is a full dotted name, unlike the shorter ids above, so it can't be worked out from the
   * class name alone.
   */
  static readonly $Type = new TypeId("korvu.server.domain.objectinfo.AppInfo");
  /**
   * formData is the only part that may be left out, and it then becomes none; test it before
   * reading the participant's record.
   */
  constructor(
    readonly id: Id,
    readonly name: string,
    readonly token: string,
    readonly role: ME<Role>,
    readonly terminalId: Id,
    readonly appType: ApplicationType,
    readonly eventLineId: Id,
    /** The signed-in participant's record. */
    readonly formData: Option<ME> = none,
  ) {
    super(AppInfo.$Type);
  }
}
wire(AppInfo, ["id", "name", "token", "role", "terminalId", "appType", "eventLineId", "formData"], { options: ["formData"] });

/** The participant's record found by the login values of a private cabinet. */
export class AppEnriched extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.domain.objectinfo.AppEnriched");
  constructor(readonly context: ME) {
    super(AppEnriched.$Type);
  }
}
wire(AppEnriched, ["context"]);
