// The workspace screens in headless chromium against the protocol test server, used the way staff
// use them: an account registers, chooses an organisation and a project, reaches home and opens a
// form's records, creates a project in its second organisation; the profile saves and changes
// the password; an administrator opens an alert and the badge drops; a notification goes out from
// a template with a fill-in. Screens of other areas are stood in for by the harness page.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { FORM_MAIN, serviceFixtures } from "../testserver/fixtures/services";
import { JOURNEY_LOOPING } from "../testserver/fixtures/periphery";
import { SysAlertDataJourneyStuck } from "../src/model/automation/alerts";
import { WS_ACCOUNT } from "../testserver/fixtures/workspace";
import { registerAuthHandlers } from "../testserver/handlers/auth";
import { registerWorkspaceHandlers } from "../testserver/handlers/workspace";
import { Id, ME } from "../src/model/core/ids";
import { toJSON } from "../src/model/core/protocol";
import { Permission, PermissionOperationAdministrator, PermissionPredicateAllow } from "../src/model/forms/org/permissions";
import { Role } from "../src/model/forms/org/role";
import { useAppSite } from "./appSite";
import { blockingViolations } from "./axe";

/**
 * Goes to element waits and to the polls that follow a page load or a larger screen change. Polls
 * written without it use vitest's own shorter default, so they suit values that are due soon after
 * a wait has already succeeded.
 */
const WAIT = { timeout: 20000 };
const PHONE = { width: 390, height: 844 };

// The small service fixtures: the home list is checked against exactly their forms.
const app = useAppSite({
  // Replaces just the services part. The workspace and periphery fixtures stay as they come, and
  // the tests below read and change them through app.server.fixtures.
  fixtures: (fixtures) => ({ ...fixtures, services: serviceFixtures() }),
  harness: { name: "workspace", input: "e2e/workspace/harness.html" },
  // The auth handlers are registered here without a second argument. adminSignIn registers them
  // again with a function that supplies the signed-in role, so a test calls it before openApp
  // loads the page.
  reset: (server) => {
    registerAuthHandlers(server);
    registerWorkspaceHandlers(server);
  },
});

/**
 * The locale matters because the assertions compare Russian captions word for word. Each test
 * settles how the login will answer, by a refusal or by adminSignIn, before it opens the page.
 */
const openApp = () => app.open({ locale: "ru-RU", viewport: PHONE, path: "e2e/workspace/harness.html" });

/**
 * Playwright refuses to click or read a locator that matches several elements, so a hidden element
 * with the same test id, for example on a screen lying underneath, has to be filtered out. The
 * result is a lazy locator that looks the element up again on each use.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const title = (page: Page) => visible(page, "header-title");
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/workspace-${name}.png` });
/**
 * Matches the text as a substring inside toast elements alone, so the same words elsewhere on the
 * page do not satisfy it. Taking the first match keeps two toasts with equal text from failing the
 * wait.
 */
const toast = (page: Page, text: string) => page.getByTestId("toast").filter({ hasText: text }).first().waitFor(WAIT);
/**
 * Works just where the left header button opens the menu. On a screen opened above another the
 * same button leads back, which is how the answer token test closes its picker.
 */
const menu = async (page: Page) => {
  await visible(page, "header-left").click();
  await visible(page, "side-menu").waitFor(WAIT);
};

/** The device terminal is refused, so the sign-in screen stays; the account then registers. */
async function registerAccount(page: Page): Promise<void> {
  await page.getByTestId("signin-screen").waitFor(WAIT);
  // The sign-in screen can be visible before the page script has set the harness global, and the
  // signUp call below would throw without it.
  await page.waitForFunction(() => typeof (window as any).harness?.navigate === "function");
  // The function is serialised and runs in the browser, where WS_ACCOUNT does not exist, so the
  // e-mail and password travel as its argument. Registration is called directly through the
  // harness and types nothing into the sign-in form.
  const ok = await page.evaluate(
    (v) => (window as any).harness.signUp({ name: "Анна Координатор", email: v.email, password: v.password, passwordRepeat: v.password }),
    { email: WS_ACCOUNT.email, password: WS_ACCOUNT.password },
  );
  expect(ok).toBe(true);
  await visible(page, "organisation-selector").waitFor(WAIT);
}

