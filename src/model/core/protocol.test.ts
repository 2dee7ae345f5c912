/*
 * Pins the JSON text that the protocol layer writes and the objects it reads back. Two fixture
 * classes, one wired with parameter names and one without, join the real Id, ME and OptionalValue
 * in a registry, which decoding uses to find a class by its $type tag. Before each test the log
 * sink is swapped for one that collects lines in a shared array, so tests can assert what was
 * logged. Further blocks cover durations, masking in logs, type tags and the decoding of many
 * objects with one tag.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Duration, TimeUnitType } from "./duration";
import { Id, ME, OptionalValue } from "./ids";
import { setLogSink, type LogSink } from "./log";
import { None, Some, TypeId, none, some, type Option } from "./monads";
import {
  ProtocolObject, applyMetadataTransformations, createInstance, fromJSON, isOptional, stringify, toJSON, wire,
  type TypeRegistry, type WireClass,
} from "./protocol";
import { buildRegistry } from "./registry";

/**
 * Has one parameter for each kind of value under test: text, date, duration, Option, array and
 * nullable text. Every parameter has a default, so JSON that lacks members still gives a full
 * object.
 */
class Sample extends ProtocolObject {
  static readonly $Type = new TypeId("test.Sample");
  /**
   * This field and fn exist to be left out: neither occurs in the expected texts below, so writing
   * either one would fail the encoding cases.
   */
  readonly _key = "private";
  readonly fn = () => 1;
  constructor(
    readonly name: string = "",
    readonly when: Date = new Date(0),
    readonly length: Duration = new Duration(),
    readonly child: Option<ProtocolObject> = none,
    readonly tags: string[] = [],
    readonly note: string | null | undefined = undefined,
  ) {
    super(Sample.$Type);
  }
}
// The names stand in the constructor's parameter order. Listing child under options is what turns
// its JSON array into an Option.
wire(Sample, ["name", "when", "length", "child", "tags", "note"], { options: ["child"] });

/**
 * The default of true is the opposite of the value in the JSON used below, which shows whether a
 * member was read or the default was kept.
 */
class NoMeta extends ProtocolObject {
  static readonly $Type: TypeId = new TypeId("test.NoMeta");
  constructor(readonly flag: boolean = true) {
    super(NoMeta.$Type);
  }
}

const registry: TypeRegistry = buildRegistry({ Id, ME, OptionalValue, Sample, NoMeta } as Record<string, unknown>);

let logged: string[] = [];
/**
 * Reads the variable at each call rather than holding one array, so the reassignment in beforeEach
 * takes effect. A missing detail becomes empty text.
 */
const capture: LogSink = (_l, m, d) => { logged.push(`${m} ${d ?? ""}`); };
beforeEach(() => { logged = []; setLogSink(capture); });
afterEach(() => setLogSink(() => {}));

describe("encoding", () => {
  // The comparison is on text, so member order counts as well: $type comes last in each object.
  it.each<[string, ProtocolObject, string]>([
    ["Id", new Id("42"), '{"value":"42","$type":"Id"}'],
    ["ME writes entity before id", new ME(new Id("7"), new Id("x")), '{"entity":{"value":"x","$type":"Id"},"id":{"value":"7","$type":"Id"},"$type":"ME"}'],
    ["OptionalValue built with nothing", new OptionalValue(), '{"enabled":false,"value":[],"$type":"OptionalValue"}'],
    ["OptionalValue with a number", new OptionalValue(false, some(500)), '{"enabled":false,"value":[500],"$type":"OptionalValue"}'],
    [
      "dates, durations, Options of typed objects; _ fields, functions and absent values dropped",
      new Sample("a", new Date(1500), new Duration(1, TimeUnitType.Seconds), some(new Id("1")), ["t"]),
      '{"name":"a","when":1500,"length":"1000000000","child":[{"value":"1","$type":"Id"}],"tags":["t"],"$type":"test.Sample"}',
    ],
    ["null is written as null", new Sample("", new Date(0), new Duration(), none, [], null), '{"name":"","when":0,"length":"0","child":[],"tags":[],"note":null,"$type":"test.Sample"}'],
  ])("%s", (_, obj, golden) => expect(JSON.stringify(toJSON(obj))).toBe(golden));

  // 60 seconds times 1,000,000,000 gives the count. The inner quotes are part of the expectation:
  // a duration is written as a JSON string, not a number.
  it("one minute is the text 60000000000", () => {
    expect(stringify(new Duration(1, TimeUnitType.Minutes))).toBe('"60000000000"');
  });
});

