// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { applyMiddleware, combineReducers, legacy_createStore, type Middleware } from "redux";
import { Id, ME } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { FormDataCreated, FormDataDeleted, FormDataUpdated, LogPageResponse, type SystemEvent } from "../../model/automation/eventStore";
import { EventAttributesBlock, EventAttributesImport, EventMeta, EventSourceOrganizer, EventSourceSite, EventSourceSystem } from "../../model/automation/events";
import { DisplayElementId } from "../../model/blocks/elements/elementBase";
import { LogElement } from "../../model/blocks/elements/leafElements";
import { BlockDescription, ImportDescription, UserDescription } from "../../model/core/values/descriptions";
import { FormData, FormDataModelAttributes, FormDataStatusActive } from "../../model/forms/records/formData";
import { blocksReducer } from "../../state/blocks/blocks";
import { importPipelinesReducer } from "../../state/importPipelines/importPipelines";
import { usersReducer } from "../../state/users/users";
import { fetchFormRecordLogs, formRecordsLogReducer, initialFormRecordsLogState, type FormRecordsLogState } from "../../state/formRecordsLog/formRecordsLog";
import { RendererBindingContext } from "../views/binding";
import { DisplayElementRenderer } from "../views/DisplayElementRenderer";
import { MemoryBinding } from "../views/memoryBinding";
import { logRowText, shorten } from "../log/logRows";
import type { StateServices, StoreOperationExtra } from "../../state/storeTypes";
import { extraWith } from "../../state/testing";

// The tests of the element reuse the same row test ids, so a tree left mounted would make the next
// lookup ambiguous.
afterEach(cleanup);

/**
 * Builds an event's metadata from the three parts the row text depends on: the source, the block
 * or import it came through, and the user. The defaults describe a system event with neither.
 */
const meta = (src = new EventSourceSystem(), attrs?: EventMeta["attrs"], user?: string) => new EventMeta(none, none, user ? some(new Id(user)) : none, none, src, attrs, 0);
const created = (m = meta()) => new FormDataCreated(m, new Id("r1"), {}, new Id("form"));
/**
 * The translation returns its key, so the expected texts are the untranslated keys themselves.
 */
const t = (k: string) => k;

describe("log rows", () => {
  // Lookups with known and unknown ids. The two user names differ in length on purpose: 10 letters
  // are over the limit of 8, and 8 letters are exactly on it.
  const names = {
    userName: (id: string) => (id === "u9" ? some("Александра") : id === "u8" ? some("Анатолий") : none),
    blockName: (id: string) => (id === "b1" ? some("Регистрация гостей") : none),
    importName: (id: string) => (id === "i1" ? some("Выгрузка") : none),
  };
  // The fallbacks differ by kind: an unknown user shows "Не найдено" in full, an unknown block
  // shows the same words cut to 8 characters and a stop, where the space counts as one, and an
  // unknown import shows empty quotes.
  it.each([
    ["the system, without block or import", created(), "Система/Созд., "],
    ["an organizer of 10 letters is cut to 8 and a stop", new FormDataUpdated(meta(new EventSourceOrganizer(), undefined, "u9"), new Id("r1"), new Id("form"), [], []), "Александ./Редакт., "],
    ["a name of 8 letters stays", new FormDataDeleted(meta(new EventSourceOrganizer(), undefined, "u8"), new Id("r1"), new Id("form")), "Анатолий/Удал., "],
    ["an unknown user", created(meta(new EventSourceOrganizer(), undefined, "u0")), "Не найдено/Созд., "],
    ["the site through a block", created(meta(new EventSourceSite(), new EventAttributesBlock(new Id("b1")))), 'Сайт/Созд., Блок "Регистра."'],
    ["a block the descriptions lack: the cut fallback", created(meta(new EventSourceSite(), new EventAttributesBlock(new Id("b0")))), 'Сайт/Созд., Блок "Не найде."'],
    ["an import", created(meta(new EventSourceSystem(), new EventAttributesImport(new Id("i1")))), 'Система/Созд., Импорт "Выгрузка"'],
    ["an unknown import", created(meta(new EventSourceSystem(), new EventAttributesImport(new Id("i0")))), 'Система/Созд., Импорт ""'],
  ] as [string, SystemEvent, string][])("%s", (_name, event, expected) => expect(logRowText(event, names, t)).toBe(expected));
  // The edge of the rule: 9 characters become 8 and a stop, while 8 stay as they are. A shortened
  // text can thus be as long as the original.
  it("shortening", () => {
    expect(shorten("123456789")).toBe("12345678.");
    expect(shorten("12345678")).toBe("12345678");
  });
});

