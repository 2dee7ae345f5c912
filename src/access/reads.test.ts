/*
 * Checks how the gate keeps track of reads whose answer may come late, twice, or not at all.
 * Hand-written scripts go through a small driver that turns each event into a call and the
 * returned steps into short strings, compared with a table. Reads of one badge are then run
 * against a model of the server, in every order for up to three reads and in random orders for
 * four and five, and any fault it reports fails the test. The remaining tests fill the memory of
 * old reads past its bounds and check what is still known afterwards.
 */
import { describe, expect, it } from "vitest";
import { GateReads, READS_REMEMBERED, VALUES_UNCERTAIN_AT_MOST, type ReadStep } from "./reads";
import { describeEvent, everyRun, randomRun, runOnGate, SERVER_PLANS, type ModelEvent, type ServerPlan } from "./readsModel";

/**
 * One event of a script: a read ("read B-100" online, "offline B-100"), and for the n-th read
 * (1-based) its deadline, its reply, its link failure; or a pushed answer about a value (naming
 * this terminal, another, or none).
 */
type Event =
  | `read ${string}`
  | `offline ${string}`
  | `deadline ${number}`
  | `reply ${number}`
  | `fail ${number}`
  | `push ${string}`
  | `push-other ${string}`
  | `push-unnamed ${string}`;

/**
 * A step becomes its action, its "as" part when it has one, and the read's id: "store:awaiting#1",
 * but "send#1" for a step without that part.
 */
const describeStep = (s: ReadStep): string => `${s.do}${"as" in s ? `:${s.as}` : ""}#${s.read.id}`;

/** Runs the script; each event gives its steps (and, for a push, whether it is wanted), then every read's final state. */
function drive(script: readonly Event[]): { steps: string[]; states: string[] } {
  // Each script gets a fresh instance, so ids count from 1 and the n-th read of the script is also
  // the read with id n. The deadline, reply and fail events depend on this.
  const reads = new GateReads();
  const steps: string[] = [];
  let at = 1000;
  for (const event of script) {
    // The text is split at spaces and only two pieces are kept, so a value in a script cannot
    // contain a space. For reads and pushes the number below is usually NaN, and those branches do
    // not use it.
    const [kind, arg] = event.split(" ") as [string, string];
    const n = Number(arg);
    switch (kind) {
      case "read":
      case "offline":
        // The clock moves 1100 ms before each read, so the first is at 2100 and the second at
        // 3200, and no two reads share a time. The last argument is true only for a read made
        // online.
        steps.push(reads.read(arg, (at += 1100), kind === "read").steps.map(describeStep).join(" "));
        break;
      case "deadline":
        steps.push(reads.deadline(n).map(describeStep).join(" "));
        break;
      case "reply":
        steps.push(reads.replied(n).map(describeStep).join(" "));
        break;
      case "fail":
        steps.push(reads.linkFailed(n).map(describeStep).join(" "));
        break;
      case "push":
      case "push-other":
      case "push-unnamed": {
        const { wanted, steps: pushed } = reads.pushed(arg, kind === "push" ? "ours" : kind === "push-other" ? "other" : "unnamed");
        // Trimming removes the space left when a push moves nothing, so such a push is written as
        // plain "wanted" or "stale".
        steps.push(`${wanted ? "wanted" : "stale"} ${pushed.map(describeStep).join(" ")}`.trim());
        break;
      }
    }
  }
  const states: string[] = [];
  // Walks the ids up from 1 and stops at the first one without a state. This lists all reads only
  // while none has been forgotten, which holds for scripts this short.
  for (let id = 1; reads.state(id); id++) {
    const r = reads.state(id)!;
    states.push(`${r.value}:${r.state}${r.stored ? "+stored" : ""}`);
  }
  return { steps, states };
}

