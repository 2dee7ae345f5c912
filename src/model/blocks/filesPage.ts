/*
 * Carries a list of records and a separate total, which the constructor takes as given rather than
 * deriving it from the list's length.
 */
import { TypeId } from "../core/monads";
import { ProtocolObject, wire } from "../core/protocol";

/** One page of stored files. */
export class FilesPageResponse<R = unknown> extends ProtocolObject {
  static readonly $Type = new TypeId("ServerResponseDetails.FilesPageResponse");
  constructor(
    readonly records: R[] = [],
    readonly total: number = 0,
  ) {
    super(FilesPageResponse.$Type);
  }
}
wire(FilesPageResponse, ["records", "total"]);
