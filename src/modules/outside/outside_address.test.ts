import { Application } from '@/common/application';
import { RootPageState } from '@/modules/shell/root_page_state';
import { CONSENT_KEY } from '@/modules/startup/consent_gate';
import { FakePageStack } from '@/testing/fake_page_stack';
import { createFakeContext, flush, testSettings } from '@/testing/fakes';

import {
  decideOutsideAddress,
  OUTSIDE_LINK_LIMIT,
  type OutsideAddress,
  type OutsideState,
  readIncomingLink,
} from './outside_address';

const HOSTS = ['links.merchant.test'];
const link = (address: string) => `merchantshell://open?url=${encodeURIComponent(address)}`;

describe('readIncomingLink', () => {
  it.each<[string, string, OutsideAddress | { refused: string }]>([
    [
      'open',
      link('https://merchant.test/#/order?id=7&x=1'),
      { kind: 'page', url: 'https://merchant.test/#/order?id=7&x=1' },
    ],
    [
      'open, trailing slash, other case',
      'MerchantShell://OPEN/?url=https%3A%2F%2Fa.test%2F',
      { kind: 'page', url: 'https://a.test/' },
    ],
    [
      'open, an address with "=" in it',
      'merchantshell://open?x=1&url=https://a.test/?q=a=b',
      { kind: 'page', url: 'https://a.test/?q=a=b' },
    ],
    ['open without url', 'merchantshell://open?x=1', { refused: 'open without url' }],
    ['open, bad encoding', 'merchantshell://open?url=%E0%A4%A', { refused: 'open without url' }],
    ['tab', 'merchantshell://tab/1', { kind: 'tab', index: 1 }],
    ['tab, no index', 'merchantshell://tab/', { refused: 'tab without index' }],
    ['tab, not a number', 'merchantshell://tab/-1', { refused: 'tab without index' }],
    ['other action', 'merchantshell://settings', { refused: 'merchantshell://settings' }],
    [
      'app link',
      'https://links.merchant.test/booking/9',
      { kind: 'page', url: 'https://links.merchant.test/booking/9' },
    ],
    [
      'app link, upper-case host',
      'https://LINKS.merchant.test/',
      { kind: 'page', url: 'https://LINKS.merchant.test/' },
    ],
    ['https of another host', 'https://evil.test/', { refused: 'not a link of the app' }],
    ['http of the link host', 'http://links.merchant.test/', { refused: 'not a link of the app' }],
    [
      'user information',
      'https://links.merchant.test@evil.test/',
      { refused: 'not a link of the app' },
    ],
    [
      'another scheme',
      'otherapp://open?url=https%3A%2F%2Fa.test%2F',
      { refused: 'not a link of the app' },
    ],
    [
      'very long',
      `merchantshell://open?url=${'a'.repeat(OUTSIDE_LINK_LIMIT)}`,
      { refused: 'too long' },
    ],
  ])('%s', (_, incoming, expected) => {
    expect(readIncomingLink(incoming, 'merchantshell', HOSTS)).toEqual(expected);
  });
});

