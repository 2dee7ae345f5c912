/*
 * Checks the answers a role gives about forms, event lines, services, the side menu, list
 * configurations and hidden fields. A table of sample roles is run against a table of named
 * queries, and a whole row of answers is compared at once. The later groups take single rules
 * apart: which permission wins when several match, what comes back when none does, and where a
 * Deny still counts. The sample permissions differ from the fallbacks on purpose, so that reading
 * the wrong permission changes an answer. The roles are shared between tests, which works because
 * the queries leave them unchanged.
 */
import { describe, expect, it } from "vitest";
import { Id, ME } from "../../core/ids";
import { none, some, TypeId, type Option } from "../../core/monads";
import { fromJSON } from "../../core/protocol";
import { buildRegistry } from "../../core/registry";
import * as foundation from "../../core/foundation";
import * as org from "./index";
import { restrictedFieldTexts, type SavedListChoices } from "./role";
import type { ResolvedForm } from "./foreign";

/**
 * Destructuring the namespace yields the classes as values only. Where a type is needed the tests
 * write it through the namespace, as in org.Role or org.Permission.
 */
const {
  AdminEventLinePermissions, AdminEventLineServiceForms, AdminFormPermissions, AdminFormServiceLimits, ExportPermission, FormBlocksProps,
  FormFunctionsProps, FormLimitProps, Permission, PermissionOperationAdministrator, PermissionOperationEventLineProperties,
  PermissionOperationFormProperties, PermissionOperationSuperAdministrator, PermissionPredicateAllow, PermissionPredicateDeny,
  RestrictedFields, RestrictedPropsContainer, Role,
} = org;

/**
 * Permissions and queries are matched by the text of these ids, so a second object built from "f1"
 * must behave exactly like F1. F2 has no permission in the shared roles.
 */
const F1 = new Id("f1");
const F2 = new Id("f2");
const E1 = new Id("e1");
const DOC = new Id("doc");
const TPL = new Id("tpl");
const allow = (op: org.PermissionOperation) => new Permission(new PermissionPredicateAllow(), op);
const deny = (op: org.PermissionOperation) => new Permission(new PermissionPredicateDeny(), op);
/**
 * The order of the arguments is the order of the role's permissions, and several tests depend on
 * it. The start panels, interface switches and linked event are left out, so the constructor's
 * defaults apply.
 */
const role = (...permissions: org.Permission[]) => new Role("r", new Id("o"), permissions);
/**
 * A block list reduced to the one property that the edit and view block queries read, its
 * defaultId.
 */
const list = (defaultId: string) => some({ defaultId: new Id(defaultId) });

/** A form permission that grants a lot: whoever reads it as an Allow sees every grant. */
const generous = (formId: Id) =>
  new PermissionOperationFormProperties(
    new Id(formId.value), // a distinct object with the same text
    new FormBlocksProps(list("edit-b"), some(new Id("create-b")), list("view-b"), some(new Id("group-b"))),
    undefined,
    new FormLimitProps(true, true),
    new ExportPermission(true, ["cfg"]),
    none,
    new FormFunctionsProps(true, true, true, false),
    new AdminFormPermissions(false, [new AdminFormServiceLimits()]),
    some({ id: "table-1" }),
    undefined,
    new RestrictedPropsContainer(new RestrictedFields([new Id("e-only")], [new Id("secret")]), [DOC], [DOC], [TPL]),
  );
/** A narrow form permission: nothing to edit, administration denied but one service listed. */
const narrow = (formId: Id) =>
  new PermissionOperationFormProperties(formId, undefined, undefined, undefined, undefined, none, new FormFunctionsProps(false, false, false), new AdminFormPermissions(true, [new AdminFormServiceLimits()]));
/**
 * Both variants list the same service and the same dashboard and differ only in accessDenied. This
 * separates the question of administering the line, which reads the flag, from the question of
 * using a service, which reads the list.
 */
const lineAdmin = (denied: boolean) => new PermissionOperationEventLineProperties(E1, new AdminEventLinePermissions(denied, [new AdminEventLineServiceForms()]), some("dash"));

