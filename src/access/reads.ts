// The life of each read at the gate, from the reader to the delivery queue, as one state machine.
// Every read has an identity of its own: two reads of one badge (a camera re-reading a badge held
// in view, two people with one badge) are two passages, each answered, stored and delivered on
// its own. The steps only say what is to be done (send, store, unstore, show); the checker does
// it, so the machine is driven in tests without timers, sockets or a store.
//
// A read is written to the device store as soon as its decision shows, before it waits any
// longer: at once when it is decided on the device, at the deadline while the server is late
// ("awaiting" in the store). A killed app therefore never loses a passage whose decision was
// shown: whatever is stored is delivered after the restart, since a reply can no longer reach a
// check of the ended process.

/**
 * - awaiting: sent to the server, no answer yet (stored once its provisional decision shows);
 * - taken: the server answered it (its reply, or its pushed answer): never delivered;
 * - toDeliver: decided on the device for good, in the delivery queue (stored). From here on the
 *   queue carries it (`ScanJournal`): delivered in a batch, it leaves the store.
 */
export type ReadState = "awaiting" | "taken" | "toDeliver";

export interface GateRead {
  /** The read's own identity, never its value. */
  readonly id: number;
  readonly value: string;
  /** When it was read (epoch ms): a read delivered later is delivered with this instant. */
  readonly at: number;
  readonly state: ReadState;
  /** In the device store (awaiting or to be delivered). */
  readonly stored: boolean;
  /** The server's pushed answer about it has come. */
  readonly pushed: boolean;
}

export type ReadStep =
  /** Ask the server. */
  | { readonly do: "send"; readonly read: GateRead }
  /** Write the read to the device store in its state (a read stored awaiting moves to the queue in place). */
  | { readonly do: "store"; readonly read: GateRead; readonly as: "awaiting" | "toDeliver" }
  /** The server took it: its stored form leaves the store. */
  | { readonly do: "unstore"; readonly read: GateRead }
  /**
   * What the gate shows for it: the device's decision for good ("device"), the device's decision
   * standing in for a late server ("provisional"), the server's answer ("server"), or, for a read
   * whose reply the link lost after the server's pushed answer came, the server's having decided
   * ("taken").
   */
  | { readonly do: "show"; readonly read: GateRead; readonly as: "device" | "provisional" | "server" | "taken" };

/** How many reads are remembered once settled, to tell a pushed answer about an older read. */
export const READS_REMEMBERED = 64;
/**
 * How many values may keep a pushed answer's bookkeeping past their reads (forgotten reads still
 * waiting for their push, pushes not yet told apart); past it pushes move no read any more.
 */
export const VALUES_UNCERTAIN_AT_MOST = 4096;

interface Read {
  id: number;
  value: string;
  at: number;
  state: ReadState;
  stored: boolean;
  pushed: boolean;
  /** Its check went to the server: a pushed answer of its value may be about it. */
  sent: boolean;
}

/** Whether a pushed answer names this terminal: "ours" only when it says so; "unnamed" when it cannot be told. */
export type PushTerminal = "ours" | "other" | "unnamed";

const NO_STEPS: readonly ReadStep[] = [];

export class GateReads {
  private nextId = 1;
  /** Oldest first; reads still awaiting an answer are never forgotten. */
  private reads: Read[] = [];
  private readonly byId = new Map<number, Read>();
  /** Per value: forgotten reads that had their check sent and no push told to be theirs. */
  private readonly forgottenUnpushed = new Map<string, number>();
  /** Per value: pushes that could be about more than one of its reads, not told apart yet. */
  private readonly untold = new Map<string, number>();
  /** Set once the bookkeeping above outgrew its bound: from then on no push moves a read. */
  private uncertain = false;

  /** A new read at `at`: asked of the server when `online`, else decided on the device and queued at once. */
  read(value: string, at: number, online: boolean): { read: GateRead; steps: readonly ReadStep[] } {
    const read: Read = { id: this.nextId++, value, at, state: online ? "awaiting" : "toDeliver", stored: !online, pushed: false, sent: online };
    this.reads.push(read);
    this.byId.set(read.id, read);
    this.forgetSettled();
    const steps: ReadStep[] = online
      ? [{ do: "send", read }]
      : [
          { do: "store", read, as: "toDeliver" },
          { do: "show", read, as: "device" },
        ];
    return { read, steps };
  }

  /** The gate's deadline passed without an answer: its provisional decision shows, so it is written first. */
  deadline(id: number): readonly ReadStep[] {
    const read = this.byId.get(id);
    if (!read || read.state !== "awaiting" || read.stored) return NO_STEPS;
    read.stored = true;
    return [
      { do: "store", read, as: "awaiting" },
      { do: "show", read, as: "provisional" },
    ];
  }

