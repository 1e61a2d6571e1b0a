// `npm run config:check -- FILE_OR_ADDRESS`: would the app take this service document?
// Uses the app's own request, limits, decoding and reading rules, so the answer is the app's.
// Exit status: 0 taken (warnings may follow), 1 refused, 2 usage, 3 nothing to check
// (no such file, no connection, no answer in time).
import { open } from 'node:fs/promises';

import { isWebAddress } from '../src/base/utils/web_address';
import { AppConfig, isJsonObject } from '../src/modules/appconfig';
import { systemClock } from '../src/platform/clock';
import { BodyTooLargeError, fetchHttpClient } from '../src/platform/http_client';
import {
  decodeServiceDocument,
  fetchServiceAnswer,
  MAX_ANSWER_BYTES,
  RequestTimeoutError,
} from '../src/root_hub/service_answer';

const EXIT = { taken: 0, refused: 1, usage: 2, unavailable: 3 } as const;

/** The source could not be read at all: there is no answer to judge. */
class Unavailable extends Error {}
/** The app would get an answer and keep its configuration without decoding it. */
class RefusedUnread extends Error {}

async function readFileLimited(path: string): Promise<Uint8Array> {
  let file;
  try {
    file = await open(path, 'r');
  } catch (error) {
    throw new Unavailable(`cannot read ${path}: ${(error as NodeJS.ErrnoException).code ?? error}`);
  }
  try {
    // One byte more than the limit is enough to refuse it as the app would.
    const buffer = new Uint8Array(MAX_ANSWER_BYTES + 1);
    let length = 0;
    for (;;) {
      const { bytesRead } = await file.read(buffer, length, buffer.length - length);
      if (bytesRead === 0) break;
      length += bytesRead;
      if (length === buffer.length) break;
    }
    return buffer.subarray(0, length);
  } catch (error) {
    throw new Unavailable(`cannot read ${path}: ${(error as NodeJS.ErrnoException).code ?? error}`);
  } finally {
    await file.close();
  }
}

async function load(source: string): Promise<Uint8Array> {
  if (!/^https?:\/\//i.test(source)) return readFileLimited(source);
  let answer;
  try {
    answer = await fetchServiceAnswer({ http: fetchHttpClient, clock: systemClock }, source);
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      throw new RefusedUnread(`the answer is larger than ${MAX_ANSWER_BYTES} bytes`);
    }
    const reason = error instanceof RequestTimeoutError ? error.message : describe(error);
    throw new Unavailable(`${reason}; the app would keep its configuration`);
  }
  if (answer.status !== 200 || !answer.body) {
    throw new RefusedUnread(
      `the service answered ${answer.status}; the app would keep its configuration`,
    );
  }
  return answer.body;
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
}

function looksStored(body: Uint8Array): boolean {
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(body));
    return Array.isArray((value as { AppTabBarConfig?: unknown } | null)?.AppTabBarConfig);
  } catch {
    return false;
  }
}

/** What the app takes but will not act on. */
function warnings(record: AppConfig): string[] {
  const found: string[] = [];
  record.tabs.forEach((entry, i) => {
    const url = isJsonObject(entry) ? entry.url : undefined;
    if (!isWebAddress(url)) {
      found.push(`tab ${i} "url" ${JSON.stringify(url)} is no http(s) address: it shows no page`);
    }
  });
  const download = record.androidDownloadURL;
  if (!isWebAddress(download)) {
    found.push(
      `APPUpdateandroidURL ${JSON.stringify(download)} is no http(s) address: "立即更新" on Android opens nothing`,
    );
  }
  return found;
}

async function main(): Promise<number> {
  const source = process.argv[2];
  if (!source) {
    console.error('usage: npm run config:check -- FILE_OR_ADDRESS');
    return EXIT.usage;
  }
  let body: Uint8Array | undefined;
  try {
    body = await load(source);
    const document = decodeServiceDocument(body);
    const record = AppConfig.fromDocument(document);
    console.log(`accepted: ${record.tabs.length} tab(s)`);
    for (const [platform, proposed, mandatory] of [
      ['iOS', record.iOSProposedVersion, record.iOSRequiredVersion],
      ['Android', record.androidProposedVersion, record.androidRequiredVersion],
    ] as const) {
      console.log(
        `  ${platform}: proposed ${proposed ?? '(none)'}, mandatory ${mandatory ?? '(none: "0")'}`,
      );
      if (proposed === undefined) {
        console.log(
          `  note: without a proposed ${platform} version the version check stops after the forced test`,
        );
      }
    }
    for (const warning of warnings(record)) console.log(`  warning: ${warning}`);
    return EXIT.taken;
  } catch (error) {
    if (error instanceof Unavailable) {
      console.error(`no answer: ${error.message}`);
      return EXIT.unavailable;
    }
    console.error(`refused: ${describe(error)}`);
    if (body && looksStored(body)) {
      console.error(
        '  (this is a stored-style document: the service sends AppTabBarConfig encoded as a JSON text)',
      );
    }
    return EXIT.refused;
  }
}

main().then((code) => process.exit(code));
