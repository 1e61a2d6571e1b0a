/*
 * Runs scripts/config_check.ts as a child process on files written to a temporary folder, then
 * checks its exit status and what it prints. The cases are variations of the demo's configuration
 * document: base keeps its tabs as an array, the stored style, and asService turns them into the
 * JSON text a service sends. check writes a case's file and passes it on to runCheckIn, which
 * starts the script.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The cases share this folder and name their files after themselves, so the tables below add
 * prefixes: 'no tabs' occurs in two of them, as no_tabs.json and stored_no_tabs.json.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'config-check-'));
const base = JSON.parse(readFileSync(path.join(root, 'demo', 'service-config.json'), 'utf8'));
/**
 * Works on a copy, so base stays in the stored style. Stringifying the result encodes the tabs a
 * second time, as a text inside the document.
 */
const asService = (doc) => ({ ...doc, AppTabBarConfig: JSON.stringify(doc.AppTabBarConfig) });

/** Runs the check on a file holding text (no file when text is null). */
function check(name, text, ...flags) {
  const file = path.join(dir, name);
  // With null the path is still handed on, which gives the script a file that does not exist. A
  // Buffer is written byte for byte, as the malformed UTF-8 case needs.
  if (text !== null) writeFileSync(file, text);
  return runCheck(file, ...flags);
}

// The shell's own service settings must not leak into a case.
const baseEnv = Object.fromEntries(
  Object.entries(process.env).filter(
    ([name]) => name !== 'MS_CONFIG_SERVICE_URL' && name !== 'DEMO_CONFIG_PORT',
  ),
);

export function runCheck(source, ...flags) {
  return runCheckIn(baseEnv, source, ...flags);
}

/**
 * env replaces the child's whole environment. Flags go before the source because the script looks
 * for --stored in its first argument only.
 */
function runCheckIn(env, source, ...flags) {
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      'scripts/config_check.ts',
      ...flags,
      source,
    ],
    { cwd: root, encoding: 'utf8', env },
  );
  // Acceptance and warnings go to stdout, refusals to stderr; joined, one pattern can match
  // either.
  return { status: run.status, out: run.stdout + run.stderr };
}

/**
 * Gives the JSON text of a single tab, the demo's first with some fields replaced. A field set to
 * undefined is left out by JSON.stringify.
 */
const tabsWith = (fields) => JSON.stringify([{ ...base.AppTabBarConfig[0], ...fields }]);

/**
 * Rows hold a name, the file's content, the exit status and a pattern for the output; a mere
 * warning still exits 0. In the malformed bytes 7b ff 7d, ff can never occur in UTF-8 and sits at
 * byte 1, counted from 0. The "__proto__" key is inserted as text because in an object literal it
 * would set the prototype and never reach the JSON.
 */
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

const pretty = JSON.stringify(asService(base), null, 2);
/**
 * Padding is the last key, so the bad literal follows a long run of x. Its comma takes the place
 * of the closing brace at column length, and "X": fills the next four, which puts the t at length
 * + 5. The excerpt keeps 60 characters before it (54 x and 6 more), and the 6 of the line prefix
 * bring the caret to 66 spaces.
 */
const longLine = JSON.stringify({ ...asService(base), Padding: 'x'.repeat(5000) });

// Syntax errors by line and column, with the line (cut around the column when long).
const syntaxCases = [
  [
    'a missing comma',
    pretty.replace('"IOSProposedVersion": "1.0",', '"IOSProposedVersion": "1.0"'),
    /not JSON: expected ',' or '}' after a property value, found "\\"" \(line 5, column 3\)\n {2}5 \| {3}"AndroidMandatoryVersion": "0\.1",\n {8}\^/,
  ],
  [
    'a trailing comma',
    pretty.replace(/\n}$/, ',\n}'),
    /double-quoted property name, found "}" \(line 14, column 1\)\n {2}14 \| }/,
  ],
  [
    'a cut-off answer',
    pretty.slice(0, 40),
    /the text ends inside a string \(line 2, column 3[0-9]\)/,
  ],
  [
    'single quotes',
    "{'a': 1}",
    /expected a double-quoted property name, found "'" \(line 1, column 2\)/,
  ],
  [
    'a bad literal at the end of a long line',
    longLine.replace(/}$/, ',"X":tru}'),
    new RegExp(
      `unexpected "t" where a value should be \\(line 1, column ${longLine.length + 5}\\)\\n {2}1 \\| x{54}","X":tru}\\n {66}\\^$`,
      'm',
    ),
  ],
];

