// The rules between the features of src/ (docs/code_layout.md, "Layers"), checked by
// `npm run lint` through scripts/check_imports.mjs once for each platform's resolution of
// `./x` (Android, iOS, web), type-only imports included. Each rule's name says what it
// forbids.

// Tests and the fakes and harness they share may reach anything.
const tests = ['\\.test\\.tsx?$', '^src/testing/', '^src/platform/[^/]+/fake_[^/]+$'];
// The wiring: the entry and the context it builds from the adapters.
const wiring = ['^src/main\\.tsx$', '^src/app/device_context\\.ts$'];
// An adapter of a port (src/platform/<concern>/<port>_adapter[.platform].ts) and the
// phone-only parts behind it.
const adapters = [
  '^src/platform/.+_adapter(\\.web|\\.android|\\.ios)?\\.tsx?$',
  '^src/platform/[^/]+/phone/',
];
// What exists only in the web preview, behind an adapter.
const preview = '^src/platform/[^/]+/preview/';
// The built settings: plain values the platform may read.
const settings = ['^src/app/settings\\.ts$', '^src/app/built_app_config(\\.web)?\\.ts$'];
const rules = '^src/rules/';
// Plain TypeScript helpers (a listener set) that every layer may use.
const lib = '^src/lib/';
// The screens and start-up steps.
const shell = '^src/modules/shell/';
const startup = '^src/modules/startup/';
const outside = '^src/modules/outside/';
const home = '^src/modules/home/';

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
      name: 'home-imports-no-shell',
      comment:
        'The web page screen (src/modules/home/) imports nothing of the shell, start-up or outside addresses: the root page hands it what it needs.',
      severity: 'error',
      from: { path: home, pathNot: tests },
      to: { path: [shell, startup, outside] },
    },
    {
      name: 'startup-imports-no-shell',
      comment:
        'Start-up steps and the outside-address router take a narrow interface of the root page, never the shell itself.',
      severity: 'error',
      from: { path: [startup, outside], pathNot: tests },
      to: { path: shell },
    },
    {
      name: 'rules-are-pure',
      comment:
        'src/rules/ holds decisions without I/O: it imports no library and nothing of the app but other rules (and the settings type).',
      severity: 'error',
      from: { path: rules, pathNot: tests },
      to: { path: ['^src/', '^node_modules/'], pathNot: [rules, settings[0]] },
    },
    {
      name: 'rules-read-settings-types-only',
      comment: 'A rule may name the settings type, never load the settings.',
      severity: 'error',
      from: { path: rules, pathNot: tests },
      to: { path: settings[0], dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'navigation-imports-no-feature',
      comment:
        'src/navigation/ gets the screens it shows from the app frame (route_screens.ts): it imports no module, no common/ and not the app frame.',
      severity: 'error',
      from: { path: '^src/navigation/', pathNot: tests },
      to: { path: ['^src/modules/', '^src/common/', '^src/app/app_frame'] },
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
      name: 'only-wiring-imports-adapters',
      comment:
        'Only main.tsx and app/device_context.ts import an adapter (an adapter its own parts); the rest uses its port.',
      severity: 'error',
      from: { path: '^src/', pathNot: [...adapters, ...wiring, ...tests] },
      to: { path: adapters },
    },
    {
      name: 'preview-only-through-an-adapter',
      comment:
        'What exists only in the preview (platform/<concern>/preview/) is reached through an adapter of a port.',
      severity: 'error',
      from: { path: '^src/', pathNot: [preview, ...adapters, ...wiring, ...tests] },
      to: { path: preview },
    },
    {
      name: 'ports-import-no-adapter',
      comment: 'A port is an interface: no adapter and no preview module behind it.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: [...adapters, preview, ...tests] },
      to: { path: [...adapters, preview] },
    },
    {
      name: 'platform-imports-only-rules-and-settings',
      comment:
        'src/platform/ imports only itself and what lies below it (src/rules/, src/lib/, the settings).',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: tests },
      to: { path: '^src/', pathNot: ['^src/platform/', rules, lib, ...settings] },
    },
    {
      name: 'lib-imports-nothing',
      comment: 'src/lib/ is plain TypeScript: it imports no library and nothing of the app.',
      severity: 'error',
      from: { path: lib, pathNot: tests },
      to: { path: ['^src/', '^node_modules/'], pathNot: lib },
    },
    {
      name: 'settings-import-nothing-of-the-app',
      comment: 'The settings and their reader import no other module of the app.',
      severity: 'error',
      from: { path: settings, pathNot: tests },
      to: { path: '^src/', pathNot: settings },
    },
  ],
  options: {
    // The app's own modules, and the libraries only so that rules-are-pure sees them.
    includeOnly: ['^src/', '^node_modules/'],
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    // Resolves the `@/` alias of src/ (scripts/check_imports.mjs points it at baseDir).
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
