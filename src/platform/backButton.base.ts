// The system back button (Android's hardware key). A handler returns true when it took the press;
// handlers run newest first, and a press nobody takes goes to the platform (Android leaves the app).
// This default form is pressed by hand (tests, and platforms without such a key).

export type BackHandlerFn = () => boolean;

export interface BackButton {
  /** Adds a handler; the returned function removes it. */
  subscribe(handler: BackHandlerFn): () => void;
}

export class ManualBackButton implements BackButton {
  private handlers: BackHandlerFn[] = [];
  subscribe(handler: BackHandlerFn): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  /** A press: true when a handler took it. */
  press(): boolean {
    for (const h of [...this.handlers].reverse()) if (h()) return true;
    return false;
  }
}
