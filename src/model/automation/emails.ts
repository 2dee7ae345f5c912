// Stored e-mails: their content, state and relations, the status and opened-state families, the
// parts of an e-mail a search can look in, and the page of e-mails a list receives.
import type { Id, ME } from "../core/ids";
import { TypeId, none, type Option } from "../core/monads";
import { ProtocolObject, wire } from "../core/protocol";

// ---- statuses ----

export abstract class EmailStatus extends ProtocolObject {}

/**
 * The subclasses of EmailStatus add no fields, so TypeScript sees them as one shape and accepts
 * one in place of another. Tell them apart at run time, by class or by tag.
 */
export class EmailStatusInbox extends EmailStatus {
  /**
   * The tag is a written-out string, not derived from the class name, so renaming the class leaves
   * it unchanged. It is static because the arguments of super() are evaluated before the instance
   * can be used.
   */
  static readonly $Type = new TypeId("EmailStatus.Inbox");
  constructor() {
    super(EmailStatusInbox.$Type);
  }
}
// Runs once when the module loads and has to stand below the class, since a class cannot be used
// before its declaration has been evaluated. The empty list matches a status without fields: its
// kind is its whole content.
wire(EmailStatusInbox, []);

export class EmailStatusDraft extends EmailStatus {
  static readonly $Type = new TypeId("EmailStatus.Draft");
  constructor() {
    super(EmailStatusDraft.$Type);
  }
}
wire(EmailStatusDraft, []);

export class EmailStatusSent extends EmailStatus {
  static readonly $Type = new TypeId("EmailStatus.Sent");
  constructor() {
    super(EmailStatusSent.$Type);
  }
}
wire(EmailStatusSent, []);

export class EmailStatusRejected extends EmailStatus {
  static readonly $Type = new TypeId("EmailStatus.Rejected");
  constructor() {
    super(EmailStatusRejected.$Type);
  }
}
wire(EmailStatusRejected, []);

export class EmailStatusDelivered extends EmailStatus {
  static readonly $Type = new TypeId("EmailStatus.Delivered");
  constructor() {
    super(EmailStatusDelivered.$Type);
  }
}
wire(EmailStatusDelivered, []);

export class EmailStatusComplaint extends EmailStatus {
  static readonly $Type = new TypeId("EmailStatus.Complaint");
  constructor() {
    super(EmailStatusComplaint.$Type);
  }
}
wire(EmailStatusComplaint, []);

export class EmailStatusBounce extends EmailStatus {
  static readonly $Type = new TypeId("EmailStatus.Bounce");
  constructor() {
    super(EmailStatusBounce.$Type);
  }
}
wire(EmailStatusBounce, []);

/**
 * Separate from EmailStatus because EmailMeta holds both: the status is required and the opened
 * state sits in an Option, so an e-mail can be delivered and opened at once.
 */
export abstract class EmailOpenedState extends ProtocolObject {}

export class EmailOpenedStateOpened extends EmailOpenedState {
  static readonly $Type = new TypeId("EmailOpenedState.Opened");
  constructor() {
    super(EmailOpenedStateOpened.$Type);
  }
}
wire(EmailOpenedStateOpened, []);

export class EmailOpenedStateNotOpened extends EmailOpenedState {
  static readonly $Type = new TypeId("EmailOpenedState.NotOpened");
  constructor() {
    super(EmailOpenedStateNotOpened.$Type);
  }
}
wire(EmailOpenedStateNotOpened, []);

/**
 * The subclasses only name a part of an e-mail; they carry neither its text nor a search term.
 */
export abstract class EmailFieldType extends ProtocolObject {}

export class EmailFieldTypeHtmlText extends EmailFieldType {
  static readonly $Type = new TypeId("EmailFieldType.HtmlText");
  constructor() {
    super(EmailFieldTypeHtmlText.$Type);
  }
}
wire(EmailFieldTypeHtmlText, []);

export class EmailFieldTypePlainText extends EmailFieldType {
  static readonly $Type = new TypeId("EmailFieldType.PlainText");
  constructor() {
    super(EmailFieldTypePlainText.$Type);
  }
}
wire(EmailFieldTypePlainText, []);

export class EmailFieldTypeSubject extends EmailFieldType {
  static readonly $Type = new TypeId("EmailFieldType.Subject");
  constructor() {
    super(EmailFieldTypeSubject.$Type);
  }
}
wire(EmailFieldTypeSubject, []);

// ---- parts of the content ----

export class MessageAddress extends ProtocolObject {
  static readonly $Type = new TypeId("MessageAddress");
  constructor(
    readonly name: string,
    readonly email: string,
  ) {
    super(MessageAddress.$Type);
  }
}
// The names follow the constructor's parameter order, as in the other wire calls here. Both fields
// are strings, so swapped arguments would still compile.
wire(MessageAddress, ["name", "email"]);

export class MessageSubject extends ProtocolObject {
  static readonly $Type = new TypeId("MessageSubject");
  /**
   * The default applies to undefined only: new MessageSubject() holds none, while a null passed in
   * would be stored as null. A missing subject and an empty one remain different values.
   */
  constructor(readonly text: Option<string> = none) {
    super(MessageSubject.$Type);
  }
}
// The options entry repeats the names of the fields typed Option. A field that turns optional
// therefore changes in two places, the constructor and this call.
wire(MessageSubject, ["text"], { options: ["text"] });

export class MessageBody extends ProtocolObject {
  static readonly $Type = new TypeId("MessageBody");
  constructor(readonly text: string) {
    super(MessageBody.$Type);
  }
}
wire(MessageBody, ["text"]);

