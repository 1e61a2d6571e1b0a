import { ScreenScale } from '@/base/utils/screen_scale';
import { AppConfig, CONFIG_KEY } from '@/modules/appconfig';
import { CONSENT_KEY } from '@/modules/startup/consent_gate';
import type { JsonValue } from '@/rules/json_value';
import { FakePageStack } from '@/testing/fake_page_stack';
import {
  createFakeContext,
  defaultMetrics,
  type FakeContext,
  flush,
  testSettings,
} from '@/testing/fakes';

import { RootPageState } from './root_page_state';

const CONFIG_URL = `${testSettings.configServiceUrl}GetVorbanixAppConfig?AppVer=ios&AppType=100`;

function setup() {
  const context = createFakeContext();
  const root = new RootPageState(context, new FakePageStack());
  let renders = 0;
  root.subscribe(() => renders++);
  return { context, root, renders: () => renders };
}

function withTabs(tabs: JsonValue[]): AppConfig {
  const config = new AppConfig();
  config.appTabBarConfig = tabs;
  return config;
}

describe('RootPageState', () => {
  describe('body', () => {
    it('is blank without a configuration', () => {
      const { root } = setup();
      expect(root.build(defaultMetrics)).toEqual({ kind: 'blank' });
      expect(root.createBottomBar()).toEqual([]);
      expect(root.createPage()).toEqual([]);
    });

    it('makes one page and one item per tab entry, in order', () => {
      const { root } = setup();
      root.appConfig = withTabs([
        { text: 'A', url: 'https://a.test/', iconPath: 'i0', selectedIconPath: 's0' },
        { text: 7, url: null },
        'not an entry',
      ]);
      root.currentIndex = 1;
      // Label size follows the width only; the bar's size also takes out the text scale.
      const size = expect.closeTo(11.04, 10);
      const body = root.build({ ...defaultMetrics, width: 414, fontScale: 2 });
      expect(body).toEqual({
        kind: 'tabs',
        pages: [
          { key: 'home0', url: 'https://a.test/' },
          { key: 'home1', url: undefined },
          { key: 'home2', url: undefined },
        ],
        items: [
          { icon: 'i0', selectedIcon: 's0', label: 'A', labelFontSize: size },
          { icon: undefined, selectedIcon: undefined, label: '', labelFontSize: size },
          { icon: undefined, selectedIcon: undefined, label: '', labelFontSize: size },
        ],
        selectedIndex: 1,
        selectedColor: 0xffea5144,
        barFontSize: expect.closeTo(5.52, 10),
      });
      expect(root.pages).toBe(body.kind === 'tabs' ? body.pages : null);
      // Building only reads: the view records the metrics once the build commits.
      expect(ScreenScale.metrics.width).toBe(375);
    });

    it.each([
      ['https://merchant.test/#/home', true],
      ['HTTP://merchant.test/', true],
      ['http://127.0.0.1:8791/', true],
      ['javascript:alert(1)', false],
      ['data:text/html,<script>parent.x=1</script>', false],
      ['file:///data/data/app/shared_prefs/x.xml', false],
      ['intent://scan/#Intent;scheme=zxing;end', false],
      ['about:blank', false],
      ['//merchant.test/', false],
      ['https://', false],
      ['https://merchant.test@evil.test/', false],
      ['http://user:pass@merchant.test/', false],
      ['https://merchant.test/a@b', true],
      [' https://merchant.test/', false],
      ['', false],
    ])('gives the tab address %j a web view: %s, and leaves the entry as stored', (url, shown) => {
      const { root } = setup();
      const tabs = [{ text: 'T', url }];
      root.appConfig = withTabs(tabs);
      expect(root.createPage()).toEqual([{ key: 'home0', url: shown ? url : undefined }]);
      expect(tabs[0]?.url).toBe(url);
    });

    it('gives a new page list on every build', () => {
      const { root } = setup();
      root.appConfig = withTabs([{ url: 'u' }]);
      const first = root.createPage();
      expect(root.createPage()).not.toBe(first);
      expect(root.pages).toEqual(first);
    });
  });

  it.each([0, 1])('a tap on tab %d logs, selects it and rebuilds, also when selected', (index) => {
    const { context, root, renders } = setup();
    root.onTabTap(index);
    root.onTabTap(index);
    expect(root.currentIndex).toBe(index);
    expect(renders()).toBe(2);
    expect(context.console.lines.filter((line) => line.startsWith('tap'))).toEqual([
      `tap .... ${index}`,
      `tap .... ${index}`,
    ]);
  });

  describe('lifecycle', () => {
    it('subscribes at creation and drops the subscription at disposal', () => {
      const { context, root } = setup();
      const unmount = root._mount();
      expect(context.lifecycle.subscribers).toBe(1);
      unmount();
      expect(context.lifecycle.subscribers).toBe(0);
      // mounted again (StrictMode, a kept tree shown again): subscribed again, once
      root._mount();
      expect(context.lifecycle.subscribers).toBe(1);
    });

    it('logs every change and refreshes only on resumed', async () => {
      const { context, root } = setup();
      root._mount();
      root.isAgreed = true;
      for (const state of ['inactive', 'paused', 'detached'] as const)
        context.lifecycle.emit(state);
      await flush();
      expect(context.http.requests).toEqual([]);
      context.lifecycle.emit('resumed');
      await flush();
      expect(context.http.requests).toEqual([CONFIG_URL]);
      expect(context.console.lines.filter((line) => line.startsWith('--1'))).toEqual([
        '--1inactive',
        '--1paused',
        '--1detached',
        '--1resumed',
      ]);
    });
  });

  describe('a start with the store already in memory', () => {
    const storedConfig = JSON.stringify({
      AppTabBarConfig: [{ text: 'A', url: 'https://a.test/' }],
      IOSProposedVersion: '9.0',
    });

    async function createWith(values: Record<string, string>, loaded = true) {
      const context = createFakeContext();
      for (const [key, value] of Object.entries(values)) {
        context.backend.data.set(key, JSON.stringify(value));
      }
      if (loaded) {
        context.prefs.load();
        await flush();
      }
      const stack = new FakePageStack();
      return { context, stack, root: new RootPageState(context, stack) };
    }

    it('shows the stored tabs at the first build, and then only starts the refresh', async () => {
      const { context, stack, root } = await createWith({
        [CONSENT_KEY]: '1',
        [CONFIG_KEY]: storedConfig,
      });
      const body = root.build(defaultMetrics);
      expect(body.kind === 'tabs' && body.pages).toEqual([
        { key: 'home0', url: 'https://a.test/' },
      ]);
      expect(root.isAgreed).toBe(true);
      expect(context.http.requests).toEqual([]);

      root.initState();
      await flush();
      expect(context.http.requests).toEqual([CONFIG_URL]);
      expect(stack.entries).toEqual([]);
    });

    it.each([
      ['the store is still loading', { [CONSENT_KEY]: '1', [CONFIG_KEY]: storedConfig }, false],
      ['no consent is stored', { [CONFIG_KEY]: storedConfig }, true],
      ['consent was refused', { [CONSENT_KEY]: '0', [CONFIG_KEY]: storedConfig }, true],
      ['no configuration is stored', { [CONSENT_KEY]: '1' }, true],
      ['the configuration is broken', { [CONSENT_KEY]: '1', [CONFIG_KEY]: '{"A' }, true],
    ])('is blank at first and leaves it to the gate when %s', async (_name, values, loaded) => {
      const { context, root } = await createWith(values, loaded);
      expect(root.build(defaultMetrics)).toEqual({ kind: 'blank' });
      expect(root.isAgreed).toBe(false);
      root.initState();
      await flush();
      // the gate has run: consent stored means a refresh, none means the dialog's wait
      const consented = (values as Record<string, string>)[CONSENT_KEY] === '1';
      expect((context as FakeContext).http.requests).toEqual(consented ? [CONFIG_URL] : []);
    });
  });

  describe('_getLocalConfig', () => {
    it('sets the stored record and rebuilds', async () => {
      const { root, renders } = setup();
      root._getLocalConfig();
      expect(root.appConfig).toBeUndefined();
      await flush();
      expect(root.appConfig?.iOSProposedVersion).toBe('1.0');
      expect(renders()).toBe(1);
    });

    const unreadable: [string, (context: FakeContext) => void][] = [
      ['stored text that is not JSON', (c) => c.backend.data.set(CONFIG_KEY, JSON.stringify('{'))],
      ['a stored JSON array', (c) => c.backend.data.set(CONFIG_KEY, JSON.stringify('[]'))],
      [
        'a stored empty tab list',
        (c) => c.backend.data.set(CONFIG_KEY, JSON.stringify('{"AppTabBarConfig":[]}')),
      ],
      [
        'a store that fails',
        (c) => (c.prefs.getString = () => Promise.reject(new Error('storage unavailable'))),
      ],
    ];

    it.each(unreadable)(
      'with %s shows the built-in tabs, storing nothing over what is there',
      async (_, prepare) => {
        const { context, root, renders } = setup();
        prepare(context);
        const before = new Map(context.backend.data);
        root._getLocalConfig();
        await flush();
        expect(renders()).toBe(1);
        expect(root.createPage()).toEqual([
          { key: 'home0', url: `${testSettings.webFrontEndUrl}#/home` },
          { key: 'home1', url: `${testSettings.webFrontEndUrl}#/my` },
        ]);
        expect(context.backend.data).toEqual(before);
      },
    );

    it('replaces the built-in tabs with the next good refresh', async () => {
      const { context, root } = setup();
      context.backend.data.set(CONFIG_KEY, JSON.stringify('{'));
      context.http.answers.set(CONFIG_URL, {
        status: 200,
        body: JSON.stringify({
          AppTabBarConfig: JSON.stringify([{ text: 'New', url: 'https://new.test/' }]),
          IOSProposedVersion: '1.0',
        }),
      });
      root.isAgreed = true;
      root._getLocalConfig();
      await flush();
      expect(root.createPage()).toHaveLength(2);
      root._getAppConfig();
      await flush(50);
      expect(root.createPage()).toEqual([{ key: 'home0', url: 'https://new.test/' }]);
    });

    it('keeps what it had when the read fails', async () => {
      const { context, root, renders } = setup();
      context.backend.data.set(CONFIG_KEY, JSON.stringify('{"AppTabBarConfig":[]}'));
      const before = withTabs([{ url: 'u' }]);
      root.appConfig = before;
      root._getLocalConfig();
      await flush();
      expect(root.appConfig).toBe(before);
      expect(renders()).toBe(0);
    });
  });
});
