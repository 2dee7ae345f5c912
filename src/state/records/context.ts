// What the record screens read of the signed-in session and the form: the role, the form, its
// fields and its current list configuration.

import type { Id, ME } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { Role } from "../../model/forms/org/role";
import type { Form, FormField } from "../../model/forms/records/forms";
import type { DataListConfig } from "../../model/forms/records/dataList";
import { getFields } from "../fields/fields";
import { getForm } from "../forms/forms";
import type { RootState } from "../storeTypes";
import { tableStateOf } from "./tableState";

export type ResolvedForm = ME<Form>;
export type ResolvedField = ME<FormField>;

export const roleOption = (state: RootState): Option<ME<Role>> => {
  return state.user.userRole;
};

export const formOption = (state: RootState, formId: Id): Option<ResolvedForm> =>
  getForm(state.forms, formId);

export const fieldsOf = (state: RootState, formId: Id): readonly ResolvedField[] =>
  getFields(state.fields, formId).getOrElse(() => []);

/** The list configuration the form's records are shown with, if any. */
export function currentConfigId(state: RootState, formId: Id): Option<string> {
  return Role.getCurrentConfigId(roleOption(state), formOption(state, formId) as never, tableStateOf(state).currentConfigId as never);
}

/** The form's first list configuration with the id. */
export function configById(form: Option<ResolvedForm>, id: Option<string>): Option<DataListConfig> {
  if (id.isEmpty() || form.isEmpty()) return none;
  const text = id.getOrThrow();
  const configs = (form.getOrThrow().entity?.dataListView?.configs ?? []) as DataListConfig[];
  const hit = configs.find((c) => c?.id?.id === text);
  return hit ? some(hit) : none;
}
