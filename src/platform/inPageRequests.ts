// Requests a view inside the page draws and answers (a dialog, a crop screen): they wait in
// order, the host draws the oldest, and answering one closes it and settles its promise.

export interface InPageRequest {
  readonly id: number;
}

export class InPageRequests<R extends InPageRequest & { readonly resolve: (value: never) => void }, A = unknown> {
  private seq = 0;
  private open: R[] = [];
  private listeners = new Set<() => void>();

  /** The open requests, oldest first; the host draws the first. */
  get pending(): readonly R[] {
    return this.open;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Answers an open request and closes it; a request already closed is left alone. */
  answer(id: number, value: A): void {
    const request = this.open.find((r) => r.id === id);
    if (!request) return;
    this.open = this.open.filter((r) => r !== request);
    this.emit();
    (request.resolve as (v: A) => void)(value);
  }

  /** Opens a request made from its id and the resolver of the promise it answers. */
  protected add<T>(make: (id: number, resolve: (value: T) => void) => R): Promise<T> {
    return new Promise<T>((resolve) => {
      this.open = [...this.open, make(++this.seq, resolve)];
      this.emit();
    });
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
