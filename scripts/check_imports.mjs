// The import rules of .dependency-cruiser.cjs (layers, cycles), over src/ as each build
// resolves it: Metro takes `./x` to x.android.ts on Android, x.ios.ts on iOS and
// x.web.ts on the web before x.ts, so a cycle or a layer break through one platform's
// file is seen only when that platform's resolution is cruised.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { cruise } from 'dependency-cruiser';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const config = require(path.join(root, '.dependency-cruiser.cjs'));

// Expo's Metro source extensions (getBareExtensions of @expo/config, then 'cjs').
const sourceExtensions = ['.ts', '.tsx', '.mjs', '.js', '.jsx', '.json', '.cjs'];

/** Each build's order of platform suffixes. */
export const resolutions = {
  android: ['.android', '.native', ''],
  ios: ['.ios', '.native', ''],
  web: ['.web', ''],
};

// In Metro's order (metro-resolver, resolveSourceFile): each source extension in turn,
// with the platform's suffixes first, so x.ts wins over x.android.tsx.
function extensionsFor(suffixes) {
  return sourceExtensions.flatMap((ext) => suffixes.map((suffix) => suffix + ext));
}

/**
 * The rule breaks in `baseDir` (a folder holding src/), as
 * `{ resolution, rule, from, to, cycle }`, for each resolution in turn.
 */
export async function checkImports(baseDir = root, names = Object.keys(resolutions)) {
  const found = [];
  // The project's import alias, resolved in baseDir (a checked folder may hold no tsconfig).
  const { paths } = JSON.parse(
    readFileSync(path.join(root, 'tsconfig.json'), 'utf8'),
  ).compilerOptions;
  const tsDir = mkdtempSync(path.join(os.tmpdir(), 'check-imports-tsconfig-'));
  const tsConfig = path.join(tsDir, 'tsconfig.json');
  writeFileSync(tsConfig, JSON.stringify({ compilerOptions: { baseUrl: baseDir, paths } }));
  try {
    for (const resolution of names) {
      const { output } = await cruise(
        ['src'],
        {
          ...config.options,
          tsConfig: { fileName: tsConfig },
          baseDir,
          validate: true,
          ruleSet: { forbidden: config.forbidden },
          outputType: 'json',
        },
        { extensions: extensionsFor(resolutions[resolution]) },
        // Without a baseUrl here the alias resolves against the working folder.
        { tsConfig: { options: { baseUrl: baseDir, paths } } },
      );
      const result = typeof output === 'string' ? JSON.parse(output) : output;
      for (const violation of result.summary.violations) {
        found.push({
          resolution,
          rule: violation.rule.name,
          from: violation.from,
          to: violation.to,
          cycle: violation.cycle?.map((step) => step.name ?? step),
        });
      }
    }
  } finally {
    rmSync(tsDir, { recursive: true, force: true });
  }
  return found;
}

function describe(violation) {
  const rule = config.forbidden.find((r) => r.name === violation.rule);
  const via = violation.cycle
    ? `\n    cycle: ${[violation.from, ...violation.cycle].join(' → ')}`
    : '';
  return `[${violation.resolution}] error ${violation.rule}: ${violation.from} → ${violation.to}${via}\n    ${rule?.comment ?? ''}`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = await checkImports();
  for (const violation of found) console.error(describe(violation));
  if (found.length > 0) {
    console.error(`\n${found.length} import rule break(s) (.dependency-cruiser.cjs)`);
    process.exitCode = 1;
  } else {
    console.log(`imports: no rule break in ${Object.keys(resolutions).join(', ')} resolution`);
  }
}
