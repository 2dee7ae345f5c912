// The filter trees being edited, one per filter id. Trees are immutable: an edit builds new
// nodes on the path from the changed node to the root and shares every other node, because the
// filter check prepares each group once and would keep answering for conditions changed in place.
//
// An edit names its node by identity, as the editor drew it. Taps can come faster than redraws,
// so an edit may name a node that an earlier edit has already replaced: each rebuild remembers
// which node took the place of which, an edit is carried over to the newest form of its node and
// applied where that node stands in the tree now. An edit of a node that is no longer in the tree
// (removed, or the tree was replaced) is refused. That record belongs to one entry and starts again
// whenever a tree is loaded into it: the same saved filter or template loaded a second time brings
// back nodes that an earlier session had replaced, and those are the nodes the editor now draws.

import type { Id } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { Filter, FilterGroupCondition, FilterPredicateAnd, type FilterPredicate } from "../../model/forms/records/filters";
import { keyOf, put } from "../keyed";
import { defineSlice } from "../../model/core/slice";

export const FILTER_RESOLVED = "Filters.FilterResolved";
export const GROUP_SELECTED = "Filters.GroupSelected";
export const CONDITION_CHANGED = "Filters.ConditionChanged";
export const GROUP_OPERAND_CHANGE = "Filters.GroupOperandChange";
export const PREDICATE_ADDED = "Filters.PredicateAdded";
export const PREDICATE_REMOVED = "Filters.PredicateRemoved";

export interface FilterResolvedPayload {
  readonly filterId: Id;
  readonly filter: Filter;
}
export interface GroupSelectedPayload {
  readonly filterId: Id;
  readonly selectedGroup: FilterGroupCondition;
}
export interface ConditionChangedPayload {
  readonly filterId: Id;
  readonly parentGroups: readonly FilterGroupCondition[];
  readonly predicate: Filter;
  readonly newPredicate: Filter;
}
export interface GroupOperandChangePayload {
  readonly filterId: Id;
  readonly parentGroups: readonly FilterGroupCondition[];
  readonly group: FilterGroupCondition;
  readonly predicate: FilterPredicate;
}
export interface PredicateAddedPayload {
  readonly filterId: Id;
  readonly parentGroups: readonly FilterGroupCondition[];
  readonly group: FilterGroupCondition;
  readonly predicate: Filter;
}
export interface PredicateRemovedPayload {
  readonly filterId: Id;
  readonly parentGroups: readonly FilterGroupCondition[];
  readonly predicate: Filter;
}

/** Which node took the place of which since the entry's tree was loaded; a removed node points at nothing. */
export type Lineage = ReadonlyMap<object, object | null>;

export interface FiltersFormState {
  readonly filter: Readonly<Record<string, Filter>>;
  readonly selectedGroup: Readonly<Record<string, FilterGroupCondition>>;
  readonly lineage: Readonly<Record<string, Lineage>>;
}
export const initialFiltersFormState: FiltersFormState = { filter: {}, selectedGroup: {}, lineage: {} };

// ---- lineage of rebuilt nodes ----

const noLineage: Lineage = new Map();

function newest(lineage: Lineage, node: object): object | null {
  let at: object | null = node;
  for (let hops = 0; at && lineage.has(at) && hops < 10000; hops++) at = lineage.get(at)!;
  return at;
}

/** The groups from the root down to the parent of `target`, or undefined when it is not in the tree. */
export function pathTo(root: Filter, target: object): FilterGroupCondition[] | undefined {
  if (root === target) return [];
  if (!(root instanceof FilterGroupCondition)) return undefined;
  for (const member of root.conditions ?? []) {
    const below = pathTo(member, target);
    if (below) return [root, ...below];
  }
  return undefined;
}

const group = (conditions: Filter[], predicate: FilterPredicate) => new FilterGroupCondition(conditions, predicate);

/** Puts `next` in the place of `old` along `path` (root first), copying every group on the way. */
function rebuild(path: readonly FilterGroupCondition[], old: Filter, next: Filter, successors: Map<object, object | null>): Filter {
  successors.set(old, next);
  let child: Filter = next;
  let replaced: Filter = old;
  for (let k = path.length - 1; k >= 0; k--) {
    const parent = path[k]!;
    const i = parent.conditions.indexOf(replaced);
    const members = [...parent.conditions];
    members[i] = child;
    const copy = group(members, parent.predicate);
    successors.set(parent, copy);
    replaced = parent;
    child = copy;
  }
  return child;
}

