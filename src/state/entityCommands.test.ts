// Every command of the entity services writes its exact frame: service, method and the data
// text with its keys in wire order.

import { describe, expect, it } from "vitest";
import type { ProtocolCommand } from "../link/command";
import { Id } from "../model/core/ids";
import { none, some } from "../model/core/monads";
import { FormDataStatusDeleted } from "../model/forms/records/formData";
import * as blocks from "./blocks/blocks";
import * as clientState from "./clientState/clientState";
import * as documents from "./documents/documents";
import * as eventLines from "./eventLines/eventLines";
import * as fields from "./fields/fields";
import * as files from "./files/files";
import * as fonts from "./fonts/fonts";
import * as records from "./formRecords/formRecords";
import * as forms from "./forms/forms";
import * as org from "./organisation/organisation";
import * as apps from "./organisation/organisations";
import * as terminals from "./terminals/terminals";
import { wireStandIn } from "./testing";

const A = new Id("a");
const B = new Id("b");
const C = new Id("c");
const D = new Id("d");
const I = (v: string) => `{"value":"${v}","$type":"Id"}`;

const cases: [string, ProtocolCommand, string, string, string][] = [
  // client state
  ["clientState.Update", new clientState.Update(wireStandIn({ x: 1 })), "User.ClientState", "Update", '{"userState":{"x":1}}'],
  ["clientState.Create", new clientState.Create(wireStandIn({ x: 1 })), "User.ClientState", "Create", '{"userState":{"x":1}}'],
  ["clientState.Save", new clientState.Save('{"k":1}'), "User.ClientState", "Save", '{"state":"{\\"k\\":1}"}'],
  ["clientState.Request", new clientState.Request(A), "User.ClientState", "Request", `{"id":${I("a")}}`],
  ["clientState.UserRequest", new clientState.UserRequest(), "User.ClientState", "UserRequest", "{}"],
  ["clientState.Delete", new clientState.Delete(A), "User.ClientState", "Delete", `{"id":${I("a")}}`],
  // organisations
  ["org.List", new org.List(), "Permissions.Organisations", "List", "{}"],
  ["org.Create", new org.Create(wireStandIn({ name: "n" })), "Permissions.Organisations", "Create", '{"organisation":{"name":"n"}}'],
  ["org.DeleteOrganisation", new org.DeleteOrganisation(A), "Permissions.Organisations", "DeleteOrganisation", `{"orgId":${I("a")}}`],
  ["org.Resolve", new org.Resolve(A), "Permissions.Organisations", "Resolve", `{"id":${I("a")}}`],
  ["org.ResolveTransports", new org.ResolveTransports(A), "Permissions.Organisations", "ResolveMailServices", `{"orgId":${I("a")}}`],
  ["org.AddAwsMailBox", new org.AddAwsMailBox(A, B, "m@x"), "Permissions.Organisations", "AddAwsMailBox", `{"orgId":${I("a")},"transportId":${I("b")},"address":"m@x"}`],
  ["org.DeleteAwsMailBox", new org.DeleteAwsMailBox(A, B, "m@x"), "Permissions.Organisations", "DeleteAwsMailBox", `{"orgId":${I("a")},"transportId":${I("b")},"address":"m@x"}`],
  ["org.SetTransportActive", new org.SetTransportActive(A, B), "Permissions.Organisations", "SetTransportActive", `{"orgId":${I("a")},"transportId":${I("b")}}`],
  ["org.AddTransport", new org.AddTransport(A, wireStandIn({ t: 1 })), "Permissions.Organisations", "AddTransport", `{"orgId":${I("a")},"transport":{"t":1}}`],
  ["org.UpdateTransport", new org.UpdateTransport(A, wireStandIn({ t: 1 })), "Permissions.Organisations", "UpdateTransport", `{"orgId":${I("a")},"transport":{"t":1}}`],
  ["org.DeleteTransport", new org.DeleteTransport(A, B), "Permissions.Organisations", "DeleteTransport", `{"orgId":${I("a")},"transportId":${I("b")}}`],
  // applications
  ["apps.Create", new apps.Create("n", A, B, C, wireStandIn({ k: 1 }), true), "Permissions.Apps", "Create", `{"name":"n","organisationId":${I("a")},"roleId":${I("b")},"eventLineId":${I("c")},"appType":{"k":1},"active":true}`],
  ["apps.Update", new apps.Update(A, "n", B, wireStandIn({ k: 1 }), false), "Permissions.Apps", "Update", `{"id":${I("a")},"name":"n","roleId":${I("b")},"appType":{"k":1},"active":false}`],
  ["apps.Delete", new apps.Delete(A), "Permissions.Apps", "Delete", `{"appId":${I("a")}}`],
  ["apps.Request", new apps.Request(A), "Permissions.Apps", "Request", `{"appId":${I("a")}}`],
  ["apps.ListEventLine", new apps.ListEventLine(A), "Permissions.Apps", "ListEventLine", `{"eventLineId":${I("a")}}`],
  ["apps.ListOrganisation", new apps.ListOrganisation(A), "Permissions.Apps", "ListOrganisation", `{"organisationId":${I("a")}}`],
  ["apps.EnrichContext", new apps.EnrichContext([], A), "Permissions.Apps", "EnrichContext", `{"loginValues":[],"formId":${I("a")}}`],
  // forms
  ["forms.List", new forms.List(), "Forms", "List", "{}"],
  ["forms.Update", new forms.Update(wireStandIn({ f: 1 })), "Forms", "Update", '{"form":{"f":1}}'],
  ["forms.Create", new forms.Create(wireStandIn({ f: 1 })), "Forms", "Create", '{"form":{"f":1}}'],
  ["forms.CopyForm", new forms.CopyForm(A, B), "Forms", "CopyForm", `{"formId":${I("a")},"eventLineId":${I("b")}}`],
  ["forms.CreateInEvent", new forms.CreateInEvent(wireStandIn({ f: 1 }), B), "Forms", "CreateInEvent", `{"form":{"f":1},"eventLineId":${I("b")}}`],
  ["forms.Request", new forms.Request(A), "Forms", "Request", `{"id":${I("a")}}`],
  ["forms.Delete", new forms.Delete(A), "Forms", "Delete", `{"id":${I("a")}}`],
  ["forms.Dictionaries", new forms.Dictionaries([A, B]), "Form.Types", "Dictionaries", `{"forms":[${I("a")},${I("b")}]}`],
  // fields: Create takes the form first but writes the field first
  ["fields.List", new fields.List(A), "Form.Fields", "List", `{"formId":${I("a")}}`],
  ["fields.Create", new fields.Create(A, wireStandIn({ f: 1 })), "Form.Fields", "Create", `{"field":{"f":1},"formId":${I("a")}}`],
  ["fields.Delete", new fields.Delete(B, A), "Form.Fields", "Delete", `{"fieldId":${I("b")},"formId":${I("a")}}`],
  ["fields.Update", new fields.Update(A, wireStandIn({ f: 1 })), "Form.Fields", "Update", `{"formId":${I("a")},"field":{"f":1}}`],
  ["fields.Request", new fields.Request(B), "Form.Fields", "Request", `{"fieldId":${I("b")}}`],
  ["fields.ParentRefFields", new fields.ParentRefFields(A), "Form.Fields", "ParentRefFields", `{"childFormId":${I("a")}}`],
  // blocks
  ["blocks.ListForm", new blocks.ListForm(A), "WebRegistration.Block", "ListForm", `{"formId":${I("a")}}`],
  ["blocks.ListFormDescriptions", new blocks.ListFormDescriptions(A), "WebRegistration.Block", "ListFormDescriptions", `{"formId":${I("a")}}`],
  ["blocks.Request", new blocks.Request(B), "WebRegistration.Block", "Request", `{"blockId":${I("b")}}`],
  ["blocks.Create", new blocks.Create(wireStandIn({ b: 1 })), "WebRegistration.Block", "Create", '{"block":{"b":1}}'],
  ["blocks.Delete", new blocks.Delete(B), "WebRegistration.Block", "Delete", `{"id":${I("b")}}`],
  ["blocks.Update", new blocks.Update(wireStandIn({ b: 1 })), "WebRegistration.Block", "Update", '{"block":{"b":1}}'],
  ["blocks.CopyBlock", new blocks.CopyBlock(B), "WebRegistration.Block", "CopyBlock", `{"blockId":${I("b")}}`],
  ["blocks.Registration", new blocks.Registration([]), "WebRegistration.Block", "Registration", '{"blocks":[]}'],
  ["blocks.RegistrationChild", new blocks.RegistrationChild(B, [], C, D, A), "WebRegistration.Block", "RegistrationChild", `{"blockId":${I("b")},"values":[],"parentId":${I("c")},"refFieldId":${I("d")},"formId":${I("a")},"generators":[]}`],
  ["blocks.GroupUpdate", new blocks.GroupUpdate(B, [C], []), "WebRegistration.Block", "GroupUpdate", `{"block":${I("b")},"formDataSeq":[${I("c")}],"values":[]}`],
  ["blocks.SendJourneyEvent", new blocks.SendJourneyEvent(B, wireStandIn("ev"), C, none), "WebRegistration.Block", "SendJourneyEvent", `{"block":${I("b")},"eventId":"ev","formDataId":${I("c")},"refFieldId":[]}`],
  // records
  ["records.Request", new records.Request(A, B), "Form.Data", "Request", `{"formId":${I("a")},"formDataId":${I("b")}}`],
  ["records.DataPageFilter", new records.DataPageFilter(wireStandIn({ p: 1 })), "Form.Data", "DataPageFilter", '{"request":{"p":1}}'],
  ["records.ParentDataPageFilter", new records.ParentDataPageFilter(wireStandIn({ p: 1 }), wireStandIn({ q: 2 })), "Form.Data", "ParentDataPageFilter", '{"request":{"p":1},"parent":{"q":2}}'],
  ["records.RelationsPagedList", new records.RelationsPagedList(wireStandIn({ p: 1 })), "Form.Data", "RelationsPagedList", '{"request":{"p":1}}'],
  ["records.IdsOffsetFilter", new records.IdsOffsetFilter(wireStandIn({ p: 1 })), "Form.Data", "IdsOffsetFilter", '{"request":{"p":1}}'],
  ["records.Filter", new records.Filter(A, none), "Form.Data", "Filter", `{"formId":${I("a")},"filter":[]}`],
  ["records.MultiFormFilter", new records.MultiFormFilter({ f: 1 }), "Form.Data", "MultiFormFilter", '{"filter":{"f":1}}'],
  ["records.FilterCount", new records.FilterCount(A, some(wireStandIn({ f: 1 }))), "Form.Data", "FilterCount", `{"formId":${I("a")},"filter":[{"f":1}]}`],
  ["records.GetLimits", new records.GetLimits(A, B, none), "Form.Data", "GetLimits", `{"formId":${I("a")},"formDataId":${I("b")},"filter":[]}`],
  ["records.ChildrenNumericSum", new records.ChildrenNumericSum(A, B, C, D), "Form.Data", "ChildrenNumericSum", `{"parentId":${I("b")},"formId":${I("a")},"refFieldId":${I("c")},"sumFieldId":${I("d")}}`],
  ["records.AddChildren", new records.AddChildren([A], B, C, D, [A]), "Form.Data", "AddChildren", `{"parents":[${I("a")}],"parentForm":${I("b")},"refFieldId":${I("c")},"childForm":${I("d")},"children":[${I("a")}]}`],
  ["records.RemoveChildren", new records.RemoveChildren([A], B, C, D, [A]), "Form.Data", "RemoveChild", `{"parents":[${I("a")}],"parentForm":${I("b")},"refFieldId":${I("c")},"childForm":${I("d")},"children":[${I("a")}]}`],
  ["records.UpdateStatusGroup", new records.UpdateStatusGroup(A, [B], wireStandIn("Deleted")), "Form.Data", "UpdateStatusGroup", `{"formId":${I("a")},"ids":[${I("b")}],"status":"Deleted"}`],
  ["records.UpdateStatusGroup, a status record", new records.UpdateStatusGroup(A, [B], new FormDataStatusDeleted()), "Form.Data", "UpdateStatusGroup", `{"formId":${I("a")},"ids":[${I("b")}],"status":{"$type":"Deleted"}}`],
  ["records.UpdatePermissions", new records.UpdatePermissions(A, B, none), "Form.Data", "UpdatePermissions", `{"formId":${I("a")},"id":${I("b")},"permissions":[]}`],
  ["records.RegisterDictionaryElement", new records.RegisterDictionaryElement(A, []), "Form.Data", "RegisterDictionaryElement", `{"formId":${I("a")},"fields":[]}`],
  ["records.UpdateDictionary", new records.UpdateDictionary(A, [B], []), "Form.Data", "UpdateDictionary", `{"formId":${I("a")},"ids":[${I("b")}],"fields":[]}`],
  ["records.List", new records.List(A), "Form.Data", "List", `{"formId":${I("a")}}`],
  // documents and printing
  ["documents.List", new documents.List(A), "Documents", "List", `{"form":${I("a")}}`],
  ["documents.ListFormData", new documents.ListFormData(A, B, documents.ACTIVE_STATUS), "Documents", "ListFormData", `{"formId":${I("a")},"formDataId":${I("b")},"activeStatus":{"$type":"messaging.common.ActiveStatus.Active"}}`],
  ["documents.ListIds", new documents.ListIds([A]), "Documents", "ListIds", `{"ids":[${I("a")}]}`],
  ["documents.Create", new documents.Create(wireStandIn({ d: 1 })), "Documents", "Create", '{"document":{"d":1}}'],
  ["documents.Update", new documents.Update(wireStandIn({ d: 1 })), "Documents", "Update", '{"document":{"d":1}}'],
  ["documents.Delete", new documents.Delete(A), "Documents", "Delete", `{"id":${I("a")}}`],
  ["documents.Print", new documents.Print(A, B, [], true, none), "Document.Records", "Print", `{"context":${I("a")},"document":${I("b")},"assignBarcodes":[],"printPdf":true,"terminalCustomId":[]}`],
  ["documents.AssignBarcodes", new documents.AssignBarcodes(A, [], false), "Document.Records", "AssignBarcodes", `{"record":${I("a")},"assignBarcodes":[],"removeOldCodes":false}`],
  ["documents.MassPrint", new documents.MassPrint([A], B), "Document.Records", "MassPrint", `{"context":[${I("a")}],"document":${I("b")}}`],
  ["documents.MassPrintAvailable", new documents.MassPrintAvailable([A]), "Document.Records", "MassPrintAvailable", `{"context":[${I("a")}]}`],
  // files
  ["files.FileMetaRequest", new files.FileMetaRequest(A), "Files", "GetFileMeta", `{"fileId":${I("a")}}`],
  ["files.FileMetaList", new files.FileMetaList([A]), "Files", "GetFileMetaList", `{"fileIds":[${I("a")}]}`],
  ["files.GetFileMetaListByFormData", new files.GetFileMetaListByFormData(A, B, C), "Files", "GetFileMetaListByFormData", `{"formId":${I("a")},"formDataId":${I("b")},"refFieldId":${I("c")}}`],
  ["files.Download", new files.Download({ f: 1 }), "Files", "Download", '{"file":{"f":1},"base64Encoded":true}'],
  ["files.Upload", new files.Upload({ f: 1 }, "QUJD"), "Files", "Upload", '{"file":{"f":1},"base64Data":"QUJD"}'],
  ["files.Delete", new files.Delete(A), "Files", "SetStatusDeleted", `{"fileId":${I("a")}}`],
  ["files.FileMetaFilter", new files.FileMetaFilter(wireStandIn({ r: 1 })), "Files", "FileMetaFilter", '{"request":{"r":1}}'],
  ["files.FileTypesCount", new files.FileTypesCount(A, [], { f: 1 }), "Files", "FileTypesCount", `{"orgId":${I("a")},"types":[],"filter":{"f":1}}`],
  // fonts, terminals, projects
  ["fonts.ListTtf", new fonts.ListTtf(), "Fonts", "List", "{}"],
  ["fonts.ListBlock", new fonts.ListBlock(), "Fonts", "ListBlock", "{}"],
  ["terminals.List", new terminals.List(A), "Terminals", "List", `{"organisationId":${I("a")}}`],
  ["terminals.Create", new terminals.Create(wireStandIn({ t: 1 })), "Terminals", "Create", '{"terminal":{"t":1}}'],
  ["terminals.Update", new terminals.Update(wireStandIn({ t: 1 })), "Terminals", "Update", '{"terminal":{"t":1}}'],
  ["terminals.GroupUpdate", new terminals.GroupUpdate([]), "Terminals", "GroupUpdate", '{"terminals":[]}'],
  ["terminals.Delete", new terminals.Delete(A), "Terminals", "Delete", `{"id":${I("a")}}`],
  ["eventLines.List", new eventLines.List(A), "EventLines", "List", `{"organisationId":${I("a")}}`],
  ["eventLines.Create", new eventLines.Create(wireStandIn({ e: 1 })), "EventLines", "Create", '{"event":{"e":1}}'],
  ["eventLines.Update", new eventLines.Update(wireStandIn({ e: 1 })), "EventLines", "Update", '{"event":{"e":1}}'],
  ["eventLines.Delete", new eventLines.Delete(A), "EventLines", "Delete", `{"eventId":${I("a")}}`],
];

describe("command frames", () => {
  it.each(cases)("%s", (_name, command, service, method, data) => {
    const frame = command.render();
    expect([frame.service, frame.method, frame.data]).toEqual([service, method, data]);
    expect(frame.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
