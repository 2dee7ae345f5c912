// The "Mailing.EmailService" commands and the page load of a record's e-mails. Every page of the
// list, the first one included, is asked for with the same status filter; only the reply of the
// newest request reaches the slice, and it names the record it belongs to, so a late page of an
// earlier record never shows under another one.

import {
  type ObjectCreated,
  type ObjectDeleted,
  type ObjectsList,
  type ObjectsPage,
  type ObjectUpdated,
} from "../../link/command";
import { EmailStatusDraft, EmailStatusInbox, EmailStatusSent, type EmailDataPageResponse, type EmailMessageBody, type EmailStatus } from "../../model/automation/emails";
import { emailStatusFilter, type EmailFilter, type MailBoxConfig } from "../../model/automation/mailboxes";
import type { Id, ME } from "../../model/core/ids";
import { Some, type Option } from "../../model/core/monads";
import { keyOf } from "../keyed";
import { newestOnlyLoad } from "../newestReply";
import type { ApiSender, StoreOperation } from "../storeTypes";
import { emailsError, emailsFetching, emailsPageResolved, type EmailServiceState } from "../sysAlerts/email";
import { ServiceCommand } from "../catalogue";

const S = "Mailing.EmailService";

export class EmailsListFormData extends ServiceCommand<typeof S, "EmailsListFormData"> {
  constructor(id: Id, page: number, size: number, filter: Option<EmailFilter>) {
    super(S, "EmailsListFormData", { id, page, size, filter });
  }
}

export class EmailsListEventLinePaged extends ServiceCommand<typeof S, "EmailsListEventLinePaged"> {
  constructor(id: Id, page: number, size: number, filter: Option<EmailFilter>) {
    super(S, "EmailsListEventLinePaged", { id, page, size, filter });
  }
}
export class EmailIsRead extends ServiceCommand<typeof S, "EmailIsRead"> {
  constructor(id: Id) {
    super(S, "EmailIsRead", { id });
  }
}
export class EmailIsNotRead extends ServiceCommand<typeof S, "EmailIsNotRead"> {
  constructor(id: Id) {
    super(S, "EmailIsNotRead", { id });
  }
}
export class SendDraft extends ServiceCommand<typeof S, "SendDraft"> {
  constructor(id: Id) {
    super(S, "SendDraft", { id });
  }
}
export class EditDraft extends ServiceCommand<typeof S, "EditDraft"> {
  constructor(id: Id, msgBody: EmailMessageBody) {
    super(S, "EditDraft", { id, msgBody });
  }
}
export class CreateDraft extends ServiceCommand<typeof S, "CreateDraft"> {
  constructor(mailBoxId: Id, formDataId: Id, msgBody: EmailMessageBody, tags: readonly string[]) {
    super(S, "CreateDraft", { mailBoxId, formDataId, msgBody, tags });
  }
}
import type { ReplyToFields } from "../replies";
import type { TextKey, TranslateFn } from "../../resources/keys";
export type { ReplyToFields };
export class ReplyTo extends ServiceCommand<typeof S, "ReplyTo"> {
  constructor(f: ReplyToFields) {
    super(S, "ReplyTo", {
      id: f.id,
      mailBoxId: f.mailBoxId,
      subject: f.subject,
      body: f.body,
      html: f.html,
      attachments: f.attachments,
      replyTo: f.replyTo,
      inReplyTo: f.inReplyTo,
      cc: f.cc,
      bcc: f.bcc,
    });
  }
}
export class CreateMailBox extends ServiceCommand<typeof S, "CreateMailBox"> {
  constructor(mailBox: MailBoxConfig) {
    super(S, "CreateMailBox", { mailBox });
  }
}
export class UpdateMailBox extends ServiceCommand<typeof S, "UpdateMailBox"> {
  constructor(mailBox: ME<MailBoxConfig>) {
    super(S, "UpdateMailBox", { mailBox });
  }
}
export class DeleteMailBox extends ServiceCommand<typeof S, "DeleteMailBox"> {
  constructor(id: Id) {
    super(S, "DeleteMailBox", { id });
  }
}
export class ListMailBoxes extends ServiceCommand<typeof S, "ListMailBoxes"> {
  constructor(id: Id) {
    super(S, "ListMailBoxes", { id });
  }
}

type Page = ObjectsPage<EmailDataPageResponse>;


export const listByFormDataId = (api: ApiSender, id: Id, page: number, size: number, filter: Option<EmailFilter>): Promise<Page> =>
  api.send(new EmailsListFormData(id, page, size, filter));
export const listByEventLineId = (api: ApiSender, id: Id, page: number, size: number, filter: Option<EmailFilter>): Promise<Page> =>
  api.send(new EmailsListEventLinePaged(id, page, size, filter));
export const replyTo = (api: ApiSender, fields: ReplyToFields): Promise<ObjectUpdated> => api.send(new ReplyTo(fields));
export const createDraft = (api: ApiSender, mailBoxId: Id, formDataId: Id, msgBody: EmailMessageBody, tags: readonly string[]): Promise<ObjectUpdated> =>
  api.send(new CreateDraft(mailBoxId, formDataId, msgBody, tags));
