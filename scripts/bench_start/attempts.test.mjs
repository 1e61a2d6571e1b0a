/*
 * Drives runSteps with a first step that fails a set number of times and a second that only
 * records that it ran, then checks exitStatus for each combination of its two flags.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { exitStatus, runSteps } from './attempts.mjs';

/**
 * Counts its calls in the caller's array: with failures = 1 the first call sees length 1 and
 * throws, the second sees 2 and passes.
 */
const flaky = (failures, calls) => ({
  run: async () => {
    calls.push(1);
    // The message has two lines so that the expected result shows only the first one is kept.
    if (calls.length <= failures) throw new Error(`no window finished\n    at stack`);
  },
});

test('a step that fails once is tried again; twice fails the run and skips the rest', async () => {
  const cases = [
    { failures: 0, calls: 1, result: undefined, after: 1 },
    { failures: 1, calls: 2, result: undefined, after: 1 },
    { failures: 2, calls: 2, result: { step: 'windows', message: 'no window finished' }, after: 0 },
  ];
  for (const { failures, calls, result, after } of cases) {
    const seen = [];
    const later = [];
    const logged = [];
    const outcome = await runSteps(
      [
        { name: 'windows', ...flaky(failures, seen) },
        { name: 'later', run: async () => later.push(1) },
      ],
      { log: (line) => logged.push(line) },
    );
    assert.deepEqual(outcome, result, `${failures} failures`);
    assert.equal(seen.length, calls);
    assert.equal(later.length, after);
    assert.equal(logged.length, failures > 1 ? 2 : failures);
  }
});

test('the exit status tells missed targets and failed runs apart', () => {
  assert.equal(exitStatus({ missed: 0, failedRuns: 0 }), 0);
  assert.equal(exitStatus({ missed: 2, failedRuns: 0 }), 1);
  assert.equal(exitStatus({ missed: 0, failedRuns: 1 }), 2);
  assert.equal(exitStatus({ missed: 1, failedRuns: 3 }), 3);
});
