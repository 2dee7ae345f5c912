// Every command the app sends, in one table: per service and method, the data it takes and the
// reply it gives. A command class of a service names its entry (`ServiceCommand<S, M>`), so its
// data is checked against the entry, and `send` answers the entry's reply: the caller cannot
// pick another reading of it. The service and method texts are the server's own.

import {
  ProtocolCommand,
  filesPageHandler,
  objectCreatedHandler,
  objectDeletedHandler,
  objectRequestedHandler,
  objectsListHandler,
  objectsPageHandler,
  objectsUpdatedHandler,
  objectUpdatedHandler,
  type CommandData,
  type ResponseHandler,
} from "../link/command";
import type { InteractionResult, InteractionValue } from "../model/access/results";
import type { Monitor } from "../model/access/terminal";
import type { SysAlertsPageRequest, SysAlertsPageResponse, AlertsUnreadCount } from "../model/automation/alerts";
import type { EmailDataPageResponse, EmailMessageBody } from "../model/automation/emails";
import type { FormDataLogRequest } from "../model/automation/eventStore";
import type { ImportPipeline } from "../model/automation/imports";
import type { JourneyConfig } from "../model/automation/journeys";
import type { EmailFilter, MailBoxConfig } from "../model/automation/mailboxes";
import type { FieldValue, NotifyTemplate } from "../model/automation/notifications";
import type { SocialConnection } from "../model/automation/social";
import type { ActiveStatus, MessageTransportConfig } from "../model/automation/transports";
import type { AssignBarcode } from "../model/blocks/documents/barcodes";
import type { Document, DocumentTemplate } from "../model/blocks/documents/documents";
import type { FilesPageRequest } from "../model/blocks/documents/fileQueries";
import type { FileMeta, FontList } from "../model/blocks/documents/files";
import type { BlockValues, ElementDataOutputValue } from "../model/blocks/elements/binding";
import type { WebRegistrationBlock } from "../model/blocks/elements/block";
import type { Id, ME } from "../model/core/ids";
import type { Option } from "../model/core/monads";
import type { BlockDescription, JourneyDescription, UserDescription } from "../model/core/values/descriptions";
import type { Application, ApplicationType } from "../model/forms/org/applications";
import type { EventLine } from "../model/forms/org/eventLine";
import type { Comment, Dictionaries } from "../model/forms/org/info";
import type { FormDataModelFormDataPermissions } from "../model/forms/org/limits";
import type { Organisation } from "../model/forms/org/organisation";
import type { DataPageRequest, FormDataIdsOffsetRequest, ParentFormData, RelationsPagedListRequest } from "../model/forms/org/queries";
import type { Terminal } from "../model/forms/org/terminals";
import type { User, UserState } from "../model/forms/org/users";
import type { AccessZone } from "../model/forms/org/zones";
import type { Filter as RecordFilter } from "../model/forms/records/filters";
import type { FormDataStatus, FormFieldValue } from "../model/forms/records/formData";
import type { Form, FormField } from "../model/forms/records/forms";
import type { AccountInfoLike, AppInfoLike, BlockRecord, FormRecord, FormRecordsPage, OrganisationInfo, ReplyToFields, UserInfoLike } from "./replies";

/** One method of a service: the data it takes (`P`, phantom) and how its reply is read. */
export interface CatalogueEntry<P extends object, R> {
  /**
   * Turns the decoded details into the reply, and is the one property an entry has at run time.
   * The handler is made once, while the table is built, so all commands of an entry share the same
   * function and it must keep nothing from one reply to the next. R is inferred from it: a handler
   * typed for `ObjectsList<ME<Form>>` gives callers that type. Where `asIs` made the handler, R is
   * a compile-time assertion and the details pass through unchanged.
   */
  readonly reply: ResponseHandler<R>;
  /**
   * Exists for the type checker alone: `gives` builds `{ reply }`, so reading this property yields
   * undefined. It is optional because that object has to be assignable without it. It cannot
   * simply be dropped, since P would then occur nowhere in the structure of the entry: entries
   * taking different data would become interchangeable, and `ParamsOf` would have no place to
   * infer P from.
   */
  readonly params?: P;
}

