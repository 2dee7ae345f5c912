// Every command of the users, template, journey, social connection, system alert and import
// pipeline services writes its exact frame: service, method and the data text in wire order.

import { describe, expect, it } from "vitest";
import type { ProtocolCommand } from "../link/command";
import { SysAlertSortTypeByCreated, SysAlertsPageRequest } from "../model/automation/alerts";
import { FieldValue } from "../model/automation/notifications";
import { Id } from "../model/core/ids";
import * as imports from "./importPipelines/commands";
import * as journeys from "./journeys/commands";
import * as templates from "./notifyTemplates/commands";
import * as social from "./socialConnections/commands";
import * as alerts from "./sysAlerts/commands";
import * as users from "./users/commands";
import { wireStandIn } from "./testing";

/**
 * Two different ids, so a command that takes a list or two ids shows where each one lands:
 * GetAll([A, B]) must write a before b, and SendNotification(A, [B], ...) must put a under
 * template and b inside formDataSeq.
 */
const A = new Id("a");
const B = new Id("b");
/**
 * Gives the wire text of one id, with value ahead of the $type tag: I("a") is
 * {"value":"a","$type":"Id"}. The argument goes in unescaped, so a quote or backslash in it would
 * make the expected text invalid JSON; keep to plain letters.
 */
const I = (v: string) => `{"value":"${v}","$type":"Id"}`;
const FV = '{"id":"k","name":"Имя","value":"Анна","$type":"korvu.server.services.messaging.FieldValue"}';

/**
 * Each row holds the test title, a built command, then the service, method and data text its frame
 * must carry. The class name doesn't settle the method: templates.Copy writes "CopyTemplate". Nor
 * does one service settle the key for another: an id to delete goes under userId, templateId,
 * configId or plain id, so copy a key from its own row and not from a neighbour. A command without
 * arguments still writes "{}", and an empty list is written as [] and not left out. The commands
 * are constructed while the module loads, so a constructor that throws stops the whole file, not
 * one case.
 */
