// Named locks that hold across everything sharing the device store. In one process (the
// device, Node, tests) an in-process lock is exclusive enough; in a browser several pages of
// one origin share the store, so the lock must be the browser's own (see exclusiveLock.web.ts).

export interface ExclusiveLocks {
  /**
   * Runs `work` while holding the lock `name`: no other holder of that name runs meanwhile.
   * Waiters are served in the order they asked. Resolves or rejects as `work` does.
   */
  withLock<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** Locks held within this process: each name is a chain of waiting works. */
export class InProcessLocks implements ExclusiveLocks {
  private tails = new Map<string, Promise<void>>();

  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const result = before.then(work);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return result;
  }
}
