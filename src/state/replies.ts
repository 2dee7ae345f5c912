// What the server's replies are read as, where no model class is the whole answer: the command
// catalogue names these, and the services and slices that send the commands read them. They
// sit below both, so the catalogue imports nothing of the services that import it.

import type { EmailMessageBody, MessageAddress, MessageAttachment } from "../model/automation/emails";
import type { WebRegistrationBlock } from "../model/blocks/elements/block";
import type { Id, ME } from "../model/core/ids";
import type { Option } from "../model/core/monads";
import type { DataPageResponse } from "../model/forms/org/queries";
import type { Role } from "../model/forms/org/role";
import type { FormData } from "../model/forms/records/formData";

/** Fields of the sign-in answers read by the slices (the classes belong to the forms model). */
export interface UserInfoLike {
  readonly id?: Id;
  readonly token?: string;
  readonly name?: string;
  readonly role?: ME<Role>;
  readonly terminalId?: Id;
}
export interface AccountInfoLike {
  readonly id?: Id;
  readonly token?: string;
  readonly users?: readonly unknown[];
  readonly userContext?: Option<UserInfoLike>;
}
export interface AppInfoLike {
  readonly token?: string;
  readonly role?: ME<Role>;
  readonly appType?: unknown;
}

/** The current organisation's id and logo, as the server answers them. */
export interface OrganisationInfo {
  readonly id?: Id;
  readonly logo?: Option<unknown>;
}

/** A block as the blocks service sends it: decoded by the tag registry, so a class instance. */
export type BlockRecord = ME<WebRegistrationBlock>;

/** A record of a form as the records service sends it, decoded by the tag registry. */
export type FormRecord = ME<FormData>;
/** A page of the record list: its records and the total the filter matches. */
export type FormRecordsPage = DataPageResponse<FormData>;

/** The fields of an e-mail reply: the e-mail answered, the mailbox it goes from, and the parts of a message. */
export interface ReplyToFields {
  readonly id: Id;
  readonly mailBoxId: Id;
  readonly subject: EmailMessageBody["subject"];
  readonly body: EmailMessageBody["body"];
  readonly html: EmailMessageBody["html"];
  readonly attachments: readonly MessageAttachment[];
  readonly replyTo: readonly MessageAddress[];
  readonly inReplyTo: EmailMessageBody["inReplyTo"];
  readonly cc: readonly MessageAddress[];
  readonly bcc: readonly MessageAddress[];
}
