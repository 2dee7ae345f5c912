// The catalogue is the one door to the server: each command reads its reply the way its entry
// says, and a command outside the catalogue, or with data or a reply of another shape, does not
// compile (the @ts-expect-error lines fail the typecheck the moment they would compile).

import { describe, expect, it } from "vitest";
import { ObjectCreated, ObjectDeleted, ObjectsList, ObjectsUpdated, ObjectUpdated, ProtocolCommand, type ResponseHandler } from "../link/command";
import { MessageBody, MessageHtml, MessageSubject } from "../model/automation/emails";
import type { JourneyConfig } from "../model/automation/journeys";
import { emailStatusFilter } from "../model/automation/mailboxes";
import { BarcodeId } from "../model/blocks/documents/barcodes";
import type { DocumentTemplate } from "../model/blocks/documents/documents";
import { BlockValues, ElementDataOutput, ElementDataOutputValue } from "../model/blocks/elements/binding";
import { Id, type ME } from "../model/core/ids";
import { none, some, type Some } from "../model/core/monads";
import { ValueStr } from "../model/core/values/values";
import { FormDataModelFormDataPermissions } from "../model/forms/org/limits";
import { DataPageRequest, FormDataIdsOffsetRequest, FormSortTypeById, ParentFormData } from "../model/forms/org/queries";
import type { Terminal } from "../model/forms/org/terminals";
import type { User } from "../model/forms/org/users";
import { RestrictedForm } from "../model/forms/records/filters";
import { FormDataStatusActive } from "../model/forms/records/formData";
import { FormTypeCommonForm, type Form } from "../model/forms/records/forms";
import * as auth from "./auth/commands";
import * as blocks from "./blocks/blocks";
import { catalogue, ServiceCommand, type MethodName, type ParamsOf, type ServiceName } from "./catalogue";
import * as documents from "./documents/documents";
import * as recordDocuments from "./documents/recordDocuments";
import * as emails from "./emails/emailList";
import * as fields from "./fields/fields";
import * as files from "./files/files";
import * as records from "./formRecords/formRecords";
import * as forms from "./forms/forms";
import * as journeys from "./journeys/commands";
import * as templates from "./notifyTemplates/commands";
import * as org from "./organisation/organisation";
import * as apps from "./organisation/organisations";
import type { BlockRecord } from "./replies";
import * as social from "./socialConnections/commands";
import type { ApiSender } from "./storeTypes";
import * as terminals from "./terminals/terminals";
import { wireStandIn } from "./testing";
import * as users from "./users/commands";

const A = new Id("a");
const listed = { lst: [], $type: "ServerResponseDetails.ObjectsListResolved" };

describe("a command reads its reply as its entry says", () => {
  it.each<[string, ProtocolCommand<unknown>, unknown, (reply: unknown) => boolean]>([
    ["a list", new forms.List(), [], (r) => r instanceof ObjectsList && r.list.length === 0],
    ["a created id", new forms.Create(wireStandIn({ f: 1 })), { value: "n1", $type: "Id" }, (r) => r instanceof ObjectCreated && r.id.value === "n1"],
    ["an updated id", new blocks.RegistrationChild(A, [], A, A, A), { value: "c1", $type: "Id" }, (r) => r instanceof ObjectUpdated && r.id.value === "c1"],
    ["the ids a group update names", new blocks.GroupUpdate(A, [A], []), { id: [{ value: "r1" }, { value: "r2" }] }, (r) => r instanceof ObjectsUpdated && r.updated.map((i) => i.value).join() === "r1,r2"],
    ["the ids of an offset filter, taken from the details", new records.IdsOffsetFilter(new FormDataIdsOffsetRequest(A, 0, 10)), { data: ["x"] }, (r) => Array.isArray(r) && r[0] === "x"],
    ["details as they are", new forms.Dictionaries([A]), listed, (r) => r === listed],
  ])("%s", (_, command, details, holds) => {
    expect(holds(command.reply(details))).toBe(true);
  });

  it("every entry has a reading, and every command class names an entry of its service", () => {
    for (const [service, methods] of Object.entries(catalogue)) {
      for (const [method, entry] of Object.entries(methods)) expect(typeof entry.reply, `${service} / ${method}`).toBe("function");
    }
    expect(new blocks.Request(A).reply).toBe(catalogue["WebRegistration.Block"].Request.reply);
  });

  it("a bare command outside the catalogue answers the details as they are", () => {
    const details = { any: 1 };
    expect(new ProtocolCommand("S", "M").reply(details)).toBe(details);
  });
});

