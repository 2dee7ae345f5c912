// The event store: a record's log. Every stored record answers with its registration from the
// site, so the log element of a demo block shows one entry instead of a failed load; a test that
// needs a longer history registers its own handler over this one.
import { FormDataCreated, LogPageResponse } from "../../src/model/automation/eventStore";
import { EventAttributesEmpty, EventMeta, EventSourceSite } from "../../src/model/automation/events";
import { Id } from "../../src/model/core/ids";
import { none } from "../../src/model/core/monads";
import { FormData, FormDataModelAttributes, FormDataStatusActive } from "../../src/model/forms/records/formData";
import { HandlerFailure, modelDetails } from "../reply";
import type { TestServer } from "../server";

/** When the demo's records were registered. */
export const REGISTERED_AT = Date.UTC(2026, 5, 1, 9);

const idText = (x: any): string | undefined => (x && typeof x === "object" && typeof x.value === "string" ? x.value : undefined);

export function registerEventStoreHandlers(server: TestServer): void {
  server.handle("EventStore", "FormDataFilter", ({ data, fixtures }) => {
    const formId = idText(data?.request?.formId);
    const recordId = idText(data?.request?.formDataId);
    if (!formId || !recordId) throw new HandlerFailure("Exception", "a log request names its form and record");
    const known = (fixtures.services.records[formId] ?? []).some((r) => r.id === recordId);
    if (!known) return modelDetails(new LogPageResponse([], 0));
    const form = new Id(formId);
    const meta = new EventMeta(none, none, none, none, new EventSourceSite(), new EventAttributesEmpty(), REGISTERED_AT);
    const created = new FormDataCreated(meta, new Id(recordId), new FormData(form, {}, new FormDataModelAttributes(new FormDataStatusActive(), none, 0, 0)), form);
    return modelDetails(new LogPageResponse([created], 1));
  });
}
