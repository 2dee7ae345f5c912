// What the workspace screens derive from the store: the own forms of the chosen project, and the
// rules by which a list of exactly one organisation, project or form is taken without a tap.

import { EventLine } from "../../model/forms/org/eventLine";
import type { Id } from "../../model/core/ids";
import { idText, valueOf } from "../../shell/optional";
import type { AnyState } from "../../state/storeTypes";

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

/** The ordinary forms of the current project, in the order the forms map holds them; none without a project. */
export function homeForms(state: AnyState): Named[] {
  const project = valueOf<Id>(state?.config?.currentEvent);
  if (!project) return [];
  return EventLine.getOwnForms((state?.forms?.list ?? {}) as never, project).map(namedOf);
}

/** Home opens the only form by itself: asked to, with the projects loaded, no reload running and one form. */
export const homeAutoOpens = (autoSelect: boolean, projectsLoading: boolean, refreshing: boolean, formCount: number): boolean =>
  autoSelect && !projectsLoading && !refreshing && formCount === 1;

/** The project or organisation selector takes the only entry by itself: asked to, the list loaded and one entry. */
export const singleToTake = <T>(autoSelect: boolean, loading: boolean, list: readonly T[]): T | undefined =>
  autoSelect && !loading && list.length === 1 ? list[0] : undefined;

export const listOf = (x: unknown): readonly unknown[] => (Array.isArray(x) ? x : []);
