// Writes the app's channel list into the ES module, and merchant-shell-bridge.js, the
// classic-script build of that module: the same code in a function scope, its exports
// gathered on window.MerchantShellBridge.
//   node bridge-client/build.mjs          write them
//   node bridge-client/build.mjs --check  exit 1 when either is out of date
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

import appChannels from '../src/modules/home/bridge/channel_names.js';

export const SOURCE = fileURLToPath(new URL('./merchant-shell-bridge.mjs', import.meta.url));
export const OUTPUT = fileURLToPath(new URL('./merchant-shell-bridge.js', import.meta.url));

const EXPORT = /^export (const|function) ([A-Za-z_$][\w$]*)/gm;
const CHANNEL_LIST = /^const CHANNELS = Object\.freeze\(\[[^\]]*\]\);$/m;

/** The module text `source` with its channel list made `channels` (the app's). */
export async function withChannels(source, channels = appChannels) {
  if (!CHANNEL_LIST.test(source)) throw new Error('no channel list in the client');
  const list = `const CHANNELS = Object.freeze(${JSON.stringify(channels)});`;
  const options = await prettier.resolveConfig(SOURCE);
  return prettier.format(source.replace(CHANNEL_LIST, list), { ...options, filepath: SOURCE });
}

/** The classic script for the module text `source`. */
export async function classicScript(source) {
  const names = [...source.matchAll(EXPORT)].map((match) => match[2]);
  const body = source.replace(EXPORT, '$1 $2');
  // Only the two plain forms above are rewritten; anything else would leak an export.
  if (/^\s*(export|import)\b/m.test(body)) throw new Error('unsupported import or export form');
  const text = `// Generated from merchant-shell-bridge.mjs by build.mjs: do not edit.
(function () {
'use strict';
${body}
window.MerchantShellBridge = Object.freeze({ ${names.join(', ')} });
})();
`;
  const options = await prettier.resolveConfig(OUTPUT);
  return prettier.format(text, { ...options, filepath: OUTPUT });
}

async function main() {
  const source = readFileSync(SOURCE, 'utf8');
  const module = await withChannels(source);
  const expected = await classicScript(module);
  if (process.argv.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(OUTPUT, 'utf8');
    } catch {
      // missing: out of date
    }
    if (module !== source || current !== expected) {
      console.error('the bridge client is out of date: run node bridge-client/build.mjs');
      process.exit(1);
    }
    return;
  }
  if (module !== source) writeFileSync(SOURCE, module);
  writeFileSync(OUTPUT, expected);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