/**
 * Expects the organisation list to be on screen already. It waits for the project selector but not
 * for its content, because that may be project tiles or the create form; callers wait for the one
 * they expect.
 */
async function chooseOrganisation(page: Page, id: string): Promise<void> {
  await visible(page, `organisation-${id}`).click();
  await visible(page, "event-selector").waitFor(WAIT);
}

describe("an account chooses where to work", () => {
  it("registers, chooses an organisation and a project, reaches home, opens a form's records, and creates a project elsewhere", async () => {
    // Must be set before the page opens. With the login refused the sign-in screen stays, and
    // registerAccount waits for exactly that screen.
    app.server.faults.refuse("Auth", "UserLogin", "Exception", "wrong login or password");
    const page = await openApp();
    await registerAccount(page);
    await expect.poll(() => title(page).textContent()).toBe("Выбор организации");
    // No organisation is current yet: no way back.
    expect(await visible(page, "header-left").textContent()).not.toBe("◀");
    await shot(page, "organisations");

    await chooseOrganisation(page, "1");
    await visible(page, "project-ev-1").waitFor(WAIT);
    await shot(page, "projects");
    await visible(page, "project-ev-1").click();
    await visible(page, "home-screen").waitFor(WAIT);
    await expect.poll(() => title(page).textContent()).toBe("Главная");
    // allTextContents below returns at once with whatever is there, so without this wait it could
    // read an empty or half-drawn list.
    await visible(page, `home-form-${FORM_MAIN}`).waitFor(WAIT);
    // Only the ordinary forms of the chosen project: no dictionary, no form of the other project.
    expect(await page.getByTestId(/^home-form-/).filter({ visible: true }).allTextContents()).toEqual(["Участники", "Компании"]);
    await shot(page, "home");
    await visible(page, `home-form-${FORM_MAIN}`).click();
    await expect.poll(() => title(page).textContent(), WAIT).toBe("Записи");

    // The second organisation has no project: the create form, its check, the creation.
    await menu(page);
    await visible(page, "menu-organisation").click();
    await visible(page, "organisation-org-2").waitFor(WAIT);
    await chooseOrganisation(page, "org-2");
    await visible(page, "event-create").waitFor(WAIT);
    // Only the name is filled, so the first submit must fail on the description.
    await visible(page, "event-create-name").fill("Конференция");
    await visible(page, "event-create-submit").click();
    await expect.poll(() => visible(page, "event-create-description-error").textContent()).toBe("Обязательно для заполнения");
    // The check has to stop the form in the page: the server has received no Create command at
    // this point.
    expect(app.server.commands("EventLines", "Create")).toEqual([]);
    await shot(page, "project-create-check");
    await visible(page, "event-create-description").fill("Весенняя встреча");
    await visible(page, "event-create-submit").click();
    await visible(page, "project-ev-org-2-1").waitFor(WAIT);
    // Counts both submits together. Exactly one means that the rejected attempt sent nothing and
    // the accepted one was not sent twice.
    expect(app.server.commands("EventLines", "Create")).toHaveLength(1);
    await visible(page, "project-ev-org-2-1").click();
    // The project was created a moment ago and has no forms, so home shows its empty message where
    // the tiles would be.
    await visible(page, "home-no-forms").waitFor(WAIT);
    expect(await visible(page, "home-no-forms").textContent()).toBe("Формы отсутствуют");
    expect(page.errors).toEqual([]);
  });

  it("the profile saves name and e-mail and changes the password", async () => {
    app.server.faults.refuse("Auth", "UserLogin", "Exception", "wrong login or password");
    const page = await openApp();
    await registerAccount(page);
    await chooseOrganisation(page, "1");
    await visible(page, "project-ev-1").click();
    await visible(page, "home-screen").waitFor(WAIT);
    await menu(page);
    await visible(page, "menu-profile").click();
    await visible(page, "account-profile").waitFor(WAIT);
    // Waits until the field holds the name stored on the server. Typing earlier could be
    // overwritten when the loaded profile arrives.
    await expect.poll(() => visible(page, "profile-info-name").inputValue()).toBe(app.server.fixtures.workspace.profile.name);

    // Nothing follows the at sign, so the value fails the format check while the name stays valid.
    await visible(page, "profile-info-email").fill("anna.k@");
    await visible(page, "profile-info-submit").click();
    await expect.poll(() => visible(page, "profile-info-email-error").textContent()).toBe("Неверный формат значения");
    await visible(page, "profile-info-name").fill("Анна Ковалёва");
    await visible(page, "profile-info-email").fill("anna.k@example.test");
    await visible(page, "profile-info-submit").click();
    await toast(page, "Сохранено");
    await shot(page, "profile-saved");
    // The test reads the server's fixtures directly, so this proves that the values were stored
    // and not merely displayed. The toast wait comes first because the save is asynchronous.
    expect(app.server.fixtures.workspace.profile).toEqual({ name: "Анна Ковалёва", email: "anna.k@example.test" });

    await visible(page, "profile-tab-password").click();
    await visible(page, "profile-password-password").fill("new-secret-1");
    // Differs from the first password in its last character alone, and the message must appear at
    // the repeated field.
    await visible(page, "profile-password-passwordRepeat").fill("new-secret-2");
    await visible(page, "profile-password-submit").click();
    await expect.poll(() => visible(page, "profile-password-passwordRepeat-error").textContent()).toBe("Пароли не совпадают");
    // Correcting the repeat is enough, because the first field has kept new-secret-1 after the
    // failed submit.
    await visible(page, "profile-password-passwordRepeat").fill("new-secret-1");
    await visible(page, "profile-password-submit").click();
    await toast(page, "Пароль изменён");
    await shot(page, "profile-password");
    // One, not two: the submit with differing passwords never became a change on the server.
    expect(app.server.fixtures.workspace.passwordChanges).toBe(1);
    expect(page.errors).toEqual([]);
  });
});

