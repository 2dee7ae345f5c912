// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { some, type Option } from "../../model/core/monads";
import { ValueStr } from "../../model/core/values/values";
import { FilterExpressionEq } from "../../model/forms/records/expressions";
import { FilterCondition, FilterGroupCondition, FilterPredicateAnd } from "../../model/forms/records/filters";
import * as org from "../../model/forms/org/index";
import { deviceDialogs } from "../../platform/dialogs";
import { recordingNavigation, settle } from "../../kit/testUtils";
import { NotificationByFilterPickerScreen } from "./NotificationByFilterPickerScreen";
import { answerTo, awaitAnswer } from "../../kit/navigation/resultChannel";
import type { FilterNotification, RouteParams } from "../../kit/navigation/routes";
import { recordsTestStore } from "./testing";

// Besides unmounting the screen, this clears dialogs still waiting for an answer. `deviceDialogs`
// is shared by the whole module, so a leftover entry would be the one a later test finds at
// `pending[0]`.
afterEach(() => {
  cleanup();
  deviceDialogs.dismissAll();
});

const F = new Id("f");

describe("the notification by filter picker", () => {
  it("asks for a template, then for a filter, then hands both on", async () => {
    const link = recordsTestStore({
      user: { userRole: some(new ME(new Id("role"), new org.Role("r", new Id("o"), []))) },
      notifyTemplates: { descriptionsList: [{ id: "tpl-1", name: "Приглашение", manualUse: false }], descriptionsFetching: false },
    });
    const { shown } = link;
    // One entry per answered save. A length of one at the end shows that the two refused saves
    // handed nothing to the opener.
    const saved: unknown[][] = [];
    const nav = recordingNavigation();
    const params: Record<string, unknown> = { formId: F, onSave: awaitAnswer((a: FilterNotification) => void saved.push([a.filter, a.template, a.picker])) };
    // The fallback applies just to names missing from `params`, so `formId` and `onSave` come from
    // the test and other names give what the caller passed.
    const navigation = { ...nav, getParam: <T,>(n: string, fb?: T) => (n in params ? params[n] : fb) as T };
    const view = render(
      <Provider store={link.store as never}>
        <NotificationByFilterPickerScreen navigation={navigation as never} />
      </Provider>,
    );
    // Clicks inside `act` and then settles, so that state set by promises is drawn before the next
    // step looks at the screen.
    const click = (id: string) => act(async () => { fireEvent.click(view.getByTestId(id)); await settle(); });
    await act(async () => settle());
    // Nothing is chosen yet. The template check runs first, so this press gives the template
    // message and stops there.
    await click("by-filter-save");
    await click("by-filter-template");
    // A template not for manual use is still offered here.
    await act(async () => { deviceDialogs.answer(deviceDialogs.pending[0]!.id, { action: "selected", id: "tpl-1" }); await settle(); });
    // The template is now set but the filter is still empty, so this press gets past the first
    // check and fails at the second.
    await click("by-filter-save");
    // Two messages for two refused presses, in this order: each press reports one missing thing,
    // the template before the filter.
    expect(shown).toEqual(["Выберите шаблон", "Укажите фильтр"]);
    const templates = nav.moves.find((m) => m.name === "FilterTemplatePicker")?.params as RouteParams<"FilterTemplatePicker"> | undefined;
    await click("by-filter-templates");
    const picked = (nav.moves.find((m) => m.name === "FilterTemplatePicker")?.params ?? templates) as RouteParams<"FilterTemplatePicker">;
    // Plays the part of the template screen by answering its token. The callback on the picker's
    // side puts this one-condition filter into the store, where the next save reads it.
    await act(async () => { answerTo(picked.onSelect, new FilterGroupCondition([new FilterCondition(new Id("a"), new FilterExpressionEq(), new ValueStr("x"))], new FilterPredicateAnd())); await settle(); });
    await click("by-filter-save");
    expect(saved).toHaveLength(1);
    const [filter, template] = saved[0] as [Option<FilterGroupCondition>, Id];
    expect([filter.getOrUndefined()?.conditions.length, template.value]).toEqual([1, "tpl-1"]);
  });
});
