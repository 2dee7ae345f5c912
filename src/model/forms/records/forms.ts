// Forms and their fields as the server defines them, the family of form kinds with the
// questions every screen asks of a form, the date kinds, mass-creation separators and record
// attribute kinds that value types name, and the small settings forms and reference controls
// carry. The client reads these; it never builds a form or a field itself.

import { Id, OptionalValue } from "../../core/ids";
import { none, some, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { ValueType } from "../../core/values/valueTypes";
import { DataListView } from "./dataList";
import type { FilterContainer } from "./filters";
import type { MembersLimitType } from "../org/limits";

/**
 * Reads the tag text without assuming anything about the argument. Null, undefined and objects
 * without a tpe give undefined, so the kind predicates answer false for a form type that is not
 * there.
 */
function tagOf(x: unknown): string | undefined {
  return (x as { tpe?: TypeId } | null | undefined)?.tpe?.value;
}

// ---- form kinds ----

export abstract class FormType extends ProtocolObject {
  /**
   * The id texts of the kinds. They serve as keys of formTypesById and as the values getFormTypeId
   * wraps, so changing one here changes both directions together.
   */
  static readonly FORM = "1";
  static readonly DICTIONARY = "2";
  static readonly ACCESS_ZONE_PASSSES = "3";
  static readonly DOCUMENT = "4";
  static readonly EMAIL = "5";
  static readonly SIMPLE_DICTIONARY = "6";
  /**
   * Has a class that answers with it, but no entry in getAllFormTypeIds or formTypesById, so
   * looking up "7" gives none.
   */
  static readonly B2B_MEETING = "7";

  /** A new Id holding this kind's id text. */
  abstract getFormTypeId(): Id;

  /**
   * True for the common form kind alone, although every kind extends FormType. Like the other
   * predicates it compares tag text instead of using instanceof, so it does not matter how the
   * object was made.
   */
  static isForm(formType: FormType | undefined): boolean {
    return tagOf(formType) === FormTypeCommonForm.$Type.value;
  }
  /**
   * Gives the same answer as isForm by calling it, so a change to isForm changes this one as well.
   */
  static isApplicationForm(formType: FormType | undefined): boolean {
    return FormType.isForm(formType);
  }
  /**
   * Leaves simple dictionaries out; use isAnyDictionary where both kinds should count.
   */
  static isDictionary(formType: FormType | undefined): boolean {
    return tagOf(formType) === FormTypeDictionary.$Type.value;
  }
  static isSimpleDictionary(formType: FormType | undefined): boolean {
    return tagOf(formType) === FormTypeSimpleDictionaries.$Type.value;
  }
  /**
   * Built from the two narrower tests, so it holds for ids "2" and "6" and for no other kind.
   */
  static isAnyDictionary(formType: FormType | undefined): boolean {
    return FormType.isDictionary(formType) || FormType.isSimpleDictionary(formType);
  }
  static isDocument(formType: FormType | undefined): boolean {
    return tagOf(formType) === FormTypeDocumentRecords.$Type.value;
  }
  static isEmail(formType: FormType | undefined): boolean {
    return tagOf(formType) === FormTypeEmailRecords.$Type.value;
  }
  /**
   * Tests for the interactions log kind, whose id constant is ACCESS_ZONE_PASSSES, "3".
   */
  static isAccessZonePasses(formType: FormType | undefined): boolean {
    return tagOf(formType) === FormTypeInteractionsLog.$Type.value;
  }
  /**
   * Holds for the document, e-mail and interactions log kinds, ids "4", "5" and "3". Common forms,
   * both dictionary kinds and the B2B meeting are not service kinds.
   */
  static isService(formType: FormType | undefined): boolean {
    return FormType.isDocument(formType) || FormType.isEmail(formType) || FormType.isAccessZonePasses(formType);
  }
  /** The kind for an id text "1" to "6"; the B2B meeting kind is never chosen by id. */
  static getFormType(id: Id | undefined): Option<FormType> {
    // An undefined id becomes the text "undefined", which is no key of the table, so it ends as
    // none like an unknown number does. An Id of "4" finds the factory for document records.
    const make = formTypesById[String(id?.value)];
    // The factory runs on each call, so two lookups of one id give separate objects. Compare kinds
    // by tag or by predicate, not by identity.
    return make === undefined ? none : some(make());
  }
  /**
   * Builds one new instance for each listed id, in list order. Each id in getAllFormTypeIds needs
   * a factory in formTypesById: a listed id without one would make this call undefined and throw.
   */
  static getAllFormTypes(): FormType[] {
    return FormType.getAllFormTypeIds().map((id) => formTypesById[id]());
  }
  /**
   * Returns a new array on each call, so a caller may sort or change its copy. The order, "1" to
   * "6", is also the order of getAllFormTypes.
   */
  static getAllFormTypeIds(): string[] {
    return [FormType.FORM, FormType.DICTIONARY, FormType.ACCESS_ZONE_PASSSES, FormType.DOCUMENT, FormType.EMAIL, FormType.SIMPLE_DICTIONARY];
  }
}

/**
 * The kinds below share one pattern: no fields, a tag that identifies them when decoded, and a
 * getFormTypeId that links back to the id constants of FormType.
 */
export class FormTypeCommonForm extends FormType {
  static readonly $Type = new TypeId("FormType.CommonForm");
  constructor() {
    super(FormTypeCommonForm.$Type);
  }
  getFormTypeId(): Id {
    return new Id(FormType.FORM);
  }
}
// The empty list says there are no fields to carry; the tag is all that tells this kind from the
// others.
wire(FormTypeCommonForm, []);

export class FormTypeDictionary extends FormType {
  static readonly $Type = new TypeId("FormType.Dictionary");
  constructor() {
    super(FormTypeDictionary.$Type);
  }
  getFormTypeId(): Id {
    return new Id(FormType.DICTIONARY);
  }
}
wire(FormTypeDictionary, []);

/**
 * Class, tag and id constant use different words for this kind: the tag is
 * "FormType.InteractionsLog", the constant is ACCESS_ZONE_PASSSES and the predicate is
 * isAccessZonePasses.
 */
export class FormTypeInteractionsLog extends FormType {
  static readonly $Type = new TypeId("FormType.InteractionsLog");
  constructor() {
    super(FormTypeInteractionsLog.$Type);
  }
  getFormTypeId(): Id {
    return new Id(FormType.ACCESS_ZONE_PASSSES);
  }
}
wire(FormTypeInteractionsLog, []);

/**
 * Counts as a service kind, so isService and isDocument both hold for it.
 */
export class FormTypeDocumentRecords extends FormType {
  static readonly $Type = new TypeId("FormType.DocumentRecords");
  constructor() {
    super(FormTypeDocumentRecords.$Type);
  }
  getFormTypeId(): Id {
    return new Id(FormType.DOCUMENT);
  }
}
wire(FormTypeDocumentRecords, []);

export class FormTypeEmailRecords extends FormType {
  static readonly $Type = new TypeId("FormType.EmailRecords");
  constructor() {
    super(FormTypeEmailRecords.$Type);
  }
  getFormTypeId(): Id {
    return new Id(FormType.EMAIL);
  }
}
wire(FormTypeEmailRecords, []);

/**
 * A kind separate from FormTypeDictionary, with its own id "6". isDictionary is false for it and
 * isAnyDictionary is true.
 */
export class FormTypeSimpleDictionaries extends FormType {
  static readonly $Type = new TypeId("FormType.SimpleDictionaries");
  constructor() {
    super(FormTypeSimpleDictionaries.$Type);
  }
  getFormTypeId(): Id {
    return new Id(FormType.SIMPLE_DICTIONARY);
  }
}
wire(FormTypeSimpleDictionaries, []);

/**
 * Can be built directly or decoded from its tag, but not obtained through getFormType or
 * getAllFormTypes. None of the FormType predicates holds for it.
 */
export class FormTypeB2BMeeting extends FormType {
  static readonly $Type = new TypeId("FormType.B2BMeeting");
  constructor() {
    super(FormTypeB2BMeeting.$Type);
  }
  getFormTypeId(): Id {
    return new Id(FormType.B2B_MEETING);
  }
}
wire(FormTypeB2BMeeting, []);

/**
 * Maps an id text to a factory for its kind. The object has no prototype, so a text such as
 * "toString" finds nothing instead of an inherited function, and freezing it keeps the table fixed
 * after load. The static methods of FormType read it only when called, which is why it can stand
 * below them; calling them before this module has finished loading would throw.
 */
const formTypesById: Readonly<Record<string, () => FormType>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, () => FormType>, {
    // Factories rather than ready instances, so that each lookup yields its own object. The
    // computed keys are read from FormType at load, so the class has to be defined first.
    [FormType.FORM]: () => new FormTypeCommonForm(),
    [FormType.DICTIONARY]: () => new FormTypeDictionary(),
    [FormType.ACCESS_ZONE_PASSSES]: () => new FormTypeInteractionsLog(),
    [FormType.DOCUMENT]: () => new FormTypeDocumentRecords(),
    [FormType.EMAIL]: () => new FormTypeEmailRecords(),
    [FormType.SIMPLE_DICTIONARY]: () => new FormTypeSimpleDictionaries(),
  }),
);