/**
 * Split into two calls because TypeScript does not infer one type argument when another is written
 * out. P is spelled in `takes<{ id: Id }>()`, and R is then inferred from the handler given to
 * `gives`; in a single call, writing P would force every entry to write R as well. A method
 * without data calls `takes()` and gets the empty record as P. P is erased when compiled, so the
 * table holds no description of the parameters that could be checked at run time.
 */
const takes = <P extends object = Record<never, never>>() => ({
  gives: <R>(reply: ResponseHandler<R>): CatalogueEntry<P, R> => ({ reply }),
});

/** The decoded details are the reply, as the decoder made them. */
const asIs =
  <R>(): ResponseHandler<R> =>
  (details) => details as R;

/**
 * The keys are working data: a command hands the same two texts to its base class and finds its
 * handler by them. The handler cannot be guessed from a method's name: "Forms" / Create reads a
 * created id, while "Journeys" / Create reads an updated one. Leave the table without a type
 * annotation, because a general record type would widen the keys to string and lose the data and
 * reply of each entry. A new parameter typed `unknown` must also be listed among the open
 * parameters in the catalogue's test, or the typecheck fails.
 */
export const catalogue = {
  "AccessZone": {
    Create: takes<{ zone: AccessZone }>().gives(asIs<unknown>()),
    Copy: takes<{ zoneId: Id }>().gives(asIs<unknown>()),
    Check: takes<{ value: string; tag: Option<string> }>().gives(asIs<InteractionResult>()),
    Update: takes<{ zone: AccessZone }>().gives(asIs<unknown>()),
    Delete: takes<{ id: Id }>().gives(asIs<unknown>()),
    List: takes<{ eventLineId: Id }>().gives(asIs<unknown>()),
    LoadCodeStates: takes<{ startTime: number; limit: number }>().gives(asIs<{ codes?: unknown }>()),
    SaveBuffer: takes<{ values: readonly InteractionValue[] }>().gives(asIs<unknown>()),
  },
  "SocialConnections": {
    List: takes<{ organisationId: Id }>().gives(objectsListHandler<ME<SocialConnection>>()),
    Update: takes<{ connection: ME<SocialConnection> }>().gives(objectUpdatedHandler()),
    Create: takes<{ connection: SocialConnection }>().gives(objectCreatedHandler()),
    Delete: takes<{ id: Id }>().gives(objectDeletedHandler()),
  },
  "Import.Pipelines": {
    List: takes<{ form: Id }>().gives(objectsListHandler()),
    ListDescriptions: takes<{ form: Id }>().gives(asIs<unknown[]>()),
    ListEventLineDescriptions: takes<{ id: Id }>().gives(asIs<unknown[]>()),
    ListEventLine: takes<{ id: Id }>().gives(asIs<unknown>()),
    Create: takes<{ pipeline: ImportPipeline }>().gives(objectUpdatedHandler()),
    Update: takes<{ pipeline: ME<ImportPipeline> }>().gives(objectUpdatedHandler()),
    Request: takes<{ id: Id }>().gives(objectRequestedHandler()),
    Delete: takes<{ id: Id }>().gives(objectUpdatedHandler()),
  },
  "Mailing.EmailService": {
    EmailsListFormData: takes<{ id: Id; page: number; size: number; filter: Option<EmailFilter> }>().gives(objectsPageHandler<EmailDataPageResponse>()),
    EmailsListEventLinePaged: takes<{ id: Id; page: number; size: number; filter: Option<EmailFilter> }>().gives(objectsPageHandler<EmailDataPageResponse>()),
    EmailIsRead: takes<{ id: Id }>().gives(objectUpdatedHandler()),
    EmailIsNotRead: takes<{ id: Id }>().gives(objectUpdatedHandler()),
    SendDraft: takes<{ id: Id }>().gives(objectUpdatedHandler()),
    EditDraft: takes<{ id: Id; msgBody: EmailMessageBody }>().gives(objectUpdatedHandler()),
    CreateDraft: takes<{ mailBoxId: Id; formDataId: Id; msgBody: EmailMessageBody; tags: readonly string[] }>().gives(objectUpdatedHandler()),
    ReplyTo: takes<ReplyToFields>().gives(objectUpdatedHandler()),
    CreateMailBox: takes<{ mailBox: MailBoxConfig }>().gives(objectCreatedHandler()),
    UpdateMailBox: takes<{ mailBox: ME<MailBoxConfig> }>().gives(objectUpdatedHandler()),
    DeleteMailBox: takes<{ id: Id }>().gives(objectDeletedHandler()),
    ListMailBoxes: takes<{ id: Id }>().gives(objectsListHandler()),
  },
  "Permissions.Users": {
    Request: takes<{ id: Id }>().gives(objectRequestedHandler()),
    Create: takes<{ user: User }>().gives(objectCreatedHandler()),
    Update: takes<{ user: ME<User> }>().gives(objectUpdatedHandler()),
    UpdateFull: takes<{ user: ME<User> }>().gives(objectUpdatedHandler()),
    List: takes().gives(objectsListHandler<ME<User>>()),
    ListDescriptions: takes().gives(asIs<UserDescription[]>()),
    GetAll: takes<{ ids: readonly Id[] }>().gives(asIs<unknown>()),
    Delete: takes<{ userId: Id }>().gives(objectDeletedHandler()),
  },
  "Journeys": {
    Create: takes<{ config: JourneyConfig }>().gives(objectUpdatedHandler()),
    Update: takes<{ config: ME<JourneyConfig> }>().gives(objectUpdatedHandler()),
    Delete: takes<{ configId: Id }>().gives(objectUpdatedHandler()),
    Request: takes<{ configId: Id }>().gives(objectRequestedHandler<ME<JourneyConfig>>()),
    ListConfigs: takes<{ eventId: Id }>().gives(objectsListHandler<ME<JourneyConfig>>()),
    ListConfigsDescriptions: takes<{ eventId: Id }>().gives(asIs<JourneyDescription[]>()),
    OrgListConfigsDescriptions: takes<{ orgId: Id }>().gives(asIs<JourneyDescription[]>()),
    Start: takes<{ configId: Id }>().gives(objectUpdatedHandler()),
    Stop: takes<{ configId: Id }>().gives(objectUpdatedHandler()),
  },
  "Auth": {
    GetOrganisationInfo: takes().gives(asIs<OrganisationInfo>()),
    Check: takes<{ token: string }>().gives(asIs<unknown>()),
    AppLogin: takes<{ apiKey: string; captcha: Option<string> }>().gives(asIs<AppInfoLike>()),
    HashLinkLogin: takes<{ hash: string; captcha: Option<string> }>().gives(asIs<AppInfoLike>()),
    UserLogin: takes<{ username: string; password: string; terminal: Id; organisationId: Id; captcha: Option<string>; monitor: Option<Monitor> }>().gives(asIs<UserInfoLike>()),
    AccountRegister: takes<{ name: string; email: string; password: string; captcha: Option<string> }>().gives(asIs<AccountInfoLike>()),
    AccountLogin: takes<{ email: string; password: string; captcha: Option<string> }>().gives(asIs<AccountInfoLike>()),
    EnrichedAccountLogin: takes<{ email: string; password: string; captcha: Option<string> }>().gives(asIs<AccountInfoLike>()),
    AccessTokenSocialLogin: takes<{ socialName: string; token: string }>().gives(asIs<AccountInfoLike>()),
    Logout: takes().gives(asIs<unknown>()),
  },
  "Permissions.Accounts": {
    Register: takes<{ name: string; email: string; password: string }>().gives(asIs<unknown>()),
    RegisterByInvite: takes<{ name: string; link: string; password: string }>().gives(asIs<unknown>()),
    ChangeContext: takes<{ userId: Id; terminalId: Id }>().gives(asIs<UserInfoLike>()),
    Invite: takes<{ email: string; userId: Id }>().gives(asIs<unknown>()),
    AccountUsers: takes().gives(asIs<readonly unknown[]>()),
    ResolveProfile: takes().gives(asIs<unknown>()),
    RemoveSocial: takes<{ socialId: Id }>().gives(asIs<unknown>()),
    UpdateName: takes<{ name: string }>().gives(asIs<unknown>()),
    UpdatePassword: takes<{ password: string }>().gives(asIs<unknown>()),
    UpdateEmail: takes<{ email: string }>().gives(asIs<unknown>()),
  },
  "EventLines": {
    List: takes<{ organisationId: Id }>().gives(objectsListHandler<ME<EventLine>>()),
    Create: takes<{ event: EventLine }>().gives(objectCreatedHandler()),
    Update: takes<{ event: ME<EventLine> }>().gives(objectUpdatedHandler()),
    Delete: takes<{ eventId: Id }>().gives(objectDeletedHandler()),
  },
  "Mailing.Templates": {
    List: takes().gives(asIs<unknown>()),
    ListForm: takes<{ formId: Id }>().gives(objectsListHandler()),
    ListFormDescriptions: takes<{ formId: Id }>().gives(asIs<unknown[]>()),
    ListEventLineDescriptions: takes<{ id: Id }>().gives(asIs<unknown[]>()),
    ListEventLine: takes<{ id: Id }>().gives(asIs<unknown>()),
    Update: takes<{ template: ME<NotifyTemplate> }>().gives(objectUpdatedHandler()),
    Create: takes<{ template: NotifyTemplate }>().gives(objectCreatedHandler()),
    Request: takes<{ id: Id }>().gives(objectRequestedHandler()),
    Delete: takes<{ templateId: Id }>().gives(objectDeletedHandler()),
    UploadLink: takes<{ fileName: string; base64Data: string }>().gives(objectUpdatedHandler()),
    SendNotification: takes<{ template: Id; formDataSeq: readonly Id[]; fieldValues: readonly FieldValue[] }>().gives(objectRequestedHandler()),
    SendNotificationFiltered: takes<{ template: Id; filter: Option<RecordFilter>; fieldValues: readonly FieldValue[] }>().gives(objectRequestedHandler()),
    CopyTemplate: takes<{ template: ME<NotifyTemplate> }>().gives(objectCreatedHandler()),
  },
  "SystemAlerts": {
    AlertsList: takes<{ request: SysAlertsPageRequest }>().gives(objectsPageHandler<SysAlertsPageResponse>()),
    SetIsRead: takes<{ ids: readonly Id[] }>().gives(objectUpdatedHandler()),
    UnreadCount: takes().gives(asIs<AlertsUnreadCount>()),
  },
  "Terminals": {
    List: takes<{ organisationId: Id }>().gives(objectsListHandler<ME<Terminal>>()),
    Create: takes<{ terminal: Terminal }>().gives(objectCreatedHandler()),
    Update: takes<{ terminal: ME<Terminal> }>().gives(objectUpdatedHandler()),
    GroupUpdate: takes<{ terminals: readonly ME<Terminal>[] }>().gives(objectUpdatedHandler()),
    Delete: takes<{ id: Id }>().gives(objectDeletedHandler()),
  },
  "Permissions.Apps": {
    Create: takes<{ name: string; organisationId: Id; roleId: Id; eventLineId: Id; appType: ApplicationType; active: boolean }>().gives(objectCreatedHandler()),
    Update: takes<{ id: Id; name: string; roleId: Id; appType: ApplicationType; active: boolean }>().gives(objectUpdatedHandler()),
    Delete: takes<{ appId: Id }>().gives(objectUpdatedHandler()),
    Request: takes<{ appId: Id }>().gives(asIs<unknown>()),
    ListEventLine: takes<{ eventLineId: Id }>().gives(objectsListHandler<ME<Application>>()),
    ListOrganisation: takes<{ organisationId: Id }>().gives(objectsListHandler<ME<Application>>()),
    EnrichContext: takes<{ loginValues: readonly FormFieldValue[]; formId: Id }>().gives(asIs<unknown>()),
  },
  "Permissions.Organisations": {
    List: takes().gives(objectsListHandler<ME<Organisation>>()),
    Create: takes<{ organisation: Organisation }>().gives(objectCreatedHandler()),
    DeleteOrganisation: takes<{ orgId: Id }>().gives(objectDeletedHandler()),
    Resolve: takes<{ id: Id }>().gives(objectRequestedHandler<ME<Organisation>>()),
    ResolveMailServices: takes<{ orgId: Id }>().gives(objectsListHandler<ME<MessageTransportConfig>>()),
    AddAwsMailBox: takes<{ orgId: Id; transportId: Id; address: string }>().gives(objectUpdatedHandler()),
    DeleteAwsMailBox: takes<{ orgId: Id; transportId: Id; address: string }>().gives(objectUpdatedHandler()),
    SetTransportActive: takes<{ orgId: Id; transportId: Id }>().gives(objectUpdatedHandler()),
    AddTransport: takes<{ orgId: Id; transport: MessageTransportConfig }>().gives(objectCreatedHandler()),
    UpdateTransport: takes<{ orgId: Id; transport: ME<MessageTransportConfig> }>().gives(objectUpdatedHandler()),
    DeleteTransport: takes<{ orgId: Id; transportId: Id }>().gives(objectDeletedHandler()),
  },
  "Files": {
    GetFileMeta: takes<{ fileId: Id }>().gives(objectRequestedHandler()),
    GetFileMetaList: takes<{ fileIds: readonly Id[] }>().gives(objectsListHandler()),
    GetFileMetaListByFormData: takes<{ formId: Id; formDataId: Id; refFieldId: Id }>().gives(objectsListHandler()),
    Download: takes<{ file: unknown; base64Encoded: true }>().gives(objectRequestedHandler()),
    Upload: takes<{ file: unknown; base64Data: string }>().gives(objectUpdatedHandler()),
    SetStatusDeleted: takes<{ fileId: Id }>().gives(objectUpdatedHandler()),
    FileMetaFilter: takes<{ request: FilesPageRequest }>().gives(filesPageHandler()),
    FileTypesCount: takes<{ orgId: Id; types: readonly unknown[]; filter: unknown }>().gives(asIs<unknown>()),
  },
  "WebRegistration.Block": {
    ListForm: takes<{ formId: Id }>().gives(objectsListHandler<BlockRecord>()),
    ListFormDescriptions: takes<{ formId: Id }>().gives(asIs<BlockDescription[]>()),
    Request: takes<{ blockId: Id }>().gives(objectRequestedHandler<BlockRecord>()),
    Create: takes<{ block: WebRegistrationBlock }>().gives(objectCreatedHandler()),
    Delete: takes<{ id: Id }>().gives(objectDeletedHandler()),
    Update: takes<{ block: BlockRecord }>().gives(objectUpdatedHandler()),
    CopyBlock: takes<{ blockId: Id }>().gives(objectCreatedHandler()),
    Registration: takes<{ blocks: readonly BlockValues[] }>().gives(asIs<{ readonly id?: readonly unknown[] } | undefined>()),
    RegistrationChild: takes<{ blockId: Id; values: readonly ElementDataOutputValue[]; parentId: Id; refFieldId: Id; formId: Id; generators: readonly [] }>().gives(objectUpdatedHandler()),
    GroupUpdate: takes<{ block: Id; formDataSeq: readonly Id[]; values: readonly ElementDataOutputValue[] }>().gives(objectsUpdatedHandler()),
    SendJourneyEvent: takes<{ block: Id; eventId: Id; formDataId: Id; refFieldId: Option<Id> }>().gives(asIs<unknown>()),
  },
  "Fonts": {
    List: takes().gives(asIs<FontList | undefined>()),
    ListBlock: takes().gives(asIs<ME<FileMeta>[]>()),
  },
  "Comments": {
    ListFormData: takes<{ ownerId: Id; fields: readonly Id[] }>().gives(asIs<unknown>()),
    Create: takes<{ ownerId: Id; parentId: Option<Id>; body: string; tags: readonly unknown[] }>().gives(objectCreatedHandler()),
    Update: takes<{ commentId: Id; body: string }>().gives(objectUpdatedHandler()),
    Request: takes<{ commentId: Id }>().gives(objectRequestedHandler<ME<Comment>>()),
    Delete: takes<{ commentId: Id }>().gives(objectDeletedHandler()),
  },
  "Form.Data": {
    Request: takes<{ formId: Id; formDataId: Id }>().gives(objectRequestedHandler<FormRecord>()),
    DataPageFilter: takes<{ request: DataPageRequest }>().gives(objectsPageHandler<FormRecordsPage>()),
    ParentDataPageFilter: takes<{ request: DataPageRequest; parent: ParentFormData }>().gives(objectsPageHandler<FormRecordsPage>()),
    RelationsPagedList: takes<{ request: RelationsPagedListRequest }>().gives(objectsPageHandler()),
    IdsOffsetFilter: takes<{ request: FormDataIdsOffsetRequest }>().gives((d): unknown => (d as { data?: unknown } | undefined)?.data),
    Filter: takes<{ formId: Id; filter: Option<RecordFilter> }>().gives(objectsListHandler<FormRecord>()),
    MultiFormFilter: takes<{ filter: unknown }>().gives(objectRequestedHandler()),
    FilterCount: takes<{ formId: Id; filter: Option<RecordFilter> }>().gives(asIs<unknown>()),
    GetLimits: takes<{ formId: Id; formDataId: Id; filter: Option<RecordFilter> }>().gives(asIs<unknown>()),
    ChildrenNumericSum: takes<{ parentId: Id; formId: Id; refFieldId: Id; sumFieldId: Id }>().gives(asIs<unknown>()),
    AddChildren: takes<{ parents: readonly Id[]; parentForm: Id; refFieldId: Id; childForm: Id; children: readonly Id[] }>().gives(objectUpdatedHandler()),
    RemoveChild: takes<{ parents: readonly Id[]; parentForm: Id; refFieldId: Id; childForm: Id; children: readonly Id[] }>().gives(objectUpdatedHandler()),
    UpdateStatusGroup: takes<{ formId: Id; ids: readonly Id[]; status: FormDataStatus }>().gives(objectUpdatedHandler()),
    UpdatePermissions: takes<{ formId: Id; id: Id; permissions: Option<FormDataModelFormDataPermissions> }>().gives(objectUpdatedHandler()),
    RegisterDictionaryElement: takes<{ formId: Id; fields: unknown }>().gives(objectCreatedHandler()),
    UpdateDictionary: takes<{ formId: Id; ids: readonly Id[]; fields: unknown }>().gives(objectUpdatedHandler()),
    List: takes<{ formId: Id }>().gives(asIs<unknown>()),
  },
  "Form.Fields": {
    List: takes<{ formId: Id }>().gives(objectsListHandler<ME<FormField>>()),
    Create: takes<{ field: FormField; formId: Id }>().gives(objectCreatedHandler()),
    Delete: takes<{ fieldId: Id; formId: Id }>().gives(objectDeletedHandler()),
    Update: takes<{ formId: Id; field: ME<FormField> }>().gives(objectUpdatedHandler()),
    Request: takes<{ fieldId: Id }>().gives(objectRequestedHandler<ME<FormField>>()),
    ParentRefFields: takes<{ childFormId: Id }>().gives(objectsListHandler<ME<FormField>>()),
  },
  "User.ClientState": {
    Update: takes<{ userState: ME<UserState> }>().gives(objectUpdatedHandler()),
    Create: takes<{ userState: UserState }>().gives(objectCreatedHandler()),
    Save: takes<{ state: string }>().gives(objectCreatedHandler()),
    Request: takes<{ id: Id }>().gives(objectRequestedHandler()),
    UserRequest: takes().gives(asIs<unknown>()),
    Delete: takes<{ id: Id }>().gives(objectDeletedHandler()),
  },
  "Forms": {
    List: takes().gives(objectsListHandler<ME<Form>>()),
    Update: takes<{ form: ME<Form> }>().gives(objectUpdatedHandler()),
    Create: takes<{ form: Form }>().gives(objectCreatedHandler()),
    CopyForm: takes<{ formId: Id; eventLineId: Id }>().gives(objectCreatedHandler()),
    CreateInEvent: takes<{ form: Form; eventLineId: Id }>().gives(objectCreatedHandler()),
    Request: takes<{ id: Id }>().gives(objectRequestedHandler<ME<Form>>()),
    Delete: takes<{ id: Id }>().gives(objectDeletedHandler()),
  },
  "Form.Types": {
    Dictionaries: takes<{ forms: readonly Id[] }>().gives(asIs<Dictionaries[]>()),
  },
  "Printers": {
    List: takes().gives(asIs<unknown>()),
    Scan: takes().gives(asIs<unknown>()),
    PrintFile: takes<{ fileId: Id }>().gives(asIs<unknown>()),
  },
  "Document.Templates": {
    Request: takes<{ id: Id }>().gives(objectRequestedHandler<ME<DocumentTemplate>>()),
    Delete: takes<{ templateId: Id }>().gives(objectUpdatedHandler()),
    Create: takes<{ documentTemplate: DocumentTemplate }>().gives(objectUpdatedHandler()),
    Update: takes<{ documentTemplate: ME<DocumentTemplate> }>().gives(objectUpdatedHandler()),
    List: takes<{ form: Id }>().gives(objectsListHandler<ME<DocumentTemplate>>()),
    Copy: takes<{ documentTemplateId: Id }>().gives(objectUpdatedHandler()),
  },
  "Documents": {
    List: takes<{ form: Id }>().gives(objectsListHandler<ME<Document>>()),
    ListFormData: takes<{ formId: Id; formDataId: Id; activeStatus: ActiveStatus }>().gives(objectsListHandler<ME<Document>>()),
    ListIds: takes<{ ids: readonly Id[] }>().gives(objectsListHandler<ME<Document>>()),
    Create: takes<{ document: Document }>().gives(objectUpdatedHandler()),
    Update: takes<{ document: ME<Document> }>().gives(objectUpdatedHandler()),
    Delete: takes<{ id: Id }>().gives(objectUpdatedHandler()),
  },
  "Document.Records": {
    Print: takes<{ context: Id; document: Id; assignBarcodes: readonly AssignBarcode[]; printPdf: boolean; terminalCustomId: Option<string> }>().gives(asIs<unknown>()),
    AssignBarcodes: takes<{ record: Id; assignBarcodes: readonly AssignBarcode[]; removeOldCodes: boolean }>().gives(asIs<unknown>()),
    MassPrint: takes<{ context: readonly Id[]; document: Id }>().gives(asIs<unknown>()),
    MassPrintAvailable: takes<{ context: readonly Id[] }>().gives(asIs<unknown>()),
  },
  "EventStore": {
    FormDataFilter: takes<{ request: FormDataLogRequest }>().gives(asIs<unknown>()),
  },
} as const;

