import type { NavigationSource } from '@/platform/web_view/web_view';

import { followNewWindows } from './new_windows';

// A same-origin tab page with a same-origin frame inside it, in jsdom.
function tabPage() {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const win = frame.contentWindow!;
  const inner = win.document.createElement('iframe');
  win.document.body.appendChild(inner);
  const asked: [string, boolean][] = [];
  // jsdom navigates a frame only within its document: addresses here are fragments.
  const at = () => win.location.href;
  let answer = true;
  const stop = followNewWindows(win, (url: string, source: NavigationSource) => {
    asked.push([url, source.isMainFrame]);
    return answer;
  });
  const click = (doc: Document, href: string, target = '_blank') => {
    const link = doc.createElement('a');
    link.href = href;
    link.target = target;
    link.appendChild(doc.createElement('span'));
    doc.body.appendChild(link);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.firstChild!.dispatchEvent(event);
    return event.defaultPrevented;
  };
  const refuse = () => (answer = false);
  return { win, inner: inner.contentWindow!, asked, at, click, stop, refuse };
}

afterEach(() => {
  document.body.innerHTML = '';
  jest.restoreAllMocks();
});

describe('a same-origin page’s new windows in the preview', () => {
  it('puts the page’s _blank links and window.open to the rule as the main frame’s, and loads in the frame', () => {
    const { win, asked, at, click } = tabPage();
    expect(click(win.document, 'about:blank#/detail')).toBe(true);
    expect(at()).toBe('about:blank#/detail');
    expect(click(win.document, 'about:blank#/same', '_self')).toBe(false);
    expect(win.open('about:blank#/opened')).toBeNull();
    expect(at()).toBe('about:blank#/opened');
    expect(asked).toEqual([
      ['about:blank#/detail', true],
      ['about:blank#/opened', true],
    ]);
  });

  it('loads nothing the rule keeps out (tel: goes to the link rule)', () => {
    const { win, asked, at, click, refuse } = tabPage();
    refuse();
    expect(click(win.document, 'tel:10086')).toBe(true);
    expect(click(win.document, 'about:blank#/kept-out')).toBe(true);
    expect(asked).toEqual([
      ['tel:10086', true],
      ['about:blank#/kept-out', true],
    ]);
    expect(at()).toBe('about:blank');
  });

  it('puts a frame inside the page as a frame’s, and nothing opens or loads', () => {
    const { inner, asked, at, click } = tabPage();
    expect(click(inner.document, 'about:blank#/ad')).toBe(true);
    expect(inner.open('tel:10086')).toBeNull();
    expect(asked).toEqual([
      ['about:blank#/ad', false],
      ['tel:10086', false],
    ]);
    expect([at(), inner.location.href]).toEqual(['about:blank', 'about:blank']);
  });

  it('follows a frame that loads later, and the undo gives the page its own open back', () => {
    const { win, asked, stop } = tabPage();
    const later = win.document.createElement('iframe');
    win.document.body.appendChild(later);
    later.dispatchEvent(new Event('load'));
    expect(later.contentWindow!.open('http://pages.test/late')).toBeNull();
    expect(asked).toEqual([['http://pages.test/late', false]]);
    const guarded = win.open;
    stop();
    expect(win.open).not.toBe(guarded);
  });
});
