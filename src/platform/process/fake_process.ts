import type { AppLifecycle, LifecycleState } from './app_lifecycle';
import type { Clock } from './clock';
import type { DebugConsole } from './debug_console';
import type { ProcessExit } from './process_exit';

/** A clock that moves only when a test advances it. */
export class FakeClock implements Clock {
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private nextId = 0;
  constructor(public time = Date.UTC(2026, 0, 1)) {}

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): () => void {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms, fn, id });
    return () => {
      this.timers = this.timers.filter((t) => t.id !== id);
    };
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time on, firing due timers in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers
        .filter((t) => t.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.fn();
    }
    this.time = end;
  }
}

export class FakeConsole implements DebugConsole {
  readonly lines: string[] = [];
  line(text: string) {
    this.lines.push(text);
  }
}

export class FakeLifecycle implements AppLifecycle {
  private listeners = new Set<(state: LifecycleState) => void>();
  subscribe(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState) {
    this.listeners.forEach((listener) => listener(state));
  }
  get subscribers() {
    return this.listeners.size;
  }
}

export class FakeProcessExit implements ProcessExit {
  readonly statuses: number[] = [];
  exit(status: number) {
    this.statuses.push(status);
  }
}