/**
 * Taken from the value, so the table is the single place to edit: a new entry is at once a legal
 * service and method for `ServiceCommand`, and a removed one makes the commands that name it stop
 * compiling. The types below are all computed from this one, which is why a change to how the
 * table is declared, such as an annotation on it, reaches each of them.
 */
type Catalogue = typeof catalogue;
/**
 * A union of the literal service texts, so "Forms" and "Form.Data" are accepted, while "Form" is
 * refused although it looks like a prefix of several keys. The dots are plain characters inside a
 * key and express no nesting: the table has exactly two levels, service and then method, whatever
 * the service text looks like.
 */
export type ServiceName = keyof Catalogue;
/**
 * The intersection with string is needed because, for a generic S, the compiler must allow number
 * and symbol keys too, and a method has to serve as text. Pass one service at a time: the keys of
 * a union are only those its members share, so "Forms" | "Fonts" leaves just "List", and the whole
 * of `ServiceName` leaves nothing, since "Form.Types" has only Dictionaries. Code that needs every
 * pair maps over the services first, as the catalogue's test does for its open parameters.
 */
export type MethodName<S extends ServiceName> = keyof Catalogue[S] & string;
/**
 * Looks the entry type up in two steps, the same path the `reply` getter follows at run time. The
 * bound on M makes the second index legal, because a method counts only together with its own
 * service: "ListBlock" is accepted with "Fonts" and refused with "Forms". With concrete names this
 * resolves to one `CatalogueEntry`; inside the generic class it stays unresolved, which is the
 * reason for the casts there.
 */
