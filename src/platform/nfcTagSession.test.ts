/*
 * Checks how tag events become ids, then drives the session loop through a port whose every answer
 * the test gives by hand. The loop parks in `request`; the test opens or fails that request, waits
 * one timer turn with `settle`, and looks at what the loop did next. Results show up in three
 * places: the ids handed to the listener, the port's log of calls, and whether a new request is
 * waiting. Tags must be queued before the session they belong to is opened.
 */
import { describe, expect, it } from "vitest";
import { TagSessionLoop, toTag, type SessionEnd, type TagEventLike, type TagSessionPort } from "./nfcTagSession";

describe("toTag over the NFC package's event shapes", () => {
  it.each<[string, TagEventLike | null | undefined, string | null]>([
    ["an Android discovery event", { id: "04A23B1C5D6E80", techTypes: ["android.nfc.tech.NfcA"] } as TagEventLike, "04A23B1C5D6E80"],
    ["an iPhone MIFARE session tag", { tech: "mifare", id: "04a23b1c" } as TagEventLike, "04A23B1C"],
    ["an iPhone ISO 7816 session tag", { tech: "IsoDep", id: "0102030405060708", historicalBytes: [1] } as TagEventLike, "0102030405060708"],
    ["an iPhone ISO 15693 session tag", { tech: "iso15693", id: "E004010203040506", icManufacturerCode: 4 } as TagEventLike, "E004010203040506"],
    ["an iPhone FeliCa tag, known by its IDm", { tech: "felica", idm: "0114b3a1c2d3e4f5", systemCode: "0003" } as TagEventLike, "0114B3A1C2D3E4F5"],
    ["an id written with separators", { id: "04:a2:3b" }, "04A23B"],
    ["an NDEF-only reading without an id", { ndefMessage: [{ tnf: 1, type: [84], payload: [] }] } as TagEventLike, null],
    ["an empty id", { id: "" }, null],
    ["an id that is no text", { id: [4, 162] }, null],
    ["no event", null, null],
    ["nothing", undefined, null],
  ])("%s", (_label, event, id) => {
    // An id that is missing, empty or not a string counts as "", so `toTag` falls through to
    // `idm`; with both empty the event gives null. The expected ids also pin upper case and
    // dropped separators: "04:a2:3b" becomes "04A23B".
    expect(toTag(event)).toEqual(id === null ? null : { id });
  });
});

/** A session port the test answers by hand: each `request` waits until the test settles it. */
class FakePort implements TagSessionPort {
  readonly calls: string[] = [];
  private pending: { resolve: (v: unknown) => void; reject: (e: unknown) => void } | undefined;
  tags: (TagEventLike | null | Error)[] = [];

