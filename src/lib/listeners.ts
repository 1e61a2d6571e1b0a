/**
 * The listeners of one event. Each add is an entry of its own: the same function added
 * twice is called twice, and each remover takes away only its own entry. An emit calls
 * the entries there when it began that are still there when their turn comes, so a
 * listener may add or remove listeners (itself too) while it is called.
 */
export class Listeners<A extends unknown[] = []> {
  private readonly entries = new Set<{ listener: (...args: A) => void }>();

  /** Returns the remover. */
  readonly add = (listener: (...args: A) => void): (() => void) => {
    const entry = { listener };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  };

  readonly emit = (...args: A): void => {
    for (const entry of [...this.entries]) {
      if (this.entries.has(entry)) entry.listener(...args);
    }
  };

  get size(): number {
    return this.entries.size;
  }
}