describe("a read's life at the gate", () => {
  // A row holds the title, the events, one string of steps per event, and one final state per
  // read. An event that does nothing still adds an empty string, so the two lists line up by
  // position. The order inside a string matters too: "store:awaiting#1 show:provisional#1" fails
  // if the decision is shown before the read is stored.
  it.each<[string, Event[], string[], string[]]>([
    ["answered within the deadline: sent, shown as the server's, never stored", ["read B-100", "reply 1"], ["send#1", "show:server#1"], ["B-100:taken"]],
    [
      "answered after the deadline: stored awaiting before its provisional decision shows, then taken out",
      ["read B-100", "deadline 1", "reply 1"],
      ["send#1", "store:awaiting#1 show:provisional#1", "unstore#1 show:server#1"],
      ["B-100:taken"],
    ],
    [
      "the link fails after the deadline: the stored read moves to the queue, decided on the device",
      ["read B-100", "deadline 1", "fail 1"],
      ["send#1", "store:awaiting#1 show:provisional#1", "store:toDeliver#1 show:device#1"],
      ["B-100:toDeliver+stored"],
    ],
    [
      "the link fails before the deadline: stored straight into the queue; the deadline then does nothing",
      ["read B-100", "fail 1", "deadline 1"],
      ["send#1", "store:toDeliver#1 show:device#1", ""],
      ["B-100:toDeliver+stored"],
    ],
    ["decided on the device: stored to be delivered and shown at once", ["offline B-100"], ["store:toDeliver#1 show:device#1"], ["B-100:toDeliver+stored"]],
    [
      "a pushed answer takes the awaiting read out of the store; its reply lost afterwards queues nothing",
      ["read B-100", "deadline 1", "push B-100", "fail 1"],
      ["send#1", "store:awaiting#1 show:provisional#1", "wanted unstore#1", "show:taken#1"],
      ["B-100:taken"],
    ],
    [
      "two reads of one badge and one push: it may be either's, so both stay stored and both are queued when the link drops",
      ["read B-100", "read B-100", "deadline 1", "deadline 2", "push B-100", "fail 1", "fail 2"],
      ["send#1", "send#2", "store:awaiting#1 show:provisional#1", "store:awaiting#2 show:provisional#2", "wanted", "store:toDeliver#1 show:device#1", "store:toDeliver#2 show:device#2"],
      ["B-100:toDeliver+stored", "B-100:toDeliver+stored"],
    ],
    [
      "two reads of one badge, two pushes: the server answered both, so both leave the store; a third push is stale",
      ["read B-100", "read B-100", "deadline 1", "deadline 2", "push B-100", "push B-100", "push B-100", "fail 1", "fail 2"],
      ["send#1", "send#2", "store:awaiting#1 show:provisional#1", "store:awaiting#2 show:provisional#2", "wanted", "wanted unstore#1 unstore#2", "stale", "show:taken#1", "show:taken#2"],
      ["B-100:taken", "B-100:taken"],
    ],
    [
      "the first read replied, the second awaiting: one push may be either's, so the second stays stored",
      ["read B-100", "read B-100", "deadline 2", "reply 1", "push B-100", "fail 2"],
      ["send#1", "send#2", "store:awaiting#2 show:provisional#2", "show:server#1", "wanted", "store:toDeliver#2 show:device#2"],
      ["B-100:taken", "B-100:toDeliver+stored"],
    ],
    [
      "a server failure on the first read: a push may still be the second's, which opens it",
      ["read B-100", "reply 1", "read B-100", "push B-100"],
      ["send#1", "show:server#1", "send#2", "wanted"],
      ["B-100:taken", "B-100:awaiting"],
    ],
    [
      "an older read timed out by the link: its late push may be the newer read's, which stays stored",
      ["read B-100", "deadline 1", "fail 1", "read B-100", "deadline 2", "push B-100", "fail 2"],
      ["send#1", "store:awaiting#1 show:provisional#1", "store:toDeliver#1 show:device#1", "send#2", "store:awaiting#2 show:provisional#2", "wanted", "store:toDeliver#2 show:device#2"],
      ["B-100:toDeliver+stored", "B-100:toDeliver+stored"],
    ],
    [
      "a push naming another terminal moves nothing and is not opened; one naming no terminal moves nothing and is",
      ["read B-100", "deadline 1", "push-other B-100", "push-unnamed B-100", "fail 1"],
      ["send#1", "store:awaiting#1 show:provisional#1", "stale", "wanted", "store:toDeliver#1 show:device#1"],
      ["B-100:toDeliver+stored"],
    ],
    [
      "a reply before its push: the push still finds its read and is opened for the latest",
      ["read B-100", "reply 1", "push B-100"],
      ["send#1", "show:server#1", "wanted"],
      ["B-100:taken"],
    ],
    [
      "a push about a read decided on the device is stale; one about a value never read here is wanted",
      ["offline B-100", "push B-100", "push B-999"],
      ["store:toDeliver#1 show:device#1", "stale", "wanted"],
      ["B-100:toDeliver+stored"],
    ],
    [
      "three reads in flight when the link drops: each is queued once, a repeated failure changes nothing",
      ["read A", "read B", "read C", "deadline 1", "fail 1", "fail 2", "fail 3", "fail 2", "reply 3"],
      ["send#1", "send#2", "send#3", "store:awaiting#1 show:provisional#1", "store:toDeliver#1 show:device#1", "store:toDeliver#2 show:device#2", "store:toDeliver#3 show:device#3", "", ""],
      ["A:toDeliver+stored", "B:toDeliver+stored", "C:toDeliver+stored"],
    ],
  ])("%s", (_, script, steps, states) => {
    expect(drive(script)).toEqual({ steps, states });
  });

  it("forgets settled reads beyond the latest ones, never one still awaiting its answer", () => {
    const reads = new GateReads();
    // Makes a read that is answered at once, so it counts as settled and may be forgotten.
    const settledRead = (value: string) => {
      const { read } = reads.read(value, 0, true);
      reads.replied(read.id);
      return read;
    };
    const oldest = settledRead("OLDEST");
    // With the oldest read, this makes one settled read more than the number remembered, so
    // exactly the first must be gone.
    for (let i = 0; i < READS_REMEMBERED; i++) settledRead(`X-${i}`);
    expect(reads.state(oldest.id)).toBeUndefined();

    // This read gets no answer, while a later one is settled at once. After twice the remembered
    // number of further reads the later one is gone and this one is still there: what protects a
    // read is that it awaits its answer, not its age.
    const first = reads.read("FIRST", 0, true).read;
    const settled = settledRead("SETTLED");
    for (let i = 0; i < 2 * READS_REMEMBERED; i++) settledRead(`Y-${i}`);
    expect([reads.state(first.id)?.state, reads.state(settled.id)]).toEqual(["awaiting", undefined]);
    // The awaiting read still takes its answer, however long after.
    reads.deadline(first.id);
    expect(reads.linkFailed(first.id).map((s) => s.do)).toEqual(["store", "show"]);
  });
});

