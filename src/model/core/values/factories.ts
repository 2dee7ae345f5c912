// Factories that turn a tag, or a bag of editor settings, into a record of another area's closed
// family. Each builds the record's wire form and decodes it through the tag registry, so the
// defaults stay those of the family's own classes. Kept apart from converters.ts, which model
// modules import while the index (and so the registry) is still loading.

import { Id } from "../ids";
import { isOptional, type Option } from "../monads";
import { fromJSONObject, getSubValue, type ProtocolObject, type TypeRegistry } from "../protocol";
import { typeRegistry } from "../registry";
import { tagTextOf, type KindRef } from "./captions";

type WireRecord = Record<string, unknown>;

/**
 * Zero and false count as present; just undefined, null and the empty string do not.
 */
function present(x: unknown): boolean {
  return x !== undefined && x !== null && x !== "";
}

/**
 * Gives the array form of an optional value: `some(5)` and a bare 5 both become [5], while `none`,
 * null and undefined become []. An empty string is a value here and becomes a one-element array,
 * unlike in `present`.
 */
function optionOf(x: unknown): unknown[] {
  if (isOptional(x)) return x.matchWith((v) => [v], () => []);
  return x === undefined || x === null ? [] : [x];
}

/** Decodes a wire form built here; a family whose classes are missing fails with the registry's error. */
export function materialise<T extends ProtocolObject = ProtocolObject>(json: WireRecord, registry: TypeRegistry = typeRegistry): T {
  const encoded: WireRecord = {};
  // Undefined entries are dropped so that the decoder sees a missing key and the class default can
  // apply; null is passed on. A script format without a script, for example, reaches the decoder
  // with no `script` key at all.
  for (const [k, v] of Object.entries(json)) if (v !== undefined) encoded[k] = getSubValue(v);
  // The cast to T is unchecked: the `$type` text decides which class is built, so the caller must
  // ask for a matching T.
  return fromJSONObject(registry, encoded) as T;
}

const MATH_PLUS = "korvu.server.actions.MathOperation.Plus";
/**
 * Holds the fallback too, so asking for plus by its own tag is a normal match.
 */
const MATH_OPERATIONS = new Set([MATH_PLUS, "korvu.server.actions.MathOperation.Minus", "korvu.server.actions.MathOperation.Mul", "korvu.server.actions.MathOperation.Div"]);

export function mathOperationJson(tag: string): WireRecord {
  return { $type: MATH_OPERATIONS.has(tag) ? tag : MATH_PLUS };
}

/** A new math operation of the tag; plus for any other text. */
export function convertToMathOperation(tag: string, registry?: TypeRegistry): ProtocolObject {
  // An omitted `registry` is passed on as undefined, which makes the default parameter of
  // `materialise` supply the shared registry. The other factories rely on the same effect.
  return materialise(mathOperationJson(tag), registry);
}

/**
 * Members are full texts with the prefix added, so a bare "FormDataCreatedSite" does not match.
 */
const TRIGGER_SOURCES = new Set(["FormDataCreatedOrganizer", "FormDataCreatedSite", "FormDataUpdatedOrganizer", "FormDataUpdatedSite"]
  .map((k) => `korvu.server.notifications.TriggerSource.${k}`));

/**
 * Unlike the math operation there is no fallback: an unknown tag throws before anything is
 * decoded.
 */
export function triggerSourceJson(tag: KindRef): WireRecord {
  const text = tagTextOf(tag);
  if (!TRIGGER_SOURCES.has(text)) throw new Error("TriggerSourceType has not been found");
  return { $type: text };
}

export function getTriggerSource(tag: KindRef, registry?: TypeRegistry): ProtocolObject {
  return materialise(triggerSourceJson(tag), registry);
}

const BORDER_SOLID = "ElementBorderType.Solid";
const BORDER_TYPES = new Set([BORDER_SOLID, "ElementBorderType.Double", "ElementBorderType.Dashed", "ElementBorderType.Dotted"]);

export function elementBorderTypeJson(tag: string): WireRecord {
  // The comparison is exact and case-sensitive, so "Dashed" without its prefix yields a solid
  // border.
  return { $type: BORDER_TYPES.has(tag) ? tag : BORDER_SOLID };
}

/** A new border type of the tag; solid for any other text. */
export function getElementBorderTypeFromTpe(tag: string, registry?: TypeRegistry): ProtocolObject {
  return materialise(elementBorderTypeJson(tag), registry);
}

const DATE_TYPES = new Set(["Date", "Time", "DateTime"].map((k) => `korvu.server.forms.DateType.${k}`));

export function dateTypeJson(settings: { readonly dateType?: string }): WireRecord {
  const tag = settings?.dateType;
  // The `typeof` test covers a missing tag and also null settings, which `?.` turned into
  // undefined, so both end in this error and not in a property access failure. It also narrows
  // `tag` to a string for the return.
  if (typeof tag !== "string" || !DATE_TYPES.has(tag)) throw new Error("Unknown DateType");
  return { $type: tag };
}