  request(prompt: string | undefined): Promise<unknown> {
    this.calls.push(`request:${prompt ?? ""}`);
    // Only the latest request can be settled: a second call would overwrite the handles of the
    // first. The loop awaits each request before making another, so one slot is enough.
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }
  async getTag(): Promise<TagEventLike | null> {
    this.calls.push("getTag");
    // An empty queue answers null, which `toTag` turns into no tag, so a session opened without a
    // queued tag reports nothing and the loop carries on.
    const next = this.tags.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
  async cancel(): Promise<void> {
    this.calls.push("cancel");
    // Closing the session makes a waiting request fail, as the system does.
    this.fail(new Error("cancelled"));
  }
  endOf(error: unknown): SessionEnd {
    // Sorted by exact message; any other error, or a thrown value that is no Error, counts as
    // "failed" and ends the loop.
    const m = error instanceof Error ? error.message : "";
    return m === "cancelled" ? "cancelled" : m === "timeout" ? "timeout" : "failed";
  }
  get waiting(): boolean {
    return this.pending !== undefined;
  }
  open(tech: unknown = "mifare"): void {
    const p = this.pending;
    // Cleared as the request settles, so the `cancel` the loop makes after each read finds nothing
    // pending and rejects nothing.
    this.pending = undefined;
    p?.resolve(tech);
  }
  fail(e: unknown): void {
    const p = this.pending;
    this.pending = undefined;
    p?.reject(e);
  }
}

/**
 * A timer fires after the queued promise continuations have run, so one `settle` carries the loop
 * through `getTag`, `cancel` and the listener to its next `request`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function started(port: FakePort) {
  const read: string[] = [];
  const ended: string[] = [];
  const loop = new TagSessionLoop(port);
  loop.start((t) => read.push(t.id), "Поднесите", () => ended.push("ended"));
  await settle();
  return { loop, read, ended };
}

describe("a loop of tag-reader sessions", () => {
  it("reads badge after badge, opening a new session after each and closing the old one", async () => {
    const port = new FakePort();
    port.tags = [{ id: "0A0B" }, { id: "0C0D" }];
    const { loop, read } = await started(port);
    port.open();
    await settle();
    port.open();
    await settle();
    expect(read).toEqual(["0A0B", "0C0D"]);
    // The old session must be cancelled before the next request. Two reads log seven calls in all;
    // the first four show one full round and the reopening.
    expect(port.calls.slice(0, 4)).toEqual(["request:Поднесите", "getTag", "cancel", "request:Поднесите"]);
    expect(port.waiting).toBe(true);
    expect(loop.active).toBe(true);
  });

  it("opens the session again after its time ran out, and keeps reading", async () => {
    const port = new FakePort();
    port.tags = [{ id: "0E0F" }];
    const { read } = await started(port);
    // "timeout" is the one ending after which the loop goes round again, so a request is waiting
    // without another `start`.
    port.fail(new Error("timeout"));
    await settle();
    expect(port.waiting).toBe(true);
    port.open();
    await settle();
    expect(read).toEqual(["0E0F"]);
  });

  it.each([
    ["the person closes the sheet", new Error("cancelled")],
    ["the session cannot open", new Error("Duplicated registration")],
  ])("stops when %s, and says it ended", async (_label, error) => {
    const port = new FakePort();
    const { loop, ended } = await started(port);
    port.fail(error);
    await settle();
    expect(port.waiting).toBe(false);
    expect(loop.active).toBe(false);
    expect(ended).toEqual(["ended"]);
  });

  it("stops when no session could be opened at all (a request answering nothing)", async () => {
    const port = new FakePort();
    const { loop, read } = await started(port);
    // Null has to be passed explicitly: the default "mifare" replaces only undefined. The loop
    // then breaks off before it asks for a tag.
    port.open(null);
    await settle();
    expect(port.waiting).toBe(false);
    expect(loop.active).toBe(false);
    expect(read).toEqual([]);
  });

  it("goes on after a tag that could not be read or carried no id, reporting nothing for it", async () => {
    const port = new FakePort();
    port.tags = [new Error("tag lost"), { ndefMessage: [] } as TagEventLike, { id: "1234" }];
    const { read } = await started(port);
    for (let i = 0; i < 3; i++) {
      port.open();
      await settle();
    }
    expect(read).toEqual(["1234"]);
  });

  it("stop closes the waiting session and opens no other; a new start reads again", async () => {
    const port = new FakePort();
    port.tags = [{ id: "AA" }];
    const { loop, read, ended } = await started(port);
    // `stop` raises the generation before it cancels, so the rejected request finds itself
    // outdated and returns without reopening or calling `onEnded`.
    await loop.stop();
    await settle();
    expect(port.waiting).toBe(false);
    // Let go of on purpose: nothing ended by itself.
    expect(ended).toEqual([]);
    expect(port.calls.filter((c) => c.startsWith("request"))).toHaveLength(1);
    loop.start((t) => read.push(t.id));
    await settle();
    port.open();
    await settle();
    expect(read).toEqual(["AA"]);
  });
});
