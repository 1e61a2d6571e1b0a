// Port: HTTP GET requests.
export interface HttpResponse {
  status: number;
  /**
   * Reads the whole body as raw bytes. With `maxBytes`, a body longer than that is
   * refused with BodyTooLargeError, as soon as its length is known and before more
   * of it is held in memory than the platform forces.
   */
  body(maxBytes?: number): Promise<Uint8Array>;
}

export interface HttpRequestOptions {
  /** Aborting it ends the request, also while the body is read. */
  signal?: AbortSignal;
}

/** One GET, with no headers of the app's own; the caller sets any time limit. */
export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

export class BodyTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`the answer is larger than ${maxBytes} bytes`);
  }
}
