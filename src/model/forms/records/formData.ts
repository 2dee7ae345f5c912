// One record of a form: its field values keyed by the text of the field id, its attributes and
// status, and the member limits the server attaches. Records travel inside ME records, so the
// record's own id is the ME's. Also the generating functions and value generators of an event
// line, which the client carries but never runs.

import type { Id } from "../../core/ids";
import { liftKey, none, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { Value } from "../../core/values/values";
import type { Filter } from "./filters";
import type { FormDataModelFormDataPermissions } from "../org/limits";

/**
 * The field id is stored here as well as in the map key of FormFieldValues, so whoever builds the
 * map has to keep the two equal.
 */
export class FormFieldValue extends ProtocolObject {
  static readonly $Type = new TypeId("FormFieldValue");
  constructor(
    readonly formFieldId: Id,
    readonly value: Value,
  ) {
    super(FormFieldValue.$Type);
  }
}
// Runs at module load, after the class exists. The names stand in the order of the constructor's
// parameters, as they do in the other wire calls of this module.
wire(FormFieldValue, ["formFieldId", "value"]);

/** The values of a record: field id text to the stored value. */
export type FormFieldValues = Record<string, FormFieldValue>;

// ---- statuses ----

export abstract class FormDataStatus extends ProtocolObject {
  /** Only a status is a status: any other record of no fields of its own would pass for one. */
  declare private readonly formDataStatus: true;
}

/**
 * Carries no fields: the tag is its whole content, which is why the status tests below look at
 * nothing else.
 */
export class FormDataStatusActive extends FormDataStatus {
  static readonly $Type = new TypeId("Active");
  constructor() {
    super(FormDataStatusActive.$Type);
  }
}
wire(FormDataStatusActive, []);

/** Deleted and still restorable. */
export class FormDataStatusNominalDeleted extends FormDataStatus {
  static readonly $Type = new TypeId("NominalDeleted");
  constructor() {
    super(FormDataStatusNominalDeleted.$Type);
  }
}
wire(FormDataStatusNominalDeleted, []);

export class FormDataStatusDeleted extends FormDataStatus {
  static readonly $Type = new TypeId("Deleted");
  constructor() {
    super(FormDataStatusDeleted.$Type);
  }
}
wire(FormDataStatusDeleted, []);

/**
 * Null, undefined and objects without a tpe give undefined, which equals no tag, so both status
 * tests answer false for them instead of throwing.
 */
function tagOf(x: unknown): string | undefined {
  return (x as { tpe?: TypeId } | null | undefined)?.tpe?.value;
}

/** Either deleted kind; statuses are told apart by tag. */
export function isDeletedStatus(status: unknown): boolean {
  const tag = tagOf(status);
  // Compares the tag text, not the TypeId objects, so the answer does not depend on a decoded
  // status sharing the static $Type instance.
  return tag === FormDataStatusDeleted.$Type.value || tag === FormDataStatusNominalDeleted.$Type.value;
}

/**
 * Not the opposite of isDeletedStatus: a missing or unknown status makes both false.
 */
export function isActiveStatus(status: unknown): boolean {
  return tagOf(status) === FormDataStatusActive.$Type.value;
}

/**
 * Only status has a precise type. The password and both instants are unknown, so TypeScript makes
 * a reader narrow them before use.
 */
export class FormDataModelAttributes extends ProtocolObject {
  static readonly $Type = new TypeId("Attributes");
  /** The creation and update instants stay as the server sent them. */
  constructor(
    readonly status: FormDataStatus,
    readonly password: unknown,
    readonly created: unknown,
    readonly updated: unknown,
  ) {
    super(FormDataModelAttributes.$Type);
  }
}
wire(FormDataModelAttributes, ["status", "password", "created", "updated"]);

/**
 * The tag "FDW" does not follow the class name. In modules that import this class, its name hides
 * the browser's global FormData.
 */
export class FormData extends ProtocolObject {
  static readonly $Type = new TypeId("FDW");
  readonly formId: Id;
  readonly values: FormFieldValues;
  readonly attributes: FormDataModelAttributes;
  /** The client's own list: written, never read back. */
  readonly systemValues: unknown[];
  /** The record's member limits (FormDataPermissions). */
  readonly permissions: Option<FormDataModelFormDataPermissions>;
  /**
   * The values map is stored by reference, so changing it afterwards changes the record too. The
   * default for permissions covers undefined only; a null passed in would be kept.
   */
  constructor(formId: Id, values: FormFieldValues, attributes: FormDataModelAttributes, permissions: Option<FormDataModelFormDataPermissions> = none) {
    super(FormData.$Type);
    this.formId = formId;
    this.values = values;
    this.attributes = attributes;
    // No parameter fills this list. Each record gets its own new array, and the wire call below
    // leaves the name out.
    this.systemValues = [];
    this.permissions = permissions;
  }
  /**
   * Looks a value up by the text of the id, so an Id of "12" reads the entry under "12". A missing
   * map, a missing entry and a stored null all end as none, which leaves callers one absent case
   * to handle.
   */
  getFormFieldValue(fieldId: Id): Option<FormFieldValue> {
    const values = this.values;
    // typeof null is "object", so null needs a test of its own before the lookup.
    if (values === null || typeof values !== "object") return none;
    // An undefined id becomes the text "undefined" rather than throwing. The filter drops entries
    // that exist but hold null or undefined.
    return liftKey(values, String(fieldId?.value)).filter((v) => v !== undefined && v !== null);
  }
}
// permissions is listed under options because it is the one field here typed Option; the other
// wire calls with options follow the same pairing.
wire(FormData, ["formId", "values", "attributes", "permissions"], { options: ["permissions"] });

export class FormDataValues extends ProtocolObject {
  static readonly $Type = new TypeId("FormDataValues");
  constructor(
    readonly formDataId: Id,
    readonly values: unknown,
  ) {
    super(FormDataValues.$Type);
  }
}
wire(FormDataValues, ["formDataId", "values"]);

/**
 * Both parts are unknown and stored as given, so the class does not ensure that value fits
 * valueType.
 */
export class TypedValue extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.forms.TypedValue");
  constructor(
    readonly value: unknown,
    readonly valueType: unknown,
  ) {
    super(TypedValue.$Type);
  }
}
wire(TypedValue, ["value", "valueType"]);

