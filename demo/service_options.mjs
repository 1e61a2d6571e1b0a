// What to run of the demo services, from the command line and the DEMO_* variables:
// shared by `npm run demo` (demo/server.mjs) and `npm start` (scripts/start.mjs).
import { statSync } from 'node:fs';
import { resolve } from 'node:path';

export const DEMO_FLAGS_USAGE = '[--config-only | --pages-only] [--config FILE]';

function envPort(name, raw, fallback) {
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return port;
}

function envDelay(raw) {
  if (raw === undefined || raw === '') return 0;
  const ms = Number(raw);
  if (!Number.isFinite(ms) || ms < 0) {
    throw new Error(`DEMO_DELAY_MS must be a number of milliseconds, got "${raw}"`);
  }
  return ms;
}

/** The origins a browser on this machine may give an app served on `port`. */
export function localOrigins(port, publicHost = 'localhost') {
  const hosts = new Set(['localhost', '127.0.0.1', publicHost]);
  return [...hosts].map((name) => `http://${name.includes(':') ? `[${name}]` : name}:${port}`);
}

/**
 * Options for startDemoServices, and `rest`: the arguments that are not ours (npm start
 * hands them to Expo). Throws with a message for a person on a bad flag or variable.
 */
export function demoServiceOptions(argv, env) {
  const rest = [];
  let only;
  let configFile = env.DEMO_CONFIG_FILE || undefined;
  // A relative FILE is where the developer typed it, not where npm runs the script.
  const here = env.INIT_CWD || process.cwd();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--pages-only' || arg === '--config-only') {
      const wanted = arg === '--pages-only' ? 'pages' : 'config';
      if (only && only !== wanted)
        throw new Error('--pages-only and --config-only exclude each other');
      only = wanted;
    } else if (arg === '--config' || arg.startsWith('--config=')) {
      const file = arg === '--config' ? argv[++i] : arg.slice('--config='.length);
      if (!file) throw new Error('--config needs a FILE');
      configFile = resolve(here, file);
    } else {
      rest.push(arg);
    }
  }
  if (only === 'pages' && configFile) throw new Error('--config needs the configuration service');
  const publicHost = env.DEMO_PUBLIC_HOST || undefined;
  const appDir = env.DEMO_APP_DIR || undefined;
  const listed = (env.DEMO_PREVIEW_ORIGINS ?? '').split(/[\s,]+/).filter(Boolean);
  const options = {
    only,
    configPort: envPort('DEMO_CONFIG_PORT', env.DEMO_CONFIG_PORT, 8790),
    pagesPort: envPort('DEMO_PAGES_PORT', env.DEMO_PAGES_PORT, 8791),
    host: env.DEMO_HOST || '127.0.0.1',
    publicHost,
    ...(configFile && { configFile }),
    appDir,
    appPort: appDir ? envPort('DEMO_APP_PORT', env.DEMO_APP_PORT, 8792) : undefined,
    // The app's web preview whose frames the pages' bridge answers: the listed origins,
    // else the export served here, else the dev server's (`npm start`, `npm run web`).
    previewOrigins:
      listed.length > 0
        ? listed
        : appDir
          ? undefined
          : localOrigins(envPort('WEB_PORT', env.WEB_PORT, 8081), publicHost),
    delayMs: envDelay(env.DEMO_DELAY_MS),
  };
  return { options, rest };
}

/**
 * Why the configuration document the options name cannot be served, or undefined: a
 * missing file is said at the start, not at the app's first request.
 */
export function configFileProblem({ configFile }) {
  if (!configFile) return undefined;
  try {
    if (statSync(configFile).isFile()) return undefined;
    return `the configuration document ${configFile} (--config, DEMO_CONFIG_FILE) is not a file`;
  } catch {
    return `no configuration document at ${configFile} (--config, DEMO_CONFIG_FILE)`;
  }
}
