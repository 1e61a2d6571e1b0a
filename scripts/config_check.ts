// `npm run config:check -- FILE_OR_ADDRESS`: would the app take this service document?
// Uses the app's own decoding and reading rules, so the answer is the app's.
import { readFile } from 'node:fs/promises';

import { AppConfig } from '../src/modules/appconfig';
import { decodeServiceDocument } from '../src/root_hub/service_answer';

async function load(source: string): Promise<Uint8Array> {
  if (/^https?:\/\//i.test(source)) {
    const response = await fetch(source);
    if (response.status !== 200) {
      throw new Error(
        `the service answered ${response.status}; the app would keep its configuration`,
      );
    }
    return new Uint8Array(await response.arrayBuffer());
  }
  return new Uint8Array(await readFile(source));
}

function looksStored(body: Uint8Array): boolean {
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(body));
    return Array.isArray((value as { AppTabBarConfig?: unknown } | null)?.AppTabBarConfig);
  } catch {
    return false;
  }
}

async function main(): Promise<number> {
  const source = process.argv[2];
  if (!source) {
    console.error('usage: npm run config:check -- FILE_OR_ADDRESS');
    return 2;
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
    return 0;
  } catch (error) {
    console.error(`refused: ${error instanceof Error ? error.message : String(error)}`);
    if (body && looksStored(body)) {
      console.error(
        '  (this is a stored-style document: the service sends AppTabBarConfig encoded as a JSON text)',
      );
    }
    return 1;
  }
}

main().then((code) => process.exit(code));
