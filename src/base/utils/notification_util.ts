export type Observer = (argument: string) => void;

/** Process-wide observers by key; its one broadcast makes every live web page refresh. */
export class NotificationCenter {
  private static _instance: NotificationCenter | undefined;

  // A Map keeps first-insertion order, and set() on an existing key keeps its place.
  private readonly _observers = new Map<string, Observer>();

  private constructor() {}

  private static _internal(): NotificationCenter {
    return new NotificationCenter();
  }

  private static _getInstance(): NotificationCenter {
    if (!NotificationCenter._instance)
      NotificationCenter._instance = NotificationCenter._internal();
    return NotificationCenter._instance;
  }

  static get instance(): NotificationCenter {
    return NotificationCenter._getInstance();
  }

  /** A new process, for tests. */
  static reset(): void {
    NotificationCenter._instance = undefined;
  }

  addObserver(key: string, observer: Observer): void {
    this._observers.set(key, observer);
  }

  removeNotification(key: string): void {
    this._observers.delete(key);
  }

  get keys(): string[] {
    return [...this._observers.keys()];
  }

  /**
   * Calls every observer with "111" in first-added order. The walk is over a copy,
   * so an observer that adds or removes entries does not disturb this post; one that
   * throws does not keep the others from being called.
   */
  postAllNotification(): void {
    for (const observer of [...this._observers.values()]) {
      try {
        observer('111');
      } catch {
        // an observer's failure stays its own
      }
    }
  }
}
