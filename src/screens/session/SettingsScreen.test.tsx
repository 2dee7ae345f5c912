// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { i18nInit } from "../../state/session/reducers";
import { disableSameEndpoint, setConfig, toggleBlockViewTimeout } from "../../state/config/configState";
import { SettingsScreen } from "./SettingsScreen";
import { recordingNavigation, renderWith, ScriptedDialogs, settle, testStore } from "../../kit/testUtils";

// Drives the settings screen through a real store with a scripted dialog host and mocked reconnect
// and language services. A test presses a row by its test id, inspects the options of the dialog
// that opened, answers it, and reads the result from the store's config or from the mocks. `setup`
// makes a new store, dialogs and mocks for every test, so nothing carries over. Presses and
// answers must be awaited, because the screen applies a dialog's answer in a promise callback.
afterEach(cleanup);

function setup() {
  const { store } = testStore();
  // Dispatched before the render, because the screen takes the address it later compares with in
  // its constructor.
  store.dispatch(setConfig({ endpoint: "10.0.0.5:8081", secure: false }));
  // The translator returns its key, so the texts expected below are the Russian keys themselves.
  store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
  const dialogs = new ScriptedDialogs();
  const reconnect = vi.fn();
  const switchLanguage = vi.fn(async () => undefined);
  const navigation = recordingNavigation();
  const view = renderWith(<SettingsScreen navigation={navigation} />, store, { dialogs, reconnect, switchLanguage });
  // Settles inside `act`, so the dialog is open and React has applied its updates before the next
  // line looks.
  const press = async (id: string) => {
    await act(async () => {
      fireEvent.click(view.getByTestId(`settings-${id}`));
      await settle();
    });
  };
  const answer = async (value: unknown) => {
    await act(async () => {
      dialogs.answer(value);
      await settle();
    });
  };
  return { store, dialogs, reconnect, switchLanguage, view, press, answer };
}

/**
 * Row ids in screen order. The pattern leaves out the scroll view (`settings-screen`) and, since
 * it allows letters only after the prefix, inner parts with a second hyphen such as
 * `settings-endpoint-value` or `settings-secure-box`.
 */
const ids = (view: ReturnType<typeof setup>["view"]) =>
  view.getAllByTestId(/^settings-(?!screen$)[A-Za-z]+$/).map((e) => e.getAttribute("data-testid")!.replace("settings-", ""));

