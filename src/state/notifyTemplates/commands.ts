// The commands of the notification template service and the plain functions that send them:
// listing, editing and copying templates, uploading a link file, and asking the server to send
// a notification built from a template to one record, to several, or to a filter's records.

import {
  type ObjectCreated,
  type ObjectDeleted,
  type ObjectRequested,
  type ObjectUpdated,
} from "../../link/command";
import type { Id, ME } from "../../model/core/ids";
import type { Option } from "../../model/core/monads";
import type { FieldValue, NotifyTemplate } from "../../model/automation/notifications";
import type { Filter } from "../../model/forms/records/filters";
import type { ApiSender } from "../storeTypes";
import { ServiceCommand } from "../catalogue";

/**
 * Every command class below passes this constant twice, as a runtime argument and through `typeof
 * SERVICE` as a type argument. Annotating it as `string` would widen that type and lose the exact
 * service name.
 */
const SERVICE = "Mailing.Templates";

export class List extends ServiceCommand<typeof SERVICE, "List"> {
  constructor() {
    super(SERVICE, "List", {});
  }
}

/**
 * The list loader in notifyTemplates.ts constructs this class directly, so it has no sending
 * function below, unlike the description commands.
 */
export class ListForm extends ServiceCommand<typeof SERVICE, "ListForm"> {
  constructor(formId: Id) {
    super(SERVICE, "ListForm", { formId });
  }
}
export class ListFormDescriptions extends ServiceCommand<typeof SERVICE, "ListFormDescriptions"> {
  constructor(formId: Id) {
    super(SERVICE, "ListFormDescriptions", { formId });
  }
}
/**
 * The payload key here is `id`, while the form variant uses `formId`; the constructor's parameter
 * name becomes the key, so renaming the parameter changes what is sent.
 */
export class ListEventLineDescriptions extends ServiceCommand<typeof SERVICE, "ListEventLineDescriptions"> {
  constructor(id: Id) {
    super(SERVICE, "ListEventLineDescriptions", { id });
  }
}
export class ListEventLine extends ServiceCommand<typeof SERVICE, "ListEventLine"> {
  constructor(id: Id) {
    super(SERVICE, "ListEventLine", { id });
  }
}
/**
 * Takes the template wrapped in `ME`, so the record's id travels with it; `Create` takes the bare
 * template because no id exists yet.
 */
export class Update extends ServiceCommand<typeof SERVICE, "Update"> {
  constructor(template: ME<NotifyTemplate>) {
    super(SERVICE, "Update", { template });
  }
}
export class Create extends ServiceCommand<typeof SERVICE, "Create"> {
  constructor(template: NotifyTemplate) {
    super(SERVICE, "Create", { template });
  }
}
/**
 * Within this module the name hides the global `Request` of the Fetch API, and it does the same
 * wherever it is imported by name.
 */
export class Request extends ServiceCommand<typeof SERVICE, "Request"> {
  constructor(id: Id) {
    super(SERVICE, "Request", { id });
  }
}
export class Delete extends ServiceCommand<typeof SERVICE, "Delete"> {
  constructor(templateId: Id) {
    super(SERVICE, "Delete", { templateId });
  }
}
/**
 * `base64Data` goes out as given: nothing here encodes it or strips a prefix, so the caller must
 * pass text that is already encoded.
 */
export class UploadLink extends ServiceCommand<typeof SERVICE, "UploadLink"> {
  constructor(fileName: string, base64Data: string) {
    super(SERVICE, "UploadLink", { fileName, base64Data });
  }
}
/**
 * Serves both one record and a group: `formDataSeq` is a list in either case.
 */
export class SendNotification extends ServiceCommand<typeof SERVICE, "SendNotification"> {
  constructor(template: Id, formDataSeq: readonly Id[], fieldValues: readonly FieldValue[]) {
    super(SERVICE, "SendNotification", { template, formDataSeq, fieldValues });
  }
}
/**
 * Carries a filter in place of record ids. The `Option` is put into the payload without being
 * unwrapped, so `none` is sent as `none`.
 */
export class SendNotificationFiltered extends ServiceCommand<typeof SERVICE, "SendNotificationFiltered"> {
  constructor(template: Id, filter: Option<Filter>, fieldValues: readonly FieldValue[]) {
    super(SERVICE, "SendNotificationFiltered", { template, filter, fieldValues });
  }
}
/** The copying class is `Copy`; its method is "CopyTemplate". */
export class Copy extends ServiceCommand<typeof SERVICE, "CopyTemplate"> {
  /**
   * The whole template is sent, not just its id, so the command carries the content the caller
   * holds at that moment.
   */
  constructor(template: ME<NotifyTemplate>) {
    super(SERVICE, "CopyTemplate", { template });
  }
}


/**
 * Takes `api` first, whereas the loaders in notifyTemplates.ts receive the id first and swap the
 * two when they call it.
 */
export const fetchNotifyTemplateDescriptions = (api: ApiSender, formId: Id): Promise<unknown[]> => api.send(new ListFormDescriptions(formId));
export const fetchNotifyTemplateDescriptionsByEventLine = (api: ApiSender, eventLineId: Id): Promise<unknown[]> =>
  api.send(new ListEventLineDescriptions(eventLineId));
/**
 * Only sends and returns the promise: no action is dispatched, so a caller that needs the slice to
 * show the change must load the list again.
 */
export const update = (api: ApiSender, template: ME<NotifyTemplate>): Promise<ObjectUpdated> => api.send(new Update(template));
export const create = (api: ApiSender, template: NotifyTemplate): Promise<ObjectCreated> => api.send(new Create(template));
export const deleteNotifyTemplate = (api: ApiSender, templateId: Id): Promise<ObjectDeleted> => api.send(new Delete(templateId));
export const copyNotifyTemplate = (api: ApiSender, template: ME<NotifyTemplate>): Promise<ObjectCreated> => api.send(new Copy(template));
/** Resolves with the `ME` of `NotifyTemplate` as `record`. */
export const request = (api: ApiSender, id: Id): Promise<ObjectRequested> => api.send(new Request(id));

/** Uploads a file for a template's link; resolves with the id the server gave it. */
export const uploadLink = async (api: ApiSender, fileName: string, base64Data: string): Promise<Id> =>
  (await api.send(new UploadLink(fileName, base64Data))).id;

/** One record; the server always receives a list of records. */
export const sendNotification = (api: ApiSender, template: Id, record: Id, fieldValues: readonly FieldValue[] = []): Promise<ObjectRequested> =>
  api.send(new SendNotification(template, [record], fieldValues));

/**
 * `records` is passed on unchanged: an empty list still sends a command, and repeated ids are not
 * removed.
 */
export const sendGroupNotification = (api: ApiSender, template: Id, records: readonly Id[], fieldValues: readonly FieldValue[] = []): Promise<ObjectRequested> =>
  api.send(new SendNotification(template, records, fieldValues));

/**
 * `filter` has no default, unlike `fieldValues`, so a caller without a filter has to pass `none`
 * explicitly.
 */
export const sendNotificationFiltered = (api: ApiSender, template: Id, filter: Option<Filter>, fieldValues: readonly FieldValue[] = []): Promise<ObjectRequested> =>
  api.send(new SendNotificationFiltered(template, filter, fieldValues));
