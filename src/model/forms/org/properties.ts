// The small property records a role's per-form and per-event-line permissions are built of:
// blocks, record-screen functions, administration, hidden fields and documents, member limits.
// Defaults that are true replace only a missing (or null) value: an explicit false is kept.
import type { Id } from "../../core/ids";
import { none, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { AdminEventLineService, AdminFormService } from "./services";

/** A block list of block settings: the role opens its `defaultId`. */
export interface BlockListLike {
  /**
   * Optional even when the block itself is present, so a reader needs a fallback for a block
   * without a default.
   */
  readonly defaultId?: Id;
}

/**
 * All three flags are required here. The fallback for a missing record lies in FormFunctionsProps,
 * which builds one with every flag true.
 */
export class MessageSendingProps extends ProtocolObject {
  static readonly $Type = new TypeId("MessageSendingProps");
  constructor(
    readonly manual: boolean,
    readonly mass: boolean,
    readonly filter: boolean,
  ) {
    super(MessageSendingProps.$Type);
  }
}
wire(MessageSendingProps, ["manual", "mass", "filter"]);

/**
 * `allowed` and `fields` are stored independently: a false flag may come with a filled list, so
 * check the flag as well as the list.
 */
export class ObjRefsEditProps extends ProtocolObject {
  static readonly $Type = new TypeId("ObjRefsEditProps");
  constructor(
    readonly allowed: boolean,
    readonly fields: Id[],
  ) {
    super(ObjRefsEditProps.$Type);
  }
}
wire(ObjRefsEditProps, ["allowed", "fields"]);

/**
 * Most flags start out true, so an empty record leaves these functions on. The exceptions are
 * `memberLimitEdit` and `objRefsEdit`, which start out off. For example, `new
 * FormFunctionsProps(false, null)` has `create` false, because `??` keeps an explicit false, and
 * `edit` true, because null counts as missing.
 */
export class FormFunctionsProps extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.permissions.FormFunctionsProps");
  readonly create: boolean;
  readonly edit: boolean;
  readonly remove: boolean;
  readonly massPrint: boolean;
  readonly eventGeneration: boolean;
  readonly view: boolean;
  readonly quickImport: boolean;
  readonly sendingProps: MessageSendingProps;
  readonly objRefsEdit: ObjRefsEditProps;
  readonly memberLimitEdit: boolean;
  readonly massEventGeneration: boolean;
  readonly interviewSlots: Option<unknown>;
  constructor(
    create?: boolean | null,
    edit?: boolean | null,
    remove?: boolean | null,
    massPrint?: boolean | null,
    eventGeneration?: boolean | null,
    view?: boolean | null,
    quickImport?: boolean | null,
    sendingProps?: MessageSendingProps | null,
    objRefsEdit?: ObjRefsEditProps | null,
    memberLimitEdit?: boolean | null,
    massEventGeneration?: boolean | null,
    interviewSlots?: Option<unknown>,
  ) {
    super(FormFunctionsProps.$Type);
    this.create = create ?? true;
    this.edit = edit ?? true;
    this.remove = remove ?? true;
    this.massPrint = massPrint ?? true;
    this.eventGeneration = eventGeneration ?? true;
    this.view = view ?? true;
    this.quickImport = quickImport ?? true;
    // The default applies to the whole record. One that is passed in is used as it is, and its
    // flags are not merged with these.
    this.sendingProps = sendingProps ?? new MessageSendingProps(true, true, true);
    this.objRefsEdit = objRefsEdit ?? new ObjRefsEditProps(false, []);
    // The one plain flag here that is off by default; using `?? true` as its neighbours do would
    // grant it to roles that never received it.
    this.memberLimitEdit = !!memberLimitEdit;
    this.massEventGeneration = massEventGeneration ?? true;
    this.interviewSlots = interviewSlots ?? none;
  }
}
// Twelve positional names, mostly booleans, in the constructor's order. The compiler can't tell
// one boolean from the next, so insert a new flag at the same place in the parameters and in this
// list.
wire(
  FormFunctionsProps,
  ["create", "edit", "remove", "massPrint", "eventGeneration", "view", "quickImport", "sendingProps", "objRefsEdit", "memberLimitEdit", "massEventGeneration", "interviewSlots"],
  { options: ["interviewSlots"] },
);

/**
 * These defaults are parameter defaults, which replace undefined but not null, unlike the `??`
 * used in the other records. Pass `none` or leave the argument out for an absent block. Edit and
 * view hold a block list with its `defaultId`, while create and group edit hold a bare id.
 */
export class FormBlocksProps extends ProtocolObject {
  static readonly $Type = new TypeId("FormBlocksProps");
  constructor(
    readonly editBlock: Option<BlockListLike> = none,
    readonly createBlock: Option<Id> = none,
    readonly viewBlock: Option<BlockListLike> = none,
    readonly groupEditBlock: Option<Id> = none,
  ) {
    super(FormBlocksProps.$Type);
  }
}
wire(FormBlocksProps, ["editBlock", "createBlock", "viewBlock", "groupEditBlock"], {
  options: ["editBlock", "createBlock", "viewBlock", "groupEditBlock"],
});

/**
 * Denied unless told otherwise. Passing `perms` alone doesn't lift that: `new
 * AdminFormPermissions(null, list)` keeps the list but still has `accessDenied` true, so readers
 * have to look at both.
 */