/**
 * Makes the login succeed as a role whose single permission allows the administrator operation.
 * Tests that use it refuse no login and skip registerAccount; they wait for the access control
 * title instead. The role goes through toJSON because handlers answer in the protocol's wire form.
 */
function adminSignIn(): void {
  const role = new Role("Администратор", new Id("1"), [new Permission(new PermissionPredicateAllow(), new PermissionOperationAdministrator())]);
  registerAuthHandlers(app.server, () => toJSON(new ME(new Id("role-admin"), role)) as Record<string, unknown>);
}

describe("an administrator", () => {
  it("opens an alert: it is marked read and the badge drops", async () => {
    adminSignIn();
    const page = await openApp();
    await expect.poll(() => title(page).textContent(), WAIT).toBe("Контроль доступа");
    await menu(page);
    // The starting point for the later checks: 3 unread, 2 after one alert is opened, 3 again
    // after a new one is pushed.
    await expect.poll(() => visible(page, "menu-badge").textContent(), WAIT).toBe("3");
    await shot(page, "admin-menu-badge");
    await visible(page, "menu-alerts").click();
    await visible(page, "system-alerts").waitFor(WAIT);
    await visible(page, "data-table-row-0").waitFor(WAIT);
    const texts = await page.getByTestId(/^data-table-text-/).filter({ visible: true }).allTextContents();
    expect(texts).toContain("Зацикливание в цепочке Цепочка приглашений");
    await shot(page, "alerts");
    // Turns the position of the text into a row number, so a text at index 1 leads to
    // data-table-row-1. This holds as long as each row contributes one text, in row order. The
    // check above rules out -1.
    const unread = texts.indexOf("Зацикливание в цепочке Цепочка приглашений");
    await visible(page, `data-table-row-${unread}`).click();
    await page.getByTestId(/^alert-expanded-/).filter({ visible: true }).waitFor(WAIT);
    // Opening the row must send the read mark exactly once. The badge is compared later, after the
    // menu has been opened again.
    await expect.poll(() => app.server.commands("SystemAlerts", "SetIsRead").length).toBe(1);
    await shot(page, "alert-open");
    // Opening an alert only marks it as read; it must not send this command as a side effect. The
    // check stands after the SetIsRead poll, when the page has already reacted to the click.
    expect(app.server.commands("Permissions.Organisations", "ResolveMailServices")).toEqual([]);
    await menu(page);
    await expect.poll(() => visible(page, "menu-badge").textContent(), WAIT).toBe("2");

    // An alert pushed now shows its text and raises the badge.
    const data = toJSON(new SysAlertDataJourneyStuck(new Id(JOURNEY_LOOPING)));
    // Written in wire form, with a $type on each object. It carries the same journey id as the
    // text checked above, so the toast has the same wording, and isRead is false so that it counts
    // towards the badge.
    app.server.push({
      terminalId: { value: "t-1", $type: "Id" },
      event: { entity: { orgId: { value: "1", $type: "Id" }, data, isRead: false, created: Date.now(), $type: "SystemAlert" }, id: { value: "al-new", $type: "Id" }, $type: "ME" },
      $type: "TerminalEvent.AlertEvent",
    });
    await toast(page, "Зацикливание в цепочке Цепочка приглашений");
    // The menu opened before the push is still showing, so the badge must rise from 2 to 3 in
    // place, without a reload or a reopened menu.
    await expect.poll(() => visible(page, "menu-badge").textContent(), WAIT).toBe("3");
    expect(page.errors).toEqual([]);
  });

});