describe("the settings screen", () => {
  it("shows the rows of the flags in force", async () => {
    const s = setup();
    expect(ids(s.view)).toEqual(["sameEndpoint", "endpoint", "secure", "viewBlockTimeoutEnabled", "language", "scanTemplate", "scanTransformation", "scanTag", "nfcTransformation"]);
    // Both flags flip in one go: the shared address and its secure row give way to three separate
    // addresses, and the seconds row joins its toggle.
    await act(async () => {
      s.store.dispatch(disableSameEndpoint());
      s.store.dispatch(toggleBlockViewTimeout());
    });
    expect(ids(s.view)).toEqual([
      "sameEndpoint", "apiEndpoint", "cdnEndpoint", "oauthEndpoint", "viewBlockTimeoutEnabled", "viewBlockTimeout",
      "language", "scanTemplate", "scanTransformation", "scanTag", "nfcTransformation",
    ]);
    // The release row has no test id, so `ids` can't list it and it is found by its text.
    expect(s.view.getByText("release 5.1.6 mobile v.5.2")).toBeTruthy();
  });

  it("says each check-box row's state and name as a screen reader hears them, and follows a press", async () => {
    const s = setup();
    // One tuple per check-box row: id, role, checked state, spoken name, and whether the inner box
    // is hidden from a screen reader.
    const heard = () =>
      ["sameEndpoint", "secure", "viewBlockTimeoutEnabled", "nfcTransformation"].map((id) => {
        const row = s.view.getByTestId(`settings-${id}`);
        return [id, row.getAttribute("role"), row.getAttribute("aria-checked"), row.getAttribute("aria-label"), s.view.getByTestId(`settings-${id}-box`).getAttribute("aria-hidden")];
      });
    const before = heard();
    // The state must come from `aria-checked` alone: the box is hidden and the name holds no tick
    // character, otherwise a reader would hear the state twice.
    expect(before.map(([id, role, , name, hidden]) => [id, role, hidden, /✓/.test(String(name)), String(name).length > 0])).toEqual(
      ["sameEndpoint", "secure", "viewBlockTimeoutEnabled", "nfcTransformation"].map((id) => [id, "checkbox", "true", false, true]),
    );
    // the rows follow the flags, ticked or not
    const ticked = Object.fromEntries(before.map(([id, , checked]) => [id, checked]));
    // Needs at least one ticked and one unticked row; with all of them alike, a row that ignored
    // its flag could still pass.
    expect(new Set(Object.values(ticked))).toEqual(new Set(["true", "false"]));
    await s.press("nfcTransformation");
    expect(s.view.getByTestId("settings-nfcTransformation").getAttribute("aria-checked")).toBe(ticked.nfcTransformation === "true" ? "false" : "true");
  });

  it("prompts with the check of the row and stores only an accepted, non-empty entry", async () => {
    const s = setup();
    await s.press("endpoint");
    const prompt = s.dialogs.open[0]!.options as any;
    // The prompt opens with the stored address, so a small correction needs no retyping.
    expect([prompt.title, prompt.initial]).toEqual(["Cервер", "10.0.0.5:8081"]);
    expect(prompt.getError("ws://10.0.0.9")).toBe("Укажите адрес без протокола");
    expect(prompt.getError(":9000")).toMatch(/^Укажите адрес сервера/);
    expect(prompt.getError("10.0.0.9:9000")).toBeUndefined();
    await s.answer("10.0.0.9:9000");
    expect(s.store.getState().config.endpoint).toBe("10.0.0.9:9000");
    // An empty answer and a cancelled one (`undefined`) both leave the address accepted above in
    // place.
    for (const cancelled of ["", undefined]) {
      await s.press("endpoint");
      await s.answer(cancelled);
      expect(s.store.getState().config.endpoint).toBe("10.0.0.9:9000");
    }
  });

  // Columns are the row, the typed text, the expected message (`undefined` when accepted) and the
  // stored value. A refused entry never reaches the store, so its last column isn't read. Port
  // 70000 is refused because it lies above 65535, while a host's trailing dot is kept.
  it.each<[string, string, string | undefined, string]>([
    ["endpoint", "  сервер.рф:8081 ", undefined, "сервер.рф:8081"],
    ["endpoint", "host.example.", undefined, "host.example."],
    ["endpoint", "host:70000", "Укажите порт сервера от 1 до 65535", ""],
    ["apiEndpoint", " ws://host?x=1", undefined, "ws://host?x=1"],
    ["apiEndpoint", "ws://host#x", "Уберите из адреса метку (#)", ""],
    ["cdnEndpoint", "http://files.example.org/cdn ", undefined, "http://files.example.org/cdn"],
    ["cdnEndpoint", "http://host?x#y", "Уберите из адреса параметры (?) и метку (#)", ""],
    ["oauthEndpoint", "https://auth.example.org/api/oauth/params?x=1", undefined, "https://auth.example.org/api/oauth/params?x=1"],
  ])("the %s row takes %j as it names it (%s), without the blanks around it", async (row, text, message, stored) => {
    const s = setup();
    // The other three address rows are drawn only while the single shared address is off.
    if (row !== "endpoint") await act(async () => void s.store.dispatch(disableSameEndpoint()));
    await s.press(row);
    expect((s.dialogs.open[0]!.options as any).getError(text)).toBe(message);
    if (message !== undefined) return;
    await s.answer(text);
    // Works because a row's id is also the name of the config field it edits.
    expect((s.store.getState().config as unknown as Record<string, string>)[row]).toBe(stored);
  });

  // Two unclosed patterns fail as syntax; the third compiles, but is refused because its
  // overlapping alternatives under a repeat, followed by a back-reference, could run without end.
  it.each([
    ["scanTransformation", "([a-z]", "Регулярное выражение содержит ошибку"],
    ["scanTransformation", "[a-", "Регулярное выражение содержит ошибку"],
    ["scanTransformation", "((a|aa)+)\\1", "Регулярное выражение может выполняться бесконечно долго: уберите вложенные или пересекающиеся повторения"],
    ["scanTemplate", "no placeholder", "Укажите позицию отсканированных данных $data$"],
  ])("refuses a bad %s entry", async (row, text, message) => {
    const s = setup();
    await s.press(row);
    expect((s.dialogs.open[0]!.options as any).getError(text)).toBe(message);
  });

  // The counterpart of the refusals above: overlapping alternatives, nested groups with repeats
  // and a look-behind are all accepted here and stored unchanged.
  it.each(["(a|aa)+$", "^\\d+(\\.\\d+)?$", "^(\\d+)(?:-(\\d+))*$", "(?<=ID:)\\d+"])("stores the transformation %s", async (text) => {
    const s = setup();
    await s.press("scanTransformation");
    expect((s.dialogs.open[0]!.options as any).getError(text)).toBeUndefined();
    await s.answer(text);
    expect(s.store.getState().config.scanTransformation).toBe(text);
  });

  it("takes the seconds from the leading digits and refuses none or zero", async () => {
    const s = setup();
    // The seconds row exists only once automatic closing is on.
    await act(async () => void s.store.dispatch(toggleBlockViewTimeout()));
    await s.press("viewBlockTimeout");
    const prompt = s.dialogs.open[0]!.options as any;
    expect(prompt.isNumber).toBe(true);
    expect([prompt.getError("0"), prompt.getError("x")].every((e: unknown) => typeof e === "string")).toBe(true);
    // Leading zeros don't matter: "007" is stored as the number 7, not as text.
    await s.answer("007");
    expect(s.store.getState().config.viewBlockTimeout).toBe(7);
  });

  it("switches the language to the chosen code and changes nothing on cancel", async () => {
    const s = setup();
    await s.press("language");
    const list = s.dialogs.open[0]!;
    // The list opens with the current code selected, and its labels stay in their own languages.
    expect([list.kind, (list.options as any).selectedId, (list.options as any).items.map((i: any) => i.label)]).toEqual(["radio", "ru", ["Русский", "English"]]);
    await s.answer({ action: "negative" });
    expect(s.switchLanguage).not.toHaveBeenCalled();
    await s.press("language");
    await s.answer({ action: "selected", id: "en" });
    // The first argument is the store's dispatch, which the screen hands on to the language
    // service.
    expect(s.switchLanguage).toHaveBeenCalledWith(expect.any(Function), "en");
  });

  // Starts by storing "exit", so that the second choice has a value to clear.
  it("sets and clears the scan tag", async () => {
    const s = setup();
    await s.press("scanTag");
    await s.answer({ action: "selected", id: "exit" });
    expect(s.store.getState().config.scanTag).toBe("exit");
    await s.press("scanTag");
    await s.answer({ action: "selected", id: "" });
    expect(s.store.getState().config.scanTag).toBe("");
  });

  // In the first case two edits end at the address the screen opened with, so there is nothing to
  // reconnect to. In the second the host and port stay the same, but the secure flag turns the
  // scheme into wss, which makes the address different.
  it.each([
    ["an address changed and changed back", ["10.0.0.9:1", "10.0.0.5:8081"], false, undefined],
    ["a secure connection", [], true, "wss://10.0.0.5:8081/ws"],
  ])("on leaving after %s reconnects only when the address differs", async (_label, entries, toggleSecure, expected) => {
    const s = setup();
    for (const e of entries) {
      await s.press("endpoint");
      await s.answer(e);
    }
    if (toggleSecure) await s.press("secure");
    // Unmounting is what triggers the comparison, so the mock is checked only after it.
    s.view.unmount();
    if (expected) expect(s.reconnect).toHaveBeenCalledWith(expected);
    else expect(s.reconnect).not.toHaveBeenCalled();
  });
});
