// Where imports read from: resources, kinds of connection, FTP access and the fetching and
// caching of an access token before a request. FTP passwords and key passphrases are secrets:
// the records show them masked.
import { Duration, TimeUnitType } from "../core/duration";
import type { Id } from "../core/ids";
import { TypeId, type Option } from "../core/monads";
import { ProtocolObject, wire } from "../core/protocol";
import { maskedText, opt } from "./shared";

// ---- HTTP request ----

export abstract class HttpMethod extends ProtocolObject {}

/**
 * Has no body field, unlike POST and PUT. Code that needs a body must narrow to one of those two
 * classes first.
 */
export class HttpMethodGET extends HttpMethod {
  static readonly $Type = new TypeId("korvu.server.imports.HttpMethod.GET");
  constructor() {
    super(HttpMethodGET.$Type);
  }
}
wire(HttpMethodGET, []);

export class HttpMethodPOST extends HttpMethod {
  static readonly $Type = new TypeId("korvu.server.imports.HttpMethod.POST");
  /**
   * The body is a plain string that is required even when nothing is to be sent. JSON has to be
   * turned into text beforehand, as in the sample "body":"{}".
   */
  constructor(readonly body: string) {
    super(HttpMethodPOST.$Type);
  }
}
wire(HttpMethodPOST, ["body"]);

export class HttpMethodPUT extends HttpMethod {
  static readonly $Type = new TypeId("korvu.server.imports.HttpMethod.PUT");
  constructor(readonly body: string) {
    super(HttpMethodPUT.$Type);
  }
}
wire(HttpMethodPUT, ["body"]);

/**
 * Headers are kept as a list of pairs and not as a map, so their order is preserved and the same
 * key can occur more than once.
 */
export class HttpHeader extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.imports.HttpHeader");
  constructor(
    readonly key: string,
    readonly value: string,
  ) {
    super(HttpHeader.$Type);
  }
}
wire(HttpHeader, ["key", "value"]);

// ---- access token ----

const ONE_MINUTE = new Duration(1, TimeUnitType.Minutes);

/** Whether a fetched token is reused, and for how long; one minute unless a length is given. */
export class TokenCache extends ProtocolObject {
  static readonly $Type = new TypeId("TokenCache");
  readonly enabled: boolean;
  readonly expiredIn: Duration;
  /**
   * The length may be a ready Duration or a raw count of nanoseconds as number or string. The
   * string form is how durations appear in wire texts.
   */
  constructor(enabled?: boolean, expiredIn?: Duration | number | string) {
    super(TokenCache.$Type);
    this.enabled = enabled as boolean;
    // A missing length becomes 0 nanoseconds here, which the next step treats as not given.
    // "60000000000" becomes a Duration of 60 seconds.
    const given = expiredIn instanceof Duration ? expiredIn : Duration.fromNanos(expiredIn ?? 0);
    // An explicit zero cannot be told from a missing length, so both end up as one minute. To turn
    // caching off use enabled, not a length of 0. The comparison needs 0n because nanos is a
    // bigint.
    this.expiredIn = given.nanos === 0n ? ONE_MINUTE : given;
  }
}
wire(TokenCache, ["enabled", "expiredIn"]);

/**
 * The token comes from a resource of its own, and jsonPath is kept beside it as text such as
 * "$.token". The resource may itself be a UriResource with a token fetch, so these records can
 * nest.
 */
export class TokenFetch extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.imports.TokenFetch");
  readonly enabled: boolean;
  /**
   * ImportOperationResource is declared further down. That works because it is used here only as a
   * type, which leaves no reference at run time.
   */
  readonly resource: ImportOperationResource;
  readonly jsonPath: string;
  readonly cache: TokenCache;
  constructor(enabled: boolean, resource: ImportOperationResource, jsonPath: string, cache?: TokenCache) {
    super(TokenFetch.$Type);
    this.enabled = enabled;
    this.resource = resource;
    this.jsonPath = jsonPath;
    // Without cache settings reuse is off, yet expiredIn is still filled with one minute, so the
    // field always holds a Duration after construction.
    this.cache = cache || new TokenCache(false);
  }
}
wire(TokenFetch, ["enabled", "resource", "jsonPath", "cache"]);

// ---- FTP ----

