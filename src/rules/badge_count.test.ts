import { BADGE_MAX, badgeCount } from './badge_count';

describe('a badge count', () => {
  it.each([
    [0, false, 0],
    [7, false, 7],
    [BADGE_MAX + 1, false, BADGE_MAX],
    [Number.MAX_SAFE_INTEGER, false, BADGE_MAX],
    [-1, false, undefined],
    [1.5, false, undefined],
    [Number.NaN, false, undefined],
    [Infinity, false, undefined],
    ['3', false, undefined],
    ['3', true, 3],
    ['03', true, 3],
    ['-3', true, undefined],
    ['3.0', true, undefined],
    ['', true, undefined],
    [null, true, undefined],
    [true, false, undefined],
  ])('%j (text counts: %s) is %j', (value, fromText, expected) => {
    expect(badgeCount(value, fromText)).toBe(expected);
  });
});
