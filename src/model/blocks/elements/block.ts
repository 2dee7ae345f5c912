// A block: the server-defined layout through which the records of one form are shown, edited and
// registered, with every settings record that hangs from it, its modes, and the list that
// chooses a block for a record.

import { OptionalValue, type Id } from "../../core/ids";
import { none, some, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { ValueGetter } from "../../forms/records/expressions";
import type { Filter, FilterGroupCondition } from "../../forms/records/filters";
import type { CalcConfig } from "./calculators";
import type { BlockElement } from "./elementBase";
import type { BlockStyle } from "./styling";

// ---- modes ----

export abstract class WebRegistrationBlockType extends ProtocolObject {}

export class WebRegistrationBlockTypeDisplay extends WebRegistrationBlockType {
  static readonly $Type = new TypeId("korvu.server.blocks.WebRegistrationBlockType.Display");
  constructor() {
    super(WebRegistrationBlockTypeDisplay.$Type);
  }
}

export class WebRegistrationBlockTypeEdit extends WebRegistrationBlockType {
  static readonly $Type = new TypeId("korvu.server.blocks.WebRegistrationBlockType.Edit");
  constructor() {
    super(WebRegistrationBlockTypeEdit.$Type);
  }
}

/** Decoded and kept; the renderer never runs in this mode. */
export class WebRegistrationBlockTypeMerging extends WebRegistrationBlockType {
  static readonly $Type = new TypeId("korvu.server.blocks.WebRegistrationBlockType.Merging");
  constructor() {
    super(WebRegistrationBlockTypeMerging.$Type);
  }
}

/**
 * The mode classes have no fields, so one ready instance of each can be shared by its callers
 * without one affecting another.
 */
export const webRegistrationBlockTypeDisplay = new WebRegistrationBlockTypeDisplay();
export const webRegistrationBlockTypeEdit = new WebRegistrationBlockTypeEdit();
export const webRegistrationBlockTypeMerging = new WebRegistrationBlockTypeMerging();

// ---- payment ----

export abstract class BlockPaymentConfig extends ProtocolObject {}

/** Where the payment state is recorded; carried unread. */
export class StatusField extends ProtocolObject {
  static readonly $Type = new TypeId("StatusField");
  constructor(
    readonly refId: unknown,
    readonly paid: unknown,
    readonly partPaid: unknown,
    readonly error: unknown,
  ) {
    super(StatusField.$Type);
  }
}
wire(StatusField, ["refId", "paid", "partPaid", "error"]);

export class BlockPaymentConfigDonatePayment extends BlockPaymentConfig {
  static readonly $Type = new TypeId("BlockPaymentConfig.DonatePayment");
  readonly enabled: boolean;
  readonly amountField: Option<unknown>;
  readonly actualAmountField: Option<unknown>;
  readonly statusField: Option<StatusField>;
  constructor(enabled: boolean, amountField?: Option<unknown>, actualAmountField?: Option<unknown>, statusField?: Option<StatusField>) {
    super(BlockPaymentConfigDonatePayment.$Type);
    this.enabled = enabled;
    // `none` is itself an object and therefore truthy, so `||` replaces a missing or null Option
    // and leaves a received `None` or `Some` as it is. `enabled` is required and stored as given.
    this.amountField = amountField || none;
    this.actualAmountField = actualAmountField || none;
    this.statusField = statusField || none;
  }
}
wire(BlockPaymentConfigDonatePayment, ["enabled", "amountField", "actualAmountField", "statusField"], {
  options: ["amountField", "actualAmountField", "statusField"],
});

/**
 * One shared instance stands in for the payment of a block that has none: disabled, with the three
 * fields absent. Because many blocks may hold this same object, it must not be changed in place.
 */
export const defaultBlockPaymentConfig = new BlockPaymentConfigDonatePayment(false, none, none, none);

// ---- languages ----

export class BlockLanguage extends ProtocolObject {
  static readonly $Type = new TypeId("BlockLanguage");
  /** Captions of the base language codes. */
  static readonly baseLangs: Readonly<Record<string, string>> = Object.freeze({
    ru: "Русский",
    en: "Английский",
    de: "Немецкий",
    fr: "Французский",
  });
  /**
   * `order` does double duty: it sorts the languages for display and is the value by which a
   * chosen language is found again, so two languages with the same `order` cannot both be
   * selected. `translationMap` maps a source text to its translation, and a missing map becomes a
   * new empty object.
   */
  constructor(
    readonly label: string,
    readonly baseLangCode: string,
    readonly order: number,
    readonly translationMap: Readonly<Record<string, string>> = {},
  ) {
    super(BlockLanguage.$Type);
  }
}
wire(BlockLanguage, ["label", "baseLangCode", "order", "translationMap"]);

/** Defaults apply to missing keys only: a received null stays null. */
export class BlockLanguageConfig extends ProtocolObject {
  static readonly $Type = new TypeId("BlockLanguageConfig");
  /**
   * These are default parameters, which fill in for undefined alone. As a received null `langs`
   * passes through, the functions that read the list further down guard it with `?? []`.
   */
  constructor(
    readonly enabled: boolean = false,
    readonly langs: BlockLanguage[] = [],
  ) {
    super(BlockLanguageConfig.$Type);
  }
}
wire(BlockLanguageConfig, ["enabled", "langs"]);

// ---- carried settings ----

export class BlockRegistrationConfig extends ProtocolObject {
  static readonly $Type = new TypeId("BlockRegistrationConfig");
  constructor(readonly updateSearchFields: unknown[]) {
    super(BlockRegistrationConfig.$Type);
  }
}
wire(BlockRegistrationConfig, ["updateSearchFields"]);

export class BlockJourneyConfig extends ProtocolObject {
  static readonly $Type = new TypeId("BlockJourneyConfig");
  constructor(
    readonly id: unknown,
    readonly successResultId: unknown,
  ) {
    super(BlockJourneyConfig.$Type);
  }
}
wire(BlockJourneyConfig, ["id", "successResultId"]);

export class BlockJourneys extends ProtocolObject {
  static readonly $Type = new TypeId("BlockJourneys");
  constructor(readonly configs: BlockJourneyConfig[]) {
    super(BlockJourneys.$Type);
  }
}
wire(BlockJourneys, ["configs"]);

/** The duplicate check: the fields named by `filter` are the key, `count` matches make a duplicate. */
export class DuplicateCheckValue extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.blocks.DuplicateCheckValue");
  constructor(
    readonly filter: FilterGroupCondition,
    readonly count: number,
  ) {
    super(DuplicateCheckValue.$Type);
  }
}
wire(DuplicateCheckValue, ["filter", "count"]);