type EntryOf<S extends ServiceName, M extends MethodName<S>> = Catalogue[S][M];
/**
 * Pulls P back out of an entry. `unknown` stands in the reply's place so that an entry matches
 * whatever its handler returns. For "Forms" / "Request" the result is `{ id: Id }`, so `{ id: A }`
 * passes and `{ formId: A }` does not compile. Something that is no entry falls to `never`, for
 * which no ordinary argument can be given, so a malformed row in the table shows up as a compile
 * error at the commands that use it.
 */
export type ParamsOf<S extends ServiceName, M extends MethodName<S>> = EntryOf<S, M> extends CatalogueEntry<infer P, unknown> ? P : never;
/**
 * The counterpart for the reply: `object` accepts the data of any entry, because P is bound to
 * `object`, and R comes from the handler. "Fonts" / "List" gives `FontList | undefined`, so its
 * caller has to deal with the absent list; "Permissions.Users" / "ListDescriptions" gives
 * `UserDescription[]`. The result becomes the type argument of `ProtocolCommand`, so changing the
 * handler of an entry changes what the senders of that command receive, with no second type to
 * keep in step.
 */
export type ReplyOf<S extends ServiceName, M extends MethodName<S>> = EntryOf<S, M> extends CatalogueEntry<object, infer R> ? R : never;