describe("the log load and slice", () => {
  it("sends one page request from time 0 to now, newest first, and keeps the page per record", async () => {
    // The reducer is driven by hand: dispatch replaces this variable, so each expectation below
    // reads the state left by the actions so far.
    let state: FormRecordsLogState = initialFormRecordsLogState;
    const dispatch = ((a: { type: string }) => void (state = formRecordsLogReducer(state, a as never))) as never;
    const sent: string[] = [];
    // Records the request as text and answers with a page of one event, so the comparison below
    // covers the type tags and the order of the keys as well as the values.
    const send = async (c: { service: string; method: string; data: unknown }) => (sent.push(`${c.service} ${c.method} ${JSON.stringify(c.data)}`), new LogPageResponse([created()], 1));
    // The last argument stands in for the clock and returns 1234, which is why the interval in the
    // request ends at 1234.
    await fetchFormRecordLogs(new Id("form"), new Id("r1"), 2, 40, send as never, () => 1234)(dispatch, () => ({}) as never, {} as never);
    expect(sent).toEqual([
      'EventStore FormDataFilter {"request":{"formId":{"value":"form","$type":"Id"},"formDataId":{"value":"r1","$type":"Id"},"page":2,"size":40,"interval":[{"startTime":0,"endTime":1234,"$type":"korvu.server.eventstore.Interval"}],"sortOrder":{"$type":"korvu.server.eventstore.SortOrder.Desc"},"$type":"FormDataLogRequest"}}',
    ]);
    // The slice is keyed by record id, so the page is found under "r1", and the loading flag for
    // that record is down again.
    expect(state.result.r1.getOrThrow().total).toBe(1);
    expect(state.fetching.r1).toBe(false);
    // A second load of the same record fails. The promise rejects, so callers have to catch it,
    // and the slice changes too: the page kept by the first load is gone and an error takes its
    // place.
    await expect(fetchFormRecordLogs(new Id("form"), new Id("r1"), 0, 10, () => Promise.reject(new Error("down")))(dispatch, () => ({}) as never, {} as never)).rejects.toThrow("down");
    expect(state.result.r1).toEqual(none);
    expect(state.error.r1.nonEmpty()).toBe(true);
  });
});

