// The gate's scan value cases (transformation, template, tag) its tests and the phone's engine
// probe both run.
import { none, some, type Option } from "../model/core/monads";

export interface ScanSettings {
  scanTransformation?: string;
  scanTemplate?: string;
  scanTag?: string;
}

/** [what it shows, the read, the settings, the value sent, the tag sent] */
export const SCAN_VALUE_CASES: [string, string, ScanSettings, string, Option<string>][] = [
  ["no settings: the read itself, no tag", "ABC-123", {}, "ABC-123", none],
  ["a matching transformation keeps the whole first match, not a group", "xx(ID:4711)yy", { scanTransformation: "ID:(\\d+)" }, "ID:4711", none],
  ["a transformation matching nothing keeps the read", "hello", { scanTransformation: "\\d+" }, "hello", none],
  ["text around the placeholder stays; the tag is carried", "42", { scanTemplate: "pre-$data$-post", scanTag: "enter" }, "pre-42-post", some("enter")],
  ["only the first placeholder is replaced", "7", { scanTemplate: "$data$/$data$" }, "7/$data$", none],
  ["dollar patterns in the code stay literal", "a$&b$'c$`d$$", { scanTemplate: "<$data$>" }, "<a$&b$'c$`d$$>", none],
  ["a code holding the placeholder itself stays literal", "$data$", { scanTemplate: "[$data$]" }, "[$data$]", none],
];
