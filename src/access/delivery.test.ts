/*
 * Exercises the queue that keeps offline scans until the server has taken them, over a fake link,
 * an in-memory store and a clock the tests move by hand. Scans enter through `addCode` or the
 * journal's `hold`, land in the store under names derived from the user and terminal, and leave in
 * `SaveBuffer` batches of at most ten. Most tests therefore compare three views of the same scans:
 * the batches sent, the queue in memory and what a restart would read from the store. Order
 * matters throughout: a delivery has to reach the link before its held reply can be released, and
 * `settled()` is awaited before the store is inspected.
 */
import { describe, expect, it } from "vitest";
import { setLogSink } from "../model/core/log";
import { BROKEN_INFIX } from "../model/core/stored";
import { NotConnectedToServer } from "../link/errors";
import type { ProtocolCommand } from "../link/command";
import { AuthEvents } from "../state/auth/authController";
import { InProcessLocks } from "../platform/exclusiveLock.base";
import { AWAITING_TAKEN_OVER_MS, GuaranteedCodesDeliveryStorage, PENDING_REQUESTS_PREFIX, journalKey, readStoredQueue } from "./delivery";
import { MemoryKeyValueStore } from "../platform/keyValueStore";
import { InteractionValue } from "../model/access/results";
import { FaultyStore, nobody, settle, signedIn, storedQueue, testContext, type TestContext } from "./testContext";

// Failures are provoked on purpose here, so log output is dropped. The decoding tests install a
// sink of their own and put this silent one back.
setLogSink(() => {});

/**
 * The owner's base name: prefix, user and terminal. A list stored whole sits under this very key,
 * while single scans sit under names that `journalKey` builds from it with a number and a writer.
 */
const KEY = `${PENDING_REQUESTS_PREFIX}-u-1-t-1`;
const stored = (ctx: TestContext, key = KEY): string[] => storedQueue(ctx.keyValue, key);
/**
 * One inner list per `SaveBuffer` handed to the link, in sending order. Attempts count, not
 * successes: a batch refused by an offline link appears here, and appears again when it is
 * retried.
 */
const batches = (ctx: TestContext) =>
  ctx.link.sent.filter((c) => c.method === "SaveBuffer").map((c) => JSON.parse(c.render().data).values.map((v: any) => v.value));
/**
 * Numbered values make order and gaps visible: `scans(5, 20)` gives s20 to s24.
 */
const scans = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `s${from + i}`);
/**
 * Builds the whole-list form of an entry, many scans in one JSON text. The key order matters,
 * because one test compares the stored text exactly.
 */
const entryOf = (values: string[], time = 1) => JSON.stringify(values.map((value) => ({ time, value, $type: "InteractionValue" })));
const offline = () => {
  throw new NotConnectedToServer();
};

/**
 * Each add is awaited before the next, so on return the scans are in the store in the order given.
 * Callers that need a failing link during queueing set `reply` beforehand.
 */
async function queued(ctx: TestContext, values: string[]): Promise<GuaranteedCodesDeliveryStorage> {
  const storage = new GuaranteedCodesDeliveryStorage(ctx);
  await storage.ready;
  for (const code of values) await storage.addCode({ code });
  return storage;
}

/** Fails the n-th "SaveBuffer" (1-based) with no connection. */
const failingNth = (n: number) => {
  // The count outlives a single call, and `&&` moves it for `SaveBuffer` alone. Just the n-th
  // batch fails and later ones would succeed, so a delivery that carried on after a failure would
  // show up as an extra batch.
  let count = 0;
  return (c: ProtocolCommand) => {
    if (c.method === "SaveBuffer" && ++count === n) throw new NotConnectedToServer();
    return { $type: "ServerResponseDetails.Success" };
  };
};

/** A reply the test lets through when it wants. */
const heldReply = (ctx: TestContext) => {
  // Replies are let go oldest first, one per call. Releasing while nothing waits does nothing,
  // which is why tests call `settle()` first, so that the batch has reached the link.
  const held: (() => void)[] = [];
  ctx.link.reply = () => new Promise((r) => held.push(() => r({ $type: "ServerResponseDetails.Success" })));
  return () => held.shift()?.();
};

