import { PageTokens } from './page_tokens';

const counter = () => {
  let n = 0;
  return () => `t${++n}`;
};

describe('page tokens', () => {
  it('per page load: a new page takes the next one into use and retires the one before', () => {
    const tokens = new PageTokens(true, counter());
    expect(tokens.forNextLoad).toBe('t1');
    expect(tokens.accept(undefined)).toBe(false);
    expect(tokens.accept('t1')).toBe(true); // the first page speaks
    expect(tokens.forNextLoad).toBe('t2');
    expect(tokens.accept('t1')).toBe(true); // still the page on screen
    expect(tokens.accept('t2')).toBe(true); // the next page speaks
    expect(tokens.accept('t1')).toBe(false);
    expect(tokens.accept('t3')).toBe(true);
    expect([tokens.accept('t2'), tokens.accept('t3'), tokens.accept('t9')]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('for the web view: one token, whatever loads', () => {
    const tokens = new PageTokens(false, counter());
    expect([tokens.accept('t1'), tokens.accept('t1'), tokens.accept('t2')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(tokens.forNextLoad).toBe('t1');
  });
});

describe('page tokens at load starts', () => {
  const trusted = 'https://merchant.test/#/home';
  const untrusted = 'https://evil.test/';

  it('gives each started page a token of its own; one read by a page of another origin stops counting', () => {
    const tokens = new PageTokens(true, counter());
    tokens.loadStarted(trusted); // t1
    expect(tokens.accept('t1', trusted)).toBe(true);
    const stolen = tokens.forNextLoad; // the untrusted page's script, read and never used
    tokens.loadStarted(untrusted);
    tokens.loadStarted(trusted);
    expect(tokens.forNextLoad).not.toBe(stolen);
    expect(tokens.accept(stolen, trusted)).toBe(false);
    expect(tokens.accept('t1', trusted)).toBe(false); // the first page's, retired with it
    expect(tokens.accept('t3', trusted)).toBe(true); // the last page's own
  });

  it('a route change inside a page keeps its token; a load of another origin retires it', () => {
    const tokens = new PageTokens(true, counter());
    tokens.loadStarted(trusted);
    tokens.loadStarted('https://merchant.test/#/next');
    expect(tokens.accept('t1', trusted)).toBe(true);
    tokens.loadStarted(untrusted);
    tokens.loadStarted('about:blank');
    expect([tokens.accept('t1', trusted), tokens.accept('t2', trusted)]).toEqual([false, false]);
  });

  it('takes a page’s first message that comes before its load start, and only that page then', () => {
    const tokens = new PageTokens(true, counter());
    tokens.loadStarted(trusted); // t1 given, t2 waits
    expect(tokens.accept('t2', trusted)).toBe(true); // the next page spoke first
    tokens.loadStarted(trusted); // its start, late
    expect([tokens.accept('t1', trusted), tokens.accept('t2', trusted)]).toEqual([false, true]);
  });

  it('for the web view: load starts change nothing', () => {
    const tokens = new PageTokens(false, counter());
    tokens.loadStarted(untrusted);
    tokens.loadStarted(trusted);
    expect([tokens.forNextLoad, String(tokens.accept('t1', trusted))]).toEqual(['t1', 'true']);
  });
});
