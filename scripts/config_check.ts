// `npm run config:check -- [--stored] FILE_OR_ADDRESS`: would the app take this service
// document (or, with --stored, read back this stored one)?
// Uses the app's own request, limits, decoding and reading rules, so the answer is the app's.
// Exit status: 0 taken (warnings may follow), 1 refused, 2 usage, 3 nothing to check
// (no such file, no connection, no answer in time).
import { open } from 'node:fs/promises';

import { decodeUtf8Strict } from '../src/base/utils/utf8';
import { isWebAddress } from '../src/rules/web_address';
import { AppConfig } from '../src/modules/appconfig';
import { isJsonObject } from '../src/rules/json_value';
import { systemClock } from '../src/platform/process/clock_adapter';
import { systemHttpClient } from '../src/platform/net/http_client_adapter';
import { BodyTooLargeError } from '../src/platform/net/http_client';
import {
  CONFIG_REQUEST_PATH,
  decodeServiceDocument,
  fetchServiceAnswer,
  MAX_ANSWER_BYTES,
  RequestTimeoutError,
} from '../src/modules/startup/service_answer';
import { jsonSyntaxReport } from './json_syntax.mjs';

const EXIT = { taken: 0, refused: 1, usage: 2, unavailable: 3 } as const;
const USAGE = 'usage: npm run config:check -- [--stored] FILE_OR_ADDRESS';

/** The service answer the app asks for: its configured service, else `npm start`'s demo one. */
function appServiceAnswer(env: NodeJS.ProcessEnv = process.env): string {
  const base = env.MS_CONFIG_SERVICE_URL || `http://localhost:${env.DEMO_CONFIG_PORT || 8790}/`;
  return `${base}${CONFIG_REQUEST_PATH}`;
}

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
    answer = await fetchServiceAnswer({ http: systemHttpClient, clock: systemClock }, source);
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
    if (url === undefined) found.push(`tab ${i} has no "url": it shows no page`);
    else if (!isWebAddress(url)) {
      found.push(`tab ${i} "url" ${JSON.stringify(url)} is no http(s) address: it shows no page`);
    }
  });
  const download = record.androidDownloadURL;
  if (download === undefined) {
    found.push('APPUpdateandroidURL is missing: "立即更新" on Android opens nothing');
  } else if (!isWebAddress(download)) {
    found.push(
      `APPUpdateandroidURL ${JSON.stringify(download)} is no http(s) address: "立即更新" on Android opens nothing`,
    );
  }
  return found;
}

/** A JSON syntax error located by line and column, with the line it is on. */
function syntaxReport(body: Uint8Array): string | undefined {
  try {
    return jsonSyntaxReport(decodeUtf8Strict(body));
  } catch {
    return undefined;
  }
}

function printRecord(record: AppConfig, intro: string): void {
  console.log(`${intro}: ${record.tabs.length} tab(s)`);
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
}

/** A stored-style document, read back as the app reads its store. */
function checkStored(body: Uint8Array): number {
  let record;
  let text;
  try {
    text = decodeUtf8Strict(body);
    record = AppConfig.fromDocument(JSON.parse(text));
  } catch (error) {
    const located = error instanceof SyntaxError ? syntaxReport(body) : undefined;
    console.error(`refused as stored: ${located ?? describe(error)}`);
    console.error('  (the app would show its built-in tabs, and keep the stored text)');
    return EXIT.refused;
  }
  printRecord(record, 'read back as stored');
  if (text.includes('{{pages}}')) {
    console.log(
      '  note: {{pages}} is filled in by the demo service (demo/server.mjs); the app would take it as written',
    );
  }
  return EXIT.taken;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const stored = args[0] === '--stored';
  const source = stored ? args[1] : args[0];
  if (!source) {
    console.error(USAGE);
    return EXIT.usage;
  }
  let body: Uint8Array | undefined;
  try {
    body = await load(source);
    if (stored) return checkStored(body);
    const document = decodeServiceDocument(body);
    printRecord(AppConfig.fromDocument(document), 'accepted');
    return EXIT.taken;
  } catch (error) {
    if (error instanceof Unavailable) {
      console.error(`no answer: ${error.message}`);
      return EXIT.unavailable;
    }
    const located = error instanceof SyntaxError && body ? syntaxReport(body) : undefined;
    console.error(`refused: ${located ?? describe(error)}`);
    if (body && looksStored(body)) {
      console.error(
        `  (a stored-style document, AppTabBarConfig an array: check it with --stored, or check the service answer built from it, e.g. ${appServiceAnswer()} while npm start runs)`,
      );
    }
    return EXIT.refused;
  }
}

main().then((code) => process.exit(code));