/** Applies a change to the newest form of `node`, where it stands in the held tree. */
function edit(
  state: FiltersFormState,
  key: string,
  node: Filter,
  change: (current: Filter) => Filter | undefined,
  removed?: object,
): FiltersFormState {
  const root = state.filter[key];
  if (!root) return state;
  const lineage = state.lineage[key] ?? noLineage;
  const current = newest(lineage, node) as Filter | null;
  if (!current) return state;
  const path = pathTo(root, current);
  if (!path) return state;
  const next = change(current);
  if (!next) return state;
  const successors = new Map(lineage);
  const rebuilt = rebuild(path, current, next, successors);
  if (removed) successors.set(removed, null);
  return { ...state, filter: put(state.filter, key, rebuilt), lineage: put(state.lineage, key, successors) };
}

/** The step for one filter's tree; an action that names no filter changes nothing. */
const ofFilter =
  <P extends { readonly filterId: Id }>(step: (state: FiltersFormState, p: P, key: string) => FiltersFormState) =>
  (state: FiltersFormState, p: P): FiltersFormState =>
    p?.filterId ? step(state, p, keyOf(p.filterId)) : state;

const filtersForm = defineSlice(initialFiltersFormState, (own) => ({
  filterConfigurationResolved: own(
    FILTER_RESOLVED,
    ofFilter<FilterResolvedPayload>((state, p, key) => (p.filter ? { ...state, filter: put(state.filter, key, p.filter), lineage: put(state.lineage, key, noLineage) } : state)),
  ),
  groupSelected: own(
    GROUP_SELECTED,
    ofFilter<GroupSelectedPayload>((state, p, key) => (p.selectedGroup ? { ...state, selectedGroup: put(state.selectedGroup, key, p.selectedGroup) } : state)),
  ),
  conditionChanged: own(
    CONDITION_CHANGED,
    ofFilter<ConditionChangedPayload>((state, { predicate, newPredicate }, key) => (!predicate || !newPredicate ? state : edit(state, key, predicate, () => newPredicate))),
  ),
  groupOperandChange: own(
    GROUP_OPERAND_CHANGE,
    ofFilter<GroupOperandChangePayload>((state, { group: g, predicate }, key) => {
      if (!g || !predicate) return state;
      return edit(state, key, g, (current) => (current instanceof FilterGroupCondition ? group([...current.conditions], predicate) : undefined));
    }),
  ),
  predicateAdded: own(
    PREDICATE_ADDED,
    ofFilter<PredicateAddedPayload>((state, { group: g, predicate }, key) => {
      if (!predicate) return state;
      if (!state.filter[key]) return { ...state, filter: put(state.filter, key, group([predicate], new FilterPredicateAnd())) };
      if (!g) return state;
      return edit(state, key, g, (current) => (current instanceof FilterGroupCondition ? group([...current.conditions, predicate], current.predicate) : undefined));
    }),
  ),
  predicateRemoved: own(
    PREDICATE_REMOVED,
    ofFilter<PredicateRemovedPayload>((state, { parentGroups, predicate }, key) => {
      const holder = parentGroups?.[parentGroups.length - 1];
      if (!holder || !predicate) return state;
      const member = newest(state.lineage[key] ?? noLineage, predicate);
      if (!member) return state;
      return edit(
        state,
        key,
        holder,
        (current) => {
          if (!(current instanceof FilterGroupCondition) || !current.conditions.includes(member as Filter)) return undefined;
          return group(
            current.conditions.filter((c) => c !== member),
            current.predicate,
          );
        },
        member,
      );
    }),
  ),
}));
export const { filterConfigurationResolved, groupSelected, conditionChanged, groupOperandChange, predicateAdded, predicateRemoved } = filtersForm.actions;
export const filtersFormReducer = filtersForm.reducer;

// ---- selectors ----

/** The tree, only when its root is a group with at least one member. */
export function getFilter(s: FiltersFormState, filterId: Id): Option<FilterGroupCondition> {
  const root = s.filter[keyOf(filterId)];
  return root instanceof FilterGroupCondition && root.conditions.length > 0 ? some(root) : none;
}

export function getSelectedGroup(s: FiltersFormState, filterId: Id): Option<FilterGroupCondition> {
  const g = s.selectedGroup[keyOf(filterId)];
  return g ? some(g) : none;
}

export const filtersFormOf = (state: { filtersForm?: FiltersFormState }): FiltersFormState =>
  state.filtersForm && "filter" in state.filtersForm ? state.filtersForm : initialFiltersFormState;