/** The base creates output, name and append, so they lead on the wire whatever the constructor order. */
export abstract class UrlHandler extends ProtocolObject {
  readonly output: unknown;
  readonly name: string;
  readonly append: boolean;
  /**
   * The three handlers take the name first and pass it second, after `output`. A missing or null
   * `append` becomes false, so the flag is a plain boolean once the handler is built.
   */
  protected constructor(tpe: TypeId, output: unknown, name: string, append: boolean | undefined) {
    super(tpe);
    this.output = output;
    this.name = name;
    this.append = append || false;
  }
}

export class UrlHandlerAll extends UrlHandler {
  static readonly $Type = new TypeId("UrlHandler.UrlAll");
  constructor(name: string, output: unknown, append?: boolean) {
    super(UrlHandlerAll.$Type, output, name, append);
  }
}
wire(UrlHandlerAll, ["name", "output", "append"]);

export class UrlHandlerParam extends UrlHandler {
  static readonly $Type = new TypeId("UrlHandler.UrlParam");
  readonly param: unknown;
  /**
   * `param` and `output` are both typed unknown, so the compiler does not notice when a caller
   * swaps them. `param` is set after the base has run: a handler built with ("n", "p", "o") is
   * written as output "o", name "n", append false, param "p".
   */
  constructor(name: string, param: unknown, output: unknown, append?: boolean) {
    super(UrlHandlerParam.$Type, output, name, append);
    this.param = param;
  }
}
wire(UrlHandlerParam, ["name", "param", "output", "append"]);

