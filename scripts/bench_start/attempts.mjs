// A run's steps on a loaded machine: a step that fails is tried once more, and a step
// that fails twice fails its run, which the report counts instead of stopping.

/**
 * Runs `steps` ({ name, run }) in order. A step that throws runs once more; when it
 * throws again the remaining steps are skipped and the failure is returned.
 * Returns undefined when all steps ran.
 */
export async function runSteps(steps, { log = () => {} } = {}) {
  for (const { name, run } of steps) {
    let error;
    for (let attempt = 1; attempt <= 2; attempt++) {
      try {
        await run();
        error = undefined;
        break;
      } catch (thrown) {
        error = thrown;
        log(`${name}: attempt ${attempt} failed: ${firstLine(thrown)}`);
      }
    }
    if (error !== undefined) return { step: name, message: firstLine(error) };
  }
  return undefined;
}

function firstLine(error) {
  return String(error?.message ?? error).split('\n')[0];
}

// Exit status: 0 all met; bits for a missed target (1) and a failed run (2); 4 when the
// benchmark could not run at all (a build or a server did not start).
export const EXIT = { missed: 1, failedRuns: 2, broken: 4 };

export function exitStatus({ missed, failedRuns }) {
  return (missed > 0 ? EXIT.missed : 0) | (failedRuns > 0 ? EXIT.failedRuns : 0);
}
