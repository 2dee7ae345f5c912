// Watching an input's pastes before their text goes in. Without a platform input (tests, Node)
// there is nothing to watch: an edit past the field's ceiling is refused when it arrives.

/** `admit(previousLength, nextLength)` answers whether the paste may go in. */
export type PasteAdmission = (previousLength: number, nextLength: number) => boolean;

export function watchPastes(_input: unknown, _admit: PasteAdmission): () => void {
  return () => undefined;
}
