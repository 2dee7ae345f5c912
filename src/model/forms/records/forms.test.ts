/*
 * Checks the form kinds and their predicates, the lookup of a kind by id, the order of the
 * exported tag lists, and the deleted and active tests on statuses. Form kinds are tried both as
 * built instances and as objects decoded through the type registry, since the predicates must
 * answer alike for both. Statuses are tried in decoded form only. The cases are tables, so a new
 * kind or status is covered by adding a row.
 */
import { describe, expect, it } from "vitest";
import { Id } from "../../core/ids";
import { typeRegistry } from "../../core/registry";
import { fromJSON } from "../../core/protocol";
import {
  attributeGeneratorTypes, AttributeGeneratorTypeClientInfo, DateTypes, FieldsMassCreationSeparators, FormType, FormTypeB2BMeeting,
  FormTypeCommonForm, FormTypeDictionary, FormTypeDocumentRecords, FormTypeEmailRecords, FormTypeInteractionsLog, FormTypeSimpleDictionaries,
} from "./forms";
import { isActiveStatus, isDeletedStatus } from "./formData";

/**
 * These names must be static methods of FormType, because the test calls them as FormType[p].
 */
type Pred = "isForm" | "isApplicationForm" | "isDictionary" | "isSimpleDictionary" | "isAnyDictionary" | "isDocument" | "isEmail" | "isAccessZonePasses" | "isService";
const preds: Pred[] = ["isForm", "isApplicationForm", "isDictionary", "isSimpleDictionary", "isAnyDictionary", "isDocument", "isEmail", "isAccessZonePasses", "isService"];

describe("form kinds", () => {
  // Each row lists only the predicates that hold; those left out are expected to be false. The B2B
  // meeting row is empty, so all nine must be false for it.
  it.each([
    [new FormTypeCommonForm(), "1", ["isForm", "isApplicationForm"]],
    [new FormTypeDictionary(), "2", ["isDictionary", "isAnyDictionary"]],
    [new FormTypeInteractionsLog(), "3", ["isAccessZonePasses", "isService"]],
    [new FormTypeDocumentRecords(), "4", ["isDocument", "isService"]],
    [new FormTypeEmailRecords(), "5", ["isEmail", "isService"]],
    [new FormTypeSimpleDictionaries(), "6", ["isSimpleDictionary", "isAnyDictionary"]],
    [new FormTypeB2BMeeting(), "7", []],
  ] as [FormType, string, Pred[]][])("%s answers id %s and its predicates", (kind, idText, holds) => {
    expect(kind.getFormTypeId()).toEqual(new Id(idText));
    // The tag alone is enough to decode a kind, as the kinds have no fields.
    const decoded = fromJSON(typeRegistry, { $type: kind.tpe.value }) as FormType;
    for (const p of preds) {
      // The predicate's name is compared along with its answer so that a failure shows which one
      // was wrong.
      expect([p, FormType[p](kind)]).toEqual([p, holds.includes(p)]);
      expect([p, FormType[p](decoded)]).toEqual([p, holds.includes(p)]);
    }
  });

  it.each([
    ["1", "FormType.CommonForm"],
    ["2", "FormType.Dictionary"],
    ["3", "FormType.InteractionsLog"],
    ["4", "FormType.DocumentRecords"],
    ["5", "FormType.EmailRecords"],
    ["6", "FormType.SimpleDictionaries"],
    ["7", undefined],
    ["0", undefined],
    ["toString", undefined],
    ["", undefined],
  ])("the kind of id %j is %s", (idText, tag) => {
    // "toString" guards against finding members inherited from Object.prototype, and "7" shows
    // that a kind with an id can still be left out of the lookup.
    expect(FormType.getFormType(new Id(idText)).map((k) => k.tpe.value).getOrUndefined()).toBe(tag);
  });

  it("lists six kinds, no B2B meeting", () => {
    expect(FormType.getAllFormTypeIds()).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(FormType.getAllFormTypes().map((k) => k.getFormTypeId().value)).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(FormType.ACCESS_ZONE_PASSSES).toBe("3");
  });
});

describe("member lists and statuses", () => {
  it("hold the tags in order", () => {
    // Keeps the last part of each dotted tag, such as "CreatedDate".
    expect(attributeGeneratorTypes.map((t) => t.value.split(".").pop())).toEqual(["CreatedDate", "UpdatedDate", "InternalId", "EventInternalId"]);
    expect(attributeGeneratorTypes).not.toContain(AttributeGeneratorTypeClientInfo.$Type);
    expect(DateTypes.map((t) => t.value.split(".").pop())).toEqual(["Date", "Time", "DateTime"]);
    expect(FieldsMassCreationSeparators.map((t) => t.value.split(".").pop())).toEqual(["Coma", "Semicolon", "Space"]);
  });

  it.each([
    ["Active", false, true],
    ["NominalDeleted", true, false],
    ["Deleted", true, false],
  ])("a %s record: deleted %s, live %s", (tag, deleted, live) => {
    const status = fromJSON(typeRegistry, { $type: tag });
    expect(isDeletedStatus(status)).toBe(deleted);
    expect(isActiveStatus(status)).toBe(live);
  });
});
