// The caption of the field a control is drawn in, handed down by the field's title wrapper: an
// input, a check box or a choice that shows no caption of its own is named after it, so a screen
// reader says which field it is in.
import { createContext, useContext } from "react";

export const FieldLabelContext = createContext<string>("");

export const useFieldLabel = (): string => useContext(FieldLabelContext);
