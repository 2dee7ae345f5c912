// The two e-mail slices: one page of stored e-mails, filled by the e-mail loads of the
// workspace screens, and the organisation's mailboxes. A page that arrives clears the failure of
// an earlier load and names the record it belongs to; the mailbox list keeps a stored failure.

import type { EmailDataObject } from "../../model/automation/emails";
import type { Id, ME } from "../../model/core/ids";
import { none, toOption, type Option } from "../../model/core/monads";
import { barePayload, listCases, PLAIN_LIST } from "../listLoad";
import { defineSlice } from "../../model/core/slice";

export const EMAILS_FETCHING = "EmailService.EmailDataObjects.Fetching";
export const EMAILS_RESOLVED = "EmailService.EmailDataObjects.Resolved";
export const EMAILS_PAGE_RESOLVED = "EmailService.EmailDataObjects.PageResolved";
export const EMAILS_ERROR = "EmailService.EmailDataObjects.Error";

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

const emails = defineSlice(initialEmailServiceState, (own) => {
  const list = listCases(own, { fetching: EMAILS_FETCHING, resolved: EMAILS_RESOLVED, error: EMAILS_ERROR }, { fields: PLAIN_LIST, listOnStart: "keep", errorOnLoad: "keep", payload: barePayload<ME<EmailDataObject>>() });
  return {
    emailsFetching: list.fetching,
    emailsResolved: list.resolved,
    emailsPageResolved: own<{ total: number | string | undefined; list: readonly ME<EmailDataObject>[]; formDataId?: Id } | undefined>(EMAILS_PAGE_RESOLVED, (state, page) =>
      page === undefined
        ? state
        : { ...state, fetching: false, error: none, list: page.list ?? [], total: toOption(page.total), formDataId: toOption(page.formDataId?.value) },
    ),
    emailsError: list.error,
  };
});
export const { emailsFetching, emailsResolved, emailsPageResolved, emailsError } = emails.actions;
export const emailServiceReducer = emails.reducer;

export const MAIL_BOX_CONFIGS_FETCHING = "EmailService.MailBoxConfigs.Fetching";
export const MAIL_BOX_CONFIGS_RESOLVED = "EmailService.MailBoxConfigs.Resolved";
export const MAIL_BOX_CONFIGS_ERROR = "EmailService.MailBoxConfigs.Error";

export interface MailBoxConfigsState {
  readonly fetching: boolean;
  readonly error: Option<unknown>;
  /** `ME` of `MailBoxConfig`; no load fills it yet, so it holds what its Resolved action is given. */
  readonly list: readonly unknown[];
}

export const initialMailBoxConfigsState: MailBoxConfigsState = { fetching: true, error: none, list: [] };

const mailBoxes = defineSlice(initialMailBoxConfigsState, (own) => {
  const list = listCases(own, { fetching: MAIL_BOX_CONFIGS_FETCHING, resolved: MAIL_BOX_CONFIGS_RESOLVED, error: MAIL_BOX_CONFIGS_ERROR }, { fields: PLAIN_LIST, listOnStart: "keep", errorOnLoad: "keep", payload: barePayload<unknown>() });
  return { mailBoxesFetching: list.fetching, mailBoxesResolved: list.resolved, mailBoxesError: list.error };
});
export const { mailBoxesFetching, mailBoxesResolved, mailBoxesError } = mailBoxes.actions;
export const mailBoxConfigsReducer = mailBoxes.reducer;
