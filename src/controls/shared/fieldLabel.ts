// The caption of the field a control is drawn in, handed down by the field's title wrapper: an
// input, a check box or a choice that shows no caption of its own is named after it, so a screen
// reader says which field it is in.
import { createContext, useContext } from "react";

export const FieldLabelContext = createContext<string>("");

export const useFieldLabel = (): string => useContext(FieldLabelContext);

/** The error a field's title wrapper shows under it, and the id of that text. */
export interface FieldErrorLink {
  readonly id: string;
  readonly error?: string;
}

export const FieldErrorContext = createContext<FieldErrorLink | null>(null);

/**
 * What an input of a field with an error says of it: invalid, and described by the error's text
 * (the browser reads the text by its id; a phone's reader says it as the field's hint).
 */
export function useFieldErrorProps(): { "aria-invalid"?: true; "aria-describedby"?: string; accessibilityHint?: string } {
  const link = useContext(FieldErrorContext);
  if (!link?.error) return {};
  return { "aria-invalid": true, "aria-describedby": link.id, accessibilityHint: link.error };
}