describe("a notification from a template", () => {
  it("is sent with the one fill-in typed", async () => {
    app.server.faults.refuse("Auth", "UserLogin", "Exception", "wrong login or password");
    const page = await openApp();
    await registerAccount(page);
    await chooseOrganisation(page, "1");
    await visible(page, "project-ev-1").click();
    await visible(page, "home-screen").waitFor(WAIT);
    // The record view's part: template picker, then the fill-in picker, then the send.
    await page.evaluate((formId) => {
      // Runs in the browser, so the form id arrives as a plain string and is rebuilt with the
      // harness's Id class. The calls are nested because each step needs the previous answer: the
      // chosen templateId opens the fill-in picker, and the values from that picker go to
      // sendNotification with the same template.
      const h = (window as any).harness;
      const form = new h.Id(formId);
      h.navigate({
        type: "NAVIGATE",
        payload: {
          name: "NotificationTemplatePicker",
          params: {
            formId: form,
            onSelect: h.awaitAnswer(({ templateId }: { templateId: string }) =>
              h.navigate({
                type: "NAVIGATE",
                payload: {
                  name: "NotificationFillInsertionsPicker",
                  params: {
                    formId: form,
                    notifyTemplateId: new h.Id(templateId),
                    onSelect: h.awaitAnswer((values: unknown[]) => h.sendNotification(new h.Id(templateId), new h.Id("r-1"), values)),
                  },
                },
              }),
            ),
          },
        },
      });
    }, FORM_MAIN);
    await visible(page, "template-nt-1").waitFor(WAIT);
    await shot(page, "templates");
    await visible(page, "template-nt-1").click();
    await visible(page, "fill-in-name").waitFor(WAIT);
    await visible(page, "fill-in-name").fill("Анна");
    await shot(page, "fill-ins");
    await visible(page, "fill-ins-send").click();
    // The send is asynchronous, so the command is awaited before its data is read; a length of 1
    // also makes the index below valid.
    await expect.poll(() => app.server.commands("Mailing.Templates", "SendNotification").length).toBe(1);
    const send = JSON.parse(app.server.commands("Mailing.Templates", "SendNotification")[0]!.data);
    // Picks three properties for the comparison, so additional ones do not break it. The single
    // entry shows that the template asked for one fill-in and that the typed value reached the
    // server.
    expect(send.fieldValues.map((v: any) => [v.id, v.name, v.value])).toEqual([["name", "Имя", "Анна"]]);
    expect(page.errors).toEqual([]);
  });
});