/**
 * Each role isolates one rule. The denied ones carry the same operations as their allowed
 * counterparts, so a difference in answers can come only from the predicate. narrowThenGenerous
 * and lineUser hold two matching permissions with the stricter one first, which shows whether a
 * query stops at the first match or looks further.
 */
const roles = {
  none: role(),
  admin: role(allow(new PermissionOperationAdministrator())),
  superAdmin: role(allow(new PermissionOperationSuperAdministrator())),
  deniedSuper: role(deny(new PermissionOperationSuperAdministrator()), deny(new PermissionOperationAdministrator())),
  formUser: role(allow(generous(F1))),
  deniedForm: role(deny(generous(F1))),
  narrowThenGenerous: role(allow(narrow(F1)), allow(generous(F1))),
  lineUser: role(allow(lineAdmin(true)), allow(lineAdmin(false))),
};
/**
 * Typing the expected table by these names makes the compiler demand a row for a role added above.
 */
type RoleName = keyof typeof roles;
/**
 * The service tags are read from the classes, so the tests follow a renamed tag without an edit
 * here.
 */
const LIMITS = AdminFormServiceLimits.$Type.value;
const FORMS = AdminEventLineServiceForms.$Type.value;

type Query = (r: org.Role) => unknown;
/**
 * Every query returns a boolean, a number, a text or null, so a row can be compared by plain
 * equality; block ids are unwrapped to their text for that reason. The order of the entries
 * matters: the position of a query here is its column in the expected rows, so a new query needs a
 * new value at the same place in each row.
 */
const queries: Record<string, Query> = {
  isSuperAdmin: (r) => r.isSuperAdmin(),
  isAdmin: (r) => r.isAdmin(),
  canAdminForm: (r) => r.canAdminForm(F1),
  canAdminEvent: (r) => r.canAdminEvent(E1),
  create: (r) => r.getFunctions(F1).create,
  edit: (r) => r.getFunctions(F1).edit,
  massPrint: (r) => r.getFunctions(F1).massPrint,
  // An absent block becomes null, which keeps it distinct from a block whose id is an empty text.
  editBlock: (r) => r.getEditBlock(F1).map((i) => i.value).getOrNull(),
  viewBlock: (r) => r.getViewBlock(F1).map((i) => i.value).getOrNull(),
  createBlock: (r) => r.getCreateBlock(F1).map((i) => i.value).getOrNull(),
  exports: (r) => r.getExports(F1).length,
  // The id is built anew on each call to show that restrictions are matched by text and not by
  // object identity.
  docRestricted: (r) => r.isDocumentRestricted(F1, new Id("doc")),
  secondPrint: (r) => r.getSecondDocumentPrintDisallow(F1, new Id("doc")),
  tplRestricted: (r) => r.isNotifyTemplateRestricted(F1, new Id("tpl")),
  limitsVisible: (r) => r.isLimitsVisible(F1),
  limitsIgnored: (r) => r.isLimitsIgnored(F1),
  formService: (r) => r.isFormServicePermitted(F1, LIMITS),
  lineService: (r) => r.isEventLineServicePermitted(E1, FORMS),
  // No service in the samples has this tag. Administrators still get true because their check
  // comes before the service list is read.
  unknownService: (r) => r.isFormServicePermitted(F1, "AdminFormService.Nope"),
};

// One row per role; columns follow the order of `queries`.
const expected: Record<RoleName, unknown[]> = {
  //                  super  admin  aForm  aEvent create edit   mPrint editB     viewB     createB     exp docR   2nd    tplR   limV   limI   fSvc   lSvc   unknown
  none: /*         */ [false, false, false, false, false, false, true, null, null, null, 0, false, false, false, false, false, false, false, false],
  admin: /*        */ [false, true, true, true, false, false, true, null, null, null, 0, false, false, false, false, false, true, true, true],
  superAdmin: /*   */ [true, true, true, true, false, false, true, null, null, null, 0, false, false, false, false, false, true, true, true],
  deniedSuper: /*  */ [false, false, false, false, false, false, true, null, null, null, 0, false, false, false, false, false, false, false, false],
  formUser: /*     */ [false, false, true, false, true, true, false, "edit-b", "view-b", "create-b", 1, true, true, true, true, true, true, false, false],
  deniedForm: /*   */ [false, false, false, false, false, false, true, null, null, null, 0, false, false, false, false, false, false, false, false],
  narrowThenGenerous: [false, false, false, false, false, false, true, null, null, null, 0, false, false, false, false, false, true, false, false],
  lineUser: /*     */ [false, false, false, true, false, false, true, null, null, null, 0, false, false, false, false, false, false, true, false],
};