export class UrlHandlerClientInfo extends UrlHandler {
  static readonly $Type = new TypeId("UrlHandler.ClientInfo");
  constructor(name: string, output: unknown, append?: boolean) {
    super(UrlHandlerClientInfo.$Type, output, name, append);
  }
}
wire(UrlHandlerClientInfo, ["name", "output", "append"]);

export class ErrorConfig extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.blocks.ErrorConfig");
  readonly showError: boolean;
  readonly showErrorField: boolean;
  /**
   * Both flags fall back to false, so an error config built without values shows nothing:
   * `blockValidationMessage` then returns `none`, the same as for a block without a config.
   */
  constructor(showError?: boolean, showErrorField?: boolean) {
    super(ErrorConfig.$Type);
    this.showError = showError || false;
    this.showErrorField = showErrorField || false;
  }
}
wire(ErrorConfig, ["showError", "showErrorField"]);

export abstract class ErrorType extends ProtocolObject {
  readonly enabled: boolean;
  readonly text: string;
  protected constructor(tpe: TypeId, enabled: boolean | undefined, text: string | undefined) {
    super(tpe);
    this.enabled = enabled || false;
    this.text = text || "";
  }
}

export class DuplicateErrorType extends ErrorType {
  static readonly $Type = new TypeId("ErrorType.DuplicateError");
  constructor(enabled?: boolean, text?: string) {
    super(DuplicateErrorType.$Type, enabled, text);
  }
}
wire(DuplicateErrorType, ["enabled", "text"]);

export class LoginErrorType extends ErrorType {
  static readonly $Type = new TypeId("ErrorType.LoginError");
  constructor(enabled?: boolean, text?: string) {
    super(LoginErrorType.$Type, enabled, text);
  }
}
wire(LoginErrorType, ["enabled", "text"]);

/** The texts an error element shows. */
export class ErrorTypes extends ProtocolObject {
  static readonly $Type = new TypeId("ErrorTypes");
  constructor(
    readonly duplicateError: Option<DuplicateErrorType> = none,
    readonly loginError: Option<LoginErrorType> = none,
  ) {
    super(ErrorTypes.$Type);
  }
}
wire(ErrorTypes, ["duplicateError", "loginError"], { options: ["duplicateError", "loginError"] });

export class ScriptArgument extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.blocks.ScriptArgument");
  constructor(
    readonly name: string,
    readonly fieldId: Id,
  ) {
    super(ScriptArgument.$Type);
  }
}
wire(ScriptArgument, ["name", "fieldId"]);

export class ExternalScript extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.blocks.ExternalScript");
  constructor(
    readonly id: unknown,
    readonly name: string,
    readonly url: string,
  ) {
    super(ExternalScript.$Type);
  }
}
wire(ExternalScript, ["id", "name", "url"]);

export abstract class BlockPushType extends ProtocolObject {}

export class BlockPushTypeAssignBarcode extends BlockPushType {
  static readonly $Type = new TypeId("BlockPushType.AssignBarcode");
  constructor() {
    super(BlockPushTypeAssignBarcode.$Type);
  }
}