// ---- date kinds ----

export abstract class DateType extends ProtocolObject {}

/**
 * The date kinds have no fields, so value types that refer to one are told which it is by the tag
 * alone.
 */
export class DateTypeDate extends DateType {
  static readonly $Type = new TypeId("korvu.server.forms.DateType.Date");
  constructor() {
    super(DateTypeDate.$Type);
  }
}
wire(DateTypeDate, []);

export class DateTypeTime extends DateType {
  static readonly $Type = new TypeId("korvu.server.forms.DateType.Time");
  constructor() {
    super(DateTypeTime.$Type);
  }
}
wire(DateTypeTime, []);

export class DateTypeDateTime extends DateType {
  static readonly $Type = new TypeId("korvu.server.forms.DateType.DateTime");
  constructor() {
    super(DateTypeDateTime.$Type);
  }
}
wire(DateTypeDateTime, []);

/**
 * Holds the TypeIds, not instances. It has to follow the three classes, because their static $Type
 * is read while the module loads. The order is Date, Time, DateTime, and the tests check it.
 */
export const DateTypes: readonly TypeId[] = Object.freeze([DateTypeDate.$Type, DateTypeTime.$Type, DateTypeDateTime.$Type]);

// ---- mass-creation separators ----

export abstract class FieldsMassCreationSeparator extends ProtocolObject {}

