// Slices whose handlers arrive with the screens and services that own them. Until then each
// holds its first value, so the state already has every key.

import { none } from "../model/core/monads";
import type { Action } from "./auth/actions";

const keyed = () => ({ fetching: {}, fetched: {}, list: {}, map: {}, error: {} });
const collection = (fetching: boolean) => ({ fetching, error: none, list: [] });

export const laterSliceInitials: Readonly<Record<string, () => unknown>> = {
  applications: () => ({ fetching: false, refreshing: false, list: [], error: none }),
  block: () => keyed(),
  blockRendererContext: () => ({}),
  blocks: () => keyed(),
  comments: () => keyed(),
  dataInput: () => ({}),
  dataOutput: () => ({}),
  dictionaries: () => keyed(),
  documentRecords: () => keyed(),
  documentTemplates: () => collection(false),
  emailService: () => ({}),
  fields: () => keyed(),
  fileMetas: () => keyed(),
  filtersForm: () => ({}),
  formDataDocuments: () => keyed(),
  formDocuments: () => keyed(),
  formRecord: () => keyed(),
  formRecords: () => keyed(),
  formRecordsTable: () => ({ columns: {}, filters: {}, pageSize: {}, pagination: {}, marking: {}, sorting: {} }),
  formTypes: () => ({ fetching: false, resolved: [], error: none }),
  importPipelines: () => collection(false),
  journeys: () => collection(false),
  mailBoxConfigs: () => collection(false),
  notifyTemplates: () => collection(false),
  organisations: () => collection(true),
  paymentConfigs: () => collection(true),
  socialConnections: () => collection(false),
  sysAlerts: () => ({ ...collection(false), unreadCount: 0 }),
  users: () => keyed(),
};

/** A reducer that keeps its first value until the slice's owner provides the real one. */
export function holdingReducer<S>(initial: () => S) {
  const first = initial();
  return (state: S | undefined, _action: Action): S => state ?? first;
}
