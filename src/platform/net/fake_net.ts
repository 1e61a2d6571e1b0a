import {
  BodyTooLargeError,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResponse,
} from './http_client';
import type { NetworkStatus } from './network_status';

type Answer = { status: number; body?: string | Uint8Array } | Error;

/**
 * Answers GETs from a table; counts requests. While `holding`, requests wait for
 * `release()` (a silent service), then answer with what the table held when they
 * were sent; an abort ends a waiting one unless `honourAbort` is off, as with a
 * client that ignores it.
 */
export class FakeHttp implements HttpClient {
  readonly requests: string[] = [];
  readonly answers = new Map<string, Answer>();
  holding = false;
  honourAbort = true;
  private waiting = new Set<() => void>();

  get waitingCount(): number {
    return this.waiting.size;
  }

  /** Lets every waiting request answer. */
  release(): void {
    const waiting = [...this.waiting];
    this.waiting.clear();
    waiting.forEach((go) => go());
  }

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    this.requests.push(url);
    const answer = this.answers.get(url) ?? { status: 404 };
    if (this.holding) await this.wait(options.signal);
    if (answer instanceof Error) throw answer;
    const body = answer.body ?? '';
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    return {
      status: answer.status,
      body: async (maxBytes) => {
        if (maxBytes !== undefined && bytes.length > maxBytes) {
          throw new BodyTooLargeError(maxBytes);
        }
        return bytes;
      },
    };
  }

  private wait(signal: AbortSignal | undefined): Promise<void> {
    return new Promise((resolve, reject) => {
      const go = () => resolve();
      this.waiting.add(go);
      if (!this.honourAbort || !signal) return;
      signal.addEventListener('abort', () => {
        this.waiting.delete(go);
        reject(new Error('aborted'));
      });
    });
  }
}

export class FakeNetworkStatus implements NetworkStatus {
  private listeners = new Set<() => void>();
  offline = false;
  onOnline(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  isOffline() {
    return Promise.resolve(this.offline);
  }
  /** The device lost its connection. */
  goOffline() {
    this.offline = true;
  }
  /** The device came back online. */
  comeOnline() {
    this.offline = false;
    this.listeners.forEach((listener) => listener());
  }
  get subscribers() {
    return this.listeners.size;
  }
}
