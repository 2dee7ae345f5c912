// Small helpers the document-area records share for their defaults.
import { newId } from "../../core/newId";
import { None, Some, none, type Option } from "../../core/monads";

/** An Option as given, or `None` when the value is missing or not an Option at all. */
export function optionOr<T>(value: Option<T> | null | undefined): Option<T> {
  return value instanceof Some || value instanceof None ? value : none;
}

/** The text as given, or a fresh random id when it is missing or empty. */
export function textOrFreshId(value: string | null | undefined): string {
  return typeof value === "string" && value !== "" ? value : newId();
}