describe('decideOutsideAddress', () => {
  const tabs = ['https://merchant.test/?v=2#/home', 'https://merchant.test/#/my', undefined];
  const ready: OutsideState = {
    agreed: true,
    tabUrls: tabs,
    forcedUpdateShowing: false,
    checkingVersion: false,
    optionalUpdateShowing: false,
    loggingIn: false,
    windowsOpen: false,
    windowOpening: false,
    isTrusted: (url) => /^https:\/\/(merchant|partner)\.test\//.test(url),
  };
  const page = (url: string): OutsideAddress => ({ kind: 'page', url });

  it.each<[string, OutsideAddress, Partial<OutsideState>, unknown]>([
    [
      'consent pending',
      page('https://merchant.test/#/my'),
      { agreed: false, forcedUpdateShowing: true },
      { action: 'hold', reason: 'consent' },
    ],
    [
      'no tabs yet',
      page('https://merchant.test/#/my'),
      { tabUrls: undefined },
      { action: 'hold', reason: 'tabs' },
    ],
    [
      "the start's version check",
      page('https://merchant.test/#/order/7'),
      { checkingVersion: true },
      { action: 'hold', reason: 'version check' },
    ],
    [
      'the optional update prompt',
      { kind: 'tab', index: 1 },
      { optionalUpdateShowing: true },
      { action: 'hold', reason: 'update prompt' },
    ],
    [
      'a login',
      page('https://merchant.test/#/order/7'),
      { loggingIn: true, windowsOpen: true },
      { action: 'hold', reason: 'login' },
    ],
    [
      'forced update over a check, a prompt and a login',
      page('https://merchant.test/#/order/7'),
      {
        forcedUpdateShowing: true,
        checkingVersion: true,
        optionalUpdateShowing: true,
        loggingIn: true,
      },
      { action: 'drop', reason: 'forced update prompt' },
    ],
    [
      'a tab address over windows',
      page('https://merchant.test/?x=1#/my'),
      { windowsOpen: true },
      { action: 'openWindow', url: 'https://merchant.test/?x=1#/my' },
    ],
    [
      'a tab by place over windows',
      { kind: 'tab', index: 0 },
      { windowsOpen: true },
      { action: 'openWindow', url: 'https://merchant.test/?v=2#/home' },
    ],
    [
      'a tab without a page, over windows',
      { kind: 'tab', index: 2 },
      { windowsOpen: true },
      { action: 'refuse', reason: 'tab 2 has no page to open over the windows' },
    ],
    [
      'no such tab, over windows',
      { kind: 'tab', index: 3 },
      { windowsOpen: true },
      { action: 'refuse', reason: 'no tab 3' },
    ],
    [
      'a window from outside still rising, a window',
      page('https://merchant.test/#/order/7'),
      { windowsOpen: true, windowOpening: true },
      { action: 'hold', reason: 'a window is opening' },
    ],
    [
      'a window from outside still rising, a tab',
      { kind: 'tab', index: 1 },
      { windowOpening: true },
      { action: 'selectTab', index: 1 },
    ],
    [
      'a window from outside still rising, untrusted',
      page('https://evil.test/'),
      { windowOpening: true },
      { action: 'refuse', reason: 'untrusted https://evil.test:443' },
    ],
    [
      'untrusted, over windows',
      page('https://evil.test/#/my'),
      { windowsOpen: true },
      { action: 'refuse', reason: 'untrusted https://evil.test:443' },
    ],
    [
      'forced update',
      page('https://merchant.test/#/my'),
      { forcedUpdateShowing: true },
      { action: 'drop', reason: 'forced update prompt' },
    ],
    [
      'forced update, a tab',
      { kind: 'tab', index: 0 },
      { forcedUpdateShowing: true },
      { action: 'drop', reason: 'forced update prompt' },
    ],
    ['a tab address', page('https://merchant.test/#/my'), {}, { action: 'selectTab', index: 1 }],
    [
      'a tab address, other query',
      page('HTTPS://Merchant.test:443/#/home'),
      {},
      { action: 'selectTab', index: 0 },
    ],
    ['a tab by place', { kind: 'tab', index: 2 }, {}, { action: 'selectTab', index: 2 }],
    ['no such tab', { kind: 'tab', index: 3 }, {}, { action: 'refuse', reason: 'no tab 3' }],
    [
      'a trusted address',
      page('https://merchant.test/#/order/7'),
      {},
      { action: 'openWindow', url: 'https://merchant.test/#/order/7' },
    ],
    [
      'another trusted origin',
      page('https://partner.test/x'),
      {},
      { action: 'openWindow', url: 'https://partner.test/x' },
    ],
    [
      'untrusted',
      page('https://evil.test/#/my'),
      {},
      { action: 'refuse', reason: 'untrusted https://evil.test:443' },
    ],
    [
      'user information',
      page('https://merchant.test@evil.test/#/my'),
      {},
      { action: 'refuse', reason: 'not a web address' },
    ],
    [
      'not http',
      page('javascript:alert(1)'),
      {},
      { action: 'refuse', reason: 'not a web address' },
    ],
    ['tel', page('tel:10086'), {}, { action: 'refuse', reason: 'not a web address' }],
    ['malformed', page('https://'), {}, { action: 'refuse', reason: 'not a web address' }],
    [
      'very long',
      page(`https://merchant.test/${'a'.repeat(OUTSIDE_LINK_LIMIT)}`),
      {},
      { action: 'refuse', reason: 'too long' },
    ],
  ])('%s', (_, address, state, expected) => {
    expect(decideOutsideAddress(address, { ...ready, ...state })).toEqual(expected);
  });
});

