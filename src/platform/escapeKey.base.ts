// The Escape key of a keyboard: closes what is open over the screen (the side menu). This default
// form is pressed by hand (tests, and platforms without a keyboard of their own).

export interface EscapeKey {
  /** Adds a listener; the returned function removes it. */
  subscribe(listener: () => void): () => void;
}

export class ManualEscapeKey implements EscapeKey {
  private listeners = new Set<() => void>();
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  press(): void {
    for (const l of [...this.listeners]) l();
  }
}
