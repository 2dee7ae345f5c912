// An edit the field will not take is stopped before the browser puts its text in: letting a
// megabyte into an input or a text area costs the page its layout of it, even when the edit
// is refused afterwards. A paste, a drop and any other single edit (an IME commit, a
// replacement, text inserted by a script or a tool) all announce themselves first, by their own
// event or by `beforeinput`; each is weighed before its text goes in.
import type { PasteAdmission } from "./pasteGuard";

export type { PasteAdmission } from "./pasteGuard";

// An input element has the same value, selection and events.
type Field = HTMLTextAreaElement;

/** The length the field's text would have with `inserted` in place of the selection (or, for a drop, beside it). */
function lengthAfter(el: Field, inserted: number, replacesSelection: boolean): { previous: number; next: number } {
  const value = el.value ?? "";
  const start = el.selectionStart ?? value.length;
  const end = el.selectionEnd ?? start;
  return { previous: value.length, next: value.length - (replacesSelection ? end - start : 0) + inserted };
}

export function watchPastes(input: unknown, admit: PasteAdmission): () => void {
  const el = input as Field | null;
  if (!el || typeof el.addEventListener !== "function") return () => undefined;
  const weigh = (event: Event, inserted: number, replacesSelection: boolean) => {
    const { previous, next } = lengthAfter(el, inserted, replacesSelection);
    if (!admit(previous, next)) event.preventDefault();
  };
  const onPaste = (event: ClipboardEvent) => weigh(event, (event.clipboardData?.getData("text/plain") ?? "").length, true);
  // A drop puts its text at the drop point; what is selected stays (a drag out of the same field
  // removes its own text first, which only shortens it).
  const onDrop = (event: DragEvent) => weigh(event, (event.dataTransfer?.getData("text/plain") ?? "").length, false);
  const onBeforeInput = (event: InputEvent) => {
    const text = event.data ?? event.dataTransfer?.getData("text/plain") ?? "";
    if (text === "" || !event.inputType.startsWith("insert")) return;
    weigh(event, text.length, event.inputType !== "insertFromDrop");
  };
  el.addEventListener("paste", onPaste);
  el.addEventListener("drop", onDrop);
  el.addEventListener("beforeinput", onBeforeInput);
  return () => {
    el.removeEventListener("paste", onPaste);
    el.removeEventListener("drop", onDrop);
    el.removeEventListener("beforeinput", onBeforeInput);
  };
}