describe("role queries", () => {
  const names = Object.keys(queries);
  // Answers and expectations are keyed by query name before they are compared, so a failure names
  // the query instead of a bare column number. For narrowThenGenerous the form service is
  // permitted although canAdminForm is false: the first permission denies administration but lists
  // the service, and the two queries read different properties.
  it.each(Object.keys(roles) as RoleName[])("%s", (name) => {
    const answers = Object.fromEntries(names.map((q) => [q, queries[q](roles[name])]));
    expect(answers).toEqual(Object.fromEntries(names.map((q, i) => [q, expected[name][i]])));
  });

  // The denied permission would give create true and group print false. The fallback gives the
  // opposite on both, so these values also prove that the Deny was not read.
  it("without a form permission, functions fall back to: no create, edit, remove or events; group print on", () => {
    const f = roles.deniedForm.getFunctions(F1);
    expect([f.create, f.edit, f.remove, f.eventGeneration, f.massPrint, f.view, f.quickImport, f.massEventGeneration, f.memberLimitEdit]).toEqual([
      false, false, false, false, true, true, true, true, false,
    ]);
    expect([f.sendingProps.manual, f.sendingProps.mass, f.sendingProps.filter, f.objRefsEdit.allowed, f.objRefsEdit.fields]).toEqual([true, true, true, false, []]);
    // Identity is checked because none is one shared value.
    expect(f.interviewSlots).toBe(none);
  });

  // Both roles hold a strict permission followed by a generous one. The strict one is what the
  // lookups return, yet lineUser may still administer E1, since canAdminEvent accepts a grant from
  // either permission.
  it("per-form queries answer from the first Allow only; the event-line grant may come from any", () => {
    const r = roles.narrowThenGenerous;
    // Comparing the operation by identity tells the two permissions apart even though both name
    // the same form.
    expect(r.getFormPermission(F1).getOrThrow().operation).toBe(r.permissions[0].operation);
    expect(r.getFormPermission(F2)).toBe(none);
    expect(roles.lineUser.getEventLinePermission(E1).getOrThrow()).toBe(roles.lineUser.permissions[0]);
    // The administration properties come from the first match, so they say denied here while the
    // expected table has canAdminEvent true for the same role and line.
    expect(roles.lineUser.getEventLineAdminPerms(E1).accessDenied).toBe(true);
  });

  it("fresh fallbacks: administration denied with no services", () => {
    const a = roles.none.getFormAdminPerms(F1);
    const b = roles.none.getEventLineAdminPerms(E1);
    expect([a.accessDenied, a.perms, b.accessDenied, b.perms]).toEqual([true, [], true, []]);
    // A new object per call means that a caller who changes a fallback cannot alter what the next
    // caller gets.
    expect(roles.none.getFormAdminPerms(F1)).not.toBe(a);
    const mode = roles.none.getDataListMode(F1);
    expect([mode.tableId, mode.kanbanId, mode.calendarId, mode.seatMapId, mode.defaultTable]).toEqual([none, none, none, none, false]);
    expect(roles.none.getDataListMode(F1)).not.toBe(mode);
  });

  it("export configurations only while export is enabled", () => {
    // The configurations are filled in while the switch is off; an answer of two entries would
    // mean that the switch was ignored.
    const op = new PermissionOperationFormProperties(F1, undefined, undefined, undefined, new ExportPermission(false, ["a", "b"]));
    expect(role(allow(op)).getExports(F1)).toEqual([]);
  });

  it("the dashboard of the first event-line permission, whichever its predicate and line", () => {
    // This permission differs from the second one in line, predicate and dashboard. Getting
    // "first" rather than "dash" shows that none of the usual matching applies to the dashboard.
    const other = new PermissionOperationEventLineProperties(new Id("e9"), undefined, some("first"));
    expect(role(deny(other), allow(lineAdmin(false))).getMetricsDashboard()).toEqual(some("first"));
    expect(roles.formUser.getMetricsDashboard()).toBe(none);
  });

  it("a role decoded without permissions answers as one with none", () => {
    // The registry is built from the modules' exports, which is how the decoder finds the class
    // for a $type tag.
    const registry = buildRegistry({ ...foundation, ...org } as Record<string, unknown>);
    // With the permissions key absent the field is no array, and the queries must treat it as an
    // empty list instead of throwing. The two configurations are absent as well and come from the
    // defaults.
    const r = fromJSON(registry, { name: "R", organisationId: { value: "o", $type: "Id" }, $type: "Role" }) as org.Role;
    expect([r.isAdmin(), r.canAdminForm(F1), r.getFunctions(F1).create, r.showSidebar([]), r.getEditBlock(F1)]).toEqual([false, false, false, false, none]);
    expect(r.mainPageConfig.workingPanel).toBeInstanceOf(org.PanelTypeDefaultPanel);
    expect(r.uiConfig.hideOrgName).toBe(false);
  });
});