export abstract class FtpCredentials extends ProtocolObject {
  /**
   * declare tells the type checker about the field without creating a property at run time. Both
   * subclasses define and assign their own user.
   */
  declare readonly user: string;
  /**
   * Defined once here so that password and key-file credentials share it. A new kind of
   * credentials has to extend this class to be masked too.
   */
  toString(): string {
    return maskedText(this);
  }
}

export class FtpCredentialsNormal extends FtpCredentials {
  static readonly $Type = new TypeId("korvu.server.imports.FtpCredentials.Normal");
  readonly user: string;
  readonly password: string;
  constructor(user: string, password: string) {
    super(FtpCredentialsNormal.$Type);
    this.user = user;
    this.password = password;
  }
}
wire(FtpCredentialsNormal, ["user", "password"]);

/**
 * The key file is referenced by Id and its content is not part of the record. Only the passphrase
 * that belongs to it is held here.
 */
export class FtpCredentialsKeyFile extends FtpCredentials {
  static readonly $Type = new TypeId("korvu.server.imports.FtpCredentials.KeyFile");
  readonly user: string;
  readonly fileId: Id;
  readonly passphrase: string;
  constructor(user: string, fileId: Id, passphrase: string) {
    super(FtpCredentialsKeyFile.$Type);
    this.user = user;
    this.fileId = fileId;
    this.passphrase = passphrase;
  }
}
wire(FtpCredentialsKeyFile, ["user", "fileId", "passphrase"]);

/**
 * Lists tags and not classes, in the order password, then key file. The static fields are read
 * while the module loads, so this line must stay below both classes.
 */
export const ftpCredentialsTypes: readonly TypeId[] = [FtpCredentialsNormal.$Type, FtpCredentialsKeyFile.$Type];

/**
 * Gives code access to credentials and path without knowing the protocol. The two subclasses have
 * the same fields and differ only in their tag, so the class is what decides between FTP and SFTP.
 */
export abstract class FtpProto extends ProtocolObject {
  declare readonly credentials: FtpCredentials;
  declare readonly path: string;
}

export class FtpProtoFtp extends FtpProto {
  static readonly $Type = new TypeId("korvu.server.imports.FtpProto.Ftp");
  readonly credentials: FtpCredentials;
  readonly path: string;
  constructor(credentials: FtpCredentials, path: string) {
    super(FtpProtoFtp.$Type);
    this.credentials = credentials;
    this.path = path;
  }
}
wire(FtpProtoFtp, ["credentials", "path"]);

export class FtpProtoSFtp extends FtpProto {
  static readonly $Type = new TypeId("korvu.server.imports.FtpProto.SFtp");
  readonly credentials: FtpCredentials;
  readonly path: string;
  constructor(credentials: FtpCredentials, path: string) {
    super(FtpProtoSFtp.$Type);
    this.credentials = credentials;
    this.path = path;
  }
}
wire(FtpProtoSFtp, ["credentials", "path"]);

// ---- resources ----

export abstract class ImportOperationResource extends ProtocolObject {}

export class ImportOperationResourceUriResource extends ImportOperationResource {
  static readonly $Type = new TypeId("korvu.server.imports.ImportOperationResource.UriResource");
  readonly uri: string;
  readonly method: HttpMethod;
  readonly headers: HttpHeader[];
  readonly tokenFetch: Option<TokenFetch>;
  /**
   * Method and headers are required: a request without headers passes an empty list. Only
   * tokenFetch may be left out, and opt turns it into an Option.
   */
  constructor(uri: string, method: HttpMethod, headers: HttpHeader[], tokenFetch?: Option<TokenFetch>) {
    super(ImportOperationResourceUriResource.$Type);
    this.uri = uri;
    this.method = method;
    this.headers = headers;
    this.tokenFetch = opt(tokenFetch);
  }
}
// tokenFetch is an option while headers is a list, although both look like arrays in the text.
// "tokenFetch":[] means that no token is fetched first.
wire(ImportOperationResourceUriResource, ["uri", "method", "headers", "tokenFetch"], { options: ["tokenFetch"] });

export class ImportOperationResourceFileResource extends ImportOperationResource {
  static readonly $Type = new TypeId("korvu.server.imports.ImportOperationResource.FileResource");
  constructor(readonly file: Id) {
    super(ImportOperationResourceFileResource.$Type);
  }
}
wire(ImportOperationResourceFileResource, ["file"]);

