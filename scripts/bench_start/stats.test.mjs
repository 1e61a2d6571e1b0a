/*
 * Checks the benchmark's arithmetic on small hand-made samples. The limit checks take their
 * figures from pairFigure, so they also depend on its medians.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { formatSpread, missedLimits, pairFigure, quantile } from './stats.mjs';

test('quantiles interpolate between the sorted values', () => {
  // With 11 values and q 0.95 the position is 10 × 0.95 = 9.5, halfway between 10 and 11, hence
  // 10.5.
  const cases = [
    [[5], 0.5, 5],
    [[3, 1, 2], 0.5, 2],
    [[4, 1, 3, 2], 0.5, 2.5],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], 0.95, 10.5],
    [[], 0.5, NaN],
  ];
  // The strict equal compares as Object.is does, so the NaN expected for an empty list matches.
  for (const [values, q, expected] of cases) assert.equal(quantile(values, q), expected);
});

test('ratios are taken within each run, not from the medians', () => {
  // Drift: both sides slow down together in later runs.
  const figure = pairFigure([
    { app: 100, baseline: 50 },
    { app: 300, baseline: 150 },
    { app: 220, baseline: 200 },
  ]);
  assert.deepEqual(figure.app, { median: 220, min: 100, max: 300 });
  // The runs give 2, 2 and 1.1, so the median is 2; dividing the medians would give 220 / 150,
  // about 1.47.
  assert.deepEqual(figure.ratio, { median: 2, min: 1.1, max: 2 });
});

test('limits name each miss, and a missing value misses', () => {
  const figure = pairFigure([
    { app: 20, baseline: 10 },
    { app: 18, baseline: 10 },
  ]);
  assert.deepEqual(missedLimits('switch', figure, { ratio: 2, app: 19 }), []);
  assert.deepEqual(missedLimits('switch', figure, { ratio: 1.5, app: 16 }, ' ms'), [
    'switch 1.900 > 1.5',
    'switch 19.0 ms > 16 ms',
  ]);
  // NaN <= 9 is false and missedLimits negates that comparison, so the missing value counts as a
  // miss.
  const broken = pairFigure([{ app: NaN, baseline: 10 }]);
  assert.equal(missedLimits('x', broken, { ratio: 9 }).length, 1);
});

test('spreads print the median and the range', () => {
  assert.equal(formatSpread({ median: 812.4, min: 790.2, max: 840.9 }), '812 (790-841)');
  assert.equal(formatSpread({ median: 1.5, min: 1.5, max: 1.5 }, 2), '1.50');
  assert.equal(formatSpread({ median: NaN, min: NaN, max: NaN }), '-');
});
