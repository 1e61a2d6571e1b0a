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