/**
 * Host and port are held here, while login and path sit one level down in proto. The port is not
 * derived from the protocol, so changing proto to SFTP leaves a port such as 21 in place.
 */
export class ImportOperationResourceFtpResource extends ImportOperationResource {
  static readonly $Type = new TypeId("korvu.server.imports.ImportOperationResource.FtpResource");
  constructor(
    readonly host: string,
    readonly port: number,
    readonly proto: FtpProto,
  ) {
    super(ImportOperationResourceFtpResource.$Type);
  }
}
wire(ImportOperationResourceFtpResource, ["host", "port", "proto"]);

/**
 * Has no address or credentials; choosing this resource is the entire setting.
 */
export class ImportOperationResourceApiResource extends ImportOperationResource {
  static readonly $Type = new TypeId("korvu.server.imports.ImportOperationResource.ApiResource");
  constructor() {
    super(ImportOperationResourceApiResource.$Type);
  }
}
wire(ImportOperationResourceApiResource, []);

export class ImportOperationResourceGMailResource extends ImportOperationResource {
  static readonly $Type = new TypeId("korvu.server.imports.ImportOperationResource.GMailResource");
  readonly connection: unknown;
  readonly gmailFilter: Option<unknown>;
  /**
   * connection is typed unknown, so the compiler accepts anything here. The round-trip sample
   * passes an Id.
   */
  constructor(connection: unknown, gmailFilter?: Option<unknown>) {
    super(ImportOperationResourceGMailResource.$Type);
    this.connection = connection;
    this.gmailFilter = opt(gmailFilter);
  }
}
wire(ImportOperationResourceGMailResource, ["connection", "gmailFilter"], { options: ["gmailFilter"] });

// ---- kinds of connection ----

export abstract class ImportOperationResourceConnection extends ProtocolObject {}

/**
 * The connection kinds carry no settings; they only name a kind. FTP and SFTP are two kinds here,
 * whereas a resource uses one FtpResource class and tells them apart by its proto.
 */
export class ImportOperationResourceConnectionUri extends ImportOperationResourceConnection {
  static readonly $Type = new TypeId("korvu.server.imports.ImportOperationResourceConnection.Uri");
  constructor() {
    super(ImportOperationResourceConnectionUri.$Type);
  }
}
wire(ImportOperationResourceConnectionUri, []);

export class ImportOperationResourceConnectionFtp extends ImportOperationResourceConnection {
  static readonly $Type = new TypeId("korvu.server.imports.ImportOperationResourceConnection.Ftp");
  constructor() {
    super(ImportOperationResourceConnectionFtp.$Type);
  }
}
wire(ImportOperationResourceConnectionFtp, []);

export class ImportOperationResourceConnectionSFtp extends ImportOperationResourceConnection {
  static readonly $Type = new TypeId("korvu.server.imports.ImportOperationResourceConnection.SFtp");
  constructor() {
    super(ImportOperationResourceConnectionSFtp.$Type);
  }
}
wire(ImportOperationResourceConnectionSFtp, []);

export class ImportOperationResourceConnectionApi extends ImportOperationResourceConnection {
  static readonly $Type = new TypeId("korvu.server.imports.ImportOperationResourceConnection.Api");
  constructor() {
    super(ImportOperationResourceConnectionApi.$Type);
  }
}
wire(ImportOperationResourceConnectionApi, []);

/** The tag spells "Gmail" although the class and the resource spell "GMail". */
export class ImportOperationResourceConnectionGMail extends ImportOperationResourceConnection {
  static readonly $Type = new TypeId("korvu.server.imports.ImportOperationResourceConnection.Gmail");
  constructor() {
    super(ImportOperationResourceConnectionGMail.$Type);
  }
}
wire(ImportOperationResourceConnectionGMail, []);

/**
 * Holds the tags for URI, FTP and SFTP. The Api and GMail kinds are declared above but are not in
 * this list, so a new kind does not appear here unless it is added by hand.
 */
export const importOperationResourceConnectionTypes: readonly TypeId[] = [
  ImportOperationResourceConnectionUri.$Type,
  ImportOperationResourceConnectionFtp.$Type,
  ImportOperationResourceConnectionSFtp.$Type,
];
