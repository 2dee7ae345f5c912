// Message transports of an organisation (e-mail over SMTP and IMAP, Amazon SES, SendGrid or a
// Gmail connection; SMS over IqSms or Twilio), the content of one message for one channel with
// its option families and attachments, and the status filter of document lists.
//
// Transport records carry credentials in plain fields. They are written back unchanged, but
// their display text masks every secret, so neither a screen nor the diagnostic log shows one.
import type { Id } from "../core/ids";
import { TypeId, none, type Option } from "../core/monads";
import { ProtocolObject, wire } from "../core/protocol";
import type { FacebookPostType, LinkedInPostType } from "./social";
import { maskedText, opt, orEmpty } from "./shared";

// ---- transports ----

export abstract class MessageTransport extends ProtocolObject {
  toString(): string {
    return maskedText(this);
  }
}
export abstract class EmailTransport extends MessageTransport {}
export abstract class SmsTransport extends ProtocolObject {
  toString(): string {
    return maskedText(this);
  }
}

export enum MessageTransports {
  Email = 0,
  SMS = 1,
}

/** The SMTP half of a mail server; `ssl` is on unless the record says otherwise. */
export class EmailTransportSmtp extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.services.messaging.Smtp");
  constructor(
    readonly host: string,
    readonly username: string,
    readonly password: string,
    readonly isStartTLS: boolean,
    readonly isAuth: boolean,
    readonly port: number,
    readonly ssl: boolean = true,
  ) {
    super(EmailTransportSmtp.$Type);
  }
  toString(): string {
    return maskedText(this);
  }
}
wire(EmailTransportSmtp, ["host", "username", "password", "isStartTLS", "isAuth", "port", "ssl"]);

export class EmailTransportImap extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.services.messaging.Imap");
  constructor(
    readonly host: string,
    readonly port: number,
    readonly userName: string,
    readonly password: string,
  ) {
    super(EmailTransportImap.$Type);
  }
  toString(): string {
    return maskedText(this);
  }
}
wire(EmailTransportImap, ["host", "port", "userName", "password"]);

export class EmailTransportSmtpImap extends EmailTransport {
  static readonly $Type = new TypeId("korvu.server.services.messaging.MessageTransport.EmailTransport.SmtpImap");
  constructor(
    readonly smtp: Option<EmailTransportSmtp> = none,
    readonly imap: Option<EmailTransportImap> = none,
  ) {
    super(EmailTransportSmtpImap.$Type);
  }
}
wire(EmailTransportSmtpImap, ["smtp", "imap"], { options: ["smtp", "imap"] });

/** One sender address of an Amazon SES transport. */
export class MailBox extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.services.messaging.MessageTransport.EmailTransport.MailBox");
  constructor(
    readonly address: string,
    readonly verified: boolean,
  ) {
    super(MailBox.$Type);
  }
}
wire(MailBox, ["address", "verified"]);

/** The sender addresses of an Amazon SES transport; a name for the list, not a record. */
export type MailBoxes = MailBox[];

export class EmailTransportAmazonSES extends EmailTransport {
  static readonly $Type = new TypeId("korvu.server.services.messaging.MessageTransport.EmailTransport.AmazonSES");
  constructor(
    readonly region: string,
    readonly accessKey: string,
    readonly secretKey: string,
    readonly mailBoxes: MailBoxes,
  ) {
    super(EmailTransportAmazonSES.$Type);
  }
}
wire(EmailTransportAmazonSES, ["region", "accessKey", "secretKey", "mailBoxes"]);

export class EmailTransportSendGrid extends EmailTransport {
  static readonly $Type = new TypeId("korvu.server.services.messaging.MessageTransport.EmailTransport.SendGrid");
  constructor(readonly apiKey: string) {
    super(EmailTransportSendGrid.$Type);
  }
}
wire(EmailTransportSendGrid, ["apiKey"]);

export class EmailTransportGmail extends EmailTransport {
  static readonly $Type = new TypeId("korvu.server.services.messaging.MessageTransport.EmailTransport.GMail");
  constructor(
    readonly connectionId: Id,
    readonly isDraft: boolean,
  ) {
    super(EmailTransportGmail.$Type);
  }
}
wire(EmailTransportGmail, ["connectionId", "isDraft"]);

export class SmsTransportIqSms extends SmsTransport {
  static readonly $Type = new TypeId("korvu.server.services.messaging.MessageTransport.SmsTransport.IqSms");
  constructor(
    readonly login: string,
    readonly password: string,
    readonly sender: string,
  ) {
    super(SmsTransportIqSms.$Type);
  }
}
wire(SmsTransportIqSms, ["login", "password", "sender"]);

export class SmsTransportTwilio extends SmsTransport {
  static readonly $Type = new TypeId("korvu.server.services.messaging.MessageTransport.SmsTransport.Twilio");
  constructor(
    readonly sid: string,
    readonly token: string,
    readonly from: string,
  ) {
    super(SmsTransportTwilio.$Type);
  }
}
wire(SmsTransportTwilio, ["sid", "token", "from"]);

