import { Application } from '@/common/application';
import { AppConfig } from '@/modules/appconfig';
import { showUpdatePrompt } from '@/modules/startup/update_prompt';
import { flush } from '@/testing/fakes';
import { mountScreen, trustedPage } from '@/testing/screen_harness';

import { CHANNEL_NAMES } from './channels';

const lines = (s: ReturnType<typeof mountScreen>) => s.context.console.lines;

describe('bridge handlers', () => {
  it('closeKeyboard asks the host to close it; openKeyboard only writes its line', async () => {
    const s = mountScreen();
    s.post('closeKeyboard', 'ignored');
    s.post('openKeyboard', 'ignored');
    await flush();
    expect(s.context.nativeChannels.keyboard.calls).toEqual([{ method: 'close' }]);
    expect(lines(s).slice(-2)).toEqual(['closeKeyboard.......', 'openKeyboard.......']);
  });

  it('closeKeyboard survives a host without the channel', async () => {
    const s = mountScreen();
    s.context.nativeChannels.keyboard.invoke = () => Promise.reject(new Error('missing'));
    expect(() => s.post('closeKeyboard')).not.toThrow();
    await flush();
  });

  it.each([
    [false, false],
    [true, true],
  ])('closeWindow clears the flags (full %s, logging %s) and pops the top', (full, logging) => {
    const s = mountScreen();
    Object.assign(Application.instance, { isFullWindowOpen: full, isLogging: logging });
    s.post('closeWindow');
    expect(Application.instance.isFullWindowOpen).toBe(false);
    expect(Application.instance.isLogging).toBe(false);
    expect(s.stack.pops).toBe(1);
    expect(lines(s)).toContain('dorvik........closeWindow');
  });

  it.each(['', 'plain-secret', '{"token":"secret"}'])(
    'setLocalStorage stores %j whole and never logs it',
    (key) => {
      const s = mountScreen();
      s.post('setLocalStorage', key);
      expect(Application.instance.loginKey).toBe(key);
      expect(lines(s)).toContain('dorvik........setLocalStorage');
      if (key) expect(lines(s).some((line) => line.includes(key))).toBe(false);
    },
  );

  describe('setTitleAndUrl', () => {
    it.each([
      ['both', '{"url":"https://a.test/x","title":"T","extra":1}', 'https://a.test/x', 'T'],
      ['no url', '{"title":"T"}', undefined, 'T'],
      ['a null url', '{"url":null,"title":"T"}', undefined, 'T'],
      ['no title: shown empty, not "null"', '{"url":"u"}', 'u', ''],
      ['a title of another kind', '{"url":"u","title":5}', 'u', 'old'],
      ['an url of another kind', '{"url":5,"title":"T"}', 'before', 'old'],
      ['not JSON', '{"url":', 'before', 'old'],
      ['an array', '["u","T"]', 'before', 'old'],
      ['a JSON text', '"u"', 'before', 'old'],
      ['null', 'null', 'before', 'old'],
    ])('with %s', (_name, message, currentUrl, title) => {
      const s = mountScreen();
      s.screen.currentUrl = 'before';
      s.screen.title = 'old';
      s.post('setTitleAndUrl', message);
      expect(s.screen.currentUrl).toBe(currentUrl);
      expect(s.screen.title).toBe(title);
    });

    it('rebuilds for the title only', () => {
      const s = mountScreen();
      const before = s.renders();
      s.post('setTitleAndUrl', '{"url":"u","title":5}');
      expect(s.renders()).toBe(before);
      s.post('setTitleAndUrl', '{"url":"u","title":"T"}');
      expect(s.renders()).toBe(before + 1);
    });
  });

  describe('backTip', () => {
    const first = { [trustedPage]: { title: 'a', message: 'b', confirm: 'c' } };
    const second = { other: { title: 'x', message: 'y', confirm: 'z', cancel: 'w' } };

    it('replaces the table whole and logs the decoded value, without a rebuild', () => {
      const s = mountScreen();
      s.post('backTip', JSON.stringify(first));
      const before = s.renders();
      s.post('backTip', JSON.stringify(second));
      expect(s.screen.backTips).toEqual(second);
      expect(s.renders()).toBe(before);
      expect(lines(s)).toContain(JSON.stringify(second));
    });

    it.each([
      ['not JSON', '{'],
      ['an array', '[1]'],
      ['a number', '7'],
    ])('keeps the table for %s', (_name, message) => {
      const s = mountScreen();
      s.post('backTip', JSON.stringify(first));
      s.post('backTip', message);
      expect(s.screen.backTips).toEqual(first);
    });

    it('keeps a "__proto__" key as data', () => {
      const s = mountScreen();
      s.post('backTip', '{"__proto__":{"polluted":true}}');
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(Object.keys(s.screen.backTips ?? {})).toEqual(['__proto__']);
    });
  });

  it('handles messages to a hidden or covered screen the same way', () => {
    // Nothing in the screen knows whether it is shown: two live screens both take theirs.
    const a = mountScreen();
    const b = mountScreen({ url: 'https://merchant.test/#/my' }, a.context, a.stack);
    b.post('setTitleAndUrl', '{"url":"u","title":"hidden"}');
    expect(b.screen.title).toBe('hidden');
    expect(a.screen.title).toBe('');
  });
});

