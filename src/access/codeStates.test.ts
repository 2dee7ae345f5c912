/*
 * Checks how code states are turned between their stored, raw and in-memory forms, and how a
 * repository keeps, saves and forgets them. Most tests build a context with a fake link, store and
 * scheduler, push states through the link, then move the scheduler on by hand and look at the
 * store's entries and the repository's map. Order matters there: settling lets the started work
 * finish before anything is checked. The last two groups read and write entries of thousands of
 * states in slices, comparing the result with that of a single pass, on a clock that jumps at each
 * look and on real timers.
 */
import { describe, expect, it } from "vitest";
import { setLogSink } from "../model/core/log";
import { isStoreFull, MemoryKeyValueStore } from "../platform/keyValueStore";
import { AuthEvents } from "../state/auth/authController";
import { disposeCheckerSet, initBarcodeChecker } from "./checker";
import type { Scheduler } from "../platform/scheduler";
import {
  CODE_STATE_SAVE_DELAY_MS, CODE_STATES_PREFIX, CodeStateRepository, decodeCodeStates, decodeCodeStatesInSlices, LoadingStatus, loadSavedCodeStates, readCodeStates,
  slicerOn, storedText, transformCodeState, transformCodeStateToRaw,
} from "./codeStates";
import { FaultyStore, HeldStore, nobody, settle, signedIn, testContext } from "./testContext";

// Silences the log for the whole module, since many tests feed broken entries or failing stores.
// The test of the log lines swaps in its own sink and puts a silent one back.
setLogSink(() => {});

/**
 * The entry of user u-1 on terminal t-1, under which the tests expect the states to be stored.
 */
const KEY = `${CODE_STATES_PREFIX}-u-1-t-1`;

/** A store that counts its writes. */
class CountingStore extends MemoryKeyValueStore {
  writes = 0;
  /**
   * Counts before it stores, so a test sees each write that was started.
   */
  override async setItem(key: string, value: string): Promise<void> {
    this.writes++;
    return super.setItem(key, value);
  }
}

describe("the three forms of a code state", () => {
  // Each row gives a name, the raw state, the startDate expected in memory and the exact text
  // expected back. The __proto__ row goes through JSON.parse because an object literal would set
  // the prototype instead of making a member of that name.
  it.each<[string, Record<string, unknown>, unknown, string]>([
    ["a missing optional member is absent and stays out", { code: "a", created: 1 }, null, '{"code":"a","created":1}'],
    ["an empty array is absent", { code: "a", startDate: [], created: 1 }, null, '{"code":"a","created":1}'],
    ["a null first element is absent", { code: "a", startDate: [null], created: 1 }, null, '{"code":"a","created":1}'],
    ["a one-element array is present", { code: "a", startDate: [5], created: 1 }, 5, '{"code":"a","startDate":[5],"created":1}'],
    [
      "other members, the tag among them, are carried in their order",
      { zz: { x: 1 }, code: "a", created: 1, $type: "CodeState", startDate: [0] },
      0,
      '{"zz":{"x":1},"code":"a","created":1,"$type":"CodeState","startDate":[0]}',
    ],
    // Bounds are shared between states: a -0 after a 0, or a text after its number, keeps its own.
    ["a bound of -0 stays -0", { code: "a", startDate: [-0], created: 1 }, -0, '{"code":"a","startDate":[0],"created":1}'],
    ["a bound given as text stays text", { code: "a", startDate: ["5"], created: 1 }, "5", '{"code":"a","startDate":["5"],"created":1}'],
    ["a member named __proto__ stays data", JSON.parse('{"__proto__":{"x":1},"code":"a","created":1}'), null, '{"__proto__":{"x":1},"code":"a","created":1}'],
  ])("%s", (_name, raw, startDate, stored) => {
    const memory = transformCodeState(raw);
    // toBe tells -0 from 0, which the stored text below cannot do: JSON writes both as 0.
    expect(memory.startDate.getOrNull()).toBe(startDate);
    // Compares text, not objects, so the order of the members counts and an absent startDate must
    // be left out altogether. For example, startDate [null] becomes null in memory and disappears
    // from the text.
    expect(JSON.stringify(transformCodeStateToRaw(memory))).toBe(stored);
  });
});