/**
 * The spelling "Coma" is part of the tag text, so correcting it on the client alone would stop the
 * tag from matching.
 */
export class FieldsMassCreationSeparatorComa extends FieldsMassCreationSeparator {
  static readonly $Type = new TypeId("korvu.server.forms.FieldsMassCreationSeparator.Coma");
  constructor() {
    super(FieldsMassCreationSeparatorComa.$Type);
  }
}
wire(FieldsMassCreationSeparatorComa, []);

export class FieldsMassCreationSeparatorSemicolon extends FieldsMassCreationSeparator {
  static readonly $Type = new TypeId("korvu.server.forms.FieldsMassCreationSeparator.Semicolon");
  constructor() {
    super(FieldsMassCreationSeparatorSemicolon.$Type);
  }
}
wire(FieldsMassCreationSeparatorSemicolon, []);

/** Splits at line breaks; the server names it "Space", and that tag is the one on the wire. */
export class FieldsMassCreationSeparatorLineBreak extends FieldsMassCreationSeparator {
  static readonly $Type = new TypeId("korvu.server.forms.FieldsMassCreationSeparator.Space");
  constructor() {
    super(FieldsMassCreationSeparatorLineBreak.$Type);
  }
}
wire(FieldsMassCreationSeparatorLineBreak, []);

/**
 * Entries are the classes' own TypeId objects. The last one reads "Space" as text even though its
 * class is named for line breaks, so match on the tag and not on the class name.
 */
