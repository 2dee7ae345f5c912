// Moving the account into one of its organisations: the server-side context changes to the
// account's user there, the organisation becomes the current one, and its forms and projects load.
// The access-control session follows the new signed-in user by itself, as after a sign-in: the
// previous user's code states and queued scans go to that user's own entries first.

import type { Id, ME } from "../../model/core/ids";
import type { Organisation } from "../../model/forms/org/organisation";
import { none } from "../../model/core/monads";
import { idText } from "../../state/optional";
import { changeContext } from "../../state/auth/service";
import { fetchEventLines } from "../../state/eventLines/eventLines";
import { fetchForms } from "../../state/forms/forms";
import { organisationChosen, organisationInfoChanged } from "../../state/organisation/organisation";
import type { AppDispatch } from "../../state/storeTypes";

interface AccountUserLike {
  readonly id: Id;
  readonly organisationId: Id;
  readonly webTerminalId: Id;
}

/** The first of the account's users that belongs to the organisation. */
export function accountUserFor(users: readonly unknown[], organisationId: string | undefined): AccountUserLike | undefined {
  if (organisationId === undefined) return undefined;
  return users.find((u) => idText((u as AccountUserLike | undefined)?.organisationId) === organisationId) as AccountUserLike | undefined;
}

export class NoAccountUserError extends Error {
  constructor() {
    super("the account has no user in this organisation");
    this.name = "NoAccountUserError";
  }
}

/** Runs the whole switch; rejects when any step fails. */
export async function switchOrganisation(dispatch: AppDispatch, organisation: ME<Organisation>, users: readonly unknown[]): Promise<void> {
  const user = accountUserFor(users, idText(organisation.id));
  if (!user) throw new NoAccountUserError();
  await dispatch(changeContext(user.id, user.webTerminalId));
  dispatch(organisationInfoChanged({ id: organisation.id, logo: none }));
  dispatch(organisationChosen(organisation));
  await Promise.all([dispatch(fetchForms()), dispatch(fetchEventLines(organisation.id))]);
}
