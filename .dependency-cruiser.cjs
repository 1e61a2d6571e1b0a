// The layers of src/ (docs/architecture.md, "Layers"), checked by `npm run lint` through
// scripts/check_imports.mjs once for each platform's resolution of `./x` (Android, iOS,
// web), type-only imports included.

// Tests and the fakes they share may reach any layer.
const tests = ['\\.test\\.tsx?$', '^src/testing/'];
// The wiring: the entry and the context it builds.
const wiring = ['^src/main\\.tsx$', '^src/platform/device_context\\.ts$'];
const adapters = '^src/platform/adapters/';
const webPreview = '^src/platform/web_preview/';
// The ports and the context type: src/platform/*.ts, the wiring excepted.
const ports = '^src/platform/[^/]+$';
// Below the platform: plain values and rules that import nothing of the app.
const foundation = ['^src/core/', '^src/settings\\.ts$'];
// What the navigation layer must not know.
const features = [
  '^src/modules/',
  '^src/root_hub/',
  '^src/common/',
  '^src/root_page',
  '^src/tab_screen_slot',
  '^src/app_frame',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-import-cycle',
      comment: 'No module imports, through any path, a module that imports it.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'navigation-knows-no-feature',
      comment: 'src/navigation/ gets the screens it shows from the app frame (route_screens.ts).',
      severity: 'error',
      from: { path: '^src/navigation/', pathNot: tests },
      to: { path: features },
    },
    {
      name: 'navigation-imports-no-base',
      comment:
        'base/ builds on src/navigation/ (the dialog, the window pushes): navigation gets the dialog card through route_screens.ts.',
      severity: 'error',
      from: { path: '^src/navigation/', pathNot: tests },
      to: { path: '^src/base/' },
    },
    {
      name: 'ports-import-no-adapter',
      comment: 'A port is an interface: no adapter and no preview module behind it.',
      severity: 'error',
      from: { path: ports, pathNot: [...wiring, ...tests] },
      to: { path: [adapters, webPreview] },
    },
    {
      name: 'adapters-only-from-the-wiring',
      comment: 'Only main.tsx and device_context.ts import an adapter; the rest uses its port.',
      severity: 'error',
      from: { path: '^src/', pathNot: [adapters, ...wiring, ...tests] },
      to: { path: adapters },
    },
    {
      name: 'web-preview-only-through-a-port',
      comment: 'What exists only in the preview is reached through the adapter of a port.',
      severity: 'error',
      from: { path: '^src/', pathNot: [webPreview, adapters, ...wiring, ...tests] },
      to: { path: webPreview },
    },
    {
      name: 'platform-imports-nothing-above',
      comment: 'src/platform/ imports only itself and what lies below it (src/core/, settings.ts).',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: tests },
      to: { path: '^src/', pathNot: ['^src/platform/', ...foundation] },
    },
    {
      name: 'foundation-imports-nothing-above',
      comment: 'src/core/ and settings.ts import no other module of the app.',
      severity: 'error',
      from: { path: foundation, pathNot: tests },
      to: { path: '^src/', pathNot: foundation },
    },
  ],
  options: {
    includeOnly: '^src/',
    tsPreCompilationDeps: true,
    // Resolves the `@/` alias of src/ (scripts/check_imports.mjs points it at baseDir).
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
