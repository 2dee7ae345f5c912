// The organisation, the tenant of the platform, with the limits the server applies to it and
// the small records its settings use.
import { Duration } from "../../core/duration";
import { OptionalValue, type Id } from "../../core/ids";
import { none, Some, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";

/**
 * 60 seconds of 1,000,000,000 nanoseconds each, as a bigint.
 */
const ONE_MINUTE_NANOS = 60_000_000_000n;

/** A nanosecond count as the server sends it (number or digit text); absent gives the fallback. */
function nanosOr(value: unknown, fallback: () => Duration): Duration {
  // Just undefined and null count as absent; 0 and "0" are real values and are converted. The
  // fallback is a function, so its Duration is built when needed and not before.
  if (value === undefined || value === null) return fallback();
  // Lets code that builds these records directly pass a finished Duration instead of a raw count.
  if (value instanceof Duration) return value;
  return Duration.fromNanos(value as number | string);
}

/**
 * Null and a left-out argument are treated alike: each field gets its own new OptionalValue(false,
 * none), so readers find an object in both.
 */
export class JourneyLimits extends ProtocolObject {
  static readonly $Type = new TypeId("JourneyLimits");
  readonly formDataPerMinute: OptionalValue;
  readonly throttle: OptionalValue;
  constructor(formDataPerMinute?: OptionalValue | null, throttle?: OptionalValue | null) {
    super(JourneyLimits.$Type);
    this.formDataPerMinute = formDataPerMinute ?? new OptionalValue(false, none);
    this.throttle = throttle ?? new OptionalValue(false, none);
  }
}
wire(JourneyLimits, ["formDataPerMinute", "throttle"]);

export class ImportLimits extends ProtocolObject {
  static readonly $Type = new TypeId("ImportLimits");
  readonly minDelay: Duration;
  readonly minSameDelay: Duration;
  readonly httpMinDelay: Duration;
  constructor(minDelay?: unknown, minSameDelay?: unknown, httpMinDelay?: unknown) {
    super(ImportLimits.$Type);
    const minute = () => Duration.fromNanos(ONE_MINUTE_NANOS);
    // The three delays fall back separately: given 0 for the first and nothing else, minDelay is
    // zero while the other two are one minute.
    this.minDelay = nanosOr(minDelay, minute);
    this.minSameDelay = nanosOr(minSameDelay, minute);
    this.httpMinDelay = nanosOr(httpMinDelay, minute);
  }
}
wire(ImportLimits, ["minDelay", "minSameDelay", "httpMinDelay"]);

export class DatacheckParams extends ProtocolObject {
  static readonly $Type = new TypeId("DatacheckParams");
  readonly platformUrl: string;
  constructor(platformUrl?: string | null) {
    super(DatacheckParams.$Type);
    this.platformUrl = platformUrl || "";
  }
}
wire(DatacheckParams, ["platformUrl"]);

/**
 * Groups the server's limits and fills in a missing group with that group's own defaults. Built
 * with no arguments it is complete down to the leaves, with each import delay at one minute, so
 * readers need no null checks on the way down.
 */
export class RateLimits extends ProtocolObject {
  static readonly $Type = new TypeId("RateLimits");
  readonly journeys: JourneyLimits;
  readonly imports: ImportLimits;
  readonly datacheckParams: DatacheckParams;
  constructor(journeys?: JourneyLimits | null, imports?: ImportLimits | null, datacheckParams?: DatacheckParams | null) {
    super(RateLimits.$Type);
    this.journeys = journeys ?? new JourneyLimits();
    this.imports = imports ?? new ImportLimits();
    this.datacheckParams = datacheckParams ?? new DatacheckParams();
  }
}
wire(RateLimits, ["journeys", "imports", "datacheckParams"]);

export class OrganisationUIConfig extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.organisations.OrganisationUIConfig");
  readonly muiTheme: OptionalValue;
  readonly colors: unknown[];
  constructor(muiTheme?: OptionalValue | null, colors?: unknown[] | null) {
    super(OrganisationUIConfig.$Type);
    this.muiTheme = muiTheme ?? new OptionalValue(false, none);
    // A given list is kept as it is, not copied, so later changes to it show here too.
    this.colors = colors ?? [];
  }
}
wire(OrganisationUIConfig, ["muiTheme", "colors"]);

