// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { NotConnectedToServer } from "../../../link/errors";
import { connectionEstablished } from "../../../link/connection";
import { OUTCOME_UNKNOWN } from "../../../state/lostAnswer";
import { Id } from "../../../model/core/ids";
import { none, some, type Option } from "../../../model/core/monads";
import { CommentAvatar, CommentsElementView, type PictureSource } from "./CommentsElementView";
import { Provider } from "react-redux";
import { CommentsListSorting } from "../../../model/blocks/elements/leafElements";
import { CHECKING_IN, userTokenChecked } from "../../../state/auth/actions";
import { scriptedStore } from "../../../renderer/testHarness";
import { bareAction } from "../../../state/testing";

/**
 * Every request the stubbed fetch receives, emptied in place before each test so that counts start
 * from zero.
 */
const asked: { url: string; headers: Record<string, string> }[] = [];
let answer: "picture" | "missing" = "picture";

beforeEach(() => {
  asked.length = 0;
  answer = "picture";
  // Only the address and headers are recorded, which is what the token test compares. The answer
  // is read at call time, so a test may change it after this setup has run.
  vi.stubGlobal("fetch", async (url: string, init: { headers: Record<string, string> }) => {
    asked.push({ url, headers: init.headers });
    return answer === "picture" ? new Response(new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" })) : new Response(null, { status: 404 });
  });
  // A fixed local address lets the test compare the image's src exactly.
  vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: () => "blob:local-1", revokeObjectURL: () => undefined }));
});
afterEach(() => {
  // Trees are unmounted first, while the stubbed globals still stand for their cleanup effects.
  cleanup();
  vi.unstubAllGlobals();
});

const pictureOf = (file: Id): Option<PictureSource> => some({ uri: `http://files.test/cdn/${file.value}`, headers: { Authorization: "Bearer tok-1" } });
/**
 * One zero-delay timer turn inside act lets already pending promises finish and their state
 * updates be drawn.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe("comment avatar", () => {
  it("shows the author's picture from local data, fetched with the token in the header only", async () => {
    const view = render(<CommentAvatar file={some(new Id("av-1"))} name={some("мария")} pictureOf={pictureOf} />);
    // Checked before settling: while the picture loads, the initial stands, here "мария" cut to
    // "м" and raised to "М".
    expect(view.getByTestId("avatar-initial").textContent).toBe("М");
    await settle();
    // Comparing the whole array also proves that exactly one request was made.
    expect(asked).toEqual([{ url: "http://files.test/cdn/av-1", headers: { Authorization: "Bearer tok-1" } }]);
    expect(view.getByTestId("avatar-picture").querySelector("img")?.getAttribute("src")).toBe("blob:local-1");
    expect(view.queryByTestId("avatar-initial")).toBeNull();
  });

  // Only the first row reaches the server and gets the 404; the others stop earlier, for lack of a
  // file or a source. An empty name behaves like none, because its initial is empty too, and the
  // blank profile contains no text.
  it.each([
    ["a picture that cannot be loaded", some(new Id("gone")), some("Терминал"), pictureOf, "avatar-initial", "Т"],
    ["no picture", none, some("анна"), pictureOf, "avatar-initial", "А"],
    ["no sign-in token", some(new Id("av-1")), some("анна"), () => none, "avatar-initial", "А"],
    ["no name and no picture", none, none, pictureOf, "avatar-default", ""],
    ["an empty name and no picture", none, some(""), pictureOf, "avatar-default", ""],
  ])("falls back for %s", async (_, file, name, source, testId, text) => {
    answer = "missing";
    const view = render(<CommentAvatar file={file} name={name} pictureOf={source} />);
    await settle();
    expect(view.getByTestId(testId).textContent).toBe(text);
    expect(view.queryByTestId("avatar-picture")).toBeNull();
  });
});

/** A record's comments drawn over a store whose server answers each command by `answer`. */
function mountComments(answer: Parameters<typeof scriptedStore>[0]) {
  // No translator is passed to the view below, so notices appear as their untranslated keys and
  // the tests can compare them directly.
  const h = scriptedStore(answer);
  const view = render(
    <Provider store={h.store as never}>
      <CommentsElementView
        recordId={some(new Id("p-1"))}
        title=""
        viewSettings={[]}
        sorting={new CommentsListSorting(true)}
        author={{ record: none, name: none, avatar: none }}
        signedInUser={none}
        confirm={async () => false}
        chooseAction={async () => undefined}
      />
    </Provider>,
  );
  return { h, view };
}

