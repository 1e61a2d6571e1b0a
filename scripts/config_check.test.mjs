import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = mkdtempSync(path.join(os.tmpdir(), 'config-check-'));
const base = JSON.parse(readFileSync(path.join(root, 'demo', 'service-config.json'), 'utf8'));
const asService = (doc) => ({ ...doc, AppTabBarConfig: JSON.stringify(doc.AppTabBarConfig) });

/** Runs the check on a file holding text (no file when text is null). */
function check(name, text) {
  const file = path.join(dir, name);
  if (text !== null) writeFileSync(file, text);
  return runCheck(file);
}

export function runCheck(source) {
  const run = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'scripts/config_check.ts', source],
    { cwd: root, encoding: 'utf8' },
  );
  return { status: run.status, out: run.stdout + run.stderr };
}

const tabsWith = (fields) => JSON.stringify([{ ...base.AppTabBarConfig[0], ...fields }]);

const cases = [
  ['a service document', JSON.stringify(asService(base)), 0, /accepted: 3 tab/],
  [
    'tabs as an array',
    JSON.stringify(base),
    1,
    /AppTabBarConfig must be a JSON text holding an array/,
  ],
  [
    'days as a number',
    JSON.stringify(asService({ ...base, APPUpdateDays: 3 })),
    1,
    /APPUpdateDays must be a text/,
  ],
  ['no tabs', JSON.stringify({ ...base, AppTabBarConfig: '[]' }), 1, /at least one tab/],
  ['not JSON', '{', 1, /refused/],
  ['malformed UTF-8', Buffer.from([0x7b, 0xff, 0x7d]), 1, /malformed UTF-8 at byte 1\b/],
  [
    'a byte-order mark',
    `\uFEFF${JSON.stringify(asService(base))}`,
    1,
    /starts with a byte-order mark \(U\+FEFF\)/,
  ],
  [
    'an extra key 100,000 deep',
    JSON.stringify({ ...asService(base), Deep: 0 }).replace(
      '0}',
      `${'['.repeat(1e5)}${']'.repeat(1e5)}}`,
    ),
    1,
    /nests deeper than 100 levels/,
  ],
  [
    'an answer over 512 KiB',
    JSON.stringify({ ...asService(base), Padding: 'x'.repeat(512 * 1024) }),
    1,
    /larger than 524288 bytes/,
  ],
  ['a missing file', null, 3, /no answer: cannot read .*ENOENT/],
  [
    'a download address the app never opens',
    JSON.stringify(asService({ ...base, APPUpdateandroidURL: 'intent://x#Intent;end' })),
    0,
    /warning: APPUpdateandroidURL "intent:\/\/x#Intent;end" is no http\(s\) address/,
  ],
  [
    'a tab address the app never loads',
    JSON.stringify({ ...asService(base), AppTabBarConfig: tabsWith({ url: 'data:text/html,x' }) }),
    0,
    /warning: tab 0 "url" "data:text\/html,x" is no http\(s\) address/,
  ],
  [
    '"__proto__" keys',
    JSON.stringify(asService(base)).replace('{', '{"__proto__":{"IOSProposedVersion":1},'),
    0,
    /accepted: 3 tab/,
  ],
];

for (const [name, text, status, pattern] of cases) {
  test(`config:check: ${name} (exit ${status})`, () => {
    const result = check(`${name.replace(/\W+/g, '_')}.json`, text);
    assert.equal(result.status, status, result.out);
    assert.match(result.out, pattern);
  });
}