export const sendDraft = (api: ApiSender, id: Id): Promise<ObjectUpdated> => api.send(new SendDraft(id));
export const emailIsRead = (api: ApiSender, id: Id): Promise<ObjectUpdated> => api.send(new EmailIsRead(id));
export const emailIsNotRead = (api: ApiSender, id: Id): Promise<ObjectUpdated> => api.send(new EmailIsNotRead(id));
export const editDraft = (api: ApiSender, id: Id, msgBody: EmailMessageBody): Promise<ObjectUpdated> => api.send(new EditDraft(id, msgBody));
export const createMailBox = (api: ApiSender, mailBox: MailBoxConfig): Promise<ObjectCreated> => api.send(new CreateMailBox(mailBox));
export const updateMailBox = (api: ApiSender, mailBox: ME<MailBoxConfig>): Promise<ObjectUpdated> => api.send(new UpdateMailBox(mailBox));
export const deleteMailBox = (api: ApiSender, id: Id): Promise<ObjectDeleted> => api.send(new DeleteMailBox(id));
export const listMailBoxes = (api: ApiSender, id: Id): Promise<ObjectsList> => api.send(new ListMailBoxes(id));

// ---- loads ----

export const fetchEmailDataObjectsThunk = (formDataId: Id, page: number, size: number, filter: Option<EmailFilter>): StoreOperation<Promise<Page>> =>
  newestOnlyLoad(
    "emailService",
    () => emailsFetching(),
    (api) => listByFormDataId(api, formDataId, page, size, filter),
    (reply) => emailsPageResolved({ total: reply.page?.total, list: reply.page?.records ?? [], formDataId }),
    (error) => emailsError(error),
  );

export const fetchEmailDataObjectsPageThunk = (eventLineId: Id, page: number, size: number, filter: Option<EmailFilter>): StoreOperation<Promise<Page>> =>
  newestOnlyLoad(
    "emailService",
    () => emailsFetching(),
    (api) => listByEventLineId(api, eventLineId, page, size, filter),
    (reply) => emailsPageResolved({ total: reply.page?.total, list: reply.page?.records ?? [] }),
    (error) => emailsError(error),
  );

// ---- the list element's paging ----

export const EMAIL_PAGE_SIZES = [10, 20, 50, 100, 200, 500] as const;
export const DEFAULT_EMAIL_PAGE_SIZE = 20;

/** The filter every page of the list is asked for with: the inbox status. */
export const inboxFilter = (): Option<EmailFilter> => new Some(emailStatusFilter(new EmailStatusInbox()));

/** One page of the record's e-mails in the list's filter. */
export const fetchEmailListPage = (formDataId: Id, page: number, size: number) => fetchEmailDataObjectsThunk(formDataId, page, size, inboxFilter());

/**
 * Marks an unread e-mail read and reloads the page being shown; a read one, or a failed mark,
 * loads nothing. Resolves with whether the page was reloaded.
 */
export const markEmailRead =
  (formDataId: Id, email: { id: Id; readStatus: boolean }, page: number, size: number): StoreOperation<Promise<boolean>> =>
  async (dispatch, _getState, { services }) => {
    if (email.readStatus) return false;
    try {
      await emailIsRead(services.api, email.id);
    } catch {
      return false;
    }
    await dispatch(fetchEmailListPage(formDataId, page, size)).catch(() => undefined);
    return true;
  };

/** The page the slice holds, when it belongs to this record. */
export function emailsOfRecord(slice: EmailServiceState, formDataId: Option<Id>): readonly unknown[] {
  const held = slice.formDataId.getOrUndefined();
  const want = formDataId.map(keyOf).getOrUndefined();
  return held !== undefined && held === want ? slice.list : [];
}

// ---- status names ----

const statuses: Record<string, [TextKey, () => EmailStatus]> = {
  [EmailStatusDraft.$Type.value]: ["Черновики", () => new EmailStatusDraft()],
  [EmailStatusInbox.$Type.value]: ["Входящие", () => new EmailStatusInbox()],
  [EmailStatusSent.$Type.value]: ["Отправленные", () => new EmailStatusSent()],
};

function known(tag: string): [TextKey, () => EmailStatus] {
  const found = Object.prototype.hasOwnProperty.call(statuses, tag) ? statuses[tag] : undefined;
  if (!found) throw new Error("Unknown email status type");
  return found;
}
export const getEmailStatusName = (tag: string, translate: TranslateFn): string => translate(known(tag)[0]);
export const getEmailStatus = (tag: string): EmailStatus => known(tag)[1]();

/**
 * The page to show after the page size changed: the same page number, unless that page would
 * start past the last e-mail, when the last page of the new size is shown instead.
 */
export function pageForSize(page: number, size: number, total: Option<unknown>): number {
  const count = Number(total.getOrElse(() => NaN));
  if (!Number.isFinite(count)) return page;
  return Math.max(0, Math.min(page, Math.ceil(count / size) - 1));
}
