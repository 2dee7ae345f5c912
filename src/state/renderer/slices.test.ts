/*
 * Checks the renderer slices by folding action lists through the real reducers and reading the
 * result through selectors or directly from the state. The data output cases come first, then the
 * renderer context, then the choice lists. Many cases start with an init action, because the other
 * steps ignore a renderer id that has no entry. Where a test uses `toBe` on a state, list or
 * Option, object identity is the point: unchanged data must come back as the same object.
 */
import { describe, expect, it } from "vitest";
import { Id } from "../../model/core/ids";
import { none, Some } from "../../model/core/monads";
import { ValueStr } from "../../model/core/values/values";
import { ElementDataOutput } from "../../model/blocks/elements/binding";
import { webRegistrationBlockTypeEdit } from "../../model/blocks/elements/block";
import { SIGNED_OUT, type Action } from "../auth/actions";
import * as A from "./actions";
import * as ctx from "./context";
import * as out from "./dataOutput";
import { dataInputReducer, getInputDataValue, inputDataFetching } from "./dataInput";
import { bareAction } from "../testing";

/**
 * Shared by many cases, and one of them checks by identity that this very object stays in the
 * entry, so keep it a single instance.
 */
const out101 = new ElementDataOutput(new Id("101"));
/**
 * Everything optional is `none` here, so whatever record id or initial values a test finds later
 * must come from its own actions.
 */
const initCtx = (id: string) =>
  A.initBlockRendererContext({
    blockRendererId: id,
    formRecord: none,
    blockId: new Id("b"),
    blockType: webRegistrationBlockTypeEdit,
    rootBlockRendererId: none,
    initialValues: none,
    initialDictionaries: none,
    isPrivateCabinet: false,
  });
/**
 * The `start` argument lets a test go on from a state it built earlier, so it can compare before
 * and after.
 */
const reduceOut = (actions: Action[], start: out.DataOutputState = {}) => actions.reduce(out.dataOutputReducer, start);

