/*
 * Checks that each failure kind keeps the exact strings the rest of the app relies on, and that
 * the predicates put a failure in the right group. The table pairs a fresh instance with its
 * expected name and message, and reads the user's text from the class, since `errorText` is static
 * and no instance carries it. The later cases cover the validation kinds, which take their content
 * from the caller, and a server's refusal, which is a plain object and not an `Error`.
 */
import { describe, expect, it } from "vitest";
import {
  AccessDeniedError, BlockElementValidationError, BlockValidationError, ConnectionTimeout, DuplicateError, EmbeddedAppError,
  EmptySearchError, LimitError, NotConnectedToServer, isLinkFailure, isServerFailure,
} from "./errors";

describe("error kinds", () => {
  it.each([
    [new NotConnectedToServer(), "Errors.NotConnectedToServer", "Not connected to server", NotConnectedToServer.errorText, "Ошибка! Нет связи с сервером."],
    [new ConnectionTimeout(), "Errors.ConnectionTimeout", "Connection timeout", ConnectionTimeout.errorText, "Превышено время ожидания ответа от вервера."],
    [new DuplicateError(), "Errors.DuplicateError", "Duplicate error", DuplicateError.errorText, "Ошибка: Превышено допустимое количество дубликатов"],
    [new LimitError(), "Errors.LimitError", "Limit error", LimitError.errorText, "Превышен лимит"],
    [new AccessDeniedError(), "Errors.AccessDeniedError", "AccessDenied error", AccessDeniedError.errorText, "Доступ запрещен"],
    [new EmptySearchError(), "Errors.EmptySearchError", "EmptySearch error", EmptySearchError.errorText, "Запись не найдена"],
    [new EmbeddedAppError(), "Errors.EmbeddedAppError", "Embedded App Error", EmbeddedAppError.errorText, "Приложение с указанными параметрами недоступно"],
  ])("%s", (err, name, message, text, expectedText) => {
    expect(err.name).toBe(name);
    expect(err.message).toBe(message);
    expect(text).toBe(expectedText);
    expect(err).toBeInstanceOf(Error);
  });

  it("validation kinds carry the rule's message and the element", () => {
    const display = { id: "e1" };
    const e = new BlockElementValidationError(display, "Обязательное поле");
    // The constructor first hands its own class name to `super`, then overwrites `message`, so the
    // rule's text must win.
    expect(e.message).toBe("Обязательное поле");
    expect(e.display).toBe(display);
    expect(new BlockValidationError([]).name).toBe("Errors.BlockValidationError");
  });

  it("tells link failures from a server's refusal", () => {
    const refusal = { isError: true as const, error: "korvu.server.domain.FailureType.Exception" };
    expect(isServerFailure(refusal)).toBe(true);
    expect((refusal as { name?: string }).name).toBeUndefined();
    expect(isLinkFailure(new ConnectionTimeout())).toBe(true);
    // `isLinkFailure` goes by `instanceof`, so a plain object fails it whatever its `error` says.
    expect(isLinkFailure(refusal)).toBe(false);
  });
});
