// Social network accounts linked to an organisation: connections, the network applications and
// the pages behind them, their stored authorisation, the post types, and social sign-in
// profiles of a user account. Access and refresh tokens are shown masked.
import type { Id } from "../core/ids";
import { TypeId, none, type Option } from "../core/monads";
import { ProtocolObject, wire } from "../core/protocol";
import { maskedText } from "./shared";

/**
 * Holds the token pair behind a network application. `expiresIn` is stored exactly as passed, with
 * no unit or time of issue beside it, so this record alone cannot tell when the access token
 * lapses.
 */
export class OAuthInfo extends ProtocolObject {
  static readonly $Type = new TypeId("OAuthInfo");
  constructor(
    readonly accessToken: string,
    readonly expiresIn: number,
    readonly refreshToken: Option<string> = none,
  ) {
    super(OAuthInfo.$Type);
  }
  /**
   * Overridden so that string conversion, as in a template literal, goes through the masking in
   * `maskedText`. Reading `accessToken` directly still gives the raw value.
   */
  toString(): string {
    return maskedText(this);
  }
}
// The member names repeat the constructor parameters in their order, and the Option-typed one is
// named again under `options`. Keep both lists in step with the constructor when a member is added
// or renamed.
wire(OAuthInfo, ["accessToken", "expiresIn", "refreshToken"], { options: ["refreshToken"] });

// ---- pages and groups; written name first although built id first ----

export abstract class ConnectorProfile extends ProtocolObject {
  /**
   * The declaration order, and the matching order of assignment below, puts `name` ahead of `id`
   * among the object's own properties. Swapping them would change the order in which the
   * properties are enumerated.
   */
  readonly name: string;
  readonly id: unknown;
  constructor(tpe: TypeId, id: unknown, name: string) {
    super(tpe);
    this.name = name;
    this.id = id;
  }
}

/**
 * Has the same instance shape as `FaceBookGroup` and `LinkedInCompanyPage`, so the compiler
 * accepts one in place of another; the type id passed to `super` tells them apart.
 */
export class FaceBookPage extends ConnectorProfile {
  static readonly $Type = new TypeId("FBPage");
  constructor(id: unknown, name: string) {
    super(FaceBookPage.$Type, id, name);
  }
}
// Names the members in constructor order, id then name, which is the reverse of the field order in
// `ConnectorProfile`.
wire(FaceBookPage, ["id", "name"]);

export class FaceBookGroup extends ConnectorProfile {
  static readonly $Type = new TypeId("FBGroup");
  constructor(id: unknown, name: string) {
    super(FaceBookGroup.$Type, id, name);
  }
}
wire(FaceBookGroup, ["id", "name"]);

export class LinkedInCompanyPage extends ConnectorProfile {
  static readonly $Type = new TypeId("LinkedInCompanyPage");
  constructor(id: unknown, name: string) {
    super(LinkedInCompanyPage.$Type, id, name);
  }
}
wire(LinkedInCompanyPage, ["id", "name"]);

// ---- network applications ----

export abstract class SocialConnector extends ProtocolObject {
  /**
   * Shared by the three applications below, since their `authInfo` may hold tokens. The text
   * starts with the runtime class name, so a `GoogleApp` shows as "GoogleApp" followed by its
   * masked members.
   */
  toString(): string {
    return maskedText(this);
  }
}

/**
 * With no arguments this is an application without authorisation: `authInfo` is `none` and both
 * lists are empty. The `[]` defaults are evaluated per construction, so two instances do not share
 * a list. A default replaces `undefined` but not `null`.
 */
export class FacebookPagesApp extends SocialConnector {
  static readonly $Type = new TypeId("Connector.FacebookApp");
  constructor(
    readonly authInfo: Option<OAuthInfo> = none,
    readonly pages: FaceBookPage[] = [],
    readonly groups: FaceBookGroup[] = [],
  ) {
    super(FacebookPagesApp.$Type);
  }
}
// `pages` and `groups` stay out of `options` because they are plain arrays, where absence is an
// empty list and not `None`.
wire(FacebookPagesApp, ["authInfo", "pages", "groups"], { options: ["authInfo"] });

export class LinkedInApp extends SocialConnector {
  static readonly $Type = new TypeId("Connector.LinkedInApp");
  constructor(
    readonly authInfo: Option<OAuthInfo> = none,
    readonly companies: LinkedInCompanyPage[] = [],
  ) {
    super(LinkedInApp.$Type);
  }
}
wire(LinkedInApp, ["authInfo", "companies"], { options: ["authInfo"] });

