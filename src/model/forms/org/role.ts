// A role: a named, ordered list of permissions with the role's start panels and interface
// switches, and the pure queries every screen asks of it. Only Allow permissions grant anything;
// a Deny is never read as a grant. Per-form answers come from the first matching Allow.
import type { Id, ME } from "../../core/ids";
import { none, some, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import { DataListMode } from "../records/dataList";
import { isCommonForm, type DataListConfigIdLike, type DataListModeLike, type ResolvedForm } from "./foreign";
import {
  hasTag, isAllow, Permission, PermissionOperationAdministrator, PermissionOperationEventLineProperties,
  PermissionOperationFormProperties, PermissionOperationSuperAdministrator,
} from "./permissions";
import { AdminEventLinePermissions, AdminFormPermissions, FormFunctionsProps, MessageSendingProps, ObjRefsEditProps } from "./properties";
import { defaultMainPageConfig, defaultRoleUIConfig, type MainPageConfig, type RoleUIConfig } from "./uiConfig";

/** The user's saved choice of list configuration for one form. */
export interface SavedListChoice {
  /**
   * A missing property and an empty Option are treated alike: the user has made no choice.
   */
  readonly configId?: Option<DataListConfigIdLike>;
}

/**
 * Keyed by the text of the form id.
 */
export type SavedListChoices = Readonly<Record<string, SavedListChoice | undefined>>;

/**
 * Compares the texts, so separate objects for the same id match. Two absent ids also count as
 * equal.
 */
const sameId = (a: Id | undefined, b: Id | undefined): boolean => a?.value === b?.value;

/**
 * An absent list holds nothing, so a permission without restrictions restricts nothing.
 */
const hasId = (list: readonly Id[] | undefined, id: Id): boolean => (list ?? []).some((x) => x?.value === id?.value);

/** What a role without a permission for a form may do there. */
function fallbackFunctions(): FormFunctionsProps {
  // The arguments are positional: create, edit and remove are off, group print is on, event
  // generation is off. The two undefined values leave viewing and quick import to the
  // constructor's defaults. A new object is built per call, so callers do not share it.
  return new FormFunctionsProps(false, false, false, true, false, undefined, undefined, new MessageSendingProps(true, true, true), new ObjRefsEditProps(false, []));
}

/**
 * Holds the permissions in order and answers questions by scanning them on each call; nothing is
 * cached. Most form queries go through getFormPermission, which takes the first matching Allow,
 * and then read one property of its operation. If that property is missing, a later permission is
 * not consulted and the query gives its fallback. The exceptions are canAdminEvent, showSidebar
 * and getMetricsDashboard, which scan the list themselves.
 */
export class Role extends ProtocolObject {
  static readonly $Type = new TypeId("Role");
  readonly name: string;
  readonly organisationId: Id;
  /**
   * The order is significant, because the first match decides. A role decoded without this key
   * does not hold an array here, so the methods read it through the list getter.
   */
  readonly permissions: Permission[];
  readonly mainPageConfig: MainPageConfig;
  readonly uiConfig: RoleUIConfig;
  readonly linkedEvent: Option<unknown>;
  constructor(
    name: string,
    organisationId: Id,
    permissions: Permission[],
    mainPageConfig?: MainPageConfig | null,
    uiConfig?: RoleUIConfig | null,
    linkedEvent?: Option<unknown>,
  ) {
    super(Role.$Type);
    this.name = name;
    this.organisationId = organisationId;
    this.permissions = permissions;
    // Null and undefined both select the default. The default is one object shared by the roles
    // that have no configuration of their own, so it must not be changed in place.
    this.mainPageConfig = mainPageConfig ?? defaultMainPageConfig;
    this.uiConfig = uiConfig ?? defaultRoleUIConfig;
    this.linkedEvent = linkedEvent ?? none;
  }

  /**
   * Guards the queries against a decoded role whose permissions are absent; such a role answers
   * like one with an empty list.
   */
  private get list(): readonly Permission[] {
    return Array.isArray(this.permissions) ? this.permissions : [];
  }

  /**
   * Drops empty entries as well as Deny permissions, so the administrator checks can read the
   * operation directly.
   */
  private allowed(): Permission[] {
    return this.list.filter((p) => p && isAllow(p));
  }

  isSuperAdmin(): boolean {
    return this.allowed().some((p) => hasTag(p.operation, PermissionOperationSuperAdministrator));
  }

  /**
   * A super administrator counts as an administrator too. Many queries ask this first and then
   * skip the per-form or per-line permissions.
   */
  isAdmin(): boolean {
    return this.allowed().some(
      (p) => hasTag(p.operation, PermissionOperationAdministrator) || hasTag(p.operation, PermissionOperationSuperAdministrator),
    );
  }

  /**
   * Any matching Allow may grant this, not just the first: with a denied permission followed by a
   * granting one for the same line the answer is true. The comparison with false is strict, so
   * missing administration properties grant nothing.
   */
  canAdminEvent(eventLineId: Id): boolean {
    if (this.isAdmin()) return true;
    return this.list.some(
      (p) => Role.isOperationEventLineProperties(p, eventLineId) && (p.operation as PermissionOperationEventLineProperties).adminPerms?.accessDenied === false,
    );
  }

  /**
   * Unlike canAdminEvent, this reads the first matching Allow alone. If that one has accessDenied
   * true, a later permission that would grant access has no effect.
   */
  canAdminForm(formId: Id): boolean {
    if (this.isAdmin()) return true;
    return this.formProps(formId).matchWith(
      (op) => op.adminPerms?.accessDenied === false,
      () => false,
    );
  }

  /**
   * Gives none if the form, the permission or the configuration id is absent, so callers need no
   * separate checks.
   */
  getRoleConfigId(form: Option<ResolvedForm>): Option<string> {
    return form.flatMap((f) => this.formProps(f.id)).flatMap((op) => op.dataListConfigId ?? none).map((c) => c.id);
  }

  configIdIsSet(form: Option<ResolvedForm>): boolean {
    return this.getRoleConfigId(form).nonEmpty();
  }

  /**
   * The whole permission is returned, not just its operation. A Deny for the form is passed over
   * and does not stop the search.
   */
  getFormPermission(formId: Id): Option<Permission> {
    const found = this.list.find((p) => Role.isOperationFormProperties(p, formId));
    return found ? some(found) : none;
  }

  getEventLinePermission(eventLineId: Id): Option<Permission> {
    const found = this.list.find((p) => Role.isOperationEventLineProperties(p, eventLineId));
    return found ? some(found) : none;
  }

  /**
   * The cast holds because getFormPermission has already checked the operation's tag.
   */
  private formProps(formId: Id): Option<PermissionOperationFormProperties> {
    return this.getFormPermission(formId).map((p) => p.operation as PermissionOperationFormProperties);
  }

  private eventLineProps(eventLineId: Id): Option<PermissionOperationEventLineProperties> {
    return this.getEventLinePermission(eventLineId).map((p) => p.operation as PermissionOperationEventLineProperties);
  }

  /**
   * The fallback covers two cases: no Allow for the form, and an Allow whose operation has no
   * functions.
   */
  getFunctions(formId: Id): FormFunctionsProps {
    return this.formProps(formId)
      .flatMap((op) => (op.functions ? some(op.functions) : none))
      .getOrElse(fallbackFunctions);
  }

  /**
   * Without a permission the result denies access and lists no services, so callers can read it
   * without a check for absence.
   */
  getFormAdminPerms(formId: Id): AdminFormPermissions {
    return this.formProps(formId)
      .flatMap((op) => (op.adminPerms ? some(op.adminPerms) : none))
      .getOrElse(() => new AdminFormPermissions(true, []));
  }

  getEventLineAdminPerms(eventLineId: Id): AdminEventLinePermissions {
    return this.eventLineProps(eventLineId)
      .flatMap((op) => (op.adminPerms ? some(op.adminPerms) : none))
      .getOrElse(() => new AdminEventLinePermissions(true, []));
  }

  /**
   * Looks at the list of services and not at accessDenied. A permission that denies administration
   * but lists a service still permits that service.
   */
  isEventLineServicePermitted(eventLineId: Id, serviceTag: string): boolean {
    if (this.isAdmin()) return true;
    return (this.getEventLineAdminPerms(eventLineId).perms ?? []).some((s) => s?.tpe?.value === serviceTag);
  }

  isFormServicePermitted(formId: Id, serviceTag: string): boolean {
    if (this.isAdmin()) return true;
    return (this.getFormAdminPerms(formId).perms ?? []).some((s) => s?.tpe?.value === serviceTag);
  }

  /**
   * The fallback is a new, empty mode on each call.
   */
  getDataListMode(formId: Id): DataListModeLike {
    return this.formProps(formId)
      .flatMap((op) => (op.dataListMode ? some(op.dataListMode) : none))
      .getOrElse(() => new DataListMode());
  }

  /**
   * The edit block is held inside a list object and only its defaultId is used, so two steps may
   * each end in none.
   */
  getEditBlock(formId: Id): Option<Id> {
    return this.formProps(formId)
      .flatMap((op) => op.blocks?.editBlock ?? none)
      .flatMap((list) => (list?.defaultId ? some(list.defaultId) : none));
  }

  /**
   * The create block is stored as the id itself, so the unwrapping of a list needed for the edit
   * and view blocks does not apply.
   */
  getCreateBlock(formId: Id): Option<Id> {
    return this.formProps(formId).flatMap((op) => op.blocks?.createBlock ?? none);
  }

  getGroupEditBlock(formId: Id): Option<Id> {
    return this.formProps(formId).flatMap((op) => op.blocks?.groupEditBlock ?? none);
  }

  getViewBlock(formId: Id): Option<Id> {
    return this.formProps(formId)
      .flatMap((op) => op.blocks?.viewBlock ?? none)
      .flatMap((list) => (list?.defaultId ? some(list.defaultId) : none));
  }

  /**
   * Returns a copy, so a caller may sort or extend it without touching the role. Configurations
   * stored while export is off are not returned.
   */
  getExports(formId: Id): unknown[] {
    return this.formProps(formId).matchWith(
      (op) => (op.exportPermission?.enabled ? [...(op.exportPermission.configs ?? [])] : []),
      () => [],
    );
  }

  /** The dashboard of the role's first event-line permission, whichever line it names. */
  getMetricsDashboard(): Option<unknown> {
    // Searches the full list and checks the tag alone, so a Deny qualifies as well. If the first
    // such permission has no dashboard the result is none, even when a later one has it.
    const found = this.list.find((p) => hasTag(p?.operation, PermissionOperationEventLineProperties));
    return found ? ((found.operation as PermissionOperationEventLineProperties).metricsDashboard ?? none) : none;
  }

  /**
   * True means that the second print is disallowed. Without a permission for the form the answer
   * is false, as for the other restrictions.
   */
  getSecondDocumentPrintDisallow(formId: Id, documentId: Id): boolean {
    return this.formProps(formId).matchWith((op) => hasId(op.restricted?.documentSecondPrint, documentId), () => false);
  }

  isDocumentRestricted(formId: Id, documentId: Id): boolean {
    return this.formProps(formId).matchWith((op) => hasId(op.restricted?.documents, documentId), () => false);
  }

  isNotifyTemplateRestricted(formId: Id, templateId: Id): boolean {
    return this.formProps(formId).matchWith((op) => hasId(op.restricted?.notifyTemplates, templateId), () => false);
  }

  isLimitsVisible(formId: Id): boolean {
    return this.formProps(formId).matchWith((op) => op.linkedMembersLimits?.visible === true, () => false);
  }

  isLimitsIgnored(formId: Id): boolean {
    return this.formProps(formId).matchWith((op) => op.linkedMembersLimits?.ignorePermission === true, () => false);
  }

  /**
   * The side menu is worth showing to administrators, to roles with more than one permission for
   * ordinary forms of the given list, and to roles that administer some event line.
   */
  showSidebar(forms: readonly ResolvedForm[]): boolean {
    if (this.isAdmin()) return true;
    // Form ids are collected as texts, because a set of objects would compare by identity.
    const ordinary = new Set(forms.filter((f) => isCommonForm(f?.entity)).map((f) => f.id?.value));
    // Counts permissions rather than distinct forms and does not look at the predicate, so an
    // Allow and a Deny for one form make two.
    const formPermissions = this.list.filter((p) => {
      const op = p?.operation;
      return hasTag(op, PermissionOperationFormProperties) && ordinary.has((op as PermissionOperationFormProperties).formId?.value);
    }).length;
    if (formPermissions > 1) return true;
    return this.list.some((p) => {
      const op = p?.operation;
      return hasTag(op, PermissionOperationEventLineProperties) && (op as PermissionOperationEventLineProperties).adminPerms?.accessDenied === false;
    });
  }

  /** The list configuration to show for a form: the role's own, else the user's kind, else the form's. */
  static getCurrentConfigId(role: Option<ME<Role>>, form: Option<ResolvedForm>, saved: SavedListChoices): Option<string> {
    // The role's own configuration comes first and ends the search, whatever the user has saved.
    const fixed = role.flatMap((r) => (r.entity instanceof Role ? r.entity.getRoleConfigId(form) : none));
    if (fixed.nonEmpty()) return fixed;
    // This check must stay ahead of getOrThrow, which relies on the form being present.
    if (form.isEmpty()) return none;
    const f = form.getOrThrow();
    const view = f.entity?.dataListView;
    if (!view) return none;
    // Only the object's own keys count. A plain index would also find inherited members such as
    // "constructor" if a form id had that text.
    const entry = Object.prototype.hasOwnProperty.call(saved, f.id?.value) ? saved[f.id.value] : undefined;
    const fromSaved = (entry?.configId ?? none)
      .map((c) => c.id)
      .flatMap((text) => {
        // The saved id serves only to find the configuration and, through it, the kind. The id
        // that is shown comes from the mode's entry for that kind: a saved "k-saved" of kind
        // Kanban leads to the mode's kanbanId. A saved id that no longer exists drops out here.
        const config = (view.configs ?? []).find((c) => c?.id?.id === text);
        return config ? some(config) : none;
      })
      .flatMap((config) => modeIdFor(view.dataListMode, config.tpe.value))
      .map((c) => c.id);
    if (fromSaved.nonEmpty()) return fromSaved;
    return (view.currentConfigId ?? none).map((c) => c.id);
  }

  /**
   * The checks run in this order because the cast to the form operation is valid only after the
   * tag has matched.
   */
  static isOperationFormProperties(permission: Permission, formId: Id): boolean {
    return (
      !!permission &&
      isAllow(permission) &&
      hasTag(permission.operation, PermissionOperationFormProperties) &&
      sameId((permission.operation as PermissionOperationFormProperties).formId, formId)
    );
  }

  static isOperationEventLineProperties(permission: Permission, eventLineId: Id): boolean {
    return (
      !!permission &&
      isAllow(permission) &&
      hasTag(permission.operation, PermissionOperationEventLineProperties) &&
      sameId((permission.operation as PermissionOperationEventLineProperties).eventLineId, eventLineId)
    );
  }
}
// linkedEvent is listed as an option, so on the wire it is a list: empty for none, or with one
// element.
wire(Role, ["name", "organisationId", "permissions", "mainPageConfig", "uiConfig", "linkedEvent"], { options: ["linkedEvent"] });

/**
 * The field id texts a role hides from viewing (or editing) in a form: the restrictions of the
 * role's first form permission for the form, whatever its predicate, and also those of every
 * Deny permission for it, so that an earlier Allow never reveals a field a Deny hides.
 * An absent form id is compared as the empty text.
 */
export function restrictedFieldTexts(role: Role | undefined, formId: Option<Id> | Id | undefined, kind: "view" | "edit"): Set<string> {
  const out = new Set<string>();
  if (!role) return out;
  // A protocol object is read as the id itself, and other values are handled as an Option. Both
  // undefined and none end up as the empty text.
  const wanted = formId instanceof ProtocolObject ? (formId as Id).value : ((formId as Option<Id> | undefined)?.map((i) => i.value).getOrElse(() => "") ?? "");
  const list = Array.isArray(role.permissions) ? role.permissions : [];
  const forForm = list.filter(
    (p) => hasTag(p?.operation, PermissionOperationFormProperties) && ((p.operation as PermissionOperationFormProperties).formId?.value ?? "") === wanted,
  );
  forForm.forEach((p, i) => {
    // The index counts within the permissions for this form, so 0 is the first of them wherever it
    // stands in the role. With Allow "a", Allow "b" and Deny "c" the result is "a" and "c".
    if (i > 0 && isAllow(p)) return;
    const fields = (p.operation as PermissionOperationFormProperties).restricted?.fields;
    for (const f of (kind === "view" ? fields?.view : fields?.edit) ?? []) if (f) out.add(f.value);
  });
  return out;
}

/** The mode's chosen configuration for a configuration kind; any unknown kind counts as a table. */
function modeIdFor(mode: DataListModeLike | undefined, kindTag: string): Option<DataListConfigIdLike> {
  if (!mode) return none;
  // Each kind has its own slot in the mode, and an empty slot gives none rather than falling back
  // to the table. For none the caller then uses the view's current configuration.
  switch (kindTag) {
    case "DataListConfig.Kanban":
      return mode.kanbanId ?? none;
    case "DataListConfig.Calendar":
      return mode.calendarId ?? none;
    case "DataListConfig.Seatmap":
      return mode.seatMapId ?? none;
    default:
      return mode.tableId ?? none;
  }
}