/**
 * Yields every list of n server plans, one plan per read, with the last read's plan changing
 * fastest. For n = 0 it yields one empty list rather than nothing; without that the loop over
 * shorter lists would never run and no list of any length would come out.
 */
function* plansOf(n: number): Generator<ServerPlan[]> {
  if (n === 0) {
    yield [];
    return;
  }
  for (const rest of plansOf(n - 1)) for (const plan of SERVER_PLANS) yield [...rest, plan];
}

/** A seeded generator, so a failing run can be run again. */
function seeded(seed: number): () => number {
  let x = seed;
  return () => {
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication could lose
    // to rounding, and the unsigned shift makes the result non-negative. Dividing by 2^32 then
    // gives a number from 0 up to but not including 1. Seed 4 gives 1020562323 first, about 0.238.
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
}

describe("reads of one badge, the server answering in every order it may", () => {
  // Stops at the first run with a fault and returns its plans, its events in order and the fault
  // as one line, so a failed expectation prints what is needed to replay it. Undefined means no
  // run had a fault.
  const firstFault = (plans: readonly ServerPlan[], runs: Iterable<readonly ModelEvent[]>): string | undefined => {
    for (const run of runs) {
      const { faults } = runOnGate(plans, run);
      if (faults.length > 0) return `${plans.join(",")} | ${run.map(describeEvent).join(", ")} | ${faults[0]}`;
    }
    return undefined;
  };

  it.each([1, 2, 3])("%i reads, every order: none the server has not answered leaves the store, the newest's answer opens", (n) => {
    // Every list of plans is combined with every order of events it allows. The number of lists
    // alone grows as a power of n, so longer sequences are sampled in the next test.
    for (const plans of plansOf(n)) expect(firstFault(plans, everyRun(plans))).toBeUndefined();
  });

  it.each([4, 5])("%i reads, 3,000 orders at random: the same", (n) => {
    // The seed is the number of reads, so each case draws the same numbers every time. The plans
    // and the order of events come from this one sequence, and an extra draw anywhere would change
    // all the runs after it.
    const random = seeded(n);
    const all = [...plansOf(n)];
    for (let i = 0; i < 3000; i++) {
      // The random number stays below 1, so the index is at most the last one and the element
      // always exists.
      const plans = all[Math.floor(random() * all.length)]!;
      expect(firstFault(plans, [randomRun(plans, random)])).toBeUndefined();
    }
  });

  it("once its bookkeeping outgrows its bound, a push moves no read any more", () => {
    // The loop below makes one read more than the two bounds together. The latest READS_REMEMBERED
    // are still remembered, so the forgotten ones number VALUES_UNCERTAIN_AT_MOST + 1, just past
    // the bound.
    const reads = new GateReads();
    // Reads the server answered without a push, each of its own badge, forgotten one by one.
    for (let i = 0; i <= VALUES_UNCERTAIN_AT_MOST + READS_REMEMBERED; i++) reads.replied(reads.read(`X-${i}`, 0, true).read.id);
    const { read } = reads.read("B-100", 0, true);
    reads.deadline(read.id);
    // In the scripts above, a push for a single awaiting read takes it out of the store. Here it
    // is still wanted but gives no steps: the read stays stored, and the link failure that follows
    // still has it to queue.
    expect(reads.pushed("B-100", "ours")).toEqual({ wanted: true, steps: [] });
    expect(reads.linkFailed(read.id).map((s) => s.do)).toEqual(["store", "show"]);
  });

  it("a forgotten read still waiting for its push keeps the next read of its badge from being taken for it", () => {
    const reads = new GateReads();
    const first = reads.read("B-100", 0, true).read;
    reads.replied(first.id);
    // These reads are of other badges and only push the first B-100 read out of memory. Its
    // missing push must be remembered apart from the read itself.
    for (let i = 0; i < 2 * READS_REMEMBERED; i++) reads.replied(reads.read(`X-${i}`, 0, true).read.id);
    expect(reads.state(first.id)).toBeUndefined();
    const second = reads.read("B-100", 0, true).read;
    reads.deadline(second.id);
    // The first's push, very late: it may be the second's, so the second stays stored.
    expect(reads.pushed("B-100", "ours")).toEqual({ wanted: true, steps: [] });
    // Had the late push taken the second read out of the store, this failure would not store it
    // for delivery, and a read the server may never have answered would be lost.
    expect(reads.linkFailed(second.id).map((s) => s.do)).toEqual(["store", "show"]);
  });
});
