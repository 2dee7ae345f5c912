/*
 * Checks how a raw reply, [1, details] or [0, failure], becomes a value or a rejection, from the
 * promise wrapper down to single records of a page. Small wired classes are gathered in one index,
 * which feeds both the type registry and the accepted lists, so a case can have a tag known to one
 * and refused by the other. Pages are decoded whole and in slices, and the two results must agree.
 * The sliced cases run on a hand-driven clock and timer queue, so no real time passes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Id, ME } from "../model/core/ids";
import { setLogSink } from "../model/core/log";
import { TypeId } from "../model/core/monads";
import { ProtocolObject, wire } from "../model/core/protocol";
import { buildRegistry } from "../model/core/registry";
import type { Scheduler } from "../platform/scheduler";
import { acceptedTags, decodeRawReplyInSlices, decodeResponseDetails, transformApiResponse, unreadableRecordsOf, type DecodeContext } from "./decode";
import { ConnectionTimeout } from "./errors";

// Stand-ins for classes of other areas, under the names the accepted lists use.
class TRole extends ProtocolObject {
  static readonly $Type = new TypeId("T.Role");
  constructor(readonly name: string = "") {
    super(TRole.$Type);
  }
}
wire(TRole, ["name"]);
/**
 * The registry knows this class by its tag, but its index key, TMonitor, is on neither accepted
 * list. That makes it the case of a type that can be decoded and must still be refused.
 */
class TMonitor extends ProtocolObject {
  static readonly $Type = new TypeId("Monitor");
  constructor(readonly name: string = "") {
    super(TMonitor.$Type);
  }
}
wire(TMonitor, ["name"]);
class TCount extends ProtocolObject {
  static readonly $Type = new TypeId("T.ObjectsCount");
  constructor(readonly count: number = 0) {
    super(TCount.$Type);
  }
}
wire(TCount, ["count"]);
class TLogPage extends ProtocolObject {
  static readonly $Type = new TypeId("ServerResponseDetails.LogPageResponse");
  /**
   * When the registry has the class, build passes the members by position, records and then total,
   * so the parameters must keep this order.
   */
  constructor(
    readonly records: unknown[] = [],
    readonly total: number = 0,
  ) {
    super(TLogPage.$Type);
  }
}
wire(TLogPage, ["records", "total"]);

class TPage extends ProtocolObject {
  static readonly $Type = new TypeId("DataPageResponse");
  constructor(
    readonly records: unknown[] = [],
    readonly total: number | string = 0,
  ) {
    super(TPage.$Type);
  }
}
wire(TPage, ["records", "total"]);

/**
 * The keys matter as much as the classes: acceptedTags looks up listed names such as Role here and
 * takes the tag from the class found, which gives T.Role.
 */
const index = { Id, ME, Role: TRole, ObjectsCount: TCount, TMonitor, LogPageResponse: TLogPage, DataPageResponse: TPage };
const ctx: DecodeContext = { registry: buildRegistry(index), index };

/**
 * The object travels as JSON text inside the details, so decodeResolvedObject has to parse `data`
 * before it can check the entity's tag.
 */
const resolved = (id: string, entity: unknown) => ({ data: JSON.stringify({ id: { value: id, $type: "Id" }, entity }) });
const role = { name: "admin", $type: "T.Role" };

const decode = (reply: unknown) => transformApiResponse(Promise.resolve(reply), ctx);

// Many cases fail on purpose and the decoder logs those failures; the empty sink keeps them out of
// the test output.
beforeEach(() => setLogSink(() => {}));

