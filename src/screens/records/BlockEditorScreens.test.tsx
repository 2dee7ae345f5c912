// @vitest-environment happy-dom
// The hardware back pressed while a save runs, through the navigation container as the device
// key reaches it: the screen waits for the save. A save that succeeds closes the screen once and
// asks nothing; one that fails leaves the question about what was typed to be asked then. What
// is typed while the save is on its way is not closed over: the close asks.

import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Text } from "react-native";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { Id } from "../../model/core/ids";
import { ManualBackButton } from "../../platform/backButton";
import { deviceDialogs } from "../../platform/dialogs";
import { AppNavigationContainer, type Navigation } from "../../kit/navigation/NavigationContainer";
import type { NavigatorDef } from "../../kit/navigation/tree";
import { awaitAnswer } from "../../kit/navigation/resultChannel";
import { registerBlockElementViews } from "../../app/elementViews";
import { loadElementViews } from "../../renderer/views/elementViews";
import { BLOCK, FORM, fe, holdBlock } from "../../renderer/testBlocks";
import { fieldsAndDictionariesFetched } from "../../state/forms/forms";
import { BlockCreatorScreen, DISCARD_TITLE } from "./BlockEditorScreens";
import { recordsTestStore } from "./testing";

// Both run once, before any test renders; the await holds the tests back until the element views
// are loaded.
registerBlockElementViews();
await loadElementViews();

// The dialogs are shared by all tests here, and a question left pending by one would be counted by
// the next.
afterEach(() => {
  deviceDialogs.dismissAll();
  cleanup();
});

/** The container is tried over a tree of made-up routes, outside the app's route map. */
type TreeNavigation = Omit<Navigation, "navigate" | "push" | "getParam"> & {
  navigate(name: string, params?: object): void;
  push(name: string, params?: object): void;
  getParam(name: string, fallback?: unknown): unknown;
};
/**
 * Filled by the plain screens as they render, under the name given to plain ("middle", though the
 * route is "Middle"). It is not emptied between tests, so a test reads it only after its own
 * container has rendered.
 */
const navs = new Map<string, TreeNavigation>();
const plain = (name: string) =>
  function Plain({ navigation }: { navigation: Navigation }) {
    navs.set(name, navigation as unknown as TreeNavigation);
    return <Text>{name}</Text>;
  };
/**
 * Built once, outside any render, so the screen components keep their identity. Only BlockCreator
 * is a real screen; the two below it show how far a close went.
 */
const def: NavigatorDef = { kind: "stack", routes: [["init", plain("init")], ["Middle", plain("middle")], ["BlockCreator", BlockCreatorScreen]] };

