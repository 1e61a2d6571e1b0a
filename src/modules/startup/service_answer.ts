import { decodeUtf8Strict } from '@/base/utils/utf8';
import { AppConfig, AppConfigError } from '@/modules/appconfig';
import type { HttpClient } from '@/platform/net/http_client';
import type { Clock } from '@/platform/process/clock';
import { isJsonObject, type JsonObject } from '@/rules/json_value';

export const CONFIG_REQUEST_PATH = 'GetVorbanixAppConfig?AppVer=ios&AppType=100';

/**
 * The answer is stored in one preference row, and Android's AsyncStorage loads every
 * row at start with rows capped near 2 MB: a larger answer would break every later start.
 */
export const MAX_ANSWER_BYTES = 512 * 1024;
/** React Native's HTTP client has no time-out of its own. */
const REQUEST_TIMEOUT_MS = 20_000;
/**
 * Deeper documents are refused, not left to the engine: parsers and encoders recurse,
 * and each engine gives up at its own depth, some after the document was stored.
 */
const MAX_DOCUMENT_DEPTH = 100;

export class RequestTimeoutError extends Error {
  constructor() {
    super(`no answer within ${REQUEST_TIMEOUT_MS / 1000} s`);
  }
}

/** What the service answered: the body only with status 200. */
export interface ServiceAnswer {
  status: number;
  body?: Uint8Array;
}

/**
 * One request for the configuration, given up after REQUEST_TIMEOUT_MS (headers and
 * body together); a body over MAX_ANSWER_BYTES is refused unread. An answer arriving
 * after the time-out is dropped, even from a client that ignores the abort.
 */
export function fetchServiceAnswer(
  context: { http: HttpClient; clock: Clock },
  url: string,
): Promise<ServiceAnswer> {
  return new Promise((resolve, reject) => {
    const controller = new AbortController();
    const cancelTimer = context.clock.setTimeout(() => {
      reject(new RequestTimeoutError());
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
    (async (): Promise<ServiceAnswer> => {
      const response = await context.http.get(url, { signal: controller.signal });
      if (response.status !== 200) return { status: response.status };
      return { status: 200, body: await response.body(MAX_ANSWER_BYTES) };
    })().then(
      (answer) => {
        cancelTimer();
        resolve(answer);
      },
      (error: unknown) => {
        cancelTimer();
        reject(error);
      },
    );
  });
}

/** How deep arrays and objects nest in a JSON text; scans without recursion. */
export function jsonNestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return deepest;
}

function checkDepth(text: string, above: number, what: string): void {
  if (above + jsonNestingDepth(text) > MAX_DOCUMENT_DEPTH) {
    throw new AppConfigError(`${what} nests deeper than ${MAX_DOCUMENT_DEPTH} levels`);
  }
}

const TABS_REASON = 'AppTabBarConfig must be a JSON text holding an array';

/**
 * A service answer as a configuration document: "AppTabBarConfig" comes as a JSON
 * text and is put back, decoded, at its own place. Throws with the reason when the
 * answer is no document the app could store and read back.
 */
export function decodeServiceDocument(body: Uint8Array): JsonObject {
  if (body.length > MAX_ANSWER_BYTES) {
    throw new AppConfigError(`the answer is larger than ${MAX_ANSWER_BYTES} bytes`);
  }
  const text = decodeUtf8Strict(body);
  if (text.startsWith('\uFEFF')) {
    throw new AppConfigError(
      'the answer starts with a byte-order mark (U+FEFF), which JSON forbids',
    );
  }
  checkDepth(text, 0, 'the answer');
  const document: unknown = JSON.parse(text);
  if (!isJsonObject(document)) throw new AppConfigError('the answer must be a JSON object');
  const tabs = document.AppTabBarConfig;
  if (typeof tabs !== 'string') throw new AppConfigError(TABS_REASON);
  // The tab list sits one level inside the stored document.
  checkDepth(tabs, 1, 'the stored document');
  try {
    document.AppTabBarConfig = JSON.parse(tabs);
  } catch {
    throw new AppConfigError(TABS_REASON);
  }
  // The same rules as every later read: a document that fails them is never stored.
  AppConfig.fromDocument(document);
  return document;
}