export class MessageTransportConfig extends ProtocolObject {
  static readonly $Type = new TypeId("MessageTransportConfig");
  constructor(
    readonly orgId: Id,
    readonly isDefault: boolean,
    readonly name: string,
    readonly transport: EmailTransport | SmsTransport,
  ) {
    super(MessageTransportConfig.$Type);
  }
  toString(): string {
    return maskedText(this);
  }
}
wire(MessageTransportConfig, ["orgId", "isDefault", "name", "transport"]);

// ---- option families of message parameters ----

export abstract class TelegramParseMode extends ProtocolObject {}

export class TelegramParseModeMarkdown extends TelegramParseMode {
  static readonly $Type = new TypeId("TelegramParseMode.Markdown");
  constructor() {
    super(TelegramParseModeMarkdown.$Type);
  }
}
wire(TelegramParseModeMarkdown, []);

export class TelegramParseModeHTML extends TelegramParseMode {
  static readonly $Type = new TypeId("TelegramParseMode.HTML");
  constructor() {
    super(TelegramParseModeHTML.$Type);
  }
}
wire(TelegramParseModeHTML, []);

export abstract class MessengerType extends ProtocolObject {}

export class MessengerTypeFacebook extends MessengerType {
  static readonly $Type = new TypeId("MessengerType.Facebook");
  constructor() {
    super(MessengerTypeFacebook.$Type);
  }
}
wire(MessengerTypeFacebook, []);

export class MessengerTypeTelegram extends MessengerType {
  static readonly $Type = new TypeId("MessengerType.Telegram");
  constructor(readonly parseMode: Option<TelegramParseMode> = none) {
    super(MessengerTypeTelegram.$Type);
  }
}
wire(MessengerTypeTelegram, ["parseMode"], { options: ["parseMode"] });

export abstract class EmailAddressType extends ProtocolObject {}

export class EmailAddressTypeFieldId extends EmailAddressType {
  static readonly $Type = new TypeId("EmailAddressType.FieldId");
  constructor(readonly id: Id) {
    super(EmailAddressTypeFieldId.$Type);
  }
}
wire(EmailAddressTypeFieldId, ["id"]);

export class EmailAddressTypeTemplate extends EmailAddressType {
  static readonly $Type = new TypeId("EmailAddressType.Template");
  constructor(readonly value: string) {
    super(EmailAddressTypeTemplate.$Type);
  }
}
wire(EmailAddressTypeTemplate, ["value"]);

export abstract class EmailDataEditorType extends ProtocolObject {}

export class EmailDataEditorTypeAdvanced extends EmailDataEditorType {
  static readonly $Type = new TypeId("EditorType.Advanced");
  constructor() {
    super(EmailDataEditorTypeAdvanced.$Type);
  }
}
wire(EmailDataEditorTypeAdvanced, []);

export class EmailDataEditorTypeSimple extends EmailDataEditorType {
  static readonly $Type = new TypeId("EditorType.Simple");
  constructor() {
    super(EmailDataEditorTypeSimple.$Type);
  }
}
wire(EmailDataEditorTypeSimple, []);

// ---- attachments of e-mail parameters ----

export abstract class Attachment extends ProtocolObject {}

export class AttachmentFileAttachment extends Attachment {
  static readonly $Type = new TypeId("korvu.server.notifications.Attachment.FileAttachment");
  constructor(readonly fileId: Id) {
    super(AttachmentFileAttachment.$Type);
  }
}
wire(AttachmentFileAttachment, ["fileId"]);

export class AttachmentLinkAttachment extends Attachment {
  static readonly $Type = new TypeId("korvu.server.notifications.Attachment.LinkAttachment");
  constructor(readonly fileId: Id) {
    super(AttachmentLinkAttachment.$Type);
  }
}
wire(AttachmentLinkAttachment, ["fileId"]);

export class AttachmentDocumentAttachment extends Attachment {
  static readonly $Type = new TypeId("korvu.server.notifications.Attachment.DocumentAttachment");
  constructor(readonly documentId: Id) {
    super(AttachmentDocumentAttachment.$Type);
  }
}
wire(AttachmentDocumentAttachment, ["documentId"]);

export class AttachmentFormDataAttachment extends Attachment {
  static readonly $Type = new TypeId("korvu.server.notifications.Attachment.FormDataAttachment");
  constructor(readonly fieldId: Id) {
    super(AttachmentFormDataAttachment.$Type);
  }
}
wire(AttachmentFormDataAttachment, ["fieldId"]);

// ---- message parameters ----

export abstract class MessageParamsData extends ProtocolObject {}

