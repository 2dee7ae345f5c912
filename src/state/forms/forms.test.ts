// Forms of a project, found by the text of the project's id.

import { describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { formsReducer, formsResolved, getFormsByEventLine } from "./forms";

// A form without a project is a bare record: no form the server sends lacks one.
const form = (id: string, eventLineId?: string) => new ME(new Id(id), (eventLineId === undefined ? { name: id } : { name: id, eventLineId: new Id(eventLineId) }) as never);
const slice = formsReducer(undefined, formsResolved([form("f1", "p1"), form("f2", "p2"), form("f3", "p1"), form("loose")]));

describe("forms of a project", () => {
  it.each([
    ["a project with forms", new ME(new Id("p1"), {}), ["f1", "f3"]],
    ["a project without forms", new ME(new Id("p9"), {}), []],
    ["a project without an id text", { entity: {} }, []],
    ["no project at all", undefined, []],
  ])("%s", (_n, eventLine, expected) => {
    expect(getFormsByEventLine(slice, eventLine).map((f) => (f as ME).id.value)).toEqual(expected);
  });
});