export class PushProcessorConfig extends ProtocolObject {
  static readonly $Type = new TypeId("PushProcessorConfig");
  readonly name: unknown;
  readonly pushType: BlockPushType;
  readonly formFieldId: unknown;
  readonly displayId: unknown;
  readonly save: boolean;
  constructor(name: unknown, pushType: BlockPushType, formFieldId: unknown, displayId: unknown, save?: boolean) {
    super(PushProcessorConfig.$Type);
    this.name = name;
    this.pushType = pushType;
    this.formFieldId = formFieldId;
    this.displayId = displayId;
    this.save = save || false;
  }
}
wire(PushProcessorConfig, ["name", "pushType", "formFieldId", "displayId", "save"]);

export class ImgLimits extends ProtocolObject {
  static readonly $Type = new TypeId("ImgLimits");
  constructor(
    readonly maxWidth: Option<unknown> = none,
    readonly maxHeight: Option<unknown> = none,
    readonly quality: Option<unknown> = none,
  ) {
    super(ImgLimits.$Type);
  }
}
wire(ImgLimits, ["maxWidth", "maxHeight", "quality"], { options: ["maxWidth", "maxHeight", "quality"] });

export class BlockUI extends ProtocolObject {
  static readonly $Type = new TypeId("BlockUI");
  readonly justifyContent: string;
  readonly resetPage: Option<unknown>;
  readonly blockStyle: Option<BlockStyle>;
  readonly customCss: OptionalValue;
  readonly tag: Option<unknown>;
  /**
   * The first four settings also exist on `WebRegistrationBlock` with the same fallbacks,
   * "flex-start" included. The two constructors are separate, so a default changed here has to be
   * changed there too if they are to stay alike.
   */
  constructor(justifyContent?: string, resetPage?: Option<unknown>, blockStyle?: Option<BlockStyle>, customCss?: OptionalValue, tag?: Option<unknown>) {
    super(BlockUI.$Type);
    this.justifyContent = justifyContent || "flex-start";
    this.resetPage = resetPage || none;
    this.blockStyle = blockStyle || none;
    this.customCss = customCss || new OptionalValue();
    this.tag = tag || none;
  }
}
wire(BlockUI, ["justifyContent", "resetPage", "blockStyle", "customCss", "tag"], { options: ["resetPage", "blockStyle", "tag"] });

// ---- the block ----

/** Written in field order, which differs from the constructor's. */
export class WebRegistrationBlock extends ProtocolObject {
  static readonly $Type = new TypeId("WebRegistrationBlock");
  readonly name: string;
  readonly relatedForm: Id;
  readonly isDefault: boolean;
  readonly display: BlockElement[];
  readonly justifyContent: string;
  readonly payment: BlockPaymentConfig;
  readonly calc: CalcConfig[];
  readonly resetPage: Option<unknown>;
  readonly hideEmpty: boolean;
  readonly blockStyle: Option<BlockStyle>;
  readonly languageConfig: BlockLanguageConfig;
  readonly externalScriptUrls: unknown[];
  readonly customCss: OptionalValue;
  readonly conditionalValues: unknown[];
  readonly duplicateCheckValues: Option<DuplicateCheckValue>;
  readonly urlHandlers: UrlHandler[];
  readonly errorConfig: Option<ErrorConfig>;
  readonly pushProcessors: PushProcessorConfig[];
  readonly regConfig: BlockRegistrationConfig;
  readonly journeys: BlockJourneys;
  /**
   * The order differs from that of the fields in two places: `hideEmpty` is fourth here but ninth
   * as a field, and `languageConfig` is thirteenth here but eleventh as a field. Callers and the
   * key list below follow this order, the written record follows the other.
   */
  constructor(
    name: string,
    relatedForm: Id,
    isDefault: boolean,
    hideEmpty?: boolean,
    display?: BlockElement[],
    justifyContent?: string,
    payment?: BlockPaymentConfig,
    calc?: CalcConfig[],
    resetPage?: Option<unknown>,
    blockStyle?: Option<BlockStyle>,
    externalScriptUrls?: unknown[],
    customCss?: OptionalValue,
    languageConfig?: BlockLanguageConfig,
    conditionalValues?: unknown[],
    duplicateCheckValues?: Option<DuplicateCheckValue>,
    urlHandlers?: UrlHandler[],
    errorConfig?: Option<ErrorConfig>,
    pushProcessors?: PushProcessorConfig[],
    regConfig?: BlockRegistrationConfig,
    journeys?: BlockJourneys,
  ) {
    super(WebRegistrationBlock.$Type);
    this.name = name;
    this.relatedForm = relatedForm;
    this.isDefault = isDefault;
    // From here on, missing or null settings get a usable fallback, so later code can walk the
    // lists and query the Options without null checks. A given array, even an empty one, is kept
    // and not copied, so the block shares its lists with whoever built it.
    this.display = display || [];
    this.justifyContent = justifyContent || "flex-start";
    // The payment fallback is the shared instance, whereas the language, registration and journey
    // fallbacks below are built anew for each block, with empty lists of their own.
    this.payment = payment || defaultBlockPaymentConfig;
    this.calc = calc || [];
    this.resetPage = resetPage || none;
    this.hideEmpty = hideEmpty || false;
    this.blockStyle = blockStyle || none;
    this.languageConfig = languageConfig || new BlockLanguageConfig(false, []);
    this.externalScriptUrls = externalScriptUrls || [];
    this.customCss = customCss || new OptionalValue();
    this.conditionalValues = conditionalValues || [];
    this.duplicateCheckValues = duplicateCheckValues || none;
    this.urlHandlers = urlHandlers || [];
    this.errorConfig = errorConfig || none;
    this.pushProcessors = pushProcessors || [];
    this.regConfig = regConfig || new BlockRegistrationConfig([]);
    this.journeys = journeys || new BlockJourneys([]);
  }