function deferred() {
  let settle: { resolve: () => void; reject: (e: unknown) => void } = { resolve: () => undefined, reject: () => undefined };
  // The executor runs at once, inside the constructor, so settle already holds the real functions
  // when it is spread into the result.
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/** The renderer starts its elements on a real timer: a few short waits let it. */
const settled = async () => {
  // Five waits of 15 ms, at least 75 ms in all, each in its own act so that the updates of one
  // round are applied before the next begins.
  for (let i = 0; i < 5; i++) await act(async () => new Promise((r) => setTimeout(r, 15)));
};

/**
 * The paths differ in who sends and who closes: on the first the creator registers the record
 * itself, on the second it is handed an onSave and sends no registration. The words also go into
 * the test titles.
 */
type SavePath = "the block's own save" | "the caller's save";

/** A creator over "Middle", a name typed into it and its save tapped; the server's answer waits. */
async function savingCreator(path: SavePath) {
  const link = recordsTestStore();
  holdBlock(link.store, [fe("el-name", "1")]);
  link.store.dispatch(fieldsAndDictionariesFetched(FORM));
  // One promise stands behind both paths, so a test settles the save the same way whichever of
  // them runs.
  const answer = deferred();
  link.replies["WebRegistration.Block/Registration"] = async () => {
    await answer.promise;
    return { id: [new Id("new-record")] };
  };
  // A caller's save (a group edit, a referenced record) closes the creator itself once it is done.
  const onSave = async (creator: Navigation) => {
    // If the answer is a refusal, this throws and goBack is not reached, so the creator stays
    // open.
    await answer.promise;
    creator.goBack();
  };
  const back = new ManualBackButton();
  let root: { getRootState(): unknown } | undefined;
  const view = render(
    <Provider store={link.store as never}>
      <AppNavigationContainer definition={def} backButton={back} containerRef={(r) => (root = r)} />
    </Provider>,
  );
  await act(async () => undefined);
  // Each push needs the navigation of a screen that has already rendered, hence one act per step:
  // "init" first, then "middle".
  await act(async () => navs.get("init")!.push("Middle"));
  // On the block's own path the onSave parameter is left out altogether, not passed as undefined.
  await act(async () => navs.get("middle")!.push("BlockCreator", { formId: FORM, blockId: BLOCK, blockRendererId: "cr-r", ...(path === "the caller's save" ? { onSave: awaitAnswer(onSave) } : {}) }));
  await settled();
  // The name has to be typed before the save is tapped: it is the text the discard question is
  // about when the save fails.
  fireEvent.change(view.getByTestId("input-el-name"), { target: { value: "Анна" } });
  fireEvent.click(view.getByTestId("block-save"));
  await settled();
  const routes = () => ((root!.getRootState() as { routes: { name: string }[] }).routes ?? []).map((r) => r.name);
  // Counts only confirmations with the discard title, so another dialog does not pass for the
  // question. It reads the pending list anew on each call.
  const questions = () => deviceDialogs.pending.filter((d) => d.kind === "confirm" && (d.options as { title?: string }).title === DISCARD_TITLE);
  const press = async () => {
    let taken = false;
    // The value of back.press() is carried out of act through a variable; true means the app took
    // the press. The wait after it gives a question or a close time to show.
    await act(async () => void (taken = back.press()));
    await settled();
    return taken;
  };
  const reply = (d: { id: number }, discard: boolean) => act(async () => deviceDialogs.answer(d.id, discard));
  return { link, answer, routes, questions, press, reply, view };
}

const PATHS: SavePath[] = ["the block's own save", "the caller's save"];

describe.each(PATHS)("the hardware back while %s runs", (path) => {
  it("waits for it: a save that succeeds closes the creator once, and nothing is asked", async () => {
    const c = await savingCreator(path);
    expect(await c.press()).toBe(true);
    expect(c.routes()).toEqual(["init", "Middle", "BlockCreator"]);
    expect(c.questions()).toHaveLength(0);
    // A second press while it still runs changes nothing either.
    await c.press();
    expect(c.routes()).toEqual(["init", "Middle", "BlockCreator"]);
    // Only now may the screen close. Two presses came before, and "Middle" still standing
    // afterwards shows that they did not add closes of their own: one more would leave just
    // "init".
    await act(async () => c.answer.resolve());
    await settled();
    expect(c.routes()).toEqual(["init", "Middle"]);
    expect(c.questions()).toHaveLength(0);
    // The caller's path sends nothing here because its onSave only waits for the answer and goes
    // back.
    expect(c.link.sentOf("WebRegistration.Block", "Registration").length).toBe(path === "the block's own save" ? 1 : 0);
  });

  it("a save that fails asks then: «Отмена» keeps the creator and the name, leaving without saving closes it", async () => {
    const c = await savingCreator(path);
    await c.press();
    expect(c.questions()).toHaveLength(0);
    // No new press follows the refusal: the question that appears comes from the press made while
    // the save was running.
    await act(async () => c.answer.reject(new Error("refused")));
    await settled();
    expect(c.routes()).toEqual(["init", "Middle", "BlockCreator"]);
    expect(c.questions()).toHaveLength(1);
    await c.reply(c.questions()[0]!, false);
    await settled();
    expect(c.routes()).toEqual(["init", "Middle", "BlockCreator"]);
    expect((c.view.getByTestId("input-el-name") as HTMLInputElement).value).toBe("Анна");
    // With no save running any more, the press asks straight away, and this time the answer is to
    // discard.
    await c.press();
    expect(c.questions()).toHaveLength(1);
    await c.reply(c.questions()[0]!, true);
    await settled();
    expect(c.routes()).toEqual(["init", "Middle"]);
  });
});

describe("typing while the creator's own save is on its way", () => {
  // No back press is involved: the successful save itself tries to close the screen. "Анна" is
  // already on its way when "Анна Мария" is typed, so the two saves carry different names.
  it("the save does not close the creator over it: the close asks, «Отмена» keeps the text and the save button, the next save updates the record", async () => {
    const c = await savingCreator("the block's own save");
    fireEvent.change(c.view.getByTestId("input-el-name"), { target: { value: "Анна Мария" } });
    await act(async () => c.answer.resolve());
    await settled();
    expect(c.questions()).toHaveLength(1);
    await c.reply(c.questions()[0]!, false);
    await settled();
    expect(c.routes()).toEqual(["init", "Middle", "BlockCreator"]);
    expect((c.view.getByTestId("input-el-name") as HTMLInputElement).value).toBe("Анна Мария");
    // Set before the second tap, since that save goes out as GroupUpdate: the first one has
    // already created the record.
    c.link.replies["WebRegistration.Block/GroupUpdate"] = () => ({ id: [new Id("new-record")] });
    fireEvent.click(c.view.getByTestId("block-save"));
    await settled();
    const registered = c.link.sentOf("WebRegistration.Block", "Registration");
    // Still one registration after two saves, so no second record was made. The longer name is the
    // one looked for, because "Анна" is part of both.
    expect(registered).toHaveLength(1);
    expect(JSON.stringify(registered[0]!.data)).not.toContain("Анна Мария");
    const update = c.link.sentOf("WebRegistration.Block", "GroupUpdate");
    expect(update).toHaveLength(1);
    expect(JSON.stringify(update[0]!.data)).toContain("Анна Мария");
    // This close asks nothing, as the text on the screen is now the text that was saved.
    expect(c.routes()).toEqual(["init", "Middle"]);
    expect(c.questions()).toHaveLength(0);
  });
});

describe("a creator opened from an address", () => {
  // The tokens are written out by hand and not obtained from awaitAnswer, so no opener in the test
  // stands behind them. The two rows differ only in the parameter that carries the token.
  it.each([
    ["a save token nobody waits on closes it: it does not save by itself what its opener was to apply", { onSave: "answer-00000000-0000-4000-8000-000000000000" }, ["init", "Middle"]],
    ["a stale notice of success leaves it open for its own save", { onSaveSuccess: "answer-00000000-0000-4000-8000-000000000000" }, ["init", "Middle", "BlockCreator"]],
  ])("%s", async (_, given, expected) => {
    const link = recordsTestStore();
    holdBlock(link.store, [fe("el-name", "1")]);
    link.store.dispatch(fieldsAndDictionariesFetched(FORM));
    let root: { getRootState(): unknown } | undefined;
    render(
      <Provider store={link.store as never}>
        <AppNavigationContainer definition={def} containerRef={(r) => (root = r)} />
      </Provider>,
    );
    await act(async () => undefined);
    await act(async () => navs.get("init")!.push("Middle"));
    await act(async () => navs.get("middle")!.push("BlockCreator", { formId: FORM, blockId: BLOCK, blockRendererId: "cr-s", ...given }));
    await settled();
    expect(((root!.getRootState() as { routes: { name: string }[] }).routes ?? []).map((r) => r.name)).toEqual(expected);
    // Holds for both rows: the one that closes has not registered a record on its way out, and the
    // one that stays has not saved without a tap.
    expect(link.sentOf("WebRegistration.Block", "Registration")).toHaveLength(0);
  });
});
