// The Chromium the browser tests and benchmarks drive: the system's (CHROMIUM_PATH, then
// PATH) or, without one, the headless Chromium packed in the @sparticuz/chromium
// devDependency, so that a fresh machine needs nothing but `npm ci`.
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Our own flags, whichever browser: the package's defaults include --single-process,
// which would change what the cross-origin and heap figures measure.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const isExecutable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
};

/** The system's Chromium: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function systemChromium(env = process.env) {
  if (env.CHROMIUM_PATH && isExecutable(env.CHROMIUM_PATH)) {
    return { executablePath: env.CHROMIUM_PATH, label: `${env.CHROMIUM_PATH} (CHROMIUM_PATH)` };
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter((dir) => path.isAbsolute(dir));
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return { executablePath: file, label: `${file} (system, PATH)` };
    }
  }
  return undefined;
}

// The package unpacks into os.tmpdir() and reuses a `chromium` it finds there, and sets
// a few variables when it loads: it gets a folder of the project's own for both, and the
// variables are put back, so nothing it writes is shared with other users of /tmp.
const unpackDir = path.join(root, 'node_modules', '.cache', 'sparticuz-chromium');
const TOUCHED = ['TMPDIR', 'FONTCONFIG_PATH', 'HOME', 'LD_LIBRARY_PATH'];

async function packagedChromium() {
  const packageFile = path.join(root, 'node_modules', '@sparticuz', 'chromium', 'package.json');
  const { version } = JSON.parse(readFileSync(packageFile, 'utf8'));
  // An unpacking cut short leaves a `chromium` that the package would take as it is.
  const done = path.join(unpackDir, `.unpacked-${version}`);
  if (!existsSync(done)) rmSync(unpackDir, { recursive: true, force: true });
  mkdirSync(unpackDir, { recursive: true, mode: 0o700 });
  const saved = Object.fromEntries(TOUCHED.map((name) => [name, process.env[name]]));
  process.env.TMPDIR = unpackDir;
  let executablePath;
  try {
    const { default: chromium } = await import('@sparticuz/chromium');
    executablePath = await chromium.executablePath();
    writeFileSync(done, '');
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  // Its own fonts.conf names /tmp/fonts; this one names the fonts it unpacked here, after
  // the system's configuration where there is one.
  const fontsFile = path.join(unpackDir, 'fonts.conf');
  writeFileSync(
    fontsFile,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${path.join(unpackDir, 'fonts')}</dir>
  <cachedir>${path.join(unpackDir, 'fonts-cache')}</cachedir>
</fontconfig>
`,
  );
  return {
    executablePath,
    env: { ...process.env, FONTCONFIG_FILE: fontsFile },
    label: `${executablePath} (@sparticuz/chromium ${version}, headless)`,
  };
}

let found;
/** Where the browser comes from: `{ executablePath, env?, label }`. */
export function findChromium() {
  found ??= Promise.resolve(systemChromium()).then((system) => system ?? packagedChromium());
  return found;
}

/** Launches the browser found above through playwright-core, with our flags. */
export async function launchChromium(playwrightChromium) {
  const { executablePath, env } = await findChromium();
  return playwrightChromium.launch({ executablePath, args: CHROMIUM_ARGS, ...(env && { env }) });
}
