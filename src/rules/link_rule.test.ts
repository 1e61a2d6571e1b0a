import { followLink } from '@/modules/home/links/follow_link';
import { createFakeContext, flush } from '@/testing/fakes';
import { mountScreen } from '@/testing/screen_harness';

import { decideLink, SYSTEM_LINK_SCHEMES } from './link_rule';
import { loadsInWebView, schemeOf } from './web_address';
import appConfig from '../../app.config';

const TRUSTED = 'https://merchant.test/#/home';
const UNTRUSTED = 'https://ads.test/frame.html';

describe('the link rule', () => {
  const main = { isMainFrame: true, pageTrusted: true };
  const sub = { isMainFrame: false, pageTrusted: true };
  const untrusted = { isMainFrame: true, pageTrusted: false };
  const subUntrusted = { isMainFrame: false, pageTrusted: false };
  // scheme × frame × page: what each one does
  it.each([
    ['https://merchant.test/next', 'load', 'load', 'load', 'load'],
    ['HTTP://elsewhere.test/', 'load', 'load', 'load', 'load'],
    ['about:blank', 'load', 'load', 'load', 'load'],
    ['tel:+86-10-1234', 'system', 'sub-frame', 'untrusted page', 'sub-frame'],
    ['TEL:10086', 'system', 'sub-frame', 'untrusted page', 'sub-frame'],
    ['mailto:desk@merchant.test?subject=x', 'system', 'sub-frame', 'untrusted page', 'sub-frame'],
    ['sms:10086?body=hi', 'system', 'sub-frame', 'untrusted page', 'sub-frame'],
    ['smsto:10086', 'scheme', 'scheme', 'scheme', 'scheme'],
    ['javascript:alert(1)', 'scheme', 'scheme', 'scheme', 'scheme'],
    ['data:text/html,<b>x</b>', 'scheme', 'scheme', 'scheme', 'scheme'],
    ['intent://scan/#Intent;scheme=zxing;end', 'scheme', 'scheme', 'scheme', 'scheme'],
    ['file:///etc/hosts', 'scheme', 'scheme', 'scheme', 'scheme'],
    ['about:srcdoc', 'scheme', 'scheme', 'scheme', 'scheme'],
    ['blob:https://merchant.test/1-2', 'scheme', 'scheme', 'scheme', 'scheme'],
    ['weixin://dl/business', 'scheme', 'scheme', 'scheme', 'scheme'],
    ['no scheme at all', 'scheme', 'scheme', 'scheme', 'scheme'],
  ])('%s: main %s, sub-frame %s, untrusted page %s, both %s', (url, ...expected) => {
    const outcome = [main, sub, untrusted, subUntrusted].map((source) => {
      const decision = decideLink(url, source);
      return decision.action === 'refuse' ? decision.why : decision.action;
    });
    expect(outcome).toEqual(expected);
  });

  it('hands over only schemes the app declares it asks the system about', () => {
    expect(appConfig.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual([...SYSTEM_LINK_SCHEMES]);
  });

  it('reads the scheme without being fooled by what follows', () => {
    expect(schemeOf(' Tel:1')).toBe('tel');
    expect(schemeOf('//merchant.test/')).toBe('');
    expect(loadsInWebView('about:blankx')).toBe(false);
    expect(loadsInWebView('javascript:location="https://merchant.test"')).toBe(false);
  });
});

describe("a web page screen's navigation hook", () => {
  function setUp(openable: string[] = []) {
    const context = createFakeContext();
    context.urlOpener.openable = new Set(openable);
    const { screen } = mountScreen({ url: TRUSTED }, context);
    context.console.lines.length = 0;
    return { context, hook: screen.onNavigationRequest };
  }

  it('hands a trusted page main-frame link to the system once it knows an app takes it', async () => {
    const { context, hook } = setUp(['tel:10086']);
    const source = { isMainFrame: true, pageUrl: TRUSTED };
    expect(hook('tel:10086', source)).toBe(false);
    expect(hook('mailto:a@b.test', source)).toBe(false);
    await flush();
    expect(context.urlOpener.asked).toEqual(['tel:10086', 'mailto:a@b.test']);
    expect(context.urlOpener.opened).toEqual(['tel:10086']);
    expect(context.console.lines).toEqual([
      '请求地址:.....tel:10086',
      '请求地址:.....mailto:a@b.test',
      'link: no app takes mailto:',
    ]);
  });

  it.each([
    [
      'a frame inside the page',
      'tel:1',
      { isMainFrame: false, pageUrl: TRUSTED },
      'link: tel: refused from a frame inside the page',
    ],
    [
      'an untrusted page',
      'sms:1',
      { isMainFrame: true, pageUrl: UNTRUSTED },
      'link: sms: refused from an untrusted page',
    ],
    [
      'a page not known yet',
      'sms:1',
      { isMainFrame: true, pageUrl: undefined },
      'link: sms: refused from an untrusted page',
    ],
    [
      'another scheme',
      'javascript:alert(1)',
      { isMainFrame: true, pageUrl: TRUSTED },
      'link: javascript: refused',
    ],
  ])(
    'refuses a link from %s with one line and asks the system nothing',
    async (_, url, source, line) => {
      const { context, hook } = setUp([url]);
      expect(hook(url, source)).toBe(false);
      await flush();
      expect(context.urlOpener.asked).toEqual([]);
      expect(context.console.lines).toEqual([`请求地址:.....${url}`, line]);
    },
  );

  it('loads web addresses from any frame of any page, with the request line', () => {
    const { context, hook } = setUp();
    const source = { isMainFrame: false, pageUrl: UNTRUSTED };
    expect(hook('https://elsewhere.test/x', source)).toBe(true);
    expect(context.console.lines).toEqual(['请求地址:.....https://elsewhere.test/x']);
  });

  it('without a source takes the page the screen last finished as the main frame', async () => {
    const { context, screen } = mountScreen({ url: TRUSTED });
    context.urlOpener.openable = new Set(['tel:1']);
    screen.onPageFinished(UNTRUSTED);
    expect(screen.onNavigationRequest('tel:1')).toBe(false);
    screen.onPageFinished(TRUSTED);
    expect(screen.onNavigationRequest('tel:1')).toBe(false);
    await flush();
    expect(context.urlOpener.opened).toEqual(['tel:1']);
  });

  it('writes a line when the system fails to open it', async () => {
    const { context, hook } = setUp(['tel:1']);
    context.urlOpener.open = () => Promise.reject(new Error('no'));
    hook('tel:1', { isMainFrame: true, pageUrl: TRUSTED });
    await flush();
    expect(context.console.lines).toContain('link: tel: could not be opened');
  });
});

describe('the dialog page link rule, without the request line', () => {
  it('follows the same rule', async () => {
    const context = createFakeContext();
    context.urlOpener.openable = new Set(['mailto:privacy@merchant.test']);
    const app = {
      urlOpener: context.urlOpener,
      isTrustedOrigin: (address: string) => context.trustedOrigins.isTrusted(address),
    };
    const main = { isMainFrame: true, pageUrl: TRUSTED };
    expect(followLink(app, 'mailto:privacy@merchant.test', main, undefined)).toBe(false);
    expect(followLink(app, 'sms:1', { ...main, isMainFrame: false }, undefined)).toBe(false);
    expect(followLink(app, 'https://merchant.test/terms', main, undefined)).toBe(true);
    await flush();
    expect(context.urlOpener.opened).toEqual(['mailto:privacy@merchant.test']);
    expect(context.console.lines).toEqual(['link: sms: refused from a frame inside the page']);
  });
});