/**
 * A command of the catalogue: the service and method of one entry, with the data that entry
 * takes. Its `reply` is the entry's reading of the decoded details.
 */
export class ServiceCommand<S extends ServiceName, M extends MethodName<S>> extends ProtocolCommand<ReplyOf<S, M>> {
  /**
   * Narrows the type of the property to the literal service without creating a field. The
   * `declare` matters: under standard class field semantics a plain redeclaration would define the
   * property afresh once `super` had returned, leaving it undefined, and the lookup in `reply`
   * would then throw. The narrow type is also what allows `this.service` to index the table.
   */
  declare readonly service: S;
  /**
   * Declared without a field for the same reason as the service. The two properties form one key
   * and must stay a matching pair, since `reply` looks the entry up again each time it is read;
   * readonly keeps typed code from changing one without the other. The literal type also keeps
   * commands of one service apart, so a "Forms" / "List" command does not pass for a "Forms" /
   * "Request" one.
   */
  declare readonly method: M;
  /** Only this class's instances are commands of the catalogue (a private member is nominal). */
  declare private readonly catalogued: true;
  /**
   * S and M follow from the two texts, and the data is then checked against that very entry: for
   * "WebRegistration.Block" / "Request", `{ blockId: "5" }` is refused because the entry wants an
   * Id. The data argument is required even where the entry takes none, so such a command passes an
   * empty object. The check ends at compile time. A pair of names forced past the types would
   * still construct, and would throw only when `reply` is read, because the lookup finds no entry.
   */
  constructor(service: S, method: M, data: ParamsOf<S, M>) {
    // The cast is needed because the parameter type is unresolved while S and M are generic, so
    // the compiler cannot relate it to `CommandData`. It converts nothing: the object the caller
    // built is passed on as it is, under the property names the entry spells, so renaming a
    // parameter in the table renames it in what the base class receives. The getter below depends
    // on the service and method handed over here.
    super(service, method, data as CommandData);
  }

