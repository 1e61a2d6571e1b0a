// The dev server's terminal gets every console call of the browser (expo's setupHMR sends
// them through Metro to MetroTerminalReporter): the app's debug lines would bury what
// matters. Only warnings and errors go there, unless BROWSER_LOG=all; the browser's own
// console keeps every line.
const FORWARDED_LEVELS = new Set(['warn', 'error']);

/** Whether a browser console line of `level` goes to the terminal. */
function forwardsBrowserLog(level, setting) {
  return setting === 'all' || FORWARDED_LEVELS.has(level);
}

/** Filters the dev server's client logs by level; false where Expo's reporter is not found. */
function filterBrowserLogs(env = process.env) {
  let Reporter;
  try {
    ({
      MetroTerminalReporter: Reporter,
    } = require('@expo/cli/build/src/start/server/metro/MetroTerminalReporter'));
  } catch {
    return false;
  }
  const filtered = Reporter?.prototype?.shouldFilterClientLog;
  if (typeof filtered !== 'function') return false;
  Reporter.prototype.shouldFilterClientLog = function (event) {
    return !forwardsBrowserLog(event.level, env.BROWSER_LOG) || filtered.call(this, event);
  };
  return true;
}

module.exports = { filterBrowserLogs, forwardsBrowserLog };