describe("the choice screens", () => {
  it("answer their callers: multiple and single choice, a field with system fields, a print document", async () => {
    adminSignIn();
    const page = await openApp();
    await expect.poll(() => title(page).textContent(), WAIT).toBe("Контроль доступа");
    // Reads the array from the page anew on each call, which lets it be handed to expect.poll as
    // it is.
    const answers = () => page.evaluate(() => (window as any).harness.answers as unknown[]);
    /** Opens a choice screen as its caller would; `{ $id: text }` in the parameters stands for an id. */
    const open = (name: string, params: Record<string, unknown>) =>
      page.evaluate(
        ([n, p]) => {
          const h = (window as any).harness;
          // Walks the parameters recursively, since class instances would not survive the trip
          // into the browser. Arrays are mapped, an object with $id becomes an Id, other objects
          // are rebuilt key by key, and primitives and null pass through. So { id: { $id:
          // "fld-company" } } arrives with a real Id under id.
          const revive = (x: any): any =>
            Array.isArray(x) ? x.map(revive) : x && typeof x === "object" ? ("$id" in x ? new h.Id(x.$id) : Object.fromEntries(Object.entries(x).map(([k, v]) => [k, revive(v)]))) : x;
          // Emptied on each opening, so the comparisons below see the answers of the current
          // screen alone.
          h.answers = [];
          // onSelect stands after the spread, so it wins over a parameter of the same name. For
          // DocumentPicker only the choice part of the answer is kept; other screens' answers are
          // stored whole.
          h.navigate({ type: "NAVIGATE", payload: { name: n, params: { ...revive(p), onSelect: h.awaitAnswer((a: any) => h.answers.push(n === "DocumentPicker" ? a.choice : a)) } } });
        },
        [name, params] as const,
      );

    await open("IOSPickerCheckboxes", { items: [{ id: "a", label: "Бейдж" }, { id: "b", label: "Браслет" }, { id: "c", label: "Пропуск" }], selectedIds: ["c"], title: "Что выдать", saveButtonLabel: "Готово" });
    await visible(page, "ios-picker-checkboxes").waitFor(WAIT);
    // Starts from c selected. The clicks add a, remove c and add b, which leaves two boxes checked
    // and the answer a, b.
    for (const id of ["a", "c", "b"]) await visible(page, `ios-picker-checkboxes-${id}`).click();
    await shot(page, "checkboxes");
    // A choice of many is a set of check boxes, each saying whether it is chosen.
    expect(await page.getByRole("checkbox", { checked: true }).filter({ visible: true }).count()).toBe(2);
    // Findings are gathered with the name of their screen and compared once at the end, so one
    // failing picker does not hide the findings of the next.
    const faults = [...(await blockingViolations(page)).map((v) => `checkboxes: ${v}`)];
    await visible(page, "ios-picker-checkboxes-save").click();
    await expect.poll(answers).toEqual([["a", "b"]]);

    // The mark must sit on item 2, the preselected one. Choosing item 1 answers at once, without a
    // save button, and the id comes back as a number.
    await open("IOSPicker", { items: [{ id: 1, label: "Вход 1" }, { id: 2, label: "Вход 2" }], selectedId: 2, title: "Точка доступа" });
    await visible(page, "ios-picker-2-mark").waitFor(WAIT);
    await shot(page, "single-choice");
    faults.push(...(await blockingViolations(page)).map((v) => `single choice: ${v}`));
    await visible(page, "ios-picker-1").click();
    await expect.poll(answers).toEqual([1]);

    await open("FieldPicker", {
      title: "Ссылочное поле",
      fields: [{ id: { $id: "fld-company" }, entity: { caption: "Компания" } }],
      systemFields: [{ id: { $id: "sys-created" }, entity: { caption: "Создано" } }],
      selectedId: [],
    });
    await visible(page, "field-picker").waitFor(WAIT);
    await shot(page, "field-picker");
    faults.push(...(await blockingViolations(page)).map((v) => `field picker: ${v}`));
    await visible(page, "field-picker-f-fld-company").click();
    // The answer holds more than plain text, so it is turned into JSON and searched for the
    // field's id instead of being compared as a whole.
    await expect.poll(async () => JSON.stringify(await answers())).toContain("fld-company");

    await page.evaluate((formId) => {
      const h = (window as any).harness;
      // The form id goes into the nested action for the init route, while the outer screen's own
      // parameters stay empty. The document picker for the same form is then opened on top.
      h.navigate({ type: "NAVIGATE", payload: { name: "FormRecordsScreen", params: {}, action: { type: "NAVIGATE", payload: { name: "init", params: { formId: new h.Id(formId) } } } } });
    }, FORM_MAIN);
    await open("DocumentPicker", { formId: { $id: FORM_MAIN } });
    await visible(page, "document-d-1").waitFor(WAIT);
    await shot(page, "document-picker");
    faults.push(...(await blockingViolations(page)).map((v) => `document picker: ${v}`));
    await visible(page, "document-d-1").click();
    await expect.poll(async () => JSON.stringify(await answers())).toContain("d-1");
    // The caller prints and leaves; the picker stays.
    expect(await visible(page, "document-picker").count()).toBe(1);
    expect(faults).toEqual([]);
    expect(page.errors).toEqual([]);
  });
});