describe("decoding", () => {
  const dec = (text: string) => fromJSON(registry, JSON.parse(text));

  // An Option travels as an array whose first element is the value; anything that is not an array
  // reads as none. So null gives none, while [null] gives some(null).
  it.each<[string, unknown, unknown]>([
    ["empty array", [], none],
    ["missing member", undefined, none],
    ["null", null, none],
    ["plain text", "x", none],
    ["two texts", ["a", "b"], some("a")],
    ["array holding null", [null], some(null)],
  ])("an Option parameter from %s", (_, member, expected) => {
    const json: Record<string, unknown> = { $type: "test.Sample" };
    if (member !== undefined) json.child = member;
    const s = fromJSON(registry, json) as Sample;
    expect(s.child).toEqual(expected);
    // toEqual does not compare classes, so a plain object of the same shape would pass the line
    // above. This check requires a real Some or None.
    expect(s.child instanceof Some || s.child instanceof None).toBe(true);
  });

  // These values are all falsy, so a decoder that tested for truthiness instead of null or type
  // could lose them.
  it.each([0, false, ""])("returns %j unchanged", (v) => expect(fromJSON(registry, v)).toBe(v));

  it("round-trips ME and keeps one TypeId object per class", () => {
    const text = JSON.stringify(toJSON(new ME(new Id("7"), new Id("x"))));
    const me = dec(text) as ME<Id>;
    expect(me).toBeInstanceOf(ME);
    // The constructor takes the id first, but the text holds the entity first. Getting "x" here
    // shows that members are matched by name, not by position.
    expect(me.entity.value).toBe("x");
    expect(me.id.value).toBe("7");
    expect((dec(text) as ME).tpe).toBe(me.tpe);
    // No toJSON call comes first here, so the decoded object must supply its wire form to
    // JSON.stringify by itself.
    expect(JSON.stringify(me)).toBe(text);
  });

  it("an object without $type is a map with decoded members", () => {
    const m = dec('{"a":{"value":"1","$type":"Id"},"b":[{"value":"2","$type":"Id"}]}') as any;
    expect(m.a).toBeInstanceOf(Id);
    expect(m.b[0]).toBeInstanceOf(Id);
  });

  // JSON.parse creates __proto__ as an ordinary own member. Copying it with a plain assignment
  // would set the prototype instead, and m.polluted would then read true.
  it("a __proto__ member stays data", () => {
    const m = dec('{"__proto__":{"polluted":true}}') as any;
    expect(m.polluted).toBeUndefined();
    expect(Object.keys(m)).toEqual(["__proto__"]);
  });

  it("a class without metadata is built with its defaults", () => {
    const n = dec('{"flag":false,"$type":"test.NoMeta"}') as NoMeta;
    expect(n.flag).toBe(true);
  });

  it("an unknown tag deep inside fails the whole decoding, logged at each level and masked", () => {
    const text = '{"name":"n","child":[{"entity":{"password":"hunter2","$type":"Nope"},"id":{"value":"1","$type":"Id"},"$type":"ME"}],"$type":"test.Sample"}';
    expect(() => dec(text)).toThrow(/^type constructor not found: Nope \{/);
    // One line each for the Nope object, the ME around it and the outer Sample; the array between
    // them adds none.
    expect(logged.filter((l) => l.startsWith("Unable to decode data from JSON"))).toHaveLength(3);
    expect(logged.join("\n")).not.toContain("hunter2");
  });

  it("the log detail is bounded", () => {
    const big = { blob: "x".repeat(100_000), $type: "Nope" };
    expect(() => fromJSON(registry, big)).toThrow();
    expect(Math.max(...logged.map((l) => l.length))).toBeLessThan(3000);
  });
});

describe("metadata", () => {
  it("createInstance passes members by parameter name", () => {
    const s = createInstance(Sample as WireClass<Sample>, { tags: ["z"], name: "n", child: [new Id("3")] });
    expect(s.name).toBe("n");
    expect(s.tags).toEqual(["z"]);
    expect((s.child.getOrNull() as Id).value).toBe("3");
  });
  it("isOptional and applyMetadataTransformations", () => {
    expect(isOptional("test.Sample", "child")).toBe(true);
    expect(isOptional("test.Sample", "name")).toBe(false);
    expect(isOptional("test.Unknown", "child")).toBe(false);
    // Only the first element is kept, so [1, 2] becomes some(1). A parameter not marked as an
    // option passes through unchanged.
    expect(applyMetadataTransformations("test.Sample", "child", [1, 2])).toEqual(some(1));
    expect(applyMetadataTransformations("test.Sample", "name", "x")).toBe("x");
  });
  it("an option that is not a parameter is refused", () => {
    expect(() => wire(NoMeta, ["flag"], { options: ["nope"] })).toThrow();
  });
});

describe("Duration", () => {
  // Getters return fractions: 90 seconds is 90 / 60 = 1.5 minutes. Without a unit the length
  // counts as nanoseconds, so 5,000,000,000 / 1,000,000 gives 5000 ms.
  it.each<[string, Duration, (d: Duration) => number, number]>([
    ["1 minute", new Duration(1, TimeUnitType.Minutes), (d) => d.getMinutes(), 1],
    ["90 seconds in minutes", new Duration(90, TimeUnitType.Seconds), (d) => d.getMinutes(), 1.5],
    ["5e9 ns text in seconds", new Duration("5000000000", TimeUnitType.Nonoseconds), (d) => d.getSeconds(), 5],
    ["5e9 ns text in ms", new Duration("5000000000"), (d) => d.getMilliseconds(), 5000],
    ["1 week in days", new Duration(1, TimeUnitType.Weeks), (d) => d.getDays(), 7],
  ])("%s", (_, d, get, expected) => expect(get(d)).toBe(expected));

  // A number cannot hold these 19 digits exactly, so the text must not pass through one on its way
  // in or out.
  it("keeps every digit of a length past 2^53 nanoseconds", () => {
    const digits = "9007199254740993123";
    expect(new Duration(digits).toString()).toBe(digits);
    expect(new Duration(1, TimeUnitType.Weeks).nanos).toBe(604_800_000_000_000n);
  });

  // Text given in nanoseconds keeps its own spelling, such as "3.0" or "1e3", apart from outer
  // blanks. Text that is no number counts as 0.
  it.each<[string, number | string, string, number]>([
    ["a fraction as text", "1.5", "1.5", 1.5],
    ["a fraction with blanks", " 2.25 ", "2.25", 2.25],
    ["a fraction as a number", 0.5, "0.5", 0.5],
    ["a negative fraction", "-1.5", "-1.5", -1.5],
    ["a whole count with a point", "3.0", "3.0", 3],
    ["an exponent", "1e3", "1e3", 1000],
    ["a whole count", "42", "42", 42],
    ["not a number", "abc", "0", 0],
  ])("a nanosecond count given as %s is written back in its digits", (_, given, written, nanos) => {
    const d = new Duration(given);
    expect(d.toString()).toBe(written);
    expect(d.duration).toBe(nanos);
  });

  // 0.0000015 × 1,000,000,000 is 1500, but the decimal has no exact binary form, so the product
  // needs rounding to give clean digits.
  it("a fraction made by a unit is rounded to whole nanoseconds", () => {
    expect(new Duration(0.0000015, TimeUnitType.Seconds).toString()).toBe("1500");
  });

  it("createId", () => {
    expect(Id.createId("").isEmpty()).toBe(true);
    expect(Id.createId(undefined).isEmpty()).toBe(true);
    expect(Id.createId("0").getOrThrow().value).toBe("0");
  });
});

describe("log masking", () => {
  it("masks secrets by key and the text of a password value, in wire and in memory form", async () => {
    const { describeForLog } = await import("./log");
    const text = describeForLog({ login: "gate1", password: "p1", nested: [{ apiKey: "k" }], pw: { value: "s3cret", salt: "x", $type: "VPassword" } });
    expect(text).toContain("gate1");
    // The k is searched with its quotes, so that the same letter elsewhere in the text does not
    // fail the test.
    for (const secret of ["p1", '"k"', "s3cret"]) expect(text).not.toContain(secret);
  });
});

describe("tags of instances", () => {
  it("every instance's tpe is its class's own TypeId and is never written", () => {
    const a = new Id("1");
    expect(a.tpe).toBe(Id.$Type);
    // tpe is readable yet absent from the keys, so code that walks an object's own keys does not
    // meet it.
    expect(Object.keys(a)).toEqual(["value"]);
    expect(JSON.stringify(a)).toBe('{"value":"1","$type":"Id"}');
  });
  // Neither class adds a field, so only the type can make the two instances differ.
  it("isEqual tells apart two classes with the same fields", async () => {
    const { isEqual } = await import("./monads");
    class A extends ProtocolObject { static readonly $Type = new TypeId("test.A"); constructor() { super(A.$Type); } }
    class B extends ProtocolObject { static readonly $Type = new TypeId("test.B"); constructor() { super(B.$Type); } }
    expect(isEqual(new A(), new A())).toBe(true);
    expect(isEqual(new A(), new B())).toBe(false);
  });
});

describe("decoding objects of one tag in turn", () => {
  const sample = (o: Record<string, unknown>) => ({ ...o, $type: "test.Sample" });
  it("members in another order, missing, unknown or of a nested object of the same tag each land on their parameter", () => {
    // Each entry differs in shape from the one before, so nothing may carry over. The third has no
    // tags and must get [], neither ["2"] from its predecessor nor ["x"] from the nested Sample,
    // which is decoded while the outer one is still in progress.
    const page = [
      sample({ name: "a", tags: ["1"], child: [] }),
      sample({ tags: ["2"], name: "b" }),
      sample({ extra: 1, name: "c", child: [sample({ child: [], name: "inner", tags: ["x"] })] }),
      sample({ name: "d", tags: ["4"] }),
      sample({}),
    ];
    const decoded = fromJSON(registry, JSON.parse(JSON.stringify(page))) as Sample[];
    expect(decoded.map((s) => [s.name, s.tags, s.child.isEmpty()])).toEqual([
      ["a", ["1"], true],
      ["b", ["2"], true],
      ["c", [], false],
      ["d", ["4"], true],
      ["", [], true],
    ]);
    expect((decoded[2].child.getOrThrow() as Sample).name).toBe("inner");
  });

  it("a registry that changed is asked again", () => {
    // A copy, so that the added class does not reach the registry shared by the other tests.
    const mutable = new Map(registry);
    expect(() => fromJSON(mutable, { flag: false, $type: "test.Later" })).toThrow("type constructor not found");
    class Later extends NoMeta {
      static readonly $Type = new TypeId("test.Later");
    }
    mutable.set("test.Later", Later);
    // The same tag failed a moment ago, so a failed lookup must not be remembered once the map has
    // gained the class.
    expect(fromJSON(mutable, { flag: false, $type: "test.Later" })).toBeInstanceOf(Later);
  });
});