export const FieldsMassCreationSeparators: readonly TypeId[] = Object.freeze([
  FieldsMassCreationSeparatorComa.$Type,
  FieldsMassCreationSeparatorSemicolon.$Type,
  FieldsMassCreationSeparatorLineBreak.$Type,
]);

// ---- record attribute kinds ----

export abstract class AttributeGeneratorType extends ProtocolObject {}

/**
 * Holds a format text and an optional zone. The zone is unknown and stored as given; without one
 * it is none, and no default zone is filled in here.
 */
export class AttributeGeneratorTypeCreatedDate extends AttributeGeneratorType {
  static readonly $Type = new TypeId("korvu.server.forms.AttributeGeneratorType.CreatedDate");
  constructor(
    readonly format: string,
    readonly zoneId: Option<unknown> = none,
  ) {
    super(AttributeGeneratorTypeCreatedDate.$Type);
  }
}
wire(AttributeGeneratorTypeCreatedDate, ["format", "zoneId"], { options: ["zoneId"] });

/**
 * Has the same fields as the created-date kind, so only the tag shows which of the two dates is
 * meant.
 */
export class AttributeGeneratorTypeUpdatedDate extends AttributeGeneratorType {
  static readonly $Type = new TypeId("korvu.server.forms.AttributeGeneratorType.UpdatedDate");
  constructor(
    readonly format: string,
    readonly zoneId: Option<unknown> = none,
  ) {
    super(AttributeGeneratorTypeUpdatedDate.$Type);
  }
}
wire(AttributeGeneratorTypeUpdatedDate, ["format", "zoneId"], { options: ["zoneId"] });

/**
 * Holds just the texts placed around the id; the id itself is not part of this object. Both are
 * required, so a caller without a prefix or postfix still has to pass a string.
 */
export class AttributeGeneratorTypeInternalId extends AttributeGeneratorType {
  static readonly $Type = new TypeId("korvu.server.forms.AttributeGeneratorType.InternalId");
  constructor(
    readonly prefix: string,
    readonly postfix: string,
  ) {
    super(AttributeGeneratorTypeInternalId.$Type);
  }
}
wire(AttributeGeneratorTypeInternalId, ["prefix", "postfix"]);

/**
 * Same shape as the internal-id kind above and again told apart by tag only, so testing for the
 * presence of prefix and postfix cannot separate them.
 */
export class AttributeGeneratorTypeEventInternalId extends AttributeGeneratorType {
  static readonly $Type = new TypeId("korvu.server.forms.AttributeGeneratorType.EventInternalId");
  constructor(
    readonly prefix: string,
    readonly postfix: string,
  ) {
    super(AttributeGeneratorTypeEventInternalId.$Type);
  }
}
wire(AttributeGeneratorTypeEventInternalId, ["prefix", "postfix"]);

export class AttributeGeneratorTypeClientInfo extends AttributeGeneratorType {
  static readonly $Type = new TypeId("korvu.server.forms.AttributeGeneratorType.ClientInfo");
  constructor() {
    super(AttributeGeneratorTypeClientInfo.$Type);
  }
}
wire(AttributeGeneratorTypeClientInfo, []);

/** The attribute kinds a record list can sort by (not the client-information kind). */
export const attributeGeneratorTypes: readonly TypeId[] = Object.freeze([
  AttributeGeneratorTypeCreatedDate.$Type,
  AttributeGeneratorTypeUpdatedDate.$Type,
  AttributeGeneratorTypeInternalId.$Type,
  AttributeGeneratorTypeEventInternalId.$Type,
]);

// ---- settings records ----

/** Carried for the server; the grouping field and fields stay as received. */
export class FormGroupTableConfig extends ProtocolObject {
  static readonly $Type = new TypeId("FormGroupTableConfig");
  /**
   * Nothing is defaulted: all three values must be given, and groupField and fields are stored
   * unchecked whatever enabled says.
   */
  constructor(
    readonly enabled: boolean,
    readonly groupField: unknown,
    readonly fields: unknown,
  ) {
    super(FormGroupTableConfig.$Type);
  }
}
wire(FormGroupTableConfig, ["enabled", "groupField", "fields"]);

