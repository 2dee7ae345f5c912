// The resolved data input of a choice element as the renderer's bindings hand it to the choice
// controls: what is offered, and the rows and records behind it.

import type { Id } from "../../model/core/ids";
import type { TypeId } from "../../model/core/monads";
import type { Value } from "../../model/core/values/values";

/** One offered record: its id and its caption. */
export interface ChoiceRow {
  readonly id: Id;
  readonly value?: unknown;
}

/** A record behind the rows, with its values by field id text. */
export interface ChoiceRecord {
  readonly id: Id;
  readonly entity?: { readonly values?: Readonly<Record<string, { readonly value?: unknown } | undefined>> } | null;
}

/** The resolved data input of a choice element: what is offered and the rows that show it. */
export interface ResolvedChoices {
  readonly valueType: { readonly tpe: TypeId } | null | undefined;
  readonly value: Value;
  readonly displayValues: readonly ChoiceRow[];
  readonly formRecords?: readonly ChoiceRecord[];
}