// ---- what must not compile ----

async function probes(api: ApiSender): Promise<void> {
  // @ts-expect-error a misspelt service
  new ServiceCommand("Form", "List", {});
  // @ts-expect-error a method the service does not have
  new ServiceCommand("Forms", "Lst", {});
  // @ts-expect-error a parameter of another name
  new ServiceCommand("Forms", "Request", { formId: A });
  // @ts-expect-error a parameter of another type
  new ServiceCommand("WebRegistration.Block", "Request", { blockId: "5" });
  // @ts-expect-error a command outside the catalogue cannot be sent by the app
  await api.send(new ProtocolCommand("Forms", "List"));
  // @ts-expect-error the reply of a request is one record, not a list
  const wrong: ObjectsList<ME<Form>> = await api.send(new forms.Request(A));
  const right: ObjectsList<ME<Form>> = await api.send(new forms.List());
  // @ts-expect-error a created id is not an updated one
  const updated: ObjectUpdated = new ObjectCreated(A);
  // @ts-expect-error nor a deletion either
  const created: ObjectCreated = new ObjectDeleted();
  // @ts-expect-error a handler reads details of no type it may assume
  const handler: ResponseHandler<string> = (details) => details.name;
  void [wrong, right, updated, created, handler];
}
void probes;

// Each parameter is named by its model type: a record of another type, a plain object written in
// place of a record (it would go out without its "$type"), a text where a record is needed, or a
// value left out, each is refused.
function parameterProbes(block: BlockRecord, template: ME<DocumentTemplate>, journey: ME<JourneyConfig>, user: ME<User>, form: ME<Form>, terminal: ME<Terminal>): void {
  const request = new DataPageRequest(0, 10, A);
  const value = new ElementDataOutputValue(new ElementDataOutput(A), new ValueStr("x"));
  // ---- "Form.Data" ----
  // @ts-expect-error a page request, not the parent it is read under
  new records.DataPageFilter(new ParentFormData(A, A, A));
  // @ts-expect-error a page request written as a plain object has no tag
  new records.DataPageFilter({ page: 0, size: 10, formId: A, filter: none, sorting: [], duplicates: none });
  // @ts-expect-error the parent of a child page is left out
  new records.ParentDataPageFilter(request);
  // @ts-expect-error an offset request, not a page request
  new records.IdsOffsetFilter(request);
  // @ts-expect-error a sort order where a filter is needed
  new DataPageRequest(0, 10, A, some(new FormSortTypeById(true)));
  // @ts-expect-error a filter written as a plain object
  new records.FilterCount(A, some({ field: A, value: "x" }));
  // @ts-expect-error a status is a record of its kind, not its tag's text
  new records.UpdateStatusGroup(A, [A], "Deleted");
  // @ts-expect-error another record of no fields of its own is no status
  new records.UpdateStatusGroup(A, [A], new FormDataModelFormDataPermissions([]));
  // @ts-expect-error the record's permissions, not a bare list of limits
  new records.UpdatePermissions(A, A, some([]));
  // ---- "WebRegistration.Block" ----
  // @ts-expect-error a registration sends each block's values, not bare field values
  new blocks.Registration([value]);
  // @ts-expect-error an update sends field values, not a block's
  new blocks.GroupUpdate(A, [A], [new BlockValues(A, [value])]);
  // @ts-expect-error an update of a block sends it with its id
  new blocks.Update(block.entity);
  // @ts-expect-error a new block is sent without one
  new blocks.Create(block);
  // @ts-expect-error a child record is registered into its form: the form left out
  new blocks.RegistrationChild(A, [value], A, A);
  // @ts-expect-error the journey event is named by its id, not by a text
  new blocks.SendJourneyEvent(A, "event", A, none);
  // ---- "Documents", "Document.Records" and "Document.Templates" ----
  // @ts-expect-error the codes written while printing are assignments, not texts
  new documents.Print(A, A, ["123"], true, none);
  // @ts-expect-error a barcode's id alone is no assignment of a code to it
  new documents.AssignBarcodes(A, [new BarcodeId("b")], false);
  // @ts-expect-error a record's status is not a document's activity status
  new documents.ListFormData(A, A, new FormDataStatusActive());
  // @ts-expect-error a template update sends the template with its id
  new recordDocuments.TemplateUpdate(template.entity);
  // ---- templates, journeys, social connections, users ----
  // @ts-expect-error a template's fields are filled in as field values, not bare texts
  new templates.SendNotification(A, [A], ["Анна"]);
  // @ts-expect-error a new journey is sent without an id
  new journeys.Create(journey);
  // @ts-expect-error a journey is no social connection
  new social.Update(journey);
  // @ts-expect-error an update of a user sends the user with its id
  new users.Update(user.entity);
  // ---- forms, fields, terminals, organisations, applications ----
  // @ts-expect-error a form's update sends the form with its id
  new forms.Update(form.entity);
  // @ts-expect-error a form where its field is needed
  new fields.Create(A, form.entity);
  // @ts-expect-error a group update of terminals sends each with its id
  new terminals.GroupUpdate([terminal.entity]);
  // @ts-expect-error a new organisation is a record, not the name typed for it
  new org.Create("Форум");
  // @ts-expect-error a form's kind is not an application's
  new apps.Create("n", A, A, A, new FormTypeCommonForm(), true);
  // @ts-expect-error the credentials go as field values, not as bare values
  new apps.EnrichContext([new ValueStr("x")], A);
  // ---- e-mail, files ----
  // @ts-expect-error e-mails are filtered by an e-mail filter, not a record filter
  new emails.EmailsListFormData(A, 0, 20, some(new RestrictedForm(A, [])));
  // @ts-expect-error the filter is optional on the wire: an absent one is None, not a bare record
  new emails.EmailsListFormData(A, 0, 20, emailStatusFilter());
  // @ts-expect-error a draft's text is a whole message body, not its plain text
  new emails.EditDraft(A, new MessageBody("Здравствуйте"));
  // @ts-expect-error the addresses a reply goes to are addresses, not texts
  new emails.ReplyTo({ id: A, mailBoxId: A, subject: new MessageSubject(), body: new MessageBody(""), html: new MessageHtml(""), attachments: [], replyTo: ["a@b.c"], inReplyTo: none, cc: [], bcc: [] });
  // @ts-expect-error a files page request, not a records one
  new files.FileMetaFilter(request);
  // ---- sign-in ----
  // @ts-expect-error the access monitor is a record, not its name
  new auth.UserLogin("u", "p", A, A, none, some("1"));
  // @ts-expect-error the same through the catalogue's own door
  new ServiceCommand("Form.Data", "DataPageFilter", { request: {} });
}
void parameterProbes;

