// Adapter part: page function calls waiting for their answer.
import type { Clock } from '@/platform/process/clock';

/** How long a page call waits for its answer: a page that never answers fails it. */
export const PAGE_CALL_TIMEOUT_MS = 5000;

type Waiting = { resolve: () => void; reject: (error: Error) => void; cancel: () => void };

/** Page calls waiting for their answers, each failed once its time is up. */
export class PendingPageCalls {
  private readonly waiting = new Map<string, Waiting>();

  get size(): number {
    return this.waiting.size;
  }

  /** The answer to the call sent under `token`, timed on `clock`. */
  wait(token: string, clock: Clock): Promise<void> {
    return new Promise((resolve, reject) => {
      const cancel = clock.setTimeout(
        () => this.settle(token, new Error('the page did not answer')),
        PAGE_CALL_TIMEOUT_MS,
      );
      this.waiting.set(token, { resolve, reject, cancel });
    });
  }

  /** Reads a reply `{ token, ok }`; anything else, or an unknown token, is dropped. */
  answer(text: string): void {
    let reply: { token?: unknown; ok?: unknown };
    try {
      reply = JSON.parse(text) as typeof reply;
    } catch {
      return;
    }
    if (typeof reply !== 'object' || reply === null || typeof reply.token !== 'string') return;
    this.answerCall(reply.token, reply.ok === true);
  }

  /** Settles the call sent under `token`: done when `ok`, else failed; unknown ones are dropped. */
  answerCall(token: string, ok: boolean): void {
    this.settle(token, ok ? undefined : new Error('the page call failed'));
  }

  /** Fails every call still waiting (the web view went away). */
  failAll(): void {
    for (const token of [...this.waiting.keys()]) this.settle(token, new Error('web view gone'));
  }

  private settle(token: string, error?: Error): void {
    const entry = this.waiting.get(token);
    if (!entry) return;
    this.waiting.delete(token);
    entry.cancel();
    if (error) entry.reject(error);
    else entry.resolve();
  }
}
