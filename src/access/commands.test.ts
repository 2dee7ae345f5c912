/*
 * Pins the wire form of the AccessZone commands and the two calls that carry code states and
 * offline scans. A table renders each command and compares service, method and the exact JSON
 * text, so key order and `$type` tags count as well as values. The remaining tests run
 * `loadCodeState` and `saveBuffer` over a fake link, whose `reply` plays the server and whose
 * `sent` list keeps the commands that went out.
 */
import { describe, expect, it } from "vitest";
import { Id } from "../model/core/ids";
import { none, some } from "../model/core/monads";
import { ServerResponseDetailsOfflineCodeStates } from "../model/core/values/failures";
import { Check, Copy, Create, Delete, List, LoadCodeStates, SaveBuffer, Update, loadCodeState, saveBuffer } from "./commands";
import { InteractionValue } from "../model/access/results";
import { fakeLink } from "./testContext";

/**
 * `data` stays text: a reordered key fails its row, though the parsed objects would be equal.
 */
const frame = (c: { render(): { service: string; method: string; data: string } }) => {
  const f = c.render();
  return [f.service, f.method, f.data];
};

describe("AccessZone commands", () => {
  it.each<[string, { render(): any }, string, string]>([
    ["a check without a tag sends an empty array", new Check("B-1", none), "Check", '{"value":"B-1","tag":[]}'],
    ["a check with a tag sends it in an array", new Check("B-1", some("enter")), "Check", '{"value":"B-1","tag":["enter"]}'],
    [
      "a delivery sends typed scans in queue order",
      new SaveBuffer([new InteractionValue(1, "a"), new InteractionValue(2, "b"), new InteractionValue(3, "c")]),
      "SaveBuffer",
      '{"values":[{"time":1,"value":"a","$type":"InteractionValue"},{"time":2,"value":"b","$type":"InteractionValue"},' +
        '{"time":3,"value":"c","$type":"InteractionValue"}]}',
    ],
    ["a download", new LoadCodeStates(5, 10), "LoadCodeStates", '{"startTime":5,"limit":10}'],
    ["copy", new Copy(new Id("z")), "Copy", '{"zoneId":{"value":"z","$type":"Id"}}'],
    ["delete", new Delete(new Id("z")), "Delete", '{"id":{"value":"z","$type":"Id"}}'],
    ["list", new List(new Id("e")), "List", '{"eventLineId":{"value":"e","$type":"Id"}}'],
    ["create", new Create({ name: "z" } as never), "Create", '{"zone":{"name":"z"}}'],
    ["update", new Update({ name: "z" } as never), "Update", '{"zone":{"name":"z"}}'],
  ])("%s", (_name, command, method, data) => {
    expect(frame(command)).toEqual(["AccessZone", method, data]);
  });

  it("a download without a limit asks for 1000 and turns the states into memory form, in order", async () => {
    const link = fakeLink();
    // "b" comes first although it was created later, so sorting by `created` would show. On the
    // wire `endDate` is a one-element list or missing: [9] becomes an option holding 9, a missing
    // one gives null.
    link.reply = () => new ServerResponseDetailsOfflineCodeStates([{ code: "b", created: 2, endDate: [9] }, { code: "a", created: 1 }]);
    const states = await loadCodeState(link, 0);
    expect(JSON.parse(link.sent[0].render().data)).toEqual({ startTime: 0, limit: 1000 });
    expect(states.map((s) => [s.code, s.endDate.getOrNull()])).toEqual([["b", 9], ["a", null]]);
  });

  it("a delivery resolves with whatever the server answers", async () => {
    const link = fakeLink();
    // No `reply` is set, so this is the fake link's own default answer, passed through unchanged.
    await expect(saveBuffer(link, [new InteractionValue(1, "a")])).resolves.toEqual({ $type: "ServerResponseDetails.Success" });
  });
});