  /** The same block with another element tree; every other field travels back unchanged. */
  withDisplay(display: BlockElement[]): WebRegistrationBlock {
    // Twenty positional arguments in constructor order. Some share a type, such as
    // `externalScriptUrls` and `conditionalValues`, so a swap can compile and still mix up two
    // settings. An optional setting added to the constructor has to be added here too, or the copy
    // loses it to the default. The fallbacks run again without effect, since the fields are
    // already filled. The copy is shallow: apart from `display`, both blocks hold the same lists
    // and records.
    return new WebRegistrationBlock(
      this.name, this.relatedForm, this.isDefault, this.hideEmpty, display, this.justifyContent, this.payment, this.calc,
      this.resetPage, this.blockStyle, this.externalScriptUrls, this.customCss, this.languageConfig, this.conditionalValues,
      this.duplicateCheckValues, this.urlHandlers, this.errorConfig, this.pushProcessors, this.regConfig, this.journeys,
    );
  }
}
// The keys stand in constructor order, not in the order they are written. The four under `options`
// are exactly the fields typed Option; a new setting of that type needs an entry in both lists.
wire(
  WebRegistrationBlock,
  [
    "name", "relatedForm", "isDefault", "hideEmpty", "display", "justifyContent", "payment", "calc", "resetPage", "blockStyle",
    "externalScriptUrls", "customCss", "languageConfig", "conditionalValues", "duplicateCheckValues", "urlHandlers",
    "errorConfig", "pushProcessors", "regConfig", "journeys",
  ],
  { options: ["resetPage", "blockStyle", "duplicateCheckValues", "errorConfig"] },
);

// ---- choosing a block for a record ----

export class BlockFilter extends ProtocolObject {
  static readonly $Type = new TypeId("BlockFilter");
  constructor(
    readonly id: Id,
    readonly filter: Filter,
  ) {
    super(BlockFilter.$Type);
  }
}
wire(BlockFilter, ["id", "filter"]);

/**
 * The order of `filters` matters: the first match wins in `chooseBlock`, so a broad filter placed
 * early hides the narrower ones after it. `defaultId` applies when none matches.
 */