/**
 * Builds only the parts of a form that the role code reads, hence the cast. The extra properties
 * are spread last, so they can add to or replace the ones given here.
 */
const form = (idText: string, kind: string, extra: Record<string, unknown> = {}): ResolvedForm =>
  new ME(new Id(idText), { formType: { tpe: new TypeId(kind) }, eventLineId: E1, ...extra } as never);
const COMMON = "FormType.CommonForm";

// The menu appears when more than one permission points at an ordinary form from the list.
// Permissions are counted, not forms, so two for "f1" are enough, while one for "f1" and one for
// the dictionary count as one. Deny permissions count too, both here and for event lines.
describe("showSidebar", () => {
  const forms = [form("f1", COMMON), form("f2", COMMON), form("dict", "FormType.Dictionary")];
  it.each([
    ["an administrator", roles.admin, true],
    ["one permission for an ordinary form", role(allow(narrow(F1))), false],
    ["two permissions for the same ordinary form", role(allow(narrow(F1)), deny(narrow(F1))), true],
    ["two permissions, one for a dictionary", role(allow(narrow(F1)), allow(narrow(new Id("dict")))), false],
    ["two permissions, one for a form not in the list", role(allow(narrow(F1)), allow(narrow(new Id("zz")))), false],
    ["an event line it administers, even under Deny", role(deny(lineAdmin(false))), true],
    ["an event line it may not administer", role(allow(lineAdmin(true))), false],
  ])("%s: %s", (_name, r, shown) => {
    expect(r.showSidebar(forms)).toBe(shown);
  });
});

