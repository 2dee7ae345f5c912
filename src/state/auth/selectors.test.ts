import { describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { createInstance } from "../../model/core/protocol";
import { none, Some } from "../../model/core/monads";
import { Permission, PermissionOperationFormProperties } from "../../model/forms/org/permissions";
import { FormLimitProps } from "../../model/forms/org/properties";
import { Role } from "../../model/forms/org/role";
import { initialUserState } from "./reducers";
import { getFormLimitProps } from "./selectors";

const formProps = (formId: string, limits: FormLimitProps) =>
  createInstance(Permission, {
    operation: createInstance(PermissionOperationFormProperties, { formId: new Id(formId), linkedMembersLimits: limits }),
  });

describe("getFormLimitProps", () => {
  const first = new FormLimitProps(true, false);
  const second = new FormLimitProps(true, true);
  const role = new Role("r", new Id("1"), [formProps("f1", new FormLimitProps(false, true)), formProps("f2", first), formProps("f1", first), formProps("f1", second)]);
  const user = { ...initialUserState, userRole: new Some(new ME(new Id("r"), role)) };

  it.each([
    ["the first visible permission of the form, in the role's order", "f1", new Some(first)],
    ["none for a form without one", "f9", none],
  ])("%s", (_n, form, expected) => {
    expect(getFormLimitProps(user, new Id(form))).toEqual(expected);
  });

  it("none without a role", () => {
    expect(getFormLimitProps(initialUserState, new Id("f1"))).toBe(none);
  });
});
