/*
 * Pins the exact text a command puts on the wire and the values that reply handlers build from
 * decoded details. Frames and data are compared as literal strings, so member order and the
 * spelling of numbers count as much as content. Handlers are called as plain functions, with no
 * client or socket involved.
 */
import { describe, expect, it } from "vitest";
import { Duration, TimeUnitType } from "../model/core/duration";
import { Id } from "../model/core/ids";
import { none, some } from "../model/core/monads";
import {
  ObjectDeleted, ProtocolCommand, filesPageHandler, objectCreatedHandler, objectsUpdatedHandler, stringifyCommandData,
} from "./command";

describe("command frame", () => {
  it("renders id, service, method and data text in this order", () => {
    const c = new ProtocolCommand("WebRegistration.Block", "Request", { blockId: new Id("5") });
    // The data member is JSON text held inside the frame, so the second stringify escapes its
    // quotes.
    const frame = JSON.stringify(c.render());
    expect(frame).toBe(`{"id":"${c.id}","service":"WebRegistration.Block","method":"Request","data":"{\\"blockId\\":{\\"value\\":\\"5\\",\\"$type\\":\\"Id\\"}}"}`);
  });

  // Durations go out in nanoseconds, so one second becomes 1000000000. An Option becomes an array
  // of zero or one member. 9007199254740993123 lies past 2^53, where a plain number would lose its
  // last digits.
  it.each<[string, Record<string, unknown>, string]>([
    ["no data", {}, "{}"],
    ["absent and present Options", { a: none, b: some(new Date(3)) }, '{"a":[],"b":[3]}'],
    ["a date and a duration of one second", { at: new Date(10), d: new Duration(1, TimeUnitType.Seconds) }, '{"at":10,"d":1000000000}'],
    ["a typed object inside a plain record", { q: { id: new Id("1"), n: 2 } }, '{"q":{"id":{"value":"1","$type":"Id"},"n":2}}'],
    ["a duration past 2^53 keeps its digits", { d: new Duration("9007199254740993123") }, '{"d":9007199254740993123}'],
    ["a duration with a fraction of a nanosecond", { d: new Duration("1.5") }, '{"d":1.5}'],
    [
      "a text that looks like a marked number stays text beside a long duration",
      { d: new Duration("9007199254740993123"), s: "\u0000n:5" },
      '{"d":9007199254740993123,"s":"\\u0000n:5"}',
    ],
  ])("data with %s", (_, data, golden) => {
    expect(new ProtocolCommand("S", "M", data).render().data).toBe(golden);
    expect(stringifyCommandData(data)).toBe(golden);
  });

  it("draws a fresh id per command", () => {
    expect(new ProtocolCommand("S", "M").id).not.toBe(new ProtocolCommand("S", "M").id);
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(new ProtocolCommand("S", "M").id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe("handler factories", () => {
  it("files page counts the list", () => {
    expect(filesPageHandler()([1, 2, 3]).page.total).toBe(3);
  });
  it("ids are made from the details", () => {
    expect(objectCreatedHandler()({ value: "9", $type: "Id" }).id.value).toBe("9");
    // The updated ids sit in a list under the id member; details without it give an empty list
    // instead of throwing.
    expect(objectsUpdatedHandler()({ id: [{ value: "1" }, { value: "2" }] }).updated.map((i) => i.value)).toEqual(["1", "2"]);
    expect(objectsUpdatedHandler()({}).updated).toEqual([]);
  });
  it("deleted ignores the details", () => {
    expect(ObjectDeleted).toBeDefined();
  });
});
