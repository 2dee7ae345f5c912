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

interface Read {
  id: number;
  value: string;
  at: number;
  state: ReadState;
  stored: boolean;
  pushed: boolean;
}

const NO_STEPS: readonly ReadStep[] = [];

export class GateReads {
  private nextId = 1;
  /** Oldest first; reads still awaiting an answer are never forgotten. */
  private reads: Read[] = [];
  private readonly byId = new Map<number, Read>();

  /** A new read at `at`: asked of the server when `online`, else decided on the device and queued at once. */
  read(value: string, at: number, online: boolean): { read: GateRead; steps: readonly ReadStep[] } {
    const read: Read = { id: this.nextId++, value, at, state: online ? "awaiting" : "toDeliver", stored: !online, pushed: false };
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
   * unless the server's pushed answer said it took the check.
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
   * A pushed answer about the value `value`: it is about the oldest read of that value whose
   * answer has not been pushed yet, which the server has thereby taken. It is wanted (to be
   * opened) only when that read is the gate's latest; an answer about a value the gate read but
   * whose reads are all answered or decided on the device is stale; one about a value the gate
   * does not remember (another terminal's) is wanted.
   */
  pushed(value: unknown): { wanted: boolean; steps: readonly ReadStep[] } {
    if (typeof value !== "string") return { wanted: true, steps: NO_STEPS };
    let known = false;
    let about: Read | undefined;
    for (const read of this.reads) {
      if (read.value !== value) continue;
      known = true;
      if (!read.pushed && (read.state === "awaiting" || read.state === "taken")) {
        about = read;
        break;
      }
    }
    if (!about) return { wanted: !known, steps: NO_STEPS };
    about.pushed = true;
    const steps: ReadStep[] = [];
    if (about.state === "awaiting") {
      if (about.stored) steps.push({ do: "unstore", read: about });
      about.state = "taken";
      about.stored = false;
    }
    return { wanted: about === this.reads[this.reads.length - 1], steps };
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
    while (this.reads.length > READS_REMEMBERED && this.reads[0]!.state !== "awaiting") this.byId.delete(this.reads.shift()!.id);
    if (this.reads.length <= 2 * READS_REMEMBERED) return;
    let excess = this.reads.length - READS_REMEMBERED;
    this.reads = this.reads.filter((read) => {
      if (excess <= 0 || read.state === "awaiting") return true;
      excess--;
      this.byId.delete(read.id);
      return false;
    });
  }
}
