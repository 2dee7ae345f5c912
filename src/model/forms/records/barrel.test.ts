/*
 * Checks that the barrel of the records area, the model index and the type registry agree with one
 * another. A fixed list of names drives the checks: first the barrel's exports must match it
 * exactly, then each name must lead to the same object in the index, and each tagged class among
 * them must be found in the registry under its tag. A last case pins two exceptions, a class
 * exported under another name than its tag and a class that is registered but not indexed. Adding
 * or removing a runtime export of the barrel means editing the list as well.
 */
import { describe, expect, it } from "vitest";
import * as barrel from "./index";
import * as entities from "../../core/entities";
import { indexedTags, typeRegistry } from "../../core/registry";
import { IntId } from "./forms";
import { JourneyStageFilter } from "./filters";

// The model-index names this area defines (type-only FormFieldValues holds no value).
const INDEX_NAMES = [
  "AbstractFilterCondition", "AllowedFilters", "AllowedForm", "AttributeGeneratorType", "AttributeGeneratorTypeClientInfo",
  "AttributeGeneratorTypeCreatedDate", "AttributeGeneratorTypeEventInternalId", "AttributeGeneratorTypeInternalId",
  "AttributeGeneratorTypeUpdatedDate", "ChildFilter", "ClientInfo", "ContentState", "DataListConfig", "DataListConfigCalendar",
  "DataListConfigId", "DataListConfigKanban", "DataListConfigSeatmap", "DataListConfigTable",
  "DataListConfigTableCellDecoration", "DataListConfigTableDecoration", "DataListConfigTableOperation", "DataListConfigTasks",
  "DataListMode", "DataListView", "DateAttributeType", "DateAttributeTypeCreated", "DateAttributeTypeUpdated", "DateInterval",
  "DateType", "DateTypeDate", "DateTypeDateTime", "DateTypeTime", "DateTypes", "DisplayField", "DisplayFieldByField",
  "DisplayFieldByTemplate", "DisplayLimitRow", "DisplayRule", "Duplicates", "FieldConnection", "FieldsMassCreationSeparator",
  "FieldsMassCreationSeparatorComa", "FieldsMassCreationSeparatorLineBreak", "FieldsMassCreationSeparatorSemicolon",
  "FieldsMassCreationSeparators", "Filter", "FilterCondition", "FilterContainer", "FilterExpression",
  "FilterExpressionCaseInsensitiveEq", "FilterExpressionCaseInsensitiveNotEq", "FilterExpressionContains", "FilterExpressionEq",
  "FilterExpressionGt", "FilterExpressionLt", "FilterExpressionMissing", "FilterExpressionNearestPoints",
  "FilterExpressionNotContains", "FilterExpressionNotEq", "FilterExpressionOneOf", "FilterExpressionPresent",
  "FilterExpressionRegExp", "FilterExpressions", "FilterGroupCondition", "FilterPredicate", "FilterPredicateAnd",
  "FilterPredicateOr", "FilterPredicates", "FilterSubstCondition", "FilterTemplateCondition", "Form", "FormData",
  "FormDataModelAttributes", "FormDataRefOperations", "FormDataStatus", "FormDataStatusActive", "FormDataStatusDeleted",
  "FormDataStatusNominalDeleted", "FormDataValues", "FormField", "FormFieldValue", "FormGroupTableConfig",
  "FormRecordsSearchFieldValue", "FormRecordsSearchIdValue", "FormRecordsSearchValue", "FormType", "FormTypeB2BMeeting",
  "FormTypeCommonForm", "FormTypeDictionary", "FormTypeDocumentRecords", "FormTypeEmailRecords", "FormTypeInteractionsLog",
  "FormTypeSimpleDictionaries", "FunctionType", "FunctionTypeScriptFunction", "FunctionTypeUUID", "FunctionTypeUnixTimestamp",
  "InternalId", "InterviewSlotsConfig", "NotifyTemplateId", "RestrictedForm", "TableOperationFindFace",
  "TableOperationMassPrint", "TableOperationMerging", "TableOperationMultiQuickSearch", "TableOperationNotifyByFilter",
  "TypedValue", "UpdateTrigger", "UpdatedTriggerConfig", "ValidationRule", "ValuesGenerator", "ValuesGeneratorType",
  "ValuesGeneratorTypePool", "ValuesGeneratorTypeRandom", "ValuesGeneratorTypeValueSeries", "attributeGeneratorTypes",
  "getPredicateCaption", "getPredicateColor",
];

describe("the area's share of the model index", () => {
  it("exports exactly its index names, each reaching the index itself", () => {
    // Only the barrel's keys are sorted, so INDEX_NAMES must itself be kept in sort() order, which
    // compares character codes: capitals come before small letters. Hence FunctionTypeUUID
    // precedes FunctionTypeUnixTimestamp, and attributeGeneratorTypes comes after all the class
    // names.
    expect(Object.keys(barrel).sort()).toEqual(INDEX_NAMES);
    // toBe asks for the same object, so a second class of equal shape would fail. The key check
    // above has to come first: a name missing from both modules would otherwise compare undefined
    // with undefined and pass.
    for (const name of INDEX_NAMES) expect((entities as Record<string, unknown>)[name]).toBe((barrel as Record<string, unknown>)[name]);
  });

  it("registers every tagged class under its own tag", () => {
    for (const name of INDEX_NAMES) {
      const value = (barrel as Record<string, unknown>)[name];
      // Lists such as FilterExpressions are not functions and drop out here. The own-property test
      // matters because a class inherits its parent's statics: an untagged subclass would
      // otherwise be looked up under its parent's tag and fail.
      if (typeof value === "function" && Object.prototype.hasOwnProperty.call(value, "$Type")) {
        const tag = (value as unknown as { $Type: { value: string } }).$Type.value;
        // The name is put on both sides so that a failure message shows which class is affected.
        expect([name, typeRegistry.get(tag)]).toEqual([name, value]);
      }
    }
  });

  it("names the internal id InternalId, and leaves the journey-stage node to the unindexed list", () => {
    expect((barrel as Record<string, unknown>).InternalId).toBe(IntId);
    // The export is called InternalId, yet the tag stays IntId, so a lookup by tag has to use the
    // shorter name.
    expect(indexedTags.has("IntId")).toBe(true);
    // Being unindexed does not mean being unknown: the next line shows that the same tag still
    // resolves to its class.
    expect(indexedTags.has(JourneyStageFilter.$Type.value)).toBe(false);
    expect(typeRegistry.get(JourneyStageFilter.$Type.value)).toBe(JourneyStageFilter);
  });
});
