import { Application } from '@/common/application';
import { VERSION_ALERT_TIME_KEY } from '@/common/apploader';
import { AppConfig, CONFIG_KEY, CONFIG_TIME_KEY } from '@/modules/appconfig';
import { RootPageState } from '@/modules/shell/root_page_state';
import type { AppPlatform } from '@/platform/device/current_platform';
import type { JsonObject, JsonValue } from '@/rules/json_value';
import { FakePageStack } from '@/testing/fake_page_stack';
import { createFakeContext, flush, testSettings } from '@/testing/fakes';

import { ConfigRefresh } from './config_refresh';

const CONFIG_URL = `${testSettings.configServiceUrl}GetVorbanixAppConfig?AppVer=ios&AppType=100`;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const newTabs = [{ text: 'New', url: 'https://merchant.test/#/new', textSelectedColor: '000000' }];

type Fields = Record<string, JsonValue | undefined>;

/** A service document: the tab list travels as JSON text; a field set to undefined is left out. */
function serviceDocument(fields: Fields = {}): JsonObject {
  const document: Fields = {
    AppTabBarConfig: JSON.stringify(newTabs),
    IOSAPPUpdateTips: 'ios tips',
    IOSProposedVersion: '1.0',
    IOSMandatoryVersion: '0.1',
    AndroidAPPUpdateTips: 'android tips',
    AndroidProposedVersion: '1.0',
    AndroidMandatoryVersion: '0.1',
    APPUpdateandroidURL: 'https://download.test/new.apk',
    APPUpdateDays: '3',
    Extra: { kept: true },
    ...fields,
  };
  return JSON.parse(JSON.stringify(document)) as JsonObject;
}

/** The document as the app stores it: the tab list decoded, at the same place. */
function asStored(document: JsonObject): string {
  return JSON.stringify({
    ...document,
    AppTabBarConfig: JSON.parse(document.AppTabBarConfig as string),
  });
}

const oldStored = JSON.stringify({ AppTabBarConfig: [{ text: 'Old', url: 'https://old.test/' }] });

function setup({
  platform = 'ios',
  installed = '1.0.0',
}: { platform?: AppPlatform; installed?: string } = {}) {
  const context = createFakeContext({ platform });
  context.packageInfo.info = {
    appName: 'Merchant Shell',
    packageName: 'com.example.test',
    version: installed,
    buildNumber: '1',
  };
  const { data } = context.backend;
  data.set(CONFIG_KEY, JSON.stringify(oldStored));
  const stack = new FakePageStack();
  const root = new RootPageState(context, stack);
  root.isAgreed = true;
  const refresher = new ConfigRefresh(root);
  let renders = 0;
  root.subscribe(() => renders++);
  const answer = (body: JsonObject | string | Uint8Array, status = 200) =>
    context.http.answers.set(CONFIG_URL, {
      status,
      body: body instanceof Uint8Array || typeof body === 'string' ? body : JSON.stringify(body),
    });
  const stored = () => {
    const raw = data.get(CONFIG_KEY);
    return raw === undefined ? undefined : (JSON.parse(raw) as string);
  };
  const savedAt = () => data.get(CONFIG_TIME_KEY);
  /** A refresh to its end, failures swallowed as the root page does, and what it started after. */
  const refresh = async () => {
    await refresher.run().catch(() => {});
    await flush();
  };
  return {
    context,
    stack,
    root,
    renders: () => renders,
    answer,
    stored,
    savedAt,
    refresh,
    refresher,
    app: Application.instance,
  };
}