describe("the delivery of offline scans", () => {
  it("stores each scan as one journal entry of its own, in typed JSON, before addCode resolves", async () => {
    const keyValue = new FaultyStore();
    const ctx = testContext({ keyValue });
    // `$&` is a pattern that `String.prototype.replace` expands in a replacement text; the stored
    // JSON must hold it literally.
    const storage = await queued(ctx, ["a$&"]);
    const before = keyValue.calls;
    await storage.addCode({ code: "b" });
    // One store call for the second scan, naming its own entry alone: the first is not written again.
    expect(keyValue.calls - before).toBe(1);
    // The entries are listed in insertion order with their full text, so this also proves that
    // both scans share one writer and take consecutive numbers, 0 and 1.
    expect([...keyValue.entries]).toEqual([
      [journalKey(KEY, 0, storage.journal.writer), `{"time":${ctx.scheduler.now()},"value":"a$&","$type":"InteractionValue"}`],
      [journalKey(KEY, 1, storage.journal.writer), `{"time":${ctx.scheduler.now()},"value":"b","$type":"InteractionValue"}`],
    ]);
  });

  // The columns are the batch that fails, the batches attempted and the scans left. With the
  // second batch failing, ten of 25 are gone and 15 stay; the failed batch is still listed as
  // attempted.
  it.each<[string, number | undefined, string[][], number]>([
    ["25 scans go as 10, 10 and 5 in queue order", undefined, [scans(10), scans(10, 10), scans(5, 20)], 0],
    ["a failing second batch stops the delivery and is kept with the rest", 2, [scans(10), scans(10, 10)], 15],
    ["a failing first batch keeps everything", 1, [scans(10)], 25],
  ])("%s", async (_name, failAt, sent, left) => {
    const ctx = testContext();
    const storage = await queued(ctx, scans(25));
    if (failAt) ctx.link.reply = failingNth(failAt);
    ctx.authController.trigger(AuthEvents.SignedIn);
    // Joins the delivery that the sign-in has just begun, which gives the test a promise to await.
    // A second run of its own would repeat the refused batch in the failing rows.
    await storage.sendStoredCodes();
    await storage.settled();
    expect(batches(ctx)).toEqual(sent);
    // The survivors are the tail of the queue: with 15 left this is `scans(15, 10)`, s10 to s24.
    expect(storage.queue.map((v) => v.value)).toEqual(scans(left, 25 - left));
    // The store follows: a restart would send exactly what is left.
    expect(stored(ctx)).toEqual(scans(left, 25 - left));
  });

  it("a scan queued while a batch is on its way goes out behind it; triggers meanwhile join the running delivery", async () => {
    const ctx = testContext();
    const storage = await queued(ctx, scans(3));
    const release = heldReply(ctx);
    const first = storage.sendStoredCodes();
    // The delivery takes the queue's lock and reads the store again before its first batch.
    await settle();
    await storage.addCode({ code: "late" });
    // The very same promise comes back, so a trigger during a delivery cannot start a second one
    // that sends the same scans again.
    expect(storage.sendStoredCodes()).toBe(first);
    expect(batches(ctx)).toHaveLength(1);
    release();
    // Gives the delivery time to send its second batch; without it the next `release()` would find
    // no waiting reply, and `first` would stay pending.
    await settle();
    release();
    await first;
    await storage.settled();
    expect(batches(ctx)).toEqual([scans(3), ["late"]]);
    expect([...ctx.keyValue.entries.keys()]).toEqual([]);
  });

  it("stored scans are read back for the same user and terminal only, and delivered at once, then on the next sign-in", async () => {
    const ctx = testContext();
    ctx.link.reply = offline;
    await queued(ctx, ["x", "y"]);

    // Each of these differs from the owner in one part of the pair, the user or the terminal, so
    // both parts have to take part in the entry's name.
    const elsewhere = new GuaranteedCodesDeliveryStorage(testContext({ keyValue: ctx.keyValue, user: signedIn("u-2", "t-1") }));
    const otherTerminal = new GuaranteedCodesDeliveryStorage(testContext({ keyValue: ctx.keyValue, user: signedIn("u-1", "t-2") }));
    await Promise.all([elsewhere.ready, otherTerminal.ready]);
    expect([elsewhere.queue, otherTerminal.queue]).toEqual([[], []]);

    const again = testContext({ keyValue: ctx.keyValue });
    again.link.reply = offline;
    const restarted = new GuaranteedCodesDeliveryStorage(again);
    await restarted.ready;
    // Awaits the delivery begun at start-up rather than adding one: the link has seen a single
    // batch afterwards, and the refused scans are still queued for the sign-in below.
    await restarted.sendStoredCodes();
    expect([restarted.queue.map((v) => v.value), batches(again)]).toEqual([["x", "y"], [["x", "y"]]]);
    again.link.reply = () => ({ $type: "ServerResponseDetails.Success" });
    again.authController.trigger(AuthEvents.SignedIn);
    await settle();
    await restarted.sendStoredCodes();
    await restarted.settled();
    expect([restarted.queue, batches(again), stored(again)]).toEqual([[], [["x", "y"], ["x", "y"]], []]);
  });

  it("scans queued before the stored queue is read go behind the stored ones and never overwrite them", async () => {
    const first = testContext();
    first.link.reply = offline;
    await queued(first, ["old"]);
    const ctx = testContext({ keyValue: first.keyValue });
    ctx.link.reply = offline;
    const storage = new GuaranteedCodesDeliveryStorage(ctx);
    // `ready` is deliberately not awaited, so the add arrives while the stored queue is still
    // being read. It has to wait for that read, or "new" could end up ahead of "old".
    await storage.addCode({ code: "new" });
    expect([stored(ctx), storage.queue.map((v) => v.value)]).toEqual([["old", "new"], ["old", "new"]]);
  });

  it("an entry an older version stored whole is read, delivered, and shrinks as its scans go", async () => {
    const ctx = testContext();
    // Twelve scans in one list, two more than a batch holds, so the entry must be rewritten once
    // and removed later.
    ctx.keyValue.entries.set(KEY, entryOf(scans(12)));
    const release = heldReply(ctx);
    const storage = new GuaranteedCodesDeliveryStorage(ctx);
    await storage.ready;
    // The first batch, begun by the start-up itself, is still waiting for its reply. The new scan
    // gets a journal entry of its own and leaves the list's text alone.
    await storage.addCode({ code: "new" });
    await settle();
    release();
    await settle();
    await storage.settled();
    // After the first reply the list holds just s10 and s11. The next batch then draws on both
    // forms, the rest of the list first and the journal's "new" behind it.
    expect(ctx.keyValue.entries.get(KEY)).toBe(entryOf(scans(2, 10)));
    expect(stored(ctx)).toEqual([...scans(2, 10), "new"]);
    release();
    await storage.sendStoredCodes();
    await storage.settled();
    expect([batches(ctx), [...ctx.keyValue.entries.keys()]]).toEqual([[scans(10), [...scans(2, 10), "new"]], []]);
  });

  // Cutting 20 characters removes exactly the text `"InteractionValue"}]`, so the second scan ends
  // after its `$type` key and is lost while the first can still be read.
  it.each<[string, string, string[]]>([
    ["cut short by a killed write", entryOf(["a", "b"]).slice(0, -20), ["a"]],
    ["one element not a scan", `[{"time":1,"value":"a","$type":"InteractionValue"},{"code":"x"},{"time":1,"value":"b","$type":"InteractionValue"}]`, ["a", "b"]],
    ["not JSON at all", "{", []],
  ])("an entry %s gives its readable scans; the whole text is copied aside before the entry is written", async (_name, text, readable) => {
    const ctx = testContext();
    ctx.link.reply = offline;
    ctx.keyValue.entries.set(KEY, text);
    const storage = new GuaranteedCodesDeliveryStorage(ctx);
    await storage.ready;
    await storage.addCode({ code: "n" });
    expect(storage.queue.map((v) => v.value)).toEqual([...readable, "n"]);
    // Forgets the attempts made while offline, so that `batches` shows the successful delivery
    // alone.
    ctx.link.sent.length = 0;
    ctx.link.reply = () => ({ $type: "ServerResponseDetails.Success" });
    await storage.sendStoredCodes();
    await storage.settled();
    expect(batches(ctx)).toEqual([[...readable, "n"]]);
    const aside = [...ctx.keyValue.entries].filter(([k]) => k.startsWith(KEY + BROKEN_INFIX)).map(([, v]) => v);
    // Copying aside is tied to changing the entry. Where some scans were readable, delivering them
    // alters the entry, so its full text is saved first and the key then goes. Where none were,
    // there is nothing to remove: the entry stays as it was and no copy is made.
    expect(aside).toEqual(readable.length > 0 ? [text] : []);
    expect(ctx.keyValue.entries.has(KEY)).toBe(readable.length === 0);
  });

  describe("a stored scan that does not decode is named in its log line and left in the store", () => {
    const scan = (over: Record<string, unknown>) => JSON.stringify({ time: 1, value: "a", $type: "InteractionValue", ...over });
    // The last column is the text expected in the log line; `/^$/` marks the one row whose element
    // is valid and must log nothing.
    it.each<[string, string, RegExp]>([
      ["a scan", scan({}), /^$/],
      ["a value that is a number", scan({ value: 7 }), /a scan's value is a number, not a text/],
      ["a time that is a text", scan({ time: "1" }), /a scan's time is a text, not a number/],
      ["another record", JSON.stringify({ code: "x" }), /an element is tagged nothing, not a scan/],
      ["an unknown tag", scan({ $type: "Nope" }), /type constructor not found: Nope/],
      ["a list", "[1]", /an element is a list, not a scan/],
      ["cut short", scan({}).slice(0, -5), /not JSON/],
    ])("%s: the entry's element and the journal entry", async (_name, element, problem) => {
      const lines: string[] = [];
      // the decoder's own line about an unknown tag aside
      setLogSink((level, message, detail) => void (level === "error" && message.startsWith("stored scan") && lines.push(`${message} ${detail}`)));
      const store = new MemoryKeyValueStore();
      const journalEntry = journalKey(KEY, 3, "w");
      store.entries.set(KEY, `[${scan({ value: "ok" })},${element}]`);
      // The same element is stored both ways, inside a whole list behind a good scan and alone as
      // a journal entry, because each form has its own decoding path and log line.
      store.entries.set(journalEntry, element);
      let read: Awaited<ReturnType<typeof readStoredQueue>>;
      try {
        // The `finally` below restores the silent sink even when the read throws, so that `lines`
        // stops collecting and later tests stay quiet.
        read = await readStoredQueue(store, KEY);
      } finally {
        setLogSink(() => {});
      }
      const good = problem.source === "^$";
      // For the valid row "ok" and "a" come from the list and the second "a" from the journal
      // entry, in that order. In the other rows the good neighbour survives a bad element.
      expect(read.scans.map((s) => s.value.value)).toEqual(good ? ["ok", "a", "a"] : ["ok"]);
      expect(read.brokenEntry).toBe(good ? undefined : store.entries.get(KEY));
      // Reading alone changes nothing: both keys are still there and no copy has been put aside,
      // since that waits until the entry is written.
      expect([...store.entries.keys()]).toEqual([KEY, journalEntry]);
      if (good) expect(lines).toEqual([]);
      else {
        expect(lines).toHaveLength(2);
        expect(lines[0]).toMatch(/^stored scans partly unreadable; the readable ones are kept /);
        // The dots in the key are escaped so that they match literally; the line must name the
        // exact entry left behind.
        expect(lines[1]).toMatch(new RegExp(`^stored scan unreadable, left in the store .*${journalEntry.replace(/\./g, "\\.")}`));
        // the element inside a whole list is cut short only in the journal entry
        if (!/cut short/.test(_name)) expect(lines[0]).toMatch(problem);
        expect(lines[1]).toMatch(problem);
      }
    });
  });

  it("a failed read at start-up is tried again before anything is written", async () => {
    const keyValue = new FaultyStore({ [KEY]: entryOf(["old"]) });
    // The next two store calls throw, which hits the start-up read and its first retry.
    keyValue.faults = ["throw", "throw"];
    const ctx = testContext({ keyValue });
    ctx.link.reply = offline;
    const storage = new GuaranteedCodesDeliveryStorage(ctx);
    // Awaiting the add at this point would hang: the retries wait on the test's clock, which does
    // not move until `advanceAsync`.
    const landed = storage.addCode({ code: "new" });
    await settle();
    expect(keyValue.entries.size).toBe(1);
    // The waits are 250 and then 500 ms, so the third read comes at 750 ms, inside this second.
    // Had the failed read been taken for an empty store, "old" would have been missing from the
    // queue.
    await ctx.scheduler.advanceAsync(1000, 100);
    await landed;
    expect(stored(ctx)).toEqual(["old", "new"]);
  });

  it("a failed write is tried again with growing waits until it lands", async () => {
    const keyValue = new FaultyStore();
    const ctx = testContext({ keyValue });
    ctx.link.reply = offline;
    const storage = await queued(ctx, []);
    keyValue.always = "throw";
    let landed = false;
    void storage.addCode({ code: "a" }).then(() => (landed = true));
    await ctx.scheduler.advanceAsync(60_000, 250);
    // The waits double from 250 ms, so retries fall at 0.25, 0.75, 1.75, 3.75, 7.75, 15.75 and
    // 31.75 s: eight tries with the first. `calls` counts from the store's creation, and the range
    // leaves room for the start-up calls.
    const tries = keyValue.calls;
    // 250, 500, 1000 … up to 30 s: a handful of tries in a minute, not one per tick.
    expect([landed, tries >= 6 && tries <= 10]).toEqual([false, true]);
    keyValue.always = undefined;
    // The next try is due at about 61.75 s, well within this stretch; the waits are capped at 30
    // s.
    await ctx.scheduler.advanceAsync(30_000, 1000);
    expect([landed, stored(ctx)]).toEqual([true, ["a"]]);
  });

  it("a delivery never goes out on another user's connection, nor from a set that was replaced", async () => {
    const ctx = testContext();
    ctx.link.reply = offline;
    const storage = await queued(ctx, ["mine"]);
    ctx.link.reply = () => ({ $type: "ServerResponseDetails.Success" });
    // The sign-in event of the next user comes before the user slice names them.
    ctx.authController.trigger(AuthEvents.SignedIn);
    // The delivery has been triggered but must look at the signed-in user again before it sends. A
    // check made at the trigger alone would still see u-1 and send that user's scan over u-2's
    // connection.
    ctx.user = signedIn("u-2", "t-1");
    await settle();
    expect(batches(ctx)).toEqual([]);
    // With the owner signed in again, the user check would pass, so what holds the delivery back
    // now is `dispose()` alone. The scan stays stored for the owner's next set.
    ctx.user = signedIn("u-1", "t-1");
    storage.dispose();
    await storage.sendStoredCodes();
    expect([batches(ctx), stored(ctx)]).toEqual([[], ["mine"]]);
  });

  it("a reply that comes after the set was replaced and another user signed in removes the batch from its owner's entry only", async () => {
    const ctx = testContext();
    const storage = await queued(ctx, scans(12));
    const other = `${PENDING_REQUESTS_PREFIX}-u-2-t-1`;
    ctx.keyValue.entries.set(other, entryOf(["theirs"]));
    const release = heldReply(ctx);
    const delivery = storage.sendStoredCodes();
    await settle();
    // The first ten scans are on their way and cannot be recalled. The reply must still clear them
    // from u-1's entries, or the next set would send them twice; the other two stay, as a replaced
    // set sends no further batch.
    storage.dispose();
    ctx.user = signedIn("u-2", "t-1");
    release();
    await delivery;
    await storage.settled();
    expect([batches(ctx), stored(ctx, other), stored(ctx)]).toEqual([[scans(10)], ["theirs"], scans(2, 10)]);
  });

  it("a late scan of a replaced set is its owner's: stored under the owner's entry and delivered by the owner's next set", async () => {
    const ctx = testContext();
    ctx.link.reply = offline;
    const storage = await queued(ctx, ["a"]);
    storage.dispose();
    // The owner was fixed when the set was made, so the late scan is filed under u-1 although u-2
    // is signed in when it arrives.
    ctx.user = signedIn("u-2", "t-1");
    await storage.addCode({ code: "late" });
    expect([stored(ctx), stored(ctx, `${PENDING_REQUESTS_PREFIX}-u-2-t-1`)]).toEqual([["a", "late"], []]);
    ctx.user = signedIn("u-1", "t-1");
    ctx.link.reply = () => ({ $type: "ServerResponseDetails.Success" });
    const next = new GuaranteedCodesDeliveryStorage(ctx);
    await next.ready;
    await next.sendStoredCodes();
    await next.settled();
    expect([batches(ctx), stored(ctx)]).toEqual([[["a", "late"]], []]);
  });

  it("two pages queueing for one owner over one store keep each other's scans", async () => {
    const one = testContext();
    // Two contexts over one store act as two pages: `ownerShared` works per context, so each has
    // its own writer. Separate journal entries keep them from overwriting each other. The result
    // is sorted because either page may write first.
    const two = testContext({ keyValue: one.keyValue });
    one.link.reply = two.link.reply = offline;
    const a = new GuaranteedCodesDeliveryStorage(one);
    const b = new GuaranteedCodesDeliveryStorage(two);
    await Promise.all([a.ready, b.ready]);
    await Promise.all([a.addCode({ code: "from-one" }), b.addCode({ code: "from-two" })]);
    expect(stored(one).sort()).toEqual(["from-one", "from-two"]);
  });

  it("two pages of one owner deliver the scans stored before them once, and each other's later scans too", async () => {
    const first = testContext();
    first.link.reply = offline;
    await queued(first, scans(30));
    // Two pages start over one store and share the browser's lock; both sign in at once.
    const locks = new InProcessLocks();
    // The lock object must be the same in both contexts. It makes one page wait and read the store
    // again, by which time the other page's delivered scans are gone.
    const one = { ...testContext({ keyValue: first.keyValue }), locks };
    const two = { ...testContext({ keyValue: first.keyValue }), locks };
    const a = new GuaranteedCodesDeliveryStorage(one);
    const b = new GuaranteedCodesDeliveryStorage(two);
    await Promise.all([a.ready, b.ready]);
    await Promise.all([a.sendStoredCodes(), b.sendStoredCodes(), a.sendStoredCodes(), b.sendStoredCodes()]);
    await Promise.all([a.settled(), b.settled()]);
    // Which page sends which batch is left open, so the batches are pooled and sorted. A scan sent
    // twice or lost would make the lists differ.
    expect([...batches(one), ...batches(two)].flat().sort()).toEqual(scans(30).sort());
    expect([a.queue, b.queue, stored(one)]).toEqual([[], [], []]);

    // A scan the second page stores offline is delivered by the first page's next delivery, once.
    two.link.reply = offline;
    await b.addCode({ code: "late" });
    // The first page has not seen "late" in its own memory; it finds the scan because a delivery
    // reads the store again before sending.
    await a.sendStoredCodes();
    await a.settled();
    two.link.reply = () => ({ $type: "ServerResponseDetails.Success" });
    // The second page queued "late" itself, so its memory still names a scan the other page has
    // delivered. The scan must be dropped, not sent again, once the store no longer has it.
    await b.sendStoredCodes();
    expect([...batches(one), ...batches(two)].flat().filter((v) => v === "late")).toHaveLength(1);
    expect([a.queue, b.queue, stored(one)]).toEqual([[], [], []]);
  });

  describe("reads stored while they await the server's answer", () => {
    it("are kept out of deliveries while they wait: one taken by the server leaves the store, one decided on the device is delivered once", async () => {
      const ctx = testContext();
      const storage = await queued(ctx, ["offline"]);
      // `hold` stores a read whose answer is still open and returns a handle; `landed` resolves
      // once it is written. The handle later goes to `drop`, when the server took the read, or to
      // `release`, when it was decided on the device and has to be delivered.
      const taken = storage.journal.hold(new InteractionValue(1, "taken"));
      const failed = storage.journal.hold(new InteractionValue(2, "failed"));
      await Promise.all([taken.landed, failed.landed]);
      expect(stored(ctx)).toEqual(["offline", "taken", "failed"]);
      await storage.sendStoredCodes();
      expect([batches(ctx), stored(ctx)]).toEqual([[["offline"]], ["taken", "failed"]]);

      storage.journal.drop(taken);
      storage.journal.release(failed);
      await storage.sendStoredCodes();
      await storage.settled();
      expect([batches(ctx), stored(ctx), storage.queue]).toEqual([[["offline"], ["failed"]], [], []]);
    });

    it("one taken by the server while its write is on its way, or before it, never stays in the store", async () => {
      const keyValue = new FaultyStore();
      const ctx = testContext({ keyValue });
      const storage = await queued(ctx, []);
      // Stalls the store so that the write is begun but unfinished when `drop` comes. The write
      // cannot be undone, so its entry has to be removed after it lands.
      keyValue.always = "stall";
      const writing = storage.journal.hold(new InteractionValue(1, "writing"));
      await settle();
      storage.journal.drop(writing);
      keyValue.always = undefined;
      keyValue.release();
      const unwritten = storage.journal.hold(new InteractionValue(2, "unwritten"));
      // Dropped in the same turn as `hold`, before the write can have finished. Whichever way the
      // two meet, no entry may remain, or a restart would deliver a read the server already has.
      storage.journal.drop(unwritten);
      await storage.settled();
      await settle();
      await storage.settled();
      expect(stored(ctx)).toEqual([]);
    });

    it("are delivered after a restart, in the order they were stored with the rest; another live page's are left to it until they can no longer be answered", async () => {
      const first = testContext();
      const storage = await queued(first, []);
      // Another page of the terminal, open already, delivers while this one still waits for the server.
      const page = { ...testContext({ keyValue: first.keyValue, now: first.scheduler.now() }), locks: new InProcessLocks() };
      const other = await queued(page, []);
      await storage.journal.hold(new InteractionValue(first.scheduler.now(), "awaiting")).landed;
      await other.sendStoredCodes();
      await other.settled();
      expect([batches(page), stored(first)]).toEqual([[], ["awaiting"]]);
      // Just past the limit the read can no longer be answered on its own page, so this page may
      // take it over. Before that a delivery here would risk reporting a read that the server is
      // still deciding.
      page.scheduler.advance(AWAITING_TAKEN_OVER_MS + 1);
      await other.sendStoredCodes();
      await other.settled();
      expect([batches(page), stored(first)]).toEqual([[["awaiting"]], []]);

      // The app restarts: everything stored, awaiting or not, is delivered once, in stored order.
      const again = testContext();
      const held = await queued(again, ["before"]);
      // Held between two ordinary scans and left unanswered, so the delivery after the restart
      // also shows that the read keeps its place instead of going first or last.
      await held.journal.hold(new InteractionValue(1, "awaiting")).landed;
      await held.addCode({ code: "after" });
      const restarted = testContext({ keyValue: again.keyValue });
      const next = new GuaranteedCodesDeliveryStorage(restarted);
      await next.ready;
      await next.sendStoredCodes();
      await next.settled();
      expect([batches(restarted), stored(restarted)]).toEqual([[["before", "awaiting", "after"]], []]);
    });
  });

  it("without a user nothing is written; the queue lives in memory", async () => {
    const ctx = testContext({ user: nobody });
    const storage = new GuaranteedCodesDeliveryStorage(ctx);
    await storage.ready;
    // Left unawaited: the test looks at where the scan is, not at when the add resolves. With no
    // user there is no owner pair to name an entry after, and going to the background does not
    // cause a write either.
    void storage.addCode({ code: "a" });
    ctx.appState.emit("background");
    await settle();
    expect([ctx.keyValue.entries.size, storage.queue.length]).toEqual([0, 1]);
  });
});