/** Written in a different order from its constructor: the server's limits lead. */
export class Organisation extends ProtocolObject {
  static readonly $Type = new TypeId("Organisation");
  readonly name: string;
  readonly formDataCountLimit: Option<unknown>;
  readonly diskSizeLimit: Option<unknown>;
  readonly rateLimits: RateLimits;
  readonly ownerAccountId: Option<Id>;
  readonly currency: string;
  readonly logo: Option<unknown>;
  readonly httpTimeout: Option<Duration>;
  readonly zoneId: Option<unknown>;
  readonly uiConfig: Option<OrganisationUIConfig>;
  readonly journeyLimits: JourneyLimits;
  /**
   * The arguments are positional and in the same order as the wire list below; the field
   * declarations and assignments follow the written order instead. Keep a new parameter in step
   * with the wire list, and place its field where it should be written.
   */
  constructor(
    name: string,
    ownerAccountId: Option<Id>,
    currency?: string | null,
    logo?: Option<unknown>,
    httpTimeout?: Option<unknown>,
    zoneId?: Option<unknown>,
    uiConfig?: Option<OrganisationUIConfig>,
    journeyLimits?: JourneyLimits | null,
    formDataCountLimit?: Option<unknown>,
    diskSizeLimit?: Option<unknown>,
    rateLimits?: RateLimits | null,
  ) {
    super(Organisation.$Type);
    this.name = name;
    this.formDataCountLimit = formDataCountLimit ?? none;
    this.diskSizeLimit = diskSizeLimit ?? none;
    // These hold JourneyLimits of their own under `journeys`. They are separate from the
    // journeyLimits field below, and neither is filled from the other.
    this.rateLimits = rateLimits ?? new RateLimits();
    this.ownerAccountId = ownerAccountId ?? none;
    // Uses ||, so an empty currency also becomes "AUD"; with ?? an empty text would be kept.
    this.currency = currency || "AUD";
    this.logo = logo ?? none;
    // The option arrives holding a raw nanosecond count and leaves holding a Duration:
    // "1500000000" becomes 1.5 seconds. flatMap is used rather than a plain mapping because a null
    // inside the option has to turn the result into none, so that "not set" is not read as a
    // timeout of zero.
    this.httpTimeout = (httpTimeout ?? none).flatMap((v) =>
      v === null || v === undefined ? none : new Some(nanosOr(v, () => Duration.fromNanos(0))),
    );
    this.zoneId = zoneId ?? none;
    this.uiConfig = uiConfig ?? none;
    this.journeyLimits = journeyLimits ?? new JourneyLimits();
  }
}
// The names listed under options are the fields typed as Option. Currency, journeyLimits and
// rateLimits are left out of it because the constructor gives them plain defaults.
wire(
  Organisation,
  ["name", "ownerAccountId", "currency", "logo", "httpTimeout", "zoneId", "uiConfig", "journeyLimits", "formDataCountLimit", "diskSizeLimit", "rateLimits"],
  { options: ["ownerAccountId", "logo", "httpTimeout", "zoneId", "uiConfig", "formDataCountLimit", "diskSizeLimit"] },
);

/**
 * A choice between two parties with no data on either; the tag alone tells them apart.
 */
export abstract class ContractParty extends ProtocolObject {}

export class ContractPartySulva extends ContractParty {
  static readonly $Type = new TypeId("ContractParty.Sulva");
  constructor() {
    super(ContractPartySulva.$Type);
  }
}

export class ContractPartyOstrel extends ContractParty {
  static readonly $Type = new TypeId("ContractParty.Ostrel");
  constructor() {
    super(ContractPartyOstrel.$Type);
  }
}

/**
 * The first six values must be passed, while the last two become none when left out. A default
 * parameter replaces undefined but not null, so pass none, not null, for a field that is not set.
 */
export class FileSerialsExportFields extends ProtocolObject {
  static readonly $Type = new TypeId("FileSerialsExportFields");
  constructor(
    readonly formDataId: unknown,
    readonly destroyDate: unknown,
    readonly destroyReason: unknown,
    readonly consentDate: unknown,
    readonly consent: unknown,
    readonly registrationTechnicalInfo: unknown,
    readonly fullNameTemplate: Option<unknown> = none,
    readonly birthDate: Option<unknown> = none,
  ) {
    super(FileSerialsExportFields.$Type);
  }
}
wire(
  FileSerialsExportFields,
  ["formDataId", "destroyDate", "destroyReason", "consentDate", "consent", "registrationTechnicalInfo", "fullNameTemplate", "birthDate"],
  { options: ["fullNameTemplate", "birthDate"] },
);

/**
 * Both members are typed as the general ProtocolObject, so this class accepts whatever kinds the
 * generator and provider are and leaves telling them apart, by tag, to the reader of the value.
 */
export class BarcodeConfig extends ProtocolObject {
  static readonly $Type = new TypeId("BarcodeConfig");
  constructor(
    readonly barcodeGeneratorType: ProtocolObject,
    readonly barcodeProviderType: ProtocolObject,
  ) {
    super(BarcodeConfig.$Type);
  }
}
wire(BarcodeConfig, ["barcodeGeneratorType", "barcodeProviderType"]);