/** Copies a parent record's value into a new child record's field. */
export class FieldConnection extends ProtocolObject {
  static readonly $Type = new TypeId("FieldConnection");
  /**
   * The order matters: the parent's field comes first. Both parameters are Ids, so the type
   * checker will not notice if they are swapped.
   */
  constructor(
    readonly parentField: Id,
    readonly childField: Id,
  ) {
    super(FieldConnection.$Type);
  }
}
wire(FieldConnection, ["parentField", "childField"]);

/** What a reference-list control offers on the records it references. */
export class FormDataRefOperations extends ProtocolObject {
  static readonly $Type = new TypeId("FormDataRefOperations");
  /**
   * Several settings come as a switch and its details, such as massEdit with massEditBlock. The
   * constructor does not tie them together: details can be present while the switch is off, so
   * readers have to check the switch too.
   */
  readonly addingExisting: boolean;
  readonly addingNew: boolean;
  readonly addingNewBlock: Option<Id>;
  readonly fieldConnectionEnabled: boolean;
  readonly fieldConnections: FieldConnection[];
  readonly writingParentId: boolean;
  readonly parentFieldId: Option<Id>;
  readonly formDataLimitEnabled: boolean;
  readonly formDataLimit: Option<unknown>;
  readonly massEdit: boolean;
  readonly massEditBlock: Option<Id>;
  readonly parentsEnabled: boolean;
  readonly parentsForm: Option<Id>;
  readonly parentsField: Option<Id>;
  /**
   * Every parameter is optional. Called with no arguments, it gives false for each switch, none
   * for each Option and an empty list of connections, which is a control that offers nothing.
   */
  constructor(
    addingExisting?: boolean | null,
    addingNew?: boolean | null,
    addingNewBlock?: Option<Id>,
    fieldConnectionEnabled?: boolean | null,
    fieldConnections?: FieldConnection[] | null,
    writingParentId?: boolean | null,
    parentFieldId?: Option<Id>,
    formDataLimitEnabled?: boolean | null,
    formDataLimit?: Option<unknown>,
    massEdit?: boolean | null,
    massEditBlock?: Option<Id>,
    parentsEnabled?: boolean | null,
    parentsForm?: Option<Id>,
    parentsField?: Option<Id>,
  ) {
    super(FormDataRefOperations.$Type);
    // The double negation turns null and undefined into false, so the switches are real booleans
    // and can be compared with === false.
    this.addingExisting = !!addingExisting;
    this.addingNew = !!addingNew;
    // Replaces null and undefined only; an Option that is passed in, none included, is kept as it
    // is.
    this.addingNewBlock = addingNewBlock ?? none;
    this.fieldConnectionEnabled = !!fieldConnectionEnabled;
    // Creates a new array for each instance, so records built without connections do not share
    // one. A list that is passed in is stored by reference.
    this.fieldConnections = fieldConnections || [];
    this.writingParentId = !!writingParentId;
    this.parentFieldId = parentFieldId ?? none;
    this.formDataLimitEnabled = !!formDataLimitEnabled;
    this.formDataLimit = formDataLimit ?? none;
    this.massEdit = !!massEdit;
    this.massEditBlock = massEditBlock ?? none;
    this.parentsEnabled = !!parentsEnabled;
    this.parentsForm = parentsForm ?? none;
    this.parentsField = parentsField ?? none;
  }
}
// The fourteen names follow the constructor's parameters one by one. The six under options are
// exactly the fields typed Option, so a new optional field has to be added to both lists.
wire(
  FormDataRefOperations,
  [
    "addingExisting", "addingNew", "addingNewBlock", "fieldConnectionEnabled", "fieldConnections", "writingParentId", "parentFieldId",
    "formDataLimitEnabled", "formDataLimit", "massEdit", "massEditBlock", "parentsEnabled", "parentsForm", "parentsField",
  ],
  { options: ["addingNewBlock", "parentFieldId", "formDataLimit", "massEditBlock", "parentsForm", "parentsField"] },
);

