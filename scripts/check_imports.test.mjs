import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { checkImports } from './check_imports.mjs';

const dirs = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A folder holding src/ with these files, checked in every resolution. */
async function breaks(files) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'check-imports-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  const found = await checkImports(dir);
  return found.map(({ resolution, rule, from, to }) => `${resolution} ${rule} ${from} → ${to}`);
}

describe('the import rules', () => {
  test('a cycle through the phone file of a module with a web twin fails on the phones only', async () => {
    assert.deepEqual(
      await breaks({
        'src/platform/web_view/phone/page_calls.ts':
          "import { AppWebView } from '../web_view_adapter';\nexport const c = AppWebView;\n",
        'src/platform/web_view/web_view_adapter.tsx':
          "import { c } from './phone/page_calls';\nexport const AppWebView = c;\n",
        'src/platform/web_view/web_view_adapter.web.tsx': 'export const AppWebView = 1;\n',
      }),
      [
        'android no-import-cycle src/platform/web_view/phone/page_calls.ts → src/platform/web_view/web_view_adapter.tsx',
        'ios no-import-cycle src/platform/web_view/phone/page_calls.ts → src/platform/web_view/web_view_adapter.tsx',
      ],
    );
  });

  test('a cycle of type-only imports fails', async () => {
    const found = await breaks({
      'src/navigation/a.ts': "import type { B } from './b';\nexport type A = { b?: B };\n",
      'src/navigation/b.ts': "import type { A } from './a';\nexport type B = { a?: A };\n",
    });
    assert.deepEqual(
      found.map((line) => line.split(' ').slice(0, 2).join(' ')),
      ['android no-import-cycle', 'ios no-import-cycle', 'web no-import-cycle'],
    );
  });

  for (const [rule, files, resolutions] of [
    [
      'navigation-imports-no-feature',
      {
        'src/navigation/screen_route.ts':
          "import { channelNames } from '@/modules/home/bridge/channels';\nexport const x = channelNames;\n",
        'src/modules/home/bridge/channels.ts': 'export const channelNames = [];\n',
      },
      ['android', 'ios', 'web'],
    ],
    [
      'navigation-imports-no-base',
      {
        'src/navigation/alert_route.tsx':
          "import { MyAlertView } from '@/base/my_alert_view';\nexport const v = MyAlertView;\n",
        'src/base/my_alert_view.tsx': 'export const MyAlertView = 1;\n',
      },
      ['android', 'ios', 'web'],
    ],
    [
      'only-wiring-imports-adapters',
      {
        'src/base/utils/log_util.android.ts':
          "import { systemConsole } from '@/platform/process/debug_console_adapter';\nexport const c = systemConsole;\n",
        'src/base/utils/log_util.ts': 'export const c = 1;\n',
        'src/platform/process/debug_console_adapter.ts': 'export const systemConsole = 1;\n',
      },
      // A file of one platform is checked whatever the resolution.
      ['android', 'ios', 'web'],
    ],
    [
      'ports-import-no-adapter',
      {
        'src/platform/process/clock.ts':
          "import type { X } from './clock_adapter';\nexport type Clock = X;\n",
        'src/platform/process/clock_adapter.ts': 'export type X = number;\n',
      },
      ['android', 'ios', 'web'],
    ],
    [
      'preview-only-through-an-adapter',
      {
        'src/modules/shell/root_page.tsx':
          "import { f } from '@/platform/start/preview/early_page';\nexport const g = f;\n",
        'src/platform/start/preview/early_page.ts': 'export const f = 1;\n',
      },
      ['android', 'ios', 'web'],
    ],
    [
      'platform-imports-only-rules-and-settings',
      {
        'src/platform/app_context.ts':
          "import type { T } from '@/base/trusted_origins';\nexport type C = T;\n",
        'src/base/trusted_origins.ts': 'export type T = string;\n',
      },
      ['android', 'ios', 'web'],
    ],
    [
      'rules-are-pure',
      {
        'src/rules/json_value.ts':
          "import { s } from '@/base/state_object';\nexport const j = s;\n",
        'src/base/state_object.ts': 'export const s = 1;\n',
      },
      ['android', 'ios', 'web'],
    ],
    [
      'home-imports-no-shell',
      {
        'src/modules/home/home_page_state.ts':
          "import type { R } from '@/modules/shell/root_page_state';\nexport type H = R;\n",
        'src/modules/shell/root_page_state.ts': 'export type R = number;\n',
      },
      ['android', 'ios', 'web'],
    ],
    [
      'startup-imports-no-shell',
      {
        'src/modules/startup/consent_gate.ts':
          "import { r } from '@/modules/shell/root_page_state';\nexport const g = r;\n",
        'src/modules/shell/root_page_state.ts': 'export const r = 1;\n',
      },
      ['android', 'ios', 'web'],
    ],
    [
      'rules-read-settings-types-only',
      {
        'src/rules/trusted_origins.ts':
          "import { loadSettings } from '@/app/settings';\nexport const t = loadSettings;\n",
        'src/app/settings.ts': 'export const loadSettings = 1;\n',
      },
      ['android', 'ios', 'web'],
    ],
    [
      'settings-import-nothing-of-the-app',
      {
        'src/app/settings.ts': "import { theme } from './theme';\nexport const s = theme;\n",
        'src/app/theme.ts': 'export const theme = 1;\n',
      },
      ['android', 'ios', 'web'],
    ],
    [
      'lib-imports-nothing',
      {
        'src/lib/listeners.ts': "import { j } from '@/rules/json_value';\nexport const l = j;\n",
        'src/rules/json_value.ts': 'export const j = 1;\n',
      },
      ['android', 'ios', 'web'],
    ],
  ]) {
    test(`${rule} fails where it is broken`, async () => {
      const found = await breaks(files);
      assert.deepEqual(
        found
          .map((line) => line.split(' ').slice(0, 2).join(' '))
          .filter((line) => line.endsWith(` ${rule}`)),
        resolutions.map((resolution) => `${resolution} ${rule}`),
      );
    });
  }

  test('the wiring and the adapters may import adapters and the preview', async () => {
    assert.deepEqual(
      await breaks({
        'src/main.tsx':
          "import { s } from './platform/start/splash_adapter';\nexport const m = s;\n",
        'src/app/device_context.ts':
          "import { s } from '@/platform/start/splash_adapter';\nexport const d = s;\n",
        'src/platform/start/splash_adapter.ts':
          "import { p } from './preview/page';\nexport const s = p;\n",
        'src/platform/start/preview/page.ts':
          "import type { Settings } from '@/app/settings';\nexport const p = 1;\nexport type S = Settings;\n",
        'src/app/settings.ts': 'export type Settings = string;\n',
        'src/platform/net/network_status_adapter.ts':
          "import { Listeners } from '@/lib/listeners';\nexport const n = Listeners;\n",
        'src/lib/listeners.ts': 'export class Listeners {}\n',
      }),
      [],
    );
  });
});