test('config:check: a JSON syntax error is named by line and column, with its line', () => {
  for (const [name, text, pattern] of syntaxCases) {
    const result = check(`syntax_${name.replace(/\W+/g, '_')}.json`, text);
    assert.equal(result.status, 1, name);
    assert.match(result.out, pattern, `${name}:\n${result.out}`);
  }
});

test('config:check: a tab without "url" and no download address are named as missing', () => {
  const { APPUpdateandroidURL: _download, ...noDownload } = asService(base);
  // url: undefined removes the key from the tab, so the script meets a missing address and not a
  // bad one.
  const result = check(
    'missing_url.json',
    JSON.stringify({ ...noDownload, AppTabBarConfig: tabsWith({ url: undefined }) }),
  );
  assert.equal(result.status, 0, result.out);
  assert.match(result.out, /warning: tab 0 has no "url": it shows no page/);
  assert.match(result.out, /warning: APPUpdateandroidURL is missing/);
  // A missing value must not be printed as if it were the address.
  assert.doesNotMatch(result.out, /undefined/);
});

test("config:check: a stored-style document says how to check it, at the app's address", () => {
  const file = path.join(dir, 'stored_hint.json');
  writeFileSync(file, JSON.stringify(base));
  const request = String.raw`GetVorbanixAppConfig\?AppVer=ios&AppType=100`;
  // The rows fix the precedence: the service address wins over the port, and the port over the
  // default 8790.
  for (const [settings, address] of [
    [{}, 'http://localhost:8790/'],
    [{ DEMO_CONFIG_PORT: '3640' }, 'http://localhost:3640/'],
    [
      { DEMO_CONFIG_PORT: '3640', MS_CONFIG_SERVICE_URL: 'https://config.example/' },
      'https://config.example/',
    ],
  ]) {
    // check would not do here: it runs with baseEnv, from which these two settings have been
    // removed.
    const result = runCheckIn({ ...baseEnv, ...settings }, file);
    assert.equal(result.status, 1);
    // The dot does not match a line break, so the whole hint must stand on one line. The final
    // space marks where the address ends.
    assert.match(
      result.out,
      new RegExp(`stored-style document.*check it with --stored.*e\\.g\\. ${address}${request} `),
    );
  }
});

/**
 * The reverse of the first table: here the array is taken and the service's text form refused. In
 * the broken JSON the bracket is column 21, so the stray brace is column 22.
 */
const storedCases = [
  [
    'the demo document',
    readFileSync(path.join(root, 'demo', 'service-config.json')),
    0,
    /read back as stored: 3 tab[\s\S]*\{\{pages\}\} is filled in by the demo service/,
  ],
  [
    'a service answer',
    JSON.stringify(asService(base)),
    1,
    /refused as stored: AppTabBarConfig must be an array[\s\S]*built-in tabs/,
  ],
  ['no tabs', JSON.stringify({ ...base, AppTabBarConfig: [] }), 1, /at least one tab/],
  [
    'broken JSON',
    '{"AppTabBarConfig": [}',
    1,
    /not JSON: unexpected "}" where a value should be \(line 1, column 22\)/,
  ],
];

test('config:check --stored reads a document back as the app reads its store', () => {
  for (const [name, text, status, pattern] of storedCases) {
    const result = check(`stored_${name.replace(/\W+/g, '_')}.json`, text, '--stored');
    assert.equal(result.status, status, `${name}: ${result.out}`);
    assert.match(result.out, pattern, name);
  }
});
