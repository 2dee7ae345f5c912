// A role's rights: permissions pairing an allow or deny with one operation, and the small
// closed families the operations refer to. Only the administrator and the per-form and
// per-event-line operations are read on the device; the rest are carried unchanged.
import type { Id } from "../../core/ids";
import { none, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import {
  AdminEventLinePermissions, AdminFormPermissions, FormBlocksProps, FormFieldsProps, FormFunctionsProps, FormLimitProps,
  RestrictedPropsContainer,
} from "./properties";
import type { HttpApiMethod } from "./services";
import { DataListMode } from "../records/dataList";
import type { DataListConfigIdLike, DataListModeLike } from "./foreign";

/**
 * Each concrete kind in these families carries its tag in a static `$Type`, which its constructor
 * hands to the base. Kinds without data need nothing more, while those with fields also list their
 * names through `wire`. A `Permission` joins one predicate, Allow or Deny, to one operation, and
 * an operation may in turn hold an action or the property records from properties.ts. Reading goes
 * through `hasTag`, which compares tag text and not classes; `isAllow` applies it to the
 * predicate.
 */
export abstract class PermissionPredicate extends ProtocolObject {}

export class PermissionPredicateAllow extends PermissionPredicate {
  static readonly $Type = new TypeId("korvu.server.permissions.PermissionPredicate.Allow");
  constructor() {
    super(PermissionPredicateAllow.$Type);
  }
}

export class PermissionPredicateDeny extends PermissionPredicate {
  static readonly $Type = new TypeId("korvu.server.permissions.PermissionPredicate.Deny");
  constructor() {
    super(PermissionPredicateDeny.$Type);
  }
}

/**
 * The kinds differ only by tag and travel in the `action` of PermissionOperationFormActionAccess,
 * beside a form id. `All` is a tag like the others: `hasTag(action, RoleActionReadData)` is false
 * for a RoleActionAll, so nothing here makes `All` match a single action by itself.
 */
export abstract class RoleAction extends ProtocolObject {}

export class RoleActionAll extends RoleAction {
  static readonly $Type = new TypeId("korvu.server.permissions.RoleAction.All");
  constructor() {
    super(RoleActionAll.$Type);
  }
}

export class RoleActionCreateData extends RoleAction {
  static readonly $Type = new TypeId("korvu.server.permissions.RoleAction.CreateData");
  constructor() {
    super(RoleActionCreateData.$Type);
  }
}

export class RoleActionUpdateData extends RoleAction {
  static readonly $Type = new TypeId("korvu.server.permissions.RoleAction.UpdateData");
  constructor() {
    super(RoleActionUpdateData.$Type);
  }
}

export class RoleActionReadData extends RoleAction {
  static readonly $Type = new TypeId("korvu.server.permissions.RoleAction.ReadData");
  constructor() {
    super(RoleActionReadData.$Type);
  }
}

export class RoleActionImportData extends RoleAction {
  static readonly $Type = new TypeId("korvu.server.permissions.RoleAction.ImportData");
  constructor() {
    super(RoleActionImportData.$Type);
  }
}

export class RoleActionExportData extends RoleAction {
  static readonly $Type = new TypeId("korvu.server.permissions.RoleAction.ExportData");
  constructor() {
    super(RoleActionExportData.$Type);
  }
}

export class RoleActionChangePhoto extends RoleAction {
  static readonly $Type = new TypeId("korvu.server.permissions.RoleAction.ChangePhoto");
  constructor() {
    super(RoleActionChangePhoto.$Type);
  }
}

export class RoleActionExportImages extends RoleAction {
  static readonly $Type = new TypeId("korvu.server.permissions.RoleAction.ExportImages");
  constructor() {
    super(RoleActionExportImages.$Type);
  }
}

export class RoleActionFullList extends RoleAction {
  static readonly $Type = new TypeId("korvu.server.permissions.RoleAction.FullList");
  constructor() {
    super(RoleActionFullList.$Type);
  }
}

/**
 * Held by PermissionOperationFieldActionAccess together with a field id. As with RoleAction, the
 * kinds have no data and no order among them, so a test for Access does not match Edit or All.
 */
export abstract class FieldAction extends ProtocolObject {}

export class FieldActionAll extends FieldAction {
  static readonly $Type = new TypeId("korvu.server.permissions.FieldAction.All");
  constructor() {
    super(FieldActionAll.$Type);
  }
}

export class FieldActionAccess extends FieldAction {
  static readonly $Type = new TypeId("korvu.server.permissions.FieldAction.Access");
  constructor() {
    super(FieldActionAccess.$Type);
  }
}

export class FieldActionEdit extends FieldAction {
  static readonly $Type = new TypeId("korvu.server.permissions.FieldAction.Edit");
  constructor() {
    super(FieldActionEdit.$Type);
  }
}

/**
 * Typed separately from the role and field actions, so that PermissionOperationFileAccess takes
 * only file kinds in checked code. At run time the tag alone tells them apart.
 */
export abstract class FileAction extends ProtocolObject {}

export class FileActionInternal extends FileAction {
  static readonly $Type = new TypeId("korvu.server.permissions.FileAction.Internal");
  constructor() {
    super(FileActionInternal.$Type);
  }
}

export class FileActionMailEdit extends FileAction {
  static readonly $Type = new TypeId("korvu.server.permissions.FileAction.MailEdit");
  constructor() {
    super(FileActionMailEdit.$Type);
  }
}

/**
 * ReadWrite is a tag of its own and not a combination of the other two: `hasTag` with Read or with
 * Write is false for it, so code that means to accept it has to name it.
 */
export abstract class EventLinePermission extends ProtocolObject {}

export class EventLinePermissionRead extends EventLinePermission {
  static readonly $Type = new TypeId("korvu.server.permissions.EventLinePermission.Read");
  constructor() {
    super(EventLinePermissionRead.$Type);
  }
}

export class EventLinePermissionWrite extends EventLinePermission {
  static readonly $Type = new TypeId("korvu.server.permissions.EventLinePermission.Write");
  constructor() {
    super(EventLinePermissionWrite.$Type);
  }
}

export class EventLinePermissionReadWrite extends EventLinePermission {
  static readonly $Type = new TypeId("korvu.server.permissions.EventLinePermission.ReadWrite");
  constructor() {
    super(EventLinePermissionReadWrite.$Type);
  }
}

/**
 * The type of a Permission's `operation`. MailboxPermission and AllowedFiles belong here too
 * although their names lack the prefix, while ExportPermission and ReportPermission extend
 * ProtocolObject directly and cannot stand as an operation. A new kind needs its own `$Type`, and
 * a `wire` call if it has fields.
 */
export abstract class PermissionOperation extends ProtocolObject {}

export class PermissionOperationSuperAdministrator extends PermissionOperation {
  static readonly $Type = new TypeId("korvu.server.permissions.PermissionOperation.SuperAdministrator");
  constructor() {
    super(PermissionOperationSuperAdministrator.$Type);
  }
}

export class PermissionOperationAdministrator extends PermissionOperation {
  static readonly $Type = new TypeId("korvu.server.permissions.PermissionOperation.Administrator");
  constructor() {
    super(PermissionOperationAdministrator.$Type);
  }
}

/**
 * Only the event line's id is required. Whatever else is missing gets a value in the constructor,
 * so readers find an `adminPerms` record and an Option instead of null.
 */
export class PermissionOperationEventLineProperties extends PermissionOperation {
  static readonly $Type = new TypeId("korvu.server.permissions.PermissionOperation.EventLineProperties");
  readonly eventLineId: Id;
  readonly adminPerms: AdminEventLinePermissions;
  readonly metricsDashboard: Option<unknown>;
  constructor(eventLineId: Id, adminPerms?: AdminEventLinePermissions | null, metricsDashboard?: Option<unknown>) {
    super(PermissionOperationEventLineProperties.$Type);
    this.eventLineId = eventLineId;
    // The record built here has `accessDenied` true and no `perms`, so an operation that came
    // without administration rights reads as denied, not as granted.
    this.adminPerms = adminPerms ?? new AdminEventLinePermissions();
    this.metricsDashboard = metricsDashboard ?? none;
  }
}
// Names stand in the order of the constructor's parameters, and `options` repeats those typed as
// Option. Keep both lists in step with the constructor when a field is added, moved or renamed.
wire(PermissionOperationEventLineProperties, ["eventLineId", "adminPerms", "metricsDashboard"], { options: ["metricsDashboard"] });

/**
 * Gathers the settings of one form. Each part may be left out or null except `formId`; the
 * constructor then builds that part's own default record. Those defaults don't all lean the same
 * way: a missing `functions` turns most functions on, while a missing `adminPerms` denies
 * administration and a missing `exportPermission` is disabled.
 */
export class PermissionOperationFormProperties extends PermissionOperation {
  static readonly $Type = new TypeId("korvu.server.permissions.PermissionOperation.FormProperties");
  readonly formId: Id;
  readonly blocks: FormBlocksProps;
  readonly fields: FormFieldsProps;
  readonly linkedMembersLimits: FormLimitProps;
  readonly exportPermission: ExportPermission;
  readonly filter: Option<unknown>;
  readonly functions: FormFunctionsProps;
  readonly adminPerms: AdminFormPermissions;
  readonly dataListConfigId: Option<DataListConfigIdLike>;
  readonly dataListMode: DataListModeLike;
  readonly restricted: RestrictedPropsContainer;
  constructor(
    formId: Id,
    blocks?: FormBlocksProps | null,
    fields?: FormFieldsProps | null,
    linkedMembersLimits?: FormLimitProps | null,
    exportPermission?: ExportPermission | null,
    filter?: Option<unknown>,
    functions?: FormFunctionsProps | null,
    adminPerms?: AdminFormPermissions | null,
    dataListConfigId?: Option<DataListConfigIdLike>,
    dataListMode?: DataListModeLike | null,
    restricted?: RestrictedPropsContainer | null,
  ) {
    super(PermissionOperationFormProperties.$Type);
    this.formId = formId;
    // A fresh default is built for each instance, so two operations never share one. A record that
    // is passed in is kept by reference as it is, and its own missing parts were settled by its
    // own constructor.
    this.blocks = blocks ?? new FormBlocksProps();
    this.fields = fields ?? new FormFieldsProps();
    this.linkedMembersLimits = linkedMembersLimits ?? new FormLimitProps();
    // ExportPermission is declared further down in this module. That works because the name is
    // looked up when the constructor runs; creating this operation at module level above that
    // class would throw a ReferenceError.
    this.exportPermission = exportPermission ?? new ExportPermission();
    this.filter = filter ?? none;
    this.functions = functions ?? new FormFunctionsProps();
    this.adminPerms = adminPerms ?? new AdminFormPermissions();
    // Absence is held as `none`, never as undefined or null, to fit the Option type and the
    // `options` list below.
    this.dataListConfigId = dataListConfigId ?? none;
    this.dataListMode = dataListMode ?? new DataListMode();
    this.restricted = restricted ?? new RestrictedPropsContainer();
  }
}
// Eleven names in the constructor's order. Several neighbours are records of similar shape, so a
// swapped pair would be easy to miss; `options` holds exactly the two Option fields.
wire(
  PermissionOperationFormProperties,
  ["formId", "blocks", "fields", "linkedMembersLimits", "exportPermission", "filter", "functions", "adminPerms", "dataListConfigId", "dataListMode", "restricted"],
  { options: ["filter", "dataListConfigId"] },
);

/**
 * One permission covers one action on one form: rights to three actions on a form take three
 * Permission records, each with its own predicate.
 */
export class PermissionOperationFormActionAccess extends PermissionOperation {
  static readonly $Type = new TypeId("korvu.server.permissions.PermissionOperation.FormActionAccess");
  constructor(
    readonly formId: Id,
    readonly action: RoleAction,
  ) {
    super(PermissionOperationFormActionAccess.$Type);
  }
}
wire(PermissionOperationFormActionAccess, ["formId", "action"]);

/**
 * `action` stays `unknown`, so callers must narrow it before use; nothing here checks its kind.
 */
export class PermissionOperationServiceActionAccess extends PermissionOperation {
  static readonly $Type = new TypeId("korvu.server.permissions.PermissionOperation.ServiceActionAccess");
  constructor(readonly action: unknown) {
    super(PermissionOperationServiceActionAccess.$Type);
  }
}
wire(PermissionOperationServiceActionAccess, ["action"]);

export class PermissionOperationFieldActionAccess extends PermissionOperation {
  static readonly $Type = new TypeId("korvu.server.permissions.PermissionOperation.FieldActionAccess");
  constructor(
    readonly fieldId: Id,
    readonly action: FieldAction,
  ) {
    super(PermissionOperationFieldActionAccess.$Type);
  }
}
wire(PermissionOperationFieldActionAccess, ["fieldId", "action"]);

/**
 * `path` is kept exactly as given, with no normalising, so a comparison has to allow for
 * differences in case or slashes itself.
 */
export class PermissionOperationPageAccess extends PermissionOperation {
  static readonly $Type = new TypeId("korvu.server.permissions.PermissionOperation.PageAccess");
  constructor(readonly path: string) {
    super(PermissionOperationPageAccess.$Type);
  }
}
wire(PermissionOperationPageAccess, ["path"]);

export class PermissionOperationFileAccess extends PermissionOperation {
  static readonly $Type = new TypeId("korvu.server.permissions.PermissionOperation.FileAccess");
  constructor(readonly action: FileAction) {
    super(PermissionOperationFileAccess.$Type);
  }
}
wire(PermissionOperationFileAccess, ["action"]);

/**
 * Unlike the operations holding a single action, this one carries a list. The array is not copied,
 * and an empty one is accepted.
 */
export class PermissionOperationHttpApiAccess extends PermissionOperation {
  static readonly $Type = new TypeId("korvu.server.permissions.PermissionOperation.HttpApiAccess");
  constructor(readonly methods: HttpApiMethod[]) {
    super(PermissionOperationHttpApiAccess.$Type);
  }
}
wire(PermissionOperationHttpApiAccess, ["methods"]);

/**
 * Its tag sits under `PermissionOperation.` like the prefixed classes, so look for the tag and not
 * the class name when matching received data. Both parts are opaque here.
 */
export class MailboxPermission extends PermissionOperation {
  static readonly $Type = new TypeId("korvu.server.permissions.PermissionOperation.MailboxPermission");
  constructor(
    readonly userConfig: unknown,
    readonly configs: unknown,
  ) {
    super(MailboxPermission.$Type);
  }
}
wire(MailboxPermission, ["userConfig", "configs"]);

/**
 * Names a form and a field by two ids of the same type. The compiler can't notice them swapped, so
 * keep to form first, field second, in calls and in `wire`.
 */
export class AllowedFiles extends PermissionOperation {
  static readonly $Type = new TypeId("korvu.server.permissions.PermissionOperation.AllowedFiles");
  constructor(
    readonly formId: Id,
    readonly fieldId: Id,
  ) {
    super(AllowedFiles.$Type);
  }
}
wire(AllowedFiles, ["formId", "fieldId"]);

export class PermissionOperationUserListAllowed extends PermissionOperation {
  static readonly $Type = new TypeId("korvu.server.permissions.PermissionOperation.UserListAllowed");
  constructor() {
    super(PermissionOperationUserListAllowed.$Type);
  }
}

/**
 * Predicate and operation are both required and stored without checks. The pair says nothing about
 * precedence: when an Allow and a Deny name the same operation, the code that walks the list has
 * to decide between them.
 */
export class Permission extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.permissions.Permission");
  constructor(
    readonly predicate: PermissionPredicate,
    readonly operation: PermissionOperation,
  ) {
    super(Permission.$Type);
  }
}
wire(Permission, ["predicate", "operation"]);