export class BlockFilterList extends ProtocolObject {
  static readonly $Type = new TypeId("BlockFilterList");
  constructor(
    readonly filters: BlockFilter[],
    readonly defaultId: Id,
  ) {
    super(BlockFilterList.$Type);
  }
}
wire(BlockFilterList, ["filters", "defaultId"]);

/**
 * The block for a record: the role's own list's default when the role has one; else the first
 * filter of the form's list that the record passes; else the form's list's default.
 */
export function chooseBlock(roleList: Option<BlockFilterList>, formList: Option<BlockFilterList>, getter: ValueGetter): Option<Id> {
  // The role's list counts for its default alone; its filters are not evaluated. `l?.` covers a
  // `Some` that holds null, and a list without a default gives `none`, which lets the search go on
  // with the form's list.
  const roleDefault = roleList.flatMap((l) => (l?.defaultId ? some(l.defaultId) : none));
  if (roleDefault.nonEmpty()) return roleDefault;
  return formList.flatMap((list) => {
    // Filters are tried in list order against the record's values, and the search stops at the
    // first pass. If A fails while B and C pass, B is chosen. A null list of filters is taken as
    // empty and leads straight to the default.
    const hit = (list.filters ?? []).find((f) => f.filter.check(getter));
    if (hit) return some(hit.id);
    // With no match and no default the answer is `none`, as it is when there is no form list at
    // all, so callers must be ready for a record without a block.
    return list.defaultId ? some(list.defaultId) : none;
  });
}

// ---- languages and error reporting ----

/** The translation of a text in the chosen language; the text itself when there is none. */
export function translateBlockText(config: BlockLanguageConfig | undefined, selectedOrder: number | undefined, text: string): string {
  if (!config?.enabled) return text;
  // Languages are found by their `order`, the same number `blockLanguageChoices` hands out as
  // `value`. An unknown number finds nothing, and the text comes back untranslated; a null entry
  // in the list is stepped over by `l?.`.
  const lang = (config.langs ?? []).find((l) => l?.order === selectedOrder);
  const map = lang?.translationMap;
  // The own-property test keeps inherited members out: for the text "toString" a plain lookup
  // would find the function of `Object.prototype`. The source text is the key, so it has to match
  // character for character, spaces and case included.
  if (!map || typeof map !== "object" || !Object.prototype.hasOwnProperty.call(map, text)) return text;
  const translated = map[text];
  // An empty translation is still a string and is returned as such; null or a number in the map
  // falls back to the original text.
  return typeof translated === "string" ? translated : text;
}

/** The languages a language element offers, by ascending order. */
export function blockLanguageChoices(config: BlockLanguageConfig | undefined): { label: string; value: number }[] {
  // The list is copied first, because `sort` works in place and would otherwise reorder the
  // config's own array. Orders 2, 0, 1 come out as 0, 1, 2, and equal orders keep their relative
  // place. `enabled` is not consulted, so the languages of a disabled config are listed too.
  return [...(config?.langs ?? [])].sort((a, b) => a.order - b.order).map((l) => ({ label: l.label, value: l.order }));
}

/**
 * Texts for the user, in Russian: the first asks to check the entered information, the second to
 * check that the fields are correct. `blockValidationMessage` returns them as they stand, without
 * passing them through `translateBlockText`.
 */
export const VALIDATION_ERROR_TEXT = "Ошибка, проверьте введенную информацию";
export const VALIDATION_FIELDS_ERROR_TEXT = "Проверьте правильность полей";

/** The message a failed validation of the block shows, if any. */
export function blockValidationMessage(errorConfig: Option<ErrorConfig>): Option<string> {
  const config = errorConfig.getOrNull();
  // The field message is tested first, so it wins when both flags are set. A missing config, or
  // one with both flags false, falls through to `none`.
  if (config?.showErrorField) return some(VALIDATION_FIELDS_ERROR_TEXT);
  if (config?.showError) return some(VALIDATION_ERROR_TEXT);
  return none;
}