describe('addresses from outside at the root page', () => {
  const TAB_HOME = `${testSettings.webFrontEndUrl}#/home`;
  const ORDER = `${testSettings.webFrontEndUrl}#/order/7`;

  function start(consent: string | undefined, initial: string | null = null) {
    const context = createFakeContext();
    context.incomingLinks.initial = initial;
    if (consent !== undefined) context.backend.data.set(CONSENT_KEY, JSON.stringify(consent));
    const stack = new FakePageStack();
    const root = new RootPageState(context, stack);
    root.initState();
    root.didMount();
    const windows = () =>
      stack.entries.filter((entry) => entry.name === 'window').map((entry) => entry.payload);
    const pressTop = (sure: boolean) => stack.press(sure ? 'sure' : 'cancel');
    return { context, stack, root, windows, pressTop };
  }

  it('a link that started the app before consent waits for the gate, then opens its window', async () => {
    const run = start(undefined, link(ORDER));
    await flush();
    run.context.clock.advance(100);
    expect(run.stack.entries.map((entry) => entry.name)).toEqual(['alert']);
    run.pressTop(true);
    await flush();
    expect(run.windows()).toEqual([
      expect.objectContaining({ page: { key: 'home_openwindow', exParam: { url: ORDER } } }),
    ]);
    expect(run.context.incomingLinks.initialAsks).toBe(1);
  });

  it('only the latest link waits; refusing the consent ends the app with nothing opened', async () => {
    const run = start(undefined);
    await flush();
    run.context.incomingLinks.send(link(ORDER));
    run.context.incomingLinks.send('merchantshell://tab/1');
    run.context.clock.advance(100);
    run.pressTop(false);
    run.context.clock.advance(100);
    run.pressTop(false);
    expect(run.context.processExit.statuses).toEqual([0]);
    expect(run.windows()).toEqual([]);
    expect(run.root.currentIndex).toBe(0);
    expect(run.context.console.lines).toContain('outside address replaced by a newer one');
  });

  it('on a running app, a tab address selects the tab and a trusted one opens a window', async () => {
    const run = start('1');
    await flush();
    run.context.incomingLinks.send('merchantshell://tab/1');
    expect(run.root.currentIndex).toBe(1);
    run.context.incomingLinks.send(link(TAB_HOME));
    expect(run.root.currentIndex).toBe(0);
    expect(run.windows()).toEqual([]);
    run.context.incomingLinks.send(link('https://evil.test/'));
    run.context.incomingLinks.send('https://links.merchant.test/x');
    expect(run.windows()).toEqual([]);
    expect(run.context.console.lines).toEqual(
      expect.arrayContaining(['outside address refused: untrusted https://evil.test:443']),
    );
  });

  it('drops an address while the forced update prompt shows', async () => {
    const run = start('1');
    await flush();
    Application.instance.isForcedUpdateShowing = true;
    run.context.incomingLinks.send(link(ORDER));
    Application.instance.isForcedUpdateShowing = false;
    run.root.setState();
    expect(run.windows()).toEqual([]);
    expect(run.context.console.lines).toContain('outside address dropped: forced update prompt');
  });

  it('stops listening when the root page unmounts', () => {
    const run = start('1');
    expect(run.context.incomingLinks.subscribers).toBe(1);
    run.root.dispose();
    expect(run.context.incomingLinks.subscribers).toBe(0);
  });
});

