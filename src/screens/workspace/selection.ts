// What the workspace screens derive from the store: the own forms of the chosen project, and the
// rules by which a list of exactly one organisation, project or form is taken without a tap.

import { EventLine } from "../../model/forms/org/eventLine";
import type { Id } from "../../model/core/ids";
import { idText, valueOf } from "../../state/optional";
import type { RootState } from "../../state/storeTypes";

export interface Named {
  readonly key: string;
  readonly id: unknown;
  readonly name: string;
}

const nameOf = (me: unknown): string => {
  const n = (me as { entity?: { name?: unknown } } | undefined)?.entity?.name;
  return typeof n === "string" ? n : "";
};

export const namedOf = (me: unknown): Named => ({ key: idText((me as { id?: unknown })?.id) ?? "", id: (me as { id?: unknown })?.id, name: nameOf(me) });

/** A derivation that answers the same list while its inputs are the same objects. */
export function memoOnInputs<A extends readonly unknown[], R>(derive: (...inputs: A) => R): (...inputs: A) => R {
  let last: { inputs: A; result: R } | undefined;
  return (...inputs: A) => {
    if (last && last.inputs.length === inputs.length && last.inputs.every((x, i) => x === inputs[i])) return last.result;
    const result = derive(...inputs);
    last = { inputs, result };
    return result;
  };
}

const ownFormsOf = memoOnInputs((list: unknown, currentEvent: unknown): Named[] => {
  const project = valueOf<Id>(currentEvent);
  if (!project) return [];
  return EventLine.getOwnForms((list ?? {}) as never, project).map(namedOf);
});

/** The ordinary forms of the current project, in the order the forms map holds them; none without a project. */
export const homeForms = (state: RootState): Named[] => ownFormsOf(state?.forms?.list, state?.config?.currentEvent);

/** The named entries of a list held in the store, the same array while the list is the same. */
export const namedListOf = (): ((list: unknown) => Named[]) => memoOnInputs((list: unknown) => listOf(list).map(namedOf));

/** Home opens the only form by itself: asked to, with the projects loaded, no reload running and one form. */
export const homeAutoOpens = (autoSelect: boolean, projectsLoading: boolean, refreshing: boolean, formCount: number): boolean =>
  autoSelect && !projectsLoading && !refreshing && formCount === 1;

/** The project or organisation selector takes the only entry by itself: asked to, the list loaded and one entry. */
export const singleToTake = <T>(autoSelect: boolean, loading: boolean, list: readonly T[]): T | undefined =>
  autoSelect && !loading && list.length === 1 ? list[0] : undefined;

export const listOf = (x: unknown): readonly unknown[] => (Array.isArray(x) ? x : []);
