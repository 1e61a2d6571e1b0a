import vm from 'vm';

import { SAME_WINDOW_SCRIPT } from './new_window_script';

// The script in a stand-in main frame: what it does with links and window.open.
function mainFrame({ frames = [] as string[], baseTarget = null as string | null } = {}) {
  const assigned: string[] = [];
  const opened: unknown[][] = [];
  let onClick: ((event: unknown) => void) | undefined;
  const win: Record<string, unknown> = {
    location: { assign: (href: string) => assigned.push(href) },
    open: (...args: unknown[]) => (opened.push(args), { opened: true }),
    URL,
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'click') onClick = listener;
    },
  };
  win.window = win;
  win.document = {
    baseURI: 'https://merchant.test/app/list.html',
    getElementsByTagName: () => frames.map((name) => ({ name })),
    querySelector: () => (baseTarget === null ? null : { getAttribute: () => baseTarget }),
  };
  vm.createContext(win);
  vm.runInContext(SAME_WINDOW_SCRIPT, win);
  const click = (href: string, attributes: Record<string, string> = {}, handled = false) => {
    const link = {
      href,
      getAttribute: (name: string) => attributes[name] ?? null,
      hasAttribute: (name: string) => name in attributes,
    };
    const span = { closest: () => link };
    let prevented = handled;
    onClick!({ target: span, defaultPrevented: handled, preventDefault: () => (prevented = true) });
    return prevented;
  };
  const open = (...args: unknown[]) =>
    (win.open as (...a: unknown[]) => unknown).apply(win, args) as unknown;
  return { assigned, opened, click, open };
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
    expect(frame.click(href, attributes)).toBe(here);
    expect(frame.assigned).toEqual(here ? [href] : []);
  });

  it('leaves a link the page handled itself, and follows a base target', () => {
    const handled = mainFrame();
    expect(handled.click('https://merchant.test/x', { target: '_blank' }, true)).toBe(true);
    expect(handled.assigned).toEqual([]);
    const based = mainFrame({ baseTarget: '_blank' });
    based.click('https://merchant.test/x');
    expect(based.assigned).toEqual(['https://merchant.test/x']);
  });

  it('window.open of a new window navigates the page, relative to it, and returns null', () => {
    const frame = mainFrame({ frames: ['side'] });
    expect(frame.open('detail.html')).toBeNull();
    expect(frame.open('tel:10086', '_blank')).toBeNull();
    expect(frame.open('')).toBeNull();
    expect(frame.open('javascript:alert(1)')).toBeNull();
    expect(frame.assigned).toEqual(['https://merchant.test/app/detail.html', 'tel:10086']);
    // a frame of the page, or the page itself: the browser's own open
    expect(frame.open('https://merchant.test/s', 'side')).toEqual({ opened: true });
    expect(frame.open('https://merchant.test/t', '_self')).toEqual({ opened: true });
    expect(frame.opened).toHaveLength(2);
  });
});