/**
 * The default part of PermissionOperationFormProperties: built with no arguments it gives
 * `enabled` false and `configs` empty.
 */
export class ExportPermission extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.permissions.ExportPermission");
  readonly enabled: boolean;
  readonly configs: unknown[];
  constructor(enabled?: boolean | null, configs?: unknown[] | null) {
    super(ExportPermission.$Type);
    // `!!` turns undefined and null into false, so this right must be given explicitly, unlike the
    // `?? true` flags in properties.ts.
    this.enabled = !!enabled;
    this.configs = configs ?? [];
  }
}
wire(ExportPermission, ["enabled", "configs"]);

/**
 * Same shape and defaults as ExportPermission but another tag, so `hasTag` keeps the two apart
 * even when their contents are equal.
 */
export class ReportPermission extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.permissions.ReportPermission");
  readonly enabled: boolean;
  readonly configs: unknown[];
  constructor(enabled?: boolean | null, configs?: unknown[] | null) {
    super(ReportPermission.$Type);
    this.enabled = !!enabled;
    this.configs = configs ?? [];
  }
}
wire(ReportPermission, ["enabled", "configs"]);

/** Kind tests by tag, so that any record the server sends under the tag counts. */
export function hasTag(value: unknown, type: { readonly $Type: TypeId }): boolean {
  // The `instanceof` test comes first, so null, texts and plain objects give false before `tpe` is
  // read. Comparing the `value` texts lets a record match without being an instance of `type`; a
  // true result therefore proves the tag, not that the class's methods exist.
  return value instanceof ProtocolObject && value.tpe.value === type.$Type.value;
}

export function isAllow(permission: Permission): boolean {
  // `?.` makes a null or missing permission answer false. False also covers Deny and any
  // unfamiliar predicate, so it means "not an allow" and not "explicitly denied".
  return hasTag(permission?.predicate, PermissionPredicateAllow);
}
