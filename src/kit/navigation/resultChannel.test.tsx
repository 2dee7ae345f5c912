// @vitest-environment happy-dom
// The result channel through the app's navigator: an opener waits on a token in the parameters,
// the opened screen answers it, and the navigator releases it when the screen goes.
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Pressable, Text } from "react-native";
import { afterEach, describe, expect, it } from "vitest";
import { none, some } from "../../model/core/monads";
import { useAnswerSlot } from "./answerSlot";
import { AppNavigationContainer } from "./NavigationContainer";
import { answerTo, awaitAnswer, awaitOneAnswer, isAwaited, releaseAnswer, tokensIn, waitingCount, type ResultToken } from "./resultChannel";
import { activePath, type NavigatorDef, type NavStateLike } from "./tree";

// Unmounts what each test rendered; the module-level variables below are not reset by it.
afterEach(cleanup);

/** The container is tried over made-up routes, outside the app's route map. */
interface LooseNavigation {
  navigate(name: string, params?: object): void;
  push(name: string, params?: object): void;
  goBack(): void;
  getParam(name: string): unknown;
}
/**
 * Set again on each render of Opener, so a test must mount before it reads this.
 */
let opener: LooseNavigation | undefined;
/**
 * Grows by one on every render and across tests, so its length is no count of open pickers; the
 * tests take the last element, the picker rendered most recently.
 */
const pickers: LooseNavigation[] = [];

function Opener({ navigation }: { navigation: LooseNavigation }) {
  opener = navigation;
  return <Text>opener</Text>;
}

/** A picker that answers its token with the colour pressed. */
function Picker({ navigation }: { navigation: LooseNavigation }) {
  pickers.push(navigation);
  // The second argument is the way out when nobody waits on the token: it closes the picker
  // without a press, which the cases with stale or absent tokens below rely on.
  const answer = useAnswerSlot(navigation.getParam("answer") as ResultToken<string> | undefined, () => navigation.goBack());
  return (
    <Pressable
      testID="pick-red"
      onPress={() => {
        // The answer has to go before the closing: once the entry is gone its token is released,
        // and an unanswered release tells the opener "no answer" instead of the colour.
        answer("red");
        navigation.goBack();
      }}
    >
      <Text>picker</Text>
    </Pressable>
  );
}

const def: NavigatorDef = { kind: "stack", routes: [["init", Opener], ["Picker", Picker]] };

/**
 * The empty async act lets pending effects and promises settle before a test acts. The path is
 * read from the container on each call, so it shows the state after the latest move.
 */
async function mount() {
  let ref: { getRootState(): unknown } | undefined;
  const view = render(<AppNavigationContainer definition={def} containerRef={(r) => (ref = r)} />);
  await act(async () => undefined);
  return { view, path: () => activePath(ref!.getRootState() as NavStateLike).join("/") };
}

/** An opener's wait that records what it heard. */
function waiter() {
  // Both callbacks write to one list, so an assertion on it checks the order and the number of
  // calls as well as their content.
  const heard: string[] = [];
  const token = awaitAnswer(
    (colour: string) => void heard.push(colour),
    () => void heard.push("no answer"),
  );
  return { token, heard };
}

const move = (f: () => void) => act(async () => f());