/**
 * Has the same shape as MessageBody, one text string, so only class and tag keep the two apart.
 */
export class MessageHtml extends ProtocolObject {
  static readonly $Type = new TypeId("MessageHtml");
  constructor(readonly text: string) {
    super(MessageHtml.$Type);
  }
}
wire(MessageHtml, ["text"]);

export class MessageAttachment extends ProtocolObject {
  static readonly $Type = new TypeId("MessageAttachment");
  constructor(
    readonly fileId: Id,
    readonly name: string,
  ) {
    super(MessageAttachment.$Type);
  }
}
wire(MessageAttachment, ["fileId", "name"]);

export class MessageUid extends ProtocolObject {
  static readonly $Type = new TypeId("MessageUid");
  constructor(readonly id: string) {
    super(MessageUid.$Type);
  }
}
wire(MessageUid, ["id"]);

export class EmailHeader extends ProtocolObject {
  static readonly $Type = new TypeId("EmailHeader");
  constructor(
    readonly key: string,
    readonly value: string,
  ) {
    super(EmailHeader.$Type);
  }
}
wire(EmailHeader, ["key", "value"]);

// ---- a stored e-mail ----

export class EmailMessageBody extends ProtocolObject {
  static readonly $Type = new TypeId("EmailMessageBody");
  /**
   * Only inReplyTo may be absent. The five lists are required, so an e-mail without copies gets an
   * empty cc array, and body and html must both be given. The to, replyTo, cc and bcc lists share
   * one type, which leaves position as the only thing that separates them.
   */
  constructor(
    readonly subject: MessageSubject,
    readonly body: MessageBody,
    readonly html: MessageHtml,
    readonly to: MessageAddress[],
    readonly from: MessageAddress,
    readonly attachments: MessageAttachment[],
    readonly replyTo: MessageAddress[],
    readonly inReplyTo: Option<MessageUid>,
    readonly cc: MessageAddress[],
    readonly bcc: MessageAddress[],
  ) {
    super(EmailMessageBody.$Type);
  }
}
wire(EmailMessageBody, ["subject", "body", "html", "to", "from", "attachments", "replyTo", "inReplyTo", "cc", "bcc"], {
  options: ["inReplyTo"],
});

export class EmailMeta extends ProtocolObject {
  static readonly $Type = new TypeId("EmailMeta");
  /**
   * The opened field has three cases, none, Opened and NotOpened, so none is not the same as not
   * opened. The boolean readStatus is separate and has no unknown case.
   */
  constructor(
    readonly msgUid: MessageUid,
    readonly threadId: Option<unknown>,
    readonly tags: string[],
    readonly opened: Option<EmailOpenedState>,
    readonly emailStatus: EmailStatus,
    readonly readStatus: boolean,
  ) {
    super(EmailMeta.$Type);
  }
}
wire(EmailMeta, ["msgUid", "threadId", "tags", "opened", "emailStatus", "readStatus"], { options: ["threadId", "opened"] });

/** What an e-mail belongs to; every relation is optional. */
export class EmailRelations extends ProtocolObject {
  static readonly $Type = new TypeId("EmailRelations");
  /**
   * Arguments are positional: to set only formId, pass none for the four before it and the formId
   * Option fifth; the last four then default to none.
   */
  constructor(
    readonly orgId: Option<Id> = none,
    readonly userId: Option<Id> = none,
    readonly appId: Option<Id> = none,
    readonly evtId: Option<Id> = none,
    readonly formId: Option<Id> = none,
    readonly formDataId: Option<Id> = none,
    readonly transportId: Option<Id> = none,
    readonly templateId: Option<Id> = none,
    readonly mailBoxId: Option<Id> = none,
  ) {
    super(EmailRelations.$Type);
  }
}
wire(EmailRelations, ["orgId", "userId", "appId", "evtId", "formId", "formDataId", "transportId", "templateId", "mailBoxId"], {
  options: ["orgId", "userId", "appId", "evtId", "formId", "formDataId", "transportId", "templateId", "mailBoxId"],
});

export class EmailDataObject extends ProtocolObject {
  static readonly $Type = new TypeId("EmailDataObject");
  /**
   * Neither time has a default, unlike the time of EventMeta, and rels is required even when each
   * relation in it is none.
   */
  constructor(
    readonly created: number,
    readonly updated: number,
    readonly rels: EmailRelations,
    readonly msgBody: EmailMessageBody,
    readonly meta: EmailMeta,
  ) {
    super(EmailDataObject.$Type);
  }
}
wire(EmailDataObject, ["created", "updated", "rels", "msgBody", "meta"]);

// ---- lists ----

/** One page of e-mails; `total` stays as it arrives, a number or its decimal text. */
export class EmailDataPageResponse extends ProtocolObject {
  static readonly $Type = new TypeId("ServerResponseDetails.EmailDataPageResponse");
  /**
   * Convert total before calculating with it: when it arrives as the text 40, total + 1 gives the
   * text 401, not 41. The length of records covers this page only.
   */
  constructor(
    readonly records: ME<EmailDataObject>[],
    readonly total: number | string,
  ) {
    super(EmailDataPageResponse.$Type);
  }
}
wire(EmailDataPageResponse, ["records", "total"]);

export class EventLineEmailTemplates extends ProtocolObject {
  static readonly $Type = new TypeId("EventLineEmailTemplates");
  /**
   * The default array is created anew on each call, so two instances built without arguments do
   * not share a list. A passed array is stored as it is, not copied.
   */
  constructor(readonly emails: unknown[] = []) {
    super(EventLineEmailTemplates.$Type);
  }
}
wire(EventLineEmailTemplates, ["emails"]);
