// Which columns the records list of a form draws, and how its stored columns follow the form's
// fields. Password fields are never offered or drawn: the list is read over shoulders at a desk.

import type { Id, ME } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { ValueTypeObjectRefs, ValueTypePassword } from "../../model/core/values/valueTypes";
import type { Role } from "../../model/forms/org/role";
import type { DataListConfig } from "../../model/forms/records/dataList";
import { FormField } from "../../model/forms/records/forms";
import { filterIdsByViewPermissions } from "../../model/forms/records/verify";
import type { Action } from "../../state/auth/actions";
import { keyOf } from "../../state/keyed";
import type { ResolvedField } from "../../state/records/context";
import { columnsAdd, columnsChanged, columnsDelete, type TableColumn } from "../../state/records/tableState";

const tagOf = (x: unknown): string | undefined => (x as { tpe?: { value?: string } } | null)?.tpe?.value;

/** The actions that bring the stored columns in step with the fields, all computed from one list. */
export function columnSyncActions(formId: Id, columns: readonly TableColumn[], fields: readonly ResolvedField[]): Action[] {
  const byField = new Map(fields.map((f) => [keyOf(f.id), f]));
  const stored = new Map(columns.map((c) => [keyOf(c.formFieldId), c]));
  const idxs = columns.flatMap((c, i) => (byField.has(keyOf(c.formFieldId)) ? [] : [i]));
  const added = fields.filter((f) => !stored.has(keyOf(f.id)));
  const changed = fields.filter((f) => {
    const c = stored.get(keyOf(f.id));
    return c !== undefined && c.caption !== f.entity?.caption;
  });
  const out: Action[] = [];
  if (idxs.length) out.push(columnsDelete({ formId, idxs }));
  if (added.length) out.push(columnsAdd({ formId, fields: added }));
  if (changed.length) out.push(columnsChanged({ formId, fields: changed }));
  return out;
}

export interface ColumnInputs {
  readonly formId: Id;
  readonly columns: readonly TableColumn[];
  readonly fields: readonly ResolvedField[];
  readonly role: Option<ME<Role>>;
  /** The current list configuration, when the form is shown through one. */
  readonly configId: Option<string>;
  readonly config: Option<DataListConfig>;
}

interface ColumnEntry {
  readonly fieldId?: Id;
  readonly displayField?: Option<Id>;
}

const entriesOf = (config: Option<DataListConfig>): ColumnEntry[] => ((config.getOrUndefined() as { columnFieldIds?: ColumnEntry[] } | undefined)?.columnFieldIds ?? []) as ColumnEntry[];

/** The stored columns a user may see, in the order the list uses, each with its stored position. */
export function offeredColumns({ formId, columns, fields, role, configId, config }: ColumnInputs): { column: TableColumn; idx: number }[] {
  const allowed = new Set(filterIdsByViewPermissions(columns.map((c) => c.formFieldId), some(formId), role).map(keyOf));
  let list = columns.map((column, idx) => ({ column, idx })).filter(({ column }) => allowed.has(keyOf(column.formFieldId)));
  if (configId.nonEmpty()) {
    const order = new Map<string, number>();
    entriesOf(config).forEach((e, i) => {
      const k = keyOf(e?.fieldId);
      if (!order.has(k)) order.set(k, i);
    });
    list = list.filter(({ column }) => order.has(keyOf(column.formFieldId))).sort((a, b) => order.get(keyOf(a.column.formFieldId))! - order.get(keyOf(b.column.formFieldId))!);
  }
  const passwords = new Set(fields.filter((f) => tagOf(f.entity?.valueType) === ValueTypePassword.$Type.value).map((f) => keyOf(f.id)));
  return list.filter(({ column }) => !passwords.has(keyOf(column.formFieldId)));
}

/** The fields every row shows, in order; reference fields take the configuration's display fields. */
export function shownFields(inputs: ColumnInputs): ResolvedField[] {
  const byId = new Map(inputs.fields.map((f) => [keyOf(f.id), f]));
  const entries = entriesOf(inputs.config);
  const out: ResolvedField[] = [];
  for (const { column } of offeredColumns(inputs)) {
    if (!column.isShowing) continue;
    const field = byId.get(keyOf(column.formFieldId));
    if (!field) continue;
    const type = field.entity?.valueType;
    if (inputs.configId.nonEmpty() && tagOf(type) === ValueTypeObjectRefs.$Type.value) {
      const own = entries.filter((e) => keyOf(e?.fieldId) === keyOf(field.id));
      if (own.length > 0) {
        const display = own.flatMap((e) => (e.displayField ?? none).map((d) => [d]).getOrElse(() => [] as Id[]));
        const t = type as ValueTypeObjectRefs;
        const copy = new FormField(field.entity.formId, field.entity.name, field.entity.caption, new ValueTypeObjectRefs(t.family, display, t.tag), field.entity.internalId);
        out.push({ ...field, entity: copy } as ResolvedField);
        continue;
      }
    }
    out.push(field);
  }
  return out;
}
