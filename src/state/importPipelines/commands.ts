// The commands of the import pipeline service and the plain functions that send them. The
// client runs no import; it lists pipelines to name them in a record's history.

import {
  ProtocolCommand,
  objectRequestedHandler,
  objectUpdatedHandler,
  type ObjectRequested,
  type ObjectUpdated,
} from "../../link/command";
import type { Id } from "../../model/core/ids";
import type { ApiSender } from "../storeTypes";

const SERVICE = "Import.Pipelines";

// The form-level listings name their key `form` (the template service says `formId`).
export class List extends ProtocolCommand {
  constructor(form: Id) {
    super(SERVICE, "List", { form });
  }
}

export class ListDescriptions extends ProtocolCommand {
  constructor(form: Id) {
    super(SERVICE, "ListDescriptions", { form });
  }
}
export class ListEventLineDescriptions extends ProtocolCommand {
  constructor(id: Id) {
    super(SERVICE, "ListEventLineDescriptions", { id });
  }
}
export class ListEventLine extends ProtocolCommand {
  constructor(id: Id) {
    super(SERVICE, "ListEventLine", { id });
  }
}
export class Create extends ProtocolCommand {
  constructor(pipeline: unknown) {
    super(SERVICE, "Create", { pipeline });
  }
}
export class Update extends ProtocolCommand {
  constructor(pipeline: unknown) {
    super(SERVICE, "Update", { pipeline });
  }
}
export class Request extends ProtocolCommand {
  constructor(id: Id) {
    super(SERVICE, "Request", { id });
  }
}
export class Delete extends ProtocolCommand {
  constructor(id: Id) {
    super(SERVICE, "Delete", { id });
  }
}


export const fetchImportPipelineDescriptions = (api: ApiSender, form: Id): Promise<unknown[]> => api.send<unknown[]>(new ListDescriptions(form));
export const fetchImportPipelineDescriptionsByEventLine = (api: ApiSender, eventLineId: Id): Promise<unknown[]> =>
  api.send<unknown[]>(new ListEventLineDescriptions(eventLineId));
// The server answers creation and deletion as an update.
export const createImportPipeline = (api: ApiSender, pipeline: unknown): Promise<ObjectUpdated> => api.send(new Create(pipeline), objectUpdatedHandler());
export const updateImportPipeline = (api: ApiSender, pipeline: unknown): Promise<ObjectUpdated> => api.send(new Update(pipeline), objectUpdatedHandler());
export const deleteImportPipeline = (api: ApiSender, id: Id): Promise<ObjectUpdated> => api.send(new Delete(id), objectUpdatedHandler());
export const requestImportPipeline = (api: ApiSender, id: Id): Promise<ObjectRequested> => api.send(new Request(id), objectRequestedHandler());
