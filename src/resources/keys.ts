// The translate function's type, over the key set of the resources: the one type every caller of
// the translation state's `t` and every helper that takes it use.
import type { TextKey } from "./en";

export type { TextKey };

/** A key of the resources in, the text to show out (the key itself when the language lacks it). */
export type TranslateFn = (key: TextKey) => string;

/**
 * A text that is not known to be a key (a server's message, a record's value, a caption the
 * server defines) through the same lookup: one that happens to be a key shows translated, any
 * other shows as it is. Kept apart from `t` so that a plain text never passes for a key.
 */
export const translateUnchecked = (t: TranslateFn, text: string): string => (t as (key: string) => string)(text);
