/*
 * Drives the filter tree reducer with sequences of edit actions and compares the resulting trees
 * as text. Edits name their nodes by identity, so each case keeps the node objects it loaded and
 * builds its actions from them, even after earlier actions have replaced those nodes. That is how
 * the cases imitate an editor still showing an older tree. Where an edit must be refused, the
 * check is that the very same state object comes back, not just an equal one.
 */
import type { Action } from "../../model/core/slice";
import { describe, expect, it } from "vitest";
import { Id } from "../../model/core/ids";
import { ValueStr } from "../../model/core/values/values";
import { FilterExpressionEq } from "../../model/forms/records/expressions";
import { Filter, FilterCondition, FilterGroupCondition, FilterPredicateAnd, FilterPredicateOr } from "../../model/forms/records/filters";
import { filterText } from "../../screens/records/testing";
import {
  conditionChanged,
  filterConfigurationResolved,
  filtersFormReducer,
  getFilter,
  groupOperandChange,
  initialFiltersFormState,
  predicateAdded,
  predicateRemoved,
  type FiltersFormState,
} from "./filtersForm";

const FID = new Id("fid");
const cond = (field: string, text = "") => new FilterCondition(new Id(field), new FilterExpressionEq(), new ValueStr(text));
const and = (...m: Filter[]) => new FilterGroupCondition(m, new FilterPredicateAnd());
const or = (...m: Filter[]) => new FilterGroupCondition(m, new FilterPredicateOr());

/**
 * Loads And(c1, Or(c2, c3)) and returns the nodes beside the state, because an action can only
 * reach a node through the same object. Each call makes new nodes, so an action built from one
 * call's tree would be refused by another's.
 */
function tree() {
  const c1 = cond("c1");
  const c2 = cond("c2");
  const c3 = cond("c3");
  const G = or(c2, c3);
  const R = and(c1, G);
  return { c1, c2, c3, G, R, state: filtersFormReducer(initialFiltersFormState, filterConfigurationResolved({ filterId: FID, filter: R })) };
}
/**
 * The cast is unchecked: it holds only while the entry's root is a group, as in the cases that use
 * it.
 */
const root = (s: FiltersFormState) => s.filter[FID.value] as FilterGroupCondition;
/**
 * Runs the actions in order through the reducer. If all of them are refused, the result is `s`
 * itself, which the `toBe` checks rely on.
 */
const apply = (s: FiltersFormState, ...actions: Action[]) => actions.reduce(filtersFormReducer, s);