describe("a choice screen's answer token", () => {
  it("goes into the address, and the screen closed without a choice tells its opener so", async () => {
    adminSignIn();
    const page = await openApp();
    await expect.poll(() => title(page).textContent(), WAIT).toBe("Контроль доступа");
    const heard = () => page.evaluate(() => (window as any).harness.heard as unknown[]);
    // awaitAnswer gets two callbacks here: one for a choice, one for a screen closed without any.
    // Both write to heard, so the test can tell which of them ran and how often.
    const open = () =>
      page.evaluate(() => {
        const h = (window as any).harness;
        h.heard = [];
        const onSelect = h.awaitAnswer(
          (a: unknown) => h.heard.push(a),
          () => h.heard.push("no answer"),
        );
        h.navigate({ type: "NAVIGATE", payload: { name: "IOSPicker", params: { items: [{ id: 1, label: "Вход 1" }], title: "Точка доступа", onSelect } } });
      });
    await open();
    await visible(page, "ios-picker").waitFor(WAIT);
    // What travels in the address is a text token, not the callback itself, which could not be
    // written into a URL.
    expect(new URL(page.url()).searchParams.get("onSelect")).toMatch(/^answer-/);
    // The picker lies above another screen, so this button leads back and closes it with nothing
    // chosen.
    await visible(page, "header-left").click();
    await expect.poll(heard, WAIT).toEqual(["no answer"]);
    // Closing must also release the waiting entry; otherwise every abandoned picker would leave
    // its callbacks behind.
    expect(await page.evaluate(() => (window as any).harness.waitingCount())).toBe(0);
    // (A reload at a picker's address: e2e/records.test.ts, on the app's own page.)
    expect(page.errors).toEqual([]);
  });
});

