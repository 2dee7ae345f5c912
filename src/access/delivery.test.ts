import { describe, expect, it } from "vitest";
import { setLogSink } from "../model/core/log";
import { NotConnectedToServer } from "../link/errors";
import type { ProtocolCommand } from "../link/command";
import { AuthEvents } from "../state/auth/authController";
import { GuaranteedCodesDeliveryStorage, PENDING_REQUESTS_PREFIX } from "./delivery";
import { HeldStore, nobody, settle, signedIn, testContext, type TestContext } from "./testContext";

setLogSink(() => {});

const KEY = `${PENDING_REQUESTS_PREFIX}-u-1-t-1`;
const stored = (ctx: TestContext, key = KEY): string[] => JSON.parse(ctx.keyValue.entries.get(key) ?? "[]").map((x: any) => x.value);
const batches = (ctx: TestContext) =>
  ctx.link.sent.filter((c) => c.method === "SaveBuffer").map((c) => JSON.parse(c.render().data).values.map((v: any) => v.value));
const scans = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `s${from + i}`);

async function queued(ctx: TestContext, values: string[]): Promise<GuaranteedCodesDeliveryStorage> {
  const storage = new GuaranteedCodesDeliveryStorage(ctx);
  await storage.ready;
  for (const code of values) await storage.addCode({ code });
  return storage;
}

/** Fails the n-th "SaveBuffer" (1-based) with no connection. */
const failingNth = (n: number) => {
  let count = 0;
  return (c: ProtocolCommand) => {
    if (c.method === "SaveBuffer" && ++count === n) throw new NotConnectedToServer();
    return { $type: "ServerResponseDetails.Success" };
  };
};