describe("transformApiResponse", () => {
  it("resolves a Success with the very details object", async () => {
    const d = { extra: 1, $type: "ServerResponseDetails.Success" };
    // toBe asks for the same object, not an equal one: Success has no reader, so the details must
    // come back uncopied.
    expect(await decode([1, d])).toBe(d);
  });

  it.each([
    ["an unlisted kind", { x: 1, $type: "ServerResponseDetails.Data" }],
    ["details that are no object", 42],
  ])("passes %s through undecoded", async (_n, d) => {
    expect(await decode([1, d])).toBe(d);
  });

  it("rejects a failure reply with only the failure's tag", async () => {
    // The catch turns the rejection into a plain value to inspect. The msg field is there to show
    // that failureOf drops everything but the tag.
    const err: any = await decode([0, { msg: "secret detail", $type: "korvu.server.domain.FailureType.Conflict" }]).catch((e: any) => e);
    expect(err).toEqual({ isError: true, error: "korvu.server.domain.FailureType.Conflict" });
    // The rejection is a plain object rather than an Error, so it has no name.
    expect(err.name).toBeUndefined();
  });

  // The empty array passes neither check: it has no first element, so it is not a failure, and
  // undefined is not 1.
  it.each([
    ["not an array", { a: 1 }],
    ["first element 2", [2, {}]],
    ["empty", []],
  ])("a reply that is %s settles as a rejection", async (_n, reply) => {
    // decodeRawReply throws synchronously, but inside a then callback, so the caller sees a
    // rejected promise.
    await expect(decode(reply)).rejects.toThrow("reply is neither");
  });

  it("passes link errors through unchanged", async () => {
    const e = new ConnectionTimeout();
    // The rejection handler logs the error and rejects again with the same instance, so callers
    // can still tell link errors by class.
    await expect(transformApiResponse(Promise.reject(e), ctx)).rejects.toBe(e);
  });
});

