// Tagged classes the model defines but the model index does not name. They are registered
// all the same: one such tag anywhere in a reply would otherwise fail the whole reply.
import type { WireClass } from "./protocol";
import { unindexedFailureTypes } from "./values/failures";
import { ValueTypeTreeNodeList } from "./values/valueTypes";
import { JourneyStageFilter } from "../forms/records/filters";
import { DocumentElementDisplayCircle } from "../blocks/documents/documentElements";
import { FormDataRegistration } from "../automation/eventStore";
import { TokenCache } from "../automation/resources";

export const unindexedTagged: readonly WireClass[] = [
  ValueTypeTreeNodeList,
  JourneyStageFilter,
  DocumentElementDisplayCircle,
  FormDataRegistration,
  TokenCache,
  ...unindexedFailureTypes,
];