describe("the result channel through the navigator", () => {
  it("an answer reaches its opener; the screen's closing after it says nothing more, and nothing is kept", async () => {
    // The channel's map is shared by the whole module, so the count is compared with its value at
    // the start rather than with zero.
    const before = waitingCount();
    const { view, path } = await mount();
    const w = waiter();
    await move(() => opener!.navigate("Picker", { answer: w.token }));
    expect(path()).toBe("Picker");
    await move(() => void fireEvent.click(view.getByTestId("pick-red")));
    // Giving "red" marks the token as answered but leaves it waiting; the release on closing
    // removes it and, because of that mark, skips "no answer".
    expect([w.heard, path(), waitingCount()]).toEqual([["red"], "init", before]);
  });

  it("a screen closed without an answer tells its opener so, once", async () => {
    const before = waitingCount();
    const { path } = await mount();
    const { token, answer } = awaitOneAnswer<string>();
    await move(() => opener!.navigate("Picker", { answer: token }));
    await move(() => pickers.at(-1)!.goBack());
    // This promise settles only through an answer or a release, so a navigator that failed to
    // release the token would leave the test hanging here.
    expect(await answer).toEqual(none);
    expect([path(), isAwaited(token), waitingCount()]).toEqual(["init", false, before]);
  });

  it.each([
    ["a token from before a reload", "answer-00000000-0000-4000-8000-000000000000"],
    ["a token typed by hand", "answer-x"],
    ["no token", undefined],
  ])("opened with %s (as from an address), the screen goes back at once and its answer goes nowhere", async (_, token) => {
    const { path } = await mount();
    await move(() => opener!.navigate("Picker", token === undefined ? {} : { answer: token }));
    expect(path()).toBe("init");
    expect(answerTo(token as ResultToken<string> | undefined, "red")).toEqual({ delivered: false });
  });

  it("opened twice by name, the one entry takes the second opener's token and the first opener hears no answer", async () => {
    const { view, path } = await mount();
    const [first, second] = [waiter(), waiter()];
    await move(() => opener!.navigate("Picker", { answer: first.token }));
    // Navigating to the route already on top keeps its entry and replaces the parameters. The
    // first token is then named nowhere and is released before any colour is pressed.
    await move(() => opener!.navigate("Picker", { answer: second.token }));
    expect(path()).toBe("Picker");
    expect(first.heard).toEqual(["no answer"]);
    await move(() => void fireEvent.click(view.getByTestId("pick-red")));
    expect([first.heard, second.heard]).toEqual([["no answer"], ["red"]]);
  });

  it("pushed twice, each entry answers its own opener: the top one its colour, the one beneath, closed, no answer", async () => {
    const { view, path } = await mount();
    const [first, second] = [waiter(), waiter()];
    await move(() => opener!.push("Picker", { answer: first.token }));
    // Unlike navigate, push adds a second entry of the same route, so both tokens stay named and
    // neither is released yet.
    await move(() => pickers.at(-1)!.push("Picker", { answer: second.token }));
    expect(path()).toBe("Picker");
    const top = view.getAllByTestId("pick-red").at(-1)!;
    await move(() => void fireEvent.click(top));
    await move(() => pickers.at(-1)!.goBack());
    expect([first.heard, second.heard, path()]).toEqual([["no answer"], ["red"], "init"]);
  });
});

describe("the channel's tokens", () => {
  it("one answer is taken by a single wait; released after it, nothing more is heard", async () => {
    const { token, answer } = awaitOneAnswer<number>();
    expect(answerTo(token, 1).delivered).toBe(true);
    // The single wait deletes its token while taking 1, so 2 finds no entry and the later release
    // has nothing to do.
    expect(answerTo(token, 2).delivered).toBe(false);
    releaseAnswer(token);
    expect(await answer).toEqual(some(1));
  });

  it("a handler's answer comes back to the screen that gave the answer, each time until released", () => {
    const token = awaitAnswer((n: number) => Promise.resolve(n * 2));
    // Here the handler's token stays in the map after an answer, so both calls deliver, their
    // values being promises of 4 and 6.
    const [a, b] = [answerTo(token, 2), answerTo(token, 3)];
    expect([a.delivered, b.delivered]).toEqual([true, true]);
    releaseAnswer(token);
    expect(answerTo(token, 4)).toEqual({ delivered: false });
  });

  it("only the channel's own texts in a route's parameters are taken for tokens", () => {
    const token = awaitAnswer(() => undefined);
    // "answer" lacks the hyphen of the token prefix and the nested object is not searched, so the
    // token is found once.
    expect(tokensIn({ title: "answer", formId: "f-1", answer: token, n: 3, nested: { answer: token } })).toEqual([token]);
    // A bare text gives nothing even with the right prefix, since only the values of an object are
    // looked at.
    expect([tokensIn(undefined), tokensIn("answer-1")]).toEqual([[], []]);
    // No navigator holds this token, so the test releases it itself to keep the shared map as it
    // was.
    releaseAnswer(token);
  });
});
