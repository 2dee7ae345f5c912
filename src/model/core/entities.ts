// The model index: the one list through which the rest of the app names model classes, and
// from which the tag registry is built. Each area keeps its own barrel of index names.
export * from "./foundation";
export * from "./values";
export * from "./controls";
export * from "../forms/org";
export * from "../forms/records";
export * from "../blocks/documents";
export * from "../blocks/elements";
export * from "../access";
export * from "../automation";
