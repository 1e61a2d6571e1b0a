// Writes merchant-shell-bridge.js, the classic-script build of the ES module: the same
// code in a function scope, its exports gathered on window.MerchantShellBridge.
//   node bridge-client/build.mjs          write it
//   node bridge-client/build.mjs --check  exit 1 when it is out of date
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

export const SOURCE = fileURLToPath(new URL('./merchant-shell-bridge.mjs', import.meta.url));
export const OUTPUT = fileURLToPath(new URL('./merchant-shell-bridge.js', import.meta.url));

const EXPORT = /^export (const|function) ([A-Za-z_$][\w$]*)/gm;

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
  const expected = await classicScript(readFileSync(SOURCE, 'utf8'));
  if (process.argv.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(OUTPUT, 'utf8');
    } catch {
      // missing: out of date
    }
    if (current !== expected) {
      console.error('merchant-shell-bridge.js is out of date: run node bridge-client/build.mjs');
      process.exit(1);
    }
    return;
  }
  writeFileSync(OUTPUT, expected);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
