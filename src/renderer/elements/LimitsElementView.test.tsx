// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { applyMiddleware, legacy_createStore, type Middleware } from "redux";
import { Id, ME } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { ValueStr } from "../../model/core/values/values";
import { ValueTypeObjectRefs } from "../../model/core/values/valueTypes";
import { DisplayElementId } from "../../model/blocks/elements/elementBase";
import { ElementLabel } from "../../model/blocks/elements/labels";
import { LimitsElement } from "../../model/blocks/elements/leafElements";
import {
  LimitDataLinkedValues, LimitDataTotal, LimitTypeLinkedFieldType, LimitTypeTotalLimitType, LimitValues, MembersLimitInfo, MembersLimitType,
} from "../../model/forms/org/limits";
import { InfIntegerInfinity, InfIntegerIntValue } from "../../model/forms/org/queries";
import { DisplayFieldByField } from "../../model/forms/records/forms";
import { FormData, FormDataModelAttributes, FormDataStatusActive } from "../../model/forms/records/formData";
import { RendererBindingContext } from "../views/binding";
import { DisplayElementRenderer } from "../views/DisplayElementRenderer";
import { MemoryBinding } from "../views/memoryBinding";

// The render queries search the whole document body, and both tests draw an element with the test
// id "limits-lim". Without unmounting in between, the second lookup would find two matches and
// throw.
afterEach(cleanup);

const n = (v: number) => new InfIntegerIntValue(v);
/**
 * The total and the free places are wrapped as integers that may be infinite, while the occupied
 * count stays a plain number. values(10, 4, 6) therefore means 10 places, 4 free, 6 taken.
 */
const values = (all: number, avail: number, occupied: number) => new LimitValues(n(all), n(avail), occupied);
const record = some(new ME(new Id("r1"), new FormData(new Id("form"), {}, new FormDataModelAttributes(new FormDataStatusActive(), "", 0, 0))));

/**
 * The seeded state holds the full chain that a category name is resolved through: field "members"
 * of "form" refers to "f-people", whose field "size" refers to "f-sizes", whose display field is
 * "name". Two limits sit on "members" and one on "other", so that the filter by member field has
 * something to drop.
 */
function setup(element: LimitsElement, infos: MembersLimitInfo[] | undefined, withRecord = true) {
  const state = {
    i18n: { t: (k: string) => k },
    auth: { checked: true },
    forms: { list: { form: new ME(new Id("form"), { limits: [
      new MembersLimitType(new Id("members"), new LimitTypeTotalLimitType("total")),
      new MembersLimitType(new Id("members"), new LimitTypeLinkedFieldType("bySize", new Id("size"))),
      new MembersLimitType(new Id("other"), new LimitTypeTotalLimitType("otherTotal")),
    ] }) } },
    fields: { map: {
      form: { members: new ME(new Id("members"), { caption: "Участники", valueType: new ValueTypeObjectRefs(new Id("f-people")) }) },
      "f-people": { size: new ME(new Id("size"), { caption: "Размер", valueType: new ValueTypeObjectRefs(new Id("f-sizes"), [new Id("name")]) }) },
    } },
    dictionaries: { map: { "f-sizes": { s: new ME(new Id("s"), { values: { name: { value: new ValueStr("S") } } }) } } },
  };
  // Dispatched functions are answered with a resolved promise and not run, so the view's load
  // requests change nothing and the names come from the seeded dictionary alone.
  const thunk: Middleware = () => () => (action) => (typeof action === "function" ? Promise.resolve() : action);
  const store = legacy_createStore((s = state) => s, applyMiddleware(thunk));
  const binding = new MemoryBinding({ blockId: new Id("b"), formId: new Id("form"), record: withRecord ? record : none, limitInfos: infos });
  const view = render(
    <Provider store={store as never}>
      <RendererBindingContext.Provider value={binding}>
        <DisplayElementRenderer display={element} />
      </RendererBindingContext.Provider>
    </Provider>,
  );
  return { binding, view };
}

/**
 * The caption "Размер одежды" given here differs from the field's own caption "Размер", so the
 * expected text shows that the element's caption wins.
 */
const element = (memberField = some(new Id("members")), displayFields = [new DisplayFieldByField(new Id("size"), "Размер одежды")]) =>
  new LimitsElement(new DisplayElementId("lim"), 0, new ElementLabel("Лимиты"), none, memberField, none, displayFields);

describe("limits element", () => {
  it("shows the categories of the member field, without all-zero ones, and the total; infos of other limits are left out", async () => {
    // Each category covers one case: "s" has a dictionary record, "m" has none and gets the
    // fallback text, and "z" is zero in all three numbers and drops out.
    const linked = new LimitDataLinkedValues([[new Id("s"), values(10, 4, 6)], [new Id("m"), values(5, 5, 0)], [new Id("z"), values(0, 0, 0)]]);
    const { view, binding } = setup(element(), [
      new MembersLimitInfo("bySize", linked),
      new MembersLimitInfo("total", new LimitDataTotal(new LimitValues(new InfIntegerInfinity(), new InfIntegerInfinity(), 6))),
      new MembersLimitInfo("otherTotal", new LimitDataTotal(values(1, 1, 0))),
    ]);
    await act(async () => undefined);
    expect(binding.limitLoads).toBe(1);
    // The text joins the cells without separators: "S610" is S, 6 occupied, 10 in total; "05" is 0
    // occupied of 5; "6∞" is 6 occupied of an infinite total.
    expect(view.getByTestId("limits-lim").textContent).toBe("ЛимитыКатегорияЗанятоВсегоРазмер одеждыS610Значение не найдено05Общий лимит6∞");
  });

  it("an element without member field shows only the header; a new record loads nothing", async () => {
    const { view, binding } = setup(element(none), [], false);
    await act(async () => undefined);
    // Without a record the record id is an empty string, which the view's effect takes as nothing
    // to load.
    expect(binding.limitLoads).toBe(0);
    expect(view.getByTestId("limits-lim").textContent).toBe("ЛимитыКатегорияЗанятоВсего");
  });
});
