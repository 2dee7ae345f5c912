// A native input reports a paste as one edit, and its text is laid out by the platform's own
// input: an edit past the field's ceiling is refused when it arrives.
import type { PasteAdmission } from "./pasteGuard";

export type { PasteAdmission } from "./pasteGuard";

export function watchPastes(_input: unknown, _admit: PasteAdmission): () => void {
  return () => undefined;
}