  /**
   * Replaces the reading of the base class, which answers the details untouched. Without this
   * override each command would hand raw details to its caller while its type still promised the
   * entry's reply, and the compiler would not notice. Being a getter, it lives on the prototype
   * and gives the handler itself, so `command.reply(details)` first finds the function and then
   * calls it. The `override` keyword makes compilation fail should the base class stop having a
   * member of this name.
   */
  override get reply(): ResponseHandler<ReplyOf<S, M>> {
    // The entry type is unresolved here for generic S and M, so the cast states that the lookup
    // yields an entry with this reply; its data is irrelevant to reading and is left as `object`.
    // For "Form.Data" / "IdsOffsetFilter" the lookup finds the handler written inline in the
    // table: details of `{ data: ["x"] }` read as `["x"]`, and undefined details read as undefined
    // rather than throwing. The handler is the table's own function, not a wrapper, and the
    // catalogue's test compares it by identity.
    return (catalogue[this.service][this.method] as CatalogueEntry<object, ReplyOf<S, M>>).reply;
  }
}

/** Any command of the catalogue; what `send` takes. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any entry: each command's reply type travels on its `ProtocolCommand<R>`
export type AnyServiceCommand = ServiceCommand<any, any>;

/** A command of the catalogue whose reply reads as `R`: what a helper taking "some list command" asks for. */
export type CommandGiving<R> = AnyServiceCommand & ProtocolCommand<R>;
