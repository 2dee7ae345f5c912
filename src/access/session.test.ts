/*
 * Drives an AccessControlSession through sign-ins, sign-outs and terminal changes, and checks
 * which checker set, and which stored entry, ends up with each code state and scan. The tests
 * change the user on a shared test context, push states through its link, then compare the live
 * set from checkerSet() with what the key-value store holds. Stored entries are keyed by prefix,
 * user and terminal, so a state landing with the wrong owner shows up under the wrong key. Order
 * matters: the session is started before the first push, and background writes are given time to
 * settle before the store is read.
 */
import { describe, expect, it } from "vitest";
import { setLogSink } from "../model/core/log";
import { none } from "../model/core/monads";
import { Id } from "../model/core/ids";
import { NotConnectedToServer } from "../link/errors";
import { AuthEvents } from "../state/auth/authController";
import { CODE_STATES_PREFIX, transformCodeState } from "./codeStates";
import type { SignedInUser } from "./context";
import { PENDING_REQUESTS_PREFIX } from "./delivery";
import { AccessControlSession } from "./session";
import { BarcodeCheckerStatusInvalid, NO_TERMINAL_STORE_TEXT, storageText } from "./checker";
import { AccessCheckResult, CheckAccessReasonNotFound, CheckAccessResultAllowed, InteractionResult } from "../model/access/results";
import { HeldStore, nobody, settle, signedIn, storedQueue, testContext, type TestContext } from "./testContext";

setLogSink(() => {});

const offline = () => {
  throw new NotConnectedToServer();
};

/**
 * Unsubscribing assigns a filtered copy instead of changing the array, so a listener that removes
 * itself while `become` is looping does not make the loop skip the next one.
 */
function session(ctx: TestContext) {
  let listeners: (() => void)[] = [];
  const s = new AccessControlSession(ctx, (l) => {
    listeners.push(l);
    return () => (listeners = listeners.filter((x) => x !== l));
  });
  // The user is set before the listeners run because they get no argument and can only read the
  // new user from the context. The wait afterwards lets the asynchronous work they start proceed.
  const become = async (user: SignedInUser) => {
    ctx.user = user;
    for (const l of listeners) l();
    await settle(50);
  };
  return { s, become };
}

/**
 * A missing entry reads as an empty list here, so tests that must prove nothing was written ask
 * `entries.has` instead.
 */
const codes = (ctx: TestContext, key: string) => JSON.parse(ctx.keyValue.entries.get(key) ?? "[]").map((x: any) => x.code);
const scansOf = (ctx: TestContext, key: string) => storedQueue(ctx.keyValue, key);

const checkReply = (result: CheckAccessResultAllowed) =>
  new InteractionResult(new AccessCheckResult("v", none, none, result, new CheckAccessReasonNotFound(""), new Id("t-1"), none, none, none, 0));

describe("a user without a terminal", () => {
  it("gets a set without states: online checks go to the server, offline ones are decided and say nothing is kept", async () => {
    const ctx = testContext({ user: nobody });
    const { s, become } = session(ctx);
    s.start();
    await become({ id: signedIn("u-1", "t-1").id, terminal: none });
    const set = await s.checkerSet();
    expect(set.repository.codesMap.size).toBe(0);

    ctx.link.reply = () => checkReply(new CheckAccessResultAllowed(""));
    const online = await set.barcodeChecker.getFormDataStatus("B-100", none);
    expect([online.isCheckedOnline, ctx.link.sent.length]).toEqual([true, 1]);

    // The allowing reply stays configured, so an offline result here shows that the device
    // decided. B-100, answered online a moment ago, is now refused, as the set has no states to
    // admit it by.
    ctx.link.isActive = false;
    const offlineStatus = await set.barcodeChecker.getFormDataStatus("B-100", none);
    expect([offlineStatus.isCheckedOnline, offlineStatus instanceof BarcodeCheckerStatusInvalid, storageText(offlineStatus).getOrNull()]).toEqual([
      false,
      true,
      NO_TERMINAL_STORE_TEXT,
    ]);
    // Going to the background must not write either: not even an entry under a key without a
    // terminal may appear.
    ctx.appState.emit("background");
    await settle(50);
    expect([...ctx.keyValue.entries.keys()]).toEqual([]);
  });
});