describe("data output", () => {
  it("a second BlockRendererInit drops values, errors, rows and embedded renderers", () => {
    const s = reduceOut([
      A.dataOutputBlockRendererInit("r"),
      A.dataOutputFieldInit({ blockRendererId: "r", output: out101, value: new ValueStr("a") }),
      A.dataOutputFieldError({ blockRendererId: "r", displayId: "e", error: "x" }),
      A.dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: "r", displayId: "e", embeddedBlockRendererId: "c" }),
      A.dataOutputBlockRendererInit("r"),
    ]);
    // The init step replaces the whole entry instead of merging, so deep equality with a fresh
    // entry also covers fields added to the entry later.
    expect(s.r).toEqual(out.freshDataOutputEntry());
  });

  // Only a change without `preset: true` counts as typed. The flag then sticks, because the step
  // keeps `e.touched || typed`: the calculated 7 after a typed name leaves it `true`. Setting the
  // values anew puts it back to `false`.
  it.each<[string, Action[], boolean]>([
    ["defaults and a control's own value", [A.dataOutputsFieldsInit({ blockRendererId: "r", outputs: [{ output: out101, value: new ValueStr("") }] }), A.dataOutputFieldInit({ blockRendererId: "r", output: out101, value: new ValueStr("#fff") })], false],
    ["a preset", [A.dataOutputFieldChanged({ blockRendererId: "r", output: out101, value: new ValueStr("p"), displayId: "e", preset: true })], false],
    ["a calculated value", [A.dataOutputFieldCalculated({ blockRendererId: "r", output: out101, value: new ValueStr("7"), displayId: "e" })], false],
    ["a display rule clearing a value", [A.dataOutputFieldClear({ blockRendererId: "r", output: out101, displayId: "e" })], false],
    ["a typed value", [A.dataOutputFieldChanged({ blockRendererId: "r", output: out101, value: new ValueStr("Нина"), displayId: "e" })], true],
    ["a typed value, then the values set anew", [A.dataOutputFieldChanged({ blockRendererId: "r", output: out101, value: new ValueStr("Нина"), displayId: "e" }), A.dataOutputsFieldsInit({ blockRendererId: "r", outputs: [] })], false],
    ["a typed value, then a calculated one", [A.dataOutputFieldChanged({ blockRendererId: "r", output: out101, value: new ValueStr("Нина"), displayId: "e" }), A.dataOutputFieldCalculated({ blockRendererId: "r", output: out101, value: new ValueStr("7"), displayId: "e" })], true],
  ])("touched after %s", (_n, actions, touched) => {
    // The init has to come first: without an entry for "r" each action would be ignored and
    // `isTouched` would answer `false` for every row, typed or not.
    expect(out.isTouched(reduceOut([A.dataOutputBlockRendererInit("r"), ...actions]), "r")).toBe(touched);
  });

  // The change step does not compare the old value with the new one. Typing "a" over "a" therefore
  // still removes the error under "e" and lowers the error element flag.
  it("a change clears the element's error and the error element even for the same value", () => {
    const s = reduceOut([
      A.dataOutputBlockRendererInit("r"),
      A.dataOutputFieldInit({ blockRendererId: "r", output: out101, value: new ValueStr("a") }),
      A.dataOutputFieldError({ blockRendererId: "r", displayId: "e", error: "bad" }),
      A.dataOutputDisplayErrorElementChanged({ blockRendererId: "r", displayErrorElement: true }),
      A.dataOutputFieldChanged({ blockRendererId: "r", output: new ElementDataOutput(new Id("101")), value: new ValueStr("a"), displayId: "e" }),
    ]);
    expect(out.getError(s, "r", "e")).toBe(none);
    expect(out.isDisplayErrorElement(s, "r")).toBe(false);
    // The output of the first set stays; only the value is replaced.
    expect(s.r!.values["101"]!.output).toBe(out101);
  });

  it("FieldsInit replaces every value, a later output of one field winning; an empty list leaves none", () => {
    const s = reduceOut([
      A.dataOutputBlockRendererInit("r"),
      A.dataOutputFieldInit({ blockRendererId: "r", output: new ElementDataOutput(new Id("9")), value: new ValueStr("old") }),
      A.dataOutputsFieldsInit({ blockRendererId: "r", outputs: [{ output: out101, value: new ValueStr("a") }, { output: out101, value: new ValueStr("b") }] }),
    ]);
    // Field 9 is gone because the values map is built from nothing, not merged. Both outputs write
    // the key "101", so the second one, "b", remains.
    expect(Object.keys(s.r!.values)).toEqual(["101"]);
    expect(String(s.r!.values["101"]!.value)).toBe("b");
    expect(reduceOut([A.dataOutputsFieldsInit({ blockRendererId: "r", outputs: [] })], s).r!.values).toEqual({});
  });

  it("FieldClear keeps the element's total; FieldError keeps an empty text as a present error", () => {
    const s = reduceOut([
      A.dataOutputBlockRendererInit("r"),
      A.dataOutputObjRefsDisplayChanged({ blockRendererId: "r", id: "e", display: [], total: 7 }),
      A.dataOutputFieldError({ blockRendererId: "r", displayId: "e", error: "" }),
    ]);
    // The lookup asks whether the key exists, not whether the text is truthy, so an empty message
    // still counts as an error.
    expect(out.getError(s, "r", "e")).toEqual(new Some(""));
    const cleared = reduceOut([A.dataOutputFieldClear({ blockRendererId: "r", output: out101, displayId: "e" })], s);
    // Clearing removes the rows, error and fetching flag kept under "e" but does not touch
    // `displayTotal`, so 7 survives.
    expect(out.getDisplayTotal(cleared, "r", "e")).toEqual(new Some(7));
    // The rows were stored as an empty list, which would read as present. Getting `none` shows
    // that the key itself was removed.
    expect(out.getDisplayValues(cleared, "r", "e")).toBe(none);
  });

  it("a reset child leaves its parent's list; other lists stay as they were, in order", () => {
    const add = (parent: string, el: string, child: string) => A.dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: parent, displayId: el, embeddedBlockRendererId: child });
    // Only "p" and "c1" get entries. The reset needs an entry for the renderer it removes, whereas
    // the parent's lists hold plain ids, so "c2" to "c4" can stay bare names.
    const s = reduceOut([A.dataOutputBlockRendererInit("p"), A.dataOutputBlockRendererInit("c1"), add("p", "e", "c1"), add("p", "e", "c2"), add("p", "f", "c3"), add("p", "f", "c4")]);
    const other = s.p!.embeddedBlockRendererIds.f;
    const after = reduceOut([A.dataOutputFieldReset("c1")], s);
    expect(after.c1).toBeUndefined();
    expect(after.p!.embeddedBlockRendererIds).toEqual({ e: ["c2"], f: ["c3", "c4"] });
    // Only lists that contain the removed id are filtered into new arrays. The list of "f" does
    // not name "c1", so it must be the same array as before.
    expect(after.p!.embeddedBlockRendererIds.f).toBe(other);
  });

  // Each action names "x" while the state knows only "r". Most rows stop at the entry check in
  // `change`; the reset has its own check, and the row without payload is turned away before any
  // step could read from it.
  it.each([
    ["FieldError", A.dataOutputFieldError({ blockRendererId: "x", displayId: "e", error: "t" })],
    ["BlockRendererId.Added", A.dataOutputEmbeddedBlockRendererIdAdded({ blockRendererId: "x", displayId: "e", embeddedBlockRendererId: "c" })],
    ["DisplayErrorElementChanged", A.dataOutputDisplayErrorElementChanged({ blockRendererId: "x", displayErrorElement: true })],
    ["RevealRequested", A.dataOutputRevealRequested({ blockRendererId: "x", displayId: "e", seq: 1 })],
    ["FieldReset", A.dataOutputFieldReset("x")],
    ["no payload", { type: A.DATA_OUTPUT_CHANGED }],
  ])("%s for a renderer without an entry changes nothing", (_, action) => {
    const s = reduceOut([A.dataOutputBlockRendererInit("r")]);
    expect(out.dataOutputReducer(s, action as Action)).toBe(s);
  });

  it("answers the same object while an entry is unchanged, so subscribed views stay still", () => {
    const s = reduceOut([A.dataOutputBlockRendererInit("r"), A.dataOutputFieldInit({ blockRendererId: "r", output: out101, value: new ValueStr("a") })]);
    // One selector takes the key from the output, the other from the field id. Both end at the
    // same held value and must return the same Option object, not merely an equal one.
    expect(out.getDataOutputValue(s, "r", out101)).toBe(out.getDataOutputValueByFormFieldId(s, "r", new Id("101")));
    // The sorted list is cached per values map, so a second call returns the first result. An
    // action that replaces the map leads to a new list.
    expect(out.getDataOutputValues(s, "r")).toBe(out.getDataOutputValues(s, "r"));
    const other = reduceOut([A.dataOutputFieldError({ blockRendererId: "r", displayId: "x", error: "e" })], s);
    // An error on another element makes a new entry but carries the held value over, so the Option
    // for field 101 stays the same object.
    expect(out.getDataOutputValue(other, "r", out101)).toBe(out.getDataOutputValue(s, "r", out101));
  });

  it("values are listed by ascending numeric field id and the slice empties on sign-out", () => {
    const s = reduceOut([
      A.dataOutputBlockRendererInit("r"),
      ...["110", "9", "101"].map((f) => A.dataOutputFieldInit({ blockRendererId: "r", output: new ElementDataOutput(new Id(f)), value: new ValueStr(f) })),
    ]);
    // Order is by number: 9, 101, 110. Sorted as text, "9" would come last.
    expect(out.getDataOutputValues(s, "r").getOrThrow().map((v) => v.output.formField.value)).toEqual(["9", "101", "110"]);
    // Sign-out is handled before the payload check, so it works for an action that carries no
    // payload.
    expect(out.dataOutputReducer(s, bareAction(SIGNED_OUT))).toEqual({});
  });
});