/** The fields on which duplicate records are looked for. */
export class Duplicates extends ProtocolObject {
  static readonly $Type = new TypeId("Duplicates");
  /**
   * The list is required and kept by reference; unlike the lists in FormDataRefOperations, a
   * missing one is not replaced by an empty array.
   */
  constructor(readonly fields: Id[]) {
    super(Duplicates.$Type);
  }
}
wire(Duplicates, ["fields"]);

/** A column of a records table; caption, width and sort lead on the wire for every kind. */
export abstract class DisplayField extends ProtocolObject {
  readonly caption: string;
  readonly columnWidth: number;
  /** Enabled when this column sorts; its value is the sort order. */
  readonly sort: OptionalValue;
  /**
   * Subclasses pass their own tag, and the shared defaults are applied here once for both column
   * kinds.
   */
  constructor(tpe: TypeId, caption: string, columnWidth?: number | null, sort?: OptionalValue | null) {
    super(tpe);
    this.caption = caption;
    // Uses || and not ??, so a width of 0 becomes 1 just as null and undefined do. A width of 3
    // stays 3, and a negative one passes unchanged.
    this.columnWidth = columnWidth || 1;
    // A column without a sort gets a disabled OptionalValue holding none, so readers can look at
    // sort without a null check.
    this.sort = sort || new OptionalValue(false, none);
  }
}

export class DisplayFieldByField extends DisplayField {
  static readonly $Type = new TypeId("DisplayField.ByField");
  readonly fieldId: Id;
  readonly objRefDisplayFieldId: Option<Id>;
  constructor(fieldId: Id, caption: string, objRefDisplayFieldId?: Option<Id>, columnWidth?: number | null, sort?: OptionalValue | null) {
    // The base constructor sets caption, columnWidth and sort before this class assigns its own
    // two fields, which gives the shared ones their leading place among the properties.
    super(DisplayFieldByField.$Type, caption, columnWidth, sort);
    this.fieldId = fieldId;
    this.objRefDisplayFieldId = objRefDisplayFieldId ?? none;
  }
}
// This list follows the constructor's parameters, where fieldId comes first, and not the order in
// which the properties are assigned.
wire(DisplayFieldByField, ["fieldId", "caption", "objRefDisplayFieldId", "columnWidth", "sort"], { options: ["objRefDisplayFieldId"] });

/** A column filled from a text template naming fields as "$id" and their number. */
export class DisplayFieldByTemplate extends DisplayField {
  static readonly $Type = new TypeId("DisplayField.ByTemplate");
  readonly template: string;
  /**
   * Stores the template as raw text; the names in it are neither resolved nor checked here.
   * Caption comes before template, and since both are strings a swap would compile.
   */
  constructor(caption: string, template: string, columnWidth?: number | null, sort?: OptionalValue | null) {
    super(DisplayFieldByTemplate.$Type, caption, columnWidth, sort);
    this.template = template;
  }
}
wire(DisplayFieldByTemplate, ["caption", "template", "columnWidth", "sort"]);

/** One row of a limits table; carried for the server, the field references as received. */
export class DisplayLimitRow extends ProtocolObject {
  static readonly $Type = new TypeId("DisplayLimitRow");
  readonly rowFieldId: unknown;
  readonly caption: string;
  readonly displayFieldId: unknown;
  readonly template: OptionalValue;
  constructor(rowFieldId: unknown, caption: string, displayFieldId: unknown, template?: OptionalValue | null) {
    super(DisplayLimitRow.$Type);
    this.rowFieldId = rowFieldId;
    this.caption = caption;
    this.displayFieldId = displayFieldId;
    this.template = template || new OptionalValue(false, none);
  }
}
wire(DisplayLimitRow, ["rowFieldId", "caption", "displayFieldId", "template"]);

// ---- forms and fields ----