describe("the code-state repository", () => {
  it.each<[string, number[], number]>([
    ["a greater created replaces", [5, 6], 6],
    ["an equal created leaves the first", [5, 5], 5],
    ["a lower created leaves the stored one", [5, 4], 5],
  ])("newer wins: %s", async (_name, createds, kept) => {
    const ctx = testContext();
    const repo = new CodeStateRepository(ctx);
    // The states share one code, so each push after the first meets the state already kept: with 5
    // then 4, the 4 arrives later and still loses.
    createds.forEach((created, i) => ctx.link.push({ code: "c", created, fdId: `r${i}`, active: true }));
    expect(repo.getCodeState("c").map((s) => s.created).getOrNull()).toBe(kept);
  });

  it("drops a pushed state without a text code or numeric created time, keeping the others", () => {
    const ctx = testContext();
    const repo = new CodeStateRepository(ctx);
    // The first push has no code, and the second has its created as the text "3"; neither may stop
    // the third from being taken.
    ctx.link.push({ created: 3 });
    ctx.link.push({ code: "c", created: "3" });
    ctx.link.push({ code: "d", created: 3 });
    expect([...repo.codesMap.keys()]).toEqual(["d"]);
  });

  it("writes pushed states within the save delay, many in one write, in first-arrival order", async () => {
    const keyValue = new CountingStore();
    const ctx = testContext({ keyValue });
    // Building the repository is enough to connect it to the link; from here on the test works
    // through pushes and the scheduler alone.
    new CodeStateRepository(ctx);
    // Fifty pushes fall on five codes, so each code is overwritten nine times. The last one for c0
    // is i = 45, odd, with startDate [45]; for c1 it is 46, even, with an empty array that is
    // stored as no member at all.
    for (let i = 0; i < 50; i++) ctx.link.push({ code: `c${i % 5}`, created: i, startDate: i % 2 ? [i] : [] });
    await settle();
    // No write may happen before the scheduler moves: the delay is what gathers the fifty pushes
    // into one write.
    expect(keyValue.writes).toBe(0);
    ctx.scheduler.advance(CODE_STATE_SAVE_DELAY_MS);
    await settle();
    expect(keyValue.writes).toBe(1);
    const stored = JSON.parse(keyValue.entries.get(KEY)!);
    expect(stored.map((s: any) => [s.code, s.created, s.startDate])).toEqual([
      ["c0", 45, [45]], ["c1", 46, undefined], ["c2", 47, [47]], ["c3", 48, undefined], ["c4", 49, [49]],
    ]);
    // Reads the entry back the way a new start would; the members left out of the text come back
    // as null.
    expect((await loadSavedCodeStates(ctx)).map((s) => s.startDate.getOrNull())).toEqual([45, null, 47, null, 49]);
  });

  it("waits longer before the next write when the last one was slow, and still writes every state", async () => {
    const keyValue = new CountingStore();
    const ctx = testContext({ keyValue });
    // Taken before setItem is replaced, so the replacement calls the counting method of the class
    // and not itself.
    const slow = keyValue.setItem.bind(keyValue);
    keyValue.setItem = async (k, v) => {
      ctx.scheduler.advance(500); // a write that takes 500 ms
      return slow(k, v);
    };
    new CodeStateRepository(ctx);
    ctx.link.push({ code: "a", created: 1 });
    ctx.scheduler.advance(CODE_STATE_SAVE_DELAY_MS);
    await settle();
    ctx.link.push({ code: "b", created: 1 });
    // The 500 ms write stretches the next wait to 2000 ms: after 1999 ms there is still one write,
    // and the last millisecond brings the second.
    ctx.scheduler.advance(1999);
    await settle();
    expect(keyValue.writes).toBe(1);
    ctx.scheduler.advance(1);
    await settle();
    expect([keyValue.writes, JSON.parse(keyValue.entries.get(KEY)!).map((s: any) => s.code)]).toEqual([2, ["a", "b"]]);
  });

  it("saves on the background notice, and at sign-out under the signing-out user's entry, then forgets", async () => {
    const ctx = testContext();
    const repo = new CodeStateRepository(ctx);
    ctx.link.push({ code: "a", created: 1 });
    // Coming to the front is no reason to save; the entry must still be missing after this notice.
    ctx.appState.emit("active");
    await settle();
    expect(ctx.keyValue.entries.has(KEY)).toBe(false);
    ctx.appState.emit("background");
    await settle();
    expect(JSON.parse(ctx.keyValue.entries.get(KEY)!)).toHaveLength(1);
    // Arrives after the background save, so the sign-out has a state that is not yet in the entry.
    ctx.link.push({ code: "b", created: 1 });
    ctx.authController.trigger(AuthEvents.SignedOut);
    ctx.user = nobody; // the store handles the sign-out after the listeners ran
    await settle();
    expect(JSON.parse(ctx.keyValue.entries.get(KEY)!).map((s: any) => s.code)).toEqual(["a", "b"]);
    expect(repo.codesMap.size).toBe(0);
    // Pushing b may have left a save waiting. Two delays later the entry must still hold both
    // states: writing the emptied map over it would lose them.
    ctx.scheduler.advance(CODE_STATE_SAVE_DELAY_MS * 2);
    await settle();
    expect(JSON.parse(ctx.keyValue.entries.get(KEY)!)).toHaveLength(2);
  });

  it("keeps a state that arrives while the sign-out write is on its way; forgets only what was written", async () => {
    const keyValue = new HeldStore();
    const ctx = testContext({ keyValue });
    const repo = new CodeStateRepository(ctx);
    ctx.link.push({ code: "a", created: 1, active: true });
    ctx.link.push({ code: "c", created: 1, active: true });
    // From here a write stays under way until release is called, which gives the test time to push
    // in the middle of it.
    keyValue.held = true;
    ctx.authController.trigger(AuthEvents.SignedOut);
    ctx.user = nobody;
    await settle();
    // One push renews a state that is being written, the other brings a code the write does not
    // have.
    ctx.link.push({ code: "a", created: 2, active: false });
    ctx.link.push({ code: "b", created: 1, active: true });
    keyValue.release();
    await repo.settled();
    await settle();
    // The write carries the states as they were when it began, so a is stored with created 1.
    expect(JSON.parse(keyValue.entries.get(KEY)!).map((s: any) => [s.code, s.created])).toEqual([["a", 1], ["c", 1]]);
    // c was written unchanged and is forgotten. a stays because its created is now 2 while 1 was
    // written, and b stays because it was not written at all.
    expect([...repo.codesMap.values()].map((s) => [s.code, s.created])).toEqual([["a", 2], ["b", 1]]);
  });

  it("keeps its states when the sign-out write fails", async () => {
    const ctx = testContext();
    const repo = new CodeStateRepository(ctx);
    ctx.link.push({ code: "a", created: 1 });
    ctx.keyValue.failWith = new Error("disk full");
    ctx.authController.trigger(AuthEvents.SignedOut);
    await settle();
    // After the failed write, memory holds the last copy of the state, so forgetting it here would
    // lose it.
    expect(repo.codesMap.size).toBe(1);
  });

  it("without a user or terminal reads nothing and writes nothing", async () => {
    // A user without a terminal: half of what the entry's key needs is missing.
    const ctx = testContext({ user: { ...signedIn("u-1", "t-1"), terminal: nobody.terminal } });
    ctx.keyValue.entries.set(KEY, "not json");
    const set = await initBarcodeChecker(ctx);
    ctx.link.push({ code: "a", created: 1 });
    ctx.scheduler.advance(CODE_STATE_SAVE_DELAY_MS);
    // Called directly as well, so the save is refused even when it is asked for and not just when
    // the delay runs out.
    await set.repository.saveCodes();
    // A second key would mean that a state was written under an incomplete key, or that the
    // unreadable entry was read and copied aside.
    expect([...ctx.keyValue.entries.keys()]).toEqual([KEY]);
  });

  // Each row names the damage, then gives the stored text and the codes that can still be read
  // from it.
  it.each<[string, string, string[]]>([
    ["not JSON", "{", []],
    ["not an array", '{"code":"a"}', []],
    ["cut short by a killed write", '[{"code":"a","created":1},{"code":"b","created":1},{"code":"c","cr', ["a", "b"]],
    ["a list holding non-states", '[1,{"code":"a","created":1}]', ["a"]],
    // Such a state never reached the repository and was dropped unseen by the next write.
    ["a list holding a state without its code", '[{"fdId":"p-1","created":1},{"code":"a","created":1}]', ["a"]],
    ["a list holding a state whose created is a text", '[{"code":"b","created":"1"},{"code":"a","created":1}]', ["a"]],
  ])("a stored entry that is %s gives its readable states; it is copied aside before the first write over it", async (_name, text, readable) => {
    const ctx = testContext();
    ctx.keyValue.entries.set(KEY, text);
    const set = await initBarcodeChecker(ctx);
    expect([...set.repository.codesMap.keys()]).toEqual(readable);
    // Gives the repository something to write, since the copy is made before the first write over
    // the broken entry.
    ctx.link.push({ code: "new", created: 1 });
    await set.repository.saveCodes();
    // Found by its prefix, because the rest of the key is not fixed by the test.
    const aside = [...ctx.keyValue.entries].filter(([k]) => k.startsWith(`${KEY}.broken.`)).map(([, v]) => v);
    // The copy is the whole damaged text, unreadable end included. For the entry cut short, the
    // new entry then holds a, b and new, while the piece of c survives in the copy.
    expect([aside, JSON.parse(ctx.keyValue.entries.get(KEY)!).map((s: any) => s.code)]).toEqual([[text], [...readable, "new"]]);
  });

  // The patterns are matched against the message and its detail together. The detail is JSON text,
  // so quotes inside the problem appear with a backslash before them.
  it.each<[string, string, RegExp]>([
    ["not JSON", '[{"code":"a","created":1},{"co', /the entry is not JSON/],
    ["not a list", '{"code":"a"}', /the entry is an object, not a list/],
    ["a list holding a number", '[{"code":"a","created":1},7]', /an element is a number, not a state/],
    ["a list holding a state without its code", '[{"created":1}]', /a state has no code/],
    ["a list holding a state whose created is a text", '[{"code":"b","created":"1"}]', /the state of b has a created of \\"1\\", not a number/],
  ])("the log line of an entry that is %s says what was left out", async (_name, text, problem) => {
    const lines: string[] = [];
    // Keeps error lines only; void drops the count that push returns.
    setLogSink((level, message, detail) => void (level === "error" && lines.push(`${message} ${detail}`)));
    // The sink is shared by the module, so it is put back even when an expectation in between
    // fails.
    try {
      const read = await readCodeStates(new MemoryKeyValueStore({ k: text }), "k");
      expect(read.brokenEntry).toBe(text);
    } finally {
      setLogSink(() => {});
    }
    // One line for each entry, however many of its elements are unreadable.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^stored code states partly unreadable; the readable ones are kept .*"key":"k"/);
    expect(lines[0]).toMatch(problem);
  });

  it("a store that cannot be read at the build gives a set without states; it reads again and writes nothing before", async () => {
    const keyValue = new FaultyStore({ [KEY]: JSON.stringify([{ code: "a", created: 5 }, { code: "b", created: 5 }]) });
    // Makes the store fail at first, so the set is built without knowing what the entry holds.
    keyValue.faults = ["throw", "throw"];
    const ctx = testContext({ keyValue });
    const set = await initBarcodeChecker(ctx);
    expect(set.repository.codesMap.size).toBe(0);
    ctx.link.push({ code: "b", created: 6 });
    ctx.scheduler.advance(CODE_STATE_SAVE_DELAY_MS);
    await settle();
    // The pushed b is due for saving by now, but the entry has not been read yet. Writing b alone
    // would wipe out the stored a.
    expect(JSON.parse(keyValue.entries.get(KEY)!)).toHaveLength(2);
    await ctx.scheduler.advanceAsync(2000, 250);
    await set.repository.settled();
    // Once a read succeeds, the two sides are merged by created: a comes from the entry with 5,
    // and the pushed b with 6 beats the stored 5.
    expect(JSON.parse(keyValue.entries.get(KEY)!).map((s: any) => [s.code, s.created])).toEqual([["a", 5], ["b", 6]]);
  });

  it("a failed write is tried again until it lands; only then does the sign-out forget the states", async () => {
    const keyValue = new FaultyStore();
    const ctx = testContext({ keyValue });
    const repo = new CodeStateRepository(ctx);
    ctx.link.push({ code: "a", created: 1 });
    keyValue.always = "full";
    ctx.authController.trigger(AuthEvents.SignedOut);
    await ctx.scheduler.advanceAsync(10_000);
    // Ten seconds of attempts have failed: the state is still in memory, no entry exists, and the
    // last error is recognised as a full store.
    expect([repo.codesMap.size, keyValue.entries.has(KEY), isStoreFull(repo.lastSaveError)]).toEqual([1, false, true]);
    keyValue.always = undefined;
    await ctx.scheduler.advanceAsync(30_000);
    // With room again, a later attempt lands without a new sign-out; then the state is forgotten
    // and the error is cleared.
    expect([repo.codesMap.size, JSON.parse(keyValue.entries.get(KEY)!).length, repo.lastSaveError]).toEqual([0, 1, undefined]);
  });

  it("a clock jump during a write does not lengthen the wait before the next one", async () => {
    const keyValue = new CountingStore();
    const ctx = testContext({ keyValue });
    const write = keyValue.setItem.bind(keyValue);
    keyValue.setItem = async (k, v) => {
      // The wait after a write grows with the time the write took. Were that time taken from the
      // device's clock, this write would seem to last an hour and b would not be written after the
      // plain delay below.
      ctx.scheduler.jumpClock(3_600_000); // the device's clock is set an hour on while the write runs
      return write(k, v);
    };
    new CodeStateRepository(ctx);
    ctx.link.push({ code: "a", created: 1 });
    ctx.scheduler.advance(CODE_STATE_SAVE_DELAY_MS);
    await settle();
    ctx.link.push({ code: "b", created: 1 });
    ctx.scheduler.advance(CODE_STATE_SAVE_DELAY_MS);
    await settle();
    expect(keyValue.writes).toBe(2);
  });

  it("a repository keeps the entry of the user and terminal it was made for, whoever signs in later", async () => {
    const ctx = testContext();
    const repo = new CodeStateRepository(ctx);
    ctx.link.push({ code: "a", created: 1 });
    // The key is settled when the repository is built. If it followed the current user, the states
    // of u-1 would land in the entry of u-2.
    ctx.user = signedIn("u-2", "t-1");
    await repo.saveCodes();
    expect([...ctx.keyValue.entries.keys()]).toEqual([KEY]);
  });

  it("builds the loader after the newest stored state; its status stays Empty", async () => {
    const ctx = testContext();
    ctx.keyValue.entries.set(KEY, JSON.stringify([{ code: "a", created: 7 }, { code: "b", created: 41 }]));
    const set = await initBarcodeChecker(ctx);
    // One past the newest stored created, 41, so the loader starts behind what is already held.
    expect(set.loader.lastLoadedTime.getOrNull()).toBe(42);
    const seen: LoadingStatus[] = [];
    set.loader.addOnStatusChangedListener((s) => seen.push(s));
    // Starting the task changes no status, tells no listener and sends nothing over the link.
    await set.loader.startLoadingTask();
    expect([set.loader.loadingStatus, seen, ctx.link.sent.length]).toEqual([LoadingStatus.Empty, [], 0]);
    // With no stored state there is no newest one, and the time is 0.
    expect((await initBarcodeChecker(testContext())).loader.lastLoadedTime.getOrNull()).toBe(0);
  });
});