describe("the delivery of offline scans", () => {
  it("stores every queued scan, in typed JSON, before addCode resolves", async () => {
    const ctx = testContext();
    await queued(ctx, ["a$&", "b"]);
    expect(ctx.keyValue.entries.get(KEY)).toBe(
      `[{"time":${ctx.scheduler.now()},"value":"a$&","$type":"InteractionValue"},{"time":${ctx.scheduler.now()},"value":"b","$type":"InteractionValue"}]`,
    );
  });

  it.each<[string, number | undefined, string[][], number]>([
    ["25 scans go as 10, 10 and 5 in queue order", undefined, [scans(10), scans(10, 10), scans(5, 20)], 0],
    ["a failing second batch stops the delivery and is kept with the rest", 2, [scans(10), scans(10, 10)], 15],
    ["a failing first batch keeps everything", 1, [scans(10)], 25],
  ])("%s", async (_name, failAt, sent, left) => {
    const ctx = testContext();
    const storage = await queued(ctx, scans(25));
    if (failAt) ctx.link.reply = failingNth(failAt);
    ctx.authController.trigger(AuthEvents.SignedIn);
    await storage.sendStoredCodes();
    await storage.settled();
    expect(batches(ctx)).toEqual(sent);
    expect(storage.queue.map((v) => v.value)).toEqual(scans(left, 25 - left));
    // The store follows: a restart would send exactly what is left.
    expect(stored(ctx)).toEqual(scans(left, 25 - left));
  });

  it("a scan queued while a batch is on its way goes out behind it; triggers meanwhile join the running delivery", async () => {
    const ctx = testContext();
    const storage = await queued(ctx, scans(3));
    let release: () => void = () => undefined;
    let calls = 0;
    ctx.link.reply = () => (++calls === 1 ? new Promise((r) => (release = () => r({ $type: "ServerResponseDetails.Success" }))) : { $type: "ServerResponseDetails.Success" });
    const first = storage.sendStoredCodes();
    await storage.addCode({ code: "late" });
    ctx.authController.trigger(AuthEvents.SignedIn);
    expect(storage.sendStoredCodes()).toBe(first);
    expect(batches(ctx)).toHaveLength(1);
    release();
    await first;
    await storage.settled();
    expect(batches(ctx)).toEqual([scans(3), ["late"]]);
    expect(stored(ctx)).toEqual([]);
  });

  it("stored scans are read back for the same user and terminal only, and delivered at once", async () => {
    const ctx = testContext();
    ctx.link.isActive = false;
    ctx.link.reply = () => {
      throw new NotConnectedToServer();
    };
    await queued(ctx, ["x", "y"]);

    const other = testContext({ keyValue: ctx.keyValue, user: signedIn("u-2", "t-1") });
    const elsewhere = new GuaranteedCodesDeliveryStorage(other);
    await elsewhere.ready;
    expect(elsewhere.queue).toEqual([]);

    const again = testContext({ keyValue: ctx.keyValue });
    again.link.reply = ctx.link.reply;
    const restarted = new GuaranteedCodesDeliveryStorage(again);
    await restarted.ready;
    await restarted.sendStoredCodes();
    // The attempt right after reading fails for want of a connection; the next sign-in delivers.
    expect([restarted.queue.map((v) => v.value), batches(again)]).toEqual([["x", "y"], [["x", "y"]]]);
    again.link.reply = () => ({ $type: "ServerResponseDetails.Success" });
    again.authController.trigger(AuthEvents.SignedIn);
    await restarted.sendStoredCodes();
    await restarted.settled();
    expect([restarted.queue, batches(again), stored(again)]).toEqual([[], [["x", "y"], ["x", "y"]], []]);
  });

  it("scans queued before the stored entry is read never overwrite it", async () => {
    const first = testContext();
    first.link.reply = () => {
      throw new NotConnectedToServer();
    };
    await queued(first, ["old"]);
    const ctx = testContext({ keyValue: first.keyValue });
    ctx.link.reply = first.link.reply;
    const storage = new GuaranteedCodesDeliveryStorage(ctx);
    await storage.addCode({ code: "new" });
    expect(stored(ctx).sort()).toEqual(["new", "old"]);
  });

  it("a batch whose owner signed out on the way is removed from the owner's entry, not sent again", async () => {
    const ctx = testContext();
    const storage = await queued(ctx, ["a", "b"]);
    let release: () => void = () => undefined;
    ctx.link.reply = () => new Promise((r) => (release = () => r({ $type: "ServerResponseDetails.Success" })));
    const delivery = storage.sendStoredCodes();
    ctx.authController.trigger(AuthEvents.SignedOut);
    ctx.user = nobody;
    await storage.settled();
    expect([stored(ctx), storage.queue]).toEqual([["a", "b"], []]);
    release();
    await delivery;
    await storage.settled();
    expect(stored(ctx)).toEqual([]);
  });

  it("a scan queued while the sign-out write is on its way stays queued and reaches the next set", async () => {
    const keyValue = new HeldStore();
    const ctx = testContext({ keyValue });
    const storage = await queued(ctx, ["a"]);
    keyValue.held = true;
    ctx.authController.trigger(AuthEvents.SignedOut);
    ctx.user = nobody;
    await settle();
    const late = storage.addCode({ code: "late" });
    keyValue.release();
    await late;
    await storage.settled();
    expect([stored(ctx), storage.queue.map((v) => v.value)]).toEqual([["a"], ["late"]]);
  });

  it("a set replaced while its batch is on its way sends no more and writes over no entry", async () => {
    const ctx = testContext();
    const storage = await queued(ctx, scans(12));
    let release: () => void = () => undefined;
    ctx.link.reply = () => new Promise((r) => (release = () => r({ $type: "ServerResponseDetails.Success" })));
    const delivery = storage.sendStoredCodes();
    storage.dispose();
    ctx.user = signedIn("u-2", "t-1");
    const other = `${PENDING_REQUESTS_PREFIX}-u-2-t-1`;
    ctx.keyValue.entries.set(other, '[{"time":1,"value":"theirs","$type":"InteractionValue"}]');
    release();
    await delivery;
    await storage.settled();
    expect([batches(ctx), stored(ctx, other), stored(ctx)]).toEqual([[scans(10)], ["theirs"], scans(12)]);
  });

  it.each<[string, string]>([
    ["not JSON", "{"],
    ["not a list of scans", '[{"code":"a"}]'],
  ])("a stored entry that is %s is logged and left; the queue goes on and its next write replaces it", async (_name, text) => {
    const ctx = testContext();
    ctx.keyValue.entries.set(KEY, text);
    const storage = new GuaranteedCodesDeliveryStorage(ctx);
    await storage.ready;
    await storage.addCode({ code: "a" });
    expect([storage.queue.map((v) => v.value), stored(ctx)]).toEqual([["a"], ["a"]]);
  });

  it("the background notice writes the queue; without a user nothing is written", async () => {
    const ctx = testContext({ user: nobody });
    const storage = await queued(ctx, ["a"]);
    ctx.appState.emit("background");
    await settle();
    expect(ctx.keyValue.entries.size).toBe(0);
    expect(storage.queue).toHaveLength(1);
  });
});
