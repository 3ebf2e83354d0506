/** Who to tell when something changes; `subscribe` fits `useSyncExternalStore`. */
export class Listeners<A extends unknown[] = []> {
  private readonly set = new Set<(...args: A) => void>();

  readonly subscribe = (listener: (...args: A) => void): (() => void) => {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  };

  notify(...args: A): void {
    for (const listener of [...this.set]) listener(...args);
  }
}