describe("log element", () => {
  // Assigned in setup and read by the middleware at the moment a function is dispatched, so it
  // must be set before the first render.
  let extra: StoreOperationExtra;
  // Runs dispatched functions with the store and the fake services, and passes plain actions on to
  // the reducers.
  const thunk: Middleware = (api) => (next) => (action) => (typeof action === "function" ? action(api.dispatch, api.getState, extra) : next(action));

  // The page callback decides what a log request gets: a returned page is the answer, and a
  // returned Error becomes a failed request. The result exposes the log requests and the
  // navigation calls for checking.
  const setup = (page: (request: { page: number; size: number }) => LogPageResponse | Error) => {
    const requests: { page: number; size: number }[] = [];
    const fakes: Partial<StateServices> = {
      api: {
        // One fake serves all four loads of the view. Users and imports are told apart by service,
        // and whatever remains that is not a log request is answered with block descriptions.
        send: async <T,>(command: { service: string; method: string; data: Record<string, unknown> }) => {
          if (command.service === "Permissions.Users") return [new UserDescription(new Id("u9"), "Александра", "alex")] as T;
          if (command.service === "Import.Pipelines") return [new ImportDescription(new Id("imp-1"), new Id("form"), "Выгрузка CRM")] as T;
          if (command.method !== "FormDataFilter") return [new BlockDescription(new Id("b1"), "Анкета")] as T;
          const request = command.data.request as { page: number; size: number };
          // Just the log requests are recorded, so the counts in the tests are not disturbed by
          // the loads of names.
          requests.push({ page: request.page, size: request.size });
          const answer = page(request);
          // Thrown inside an async function, the error reaches the caller as a rejected promise,
          // as a failed call would.
          if (answer instanceof Error) throw answer;
          return answer as T;
        },
      } as never,
    };
    extra = extraWith(fakes);
    // The slices the view loads into use the real reducers, while translation and authorization
    // are constant. As checked is true from the start, no reload comes from a renewed token check.
    const reducer = combineReducers({
      i18n: (s: unknown = { t }) => s,
      auth: (s: unknown = { checked: true }) => s,
      blocks: blocksReducer,
      users: usersReducer,
      importPipelines: importPipelinesReducer,
      formRecordsLog: formRecordsLogReducer,
    });
    const store = legacy_createStore(reducer as never, applyMiddleware(thunk));
    const record = some(new ME(new Id("r1"), new FormData(new Id("form"), {}, new FormDataModelAttributes(new FormDataStatusActive(), "", 0, 0))));
    const binding = new MemoryBinding({ blockId: new Id("b"), formId: new Id("form"), record });
    // Collects route and parameters as pairs, in the order of the calls.
    const pushed: unknown[] = [];
    const view = render(
      <Provider store={store}>
        <RendererBindingContext.Provider value={binding}>
          <DisplayElementRenderer display={new LogElement(new DisplayElementId("log"))} navigation={{ push: (r: string, p: unknown) => pushed.push([r, p]) }} />
        </RendererBindingContext.Provider>
      </Provider>,
    );
    return { store, view, pushed, requests };
  };

  it("loads the record's page, names the block from the descriptions and opens the event viewer on a tap", async () => {
    const event = created(meta(new EventSourceSite(), new EventAttributesBlock(new Id("b1"))));
    const { view, pushed, requests } = setup(() => new LogPageResponse([event], 1));
    // Lets the effects run and the answers of the fake services arrive before the rows are read.
    await act(async () => undefined);
    // A single request, although the view's effect runs after every render: once the page is
    // there, nothing it compares has changed.
    expect(requests).toEqual([{ page: 0, size: 10 }]);
    expect(view.getByTestId("data-table-row-0").textContent).toContain('Сайт/Созд., Блок "Анкета"');
    act(() => void fireEvent.click(view.getByTestId("data-table-row-0")));
    // The viewer receives the event object carried by the row, so it can show the event without a
    // request of its own.
    expect(pushed).toEqual([["SystemEventInfoViewer", { systemEvent: event, formId: new Id("form") }]]);
  });

  it("names the organiser and the import from the descriptions it loads", async () => {
    // The first event has a user and an import that the fake services know; the second has a user
    // missing from the list and so keeps the fallback.
    const byUser = created(meta(new EventSourceOrganizer(), new EventAttributesImport(new Id("imp-1")), "u9"));
    const unknown = created(meta(new EventSourceOrganizer(), undefined, "u0"));
    const { view } = setup(() => new LogPageResponse([byUser, unknown], 2));
    // Two rounds give the separate loads of users and imports, and the renders that follow them,
    // time to settle.
    await act(async () => undefined);
    await act(async () => undefined);
    // "Выгрузка CRM" has 12 characters and is cut to the first 8 and a stop, by the same rule as
    // the user's name.
    expect(view.getByTestId("data-table-row-0").textContent).toContain('Александ./Созд., Импорт "Выгрузка."');
    expect(view.getByTestId("data-table-row-1").textContent).toContain("Не найдено/Созд.");
  });

  it("a failing load shows its error once and asks no more until the user pages", async () => {
    const { view, requests } = setup(() => new Error("Сервер недоступен"));
    await act(async () => undefined);
    await act(async () => undefined);
    // The stored error is what stops the repetition. The effect loads a missing page by itself
    // just while no error is recorded, so without that condition each failure would start another
    // request.
    expect(requests).toHaveLength(1);
    expect(view.getByTestId("log-log").textContent).toContain("Произошла ошибка");
  });
});