describe('addresses from outside while something may still cover them', () => {
  const ORDER = `${testSettings.webFrontEndUrl}#/order/7`;
  const MY = `${testSettings.webFrontEndUrl}#/my`;
  const CONFIG_URL = `${testSettings.configServiceUrl}GetVorbanixAppConfig?AppVer=ios&AppType=100`;

  /** A start with the consent given, the service's answer held until `answer()`. */
  function start(versions: { IOSMandatoryVersion?: string; IOSProposedVersion?: string } = {}) {
    const context = createFakeContext();
    context.backend.data.set(CONSENT_KEY, JSON.stringify('1'));
    context.http.holding = true;
    context.http.answers.set(CONFIG_URL, {
      status: 200,
      body: JSON.stringify({
        AppTabBarConfig: JSON.stringify([
          { text: '首页', url: `${testSettings.webFrontEndUrl}#/home` },
          { text: '我的', url: MY },
        ]),
        IOSAPPUpdateTips: 'tips',
        IOSMandatoryVersion: '0.1',
        IOSProposedVersion: '1.0',
        APPUpdateDays: '3',
        ...versions,
      }),
    });
    const stack = new FakePageStack();
    const root = new RootPageState(context, stack);
    root.initState();
    root.didMount();
    const windows = () =>
      stack.entries
        .filter((entry) => entry.name === 'window')
        .map((entry) => (entry.payload as { page: { exParam: { url: string } } }).page.exParam.url);
    const answer = async () => {
      await flush(30);
      expect(context.http.waitingCount).toBe(1);
      context.http.release();
      await flush(30);
    };
    return { context, stack, root, windows, answer };
  }
  // Notification taps are listened for once the app is idle after its start.
  const idle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('a link at a start that the service forces to update waits for its answer, then is dropped', async () => {
    const run = start({ IOSMandatoryVersion: '9.0' });
    run.context.incomingLinks.send(link(ORDER));
    await flush();
    expect(run.windows()).toEqual([]);
    await run.answer();
    expect(run.stack.stackedNames()).toEqual(['alert']);
    expect(run.context.console.lines).toEqual(
      expect.arrayContaining([
        'outside address waits: version check',
        'outside address dropped: forced update prompt',
      ]),
    );
  });

  it('once the start is up to date, the link that waited for the answer opens its window', async () => {
    const run = start();
    run.context.incomingLinks.send(link(ORDER));
    await flush();
    expect(run.windows()).toEqual([]);
    await run.answer();
    expect(run.windows()).toEqual([ORDER]);
  });

  it('under the optional prompt the latest address waits for "下次再说", then goes', async () => {
    const run = start({ IOSProposedVersion: '9.0' });
    await run.answer();
    expect(run.stack.stackedNames()).toEqual(['alert']);
    await idle();
    run.context.incomingLinks.send(link(ORDER));
    run.context.push.tap({ url: 'merchantshell://tab/1' });
    expect(run.windows()).toEqual([]);
    run.stack.press('cancel');
    await flush();
    expect(run.stack.stackedNames()).toEqual([]);
    expect(run.root.currentIndex).toBe(1);
    expect(run.context.console.lines).toEqual(
      expect.arrayContaining([
        'outside address waits: update prompt',
        'outside address replaced by a newer one',
      ]),
    );
  });

  it('while a login runs a tap waits, and opens its window once the login has ended', async () => {
    const run = start();
    await run.answer();
    await idle();
    Application.instance.isLogging = true;
    run.context.push.tap({ url: ORDER });
    expect(run.windows()).toEqual([]);
    Application.instance.isLogging = false;
    expect(run.windows()).toEqual([ORDER]);
  });

  it('links in quick succession each open a window, the next once the last has risen', async () => {
    const run = start();
    await run.answer();
    run.stack.holdOpening = true;
    run.context.incomingLinks.send(link(ORDER));
    run.context.incomingLinks.send(link(`${ORDER}/a`));
    expect(run.windows()).toEqual([ORDER]);
    run.stack.finishOpening();
    expect(run.windows()).toEqual([ORDER, `${ORDER}/a`]);
    // a motion that never reports its end holds the next one back for a while only
    run.context.incomingLinks.send(link(`${ORDER}/b`));
    run.context.clock.advance(999);
    expect(run.windows()).toHaveLength(2);
    run.context.clock.advance(1);
    expect(run.windows()).toEqual([ORDER, `${ORDER}/a`, `${ORDER}/b`]);
    expect(run.context.console.lines).not.toContain(
      'openWindow: no window, the last one is still opening',
    );
  });

  it('a tab address while a window is open comes on top in a window; the tab underneath stays', async () => {
    const run = start();
    await run.answer();
    run.context.incomingLinks.send(link(ORDER));
    run.context.clock.advance(1000);
    run.context.incomingLinks.send('merchantshell://tab/1');
    run.context.clock.advance(1000);
    run.context.incomingLinks.send(link(`${MY}`));
    expect(run.windows()).toEqual([ORDER, MY, MY]);
    expect(run.root.currentIndex).toBe(0);
  });
});

describe('notification taps', () => {
  const ORDER = `${testSettings.webFrontEndUrl}#/order/9`;

  function start(consent: string | undefined) {
    const context = createFakeContext();
    if (consent !== undefined) context.backend.data.set(CONSENT_KEY, JSON.stringify(consent));
    const stack = new FakePageStack();
    const root = new RootPageState(context, stack);
    const windows = () =>
      stack.entries
        .filter((entry) => entry.name === 'window')
        .map((entry) => (entry.payload as { page: { exParam: { url: string } } }).page.exParam.url);
    return { context, stack, root, windows };
  }
  // The notifications library is reached once the app is idle after its start.
  const idle = async () => {
    await flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flush();
  };

  it('a tap that started the app opens its page once the gate has passed', async () => {
    const run = start('1');
    run.context.push.initial = { url: ORDER, title: '新订单' };
    run.root.initState();
    run.root.didMount();
    await idle();
    expect(run.windows()).toEqual([ORDER]);
  });

  it('before consent a tap waits; in the foreground or background it goes at once', async () => {
    const run = start(undefined);
    run.root.initState();
    run.root.didMount();
    expect(run.context.push.subscribers).toBe(0);
    await idle();
    expect(run.context.push.subscribers).toBe(1);
    run.context.push.tap({ url: 'merchantshell://tab/1' });
    expect(run.root.currentIndex).toBe(0);
    run.context.clock.advance(100);
    run.stack.press('sure');
    await flush();
    expect(run.root.currentIndex).toBe(1);
    // asked for notifications once the consent was given
    expect(run.context.push.prompts).toBe(1);
    run.context.push.tap({ url: ORDER });
    expect(run.windows()).toEqual([ORDER]);
  });

  it('a tap without an address only opens the app', async () => {
    const run = start('1');
    run.root.initState();
    run.root.didMount();
    await idle();
    for (const data of [{}, { url: 5 }, { title: 'x' }]) run.context.push.tap(data);
    expect(run.windows()).toEqual([]);
    expect(run.root.currentIndex).toBe(0);
    run.root.dispose();
    expect(run.context.push.subscribers).toBe(0);
  });
});