export function getDateType(settings: { readonly dateType?: string }, registry?: TypeRegistry): ProtocolObject {
  return materialise(dateTypeJson(settings), registry);
}

export interface AttributeGeneratorSettings {
  readonly attributeGeneratorType?: string;
  readonly dateFormat?: string;
  readonly internalIdPrefix?: string;
  readonly internalIdPostfix?: string;
}

/**
 * The tag decides which settings are read; those belonging to another kind are ignored. Null
 * settings give an undefined tag and so reach the throwing default.
 */
export function attributeGeneratorTypeJson(settings: AttributeGeneratorSettings): WireRecord {
  const tag = settings?.attributeGeneratorType;
  switch (tag) {
    case "korvu.server.forms.AttributeGeneratorType.CreatedDate":
    case "korvu.server.forms.AttributeGeneratorType.UpdatedDate":
      return { format: settings.dateFormat, $type: tag };
    case "korvu.server.forms.AttributeGeneratorType.InternalId":
      // Either part may be missing: with the prefix "A-" and no postfix, the decoded record
      // receives `prefix` alone and its class settles the other.
      return { prefix: settings.internalIdPrefix, postfix: settings.internalIdPostfix, $type: tag };
    default:
      throw new Error("Unknown AttributeGeneratorType");
  }
}

export function getAttributeGeneratorType(settings: AttributeGeneratorSettings, registry?: TypeRegistry): ProtocolObject {
  return materialise(attributeGeneratorTypeJson(settings), registry);
}

export interface PostTypeSettings {
  readonly postType?: string;
  readonly facebookGroupId?: unknown;
  readonly facebookPageId?: unknown;
  readonly linkedInCompanyPageId?: unknown;
}

export function postTypeJson(settings: PostTypeSettings): WireRecord {
  const tag = settings?.postType;
  switch (tag) {
    // Group and page ids come from separate settings, and a page id has two possible sources:
    // `facebookPageId` here and `linkedInCompanyPageId` for the organisation kind, both under the
    // key `pageId`.
    case "FacebookPostType.Group": return { groupId: settings.facebookGroupId, $type: tag };
    case "FacebookPostType.Page": return { pageId: settings.facebookPageId, $type: tag };
    case "FacebookPostType.UserFeed":
    case "FacebookPostType.Bot":
    case "LinkedInPostType.UserFeed": return { $type: tag };
    case "LinkedInPostType.Organisation": return { pageId: settings.linkedInCompanyPageId, $type: tag };
    default: throw new Error("Unknown post type");
  }
}

export function getPostType(settings: PostTypeSettings, registry?: TypeRegistry): ProtocolObject {
  return materialise(postTypeJson(settings), registry);
}

export interface DataFormatSettings {
  readonly useExcelTemplate?: boolean;
  readonly excelTemplate?: string | null;
  readonly useJsonTemplate?: boolean;
  readonly jsonTemplate?: unknown;
  readonly jsScript?: string;
  readonly fileExtensionFormat?: string;
}

/**
 * Never throws for an unknown tag, in contrast to the post and date types; it falls through to the
 * comma-separated format.
 */
export function dataFormatJson(tag: string, settings: DataFormatSettings = {}): WireRecord {
  switch (tag) {
    case "DataFormat.Excel":
      return {
        sheetIdx: [],
        useTemplate: !!settings.useExcelTemplate,
        template: present(settings.excelTemplate) ? [new Id(String(settings.excelTemplate))] : [],
        $type: tag,
      };
    case "DataFormat.Json":
      // The template goes through `optionOf`, so a bare value and an Option are both accepted. The
      // spreadsheet case instead uses `present` and wraps the text in an `Id`.
      return { rootPath: "", useTemplate: !!settings.useJsonTemplate, template: optionOf(settings.jsonTemplate), $type: tag };
    case "DataFormat.JsScript":
      return { script: settings.jsScript, fileExtension: settings.fileExtensionFormat, $type: tag };
    case "DataFormat.Text":
      return { config: "", $type: tag };
    default:
      // The comma-separated format with all its defaults, also for "DataFormat.Csv" itself.
      return { $type: "DataFormat.Csv" };
  }
}

export function getDataFormatType(tag: string, settings: DataFormatSettings = {}, registry?: TypeRegistry): ProtocolObject {
  return materialise(dataFormatJson(tag, settings), registry);
}

/** The style's element theme; a new material theme without a style. */
export function getBlockTheme(style: Option<{ readonly elementTheme: ProtocolObject }>, registry?: TypeRegistry): ProtocolObject {
  // With a style, its own theme object is returned and `registry` plays no part; decoding happens
  // just in the second branch.
  return style.matchWith(
    (s) => s.elementTheme,
    () => materialise({ $type: "ElementTheme.Material" }, registry),
  );
}