/**
 * The value may be absent, but the constructor has no default, so a caller passes none explicitly.
 */
export class ContentState extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.frontend.ContentState");
  constructor(readonly value: Option<unknown>) {
    super(ContentState.$Type);
  }
}
wire(ContentState, ["value"], { options: ["value"] });

export class ClientInfo extends ProtocolObject {
  static readonly $Type = new TypeId("ClientInfo");
  readonly consentUrl: string;
  constructor(consentUrl?: string | null) {
    super(ClientInfo.$Type);
    // Null and undefined are replaced here, so readers get a string and need no null check.
    this.consentUrl = consentUrl || "";
  }
}
wire(ClientInfo, ["consentUrl"]);

// ---- generating functions ----

export abstract class FunctionType extends ProtocolObject {}

export class FunctionTypeUUID extends FunctionType {
  static readonly $Type = new TypeId("korvu.server.domain.FunctionType.UUID");
  constructor() {
    super(FunctionTypeUUID.$Type);
  }
}
wire(FunctionTypeUUID, []);

export class FunctionTypeUnixTimestamp extends FunctionType {
  static readonly $Type = new TypeId("korvu.server.domain.FunctionType.UnixTimestamp");
  constructor() {
    super(FunctionTypeUnixTimestamp.$Type);
  }
}
wire(FunctionTypeUnixTimestamp, []);

/**
 * The one function kind with content. The constructor just stores the body as text.
 */
export class FunctionTypeScriptFunction extends FunctionType {
  static readonly $Type = new TypeId("korvu.server.domain.FunctionType.ScriptFunction");
  constructor(readonly body: string) {
    super(FunctionTypeScriptFunction.$Type);
  }
}
wire(FunctionTypeScriptFunction, ["body"]);

// ---- value generators ----

export abstract class ValuesGeneratorType extends ProtocolObject {}

/**
 * All five settings are required and unknown; the constructor does no counting or padding with
 * them.
 */
export class ValuesGeneratorTypeValueSeries extends ValuesGeneratorType {
  static readonly $Type = new TypeId("korvu.server.generators.ValuesGeneratorType.ValueSeries");
  constructor(
    readonly prefix: unknown,
    readonly postfix: unknown,
    readonly stateValue: unknown,
    readonly step: unknown,
    readonly digitsCount: unknown,
  ) {
    super(ValuesGeneratorTypeValueSeries.$Type);
  }
}
wire(ValuesGeneratorTypeValueSeries, ["prefix", "postfix", "stateValue", "step", "digitsCount"]);

/**
 * alphabet stands last because it alone has a default: leaving it out gives none, while the six
 * settings before it must be passed.
 */
export class ValuesGeneratorTypeRandom extends ValuesGeneratorType {
  static readonly $Type = new TypeId("korvu.server.generators.ValuesGeneratorType.Random");
  constructor(
    readonly ciphers: unknown,
    readonly upperCase: unknown,
    readonly lowerCase: unknown,
    readonly special: unknown,
    readonly length: unknown,
    readonly custom: unknown,
    readonly alphabet: Option<unknown> = none,
  ) {
    super(ValuesGeneratorTypeRandom.$Type);
  }
}
wire(ValuesGeneratorTypeRandom, ["ciphers", "upperCase", "lowerCase", "special", "length", "custom", "alphabet"], { options: ["alphabet"] });

/**
 * Filter is imported as a type only, so this optional field adds no run-time dependency on the
 * filters module.
 */
export class ValuesGeneratorTypePool extends ValuesGeneratorType {
  static readonly $Type = new TypeId("korvu.server.generators.ValuesGeneratorType.Pool");
  constructor(
    readonly dataSourceId: unknown,
    readonly valueFieldId: unknown,
    readonly statusFieldId: unknown,
    readonly dateFieldId: unknown,
    readonly filter: Option<Filter> = none,
  ) {
    super(ValuesGeneratorTypePool.$Type);
  }
}
wire(ValuesGeneratorTypePool, ["dataSourceId", "valueFieldId", "statusFieldId", "dateFieldId", "filter"], { options: ["filter"] });

/**
 * config is one of the three generator kinds above. Its tag tells which, and has to be checked
 * before kind-specific fields are read.
 */
export class ValuesGenerator extends ProtocolObject {
  static readonly $Type = new TypeId("ValuesGenerator");
  constructor(
    readonly name: string,
    readonly eventLineId: Id,
    readonly config: ValuesGeneratorType,
  ) {
    super(ValuesGenerator.$Type);
  }
}
wire(ValuesGenerator, ["name", "eventLineId", "config"]);