describe('trusted senders', () => {
  it.each([
    'https://evil.test/',
    'https://merchant.test.evil.test/',
    'http://merchant.test/',
    'https://merchant.test:8443/',
    'https://merchant.test@evil.test/',
    'null',
    'about:blank',
    '',
  ])('a message from %j changes nothing and logs no text', (origin) => {
    const s = mountScreen();
    Application.instance.isLogging = true;
    const before = s.context.console.lines.length;
    for (const channel of CHANNEL_NAMES) {
      s.post(channel, '{"url":"u","title":"SECRET-TEXT"}', origin);
    }
    expect(s.screen.title).toBe('');
    expect(s.screen.currentUrl).toBe('');
    expect(s.screen.backTips).toBeUndefined();
    expect(s.stack.pops).toBe(0);
    expect(Application.instance.loginKey).toBe('');
    expect(Application.instance.isLogging).toBe(true);
    expect(s.webView.reloads).toBe(0);
    expect(s.context.nativeChannels.keyboard.calls).toEqual([]);
    const logged = s.context.console.lines.slice(before);
    expect(logged).toHaveLength(CHANNEL_NAMES.length);
    expect(logged.some((line) => line.includes('SECRET-TEXT'))).toBe(false);
  });

  it('refuses a frame inside a trusted page with the line of any refused sender', () => {
    const s = mountScreen();
    const before = s.context.console.lines.length;
    const nested = (origin: string) =>
      s.screen.onChannelMessage({
        channel: 'setTitleAndUrl',
        message: '{"title":"T"}',
        origin,
        nested: true,
      });
    nested('https://merchant.test/#/home');
    nested('');
    s.post('setTitleAndUrl', '{"title":"T"}', 'https://evil.test/x');
    s.post('setTitleAndUrl', '{"title":"T"}', '');
    expect(s.screen.title).toBe('');
    expect(s.context.console.lines.slice(before)).toEqual([
      'bridge: setTitleAndUrl ignored from https://merchant.test:443',
      'bridge: setTitleAndUrl ignored from an unknown frame',
      'bridge: setTitleAndUrl ignored from https://evil.test:443',
      'bridge: setTitleAndUrl ignored from an unknown frame',
    ]);
  });

  it.each([
    ['the web front end, as an Android origin', 'https://merchant.test'],
    ['a page of the web front end', 'https://MERCHANT.test:443/deep/page?x'],
    ['an origin from the settings list', 'https://partner.test/p'],
  ])('takes %s', (_name, origin) => {
    const s = mountScreen();
    s.post('setTitleAndUrl', '{"url":"u","title":"T"}', origin);
    expect(s.screen.title).toBe('T');
  });

  it('takes the tab origins of the configuration in use, and only those', () => {
    const s = mountScreen();
    s.context.trustedOrigins.setTabUrls(['https://tabs.test/#/a']);
    s.post('setTitleAndUrl', '{"title":"T"}', 'https://tabs.test/x');
    expect(s.screen.title).toBe('T');
    s.context.trustedOrigins.setTabUrls([]);
    s.post('setTitleAndUrl', '{"title":"U"}', 'https://tabs.test/x');
    expect(s.screen.title).toBe('T');
  });

  it('ignores channels it does not have', () => {
    const s = mountScreen();
    expect(() => s.post('constructor', '{}')).not.toThrow();
    expect(() => s.post('__proto__', '{}')).not.toThrow();
  });
});

