import { readFileSync } from 'node:fs';
import path from 'node:path';

import { takeOverEarlyBar } from './early_bar.web';

// The very script index.html runs, against jsdom's storage and document.
const html = readFileSync(
  path.join(__dirname, '..', '..', '..', '..', 'public', 'index.html'),
  'utf8',
);
const bootstrap = /<script id="early-bar">([\s\S]*?)<\/script>/.exec(html)![1]!;

// The stored configuration, as the preference store keeps it: JSON text of the document text.
const configOf = (tabs: unknown) => JSON.stringify(JSON.stringify({ AppTabBarConfig: tabs }));
const TABS = [
  {
    text: '首页',
    iconPath: 'https://icons.test/a.png',
    selectedIconPath: 'https://icons.test/a-on.png',
  },
  {
    text: '我的',
    iconPath: 'http://icons.test/b.png',
    selectedIconPath: 'http://icons.test/b-on.png',
  },
];
const CONSENT = '"1"';

function start(storage: Record<string, string | undefined>) {
  localStorage.clear();
  for (const [key, value] of Object.entries(storage)) {
    if (value !== undefined) localStorage.setItem(key, value);
  }
  new Function(bootstrap)();
  return document.querySelector<HTMLElement>('[data-testid="tab-bar"]');
}

const tabsOf = (bar: HTMLElement) => [...bar.querySelectorAll<HTMLElement>('[role="tab"]')];
const imageOf = (tab: HTMLElement) => tab.querySelector('img')!;

afterEach(() => {
  takeOverEarlyBar();
  document.body.innerHTML = '';
});

describe('the tab bar index.html draws', () => {
  it.each([
    ['no consent', { vorbanix_app_config: configOf(TABS) }],
    ['consent declined', { IsAgreedmentOK: '"0"', vorbanix_app_config: configOf(TABS) }],
    [
      "no configuration (a first start: the built-in tabs are the bundle's)",
      { IsAgreedmentOK: CONSENT },
    ],
    ['a configuration that is no JSON', { IsAgreedmentOK: CONSENT, vorbanix_app_config: '{' }],
    ['no tabs', { IsAgreedmentOK: CONSENT, vorbanix_app_config: configOf([]) }],
    ['tabs that are no list', { IsAgreedmentOK: CONSENT, vorbanix_app_config: configOf({}) }],
  ])('draws nothing with %s', (_name, storage) => {
    expect(start(storage)).toBeNull();
    expect(takeOverEarlyBar()).toBeUndefined();
  });

  it('draws the stored tabs, the first selected, with the selected icon for it only', () => {
    const bar = start({ IsAgreedmentOK: CONSENT, vorbanix_app_config: configOf(TABS) })!;
    expect(bar.getAttribute('role')).toBe('tablist');
    const tabs = tabsOf(bar);
    expect(tabs.map((tab) => tab.textContent)).toEqual(['首页', '我的']);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    expect(tabs.map((tab) => imageOf(tab).getAttribute('src'))).toEqual([
      'https://icons.test/a-on.png',
      'http://icons.test/b.png',
    ]);
  });

  it('takes the stored text as text and only web addresses as icons', () => {
    const hostile = [
      { text: '<img src=x onerror="window.ran=1">', iconPath: 'javascript:window.ran=1' },
      { text: 42, selectedIconPath: 'data:image/svg+xml,<svg onload="window.ran=1"/>' },
      null,
    ];
    const bar = start({ IsAgreedmentOK: CONSENT, vorbanix_app_config: configOf(hostile) })!;
    const tabs = tabsOf(bar);
    expect(tabs).toHaveLength(3);
    expect(tabs[0]!.textContent).toBe('<img src=x onerror="window.ran=1">');
    expect(tabs[1]!.textContent).toBe('');
    expect(bar.querySelectorAll('img')).toHaveLength(3);
    for (const tab of tabs) {
      expect(imageOf(tab).hasAttribute('src')).toBe(false);
      expect(imageOf(tab).style.visibility).toBe('hidden');
    }
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('shows a tapped tab selected, and the take-over removes the bar and gives that tab once', () => {
    const bar = start({ IsAgreedmentOK: CONSENT, vorbanix_app_config: configOf(TABS) })!;
    const tabs = tabsOf(bar);
    tabs[1]!.click();
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    expect(tabs.map((tab) => imageOf(tab).getAttribute('src'))).toEqual([
      'https://icons.test/a.png',
      'http://icons.test/b-on.png',
    ]);
    expect(takeOverEarlyBar()).toBe(1);
    expect(document.querySelector('[data-testid="tab-bar"]')).toBeNull();
    expect(document.querySelector('[role="navigation"]')).toBeNull();
    expect(takeOverEarlyBar()).toBeUndefined();
  });

  it('gives no tab when none was tapped', () => {
    start({ IsAgreedmentOK: CONSENT, vorbanix_app_config: configOf(TABS) });
    expect(takeOverEarlyBar()).toBeUndefined();
    expect(document.querySelector('[data-testid="tab-bar"]')).toBeNull();
  });
});
