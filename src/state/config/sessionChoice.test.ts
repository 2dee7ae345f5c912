/*
 * Drives a test store and its key-value store through sign-in, project list, choice and reload, to
 * check when the chosen project is kept, restored, refused or removed. `setup` leaves "ev-2"
 * chosen by user "u-1" in organisation "o-1". The tests then sign in again, which clears the
 * project in the state but not the stored entry. The project list has to be dispatched before the
 * restore, which accepts only a listed project.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../model/core/log";
import { Id, ME } from "../../model/core/ids";
import { none } from "../../model/core/monads";
import { EventLine } from "../../model/forms/org/eventLine";
import { Role } from "../../model/forms/org/role";
import { signedOut, userSignedIn } from "../../state/auth/actions";
import { eventLinesResolved } from "../../state/eventLines/eventLines";
import { testStore } from "../../kit/testUtils";
import { changeCurrentEvent } from "./configState";
import { keepSessionChoice, restoreSessionChoice } from "./sessionChoice";
import { storageConstants } from "./storageConstants";

const role = (org: string) => new ME(new Id("role"), new Role("Терминал", new Id(org), []));
const signIn = (user: string, org = "o-1") => userSignedIn({ id: new Id(user), token: "t", name: "U", role: role(org), terminalId: new Id("t-1") });
const projects = (...ids: string[]) => eventLinesResolved(ids.map((id) => new ME(new Id(id), new EventLine(id, none, new Id("o-1")))));
/**
 * The store listener doesn't wait for its writes, so a timer turn lets their promises settle
 * before the entry is read or replaced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
beforeEach(() => setLogSink(() => undefined));

/**
 * The listener is attached first, since it writes only on a change of project it sees, and the
 * sign-in precedes the choice, since a choice without a signed-in user isn't stored.
 */
function setup() {
  const made = testStore();
  keepSessionChoice(made.store, made.keyValue);
  made.store.dispatch(signIn("u-1"));
  made.store.dispatch(projects("ev-1", "ev-2"));
  made.store.dispatch(changeCurrentEvent(new Id("ev-2")));
  return made;
}
const current = (s: ReturnType<typeof testStore>) => (s.store.getState() as any).config.currentEvent?.value ?? null;

describe("the project chosen in this session", () => {
  it("comes back after the sign-in of a reload", async () => {
    const s = setup();
    await flush();
    s.store.dispatch(signIn("u-1"));
    expect(current(s)).toBeNull();
    s.store.dispatch(projects("ev-1", "ev-2"));
    expect(await s.store.dispatch(restoreSessionChoice(s.keyValue) as never)).toBe(true);
    expect(current(s)).toBe("ev-2");
  });

  // Each row breaks one condition: the first two still list "ev-2", so user or organisation alone
  // refuses it, and the last keeps both but drops the project.
  it.each([
    ["another user", () => signIn("u-2"), ["ev-1", "ev-2"]],
    ["the same user in another organisation", () => signIn("u-1", "o-2"), ["ev-1", "ev-2"]],
    ["a project the list no longer holds", () => signIn("u-1"), ["ev-1"]],
  ])("is not taken by %s", async (_, next, listed) => {
    const s = setup();
    await flush();
    s.store.dispatch(next());
    s.store.dispatch(projects(...listed));
    expect(await s.store.dispatch(restoreSessionChoice(s.keyValue) as never)).toBe(false);
    expect(current(s)).toBeNull();
  });

  it("ends with a sign-out", async () => {
    const s = setup();
    await flush();
    expect(await s.keyValue.getItem(storageConstants.sessionChoiceKey)).toContain("ev-2");
    s.store.dispatch(signedOut());
    await flush();
    expect(await s.keyValue.getItem(storageConstants.sessionChoiceKey)).toBeNull();
    // Same user, same projects: only the removed entry can make this restore return false.
    s.store.dispatch(signIn("u-1"));
    s.store.dispatch(projects("ev-1", "ev-2"));
    expect(await s.store.dispatch(restoreSessionChoice(s.keyValue) as never)).toBe(false);
  });

  const choice = (over: Record<string, unknown> = {}) => JSON.stringify({ userId: "u-1", organisationId: "o-1", projectId: "ev-2", ...over });
  // The third column is the expected problem, empty where the entry must be restored. The
  // cut-short row is `{"userId":"u-1","org`, which ends inside a key.
  it.each<[string, string, string]>([
    ["a choice", choice(), ""],
    ["a choice of a user without an organisation", choice({ organisationId: "" }), ""],
    ["cut short", choice().slice(0, 20), "not JSON"],
    ["a list", "[]", "the chosen project is a list, not an object"],
    ["without its project", JSON.stringify({ userId: "u-1", organisationId: "o-1" }), "the chosen project has no projectId"],
    ["with a project id that is no text", choice({ projectId: { $type: "Id", value: "ev-2" } }), "the chosen project's projectId is an object, not a text"],
  ])("an entry that is %s: restored, or refused with a logged error and left in the store", async (name, text, problem) => {
    const s = setup();
    // Without this wait the write begun in `setup` could land after the text under test and
    // replace it.
    await flush();
    await s.keyValue.setItem(storageConstants.sessionChoiceKey, text);
    const lines: string[] = [];
    setLogSink((level, message, detail) => void (level === "error" && lines.push(`${message} ${detail}`)));
    // The organisation has to match the entry's, so the row with an empty one signs in with an
    // empty one too.
    s.store.dispatch(signIn("u-1", name.includes("without an organisation") ? "" : "o-1"));
    s.store.dispatch(projects("ev-1", "ev-2"));
    const restored = await s.store.dispatch(restoreSessionChoice(s.keyValue) as never);
    await flush();
    expect([restored, current(s)]).toEqual(problem === "" ? [true, "ev-2"] : [false, null]);
    if (problem === "") expect(lines).toEqual([]);
    else {
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`chosen project unreadable, left in the store {"key":"${storageConstants.sessionChoiceKey}","problem":"`);
      expect(lines[0]).toContain(problem);
    }
    // A successful restore changes the project, so the listener writes the entry again. The text
    // still matches because `choice` lists its keys in the order `choiceOf` does.
    expect(await s.keyValue.getItem(storageConstants.sessionChoiceKey)).toBe(text);
  });
});
