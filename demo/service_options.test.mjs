import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoServiceOptions } from './service_options.mjs';

const dev = ['http://localhost:8081', 'http://127.0.0.1:8081'];

test('demo flags and variables choose what runs, the rest goes on to Expo', () => {
  const cases = [
    [[], {}, { only: undefined, previewOrigins: dev }, []],
    [['--lan', '--pages-only'], {}, { only: 'pages' }, ['--lan']],
    [['--config-only'], { DEMO_CONFIG_PORT: '3640' }, { only: 'config', configPort: 3640 }, []],
    [['--config', 'a.json'], { INIT_CWD: '/home/dev/x' }, { configFile: '/home/dev/x/a.json' }, []],
    [['--config=/tmp/b.json'], { DEMO_CONFIG_FILE: 'c.json' }, { configFile: '/tmp/b.json' }, []],
    [
      [],
      { WEB_PORT: '3610' },
      { previewOrigins: ['http://localhost:3610', 'http://127.0.0.1:3610'] },
      [],
    ],
    [
      [],
      { DEMO_PREVIEW_ORIGINS: 'http://10.0.0.5:8081, http://localhost:8081' },
      { previewOrigins: ['http://10.0.0.5:8081', 'http://localhost:8081'] },
      [],
    ],
    // A web export served here: its own origins (startDemoServices finds them).
    [[], { DEMO_APP_DIR: 'dist' }, { previewOrigins: undefined, appPort: 8792 }, []],
  ];
  for (const [argv, env, expected, rest] of cases) {
    const result = demoServiceOptions(argv, env);
    for (const [key, value] of Object.entries(expected)) {
      assert.deepEqual(
        result.options[key],
        value,
        `${argv.join(' ')} ${JSON.stringify(env)}: ${key}`,
      );
    }
    assert.deepEqual(result.rest, rest);
  }
});

test('contradicting or incomplete demo flags are refused with a reason', () => {
  for (const [argv, env, reason] of [
    [['--pages-only', '--config-only'], {}, /exclude each other/],
    [['--config'], {}, /--config needs a FILE/],
    [['--pages-only', '--config', 'a.json'], {}, /needs the configuration service/],
    [[], { DEMO_PAGES_PORT: 'eighty' }, /DEMO_PAGES_PORT must be a port number/],
  ]) {
    assert.throws(() => demoServiceOptions(argv, env), reason);
  }
});
