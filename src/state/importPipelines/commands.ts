// The commands of the import pipeline service and the plain functions that send them. The
// client runs no import; it lists pipelines to name them in a record's history.

import { type ObjectRequested, type ObjectUpdated } from "../../link/command";
import type { Id, ME } from "../../model/core/ids";
import type { ImportPipeline } from "../../model/automation/imports";
import type { ApiSender } from "../storeTypes";
import { ServiceCommand } from "../catalogue";

const SERVICE = "Import.Pipelines";

// The form-level listings name their key `form` (the template service says `formId`).
export class List extends ServiceCommand<typeof SERVICE, "List"> {
  constructor(form: Id) {
    super(SERVICE, "List", { form });
  }
}

export class ListDescriptions extends ServiceCommand<typeof SERVICE, "ListDescriptions"> {
  constructor(form: Id) {
    super(SERVICE, "ListDescriptions", { form });
  }
}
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
export class Create extends ServiceCommand<typeof SERVICE, "Create"> {
  constructor(pipeline: ImportPipeline) {
    super(SERVICE, "Create", { pipeline });
  }
}
export class Update extends ServiceCommand<typeof SERVICE, "Update"> {
  constructor(pipeline: ME<ImportPipeline>) {
    super(SERVICE, "Update", { pipeline });
  }
}
export class Request extends ServiceCommand<typeof SERVICE, "Request"> {
  constructor(id: Id) {
    super(SERVICE, "Request", { id });
  }
}
export class Delete extends ServiceCommand<typeof SERVICE, "Delete"> {
  constructor(id: Id) {
    super(SERVICE, "Delete", { id });
  }
}


export const fetchImportPipelineDescriptions = (api: ApiSender, form: Id): Promise<unknown[]> => api.send(new ListDescriptions(form));
export const fetchImportPipelineDescriptionsByEventLine = (api: ApiSender, eventLineId: Id): Promise<unknown[]> =>
  api.send(new ListEventLineDescriptions(eventLineId));
// The server answers creation and deletion as an update.
export const createImportPipeline = (api: ApiSender, pipeline: ImportPipeline): Promise<ObjectUpdated> => api.send(new Create(pipeline));
export const updateImportPipeline = (api: ApiSender, pipeline: ME<ImportPipeline>): Promise<ObjectUpdated> => api.send(new Update(pipeline));
export const deleteImportPipeline = (api: ApiSender, id: Id): Promise<ObjectUpdated> => api.send(new Delete(id));
export const requestImportPipeline = (api: ApiSender, id: Id): Promise<ObjectRequested> => api.send(new Request(id));