describe("the workspace screens for a screen reader and a keyboard", () => {
  // Shared by scan and both tests of this group, so each test empties it first; findings left by
  // one would otherwise fail the other.
  const found: string[] = [];
  const scan = async (page: Page, where: string) => {
    for (const v of await blockingViolations(page)) found.push(`${where}: ${v}`);
  };

  it("show no serious or critical accessibility fault: entry forms with their messages, profile, alerts and pickers", async () => {
    found.length = 0;
    // The second organisation without projects, whatever an earlier test created there.
    app.server.fixtures.workspace.projects["org-2"] = [];
    app.server.faults.refuse("Auth", "UserLogin", "Exception", "wrong login or password");
    const page = await openApp();
    await registerAccount(page);
    // Waits for a tile, so that the scan sees the filled list and not just its frame.
    await visible(page, "organisation-1").waitFor(WAIT);
    await scan(page, "organisations");
    await chooseOrganisation(page, "1");
    await visible(page, "project-ev-1").click();
    await visible(page, "home-screen").waitFor(WAIT);
    // Goes straight to a screen by name, without the menu, and passes no parameters.
    const go = (name: string) => page.evaluate((n) => (window as any).harness.navigate({ type: "NAVIGATE", payload: { name: n, params: {} } }), name);

    await go("OrganisationSelector");
    await visible(page, "organisation-org-2").waitFor(WAIT);
    await chooseOrganisation(page, "org-2");
    await visible(page, "event-create").waitFor(WAIT);
    // Submitted empty on purpose: the messages must be on screen when the form is scanned.
    await visible(page, "event-create-submit").click();
    await visible(page, "event-create-name-error").waitFor(WAIT);
    await scan(page, "project form with its messages");
    // The input is named by its caption and says its message.
    const name = visible(page, "event-create-name");
    expect([await name.getAttribute("aria-label"), await name.getAttribute("aria-invalid")]).toEqual(["Название", "true"]);
    // The id is looked up through an attribute selector because a generated id may contain
    // characters, such as colons, that would need escaping after a hash sign.
    const describedBy = await name.getAttribute("aria-describedby");
    expect(await page.locator(`[id="${describedBy}"]`).textContent()).toBe("Обязательно для заполнения");

    await go("AccountProfile");
    await visible(page, "account-profile").waitFor(WAIT);
    await visible(page, "profile-info-email").fill("anna.k@");
    await visible(page, "profile-info-submit").click();
    await visible(page, "profile-info-email-error").waitFor(WAIT);
    await scan(page, "profile");
    await visible(page, "profile-tab-password").click();
    // Again submitted empty, so that the password tab is scanned together with its error message.
    await visible(page, "profile-password-submit").click();
    await visible(page, "profile-password-password-error").waitFor(WAIT);
    await scan(page, "password");
    expect(found).toEqual([]);
    expect(await page.getByRole("tablist").filter({ visible: true }).count()).toBe(1);
    expect(page.errors).toEqual([]);
  });

  it("the alerts say which are unread, and an alert opened with the keyboard keeps the focus", async () => {
    found.length = 0;
    adminSignIn();
    const page = await openApp();
    await expect.poll(() => title(page).textContent(), WAIT).toBe("Контроль доступа");
    await menu(page);
    await visible(page, "menu-alerts").click();
    await visible(page, "data-table-row-0").waitFor(WAIT);
    await scan(page, "alerts");
    // Rows without a label give an empty string, which keeps the number of labels equal to the
    // number of rows.
    const labels = await page.getByTestId(/^data-table-row-/).filter({ visible: true }).evaluateAll((rows) => rows.map((r) => r.getAttribute("aria-label") ?? ""));
    // Takes as many alerts from the fixtures as there are rows, assuming the table shows them in
    // the same order. The state is read now, so alerts already marked as read are not counted.
    const unread = app.server.fixtures.periphery.alerts.slice(0, labels.length).filter((a) => !(a.entity as { isRead: boolean }).isRead).length;
    // Without this, a list with nothing unread would pass the next comparison as 0 against 0.
    expect(unread).toBeGreaterThan(0);
    expect(labels.filter((l) => l.endsWith("; Не прочитано"))).toHaveLength(unread);
    await visible(page, "data-table-row-0").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId(/^alert-expanded-/).filter({ visible: true }).waitFor(WAIT);
    // Focus moves once the opened content is drawn, hence the poll. Were it lost to the document
    // body, the result would be an empty string and the pattern would not match.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? "")).toMatch(/^alert-expanded-/);
    // A second scan, because the expanded alert adds content that the closed list did not have.
    await scan(page, "alert open");
    expect(page.errors).toEqual([]);
    expect(found).toEqual([]);
  });
});

