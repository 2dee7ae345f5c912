/*
 * Exercises the pure functions behind the condition editor: the operations a field type gets, the
 * field and starting value of a new condition, and what survives a change of field or operation.
 * Cases build their fields and conditions from the small helpers at the top and pass dictionaries
 * and the clock in as plain arguments, so no store or rendering takes part. Many results are
 * compared as the short text from filterText, such as Gt(r,0), which shows operation, field and
 * value in one string.
 */
import { describe, expect, it } from "vitest";
import { Id, ME } from "../../../model/core/ids";
import { ValueObjectRefs, ValueStr } from "../../../model/core/values/values";
import {
  ValueTypeBool,
  ValueTypeDate,
  ValueTypeFileList,
  ValueTypeGeoPoint,
  ValueTypeNumber,
  ValueTypeObjectRefs,
  ValueTypePassword,
  ValueTypeStr,
  ValueTypeValuesList,
} from "../../../model/core/values/valueTypes";
import { FilterExpressionEq, FilterExpressionGt, FilterExpressionMissing } from "../../../model/forms/records/expressions";
import { FilterCondition } from "../../../model/forms/records/filters";
import { FormField } from "../../../model/forms/records/forms";
import { filterText } from "../testing";
import { newCondition, offeredOperations, operationCaption, OPERATIONS, toggleRef, withField, withOperation } from "./conditions";

const F = new Id("f");
/**
 * The id doubles as name and caption, so a field is recognisable in the filter text; the cast lets
 * a case pass whatever value type it needs.
 */
const field = (id: string, type: unknown) => new ME(new Id(id), new FormField(F, id, id, type as never));
const captions = (tags: string[]) => tags.map(operationCaption);
/**
 * Two records, so that taking the first one differs from taking them all. The key has to equal the
 * family id given to refsType, since that is how the dictionary is looked up.
 */
const people = { people: [{ id: new Id("p1") }, { id: new Id("p2") }] };
const refsType = new ValueTypeObjectRefs(new Id("people"), []);

describe("operations offered per field kind", () => {
  // Thirteen operations less Gt and Lt leave 11 for text; less OneOf they leave 12 for a number.
  // An undefined tag with the default found = true falls into the same branch as numbers.
  it.each([
    ["text", new ValueTypeStr().tpe.value, 11],
    ["number", new ValueTypeNumber().tpe.value, 12],
    ["unknown field", undefined, 12],
  ])("%s offers %i", (_n, tag, count) => expect(offeredOperations(tag)).toHaveLength(count));

  // toEqual compares order as well as content, so these lists also fix the order in which the
  // operations are offered.
  it.each([
    [new ValueTypeValuesList().tpe.value, ["Включает", "Не включает", "Не заполнено", "Заполнено"]],
    [new ValueTypeBool().tpe.value, ["Равно", "Не равно"]],
    [new ValueTypeFileList().tpe.value, ["Не заполнено", "Заполнено"]],
    [new ValueTypeGeoPoint().tpe.value, ["Находится в радиусе"]],
    [new ValueTypeDate().tpe.value, ["Больше", "Меньше"]],
    [refsType.tpe.value, ["Равно", "Не равно", "Включает", "Больше", "Меньше", "Не заполнено", "Заполнено", "Одно из"]],
  ])("%s", (tag, expected) => expect(captions(offeredOperations(tag))).toEqual(expected));

  it("a field not among the loaded ones offers all thirteen", () => expect(offeredOperations(undefined, false)).toHaveLength(OPERATIONS.length));
});

describe("new conditions", () => {
  it("Добавить условие takes the first filterable field and carries its own value type", () => {
    const c = newCondition([field("d", new ValueTypeDate()), field("n", new ValueTypeNumber())])!;
    // The date field comes first but cannot start a new condition, so the number field after it is
    // taken.
    expect([filterText(c), c.fieldType.getOrUndefined()]).toEqual(['Eq(n,0)', "VTNumber"]);
    expect(filterText(newCondition([field("l", new ValueTypeValuesList([new ValueStr("red"), new ValueStr("blue")]))]))).toBe('Contains(l,"red")');
    expect(newCondition([field("d", new ValueTypeDate()), field("b", new ValueTypeBool()), field("g", new ValueTypeGeoPoint())])).toBeUndefined();
  });

  it("choosing a field gives the condition that field's value type, not text for every field", () => {
    const c = new FilterCondition(new Id("x"), new FilterExpressionEq(), new ValueStr(""));
    const fields = [field("n", new ValueTypeNumber()), field("r", refsType)];
    expect((withField(c, new Id("n"), fields, people, () => 0) as FilterCondition).fieldType.getOrUndefined()).toBe("VTNumber");
    const r = withField(c, new Id("r"), fields, people, () => 0) as FilterCondition;
    expect([r.fieldType.getOrUndefined(), (r.value as ValueObjectRefs).id.map((i) => i.value)]).toEqual(["VTObjectRefs", ["p1"]]);
    // A reference field keeps the current operation, and Gt compares with a number there, so the
    // value becomes 0 and not the first record p1.
    const gt = withField(new FilterCondition(new Id("x"), new FilterExpressionGt(), new ValueStr("")), new Id("r"), fields, people, () => 0) as FilterCondition;
    expect(filterText(gt)).toBe("Gt(r,0)");
  });

  it("moving between file fields keeps Missing; a field kind without a value raises", () => {
    const files = [field("f1", new ValueTypeFileList()), field("f2", new ValueTypeFileList()), field("pw", new ValueTypePassword())];
    const m = new FilterCondition(new Id("f1"), new FilterExpressionMissing(), new ValueStr(""));
    expect(filterText(withField(m, new Id("f2"), files, {}, () => 0)).startsWith("Missing(f2")).toBe(true);
    // The password type has a tag but no case in the value switch; the unknown id zz fails
    // earlier, at the field lookup.
    expect(() => withField(m, new Id("pw"), files, {}, () => 0)).toThrow("Unknown value type: VTPassword");
    expect(() => withField(m, new Id("zz"), files, {}, () => 0)).toThrow("FormField has not been found");
  });
});

describe("operation change and OneOf", () => {
  it("a reference set to Больше gets 0, set back to Одно из the dictionary's first record", () => {
    const c = new FilterCondition(new Id("r"), new FilterExpressionEq(), new ValueObjectRefs([]));
    // Index 4 is Gt and index 8 below is OneOf, so reordering OPERATIONS changes what this test
    // does.
    const gt = withOperation(c, OPERATIONS[4]!.tag, refsType, people) as FilterCondition;
    expect(filterText(gt)).toBe("Gt(r,0)");
    const oneOf = withOperation(gt, OPERATIONS[8]!.tag, refsType, people) as FilterCondition;
    expect((oneOf.value as ValueObjectRefs).id.map((i) => i.value)).toEqual(["p1"]);
  });

  it("toggling removes a held record and appends it again at the end", () => {
    const start = new ValueObjectRefs([new Id("a"), new Id("b")]);
    const off = toggleRef(start, new Id("a"));
    // From [a, b], the first toggle leaves [b]; the second puts a back at the end and not in its
    // old place.
    expect([off.id.map((i) => i.value), toggleRef(off, new Id("a")).id.map((i) => i.value)]).toEqual([["b"], ["b", "a"]]);
  });
});
