// Readers of the signed-in user's slice.

import type { Id } from "../../model/core/ids";
import { none, Some, type Option } from "../../model/core/monads";
import { PermissionOperationFormProperties } from "../../model/forms/org/permissions";
import type { FormLimitProps } from "../../model/forms/org/properties";
import type { UserState } from "./reducers";

/** The members-limits settings the signed-in role grants for a form: the first visible one, in the role's order. */
export function getFormLimitProps(user: UserState, formId: Id): Option<FormLimitProps> {
  const permissions = user.userRole.getOrUndefined()?.entity.permissions;
  if (!Array.isArray(permissions)) return none;
  for (const p of permissions as { operation?: unknown }[]) {
    const op = p?.operation as PermissionOperationFormProperties | undefined;
    if (!op || (op as { tpe?: { value?: string } }).tpe?.value !== PermissionOperationFormProperties.$Type.value) continue;
    if (op.linkedMembersLimits?.visible === true && op.formId?.value === formId.value) return new Some(op.linkedMembersLimits);
  }
  return none;
}
