// From a raw read to the value the server knows: the transformation picks the matching part of
// the read, the template puts that code in place of its first placeholder, the tag is optional.
import { none, some, type Option } from "../model/core/monads";
import { compilePattern } from "../model/core/patterns";

export const SCAN_TEMPLATE_DATA = "$data$";

/**
 * The whole first match of `transformation` in the read, or the read itself. The match takes time
 * linear in the read, or at most the backtracking matcher's fixed step budget (a back-reference);
 * throws on an invalid expression, on one shaped to backtrack without bound, and on a read whose
 * match was stopped at the budget, so that no read freezes the gate.
 */
export function transformScan(read: string, transformation: string): string {
  if (!transformation) return read;
  const match = compilePattern(transformation).exec(read);
  return match ? match[0] : read;
}

/** The template with its first placeholder replaced by the code, character for character. */
export function applyScanTemplate(template: string, code: string): string {
  const at = template.indexOf(SCAN_TEMPLATE_DATA);
  return at < 0 ? template : template.slice(0, at) + code + template.slice(at + SCAN_TEMPLATE_DATA.length);
}

export const scanTagOption = (tag: string | undefined | null): Option<string> => (tag ? some(tag) : none);

export interface ScanSettings {
  readonly scanTransformation?: string;
  readonly scanTemplate?: string;
  readonly scanTag?: string;
}

/** The value and tag a read is checked with, under the configuration's scan settings. */
export function scanValue(read: string, settings: ScanSettings): { value: string; tag: Option<string> } {
  const code = transformScan(read, settings.scanTransformation ?? "");
  return { value: applyScanTemplate(settings.scanTemplate ?? SCAN_TEMPLATE_DATA, code), tag: scanTagOption(settings.scanTag) };
}