describe("rebuilding the tree", () => {
  it("changing c3 copies G and R only; every other node is the same node", () => {
    const { c1, c2, c3, G, R, state } = tree();
    const next = apply(state, conditionChanged({ filterId: FID, parentGroups: [R, G], predicate: c3, newPredicate: cond("c3", "x") }));
    const R2 = root(next);
    const G2 = R2.conditions[1] as FilterGroupCondition;
    // In order: the root and the inner group are copies, c1 and c2 are shared with the old tree,
    // and c3 has been replaced. Sharing matters because groups keep what they prepared for
    // checking.
    expect([R2 === R, G2 === G, R2.conditions[0] === c1, G2.conditions[0] === c2, G2.conditions[1] === c3]).toEqual([false, false, true, true, false]);
    expect(filterText(R2)).toBe('And(Eq(c1,""), Or(Eq(c2,""), Eq(c3,"x")))');
    expect(filterText(R)).toBe('And(Eq(c1,""), Or(Eq(c2,""), Eq(c3,"")))'); // the old tree is untouched
  });

  // Each row builds its action from the tree of its own run. In the last row the root has no
  // parent group to be taken out of, so the removal leaves the tree as it was.
  it.each([
    ["the root's operand", (t: ReturnType<typeof tree>) => groupOperandChange({ filterId: FID, parentGroups: [], group: t.R, predicate: new FilterPredicateOr() }), 'Or(Eq(c1,""), Or(Eq(c2,""), Eq(c3,"")))'],
    ["a member added to the root", (t: ReturnType<typeof tree>) => predicateAdded({ filterId: FID, parentGroups: [], group: t.R, predicate: cond("c4") }), 'And(Eq(c1,""), Or(Eq(c2,""), Eq(c3,"")), Eq(c4,""))'],
    ["the members of a nested group removed", (t: ReturnType<typeof tree>) => predicateRemoved({ filterId: FID, parentGroups: [t.R, t.G], predicate: t.c2 }), 'And(Eq(c1,""), Or(Eq(c3,"")))'],
    ["the root removed", (t: ReturnType<typeof tree>) => predicateRemoved({ filterId: FID, parentGroups: [], predicate: t.R }), 'And(Eq(c1,""), Or(Eq(c2,""), Eq(c3,"")))'],
  ])("%s", (_n, make, expected) => {
    const t = tree();
    expect(filterText(root(apply(t.state, make(t))))).toBe(expected);
  });

  // The second removal still names the original G, although the first has already put a copy in
  // its place. Groups are not pruned when they run empty, so Or() stays as a member of the root.
  it("the last member of a nested group removed leaves the empty group in its place", () => {
    const t = tree();
    const s = apply(t.state, predicateRemoved({ filterId: FID, parentGroups: [t.R, t.G], predicate: t.c2 }), predicateRemoved({ filterId: FID, parentGroups: [t.R, t.G], predicate: t.c3 }));
    expect(filterText(root(s))).toBe('And(Eq(c1,""), Or())');
  });

  it("without a tree a change does nothing and an added member starts an And group", () => {
    const c = cond("x");
    // There is no entry for this id, so the named parent group and condition are not even looked
    // at.
    expect(apply(initialFiltersFormState, conditionChanged({ filterId: FID, parentGroups: [and(c)], predicate: c, newPredicate: cond("y") }))).toBe(initialFiltersFormState);
    // With no tree yet, the group named in the action is ignored and a new And group around the
    // added member becomes the root.
    expect(filterText(root(apply(initialFiltersFormState, predicateAdded({ filterId: FID, parentGroups: [], group: and(), predicate: c }))))).toBe('And(Eq(x,""))');
  });
});

describe("edits built from an older tree", () => {
  // The first add replaces G with Or(c2, c3, a). The second still names G, is led on to that copy
  // and appends b there; taken literally, G would no longer be found in the tree and b would be
  // lost.
  it("two quick adds drawn from the same tree both land", () => {
    const t = tree();
    const s = apply(
      t.state,
      predicateAdded({ filterId: FID, parentGroups: [t.R], group: t.G, predicate: cond("a") }),
      predicateAdded({ filterId: FID, parentGroups: [t.R], group: t.G, predicate: cond("b") }),
    );
    expect(filterText(root(s))).toBe('And(Eq(c1,""), Or(Eq(c2,""), Eq(c3,""), Eq(a,""), Eq(b,"")))');
  });

  it("a change after a sibling's change keeps both; an edit of a removed node is refused", () => {
    const t = tree();
    // After the two condition changes the root has been copied twice, so the operand change on the
    // original R has to follow two replacements before it reaches the root now held.
    const s = apply(
      t.state,
      conditionChanged({ filterId: FID, parentGroups: [t.R, t.G], predicate: t.c2, newPredicate: cond("c2", "a") }),
      conditionChanged({ filterId: FID, parentGroups: [t.R, t.G], predicate: t.c3, newPredicate: cond("c3", "b") }),
      groupOperandChange({ filterId: FID, parentGroups: [], group: t.R, predicate: new FilterPredicateOr() }),
    );
    expect(filterText(root(s))).toBe('Or(Eq(c1,""), Or(Eq(c2,"a"), Eq(c3,"b")))');
    const removed = apply(s, predicateRemoved({ filterId: FID, parentGroups: [t.R], predicate: t.G }));
    // The edit of c2 is first carried over to its newer form c2 = "a", but that node went away
    // with its group, so no path from the root leads to it and the state is returned as is.
    expect(apply(removed, conditionChanged({ filterId: FID, parentGroups: [t.R, t.G], predicate: t.c2, newPredicate: cond("zz") }))).toBe(removed);
  });

  // Loading a tree clears the record of replacements, so the old c1 leads nowhere but to itself,
  // and it is not part of the new tree.
  it("an edit from before the tree was replaced is refused", () => {
    const t = tree();
    const fresh = apply(t.state, filterConfigurationResolved({ filterId: FID, filter: and(cond("new")) }));
    expect(apply(fresh, conditionChanged({ filterId: FID, parentGroups: [t.R], predicate: t.c1, newPredicate: cond("zz") }))).toBe(fresh);
  });
});