// The parameters that stay open, each because the server alone fixes its shape: a new `unknown`
// parameter (also inside a list or an Option) makes this list incomplete, and one typed since
// makes an entry stale; either fails the typecheck.
type Open<T> = unknown extends T ? true : T extends readonly (infer E)[] ? Open<E> : T extends Some<infer E> ? Open<E> : false;
type OpenKeys<P> = { [K in keyof P & string]: true extends Open<P[K]> ? K : never }[keyof P & string];
type OpenParameters = { [S in ServiceName]: { [M in MethodName<S>]: `${S} / ${M} / ${OpenKeys<ParamsOf<S, M>>}` }[MethodName<S>] }[ServiceName];
const openParameters: Record<OpenParameters, string> = {
  "Files / Download / file": "the record the server reads there is fixed nowhere",
  "Files / Upload / file": "the record the server reads there is fixed nowhere",
  "Files / FileTypesCount / types": "kinds in the server's own form, not the file type records",
  "Files / FileTypesCount / filter": "neither its record nor whether it is optional is fixed",
  "Comments / Create / tags": "a comment's tags are held as received",
  "Form.Data / MultiFormFilter / filter": "no caller fixes its shape",
  "Form.Data / RegisterDictionaryElement / fields": "no caller fixes its shape",
  "Form.Data / UpdateDictionary / fields": "no caller fixes its shape",
};
void openParameters;
