/*
 * Sends errors of many kinds through the two error chains of a store and checks what the user
 * would notice: a toast, the block's error element, or a request to reveal a field. Each test
 * starts from a new store whose `notify` collects texts in `shown` and whose translator puts « »
 * around the key, so a text in « » has been through translation. The block tests first load a
 * block's error configuration and set up its renderer, then dispatch an error and read the toasts
 * and the renderer's request back. `translateError` needs no store and is called directly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  AccessDeniedError,
  BlockElementValidationError,
  BlockValidationError,
  ConnectionTimeout,
  DuplicateError,
  EmbeddedAppError,
  EmptySearchError,
  LimitError,
  NotConnectedToServer,
} from "../../link/errors";
import { Id } from "../../model/core/ids";
import { Some, none } from "../../model/core/monads";
import { InvalidPatternError, UnsafePatternError } from "../../model/core/patterns";
import { loadState } from "../rootReducer";
import { i18nInit } from "../session/reducers";
import { createAppStore } from "../store";
import type { AppStore } from "../storeTypes";
import { dataOutputBlockRendererInit } from "../renderer/actions";
import { getRevealRequest } from "../renderer/dataOutput";
import { handleError, handleErrorForBlock, translateError } from "./handleError";

/**
 * The `notify` callback reads this variable when it runs, so the new array set before each test is
 * the one that gets filled.
 */
let shown: string[];
let store: AppStore;

// A block is read here only for its error configuration.
const blockWith = (errorConfig: unknown) => ({ block: { record: { b1: new Some({ entity: { errorConfig } }) as never } } });

beforeEach(() => {
  shown = [];
  store = createAppStore({ verbose: false, services: { notify: (t) => shown.push(t) } });
  // Without a translator in the state, `translate` falls back to the bare key, and the expected
  // texts in « » would not match.
  store.dispatch(i18nInit({ func: (k) => `«${k}»`, code: "ru" }));
});

/**
 * Has no `name`, so the steps that match by name pass it on until the generic step answers.
 */
const serverFailure = { isError: true, error: "korvu.server.domain.FailureType.Exception" };
const generic = "«Произошла ошибка»";

// The columns are a label, the error, the toast of `handleError` and the toast of
// `handleErrorForBlock`; `undefined` means that the block chain stays silent. The two texts differ
// where a step belongs to one chain: `EmbeddedAppError` has its own text outside blocks and the
// generic one inside, while for `EmptySearchError` it is the other way round.
describe.each([
  ["NotConnectedToServer", new NotConnectedToServer(), "«Ошибка! Нет связи с сервером.»", "«Ошибка! Нет связи с сервером.»"],
  ["DuplicateError", new DuplicateError(), "«Ошибка: Превышено допустимое количество дубликатов»", "«Ошибка: Превышено допустимое количество дубликатов»"],
  ["LimitError", new LimitError(), "«Превышен лимит»", "«Превышен лимит»"],
  ["EmbeddedAppError", new EmbeddedAppError(), "«Приложение с указанными параметрами недоступно»", generic],
  ["EmptySearchError", new EmptySearchError(), generic, "«Запись не найдена»"],
  ["AccessDeniedError", new AccessDeniedError(), generic, undefined],
  ["ConnectionTimeout", new ConnectionTimeout(), generic, generic],
  ["a server failure object", serverFailure, generic, generic],
  ["a plain Error", new Error("x"), generic, generic],
  ["a configured pattern that does not compile", new InvalidPatternError("[a-", "x"), "«Регулярное выражение содержит ошибку»", "«Регулярное выражение содержит ошибку»"],
  ["a configured pattern refused for its shape", new UnsafePatternError("((a|aa)+)\\1"), "«Регулярное выражение может выполняться бесконечно долго: уберите вложенные или пересекающиеся повторения»", "«Регулярное выражение может выполняться бесконечно долго: уберите вложенные или пересекающиеся повторения»"],
  ["a configured pattern refused for its back-reference", new UnsafePatternError("(a*)\\1b", "backReference"), "«Ссылка на группу в регулярном выражении может выполняться бесконечно долго: ограничьте длину группы или начните выражение с ^»", "«Ссылка на группу в регулярном выражении может выполняться бесконечно долго: ограничьте длину группы или начните выражение с ^»"],
  ["a configured pattern stopped at its step budget on one text", new UnsafePatternError("<(\\w+)[^>]*>.*?</\\1>", "overBudget"), "«Регулярное выражение не успело проверить этот текст: проверка остановлена, упростите выражение или сократите текст»", "«Регулярное выражение не успело проверить этот текст: проверка остановлена, упростите выражение или сократите текст»"],
  ["BlockValidationError of a block without error settings", new BlockValidationError([]), generic, undefined],
])("%s", (_name, error, plainMessage, blockMessage) => {
  it("handleError shows exactly one message", () => {
    store.dispatch(handleError(error));
    // Comparing the whole array also catches a second toast, which would appear if a step showed
    // its text and still passed the error on.
    expect(shown).toEqual([plainMessage]);
  });
  it("handleErrorForBlock shows its message, or none", () => {
    // No block "b1" is loaded here, so both error switches count as off and a validation error
    // ends in silence.
    store.dispatch(handleErrorForBlock(error, "r1", "b1"));
    expect(shown).toEqual(blockMessage === undefined ? [] : [blockMessage]);
  });
});