  /** The server replied to this read's own command (a result, or a failure it reported). */
  replied(id: number): readonly ReadStep[] {
    const read = this.byId.get(id);
    if (!read || (read.state !== "awaiting" && read.state !== "taken")) return NO_STEPS;
    const steps: ReadStep[] = [];
    if (read.state === "awaiting" && read.stored) steps.push({ do: "unstore", read });
    read.state = "taken";
    read.stored = false;
    steps.push({ do: "show", read, as: "server" });
    return steps;
  }

  /**
   * The link could not carry this read's check (the connection failed, or no reply came within
   * the link's own time-out): the device decides for good and the read joins the delivery queue,
   * unless a pushed answer is known to be about it (the server took the check).
   */
  linkFailed(id: number): readonly ReadStep[] {
    const read = this.byId.get(id);
    if (!read) return NO_STEPS;
    if (read.state === "taken") return [{ do: "show", read, as: "taken" }];
    if (read.state !== "awaiting") return NO_STEPS;
    read.state = "toDeliver";
    read.stored = true;
    return [
      { do: "store", read, as: "toDeliver" },
      { do: "show", read, as: "device" },
    ];
  }

  /**
   * A pushed answer about the value `value`. A push names the value, not the read: it may be about
   * any read of that value whose check went to the server and whose push has not come (answered,
   * refused, timed out or cut off by the link alike: a late answer still pushes). It takes a read
   * out of the store only when it can be about no other: the value's one such read, or, once as
   * many pushes have come as it has such reads, every one of them (each check is answered by one
   * push). A push that could be about several moves none: each is then delivered unless its own
   * reply comes, at worst a second time, never lost. Only a push that names this terminal moves a
   * read; one naming another moves nothing and is not wanted.
   *
   * It is wanted (to be opened) when it may be the answer about the gate's newest read; an answer
   * about a value the gate read whose newest read is another, or whose reads are all answered by
   * their pushes or decided on the device, is not; one about a value the gate does not remember
   * is.
   */
  pushed(value: unknown, terminal: PushTerminal = "ours"): { wanted: boolean; steps: readonly ReadStep[] } {
    if (terminal === "other") return { wanted: false, steps: NO_STEPS };
    if (typeof value !== "string") return { wanted: true, steps: NO_STEPS };
    let known = false;
    const open: Read[] = [];
    for (const read of this.reads) {
      if (read.value !== value) continue;
      known = true;
      if (read.sent && !read.pushed) open.push(read);
    }
    const newest = this.reads[this.reads.length - 1];
    const wanted = known ? newest !== undefined && open.includes(newest) : true;
    if (terminal !== "ours" || this.uncertain) return { wanted, steps: NO_STEPS };
    const candidates = open.length + (this.forgottenUnpushed.get(value) ?? 0);
    const pushes = (this.untold.get(value) ?? 0) + 1;
    if (candidates === 0) return { wanted, steps: NO_STEPS };
    if (pushes < candidates) {
      this.untold.set(value, pushes);
      this.checkBound();
      return { wanted, steps: NO_STEPS };
    }
    // As many pushes as reads it could be about: the server answered every one of them.
    this.untold.delete(value);
    this.forgottenUnpushed.delete(value);
    const steps: ReadStep[] = [];
    for (const read of open) {
      read.pushed = true;
      if (read.state !== "awaiting") continue;
      if (read.stored) steps.push({ do: "unstore", read });
      read.state = "taken";
      read.stored = false;
    }
    return { wanted, steps };
  }

  state(id: number): GateRead | undefined {
    return this.byId.get(id);
  }

  /**
   * Beyond the last `READS_REMEMBERED`, settled reads are forgotten, oldest first. This runs for
   * every read, so the usual case (the oldest is settled) drops it alone; a read still awaiting at
   * the front lets the list grow to twice the bound before the settled ones behind it go.
   */
  private forgetSettled(): void {
    while (this.reads.length > READS_REMEMBERED && this.reads[0]!.state !== "awaiting") this.forget(this.reads.shift()!);
    if (this.reads.length <= 2 * READS_REMEMBERED) return;
    let excess = this.reads.length - READS_REMEMBERED;
    this.reads = this.reads.filter((read) => {
      if (excess <= 0 || read.state === "awaiting") return true;
      excess--;
      this.forget(read);
      return false;
    });
  }

  /** A forgotten read whose push may still come keeps its place in its value's count. */
  private forget(read: Read): void {
    this.byId.delete(read.id);
    if (!read.sent || read.pushed || this.uncertain) return;
    this.forgottenUnpushed.set(read.value, (this.forgottenUnpushed.get(read.value) ?? 0) + 1);
    this.checkBound();
  }

  private checkBound(): void {
    if (this.forgottenUnpushed.size + this.untold.size <= VALUES_UNCERTAIN_AT_MOST) return;
    this.uncertain = true;
    this.forgottenUnpushed.clear();
    this.untold.clear();
  }
}