describe("decodeResponseDetails", () => {
  it("decodes a resolved object of a listed entity class into an ME", () => {
    const me = decodeResponseDetails({ obj: resolved("r1", role), $type: "ServerResponseDetails.ObjectResolved" }, ctx) as ME<TRole>;
    expect(me).toBeInstanceOf(ME);
    expect(me.id).toEqual(new Id("r1"));
    expect(me.entity).toBeInstanceOf(TRole);
    expect(me.entity.name).toBe("admin");
  });

  // The first three are stopped by the accepted list before fromJSON runs. The last has no
  // `records` member, so the page is decoded as one object and its unknown tag fails the whole
  // call instead of one record.
  it.each([
    ["an entity the registry knows but the list leaves out", { obj: resolved("m", { name: "1", $type: "Monitor" }), $type: "ServerResponseDetails.ObjectResolved" }, "Unknown entity type Monitor"],
    ["an info outside the list", { data: { name: "1", $type: "Monitor" }, $type: "ServerResponseDetails.ObjectInfo" }, "Unknown info type Monitor"],
    ["a listed name missing from the index", { obj: resolved("f", { $type: "FDW" }), $type: "ServerResponseDetails.ObjectResolved" }, "Unknown entity type FDW"],
    ["a tag unknown inside a page", { page: { $type: "Nope" }, $type: "ServerResponseDetails.ObjectsPageResolved" }, "type constructor not found"],
  ])("refuses %s", (_n, details, message) => {
    expect(() => decodeResponseDetails(details, ctx)).toThrow(message);
  });

  // The expected shape depends on the reader and the registry. A files page of 3 records with a
  // total of 250 becomes a bare array of 3, a log page becomes its class, and the alerts, e-mails
  // and comments kinds, having no class in this index, stay plain records that carry their $type.
  it.each([
    ["an empty list", { lst: [], $type: "ServerResponseDetails.ObjectsListResolved" }, []],
    ["files page: records only, total dropped", { records: [role, role, role], total: 250, $type: "ServerResponseDetails.FilesPageResponse" }, [new TRole("admin"), new TRole("admin"), new TRole("admin")]],
    ["an info list", { data: [{ count: 3, $type: "T.ObjectsCount" }], $type: "ServerResponseDetails.ObjectsInfo" }, [new TCount(3)]],
    ["an updated id", { id: { value: "7", $type: "Id" }, $type: "ServerResponseDetails.ObjectUpdated" }, new Id("7")],
    ["a log page through its class", { records: [role], total: 9, $type: "ServerResponseDetails.LogPageResponse" }, new TLogPage([new TRole("admin")], 9)],
    ["an alerts page without its class", { records: [role], total: 4, $type: "ServerResponseDetails.SysAlertsPageResponse" }, { records: [new TRole("admin")], total: 4, $type: "ServerResponseDetails.SysAlertsPageResponse" }],
    ["an e-mails page without its class", { records: [], total: 0, $type: "ServerResponseDetails.EmailDataPageResponse" }, { records: [], total: 0, $type: "ServerResponseDetails.EmailDataPageResponse" }],
    [
      "a record's comments without their class",
      { comments: [role], authors: [], users: { value: "u", $type: "Id" }, $type: "ServerResponseDetails.FormDataComments" },
      { comments: [new TRole("admin")], authors: [], users: new Id("u"), $type: "ServerResponseDetails.FormDataComments" },
    ],
  ])("decodes %s", (_n, details, expected) => {
    // toEqual compares fields and not classes; the instance checks are made in the ME test above.
    expect(decodeResponseDetails(details, ctx)).toEqual(expected);
  });

  // Details the decoder has no reader for reach the command's reader as they came, even under a
  // name every object has.
  it.each(["ServerResponseDetails.Success", "ServerResponseDetails.ObjectsUpdated", "constructor", "toString", "__proto__", undefined])("passes details of kind %s on as they came", (tag) => {
    // Here the odd names are values of $type, not keys. A lookup on a plain object would find
    // inherited members for "constructor" or "toString"; the reader map finds nothing.
    const details = { id: [{ value: "1", $type: "Id" }], $type: tag };
    expect(decodeResponseDetails(details, ctx)).toBe(details);
  });

  describe("a page of records", () => {
    const record = (id: string, entity: unknown) => ({ id: { value: id, $type: "Id" }, entity, $type: "ME" });
    // The total is sent as text on purpose: it must reach the page as "3", not as a number.
    const pageOf = (records: unknown) => ({ page: { records, total: "3", $type: "DataPageResponse" }, $type: "ServerResponseDetails.ObjectsPageResolved" });
    /** A value nested `depth` deep, built without recursion. */
    const nested = (depth: number, tagged: boolean) => {
      let v: unknown = "x";
      // Each pass wraps the value once more, so an untagged depth of 2 gives { a: { a: "x" } }.
      for (let i = 0; i < depth; i++) v = tagged ? { name: v, $type: "T.Role" } : { a: v };
      return v;
    };

    // An empty reason is contained in every string, so the two nesting cases check that the record
    // is dropped and reported without fixing the wording of the error.
    it.each([
      ["an unknown tag", { name: "x", $type: "Nope" }, "type constructor not found: Nope"],
      ["a value nested past what the decoder follows", { name: nested(200_000, false), $type: "T.Role" }, ""],
      ["tagged records nested past what the decoder follows", nested(200_000, true), ""],
    ])("keeps the readable records and names the one with %s", (_n, bad, reason) => {
      // The bad record sits in the middle, which shows that decoding goes on after a failure.
      const page = decodeResponseDetails(pageOf([record("r1", role), record("r2", bad), record("r3", role)]), ctx) as TPage;
      expect(page).toBeInstanceOf(TPage);
      expect(page.total).toBe("3");
      expect((page.records as ME<TRole>[]).map((r) => r.id.value)).toEqual(["r1", "r3"]);
      // The index is the place in the list as sent, so r2 is at 1 even though the kept list holds
      // r3 there.
      expect(unreadableRecordsOf(page)).toEqual([{ id: "r2", index: 1, reason: expect.stringContaining(reason) }]);
    });

    it("reads a page whole when every record decodes, and names a record without an id by its place", () => {
      const whole = decodeResponseDetails(pageOf([record("r1", role)]), ctx);
      expect(whole).toEqual(new TPage([new ME(new Id("r1"), new TRole("admin"))], "3"));
      expect(unreadableRecordsOf(whole)).toEqual([]);
      // The number 7 decodes without an error but is no object, so `take` refuses it itself, and
      // with no id to read only the place 0 identifies it.
      const noId = decodeResponseDetails(pageOf([7, record("r1", role)]), ctx);
      expect(unreadableRecordsOf(noId)).toEqual([{ id: undefined, index: 0, reason: "record is not an object" }]);
    });

    it("fails whole when its records are not a list", () => {
      // The list check stands outside the per-record try, so a wrong frame throws instead of being
      // reported as an unreadable record.
      expect(() => decodeResponseDetails(pageOf({ r1: role }), ctx)).toThrow("page records is not a list");
    });

    describe("in slices", () => {
      /** A clock that moves `step` ms at each look, and timer turns run by hand. */
      function steppingScheduler(step: number) {
        let t = 0;
        const turns: (() => void)[] = [];
        // An object rather than a number, because the caller destructures it and must still see
        // later increments.
        const taken = { count: 0 };
        // Timer callbacks are queued whatever their delay and run only when a test shifts them off
        // `turns`.
        const scheduler = { now: () => t, monotonic: () => (t += step), setTimeout: (fn: () => void) => (taken.count++, turns.push(fn)) } as unknown as Scheduler;
        return { scheduler, turns, taken };
      }
      const records = [record("r1", role), record("r2", { $type: "Nope" }), ...Array.from({ length: 8 }, (_, i) => record(`s${i}`, role))];

      it("gives the page the whole decode gives, its unreadable records too, letting the loop go once a slice's time is up", async () => {
        const whole = decodeResponseDetails(pageOf(records), ctx);
        // With 10 ms a look and a 25 ms slice, the first slice starts at 10 and the looks after
        // three records read 20, 30 and 40. Since 40 - 10 = 30 reaches 25, a turn is taken, and
        // the next slice starts at 50.
        const { scheduler, turns, taken } = steppingScheduler(10);
        let settled: unknown;
        const sliced = decodeRawReplyInSlices([1, pageOf(records)], scheduler, ctx, 25).then((p) => (settled = p));
        let ran = 0;
        // The bound ends the loop if the decoding never settles.
        for (; settled === undefined && ran < 20; ran++) {
          // Gives the decoder's pending continuations a chance to run before the next timer is
          // fired. The queue may still be empty on a pass, hence the optional call below.
          await Promise.resolve();
          turns.shift()?.();
        }
        await sliced;
        // A look at the start of a slice and one after each record: a turn after the 3rd, 6th and 9th, none after the last.
        expect(taken.count).toBe(3);
        // The unreadable records are kept beside the page, not on it, so comparing the pages alone
        // would miss a difference in them.
        expect([settled, unreadableRecordsOf(settled)]).toEqual([whole, unreadableRecordsOf(whole)]);
      });

      it.each<[string, unknown, unknown]>([
        ["a failure", [0, { $type: "Auth.Refused" }], { isError: true, error: "Auth.Refused" }],
        ["a page whose records are not a list", [1, pageOf({ r1: role })], new Error("page records is not a list")],
        ["a reply that is not a page", [1, { id: { value: "7", $type: "Id" }, $type: "ServerResponseDetails.ObjectUpdated" }], undefined],
      ])("answers %s as the whole decode does", async (_n, reply, error) => {
        // A clock that stands still never uses up a slice, so no timer turn is taken and none has
        // to be run by hand.
        const { scheduler } = steppingScheduler(0);
        const got = decodeRawReplyInSlices(reply, scheduler, ctx);
        // An undefined third column marks the one case that succeeds.
        if (error === undefined) await expect(got).resolves.toEqual(new Id("7"));
        else await expect(got).rejects.toEqual(error);
      });
    });
  });

  it("keeps a page kind whose class is not known yet as a plain record", () => {
    const out = decodeResponseDetails({ states: [{ code: "1" }], $type: "ServerResponseDetails.OfflineCodeStates" }, ctx);
    // The input member `states` comes out as `codes`, the name its reader gives it, and the
    // entries inside are passed on undecoded.
    expect(out).toEqual({ codes: [{ code: "1" }], $type: "ServerResponseDetails.OfflineCodeStates" });
  });

  it("accepts exactly the listed names the index exports", () => {
    // Form is missing from this index, and Monitor is no key of it, since that class sits under
    // TMonitor. Both are skipped without an error, leaving only Role's tag.
    expect([...acceptedTags(["Role", "Form", "Monitor"], index)]).toEqual(["T.Role"]);
  });
});