export class AdminFormPermissions extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.permissions.AdminFormPermissions");
  readonly accessDenied: boolean;
  readonly perms: AdminFormService[];
  constructor(accessDenied?: boolean | null, perms?: AdminFormService[] | null) {
    super(AdminFormPermissions.$Type);
    this.accessDenied = accessDenied ?? true;
    this.perms = perms ?? [];
  }
}
wire(AdminFormPermissions, ["accessDenied", "perms"]);

/**
 * Entries are untyped here, in contrast to RestrictedFields, whose `edit` and `view` are lists of
 * ids. The two are different records under different tags and can't stand in for each other.
 */
export class FormFieldsProps extends ProtocolObject {
  static readonly $Type = new TypeId("FormFieldsProps");
  readonly edit: unknown[];
  readonly view: unknown[];
  constructor(edit?: unknown[] | null, view?: unknown[] | null) {
    super(FormFieldsProps.$Type);
    this.edit = edit ?? [];
    this.view = view ?? [];
  }
}
wire(FormFieldsProps, ["edit", "view"]);

/**
 * Both flags are false unless sent as true, so a form operation without member limits gets
 * `visible` false and `ignorePermission` false.
 */
export class FormLimitProps extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.permissions.FormLimitProps");
  readonly visible: boolean;
  readonly ignorePermission: boolean;
  constructor(visible?: boolean | null, ignorePermission?: boolean | null) {
    super(FormLimitProps.$Type);
    this.visible = !!visible;
    this.ignorePermission = !!ignorePermission;
  }
}
wire(FormLimitProps, ["visible", "ignorePermission"]);

/**
 * Two separate id lists. Nothing copies an id from `view` into `edit`, so a field listed in one is
 * not thereby listed in the other.
 */
export class RestrictedFields extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.permissions.RestrictedFields");
  readonly edit: Id[];
  readonly view: Id[];
  constructor(edit?: Id[] | null, view?: Id[] | null) {
    super(RestrictedFields.$Type);
    this.edit = edit ?? [];
    this.view = view ?? [];
  }
}
wire(RestrictedFields, ["edit", "view"]);

/**
 * With nothing passed, `fields` is a RestrictedFields with two empty lists and the other three
 * lists are empty too. Readers can therefore search any of them without a null check.
 */
export class RestrictedPropsContainer extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.permissions.RestrictedPropsContainer");
  readonly fields: RestrictedFields;
  readonly documents: Id[];
  readonly documentSecondPrint: Id[];
  readonly notifyTemplates: Id[];
  constructor(
    fields?: RestrictedFields | null,
    documents?: Id[] | null,
    documentSecondPrint?: Id[] | null,
    notifyTemplates?: Id[] | null,
  ) {
    super(RestrictedPropsContainer.$Type);
    // The nested record is built anew on each call, as are the `[]` defaults below, so no two
    // containers share a list. Lists that are passed in are kept by reference.
    this.fields = fields ?? new RestrictedFields();
    this.documents = documents ?? [];
    this.documentSecondPrint = documentSecondPrint ?? [];
    this.notifyTemplates = notifyTemplates ?? [];
  }
}
wire(RestrictedPropsContainer, ["fields", "documents", "documentSecondPrint", "notifyTemplates"]);

/**
 * The event-line counterpart of AdminFormPermissions, with the same denied-by-default rule; only
 * the service type in `perms` and the tag differ.
 */
export class AdminEventLinePermissions extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.permissions.AdminEventLinePermissions");
  readonly accessDenied: boolean;
  readonly perms: AdminEventLineService[];
  constructor(accessDenied?: boolean | null, perms?: AdminEventLineService[] | null) {
    super(AdminEventLinePermissions.$Type);
    this.accessDenied = accessDenied ?? true;
    this.perms = perms ?? [];
  }
}
wire(AdminEventLinePermissions, ["accessDenied", "perms"]);

/**
 * `interval` is opaque here and is held even when `enabled` is false, so test the flag before
 * using it.
 */
export class ResetPage extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.permissions.ResetPage");
  constructor(
    readonly enabled: boolean,
    readonly interval: unknown,
  ) {
    super(ResetPage.$Type);
  }
}
wire(ResetPage, ["enabled", "interval"]);

/**
 * A tree node that holds further nodes of its own type. `children` has no default: a leaf must be
 * given an empty list, or a walk down the tree would meet undefined.
 */
export class AllowedFormRelations extends ProtocolObject {
  static readonly $Type = new TypeId("AllowedFormRelations");
  constructor(
    readonly formId: Id,
    readonly fieldId: Id,
    readonly children: AllowedFormRelations[],
  ) {
    super(AllowedFormRelations.$Type);
  }
}
wire(AllowedFormRelations, ["formId", "fieldId", "children"]);

/**
 * Holds the top level of that tree as a list, so there may be several roots. Missing or null
 * becomes an empty list.
 */
export class PrivateCabPermissions extends ProtocolObject {
  static readonly $Type = new TypeId("PrivateCabPermissions");
  readonly relationsTree: AllowedFormRelations[];
  constructor(relationsTree?: AllowedFormRelations[] | null) {
    super(PrivateCabPermissions.$Type);
    this.relationsTree = relationsTree ?? [];
  }
}
wire(PrivateCabPermissions, ["relationsTree"]);
