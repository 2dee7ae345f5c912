// The shapes this area reads of records that other model areas define (forms, list views,
// blocks). Decoding does not depend on these types; they only say which members are read.
import type { Id, ME } from "../../core/ids";
import type { Option } from "../../core/monads";
import type { ProtocolObject } from "../../core/protocol";

export interface DataListConfigIdLike {
  readonly id: string;
}

export interface DataListModeLike {
  readonly seatMapId: Option<DataListConfigIdLike>;
  readonly tableId: Option<DataListConfigIdLike>;
  readonly kanbanId: Option<DataListConfigIdLike>;
  readonly calendarId: Option<DataListConfigIdLike>;
  readonly defaultTable: boolean;
}

export interface DataListConfigLike extends ProtocolObject {
  readonly id: DataListConfigIdLike;
}

export interface DataListViewLike {
  readonly configs: readonly DataListConfigLike[];
  readonly currentConfigId: Option<DataListConfigIdLike>;
  readonly dataListMode: DataListModeLike;
}

export interface FormLike {
  readonly formType: ProtocolObject;
  readonly eventLineId: Id;
  readonly dataListView?: DataListViewLike;
}

export type ResolvedForm = ME<FormLike>;

/** The tag of the ordinary form kind (dictionaries, logs and record forms are others). */
export const COMMON_FORM_TAG = "FormType.CommonForm";

export function isCommonForm(form: FormLike | undefined): boolean {
  return form?.formType?.tpe?.value === COMMON_FORM_TAG;
}

let dataListModeFactory: (() => DataListModeLike) | undefined;

/**
 * The list-view area hands over how to build an empty list mode. Form permissions now build
 * theirs from that area's class directly; this hook stays for callers that still register.
 */
export function setDataListModeFactory(factory: () => DataListModeLike): void {
  dataListModeFactory = factory;
}

/** A fresh list mode with nothing chosen, once the list-view area has provided one. */
export function newDataListMode(): DataListModeLike | undefined {
  return dataListModeFactory?.();
}