describe("reading a big stored entry in slices", () => {
  /** `n` states in the writer's compact form; some carry members that hold the piece separator themselves. */
  const entry = (n: number): string =>
    JSON.stringify(
      Array.from({ length: n }, (_, i) => ({
        code: `B-${i}`,
        fdId: `p-${i}`,
        active: i % 3 !== 0,
        created: 1_767_000_000_000_000 + i,
        ...(i % 2 ? { startDate: [i] } : {}),
        ...(i % 97 === 5 ? { note: 'a "},{" inside a text', extra: [{ a: 1 }, { b: [{ c: 2 }, { d: 3 }] }] } : {}),
        $type: "CodeState",
      })),
    );
  const big = entry(3000);
  // A clock that moves `step` milliseconds at every look: every slice ends after a few pieces.
  const ticking = (step = 1) => {
    let clock = 0;
    const turns = { count: 0 };
    // Hands over to the real setTimeout, so the event loop does get its turn, and counts each time
    // that happens. Only monotonic moves the clock; now just shows it.
    const scheduler = { now: () => clock, monotonic: () => (clock += step), setTimeout: (fn: () => void) => (turns.count++, setTimeout(fn, 0)) } as unknown as Scheduler;
    return { scheduler, turns };
  };
  // Puts the states and the broken entry into one text, so both must match; an undefined broken
  // entry shows as null.
  const shown = (read: { states: unknown[]; brokenEntry: string | undefined }) => JSON.stringify([read.states.map((s) => transformCodeStateToRaw(s as never)), read.brokenEntry]);

  // The rows cover whole, damaged and oddly laid out entries. In the list with spaces, },{ no
  // longer stands between states but still occurs inside the notes.
  it.each<[string, string]>([
    ["a whole list", big],
    ["a list cut short by a killed write", big.slice(0, big.length - 700)],
    ["a list holding elements that are not states", big.replace('},{"code":"B-1500"', '},7,null,[1],{"code":"B-1500"')],
    ["a list laid out with spaces", JSON.stringify(JSON.parse(big), null, 1)],
    ["a list followed by other text", `${big}x`],
    ["an object, not a list", JSON.stringify({ states: JSON.parse(big) })],
  ])("%s gives what one read of it gives", async (_name, text) => {
    const { scheduler } = ticking();
    // The decoder that reads in one go sets the expected result, so the two must agree on the
    // states and on what counts as broken.
    expect(shown(await decodeCodeStatesInSlices(text, scheduler, 2))).toBe(shown(decodeCodeStates(text)));
  });

  it("lets the event loop go through the scheduler's timers between pieces, once a slice's time is up", async () => {
    const { scheduler, turns } = ticking();
    const read = await decodeCodeStatesInSlices(big, scheduler, 3);
    expect(read.states).toHaveLength(3000);
    expect(turns.count).toBeGreaterThan(5);
    const none = ticking();
    // A slice this long does not run out, so no timer may be used: short reads pay nothing for the
    // slicing.
    await decodeCodeStatesInSlices(big, none.scheduler, 1e9);
    expect(none.turns.count).toBe(0);
  });

  it("the stored states come only once every piece is read: nothing is decided from a part of them", async () => {
    const ctx = testContext();
    ctx.keyValue.entries.set(KEY, big);
    const { scheduler, turns } = ticking(10);
    let read: unknown[] | undefined;
    const reading = loadSavedCodeStates({ ...ctx, scheduler }).then((states) => (read = states));
    // One real turn of the event loop: the read has started and given way at least once, but must
    // not have handed anything over yet.
    await new Promise((r) => setTimeout(r, 0));
    expect([turns.count > 0, read]).toEqual([true, undefined]);
    await reading;
    expect([read!.length, (read!.at(-1) as { code: string }).code]).toEqual([3000, "B-2999"]);
  });

  it("the map built along with a read serves one repository only, holding what the list holds", async () => {
    // Renames B-7 to B-6, so 3000 states share 2999 codes. The state with fdId p-7 has the greater
    // created and wins over p-6.
    const read = await decodeCodeStatesInSlices(big.replace('"code":"B-7"', '"code":"B-6"'), ticking().scheduler, 2);
    const [a, b] = [new CodeStateRepository(testContext(), read.states), new CodeStateRepository(testContext(), read.states)];
    // Added to the first repository alone: it grows to 3000 codes while the second stays at 2999,
    // which it would not if both used one map.
    a.addCodeState(transformCodeState({ code: "new", created: 1 }));
    expect([a.codesMap.size, b.codesMap.size, b.getCodeState("B-6").map((s) => s.fdId).getOrNull()]).toEqual([3000, 2999, "p-7"]);
  });
});

