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

function check(name, text) {
  const file = path.join(dir, name);
  writeFileSync(file, text);
  const run = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'scripts/config_check.ts', file],
    { cwd: root, encoding: 'utf8' },
  );
  return { status: run.status, out: run.stdout + run.stderr };
}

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
  ['malformed UTF-8', Buffer.from([0x7b, 0xff, 0x7d]), 1, /malformed UTF-8/],
];

for (const [name, text, status, pattern] of cases) {
  test(`config:check: ${name}`, () => {
    const result = check(`${name.replace(/\W+/g, '_')}.json`, text);
    assert.equal(result.status, status, result.out);
    assert.match(result.out, pattern);
  });
}
