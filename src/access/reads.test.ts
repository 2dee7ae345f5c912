import { describe, expect, it } from "vitest";
import { GateReads, READS_REMEMBERED, type ReadStep } from "./reads";

/**
 * One event of a script: a read ("read B-100" online, "offline B-100"), and for the n-th read
 * (1-based) its deadline, its reply, its link failure; or a pushed answer about a value.
 */
type Event = `read ${string}` | `offline ${string}` | `deadline ${number}` | `reply ${number}` | `fail ${number}` | `push ${string}`;

const describeStep = (s: ReadStep): string => `${s.do}${"as" in s ? `:${s.as}` : ""}#${s.read.id}`;

/** Runs the script; each event gives its steps (and, for a push, whether it is wanted), then every read's final state. */
function drive(script: readonly Event[]): { steps: string[]; states: string[] } {
  const reads = new GateReads();
  const steps: string[] = [];
  let at = 1000;
  for (const event of script) {
    const [kind, arg] = event.split(" ") as [string, string];
    const n = Number(arg);
    switch (kind) {
      case "read":
      case "offline":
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
      case "push": {
        const { wanted, steps: pushed } = reads.pushed(arg);
        steps.push(`${wanted ? "wanted" : "stale"} ${pushed.map(describeStep).join(" ")}`.trim());
        break;
      }
    }
  }
  const states: string[] = [];
  for (let id = 1; reads.state(id); id++) {
    const r = reads.state(id)!;
    states.push(`${r.value}:${r.state}${r.stored ? "+stored" : ""}`);
  }
  return { steps, states };
}

describe("a read's life at the gate", () => {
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
      "two reads of one badge, the server taking only the first: the push is the first's, the second is queued",
      ["read B-100", "read B-100", "deadline 1", "deadline 2", "push B-100", "fail 1", "fail 2"],
      ["send#1", "send#2", "store:awaiting#1 show:provisional#1", "store:awaiting#2 show:provisional#2", "stale unstore#1", "show:taken#1", "store:toDeliver#2 show:device#2"],
      ["B-100:taken", "B-100:toDeliver+stored"],
    ],
    [
      "two reads of one badge, both answered: each push goes to its own read, only the latest's is opened",
      ["read B-100", "read B-100", "push B-100", "push B-100", "push B-100"],
      ["send#1", "send#2", "stale", "wanted", "stale"],
      ["B-100:taken", "B-100:taken"],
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
    const settledRead = (value: string) => {
      const { read } = reads.read(value, 0, true);
      reads.replied(read.id);
      return read;
    };
    const oldest = settledRead("OLDEST");
    for (let i = 0; i < READS_REMEMBERED; i++) settledRead(`X-${i}`);
    expect(reads.state(oldest.id)).toBeUndefined();

    const first = reads.read("FIRST", 0, true).read;
    const settled = settledRead("SETTLED");
    for (let i = 0; i < 2 * READS_REMEMBERED; i++) settledRead(`Y-${i}`);
    expect([reads.state(first.id)?.state, reads.state(settled.id)]).toEqual(["awaiting", undefined]);
    // The awaiting read still takes its answer, however long after.
    reads.deadline(first.id);
    expect(reads.linkFailed(first.id).map((s) => s.do)).toEqual(["store", "show"]);
  });
});
