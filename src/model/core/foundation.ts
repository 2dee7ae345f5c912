// The typed-JSON foundation's share of the model index.
export { ProtocolObject } from "./protocol";
export { Id, ME, OptionalValue } from "./ids";
export { Duration, TimeUnitType } from "./duration";