describe("one checker set per signed-in user and terminal", () => {
  it("holds states pushed before the sign-in and hands them to the set built once the user is known", async () => {
    const ctx = testContext({ user: nobody });
    const { s, become } = session(ctx);
    s.start();
    ctx.link.push({ code: "early", created: 1 });
    await become(signedIn("u-1", "t-1"));
    const set = await s.checkerSet();
    ctx.link.push({ code: "later", created: 1 });
    expect([...set.repository.codesMap.keys()]).toEqual(["early", "later"]);
  });

  it("keeps the set while the user stays (token re-checks), and builds a new one after a sign-out and sign-in", async () => {
    const ctx = testContext();
    const { s, become } = session(ctx);
    s.start();
    const first = await s.checkerSet();
    // The same user is announced again, by event and by listener. `toBe` compares identity, so a
    // rebuilt set with equal contents would fail.
    ctx.authController.trigger(AuthEvents.SignedIn);
    await become(signedIn("u-1", "t-1"));
    expect(await s.checkerSet()).toBe(first);
    // The same count is expected again after the second set is built, so replacing a set must not
    // add to it.
    expect(ctx.appState.count).toBe(2);

    ctx.link.push({ code: "a", created: 1 });
    ctx.authController.trigger(AuthEvents.SignedOut);
    await become(nobody);
    expect(first.repository.codesMap.size).toBe(0);
    ctx.link.push({ code: "while-out", created: 1 });
    await become(signedIn("u-1", "t-1"));
    const second = await s.checkerSet();
    expect(second).not.toBe(first);
    // Map keys keep insertion order: "a", stored at the sign-out, comes back first, then the state
    // pushed while nobody was signed in.
    expect([...second.repository.codesMap.keys()]).toEqual(["a", "while-out"]);
    expect(ctx.appState.count).toBe(2);
  });

  it("moving to another terminal without a sign-out stores the old set's states and scans under the old entries first", async () => {
    const ctx = testContext();
    const { s, become } = session(ctx);
    s.start();
    const first = await s.checkerSet();
    ctx.link.push({ code: "a", created: 1 });
    ctx.link.isActive = false;
    ctx.link.reply = offline;
    await first.barcodeChecker.getFormDataStatus("scan-1", none);
    await become(signedIn("u-1", "t-2"));
    const second = await s.checkerSet();
    expect(second).not.toBe(first);
    // The new set can be ready while the old one is still writing, so the old repository's writes
    // are awaited before its entries are read.
    await first.repository.settled();
    expect(codes(ctx, `${CODE_STATES_PREFIX}-u-1-t-1`)).toEqual(["a"]);
    expect(scansOf(ctx, `${PENDING_REQUESTS_PREFIX}-u-1-t-1`)).toEqual(["scan-1"]);
    expect([second.repository.codesMap.size, second.deliveryStorage.queue.length]).toEqual([0, 0]);
  });

  it("a sign-in while the sign-out writes are on their way hands the next set nothing they hold", async () => {
    const keyValue = new HeldStore();
    const ctx = testContext({ keyValue });
    const { s, become } = session(ctx);
    s.start();
    const first = await s.checkerSet();
    ctx.link.push({ code: "a", created: 1 });
    ctx.link.isActive = false;
    ctx.link.reply = offline;
    await first.barcodeChecker.getFormDataStatus("scan-1", none);
    // Held only once scan-1 has been decided, so the sign-out and the sign-in of u-2 both happen
    // while the store is holding back. It is released before checkerSet() is awaited, in case
    // building the set has to wait for storage.
    keyValue.held = true;
    ctx.authController.trigger(AuthEvents.SignedOut);
    await become(nobody);
    await become(signedIn("u-2", "t-1"));
    keyValue.release();
    const second = await s.checkerSet();
    await settle(50);
    expect(codes(ctx, `${CODE_STATES_PREFIX}-u-1-t-1`)).toEqual(["a"]);
    expect(scansOf(ctx, `${PENDING_REQUESTS_PREFIX}-u-1-t-1`)).toEqual(["scan-1"]);
    expect([second.repository.codesMap.size, second.deliveryStorage.queue.length, ctx.keyValue.entries.has(`${PENDING_REQUESTS_PREFIX}-u-2-t-1`)]).toEqual([0, 0, false]);
  });

  it("states that reach a signed-out set go to its owner's entry when another user signs in, not to the new set", async () => {
    const ctx = testContext();
    const { s, become } = session(ctx);
    s.start();
    const first = await s.checkerSet();
    ctx.link.push({ code: "a", created: 1 });
    ctx.authController.trigger(AuthEvents.SignedOut);
    await become(nobody);
    // Nobody is signed in at this point, yet the state belongs to u-1, whose set was the last one.
    // Before any first sign-in, such a push goes to the first user instead.
    ctx.link.push({ code: "after", created: 1 });
    await become(signedIn("u-2", "t-1"));
    const second = await s.checkerSet();
    await settle(50);
    expect([...second.repository.codesMap.keys()]).toEqual([]);
    expect(codes(ctx, `${CODE_STATES_PREFIX}-u-1-t-1`)).toEqual(["a", "after"]);
    expect(ctx.keyValue.entries.has(`${CODE_STATES_PREFIX}-u-2-t-1`)).toBe(false);
    // Sign-out emptied the map, so the one state left is "after". The stored entry still lists
    // both, which means the late state was added to "a" and did not overwrite it.
    expect(first.repository.codesMap.size).toBe(1);
  });

  it("a replaced set takes no pushes and its pending save writes nothing; the next set of the same owner gets what it held", async () => {
    const ctx = testContext();
    const { s, become } = session(ctx);
    s.start();
    const first = await s.checkerSet();
    ctx.link.push({ code: "a", created: 1 });
    ctx.authController.trigger(AuthEvents.SignedOut);
    await become(nobody);
    ctx.link.push({ code: "late", created: 1 });
    await become(signedIn("u-1", "t-1"));
    const second = await s.checkerSet();
    // Handed straight to the replaced repository, bypassing the link, to show that the old set
    // itself refuses it and does not merely stop being subscribed.
    first.repository.onCodeStatePushReceived(transformCodeState({ code: "stray", created: 1 }));
    ctx.link.push({ code: "b", created: 1 });
    // Runs the timers that are due, including a save the first set may have left pending. Had that
    // save written, the entry could lack "b", which only the second set received.
    ctx.scheduler.advance(10_000);
    await settle(50);
    expect([...first.repository.codesMap.keys()]).not.toContain("stray");
    expect([...second.repository.codesMap.keys()]).toEqual(["a", "late", "b"]);
    expect(codes(ctx, `${CODE_STATES_PREFIX}-u-1-t-1`)).toEqual(["a", "late", "b"]);
  });
});