// The ids are all different so that a result reveals its source: "table-1" comes from the role,
// "t-mode" and "k-mode" from the view's mode, and "current" from the view itself. The saved ids
// "k-saved" and "tasks" are not expected as results, because a saved choice only selects the kind.
describe("getCurrentConfigId", () => {
  const cfg = (tag: string, idText: string) => ({ tpe: new TypeId(tag), id: { id: idText } });
  // The Tasks configuration has no matching entry in the mode, and it therefore falls to the table
  // entry. The calendar and seat map ids are left empty.
  const view = {
    configs: [cfg("DataListConfig.Table", "t1"), cfg("DataListConfig.Kanban", "k-saved"), cfg("DataListConfig.Tasks", "tasks")],
    currentConfigId: some({ id: "current" }),
    dataListMode: { tableId: some({ id: "t-mode" }), kanbanId: some({ id: "k-mode" }), calendarId: none, seatMapId: none, defaultTable: false },
  };
  const f1 = form("f1", COMMON, { dataListView: view });
  // The key is the text of the form id. An undefined argument produces an entry that exists but
  // holds no choice, a case apart from having no entry.
  const saved = (configId: string | undefined): SavedListChoices => ({ f1: { configId: configId === undefined ? none : some({ id: configId }) } });
  const roleWithConfig = new ME(new Id("r"), role(allow(generous(F1))));
  const roleWithout = new ME(new Id("r"), roles.none);
  const cases: [string, Option<ME<org.Role>>, Option<ResolvedForm>, SavedListChoices, string | null][] = [
    ["the role's configuration wins over a saved choice", some(roleWithConfig), some(f1), saved("k-saved"), "table-1"],
    ["a saved kanban yields the mode's kanban id", some(roleWithout), some(f1), saved("k-saved"), "k-mode"],
    ["a kind without its own mode entry counts as a table", none, some(f1), saved("tasks"), "t-mode"],
    ["a saved id that no configuration has yields the view's current one", none, some(f1), saved("gone"), "current"],
    ["no saved entry yields the view's current one", none, some(f1), {}, "current"],
    ["a saved entry without an id yields the view's current one", none, some(f1), saved(undefined), "current"],
    ["a missing form yields none", some(roleWithout), none, saved("k-saved"), null],
    ["a mode without an id for the kind yields the current one", none, some(form("f1", COMMON, { dataListView: { ...view, dataListMode: { ...view.dataListMode, kanbanId: none } } })), saved("k-saved"), "current"],
  ];
  // Null in the last column stands for a result of none. To trace one row: "k-saved" is found
  // among the configurations, its kind is Kanban, and the mode's kanban id gives "k-mode".
  it.each(cases)("%s", (_name, r, f, choices, result) => {
    expect(Role.getCurrentConfigId(r, f, choices).getOrNull()).toBe(result);
  });

  it("the role's own configuration id", () => {
    expect(roleWithConfig.entity.getRoleConfigId(some(f1))).toEqual(some("table-1"));
    expect(roleWithConfig.entity.configIdIsSet(some(f1))).toBe(true);
    // Without a form there is nothing to look up, so the answer is false even for a role that has
    // a configuration.
    expect(roleWithConfig.entity.configIdIsSet(none)).toBe(false);
    expect(roles.none.getRoleConfigId(some(f1))).toBe(none);
  });
});

describe("fields a role hides", () => {
  // Takes the view list before the edit list, while RestrictedFields takes edit first; the
  // arguments are swapped back inside.
  const fieldsOp = (formId: Id, view: string[], edit: string[] = []) =>
    new PermissionOperationFormProperties(formId, undefined, undefined, undefined, undefined, none, undefined, undefined, none, undefined,
      new RestrictedPropsContainer(new RestrictedFields(edit.map((t) => new Id(t)), view.map((t) => new Id(t)))));
  // The first permission for the form counts whatever its predicate, and later ones count only
  // when they are Deny. So "b" in a second Allow is absent from the result, while "hidden" in a
  // second Deny is present. The rows also pass the form id as an Option, as a bare id and as none.
  it.each([
    ["no role", undefined, some(F1), "view", []],
    ["no permission for the form", role(allow(fieldsOp(F2, ["x"]))), some(F1), "view", []],
    ["the first permission, Allow", role(allow(fieldsOp(F1, ["a"])), allow(fieldsOp(F1, ["b"]))), some(F1), "view", ["a"]],
    ["the first permission, Deny", role(deny(fieldsOp(F1, ["a"])), allow(fieldsOp(F1, ["b"]))), some(F1), "view", ["a"]],
    ["a later Deny still hides its fields", role(allow(fieldsOp(F1, [])), deny(fieldsOp(F1, ["hidden"]))), some(F1), "view", ["hidden"]],
    ["edit restrictions are their own list", role(allow(fieldsOp(F1, ["v"], ["e"]))), F1, "edit", ["e"]],
    ["an absent form matches an empty form id", role(allow(fieldsOp(new Id(""), ["z"]))), none, "view", ["z"]],
  ] as const)("%s", (_name, r, formId, kind, hidden) => {
    // Sorting makes the comparison independent of the order in which the set was filled.
    expect([...restrictedFieldTexts(r, formId as Option<Id> | Id, kind)].sort()).toEqual([...hidden]);
  });
});