export class GoogleApp extends SocialConnector {
  static readonly $Type = new TypeId("Connector.GoogleApp");
  constructor(
    readonly authInfo: Option<OAuthInfo> = none,
    readonly email: Option<string> = none,
  ) {
    super(GoogleApp.$Type);
  }
}
wire(GoogleApp, ["authInfo", "email"], { options: ["authInfo", "email"] });

/**
 * `isLogged` is supplied by the caller and not derived from the connector, so it can be true while
 * the connector's `authInfo` is `none`.
 */
export class SocialConnection extends ProtocolObject {
  static readonly $Type = new TypeId("SocialConnection");
  constructor(
    readonly name: string,
    readonly orgId: Id,
    readonly connector: SocialConnector,
    readonly isLogged: boolean,
  ) {
    super(SocialConnection.$Type);
  }
  /**
   * Needed here as well as on the connector: the text is built from the wire form of the whole
   * connection, not from the connector's own `toString`.
   */
  toString(): string {
    return maskedText(this);
  }
}
wire(SocialConnection, ["name", "orgId", "connector", "isLogged"]);

// ---- where a post goes ----

export abstract class FacebookPostType extends ProtocolObject {}

/**
 * `pageId` is typed `unknown` and kept unchecked, so code reading it has to narrow it first.
 */
export class FacebookPostTypePage extends FacebookPostType {
  static readonly $Type = new TypeId("FacebookPostType.Page");
  constructor(readonly pageId: unknown) {
    super(FacebookPostTypePage.$Type);
  }
}
wire(FacebookPostTypePage, ["pageId"]);

export class FacebookPostTypeGroup extends FacebookPostType {
  static readonly $Type = new TypeId("FacebookPostType.Group");
  constructor(readonly groupId: unknown) {
    super(FacebookPostTypeGroup.$Type);
  }
}
wire(FacebookPostTypeGroup, ["groupId"]);

/**
 * Carries no target id; the type id alone expresses the choice. Separate instances are distinct
 * objects, so compare the type and not the reference.
 */
export class FacebookPostTypeUserFeed extends FacebookPostType {
  static readonly $Type = new TypeId("FacebookPostType.UserFeed");
  constructor() {
    super(FacebookPostTypeUserFeed.$Type);
  }
}
wire(FacebookPostTypeUserFeed, []);

export class FacebookPostTypeBot extends FacebookPostType {
  static readonly $Type = new TypeId("FacebookPostType.Bot");
  constructor() {
    super(FacebookPostTypeBot.$Type);
  }
}
wire(FacebookPostTypeBot, []);

export abstract class LinkedInPostType extends ProtocolObject {}

/**
 * The type id ends in "Organisation" although the class name says company page. The two are
 * independent strings, so renaming the class leaves the id unchanged.
 */
export class LinkedInPostTypeCompanyPage extends LinkedInPostType {
  static readonly $Type = new TypeId("LinkedInPostType.Organisation");
  constructor(readonly pageId: unknown) {
    super(LinkedInPostTypeCompanyPage.$Type);
  }
}
wire(LinkedInPostTypeCompanyPage, ["pageId"]);

export class LinkedInPostTypeUserFeed extends LinkedInPostType {
  static readonly $Type = new TypeId("LinkedInPostType.UserFeed");
  constructor() {
    super(LinkedInPostTypeUserFeed.$Type);
  }
}
wire(LinkedInPostTypeUserFeed, []);

// ---- social sign-in ----

export abstract class SocialType extends ProtocolObject {}

/**
 * Has no members, like `SocialTypeGoogle`, so the type id is what distinguishes the two sign-in
 * networks.
 */
export class SocialTypeFacebook extends SocialType {
  static readonly $Type = new TypeId("Facebook");
  constructor() {
    super(SocialTypeFacebook.$Type);
  }
}
wire(SocialTypeFacebook, []);

export class SocialTypeGoogle extends SocialType {
  static readonly $Type = new TypeId("Google");
  constructor() {
    super(SocialTypeGoogle.$Type);
  }
}
wire(SocialTypeGoogle, []);

/**
 * Holds no tokens and, unlike the connection records, does not override `toString` with the masked
 * form. A token added here would need that override too.
 */
export class SocialProfile extends ProtocolObject {
  static readonly $Type = new TypeId("SocialProfile");
  constructor(
    readonly socialId: unknown,
    readonly email: string,
    readonly socialType: SocialType,
  ) {
    super(SocialProfile.$Type);
  }
}
// Runs after the class statement because the class name cannot be used before its declaration has
// been evaluated; by then the static `$Type` is set too.
wire(SocialProfile, ["socialId", "email", "socialType"]);
