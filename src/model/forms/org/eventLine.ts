// Event lines (projects in the interface) with their settings, and the parts of a configuration
// template: its scope and the definition it carries.
import { newId } from "../../core/newId";
import type { Id, ME } from "../../core/ids";
import { none, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import { isCommonForm, type FormLike } from "./foreign";
import { PairMap } from "./pairs";

/**
 * Matches a whole number written plainly: "0" and "10" pass, while "01", "-1" and "1.5" do not and
 * are walked with the text keys.
 */
const CANONICAL_INDEX = /^(0|[1-9]\d*)$/;

/** Keys in the order a form map is walked: whole numbers rising first, then the rest as inserted. */
function orderedValues<V>(forms: Readonly<Record<string, V>> | ReadonlyMap<string, V> | readonly V[]): V[] {
  // A list has no keys to sort by, so its own order stands; the copy keeps a caller from changing
  // the input through the result.
  if (Array.isArray(forms)) return [...forms];
  // Both keyed shapes become [key, value] pairs, so a Map, which iterates as inserted, goes
  // through the same sorting as a plain object.
  const entries: [string, V][] =
    forms instanceof Map ? [...forms.entries()] : Object.keys(forms).map((k) => [k, (forms as Record<string, V>)[k]]);
  // Compared as numbers, so "9" comes before "10"; as text it would come after. Keys inserted as
  // "10", "abc", "9" are walked as "9", "10", "abc".
  const numeric = entries.filter(([k]) => CANONICAL_INDEX.test(k)).sort((a, b) => Number(a[0]) - Number(b[0]));
  const others = entries.filter(([k]) => !CANONICAL_INDEX.test(k));
  return [...numeric, ...others].map(([, v]) => v);
}

export class EventLine extends ProtocolObject {
  static readonly $Type = new TypeId("EventLine");
  readonly name: string;
  readonly description: Option<string>;
  readonly organisationId: Id;
  readonly uid: string;
  readonly domain: Option<unknown>;
  constructor(name: string, description: Option<string> | undefined, organisationId: Id, uid?: string | null, domain?: Option<unknown>) {
    super(EventLine.$Type);
    this.name = name;
    this.description = description ?? none;
    this.organisationId = organisationId;
    // An empty text also counts as no uid, because this uses || where the Option fields use ??.
    this.uid = uid || newId();
    this.domain = domain ?? none;
  }

  /** The ordinary forms of one event line, in the map's walking order. */
  static getOwnForms<F extends FormLike>(
    forms: Readonly<Record<string, ME<F>>> | ReadonlyMap<string, ME<F>> | readonly ME<F>[],
    eventLineId: Id,
  ): ME<F>[] {
    if (!forms) return [];
    // Ids are compared by their value text, so two separate Id objects with the same text match.
    // Null entries and forms of another kind drop out before the line id is read, and filtering
    // keeps the walking order.
    return orderedValues(forms).filter(
      (f) => !!f && isCommonForm(f.entity) && f.entity.eventLineId?.value === eventLineId?.value,
    );
  }
}
wire(EventLine, ["name", "description", "organisationId", "uid", "domain"], { options: ["description", "domain"] });

export class EventLineStatsConfig extends ProtocolObject {
  static readonly $Type = new TypeId("EventLineStatsConfig");
  constructor(
    readonly isStateLeadersMode: boolean,
    readonly participantFormId: Id,
    readonly participantsFilter: Option<unknown>,
    readonly documentId: Id,
  ) {
    super(EventLineStatsConfig.$Type);
  }
}
wire(EventLineStatsConfig, ["isStateLeadersMode", "participantFormId", "participantsFilter", "documentId"], {
  options: ["participantsFilter"],
});

export class EventLineUrl extends ProtocolObject {
  static readonly $Type = new TypeId("EventLineUrl");
  constructor(readonly url: string) {
    super(EventLineUrl.$Type);
  }
}
wire(EventLineUrl, ["url"]);

/**
 * Has no data of its own; the subclass tag tells the kinds apart. ScopeGlobal has no fields and so
 * no wire call, while ScopeOrganisation registers its id.
 */
export abstract class Scope extends ProtocolObject {}

export class ScopeGlobal extends Scope {
  static readonly $Type = new TypeId("korvu.server.configtpl.Scope.Global");
  constructor() {
    super(ScopeGlobal.$Type);
  }
}

export class ScopeOrganisation extends Scope {
  static readonly $Type = new TypeId("korvu.server.configtpl.Scope.Organisation");
  constructor(readonly id: Id) {
    super(ScopeOrganisation.$Type);
  }
}
wire(ScopeOrganisation, ["id"]);

export abstract class TemplateDefinition extends ProtocolObject {}

export class Stub extends TemplateDefinition {
  static readonly $Type = new TypeId("korvu.server.configtpl.TemplateDefinition.Stub");
  constructor() {
    super(Stub.$Type);
  }
}

/** Written with `generators` before the two maps, although it is decoded after them. */
export class EventLineDef extends TemplateDefinition {
  static readonly $Type = new TypeId("korvu.server.configtpl.TemplateDefinition.EventLineDef");
  readonly eventLine: unknown;
  readonly forms: unknown[];
  readonly formTypes: unknown[];
  readonly blocks: unknown[];
  readonly generators: unknown[];
  readonly dictsMap: PairMap<unknown>;
  readonly formsMap: PairMap<unknown>;
  constructor(eventLine: unknown, forms: unknown[], formTypes: unknown[], blocks: unknown[], dictsMap: unknown, formsMap: unknown, generators: unknown[]) {
    super(EventLineDef.$Type);
    this.eventLine = eventLine;
    this.forms = forms;
    this.formTypes = formTypes;
    this.blocks = blocks;
    // Set ahead of the two maps, as in the field declarations, which fixes the order of the
    // object's own properties. The wire list below follows the constructor's parameters instead,
    // so the two orders must not be merged.
    this.generators = generators;
    // A missing map is replaced by an empty pair list before conversion, for this field and the
    // next.
    this.dictsMap = PairMap.fromPairs(dictsMap ?? []);
    this.formsMap = PairMap.fromPairs(formsMap ?? []);
  }
}
wire(EventLineDef, ["eventLine", "forms", "formTypes", "blocks", "dictsMap", "formsMap", "generators"]);
