// A paste the field will not take is stopped before the browser puts its text in: letting a
// megabyte into an input or a text area costs the page its layout of it, even when the edit
// is refused afterwards.
import type { PasteAdmission } from "./pasteGuard";

export type { PasteAdmission } from "./pasteGuard";

export function watchPastes(input: unknown, admit: PasteAdmission): () => void {
  const el = input as HTMLTextAreaElement | null;
  if (!el || typeof el.addEventListener !== "function") return () => undefined;
  const onPaste = (event: ClipboardEvent) => {
    const pasted = event.clipboardData?.getData("text/plain") ?? "";
    const value = el.value ?? "";
    const start = el.selectionStart ?? value.length;
    const end = el.selectionEnd ?? start;
    if (!admit(value.length, value.length - (end - start) + pasted.length)) event.preventDefault();
  };
  el.addEventListener("paste", onPaste);
  return () => el.removeEventListener("paste", onPaste);
}