describe("renderer context", () => {
  const reduce = (actions: Action[]) => actions.reduce(ctx.blockRendererContextReducer, {} as ctx.BlockRendererContextState);

  it("a second Init resets limits and the record id a save set", () => {
    // Both the resolved limits and the saved id "new-1" are in place before the second init, so
    // the expectations fail if either one is carried over.
    const s = reduce([initCtx("r"), A.limitsResolved({ blockRendererId: "r", limits: [] }), A.formRecordIdChanged({ blockRendererId: "r", formRecordId: new Some(new Id("new-1")) }), initCtx("r")]);
    expect(ctx.isLimitsDataFetched(s, "r")).toBe(false);
    expect(ctx.getFormRecordId(s, "r")).toBe(none);
  });

  it("after LimitsError the limits are empty, not fetched and without an error", () => {
    // Fetching comes before the failure, as in a real request. The error handed in is not readable
    // afterwards: the selectors show an empty list that counts as not fetched.
    const s = reduce([initCtx("r"), A.limitsFetching("r"), A.limitsError({ blockRendererId: "r", error: new Error("x") })]);
    expect([ctx.getLimitsData(s, "r").getOrThrow(), ctx.isLimitsDataFetched(s, "r"), ctx.getLimitsDataError(s, "r")]).toEqual([[], false, none]);
  });

  it("initial values answer absent without a map and for a field the record lacks", () => {
    const s = reduce([initCtx("r")]);
    expect(ctx.getInitialValueByFieldId(s, "r", new Id("1"))).toBe(none);
    // Here the map is present but empty, unlike the `none` set by the init above. Both situations
    // must read as `none`.
    const withValues = ctx.blockRendererContextReducer(s, A.initialValuesChanged({ blockRendererId: "r", initialValues: new Some({}) }));
    expect(ctx.getInitialValueByFieldId(withValues, "r", new Id("1"))).toBe(none);
  });

  it("Limits actions for a renderer without an entry change nothing", () => {
    const s = reduce([initCtx("r")]);
    for (const a of [A.limitsFetching("x"), A.limitsResolved({ blockRendererId: "x", limits: [] }), A.clearBlockRendererContext("x")]) {
      // Identity again: for the unknown renderer "x" the reducer must hand back the state it was
      // given, not an equal copy.
      expect(ctx.blockRendererContextReducer(s, a)).toBe(s);
    }
  });
});

describe("data inputs", () => {
  it("are kept per renderer and go with the renderer", () => {
    // Passing `undefined` makes the reducer start from its own initial state. Both renderers use
    // the element id "e", so only the renderer id keeps their cells apart.
    let s = dataInputReducer(undefined, inputDataFetching({ blockRendererId: "a", displayId: "e" }));
    s = dataInputReducer(s, inputDataFetching({ blockRendererId: "b", displayId: "e" }));
    expect(Object.keys(s.fetching)).toEqual(["a", "b"]);
    // The reset belongs to the output actions, yet this slice listens to it too, so one action
    // clears a renderer in both slices.
    s = dataInputReducer(s, A.dataOutputFieldReset("a"));
    expect(Object.keys(s.fetching)).toEqual(["b"]);
    // Fetching stored `none` as the list of "b", so the selector answers `none` even though the
    // cell exists.
    expect(getInputDataValue(s, "b", "e")).toBe(none);
  });
});