describe('the update prompt stays in charge', () => {
  const windowMessage = JSON.stringify({ url: 'https://merchant.test/#/w' });
  const fullMessage = 'https://merchant.test/#/full';
  const names = (s: ReturnType<typeof mountScreen>) => s.stack.entries.map((e) => e.name);

  /** A tab screen, with the update prompt shown over it as the refresh does. */
  function underPrompt(isForce: boolean, pressedUpdate: boolean) {
    const s = mountScreen();
    showUpdatePrompt(s.context, s.stack, new AppConfig(), isForce);
    Application.instance.isShowUpdateAlerting = true;
    if (pressedUpdate) s.stack.press('sure');
    return s;
  }

  it.each([
    // forced, after "立即更新", channel, what is on the stack afterwards
    [true, false, 'closeWindow', ['alert']],
    [true, true, 'closeWindow', ['alert']],
    [true, false, 'openWindow', ['alert']],
    [true, true, 'openWindow', ['alert']],
    [true, false, 'openFullWindow', ['alert']],
    [true, true, 'openFullWindow', ['alert']],
    // the optional prompt as before: openWindow waits for the first press only
    [false, false, 'closeWindow', ['alert']],
    [false, false, 'openWindow', ['alert']],
    [false, true, 'openWindow', ['alert', 'window']],
    [false, false, 'openFullWindow', ['alert', 'fullWindow']],
  ] as const)(
    'forced %s, "立即更新" pressed %s: %s leaves %j',
    (isForce, pressed, channel, left) => {
      const s = underPrompt(isForce, pressed);
      if (channel === 'closeWindow') Application.instance.isLogging = true;
      const message = { closeWindow: '', openWindow: windowMessage, openFullWindow: fullMessage };
      s.post(channel, message[channel]);
      expect(names(s)).toEqual(left);
      if (channel === 'closeWindow') {
        // the flags are cleared all the same
        expect(Application.instance.isLogging).toBe(false);
        expect(Application.instance.isFullWindowOpen).toBe(false);
      }
    },
  );

  it('the forced prompt keeps windows out after any number of closeWindow messages', () => {
    const s = underPrompt(true, false);
    for (let i = 0; i < 3; i++) s.post('closeWindow');
    s.post('openWindow', windowMessage);
    s.stack.press('sure');
    s.post('closeWindow');
    s.post('openFullWindow', fullMessage);
    expect(names(s)).toEqual(['alert']);
  });

  it.each([
    ['a leave prompt', 'window', true],
    ['the consent dialog', undefined, true],
    ['a window', 'window', false],
  ] as const)('closeWindow with %s on top: removed %s', (_name, below, isDialog) => {
    const s = mountScreen();
    if (below) s.stack.push('window', { page: { key: 'w' }, transition: 'platform' });
    if (isDialog) s.stack.push('alert', { title: 't', webUrl: '' });
    const before = names(s);
    s.post('closeWindow');
    expect(names(s)).toEqual(isDialog ? before : before.slice(0, -1));
  });
});

describe('the page a relative window address is read against', () => {
  const loaded = 'https://merchant.test/app/list.html';
  it.each([
    [
      'a bare origin of the loaded page (Android, preview): the loaded page',
      'https://merchant.test',
      'https://merchant.test/app/detail.html',
    ],
    [
      'the full address of the sender (iOS)',
      'https://merchant.test/other/x.html',
      'https://merchant.test/other/detail.html',
    ],
    [
      'a bare origin of another trusted site: that site',
      'https://partner.test',
      'https://partner.test/detail.html',
    ],
  ])('%s', (_name, origin, shown) => {
    const s = mountScreen({ url: loaded });
    s.post('openWindow', JSON.stringify({ url: 'detail.html' }), origin);
    const { page } = s.stack.top!.payload as { page: { exParam: { url: string } } };
    expect(page.exParam.url).toBe(shown);
  });
});