describe("block chain", () => {
  it("access denied switches the renderer's error element on and shows nothing", () => {
    const dispatched: unknown[] = [];
    // Runs operations with itself as their dispatch, so actions of nested steps are recorded too;
    // plain actions never reach the store. The third argument has no `services`, so a step that
    // tried to show a toast would throw.
    const dispatch = (a: any): any =>
      typeof a === "function" ? a(dispatch, store.getState, { getStore: () => store }) : (dispatched.push(a), a);
    dispatch(handleErrorForBlock(new AccessDeniedError(), "r1", "b1"));
    expect(dispatched).toEqual([
      { type: "Form.Blocks.UI.Output.DisplayErrorElementChanged", payload: { blockRendererId: "r1", displayErrorElement: true } },
    ]);
    expect(shown).toEqual([]);
  });

  // The configuration comes as a plain object, inside `Some`, or as `none`; the first two are read
  // alike and the last leaves both switches off. With both switches on, `showErrorField` wins: one
  // toast about the fields, not two.
  it.each([
    ["both switches off", { showError: false, showErrorField: false }, [], []],
    ["only showError", new Some({ showError: true, showErrorField: false }), ["«Ошибка, проверьте введенную информацию»"], []],
    ["both on", { showError: true, showErrorField: true }, ["«Проверьте правильность полей»"], ["el-7"]],
    ["no configuration", none, [], []],
  ])("validation with %s", (_n, cfg, messages, reveals) => {
    store.dispatch(loadState(blockWith(cfg)));
    store.dispatch(dataOutputBlockRendererInit("r1"));
    // Two elements fail but just the first is revealed, so "el-8" must not turn up. The ids are
    // plain strings here and `Id` objects in the next test; the handler takes either.
    const err = new BlockValidationError([new BlockElementValidationError({ id: "el-7" }, "bad"), new BlockElementValidationError({ id: "el-8" }, "bad")]);
    store.dispatch(handleErrorForBlock(err, "r1", "b1"));
    expect(shown).toEqual(messages);
    expect(getRevealRequest(store.getState().dataOutput, "r1").map((r) => [r.displayId]).getOrElse(() => [])).toEqual(reveals);
  });

  // The sequence number lets a view tell a repeated request for the same element from the old one.
  // With no earlier request it starts at 1, the second failure makes it 2, and the failure with an
  // empty list leaves it at 2.
  it("each failed validation asks anew, for its own renderer only, and an empty list asks nothing", () => {
    store.dispatch(loadState(blockWith({ showError: false, showErrorField: true })));
    store.dispatch(dataOutputBlockRendererInit("r1"));
    store.dispatch(dataOutputBlockRendererInit("r2"));
    const failing = (id: string) => new BlockValidationError([new BlockElementValidationError({ id: new Id(id) }, "bad")]);
    const request = () => getRevealRequest(store.getState().dataOutput, "r1").getOrUndefined();
    store.dispatch(handleErrorForBlock(failing("el-7"), "r1", "b1"));
    const first = request();
    store.dispatch(handleErrorForBlock(failing("el-7"), "r1", "b1"));
    expect(request()).toEqual({ displayId: "el-7", seq: first!.seq + 1 });
    store.dispatch(handleErrorForBlock(new BlockValidationError([]), "r1", "b1"));
    expect(request()?.seq).toBe(first!.seq + 1);
    expect(getRevealRequest(store.getState().dataOutput, "r2").isEmpty()).toBe(true);
    // The empty list still gives a toast, because the text is shown before the first error is
    // looked up.
    expect(shown).toEqual(Array(3).fill("«Проверьте правильность полей»"));
  });
});

describe("translateError", () => {
  it.each([
    [new NotConnectedToServer(), "«Ошибка! Нет связи с сервером.»"],
    [new ConnectionTimeout(), generic],
    [serverFailure, generic],
  ])("%s", (error, text) => {
    expect(translateError(error, (k) => `«${k}»`)).toBe(text);
  });
  // The translator throws, so the untranslated key comes back, without « ».
  it("never fails, even when translating does", () => {
    expect(translateError(new NotConnectedToServer(), () => { throw new Error("no t"); })).toBe("Ошибка! Нет связи с сервером.");
  });
});
