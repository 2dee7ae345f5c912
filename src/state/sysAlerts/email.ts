// The two e-mail slices: one page of stored e-mails, filled by the e-mail loads of the
// workspace screens, and the organisation's mailboxes. A page that arrives clears the failure of
// an earlier load and names the record it belongs to; the mailbox list keeps a stored failure.

import type { EmailDataObject } from "../../model/automation/emails";
import type { Id, ME } from "../../model/core/ids";
import { none, toOption, type Option } from "../../model/core/monads";
import type { Action } from "../auth/actions";
import { barePayload, keptList, type ListStep } from "../heldLists";
import { actionCreator } from "../loadHelpers";

export const EMAILS_FETCHING = "EmailService.EmailDataObjects.Fetching";
export const EMAILS_RESOLVED = "EmailService.EmailDataObjects.Resolved";
export const EMAILS_PAGE_RESOLVED = "EmailService.EmailDataObjects.PageResolved";
export const EMAILS_ERROR = "EmailService.EmailDataObjects.Error";

export const emailsFetching = actionCreator(EMAILS_FETCHING);
export const emailsResolved = actionCreator<readonly ME<EmailDataObject>[]>(EMAILS_RESOLVED);
export const emailsPageResolved = actionCreator<{ total: number | string | undefined; list: readonly ME<EmailDataObject>[]; formDataId?: Id }>(EMAILS_PAGE_RESOLVED);
export const emailsError = actionCreator(EMAILS_ERROR);

export interface EmailServiceState {
  readonly fetching: boolean;
  readonly error: Option<unknown>;
  /** The total count of e-mails, as the last page reply gave it. */
  readonly total: Option<number | string>;
  /** The e-mails of the current page. */
  readonly list: readonly ME<EmailDataObject>[];
  /** The text of the id of the record whose page `list` holds, when the page names one. */
  readonly formDataId: Option<string>;
}

export const initialEmailServiceState: EmailServiceState = { fetching: true, error: none, total: none, list: [], formDataId: none };

const emails: ListStep<EmailServiceState> = keptList({ fetching: EMAILS_FETCHING, resolved: EMAILS_RESOLVED, error: EMAILS_ERROR }, barePayload, true);

export function emailServiceReducer(state: EmailServiceState = initialEmailServiceState, action: Action): EmailServiceState {
  if (action.type === EMAILS_PAGE_RESOLVED) {
    if (action.payload === undefined) return state;
    const page = action.payload as { total?: number | string; list?: readonly ME<EmailDataObject>[]; formDataId?: { value?: string } };
    return { ...state, fetching: false, error: none, list: page.list ?? [], total: toOption(page.total), formDataId: toOption(page.formDataId?.value) };
  }
  return emails(state, action) ?? state;
}

export const MAIL_BOX_CONFIGS_FETCHING = "EmailService.MailBoxConfigs.Fetching";
export const MAIL_BOX_CONFIGS_RESOLVED = "EmailService.MailBoxConfigs.Resolved";
export const MAIL_BOX_CONFIGS_ERROR = "EmailService.MailBoxConfigs.Error";

export const mailBoxesFetching = actionCreator(MAIL_BOX_CONFIGS_FETCHING);
export const mailBoxesResolved = actionCreator<readonly unknown[]>(MAIL_BOX_CONFIGS_RESOLVED);
export const mailBoxesError = actionCreator(MAIL_BOX_CONFIGS_ERROR);

export interface MailBoxConfigsState {
  readonly fetching: boolean;
  readonly error: Option<unknown>;
  /** `ME` of `MailBoxConfig`; no load fills it yet, so it holds what its Resolved action is given. */
  readonly list: readonly unknown[];
}

export const initialMailBoxConfigsState: MailBoxConfigsState = { fetching: true, error: none, list: [] };

const mailBoxes: ListStep<MailBoxConfigsState> = keptList(
  { fetching: MAIL_BOX_CONFIGS_FETCHING, resolved: MAIL_BOX_CONFIGS_RESOLVED, error: MAIL_BOX_CONFIGS_ERROR },
  barePayload,
  true,
);

export function mailBoxConfigsReducer(state: MailBoxConfigsState = initialMailBoxConfigsState, action: Action): MailBoxConfigsState {
  return mailBoxes(state, action) ?? state;
}
