// Adapter: the HTTP client over fetch.
import { BodyTooLargeError, type HttpClient } from './http_client';

async function readLimited(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    response.body?.cancel().catch(() => {});
    throw new BodyTooLargeError(maxBytes);
  }
  const reader = response.body?.getReader();
  // React Native's fetch has no body stream: it holds the whole answer already.
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > maxBytes) throw new BodyTooLargeError(maxBytes);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      reader.cancel().catch(() => {});
      throw new BodyTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

export const systemHttpClient: HttpClient = {
  async get(url, options = {}) {
    const response = await fetch(url, { method: 'GET', signal: options.signal });
    return {
      status: response.status,
      body: async (maxBytes) =>
        maxBytes === undefined
          ? new Uint8Array(await response.arrayBuffer())
          : readLimited(response, maxBytes),
    };
  },
};
