// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { Id } from "../../model/core/ids";
import { FilterCondition, FilterGroupCondition, FilterPredicateAnd } from "../../model/forms/records/filters";
import { FilterExpressionEq } from "../../model/forms/records/expressions";
import { ValueStr } from "../../model/core/values/values";
import { FakeScheduler } from "../../platform/scheduler";
import { InPageToasts } from "../../platform/toast";
import { configureToasts } from "../../kit/toast";
import { recordingNavigation, settle } from "../../kit/testUtils";
import { filterChange, getFilterEnabled, tableStateOf } from "../../state/records/tableState";
import { FormRecordsToolbar, NO_FILTER_TEXT } from "./FormRecordsScreen";
import { recordsTestStore } from "./testing";

// Clicks the toolbar's filter switch on and then off for three filter setups, checking the stored
// flag after each click and the toasts at the end. Each case builds its own store and toast list,
// and the filter is stored before the toolbar is drawn.
afterEach(cleanup);

const F = new Id("f");
const someFilter = new FilterGroupCondition([new FilterCondition(new Id("name"), new FilterExpressionEq(), new ValueStr("Анна"))], new FilterPredicateAnd());

describe("the list's filter switch", () => {
  // The last item of a row lists the toasts expected from both clicks together.
  it.each([
    ["no filter set up: says so as it switches on, and not as it switches off", undefined, [NO_FILTER_TEXT]],
    ["an empty group counts as none", new FilterGroupCondition([], new FilterPredicateAnd()), [NO_FILTER_TEXT]],
    ["a filter set up: switches on and off without a word", someFilter, []],
  ])("%s", async (_, filter, said) => {
    const toasts = new InPageToasts(new FakeScheduler());
    configureToasts(new FakeScheduler(), toasts);
    const { store } = recordsTestStore();
    // Without a filter nothing is dispatched. The empty group is an object and so does reach the
    // store, which makes it a case of its own.
    if (filter) store.dispatch(filterChange({ formId: F, filter }));
    const view = render(
      <Provider store={store as never}>
        <FormRecordsToolbar formId={F} navigation={recordingNavigation() as never} />
      </Provider>,
    );
    const toggle = view.getByTestId("records-filter-toggle");
    for (const on of [true, false]) {
      await act(async () => {
        fireEvent.click(toggle);
        await settle();
      });
      expect(getFilterEnabled(tableStateOf(store.getState() as never), F)).toBe(on);
    }
    // A single message after two clicks shows that switching off added none.
    expect(toasts.messages.map((m) => m.text)).toEqual(said);
  });
});