describe("getFilter", () => {
  // Only the root's own member count matters: an empty group inside still counts as one member, so
  // the second row is present. A lone condition is not a group and gives none, though it is
  // stored.
  it.each([
    ["an empty root", and(), false],
    ["a root holding an empty group", and(and()), true],
    ["a lone condition", cond("x"), false],
  ])("%s", (_n, filter, present) => {
    expect(getFilter(apply(initialFiltersFormState, filterConfigurationResolved({ filterId: FID, filter })), FID).nonEmpty()).toBe(present);
  });
});

describe("a tree loaded again", () => {
  // The two first edits leave different traces: a change records copies for c2, G and R, while a
  // removal marks G as gone and records a copy for R only.
  it.each([
    ["after an unsaved edit", (t: ReturnType<typeof tree>) => conditionChanged({ filterId: FID, parentGroups: [t.R, t.G], predicate: t.c2, newPredicate: cond("c2", "a") })],
    ["after a removal", (t: ReturnType<typeof tree>) => predicateRemoved({ filterId: FID, parentGroups: [t.R], predicate: t.G })],
  ])("takes every edit of its own nodes %s", (_, first) => {
    const t = tree();
    const edited = apply(t.state, first(t));
    // Brings back the original nodes, which the first edit had recorded as replaced or removed. If
    // that record outlived the load, an edit of G would be sent to a copy outside the tree or
    // dropped as removed.
    const reloaded = apply(edited, filterConfigurationResolved({ filterId: FID, filter: t.R }));
    // The four edits all name nodes of the loaded tree, though each one copies the root. The last
    // has to find G in its copy holding a, and takes out c3 while a stays.
    const s = apply(
      reloaded,
      predicateAdded({ filterId: FID, parentGroups: [t.R], group: t.G, predicate: cond("a") }),
      conditionChanged({ filterId: FID, parentGroups: [t.R], predicate: t.c1, newPredicate: cond("c1", "b") }),
      groupOperandChange({ filterId: FID, parentGroups: [], group: t.R, predicate: new FilterPredicateOr() }),
      predicateRemoved({ filterId: FID, parentGroups: [t.R, t.G], predicate: t.c3 }),
    );
    expect(filterText(root(s))).toBe('Or(Eq(c1,"b"), Or(Eq(c2,""), Eq(a,"")))');
  });

  // Both entries hold the same node objects. With one shared record, the first change would send
  // the second from c1 to the node holding "x", which is not in the other tree, and the second
  // change would be refused.
  it("keeps apart the lineage of two filter ids", () => {
    const t = tree();
    const other = new Id("other");
    const s = apply(
      t.state,
      filterConfigurationResolved({ filterId: other, filter: t.R }),
      conditionChanged({ filterId: FID, parentGroups: [t.R], predicate: t.c1, newPredicate: cond("c1", "x") }),
      conditionChanged({ filterId: other, parentGroups: [t.R], predicate: t.c1, newPredicate: cond("c1", "y") }),
    );
    expect([filterText(s.filter[FID.value]!), filterText(s.filter[other.value]!)]).toEqual([
      'And(Eq(c1,"x"), Or(Eq(c2,""), Eq(c3,"")))',
      'And(Eq(c1,"y"), Or(Eq(c2,""), Eq(c3,"")))',
    ]);
  });
});