/** A field's internal number; text templates name a field as "$id" and this number. */
export class IntId extends ProtocolObject {
  static readonly $Type = new TypeId("IntId");
  /**
   * Wraps a number, unlike the text value that Id holds, so the two cannot be passed for each
   * other by mistake.
   */
  constructor(readonly value: number) {
    super(IntId.$Type);
  }
}
wire(IntId, ["value"]);

export class FormField extends ProtocolObject {
  static readonly $Type = new TypeId("FormField");
  readonly internalId: IntId;
  readonly formId: Id;
  readonly name: string;
  /** The label users see. */
  readonly caption: string;
  readonly valueType: ValueType;
  /**
   * internalId comes last because it may be left out, although it is the first property declared
   * and assigned. The field points to its form through formId; the form holds no list of its
   * fields.
   */
  constructor(formId: Id, name: string, caption: string, valueType: ValueType, internalId?: IntId | null) {
    super(FormField.$Type);
    // A field built without a number gets 0. Several such fields would share that 0, so it does
    // not identify a field.
    this.internalId = internalId ?? new IntId(0);
    this.formId = formId;
    this.name = name;
    this.caption = caption;
    this.valueType = valueType;
  }
}
// The order is again that of the constructor, with internalId at the end.
wire(FormField, ["formId", "name", "caption", "valueType", "internalId"]);

/** A block choice list (defined with the blocks); typed loosely here. */
export interface BlockFilterListLike {
  /**
   * Optional and unknown, so this module needs no import from the blocks; code that needs the id
   * has to check and narrow it first.
   */
  readonly defaultId?: unknown;
}

/**
 * Brings together the kind, the blocks used to edit, create and view records, and the list, limit
 * and filter settings. The kind decides how the FormType predicates answer for the form.
 */
export class Form extends ProtocolObject {
  static readonly $Type = new TypeId("Form");
  readonly name: string;
  readonly formType: FormType;
  readonly eventLineId: Id;
  /**
   * Editing and viewing take a choice list, while createBlock and groupEditBlock each hold a
   * single block id, so the four cannot be read in the same way.
   */
  readonly editBlock: Option<BlockFilterListLike>;
  readonly createBlock: Option<Id>;
  readonly viewBlock: Option<BlockFilterListLike>;
  readonly groupEditBlock: Option<Id>;
  readonly groupTableConfig: Option<FormGroupTableConfig>;
  readonly dataListView: DataListView;
  /** The form's member-limit configurations. */
  readonly limits: MembersLimitType[];
  /** The form's system filters. */
  readonly filters: FilterContainer[];
  constructor(
    name: string,
    formType: FormType,
    eventLineId: Id,
    editBlock?: Option<BlockFilterListLike>,
    createBlock?: Option<Id>,
    viewBlock?: Option<BlockFilterListLike>,
    groupEditBlock?: Option<Id>,
    groupTableConfig?: Option<FormGroupTableConfig>,
    dataListView?: DataListView | null,
    limits?: MembersLimitType[] | null,
    filters?: FilterContainer[] | null,
  ) {
    super(Form.$Type);
    this.name = name;
    this.formType = formType;
    this.eventLineId = eventLineId;
    this.editBlock = editBlock ?? none;
    this.createBlock = createBlock ?? none;
    this.viewBlock = viewBlock ?? none;
    this.groupEditBlock = groupEditBlock ?? none;
    this.groupTableConfig = groupTableConfig ?? none;
    // Needs the DataListView class at run time, which is why that import is a plain one while the
    // filter and limit imports are types only.
    this.dataListView = dataListView || new DataListView();
    // No configurations means an empty array, new for each form, so loops over limits and filters
    // need no check.
    this.limits = limits || [];
    this.filters = filters || [];
  }
}
// Lists the eleven constructor parameters in order. dataListView, limits and filters are not under
// options because they are plain values, and the constructor replaces them when they are missing.
wire(
  Form,
  ["name", "formType", "eventLineId", "editBlock", "createBlock", "viewBlock", "groupEditBlock", "groupTableConfig", "dataListView", "limits", "filters"],
  { options: ["editBlock", "createBlock", "viewBlock", "groupEditBlock", "groupTableConfig"] },
);