const cases: [string, ProtocolCommand, string, string, string][] = [
  // users: deleting names its key userId, requesting id
  ["users.Request", new users.Request(A), "Permissions.Users", "Request", `{"id":${I("a")}}`],
  ["users.Create", new users.Create(wireStandIn({ u: 1 })), "Permissions.Users", "Create", '{"user":{"u":1}}'],
  ["users.Update", new users.Update(wireStandIn({ u: 1 })), "Permissions.Users", "Update", '{"user":{"u":1}}'],
  ["users.UpdateFull", new users.UpdateFull(wireStandIn({ u: 1 })), "Permissions.Users", "UpdateFull", '{"user":{"u":1}}'],
  ["users.List", new users.List(), "Permissions.Users", "List", "{}"],
  ["users.ListDescriptions", new users.ListDescriptions(), "Permissions.Users", "ListDescriptions", "{}"],
  ["users.GetAll", new users.GetAll([A, B]), "Permissions.Users", "GetAll", `{"ids":[${I("a")},${I("b")}]}`],
  ["users.Delete", new users.Delete(A), "Permissions.Users", "Delete", `{"userId":${I("a")}}`],
  // notification templates
  ["templates.List", new templates.List(), "Mailing.Templates", "List", "{}"],
  ["templates.ListForm", new templates.ListForm(A), "Mailing.Templates", "ListForm", `{"formId":${I("a")}}`],
  ["templates.ListFormDescriptions", new templates.ListFormDescriptions(A), "Mailing.Templates", "ListFormDescriptions", `{"formId":${I("a")}}`],
  ["templates.ListEventLineDescriptions", new templates.ListEventLineDescriptions(A), "Mailing.Templates", "ListEventLineDescriptions", `{"id":${I("a")}}`],
  ["templates.ListEventLine", new templates.ListEventLine(A), "Mailing.Templates", "ListEventLine", `{"id":${I("a")}}`],
  ["templates.Update", new templates.Update(wireStandIn({ t: 1 })), "Mailing.Templates", "Update", '{"template":{"t":1}}'],
  ["templates.Create", new templates.Create(wireStandIn({ t: 1 })), "Mailing.Templates", "Create", '{"template":{"t":1}}'],
  ["templates.Request", new templates.Request(A), "Mailing.Templates", "Request", `{"id":${I("a")}}`],
  ["templates.Delete", new templates.Delete(A), "Mailing.Templates", "Delete", `{"templateId":${I("a")}}`],
  ["templates.UploadLink", new templates.UploadLink("a.pdf", "QUJD"), "Mailing.Templates", "UploadLink", '{"fileName":"a.pdf","base64Data":"QUJD"}'],
  [
    "templates.SendNotification",
    new templates.SendNotification(A, [B], [new FieldValue("k", "Имя", "Анна")]),
    "Mailing.Templates",
    "SendNotification",
    `{"template":${I("a")},"formDataSeq":[${I("b")}],"fieldValues":[${FV}]}`,
  ],
  ["templates.SendNotificationFiltered", new templates.SendNotificationFiltered(A, wireStandIn({ f: 1 }), []), "Mailing.Templates", "SendNotificationFiltered", `{"template":${I("a")},"filter":{"f":1},"fieldValues":[]}`],
  ["templates.Copy", new templates.Copy(wireStandIn({ t: 1 })), "Mailing.Templates", "CopyTemplate", '{"template":{"t":1}}'],
  // journeys
  ["journeys.Create", new journeys.Create(wireStandIn({ j: 1 })), "Journeys", "Create", '{"config":{"j":1}}'],
  ["journeys.Update", new journeys.Update(wireStandIn({ j: 1 })), "Journeys", "Update", '{"config":{"j":1}}'],
  ["journeys.Delete", new journeys.Delete(A), "Journeys", "Delete", `{"configId":${I("a")}}`],
  ["journeys.Request", new journeys.Request(A), "Journeys", "Request", `{"configId":${I("a")}}`],
  ["journeys.ListConfigs", new journeys.ListConfigs(A), "Journeys", "ListConfigs", `{"eventId":${I("a")}}`],
  ["journeys.ListConfigsDescriptions", new journeys.ListConfigsDescriptions(A), "Journeys", "ListConfigsDescriptions", `{"eventId":${I("a")}}`],
  ["journeys.OrgListConfigsDescriptions", new journeys.OrgListConfigsDescriptions(A), "Journeys", "OrgListConfigsDescriptions", `{"orgId":${I("a")}}`],
  ["journeys.Start", new journeys.Start(A), "Journeys", "Start", `{"configId":${I("a")}}`],
  ["journeys.Stop", new journeys.Stop(A), "Journeys", "Stop", `{"configId":${I("a")}}`],
  // social connections
  ["social.List", new social.List(A), "SocialConnections", "List", `{"organisationId":${I("a")}}`],
  ["social.Update", new social.Update(wireStandIn({ c: 1 })), "SocialConnections", "Update", '{"connection":{"c":1}}'],
  ["social.Create", new social.Create(wireStandIn({ c: 1 })), "SocialConnections", "Create", '{"connection":{"c":1}}'],
  ["social.Delete", new social.Delete(A), "SocialConnections", "Delete", `{"id":${I("a")}}`],
  // system alerts: the listing class writes the method "AlertsList"
  [
    "alerts.List",
    new alerts.List(new SysAlertsPageRequest(A, 2, 50, [new SysAlertSortTypeByCreated(false)])),
    "SystemAlerts",
    "AlertsList",
    `{"request":{"orgId":${I("a")},"page":2,"size":50,"sorting":[{"asc":false,"$type":"SysAlertSortType.ByCreated"}],"$type":"AlertsPageRequest"}}`,
  ],
  ["alerts.SetIsRead", new alerts.SetIsRead([A]), "SystemAlerts", "SetIsRead", `{"ids":[${I("a")}]}`],
  ["alerts.UnreadCount", new alerts.UnreadCount(), "SystemAlerts", "UnreadCount", "{}"],
  // import pipelines: the form-level listings name their key form
  ["imports.List", new imports.List(A), "Import.Pipelines", "List", `{"form":${I("a")}}`],
  ["imports.ListDescriptions", new imports.ListDescriptions(A), "Import.Pipelines", "ListDescriptions", `{"form":${I("a")}}`],
  ["imports.ListEventLineDescriptions", new imports.ListEventLineDescriptions(A), "Import.Pipelines", "ListEventLineDescriptions", `{"id":${I("a")}}`],
  ["imports.ListEventLine", new imports.ListEventLine(A), "Import.Pipelines", "ListEventLine", `{"id":${I("a")}}`],
  ["imports.Create", new imports.Create(wireStandIn({ p: 1 })), "Import.Pipelines", "Create", '{"pipeline":{"p":1}}'],
  ["imports.Update", new imports.Update(wireStandIn({ p: 1 })), "Import.Pipelines", "Update", '{"pipeline":{"p":1}}'],
  ["imports.Request", new imports.Request(A), "Import.Pipelines", "Request", `{"id":${I("a")}}`],
  ["imports.Delete", new imports.Delete(A), "Import.Pipelines", "Delete", `{"id":${I("a")}}`],
];

// One shared body serves all the services, so a new command needs only a new row in the table. A
// command class that has no row is not checked here at all, since nothing compares the table with
// what the modules export.
describe("command frames", () => {
  // Each row is spread over the five parameters, and %s takes the first of them, which is why the
  // title must come first and why _name goes unused in the body.
  it.each(cases)("%s", (_name, command, service, method, data) => {
    // Rendering happens inside the test, so a command that fails while it is being written out
    // breaks its own case only.
    const frame = command.render();
    // The three parts are compared in one array so that a failure shows them together. The data is
    // compared as text, not parsed: {"fileName":...,"base64Data":...} with its two keys swapped
    // would be equal as an object but fails here, and so does an added space.
    expect([frame.service, frame.method, frame.data]).toEqual([service, method, data]);
  });
});
