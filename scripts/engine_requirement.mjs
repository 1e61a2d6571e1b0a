// Whether the engine checks may leave out an engine this machine lacks. On a developer's
// machine a missing WebKit is skipped, and `npm test` ends saying so and how to install
// it; under MS_REQUIRE_ALL_ENGINES=1 (.ci/run) a missing engine fails the run instead.
export const REQUIRE_ALL_ENGINES = 'MS_REQUIRE_ALL_ENGINES';

/**
 * What to do with the checks of `engine`: `run`, `skip` (with the line to print) or
 * `fail` (with the reason). `missing` lists what the machine lacks, each as
 * `{ name, debianPackage }`; `isRoot` leaves `sudo` out of the install command.
 */
export function engineDecision({ engine, missing, env, isRoot = false }) {
  if (missing.length === 0) return { action: 'run' };
  const names = missing.map(({ name }) => name).join(', ');
  const packages = [...new Set(missing.map(({ debianPackage }) => debianPackage))].join(' ');
  const install = `${isRoot ? '' : 'sudo '}apt-get install -y ${packages}`;
  if (env[REQUIRE_ALL_ENGINES] === '1') {
    return {
      action: 'fail',
      message: `${engine} cannot start, missing: ${names} (${REQUIRE_ALL_ENGINES}=1: every engine must run); install: ${install}`,
    };
  }
  return {
    action: 'skip',
    message: `Skipped: the ${engine} engine checks (missing ${names}); install with: ${install}`,
  };
}
