import { beforeEach, describe, expect, it } from "vitest";
import { Id, ME } from "../model/core/ids";
import { setLogSink } from "../model/core/log";
import { TypeId } from "../model/core/monads";
import { ProtocolObject, wire } from "../model/core/protocol";
import { buildRegistry } from "../model/core/registry";
import { acceptedTags, decodeResponseDetails, transformApiResponse, type DecodeContext } from "./decode";
import { ConnectionTimeout } from "./errors";

// Stand-ins for classes of other areas, under the names the accepted lists use.
class TRole extends ProtocolObject {
  static readonly $Type = new TypeId("T.Role");
  constructor(readonly name: string = "") {
    super(TRole.$Type);
  }
}
wire(TRole, ["name"]);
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
  constructor(
    readonly records: unknown[] = [],
    readonly total: number = 0,
  ) {
    super(TLogPage.$Type);
  }
}
wire(TLogPage, ["records", "total"]);

const index = { Id, ME, Role: TRole, ObjectsCount: TCount, TMonitor, LogPageResponse: TLogPage };
const ctx: DecodeContext = { registry: buildRegistry(index), index };

const resolved = (id: string, entity: unknown) => ({ data: JSON.stringify({ id: { value: id, $type: "Id" }, entity }) });
const role = { name: "admin", $type: "T.Role" };

const decode = (reply: unknown) => transformApiResponse(Promise.resolve(reply), ctx);

beforeEach(() => setLogSink(() => {}));

describe("transformApiResponse", () => {
  it("resolves a Success with the very details object", async () => {
    const d = { extra: 1, $type: "ServerResponseDetails.Success" };
    expect(await decode([1, d])).toBe(d);
  });

  it.each([
    ["an unlisted kind", { x: 1, $type: "ServerResponseDetails.Data" }],
    ["details that are no object", 42],
  ])("passes %s through undecoded", async (_n, d) => {
    expect(await decode([1, d])).toBe(d);
  });

  it("rejects a failure reply with only the failure's tag", async () => {
    const err: any = await decode([0, { msg: "secret detail", $type: "korvu.server.domain.FailureType.Conflict" }]).catch((e: any) => e);
    expect(err).toEqual({ isError: true, error: "korvu.server.domain.FailureType.Conflict" });
    expect(err.name).toBeUndefined();
  });

  it.each([
    ["not an array", { a: 1 }],
    ["first element 2", [2, {}]],
    ["empty", []],
  ])("a reply that is %s settles as a rejection", async (_n, reply) => {
    await expect(decode(reply)).rejects.toThrow("reply is neither");
  });

  it("passes link errors through unchanged", async () => {
    const e = new ConnectionTimeout();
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

  it.each([
    ["an entity the registry knows but the list leaves out", { obj: resolved("m", { name: "1", $type: "Monitor" }), $type: "ServerResponseDetails.ObjectResolved" }, "Unknown entity type Monitor"],
    ["an info outside the list", { data: { name: "1", $type: "Monitor" }, $type: "ServerResponseDetails.ObjectInfo" }, "Unknown info type Monitor"],
    ["a listed name missing from the index", { obj: resolved("f", { $type: "FDW" }), $type: "ServerResponseDetails.ObjectResolved" }, "Unknown entity type FDW"],
    ["a tag unknown inside a page", { page: { $type: "Nope" }, $type: "ServerResponseDetails.ObjectsPageResolved" }, "type constructor not found"],
  ])("refuses %s", (_n, details, message) => {
    expect(() => decodeResponseDetails(details, ctx)).toThrow(message);
  });

  it.each([
    ["an empty list", { lst: [], $type: "ServerResponseDetails.ObjectsListResolved" }, []],
    ["files page: records only, total dropped", { records: [role, role, role], total: 250, $type: "ServerResponseDetails.FilesPageResponse" }, [new TRole("admin"), new TRole("admin"), new TRole("admin")]],
    ["an info list", { data: [{ count: 3, $type: "T.ObjectsCount" }], $type: "ServerResponseDetails.ObjectsInfo" }, [new TCount(3)]],
    ["an updated id", { id: { value: "7", $type: "Id" }, $type: "ServerResponseDetails.ObjectUpdated" }, new Id("7")],
    ["a log page through its class", { records: [role], total: 9, $type: "ServerResponseDetails.LogPageResponse" }, new TLogPage([new TRole("admin")], 9)],
  ])("decodes %s", (_n, details, expected) => {
    expect(decodeResponseDetails(details, ctx)).toEqual(expected);
  });

  it("keeps a page kind whose class is not known yet as a plain record", () => {
    const out = decodeResponseDetails({ states: [{ code: "1" }], $type: "ServerResponseDetails.OfflineCodeStates" }, ctx);
    expect(out).toEqual({ codes: [{ code: "1" }], $type: "ServerResponseDetails.OfflineCodeStates" });
  });

  it("accepts exactly the listed names the index exports", () => {
    expect([...acceptedTags(["Role", "Form", "Monitor"], index)]).toEqual(["T.Role"]);
  });
});