/** E-mail content; the editor settings are written before `baseUrl`. */
export class MessageParamsDataEmailData extends MessageParamsData {
  static readonly $Type = new TypeId("korvu.server.services.messaging.MessageParamsData.EmailData");
  readonly badgeTypeIds: Id[];
  readonly senderName: string;
  readonly senderMail: string;
  readonly replyMail: string;
  readonly subject: string;
  readonly htmlBody: string;
  readonly textBody: string;
  readonly attachments: Attachment[];
  readonly showHtml: boolean;
  readonly editorType: EmailDataEditorType;
  readonly editorState: string;
  readonly baseUrl: string;
  readonly addressType: EmailAddressType;
  readonly threadId: Option<unknown>;
  constructor(
    badgeTypeIds: Id[],
    senderName: string,
    senderMail: string,
    replyMail: string,
    subject: string,
    htmlBody: string,
    textBody: string,
    attachments: Attachment[],
    baseUrl?: string,
    showHtml?: boolean,
    editorType?: EmailDataEditorType,
    editorState?: string,
    addressType?: EmailAddressType,
    threadId?: Option<unknown>,
  ) {
    super(MessageParamsDataEmailData.$Type);
    this.badgeTypeIds = badgeTypeIds;
    this.senderName = senderName;
    this.senderMail = senderMail;
    this.replyMail = replyMail;
    this.subject = subject;
    this.htmlBody = htmlBody;
    this.textBody = textBody;
    this.attachments = attachments;
    this.showHtml = orEmpty(showHtml, false);
    this.editorType = editorType || new EmailDataEditorTypeSimple();
    this.editorState = orEmpty(editorState, "");
    this.baseUrl = orEmpty(baseUrl, "");
    this.addressType = addressType || new EmailAddressTypeTemplate("");
    this.threadId = opt(threadId);
  }
}
wire(
  MessageParamsDataEmailData,
  [
    "badgeTypeIds", "senderName", "senderMail", "replyMail", "subject", "htmlBody", "textBody", "attachments",
    "baseUrl", "showHtml", "editorType", "editorState", "addressType", "threadId",
  ],
  { options: ["threadId"] },
);

export class MessageParamsDataSmsData extends MessageParamsData {
  static readonly $Type = new TypeId("korvu.server.services.messaging.MessageParamsData.SmsData");
  constructor(
    readonly phone: string,
    readonly body: string,
  ) {
    super(MessageParamsDataSmsData.$Type);
  }
}
wire(MessageParamsDataSmsData, ["phone", "body"]);

export class MessageParamsDataFacebookData extends MessageParamsData {
  static readonly $Type = new TypeId("korvu.server.services.messaging.MessageParamsData.FacebookData");
  constructor(
    readonly connectorId: Id,
    readonly postType: FacebookPostType,
    readonly body: string,
  ) {
    super(MessageParamsDataFacebookData.$Type);
  }
}
wire(MessageParamsDataFacebookData, ["connectorId", "postType", "body"]);

export class MessageParamsDataLinkedInData extends MessageParamsData {
  static readonly $Type = new TypeId("korvu.server.services.messaging.MessageParamsData.LinkedInData");
  constructor(
    readonly connectorId: Id,
    readonly postType: LinkedInPostType,
    readonly body: string,
  ) {
    super(MessageParamsDataLinkedInData.$Type);
  }
}
wire(MessageParamsDataLinkedInData, ["connectorId", "postType", "body"]);

export class MessageParamsDataWebPushData extends MessageParamsData {
  static readonly $Type = new TypeId("korvu.server.services.messaging.MessageParamsData.WebPushData");
  constructor(readonly body: string) {
    super(MessageParamsDataWebPushData.$Type);
  }
}
wire(MessageParamsDataWebPushData, ["body"]);

export class MessengerParamsData extends MessageParamsData {
  static readonly $Type = new TypeId("korvu.server.services.messaging.MessageParamsData.MessengerParamsData");
  constructor(
    readonly appId: Id,
    readonly chatId: string,
    readonly body: string,
    readonly botType: MessengerType,
  ) {
    super(MessengerParamsData.$Type);
  }
}
wire(MessengerParamsData, ["appId", "chatId", "body", "botType"]);

// ---- status filter of lists ----

export abstract class ActiveStatus extends ProtocolObject {
  /** Only an activity status is one: any other record of no fields of its own would pass for it. */
  declare private readonly activeStatus: true;
}

export class ActiveStatusAll extends ActiveStatus {
  static readonly $Type = new TypeId("messaging.common.ActiveStatus.All");
  constructor() {
    super(ActiveStatusAll.$Type);
  }
}
wire(ActiveStatusAll, []);

export class ActiveStatusActive extends ActiveStatus {
  static readonly $Type = new TypeId("messaging.common.ActiveStatus.Active");
  constructor() {
    super(ActiveStatusActive.$Type);
  }
}
wire(ActiveStatusActive, []);

export class ActiveStatusArchive extends ActiveStatus {
  static readonly $Type = new TypeId("messaging.common.ActiveStatus.Archive");
  constructor() {
    super(ActiveStatusArchive.$Type);
  }
}
wire(ActiveStatusArchive, []);