describe("loading the comments", () => {
  it("the first load waits for the token check, and a check after a reconnection loads the list again", async () => {
    const { h, view } = mountComments(() => ({ lst: [] }));
    const loads = () => h.sent.filter((c) => c.service === "Comments").length;
    await settle();
    // The element is mounted and its effects have run, so zero shows that the load was held back,
    // not that it was still to come.
    expect(loads()).toBe(0);
    await act(async () => void h.store.dispatch(userTokenChecked({ token: "t-1" })));
    await settle();
    expect(loads()).toBe(1);
    // The list loads again only when `checked` goes from false to true, so it must drop first.
    // Separate act calls let the view draw the dropped state before the second check succeeds.
    await act(async () => void h.store.dispatch(bareAction(CHECKING_IN)));
    await act(async () => void h.store.dispatch(userTokenChecked({ token: "t-1" })));
    await settle();
    expect(loads()).toBe(2);
    view.unmount();
  });
});

describe("a new comment whose answer is lost", () => {
  // Only Create gets the scripted answer; other commands receive an empty list, so the reads
  // around it succeed.
  const mount = (createAnswer: () => unknown) => mountComments((c) => (c.method === "Create" ? createAnswer() : { lst: [] }));
  const type = (view: ReturnType<typeof render>, text: string) => fireEvent.change(view.getByTestId("new-comment-input"), { target: { value: text } });
  // Counts list reads alone, so the Create command doesn't disturb the comparison.
  const lists = (h: ReturnType<typeof scriptedStore>) => h.sent.filter((c) => c.method === "ListFormData").length;

  it("keeps the text out of the editor, and offers a new comment only after the list is read again", async () => {
    const { h, view } = mount(() => {
      throw new NotConnectedToServer(true);
    });
    await act(async () => void h.store.dispatch(userTokenChecked({ token: "t-1" })));
    await settle();
    // Taken after the load that follows the token check, so later differences come from the lost
    // answer alone.
    const before = lists(h);
    type(view, "Бейдж выдан");
    await act(async () => void fireEvent.click(view.getByTestId("new-comment-send")));
    await settle();
    expect(h.notices).toEqual([OUTCOME_UNKNOWN]);
    // The send handler reports true for an unknown outcome, so the editor doesn't put the text
    // back, where it could be sent twice.
    expect((view.getByTestId("new-comment-input") as HTMLInputElement).value).toBe("");
    // An empty editor disables the button by itself. Typing first makes the next check depend on
    // the pending reread.
    type(view, "Ещё раз");
    expect(view.getByTestId("new-comment-send").getAttribute("aria-disabled")).toBe("true");
    // The reread waits for the connection, so no read has been sent yet.
    expect(lists(h)).toBe(before);

    await act(async () => void h.store.dispatch(connectionEstablished()));
    await settle();
    // Exactly one read follows the reconnection, and its end enables the button again; the text
    // typed meanwhile is still in the editor.
    expect(lists(h)).toBe(before + 1);
    expect(view.getByTestId("new-comment-send").getAttribute("aria-disabled")).not.toBe("true");
    view.unmount();
  });

  // A plain Error is not a lost answer, so the handler returns false and the editor restores what
  // it had cleared on sending.
  it("a refused comment stays a failure: the text goes back into the editor", async () => {
    const { h, view } = mount(() => {
      throw new Error("refused");
    });
    await act(async () => void h.store.dispatch(userTokenChecked({ token: "t-1" })));
    type(view, "Бейдж выдан");
    await act(async () => void fireEvent.click(view.getByTestId("new-comment-send")));
    await settle();
    // The general failure notice stands alone here; the unknown-outcome one would wrongly suggest
    // that the comment may be stored.
    expect(h.notices).toEqual(["Произошла ошибка"]);
    expect((view.getByTestId("new-comment-input") as HTMLInputElement).value).toBe("Бейдж выдан");
    view.unmount();
  });
});
