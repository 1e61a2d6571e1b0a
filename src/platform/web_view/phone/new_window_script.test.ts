import vm from 'vm';

import { SAME_WINDOW_SCRIPT } from './new_window_script';
import { StandInElement } from '../fake_page_globals';

// The script in a stand-in main frame: what it does with links and window.open. The
// browser acts on a link with the target it has once every handler has run.
function mainFrame({ frames = [] as string[], baseTarget = null as string | null } = {}) {
  const assigned: string[] = [];
  const opened: unknown[][] = [];
  const timers: (() => void)[] = [];
  let onClick: ((event: unknown) => void) | undefined;
  class StandInLink extends StandInElement {
    href: string;
    constructor(href: string, attributes: Record<string, string>) {
      super(attributes);
      this.href = href;
    }
    click() {
      // a detached link's click() reaches no listener on window
      return { actedWith: this.getAttribute('target') };
    }
  }
  const win: Record<string, unknown> = {
    location: { assign: (href: string) => assigned.push(href) },
    open: (...args: unknown[]) => (opened.push(args), { opened: true }),
    URL,
    Element: StandInElement,
    HTMLAnchorElement: StandInLink,
    HTMLFormElement: class extends StandInElement {
      submit() {}
    },
    setTimeout: (fn: () => void) => timers.push(fn),
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'click') onClick = listener;
    },
  };
  win.window = win;
  win.document = {
    baseURI: 'https://merchant.test/app/list.html',
    getElementsByTagName: () => frames.map((name) => ({ name })),
    querySelector: () => (baseTarget === null ? null : new StandInElement({ target: baseTarget })),
  };
  vm.createContext(win);
  vm.runInContext(SAME_WINDOW_SCRIPT, win);
  const runTimers = () => timers.splice(0).forEach((fn) => fn());
  /** The target the browser acts on, and the link's attributes once that is over. */
  const click = (href: string, attributes: Record<string, string> = {}, handled = false) => {
    const link = new StandInLink(href, attributes);
    const span = { closest: () => link };
    onClick!({ target: span, defaultPrevented: handled, preventDefault() {} });
    const actedWith = link.getAttribute('target');
    runTimers();
    return { actedWith, after: link.attributes };
  };
  const clickDetached = (href: string, attributes: Record<string, string>) => {
    const link = new StandInLink(href, attributes);
    link.isConnected = false;
    const result = (win.HTMLAnchorElement as typeof StandInLink).prototype.click.call(link);
    return { ...(result as { actedWith: string | null }), after: link.attributes };
  };
  const open = (...args: unknown[]) =>
    (win.open as (...a: unknown[]) => unknown).apply(win, args) as unknown;
  return { assigned, opened, click, clickDetached, open };
}

describe('the main frame’s new windows stay in the screen', () => {
  it.each([
    [
      'a _blank link to a page of its site',
      'https://merchant.test/detail',
      { target: '_blank' },
      true,
    ],
    ['a _blank link to tel:', 'tel:10086', { target: '_BLANK' }, true],
    ['a link to a name no frame has', 'https://merchant.test/r', { target: 'report' }, true],
    ['a link to a frame of the page', 'https://merchant.test/s', { target: 'side' }, false],
    ['a link without target', 'https://merchant.test/x', {}, false],
    ['a _top link', 'https://merchant.test/x', { target: '_top' }, false],
    ['a javascript: link', 'javascript:void(0)', { target: '_blank' }, false],
    ['a blob: link', 'blob:https://merchant.test/1', { target: '_blank' }, false],
    ['a download link', 'https://merchant.test/r.csv', { target: '_blank', download: '' }, false],
  ])('%s', (_name, href, attributes, here) => {
    const frame = mainFrame({ frames: ['side'] });
    const { actedWith, after } = frame.click(href, attributes);
    expect(actedWith).toBe(here ? '_self' : ((attributes as { target?: string }).target ?? null));
    // the page sees its own attributes again once the browser has acted
    expect(after).toEqual(attributes);
    expect(frame.assigned).toEqual([]);
  });

  it('leaves a link the page handled itself, and follows a base target', () => {
    const handled = mainFrame();
    expect(handled.click('https://merchant.test/x', { target: '_blank' }, true).actedWith).toBe(
      '_blank',
    );
    const based = mainFrame({ baseTarget: '_blank' });
    expect(based.click('https://merchant.test/x')).toEqual({ actedWith: '_self', after: {} });
  });

  it('click() on a link outside the document acts in the screen, and gives the target back', () => {
    const frame = mainFrame();
    const blank = { target: '_blank' };
    expect(frame.clickDetached('https://merchant.test/d', blank)).toEqual({
      actedWith: '_self',
      after: blank,
    });
    expect(frame.clickDetached('blob:https://merchant.test/1', blank).actedWith).toBe('_blank');
  });

  it('window.open of a new window navigates the page, relative to it, and returns null', () => {
    const frame = mainFrame({ frames: ['side'] });
    expect(frame.open('detail.html')).toBeNull();
    expect(frame.open('tel:10086', '_blank')).toBeNull();
    expect(frame.open('report.html', '')).toBeNull();
    expect(frame.open('')).toBeNull();
    expect(frame.open('javascript:alert(1)')).toBeNull();
    expect(frame.open('blob:https://merchant.test/1')).toBeNull();
    expect(frame.assigned).toEqual([
      'https://merchant.test/app/detail.html',
      'tel:10086',
      'https://merchant.test/app/report.html',
    ]);
    // a frame of the page, or the page itself: the browser's own open
    expect(frame.open('https://merchant.test/s', 'side')).toEqual({ opened: true });
    expect(frame.open('https://merchant.test/t', '_self')).toEqual({ opened: true });
    expect(frame.opened).toHaveLength(2);
  });
});
