// Moving the focus into a view drawn over the screen (a dialog) and giving it back when the view
// goes: a keyboard then types into the dialog, a screen reader reads it first, and both return
// where they were.

export interface ViewFocus {
  /**
   * Moves the focus into `view` (the drawn view a ref holds) unless it is inside already;
   * the returned function gives it back to what held it before.
   */
  moveInto(view: unknown): () => void;
  /**
   * Keeps the keyboard's focus inside `view` (a panel over the screen that is modal): Tab past its
   * last control comes back to its first, Shift+Tab the other way. The returned function ends it.
   */
  keepInside(view: unknown): () => void;
  /** Moves the focus to the first field or control inside `view`, where the person types next. */
  toFieldIn(view: unknown): void;
}

/** Where nothing can hold a focus (tests, Node). */
export const noViewFocus: ViewFocus = { moveInto: () => () => undefined, keepInside: () => () => undefined, toFieldIn: () => undefined };