describe('configuration refresh', () => {
  describe('throttle', () => {
    it('fetches on the first refresh of a run, even one minute after a save', async () => {
      const run = setup();
      run.context.backend.data.set(CONFIG_TIME_KEY, String(run.context.clock.now() - MINUTE));
      run.answer(serviceDocument());
      await run.refresh();
      expect(run.context.http.requests).toEqual([CONFIG_URL]);
      expect(run.savedAt()).toBe(String(run.context.clock.now()));
    });

    it('skips a later refresh until ten whole minutes have passed since the save', async () => {
      const run = setup();
      run.answer(serviceDocument());
      await run.refresh();
      run.context.clock.advance(10 * MINUTE - 1000);
      await run.refresh();
      expect(run.context.http.requests).toHaveLength(1);
      run.context.clock.advance(1000);
      await run.refresh();
      expect(run.context.http.requests).toHaveLength(2);
    });

    it('fetches every time while nothing was ever saved', async () => {
      const run = setup();
      run.answer('', 500);
      for (let i = 0; i < 3; i++) await run.refresh();
      expect(run.context.http.requests).toHaveLength(3);
      expect(run.app.isFirstLaunch).toBe(false);
    });

    it("does nothing without consent, and leaves the run's first refresh to come", async () => {
      const run = setup();
      run.root.isAgreed = false;
      run.answer(serviceDocument());
      await run.refresh();
      expect(run.context.http.requests).toEqual([]);
      expect(run.app.isFirstLaunch).toBe(true);
    });
  });

  describe('whether a version check may still show a prompt', () => {
    it('from the start until the first refresh after the consent has decided, and while a later one fetches', async () => {
      const run = setup({ installed: '1.9' });
      const ended: boolean[] = [];
      run.root.versionCheckEnded = () => ended.push(run.refresher.checking);
      run.root.isAgreed = false;
      await run.refresh();
      expect(run.refresher.checking).toBe(true);
      run.root.isAgreed = true;
      run.answer(serviceDocument({ IOSProposedVersion: '1.10' }));
      run.context.http.holding = true;
      const first = run.refresher.run();
      await flush();
      expect(run.refresher.checking).toBe(true);
      run.context.http.release();
      await first;
      // ended with the optional prompt up, not before
      expect(run.stack.stackedNames()).toEqual(['alert']);
      expect(run.refresher.checking).toBe(false);
      expect(ended).toEqual([false]);
      // throttled: no fetch, nothing to wait for
      await run.refresh();
      expect(ended).toEqual([false]);
      run.context.clock.advance(10 * MINUTE);
      run.answer('', 500);
      const later = run.refresher.run();
      await flush();
      expect(run.refresher.checking).toBe(true);
      run.context.http.release();
      await later;
      expect(run.refresher.checking).toBe(false);
      expect(ended).toEqual([false, false]);
    });
  });

  describe('a time stamp that is not an integer reads as none', () => {
    it.each([
      ['a text', JSON.stringify('1767225600000')],
      ['a fraction', '1767225600000.5'],
      ['not JSON', 'x{'],
      ['an object', '{"t":1}'],
    ])('%s: a later refresh fetches and saves a good time', async (_, raw) => {
      const run = setup();
      run.answer(serviceDocument());
      run.app.isFirstLaunch = false;
      run.context.backend.data.set(CONFIG_TIME_KEY, raw);
      await run.refresh();
      expect(run.context.http.requests).toEqual([CONFIG_URL]);
      expect(run.savedAt()).toBe(String(run.context.clock.now()));
    });

    it('still ends the refresh when the store itself fails', async () => {
      const run = setup();
      run.context.backend.failLoad = true;
      await expect(run.refresher.run()).rejects.toThrow('storage unavailable');
      expect(run.context.http.requests).toEqual([]);
      expect(run.app.isFirstLaunch).toBe(true);
    });
  });

  describe('one request at a time, never hanging', () => {
    const SECOND = 1000;
    const held = (honourAbort = true) => {
      const run = setup();
      run.answer(serviceDocument());
      run.context.http.holding = true;
      run.context.http.honourAbort = honourAbort;
      return run;
    };

    it('gives up after 20 s as a failed fetch, saving nothing', async () => {
      const run = held();
      const refresh = run.refresher.run();
      await flush();
      run.context.clock.advance(20 * SECOND - 1);
      await flush();
      expect(run.context.http.waitingCount).toBe(1);
      run.context.clock.advance(1);
      await expect(refresh).rejects.toThrow('no answer within 20 s');
      expect(run.context.http.waitingCount).toBe(0);
      expect(run.stored()).toBe(oldStored);
      expect(run.savedAt()).toBeUndefined();
      expect(run.context.clock.pendingTimers).toBe(0);
    });

    it('clears its timer when the answer comes in time', async () => {
      const run = held();
      const refresh = run.refresher.run();
      await flush();
      run.context.clock.advance(19 * SECOND);
      run.context.http.release();
      await refresh;
      expect(run.context.clock.pendingTimers).toBe(0);
      expect(run.stored()).toBe(asStored(serviceDocument()));
    });

    it('starts no second request while one is running', async () => {
      const run = held();
      run.root.initState();
      run.root.didMount();
      await flush();
      for (let i = 0; i < 6; i++) run.context.lifecycle.emit('resumed');
      await flush();
      expect(run.context.http.requests).toHaveLength(1);
      run.context.http.release();
      await flush(50);
      expect(run.renders()).toBe(1);
      // Once it has ended, a later return to the foreground starts the next one.
      run.context.http.holding = false;
      run.context.clock.advance(10 * MINUTE);
      run.context.lifecycle.emit('resumed');
      await flush();
      expect(run.context.http.requests).toHaveLength(2);
    });

    it('drops an answer that comes after the time-out, also from a client that ignores the abort', async () => {
      const run = held(false);
      const stale = serviceDocument({ IOSAPPUpdateTips: 'stale' });
      run.answer(stale);
      const first = run.refresher.run().catch(() => {});
      await flush();
      run.context.clock.advance(20 * SECOND);
      await first;

      // A later refresh gets the newer document.
      run.context.http.holding = false;
      const newer = serviceDocument({ IOSAPPUpdateTips: 'newer' });
      run.answer(newer);
      await run.refresh();
      expect(run.stored()).toBe(asStored(newer));
      const savedAt = run.savedAt();
      const shown = run.root.appConfig;

      run.context.clock.advance(SECOND);
      run.context.http.release();
      await flush();
      expect(run.stored()).toBe(asStored(newer));
      expect(run.savedAt()).toBe(savedAt);
      expect(run.root.appConfig).toBe(shown);
    });
  });

  /** A good service document padded with an extra key to exactly `size` bytes. */
  function padded(size: number): string {
    const text = JSON.stringify(serviceDocument({ Padding: '' }));
    return text.replace('"Padding":""', `"Padding":"${'x'.repeat(size - text.length)}"`);
  }

  /** Arrays nested `depth` deep. */
  function nested(depth: number): JsonValue {
    let value: JsonValue = [];
    for (let i = 1; i < depth; i++) value = [value];
    return value;
  }

  it.each([
    ['exactly 512 KiB', padded(512 * 1024)],
    ['a document 100 deep', JSON.stringify(serviceDocument({ Extra: nested(99) }))],
    [
      'a tab list 99 deep',
      JSON.stringify(
        serviceDocument({ AppTabBarConfig: JSON.stringify([{ text: 'T', deep: nested(97) }]) }),
      ),
    ],
  ])('takes a service document of %s', async (_, text) => {
    const run = setup();
    run.answer(text);
    await run.refresh();
    expect(run.savedAt()).toBe(String(run.context.clock.now()));
    expect(run.renders()).toBe(1);
  });

  const utf8Broken = (() => {
    const bytes = new TextEncoder().encode(
      JSON.stringify(serviceDocument({ IOSAPPUpdateTips: '~' })),
    );
    bytes[bytes.indexOf('~'.charCodeAt(0))] = 0xff;
    return bytes;
  })();

  it.each<[string, JsonObject | string | Uint8Array, number]>([
    ['status 304', serviceDocument(), 304],
    ['status 500', serviceDocument(), 500],
    ['a tab list already an array', { ...serviceDocument(), AppTabBarConfig: newTabs }, 200],
    ['a malformed UTF-8 body', utf8Broken, 200],
    ['a body that is not JSON', '{"AppTabBarConfig":', 200],
    ['a body that is a JSON array', '[]', 200],
    ['no tab list', serviceDocument({ AppTabBarConfig: undefined }), 200],
    ['a tab list text that is not JSON', serviceDocument({ AppTabBarConfig: '[{' }), 200],
    // The following would be refused by every later read: they must not replace a good one.
    ['a tab list text holding an object', serviceDocument({ AppTabBarConfig: '{}' }), 200],
    ['a tab list text holding an empty list', serviceDocument({ AppTabBarConfig: '[]' }), 200],
    ['a tab list text holding null', serviceDocument({ AppTabBarConfig: 'null' }), 200],
    ['a days number', serviceDocument({ APPUpdateDays: 3 }), 200],
    ['a version object', serviceDocument({ IOSProposedVersion: { v: '2' } }), 200],
    ['a body one byte over 512 KiB', padded(512 * 1024 + 1), 200],
    ['a 4 MiB body', padded(4 * 1024 * 1024), 200],
    ['a byte-order mark', `\uFEFF${JSON.stringify(serviceDocument())}`, 200],
    ['a document 101 deep', serviceDocument({ Extra: nested(100) }), 200],
    [
      'an extra key 100,000 deep',
      `{"X":${'['.repeat(1e5)}${']'.repeat(1e5)},"AppTabBarConfig":"[{}]"}`,
      200,
    ],
    [
      'a tab list 100 deep',
      serviceDocument({ AppTabBarConfig: JSON.stringify([{ text: 'T', deep: nested(98) }]) }),
      200,
    ],
  ])('with %s saves nothing and keeps the root page as it was', async (_, body, status) => {
    const run = setup({ installed: '0.0.1' });
    const before = new AppConfig();
    run.root.appConfig = before;
    run.context.backend.data.set(CONFIG_TIME_KEY, '5');
    run.answer(body, status);
    await run.refresh();

    expect(run.context.http.requests).toEqual([CONFIG_URL]);
    expect(run.stored()).toBe(oldStored);
    expect(run.savedAt()).toBe('5');
    expect(run.root.appConfig).toBe(before);
    expect(run.renders()).toBe(0);
    expect(run.stack.entries).toEqual([]);
    await expect(AppConfig.readAppConfig(run.context)).resolves.toBeInstanceOf(AppConfig);
  });

  it('fails on a transport error and saves nothing', async () => {
    const run = setup();
    run.context.http.answers.set(CONFIG_URL, new Error('offline'));
    await expect(run.refresher.run()).rejects.toThrow('offline');
    expect(run.stored()).toBe(oldStored);
  });

  describe('up to date (installed 1.0.0, mandatory 0.1, proposed 1.0)', () => {
    it('stores the document with its tab list decoded in place, then re-reads and rebuilds', async () => {
      const run = setup();
      const document = serviceDocument();
      run.answer(document);
      await run.refresh();

      expect(run.stored()).toBe(asStored(document));
      expect(run.savedAt()).toBe(String(run.context.clock.now()));
      expect(run.renders()).toBe(1);
      expect(run.root.appConfig).toMatchObject({
        appTabBarConfig: newTabs,
        tabSelectedColor: '000000',
        iOSProposedVersion: '1.0',
        androidDownloadURL: 'https://download.test/new.apk',
      });
      expect(run.stack.entries).toEqual([]);
      expect(run.context.console.lines).toContain('dorvik.....com.example.test');
    });

    it('takes a missing mandatory version as "0"', async () => {
      const run = setup();
      run.answer(serviceDocument({ IOSMandatoryVersion: undefined }));
      await run.refresh();
      expect(run.stack.entries).toEqual([]);
      expect(run.renders()).toBe(1);
    });
  });

  /** The record the refresh puts in place before the version check: only the new tabs. */
  const freshRecord = {
    appTabBarConfig: newTabs,
    iOSUpdateTips: '',
    iOSProposedVersion: '',
    appUpdateDays: '',
  };

  describe('forced update (installed 1.0, mandatory 1.0.1)', () => {
    it('shows the one-button prompt and sets the flag, without a rebuild', async () => {
      const run = setup({ installed: '1.0' });
      run.answer(serviceDocument({ IOSMandatoryVersion: '1.0.1' }));
      await run.refresh();

      expect(run.stack.alerts).toHaveLength(1);
      expect(run.stack.topAlert).toMatchObject({
        title: '更新提示',
        message: 'ios tips',
        cancelText: '',
        sureText: '立即更新',
      });
      expect(run.app.isShowUpdateAlerting).toBe(true);
      expect(run.root.appConfig).toMatchObject(freshRecord);
      expect(run.root.appConfig?.tabSelectedColor).toBeUndefined();
      expect(run.renders()).toBe(0);
      expect(run.context.backend.data.has(VERSION_ALERT_TIME_KEY)).toBe(false);
    });

    it('shows a second prompt over the first when a later refresh is due', async () => {
      const run = setup({ installed: '1.0' });
      run.answer(serviceDocument({ IOSMandatoryVersion: '1.0.1' }));
      await run.refresh();
      run.context.clock.advance(10 * MINUTE);
      await run.refresh();
      expect(run.stack.alerts).toHaveLength(2);
    });
  });

  describe('optional update (installed 1.9, mandatory 0.1, proposed 1.10)', () => {
    const optional = (fields: Fields = {}, shownAgo?: number) => {
      const run = setup({ installed: '1.9' });
      if (shownAgo !== undefined) {
        const shown = run.context.clock.now() - shownAgo;
        run.context.backend.data.set(VERSION_ALERT_TIME_KEY, String(shown));
      }
      run.answer(serviceDocument({ IOSProposedVersion: '1.10', ...fields }));
      return run;
    };

    it('when due: stores the time, sets the flag and shows the two-button prompt', async () => {
      const run = optional();
      await run.refresh();
      expect(run.context.backend.data.get(VERSION_ALERT_TIME_KEY)).toBe(
        String(run.context.clock.now()),
      );
      expect(run.app.isShowUpdateAlerting).toBe(true);
      expect(run.stack.topAlert).toMatchObject({
        title: '更新提示',
        message: 'ios tips',
        cancelText: '下次再说',
        sureText: '立即更新',
      });
      expect(run.root.appConfig).toMatchObject(freshRecord);
      expect(run.renders()).toBe(0);
    });

    it('"下次再说" clears the flag, closes the prompt and rebuilds with the stored record', async () => {
      const run = optional();
      await run.refresh();
      run.stack.press('cancel');
      await flush();
      expect(run.app.isShowUpdateAlerting).toBe(false);
      expect(run.stack.entries).toEqual([]);
      expect(run.renders()).toBe(1);
      expect(run.root.appConfig).toMatchObject({
        iOSProposedVersion: '1.10',
        tabSelectedColor: '000000',
      });
    });

    it('"立即更新" neither closes the prompt nor rebuilds', async () => {
      const run = optional();
      await run.refresh();
      run.stack.press('sure');
      await flush();
      expect(run.stack.alerts).toHaveLength(1);
      expect(run.renders()).toBe(0);
    });

    it.each<[string, Fields, number, boolean]>([
      ['days "3", shown 3 days 23 hours ago: not due', {}, 3 * DAY + 23 * HOUR, false],
      ['days "3", shown 4 days ago: due', {}, 4 * DAY, true],
      ['no days, shown 23 hours ago: not due', { APPUpdateDays: undefined }, 23 * HOUR, false],
      ['no days, shown one day ago: due', { APPUpdateDays: undefined }, DAY, true],
      ['days not a number: no prompt', { APPUpdateDays: 'x' }, 10 * DAY, false],
    ])('%s', async (_, fields, shownAgo, due) => {
      const run = optional(fields, shownAgo);
      const shownAt = run.context.backend.data.get(VERSION_ALERT_TIME_KEY);
      await run.refresh();
      expect(run.stack.alerts).toHaveLength(due ? 1 : 0);
      expect(run.app.isShowUpdateAlerting).toBe(due);
      if (!due) expect(run.context.backend.data.get(VERSION_ALERT_TIME_KEY)).toBe(shownAt);
      expect(run.root.appConfig).toMatchObject(freshRecord);
      expect(run.renders()).toBe(0);
    });
  });

  it.each<[string, Fields, (run: ReturnType<typeof setup>) => void]>([
    ['the proposed version is missing', { IOSProposedVersion: undefined }, () => {}],
    [
      'the package query fails',
      {},
      (run) => (run.context.packageInfo.info = new Error('no package')),
    ],
  ])(
    'fails after the save when %s: fresh record, no prompt, no rebuild',
    async (_, fields, prepare) => {
      const run = setup();
      prepare(run);
      const document = serviceDocument(fields);
      run.answer(document);
      await expect(run.refresher.run()).rejects.toThrow();
      await flush();
      expect(run.stored()).toBe(asStored(document));
      expect(run.root.appConfig).toMatchObject(freshRecord);
      expect(run.stack.entries).toEqual([]);
      expect(run.renders()).toBe(0);
    },
  );

  it.each<[AppPlatform, number, string]>([
    ['ios', 0, ''],
    ['android', 1, 'android tips'],
  ])("on %s checks that platform's versions", async (platform, prompts, message) => {
    const run = setup({ platform, installed: '1.0.0' });
    run.answer(serviceDocument({ AndroidMandatoryVersion: '2.0', IOSProposedVersion: '1.0.0' }));
    await run.refresh();
    expect(run.stack.alerts).toHaveLength(prompts);
    if (message) expect(run.stack.topAlert).toMatchObject({ message, cancelText: '' });
    expect(run.renders()).toBe(1 - prompts);
  });

  it('on android takes the android proposed version and download address', async () => {
    const run = setup({ platform: 'android', installed: '1.0.0' });
    run.context.urlOpener.openable.add('https://download.test/new.apk');
    run.answer(serviceDocument({ AndroidProposedVersion: '1.1', IOSProposedVersion: '1.0' }));
    await run.refresh();
    expect(run.stack.topAlert).toMatchObject({ message: 'android tips', cancelText: '下次再说' });
    run.stack.press('sure');
    await flush();
    expect(run.context.urlOpener.opened).toEqual(['https://download.test/new.apk']);
  });
});