describe("writing a big entry in slices", () => {
  // from shifts the codes only; fdId and created start afresh, so states(1, 3000) gives B-3000
  // with the lowest created.
  const states = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) =>
      transformCodeState({ code: `B-${from + i}`, fdId: `p-${i}`, active: i % 3 !== 0, created: 1_767_000_000_000_000 + i, ...(i % 2 ? { startDate: [i] } : {}), note: 'a "},{" inside', $type: "CodeState" }),
    );
  // A clock that moves 20 ms at every look: every slice ends after a few hundred states.
  const ticking = () => {
    let clock = 0;
    const turns = { count: 0 };
    const scheduler = {
      now: () => clock,
      monotonic: () => (clock += 20),
      // Counts the waits of 0 ms, which are the turns between slices, and leaves out longer ones
      // such as a save delay.
      setTimeout: (fn: () => void, ms = 0) => (ms === 0 && turns.count++, setTimeout(fn, ms)),
      clearTimeout: (h: ReturnType<typeof setTimeout> | undefined) => clearTimeout(h),
    } as unknown as Scheduler;
    return { scheduler, turns };
  };

  it.each([0, 1, 511, 512, 513, 3000])("%i states give the text one JSON.stringify of them gives", async (n) => {
    const list = states(n);
    // The pieces must join into the exact text of one pass, commas and brackets included; with 0
    // states that is an empty list.
    expect(await storedText(list, slicerOn(ticking().scheduler, 2))).toBe(JSON.stringify(list.map(transformCodeStateToRaw)));
  });

  it("a pushed state's write hands over only what changed, merges it into the entry read, and lets the event loop go between slices", async () => {
    const keyValue = new MemoryKeyValueStore();
    keyValue.entries.set(KEY, JSON.stringify(states(3000).map(transformCodeStateToRaw)));
    const { scheduler, turns } = ticking();
    const ctx = { ...testContext({ keyValue }), scheduler };
    const set = await initBarcodeChecker(ctx);
    // Reading the entry took turns of its own, which are subtracted below.
    const before = turns.count;
    const [pushed] = states(1, 3000);
    // Has the code of the first stored state, B-0, with a greater created, so it must replace that
    // one and not be added beside it.
    const newer = transformCodeState({ ...transformCodeStateToRaw(states(1)[0]!), fdId: "newer", created: 1_800_000_000_000_000 });
    set.repository.addCodeState(pushed!);
    set.repository.addCodeState(newer);
    await set.repository.savePushed();
    const stored = JSON.parse(keyValue.entries.get(KEY)!) as { code: string; fdId: string }[];
    // B-0 is replaced in its place at index 0 and B-3000 is added at the end, index 3000, which
    // makes 3001 states. At least three turns were taken during the write.
    expect([stored.length, stored[0]!.fdId, stored[3000]!.code, turns.count - before >= 3]).toEqual([3001, "newer", "B-3000", true]);
    // This set runs on real timers, so it is disposed of before the test ends.
    disposeCheckerSet(set);
  });
});
